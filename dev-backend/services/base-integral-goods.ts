// mall-cloud-base: the points mall's catalogue, a points goods and its description.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { catalogue, catalogueRow, detailOf, findIntegralGoods } from '../catalog/integralGoods'

export default function register({ api }: ServiceContext): void {
  api.post('/mall-cloud-base/buyerIntegralGoods/list', ({ body }) => {
    // The whole catalogue is turned into rows before paging, because the total sent beside the
    // page is the count of all matching rows: 23 matches report 23 whatever the page size.
    const rows = catalogue(body).map(catalogueRow)
    return list(paginate(rows, body.page, body.size), rows.length)
  })

  api.post('/mall-cloud-base/buyerIntegralGoods/detail', ({ body }) => {
    const goods = findIntegralGoods(body.goodsId)
    return goods ? ok(detailOf(goods)) : fail(500, '商品不存在或已下架')
  })

  api.post('/mall-cloud-base/buyerIntegralGoods/goodsDetailsH5', ({ body }) => {
    // Looked up as in the detail route, with the same failure answer, but only the description is
    // sent.
    const goods = findIntegralGoods(body.goodsId)
    return goods ? ok({ goodsDetailsH5: goods.goodsDetailsH5 }) : fail(500, '商品不存在或已下架')
  })
}
