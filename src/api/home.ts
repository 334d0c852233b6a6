/*
 * Feeds the home page and the pages it leads to: layout, adverts, navigation, activities, stores,
 * special blocks and the alert. Each function makes one request and hands back the client's
 * answer; the interfaces describe its `data`, with mostly optional fields. Input travels as a
 * body, as `params` or inside the URL, and the choice differs by endpoint, so check it before
 * copying a call. Those with `isToken` off go out without the token.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/**
 * Both type fields may arrive as a number or as text, and `===` tells 1 from "1", so convert
 * before comparing. Every field can be missing.
 */
export interface PageFit {
  headImg?: string
  backType?: number | string
  backImg?: string
  backColorType?: number | string
  backColorPure?: string
  backColorChangeOne?: string
  backColorChangeTwo?: string
}

export interface AdvertRecord {
  id?: string
  adAccUrl?: string
  adType?: number | string
  adTypeValue?: string
  acType?: number | string
  speName?: string
}

export interface AdvertPosition {
  advertMapList?: AdvertRecord[]
}

/**
 * Holds fields for several kinds of target side by side (class, activity, special, link). All are
 * optional, so check the one you need before navigating.
 */
export interface NavEntry {
  actIco?: string
  title?: string
  navType?: number | string
  goodsClassId?: string
  actId?: string
  acType?: number | string
  specialId?: string
  speName?: string
  linkUrlH5?: string
  linkUrlWx?: string
  actIds?: string[]
}

/**
 * `acId` and `acType` are required, while times and goods may be absent. `currentTime` comes with
 * the session times, so remaining time can be worked out without the device clock: end 12:00 minus
 * current 11:45 leaves 15 minutes.
 */
export interface ActivitySection {
  acId: string
  acType: number | string
  acTitle?: string
  sessionStartTime?: string
  sessionEndTime?: string
  currentTime?: string
  goodsList?: any[]
}

export interface HomeStoreRecord {
  id: string
  storeLogoUrl?: string
  storeName?: string
  storeDescribe?: string
  goodsResultList?: Array<{ id: string; goodsStoreId?: string; goodsMainPhotoUrl?: string }>
}

/**
 * An absent own or lower store can come as undefined, null or an empty text; a truthiness test
 * covers all three, while `!== null` lets "" through. `areaStore` is a list that may be missing.
 */
export interface HomeStores {
  myStore?: HomeStoreRecord | null | ''
  lowerStore?: HomeStoreRecord | null | ''
  areaStore?: HomeStoreRecord[]
}

export interface SpecialBlock {
  id: string
  speName?: string
  showName?: string
  advertImg?: string
  showAdvert?: number | string
  advertType?: number | string
  goodsId?: string
  activityId?: string
  showGoods?: number | string
  goodsList?: any[]
}

/**
 * The two status flags may be numbers or text, and "0" is truthy, so a bare `if` on them would
 * treat it as set.
 */
export interface HomeAlert {
  showStatus?: number | string
  isAlert?: number | string
  msgType?: number | string
  msgImg?: string
  msgVideo?: string
  goodsData?: { id: string }
}

export interface AdvertClick {
  advertId: string | number
  /** 3 on iOS, 2 on Android, left out elsewhere. */
  fromType?: 2 | 3
}

/** Hot goods of the home page. */
export const getList = (query: { page: number; size: number }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/index/loadGoodsByRecommend',
    method: 'post',
    data: { ...query },
    meta: { isToken: true, isList: true },
  })

/**
 * The spread keeps an omitted `fromType` omitted: {advertId: 7} is passed on as just that, with no
 * placeholder.
 */
export const clickCharges = (click: AdvertClick) =>
  http.request<ApiResponse>({
    url: '/poster/posterClicks/clickCharges',
    method: 'post',
    data: { ...click },
    meta: { isToken: false, isList: false },
  })

