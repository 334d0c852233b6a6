// The rules of the three activity pages (general, group-buy, flash sale): what the activity
// answer means, the texts per state, the flash sale's slots and their hidden count, and where a
// goods tap leads. The pages only bind these.
import { countdownParts, createCountdown, parseServerTime, remainingMs, systemClock, twoDigits, type Clock } from '@/common/countdown'
import { pictureUrl } from '@/common/css'
import { sameId } from '@/common/ids'
import type { GoodsCardRecord } from '@/components/productItem/cardView'

export const PAGE_SIZE = 10

/** The activity itself; `acStatus` 0 closed, 1 open, 2 cancelled. */
export interface ActivityRecord {
  id?: string | number
  acTitle?: string
  acType?: number | string
  acStatus?: number | string
  /** The banner picture. */
  acH5AccUrl?: string
  [field: string]: any
}

/** One time slot of a flash sale; `identification` 0 ended, 1 running, 2 not started. */
export interface SeckilSession {
  id?: string | number
  beginTime?: string
  endTime?: string
  identification?: number | string
  [field: string]: any
}

/** The `data` of the activity request. */
export interface ActivityInfoAnswer {
  activityInfo?: ActivityRecord
  /** 1 running, 2 not started, 0 ended. */
  openStatus?: number | string
  /** Milliseconds until the start, while not started. */
  timeStamp?: number | string
  // Flash sales only.
  sessionList?: SeckilSession[]
  currentSession?: SeckilSession
  serviceTime?: string
}

export type OpenStatus = 0 | 1 | 2

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The answer's `openStatus` as a code; none for a value the page does not know. */
export function openStatusOf(answer: ActivityInfoAnswer | undefined): OpenStatus | undefined {
  if (!present(answer?.openStatus)) return undefined
  const code = Number(answer!.openStatus)
  return code === 0 || code === 1 || code === 2 ? code : undefined
}

/** `acStatus` as a code (0 closed, 1 open, 2 cancelled); none when missing. */
export function acStatusOf(info: ActivityRecord | undefined): number | undefined {
  return present(info?.acStatus) && Number.isFinite(Number(info!.acStatus)) ? Number(info!.acStatus) : undefined
}

/** Where the start countdown begins: the time left before an activity that has not started. */
export function startCountdownMs(answer: ActivityInfoAnswer | undefined): number {
  if (openStatusOf(answer) !== 2) return 0
  const ms = Number(answer?.timeStamp)
  return Number.isFinite(ms) && ms > 0 ? ms : 0
}

/** The banner, only when it is an http(s) picture. */
export const bannerOf = (info: ActivityRecord | undefined): string => pictureUrl(info?.acH5AccUrl)

export const ENDED_TEXT = '活动已结束'
export const CLOSED_TEXT = '活动已关闭'
export const CANCELLED_TEXT = '活动已取消'
export const NOT_STARTED_TOAST = '活动即将开始'
export const FLASH_ENDED_TEXT = '活动已结束，看看其他精彩活动吧！'

/** The general page's line: running, counting down to the start, ended, or closed. */
export function generalStateText(open: OpenStatus | undefined, acStatus: number | undefined): string {
  if (acStatus === 0) return CLOSED_TEXT
  if (open === 1) return '活动火热进行中...'
  if (open === 2) return '距离开始'
  return ENDED_TEXT
}

/** The group-buy and flash-sale text beside the countdown. */
export const countdownText = (open: OpenStatus | undefined): string => (open === 2 ? '距离开始' : '距离')

/** What the flash-sale page says instead of its goods for a closed or cancelled activity. */
export function flashStatusText(acStatus: number | undefined): string {
  if (acStatus === 0) return CLOSED_TEXT
  if (acStatus === 2) return CANCELLED_TEXT
  return ''
}

/** Every row carries the state the page shows for it (the activity's, or the chosen slot's). */
export function stampRows<T extends GoodsCardRecord>(rows: T[] | null | undefined, identification: unknown): T[] {
  return (Array.isArray(rows) ? rows : []).map((row) => ({ ...row, identification: identification as T['identification'] }))
}

// ---------------------------------------------------------------- flash-sale slots

