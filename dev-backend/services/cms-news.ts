// mall-cloud-cms: the news board — tabs, articles by tab with their counts, an article, its
// comments and their replies, likes. Favourites of articles live with the other favourites.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { db, local } from '../core/db'
import { findUser } from '../core/auth'
import { timeText } from '../catalog/goods'
import { articleCollectors, type NewsArticle } from './goods-favorite'

/**
 * Serves a news board from two sources: the articles come from db.news, while tabs, view counts,
 * likes and comments live in a shared board state copied from the seed. The small lookups read
 * that state by article id, and shown merges both sources into the card that the tab list and the
 * detail page share. The writing routes change the board in place, so the next read carries the
 * new figures. Totals for likes and favourites are worked out on reading, from a seeded base plus
 * the live records.
 */
interface Reply {
  id: string | number
  userNickName: string
  content: string
}

/**
 * Shares its id, name and text with Reply, and adds the article it belongs to and its own replies,
 * which go one level deep.
 */
interface Comment extends Reply {
  articleId: string
  addTime: string
  replies: Reply[]
}

/**
 * focousCount and collectBase are starting amounts that the live likes and collectors are added to
 * on reading; scanCount is itself raised with each view.
 */
interface ArticleFigures {
  tabId: string | number
  scanCount: number
  focousCount: number
  collectBase: number
}

/**
 * articles is keyed by article id. nextId numbers comments and replies together, as u1, u2 and so
 * on.
 */
interface Board {
  tabs: Array<{ id: string | number; tabName: string }>
  articles: Record<string, ArticleFigures>
  likes: Array<{ userId: string | number; articleId: string }>
  comments: Comment[]
  nextId: number
}

const board = () => local<Board>('newsBoard', () => ({ ...structuredClone(db.newsBoard as Omit<Board, 'nextId'>), nextId: 1 }))

/** Comments shown on an article's card. */
const CARD_COMMENTS = 2
/** Replies a comment carries in the comment list; the rest come with "查看更多". */
const PREVIEW_REPLIES = 2

const articles = (): NewsArticle[] => db.news ?? []
const findArticle = (id: unknown) => articles().find((a) => a.id === String(id ?? ''))
/**
 * The fallback is a fresh object that is not stored on the board, so a change made to it would be
 * lost. That is why the detail route goes to board().articles when it counts a view.
 */
const figures = (id: string): ArticleFigures => board().articles[id] ?? { tabId: '', scanCount: 0, focousCount: 0, collectBase: 0 }
const likedBy = (userId: string | undefined, articleId: string) =>
  Boolean(userId) && board().likes.some((l) => String(l.userId) === userId && l.articleId === articleId)
/** Newest first. */
const commentsOf = (articleId: string) =>
  board()
    .comments.filter((c) => c.articleId === articleId)
    .reverse()

function shown(article: NewsArticle, userId: string | undefined) {
  const f = figures(article.id)
  // A base of 12 with 3 recorded likes shows 15; unliking lowers just the recorded part.
  const likes = f.focousCount + board().likes.filter((l) => l.articleId === article.id).length
  return {
    id: article.id,
    coverUrl: article.coverUrl,
    tagName: article.tagName,
    tagColor: article.tagColor,
    title: article.title,
    addTime: article.addTime,
    scanCount: f.scanCount,
    commentCount: commentsOf(article.id).length,
    focousCount: likes,
    isFocus: likedBy(userId, article.id) ? 1 : 0,
  }
}

