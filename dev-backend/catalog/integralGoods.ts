// The points mall's goods (data/integralGoods.json): their own ids, a price in points and one
// SKU at most. The catalogue filters by an inclusive points range and orders by points.
import { db } from '../core/db'

export interface SeedIntegralSku {
  skuId: string
  specInfo: string
  goodsStock: number | string
}

export interface SeedIntegralGoods {
  id: number | string
  goodsName: string
  goodsMainPhotoUrl: string
  goodsPhotos: string[]
  goodsVideo: string
  showPrice: number | string
  goodsStatus: number
  storeId: string
  inventoryType: string
  skus: SeedIntegralSku[]
  goodsDetailsH5: string
}

export const allIntegralGoods = (): SeedIntegralGoods[] => db.integralGoods

export const findIntegralGoods = (id: unknown): SeedIntegralGoods | undefined =>
  allIntegralGoods().find((g) => String(g.id) === String(id ?? '').trim())

export const pointsOf = (goods: SeedIntegralGoods): number => Number(goods.showPrice) || 0

/** A bound as the app sends it: the empty text (or nothing) is no bound. */
function bound(value: unknown): number | undefined {
  const text = String(value ?? '').trim()
  if (!text) return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

export interface CatalogueQuery {
  sectionBegin?: unknown
  sectionEnd?: unknown
  orderType?: unknown
}

export function catalogue(query: CatalogueQuery): SeedIntegralGoods[] {
  const from = bound(query.sectionBegin)
  const to = bound(query.sectionEnd)
  const rows = allIntegralGoods().filter((g) => {
    const points = pointsOf(g)
    return (from === undefined || points >= from) && (to === undefined || points <= to)
  })
  const order = String(query.orderType ?? '').toUpperCase()
  if (order === 'ASC') rows.sort((a, b) => pointsOf(a) - pointsOf(b))
  else if (order === 'DESC') rows.sort((a, b) => pointsOf(b) - pointsOf(a))
  return rows
}

export const catalogueRow = (g: SeedIntegralGoods) => ({
  id: g.id,
  goodsName: g.goodsName,
  goodsMainPhotoUrl: g.goodsMainPhotoUrl,
  showPrice: g.showPrice,
})

/** The detail record (IntegralGoods, detail form). */
export const detailOf = (g: SeedIntegralGoods) => ({
  id: g.id,
  goodsId: g.id,
  goodsName: g.goodsName,
  goodsMainPhotoUrl: g.goodsMainPhotoUrl,
  showPrice: g.showPrice,
  goodsPhotos: g.goodsPhotos.join(','),
  goodsVideo: g.goodsVideo,
  goodsStatus: g.goodsStatus,
  storeId: g.storeId,
  inventoryType: g.inventoryType,
  goodsSkuResultList: g.skus.map((s) => ({ skuId: s.skuId, specInfo: s.specInfo, goodsStock: s.goodsStock })),
})
