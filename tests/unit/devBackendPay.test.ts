/*
 * Drives the development back end in process through `app.inject` and checks what paying, password
 * changes and scripted answers do to orders, points, balance and sessions. A case usually logs in,
 * asks for a signed order or opens the web pay page for a ticket, sends that back to settle, then
 * reads the result through the `/__control` routes. The order rules are also called directly on
 * the seeded `db`, which the routes share. Many cases start from the same seeded orders, so they
 * depend on the seeded state being in place when each begins. Steps inside a case must keep their
 * order, since codes, tickets and trades are spent once.
 */
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'
import { db } from '../../dev-backend/core/db'
import { amountDueFen, checkPayable, integralDue, markPaid, splitOrderNos, type OrderRecord } from '../../dev-backend/core/orders'

// Several cases pay order 1 and others expect it still at status 10, so paying it in one case must
// not show in the next.
useDevBackend()

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Sends a form, so every value arrives as text, numbers included. The token goes into the header
 * bare, without a scheme word. The HTTP status is dropped: callers judge by the `code` and `msg`
 * of the parsed body.
 */
async function post(url: string, body: Record<string, string | number> = {}, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...FORM, ...(token ? { authorization: token } : {}) },
    payload: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

/**
 * The default account is buyer 9001, the one whose orders and password hash the cases below look
 * at.
 */
async function login(account = '13800000000', password = 'helan123'): Promise<string> {
  return (await post('/mall-cloud-system/authService/login', { account, password })).data.a_token
}

/**
 * Reads the order by a control route without a token, so the check does not depend on the buyer's
 * session, which some cases end.
 */
async function order(orderId: string): Promise<OrderRecord> {
  return (await app.inject({ url: `/__control/order?orderId=${orderId}` })).json().data
}

/**
 * Pads to three digits: `N(1)` ends in 103001 and `N(101)` in 103101.
 */
const N = (n: number) => `HL20251226103${String(n).padStart(3, '0')}`

