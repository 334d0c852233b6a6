// The demo mall's goods as the storefront serves them: activity prices, presales and the
// detail record of the product page, built from data/goods.json and data/activities.json.
// Every price a list, card, product page, cart or checkout shows comes from here: the goods' one
// record and its one running activity, by the back end's clock.
import { db, local } from '../core/db'
import { dayTime, now } from '../clock'

export interface SeedSku {
  id: string
  specInfo: string
  specIds: string[]
  price: number
  originalPrice: number
  stock: number
  maxCount: number
  vipPrice: number
  disPrice: number
  disVipPrice: number
}

export interface SeedGoods {
  id: string
  goodsName: string
  goodsStoreId: string
  className: string
  goodsMainPhotoUrl: string
  photos: string[]
  price: number
  originalPrice: number
  goodsSaleNum: number
  skus: SeedSku[]
  goodsDetails: string
  goodsStatus: number
  goodsType: number
  brandName: string
  goodsWeight: string
  goodsLength: string
  goodsWidth: string
  goodsHeight: string
  goodsServeGuarantee: string
  naturalPro: Array<{ specName: string; value: string }>
  goodsShareContent: string
  isVipBuy: number
  openVipPrice: number
  joinDistributionStatus: number
  sharePrice: number
  goodsVideo: string
  inventoryType: 'all' | 'sku'
  salePro: Array<{
    id: string
    specName: string
    specModule: string
    properties: Array<{ id: string; specpValue: string; specImageUrl: string }>
  }>
  isBeforeSale: number
  presale: { deposit: number; startsInMinutes: number } | null
}

export interface SeedActivity {
  id: string
  acType: number
  name: string
  acTitle: string
  acContent: string
  acRebate?: number
  goodsIds?: string[]
  storeIds?: string[]
  /** Minutes after the world's clock started. */
  endsInMinutes?: number
  /** A daily session by the back end's clock ("HH:mm:ss"), `day` days ahead of today (0 when unset). */
  slot?: { day?: number; start: string; end: string }
}

/** Kinds with their own price and countdown on the product page: discount, group-buy, flash sale. */
export const PRICED_KINDS = [1, 2, 3]

export const allGoods = (): SeedGoods[] => db.goods
export const findGoods = (id: unknown): SeedGoods | undefined => db.goods.find((g: SeedGoods) => g.id === String(id ?? ''))
export const findStore = (id: unknown) => db.stores.find((s: { id: string }) => s.id === String(id ?? ''))

/**
 * The back end's clock when the world's catalog was first used: activities and presales count from
 * it, so countdowns run down between calls and a test that sets the clock first moves them along.
 */
export const worldClock = (): number => local('catalog.clock', () => now())

const pad = (n: number) => String(n).padStart(2, '0')

/** The back end's date-time text: "2026-12-26 14:05:09", local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Yuan with at most two decimals, worked out in fen. */
export const yuan = (fen: number): number => Math.round(fen) / 100
export const fen = (amount: number): number => Math.round(amount * 100)

export function activitiesOf(goods: SeedGoods): SeedActivity[] {
  return (db.activities as SeedActivity[]).filter((a) => a.goodsIds?.includes(goods.id) || a.storeIds?.includes(goods.goodsStoreId))
}

const DAY_MS = 24 * 3600 * 1000

/**
 * The session of an activity around `at`: a daily slot runs today (or `day` days ahead) between its
 * two clock times, and once today's is over the next day's is the one meant; any other activity
 * began before the world did and ends `endsInMinutes` after the world's start.
 */
export function activityWindow(activity: SeedActivity, at = now()): { start: number; end: number } {
  const slot = activity.slot
  if (!slot) return { start: worldClock() - DAY_MS, end: worldClock() + (activity.endsInMinutes ?? 0) * 60_000 }
  let day = slot.day ?? 0
  if (day === 0 && dayTime(at, 0, slot.end) <= at) day = 1
  return { start: dayTime(at, day, slot.start), end: dayTime(at, day, slot.end) }
}

export function isRunning(activity: SeedActivity, at = now()): boolean {
  const { start, end } = activityWindow(activity, at)
  return start <= at && at < end
}

export function activityEnd(activity: SeedActivity, at = now()): number {
  return activityWindow(activity, at).end
}

/** The activity that sets the goods' price: the first running discount, group-buy or flash sale. */
export function principalActivity(goods: SeedGoods, at = now()): SeedActivity | undefined {
  return activitiesOf(goods).find((a) => PRICED_KINDS.includes(a.acType) && isRunning(a, at))
}

/** One SKU at an activity's rebate, whether or not it runs now (a preview shows the price to come). */
export function activitySkuPrice(sku: SeedSku, activity: SeedActivity | undefined): number {
  return activity?.acRebate ? yuan((fen(sku.price) * activity.acRebate) / 10) : sku.price
}

