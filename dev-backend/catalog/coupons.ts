// The coupons a buyer can spend: the ones taken on the product pages (the product service's
// state) that no order has used yet. Each taken coupon is one coupon of the buyer, named by
// `couponInfoId`.
import { local } from '../core/db'
import { db } from '../core/db'
import { now } from '../clock'
import { receivedCoupons, type Coupon } from '../services/coupon-receive'

const usedCoupons = () => local('coupons.used', () => ({}) as Record<string, string[]>)

export const couponInfoId = (userId: string, couponId: string | number): string => `${couponId}-${userId}`

export function heldCoupons(userId: string): Coupon[] {
  const used = usedCoupons()[userId] ?? []
  const taken = receivedCoupons()[userId] ?? []
  return (db.coupons as Coupon[]).filter((c) => taken.includes(String(c.id)) && !used.includes(String(c.id)))
}

export function heldCoupon(userId: string, infoId: unknown): Coupon | undefined {
  return heldCoupons(userId).find((c) => couponInfoId(userId, c.id) === String(infoId ?? '').trim())
}

export function useCoupon(userId: string, coupon: Coupon): void {
  const used = (usedCoupons()[userId] ??= [])
  if (!used.includes(String(coupon.id))) used.push(String(coupon.id))
}

const dayStart = (text: string) => new Date(`${text.replace(/-/g, '/')} 00:00:00`).getTime()

export function isValidNow(coupon: Coupon, at = now()): boolean {
  return dayStart(coupon.couponBeginTime) <= at && at < dayStart(coupon.couponEndTime) + 86_400_000
}

export const isPlatformCoupon = (coupon: Coupon): boolean => !coupon.storeId

/** What a coupon takes off a base, in fen: its amount (never more than the base) or the discount's share. */
export function couponOffFen(coupon: Coupon, baseFen: number): number {
  if (baseFen <= 0) return 0
  if (coupon.couponNature === 2) return baseFen - Math.round((baseFen * coupon.couponDiscount) / 10)
  return Math.min(Math.round(coupon.couponAmount * 100), baseFen)
}

/** The coupon as the checkout's chooser lists it. */
export function couponOffer(userId: string, coupon: Coupon, chosen: string[]) {
  const { total: _total, ...fields } = coupon
  const infoId = couponInfoId(userId, coupon.id)
  return {
    ...fields,
    couponId: coupon.id,
    couponInfoId: infoId,
    couponType: isPlatformCoupon(coupon) ? 2 : 1,
    checked: chosen.includes(infoId) ? 1 : 0,
    status: 1,
  }
}
