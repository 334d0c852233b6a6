// The order list's tabs and paging. Pages ask `page` from 1, 20 rows at a time; a first page
// ends the list when it holds `count` rows, a next page when the rows already shown number
// `count` or more. Answers that arrive after the buyer moved on (another tab, a newer reload)
// are dropped, and a failed next page puts the footer back to "more" so the next bottom reach
// tries again.
import { reactive } from 'vue'
import { imageUrl } from '@/config'
import type { ApiResponse } from '@/plugins/request'
import type { OrderListQuery } from '@/api/order'
import type { LoadMoreStatus } from '@/components/uni-load-more/loadMoreState'
import type { OrderRecord } from '@/common/orderState'

export const PAGE_SIZE = 20

export interface OrderTab {
  state: string
  text: string
  icon: string
  fields: { orderStatus: string; evaluateStatus?: number }
}

export const ORDER_TABS: readonly OrderTab[] = [
  { state: '-10', text: '全部订单', icon: 'static/my/all.png', fields: { orderStatus: '' } },
  { state: '10', text: '待付款', icon: 'static/my/pay.png', fields: { orderStatus: '10' } },
  { state: '27', text: '待发货', icon: 'static/my/car.png', fields: { orderStatus: '27' } },
  { state: '30', text: '待收货', icon: 'static/my/Sign.png', fields: { orderStatus: '30' } },
  { state: '40', text: '待评价', icon: 'static/my/evaluation.png', fields: { orderStatus: '40', evaluateStatus: 0 } },
].map((tab) => ({ ...tab, icon: imageUrl + tab.icon }))

/** The request of one page of a tab; a tab outside the table asks for every state. */
export function tabQuery(state: unknown, page: number, size = PAGE_SIZE): OrderListQuery {
  const tab = ORDER_TABS.find((t) => t.state === String(state ?? ''))
  return { ...(tab?.fields ?? { orderStatus: '' }), page, size }
}

const present = (v: unknown): v is string | number => v !== undefined && v !== null && String(v) !== ''

/**
 * The tab a new list opens on: the one its caller asked for ("查看订单" after a payment asks for
 * all orders), else the one kept in storage, else all orders.
 */
export function tabAtLoad(asked: unknown, stored: unknown): string {
  if (present(asked)) return String(asked)
  return present(stored) ? String(stored) : '-10'
}

/**
 * The tab at a show: the kept one when another list changed it meanwhile; the list's own when
 * the key is gone (a list above this one was closed), rather than no tab at all.
 */
export function tabAtShow(current: string, stored: unknown): string {
  return present(stored) ? String(stored) : current
}

export interface OrderListDeps {
  fetch: (query: OrderListQuery) => Promise<ApiResponse<OrderRecord[]> | undefined>
  /** Record preparation before rows are shown. */
  prepare: (rows: OrderRecord[]) => OrderRecord[]
  loading?: (on: boolean) => void
  /** A refused load's message. */
  notify?: (text: string) => void
  /** A page arrived (the error view may go). */
  loaded?: () => void
  /** The request of one page of a tab; the order list's own tabs unless given. */
  query?: (tab: string, page: number) => OrderListQuery
}

export function createOrderList(deps: OrderListDeps) {
  const state = reactive({
    tab: '-10' as string,
    records: [] as OrderRecord[],
    footer: 'more' as LoadMoreStatus,
    /** Pages shown so far (0 until a first page arrived). */
    page: 0,
    count: 0,
    empty: false,
  })
  // Every reload starts a new generation; an answer of an older one is no longer wanted.
  let generation = 0
  // Whether the newest reload is still out (an older one still out does not count).
  let reloadPending = false

  const queryOf = deps.query ?? ((tab: string, page: number) => tabQuery(tab, page))
  const rows = (res: ApiResponse<OrderRecord[]> | undefined): OrderRecord[] => (Array.isArray(res?.data) ? res!.data! : [])

  async function reload(): Promise<void> {
    const mine = ++generation
    reloadPending = true
    deps.loading?.(true)
    let res: ApiResponse<OrderRecord[]> | undefined
    try {
      res = await deps.fetch(queryOf(state.tab, 1))
    } catch {
      res = undefined
    } finally {
      deps.loading?.(false)
    }
    if (mine !== generation) return
    reloadPending = false
    if (res?.code !== 200) {
      deps.notify?.(res?.msg || res?.message || '')
      // A tab change left the footer spinning over no rows: let the next bottom reach load it.
      if (state.footer === 'loading') state.footer = 'more'
      return
    }
    deps.loaded?.()
    const page = deps.prepare(rows(res))
    state.records = page
    state.page = 1
    state.count = Number(res.count) || 0
    state.empty = page.length === 0
    state.footer = state.count === page.length ? 'noMore' : 'more'
  }

  async function nextPage(): Promise<void> {
    // A reload under way decides the first page; a next page asked beside it would land after the wrong one.
    if (state.footer !== 'more' || reloadPending) return
    if (state.page === 0) return reload()
    const mine = generation
    const asked = state.page + 1
    state.footer = 'loading'
    let res: ApiResponse<OrderRecord[]> | undefined
    try {
      res = await deps.fetch(queryOf(state.tab, asked))
    } catch {
      res = undefined
    }
    if (mine !== generation || state.page !== asked - 1) return
    if (res?.code !== 200) {
      state.footer = 'more'
      return
    }
    deps.loaded?.()
    const count = Number(res.count) || 0
    state.count = count
    if (state.records.length >= count) {
      state.footer = 'noMore'
      return
    }
    state.page = asked
    state.records = [...state.records, ...deps.prepare(rows(res))]
    state.footer = 'more'
  }

  /** A tap on a tab: the list empties and the chosen tab loads from page 1. */
  function changeTab(tab: string | number): Promise<void> {
    state.records = []
    state.empty = false
    state.footer = 'loading'
    state.tab = String(tab)
    state.page = 0
    return reload()
  }

  return { state, reload, nextPage, changeTab }
}

export type OrderList = ReturnType<typeof createOrderList>
