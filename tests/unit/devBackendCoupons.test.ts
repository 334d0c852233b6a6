// The development back end's held coupons: the buyer's list by status, the hand-on, the detail,
// the landing page's receive of a handed-on coupon and the receive by id.
import { describe, expect, it } from 'vitest'
import { app, setClock, useDevBackend } from './devBackendHarness'

/**
 * The order matters: the first three become GIVER, SECOND and THIRD below, and the fourth is used
 * by its own number for the seeded tabs. Every account shares one password.
 */
const ACCOUNTS = ['13800000000', '13900000000', '13700000000', '13300000000']
const tokens: Record<string, string> = {}
// The blank authorization keeps the header off. If it were left out, the default would send the
// giver's token with every login after the first.
useDevBackend(async () => {
  for (const account of ACCOUNTS)
    tokens[account] = (await call('/mall-cloud-system/authService/login', { account, password: 'helan123' }, '')).data.a_token
})

const [GIVER, SECOND, THIRD] = ACCOUNTS

/**
 * Leaving authorization out means acting as the giver, and '' means no session at all. Fields
 * travel as form text, so numbers reach the server as strings. A GET has no body, so its
 * parameters must already be in the url.
 */
async function call(url: string, fields: Record<string, string | number> = {}, authorization = tokens[GIVER], method = 'POST') {
  const res = await app.inject({
    method: method as 'POST',
    url,
    payload: method === 'POST' ? new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() : undefined,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...(authorization ? { authorization } : {}) },
  })
  return res.json()
}

/**
 * The filters go in the query string although the request is a POST. A blank status asks for every
 * coupon.
 */
const list = (status: string, page = 1, size = 10, account = GIVER) =>
  call(`/mall-cloud-cards/buyerCouponInfo/list?status=${status}&page=${page}&size=${size}`, {}, tokens[account])
/**
 * Looks through the unfiltered list, because a coupon whose status has just changed would drop out
 * of a filtered one. Ids are compared as text since some are numbers (55) and others strings
 * ('hc7104'). The result is undefined when the account does not hold the coupon.
 */
const statusOf = async (id: string | number, account = GIVER) =>
  ((await list('', 1, 50, account)).data as Array<{ id: unknown; status: number }>).find((r) => String(r.id) === String(id))?.status
/**
 * The referral code says who handed the coupon on, by default the giver, and the token says who
 * receives it. The two are varied separately in the refusal cases.
 */
const receive = (id: string | number, account: string, referralCode = 'HL9001') =>
  call('/mall-cloud-cards/buyerCouponInfo/receiveSendCoupon', { referralCode, id }, tokens[account])

describe("the buyer's coupons by status", () => {
  // The five statuses add up to the whole: 4 + 2 + 2 + 2 + 2 = 12.
  it.each([
    ['', 12],
    ['0', 4],
    ['1', 2],
    ['2', 2],
    ['3', 2],
    ['4', 2],
  ])('status %j: %i coupons', async (status, count) => {
    const res = await list(status, 1, 50)
    expect(res.count).toBe(count)
    expect(res.data).toHaveLength(count)
    // The blank status returns a mixture, so rows are compared with the filter only when there is
    // one.
    if (status) for (const row of res.data) expect(String(row.status)).toBe(status)
  })

  it('pages by ten: 10, then 2, then nothing', async () => {
    expect((await list('', 1)).data).toHaveLength(10)
    expect((await list('', 2)).data).toHaveLength(2)
    // A page past the end answers an empty list, which tells a scrolling page to stop loading.
    expect((await list('', 3)).data).toEqual([])
  })

  it("a row has the coupon's fields under the held coupon's own id", async () => {
    // The row's id, 55, names this buyer's holding, while couponId names the coupon it was made
    // from. Handing on takes the first, and taking a coupon on the product page takes the second.
    const row = (await list('0', 1, 50)).data.find((r: { id: unknown }) => r.id === 55)
    expect(row).toMatchObject({
      id: 55,
      couponId: 'cp5005',
      couponName: '绿野农场新客券',
      couponAmount: 8,
      couponOwner: '绿野农场',
      status: 0,
    })
    expect(row).not.toHaveProperty('total')
  })

  it('a usable coupon past its end is over', async () => {
    // No call changes the coupon here. Its status is worked out from the clock when the list is
    // read, so moving the clock turns hc7104 to 2 while 55, which ends later, stays 0.
    await setClock('2027-04-01 10:00:00')
    expect(await statusOf('hc7104')).toBe(2)
    expect(await statusOf(55)).toBe(0)
  })

  it('needs a buyer', async () => {
    expect((await call('/mall-cloud-cards/buyerCouponInfo/list?status=0&page=1&size=10', {}, '')).code).toBe(401)
  })
})

