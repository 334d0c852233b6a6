// mall-cloud-base: a buyer asks the seller to restock a sold-out specification.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { local } from '../core/db'
import { findGoods, findSku, timeText } from '../catalog/goods'

/**
 * Records restock requests in a list per world. The route checks that the specification belongs to
 * the goods, then stores the goods' name and store with the request.
 */
export interface RestockRequest {
  userId: string
  storeId: string
  goodsId: string
  goodsName: string
  skuId: string
  addTime: string
}

/**
 * Hands out the live array, which starts empty, so what the route pushes is there for the next
 * caller.
 */
export const restockRequests = () => local('restock.requests', () => [] as RestockRequest[])

export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-base/applyAddStock/addItem',
    ({ userId, body }) => {
      const goods = findGoods(body.goodsId)
      if (!goods || !findSku(goods, body.skuId)) return fail(500, '商品规格不存在')
      const requests = restockRequests()
      // One standing request per buyer and specification.
      if (!requests.some((r) => r.userId === userId && r.skuId === body.skuId))
        requests.push({
          userId: userId!,
          storeId: goods.goodsStoreId,
          goodsId: goods.id,
          goodsName: goods.goodsName,
          skuId: String(body.skuId),
          addTime: timeText(Date.now()),
        })
      // A request that already stands is answered like a new one, so asking again is no error.
      return ok()
    },
    { auth: 'required' },
  )
}
