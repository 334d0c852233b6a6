/*
 * Checks the buyer's orders on the development back end: the list and its filters, the actions
 * that move an order from one state to another, and the detail, tracking, complaint and score
 * answers. Before each test the clock is stopped at a fixed time and the demo buyer logs in, so
 * times can be compared exactly. Actions go through the buyer's routes, and the state they leave
 * is read back through the control. Orders have two keys, a record id such as o3001 and an order
 * number built by `N`, and routes differ in which one they take.
 */
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'

let token: string

useDevBackend(async () => {
  // Runs after the reset, which would undo it, and before the login, so that everything a test
  // does happens at this one moment.
  await app.inject({ method: 'POST', url: '/__control/clock', payload: { time: '2025-12-26 12:00:00' } })
  // The empty last argument matters: left out, `auth` would default to the token of the test
  // before.
  token = (await post('/mall-cloud-system/authService/login', { account: '13800000000', password: 'helan123' }, '')).data.a_token
})

/**
 * The default for `auth` is worked out at each call, so it picks up the token of the latest login.
 * An empty string leaves the header out, which makes the request anonymous.
 */
async function post(url: string, body: Record<string, string | number> = {}, auth: string = token) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: auth } : {}) },
    payload: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

const LIST = '/mall-cloud-order/buyerOrderForm/list'
/**
 * The order number for a short number: `N(3001)` is HL20251226103001, while the record id of the
 * same order is o3001.
 */
const N = (n: number) => `HL2025122610${n}`
const listOf = async (fields: Record<string, string | number>) =>
  post(LIST, { orderStatus: '', page: 1, size: 20, deleteStatus: 0, ...fields })
/**
 * Takes the order number, not the record id, and asks the control, so the check does not rest on
 * the buyer's own routes.
 */
const statusOf = async (no: string) => (await app.inject({ url: `/__control/order?orderId=${no}` })).json().data.orderStatus

describe('the order list', () => {
  it('pages the demo buyer 25 ordinary orders newest first, with the server time on every record', async () => {
    const first = await listOf({})
    const second = await listOf({ page: 2 })
    const third = await listOf({ page: 3 })
    // 25 orders at 20 a page leave 5 on the second; a page past the end is empty, not an error.
    expect([first.count, first.data.length, second.data.length, third.data.length]).toEqual([25, 20, 5, 0])
    const times = [...first.data, ...second.data].map((o: { createTime: string }) => o.createTime)
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.data.every((o: { nowDate: string; userId: number }) => o.nowDate === '2025-12-26 12:00:00' && o.userId === 9001)).toBe(
      true,
    )
  })

  // The numbers must be listed in ascending order, as the test sorts the ids it gets. The points
  // row expects 22 orders, 3007, 3008 and 3201 to 3220, so it raises the page size from 20 to 50.
  it.each([
    ['待付款', { orderStatus: '10' }, [3001, 3002, 3003, 3004, 3025]],
    ['待发货 lists what waits for the merchant: taken (27) and just paid (20)', { orderStatus: '27' }, [3009, 3015]],
    ['待评价', { orderStatus: '40', evaluateStatus: 0 }, [3011]],
    ['the points orders, by their type', { orderType: 2, size: 50 }, [3007, 3008, ...Array.from({ length: 20 }, (_, i) => 3201 + i)]],
  ])('%s', async (_name, fields, numbers) => {
    const res = await listOf(fields)
    expect(res.data.map((o: { orderId: string }) => o.orderId).sort()).toEqual(numbers.map(N))
    expect(res.count).toBe(numbers.length)
  })

  it('needs a logged-in buyer', async () => {
    expect((await post(LIST, { orderStatus: '', page: 1, size: 20 }, '')).code).toBe(401)
  })
})

