// The confirmation dialog's state: one question at a time, answered by confirm (the promise
// resolves) or cancel (it rejects). A question asked while another is open replaces it, and the
// one replaced counts as cancelled, so no caller waits for ever.
import { reactive } from 'vue'

export interface PromptOptions {
  modalTitle?: string
  /** "2": the two-button form. */
  modalBtnType?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export class PromptCancelled extends Error {
  constructor(readonly reason: 'cancel' | 'replaced' | 'closed') {
    super(`prompt ${reason}`)
  }
}

export function createPrompt() {
  const view = reactive({ open: false, title: '', showCancel: true, confirmText: '确定', cancelText: '取消' })
  let pending: { resolve: () => void; reject: (e: PromptCancelled) => void } | undefined

  const settle = (how: 'confirm' | PromptCancelled['reason']) => {
    const p = pending
    pending = undefined
    view.open = false
    if (!p) return
    if (how === 'confirm') p.resolve()
    else p.reject(new PromptCancelled(how))
  }

  function openModal(options: PromptOptions = {}): Promise<void> {
    if (pending) settle('replaced')
    view.title = options.modalTitle ?? ''
    view.showCancel = options.showCancel !== false
    view.confirmText = options.confirmText || '确定'
    view.cancelText = options.cancelText || '取消'
    view.open = true
    return new Promise<void>((resolve, reject) => {
      pending = { resolve, reject }
    })
  }

  return {
    view,
    openModal,
    confirm: () => settle('confirm'),
    cancel: () => settle('cancel'),
    /** The page went away: a question still open counts as cancelled. */
    dispose: () => settle('closed'),
  }
}

export type Prompt = ReturnType<typeof createPrompt>

/** A yes/no question through a dialog: true on confirm, false on cancel. */
export async function ask(open: (options: PromptOptions) => Promise<void>, title: string): Promise<boolean> {
  try {
    await open({ modalTitle: title, modalBtnType: '2', showCancel: true })
    return true
  } catch {
    return false
  }
}
