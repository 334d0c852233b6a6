/*
 * Checks what a buyer can do with an order: pay, cancel, refund, confirm, delete, buy again,
 * comment, complain and share a group buy. Each test hands an order record to an action, lets
 * `fake.onRequest` play the back end, and then reads the requests, storage, toasts and navigations
 * recorded in the shared `fake` object. Questions to the buyer are passed in as an `Ask` function,
 * so a test decides the answer itself. Actions that move on after a delay need fake timers
 * switched on before they run.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'
import {
  askThrough,
  buyAgain,
  cancelOrderOf,
  commentPayload,
  confirmReceiptOf,
  deleteOrderOf,
  groupBuyLink,
  linesToBuyAgain,
  openCommentForm,
  openComplaint,
  payFromOrderDetail,
  payFromOrderList,
  refundOrderOf,
  BUY_AGAIN_TOAST,
  type Ask,
} from '@/common/orderActions'
import { paySummary } from '@/common/checkout'
import { readRouteJson } from '@/common/routeValue'
import type { OrderRecord } from '@/common/orderState'

/**
 * Ten microtask turns let chained promise steps run as far as they can. Timers do not fire here,
 * so this shows only what happens without waiting for one.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
/**
 * Decoding the form body turns every value into a string, so expected numbers are written as '1'
 * or '3'.
 */
const form = (i = 0) => Object.fromEntries(new URLSearchParams(fake.requests[i].options.data as string))
const pathOf = (i = 0) => new URL(fake.requests[i].options.url).pathname
/**
 * Filters by path because buying again also sends tracking requests, which would otherwise be
 * counted as cart lines.
 */
const cartAdds = () =>
  fake.requests
    .map((_, i) => i)
    .filter((i) => pathOf(i) === '/mall-cloud-order/buyerGoodsCart/add')
    .map((i) => form(i))

/**
 * Ids derive from the goods id: 'g2024' gives line id 'l-g2024' and SKU 'g2024-1'. `extra` is
 * spread last, so it can override any default, such as the price of a gift.
 */
const line = (goodsId: string, count: number, extra: Record<string, unknown> = {}) => ({
  id: `l-${goodsId}`,
  goodsId,
  skuId: `${goodsId}-1`,
  goodsName: `商品${goodsId}`,
  goodsMainPhotoUrl: `http://img/${goodsId}.png`,
  specInfo: '规格:标准装',
  price: 19.9,
  count,
  ...extra,
})

/**
 * `id` and `orderId` differ on purpose of comparison: a call that sends the wrong one of the two
 * fails its body check.
 */
const order: OrderRecord = {
  id: 'o11',
  orderId: 'DD2026122600001',
  orderStatus: 10,
  orderType: 1,
  orderPayStatus: 0,
  lastTotalAmount: 59.9,
  orderGoodsSumNum: 2,
  storeId: 's1001',
  storeName: '禾岚自营旗舰店',
  userId: 9001,
  userName: '禾岚用户',
  orderDistributionResultList: [
    { id: 'od11', orderId: 'DD2026122600001', orderFormId: 'o11', distributionSn: '', orderFormGoodsResultList: [line('g2001', 2)] },
  ],
}

/** Three lines in two packages, one a gift: 1 + 3 + 1 items. */
const several: OrderRecord = {
  ...order,
  orderStatus: 50,
  orderGoodsSumNum: 5,
  orderDistributionResultList: [
    {
      id: 'odA',
      orderId: order.orderId,
      orderFormId: 'o11',
      distributionSn: 'PS1',
      orderFormGoodsResultList: [line('g2024', 1, { specInfo: '含量:100% 纯' }), line('g2035', 3)],
    },
    {
      id: 'odB',
      orderId: order.orderId,
      orderFormId: 'o11',
      distributionSn: 'PS2',
      orderFormGoodsResultList: [line('g2036', 1, { acType: 8, price: 0 })],
    },
  ],
}

const yes: Ask = async () => true
const no: Ask = async () => false

