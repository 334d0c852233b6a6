// The prize wheel's rules: whether a tap may draw, where the back end's prize sits on the wheel
// and what the buyer is told once the wheel stops. Figures and ids may come as numbers or text.
import { sameId } from '@/common/ids'

export interface WheelPrize {
  id: number | string
  prizeName: string
  prizeImg?: string
  /** The picture the wheel draws (a copy of `prizeImg`). */
  prizeImage?: string
  prizeStock?: number | string | null
  awardType?: number | string
}

export interface WheelDetail {
  goodsList?: WheelPrize[]
  myIntegral?: number | string
  wheelIntegral?: number | string
  remainNumber?: number | string
  acWheelContent?: string
  acWheelBackimg?: string
  acWheelShow?: number | string
}

export interface DrawResult {
  prizeId?: number | string
  myIntegral?: number | string
  remainNumber?: number | string
}

export interface WheelWinner {
  userName?: string
  userPhone?: string
  prizeName?: string
}

export const NO_PRIZE = '很遗憾，没有中奖，请再接再厉！'

const num = (value: unknown) => Number(value) || 0

/** Free draws left, or enough points for one more. */
export function mayDraw(remainNumber: unknown, myIntegral: unknown, wheelIntegral: unknown): boolean {
  return num(remainNumber) > 0 || num(myIntegral) >= num(wheelIntegral)
}

/** Where the prize sits on the wheel; -1 when it is on none. */
export function prizeIndex(prizes: WheelPrize[], prizeId: unknown): number {
  return prizes.findIndex((p) => sameId(p.id, prizeId))
}

const isBlank = (prize: WheelPrize) => String(prize.awardType ?? '').trim() === '-1'

/** The stock as loaded with the wheel: 0, empty or missing is none left. */
const hasStock = (stock: unknown) => stock !== undefined && stock !== null && String(stock).trim() !== '' && Number(stock) !== 0

export function outcomeText(prize: WheelPrize): string {
  if (isBlank(prize)) return NO_PRIZE
  if (hasStock(prize.prizeStock)) return `恭喜您，获得 ${prize.prizeName}`
  return `很抱歉，您来晚了，当前奖品 ${prize.prizeName} 已无库存`
}

/** The prizes as the wheel draws them. */
export const wheelPrizes = (goodsList: unknown): WheelPrize[] =>
  (Array.isArray(goodsList) ? (goodsList as WheelPrize[]) : []).map((p) => ({ ...p, prizeImage: p.prizeImg ?? '' }))

/**
 * The wheel's rotation (degrees, clockwise) that brings the middle of sector `index` of `count`
 * under the pointer at the top, after at least `rings` whole turns beyond `from`. Sector 0 starts
 * at the top and runs clockwise.
 */
export function stopAngle(from: number, index: number, count: number, rings: number): number {
  const sector = 360 / count
  // The wheel turned by r shows under the pointer the point at -r: the sector's middle needs r ≡ -(i + ½)·sector.
  const target = (((360 - (index + 0.5) * sector) % 360) + 360) % 360
  const base = from + Math.max(1, rings) * 360
  const rest = (((target - base) % 360) + 360) % 360
  return base + rest
}
