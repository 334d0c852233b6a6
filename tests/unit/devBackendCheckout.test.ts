// The development back end's checkout: delivery addresses, the pre-commit's stores, the commit
// at once or through the creation queue, and the platform coupons a buyer can spend.
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'
import { shareOut } from '../../dev-backend/catalog/orderCreate'
import { inWorld } from '../../dev-backend/core/db'
import { cartOf } from '../../dev-backend/catalog/cart'

let token: string
// The login runs through call like any other request. On the first run token is still undefined,
// so no authorization header is sent with it.
useDevBackend(async () => {
  token = (await call('/mall-cloud-system/authService/login', { account: '13800000000', password: 'helan123' })).data.a_token
})

/**
 * The default for authorization is evaluated at each call, so requests pick up the token stored by
 * the login above. A case acting as another buyer passes that buyer's token as the third argument.
 */
async function call(url: string, fields: Record<string, string | number> = {}, authorization = token) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...(authorization ? { authorization } : {}) },
  })
  return res.json()
}

/**
 * Source 1 buys one goods directly, without a cart row; source 2, used further down, takes rows of
 * the cart. The single space in addressId stands for no choice, and the server then falls back to
 * the buyer's default address. Fields in extra replace these defaults.
 */
const buyNow = (goodsId: string, skuId: string, count: number, extra: Record<string, string | number> = {}) =>
  call('/mall-cloud-order/buyerOrderForm/preCommitOrder', {
    preOrderFlag: '',
    preCommitSource: 1,
    addressId: ' ',
    count,
    goodsId,
    skuId,
    storeId: '',
    activityCollageId: ' ',
    isOriginalBuy: 0,
    isCollageBuys: 0,
    shareGoodsUserCode: '',
    upStoreId: '',
    ...extra,
  })

const addCart = (goodsId: string, skuId: string, count: number) =>
  call('/mall-cloud-order/buyerGoodsCart/add', { goodsId, skuId, count, cartSource: 0, shareGoodsUserCode: '', upStoreId: '' })

/**
 * The remarks and coupons are JSON text inside a form field, so "none" is written as an empty list
 * or object and not as an empty string.
 */
const commit = (preOrderFlag: string, addressId: string, extra: Record<string, string | number> = {}) =>
  call('/mall-cloud-order/buyerOrderForm/commitOrder', {
    preOrderFlag,
    addressId,
    orderFormSource: 4,
    storeRemark: '[]',
    couponJsonStr: '{}',
    goodsCouponJsonStr: '{}',
    invoiceType: '2',
    isUseIntegral: 'false',
    useIntegral: '',
    ...extra,
  })

/**
 * Reads the stored order through a control route without a token, so a case can check what was
 * saved and not only what the commit answered.
 */
const order = async (orderId: string) => (await app.inject({ method: 'GET', url: `/__control/order?orderId=${orderId}` })).json().data

