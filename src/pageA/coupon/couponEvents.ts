/** Emitted by the coupon detail once it has handed its coupon on; my coupons then reloads. */
export const COUPON_HANDED_ON = 'couponHandedOn'
