// Cancel and refund with their reason dialog, for the order list and the order detail. The
// chosen cancel reason lasts as long as the page; "确定" is locked until the call answers; a
// refused reason is caught before anything is sent, and the dialog stays open for a new try.
import { reactive } from 'vue'
import { msg } from '@/common/helpers'
import { testReason } from '@/common/validators'
import { CANCEL_REASONS, cancelOrderOf, refundOrderOf, REFUND_TOAST, type OrderForActions, type Outcome } from '@/common/orderActions'

export interface ReasonFlowOptions {
  /** The list starts every refund with an empty text; the detail keeps what was typed. */
  clearRefundOnOpen: boolean
  /** After a refused refund the list empties the text; the detail keeps it. */
  clearRefundOnFailure: boolean
  /** The detail names the order in the cancel dialog. */
  cancelNote?: (order: OrderForActions) => string
  /** The cancel dialog's title; "您确定要取消订单吗？" unless given. */
  cancelTitle?: string
  cancelled: () => void
  refunded: () => void
  toast: (text: string) => void
}

export function createReasonFlow(options: ReasonFlowOptions) {
  const state = reactive({
    open: false,
    kind: 'cancel' as 'cancel' | 'refund',
    title: '',
    note: '',
    reason: CANCEL_REASONS[0] as string,
    refundText: '',
    busy: false,
  })
  let order: OrderForActions | undefined

  function openCancel(target: OrderForActions) {
    order = target
    state.kind = 'cancel'
    state.title = options.cancelTitle ?? '您确定要取消订单吗？'
    state.note = options.cancelNote?.(target) ?? ''
    state.open = true
  }

  function openRefund(target: OrderForActions) {
    order = target
    state.kind = 'refund'
    state.title = '申请退款'
    state.note = ''
    if (options.clearRefundOnOpen) state.refundText = ''
    state.open = true
  }

  function close() {
    if (state.busy) return
    state.open = false
  }

  const chooseReason = (reason: string) => (state.reason = reason)
  const typeRefund = (text: string) => (state.refundText = text)

  /** Leaving the refund field with a reason that has special characters. */
  function blurRefund() {
    if (state.refundText && !testReason(state.refundText)) options.toast('不能输入特殊字符')
  }

  async function confirm(): Promise<void> {
    if (state.busy || !order) return
    const target = order
    let outcome: Outcome
    if (state.kind === 'cancel') {
      state.busy = true
      try {
        outcome = await cancelOrderOf(target, state.reason)
      } finally {
        state.busy = false
      }
      if (outcome.ok) {
        state.open = false
        options.toast('已取消订单')
        options.cancelled()
      } else {
        options.toast(outcome.msg)
      }
      return
    }
    const text = state.refundText
    if (!text) return options.toast('请输入退款原因')
    if (!testReason(text)) return options.toast('不能输入特殊字符')
    state.busy = true
    try {
      outcome = await refundOrderOf(target, text)
    } finally {
      state.busy = false
    }
    if (outcome.ok) {
      state.open = false
      state.refundText = ''
      options.toast(REFUND_TOAST)
      options.refunded()
    } else {
      if (options.clearRefundOnFailure) state.refundText = ''
      options.toast(outcome.msg)
    }
  }

  return { state, openCancel, openRefund, close, chooseReason, typeRefund, blurRefund, confirm }
}

export type ReasonFlow = ReturnType<typeof createReasonFlow>

/** An order detail's flow: the dialog names the order number, and any outcome reloads the detail. */
export const createDetailReasonFlow = (orderNumber: () => string, reload: () => void): ReasonFlow =>
  createReasonFlow({
    clearRefundOnOpen: false,
    clearRefundOnFailure: false,
    cancelNote: () => `订单号：${orderNumber()}?`,
    cancelled: reload,
    refunded: reload,
    toast: (text) => msg(text),
  })
