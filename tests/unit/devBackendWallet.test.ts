// The development back end's wallet: figures, the WeChat binding by one-time openid, the gate and
// the contract page, the orders open for withdrawal, the preview and the request, bills and tracking.
import { describe, expect, it } from 'vitest'
import { app, formPost, useDevBackend } from './devBackendHarness'

// The tests count on the same seeded state at the start of each one: the request test locks two
// orders and sees 10 left, while the refusal tests that run later expect 12 again.
useDevBackend()

const MANAGER = '13300000000' // 9004 田园推广经理: unbound, unsigned
const COMPANY = '13200000000' // 9005 绿源营销公司: bound, allowed

const A = '/mall-cloud-account/buyerUserAccount'
const WAIT = '/mall-cloud-distribution/buyer/earings/waitList'

/**
 * Both accounts log in with the same password, so the phone number alone decides whose wallet a
 * test works on.
 */
const tokenOf = async (account: string) =>
  (await formPost('/mall-cloud-system/authService/login', { account, password: 'helan123' })).data.a_token as string

/**
 * Sends real JSON because the withdrawal calls carry a nested list of order records, which a flat
 * form body does not express. It returns the parsed body and drops the HTTP status, so a `code`
 * compared in these tests is the one inside the answer.
 */
async function jsonPost(url: string, payload: unknown, token: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: { 'content-type': 'application/json', authorization: token },
  })
  return res.json()
}

/**
 * Kind 1 lists commission orders and kind 2 award orders. The default size of 50 is larger than
 * the twelve seeded orders, so one call brings them all; a test of paging must pass its own size.
 */
async function openOrders(token: string, kind: number, size = 50) {
  return (await formPost(WAIT, { page: 1, size, disOrAw: kind }, token)) as {
    data: Array<{ orderNo: string; addTime: string; price: number }>
    count: number
  }
}

/**
 * Turns a listed order into the record the withdrawal calls take. The key that holds the price
 * depends on the kind: `disAccount` for commission, `awardAccount` for awards. A test can pass
 * another price to claim a sum the order does not have.
 */
const line = (o: { orderNo: string; addTime: string; price: number }, field = 'disAccount', price: unknown = o.price) => ({
  orderNo: o.orderNo,
  orderCreateTime: o.addTime,
  [field]: price,
})

describe('account figures', () => {
  it('carry commission and award sums beside the balance the user centre reads', async () => {
    const manager = (await formPost(`${A}/detail`, {}, await tokenOf(MANAGER))).data
    expect(manager).toMatchObject({ remainAmount: 1580.2, usedAmount: 356.8, totalAmount: 2180.6, lockAmount: 0 })
    const company = (await formPost(`${A}/detail`, {}, await tokenOf(COMPANY))).data
    // The award sums sit in fields of their own with the `Award` suffix, next to the commission
    // ones. `toMatchObject` ignores further fields, so the answer may grow without breaking this.
    expect(company).toMatchObject({ totalAmount: 36820.5, usedAmountAward: 2360.4, lockAmountAward: 300 })
  })
})

describe('binding to WeChat', () => {
  // Plays the provider's side of the login and hands back the openid it issued. The OAuth control
  // has to be switched on first, as both tests below do.
  const grant = async (account: string) => {
    const res = await app.inject({ method: 'POST', url: '/__oauth/authorize', payload: { provider: 'weixin', account } })
    return res.json().data.authResult.openid as string
  }
  const bound = async (token: string) => (await formPost('/mall-cloud-system/buyerUser/checkBindWx', { type: 1 }, token)).data

  it('binds only an openid the stand-in issued, and only once', async () => {
    await app.inject({ method: 'POST', url: '/__control/oauth', payload: { enabled: true } })
    const token = await tokenOf(MANAGER)
    expect(await bound(token)).toBe(false)
    // A refusal arrives as code 500 in the body with its text in `data.message`, so the two are
    // compared together.
    const madeUp = await formPost('/mall-cloud-system/buyerUser/appBindOpenid', { openId: 'oid.made-up' }, token)
    expect([madeUp.code, madeUp.data?.message]).toEqual([500, '微信授权已失效，请重新授权'])
    const openId = await grant('wx-new')
    expect((await formPost('/mall-cloud-system/buyerUser/appBindOpenid', { openId }, token)).code).toBe(200)
    expect(await bound(token)).toBe(true)
    // The openid that has just worked is refused when it is sent again, so a client must ask for a
    // new grant before another attempt.
    expect((await formPost('/mall-cloud-system/buyerUser/appBindOpenid', { openId }, token)).code).toBe(500)
  })

  it("refuses a WeChat account that belongs to another buyer's phone", async () => {
    await app.inject({ method: 'POST', url: '/__control/oauth', payload: { enabled: true } })
    const token = await tokenOf(MANAGER)
    // The openid here is freshly issued, so the refusal comes from the WeChat account's owner and
    // not from a stale grant. The check after it makes sure the failed attempt left the buyer
    // unbound.
    const res = await formPost('/mall-cloud-system/buyerUser/appBindOpenid', { openId: await grant('wx-bound') }, token)
    expect(res.message).toBe('该微信已绑定其他账号')
    expect(await bound(token)).toBe(false)
  })
})

