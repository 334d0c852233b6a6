// One price story in the demo mall: every list, card, product page, cart and checkout of the
// seeded back end gives a goods the price and activity state of its one record and its one running
// activity, by the back end's clock.
import { describe, expect, it } from 'vitest'
import { app, setClock, todayAt, useDevBackend } from './devBackendHarness'
import { findGoods } from '../../dev-backend/catalog/goods'
import { classOfGoods } from '../../dev-backend/catalog/listing'
import { inWorld } from '../../dev-backend/core/db'

useDevBackend()

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }
/**
 * Without `authorization` the call is an anonymous visitor's; the storefront lists are read that
 * way, the favourites and the cart with a token.
 */
async function call(url: string, fields: Record<string, string | number> = {}, authorization?: string) {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({ method: 'POST', url, payload, headers: { ...form, ...(authorization ? { authorization } : {}) } })
  return res.json()
}
/**
 * The price fields are optional because the lists do not all send the same ones. An `acType` of ''
 * means that no activity is running, which differs from the field being absent.
 */
type Card = { id: string; price?: number; showPrice?: number; originalPrice?: number; acType?: number | '' }
const byId = (rows: Card[], id: string) => rows.find((r) => r.id === id)

/** What every storefront list says of one goods: its card price and activity kind, where it is listed. */
async function listings(goodsId: string, token: string) {
  // The record is read directly to learn the name to search for and the store to ask; the prices
  // compared come from the HTTP answers.
  const goods = inWorld(undefined, () => findGoods(goodsId))!
  const specials = (await call('/mall-cloud-base/buyerMainSpecial/specialList')).data.flatMap((s: { goodsList: Card[] }) => s.goodsList)
  const stores = (await call('/mall-cloud-base/index/getStoreInfo')).data
  // `myStore` and `lowerStore` may be missing, so an absent store counts as one without goods.
  const storeCards: Card[] = [stores.myStore, stores.lowerStore, ...stores.areaStore].flatMap((s) => s?.goodsResultList ?? [])
  // A function and not a value, because it is read twice: once to see whether the goods is kept,
  // and again after adding it.
  const favourite = async () => (await call('/mall-cloud-base/buyerFavorite/list', { type: 0, goodsId }, token)).data[0]
  // The call toggles: only a goods not yet kept is added.
  if (!(await favourite())) await call('/mall-cloud-base/buyerFavorite/favoriteGoods', { goodsId, type: 0 }, token)
  // A list that does not hold the goods gives undefined. The page size of 100 is there to keep the
  // goods from falling on a later page.
  const cards: Record<string, Card | undefined> = {
    recommended: byId((await call('/mall-cloud-base/index/loadGoodsByRecommend', { page: 1, size: 100 })).data, goodsId),
    special: byId(specials, goodsId),
    search: byId((await call('/mall-cloud-base/search/list', { keyWord: goods.goodsName, page: 1, size: 100 })).data, goodsId),
    class: byId(
      (await call('/mall-cloud-base/buyerGoodsClass/goodsList', { gc_id: classOfGoods(goodsId)!.id, page: 1, size: 100 })).data,
      goodsId,
    ),
    classChips: byId((await call('/mall-cloud-base/buyerGoodsClass/classGoods', { gcId: classOfGoods(goodsId)!.id })).data, goodsId),
    storeRecommend: byId(
      (await call('/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', { storeId: goods.goodsStoreId, page: 1, size: 100 })).data,
      goodsId,
    ),
    favourite: await favourite(),
  }
  // Kept apart from the cards, since the test compares just its `showPrice`.
  const storeBlock = byId(storeCards, goodsId)
  return { cards, storeBlock }
}

const login = async () =>
  (await call('/mall-cloud-system/authService/login', { account: '13800000000', password: 'helan123' })).data.a_token

/**
 * Puts one piece in the cart, then asks checkout about the same SKU, and returns both lines for
 * comparison. Each answer is grouped by store and has to be flattened first; the SKU is called
 * `skuId` in the cart and `goodsSkuId` at checkout.
 */
async function cartAndCheckout(goodsId: string, skuId: string, token: string) {
  await call(
    '/mall-cloud-order/buyerGoodsCart/add',
    { goodsId, skuId, count: 1, cartSource: 0, shareGoodsUserCode: '', upStoreId: '' },
    token,
  )
  const rows = (await call('/mall-cloud-order/buyerGoodsCart/list', {}, token)).data.flatMap((s: { gcs: any[] }) => s.gcs)
  const row = rows.find((r: { skuId: string }) => r.skuId === skuId)
  const pre = await call(
    '/mall-cloud-order/buyerOrderForm/preCommitOrder',
    { preOrderFlag: '', preCommitSource: 1, addressId: ' ', count: 1, goodsId, skuId, storeId: '', activityCollageId: ' ' },
    token,
  )
  const line = pre.data.storeList
    .flatMap((s: { goodsList: any[] }) => s.goodsList)
    .find((l: { goodsSkuId: string }) => l.goodsSkuId === skuId)
  return { row, line }
}

