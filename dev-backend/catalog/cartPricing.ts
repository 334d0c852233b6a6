// What the cart pages see of a buyer's rows: prices as this buyer pays them (activity price,
// member price), the promotions each row may join, the rows grouped by store and promotion, and
// the discount and gifts those promotions give a chosen set of rows. Amounts are worked out in fen.
import { db } from '../core/db'
import { findUser } from '../core/auth'
import {
  activitiesOf,
  activityEnd,
  fen,
  findGoods,
  findSku,
  findStore,
  PRICED_KINDS,
  principalActivity,
  skuPrice,
  timeText,
  yuan,
  type SeedActivity,
  type SeedGoods,
  type SeedSku,
} from './goods'
import { cartOf, type CartRow } from './cart'
import { now } from '../clock'

/** The promotion id of rows that take part in none. */
export const NO_PROMOTION = 1

export interface Promotion {
  id: string | number
  acType: number | ''
  acTitle: string
  name: string
  acContent: string
}

const NONE: Promotion = { id: NO_PROMOTION, acType: '', acTitle: '不参与促销', name: '不参与促销', acContent: '不参加店铺促销活动' }

interface Gift {
  goodsId: string
  goodsName: string
  goodsMainPhotoUrl: string
  price: number
  count: number
  isSellOut: number
}

export type Rule =
  | { kind: 'reduce'; threshold: number; amount: number }
  | { kind: 'pieces'; pieces: number; rebate: number }
  | { kind: 'secondHalf' }
  | { kind: 'gift'; gift: Gift }

export const ruleOf = (id: string | number): Rule | undefined => (db.promotionRules as Record<string, Rule>)[String(id)]
const activityById = (id: string | number): SeedActivity | undefined => (db.activities as SeedActivity[]).find((a) => a.id === String(id))

/** The promotions a goods' rows may be switched between; "none" is offered beside them. */
export function promotionsOf(goods: SeedGoods): Promotion[] {
  const own = activitiesOf(goods)
    .filter((a) => !PRICED_KINDS.includes(a.acType))
    .map((a) => ({ id: a.id, acType: a.acType, acTitle: a.acTitle, name: a.name, acContent: a.acContent }))
  return own.length ? [...own, NONE] : []
}

/** The promotion a row is in: the buyer's choice while the goods still offers it, else the first. */
export function chosenPromotion(row: CartRow, goods: SeedGoods): string | number {
  const offered = promotionsOf(goods)
  const chosen = row.deputyAcId === undefined ? undefined : offered.find((p) => String(p.id) === String(row.deputyAcId))
  return (chosen ?? offered[0])?.id ?? NO_PROMOTION
}

/** The unit price this buyer pays: the running discount or flash sale, or the member price when lower. */
export function unitPrice(userId: string, goods: SeedGoods, sku: SeedSku, at = now()): number {
  const activity = principalActivity(goods, at)
  // The cart buys a group-buy goods alone, at its regular price.
  const price = activity?.acType === 2 ? sku.price : skuPrice(goods, sku, at)
  const member = Number(findUser(userId)?.isVip) === 1 ? sku.vipPrice : 0
  return member > 0 && member < price ? member : price
}

/** "重量:2.5kg;包装:简装" reads "2.5kg 简装". */
export function specText(specInfo: string): string {
  return specInfo
    .split(';')
    .map((part) => part.slice(part.indexOf(':') + 1).trim())
    .filter(Boolean)
    .join(' ')
}

export function cartRowView(userId: string, row: CartRow, at = now()) {
  const goods = findGoods(row.goodsId)
  const sku = goods && findSku(goods, row.skuId)
  if (!goods || !sku) return undefined
  const activity = principalActivity(goods, at)
  const own = activity && activity.acType !== 2 ? activity : undefined
  const presale = goods.isBeforeSale === 1 && goods.presale ? goods.presale : null
  return {
    id: row.id,
    goodsId: goods.id,
    skuId: sku.id,
    storeId: goods.goodsStoreId,
    skuName: specText(sku.specInfo),
    price: unitPrice(userId, goods, sku, at),
    count: row.count,
    goodsStock: sku.stock,
    maxCount: sku.maxCount,
    deputyAcId: chosenPromotion(row, goods),
    deputyAcList: promotionsOf(goods),
    acActivityName: own?.name ?? '',
    cartStyle: own?.acType ?? '',
    activityEndTime: own ? timeText(activityEnd(own, at)) : '',
    isOriginalBuy: row.isOriginalBuy,
    addTime: row.addTime,
    goodsData: {
      goodsName: goods.goodsName,
      goodsMainPhotoUrl: goods.goodsMainPhotoUrl,
      goodsStoreId: goods.goodsStoreId,
      goodsStatus: goods.goodsStatus,
      isBeforeSale: presale ? 1 : 0,
      beforeSalePrice: presale ? presale.deposit : '',
    },
  }
}

