// mall-cloud-base: the product page's goods record, its rich-text description, the store's
// recommendations, and the service-guarantee dictionary.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { allGoods, findGoods, goodsCard, goodsDetail } from '../catalog/goods'

export default function register({ api, db }: ServiceContext): void {
  api.post('/mall-cloud-base/buyerGoodsDetail/goodsDetail', ({ body }) => {
    const goods = findGoods(body.goodsId)
    return goods ? ok(goodsDetail(goods)) : fail(500, '商品不存在或已删除')
  })

  api.post('/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5', ({ body }) => {
    const goods = findGoods(body.goodsId)
    return goods ? ok({ goodsDetailsH5: goods.goodsDetails, goodsVideo: goods.goodsVideo }) : fail(500, '商品不存在或已删除')
  })

  // Counts a visit to the store's goods; nothing comes back.
  api.post('/mall-cloud-base/buyerGoodsDetail/storeEvaluate', () => ok())

  // The product page sends a form body, the store pages a query: both are read.
  api.post('/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist', ({ body, query }) => {
    const storeId = String(body.storeId ?? query.storeId ?? '')
    const rows = allGoods()
      .filter((g) => g.goodsStoreId === storeId && g.goodsStatus === 0)
      .sort((a, b) => b.goodsSaleNum - a.goodsSaleNum)
      .map((g) => goodsCard(g))
    return list(paginate(rows, body.page ?? query.page, body.size ?? query.size), rows.length)
  })

  api.post('/mall-cloud-system/dict/listDictsByCode', ({ body }) => {
    if (body.dictTypeCode !== 'GOODS_SERVE_GUARANTEE') return ok([])
    return ok(db.guarantees)
  })
}