describe('hand-on and receive', () => {
  // On the giver's side the coupon goes from 0 (usable) to 3 (handed on) to 4 (received). The
  // giver's own attempt in between is refused and must not use the hand-on up, since the second
  // buyer still receives it afterwards.
  it("the first other buyer receives a handed-on coupon; the giver's turns received, a third is refused", async () => {
    expect(await call('/mall-cloud-cards/buyerCouponInfo/sendCoupon', { id: 55 })).toMatchObject({ code: 200 })
    expect(await statusOf(55)).toBe(3)
    expect(await receive(55, GIVER)).toMatchObject({ code: 500, message: '不能领取自己转赠的优惠券' })
    expect(await receive(55, SECOND)).toMatchObject({ code: 200 })
    expect(await statusOf(55)).toBe(4)
    const got = (await list('0', 1, 50, SECOND)).data
    // The whole list is compared, so the receiver gains exactly one usable coupon. It is a holding
    // of its own with status 0, whatever the giver's row now says.
    expect(got).toEqual([expect.objectContaining({ couponId: 'cp5005', status: 0 })])
    expect(await receive(55, THIRD)).toMatchObject({ code: 500, message: '该优惠券已被领取' })
  })

  // Each row breaks one condition: the coupon must be handed on, and the code must belong to the
  // buyer who handed it on. The third code is form-encoded, so its ampersand stays inside the one
  // value and adds no second field.
  it.each([
    ['a coupon not handed on', 'hc7102', 'HL9001', '该优惠券不可领取'],
    ["another buyer's code", 7109, 'HL9003', '优惠券不存在'],
    ['an unknown code', 7109, 'x&userId=1', '优惠券不存在'],
    ['an unknown coupon', 'nope', 'HL9001', '优惠券不存在'],
  ])('%s is refused', async (_case, id, code, message) => {
    expect(await receive(id, SECOND, code)).toMatchObject({ code: 500, message })
  })

  // The first two rows leave the account out and act as the giver. The last sends the giver's
  // coupon 55 with the second buyer's token.
  it.each([
    ['used', 7105],
    ['already handed on', 7109],
    ["another buyer's", 55, SECOND],
  ])('a coupon %s is not handed on', async (_case, id, account = GIVER) => {
    expect((await call('/mall-cloud-cards/buyerCouponInfo/sendCoupon', { id }, tokens[account])).code).toBe(500)
  })

  // A repeat and an unknown id both answer code 200, so a caller has to read data, not code, to
  // know whether the coupon was received.
  it('receive by id: true once, then false with the reason', async () => {
    expect(await call('/mall-cloud-cards/buyerCouponInfo/receiveCoupon', { id: '5001' })).toMatchObject({ code: 200, data: true })
    expect(await call('/mall-cloud-cards/buyerCouponInfo/receiveCoupon', { id: '5001' })).toMatchObject({
      code: 200,
      data: false,
      message: '您已经领取过该优惠券',
    })
    expect(await call('/mall-cloud-cards/buyerCouponInfo/receiveCoupon', { id: 'cp404' })).toMatchObject({
      data: false,
      message: '优惠券不存在',
    })
  })

  it('a coupon taken on the product page keeps its checkout id', async () => {
    await call('/mall-cloud-cards/buyerCouponInfo/addItem', { couponId: 'cp5007' })
    // The held id is the coupon id and the buyer's id joined by a hyphen: cp5007 and 9001 give
    // cp5007-9001.
    expect((await list('0', 1, 50)).data.map((r: { id: unknown }) => r.id)).toContain('cp5007-9001')
  })
})

describe('detail and giver', () => {
  // The field picks the lookup. couponId finds the buyer's held coupon and answers with its
  // status, while id finds the offer and answers whether the buyer already has it.
  it.each([
    [{ couponId: 7109 }, { id: 7109, couponName: '绿野农场鲜果满减券', all: '本店鲜果可用', status: 3 }],
    [{ id: '5001' }, { id: 5001, couponName: '平台通用券', alreadyReceived: false }],
  ])('%j', async (form, expected) => {
    expect((await call('/mall-cloud-cards/buyerCouponInfo/couponDetail', form)).data).toMatchObject(expected)
  })

  it('an unknown coupon is refused with msg', async () => {
    // This route reports its error under msg, while the receive routes above use message.
    expect(await call('/mall-cloud-cards/buyerCouponInfo/couponDetail', {})).toMatchObject({ code: 500, msg: '优惠券不存在' })
  })

  // The lookup works without a session, by referral code or by user id. In the last row %26 and
  // %3D decode into one odd code that matches nobody, not into a second userId parameter.
  it.each([
    ['referralCode=HL9001', { code: 200, data: { name: '禾岚用户' } }],
    ['userId=9002', { code: 200, data: { name: '山里人家客服' } }],
    ['referralCode=x%26userId%3D1', { code: 500 }],
  ])('the user behind %s', async (query, expected) => {
    expect(await call(`/mall-cloud-system/buyerUser/getUserInfoByUserId?${query}`, {}, '', 'GET')).toMatchObject(expected)
  })
})

