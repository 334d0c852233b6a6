// The development back end's product page services: goods records with activities and presales,
// the cart's refusals, coupons, favourites and restock requests, per buyer.
import { beforeEach, describe, expect, it } from 'vitest'
import { app, setClock, todayAt, useDevBackend } from './devBackendHarness'
import { inWorld } from '../../dev-backend/core/db'
import { cartOf } from '../../dev-backend/catalog/cart'

/**
 * Filled in by the setup callback below. Helpers read it at call time, so take it inside a test
 * and not at module level, where it is still undefined.
 */
let token: string
// The callback has to run after the module has loaded: it goes through call, which reads the const
// form declared further down and would throw if that were not yet initialised.
useDevBackend(async () => {
  token = (await call('/mall-cloud-system/authService/login', 'account=13800000000&password=helan123')).data.a_token
})

/**
 * Payloads here are ready-made strings, so the header has to say that they are form fields.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }
/**
 * Posts a form string and returns the parsed body. The codes checked in these tests are therefore
 * the code field of the answer, not the HTTP status. An empty or absent authorization sends no
 * such header at all.
 */
async function call(url: string, body = '', authorization?: string) {
  const res = await app.inject({ method: 'POST', url, payload: body, headers: { ...form, ...(authorization ? { authorization } : {}) } })
  return res.json()
}
/**
 * Returns only the data part and sends no token. A test about a refusal has to use call directly,
 * because code and msg are dropped here.
 */
const detail = async (goodsId: string) => (await call('/mall-cloud-base/buyerGoodsDetail/goodsDetail', `goodsId=${goodsId}`)).data
/**
 * The given fields are spread last, so a case can override a default such as shareGoodsUserCode.
 * URLSearchParams turns numbers into strings; the cast only quiets the type checker about them.
 * The default token applies only when auth is left out, so an empty string stays empty and makes
 * the call anonymous.
 */
const addCart = (fields: Record<string, string | number>, auth = token) =>
  call(
    '/mall-cloud-order/buyerGoodsCart/add',
    new URLSearchParams({ cartSource: '0', shareGoodsUserCode: '', upStoreId: '', ...fields } as never).toString(),
    auth,
  )

describe('goods records', () => {
  it('an ordinary goods with two specifications: a price range, SKUs with their combination, no activity', async () => {
    const g = await detail('g2001')
    // Without an activity principalActivityData is an empty string, while with one it is an
    // object, so code that reads acType from it has to allow for both.
    expect(g).toMatchObject({
      goodsId: 'g2001',
      storeId: 's1001',
      storeName: '禾岚自营旗舰店',
      showPrice: '39.9-85.8',
      principalActivityData: '',
    })
    expect(g.salePro.map((s: { specName: string }) => s.specName)).toEqual(['重量', '包装'])
    expect(g.goodsSkuResultList).toHaveLength(4)
    // The SKUs are read by position: the fourth one joins the second value of both specifications,
    // with the ids in the order of the specifications and a comma between them.
    expect(g.goodsSkuResultList[3]).toMatchObject({ skuId: 'g2001-4', specIds: 'pv2001a2,pv2001b2', goodsStock: 2 })
    expect(g.goodsOriSkuResultList).toEqual([])
  })

  it('a flash sale runs in its daily slot: every SKU at its rebate until 22:00, the regular price outside', async () => {
    await setClock(todayAt('12:00:00'))
    const g = await detail('g2011')
    // With rebate 5 the regular price of 88 becomes 88 × 0.5 = 44. During the sale originalPrice
    // shows that regular 88; outside it price is 88 again and originalPrice is 108.
    expect(g.principalActivityData).toMatchObject({ acType: 3, acRebate: 5, acEndTime: todayAt('22:00:00') })
    expect(g.price).toBe(44)
    expect(g.originalPrice).toBe(88)
    expect(g.nowDate).toBe(todayAt('12:00:00'))

    // One second before ten the sale must not show in any form: neither as the principal activity,
    // nor in the prices, nor as type 3 in the activity list.
    await setClock(todayAt('09:59:59'))
    const before = await detail('g2011')
    expect(before).toMatchObject({ principalActivityData: '', price: 88, originalPrice: 108 })
    expect(before.goodsActivityArray.map((a: { acType: number }) => a.acType)).not.toContain(3)
  })

  it('a group-buy goods also lists its SKUs at the regular price', async () => {
    const g = await detail('g2003')
    expect(g.principalActivityData.acType).toBe(2)
    expect(g.goodsOriSkuResultList[0]).toMatchObject({ skuId: 'g2003-1', price: 49 })
    // The group price is 49 × 0.79 = 38.71. The main list carries the activity price, and
    // goodsOriSkuResultList keeps the 49 beside it; for a goods without an activity that second
    // list is empty.
    expect(g.goodsSkuResultList[0].price).toBe(38.71)
  })

  it('presales lie ahead of the clock at start, and are over once the clock passes them', async () => {
    for (const id of ['g2009', 'g2045']) {
      const ahead = await detail(id)
      expect(ahead.isBeforeSale).toBe(1)
      // The times are compared as strings. That gives the order in time only because they start
      // with the year and have fields of fixed width.
      expect(ahead.beforeSaleTime > ahead.nowDate).toBe(true)
    }
    const start = (await detail('g2045')).beforeSaleTime
    // Dashes become slashes because a dashed date followed by a space and a time is not a form
    // every JavaScript engine has to parse. The extra 1000 ms put the clock one second past the
    // start.
    await setClock(new Date(start.replace(/-/g, '/')).getTime() + 1000)
    const over = await detail('g2045')
    // The start must stay put when the clock moves. If it were worked out anew from the current
    // time, the presale would remain ahead for good.
    expect(over.beforeSaleTime).toBe(start)
    expect(over.beforeSaleTime < over.nowDate).toBe(true)
  })

  it('an unknown goods is refused with a message', async () => {
    expect(await call('/mall-cloud-base/buyerGoodsDetail/goodsDetail', 'goodsId=g9999')).toMatchObject({
      code: 500,
      msg: '商品不存在或已删除',
    })
  })

  it("the store's recommendations come by sales, on sale only, for a body or a query", async () => {
    const byBody = await call('/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', 'storeId=s1001&page=1&size=7')
    expect(byBody.data).toHaveLength(7)
    const sales = byBody.data.map((g: { goodsSaleNum: number }) => g.goodsSaleNum)
    // The copy matters: sort works in place, so sorting sales itself would compare the array with
    // itself and pass for whatever order came back.
    expect([...sales].sort((a, b) => b - a)).toEqual(sales)
    // This is the goods that the cart cases below see refused as taken off sale.
    expect(byBody.data.map((g: { id: string }) => g.id)).not.toContain('g2048')
    // The same path with its parameters in the URL and an empty body.
    const byQuery = await call('/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist?storeId=s1003&page=1&size=3')
    expect(byQuery.data.every((g: { goodsStoreId: string }) => g.goodsStoreId === 's1003')).toBe(true)
  })

  it('evaluations carry the good-rating share and the total; store scores come per store', async () => {
    const res = await call('/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', 'goodsId=g2001')
    // The total stands beside data, not inside it, whereas praiseRate is repeated on the rows.
    expect(res.count).toBe(res.data.length)
    expect(res.data[0]).toMatchObject({ goodsId: 'g2001', praiseRate: expect.any(Number) })
    expect((await call('/mall-cloud-evaluate/evaluate/findStoreScore', 'storeId=s1003')).data).toHaveLength(2)
  })
})