export type CartRowView = NonNullable<ReturnType<typeof cartRowView>>

function groupRecord(id: string | number) {
  const activity = id === NO_PROMOTION ? undefined : activityById(id)
  return activity
    ? { id, acType: activity.acType, acTitle: activity.name, acContent: activity.acContent }
    : { id: NO_PROMOTION, acType: '', acTitle: '', acContent: '' }
}

/** The cart as the list answers it: stores in the order of their newest row, each with its promotion groups. */
export function cartStores(userId: string, at = now()) {
  const stores = new Map<
    string,
    { storeId: string; storeName: string; storeLogoUrl: string; gcs: CartRowView[]; deputyMapList: ReturnType<typeof groupRecord>[] }
  >()
  for (const row of cartOf(userId)) {
    const view = cartRowView(userId, row, at)
    if (!view) continue
    let store = stores.get(view.storeId)
    if (!store) {
      const record = findStore(view.storeId)
      store = {
        storeId: view.storeId,
        storeName: record?.storeName ?? '',
        storeLogoUrl: record?.storeLogoUrl ?? '',
        gcs: [],
        deputyMapList: [],
      }
      stores.set(view.storeId, store)
    }
    store.gcs.push(view)
    if (!store.deputyMapList.some((g) => String(g.id) === String(view.deputyAcId))) store.deputyMapList.push(groupRecord(view.deputyAcId))
  }
  return [...stores.values()]
}

/** A row can be bought: on sale and its quantity in stock. */
const available = (row: CartRowView) => row.goodsData.goodsStatus === 0 && row.goodsStock > 0 && row.count <= row.goodsStock

/** What a promotion takes off its rows, in fen (the checkout prices its lines the same way). */
export function groupDiscount(rule: Rule | undefined, rows: Array<Pick<CartRowView, 'price' | 'count'>>): number {
  if (!rule) return 0
  const subtotal = rows.reduce((sum, r) => sum + fen(r.price) * r.count, 0)
  const pieces = rows.reduce((sum, r) => sum + r.count, 0)
  switch (rule.kind) {
    case 'reduce':
      return subtotal >= fen(rule.threshold) ? Math.min(fen(rule.amount), subtotal) : 0
    case 'pieces':
      return pieces >= rule.pieces ? Math.round((subtotal * (10 - rule.rebate)) / 10) : 0
    case 'secondHalf':
      return rows.reduce((sum, r) => sum + Math.floor(r.count / 2) * Math.round(fen(r.price) / 2), 0)
    default:
      return 0
  }
}

/**
 * The discount and gifts of the chosen rows: each store's promotion groups count only the chosen
 * rows that can be bought. A gift group gives its gift once, earned by its first such row.
 */
export function cartDiscount(userId: string, ids: string[], at = now()) {
  const chosen = new Set(ids)
  const byStore: Record<string, number> = {}
  const giveGoodsList: Array<Record<string, unknown>> = []
  let total = 0
  for (const store of cartStores(userId, at)) {
    for (const group of store.deputyMapList) {
      const rows = store.gcs.filter((r) => chosen.has(String(r.id)) && available(r) && String(r.deputyAcId) === String(group.id))
      if (!rows.length) continue
      const rule = ruleOf(group.id)
      const discount = groupDiscount(rule, rows)
      byStore[store.storeId] = (byStore[store.storeId] ?? 0) + discount
      total += discount
      if (rule?.kind === 'gift')
        giveGoodsList.push({
          giveGoodsSourceSkuId: rows[0].skuId,
          goodsId: rule.gift.goodsId,
          price: rule.gift.price,
          count: rule.gift.count,
          goodsData: {
            goodsName: rule.gift.goodsName,
            goodsMainPhotoUrl: rule.gift.goodsMainPhotoUrl,
            goodsStoreId: store.storeId,
            isSellOut: rule.gift.isSellOut,
          },
        })
    }
  }
  return {
    preferentialAmount: yuan(total),
    giveGoodsList,
    /** Fen per store, for the checkout. */
    byStore,
  }
}
