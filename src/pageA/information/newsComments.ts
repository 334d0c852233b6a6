// The article page's comments: pages of 10 under the article, and per comment its replies behind
// "查看更多". A reload (pull-down, a published comment) always starts again at page 1 and
// replaces the list, even when every comment was already loaded; a later page ends the list once
// `count` comments are held. The comment whose replies were opened last is remembered by its id,
// so a reload that reorders the list still continues that comment's replies. Answers that a newer
// reload overtook are dropped.
import { sameId } from '@/common/ids'
import { cssColor } from '@/common/css'
import { imageUrl } from '@/config'
import { settle } from '@/common/listPager'
import type { ApiResponse } from '@/plugins/request'

export interface NewsReply {
  userNickName?: string
  content?: string
}

export interface NewsComment {
  id: string | number
  userNickName?: string
  content?: string
  commentList?: NewsReply[]
  /** The reply link's text: "查看更多", or "暂无更多" once every reply is shown. */
  textTitle?: string
  /** 1 while the link loads more, 0 once it does nothing. */
  textStuta?: number
}

/** The comments area's footer: 0 more to load, 1 nothing more, 2 loading. */
export type CommentsFooter = 0 | 1 | 2

export interface CommentsState {
  conList: NewsComment[]
  /** The next comment page. */
  page: number
  loadingType: CommentsFooter
  /** The comment whose replies were opened last, and the reply page it reached. */
  opened?: { id: string | number; page: number }
}

export const COMMENT_PAGE_SIZE = 10
export const MORE_REPLIES = '查看更多'
export const NO_MORE_REPLIES = '暂无更多'

export type FetchComments = (form: {
  page: number
  size: number
  commentType: 2 | 3
  commontId: string
}) => Promise<ApiResponse<unknown[]> | undefined>

export const commentsState = (): CommentsState => ({ conList: [], page: 1, loadingType: 0 })

const rowsOf = <T>(res: ApiResponse<unknown[]>): T[] => (Array.isArray(res.data) ? (res.data as T[]) : [])
/** The answer's `count` as a number, when it sent one. */
const countOf = (res: ApiResponse<unknown[]>): number | undefined => {
  const raw: unknown = res.count
  const n = raw === null || raw === undefined || raw === '' ? NaN : Number(raw)
  return Number.isFinite(n) ? n : undefined
}
const withLink = (c: NewsComment): NewsComment => ({ ...c, textTitle: MORE_REPLIES, textStuta: 1 })

export interface CommentsLoader {
  /** Page 1 again, replacing the list. False when the back end refused it. */
  reload(): Promise<boolean>
  /** The next page, while the footer is 0 (after the page's short wait). False when refused. */
  more(): Promise<boolean>
  /** The comment's next reply page (its first, unless it is the one opened last). False when refused. */
  replies(comment: NewsComment): Promise<boolean>
  /** Answers under way no longer count (the page was left). */
  cancel(): void
}

/** `wait` is the pause before a further page (the page's own timer, cleared when it unloads). */
export function createCommentsLoader(
  state: CommentsState,
  articleId: () => string,
  fetch: FetchComments,
  wait: (ms: number) => Promise<void> = () => Promise.resolve(),
): CommentsLoader {
  let generation = 0

  async function load(page: number, mine: number): Promise<boolean> {
    const res = await settle(() => fetch({ page, size: COMMENT_PAGE_SIZE, commentType: 3, commontId: articleId() }))
    if (mine !== generation) return true
    if (res?.code !== 200) {
      if (state.loadingType === 2) state.loadingType = 0
      return false
    }
    const rows = rowsOf<NewsComment>(res).map(withLink)
    const count = countOf(res)
    if (page === 1) state.conList = rows
    else if (!rows.length || (count !== undefined && state.conList.length >= count)) {
      state.loadingType = 1
      return true
    } else state.conList = [...state.conList, ...rows]
    state.page = page + 1
    const ended = count !== undefined ? state.conList.length >= count : rows.length < COMMENT_PAGE_SIZE
    state.loadingType = ended ? 1 : 0
    return true
  }

  async function more(): Promise<boolean> {
    if (state.loadingType !== 0) return true
    state.loadingType = 2
    const mine = generation
    await wait(1000)
    if (mine !== generation) return true
    return load(state.page, mine)
  }

  async function replies(comment: NewsComment): Promise<boolean> {
    if (comment.textStuta !== 1) return true
    const page = state.opened && sameId(state.opened.id, comment.id) ? state.opened.page + 1 : 1
    const res = await settle(() => fetch({ page, size: COMMENT_PAGE_SIZE, commentType: 2, commontId: String(comment.id) }))
    if (res?.code !== 200) return false
    state.opened = { id: comment.id, page }
    // The comment as the list holds it now: a reload meanwhile may have replaced the record.
    const target = state.conList.find((c) => sameId(c.id, comment.id))
    if (!target) return true
    const rows = rowsOf<NewsReply>(res)
    target.commentList = page === 1 ? rows : [...(target.commentList ?? []), ...rows]
    const more = (countOf(res) ?? 0) > target.commentList.length
    target.textTitle = more ? MORE_REPLIES : NO_MORE_REPLIES
    target.textStuta = more ? 1 : 0
    return true
  }

  return {
    reload: () => load(1, ++generation),
    more,
    replies,
    cancel: () => {
      generation++
    },
  }
}

/** The tag's background: a colour the back end sent, nothing else. */
export function tagStyle(tagColor: unknown): Record<string, string> {
  const colour = cssColor(tagColor)
  return colour ? { backgroundColor: colour } : {}
}

export interface NewsArticle {
  id: string | number
  coverUrl?: string
  tagName?: string
  tagColor?: string
  title?: string
  addTime?: string
  scanCount?: number | string
  commentCount?: number | string
  focousCount?: number | string
  isFocus?: unknown
  isCollect?: unknown
  collectCount?: number | string
  commentList?: NewsReply[]
  content?: string
}

/** The icons of the news pages, on the image host. */
export const newsIcons = (base: string = imageUrl) => ({
  look: `${base}static/my/look.png`,
  comments: `${base}static/my/comments.png`,
  like: `${base}static/my/givelike.png`,
  liked: `${base}static/my/giveliked.png`,
  collect: `${base}static/my/collection.png`,
  collected: `${base}static/my/collectioned.png`,
})