describe('adding to the cart', () => {
  // Hands out the array that cartOf returns. The beforeEach below empties it in place with splice,
  // since assigning a new array would leave the stored one full; void keeps the removed rows from
  // being returned to the hook.
  const rows = () => inWorld(undefined, () => cartOf('9001'))
  // The demo buyer starts with a demo cart: these cases start from an empty one.
  beforeEach(() => void rows().splice(0))

  it('keeps one row per goods and SKU with the goods, SKU, store, quantity and referral', async () => {
    expect(await addCart({ goodsId: 'g2001', skuId: 'g2001-3', storeId: 's1001', count: 2, shareGoodsUserCode: 'HL9002' })).toMatchObject({
      code: 200,
    })
    // Same goods and SKU, so the count becomes 2 + 3 = 5 in one row. This second call sends an
    // empty referral code, which must not wipe the HL9002 stored by the first.
    expect(await addCart({ goodsId: 'g2001', skuId: 'g2001-3', storeId: 's1001', count: 3 })).toMatchObject({ code: 200 })
    expect(rows()).toEqual([
      expect.objectContaining({
        userId: '9001',
        goodsId: 'g2001',
        skuId: 'g2001-3',
        storeId: 's1001',
        count: 5,
        shareGoodsUserCode: 'HL9002',
        isOriginalBuy: 0,
      }),
    ])
  })

  // Each case breaks one rule and stays within the others. Three pieces of g2001-4 exceed its
  // stock of 2 but not the limit of 5, so the stock message must come; six of g2001-1 go over the
  // limit.
  it.each([
    ['more than the stock', { goodsId: 'g2001', skuId: 'g2001-4', count: 3 }, '库存不足，仅剩2件'],
    ['more than the purchase limit', { goodsId: 'g2001', skuId: 'g2001-1', count: 6 }, '该商品限购5件'],
    ['a sold-out SKU', { goodsId: 'g2006', skuId: 'g2006-1', count: 1 }, '该规格已售罄'],
    ['a goods taken off sale', { goodsId: 'g2048', skuId: 'g2048-1', count: 1 }, '商品已下架'],
    ['a members-only goods for a buyer who is no member', { goodsId: 'g2005', skuId: 'g2005-1', count: 1 }, '该商品仅限会员购买'],
    ['a SKU of another goods', { goodsId: 'g2001', skuId: 'g2002-1', count: 1 }, '请选择商品规格'],
    ['no quantity', { goodsId: 'g2001', skuId: 'g2001-1', count: 0 }, '购买数量有误'],
  ])('refuses %s with code 500 and the reason', async (_name, fields, message) => {
    // toEqual asks for exactly these fields, with the reason under both msg and message. The check
    // after it makes sure that a refused add leaves no row behind.
    expect(await addCart({ storeId: 's1001', ...fields })).toEqual({ code: 500, msg: message, message })
    expect(rows()).toEqual([])
  })

  // Two pieces alone would be allowed; it is 4 + 2 = 6 that goes over the limit of 5. The message
  // then also names the 4 already held.
  it('counts what the cart already holds against the limit', async () => {
    await addCart({ goodsId: 'g2001', skuId: 'g2001-1', storeId: 's1001', count: 4 })
    expect(await addCart({ goodsId: 'g2001', skuId: 'g2001-1', storeId: 's1001', count: 2 })).toMatchObject({
      code: 500,
      message: '该商品限购5件，购物车中已有4件',
    })
  })

  it('needs a buyer', async () => {
    // The empty string is needed here, because leaving the argument out would fall back to the
    // logged-in buyer's token.
    expect(await addCart({ goodsId: 'g2001', skuId: 'g2001-1', storeId: 's1001', count: 1 }, '')).toMatchObject({ code: 401 })
  })
})

