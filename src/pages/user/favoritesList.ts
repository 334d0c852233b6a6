// The favourites page's list: three tabs that page with `page`/`size` and stop at `count`.
// Deletes are taken out of the shown rows at once; the back end's pages then shift by the rows
// that went, so the next page is asked from where the shown rows end and anything already shown
// is dropped from it (nothing is skipped, nothing shown twice).
import { imageUrl } from '@/config'
import type { ApiResponse } from '@/plugins/request'
import type { LoadMoreStatus } from '@/components/uni-load-more/loadMoreState'
import { idText, sameId } from '@/common/ids'

export type FavoriteTab = '0' | '1' | '2'

export const FAVORITE_TABS: Array<{ state: FavoriteTab; text: string }> = [
  { state: '0', text: '商品' },
  { state: '1', text: '店铺' },
  { state: '2', text: '资讯' },
]

export const PAGE_SIZE = 10

export interface GoodsFavorite {
  id: string
  goodsId: string
  storeId: string
  goodsName: string
  goodsPhoto: string
  price: number | string
  goodsStatus: number | string
}

export interface StoreFavorite {
  id: string
  storeId: string
  fStoreName: string
  fStoreLogo: string
  creditImgNum: number | string
  goodsResultList?: Array<{ id: string; goodsStoreId: string; goodsMainPhotoUrl: string }>
}

export interface NewsFavorite {
  id: string
  title: string
  keyword: string
  coverUrl: string
  addTime: string
  tagName: string
  tagColor: string
}

export type FavoriteRow = GoodsFavorite | StoreFavorite | NewsFavorite

/** The icons of a store's credit grade: hearts, then diamonds, then crowns. */
export function creditIcons(count: unknown, base: string = imageUrl): string[] {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return []
  const picture = n <= 3 ? 'heart_img.png' : n <= 6 ? 'level_1.gif' : 'level_2.gif'
  return Array.from({ length: n }, () => `${base}static/${picture}`)
}

export const isOffShelf = (row: Pick<GoodsFavorite, 'goodsStatus'>) => Number(row.goodsStatus) !== 0

export interface ListState<T extends { id: string }> {
  rows: T[]
  count: number
  footer: LoadMoreStatus
  empty: boolean
}

type Fetch<T> = (page: number, size: number) => Promise<ApiResponse<T[]> | undefined>

/**
 * One tab's list. Every load carries the generation it was asked in: an answer that comes back
 * after the tab was changed (or the list started over) is dropped.
 */
export function favoritesList<T extends { id: string }>(state: ListState<T>, size = PAGE_SIZE) {
  let generation = 0

  const footerFor = (held: number, count: number): LoadMoreStatus => (held >= count ? 'noMore' : 'more')

  return {
    /** The tab is left or started again: late answers no longer count. */
    reset() {
      generation++
      state.rows = []
      state.count = 0
      state.empty = false
      state.footer = 'more'
    },

    async first(fetch: Fetch<T>): Promise<void> {
      const mine = ++generation
      const res = await fetch(1, size)
      if (mine !== generation || res?.code !== 200) return
      const rows = res.data ?? []
      state.rows = rows
      state.count = Number(res.count ?? rows.length)
      state.empty = rows.length === 0
      state.footer = footerFor(rows.length, state.count)
    },

    async next(fetch: Fetch<T>): Promise<void> {
      if (state.footer !== 'more') return
      const mine = generation
      state.footer = 'loading'
      const page = Math.floor(state.rows.length / size) + 1
      const res = await fetch(page, size)
      if (mine !== generation) return
      if (res?.code !== 200) {
        // A failed page may be asked again at the next bottom reach.
        state.footer = 'more'
        return
      }
      const held = new Set(state.rows.map((r) => idText(r.id)))
      const fresh = (res.data ?? []).filter((r) => !held.has(idText(r.id)))
      state.rows = [...state.rows, ...fresh]
      state.count = Number(res.count ?? state.count)
      // A page with nothing new would be asked again and again.
      state.footer = fresh.length === 0 ? 'noMore' : footerFor(state.rows.length, state.count)
      state.empty = state.rows.length === 0
    },

    /** A deleted favourite leaves the shown rows (and the back end's count) at once. */
    remove(id: string): void {
      const before = state.rows.length
      state.rows = state.rows.filter((r) => !sameId(r.id, id))
      if (state.rows.length < before) state.count = Math.max(0, state.count - 1)
      state.empty = state.rows.length === 0
      if (state.footer !== 'loading') state.footer = footerFor(state.rows.length, state.count)
    },
  }
}
