// A checkout's question through its promptBox: the body text set, true on confirm, false on cancel.
import type { Ref } from 'vue'

export interface DialogOptions {
  modalTitle: string
  text: string
  showCancel: boolean
  confirmText?: string
}

export interface PromptHandle {
  openModal: (o: Record<string, unknown>) => Promise<void>
}

export function promptAsker(prompt: Ref<PromptHandle | null>, dialogText: Ref<string>) {
  return async (options: DialogOptions): Promise<boolean> => {
    dialogText.value = options.text
    try {
      await prompt.value?.openModal({
        modalTitle: options.modalTitle,
        modalBtnType: '2',
        showCancel: options.showCancel,
        confirmText: options.confirmText,
      })
      return true
    } catch {
      return false
    }
  }
}
