// Where the storefront's server-made entries lead: adverts, navigation icons, activity
// sections and special blocks. The pure tables say which route an entry opens (or none);
// the tap helpers below charge the click and open it.
import type { AdvertRecord, NavEntry, SpecialBlock, AdvertClick } from '@/api/home'
import { loadHomeCalls } from './lazyModules'
import { isLoggedIn } from '@/plugins/request/session'
import { phonePlatform, type PhonePlatform } from '@/platform/appInfo'
import { isAppRoute, openAppRoute, routeValue } from './routeValue'

export const LOGIN_ROUTE = '/pageB/login/oneClick'

/** Who shows the advert: the home page takes the whole table, the others leave rows out. */
export type AdvertUser = 'home' | 'classBanner' | 'decoration'

const same = (value: unknown, ...codes: number[]) => codes.some((code) => String(value ?? '') === String(code))

/**
 * The activity page of a kind: 2 group-buy, 3 flash sale, every other kind the general page.
 * Only navigation icons know the prize wheel (kind 10), which needs a logged-in buyer.
 */
export function activityRoute(acType: unknown, id: unknown, options: { wheel?: boolean; loggedIn?: boolean; index?: number } = {}): string {
  if (same(acType, 2)) return `/pages/activity/collage?id=${id}`
  if (same(acType, 3)) return `/pages/activity/SecKil?id=${id}` + (options.index === undefined ? '' : `&index=${options.index}`)
  if (options.wheel && same(acType, 10)) return options.loggedIn ? `/pages/luckyDraw/draw?id=${id}` : LOGIN_ROUTE
  return `/pages/activity/activity?id=${id}`
}

export function specialGoodsRoute(specialId: unknown, speName: unknown): string {
  return `/pageA/store/indexSaleGoods?specialId=${specialId}&speName=${routeValue(speName)}`
}

/** The route an advert opens, or undefined when its kind opens nothing for this user. */
export function advertRoute(ad: AdvertRecord, user: AdvertUser = 'home', storeId = ''): string | undefined {
  const v = ad.adTypeValue
  if (same(ad.adType, 1)) return `/pages/product/product?id=${v}` + (user === 'decoration' ? `&upStoreId=${storeId}` : '')
  if (same(ad.adType, 2)) return `/pageA/store/storeHome?storeId=${v}`
  if (same(ad.adType, 4, 6, 8)) return activityRoute(ad.acType, v)
  if (same(ad.adType, 9) && user === 'home') return specialGoodsRoute(v, ad.speName)
  return undefined
}

/** The click charge of an advert: only ads with an id are charged; fromType 3 iOS, 2 Android. */
export function clickChargeOf(ad: AdvertRecord, platform: PhonePlatform): AdvertClick | undefined {
  if (ad.id === undefined || ad.id === null || ad.id === '') return undefined
  if (platform === 'ios') return { advertId: ad.id, fromType: 3 }
  if (platform === 'android') return { advertId: ad.id, fromType: 2 }
  return { advertId: ad.id }
}

/** The route a navigation icon opens (navType 2 included, which the icon grid opens itself). */
export function navRoute(entry: NavEntry, loggedIn: boolean): string | undefined {
  const t = entry.navType
  if (same(t, 2)) {
    if (!loggedIn) return LOGIN_ROUTE
    // In-app links from the back end open only routes of this app.
    return isAppRoute(entry.linkUrlWx) ? entry.linkUrlWx.trim() : undefined
  }
  if (same(t, 1)) return `/pages/class/goodsClass?id=${entry.goodsClassId}`
  if (same(t, 0)) return activityRoute(entry.acType, entry.actId, { wheel: true, loggedIn })
  if (same(t, 3)) return specialGoodsRoute(entry.specialId, entry.speName)
  if (same(t, 4)) {
    if (!entry.linkUrlH5) return undefined
    // The link page reads the address as JSON text: a plain address arrives quoted.
    return `/pageB/urlH5/link?url=${encodeURIComponent(JSON.stringify(entry.linkUrlH5))}`
  }
  return undefined
}

/** A home activity section's header, with the section's position in the home list. */
export function sectionRoute(section: { acId?: unknown; acType?: unknown }, index: number): string {
  return activityRoute(section.acType, section.acId, { index })
}

/** A special block's advert picture: 1 a goods, 2 an activity. */
export function specialAdvertRoute(special: Pick<SpecialBlock, 'advertType' | 'goodsId' | 'activityId'>): string | undefined {
  if (same(special.advertType, 1)) return `/pages/product/product?id=${special.goodsId}`
  if (same(special.advertType, 2)) return `/pages/activity/activity?id=${special.activityId}`
  return undefined
}

function open(route: string | undefined): void {
  if (route) openAppRoute(route)
}

/** An advert tapped: charged (without waiting, failures ignored), then its target opened. */
export function tapAdvert(ad: AdvertRecord, user: AdvertUser = 'home', storeId = ''): void {
  const charge = clickChargeOf(ad, phonePlatform())
  if (charge)
    loadHomeCalls()
      .then(({ clickCharges }) => clickCharges(charge))
      .catch(() => undefined)
  open(advertRoute(ad, user, storeId))
}

export function tapNav(entry: NavEntry): void {
  open(navRoute(entry, isLoggedIn()))
}

export function tapSection(section: { acId?: unknown; acType?: unknown }, index: number): void {
  open(sectionRoute(section, index))
}

export function tapSpecialAdvert(special: SpecialBlock): void {
  open(specialAdvertRoute(special))
}