describe('delivery addresses', () => {
  it('lists the buyer own addresses with the region read from the district code', async () => {
    const list = (await call('/mall-cloud-base/buyerAddress/list', { addressType: 0 })).data
    expect(list.map((a: { id: string }) => a.id)).toEqual(['ad7001', 'ad7002'])
    // One district code yields three levels: 330106 gives the province 330000, the city 330100 and
    // the district itself.
    expect(list[0]).toMatchObject({
      trueName: '林小岚',
      defaultAddress: 1,
      areaMap: { gId: '330000', gName: '浙江省', pId: '330100', pName: '杭州市', id: '330106', name: '西湖区' },
    })
  })

  it('a new default address takes the mark off the old one; a text with "#" and "&" is kept as typed', async () => {
    const added = await call('/mall-cloud-base/buyerAddress/addItem', {
      trueName: '王五',
      mobile: '13912345678',
      areaId: '110105',
      areaInfo: '3#楼&2 单元',
      defaultAddress: 1,
    })
    expect(added.code).toBe(200)
    const list = (await call('/mall-cloud-base/buyerAddress/list')).data
    // The answer's data is the id of the new address. It must be the only one marked, which means
    // ad7001 has lost its mark.
    expect(list.filter((a: { defaultAddress: number }) => a.defaultAddress === 1).map((a: { id: string }) => a.id)).toEqual([added.data])
    // Both signs have a meaning in form text or an address, so this holds only if they are encoded
    // on sending and decoded once on arrival.
    expect(list.find((a: { id: string }) => a.id === added.data)).toMatchObject({
      areaInfo: '3#楼&2 单元',
      areaMap: { gName: '北京市', name: '朝阳区' },
    })
  })

  // Each row breaks one field and leaves the others valid, so the message names the field at
  // fault. The phone number is one digit short, and 110000 is the code of a whole province-level
  // region where a district is needed.
  it.each([
    [{ trueName: '', mobile: '13912345678', areaId: '110105', areaInfo: 'x' }, '收货人姓名有误'],
    [{ trueName: '王五', mobile: '1391234567', areaId: '110105', areaInfo: 'x' }, '手机号码有误'],
    [{ trueName: '王五', mobile: '13912345678', areaId: '110000', areaInfo: 'x' }, '所在地区有误'],
    [{ trueName: '王五', mobile: '13912345678', areaId: '110105', areaInfo: '' }, '详细地址有误'],
  ])('refuses a form that a page would not send (%j)', async (form, message) => {
    expect(await call('/mall-cloud-base/buyerAddress/addItem', form)).toMatchObject({ code: 500, msg: message })
  })

  it('edits and deletes only the buyer own addresses', async () => {
    const other = (await call('/mall-cloud-system/authService/login', { account: '13900000000', password: 'helan123' })).data.a_token
    // The owner's delete of the same address succeeds further down, which shows that this refused
    // one removed nothing.
    expect(await call('/mall-cloud-base/buyerAddress/delete', { id: 'ad7001' }, other)).toMatchObject({ code: 500 })
    expect(
      await call('/mall-cloud-base/buyerAddress/editItem', {
        id: 'ad7002',
        trueName: '林大岚',
        mobile: '13811112222',
        areaId: '330106',
        areaInfo: '新地址',
        defaultAddress: 0,
      }),
    ).toMatchObject({ code: 200 })
    expect(await call('/mall-cloud-base/buyerAddress/delete', { id: 'ad7001' })).toMatchObject({ code: 200 })
    // Comparing with a list of one also proves that ad7001 is gone; objectContaining leaves the
    // other fields of ad7002 open.
    expect((await call('/mall-cloud-base/buyerAddress/list')).data).toEqual([expect.objectContaining({ id: 'ad7002', areaInfo: '新地址' })])
  })
})

