/*
 * Checks the order list: which tab it opens on, what each tab asks for, how pages add up, and
 * which answers are ignored. `listOver` joins `createOrderList` to a paged back end whose calls
 * stay pending until the test releases them, so a test controls the order in which answers arrive.
 * A call to `reload`, `nextPage` or `changeTab` therefore needs a matching `answer` before its
 * rows can appear in `list.state`. The shared thread is that rows, page number and footer must
 * stay consistent when answers fail or arrive out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOrderList, tabAtLoad, tabAtShow, tabQuery, ORDER_TABS } from '@/pageA/order/orderList'
import type { OrderListQuery } from '@/api/order'
import type { ApiResponse } from '@/plugins/request'
import type { OrderRecord } from '@/common/orderState'

/**
 * Ids count up from `from`: `rows(100, 2)` gives o100 and o101, which lets a test tell by id which
 * answer supplied the rows.
 */
const rows = (from: number, n: number): OrderRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `o${from + i}`, orderId: `HL${from + i}`, orderStatus: 10 }))

/** A back end of `total` orders whose answers the test releases one by one. */
function pagedBackend(total: number) {
  const asked: OrderListQuery[] = []
  const waiting: Array<{ query: OrderListQuery; answer: (res?: ApiResponse<OrderRecord[]>) => void }> = []
  const fetch = vi.fn(
    (query: OrderListQuery) =>
      new Promise<ApiResponse<OrderRecord[]> | undefined>((resolve) => {
        asked.push(query)
        waiting.push({ query, answer: resolve })
      }),
  )
  // With 25 orders, page 2 starts at 20 and returns o21 to o25. Page 3 starts at 40, where 25 - 40
  // is negative, so the lower bound of 0 makes it an empty page. `count` stays the full total on
  // every page.
  const page = (query: OrderListQuery): ApiResponse<OrderRecord[]> => {
    const start = (query.page - 1) * query.size
    return { code: 200, data: rows(start + 1, Math.max(0, Math.min(query.size, total - start))), count: total }
  }
  return {
    asked,
    fetch,
    /** Answers the oldest waiting call as the back end would, or with the given answer. */
    async answer(res?: ApiResponse<OrderRecord[]>) {
      const call = waiting.shift()!
      call.answer(res ?? page(call.query))
      // A zero timeout lets the pending promise steps of the list finish, so its state is settled
      // when the test reads it.
      await new Promise((r) => setTimeout(r, 0))
    },
    async answerLatest(res?: ApiResponse<OrderRecord[]>) {
      // Takes the newest call, so a later request can be answered before an earlier one.
      const call = waiting.pop()!
      call.answer(res ?? page(call.query))
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

/**
 * Adds a visible mark, so a test can see that fetched rows went through `prepare`.
 */
const prepared = (list: OrderRecord[]) => list.map((r) => ({ ...r, prepared: true }))

/** An order list over a paged back end of `total` orders. */
function listOver(total: number) {
  const backend = pagedBackend(total)
  return { backend, list: createOrderList({ fetch: backend.fetch, prepare: prepared }) }
}

describe('the tabs', () => {
  // '-10' is the tab for all orders and is sent as no status. '40' is narrowed to orders not yet
  // commented on.
  it.each([
    ['-10', { orderStatus: '' }],
    ['10', { orderStatus: '10' }],
    ['27', { orderStatus: '27' }],
    ['30', { orderStatus: '30' }],
    ['40', { orderStatus: '40', evaluateStatus: 0 }],
    ['', { orderStatus: '' }],
  ])('tab %j asks %j, 20 at a time', (state, fields) => {
    expect(tabQuery(state, 3)).toEqual({ ...fields, page: 3, size: 20 })
  })

  // The caller's tab wins over the kept one, and '-10' is the last resort.
  it.each([
    ['the tab its caller asks for, over one another list left behind', '-10', '10', '-10'],
    ['the kept tab when the caller names none', undefined, '30', '30'],
    ['all orders when neither has one', '', undefined, '-10'],
  ])('a new list opens on %s', (_name, asked, stored, tab) => {
    expect(tabAtLoad(asked, stored)).toBe(tab)
  })

  // Here the kept tab wins, the reverse of opening a new list; the list's own tab is only the
  // fallback.
  it.each([
    ['the kept tab, when another list changed it', '27', '40', '40'],
    ['its own tab, when a list above it was closed and took the key along', '27', undefined, '27'],
  ])('a list coming back shows %s', (_name, current, stored, tab) => {
    expect(tabAtShow(current, stored)).toBe(tab)
  })

  it('reads left to right with their pictures', () => {
    expect(ORDER_TABS.map((t) => t.text)).toEqual(['全部订单', '待付款', '待发货', '待收货', '待评价'])
    expect(ORDER_TABS[3].icon).toMatch(/static\/my\/Sign\.png$/)
  })
})

describe('paging', () => {
  it('25 orders: 20, then 25, then the end in three requests', async () => {
    const { backend, list } = listOver(25)
    list.reload()
    await backend.answer()
    expect([list.state.records.length, list.state.footer]).toEqual([20, 'more'])
    expect(list.state.records[0]).toMatchObject({ id: 'o1', prepared: true })

    list.nextPage()
    expect(list.state.footer).toBe('loading')
    await backend.answer()
    // All 25 rows are loaded, yet the footer still says 'more': after the first page, only an
    // empty page ends the list. That is why page 3 is asked.
    expect([list.state.records.length, list.state.footer]).toEqual([25, 'more'])

    list.nextPage()
    await backend.answer()
    expect([list.state.records.length, list.state.footer]).toEqual([25, 'noMore'])
    expect(backend.asked.map((q) => q.page)).toEqual([1, 2, 3])

    // Once the end is reached, a further bottom reach sends nothing.
    list.nextPage()
    expect(backend.fetch).toHaveBeenCalledTimes(3)
  })

  it('a first page holding all rows ends the list; an empty one sets the empty flag', async () => {
    for (const [total, footer, empty] of [
      [7, 'noMore', false],
      [0, 'noMore', true],
    ] as const) {
      const { backend, list } = listOver(total)
      list.reload()
      await backend.answer()
      expect([list.state.footer, list.state.empty]).toEqual([footer, empty])
    }
  })

  it('a failed next page returns the footer to "more", and the next bottom reach asks the same page again', async () => {
    const { backend, list } = listOver(45)
    list.reload()
    await backend.answer()
    list.nextPage()
    await backend.answer({ code: 500, msg: '系统繁忙' })
    expect([list.state.records.length, list.state.footer]).toEqual([20, 'more'])
    list.nextPage()
    await backend.answer()
    // The failed page 2 is asked again, so the page number must not advance on a failure.
    // Otherwise o21 to o40 would be skipped.
    expect(backend.asked.map((q) => q.page)).toEqual([1, 2, 2])
    expect(list.state.records.map((r) => r.id).slice(19, 21)).toEqual(['o20', 'o21'])
  })

  it('a refused reload keeps the rows on screen and tells the message', async () => {
    const backend = pagedBackend(25)
    const notify = vi.fn()
    const loading = vi.fn()
    const list = createOrderList({ fetch: backend.fetch, prepare: prepared, notify, loading })
    list.reload()
    await backend.answer()
    list.reload()
    await backend.answer({ code: 500, msg: '系统繁忙' })
    expect(list.state.records).toHaveLength(20)
    expect(notify).toHaveBeenCalledWith('系统繁忙')
    // Each reload switches the indicator on and off again, including the refused one.
    expect(loading.mock.calls).toEqual([[true], [false], [true], [false]])
  })
})

describe('answers that come too late', () => {
  it('a slow answer for a tab the buyer has left is dropped', async () => {
    const { backend, list } = listOver(25)
    list.changeTab('30')
    list.changeTab('10')
    expect(backend.asked.map((q) => q.orderStatus)).toEqual(['30', '10'])
    // The answer for tab '10' arrives first, then the one for the abandoned tab '30'. The late one
    // must change neither the rows nor the footer.
    await backend.answerLatest({ code: 200, data: rows(100, 2), count: 2 })
    await backend.answer({ code: 200, data: rows(1, 20), count: 25 })
    expect(list.state.tab).toBe('10')
    expect(list.state.records.map((r) => r.id)).toEqual(['o100', 'o101'])
    expect(list.state.footer).toBe('noMore')
  })

  it('a next page that answers after a reload started is dropped', async () => {
    const { backend, list } = listOver(45)
    list.reload()
    await backend.answer()
    list.nextPage()
    list.reload()
    // The oldest waiting call is the page 2 request from before the reload, so it is answered
    // first and dropped. The second answer belongs to the reload and leaves 20 rows, not 40.
    await backend.answer()
    await backend.answer()
    expect(list.state.records.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
    expect(list.state.footer).toBe('more')
  })

  it('no next page is asked while a reload is out; one after it continues from page 2', async () => {
    const { backend, list } = listOver(45)
    list.reload()
    await backend.answer()
    list.reload()
    list.nextPage()
    // Still the two reloads: `nextPage` sent nothing and is not queued either, so it has to be
    // called again after the answer.
    expect(backend.fetch).toHaveBeenCalledTimes(2)
    await backend.answer()
    list.nextPage()
    await backend.answer()
    expect(backend.asked.map((q) => q.page)).toEqual([1, 1, 2])
    expect(list.state.records).toHaveLength(40)
  })

  it('a tab change empties the list at once and shows the footer loading', () => {
    // Rows are put in directly and no answer is released, so the expectation sees only what
    // `changeTab` does before its request returns.
    const { list } = listOver(25)
    list.state.records = rows(1, 3)
    list.changeTab('27')
    expect([list.state.records.length, list.state.footer, list.state.tab]).toEqual([0, 'loading', '27'])
  })
})
