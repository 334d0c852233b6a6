// The development back end's cart pages services: the demo buyer's cart by store and promotion,
// prices as the buyer pays them, what each promotion takes off, quantity refusals carrying the
// largest quantity allowed, promotion switches and deletion, per buyer.
import { beforeEach, describe, expect, it } from 'vitest'
import { app, setClock, todayAt, useDevBackend } from './devBackendHarness'
import { db, inWorld } from '../../dev-backend/core/db'
import { cartOf } from '../../dev-backend/catalog/cart'

const CART = '/mall-cloud-order/buyerGoodsCart'
let token: string
// login is a const defined further down, so this works only because the callback runs after the
// whole module has loaded.
useDevBackend(async () => {
  token = await login('13800000000')
})

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }
/**
 * Leaving out the last argument uses the demo buyer's token; an empty string sends no
 * authorization header, as the login and the 401 check need.
 */
async function call(url: string, fields: Record<string, string | number> = {}, authorization: string | undefined = token) {
  const payload = new URLSearchParams(fields as never).toString()
  const res = await app.inject({ method: 'POST', url, payload, headers: { ...form, ...(authorization ? { authorization } : {}) } })
  return res.json()
}
const login = async (account: string) =>
  (await call('/mall-cloud-system/authService/login', { account, password: 'helan123' }, '')).data.a_token
const cart = async (auth = token) => (await call(`${CART}/list`, {}, auth)).data
/**
 * The list is grouped by store, with each store's rows in gcs. This flattens them into one list,
 * so positions run across stores.
 */
const rows = async () => (await cart()).flatMap((s: { gcs: any[] }) => s.gcs)
/**
 * Returns the first match only, which is ambiguous when two rows hold different SKUs of the same
 * goods.
 */
const rowOf = async (goodsId: string) => (await rows()).find((r: { goodsId: string }) => r.goodsId === goodsId)
/**
 * With no ids a single space is sent, so the field is never empty. The answer for that is zero off
 * and no gifts.
 */
const discount = async (ids: string[]) => (await call(`${CART}/allPreferentialAmount`, { gcIds: ids.join(',') || ' ' })).data

/** Replaces the demo buyer's cart with these rows (goods, SKU, quantity, promotion). */
function setCart(entries: Array<[string, string, number, (string | number)?]>) {
  inWorld(undefined, () => {
    const list = cartOf('9001')
    // Empties the list in place, since the rows pushed next have to land in the same array that
    // cartOf returned.
    list.splice(0)
    // Row ids follow the position, t1, t2 and so on, and the tests address rows by them. The store
    // comes from the goods record, so an unknown goods id throws. A promotion left out is not
    // stored at all, which is how a row without a choice is set up.
    entries.forEach(([goodsId, skuId, count, deputyAcId], i) =>
      list.push({
        id: `t${i + 1}`,
        userId: '9001',
        goodsId,
        skuId,
        storeId: db.goods.find((g: { id: string }) => g.id === goodsId).goodsStoreId,
        count,
        cartSource: 0,
        shareGoodsUserCode: '',
        upStoreId: '',
        isOriginalBuy: 0,
        addTime: '2026-12-26 10:00:00',
        ...(deputyAcId === undefined ? {} : { deputyAcId }),
      }),
    )
  })
}

describe('the demo cart', () => {
  it('holds three stores with their promotion groups, a gift group, an off-sale and a sold-out row', async () => {
    const stores = await cart()
    expect(stores.map((s: { storeName: string }) => s.storeName)).toEqual(['禾岚自营旗舰店', '绿野农场', '山里人家特产店'])
    // The group with id 1 and empty type and title collects the rows that take no promotion. It is
    // the number 1, while real promotions have string ids.
    expect(stores[0].deputyMapList.map((g: { id: unknown; acType: unknown; acTitle: string }) => [g.id, g.acType, g.acTitle])).toEqual([
      ['ac3006', 6, '下单送保鲜袋'],
      ['ac3004', 4, '满99减10'],
      [1, '', ''],
    ])
    const soda = stores[0].gcs.find((r: { goodsId: string }) => r.goodsId === 'g2048')
    expect(soda).toMatchObject({ deputyAcId: 1, goodsData: { goodsStatus: 1, goodsName: '苏打水 410ml*15瓶' } })
    expect(stores[1].gcs.find((r: { goodsId: string }) => r.goodsId === 'g2006')).toMatchObject({ goodsStock: 0 })
    // Every row's promotion names a group of its store.
    for (const s of stores) for (const r of s.gcs) expect(s.deputyMapList.map((g: { id: unknown }) => g.id)).toContain(r.deputyAcId)
  })

  it('belongs to the demo buyer only', async () => {
    expect(await cart(await login('13900000000'))).toEqual([])
    expect(await call(`${CART}/list`, {}, '')).toMatchObject({ code: 401 })
  })

  it('gives its whole selection 20.89 off and the gift of the rice, earned by its SKU', async () => {
    const all = await rows()
    const answer = await discount(all.map((r: { id: string }) => r.id))
    expect(answer.preferentialAmount).toBe(20.89)
    expect(answer.giveGoodsList).toEqual([
      expect.objectContaining({
        giveGoodsSourceSkuId: 'g2004-1',
        goodsId: 'gift-bag',
        count: 1,
        goodsData: expect.objectContaining({ goodsStoreId: 's1001', isSellOut: 0 }),
      }),
    ])
  })
})