describe('pre-commit', () => {
  it('buy now: the default address, one store with its line at its activity price, free freight', async () => {
    // Two pieces at 25.42 make 50.84, which is below the 99 needed for the reduction, so
    // salesMinusPrice stays 0.
    const res = await buyNow('g2002', 'g2002-1', 2)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ addressId: 'ad7001', trueName: '林小岚', areaInfo: '浙江省杭州市西湖区文三路100号 3幢2单元501' })
    expect(res.data.preOrderFlag).toBeTruthy()
    const [store] = res.data.storeList
    expect(store).toMatchObject({ storeId: 's1001', totalPrice: 50.84, salesMinusPrice: 0, shipmentAmount: 0, beforeSaleTotal: '' })
    expect(store.goodsList).toEqual([
      expect.objectContaining({ goodsSkuId: 'g2002-1', goodsPrice: 25.42, principalAcType: 1, affiliatedActId: 'ac3004' }),
    ])
    // A buy-now line gets a cart id of its own, starting with bn, although nothing was put in the
    // cart. The quantity change further down relies on that id.
    expect(store.goodsList[0].goodsCartId).toMatch(/^bn/)
  })

  it('buy now takes the goods first promotion, as the cart does for a row nobody switched', async () => {
    // 4 × 25.42 reaches 满99减10.
    const [store] = (await buyNow('g2002', 'g2002-1', 4)).data.storeList
    // totalPrice stays the sum before the reduction, 101.68; the 10 is reported beside it and not
    // taken off.
    expect(store).toMatchObject({ totalPrice: 101.68, salesMinusPrice: 10, subsidiaryAcTypeList: ['满99减10'] })
  })

  it('cart rows keep the promotion chosen in the cart: the gift rides with the row that earned it', async () => {
    // The first two cart rows of buyer 9001 are read straight from the data, because the request
    // needs their row ids. The case depends on the seeded order of the cart.
    const [rice, oranges] = inWorld(undefined, () => cartOf('9001').slice(0, 2))
    // The list fields run in step with goodsCartIds, one entry a row. The activity list ' , '
    // therefore means two rows without a group.
    const res = await call('/mall-cloud-order/buyerOrderForm/preCommitOrder', {
      preOrderFlag: '',
      preCommitSource: 2,
      addressId: ' ',
      goodsCartIds: `${rice.id},${oranges.id}`,
      activityCollageIds: ' , ',
      isOriginalBuys: '0,0',
      isCollageBuys: '0,0',
    })
    const [store] = res.data.storeList
    // The gift is a line of its own without a sku, and giveGoodsId on the g2004 row points to it.
    // The g2001 row has no gift and an empty giveGoodsId.
    expect(
      store.goodsList.map((l: { goodsId: string; goodsSkuId: string; giveGoodsId: string }) => [l.goodsId, l.goodsSkuId, l.giveGoodsId]),
    ).toEqual([
      ['g2004', 'g2004-1', 'gift-bag'],
      ['g2001', 'g2001-1', ''],
      ['gift-bag', '', ''],
    ])
    expect(store).toMatchObject({ totalPrice: 177.9, salesMinusPrice: 0 })
  })

  it('a quantity above the purchase limit is refused with the largest allowed in data', async () => {
    // Five is the most allowed, so six is the smallest quantity to be refused. The 5 in data gives
    // the page a number to fall back to.
    expect(await buyNow('g2001', 'g2001-1', 6)).toMatchObject({ code: 500, data: 5 })
  })

  it('the buy-now line takes a quantity change like a cart row, refused above the limit', async () => {
    // The id comes from the pre-commit's answer and goes to the ordinary cart call, so that call
    // has to know buy-now lines too. A refused change leaves the line usable: 3 is accepted right
    // after 9.
    const cartId = (await buyNow('g2001', 'g2001-1', 1)).data.storeList[0].goodsList[0].goodsCartId
    expect(await call('/mall-cloud-order/buyerGoodsCart/updateCartGoods', { cartId, count: 9, isOriginalBuy: 1 })).toMatchObject({
      code: 500,
      data: 5,
    })
    expect(await call('/mall-cloud-order/buyerGoodsCart/updateCartGoods', { cartId, count: 3, isOriginalBuy: 1 })).toMatchObject({
      code: 200,
    })
  })

  it('a presale sends the deposits as the store presale total', async () => {
    const [store] = (await buyNow('g2009', 'g2009-1', 2)).data.storeList
    // Two deposits of 20 make '40.00', sent as text with two decimals, while totalPrice is a
    // number. The line keeps the deposit of a single piece. A store without a presale has an empty
    // string here.
    expect(store).toMatchObject({ beforeSaleTotal: '40.00', totalPrice: 116 })
    expect(store.goodsList[0]).toMatchObject({ isBeforeSale: 1, beforeSalePrice: 20 })
  })

  it('keeps the flag it was sent while that pre-order is open', async () => {
    const first = (await buyNow('g2002', 'g2002-1', 1)).data.preOrderFlag
    // The second request changes the quantity but sends the first flag, and must get the same one
    // back instead of a new pre-order.
    expect((await buyNow('g2002', 'g2002-1', 2, { preOrderFlag: first })).data.preOrderFlag).toBe(first)
  })

  it('a buyer without addresses gets an empty address id', async () => {
    const other = (await call('/mall-cloud-system/authService/login', { account: '13900000000', password: 'helan123' })).data.a_token
    const res = await call(
      '/mall-cloud-order/buyerOrderForm/preCommitOrder',
      {
        preOrderFlag: '',
        preCommitSource: 1,
        addressId: ' ',
        count: 1,
        goodsId: 'g2002',
        skuId: 'g2002-1',
        isOriginalBuy: 0,
        isCollageBuys: 0,
      },
      other,
    )
    // Having no address is not an error at this stage: the answer is still 200, and the empty id
    // is what tells the page.
    expect(res).toMatchObject({ code: 200, data: { addressId: '' } })
  })
})