describe('order rules', () => {
  // Returns the live record in `db.orders`, not a copy, so a change to it reaches the other cases'
  // data. The `!` hides a missing number, which would come back undefined.
  const byNo = (no: string) => (db.orders as OrderRecord[]).find((o) => o.orderId === no)!

  it('the seed orders name goods, SKUs, stores and buyers that exist, with both identities on every package', () => {
    const goods = new Map((db.goods as Array<{ id: string; goodsStoreId: string; skus: Array<{ id: string }> }>).map((g) => [g.id, g]))
    // Points orders name goods of the points catalogue.
    const pointsGoods = new Map(
      (db.integralGoods as Array<{ id: number | string; storeId: string; skus: Array<{ skuId: string }> }>).map((g) => [
        String(g.id),
        { goodsStoreId: g.storeId, skus: g.skus.map((sku) => ({ id: sku.skuId })) },
      ]),
    )
    const stores = new Set((db.stores as Array<{ id: string }>).map((s) => s.id))
    // User ids are numbers in the store; both sides are turned into text so that the lookup does
    // not miss on type.
    const users = new Set((db.users as Array<{ id: number }>).map((u) => String(u.id)))
    for (const o of db.orders as OrderRecord[]) {
      // The second argument of `expect` names the order in the failure, as the loop would
      // otherwise not tell which one broke.
      expect(stores.has(o.storeId) && users.has(String(o.userId)), o.orderId).toBe(true)
      for (const pkg of o.orderDistributionResultList) {
        // `orderId` is the order's number and `orderFormId` its record id; a package has to carry
        // both of its own order.
        expect([pkg.orderId, pkg.orderFormId]).toEqual([o.orderId, o.id])
        for (const line of pkg.orderFormGoodsResultList) {
          // Order type 2 looks in the points catalogue, whose ids may be numbers or text, hence
          // the keys made with `String` on both sides.
          const g = Number(o.orderType) === 2 ? pointsGoods.get(String(line.goodsId)) : goods.get(line.goodsId)
          // An unknown goods gives undefined here and fails the comparison with a message, rather
          // than throwing on a missing field.
          expect(g?.goodsStoreId, `${o.orderId} ${line.goodsId}`).toBe(o.storeId)
          expect(g?.skus.map((sku) => sku.id)).toContain(line.skuId)
        }
      }
    }
  })

  it('reads several order numbers from one text, once each', () => {
    // Blanks round a number are trimmed, the empty piece between the two commas is dropped, and
    // the second A is ignored, leaving first-seen order.
    expect(splitOrderNos(' A, B,,A ')).toEqual(['A', 'B'])
    expect(splitOrderNos(undefined)).toEqual([])
  })

  // Money is in whole fen, so 7980 is 79.80 yuan. Money and points are separate debts: order 7 has
  // no money due, order 8 has both.
  it.each([
    [N(1), 7980, 0],
    [N(5), 1000, 0], // presale deposit
    [N(6), 6800, 0], // the rest after the deposit
    [N(7), 0, 500], // points order without freight
    [N(8), 600, 800], // points order with freight
  ])('order %s still costs %i fen and %i points', (no, fen, points) => {
    expect(amountDueFen(byNo(no))).toBe(fen)
    expect(integralDue(byNo(no))).toBe(points)
  })

  // The status after payment depends on the order: the deposit of order 5 leads to 12, while the
  // remainder of order 6 leads to 20 like the plain order 1.
  it.each([
    [N(1), 20],
    [N(5), 12],
    [N(6), 20],
    [N(14), 17],
  ])('paying order %s moves it to status %i', (no, status) => {
    // `markPaid` writes into the order it is given, so it gets a deep copy; otherwise the seeded
    // order would stay paid for whatever reads `db` next.
    const o = structuredClone(byNo(no))
    // Order 14 is put at 10 first, so the row tests the step from 10 to 17 whatever status the
    // seed gives it. The others keep theirs.
    o.orderStatus = no === N(14) ? 10 : o.orderStatus
    markPaid(o, 1)
    expect(o.orderStatus).toBe(status)
    expect(o.payWay).toBe(1)
  })

  // Order 101 is another buyer's, yet it is reported as not existing, so the answer does not
  // reveal it. In the last row one unknown number refuses the whole list, though order 1 alone
  // could be paid.
  it.each([
    ['', '订单号不能为空'],
    [N(9), `订单${N(9)}已支付，请勿重复支付`],
    [N(13), `订单${N(13)}已取消`],
    [N(101), `订单${N(101)}不存在`],
    [`${N(1)},NOPE`, '订单NOPE不存在'],
  ])('orders %j cannot be paid: %s', (nos, msg) => {
    expect(checkPayable(9001, nos)).toEqual({ ok: false, msg })
  })
})

