// The user centre's rules: role names, which entries a buyer sees, where each entry leads, the
// order badges, the open-store entry by the application's state, and the cover drag.
import type { CurrentUser } from '@/common/storage'
import { routeValue } from '@/common/routeValue'
import { levelOf } from '@/common/levels'

export const LOGIN_ENTRY = '/pageB/login/oneClick'
export const INVITE_CODES = '/pageA/distributionyards/distributionyards'
export const ORDER_LIST = '/pageA/order/order'

export { LEVEL_NAMES, levelName, levelOf } from '@/common/levels'

const storedAbove = (stored: unknown, level: number) => stored !== '' && stored !== null && stored !== undefined && levelOf(stored) > level

/** The figures, the orders link and the header read the user record's level. */
export const recordAbove = (record: CurrentUser | undefined, level: number) => levelOf(record?.userInnerRoleLevel) > level

export const isVip = (record: CurrentUser | undefined) => {
  const v: unknown = record?.isVip
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The counter of a shortcut: nothing for 0 or less, "99+" past 99. */
export function badgeText(count: unknown): string {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export interface OrderShortcut {
  label: string
  icon: string
  url: string
  /** The counter shown on it. */
  badge?: 'pendingPayment' | 'toBeShipped' | 'goodsToBeReceived'
  /** Opened through the menu navigation instead of the order list's own login check. */
  viaMenu?: boolean
}

export const ORDER_SHORTCUTS: OrderShortcut[] = [
  { label: '全部订单', icon: 'list', url: `${ORDER_LIST}?state=-10` },
  { label: '待支付', icon: 'wallet', url: `${ORDER_LIST}?state=10`, badge: 'pendingPayment' },
  { label: '待发货', icon: 'gift', url: `${ORDER_LIST}?state=27`, badge: 'toBeShipped' },
  { label: '待签收', icon: 'paperplane', url: `${ORDER_LIST}?state=30`, badge: 'goodsToBeReceived' },
  { label: '退款/售后', icon: 'refreshempty', url: '/pages/rejectOrder/rejectOrder', viaMenu: true },
]

export interface MenuEntry {
  label: string
  icon: string
  /** The route; the open-store entry has its own action instead. */
  url?: string
  action?: 'openStore'
}

export interface MenuInput {
  /** Storage `userInnerRoleLevel` (a number, or the empty text). */
  storedLevel: unknown
  record: CurrentUser | undefined
  items: Array<{ id: string; itemName: string }>
}

/** The menu list, in order, for the stored level and the record's switches. */
export function menuEntries({ storedLevel, record, items }: MenuInput): MenuEntry[] {
  const entries: Array<MenuEntry | false> = [
    { label: '我的收藏', icon: 'star', url: '/pages/user/favoredGoods' },
    { label: '卡券中心', icon: 'wallet', url: '/pageA/coupon/couponList' },
    { label: '我的奖品', icon: 'gift', url: '/pages/luckyDraw/prizeList' },
    storedAbove(storedLevel, 2) && { label: '团队看板', icon: 'staff', url: '/pageA/distribution/mySubordinates' },
    storedAbove(storedLevel, 4) && { label: '邀请客户', icon: 'personadd', url: '/pageA/distributionyards/distributionyards2' },
    storedAbove(storedLevel, 4) && { label: '客户看板', icon: 'contact', url: '/pageA/distribution/mySubordinates2' },
    levelOf(storedLevel) >= 4 && { label: '我要开店', icon: 'shop', action: 'openStore' },
    { label: '联系客服', icon: 'headphones', url: '/pages/set/customerService' },
    String(record?.platStaticSwitch) === '1' && { label: '平台统计数据', icon: 'tune', url: '/pageB/staticSwitch/plat' },
    String(record?.companyStaticSwitch) === '1' && { label: '营销公司统计数据', icon: 'tune', url: '/pageB/staticSwitch/company' },
    { label: '更多', icon: 'more', url: '/pages/set/setIntroduce' },
    // The back end's own names can hold "&" or "#": they travel encoded, like every route value.
    ...items.map((item) => ({
      label: item.itemName,
      icon: 'flag',
      url: `/pageB/farm/myitem?id=${routeValue(item.id)}&name=${routeValue(item.itemName)}`,
    })),
  ]
  return entries.filter((e): e is MenuEntry => Boolean(e))
}

export type NavStep = { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'open'; url: string }

/** The menu navigation: the login first, then the level the invitation codes need. */
export function menuStep(url: string, loggedIn: boolean, storedLevel: unknown): NavStep {
  if (!loggedIn) return { kind: 'login' }
  if (url === INVITE_CODES && levelOf(storedLevel) < 3) return { kind: 'toast', text: '等级不够' }
  return { kind: 'open', url }
}

export interface StoreState {
  storeCode: number
  storeMsg: string
}

export const NO_APPLICATION: StoreState = { storeCode: 200, storeMsg: '' }

/** The store application's state from a `verifyStore` answer; any other answer keeps what was known. */
export function storeStateOf(res: { code?: number; data?: unknown } | undefined, known: StoreState): StoreState {
  if (res?.code !== 200) return known
  const data = res.data
  if (data === '' || data === null || data === undefined) return { ...NO_APPLICATION }
  if (typeof data !== 'object') return known
  const { code, msg } = data as { code?: unknown; msg?: unknown }
  return { storeCode: Number(code), storeMsg: typeof msg === 'string' ? msg : '' }
}

/** What "我要开店" does, by login, stored level and the application's state. */
export function openStoreStep(loggedIn: boolean, storedLevel: unknown, state: StoreState, belongStoreId: string): NavStep | undefined {
  if (!loggedIn) return { kind: 'login' }
  if (levelOf(storedLevel) < 4) return { kind: 'toast', text: '等级不够' }
  const audit = (code: number) => `/pageA/store/identityAudit?data=${routeValue(JSON.stringify({ code, msg: state.storeMsg }))}`
  switch (state.storeCode) {
    case 200:
      return { kind: 'open', url: '/pageA/store/registerStore' }
    case 501:
    case 502:
      return { kind: 'open', url: audit(state.storeCode) }
    case 503:
      return { kind: 'open', url: `/pageA/store/storeHome?storeId=${encodeURIComponent(belongStoreId)}` }
    case 504:
      return { kind: 'toast', text: '违规关闭' }
    case 505:
      return { kind: 'toast', text: '店铺过期，请联系平台管理人员' }
    case 506:
      return { kind: 'toast', text: '店铺已过期,请联系商城管理员开通' }
    default:
      return undefined
  }
}

/** Money figures with two decimals; a missing amount reads 0.00. */
export function amountText(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) && value !== '' && value !== null ? n.toFixed(2) : '0.00'
}

// ---------------------------------------------------------------- cover drag

export const DRAG_LIMIT_PX = 80
const DRAG_HOLD_PX = 100

/**
 * Where the lower card area sits for a finger that has moved from `startY` to `y`: with the
 * finger down to 80 px, up to 100 px it holds at 80; past that, or above the start, it stays
 * where it was (`current`).
 */
export function dragOffset(startY: number, y: number, current: number): number {
  const travel = y - startY
  if (travel < 0 || travel > DRAG_HOLD_PX) return current
  return Math.min(travel, DRAG_LIMIT_PX)
}

export const DRAG_FOLLOW = 'transform 0.1s linear'
export const DRAG_SPRING = 'transform 0.3s cubic-bezier(.21, 1.93, .53, .64)'

/** The title bar's white, from transparent over the header to opaque once the header is gone. */
export function barOpacity(scrollTop: number, headerPx = 120): number {
  if (!(scrollTop > 0)) return 0
  return Math.min(1, scrollTop / headerPx)
}