describe('the gate and the contract', () => {
  it('signs through a one-time page whose address carries its own query', async () => {
    const token = await tokenOf(MANAGER)
    expect((await formPost(`${A}/checkHavePay`, {}, token)).data).toMatchObject({ drawStatus: 0 })
    const address = (await formPost(`${A}/signContract`, { appType: 2 }, token)).data as string
    expect(address).toMatch(/^http:\/\/[^/]+\/__contract\/sign\?appType=2&ticket=[\w-]+&channel=app$/)
    // `app.inject` is given a path, so the origin is cut off while the query with the ticket
    // stays. The `!` on the ticket match is sound because the pattern above has already required a
    // non-empty ticket.
    const path = address.replace(/^http:\/\/[^/]+/, '')
    const ticket = /ticket=([\w-]+)/.exec(address)![1]
    expect((await app.inject({ url: path })).body).toContain('签署')
    // Kept as a function so that the very same ticket can be posted twice: the first post moves
    // `drawStatus` from 0 to 1, the second finds the link used up.
    const sign = () =>
      app.inject({
        method: 'POST',
        url: '/__contract/sign',
        payload: `ticket=${ticket}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    expect((await sign()).body).toContain('签署成功')
    expect((await formPost(`${A}/checkHavePay`, {}, token)).data.drawStatus).toBe(1)
    expect((await sign()).body).toContain('链接已失效')
  })

  it('sets a buyer up through the test control', async () => {
    // The account is named by its phone number and needs no login. The values are read back twice,
    // from the control's own answer and through the buyer's calls, to show that both work on the
    // same record.
    const res = await app.inject({ method: 'POST', url: '/__control/wallet', payload: { account: COMPANY, drawStatus: 3, bound: false } })
    expect(res.json().data).toMatchObject({ drawStatus: 3, bound: false })
    const token = await tokenOf(COMPANY)
    expect((await formPost(`${A}/checkHavePay`, {}, token)).data.drawStatus).toBe(3)
    expect((await formPost('/mall-cloud-system/buyerUser/checkBindWx', { type: 1 }, token)).data).toBe(false)
  })
})

describe('withdrawal by orders', () => {
  it('lists twelve open orders of each kind, small prices among them', async () => {
    const token = await tokenOf(COMPANY)
    for (const kind of [1, 2]) {
      const res = await openOrders(token, kind, 10)
      // `count` is the total over all pages, not the length of this one: a page of 10 out of 12.
      expect([res.data.length, res.count]).toEqual([10, 12])
      expect(res.data.map((o) => o.price)).toEqual(expect.arrayContaining([0.1, 0.2]))
    }
    expect((await formPost(WAIT, { page: 1, size: 10, disOrAw: 3 }, token)).code).toBe(500)
  })

  it('previews the payout, deducting a share only above the threshold', async () => {
    const token = await tokenOf(COMPANY)
    const orders = (await openOrders(token, 1)).data
    // The arrow is needed: `map(line)` would pass the index as `field` and the whole array as
    // `price`.
    const small = orders.filter((o) => o.price === 0.1 || o.price === 0.2).map((o) => line(o))
    const price = async (lines: unknown[]) =>
      (await jsonPost(`${A}/withDrawAmountPrice`, { drawType: 1, amount: 0, orderList: lines, drawFrom: 1 }, token)).data
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, and `toEqual` compares numbers
    // exactly, so the back end has to round the sum to cents. The `amount` of 0 that was sent has
    // no influence on the result.
    expect(await price(small)).toEqual({ basePrice: 0.3, personalDrawPercent: 0, realPrice: 0.3, drawContent: '' })
    const all = await price(orders.map((o) => line(o)))
    // Even the twelve commission orders together, 394.3, stay free of the deduction.
    expect(all).toMatchObject({ basePrice: 394.3, personalDrawPercent: 0 })
    const awards = (await openOrders(token, 2)).data
    const big = (
      await jsonPost(`${A}/withDrawAmountPrice`, { drawType: 2, orderList: awards.map((o) => line(o, 'awardAccount')), drawFrom: 1 }, token)
    ).data
    // A share of 0.2 is held back here: 646.72 × 0.8 = 517.376, rounded to 517.38. `basePrice`
    // keeps the sum before the deduction.
    expect(big).toMatchObject({ basePrice: 646.72, personalDrawPercent: 0.2, realPrice: 517.38 })
  })

  it('files a request from the order numbers alone, locks its orders once and tracks it', async () => {
    const token = await tokenOf(COMPANY)
    const small = (await openOrders(token, 1)).data.filter((o) => o.price === 0.1 || o.price === 0.2)
    const before = (await formPost(`${A}/detail`, {}, token)).data
    // Both figures are false on purpose of the check: an `amount` of 9999 and 500 for each order.
    // The back end must look the prices up by order number and arrive at 0.1 + 0.2 = 0.3.
    const body = { drawType: 1, amount: 9999, orderList: small.map((o) => line(o, 'disAccount', 500)), drawFrom: 1 }
    expect((await jsonPost(`${A}/withDrawAmount`, body, token)).code).toBe(200)
    const after = (await formPost(`${A}/detail`, {}, token)).data
    // The 0.3 moves from the usable sum to the locked one, which therefore stood at 1200 before.
    // The comparison is exact, so the usable sum must equal the plain subtraction written here.
    expect([after.usedAmount, after.lockAmount]).toEqual([before.usedAmount - 0.3, 1200.3])
    // Twelve open orders less the two just locked.
    expect((await openOrders(token, 1)).count).toBe(10)
    const tracks = await formPost(`${A}/withDrawTrackList`, { page: 1, size: 10 }, token)
    // A new request stands first in the tracking list and starts in state 0.
    expect(tracks.data[0]).toMatchObject({ status: 0, amount: 0.3 })
    // The same body is refused the second time because its orders are locked by the first request;
    // nothing else about it has changed.
    const again = await jsonPost(`${A}/withDrawAmount`, body, token)
    expect(again.message).toMatch(/已在提现中$/)
  })

  // The words `commission` and `twice` are markers. Real order numbers are known only after the
  // list has been fetched, so the test body replaces them with one listed commission order, or
  // with that order two times.
  it.each([
    ['an unknown order', 1, [{ orderNo: 'HL404', orderCreateTime: '' }], /^订单HL404不可提现$/],
    ['an order of the other kind', 2, 'commission', /不是本次提现类型的订单$/],
    ['a wrong kind', 3, 'commission', /^提现类型有误$/],
    ['an empty kind', '', 'commission', /^提现类型有误$/],
    ['no orders', 1, [], /^请选择提现订单$/],
    ['one order twice', 1, 'twice', /重复提交$/],
  ])('refuses %s', async (_case, drawType, lines, message) => {
    const token = await tokenOf(COMPANY)
    const first = (await openOrders(token, 1)).data[0]
    const orderList = lines === 'commission' ? [line(first)] : lines === 'twice' ? [line(first), line(first)] : lines
    const res = await jsonPost(`${A}/withDrawAmount`, { drawType, amount: 1, orderList, drawFrom: 1 }, token)
    expect(res.code).toBe(500)
    expect(res.data.message).toMatch(message)
    // A refused request must lock nothing. This matters most for the order sent twice, where a
    // back end that locked while it checked would leave 11 open.
    expect((await openOrders(token, 1)).count).toBe(12)
  })

  it('refuses a buyer who has not signed, and an order list that is no list of records', async () => {
    const manager = await tokenOf(MANAGER)
    const order = (await openOrders(manager, 1)).data[0]
    // The order is a real open one of this buyer, so the missing signature is the reason for the
    // refusal.
    expect((await jsonPost(`${A}/withDrawAmount`, { drawType: 1, orderList: [line(order)], drawFrom: 1 }, manager)).message).toBe(
      '请先签署提现协议',
    )
    const company = await tokenOf(COMPANY)
    // A list of the wrong shape is answered with 400, apart from the 500 used when a well-formed
    // request breaks a rule.
    expect((await jsonPost(`${A}/withDrawAmount`, { drawType: 1, orderList: 'HL1', drawFrom: 1 }, company)).code).toBe(400)
  })
})

describe('bills and tracking', () => {
  it('lists 25 bills by page, one of a kind the dictionary does not know', async () => {
    const token = await tokenOf(COMPANY)
    const first = await formPost(`${A}/remainTradeRecordList`, { page: 1, size: 20 }, token)
    const second = await formPost(`${A}/remainTradeRecordList`, { page: 2, size: 20 }, token)
    expect([first.data.length, second.data.length, first.count]).toEqual([20, 5, 25])
    expect(first.data[0]).toMatchObject({ amount: 12.5, operationType: 1 })
    const known = new Set([1, 2, 3, 4, 5])
    // Both pages are joined first, since the odd record may be on either. Exactly one bill has a
    // kind outside 1 to 5, which gives clients a case for their fallback label.
    expect([...first.data, ...second.data].filter((r: { tradeType: number }) => !known.has(r.tradeType))).toHaveLength(1)
  })

  it('tracks withdrawals in every state', async () => {
    const res = await formPost(`${A}/withDrawTrackList`, { page: 1, size: 10 }, await tokenOf(COMPANY))
    // Comparing sets leaves order and repeats out of account; what counts is that the first page
    // of ten holds each state from 0 to 5.
    expect(new Set(res.data.map((r: { status: number }) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
  })
})
