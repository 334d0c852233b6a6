// The wait for a queued order (a commit answered 202 with an `orderFlag`), shared by both
// checkouts: one chain of creation queries at the caller's pace, and the waiting mask that shows
// the back end's latest text. Nothing here outlives the page: `pause` on hide, `end` on unload.
import { queryOrderisCreate, type OrderPayInfo } from '@/api/orderCreate'
import { messageOf, type ApiResponse } from '@/plugins/request'

const MASK_IN_MS = 10
const MASK_OUT_MS = 300

export interface WaitingMaskState {
  /** 0 hidden, 1 shown, 2 changing. */
  isLoding: number
  messageLoading: string
}

/** The waiting mask over a page's own state: put up 10 ms after asked, taken down 300 ms after. */
export function createWaitingMask(state: WaitingMaskState) {
  let timer: ReturnType<typeof setTimeout> | undefined
  function toggle(show: boolean): void {
    clearTimeout(timer)
    state.isLoding = 2
    timer = setTimeout(() => (state.isLoding = show ? 1 : 0), show ? MASK_IN_MS : MASK_OUT_MS)
  }
  return { toggle, clear: () => clearTimeout(timer) }
}

export interface CreationQueueOptions {
  /** Wait before the first query. */
  firstDelayMs: number
  /** Wait between a failed query and the next. */
  nextDelayMs: number
  /** Queries before giving up; none: ask until the order exists or the page goes. */
  maxQueries?: number
  /** Whether an answer still counts (the page is shown and not left). */
  active: () => boolean
  created: (info: OrderPayInfo) => void
  waiting: (text: string) => void
  gaveUp?: () => void
}

export function createCreationQueue(options: CreationQueueOptions) {
  let flag = ''
  let timer: ReturnType<typeof setTimeout> | undefined
  let polling = false
  let asked = 0

  function schedule(delay: number): void {
    clearTimeout(timer)
    timer = undefined
    polling = true
    if (delay > 0) timer = setTimeout(() => void query(), delay)
    else void query()
  }

  function pause(): void {
    clearTimeout(timer)
    timer = undefined
    polling = false
  }

  async function query(): Promise<void> {
    const mine = flag
    if (!mine) return pause()
    asked++
    let res: ApiResponse<OrderPayInfo> | undefined
    try {
      res = await queryOrderisCreate(mine)
    } catch {
      res = undefined
    }
    // Hidden, left, or the wait ended meanwhile: nothing more to do.
    if (!options.active() || mine !== flag || !polling) return
    if (res?.code === 200) {
      flag = ''
      pause()
      options.created(res.data as OrderPayInfo)
      return
    }
    options.waiting(messageOf(res) ?? '')
    if (options.maxQueries !== undefined && asked >= options.maxQueries) {
      pause()
      options.gaveUp?.()
      return
    }
    timer = setTimeout(() => void query(), options.nextDelayMs)
  }

  return {
    /** A commit was queued under this flag. */
    start(orderFlag: string): void {
      flag = orderFlag
      asked = 0
      schedule(options.firstDelayMs)
    },
    /** Asks again (at once unless told) when a flag is waited for and no query is pending. */
    resume(delay = 0): void {
      if (flag && !polling && !exhausted()) schedule(delay)
    },
    pause,
    /** The wait is over: no flag, no query. */
    end(): void {
      flag = ''
      pause()
    },
    get flag(): string {
      return flag
    },
    get polling(): boolean {
      return polling
    },
  }

  function exhausted(): boolean {
    return options.maxQueries !== undefined && asked >= options.maxQueries
  }
}

export type CreationQueue = ReturnType<typeof createCreationQueue>
