// mall-cloud-cards: coupons open for receiving on a goods or store, and receiving one.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { local } from '../core/db'
import { findGoods } from '../catalog/goods'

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
}

/** Received coupons: user id to the ids of the coupons the buyer holds. */
export const receivedCoupons = () => local('coupons.received', () => ({}) as Record<string, string[]>)
const takenCount = (couponId: string | number) => Object.values(receivedCoupons()).filter((ids) => ids.includes(String(couponId))).length

export default function register({ api, db }: ServiceContext): void {
  api.post('/mall-cloud-cards/coupon/getReceiveCouponsAvailable', ({ userId, body }) => {
    const storeId = String(body.storeId || findGoods(body.goodsId)?.goodsStoreId || '')
    const held = userId ? (receivedCoupons()[userId] ?? []) : []
    const rows = (db.coupons as Coupon[])
      .filter((c) => !c.storeId || !storeId || c.storeId === storeId)
      .filter((c) => takenCount(c.id) < c.total || held.includes(String(c.id)))
      .map(({ total: _total, ...c }) => ({ ...c, alreadyReceived: held.includes(String(c.id)) }))
    return ok(rows)
  })

  api.post(
    '/mall-cloud-cards/buyerCouponInfo/addItem',
    ({ userId, body }) => {
      const coupon = (db.coupons as Coupon[]).find((c) => String(c.id) === String(body.couponId ?? '').trim())
      if (!coupon) return fail(500, '优惠券不存在')
      const held = (receivedCoupons()[userId!] ??= [])
      if (held.includes(String(coupon.id))) return fail(500, '您已经领取过该优惠券')
      if (takenCount(coupon.id) >= coupon.total) return fail(500, '优惠券已被领完')
      held.push(String(coupon.id))
      return ok()
    },
    { auth: 'required' },
  )
}