export default function register({ api }: ServiceContext): void {
  // The path says "Tab"; the app's function is named after tags.
  api.post('/mall-cloud-cms/sellerCmsInfo/cmsTabPageList', () => ok(board().tabs))

  api.post('/mall-cloud-cms/sellerCmsInfo/getListByTab', ({ userId, body }) => {
    const tab = String(body.showTabId ?? '')
    const rows = articles()
      .filter((a) => String(figures(a.id).tabId) === tab)
      .map((a) => ({
        ...shown(a, userId),
        commentList: commentsOf(a.id)
          .slice(0, CARD_COMMENTS)
          .map((c) => ({ userNickName: c.userNickName, content: c.content })),
      }))
    return list(paginate(rows, body.page, body.size), rows.length)
  })

  api.post('/mall-cloud-cms/sellerCmsInfo/detail', ({ userId, body }) => {
    const article = findArticle(body.id)
    if (!article) return fail(500, '资讯不存在')
    const f = board().articles[article.id]
    // Counted before shown reads the figures, so the answer includes this view: a stored 41 is
    // answered as 42. An article without figures is not counted.
    if (f) f.scanCount += 1
    // The same list gives both the caller's own mark and the total: a base of 20 and 3 collectors
    // make 23.
    const collectors = articleCollectors(article.id)
    return ok({
      ...shown(article, userId),
      content: article.content,
      isCollect: userId && collectors.includes(userId) ? 1 : 0,
      collectCount: figures(article.id).collectBase + collectors.length,
    })
  })

  // commentType 3: an article's comments (commontId the article); 2: a comment's replies.
  api.post('/mall-cloud-cms/sellerCmsInfo/commentPageList', ({ body }) => {
    const target = String(body.commontId ?? '')
    // The type decides what the target id means: a comment for 2, an article for anything else.
    // Replies come in stored order, unlike comments, which are turned newest first.
    if (String(body.commentType) === '2') {
      const comment = board().comments.find((c) => String(c.id) === target)
      if (!comment) return fail(500, '评论不存在')
      return list(paginate(comment.replies, body.page, body.size), comment.replies.length)
    }
    if (!findArticle(target)) return fail(500, '资讯不存在')
    const rows = commentsOf(target).map((c) => ({
      id: c.id,
      userNickName: c.userNickName,
      content: c.content,
      addTime: c.addTime,
      commentList: c.replies.slice(0, PREVIEW_REPLIES),
    }))
    return list(paginate(rows, body.page, body.size), rows.length)
  })

  api.post(
    '/mall-cloud-cms/sellerCmsInfo/replyComment',
    ({ userId, body }) => {
      const content = String(body.content ?? '')
      if (!content.trim()) return fail(500, '评论内容不能为空')
      if (content.length > 500) return fail(500, '评论内容不能超过500字')
      const b = board()
      // The name is copied into the record, so renaming the user later leaves earlier comments as
      // they were.
      const userNickName = String(findUser(userId!)?.name ?? '')
      const id = `u${b.nextId++}`
      const target = String(body.commentId ?? '')
      if (String(body.commentType) === '2') {
        const comment = b.comments.find((c) => String(c.id) === target)
        if (!comment) return fail(500, '评论不存在')
        comment.replies.push({ id, userNickName, content })
        return ok()
      }
      if (!findArticle(target)) return fail(500, '资讯不存在')
      // Appending keeps the comments in order of time, which commentsOf relies on when it reverses
      // them.
      b.comments.push({ id, articleId: target, userNickName, content, addTime: timeText(Date.now()), replies: [] })
      return ok()
    },
    { auth: 'required' },
  )

  // One call likes or unlikes.
  api.post(
    '/mall-cloud-cms/sellerCmsInfo/focusInfo',
    ({ userId, body }) => {
      const article = findArticle(body.focusId)
      // Any focusType but 3 gets the same refusal as an unknown article.
      if (!article || String(body.focusType) !== '3') return fail(500, '资讯不存在')
      const b = board()
      // Looking for the caller's like first keeps this route from adding a second one for the same
      // article, which would raise the count shown.
      const at = b.likes.findIndex((l) => String(l.userId) === userId && l.articleId === article.id)
      if (at >= 0) {
        b.likes.splice(at, 1)
        return ok('已取消点赞')
      }
      b.likes.push({ userId: userId!, articleId: article.id })
      return ok('点赞成功')
    },
    { auth: 'required' },
  )
}