// The last two columns differ for the group-buy alone: lists and page show 38.71, while the cart,
// which buys without a group, charges 49. The same goods g2011 costs 88 at 09:00 and 44 at 12:00,
// so the clock decides.
describe('one price story', () => {
  it.each([
    // goods, clock, activity kind running, its lowest price, the first SKU as the cart prices it
    ['a flash sale in its slot', 'g2011', '12:00:00', 3, 44, 44],
    ['a flash sale before its slot', 'g2011', '09:00:00', '', 88, 88],
    ['a discount', 'g2002', '12:00:00', 1, 25.42, 25.42],
    ['a group-buy (the cart buys it alone, at the regular price)', 'g2003', '12:00:00', 2, 38.71, 49],
    ["tomorrow's flash sale, not running today", 'g2034', '12:00:00', '', 39.9, 39.9],
    ['no activity', 'g2001', '21:00:00', '', 39.9, 39.9],
  ])('%s: every list, the product page, the cart and checkout agree', async (_case, goodsId, time, acType, price, cartPrice) => {
    // The clock is set before any price is read, as each answer works out the running activity
    // from it.
    await setClock(todayAt(time))
    const token = await login()
    const detail = (await call('/mall-cloud-base/buyerGoodsDetail/goodsDetail', { goodsId })).data
    expect(detail.price).toBe(price)
    // Without an activity the field is an empty text, whose `acType` is undefined; both forms are
    // brought to ''.
    expect(detail.principalActivityData?.acType ?? '').toBe(acType)

    const { cards, storeBlock } = await listings(goodsId, token)
    // The list's name is put into both sides of each comparison, so a failure tells which list
    // disagrees.
    for (const [name, card] of Object.entries(cards)) {
      if (!card) continue
      expect({ name, price: card.price, showPrice: card.showPrice }).toEqual({
        name,
        price,
        showPrice: card.showPrice === undefined ? undefined : price,
      })
      // The struck-through price has no column in the table; the product page's own value is the
      // measure for the lists.
      expect({ name, struck: card.originalPrice }).toEqual({ name, struck: detail.originalPrice })
      if (card.acType !== undefined) expect({ name, acType: card.acType }).toEqual({ name, acType })
    }
    // The loop skips lists without the goods, so it would pass with none at all. These five must
    // hold it; the specials and the class chips may lack it.
    for (const name of ['recommended', 'search', 'class', 'storeRecommend', 'favourite']) expect(cards[name], name).toBeDefined()
    if (storeBlock) expect(storeBlock.showPrice).toBe(price)

    const sku = detail.goodsSkuResultList[0]
    const { row, line } = await cartAndCheckout(goodsId, sku.skuId, token)
    expect(row.price).toBe(cartPrice)
    // The cart shows no activity mark for a group-buy, because its price there is the regular one.
    expect(row.cartStyle).toBe(acType === 2 ? '' : acType)
    expect(line.goodsPrice).toBe(cartPrice)
    // During a group-buy the SKU's main price is the group's, so the regular price is taken from
    // the separate list of original SKUs.
    if (acType !== 2) expect(sku.price).toBe(cartPrice)
    else expect(detail.goodsOriSkuResultList[0].price).toBe(cartPrice)
  })

  it.each([
    ['before the slot', '09:00:00', '距离开始'],
    ['in the slot', '12:00:00', '还剩'],
  ])("the home flash-sale strip %s names the product page's price and state", async (_case, time, caption) => {
    await setClock(todayAt(time))
    const [section] = (await call('/mall-cloud-activity/activity/getIndexActivityGooods', { actIds: 'a3001' })).data
    // The tile reads "每日10点开抢".
    expect(section.sessionStartTime).toBe(todayAt('10:00:00'))
    // The slot includes its start and excludes its end. The times share one text format, so
    // comparing them as text follows the clock.
    const running = section.sessionStartTime <= section.currentTime && section.currentTime < section.sessionEndTime
    expect(running ? '还剩' : '距离开始').toBe(caption)
    for (const card of section.goodsList) {
      const detail = (await call('/mall-cloud-base/buyerGoodsDetail/goodsDetail', { goodsId: card.id })).data
      expect(Boolean(detail.principalActivityData)).toBe(running)
      // Takes the cheapest SKU in whole fen, to keep the halving below exact. Before the slot, a
      // regular 88 gives 8800 fen, and half of that is the 44 the strip announces.
      const flashPrice = Math.min(...detail.goodsSkuResultList.map((s: { price: number }) => Math.round(s.price * 100)))
      // Running, the page's price is the strip's; before the slot the strip shows the price to come.
      if (running) expect(card.agShowPrice).toBe(detail.price)
      else expect(card.agShowPrice).toBe(Math.round(flashPrice * 0.5) / 100)
      // The page and the strip must count down to the same moment.
      if (running) expect(detail.principalActivityData.acEndTime).toBe(section.sessionEndTime)
    }
  })

  it("after 22:00 the strip counts down to tomorrow's 10:00 and the goods are at their regular price", async () => {
    await setClock(todayAt('22:30:00'))
    const [section] = (await call('/mall-cloud-activity/activity/getIndexActivityGooods', { actIds: 'a3001' })).data
    expect(section.sessionStartTime > section.currentTime).toBe(true)
    // Cutting the first 11 characters removes the date and its space, leaving the time of day.
    // With the check above, 10:00 later than 22:30 must fall on a following day.
    expect(section.sessionStartTime.slice(11)).toBe('10:00:00')
    const detail = (await call('/mall-cloud-base/buyerGoodsDetail/goodsDetail', { goodsId: 'g2011' })).data
    expect(detail).toMatchObject({ price: 88, principalActivityData: '' })
  })

  it('every goods shows a gallery of its own pictures', async () => {
    const goods = (await call('/mall-cloud-base/index/loadGoodsByRecommend', { page: 1, size: 100 })).data as Array<{ id: string }>
    for (const { id } of goods) {
      const detail = (await call('/mall-cloud-base/buyerGoodsDetail/goodsDetail', { goodsId: id })).data
      // Without its ending, the main picture's address is the prefix that each gallery picture has
      // to share, so a picture borrowed from another goods fails.
      const main = detail.goodsMainPhotoUrl.replace(/\.png$/, '')
      for (const photo of detail.goodsPhotos.split(',')) expect(photo.startsWith(main), `${id}: ${photo}`).toBe(true)
    }
  })
})