describe('paying an order', () => {
  it.each([
    ['an ordinary order', 1, 1],
    ['a presale order', 3, 5],
  ])('from the list, %s opens the pay page with what the back end says is payable', async (_name, orderType, payFormType) => {
    // The answered numbers and amount differ from the order's own (DD2026122600001, 59.9), so the
    // summary below can only match if it was built from the answer.
    fake.onRequest((call) => call.respond(200, { code: 200, data: { orderNos: 'DD1,DD2', totalAmount: 88.5, totalIntegral: 0 } }))
    await payFromOrderList({ ...order, orderType }, yes)
    expect(form().orderNos).toBe('DD2026122600001')
    expect(paySummary()).toEqual({ payIds: 'DD1,DD2', total: 88.5, totalIntegral: 0, payFormType })
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/money/pay?payIds=DD1,DD2&payFormType=${payFormType}` }])
  })

  it('from the list, the pay-goods record of the first package is written first, even when the buyer then says no', async () => {
    const asked: string[] = []
    // The comma expression records the question and then answers false.
    await payFromOrderList({ ...several, orderPayStatus: 1 }, async (p) => (asked.push(`${p.title}|${p.content}`), false))
    expect(asked).toEqual(['付款提示|当前订单状态为支付中，确认支付？'])
    // The arrays run in parallel, one entry per goods line of the first package; g2036 from the
    // second package is absent. `goodsPrice` holds line totals, not unit prices: 3 × 19.9 gives
    // 59.7. The store id is repeated for each line to keep the arrays the same length.
    expect(fake.storage.get('actionType')).toEqual({
      goodsId: ['g2024', 'g2035'],
      goodsSku: ['g2024-1', 'g2035-1'],
      storeId: ['s1001', 's1001'],
      goodsPrice: [19.9, 59.7],
      goodsCount: [1, 3],
    })
    expect(fake.requests).toEqual([])
    expect(fake.navigations).toEqual([])
  })

  it('pay status 3 shows its suffix but asks nothing before paying', async () => {
    const ask = vi.fn(yes)
    fake.onRequest((call) => call.respond(200, { code: 200, data: { orderNos: 'DD1', totalAmount: 1, totalIntegral: 0 } }))
    await payFromOrderList({ ...order, orderPayStatus: 3 }, ask)
    expect(ask).not.toHaveBeenCalled()
    expect(fake.navigations).toHaveLength(1)
  })

  it('from the list, a refusal is toasted', async () => {
    fake.onRequest((call) => call.respond(200, { code: 500, message: '订单已关闭' }))
    await payFromOrderList(order, yes)
    expect(fake.toasts[0]).toMatchObject({ title: '订单已关闭' })
    expect(fake.navigations).toEqual([])
  })

  it('from the detail, the order itself is paid without asking the back end; the summary is committed before the question', async () => {
    // Order type 3 maps to pay form type 5 here as it does from the list. The summary exists
    // although the answer was no, because it is written before the question is asked.
    await payFromOrderDetail({ ...order, orderPayStatus: 1, orderType: 3 }, no)
    expect(paySummary()).toEqual({ payIds: 'DD2026122600001', total: 59.9, payFormType: 5 })
    expect(fake.navigations).toEqual([])
    await payFromOrderDetail(order, yes)
    expect(fake.requests).toEqual([])
    expect(fake.navigations[0].url).toBe('/pages/money/pay?payIds=DD2026122600001&payFormType=1')
  })
})

describe('each call takes the identity it needs', () => {
  // Cancelling sends the record's `id` as `orderFormId`, while refund, receipt and delete send the
  // same `id` under the name `orderId`. The complaint check is the exception: its `orderId` is the
  // order number. Making these names uniform would break the requests.
  it.each([
    [
      'cancel',
      () => cancelOrderOf(order, '不想要了'),
      '/mall-cloud-order/buyerOrderForm/cancelOrder',
      { orderFormId: 'o11', cancelReason: '不想要了' },
    ],
    [
      'refund',
      () => refundOrderOf(order, '发错货'),
      '/mall-cloud-order/buyerOrderForm/refundOrder',
      { orderId: 'o11', refundReason: '发错货' },
    ],
    ['confirm receipt', () => confirmReceiptOf(order), '/mall-cloud-order/buyerOrderForm/confirmReceipt', { orderId: 'o11' }],
    ['delete', () => deleteOrderOf(order), '/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus', { orderId: 'o11' }],
    [
      'the complaint check',
      () => openComplaint(order),
      '/mall-cloud-order/buyerComplaint/isAlreadyComplaint',
      { orderId: 'DD2026122600001' },
    ],
  ])('%s', async (_name, run, path, body) => {
    // For the complaint check, 0 means that no complaint exists yet; the other calls are checked
    // here only for what they send.
    fake.onRequest((call) => call.respond(200, { code: 200, data: 0 }))
    await run()
    expect(pathOf()).toBe(path)
    expect(form()).toEqual(body)
  })

  // One refusal carries its text in `msg`, the other in `message`; both must arrive as `msg` in
  // the result.
  it.each([
    ['cancel', () => cancelOrderOf(order, '其他原因'), { code: 500, msg: '订单当前状态不能取消' }, '订单当前状态不能取消'],
    ['delete (its refusal comes in message)', () => deleteOrderOf(order), { code: 500, message: '订单不存在' }, '订单不存在'],
  ])('%s: a refusal carries its text', async (_name, run, answer, text) => {
    fake.onRequest((call) => call.respond(200, answer))
    expect(await run()).toEqual({ ok: false, msg: text })
  })
})

describe('buying again', () => {
  it('adds each goods line with its own count, gifts left out, then toasts and opens the cart once', async () => {
    vi.useFakeTimers()
    fake.storage.set('shareCode', { id: 'g2001', shareCode: 'HL9002' })
    fake.onRequest((call) => call.respond(200, { code: 200 }))
    expect(await buyAgain(several)).toBe(true)
    // The count comes from each line, not from `orderGoodsSumNum`, which is 5 here. The line with
    // `acType` 8 is a gift and sends no request.
    expect(cartAdds()).toEqual([
      { cartSource: '0', count: '1', goodsId: 'g2024', skuId: 'g2024-1', storeId: 's1001', shareGoodsUserCode: 'HL9002', upStoreId: '' },
      { cartSource: '0', count: '3', goodsId: 'g2035', skuId: 'g2035-1', storeId: 's1001', shareGoodsUserCode: 'HL9002', upStoreId: '' },
    ])
    // The share code is used up once goods have gone into the cart. When nothing goes in, it must
    // stay for a later attempt, as a test below checks.
    expect(fake.storage.has('shareCode')).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([BUY_AGAIN_TOAST])
    // One "added to cart" action per line that went in.
    expect(fake.requests.filter((r) => r.options.url.includes('tm.gif'))).toHaveLength(2)
    // The cart opens only after 1500 ms, which leaves the toast on screen first.
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(fake.navigations).toEqual([{ kind: 'switchTab', url: '/pages/cart/cart' }])
  })

  it('a line the back end refuses is named; the others still go into the cart', async () => {
    vi.useFakeTimers()
    // The answer depends on the goods id in the request, so one line fails and the other succeeds
    // within the same run.
    fake.onRequest((call) =>
      new URLSearchParams(call.options.data as string).get('goodsId') === 'g2035'
        ? call.respond(200, { code: 500, message: '商品已下架' })
        : call.respond(200, { code: 200 }),
    )
    // One line that went in is enough for true and for opening the cart; the refusal only changes
    // the toast.
    expect(await buyAgain(several)).toBe(true)
    expect(fake.toasts[0].title).toBe('部分商品未能加入购物车：商品已下架')
    vi.advanceTimersByTime(1500)
    expect(fake.navigations).toEqual([{ kind: 'switchTab', url: '/pages/cart/cart' }])
  })

  it('when nothing could be added the shared link stays, the reason shows, and the buyer stays', async () => {
    vi.useFakeTimers()
    fake.storage.set('shareCode', { shareCode: 'HL9002' })
    fake.onRequest((call) => call.respond(200, { code: 500, message: '商品已下架' }))
    expect(await buyAgain(order)).toBe(false)
    expect(fake.storage.get('shareCode')).toEqual({ shareCode: 'HL9002' })
    expect(fake.toasts[0].title).toBe('商品已下架')
    vi.advanceTimersByTime(2000)
    expect(fake.navigations).toEqual([])
  })

  it('an order of gifts only has nothing to buy again', () => {
    // The second package holds just the gift line g2036, so filtering leaves nothing.
    expect(linesToBuyAgain({ orderDistributionResultList: [several.orderDistributionResultList![1]] })).toEqual([])
  })
})

describe('comments and complaints', () => {
  it('"去评价" opens the comment form with every package and line, once the store has score types', async () => {
    const types = [{ id: 'st01', goodsId: '', typeName: '描述相符' }]
    fake.onRequest((call) => call.respond(200, { code: 200, data: types }))
    const payload = commentPayload(several, several.orderDistributionResultList)
    expect(await openCommentForm(payload)).toBe(true)
    const url = fake.navigations[0].url!
    expect(url.startsWith('/pageA/order/postComment?goods=')).toBe(true)
    // The percent sign in '含量:100% 纯' is the hard case: `decodeURIComponent` throws on a bare %
    // that is not followed by two hex digits. The payload therefore has to be encoded so that this
    // text survives the route unchanged.
    const sent = readRouteJson<typeof payload>(decodeURIComponent(url.split('goods=')[1]))!
    expect(sent.storeScoreParam).toEqual(types)
    // Unlike buying again, commenting keeps gifts: the second package still has its one line.
    expect(sent.orderDistributionResultList.map((p) => [p.id, p.orderId, p.orderFormId, p.orderFormGoodsResultList.length])).toEqual([
      ['odA', 'DD2026122600001', 'o11', 2],
      ['odB', 'DD2026122600001', 'o11', 1],
    ])
    // The line's `specInfo` travels as `skuName`, and the score starts at 5.
    expect(sent.orderDistributionResultList[0].orderFormGoodsResultList[0]).toMatchObject({ skuName: '含量:100% 纯', score: 5 })
  })

  it('"去评价" does nothing without score types', async () => {
    fake.onRequest((call) => call.respond(200, { code: 200, data: [] }))
    expect(await openCommentForm(commentPayload(order, order.orderDistributionResultList))).toBe(false)
    expect(fake.navigations).toEqual([])
  })

  // The answer selects the page: 0 opens a new complaint form with the order's data and the store
  // name percent-encoded, while a complaint id opens the detail of that complaint.
  it.each([
    [
      0,
      '/pageA/order/complaint?storeId=s1001&orderId=DD2026122600001&id=o11&storeName=%E7%A6%BE%E5%B2%9A%E8%87%AA%E8%90%A5%E6%97%97%E8%88%B0%E5%BA%97',
    ],
    ['cp8001', '/pageA/order/complaintDetail?id=cp8001'],
  ])('"投诉" with complaint %j opens %s', async (data, url) => {
    fake.onRequest((call) => call.respond(200, { code: 200, data }))
    await openComplaint(order)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

it('the group-buy link names the goods, the group, its opener and the sharer', () => {
  expect(groupBuyLink('g2003', 'c77', 9001, 'HL9001')).toBe(
    'http://127.0.0.1:8080/#/pages/product/product?id=g2003&collageId=c77&userId=9001&shareCode=HL9001',
  )
})

it('a question to the buyer waits for the answer', async () => {
  // The promise executor hands its resolve function to `answer`, so the question stays open until
  // the test settles it. Flushing in between shows that no request leaves before the buyer has
  // replied.
  let answer!: (v: boolean) => void
  const pending = payFromOrderList({ ...order, orderPayStatus: 1 }, () => new Promise((r) => (answer = r)))
  await flush()
  expect(fake.requests).toEqual([])
  fake.onRequest((call) => call.respond(200, { code: 200, data: { orderNos: 'DD1', totalAmount: 1, totalIntegral: 0 } }))
  answer(true)
  await pending
  expect(fake.navigations).toHaveLength(1)
})

it('a question through the dialog: true on confirm, false on cancel, with the cancel button shown', async () => {
  const asked: unknown[] = []
  // A resolved dialog promise means confirm and a rejected one means cancel, so `askThrough` has
  // to turn the rejection into false instead of passing it on.
  const yes = await askThrough(async (o) => void asked.push(o), '删除订单提示')
  const no = await askThrough(() => Promise.reject(new Error('cancelled')), '提示')
  expect([yes, no]).toEqual([true, false])
  expect(asked).toEqual([{ modalTitle: '删除订单提示', modalBtnType: '2', showCancel: true }])
})