/** A slot's strip label: the hours and minutes of its begin ("09:30"). */
export function slotLabel(beginTime: unknown): string {
  const ms = parseServerTime(beginTime)
  if (ms === undefined) return typeof beginTime === 'string' ? beginTime.slice(11, 16) : ''
  const d = new Date(ms)
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`
}

export const SLOT_STATE_TEXTS: Record<string, string> = { '0': '已结束', '1': '抢购中', '2': '即将开始' }

export const slotStateText = (session: SeckilSession | undefined): string =>
  present(session?.identification) ? (SLOT_STATE_TEXTS[String(Number(session!.identification))] ?? '') : ''

/** Running or not started: a slot with a time still to count to. */
export function isLiveSlot(session: SeckilSession | undefined): boolean {
  const code = Number(session?.identification)
  return present(session?.identification) && (code === 1 || code === 2)
}

/**
 * Whole seconds from the server's time to the slot's end (running) or begin (not started);
 * 0 for an ended slot, a time already reached, or a time that cannot be read.
 */
export function slotSecondsLeft(session: SeckilSession | undefined, serviceTime: unknown): number {
  if (!session || !isLiveSlot(session)) return 0
  const target = Number(session.identification) === 1 ? session.endTime : session.beginTime
  const p = countdownParts(remainingMs(target, serviceTime))
  return p.day * 86400 + p.hour * 3600 + p.minute * 60 + p.second
}

export interface SlotChoice {
  /** The chosen slot's record. */
  current?: SeckilSession
  /** The id to store under the chosen-slot key, when the answer found the chosen slot again. */
  store?: string | number
  /** The chosen slot's state for the goods rows, when the answer gives it. */
  typeBtn?: number | string
  /**
   * The slot whose count this answer decides (start or stop); undefined when the answer does not
   * touch the count (the chosen slot is missing from it).
   */
  counted?: { session?: SeckilSession }
}

/**
 * The chosen slot after an answer. A slot chosen before is looked for in the new list and,
 * when found, takes the new record; one that is gone stays chosen with its old record. With no
 * slot chosen yet, the back end's current slot is the one.
 */
export function followSlots(chosen: SeckilSession | undefined, answer: ActivityInfoAnswer): SlotChoice {
  const list = Array.isArray(answer.sessionList) ? answer.sessionList : []
  if (chosen && present(chosen.id)) {
    const found = list.find((s) => s && sameId(s.id, chosen.id))
    if (!found) return { current: chosen }
    return { current: found, store: found.id, typeBtn: found.identification, counted: { session: found } }
  }
  const current = answer.currentSession ?? undefined
  return { current, counted: { session: current } }
}

/** The slot id the strip marks and the goods are asked for: the stored choice, else the back end's current slot. */
export function markedSlotId(stored: string | number | undefined, answer: ActivityInfoAnswer): string {
  if (present(stored)) return String(stored)
  const id = answer.currentSession?.id
  return present(id) ? String(id) : ''
}

export interface SlotCount {
  /** Counts to the slot's end or begin from the answer's server time; an ended slot or no time left stops it. */
  follow(session: SeckilSession | undefined, serviceTime: unknown): void
  stop(): void
  readonly running: boolean
}

/**
 * The hidden count of the chosen slot: when it reaches 0 it asks for the activity once. Only an
 * answer that leaves time to count starts it again, so a slot that has just ended is not asked
 * for every second while the page shows.
 */
export function createSlotCount(ask: () => void, clock: Clock = systemClock): SlotCount {
  const count = createCountdown(() => {}, ask, clock)
  return {
    follow(session, serviceTime) {
      const seconds = slotSecondsLeft(session, serviceTime)
      if (seconds > 0) count.start(seconds * 1000)
      else count.stop()
    },
    stop: () => count.stop(),
    get running() {
      return count.running
    },
  }
}

// ---------------------------------------------------------------- goods taps

export const productRoute = (row: GoodsCardRecord, withStore: boolean): string =>
  `/pages/product/product?id=${row.goodsId ?? ''}` + (withStore ? `&goodsStoreId=${row.goodsStoreId ?? ''}` : '')

export type GoodsTap = { toast: string } | { url: string }

/** A flash-sale goods opens only while its slot runs; the others say why not. */
export function flashGoodsTap(row: GoodsCardRecord): GoodsTap {
  if (present(row.identification)) {
    const code = Number(row.identification)
    if (code === 0) return { toast: ENDED_TEXT }
    if (code === 2) return { toast: NOT_STARTED_TOAST }
  }
  return { url: productRoute(row, true) }
}

// ---------------------------------------------------------------- page timers and answers

/** Short delayed steps of a page (a toast, a reload): all dropped when the page hides or unloads. */
export function createSteps() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn: () => void, ms: number) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        fn()
      }, ms)
      timers.add(timer)
    },
    clear() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
    get pending() {
      return timers.size
    },
  }
}

/** Only the answer of the latest ask counts; `drop` makes every ask under way stale. */
export function createLatest() {
  let generation = 0
  return {
    begin: () => ++generation,
    isLatest: (ticket: number) => ticket === generation,
    drop: () => {
      generation++
    },
  }
}

/**
 * The start countdown of a page that stays on the stack: it stops while the page is hidden and
 * goes on from the same end when it shows again (the phone's clock only measures the time
 * since); an end passed meanwhile ends it on the show.
 */
export function createStartCountdown(
  onTick: (parts: ReturnType<typeof countdownParts>) => void,
  onEnd: () => void,
  clock: Clock = systemClock,
) {
  let endAt: number | undefined
  const count = createCountdown(
    onTick,
    () => {
      endAt = undefined
      onEnd()
    },
    clock,
  )
  return {
    start(ms: number) {
      endAt = ms > 0 ? clock.now() + ms : undefined
      count.start(ms)
    },
    pause: () => count.stop(),
    resume() {
      if (endAt === undefined || count.running) return
      const left = endAt - clock.now()
      if (left > 0) count.start(left)
      else {
        endAt = undefined
        onTick(countdownParts(0))
        onEnd()
      }
    },
    stop() {
      endAt = undefined
      count.stop()
    },
  }
}
