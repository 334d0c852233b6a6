/*
 * Drives the cancel and refund dialogs of createReasonFlow against a fake network, so what was
 * sent can be read back as form fields. Each test builds its own flow, opens a dialog for an
 * order, sets a reason and confirms. It then checks the flow's shared state, the toasts and the
 * two callbacks. A success closes the dialog and fires its callback, while a refusal leaves it
 * open for another try.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'
import { createReasonFlow, type ReasonFlowOptions } from '@/pageA/order/reasonFlow'
import { REFUND_TOAST } from '@/common/orderActions'

const order = { id: 'o3009', orderId: 'HL20251226103009' }
/**
 * Parses each url-encoded body back into an object, so every value compares as a string.
 */
const bodies = () => fake.requests.map((r) => Object.fromEntries(new URLSearchParams(r.options.data as string)))

function flow(overrides: Partial<ReasonFlowOptions> = {}) {
  const toasts: string[] = []
  const options: ReasonFlowOptions = {
    clearRefundOnOpen: true,
    clearRefundOnFailure: true,
    cancelled: vi.fn(),
    refunded: vi.fn(),
    // An empty toast text is dropped here, so the expected lists hold only what the buyer would
    // read.
    toast: (t) => void (t && toasts.push(t)),
    ...overrides,
  }
  return { f: createReasonFlow(options), toasts, options }
}

describe('cancelling', () => {
  it('sends the record id and the chosen reason; the choice lasts for the next order', async () => {
    fake.onRequest((call) => call.respond(200, { code: 200 }))
    const { f, toasts, options } = flow()
    f.openCancel(order)
    expect([f.state.open, f.state.title, f.state.reason]).toEqual([true, '您确定要取消订单吗？', '其他原因'])
    // No reason is passed to confirm: it takes the choice from state, which also lets the choice
    // outlive this order.
    f.chooseReason('地址写错了')
    await f.confirm()
    expect(bodies()).toEqual([{ orderFormId: 'o3009', cancelReason: '地址写错了' }])
    expect([f.state.open, toasts]).toEqual([false, ['已取消订单']])
    expect(options.cancelled).toHaveBeenCalledOnce()

    f.openCancel({ id: 'o3001', orderId: 'HL20251226103001' })
    expect(f.state.reason).toBe('地址写错了')
  })

  it('"确定" is locked until the answer: a second tap sends nothing, and "取消" cannot close it meanwhile', async () => {
    let answer!: () => void
    // The request is held open, and `answer` exists only once the fake has received it.
    fake.onRequest((call) => (answer = () => call.respond(200, { code: 200 })))
    const { f } = flow()
    f.openCancel(order)
    const first = f.confirm()
    await Promise.resolve()
    expect(f.state.busy).toBe(true)
    // This await must return while the first answer is still outstanding, since `answer()` is only
    // called further down.
    await f.confirm()
    f.close()
    expect(fake.requests).toHaveLength(1)
    expect(f.state.open).toBe(true)
    answer()
    await first
    expect([f.state.busy, f.state.open]).toEqual([false, false])
  })

  it('a refusal keeps the dialog open and says why', async () => {
    fake.onRequest((call) => call.respond(200, { code: 500, message: '订单当前状态不能取消' }))
    const { f, toasts, options } = flow()
    f.openCancel(order)
    await f.confirm()
    expect([f.state.open, f.state.busy, toasts]).toEqual([true, false, ['订单当前状态不能取消']])
    expect(options.cancelled).not.toHaveBeenCalled()
  })

  it('the detail names the order in the dialog', () => {
    const { f } = flow({ cancelNote: (o) => `订单号：${o.orderId}?` })
    f.openCancel(order)
    expect(f.state.note).toBe('订单号：HL20251226103009?')
  })
})

describe('asking for a refund', () => {
  it.each([
    ['an empty reason', '', '请输入退款原因'],
    ['special characters', '<script>', '不能输入特殊字符'],
    ['an emoji', '太慢了😡', '不能输入特殊字符'],
  ])('%s is refused before anything is sent, and the dialog stays', async (_name, text, toast) => {
    const { f, toasts } = flow()
    f.openRefund(order)
    // Validation runs inside confirm, after typing: the bad text is accepted into the field and
    // refused only when it would be sent.
    f.typeRefund(text)
    await f.confirm()
    expect(fake.requests).toEqual([])
    expect([f.state.open, toasts]).toEqual([true, [toast]])
  })

  it('leaving the field with special characters warns at once; an empty field says nothing', () => {
    const { f, toasts } = flow()
    f.openRefund(order)
    // The field is still empty at this blur, so the single toast expected below comes from the
    // second one.
    f.blurRefund()
    f.typeRefund('发错货了$$')
    f.blurRefund()
    expect(toasts).toEqual(['不能输入特殊字符'])
  })

  it('sends the record id and the reason, closes and tells the buyer what happens next', async () => {
    fake.onRequest((call) => call.respond(200, { code: 200 }))
    const { f, toasts, options } = flow()
    f.openRefund(order)
    f.typeRefund('发错货了，要退款')
    await f.confirm()
    expect(bodies()).toEqual([{ orderId: 'o3009', refundReason: '发错货了，要退款' }])
    expect([f.state.open, f.state.refundText, toasts]).toEqual([false, '', [REFUND_TOAST]])
    expect(options.refunded).toHaveBeenCalledOnce()
  })

  it.each([
    ['the list empties the text after a refusal and at every opening', true, ''],
    ['the detail keeps what was typed', false, '不想要了'],
  ])('%s', async (_name, clear, left) => {
    fake.onRequest((call) => call.respond(200, { code: 500, message: '订单当前状态不能申请退款' }))
    // Both options move together here: true gives the list's behaviour, false the detail's.
    const { f, toasts } = flow({ clearRefundOnOpen: clear, clearRefundOnFailure: clear })
    f.openRefund(order)
    f.typeRefund('不想要了')
    await f.confirm()
    expect([f.state.open, f.state.refundText, toasts]).toEqual([true, left, ['订单当前状态不能申请退款']])
    // Typed again because the refusal may already have emptied the field; otherwise the reopening
    // would have nothing to clear.
    f.typeRefund('不想要了')
    f.close()
    f.openRefund(order)
    expect(f.state.refundText).toBe(left)
  })
})