/** The price of one SKU as the buyer pays it now. */
export function skuPrice(goods: SeedGoods, sku: SeedSku, at = now()): number {
  return activitySkuPrice(sku, principalActivity(goods, at))
}

export const findSku = (goods: SeedGoods, skuId: unknown): SeedSku | undefined => goods.skus.find((s) => s.id === String(skuId ?? ''))

/** The price struck beside the one paid: the regular price while an activity runs, else the list price. */
export function struckPrice(goods: SeedGoods, at = now()): number {
  return principalActivity(goods, at) ? Math.min(...goods.skus.map((s) => s.price)) : goods.originalPrice
}

function skuRecord(goods: SeedGoods, sku: SeedSku, price: number) {
  return {
    skuId: sku.id,
    specIds: sku.specIds.join(','),
    specInfo: sku.specInfo,
    price,
    goodsStock: sku.stock,
    maxCount: sku.maxCount,
    vipPrice: sku.vipPrice,
    disPrice: sku.disPrice,
    disVipPrice: sku.disVipPrice,
    goodsId: goods.id,
  }
}

function priceRange(prices: number[]): string {
  const low = Math.min(...prices)
  const high = Math.max(...prices)
  return low === high ? String(low) : `${low}-${high}`
}

/** The product page's record of one goods (the answer of goodsDetail). */
export function goodsDetail(goods: SeedGoods, at = now()) {
  const store = findStore(goods.goodsStoreId)
  const activity = principalActivity(goods, at)
  const prices = goods.skus.map((s) => skuPrice(goods, s, at))
  const presale = goods.isBeforeSale === 1 && goods.presale ? goods.presale : null
  return {
    goodsId: goods.id,
    id: goods.id,
    goodsName: goods.goodsName,
    goodsStatus: goods.goodsStatus,
    goodsType: goods.goodsType,
    storeId: goods.goodsStoreId,
    storeName: store?.storeName ?? '',
    storeLogoUrl: store?.storeLogoUrl ?? '',
    goodsPhotos: goods.photos.join(','),
    goodsMainPhotoUrl: goods.goodsMainPhotoUrl,
    goodsShareContent: goods.goodsShareContent,
    goodsSaleNum: goods.goodsSaleNum,
    price: Math.min(...prices),
    originalPrice: struckPrice(goods, at),
    showPrice: priceRange(prices),
    vipPrice: Math.min(...goods.skus.map((s) => s.vipPrice)),
    openVipPrice: goods.openVipPrice,
    isVipBuy: goods.isVipBuy,
    joinDistributionStatus: goods.joinDistributionStatus,
    sharePrice: goods.sharePrice,
    brandName: goods.brandName,
    goodsWeight: goods.goodsWeight,
    goodsLength: goods.goodsLength,
    goodsWidth: goods.goodsWidth,
    goodsHeight: goods.goodsHeight,
    goodsServeGuarantee: goods.goodsServeGuarantee,
    naturalPro: goods.naturalPro.map((p, i) => ({
      id: `${goods.id}-n${i + 1}`,
      specName: p.specName,
      properties: [{ specpValue: p.value }],
    })),
    salePro: goods.salePro,
    goodsSkuResultList: goods.skus.map((s, i) => skuRecord(goods, s, prices[i])),
    // Group-buy goods can also be bought alone, at the regular price.
    goodsOriSkuResultList: activity?.acType === 2 ? goods.skus.map((s) => skuRecord(goods, s, s.price)) : [],
    inventoryType: goods.inventoryType,
    principalActivityData: activity
      ? {
          id: activity.id,
          acType: activity.acType,
          acEndTime: timeText(activityEnd(activity, at)),
          acRebate: activity.acRebate ?? '',
          acTitle: activity.acTitle,
          acContent: activity.acContent,
        }
      : '',
    goodsActivityArray: activitiesOf(goods)
      .filter((a) => !PRICED_KINDS.includes(a.acType) || isRunning(a, at))
      .map((a) => ({ id: a.id, name: a.name, acType: a.acType })),
    isBeforeSale: presale ? 1 : 0,
    beforeSaleTime: presale ? timeText(worldClock() + presale.startsInMinutes * 60_000) : '',
    beforeSalePrice: presale ? presale.deposit : '',
    nowDate: timeText(at),
  }
}

/** A goods card of the lists (recommendations, favourites). */
export function goodsCard(goods: SeedGoods, at = now()) {
  return {
    id: goods.id,
    goodsName: goods.goodsName,
    goodsMainPhotoUrl: goods.goodsMainPhotoUrl,
    goodsStoreId: goods.goodsStoreId,
    price: Math.min(...goods.skus.map((s) => skuPrice(goods, s, at))),
    originalPrice: struckPrice(goods, at),
    goodsSaleNum: goods.goodsSaleNum,
  }
}