describe('rows as the buyer pays them', () => {
  it('a discount or flash sale prices the row and names its end; a group-buy goods is bought alone at its regular price', async () => {
    // The clock is fixed before the rows are read because the flash price depends on the time of
    // day; its sale ends at 22:00 of the same day.
    await setClock(todayAt('12:00:00'))
    setCart([
      ['g2002', 'g2002-1', 1],
      ['g2011', 'g2011-1', 1],
      ['g2003', 'g2003-2', 1],
    ])
    const [apple, strawberry, kiwi] = await rows()
    expect(apple).toMatchObject({ price: 25.42, acActivityName: '春季限时折扣', cartStyle: 1, skuName: '2.5kg' })
    expect(apple.activityEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(strawberry).toMatchObject({ price: 44, acActivityName: '整点秒杀', cartStyle: 3, activityEndTime: todayAt('22:00:00') })
    expect(kiwi).toMatchObject({ price: 59, acActivityName: '', maxCount: 3, skuName: '12枚 大果 100-120g' })
  })

  it('a member pays the member price', async () => {
    // Membership is switched on in the user record itself, with no new login, and the next cart
    // request already shows the member price.
    inWorld(undefined, () => (db.users.find((u: { id: number }) => u.id === 9001).isVip = 1))
    setCart([['g2001', 'g2001-1', 1]])
    expect((await rows())[0].price).toBe(37.9)
  })

  it('a goods with promotions offers them and "none"; its first one is taken until the buyer chooses', async () => {
    // No promotion is given for this row, so the answer shows the default: the first offered one,
    // ac3004. The closing 1 in the offered list stands for none.
    setCart([['g2004', 'g2004-1', 1]])
    const rice = (await rows())[0]
    expect(rice.deputyAcList.map((p: { id: unknown }) => p.id)).toEqual(['ac3004', 'ac3005', 'ac3006', 'ac3007', 'ac3008', 1])
    expect(rice.deputyAcId).toBe('ac3004')
  })
})

describe('what the promotions take off', () => {
  // Each case lists the rows and the amount expected off. Two pieces at 10% off give (49 + 59.90)
  // x 0.1 = 10.89. Three pieces of the half-price offer make one pair, so 69 / 2 = 34.5 comes off
  // once. The sold-out row doesn't count as a piece, leaving one where two are needed, hence 0.
  it.each<[string, Array<[string, string, number, (string | number)?]>, number]>([
    ['money off below its threshold', [['g2004', 'g2004-1', 1, 'ac3004']], 0],
    ['money off from its threshold (69 x 2 = 138 ≥ 99)', [['g2004', 'g2004-1', 2, 'ac3004']], 10],
    ['the larger money off (69 x 3 = 207 ≥ 199)', [['g2004', 'g2004-1', 3, 'ac3007']], 30],
    [
      'two pieces at 9折 (49 + 59.90)',
      [
        ['g2003', 'g2003-1', 1, 'ac3005'],
        ['g2008', 'g2008-1', 1, 'ac3005'],
      ],
      10.89,
    ],
    ['one piece is no 9折', [['g2008', 'g2008-1', 1, 'ac3005']], 0],
    ['the second at half price, once per pair (69 x 3)', [['g2004', 'g2004-1', 3, 'ac3008']], 34.5],
    ['a gift takes nothing off', [['g2004', 'g2004-1', 2, 'ac3006']], 0],
    ['rows without a promotion', [['g2010', 'g2010-1', 5, 1]], 0],
    [
      'a sold-out row counts for nothing',
      [
        ['g2006', 'g2006-1', 1, 'ac3005'],
        ['g2008', 'g2008-1', 1, 'ac3005'],
      ],
      0,
    ],
  ])('%s', async (_name, entries, off) => {
    setCart(entries)
    // Rebuilds the ids that setCart handed out by position, so every row of the case is chosen.
    expect((await discount(entries.map((_e, i) => `t${i + 1}`))).preferentialAmount).toBe(off)
  })

  it('only the chosen rows count: unchosen ones neither reach a threshold nor earn a gift', async () => {
    // The two rows carry different promotions so that each can be chosen alone. At the 25.42 seen
    // above, four pieces of g2002 come to 101.68 and pass the threshold of 99; three would be
    // 76.26 and fall short.
    setCart([
      ['g2004', 'g2004-1', 1, 'ac3006'],
      ['g2002', 'g2002-1', 4, 'ac3004'],
    ])
    expect(await discount(['t1'])).toEqual({
      preferentialAmount: 0,
      giveGoodsList: [expect.objectContaining({ giveGoodsSourceSkuId: 'g2004-1' })],
    })
    expect(await discount(['t2'])).toEqual({ preferentialAmount: 10, giveGoodsList: [] })
    expect(await discount([])).toEqual({ preferentialAmount: 0, giveGoodsList: [] })
  })
})

describe('changing rows', () => {
  // Rows t1 and t2 are two SKUs of the same goods: t2 has a stock of 2, and t1 runs into the
  // purchase limit of 5. All counts start at 1, which the refusal test relies on.
  beforeEach(() =>
    setCart([
      ['g2001', 'g2001-1', 1],
      ['g2001', 'g2001-4', 1],
      ['g2004', 'g2004-1', 1],
    ]),
  )

  it('a quantity within stock and limit is kept', async () => {
    // Five is exactly the limit and is accepted, even though t2 holds another piece of the same
    // goods.
    expect(await call(`${CART}/updateCartGoods`, { cartId: 't1', count: 5, isOriginalBuy: 1 })).toMatchObject({ code: 200 })
    expect((await rows())[0]).toMatchObject({ count: 5, isOriginalBuy: 1 })
  })

  // When stock or the limit is the reason, data carries the largest quantity allowed, 2 or 5,
  // alongside the message. The other two refusals are checked by code and message only.
  it.each([
    ['beyond the stock', { cartId: 't2', count: 3 }, { code: 500, data: 2, msg: '库存不足，最多可买2件' }],
    ['beyond the purchase limit', { cartId: 't1', count: 6 }, { code: 500, data: 5, msg: '该商品限购5件' }],
    ['no quantity', { cartId: 't1', count: 0 }, { code: 500, msg: '购买数量有误' }],
    ['a row of nobody’s cart', { cartId: 'cart99999', count: 1 }, { code: 500, msg: '购物车中没有该商品' }],
  ])('a quantity %s is refused', async (_name, fields, answer) => {
    expect(await call(`${CART}/updateCartGoods`, { isOriginalBuy: 1, ...fields })).toMatchObject(answer)
    // A refused quantity is not cut down to the largest allowed one: the rows stay at 1.
    expect((await rows()).map((r: { count: number }) => r.count)).toEqual([1, 1, 1])
  })

  it('a promotion the goods offers is taken; another is refused', async () => {
    expect(await call(`${CART}/updateOrderGoodsCart`, { id: 't3', deputyAcId: 'ac3008' })).toMatchObject({ code: 200 })
    expect((await rowOf('g2004')).deputyAcId).toBe('ac3008')
    // The choice of none is sent as the text 1 but read back as the number 1. The promotion
    // refused after it leaves this choice in place.
    expect(await call(`${CART}/updateOrderGoodsCart`, { id: 't3', deputyAcId: '1' })).toMatchObject({ code: 200 })
    expect((await rowOf('g2004')).deputyAcId).toBe(1)
    expect(await call(`${CART}/updateOrderGoodsCart`, { id: 't3', deputyAcId: 'ac3001' })).toMatchObject({ code: 500 })
    expect((await rowOf('g2004')).deputyAcId).toBe(1)
  })

  it('deletes one row or a list of rows, only the buyer’s own', async () => {
    expect(await call(`${CART}/delete`, { id: 't2' })).toMatchObject({ code: 200 })
    expect(await call(`${CART}/delete`, { id: 't2' })).toMatchObject({ code: 500 })
    // The ids are real but belong to another cart, so the call is refused and both rows are still
    // there afterwards.
    expect(await call(`${CART}/deleteAll`, { gcIds: 't1,t3' }, await login('13900000000'))).toMatchObject({ code: 500 })
    expect((await rows()).map((r: { id: string }) => r.id)).toEqual(['t1', 't3'])
    expect(await call(`${CART}/deleteAll`, { gcIds: 't1,t3' })).toMatchObject({ code: 200 })
    expect(await cart()).toEqual([])
    // A blank list is an error here, unlike in the discount request, which answers it with zero.
    expect(await call(`${CART}/deleteAll`, { gcIds: ' ' })).toMatchObject({ code: 500 })
  })
})
