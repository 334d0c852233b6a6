// The activity pages' read model: one answer of getInfo for the home's activity ids (a3001...,
// which name a catalogue activity through home.json) and for the catalogue's own (ac3001...),
// with the page's extras from data/activityPages.json: status, banner, flash-sale slots. Times
// follow the back end's clock of the world; prices come from the catalogue, as everywhere.
import { db } from '../core/db'
import { dayTime, formatTime, now } from '../clock'
import { activitySkuPrice, findGoods, worldClock, type SeedActivity, type SeedGoods } from './goods'
import { listCard, onSale } from './listing'

export interface PageSeed {
  id: string
  acType?: number
  acTitle?: string
  banner?: string
  /** 0 closed, 1 open, 2 cancelled (number or text, as the back end sends either). */
  acStatus?: number | string
  acRebate?: number
  /** Minutes after the world's clock started; an activity without it began before the world. */
  startsInMinutes?: number
  /** Minutes after the world's clock started; an activity without it runs on. */
  endsInMinutes?: number
  /** Flash sales: the ids of the day's slots, one per slot time; `day` days ahead (0: today, rolling to tomorrow after the last). */
  sessionIds?: Array<string | number>
  day?: number
  goodsIds?: string[]
}

interface SlotTime {
  begin: string
  end: string
}

/** A whole activity as the pages see it: the catalogue's record with the page's extras over it. */
export interface PageActivity extends PageSeed {
  acType: number
  acTitle: string
  acContent?: string
  storeIds?: string[]
}

const DAY_MS = 24 * 3600 * 1000
const RUNS_ON_MS = 30 * DAY_MS

const seeds = (): PageSeed[] => db.activityPages.pages
const slotTimes = (): SlotTime[] => db.activityPages.seckillSlots
const catalogue = (id: string): SeedActivity | undefined => (db.activities as SeedActivity[]).find((a) => a.id === id)

/** The home's ids stand for a catalogue activity. */
function catalogueId(id: string): string {
  const entry = (db.home.activities as Array<{ acId: string; activityId: string }>).find((a) => a.acId === id)
  return entry ? entry.activityId : id
}

export function findPageActivity(rawId: unknown): PageActivity | undefined {
  const id = catalogueId(String(rawId ?? ''))
  const base = catalogue(id)
  const page = seeds().find((p) => p.id === id)
  if (!base && !page) return undefined
  return {
    ...(base ?? {}),
    ...(page ?? {}),
    id,
    acType: page?.acType ?? base?.acType ?? 1,
    acTitle: page?.acTitle ?? base?.acTitle ?? '',
    acRebate: page?.acRebate ?? base?.acRebate,
    day: page?.day ?? base?.slot?.day ?? 0,
  } as PageActivity
}

export interface SessionView {
  id: string | number
  beginTime: string
  endTime: string
  /** 0 ended, 1 running, 2 not started. */
  identification: number
}

const stateAt = (begin: number, end: number, at: number) => (at >= end ? 0 : at >= begin ? 1 : 2)

/** The flash sale's slots around `at`: a daily sale shows tomorrow's once today's last slot is over. */
export function sessionsOf(activity: PageActivity, at = now()): SessionView[] {
  const ids = activity.sessionIds ?? []
  const times = slotTimes()
  let day = activity.day ?? 0
  if (day === 0 && times.length && dayTime(at, 0, times[times.length - 1].end) <= at) day = 1
  return ids.slice(0, times.length).map((sessionId, i) => {
    const begin = dayTime(at, day, times[i].begin)
    const end = dayTime(at, day, times[i].end)
    return { id: sessionId, beginTime: formatTime(begin), endTime: formatTime(end), identification: stateAt(begin, end, at) }
  })
}

/** The slot the back end counts as current: the running one, else the next, else the last. */
export function currentSessionOf(sessions: SessionView[]): SessionView | undefined {
  return sessions.find((s) => s.identification === 1) ?? sessions.find((s) => s.identification === 2) ?? sessions[sessions.length - 1]
}

