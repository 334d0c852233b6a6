// mall-cloud-cards: the coupons a buyer can spend on the order being confirmed. Without a store
// the platform's coupons, with one that store's, each offered only when the amount reaches its
// threshold and it is valid today; the ones named in `couponJsonStr` come back chosen.
import type { ServiceContext } from '../server'
import { ok } from '../core/envelope'
import { couponOffer, heldCoupons, isPlatformCoupon, isValidNow } from '../catalog/coupons'

function chosenIds(text: unknown): string[] {
  try {
    const map = JSON.parse(String(text ?? '{}'))
    return map && typeof map === 'object' ? Object.values(map).map(String) : []
  } catch {
    return []
  }
}

export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-cards/buyerCouponInfo/getUseCouponsAvailable',
    ({ userId, body }) => {
      const storeId = String(body.storeId ?? '').trim()
      const amountFen = Math.round((Number(body.totalPrice) || 0) * 100)
      const chosen = chosenIds(body.couponJsonStr)
      const rows = heldCoupons(userId!)
        .filter((c) => (storeId ? c.storeId === storeId : isPlatformCoupon(c)))
        .filter((c) => isValidNow(c) && amountFen >= Math.round(c.couponOrderAmount * 100))
        .map((c) => couponOffer(userId!, c, chosen))
      return ok(rows)
    },
    { auth: 'required' },
  )
}
