// mall-cloud-cards: coupons open for receiving on a goods or store, and receiving one.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { findGoods } from '../catalog/goods'
import { addHeld, findCoupon, holds, takenCount } from '../catalog/coupons'

export interface Coupon {
  /** Numbers for some coupons, text for others, as back ends send them. */
  id: string | number
  couponName: string
  couponNature: number
  couponAmount: number
  couponDiscount: number
  couponOrderAmount: number
  couponBeginTime: string
  couponEndTime: string
  couponOwner: string
  storeId: string
  total: number
  couponDesc?: string
  all?: string
}

/** Why a buyer cannot take a coupon, or undefined when it is theirs to take. */
export function takeRefusal(userId: string, couponId: unknown): string | undefined {
  const coupon = findCoupon(couponId)
  if (!coupon) return '优惠券不存在'
  if (holds(userId, coupon.id)) return '您已经领取过该优惠券'
  if (takenCount(coupon.id) >= coupon.total) return '优惠券已被领完'
  return undefined
}

export default function register({ api, db }: ServiceContext): void {
  api.post('/mall-cloud-cards/coupon/getReceiveCouponsAvailable', ({ userId, body }) => {
    const storeId = String(body.storeId || findGoods(body.goodsId)?.goodsStoreId || '')
    const held = (couponId: string | number) => Boolean(userId && holds(userId, couponId))
    const rows = (db.coupons as Coupon[])
      // No store named: only the platform's own offers.
      .filter((c) => !c.storeId || (storeId !== '' && c.storeId === storeId))
      .filter((c) => takenCount(c.id) < c.total || held(c.id))
      .map(({ total: _total, ...c }) => ({ ...c, alreadyReceived: held(c.id) }))
    return ok(rows)
  })

  api.post(
    '/mall-cloud-cards/buyerCouponInfo/addItem',
    ({ userId, body }) => {
      const refused = takeRefusal(userId!, body.couponId)
      if (refused) return fail(500, refused)
      addHeld(userId!, findCoupon(body.couponId)!.id)
      return ok()
    },
    { auth: 'required' },
  )
}
