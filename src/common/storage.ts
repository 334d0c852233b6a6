// Every local-storage key the app keeps, with the type of its value. Pages go through these
// helpers and never spell a key by hand.
import type { TokenPair } from '@/plugins/request/types'
import type { DictStore } from './helpers'
import type { ChosenAddress, OrderIntent } from './checkout'
import type { ClientId, ExposureBatch, TrackRecord } from './tracker'
import type { RegionNode } from './regionViews'
import type { ExpressCompany } from '@/api/afterService'
import type { PayGoodsRecord } from './orderActions'

/** The merged user record (user, address and account answers). */
export interface CurrentUser {
  id?: number | string
  name?: string
  username?: string
  avatar?: string
  avatarUrl?: string
  portrait?: string
  phone?: string
  account?: string
  sex?: number | string | boolean
  birthday?: string
  areaId?: string
  areaInfo?: string
  addressInfo?: string
  referralCode?: string
  userInnerRoleLevel?: number | string
  belongStoreId?: string
  isVip?: number | string
  memberCodeSwitch?: string | number
  spreadCodeSwitch?: string | number
  integralSwitch?: string
  platStaticSwitch?: string | number
  companyStaticSwitch?: string | number
  accountId?: string
  totalAmount?: number | string
  [field: string]: any
}

/** The query of a shared link, kept until it has been used. */
export interface ShareLink {
  id?: string
  shareCode?: string
  upStoreId?: string
  [field: string]: any
}

export interface WxProfile {
  nickName?: string
  gender?: number | string
  avatarUrl?: string
}

export interface StorageSchema {
  hasLogin: boolean
  token: TokenPair
  userInfo: CurrentUser
  Dict: DictStore
  userInnerRoleLevel: number | string
  belongStoreId: string
  /** 2 app, 4 browser, 5 WeChat's browser. */
  clientSource: number
  shareCode: ShareLink
  oneClick: boolean | ''
  // Official-account login state (WeChat's own code and token, not the app's pair).
  openId: string
  code: string
  accessToken: string
  /** The OAuth `state` of an authorisation under way; survives the start-up clear. */
  wxOAuthState: string
  // Mini-program login state.
  catchUserInfo: WxProfile
  catchUIIv: string
  catchUIEncryptedData: string
  unionId: string
  cashIv: string
  cashEncryptedData: string
  // Route of the page on top at the last answer (request layer).
  rot: string
  // Set by the home page once its alert has shown.
  hasOnShow: boolean | string
  // A forced update: where the update page sends each phone.
  androidDownLoadUrl: string
  iosDownLoadUrl: string
  // The order lists' open tab.
  tabCurrentIndex: string | number
  // What the last payment started from an order was for (written, read by no page).
  actionType: PayGoodsRecord
  // The session list's system-notice record.
  SET_LAST_MSG: Record<string, any>
  locatePosi: string
  locateData: string
  // Checkout hand-over: what is to be bought, the pending pre-order, the chosen address.
  SET_USERINTERMEG: OrderIntent
  SET_USEPREORDERFLAG: string
  addressData: ChosenAddress
  // The orders of a stored-value payment under way (the pay page and its result page remove it).
  payOrderInfo: { payIds: string; payFormType: string | number }
  // Tracking: the visit under way, the client id and the goods-exposure batch.
  setTjtime: TrackRecord
  Uuid: ClientId
  Stoeredata: ExposureBatch
  /** Search history: JSON text of the keywords, newest first, each once, at most 10. */
  OldKeys: string
  /** The store a search is limited to (set by a results page opened with a store). */
  seachStoreId: string
  /** The region tree: provinces, each with `children` cities, each with `children` areas. */
  linkList: RegionNode[]
  /** The express companies of the return parcel form, fetched once. */
  pressList: ExpressCompany[]
  /** The picture preview's hand-over: the pictures and the one to show first (from 0). */
  imgPreviewPicList: string[]
  currentImgIndex: number
  /** The invitation landing's last scene, exactly as its query brought it. */
  sceneString: string
  /** The handed-on coupon landing page's scene as its query carried it; a later open without one reads it. */
  sceneString1: string
  /** The route a page that needed a login asked to come back to; the next login returns there once. */
  loginReturn: string
  /** The flash-sale slot the buyer chose (its id), kept while the flash-sale page is open. */
  currentSeckilIndex: string | number
  /** The customer-service vendor's visitor: identity, login flag and the token its calls carry. */
  uid: string
  username: string
  nickname: string
  avatar: string
  isLogin: boolean
  kefuToken: string
  /** The withdrawal kind of the wallet's last "立即提现" (1 commission, 2 award); the order selection reads it. */
  withDrawAmount: number
  /** The payout account the withdrawal gate answered (no screen shows it). */
  drawAccount: unknown
}

export type StorageKey = keyof StorageSchema

/** Keys the start-up clear leaves alone. */
export const KEPT_AT_STARTUP: StorageKey[] = ['wxOAuthState']

export function getItem<K extends StorageKey>(key: K): StorageSchema[K] | undefined {
  const value: unknown = uni.getStorageSync(key)
  return value === '' || value === null || value === undefined ? undefined : (value as StorageSchema[K])
}

export function setItem<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
  uni.setStorageSync(key, value)
}

export function removeItem(key: StorageKey): void {
  uni.removeStorageSync(key)
}

/**
 * Keys that belong to the device, not to a buyer: logout leaves these and removes every other
 * key, so the next buyer on the phone finds no trace (search history, previews, locations...).
 */
export const DEVICE_KEYS: readonly string[] = [
  'clientSource',
  'Uuid',
  'Dict',
  'linkList',
  'pressList',
  'wxOAuthState',
  'androidDownLoadUrl',
  'iosDownLoadUrl',
  // The logout variants decide these two themselves.
  'hasOnShow',
  'oneClick',
] satisfies StorageKey[]

/** Removes every stored key but the device keys. */
export function removeBuyerKeys(): void {
  let keys: string[] = []
  try {
    keys = uni.getStorageInfoSync().keys ?? []
  } catch {
    keys = []
  }
  for (const key of keys) if (!DEVICE_KEYS.includes(key)) uni.removeStorageSync(key)
}

/** Everything goes but the keys that must outlive a launch with nobody logged in. */
export function clearStorageAtStartup(): void {
  const kept = KEPT_AT_STARTUP.map((key) => [key, uni.getStorageSync(key)] as const)
  uni.clearStorageSync()
  for (const [key, value] of kept) if (value !== '' && value !== undefined && value !== null) uni.setStorageSync(key, value)
}
