// The list by validity's own filter codes, which are not the row statuses of my coupons: the
// back end reads them so only when the request carries `listType=validity`.
import { couponFace, type CouponTab } from '@/common/coupon'
import { priceStyle } from '@/common/helpers'
import type { CouponRecord } from '@/components/coupon/couponView'

export const VALIDITY_LIST_TYPE = 'validity'

export const VALIDITY_TABS: CouponTab[] = [
  { state: '3', text: '全部' },
  { state: '0', text: '未使用' },
  { state: '1', text: '已使用' },
  { state: '2', text: '已过期' },
  { state: '6', text: '已转赠' },
]

export const VALIDITY_BAR: CouponTab[] = [
  { state: '0', text: '全部' },
  { state: '4', text: '新到' },
  { state: '5', text: '快过期' },
]

/** The bar stands under "未使用" and its two narrowings. */
export const showsBar = (index: string): boolean => index === '0' || index === '4' || index === '5'

/** The tip over the list; `couponShow` says a bar narrowing was last chosen. */
export function validityTip(index: string, couponShow: boolean): string {
  if (!couponShow) return '全部未使用优惠券'
  if (index === '4') return '最近3天领取优惠券'
  if (index === '5') return '最近3天内即将过期'
  return ''
}

/** The tip line is shown under the bar's filters, and over an empty list whatever the tab. */
export const showsTip = (index: string, empty: boolean): boolean => showsBar(index) || empty

/** The marked main tab: none while a bar narrowing is on. */
export const markedTab = (index: string): string | undefined => VALIDITY_TABS.find((t) => t.state === index)?.state

/** A discount as "8折" like everywhere else; an amount with two decimals. */
export function validityFace(item: CouponRecord): string {
  if (Number(item.couponNature) === 2) return couponFace(item)
  return `￥${priceStyle(item.couponAmount)}`
}

/** Only usable, used and expired rows are drawn; handed-on ones leave an empty entry. */
export const drawsRow = (item: CouponRecord): boolean => [0, 1, 2].includes(Number(item.status))

/** Where "去使用" leads: the home tab for a platform coupon, else the issuing store. */
export const useCouponRoute = (item: CouponRecord): { tab: boolean; url: string } =>
  item.couponOwner === '平台'
    ? { tab: true, url: '/pages/index/index' }
    : { tab: false, url: `/pageA/store/storeHome?storeId=${item.storeId ?? ''}` }
