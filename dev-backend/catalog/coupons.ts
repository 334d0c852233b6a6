// The coupons buyers hold. Each held coupon is a record of its own: taken on a product page, a
// scanned code or a handed-on link. Its status: 0 usable, 1 used in an order, 2 over (its
// validity ended), 3 handed on by its holder, 4 handed on and received by somebody else.
// Checkout spends the usable ones.
import { db, local } from '../core/db'
import { formatTime, now } from '../clock'
import type { Coupon } from '../services/coupon-receive'

export interface HeldCoupon {
  id: string | number
  couponId: string | number
  userId: string | number
  status: number
  receivedAt: string
}

/** A coupon of the buyer's as checkout sees it: the coupon, and which held record it is. */
export type HeldOffer = Coupon & { heldId: string }

export const couponInfoId = (userId: string, couponId: string | number): string => `${couponId}-${userId}`

/** Every held coupon of the world, seeded from heldCoupons.json. */
export const heldRecords = (): HeldCoupon[] => local('coupons.held', () => (db.heldCoupons as HeldCoupon[]).map((r) => ({ ...r })))

export const findCoupon = (couponId: unknown): Coupon | undefined =>
  (db.coupons as Coupon[]).find((c) => String(c.id) === String(couponId ?? '').trim())

const dayStart = (text: string) => new Date(`${text.replace(/-/g, '/')} 00:00:00`).getTime()

export function isValidNow(coupon: Coupon, at = now()): boolean {
  return dayStart(coupon.couponBeginTime) <= at && at < dayStart(coupon.couponEndTime) + 86_400_000
}

const isOver = (coupon: Coupon, at = now()) => at >= dayStart(coupon.couponEndTime) + 86_400_000

/** The status a record shows now: a usable one whose validity has ended is over. */
export function statusOf(record: HeldCoupon): number {
  const coupon = findCoupon(record.couponId)
  if (record.status === 0 && coupon && isOver(coupon)) return 2
  return record.status
}

export const recordsOf = (userId: string | number): HeldCoupon[] => heldRecords().filter((r) => String(r.userId) === String(userId))

export const findRecord = (id: unknown): HeldCoupon | undefined => heldRecords().find((r) => String(r.id) === String(id ?? '').trim())

/** How many of a coupon have been given out. */
export const takenCount = (couponId: string | number): number => heldRecords().filter((r) => String(r.couponId) === String(couponId)).length

export const holds = (userId: string | number, couponId: string | number): boolean =>
  recordsOf(userId).some((r) => String(r.couponId) === String(couponId))

/** Adds a held coupon; one taken from the coupon itself is named `<couponId>-<userId>`. */
export function addHeld(
  userId: string | number,
  couponId: string | number,
  id: string | number = couponInfoId(String(userId), couponId),
): HeldCoupon {
  const record: HeldCoupon = { id, couponId, userId, status: 0, receivedAt: formatTime(now()) }
  heldRecords().push(record)
  return record
}

/** A new id for a coupon received by hand-on. */
export function nextHeldId(): number {
  const counter = local('coupons.nextId', () => ({ next: 8001 }))
  return counter.next++
}

export function heldCoupons(userId: string): HeldOffer[] {
  return recordsOf(userId)
    .filter((r) => statusOf(r) === 0)
    .flatMap((r) => {
      const coupon = findCoupon(r.couponId)
      return coupon ? [{ ...coupon, heldId: String(r.id) }] : []
    })
}

export function heldCoupon(userId: string, infoId: unknown): HeldOffer | undefined {
  return heldCoupons(userId).find((c) => c.heldId === String(infoId ?? '').trim())
}

export function useCoupon(userId: string, coupon: Coupon | HeldOffer): void {
  const heldId = 'heldId' in coupon ? coupon.heldId : undefined
  const record = recordsOf(userId).find(
    (r) => statusOf(r) === 0 && (heldId ? String(r.id) === heldId : String(r.couponId) === String(coupon.id)),
  )
  if (record) record.status = 1
}

export const isPlatformCoupon = (coupon: Coupon): boolean => !coupon.storeId

/** What a coupon takes off a base, in fen: its amount (never more than the base) or the discount's share. */
export function couponOffFen(coupon: Coupon, baseFen: number): number {
  if (baseFen <= 0) return 0
  if (coupon.couponNature === 2) return baseFen - Math.round((baseFen * coupon.couponDiscount) / 10)
  return Math.min(Math.round(coupon.couponAmount * 100), baseFen)
}

/** The coupon as the checkout's chooser lists it. */
export function couponOffer(_userId: string, coupon: HeldOffer, chosen: string[]) {
  const { total: _total, heldId, ...fields } = coupon
  return {
    ...fields,
    couponId: coupon.id,
    couponInfoId: heldId,
    couponType: isPlatformCoupon(coupon) ? 2 : 1,
    checked: chosen.includes(heldId) ? 1 : 0,
    status: 1,
  }
}

/** A held coupon as the buyer's coupon pages read it: the coupon's fields, the record's id and status. */
export function heldView(record: HeldCoupon) {
  const { total: _total, id: _couponId, ...fields } = findCoupon(record.couponId) ?? ({} as Coupon)
  return { ...fields, id: record.id, couponId: record.couponId, status: statusOf(record), receivedAt: record.receivedAt }
}
