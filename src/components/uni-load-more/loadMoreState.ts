// The load-more footer under a paged list: "more" while rows remain, "loading" while a page is
// being fetched, "noMore" once the list holds `count` rows.
import { imageUrl } from '@/config'

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export interface LoadMoreTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const DEFAULT_TEXTS: LoadMoreTexts = {
  contentdown: '数据正在加载中',
  contentrefresh: '正在加载...',
  contentnomore: '亲，已经到底啦~',
}

export const loadingPicture = (base: string = imageUrl) => `${base}static/loding.gif`

/** What the footer shows: its line of text and whether the loading picture is on. */
export function loadMoreView(status: unknown, showIcon = true, texts?: Partial<LoadMoreTexts> | null): { text: string; icon: boolean } {
  const t = { ...DEFAULT_TEXTS, ...(texts ?? {}) }
  if (status === 'more') return { text: t.contentdown, icon: false }
  if (status === 'loading') return { text: t.contentrefresh, icon: showIcon !== false }
  return { text: t.contentnomore, icon: false }
}

/** The footer once a list holds `held` rows of `count`: a list without a count ends on a short page. */
export function footerStatus(held: number, count: number | null | undefined, lastPageRows?: number, size?: number): LoadMoreStatus {
  if (typeof count === 'number' && Number.isFinite(count)) return held >= count ? 'noMore' : 'more'
  if (lastPageRows !== undefined && size !== undefined) return lastPageRows < size ? 'noMore' : 'more'
  return 'noMore'
}
