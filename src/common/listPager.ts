// A paged list of the back end (`page` from 1, `size` rows, `count` in all): the first page
// replaces the list, each bottom reach appends the next page while the footer is "more", and
// the list ends once it holds `count` rows. Answers for a list that has since been reloaded or
// dropped are ignored; a failed next page returns the footer to "more" so the next bottom
// reach tries again. A refused page shows the back end's reason.
import { msg } from '@/common/helpers'
import { messageOf, type ApiResponse } from '@/plugins/request'
import { footerStatus, type LoadMoreStatus } from '@/components/uni-load-more/loadMoreState'

export interface PagedState<T> {
  rows: T[]
  page: number
  loadingType: LoadMoreStatus
}

export type FetchPage<T> = (page: number, size: number) => Promise<ApiResponse<T[]> | undefined>

export interface ReloadOptions {
  /** The footer keeps what it shows until the answer (no "loading" meanwhile). */
  keepFooter?: boolean
}

export interface Pager<T> {
  /** Page 1, replacing the list; the answer when it was a success that still counts. */
  reload(options?: ReloadOptions): Promise<ApiResponse<T[]> | undefined>
  /** The next page, when the footer is "more". */
  more(): Promise<void>
  /** Answers under way no longer count (the list was left or is about to be rebuilt). */
  cancel(): void
}

export function pagedState<T>(loadingType: LoadMoreStatus = 'more'): PagedState<T> {
  return { rows: [], page: 1, loadingType }
}

/** The call's answer, or undefined when it threw: a page's failure branch then runs as for a refusal. */
export async function settle<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

const rowsOf = <T>(res: ApiResponse<T[]>): T[] => (Array.isArray(res.data) ? res.data : [])

export interface PagerOptions {
  /**
   * A list with `count` keeps the footer at "more" after every next page and ends only on the
   * request after its last rows (that answer is dropped), as some of the back end's lists expect.
   */
  askPastEnd?: boolean
  /**
   * When the first page's footer is set: the rows show at once, the footer when `apply` runs.
   * `apply` does nothing once a later load has started.
   */
  firstPageFooter?: (apply: () => void) => void
  /** What a refused page shows instead of the back end's reason; "" shows nothing. */
  failText?: string
}

export function createPager<T>(state: PagedState<T>, size: number, fetchPage: FetchPage<T>, options: PagerOptions = {}): Pager<T> {
  let generation = 0
  // A first page that failed: the next bottom reach asks for it again instead of page 2.
  let firstMissing = false
  const refused = (res: ApiResponse<T[]> | undefined) => msg(options.failText ?? messageOf(res))

  // The generation whose first page is still out: no next page is asked for meanwhile.
  let reloading: number | undefined

  async function reload(how: ReloadOptions = {}): Promise<ApiResponse<T[]> | undefined> {
    const mine = ++generation
    reloading = mine
    if (!how.keepFooter) state.loadingType = 'loading'
    const res = await settle(() => fetchPage(1, size))
    if (mine !== generation) return undefined
    reloading = undefined
    if (res?.code !== 200) {
      refused(res)
      firstMissing = true
      state.loadingType = 'more'
      return undefined
    }
    firstMissing = false
    const rows = rowsOf(res)
    state.rows = rows
    state.page = 1
    const footer = rows.length ? footerStatus(rows.length, res.count, rows.length, size) : 'noMore'
    const apply = () => {
      if (mine === generation) state.loadingType = footer
    }
    if (options.firstPageFooter) options.firstPageFooter(apply)
    else apply()
    return res
  }

  async function more(): Promise<void> {
    if (state.loadingType !== 'more' || reloading === generation) return
    if (firstMissing) {
      await reload()
      return
    }
    const mine = generation
    state.loadingType = 'loading'
    const res = await settle(() => fetchPage(state.page + 1, size))
    if (mine !== generation) return
    if (res?.code !== 200) {
      refused(res)
      state.loadingType = 'more'
      return
    }
    const rows = rowsOf(res)
    const count = typeof res.count === 'number' ? res.count : undefined
    // Nothing new, or the list already holds all there is: the end.
    if (!rows.length || (count !== undefined && state.rows.length >= count)) {
      state.loadingType = 'noMore'
      return
    }
    state.page += 1
    state.rows = [...state.rows, ...rows]
    state.loadingType = options.askPastEnd && count !== undefined ? 'more' : footerStatus(state.rows.length, count, rows.length, size)
  }

  return {
    reload,
    more,
    cancel: () => {
      generation++
      if (state.loadingType === 'loading') state.loadingType = 'more'
    },
  }
}