describe('commit', () => {
  it('cart rows of two stores become two payable orders and leave the cart', async () => {
    await addCart('g2012', 'g2012-1', 2)
    await addCart('g2007', 'g2007-1', 1)
    // Rows are found by goods because the cart already holds seeded rows, so neither the position
    // nor the id of a new row is known beforehand.
    const idOf = (goodsId: string) => inWorld(undefined, () => cartOf('9001').find((r) => r.goodsId === goodsId)!.id)
    const ids = [idOf('g2012'), idOf('g2007')]
    const pre = await call('/mall-cloud-order/buyerOrderForm/preCommitOrder', {
      preOrderFlag: '',
      preCommitSource: 2,
      addressId: 'ad7002',
      goodsCartIds: ids.join(','),
      activityCollageIds: ' , ',
      isOriginalBuys: '0,0',
      isCollageBuys: '0,0',
    })
    // ad7002 is not the default address, so this shows that an address chosen by the buyer is
    // kept.
    expect(pre.data.addressId).toBe('ad7002')
    // Freight is worked out for each store: nothing for the first and 8 for the second.
    expect(pre.data.storeList.map((s: { storeId: string; shipmentAmount: number }) => [s.storeId, s.shipmentAmount])).toEqual([
      ['s1001', 0],
      ['s1002', 8],
    ])
    // Remarks and invoice fields hold one entry a store, in the order of storeList. The trailing
    // comma in the title and mail leaves the second store's entry empty.
    const res = await commit(pre.data.preOrderFlag, pre.data.addressId, {
      storeRemark: JSON.stringify(['请尽快发货', '']),
      invoiceType: '0,2',
      invoiceKind: '0,0',
      invoiceTitle: '林大岚,',
      invoiceMail: 'lin@example.com,',
    })
    expect(res.code).toBe(200)
    const numbers = res.data.orderNos.split(',')
    expect(numbers).toHaveLength(2)
    // 2 × 39.00, and 25.80 with 8.00 freight.
    expect(res.data.totalAmount).toBe(111.8)
    // The order numbers follow the stores, so the first belongs to s1001 and carries 2 × 39 = 78
    // along with that store's remark and invoice title.
    const first = await order(numbers[0])
    expect(first).toMatchObject({
      orderStatus: 10,
      storeId: 's1001',
      lastTotalAmount: 78,
      invoiceType: 0,
      invoiceTitle: '林大岚',
      storeRemark: '请尽快发货',
    })
    expect(first.orderDistributionResultList[0].orderFormGoodsResultList[0]).toMatchObject({ goodsId: 'g2012', count: 2 })
    expect((await call('/mall-cloud-order/buyerOrderForm/getOrderIsPay', { orderNos: res.data.orderNos })).data.totalAmount).toBe(111.8)
    // The row ids are checked, not an empty cart, because the seeded rows that were not bought
    // remain.
    expect(inWorld(undefined, () => cartOf('9001').map((r) => r.id))).not.toContain(ids[0])
    expect(inWorld(undefined, () => cartOf('9001').map((r) => r.id))).not.toContain(ids[1])
    // A commit repeated after its answer was lost gets the same orders back, to be paid...
    expect(await commit(pre.data.preOrderFlag, pre.data.addressId)).toMatchObject({
      code: 200,
      data: { orderNos: res.data.orderNos, totalAmount: 111.8 },
    })
    // ...until they are no longer waiting for payment.
    for (const no of numbers) await call('/mall-cloud-order/buyerOrderForm/cancelOrder', { orderFormId: (await order(no)).id })
    expect(await commit(pre.data.preOrderFlag, pre.data.addressId)).toMatchObject({ code: 500, msg: '订单已提交，请勿重复提交' })
  })

  it('is refused without an address of the buyer', async () => {
    const pre = await buyNow('g2002', 'g2002-1', 1)
    // The pre-commit did find the default address, but the commit does not fall back to it: an
    // empty id is refused.
    expect(await commit(pre.data.preOrderFlag, '')).toMatchObject({ code: 500, msg: '请选择收货地址' })
  })

  it('a presale order asks for its deposit first', async () => {
    const pre = await buyNow('g2009', 'g2009-1', 1)
    const res = await commit(pre.data.preOrderFlag, 'ad7001')
    // The amount to pay now is the deposit of 20, while the stored order keeps 68 as its total.
    // Its status is 11, where an ordinary unpaid order has 10.
    expect(res.data.totalAmount).toBe(20)
    expect(await order(res.data.orderNos)).toMatchObject({ orderStatus: 11, orderType: 3, beforeSalePrice: 20, lastTotalAmount: 68 })
  })

  it('queued: answers 202 with the order flag, then "still queued" for the set number of queries, then the orders', async () => {
    // With polls set to 2 the first two queries answer 202 and count down from 2 to 1, and the
    // third brings the orders.
    await app.inject({ method: 'POST', url: '/__control/orderQueue', payload: { enabled: true, polls: 2 } })
    const pre = await buyNow('g2002', 'g2002-1', 1)
    const queued = await commit(pre.data.preOrderFlag, 'ad7001')
    expect(queued.code).toBe(202)
    // In a queued answer data is the order flag itself, not an object with order numbers.
    const query = () => call('/mall-cloud-order/buyerOrderForm/queryIsCreateOrder', { orderFlag: queued.data })
    expect(await query()).toMatchObject({ code: 202, msg: '订单排队创建中，前面还有2单' })
    expect(await query()).toMatchObject({ code: 202, msg: '订单排队创建中，前面还有1单' })
    const done = await query()
    expect(done).toMatchObject({ code: 200, data: { totalAmount: 25.42 } })
    // Asking again must return the same order numbers; a query that created the order afresh would
    // fail here.
    expect(await query()).toEqual(done)
    expect(await order(done.data.orderNos)).toMatchObject({ orderStatus: 10 })
  })
})

