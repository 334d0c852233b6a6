/*
 * Drives the pay page's flow without the page. `load` takes the page query, `show` reads the
 * orders and the pay ways, and `payment` takes one of four roads: zero-amount confirmation, phone
 * payment, web view, or stored value with its password check. The back end is the `answers` table
 * behind `fake`, while the phone payment and the token refresh are injected, except in one test
 * that uses the real refresh. Many cases end on `subDisabled`, the button's lock: it must hold
 * while a payment runs and open again after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayFlow, backRoute, payWayIcon, type PayFlowDeps } from '@/pages/money/payFlow'
import type { PaymentOutcome } from '@/platform/payment'
import { fake, type RequestCall } from '../support/fakeUni'

const IS_PAY = '/mall-cloud-order/buyerOrderForm/getOrderIsPay'
const PAY_WAY = '/mall-cloud-pay/pay/getPayWay'
const PAY_INFO = '/mall-cloud-pay/pay/getPayInfo'
const FASTER = '/mall-cloud-pay/pay/fasterPay'
const HAS_PWD = '/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd'

/**
 * The order counts: the first way is chosen by default, so a test that doesn't call `choose` pays
 * by key 1. Keys 1 and 2 go to the phone, 3 to the web view and 5 to stored value.
 */
const WAYS = [
  { key: 1, name: '支付宝' },
  { key: 2, name: '微信' },
  { key: 3, name: '银联' },
  { key: 5, name: '余额' },
]

/**
 * A reply is either a fixed body or a function that builds one from the decoded request body.
 */
type Answers = Record<string, unknown | ((body: URLSearchParams) => unknown)>
let answers: Answers
/**
 * Lets chained awaits run on without touching timers, so it also works under a fake clock and
 * stops where a request is waiting for its answer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Replaces the whole table. Tests spread `...answers` to keep the default replies and change a
 * single path.
 */
function answer(byPath: Answers) {
  answers = byPath
  fake.onRequest((call: RequestCall) => {
    const path = new URL(call.options.url).pathname
    const a = answers[path]
    // A path without an entry gets no answer and its request stays pending; the lock tests use
    // this to stop a payment halfway.
    if (a === undefined) return
    const body = new URLSearchParams(String(call.options.data ?? ''))
    call.respond(200, typeof a === 'function' ? (a as (b: URLSearchParams) => unknown)(body) : a)
  })
}

/**
 * Lists the bodies sent to one path, oldest first. They are decoded from form text, so numbers
 * come back as strings, such as '9001'.
 */
const sent = (path: string) =>
  fake.requests
    .filter((r) => new URL(r.options.url).pathname === path)
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.options.data ?? ''))))

/**
 * By default the phone payment succeeds and the refresh renews, so a test passes just the outcome
 * it wants to differ.
 */
function setup(
  outcome: PaymentOutcome = { status: 'success' },
  refresh: Awaited<ReturnType<PayFlowDeps['refreshToken']>> = { kind: 'renewed', aToken: 'a2', rToken: 'r2' },
) {
  const deps: PayFlowDeps = {
    requestPayment: vi.fn(async () => outcome),
    refreshToken: vi.fn(async () => refresh),
  }
  const flow = createPayFlow(deps)
  return { flow, deps }
}

const orders = (totalAmount: number, totalIntegral = 0, orderNos = 'HL1,HL2') => ({
  code: 200,
  data: { orderNos, totalAmount, totalIntegral },
})

// A signed-in buyer with a payable order of 165.6, all pay ways and a pay password. Nothing
// answers PAY_INFO or FASTER here, so a test on those roads adds its own reply or leaves the
// request hanging.
beforeEach(() => {
  fake.storage.set('hasLogin', true)
  fake.storage.set('token', { accesstoken: 'a1', refeshtoken: 'r1' })
  fake.storage.set('userInfo', { id: 9001 })
  answer({ [IS_PAY]: orders(165.6), [PAY_WAY]: { code: 200, data: WAYS }, [HAS_PWD]: { code: 200, data: 1 } })
})

