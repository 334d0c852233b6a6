import { describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'
import { buyAgain, groupBuyLink, payFromOrderDetail, payFromOrderList, BUY_AGAIN_TOAST } from '@/common/orderActions'
import { paySummary } from '@/common/checkout'

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const order = {
  id: 11,
  orderId: 'DD2026122600001',
  orderType: 1,
  orderPayStatus: 0,
  lastTotalAmount: 59.9,
  orderGoodsSumNum: 2,
  storeId: 's1001',
  orderDistributionResultList: [{ orderFormGoodsResultList: [{ goodsId: 'g2001', skuId: 'g2001-1' }] }],
}

describe('paying an order', () => {
  it.each([
    ['an ordinary order', 1, 1],
    ['a presale order', 3, 5],
  ])('from the list, %s opens the pay page with what the back end says is payable', async (_name, orderType, payFormType) => {
    fake.onRequest((call) => call.respond(200, { code: 200, data: { orderNos: 'DD1,DD2', totalAmount: 88.5, totalIntegral: 0 } }))
    await payFromOrderList({ ...order, orderType })
    expect(new URLSearchParams(fake.requests[0].options.data as string).get('orderNos')).toBe('DD2026122600001')
    expect(paySummary()).toEqual({ payIds: 'DD1,DD2', total: 88.5, totalIntegral: 0, payFormType })
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/money/pay?payIds=DD1,DD2&payFormType=${payFormType}` }])
  })

  it('from the list, a payment under way asks first, and a "no" goes nowhere', async () => {
    const done = payFromOrderList({ ...order, orderPayStatus: 1 })
    await flush()
    expect(fake.modals[0]).toMatchObject({ title: '付款提示', content: '当前订单状态为支付中，确认支付？' })
    fake.modals[0].answer({ confirm: false })
    await done
    expect(fake.requests).toEqual([])
    expect(fake.navigations).toEqual([])
  })

  it('from the list, a refusal is toasted', async () => {
    fake.onRequest((call) => call.respond(200, { code: 500, message: '订单已关闭' }))
    await payFromOrderList(order)
    expect(fake.toasts[0]).toMatchObject({ title: '订单已关闭' })
    expect(fake.navigations).toEqual([])
  })

  it('from the detail, the order itself is paid without asking the back end', async () => {
    await payFromOrderDetail(order)
    expect(fake.requests).toEqual([])
    expect(paySummary()).toEqual({ payIds: 'DD2026122600001', total: 59.9, payFormType: 1 })
    expect(fake.navigations[0].url).toBe('/pages/money/pay?payIds=DD2026122600001&payFormType=1')
  })
})

describe('buying again', () => {
  it('puts the first line in the cart with the pending sharer, tracks it and opens the cart after 1500 ms', async () => {
    vi.useFakeTimers()
    fake.storage.set('shareCode', { id: 'g2001', shareCode: 'HL9002' })
    fake.onRequest((call) => call.respond(200, { code: 200 }))
    const ok = await buyAgain(order)
    expect(ok).toBe(true)
    expect(Object.fromEntries(new URLSearchParams(fake.requests[0].options.data as string))).toMatchObject({
      cartSource: '0',
      count: '2',
      goodsId: 'g2001',
      skuId: 'g2001-1',
      storeId: 's1001',
      shareGoodsUserCode: 'HL9002',
      upStoreId: '',
    })
    expect(fake.storage.has('shareCode')).toBe(false)
    expect(fake.toasts[0].title).toBe(BUY_AGAIN_TOAST)
    expect(fake.navigations).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(fake.navigations).toEqual([{ kind: 'switchTab', url: '/pages/cart/cart' }])
  })

  it('a refusal keeps the shared link and shows the reason', async () => {
    fake.storage.set('shareCode', { shareCode: 'HL9002' })
    fake.onRequest((call) => call.respond(200, { code: 500, message: '商品已下架' }))
    expect(await buyAgain(order)).toBe(false)
    expect(fake.storage.get('shareCode')).toEqual({ shareCode: 'HL9002' })
    expect(fake.toasts[0].title).toBe('商品已下架')
  })
})

it('the group-buy link names the goods, the group, its opener and the sharer', () => {
  expect(groupBuyLink('g2003', 'c77', 9001, 'HL9001')).toBe(
    'http://127.0.0.1:8080/#/pages/product/product?id=g2003&collageId=c77&userId=9001&shareCode=HL9001',
  )
})
