/*
 * Covers a payment in the browser from the sheet's choice, through the proof sent to the back end,
 * to the outcome the caller sees. The chosen sheet is module state that each test sets before
 * paying and the hook clears afterwards. The last group reads the errors and the pay fields of the
 * real runtimes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failureOf, requestPayment, weixinPayFields } from '@/platform/payment'
import { confirmWithBackEnd, standInPayment, useStandInSheet, type StandInChoice } from '@/platform/paymentStandIn'
import { fake } from '../support/fakeUni'

const ORDER = 'app_id=1&biz_content=%7B%7D&sign=abc'

// Without this reset, the sheet set by one test would still answer in the next.
afterEach(() => useStandInSheet(null))

describe('the browser stand-in for the phone payment', () => {
  // The last column is the number of confirm calls: a cancelled or failed sheet must end before
  // the back end is asked.
  it.each<[StandInChoice, object, number]>([
    ['success', { status: 'success' }, 1],
    ['cancel', { status: 'cancel', errMsg: 'requestPayment:fail cancel' }, 0],
    ['fail', { status: 'fail', errMsg: 'requestPayment:fail' }, 0],
  ])('"%s" at the sheet answers %j, and only success brings the proof to the back end', async (choice, outcome, proofs) => {
    const confirm = vi.fn(async () => ({ ok: true }))
    useStandInSheet(async () => choice)
    await expect(standInPayment({ provider: 'alipay', orderInfo: ORDER }, confirm)).resolves.toEqual(outcome)
    expect(confirm).toHaveBeenCalledTimes(proofs)
    if (proofs) expect(confirm).toHaveBeenCalledWith(ORDER)
  })

  it('a payment the back end does not accept is a failure, whatever the sheet said', async () => {
    useStandInSheet(async () => 'success')
    const outcome = await standInPayment({ provider: 'wxpay', orderInfo: { prepayid: 'T1' } }, async () => ({
      ok: false,
      msg: '支付凭证无效',
    }))
    // The back end's message is appended to the runtime's usual failure prefix, so callers read
    // one errMsg format.
    expect(outcome).toEqual({ status: 'fail', errMsg: 'requestPayment:fail 支付凭证无效' })
  })

  it('the browser build pays through the stand-in', async () => {
    const sheet = vi.fn(async () => 'cancel' as const)
    useStandInSheet(sheet)
    await expect(requestPayment({ provider: 'alipay', orderInfo: ORDER, amountText: '9.90' })).resolves.toMatchObject({ status: 'cancel' })
    expect(sheet).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: ORDER, amountText: '9.90' })
  })

  it('the proof goes to the development back end as the signed text, form-encoded', async () => {
    fake.onRequest((call) => call.respond(200, { code: 200, data: { tradeNo: 'T1' } }))
    await expect(confirmWithBackEnd(ORDER)).resolves.toEqual({ ok: true, msg: undefined })
    const call = fake.requests[0].options
    expect(call.url).toMatch(/\/standin\/pay\/confirm$/)
    // The order text holds its own "&" and "%7B", so it must be encoded as one value. Sent raw, it
    // would be read back as just "app_id=1".
    expect(new URLSearchParams(String(call.data)).get('orderInfo')).toBe(ORDER)
  })

  it('an unreachable back end is no success', async () => {
    // A network failure resolves to a refusal instead of rejecting, so the caller needs no
    // separate catch.
    fake.onRequest((call) => call.fail('request:fail'))
    await expect(confirmWithBackEnd(ORDER)).resolves.toMatchObject({ ok: false })
  })
})

describe('the runtime answers', () => {
  // A cancel is recognised inside a longer message too, and a missing error counts as a failure.
  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, 'cancel'],
    [{ errMsg: 'requestPayment:fail [paymentAlipay:62001]user cancel' }, 'cancel'],
    [{ errMsg: 'requestPayment:fail' }, 'fail'],
    [undefined, 'fail'],
  ])('%j is a %s', (err, status) => {
    expect(failureOf(err).status).toBe(status)
  })

  it('the mini-program reads WeChat fields from a record or its JSON text', () => {
    // Number values come out as text, 1 as '1'. An order string that is not JSON gives undefined
    // and does not throw.
    expect(weixinPayFields('{"timeStamp":1,"package":"prepay_id=x"}')).toEqual({ timeStamp: '1', package: 'prepay_id=x' })
    expect(weixinPayFields({ nonceStr: 'n' })).toEqual({ nonceStr: 'n' })
    expect(weixinPayFields('app_id=1&sign=x')).toBeUndefined()
  })
})
