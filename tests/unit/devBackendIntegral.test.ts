// The development back end's points mall: the catalogue's inclusive ranges and orders, a points
// goods and its description, and an exchange through pre-commit and commit.
import { describe, expect, it } from 'vitest'
import { formPost, useDevBackend } from './devBackendHarness'
import { inWorld } from '../../dev-backend/core/db'
import { findOrderByNumber } from '../../dev-backend/core/orders'

let token: string
useDevBackend(async () => {
  // `call` is defined further down, which works because the hook runs only after the module has
  // loaded. Logging in again after each reset gives every test a token issued in the freshly
  // seeded state.
  token = (await call('/mall-cloud-system/authService/login', { account: '13800000000', password: 'helan123' })).data.a_token
})

const call = (url: string, fields: Record<string, string | number> = {}) => formPost(url, fields, token)

/**
 * Empty strings stand for filters not set, and `fields` is spread last so that it overrides them.
 * A size of 100 brings all 24 goods onto one page, which lets a test check every row.
 */
const catalogue = (fields: Record<string, string | number>) =>
  call('/mall-cloud-base/buyerIntegralGoods/list', { page: 1, size: 100, sectionBegin: '', sectionEnd: '', orderType: '', ...fields })

/**
 * Does the pre-commit step only, for one piece. No order exists until a test sends the returned
 * `preOrderFlag` to commitOrder.
 */
const exchange = (goodsId: string, skuId: string, extra: Record<string, string | number> = {}) =>
  call('/mall-cloud-order/buyerOrderForm/preCommitOrder', {
    preOrderFlag: '',
    preCommitSource: 1,
    addressId: ' ',
    count: 1,
    goodsId,
    skuId,
    storeId: '',
    activityCollageId: ' ',
    isOriginalBuy: 1,
    isCollageBuys: 0,
    shareGoodsUserCode: '',
    upStoreId: '',
    ...extra,
  })

describe('points catalogue', () => {
  it.each([
    [{}, 24],
    [{ sectionBegin: 500, sectionEnd: 1000 }, 12],
    [{ sectionBegin: '', sectionEnd: 300 }, 3],
    [{ sectionBegin: 2000, sectionEnd: '' }, 3],
  ])('%o gives %i goods, bounds inclusive', async (fields, count) => {
    const res = await catalogue(fields)
    expect(res.count).toBe(count)
    for (const row of res.data) {
      if ('sectionBegin' in fields && fields.sectionBegin !== '')
        expect(Number(row.showPrice)).toBeGreaterThanOrEqual(Number(fields.sectionBegin))
      // The open end has to be skipped: `Number('')` is 0, so an empty `sectionEnd` would demand
      // prices of 0 or less.
      if ('sectionEnd' in fields && fields.sectionEnd !== '') expect(Number(row.showPrice)).toBeLessThanOrEqual(Number(fields.sectionEnd))
    }
  })

  it.each(['ASC', 'DESC'])('orders by points %s', async (orderType) => {
    const points = (await catalogue({ orderType })).data.map((r: { showPrice: unknown }) => Number(r.showPrice))
    // Sorts a copy, as `sort` works in place and would otherwise reorder the very list under test.
    const sorted = [...points].sort((a, b) => (orderType === 'ASC' ? a - b : b - a))
    expect(points).toEqual(sorted)
  })

  it('pages by page and size', async () => {
    const page2 = await catalogue({ page: 2, size: 10 })
    expect(page2.data).toHaveLength(10)
    expect(page2.count).toBe(24)
  })

  it('a goods with its pictures joined by ",", its first SKU and its description', async () => {
    const detail = (await call('/mall-cloud-base/buyerIntegralGoods/detail', { goodsId: '5007' })).data
    // `toMatchObject` still compares array lengths, so this also says that there is exactly one
    // SKU. The id is sent as text and comes back as a number.
    expect(detail).toMatchObject({ goodsId: 5007, storeId: 's1001', goodsSkuResultList: [{ skuId: '5007-1' }] })
    expect(detail.goodsPhotos.split(',')).toHaveLength(3)
    expect(detail.goodsVideo).not.toBe('')
    const h5 = (await call('/mall-cloud-base/buyerIntegralGoods/goodsDetailsH5', { goodsId: '5007' })).data
    expect(h5.goodsDetailsH5).toContain('<img')
  })
})

describe('points exchange', () => {
  it('pre-commits in points with the store freight and commits an orderType 2 order whose money is the freight', async () => {
    const pre = await exchange('ig5008', 'ig5008-1')
    expect(pre.code).toBe(200)
    const [store] = pre.data.storeList
    expect(store).toMatchObject({ storeId: 's1002', shipmentAmount: 8, goodsList: [{ totalPrice: 650, goodsCount: 1 }] })
    // Flag and address come from the pre-commit answer, so that call must come first. The 650
    // points are the `totalPrice` it gave.
    const res = await call('/mall-cloud-order/buyerOrderForm/commitOrder', {
      preOrderFlag: pre.data.preOrderFlag,
      addressId: pre.data.addressId,
      orderFormSource: 4,
      storeRemark: '[" "]',
      couponJsonStr: '{}',
      useIntegral: 650,
      isUseIntegral: 'false',
    })
    expect(res).toMatchObject({ code: 200, data: { totalAmount: 8, totalIntegral: 650 } })
    // Looks the order up in the back end's own data. The requests named no world, so it is found
    // in the default one, here `undefined`.
    const order = inWorld(undefined, () => findOrderByNumber(res.data.orderNos))
    expect(order).toMatchObject({ orderType: 2, orderStatus: 10, lastTotalAmount: 8, storeId: 's1002' })
  })

  // Pre-commit itself refuses these. An SKU that does not exist gets the same out-of-stock message
  // as 5011, while 5017 fails for want of points.
  it.each([
    ['5011', '5011-1', '库存不足'],
    ['ig5012', 'none', '库存不足'],
    ['5017', '5017-1', '积分不足'],
  ])('%s is refused: %s', async (goodsId, skuId, msg) => {
    expect(await exchange(goodsId, skuId)).toMatchObject({ code: 500, msg })
  })
})
