// What the coupon card shows for a coupon record: its value, its threshold, its validity and
// which controls it offers.
import { priceStyle, testLogin } from '@/common/helpers'
import { stringifyUrl } from '@/common/url'

export interface CouponRecord {
  id: string | number
  couponName?: string
  /** 1 an amount off, 2 a discount. */
  couponNature?: number | string
  couponAmount?: number | string
  couponDiscount?: number | string
  /** The order threshold; 0: none. */
  couponOrderAmount?: number | string
  couponBeginTime?: string
  couponEndTime?: string
  couponOwner?: string
  storeId?: string
  alreadyReceived?: number | boolean | string
  /** A held coupon's status: 0 usable, 1 used, 2 over, 3 handed on, 4 received by another buyer. */
  status?: number | string
  /** The scope text the detail pages show after the issuer. */
  all?: string
  couponDesc?: string
  checked?: number | boolean | string
  [field: string]: any
}

const yes = (value: unknown) => value === 1 || value === true || value === '1' || value === 'true'
const no = (value: unknown) => value === 0 || value === false || value === '0' || value === 'false'

/** The value part: "￥" and the amount, or the discount and "折"; nothing for other kinds. */
export function couponValue(item: CouponRecord): { prefix: string; amount: string; suffix: string } {
  const nature = Number(item.couponNature)
  if (nature === 2) return { prefix: '', amount: String(item.couponDiscount ?? ''), suffix: '折' }
  if (nature === 1) return { prefix: '￥', amount: String(item.couponAmount ?? ''), suffix: '' }
  return { prefix: '', amount: '', suffix: '' }
}

export function couponThreshold(item: CouponRecord): string {
  const threshold = Number(item.couponOrderAmount ?? 0)
  if (!threshold) return '代金券'
  return `满${priceStyle(item.couponOrderAmount)}可用`
}

export const couponValidity = (item: CouponRecord): string => `${item.couponBeginTime ?? ''}-${item.couponEndTime ?? ''}`

export type CouponMode = 'buttons' | 'choice' | 'none'

/** Choice mode wins; `types` alone hides the receive buttons. */
export const couponMode = (types: string | undefined, check: string | undefined): CouponMode =>
  check ? 'choice' : types ? 'none' : 'buttons'

export const isReceived = (item: CouponRecord): boolean => yes(item.alreadyReceived)
/** The second button "领取" only for a coupon the buyer does not hold yet. */
export const offersReceive = (item: CouponRecord): boolean => no(item.alreadyReceived)
export const isChecked = (item: CouponRecord): boolean => yes(item.checked)

/** The share page of a coupon, with the whole record as URI-encoded JSON text. */
export const couponShareRoute = (item: CouponRecord): string =>
  stringifyUrl('/pageA/couponshare/couponshare', { item: JSON.stringify(item) })

/** A tap on the value part: the share page for a logged-in buyer, the login page otherwise. */
export function openCouponShare(item: CouponRecord): void {
  if (testLogin() === false) return
  uni.navigateTo({ url: couponShareRoute(item) })
}
