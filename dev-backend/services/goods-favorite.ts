// mall-cloud-base: the buyer's favourite goods (type 0).
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { local } from '../core/db'
import { findGoods, goodsCard, timeText } from '../catalog/goods'

export interface Favorite {
  id: string
  userId: string
  goodsId: string
  storeId: string
  type: number
  addTime: string
}

interface FavoriteState {
  rows: Favorite[]
  nextId: number
}

const state = () => local<FavoriteState>('favorites', () => ({ rows: [], nextId: 1 }))

export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-base/buyerFavorite/list',
    ({ userId, body }) => {
      const rows = state()
        .rows.filter((f) => f.userId === userId && String(f.type) === String(body.type ?? 0))
        .filter((f) => !body.goodsId || f.goodsId === body.goodsId)
        .reverse()
        .map((f) => {
          const goods = findGoods(f.goodsId)
          return { ...f, ...(goods ? goodsCard(goods) : {}), id: f.id, goodsId: f.goodsId }
        })
      const page = body.page ? paginate(rows, body.page, body.size) : rows
      return list(page, rows.length)
    },
    { auth: 'required' },
  )

  // One call adds or removes: the answer's data is the text the page shows.
  api.post(
    '/mall-cloud-base/buyerFavorite/favoriteGoods',
    ({ userId, body }) => {
      const goods = findGoods(body.goodsId)
      if (!goods) return fail(500, '商品不存在或已删除')
      const s = state()
      const at = s.rows.findIndex((f) => f.userId === userId && f.goodsId === goods.id && String(f.type) === String(body.type ?? 0))
      if (at >= 0) {
        s.rows.splice(at, 1)
        return ok('已取消收藏')
      }
      s.rows.push({
        id: `fav${String(s.nextId++).padStart(5, '0')}`,
        userId: userId!,
        goodsId: goods.id,
        storeId: String(body.storeId || goods.goodsStoreId),
        type: Number(body.type ?? 0),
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
      const at = s.rows.findIndex((f) => f.userId === userId && f.id === body.id)
      if (at < 0) return fail(500, '收藏不存在')
      s.rows.splice(at, 1)
      return ok('已取消收藏')
    },
    { auth: 'required' },
  )
}