export const getActivityList = () =>
  http.request<ApiResponse>({
    url: '/mall-cloud-activity/buyerActivityGoods/list',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

/** `apEncodings`: JSON text of an array of advert-position codes. */
export const getPosterListByApEncoding = (apEncodings: string) =>
  http.request<ApiResponse<AdvertPosition[]>>({
    url: '/poster/posterPos/posterListByApEncoding',
    method: 'post',
    data: { apEncodings },
    meta: { isToken: true, isList: false },
  })

/**
 * Paging is named `currentPage` and `pageSize` here, not `page` and `size`. Both come after the
 * spread, so a filter holding `currentPage: 5` with arguments 1 and 10 still sends 1 and 10.
 */
export const getNavigationList = (currentPage: number, pageSize: number, filter: Record<string, any> = {}) =>
  http.request<ApiResponse<NavEntry[]>>({
    url: '/mall-cloud-base/index/navList',
    method: 'post',
    params: { ...filter, currentPage, pageSize },
    meta: { isToken: true, isList: false },
  })

/**
 * Accepts an array such as `NavEntry.actIds` or ready-made text and forwards either without
 * joining or parsing.
 */
export const getIndexActivityGooods = (actIds: Array<string | number> | string) =>
  http.request<ApiResponse<ActivitySection[]>>({
    url: '/mall-cloud-activity/activity/getIndexActivityGooods',
    method: 'post',
    data: { actIds },
    meta: { isToken: true, isList: false },
  })

/**
 * `data` is typed as text, not an object, so parse it before reading fields.
 */
export const getJson = (id: string) =>
  http.request<ApiResponse<string>>({
    url: '/mall-cloud-cms/pageInfo/getJson',
    method: 'post',
    data: { id },
    meta: { isToken: false, isList: false },
  })

export const listIds = (navigationIds: Array<string | number> | string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/navigation/listIds',
    method: 'post',
    data: { navigationIds },
    meta: { isToken: false, isList: false },
  })

export const downloadUrl = () =>
  http.request<ApiResponse>({ url: '/mall-cloud-system/config', method: 'post', meta: { isToken: false, isList: false } })

/** `posi`: the stored location text, longitude and latitude joined by ","; empty when none is stored. */
export const getStoreInfo = (posi: string) =>
  http.request<ApiResponse<HomeStores>>({
    url: '/mall-cloud-base/index/getStoreInfo?posi=' + encodeURIComponent(posi),
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

export const getLowerStoreList = () =>
  http.request<ApiResponse<HomeStoreRecord[]>>({
    url: '/mall-cloud-base/index/getLowerStoreList',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

export const getNewPeopleInfo = () =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/index/getNewPeopleInfo',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

export const getFlashSaleInfo = () =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/index/getFlashSaleInfo',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

/**
 * The arguments override the filter: page 2, size 10 and a filter of {page: 1} give page 2. The
 * values go in `params`, not in the body.
 */
export const getNewPeoplePage = (page: number, size: number, filter: Record<string, any> = {}) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/index/getNewPeoplePage',
    method: 'post',
    params: { ...filter, page, size },
    meta: { isToken: true, isList: false },
  })

export const getFlashSalePage = (page: number, size: number, filter: Record<string, any> = {}) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/index/getFlashSalePage',
    method: 'post',
    params: { ...filter, page, size },
    meta: { isToken: true, isList: false },
  })

export const getHomeAlert = () =>
  http.request<ApiResponse<HomeAlert>>({
    url: '/mall-cloud-message/buyerHomeAlert/getHomeAlert',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

/** Sent with an empty `meta`, so never with the token. */
export const specialList = () =>
  http.request<ApiResponse<SpecialBlock[]>>({ url: '/mall-cloud-base/buyerMainSpecial/specialList', method: 'post', meta: {} })

/** The answer's `data` is itself an envelope: its `code`, its `data` (goods) and its `count`. */
export const specialGoodsList = (page: number, size: number, filter: { specialId: string; [k: string]: any }) =>
  http.request<ApiResponse<ApiResponse<any[]>>>({
    url: '/mall-cloud-base/buyerMainSpecial/specialGoodsList',
    method: 'post',
    params: { ...filter, page, size },
    meta: { isToken: true, isList: false },
  })

/**
 * The id goes in `params`, unlike `getJson`, which puts it in the body.
 */
export const detailSpecial = (id: string) =>
  http.request<ApiResponse<{ speName?: string; [k: string]: any }>>({
    url: '/mall-cloud-base/buyerMainSpecial/detail',
    method: 'post',
    params: { id },
    meta: { isToken: true, isList: false },
  })

/**
 * Sent without the token, so the call does not depend on a signed-in user.
 */
export const buyerPageFit = () =>
  http.request<ApiResponse<PageFit>>({
    url: '/mall-cloud-base/buyerPageFit/detail',
    method: 'post',
    meta: { isToken: false, isList: false },
  })
