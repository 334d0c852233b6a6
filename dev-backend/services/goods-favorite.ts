// The buyer's favourites: goods (type 0) and stores (type 1) under mall-cloud-base, collected news
// articles under mall-cloud-cms. One state per world, seeded from data/favorites.json.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { db, local } from '../core/db'
import { allGoods, findGoods, findStore, goodsCard, timeText } from '../catalog/goods'

/**
 * Favourites live in one list per world, where `type` decides which id field names the target:
 * `goodsId`, `storeId` or `articleId`. Adding and removing go through a toggle that first looks
 * for the buyer's own row, splices it out if found and otherwise appends a new one. Appending
 * keeps later additions at the end, and the list routes reverse their filtered copy to show the
 * newest first. Rows hold ids and a time, so names, photos and article cards are joined from the
 * catalog or the news when a list is read.
 */
export interface Favorite {
  id: string
  userId: string
  /** Empty for stores and news. */
  goodsId: string
  storeId: string
  /** 0 goods, 1 store, 2 news article. */
  type: number
  /** The collected article (type 2). */
  articleId?: string
  addTime: string
}

interface FavoriteState {
  rows: Favorite[]
  nextId: number
}

export interface NewsArticle {
  id: string
  title: string
  keyword: string
  coverUrl: string
  addTime: string
  tagName: string
  tagColor: string
  content: string
}

const state = () =>
  local<FavoriteState>('favorites', () => {
    // The seed is cloned because the handlers push to and splice this array in place; without the
    // copy those changes would reach `db.favorites`.
    const rows = structuredClone((db.favorites ?? []) as Favorite[])
    // Numbering goes on after the seeded rows: three of them make the next number 4.
    return { rows, nextId: rows.length + 1 }
  })

/**
 * Reading the id also advances the counter: 7 gives "fav00007" and leaves 8. Removing a row
 * doesn't lower the counter, so a number it gave out isn't reused. Past 99999 the id simply gets
 * longer, as padStart doesn't cut.
 */
const newId = (s: FavoriteState) => `fav${String(s.nextId++).padStart(5, '0')}`
const articles = (): NewsArticle[] => db.news ?? []
const STORE_GOODS_SHOWN = 3

/**
 * The favourite's `id` and `goodsId` are written after the card fields so that they win over
 * fields of the same name. The delete route finds rows by this `id`, so the goods' own id must not
 * take its place.
 */
function goodsRow(f: Favorite) {
  const goods = findGoods(f.goodsId)
  // Goods no longer found in the catalog still give a row, without a photo and with a status other
  // than 0, so the buyer can see the favourite and delete it.
  if (!goods) return { ...f, goodsPhoto: '', goodsStatus: 1 }
  // The product page reads the card fields; the favourites page reads goodsPhoto and goodsStatus.
  return { ...f, ...goodsCard(goods), goodsPhoto: goods.goodsMainPhotoUrl, goodsStatus: goods.goodsStatus, id: f.id, goodsId: f.goodsId }
}

/**
 * Adds up to three goods of the store with status 0, in catalog order. An unknown store gives
 * empty texts and 0 instead of dropping the row, so the list's total still matches its rows.
 */
function storeRow(f: Favorite) {
  const store = findStore(f.storeId)
  const goods = allGoods()
    .filter((g) => g.goodsStoreId === f.storeId && g.goodsStatus === 0)
    .slice(0, STORE_GOODS_SHOWN)
    .map((g) => ({ id: g.id, goodsStoreId: g.goodsStoreId, goodsMainPhotoUrl: g.goodsMainPhotoUrl }))
  return {
    id: f.id,
    storeId: f.storeId,
    fStoreName: store?.storeName ?? '',
    fStoreLogo: store?.storeLogoUrl ?? '',
    creditImgNum: store?.creditImgNum ?? 0,
    goodsResultList: goods,
    addTime: f.addTime,
  }
}

/** Whether the buyer follows the store. */
export const followsStore = (userId: string | undefined, storeId: string): boolean =>
  Boolean(userId) && state().rows.some((f) => f.userId === userId && f.type === 1 && f.storeId === storeId)

/** How many buyers follow the store. */
export const storeFollowers = (storeId: string): number => state().rows.filter((f) => f.type === 1 && f.storeId === storeId).length

/** Follows or unfollows the store; true when the buyer follows it now. */
export function toggleStoreFollow(userId: string, storeId: string): boolean {
  // Works on the same type 1 rows as the favoriteGoods route, so a follow made through one can be
  // undone through the other.
  const s = state()
  const at = s.rows.findIndex((f) => f.userId === userId && f.type === 1 && f.storeId === storeId)
  if (at >= 0) {
    s.rows.splice(at, 1)
    return false
  }
  s.rows.push({ id: newId(s), userId, goodsId: '', storeId, type: 1, addTime: timeText(Date.now()) })
  return true
}