describe('coupons, favourites and restock requests', () => {
  it('a coupon is received once; the list then marks it', async () => {
    // A function, so that each use asks the back end again and sees the mark set by the receipt in
    // between.
    const list = async () => (await call('/mall-cloud-cards/coupon/getReceiveCouponsAvailable', 'storeId=s1001&goodsId=g2001', token)).data
    // Some coupons come with numeric ids, as a typed back end sends them.
    expect((await list()).map((c: { id: string }) => c.id)).toEqual([5001, 5002, 'cp5007', 'cp5003', 'cp5004'])
    expect(await call('/mall-cloud-cards/buyerCouponInfo/addItem', 'couponId=cp5003', token)).toMatchObject({ code: 200 })
    expect((await list()).find((c: { id: string }) => c.id === 'cp5003').alreadyReceived).toBe(true)
    expect(await call('/mall-cloud-cards/buyerCouponInfo/addItem', 'couponId=cp5003', token)).toMatchObject({
      code: 500,
      message: '您已经领取过该优惠券',
    })
  })

  it('a coupon that is all taken is refused and leaves the list of others', async () => {
    // A second buyer has to take the coupon first. One receipt uses it up, and the first buyer,
    // who never had it, must then hear that none are left and not that it was already received.
    const other = (await call('/mall-cloud-system/authService/login', 'account=13900000000&password=helan123')).data.a_token
    expect(await call('/mall-cloud-cards/buyerCouponInfo/addItem', 'couponId=cp5004', other)).toMatchObject({ code: 200 })
    expect(await call('/mall-cloud-cards/buyerCouponInfo/addItem', 'couponId=cp5004', token)).toMatchObject({
      code: 500,
      message: '优惠券已被领完',
    })
    const list = (await call('/mall-cloud-cards/coupon/getReceiveCouponsAvailable', 'storeId=s1001', token)).data
    expect(list.map((c: { id: string }) => c.id)).not.toContain('cp5004')
  })

  it('one call adds a favourite and the next removes it; the list answers per goods', async () => {
    // Both calls send the same request, so the back end decides from what it holds whether to add
    // or remove. The text in data is how a caller learns which of the two happened.
    const toggle = () => call('/mall-cloud-base/buyerFavorite/favoriteGoods', 'goodsId=g2001&type=0&storeId=s1001', token)
    const held = async () => (await call('/mall-cloud-base/buyerFavorite/list', 'goodsId=g2001&type=0', token)).data
    expect(await toggle()).toMatchObject({ code: 200, data: '收藏成功' })
    expect(await held()).toEqual([expect.objectContaining({ goodsId: 'g2001', goodsName: '赣南脐橙 5斤装 新鲜当季' })])
    expect(await toggle()).toMatchObject({ code: 200, data: '已取消收藏' })
    expect(await held()).toEqual([])
  })

  it('a restock request names an existing SKU', async () => {
    // The SKU requested is the one the cart cases refuse as sold out. The second call keeps the
    // goods and changes only the SKU to one that does not exist.
    expect(
      await call('/mall-cloud-base/applyAddStock/addItem', 'userId=9001&storeId=s1002&goodsId=g2006&goodsName=x&skuId=g2006-1', token),
    ).toMatchObject({ code: 200 })
    expect(await call('/mall-cloud-base/applyAddStock/addItem', 'goodsId=g2006&skuId=nope', token)).toMatchObject({ code: 500 })
  })
})
