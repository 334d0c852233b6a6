// The home page's rules: the page look, the two ad positions, the flash-sale countdowns from
// server time, the store blocks, the update check and the hot-goods paging.
import type { ActivitySection, AdvertPosition, AdvertRecord, HomeStoreRecord, HomeStores, PageFit } from '@/api/home'
import type { VersionAnswer } from '@/api/version'
import type { ApiResponse } from '@/plugins/request'
import type { LoadMoreStatus } from '@/components/uni-load-more/loadMoreState'
import { cssColor, cssUrl, type StyleRecord } from '@/common/css'

/** The page background: a picture, a plain colour or a top-to-bottom gradient, as a style record. */
export function pageBackground(fit: PageFit | null | undefined): StyleRecord {
  if (!fit) return {}
  if (String(fit.backType) === '1') {
    const picture = cssUrl(fit.backImg)
    return picture ? { backgroundImage: picture, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' } : {}
  }
  if (String(fit.backColorType) === '1') {
    const pure = cssColor(fit.backColorPure)
    return pure ? { backgroundColor: pure } : {}
  }
  const [one, two] = [cssColor(fit.backColorChangeOne), cssColor(fit.backColorChangeTwo)]
  if (!one && !two) return {}
  // As background-image, so that a picture set beside it (the user centre's head) replaces it whatever the order.
  return { backgroundImage: `linear-gradient(180deg, ${one || 'transparent'} 0%, ${two || 'transparent'} 100%)` }
}

export interface HomeAds {
  /** Either position answered null: the carousel and the activity ad block are hidden. */
  hidden: boolean
  carousel: AdvertRecord[]
  /** The big and the small box of the activity ad block. */
  towData: AdvertRecord[]
  /** The row below the boxes. */
  fiveData: AdvertRecord[]
}

export function homeAds(data: Array<AdvertPosition | null> | null | undefined): HomeAds {
  const first = data?.[0]
  const second = data?.[1]
  if (!first || !second) return { hidden: true, carousel: [], towData: [], fiveData: [] }
  const carousel = first.advertMapList ?? []
  const block = second.advertMapList ?? []
  // More than three: two boxes and the row; otherwise only the two boxes have room.
  if (block.length > 3) return { hidden: false, carousel, towData: block.slice(0, 2), fiveData: block.slice(2) }
  return { hidden: false, carousel, towData: block.slice(0, 2), fiveData: [] }
}

/** A back-end date-time ("2027-01-01 10:00:00") as milliseconds, read as local time. */
export function serverTime(text: string | null | undefined): number {
  if (!text) return NaN
  return new Date(String(text).replace(/-/g, '/')).getTime()
}

export interface TimeData {
  day: number
  hour: number
  minute: number
  second: number
}

export function splitRemainder(ms: number): TimeData {
  const left = Number.isFinite(ms) && ms > 0 ? ms : 0
  return {
    day: Math.floor(left / 86400000),
    hour: Math.floor(left / 3600000) % 24,
    minute: Math.floor(left / 60000) % 60,
    second: Math.floor(left / 1000) % 60,
  }
}

export const SECTION_GOODS = 3

export interface HomeSection extends ActivitySection {
  timeData: TimeData
  /** The countdown's caption: "距离开始" or "还剩". */
  activityNmae: string
  isShowFlag: boolean
  /** Milliseconds left when the answer came, measured on the server's clock. */
  remainMs: number
}

/** A section as the page shows it: flash sales get their countdown, every section three goods. */
export function homeSection(section: ActivitySection): HomeSection {
  let activityNmae = ''
  let remainMs = 0
  if (String(section.acType) === '3') {
    const now = serverTime(section.currentTime)
    const start = serverTime(section.sessionStartTime)
    const end = serverTime(section.sessionEndTime)
    if (start > now) {
      activityNmae = '距离开始'
      remainMs = start - now
    } else if (now < end) {
      activityNmae = '还剩'
      remainMs = end - now
    }
  }
  const timeData = splitRemainder(remainMs)
  const isShowFlag = timeData.day + timeData.hour + timeData.minute + timeData.second > 0
  return {
    ...section,
    goodsList: (section.goodsList ?? []).slice(0, SECTION_GOODS),
    timeData,
    activityNmae: isShowFlag ? activityNmae : '',
    isShowFlag,
    remainMs: isShowFlag ? remainMs : 0,
  }
}

/**
 * The countdowns `elapsedMs` after the sections arrived: each running clock's time left, and
 * whether one of them has just reached zero (the page then asks for the sections again).
 */
export function tickSections(sections: HomeSection[], elapsedMs: number): { times: TimeData[]; ended: boolean } {
  let ended = false
  const times = sections.map((section) => {
    if (!section.isShowFlag) return section.timeData
    const left = section.remainMs - elapsedMs
    if (left <= 0) ended = true
    return splitRemainder(left)
  })
  return { times, ended }
}

/** Two digits for the clock boxes. */
export const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

const filled = (store: HomeStoreRecord | null | '' | undefined): store is HomeStoreRecord =>
  !!store && typeof store === 'object' && Object.keys(store).length > 0

export interface StoreBlocks {
  store: HomeStores
  isMystore: boolean
  isLowerstore: boolean
  isAreastore: boolean
}

export function storeBlocks(data: HomeStores | null | undefined): StoreBlocks {
  const store = data ?? {}
  return {
    store,
    isMystore: filled(store.myStore),
    isLowerstore: filled(store.lowerStore),
    isAreastore: Array.isArray(store.areaStore) && store.areaStore.length > 0,
  }
}

export type UpdateStep = 'none' | 'force' | 'ask'

export function updateStep(res: ApiResponse<VersionAnswer> | undefined): UpdateStep {
  if (res?.code !== 200 || String(res.data?.update) !== '1') return 'none'
  return res.data?.mustUpdate === 'true' ? 'force' : 'ask'
}

export const HOT_PAGE_SIZE = 16

export interface HotGoodsState<T> {
  list: T[]
  page: number
  loadingType: LoadMoreStatus
}

type FetchPage<T> = (page: number, size: number) => Promise<ApiResponse<T[]> | undefined>

/**
 * The hot goods: page 1 on load and pull-down (replacing the list), the next page at the
 * bottom while the footer is "more", nothing once the list holds `count` goods. An answer for a
 * list that a refresh has since replaced is dropped.
 */
export function hotGoodsPager<T>(state: HotGoodsState<T>, fetchPage: FetchPage<T>, onError: (res: ApiResponse | undefined) => void) {
  let generation = 0

  const footer = (held: number, count: unknown): LoadMoreStatus => (typeof count === 'number' && held < count ? 'more' : 'noMore')

  async function refresh(): Promise<boolean> {
    const mine = ++generation
    let res: ApiResponse<T[]> | undefined
    try {
      res = await fetchPage(1, HOT_PAGE_SIZE)
    } catch {
      res = undefined
    }
    if (mine !== generation) return false
    if (res?.code !== 200) {
      if (state.loadingType === 'loading') state.loadingType = 'more'
      onError(res)
      return false
    }
    const rows = Array.isArray(res.data) ? res.data : []
    state.list = rows
    state.page = 1
    state.loadingType = footer(rows.length, res.count)
    return true
  }

  async function more(): Promise<void> {
    if (state.loadingType !== 'more') return
    const mine = generation
    state.loadingType = 'loading'
    let res: ApiResponse<T[]> | undefined
    try {
      res = await fetchPage(state.page + 1, HOT_PAGE_SIZE)
    } catch {
      res = undefined
    }
    if (mine !== generation) return
    if (res?.code !== 200) {
      // A failed page can be tried again at the next bottom reach.
      state.loadingType = 'more'
      return
    }
    const rows = Array.isArray(res.data) ? res.data : []
    if (!rows.length) {
      state.loadingType = 'noMore'
      return
    }
    state.page += 1
    state.list = [...state.list, ...rows]
    state.loadingType = footer(state.list.length, res.count)
  }

  return { refresh, more }
}