describe('what the pay page reads when it shows', () => {
  it('asks for the orders of its query as one text, then the pay ways, choosing the first', async () => {
    const { flow } = setup()
    flow.load({ payIds: 'HL1,HL2', payFormType: '5' })
    // Union pay is put first to show that the choice follows the list and not a fixed key:
    // `payType` becomes 3.
    answer({ ...answers, [PAY_WAY]: { code: 200, data: [WAYS[2], WAYS[0]] } })
    await flow.show()
    expect(sent(IS_PAY)).toEqual([{ orderNos: 'HL1,HL2' }])
    expect(sent(HAS_PWD)).toEqual([{ userId: '9001' }])
    expect(flow.state).toMatchObject({
      isShowBox: true,
      isShow: false,
      payType: 3,
      orderInfo: { total: 165.6, payIds: 'HL1,HL2', payFormType: '5' },
    })
  })

  // A total of 0 turns `isShow` on and makes the pay ways pointless, so the request for them must
  // not go out at all.
  it('a zero-amount order with points asks for no pay ways and shows the points', async () => {
    answer({ ...answers, [IS_PAY]: orders(0, 500, 'HL7') })
    const { flow } = setup()
    flow.load({ payIds: 'HL7', payFormType: '2' })
    await flow.show()
    expect(sent(PAY_WAY)).toEqual([])
    expect(flow.state).toMatchObject({ isShowBox: true, isShow: true, orderInfo: { total: 0, totalIntegral: 500 } })
  })

  it('orders that cannot be paid open the tip with the back end message and show nothing else', async () => {
    // Both texts are given and differ, which shows that `message` wins over `msg`.
    answer({ ...answers, [IS_PAY]: { code: 500, msg: '订单已支付', message: '订单已支付，请勿重复支付' } })
    const { flow } = setup()
    flow.load({ payIds: 'HL1' })
    await flow.show()
    expect(flow.state).toMatchObject({ isShowBox: false, tipOpen: true, title: '订单已支付，请勿重复支付' })
    flow.backToOrders()
    expect(fake.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pageA/order/order?state=-10' })
  })

  // Paying with nothing chosen stops at the toast and must not leave the button locked.
  it('an empty pay-way list leaves nothing chosen, and paying asks to choose', async () => {
    answer({ ...answers, [PAY_WAY]: { code: 200, data: [] } })
    const { flow } = setup()
    flow.load({ payIds: 'HL1' })
    await flow.show()
    expect(flow.state).toMatchObject({ payType: '', noPayWay: true })
    await flow.payment()
    expect(fake.toasts.at(-1)?.title).toBe('请选择支付方式')
    expect(flow.state.subDisabled).toBe(false)
  })

  // The stored-value road writes `payOrderInfo` before it leaves to set a pay password. A later
  // show clears it, along with a lock left from an earlier visit.
  it('drops the stored stored-value orders and releases the button at every show', async () => {
    fake.storage.set('payOrderInfo', { payIds: 'HL1', payFormType: 1 })
    const { flow } = setup()
    flow.state.subDisabled = true
    flow.state.subLoading = true
    await flow.show()
    expect(fake.storage.has('payOrderInfo')).toBe(false)
    expect(flow.state).toMatchObject({ subDisabled: false, subLoading: false })
  })
})

describe('paying', () => {
  // Brings the flow to the state a buyer pays from. `load` comes first because `show` asks for the
  // orders it was given.
  async function shown(flow: ReturnType<typeof createPayFlow>, payIds = 'HL1,HL2', payFormType = '1') {
    flow.load({ payIds, payFormType })
    await flow.show()
  }

  it('the zero-amount road confirms at once and replaces the page by the result', async () => {
    answer({ ...answers, [IS_PAY]: orders(0, 500, 'HL7'), [FASTER]: { code: 200 } })
    const { flow, deps } = setup()
    await shown(flow, 'HL7', '2')
    await flow.payment()
    expect(sent(FASTER)).toEqual([{ orderNos: 'HL7' }])
    expect(deps.requestPayment).not.toHaveBeenCalled()
    expect(fake.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/money/paySuccess' })
  })

  it('a refused zero-amount confirmation toasts and lets the buyer try again', async () => {
    answer({ ...answers, [IS_PAY]: orders(0, 500, 'HL7'), [FASTER]: { code: 500, message: '积分不足' } })
    const { flow } = setup()
    await shown(flow, 'HL7', '2')
    await flow.payment()
    expect(fake.toasts.at(-1)?.title).toBe('积分不足')
    expect(flow.state.subDisabled).toBe(false)
  })

  // The amount goes along as text with two decimals, 165.6 as '165.60'. The signed string must
  // arrive unchanged, since any edit would break its signature.
  it.each([
    [1, 'alipay'],
    [2, 'wxpay'],
  ])('pay way %i hands the signed order unchanged to the phone as %s, and success leads to the result', async (key, provider) => {
    answer({ ...answers, [PAY_INFO]: { code: 200, data: 'app_id=1&sign=abc' } })
    const { flow, deps } = setup()
    await shown(flow)
    flow.choose(key)
    await flow.payment()
    expect(sent(PAY_INFO)).toEqual([{ payFormType: '1', payIds: 'HL1,HL2', payWay: String(key) }])
    expect(deps.requestPayment).toHaveBeenCalledWith({ provider, orderInfo: 'app_id=1&sign=abc', amountText: '165.60' })
    expect(fake.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/money/paySuccess' })
    // The phone roads need no refresh of their own: their call goes through the request layer.
    expect(deps.refreshToken).not.toHaveBeenCalled()
  })

  // Cancelling and failing end alike: the button opens and the order list replaces the pay page.
  // Only success leads to the result page.
  it.each<PaymentOutcome>([
    { status: 'cancel', errMsg: 'requestPayment:fail cancel' },
    { status: 'fail', errMsg: 'requestPayment:fail' },
  ])('a phone payment that ends in $status releases the button and opens all orders', async (outcome) => {
    answer({ ...answers, [PAY_INFO]: { code: 200, data: 'signed' } })
    const { flow } = setup(outcome)
    await shown(flow)
    await flow.payment()
    expect(flow.state.subDisabled).toBe(false)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pageA/order/order?state=-10' })
  })

  it('showing again while the provider is still answering reads nothing and keeps the button locked', async () => {
    answer({ ...answers, [PAY_INFO]: { code: 200, data: 'signed' } })
    let settle: (outcome: PaymentOutcome) => void = () => undefined
    const { flow, deps } = setup()
    // The payment stays open until the test settles it, which leaves room for a second show in
    // between.
    vi.mocked(deps.requestPayment).mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    await shown(flow)
    const paying = flow.payment()
    await flush()
    const reads = sent(IS_PAY).length
    // The phone's payment app returns the buyer to this page before its answer arrives.
    await flow.show()
    // A show normally reads the orders again and releases the button. Doing so during a payment
    // would allow a second one, so the count of reads must stand still until the outcome is in.
    expect(sent(IS_PAY)).toHaveLength(reads)
    expect(flow.state).toMatchObject({ subDisabled: true, tipOpen: false })
    settle({ status: 'success' })
    await paying
    expect(fake.navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/money/paySuccess' })
    await flow.show()
    expect(sent(IS_PAY)).toHaveLength(reads + 1)
  })

  // The dialog has no cancel button, and the phone payment is never started without a signed
  // order.
  it('a refused signed order shows its message in a dialog and releases the button for another try', async () => {
    answer({ ...answers, [PAY_INFO]: { code: 500, message: '系统繁忙' } })
    const { flow, deps } = setup()
    await shown(flow)
    await flow.payment()
    expect(fake.modals.at(-1)).toMatchObject({ content: '系统繁忙', showCancel: false })
    expect(flow.state).toMatchObject({ subDisabled: false, subLoading: false })
    expect(deps.requestPayment).not.toHaveBeenCalled()
  })

  it('a signed-order call that fails outright releases the button too', async () => {
    // The reply is still HTTP 200, as with every reply from `answer`; the failure is the code 403
    // in its body.
    answer({ ...answers, [PAY_INFO]: { code: 403, msg: '无权限' } })
    const { flow } = setup()
    await shown(flow)
    await flow.payment()
    expect(flow.state.subDisabled).toBe(false)
  })

  it('the button is locked from the tap until the answer: a second tap sends nothing', async () => {
    const { flow } = setup()
    await shown(flow)
    answer({ ...answers })
    // PAY_INFO has no reply here, so the first payment hangs while the second tap is tried.
    const first = flow.payment()
    await flush()
    expect(flow.state).toMatchObject({ subDisabled: true, subLoading: true })
    await flow.payment()
    expect(sent(PAY_INFO)).toHaveLength(1)
    // Answers the hanging request by hand; without it `first` would never settle.
    fake.requests.filter((r) => r.options.url.endsWith(PAY_INFO)).forEach((r) => r.respond(200, { code: 500, message: 'x' }))
    await first
    expect(flow.state.subDisabled).toBe(false)
  })

  it('the web pay road renews the token through the request layer, then opens the web view and releases 3 s later', async () => {
    vi.useFakeTimers()
    const { flow, deps } = setup()
    await shown(flow)
    flow.choose(3)
    await flow.payment()
    expect(deps.refreshToken).toHaveBeenCalledTimes(1)
    const url = fake.navigations.at(-1)!.url!
    expect(url.startsWith('/pageA/webview/webview?data=')).toBe(true)
    // The order and the pay way travel as encoded JSON in the single `data` parameter, so the web
    // view page has to decode before it parses.
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual({
      orderInfo: { payFormType: '1', total: 165.6, totalIntegral: 0, payIds: 'HL1,HL2' },
      payType: 3,
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请稍后...', icon: 'loading', duration: 3000 })
    // The lock outlasts the opening of the web view: still closed at 2999 ms, open at 3000.
    vi.advanceTimersByTime(2999)
    expect(flow.state.subDisabled).toBe(true)
    vi.advanceTimersByTime(1)
    expect(flow.state.subDisabled).toBe(false)
  })

  it("its refresh is the request layer's one refresh, shared with a call renewing at the same time", async () => {
    const { requestTokenRefresh } = await import('@/plugins/request')
    const { pinia, useUserStore } = await import('@/store')
    answer({ ...answers })
    // No injected parts here: the flow falls back to the request layer's own refresh, which is the
    // point of the test.
    const flow = createPayFlow()
    await shown(flow)
    flow.choose(3)
    const paying = flow.payment()
    // Joins while the flow's refresh is still out. Both callers must share one request, as a
    // second one would send the same refresh token r1 again.
    const other = new Promise((resolve) => requestTokenRefresh(resolve))
    await flush()
    const refreshes = fake.requests.filter((r) => r.options.url.endsWith('/mall-cloud-system/authService/refresh'))
    expect(refreshes).toHaveLength(1)
    expect(String(refreshes[0].options.data)).toBe('rToken=r1')
    refreshes[0].respond(200, { code: 200, data: { a_token: 'a2', r_token: 'r2' } })
    await paying
    await expect(other).resolves.toEqual({ kind: 'renewed', aToken: 'a2', rToken: 'r2' })
    // The new pair has to reach both the storage and the user store, or later calls could go out
    // with the old token.
    expect(fake.storage.get('token')).toEqual({ accesstoken: 'a2', refeshtoken: 'r2' })
    expect(useUserStore(pinia)).toMatchObject({ accesstoken: 'a2', refeshtoken: 'r2' })
    expect(fake.navigations.at(-1)!.url).toContain('/pageA/webview/webview?data=')
  })

  // A refused refresh opens the login page once. An unanswered one says nothing about the login,
  // so it shows a network toast and opens no login page.
  it.each([
    ['refused', 1, undefined],
    ['unanswered', 0, '网络异常，请稍后重试'],
  ] as const)('a %s refresh opens no web view and releases the button', async (kind, loginPages, toast) => {
    const { flow } = setup({ status: 'success' }, { kind })
    await shown(flow)
    flow.choose(3)
    await flow.payment()
    expect(fake.navigations.filter((n) => n.url?.startsWith('/pageA/webview'))).toEqual([])
    expect(fake.navigations.filter((n) => n.url === '/pageB/login/oneClick')).toHaveLength(loginPages)
    if (toast) expect(fake.toasts.at(-1)?.title).toBe(toast)
    expect(flow.state.subDisabled).toBe(false)
  })

  // The orders are stored before leaving, and the jump waits 1000 ms so the toast can be read. No
  // token is renewed, because no web view opens.
  it('stored value without a pay password keeps the orders, toasts and opens the setting page 1 s later', async () => {
    vi.useFakeTimers()
    answer({ ...answers, [HAS_PWD]: { code: 200, data: 0 } })
    const { flow, deps } = setup()
    await shown(flow)
    flow.choose(5)
    await flow.payment()
    expect(fake.storage.get('payOrderInfo')).toEqual({ payIds: 'HL1,HL2', payFormType: '1' })
    expect(fake.toasts.at(-1)?.title).toBe('你还未设置支付密码即将跳转到设置支付密码页')
    vi.advanceTimersByTime(999)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/accountSafe/forgetPayPassWd?type=1' }])
    expect(deps.refreshToken).not.toHaveBeenCalled()
  })

  // This road releases the button after 2000 ms, against 3000 on the web pay road.
  it('stored value with a pay password opens the web view and releases 2 s later', async () => {
    vi.useFakeTimers()
    const { flow } = setup()
    await shown(flow)
    flow.choose(5)
    await flow.payment()
    expect(fake.navigations.at(-1)!.url).toContain('/pageA/webview/webview?data=')
    vi.advanceTimersByTime(2000)
    expect(flow.state.subDisabled).toBe(false)
  })

  it('a hidden page keeps no timer running', async () => {
    vi.useFakeTimers()
    answer({ ...answers, [HAS_PWD]: { code: 200, data: 0 } })
    const { flow } = setup()
    await shown(flow)
    flow.choose(5)
    await flow.payment()
    // Hiding must cancel the pending jump to the setting page; otherwise it would fire a second
    // later over whatever page is then open.
    flow.hide()
    vi.advanceTimersByTime(5000)
    expect(fake.navigations).toEqual([])
  })

  // `choose` accepts a key that isn't in the list, so the refusal has to come from `payment`.
  it('an unknown pay way says so and releases the button', async () => {
    const { flow } = setup()
    await shown(flow)
    flow.choose(9)
    await flow.payment()
    expect(fake.toasts.at(-1)?.title).toBe('暂不支持该支付方式')
    expect(flow.state.subDisabled).toBe(false)
  })
})

describe('page rules', () => {
  // Pay form '2' goes back to the points orders and the other two forms to the ordinary list, each
  // opened at state 10.
  it.each([
    ['2', '/pageA/IntegralShopp/IntegralConvert?state=10'],
    ['1', '/pageA/order/order?state=10'],
    ['5', '/pageA/order/order?state=10'],
  ])('back from pay form %s goes to %s', (form, route) => {
    expect(backRoute(form)).toBe(route)
  })

  // The icon is picked by the way's name, not its key, and 银联 shares the balance icon.
  it.each([
    ['微信', 'wxpay'],
    ['支付宝', 'alipay'],
    ['余额', 'balance'],
    ['银联', 'balance'],
  ])('the %s row shows the %s icon', (name, icon) => {
    expect(payWayIcon(name)).toBe(`/static/pay/${icon}.png`)
  })
})
