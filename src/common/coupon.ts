// What the coupon pages share about a coupon the buyer holds: its status and the action each
// page offers for it, the texts of its face and rules, the shortened name of the lists, and the
// scene that ties a share poster to the landing page where another buyer receives it.
import { couponValue, type CouponRecord } from '@/components/coupon/couponView'
import { imageUrl } from '@/config'
import { readRouteJson, routeJson } from './routeValue'
import { decodeQueryValue } from './url'

/** 0 usable, 1 used, 2 over, 3 handed on by the buyer, 4 handed on and received by somebody. */
export type CouponStatus = 0 | 1 | 2 | 3 | 4

export interface CouponTab {
  /** The list request's `status`; the empty text is every status. */
  state: string
  text: string
}

export const COUPON_TABS: CouponTab[] = [
  { state: '', text: '全部' },
  { state: '0', text: '未使用' },
  { state: '1', text: '已使用' },
  { state: '2', text: '已过期' },
  { state: '3', text: '已转赠' },
  { state: '4', text: '已领取' },
]

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** "8折" or "￥10". */
export function couponFace(item: CouponRecord): string {
  const { prefix, amount, suffix } = couponValue(item)
  return prefix + amount + suffix
}

/** "满100 可用": a coupon without threshold says "满0 可用" like any other. */
export const couponThresholdText = (item: CouponRecord): string => `满${text(item.couponOrderAmount)} 可用`
export const couponEndText = (item: CouponRecord): string => `有效期至${text(item.couponEndTime)}`
export const couponIssuerText = (item: CouponRecord): string => `发行方 [${text(item.couponOwner)}]`

/** "满 ￥100打8折" or "满 ￥100立减 ￥10". */
export function couponRuleText(item: CouponRecord): string {
  const off = Number(item.couponNature) === 2 ? `打${text(item.couponDiscount)}折` : `立减 ￥${text(item.couponAmount)}`
  return `满 ￥${text(item.couponOrderAmount)}${off}`
}

export const couponScopeText = (item: CouponRecord): string => `${text(item.couponOwner)}  ${text(item.all)}`
export const couponPeriodText = (item: CouponRecord): string => `${text(item.couponBeginTime)} 至 ${text(item.couponEndTime)}`

/**
 * The name as a list shows it: on the first page a name of 10 or more characters keeps 10, on
 * later pages one longer than 15 keeps 15, each then followed by "...".
 */
export function shortCouponName(name: unknown, firstPage: boolean): string {
  const chars = Array.from(text(name))
  const keep = firstPage ? 10 : 15
  const cut = firstPage ? chars.length >= keep : chars.length > keep
  return cut ? chars.slice(0, keep).join('') + '...' : chars.join('')
}

export const withShortName = <T extends CouponRecord>(rows: T[], firstPage: boolean): T[] =>
  rows.map((row) => ({ ...row, couponName: shortCouponName(row.couponName, firstPage) }))

/** What a held coupon offers: a button, a stamp, a plain text, or (list by validity) no row at all. */
export type CouponAction = 'handOn' | 'share' | 'use' | 'received' | 'used' | 'over' | 'hidden'

/** `mine`: my coupons and the coupon detail; `validity`: the list by validity. */
export function couponAction(status: unknown, where: 'mine' | 'validity' = 'mine'): CouponAction {
  switch (Number(text(status) === '' ? NaN : status)) {
    case 0:
      return where === 'validity' ? 'use' : 'handOn'
    case 1:
      return 'used'
    case 2:
      return 'over'
    case 3:
      return where === 'validity' ? 'hidden' : 'share'
    case 4:
      return where === 'validity' ? 'hidden' : 'received'
    default:
      return 'hidden'
  }
}

/** The stamp picture over a used or an expired coupon, else the empty text. */
export function couponStamp(status: unknown, base: string = imageUrl): string {
  const action = couponAction(status)
  if (action === 'used') return `${base}static/couponYSY.png`
  if (action === 'over') return `${base}static/couponYGQ.png`
  return ''
}

// ---------------------------------------------------------------- share scene

export const COUPON_LANDING_PAGE = 'pageA/coupons/coupons'

/** The giver's referral code and the held coupon's id, as a poster's code carries them. */
export interface CouponShareScene {
  referralCode: string
  couponId: string
}

/** The scene text: the referral code, one "/", the coupon's id. */
export const buildCouponScene = (referralCode: unknown, couponId: unknown): string => `${text(referralCode)}/${text(couponId)}`

/**
 * A scene as the landing page got it (maybe URI-encoded, maybe with a stray "%"): decoded once,
 * never throwing, and split at its first "/".
 */
export function splitCouponScene(scene: unknown): CouponShareScene {
  const decoded = decodeQueryValue(text(scene))
  const at = decoded.indexOf('/')
  if (at < 0) return { referralCode: decoded, couponId: '' }
  return { referralCode: decoded.slice(0, at), couponId: decoded.slice(at + 1) }
}

/**
 * The code picture of the landing page for this scene. Each half is encoded on its own, so a
 * code holding "&" or "=" cannot add fields to the address, and plain codes come out as they are.
 */
export function couponCodeUrl(origin: string, referralCode: unknown, couponId: unknown): string {
  const scene = `${encodeURIComponent(text(referralCode))}/${encodeURIComponent(text(couponId))}`
  return `${origin}/mall-cloud-system/buyerUser/getXcxTicketCommon?page=${COUPON_LANDING_PAGE}&scene=${scene}`
}

// ---------------------------------------------------------------- detail route

export const BAD_COUPON_ITEM = '优惠券信息有误，请返回重试'

export const couponDetailRoute = (item: CouponRecord): string => `/pageA/coupon/coupondetail?item=${routeJson(item)}`

/** The record the detail page was opened with; undefined when the query holds no record. */
export function readCouponItem(value: string | null | undefined): CouponRecord | undefined {
  const item = readRouteJson<CouponRecord>(value)
  return item && typeof item === 'object' && !Array.isArray(item) ? item : undefined
}