describe('actions and their state moves', () => {
  // The last two columns are the order's short number and the status it must end in: 0 cancelled,
  // -1 refunded, 40 received. Cancelling names the order in `orderFormId`, the other two in
  // `orderId`, but all take the record id.
  it.each([
    ['cancel an unpaid order', '/mall-cloud-order/buyerOrderForm/cancelOrder', { orderFormId: 'o3001', cancelReason: '不想要了' }, 3001, 0],
    ['cancel a deposit due', '/mall-cloud-order/buyerOrderForm/cancelOrder', { orderFormId: 'o3005', cancelReason: '其他原因' }, 3005, 0],
    [
      'refund an order waiting for shipping',
      '/mall-cloud-order/buyerOrderForm/refundOrder',
      { orderId: 'o3009', refundReason: '不想要了' },
      3009,
      -1,
    ],
    ['confirm receipt', '/mall-cloud-order/buyerOrderForm/confirmReceipt', { orderId: 'o3010' }, 3010, 40],
  ])('%s', async (_name, path, body, n, status) => {
    expect((await post(path, body)).code).toBe(200)
    expect(await statusOf(N(n))).toBe(status)
  })

  // Each row breaks one rule and expects its message. Another buyer's order answers just like one
  // that does not exist, and a refund reason of blanks counts as none.
  it.each([
    [
      'cancel a shipped order',
      '/mall-cloud-order/buyerOrderForm/cancelOrder',
      { orderFormId: 'o3010', cancelReason: '其他原因' },
      '订单当前状态不能取消',
    ],
    [
      'cancel by order number instead of record id',
      '/mall-cloud-order/buyerOrderForm/cancelOrder',
      { orderFormId: N(3001), cancelReason: '其他原因' },
      '订单不存在',
    ],
    [
      'cancel somebody else order',
      '/mall-cloud-order/buyerOrderForm/cancelOrder',
      { orderFormId: 'o3101', cancelReason: '其他原因' },
      '订单不存在',
    ],
    ['refund without a reason', '/mall-cloud-order/buyerOrderForm/refundOrder', { orderId: 'o3009', refundReason: ' ' }, '请输入退款原因'],
    [
      'refund an unpaid order',
      '/mall-cloud-order/buyerOrderForm/refundOrder',
      { orderId: 'o3001', refundReason: '不想要了' },
      '订单当前状态不能申请退款',
    ],
    ['confirm an order not shipped', '/mall-cloud-order/buyerOrderForm/confirmReceipt', { orderId: 'o3009' }, '订单当前状态不能确认收货'],
    [
      'delete an unpaid order',
      '/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus',
      { orderId: 'o3001' },
      '只能删除已完成或已取消的订单',
    ],
  ])('refuses to %s', async (_name, path, body, msg) => {
    expect(await post(path, body)).toMatchObject({ code: 500, msg })
  })

  it('a deleted order leaves the list and its detail', async () => {
    expect((await post('/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus', { orderId: 'o3013' })).code).toBe(200)
    // One fewer than the 25 the list starts with.
    expect((await listOf({})).count).toBe(24)
    expect((await post('/mall-cloud-order/buyerOrderForm/detail', { id: 'o3013' })).code).toBe(500)
  })

  it('the merchant ships an order: every waiting package gets a number and a parcel to follow', async () => {
    // Shipping is the merchant's move, so it goes through the control, which takes the order
    // number. Status 30 is the shipped state.
    const moved = (
      await app.inject({ method: 'POST', url: '/__control/orderState', payload: { orderId: N(3009), orderStatus: 30 } })
    ).json()
    const [pkg] = moved.data.orderDistributionResultList
    // The package number opens with PS and the digits of the stopped clock, 2025-12-26 12:00.
    expect([moved.data.orderStatus, pkg.status, pkg.distributionSn]).toEqual([30, 1, expect.stringMatching(/^PS202512261200/)])
    // Tracking goes by the package's id, not the order's.
    const track = await post('/mall-cloud-order/buyerOrderForm/getOrderTrack', { distributionId: pkg.id })
    expect(track.data).toEqual([
      {
        nu: expect.any(String),
        companyName: '顺丰速运',
        data: [{ time: '2025-12-26 12:00:00', context: expect.stringContaining('商家已发货') }],
      },
    ])
  })
})

