// What the three activity pages do alike: ask for the activity (only the latest answer counts),
// fetch goods pages that carry the state the page shows, and the start countdown whose end
// reloads the page.
import type { Ref } from 'vue'
import { onHide, onLoad, onReachBottom, onShow, onUnload } from '@dcloudio/uni-app'
import { getActivityInfo, getActivityList } from '@/api/activity'
import type { FetchPage, Pager } from '@/common/listPager'
import { readRouteValue } from '@/common/routeValue'
import type { CountdownParts } from '@/common/countdown'
import type { ApiResponse } from '@/plugins/request'
import type { GoodsCardRecord } from '@/components/productItem/cardView'
import { createLatest, createStartCountdown, createSteps, stampRows, type ActivityInfoAnswer } from './activityState'

/**
 * Asks for the activity. Only the answer of the latest ask reaches `onAnswer` (or, refused,
 * `onRefused`); `drop` makes every ask under way stale.
 */
export function createActivityAsk(
  id: () => string,
  onAnswer: (answer: ActivityInfoAnswer) => void,
  onRefused?: (res: ApiResponse | undefined) => void,
) {
  const latest = createLatest()
  async function ask(): Promise<void> {
    const ticket = latest.begin()
    let res: ApiResponse | undefined
    try {
      res = await getActivityInfo({ id: id() })
    } catch {
      return
    }
    if (!latest.isLatest(ticket)) return
    if (res?.code !== 200) onRefused?.(res)
    else onAnswer((res.data ?? {}) as ActivityInfoAnswer)
  }
  return { ask, drop: latest.drop }
}

/** Goods pages of an activity or a slot; every row shows the state the page holds when it arrives. */
export function stampedGoods(filter: () => { acId?: string; sessionId?: string }, state: () => unknown): FetchPage<GoodsCardRecord> {
  return async (page, size) => {
    const res = await getActivityList(page, size, filter())
    if (res?.code === 200) res.data = stampRows(res.data, state())
    return res
  }
}

/**
 * The start countdown of the general and group-buy pages: its end reloads the page 200 ms later.
 * It stops while the page is hidden; an end that came meanwhile reloads on the show.
 */
export function createStartReload(onTick: (parts: CountdownParts) => void, reload: () => void) {
  const steps = createSteps()
  let due = false
  const run = () => {
    due = false
    reload()
  }
  const countdown = createStartCountdown(onTick, () => {
    due = true
    steps.later(run, 200)
  })
  return {
    /** Short steps of the page, dropped with the countdown's own when it hides. */
    steps,
    start: (ms: number) => countdown.start(ms),
    stop: () => countdown.stop(),
    show() {
      if (due) run()
      else countdown.resume()
    },
    hide() {
      countdown.pause()
      steps.clear()
    },
  }
}

/**
 * The life of the general and group-buy pages: the open asks for the activity and the first
 * goods page at once (the answer loads the goods again); the bottom asks the next page; the
 * start countdown stops while hidden; leaving drops every answer still to come.
 */
export function useStartPage(page: {
  id: Ref<string>
  activity: ReturnType<typeof createActivityAsk>
  pager: Pager<GoodsCardRecord>
  countdown: ReturnType<typeof createStartReload>
  onShow?: () => void
  onUnload?: () => void
}): void {
  onLoad((query) => {
    page.id.value = readRouteValue(query?.id)
    void page.activity.ask()
    void page.pager.reload()
  })
  onShow(() => {
    page.onShow?.()
    page.countdown.show()
  })
  onReachBottom(() => {
    void page.pager.more()
  })
  onHide(() => page.countdown.hide())
  onUnload(() => {
    page.countdown.stop()
    page.countdown.hide()
    page.onUnload?.()
    page.activity.drop()
    page.pager.cancel()
  })
}