describe('platform coupons', () => {
  it('a taken coupon is offered from its threshold on, spent by the commit and not offered again', async () => {
    // Two coupons are taken, but only cp5007 is expected in the offers below.
    await call('/mall-cloud-cards/buyerCouponInfo/addItem', { couponId: 'cp5007' })
    await call('/mall-cloud-cards/buyerCouponInfo/addItem', { couponId: 'cp5003' })
    const offers = async (totalPrice: number) =>
      (
        await call('/mall-cloud-cards/buyerCouponInfo/getUseCouponsAvailable', {
          totalPrice,
          couponGoodsMapJson: '{}',
          couponJsonStr: '{}',
        })
      ).data
    // 49.99 lies under the threshold and 100 reaches it, so the same held coupon is absent first
    // and then offered.
    expect(await offers(49.99)).toEqual([])
    const [offer] = await offers(100)
    expect(offer).toMatchObject({ couponId: 'cp5007', couponType: 2, couponNature: 2, couponDiscount: 8, checked: 0 })

    const pre = await buyNow('g2004', 'g2004-1', 2)
    // The commit names the coupon by couponInfoId, the id of the buyer's own copy, and not by the
    // general id cp5007.
    const res = await commit(pre.data.preOrderFlag, 'ad7001', { couponJsonStr: JSON.stringify({ pt: offer.couponInfoId }) })
    // 138.00 less 10.00 (满99减10) = 128.00, then 8 折: 102.40.
    expect(res.data.totalAmount).toBe(102.4)
    // The coupon is worth what it took off after the store's reduction: 128.00 less 102.40 is
    // 25.60.
    expect(await order(res.data.orderNos)).toMatchObject({ couponAmount: 25.6, couponId: 'cp5007' })
    // The empty list proves that the coupon is spent, and also that cp5003 is not offered at this
    // total.
    expect(await offers(100)).toEqual([])
  })

  it('a coupon the buyer does not hold is refused', async () => {
    const pre = await buyNow('g2004', 'g2004-1', 2)
    // No coupon is taken in this case, so naming one in the commit is not enough to use it.
    expect(await commit(pre.data.preOrderFlag, 'ad7001', { couponJsonStr: '{"pt":"cp5007-9001"}' })).toMatchObject({ code: 500 })
  })

  // Shares follow the size of each net: 100 over 100 and 300 gives 25 and 75. Ten over three equal
  // nets gives 3 and 3, and the last takes the remaining 4 so that the sum stays 10. No share
  // exceeds its net, so 500 over 400 gives only 400, and a negative net counts as 0.
  it.each([
    [100, [100, 300], [25, 75]],
    [10, [100, 100, 100], [3, 3, 4]],
    [500, [100, 300], [100, 300]],
    [900, [300, -50, 200], [300, 0, 200]],
  ])('shares %i fen over nets %j as %j', (off, nets, shares) => {
    expect(shareOut(off, nets)).toEqual(shares)
  })
})
