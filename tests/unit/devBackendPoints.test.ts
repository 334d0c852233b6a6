// The development back end for the points mall's own orders, the store's service account and
// the points records.
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'

/**
 * `post` reads this at call time, so the first login goes out without a token and later calls
 * carry the one it returned.
 */
let token: string

useDevBackend(async () => {
  // The clock is fixed before anything else, because the record written by a payment takes its
  // time from it.
  await app.inject({ method: 'POST', url: '/__control/clock', payload: { time: '2025-12-26 12:00:00' } })
  token = (await post('/mall-cloud-system/authService/login', { account: '13800000000', password: 'helan123' })).data.a_token
})

async function post(url: string, body: Record<string, string | number> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

/**
 * Keeps the last four digits, so HL20251226103007 becomes 3007.
 */
const numbers = (rows: Array<{ orderId: string }>) => rows.map((o) => Number(o.orderId.slice(-4)))
const records = (page = 1, size = 10) => post('/mall-cloud-account/buyerUserAccount/integralTradeRecordList', { page, size })

// A number in the table checks the total alone; a list checks the orders and their sequence.
describe('points orders by tab', () => {
  it.each([
    ['', 22],
    ['10', [3008, 3007, 3201, 3202, 3203]],
    ['27', [3204, 3205, 3206, 3207]],
    ['30', [3208, 3209, 3210]],
  ])('orderStatus %j', async (orderStatus, expected) => {
    // A size of 50 is above the 22 points orders, so each tab fits on one page.
    const res = await post('/mall-cloud-order/buyerOrderForm/list', { orderStatus, orderType: 2, page: 1, size: 50 })
    if (typeof expected === 'number') expect(res.count).toBe(expected)
    else expect(numbers(res.data)).toEqual(expected)
  })

  it('a points detail reads its gifts from the points catalogue, and a single " " remark as sent', async () => {
    // The detail is asked for by record id, `o3203`, not by the order number.
    const res = await post('/mall-cloud-order/buyerOrderForm/detail', { id: 'o3203' })
    expect(res.data.orderGoodsList[0]).toMatchObject({ goodsId: 'ig5006', goodsStatus: 0, price: 550 })
    expect(res.data.orderFormInfoResultList.map((m: { buyerMsg: string }) => m.buyerMsg)).toEqual([' '])
  })
})

describe("a store's service account", () => {
  it.each([
    ['s1001', 200, '9003'],
    ['s1003', 200, '9002'],
    ['s1002', 500, undefined],
  ])('%s', async (storeId, code, data) => {
    const res = await post('/mall-cloud-message/message/getStoreCustomerService', { storeId })
    expect(res.code).toBe(code)
    expect(res.data).toBe(data)
    if (code !== 200) expect(res.message).toBe('该店铺暂无客服')
  })
})

describe('points records', () => {
  it('15 newest first, by ten: 10, 5, then none; count 15 each time', async () => {
    // Page 3 lies past the end and must give an empty list with the full count, not an error.
    const pages = [await records(1), await records(2), await records(3)]
    expect(pages.map((p) => [p.count, p.data.length])).toEqual([
      [15, 10],
      [15, 5],
      [15, 0],
    ])
    const times = [...pages[0].data, ...pages[1].data].map((r: { addTime: string }) => r.addTime)
    // The times are fixed-width text, so sorting as text is sorting by time. The copy is needed
    // because `sort` changes its array in place.
    expect(times).toEqual([...times].sort().reverse())
    // Compares the complete set of keys, so an extra field fails as well as a missing one.
    expect(Object.keys(pages[0].data[0]).sort()).toEqual(['addTime', 'amount', 'id', 'operationType', 'tradeType'])
  })

  it('paying a points exchange adds its spend on top', async () => {
    expect(await post('/mall-cloud-pay/pay/fasterPay', { orderNos: 'HL20251226103007' })).toMatchObject({ code: 200 })
    const res = await records(1)
    // The 15 seeded records plus the one just written; being the newest, it comes first.
    expect(res.count).toBe(16)
    expect(res.data[0]).toMatchObject({ operationType: 0, tradeType: 3, amount: 500, addTime: '2025-12-26 12:00:00' })
  })
})