describe('paying through the phone stand-in', () => {
  it('sums the orders to pay, in fen, and names them as one text', async () => {
    const token = await login()
    // 7980 + 8580 fen make 16560, answered as 165.6 yuan. `toEqual` compares numbers exactly, so a
    // floating-point remainder in the sum would fail here.
    expect((await post('/mall-cloud-order/buyerOrderForm/getOrderIsPay', { orderNos: `${N(1)},${N(2)}` }, token)).data).toEqual({
      orderNos: `${N(1)},${N(2)}`,
      totalAmount: 165.6,
      totalIntegral: 0,
    })
  })

  it('settles the orders only when the signed order it issued comes back, and only once', async () => {
    const token = await login()
    const signed = (await post('/mall-cloud-pay/pay/getPayInfo', { payFormType: 1, payIds: `${N(1)},${N(2)}`, payWay: 1 }, token))
      .data as string
    // Pay way 1 yields query-style text with the sign last, 64 hex digits long; the replacements
    // below rely on that shape.
    expect(signed).toMatch(/^app_id=.*&sign=[0-9a-f]{64}$/)
    expect(signed).toContain('165.60')
    // Asking for the signed order changes nothing yet: both status fields still show an unpaid
    // order.
    expect(await order(N(1))).toMatchObject({ orderStatus: 10, orderPayStatus: 1 })

    // The app's word is not enough, nor an altered text.
    expect((await post('/standin/pay/confirm', {})).code).toBe(500)
    // The amount is changed but the sign is kept, so the refusal shows that the sign covers the
    // amount.
    expect((await post('/standin/pay/confirm', { orderInfo: signed.replace('165.60', '0.01') })).msg).toBe('支付凭证无效')
    // The reverse case: the text is intact and the sign is swapped for another of the right
    // length, so checking the format alone would not be enough.
    expect((await post('/standin/pay/confirm', { orderInfo: signed.replace(/sign=.*$/, 'sign=' + '0'.repeat(64)) })).code).toBe(500)
    // None of the refused confirmations may have moved the order.
    expect((await order(N(1))).orderStatus).toBe(10)

    expect((await post('/standin/pay/confirm', { orderInfo: signed })).code).toBe(200)
    // One confirmation settles both orders of the trade, and the pay way chosen when it was signed
    // is recorded on them.
    expect(await order(N(1))).toMatchObject({ orderStatus: 20, orderPayStatus: 2, payWay: 1 })
    expect((await order(N(2))).orderStatus).toBe(20)
    // The text and its sign are still correct the second time; it is the trade, already settled,
    // that refuses.
    expect((await post('/standin/pay/confirm', { orderInfo: signed })).msg).toBe('该笔交易已支付')
  })

  it('a WeChat order settles a points order and takes its points', async () => {
    const token = await login()
    const signed = (await post('/mall-cloud-pay/pay/getPayInfo', { payFormType: 2, payIds: N(8), payWay: 2 }, token)).data as string
    // Pay way 2 yields JSON instead of query-style text, yet the same confirm route accepts it as
    // it stands.
    expect(JSON.parse(signed)).toMatchObject({ package: 'Sign=WXPay', sign: expect.any(String) })
    expect((await post('/standin/pay/confirm', { orderInfo: signed })).code).toBe(200)
    // Order 8 costs 800 points besides its 600 fen, and the one confirmation takes them from the
    // account.
    expect((await post('/mall-cloud-account/buyerUserAccount/detail', {}, token)).data.integral).toBe(400)
  })

  it('a signed order is refused for orders of another buyer, paid orders and the web pay ways', async () => {
    const token = await login()
    // In turn: another buyer's order, a paid one, the stored-value pay way that belongs to the web
    // page, and order 7, which has no money due and is asked for with form type 1 although points
    // orders here use 2.
    for (const [payIds, payWay] of [
      [N(101), 1],
      [N(9), 1],
      [N(1), 5],
      [N(7), 1],
    ] as const)
      expect((await post('/mall-cloud-pay/pay/getPayInfo', { payFormType: 1, payIds, payWay }, token)).code).toBe(500)
  })

  it('a trade whose orders changed meanwhile settles nothing, and its money goes back', async () => {
    const token = await login()
    // The amount is fixed into the trade at this point; the case then changes the order behind it.
    const signed = (await post('/mall-cloud-pay/pay/getPayInfo', { payFormType: 1, payIds: N(3), payWay: 1 }, token)).data as string
    // Order 7 is not part of the trade, so paying it is no reason for the refusal below; the
    // altered total of order 3 is.
    expect((await post('/mall-cloud-pay/pay/fasterPay', { orderNos: N(7) }, token)).code).toBe(200)
    ;(db.orders as OrderRecord[]).find((o) => o.orderId === N(3))!.lastTotalAmount = 1
    // The sign is valid and the order unpaid, so confirmation has to compare the amounts again
    // rather than rely on what it signed.
    expect((await post('/standin/pay/confirm', { orderInfo: signed })).msg).toBe('订单金额已变化，请重新发起支付，款项将原路退回')
    // `toMatchObject` also compares the length of an array, so exactly one refund may be on
    // record.
    expect((await app.inject({ url: '/__control/refunds' })).json().data).toMatchObject([
      { orderNos: N(3), reason: '订单金额已变化，请重新发起支付' },
    ])
  })
})