function windowOf(activity: PageActivity, at: number): { start: number; end: number } {
  if (activity.sessionIds?.length) {
    const sessions = sessionsOf(activity, at)
    const begin = new Date(sessions[0].beginTime.replace(/-/g, '/')).getTime()
    const end = new Date(sessions[sessions.length - 1].endTime.replace(/-/g, '/')).getTime()
    return { start: begin, end }
  }
  const world = worldClock()
  return {
    start: activity.startsInMinutes === undefined ? world - DAY_MS : world + activity.startsInMinutes * 60_000,
    end: activity.endsInMinutes === undefined ? world + RUNS_ON_MS : world + activity.endsInMinutes * 60_000,
  }
}

/** The data of getInfo. */
export function activityInfoAnswer(rawId: unknown, at = now()) {
  const activity = findPageActivity(rawId)
  if (!activity) return undefined
  const { start, end } = windowOf(activity, at)
  // 1 running, 2 not started, 0 ended: the slot codes, for the whole activity.
  const openStatus = stateAt(start, end, at)
  const answer: Record<string, unknown> = {
    activityInfo: {
      id: String(rawId),
      acType: activity.acType,
      acTitle: activity.acTitle,
      acContent: activity.acContent ?? '',
      acStatus: activity.acStatus ?? 1,
      acH5AccUrl: activity.banner ?? '',
    },
    openStatus,
    timeStamp: openStatus === 2 ? start - at : 0,
  }
  if (activity.sessionIds?.length) {
    const sessions = sessionsOf(activity, at)
    answer.sessionList = sessions
    answer.currentSession = currentSessionOf(sessions) ?? null
    answer.serviceTime = formatTime(at)
  }
  return answer
}

/** The goods of an activity: its own list, else the goods of its stores. */
function goodsOf(activity: PageActivity): SeedGoods[] {
  if (activity.goodsIds?.length) return activity.goodsIds.map(findGoods).filter(onSale)
  const stores = activity.storeIds ?? []
  return (db.goods as SeedGoods[]).filter((g) => stores.includes(g.goodsStoreId) && onSale(g))
}

/** Share sold of a running slot's goods: a steady figure per goods. */
const soldShare = (goods: SeedGoods) => 20 + (goods.goodsSaleNum % 70)

function goodsRow(goods: SeedGoods, activity: PageActivity, at: number, identification: number) {
  const card = listCard(goods, at)
  const priced = activity.acRebate ? activity : undefined
  const agShowPrice = priced ? Math.min(...goods.skus.map((s) => activitySkuPrice(s, priced as SeedActivity))) : card.price
  const regular = Math.min(...goods.skus.map((s) => s.price))
  return {
    ...card,
    // Only an activity with its own price marks the goods with its kind.
    acType: priced ? activity.acType : card.acType,
    acId: activity.id,
    agShowPrice,
    goodsPriceBean: priced ? { price: agShowPrice, originalPrice: regular } : card.goodsPriceBean,
    bstocks: identification === 0 ? 100 : identification === 2 ? 0 : soldShare(goods),
    identification,
  }
}

/** The rows of getActivityList: by `acId`, or by a flash-sale slot's `sessionId`. */
export function activityGoodsRows(filter: { acId?: unknown; sessionId?: unknown }, at = now()) {
  const sessionId = String(filter.sessionId ?? '').trim()
  if (sessionId) {
    for (const seed of seeds()) {
      if (!seed.sessionIds?.some((s) => String(s) === sessionId)) continue
      const activity = findPageActivity(seed.id)!
      const session = sessionsOf(activity, at).find((s) => String(s.id) === sessionId)
      return goodsOf(activity).map((g) => goodsRow(g, activity, at, session?.identification ?? 2))
    }
    return []
  }
  const activity = findPageActivity(filter.acId)
  if (!activity) return []
  const info = activityInfoAnswer(filter.acId, at)!
  return goodsOf(activity).map((g) => goodsRow(g, activity, at, Number(info.openStatus)))
}
