// The points mall's rules: the catalogue's ranges and orders, the range dialog's checks, the
// points goods' gallery and the checks before an exchange. Values of the back end may come as
// numbers or texts: they are compared by value.
import { pointsIntent, type BuyNowIntent } from '@/common/checkout'

export interface PresetRange {
  value: string
  start: string
  end: string
}

export const PRESET_RANGES: PresetRange[] = [
  { value: '0', start: '0', end: '500' },
  { value: '1', start: '500', end: '1000' },
  { value: '2', start: '1000', end: '1500' },
  { value: '3', start: '1500', end: '2000' },
  { value: '4', start: '2000', end: '2500' },
]

export type SortOrder = '' | 'ASC' | 'DESC'

export const SORT_ORDERS: Array<{ value: string; orderType: Exclude<SortOrder, ''>; text: string }> = [
  { value: '0', orderType: 'ASC', text: '积分升序' },
  { value: '1', orderType: 'DESC', text: '积分倒序' },
]

/** Tapping the chosen row un-chooses it; another row is chosen alone. */
export const toggleChoice = (current: string, tapped: string): string => (current === tapped ? '' : tapped)

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** What typing a bound warns about: a decimal point. */
export function typedBoundWarning(text: unknown): string | undefined {
  return asText(text).includes('.') ? '输入不能有小数' : undefined
}

/**
 * Why the range dialog's bounds cannot be searched, or nothing. Bounds are compared as numbers,
 * an empty one as 0 (so a lower bound with no upper one is refused, as the mall always did).
 */
export function rangeRefusal(start: unknown, end: unknown): string | undefined {
  const from = Number(asText(start).trim() || 0)
  const to = Number(asText(end).trim() || 0)
  if (to < from) return '搜索条件不规范'
  if (asText(start).includes('.') || asText(end).includes('.')) return '搜索条件不能有小数'
  return undefined
}

export interface IntegralSku {
  skuId?: string | number
  goodsStock?: number | string
}

export interface IntegralGoodsDetail {
  goodsId?: string | number
  id?: string | number
  goodsName?: string
  showPrice?: number | string
  goodsPhotos?: string
  goodsVideo?: string
  goodsStatus?: number | string
  storeId?: string | number
  inventoryType?: string
  goodsSkuResultList?: IntegralSku[]
}

/** The gallery's pictures: `goodsPhotos` split at ",", blanks dropped. */
export const galleryPictures = (goods: IntegralGoodsDetail | undefined): string[] =>
  asText(goods?.goodsPhotos)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)

export type ExchangeStep =
  | { kind: 'wait' }
  | { kind: 'balance'; title: string; text: string }
  | { kind: 'refused'; text: string }
  | { kind: 'go'; intent: BuyNowIntent }

/**
 * The checks of the exchange control, the first that fails ends the tap. A balance or settings
 * record not yet received lets its check pass: the pre-commit checks again.
 */
export function exchangeStep(
  goods: IntegralGoodsDetail | undefined,
  account: { totalIntegral?: number | string } | undefined,
  sets: { integralSwitch?: string } | undefined,
): ExchangeStep {
  if (!goods) return { kind: 'wait' }
  if (account && Number(goods.showPrice) > Number(account.totalIntegral ?? 0))
    return { kind: 'balance', title: '温馨提示', text: '积分不足，快去赚取更多积分吧' }
  const sku = goods.goodsSkuResultList?.[0]
  if (!sku || !(Number(sku.goodsStock) > 0)) return { kind: 'refused', text: '库存不足' }
  if (sets?.integralSwitch === 'fasle') return { kind: 'refused', text: '积分未启用' }
  return {
    kind: 'go',
    intent: pointsIntent(asText(goods.goodsId ?? goods.id), asText(goods.storeId), asText(sku.skuId), goods.inventoryType),
  }
}