describe('the zero-amount confirmation', () => {
  it('settles a points order without money and takes its points; with too few points it refuses', async () => {
    const token = await login()
    // Order 1 still has 7980 fen due, so the confirmation without money must not settle it.
    expect((await post('/mall-cloud-pay/pay/fasterPay', { orderNos: N(1) }, token)).code).toBe(500)
    const signed = (await post('/mall-cloud-pay/pay/getPayInfo', { payFormType: 2, payIds: N(8), payWay: 1 }, token)).data as string
    await post('/standin/pay/confirm', { orderInfo: signed })
    // 1200 - 800 leaves 400 of the 500 points order 7 costs.
    expect(await post('/mall-cloud-pay/pay/fasterPay', { orderNos: N(7) }, token)).toMatchObject({ code: 500, msg: '积分不足' })
    // The refusal for lack of points leaves the order payable.
    expect((await order(N(7))).orderStatus).toBe(10)
  })
})

describe('the web pay page', () => {
  // The token travels in the query and not in a header, as it does when a browser opens the page
  // by its address.
  async function page(query: Record<string, string | number>) {
    const res = await app.inject({
      url: '/mall-cloud-pay/pay/getPayInfoHtml?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])),
    })
    return { html: res.body, headers: res.headers }
  }
  // Takes the ticket out of the JSON embedded in the page. A page without one gives an empty text
  // instead of an exception, so the failure shows up in the later call.
  const ticketOf = (html: string) => /"ticket":"([0-9a-f]+)"/.exec(html)?.[1] ?? ''

  it('is served without a referrer or cache, and refuses an expired login', async () => {
    const { html, headers } = await page({ token: 'a.stale', payFormType: 1, payIds: N(1), payWay: 3 })
    expect(html).toContain('登录已失效')
    // The address holds the login token: `no-referrer` keeps it from being sent on to other pages,
    // and `no-store` keeps the page out of caches.
    expect(headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' })
    expect(headers['content-security-policy']).toContain("script-src 'nonce-")
  })

  it('escapes what it shows of its address', async () => {
    const token = await login()
    const { html } = await page({ token, payFormType: 1, payIds: '<img src=x onerror=alert(1)>', payWay: 3 })
    // The first check shows that no tag got through, the second that the text was shown escaped
    // and not merely left out.
    expect(html).not.toContain('<img src=x')
    expect(html).toContain('&lt;img')
  })

  it('the cashier settles its orders with its own ticket, once', async () => {
    const token = await login()
    const { html } = await page({ token, payFormType: 1, payIds: N(2), payWay: 3 })
    expect(html).toContain('85.80')
    const ticket = ticketOf(html)
    // The ticket belongs to the buyer who opened the page; another logged-in account cannot use
    // it.
    expect((await post('/mall-cloud-pay/pay/webPay', { ticket }, await login('13900000000'))).code).toBe(500)
    expect((await post('/mall-cloud-pay/pay/balancePay', { ticket, payPassword: '123456' }, token)).code).toBe(500)
    // The two refused tries did not spend the ticket: the same one settles the order now.
    expect((await post('/mall-cloud-pay/pay/webPay', { ticket }, token)).code).toBe(200)
    expect(await order(N(2))).toMatchObject({ orderStatus: 20, payWay: 3 })
    expect((await post('/mall-cloud-pay/pay/webPay', { ticket }, token)).msg).toBe('该笔交易已支付')
  })

  it('stored value needs the pay password, counts wrong tries and takes the money from the balance', async () => {
    const token = await login()
    const first = await page({ token, payFormType: 1, payIds: N(1), payWay: 5 })
    expect(first.html).toContain('你还未设置支付密码')
    expect((await post('/mall-cloud-pay/pay/balancePay', { ticket: ticketOf(first.html), payPassword: '123456' }, token)).msg).toBe(
      '你还未设置支付密码',
    )

    // An object payload is sent as JSON here, unlike the forms of `post`. The control route sets
    // the password without the SMS steps.
    await app.inject({ method: 'POST', url: '/__control/payPassword', payload: { payPassword: '135790' } })
    const { html } = await page({ token, payFormType: 1, payIds: N(1), payWay: 5 })
    const ticket = ticketOf(html)
    // This is the balance before paying; 268.50 - 79.80 leaves the 188.70 checked below.
    expect(html).toContain('268.50')
    // Five tries are allowed, so the first wrong one leaves four. It does not spend the ticket,
    // which pays on the next line.
    expect((await post('/mall-cloud-pay/pay/balancePay', { ticket, payPassword: '000000' }, token)).msg).toBe('支付密码错误，还可以输入4次')
    expect((await post('/mall-cloud-pay/pay/balancePay', { ticket, payPassword: '135790' }, token)).code).toBe(200)
    expect((await post('/mall-cloud-account/buyerUserAccount/detail', {}, token)).data.remainAmount).toBe(188.7)
    expect(await order(N(1))).toMatchObject({ orderStatus: 20, payWay: 5 })
  })

  it('wrong pay passwords count per account: a fresh pay page or the change with the old one does not start them over', async () => {
    const token = await login()
    await app.inject({ method: 'POST', url: '/__control/payPassword', payload: { payPassword: '135790' } })
    // Opens a new page for each try, so a count kept on the ticket would start again at four and
    // fail the sequence below.
    const freshTicket = async () => ticketOf((await page({ token, payFormType: 1, payIds: N(1), payWay: 5 })).html)
    const pay = async (payPassword: string) =>
      (await post('/mall-cloud-pay/pay/balancePay', { ticket: await freshTicket(), payPassword }, token)).msg
    const change = async (oldPayPassword: string) =>
      (await post('/mall-cloud-account/buyerUserAccount/changePayPwdByOld', { oldPayPassword, newPayPassword: '246801' }, token)).msg
    // The awaits in the array run from left to right, so the count falls 4, 3, 2, 1. The third try
    // comes through the change of password, which shows that both routes share one count.
    expect([await pay('000000'), await pay('000001'), await change('000002'), await pay('000003')]).toEqual([
      '支付密码错误，还可以输入4次',
      '支付密码错误，还可以输入3次',
      '旧支付密码错误，还可以输入2次',
      '支付密码错误，还可以输入1次',
    ])
    const locked = '支付密码错误次数过多，请通过短信验证码重置支付密码'
    // The fifth wrong try locks. From then on even the right password is refused, both for paying
    // and for changing it.
    expect([await pay('000004'), await pay('135790'), await change('135790')]).toEqual([locked, locked, locked])
    expect((await order(N(1))).orderStatus).toBe(10)
  })

  it('refuses stored value the balance does not cover', async () => {
    const token = await login()
    await app.inject({ method: 'POST', url: '/__control/payPassword', payload: { payPassword: '135790' } })
    // Orders 1 and 2 come to 165.60, within the balance of 268.50; orders 3 and 4 carry the sum
    // past it. The password is right, so the balance alone decides.
    const ticket = ticketOf((await page({ token, payFormType: 1, payIds: `${N(1)},${N(2)},${N(3)},${N(4)}`, payWay: 5 })).html)
    expect((await post('/mall-cloud-pay/pay/balancePay', { ticket, payPassword: '135790' }, token)).msg).toBe('余额不足')
  })
})

describe('passwords', () => {
  // The order matters: the picture code must be made before it can be read, and it is needed to
  // get the SMS code. The control routes hand over both, as a phone's owner would read them.
  async function smsCode(phone: string, useType = 3): Promise<string> {
    await app.inject({ url: `/mall-cloud-system/authService/getImageVerification?phone=${phone}` })
    const captcha = (await app.inject({ url: `/__control/captcha?phone=${phone}` })).json().data
    expect((await post('/mall-cloud-message/verifyCode/getMsgCode', { phone, useType, imageVerifyCode: captcha })).code).toBe(200)
    return (await app.inject({ url: `/__control/smsCode?phone=${phone}` })).json().data
  }
  /** The checked code's reset ticket. */
  async function resetTicket(phone: string, useType: number): Promise<string> {
    // The code is requested and checked with the same `useType`: 3 for the login password, 4 for
    // the pay password.
    const checked = await post('/mall-cloud-system/buyerUser/checkVerifyCode', {
      mobile: phone,
      msgCode: await smsCode(phone, useType),
      useType,
    })
    expect(checked).toMatchObject({ code: 200, data: { ticket: expect.any(String) } })
    return checked.data.ticket
  }

  it('a reset spends the checked code for a ticket, and the change spends the ticket and ends the sessions', async () => {
    const token = await login()
    const code = await smsCode('13800000000')
    const form = { mobile: '13800000000', msgCode: code, useType: 3 }
    const checked = await post('/mall-cloud-system/buyerUser/checkVerifyCode', form)
    expect(checked.code).toBe(200)
    // The same form fails the second time, because the first check used up the code.
    expect((await post('/mall-cloud-system/buyerUser/checkVerifyCode', form)).code).toBe(500)
    const reset = { mobile: '13800000000', ticket: checked.data.ticket, useType: 3 }
    // The raw code no longer resets anything.
    expect(
      (await post('/mall-cloud-system/buyerUser/changePwdByPhone', { ...form, oldPassword: 'newpw1', newPassword: 'newpw1' })).code,
    ).toBe(500)
    // In this call `oldPassword` does not hold the old password but repeats the new one.
    expect(
      (await post('/mall-cloud-system/buyerUser/changePwdByPhone', { ...reset, oldPassword: 'newpw1', newPassword: 'newpw1' })).code,
    ).toBe(200)
    expect(
      (await post('/mall-cloud-system/buyerUser/changePwdByPhone', { ...reset, oldPassword: 'again1', newPassword: 'again1' })).msg,
    ).toBe('验证已失效，请重新获取验证码')
    // The token was issued before the reset, so this shows that the reset ended a session already
    // open.
    expect((await post('/mall-cloud-account/buyerUserAccount/detail', {}, token)).msg).toBe('token无效')
    expect(await post('/mall-cloud-system/authService/login', { account: '13800000000', password: 'helan123' })).toMatchObject({
      code: 500,
    })
    expect((await post('/mall-cloud-system/authService/login', { account: '13800000000', password: 'newpw1' })).code).toBe(200)
  })

  it('a change with the old password needs the right one and a valid new one, and ends the other sessions', async () => {
    // A second session of the same account, opened first so that the change is made from the other
    // one.
    const elsewhere = await login()
    const token = await login()
    const change = (oldPassword: string, newPassword: string) =>
      post('/mall-cloud-system/buyerUser/changePwdByOld', { oldPassword, newPassword }, token)
    expect((await change('wrong1', 'newpw1')).msg).toBe('旧密码错误')
    // The old password is right here, so it is the new one, `a!`, that is refused. The next line
    // still starts from `helan123`, as neither failure changed it.
    expect((await change('helan123', 'a!')).code).toBe(500)
    expect((await change('helan123', 'newpw1')).code).toBe(200)
    expect((await post('/mall-cloud-account/buyerUserAccount/detail', {}, elsewhere)).msg).toBe('token无效')
    // The changing call's own token still answers the calls it has under way.
    expect((await post('/mall-cloud-account/buyerUserAccount/detail', {}, token)).code).toBe(200)
    expect((await post('/mall-cloud-system/authService/login', { account: '13800000000', password: 'newpw1' })).code).toBe(200)
  })

  it("the pay password is set through an SMS code to the buyer's own phone, kept hashed, and changed with the old one", async () => {
    const token = await login()
    const has = () => post('/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd', { userId: 9001 }, token)
    expect((await has()).data).toBe(0)
    // The token is buyer 9001's; asking about another user's pay password is refused rather than
    // answered with 0.
    expect((await post('/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd', { userId: 9002 }, token)).code).toBe(500)

    const setByPhone = (payPassword: string, mobile: string, ticket: string) =>
      post('/mall-cloud-account/buyerUserAccount/setPayPwdByPhone', { payPassword, mobile, ticket, useType: 4 }, token)
    const changeByOld = (oldPayPassword: string, newPayPassword: string) =>
      post('/mall-cloud-account/buyerUserAccount/changePayPwdByOld', { oldPayPassword, newPayPassword }, token)

    const other = await resetTicket('13900000000', 4)
    // The ticket is genuine, but was earned with another phone than the account's. Without this
    // check any phone could set this buyer's pay password.
    expect((await setByPhone('135790', '13900000000', other)).msg).toBe('手机号与当前账号不一致')
    const ticket = await resetTicket('13800000000', 4)
    // Four digits are refused, and the ticket survives: the next line sets a valid password with
    // the same one.
    expect((await setByPhone('1357', '13800000000', ticket)).code).toBe(500)
    expect((await setByPhone('135790', '13800000000', ticket)).code).toBe(200)
    expect((await has()).data).toBe(1)
    const stored = (db.users as Array<{ id: number; payPasswordHash: string }>).find((u) => u.id === 9001)!.payPasswordHash
    // The stored text names its hash method in front, and the six digits must not appear in it.
    expect(stored).toMatch(/^scrypt\$/)
    expect(stored).not.toContain('135790')

    expect((await changeByOld('000000', '246801')).msg).toBe('旧支付密码错误，还可以输入4次')
    expect((await changeByOld('135790', '246801')).code).toBe(200)
  })

  it('a reset through SMS lifts the pay password lock', async () => {
    const token = await login()
    await app.inject({ method: 'POST', url: '/__control/payPassword', payload: { payPassword: '135790' } })
    const changeByOld = (oldPayPassword: string) =>
      post('/mall-cloud-account/buyerUserAccount/changePayPwdByOld', { oldPayPassword, newPayPassword: '246801' }, token)
    // Five wrong tries use up the count, so the right password fails on the next line.
    for (let i = 0; i < 5; i++) await changeByOld('000000')
    expect((await changeByOld('135790')).code).toBe(500)
    const ticket = await resetTicket('13800000000', 4)
    const reset = (t: string) =>
      post(
        '/mall-cloud-account/buyerUserAccount/setPayPwdByPhone',
        { payPassword: '112233', mobile: '13800000000', ticket: t, useType: 4 },
        token,
      )
    expect((await reset(ticket)).code).toBe(200)
    // Changing with the password just set succeeds, which it could not do if the lock had outlived
    // the reset.
    expect((await changeByOld('112233')).code).toBe(200)
  })
})

describe('scripted answers', () => {
  it('stand in for the handler: a scripted failure changes nothing behind it', async () => {
    const token = await login()
    await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: { path: '/mall-cloud-pay/pay/fasterPay', code: 500, message: '积分不足' },
    })
    // `toEqual` wants exactly the scripted fields: the text comes under `message`, whereas the
    // handler's own refusal uses `msg`.
    expect(await post('/mall-cloud-pay/pay/fasterPay', { orderNos: N(7) }, token)).toEqual({ code: 500, message: '积分不足' })
    // The seeded 1200 points would cover the 500 of this order, so a handler that still ran would
    // have settled it.
    expect((await order(N(7))).orderStatus).toBe(10)
  })
})