describe('detail, tracking and the comment and complaint helpers', () => {
  it('the detail of a completed order: amounts in fen, the address, the lines with their sale state', async () => {
    const { data } = await post('/mall-cloud-order/buyerOrderForm/detail', { id: 'o3019' })
    // The sums agree with the amounts below: 326.9 less the store coupon of 10, with no freight,
    // is 316.9.
    expect(data.orderForm).toMatchObject({
      id: 'o3019',
      orderId: N(3019),
      orderStatus: 50,
      totalPrice: 326.9,
      lastTotalAmount: 316.9,
      payWay: 1,
    })
    expect(data.orderFormAmount[0]).toMatchObject({ actualShipmentAmount: 0, couponAmountStore: 10 })
    expect(data.orderAddress).toEqual({ trueName: '禾岚用户', mobile: '13800000000', areaInfo: '浙江省 杭州市 西湖区 文三路 100 号' })
    expect(data.orderGoodsList.map((l: { goodsId: string; goodsStatus: number }) => [l.goodsId, l.goodsStatus])).toEqual([
      ['g2024', 0],
      ['g2035', 0],
      ['g2036', 0],
    ])
    expect(data.orderInvoiceResultList[0].invoiceType).toBe(2)
    expect(data.orderDistributionList[0].id).toBe('od3019')
  })

  it('a presale order in its final payment carries the start and the server time on its lines', async () => {
    const { data } = await post('/mall-cloud-order/buyerOrderForm/detail', { id: 'o3006' })
    // The start on 20 December lies before the clock's 26 December, which puts the order in its
    // final payment. The deposit of 20 and the remaining 68 are carried separately on the order.
    expect(data.orderGoodsList[0]).toMatchObject({
      isBeforeSale: 1,
      beforeSaleTime: '2025-12-20 10:00:00',
      nowDate: '2025-12-26 12:00:00',
      beforeSalePrice: 20,
    })
    expect(data.orderForm).toMatchObject({ beforeFirstPrice: 20, beforeSecondPrice: 68 })
  })

  // The arrays give the number of events in each parcel, so [0] is one parcel with nothing
  // reported yet and [] is no parcel at all.
  it.each([
    ['a package in two parcels', 'od3017', [2, 1]],
    ['a parcel without events', 'od3016b', [0]],
    ['a package not shipped yet', 'od3009', []],
  ])('tracking %s', async (_name, id, events) => {
    const { data } = await post('/mall-cloud-order/buyerOrderForm/getOrderTrack', { distributionId: id })
    expect(data.map((p: { data: unknown[] }) => p.data.length)).toEqual(events)
  })

  it('tracking another buyer package is refused', async () => {
    // Refused with a code, unlike the buyer's own unshipped package, which answers an empty list.
    expect((await post('/mall-cloud-order/buyerOrderForm/getOrderTrack', { distributionId: 'od3101' })).code).toBe(500)
  })

  it('the complaint check answers 0 or the complaint, by order number', async () => {
    // The answer changes type: the number 0 when there is no complaint, otherwise the complaint's
    // id as text.
    expect((await post('/mall-cloud-order/buyerComplaint/isAlreadyComplaint', { orderId: N(3015) })).data).toBe(0)
    expect((await post('/mall-cloud-order/buyerComplaint/isAlreadyComplaint', { orderId: N(3021) })).data).toBe('cp8001')
  })

  it('the store score types', async () => {
    const { data } = await post('/mall-cloud-evaluate/scoreType/list')
    expect(data.map((t: { typeName: string }) => t.typeName)).toEqual(['描述相符', '服务态度', '物流服务'])
  })
})