describe('offers open for receiving', () => {
  const OFFERS = '/mall-cloud-cards/coupon/getReceiveCouponsAvailable'
  const ids = (rows: Array<{ id: unknown }>) => rows.map((c) => String(c.id))

  // Platform coupons come first and the store's follow, and that order is checked. No coupon of
  // another store may appear.
  it.each([
    ['no store: the platform only', {}, ['5001', '5002', 'cp5007']],
    ['a store: the platform and that store', { storeId: 's1002' }, ['5001', '5002', 'cp5007', 'cp5005', 'cp5008', 'cp5010']],
    ['an empty store: as none', { storeId: '' }, ['5001', '5002', 'cp5007']],
  ])('%s', async (_name, form, expected) => {
    expect(ids((await call(OFFERS, form)).data)).toEqual(expected)
  })

  it('each offer carries its description and scope; the detail by id says whether it is held', async () => {
    const offers = (await call(OFFERS, { storeId: 's1002' })).data as Array<Record<string, unknown>>
    expect(offers.find((c) => c.id === 'cp5008')).toMatchObject({ all: '本店鲜果可用', couponDesc: expect.any(String) })
    const detail = (id: string) => call('/mall-cloud-cards/buyerCouponInfo/couponDetail', { id })
    // The detail has to be read before and after addItem: alreadyReceived is worked out for the
    // caller on each read, and only the change from false to true proves it.
    expect((await detail('cp5007')).data).toMatchObject({ couponName: '平台8折券', alreadyReceived: false })
    await call('/mall-cloud-cards/buyerCouponInfo/addItem', { couponId: 'cp5007' })
    expect((await detail('cp5007')).data).toMatchObject({ alreadyReceived: true })
    expect(await detail('nope')).toMatchObject({ code: 500, msg: '优惠券不存在' })
  })
})

describe('the list by validity reads its own codes', () => {
  // The caller passes the whole filter part of the query, because the same status number means
  // different things with and without listType=validity.
  const ids = async (query: string) =>
    ((await call(`/mall-cloud-cards/buyerCouponInfo/list?${query}&page=1&size=50`)).data as Array<{ id: unknown }>).map((r) => String(r.id))

  // With listType=validity, 3 means all, 4 newly received, 5 ending soon and 6 handed on. Without
  // it 3 is the handed-on status. Code 6 gives the two coupons that plain status 3 lists and adds
  // 7111 and hc7112.
  it.each([
    ['all', 'status=3&listType=validity', '2026-12-21 12:00:00', 12],
    ['handed on, either side', 'status=6&listType=validity', '2026-12-21 12:00:00', ['7109', 'hc7110', '7111', 'hc7112']],
    ['received within 3 days', 'status=4&listType=validity', '2026-12-21 12:00:00', ['55', 'hc7102', '7103']],
    ['ending within 3 days', 'status=5&listType=validity', '2027-03-29 12:00:00', ['hc7104']],
    ["no field: my coupons' 3 is handed on", 'status=3', '2026-12-21 12:00:00', ['7109', 'hc7110']],
  ])('%s', async (_name, query, clock, expected) => {
    // The clock must be set before listing, since both three-day windows are measured from it.
    await setClock(clock)
    const got = await ids(query)
    if (typeof expected === 'number') expect(got).toHaveLength(expected)
    else expect(got).toEqual(expected)
  })

  // 田园推广经理's seeds fill every tab and bar item on one day of the clock.
  it.each([
    ['3', ['9401', 'hc9402', 'hc9404', '9405', '9407', 'hc9408', '9403', 'hc9406']],
    ['0', ['9401', 'hc9402', 'hc9404', '9403']],
    ['1', ['9405']],
    ['2', ['hc9406']],
    ['6', ['9407', 'hc9408']],
    ['4', ['9401', 'hc9402']],
    ['5', ['9403']],
  ])('seeded for 2026-12-27: code %s', async (status, expected) => {
    // Codes 0, 1, 2 and 6 split the eight seeds into 4 + 1 + 1 + 2, which code 3 lists together.
    // Codes 4 and 5 pick from the usable ones only: two new and one about to end.
    await setClock('2026-12-27 12:00:00')
    const res = await call(
      `/mall-cloud-cards/buyerCouponInfo/list?status=${status}&listType=validity&page=1&size=50`,
      {},
      tokens['13300000000'],
    )
    expect((res.data as Array<{ id: unknown }>).map((r) => String(r.id))).toEqual(expected)
  })

  it('a coupon received now is new 2 days on and no longer 4 days on', async () => {
    await setClock('2026-12-22 10:00:00')
    await call('/mall-cloud-cards/buyerCouponInfo/addItem', { couponId: 'cp5007' })
    // Moves the clock and leaves it there, then finds the coupon by couponId because the held id
    // is made on receipt. Two days on lies inside the three-day window and four days on lies
    // outside it.
    const isNew = async (at: string) => {
      await setClock(at)
      const rows = (await call('/mall-cloud-cards/buyerCouponInfo/list?status=4&listType=validity&page=1&size=50')).data
      return (rows as Array<{ couponId: unknown }>).some((r) => r.couponId === 'cp5007')
    }
    expect(await isNew('2026-12-24 10:00:00')).toBe(true)
    expect(await isNew('2026-12-26 10:00:00')).toBe(false)
  })
})