export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-base/buyerFavorite/list',
    ({ userId, body }) => {
      const type = String(body.type ?? 0)
      // The type is compared as text, so 1 and "1" select the same rows. The goods filter applies
      // to type 0 alone and the store filter to type 1 alone. Filtering has already made a new
      // array, so the reverse doesn't disturb the stored order.
      const mine = state()
        .rows.filter((f) => f.userId === userId && String(f.type) === type)
        .filter((f) => type !== '0' || !body.goodsId || f.goodsId === body.goodsId)
        .filter((f) => type !== '1' || !body.storeId || f.storeId === body.storeId)
        .reverse()
      const rows: object[] = type === '1' ? mine.map(storeRow) : mine.map(goodsRow)
      // The total sent is the number of rows before paging, so the page can tell whether more
      // follow.
      const page = body.page ? paginate(rows, body.page, body.size) : rows
      return list(page, rows.length)
    },
    { auth: 'required' },
  )

  // One call adds or removes: the answer's data is the text the page shows. Type 1 follows the store.
  api.post(
    '/mall-cloud-base/buyerFavorite/favoriteGoods',
    ({ userId, body }) => {
      const s = state()
      const type = Number(body.type ?? 0)
      if (type === 1) {
        const store = findStore(body.storeId)
        if (!store) return fail(500, '店铺不存在')
        const at = s.rows.findIndex((f) => f.userId === userId && f.type === 1 && f.storeId === store.id)
        if (at >= 0) {
          s.rows.splice(at, 1)
          return ok('已取消关注')
        }
        s.rows.push({ id: newId(s), userId: userId!, goodsId: '', storeId: store.id, type: 1, addTime: timeText(Date.now()) })
        return ok('关注成功')
      }
      const goods = findGoods(body.goodsId)
      if (!goods) return fail(500, '商品不存在或已删除')
      const at = s.rows.findIndex((f) => f.userId === userId && f.goodsId === goods.id && String(f.type) === String(body.type ?? 0))
      if (at >= 0) {
        s.rows.splice(at, 1)
        return ok('已取消收藏')
      }
      // A missing or empty `storeId` in the request falls back to the store the goods belong to.
      s.rows.push({
        id: newId(s),
        userId: userId!,
        goodsId: goods.id,
        storeId: String(body.storeId || goods.goodsStoreId),
        type,
        addTime: timeText(Date.now()),
      })
      return ok('收藏成功')
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-base/buyerFavorite/delete',
    ({ userId, body }) => {
      const s = state()
      // The row must belong to the caller. News rows are excluded here and are removed through
      // collectInfo instead.
      const at = s.rows.findIndex((f) => f.userId === userId && f.id === body.id && f.type !== 2)
      if (at < 0) return fail(500, '收藏不存在')
      s.rows.splice(at, 1)
      return ok('已取消收藏')
    },
    { auth: 'required' },
  )

  // Collected news: the rows are the articles themselves, newest collection first.
  api.post(
    '/mall-cloud-cms/sellerCmsInfo/collectPageList',
    ({ userId, body }) => {
      // Articles that are no longer in the news are dropped before paging, so the total counts
      // what can be shown: five collected with one gone gives 4. The article text is left out of
      // the cards.
      const rows = state()
        .rows.filter((f) => f.userId === userId && f.type === 2)
        .reverse()
        .map((f) => articles().find((a) => a.id === f.articleId))
        .filter((a): a is NewsArticle => Boolean(a))
        .map(({ content: _content, ...card }) => card)
      return list(paginate(rows, body.page, body.size), rows.length)
    },
    { auth: 'required' },
  )

  // One call collects or uncollects the article.
  api.post(
    '/mall-cloud-cms/sellerCmsInfo/collectInfo',
    ({ userId, body }) => {
      const article = articles().find((a) => a.id === String(body.collectId ?? ''))
      if (!article) return fail(500, '资讯不存在')
      const s = state()
      const at = s.rows.findIndex((f) => f.userId === userId && f.type === 2 && f.articleId === article.id)
      if (at >= 0) {
        s.rows.splice(at, 1)
        return ok('已取消收藏')
      }
      s.rows.push({
        id: newId(s),
        userId: userId!,
        goodsId: '',
        storeId: '',
        type: 2,
        articleId: article.id,
        addTime: timeText(Date.now()),
      })
      return ok('收藏成功')
    },
    { auth: 'required' },
  )
}

/** The buyers who keep an article among their favourites (the news pages show it and count them). */
export function articleCollectors(articleId: string): string[] {
  // Collectors come in list order, so someone who collected the article later stands further back.
  return state()
    .rows.filter((f) => f.type === 2 && f.articleId === articleId)
    .map((f) => String(f.userId))
}
