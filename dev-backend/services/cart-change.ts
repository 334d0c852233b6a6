// mall-cloud-order: the cart pages' changes to the buyer's rows: quantity (refused beyond the
// stock or the purchase limit with the largest quantity allowed in `data`), promotion, deletion.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { findGoods, findSku } from '../catalog/goods'
import { cartRowById, idList, removeCartRows } from '../catalog/cart'
import { promotionsOf } from '../catalog/cartPricing'
import { findBuyNowLine } from '../catalog/checkout'

/**
 * Registers the routes that change what the caller has already put in the cart: quantity, chosen
 * promotion, and deletion of one or several rows. Rows are looked up by the caller's id together
 * with the row id, so an id alone is not enough to reach one, and NO_ROW is the answer when
 * nothing matches. Rows are changed in place, which is why the checks come before the first
 * assignment.
 */
const NO_ROW = '购物车中没有该商品'

export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-order/buyerGoodsCart/updateCartGoods',
    ({ userId, body }) => {
      // Order confirmation's buy-now line changes its quantity like a cart row.
      const row = cartRowById(userId!, body.cartId) ?? findBuyNowLine(userId!, body.cartId)
      if (!row) return fail(500, NO_ROW)
      const goods = findGoods(row.goodsId)
      const sku = goods && findSku(goods, row.skuId)
      if (!goods || !sku) return fail(500, '商品不存在或已删除')
      const count = Number(body.count)
      if (!Number.isInteger(count) || count < 1) return fail(500, '购买数量有误')
      if (count > sku.stock) return fail(500, `库存不足，最多可买${sku.stock}件`, { data: sku.stock })
      // Here count fits the stock but exceeds the limit, so the limit is the largest quantity
      // allowed: limit 5, stock 8 and count 6 answer 5. Taking the minimum keeps the answer right
      // even if the two checks change places.
      if (sku.maxCount > 0 && count > sku.maxCount)
        return fail(500, `该商品限购${sku.maxCount}件`, { data: Math.min(sku.maxCount, sku.stock) })
      row.count = count
      // Anything but 1, a missing value included, stores 0, so a quantity change sent without the
      // flag clears it.
      row.isOriginalBuy = Number(body.isOriginalBuy) === 1 ? 1 : 0
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerGoodsCart/updateOrderGoodsCart',
    ({ userId, body }) => {
      const row = cartRowById(userId!, body.id)
      const goods = row && findGoods(row.goodsId)
      if (!row || !goods) return fail(500, NO_ROW)
      // Ids are compared as text because the form and the promotion may differ in type; the row
      // then keeps the promotion's own id.
      const promotion = promotionsOf(goods).find((p) => String(p.id) === String(body.deputyAcId ?? ''))
      if (!promotion) return fail(500, '该商品不参加这个促销活动')
      row.deputyAcId = promotion.id
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerGoodsCart/delete',
    ({ userId, body }) => (removeCartRows(userId!, [String(body.id ?? '').trim()]) ? ok() : fail(500, NO_ROW)),
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerGoodsCart/deleteAll',
    ({ userId, body }) => {
      // An empty selection gets its own message, so NO_ROW below means ids were given but the
      // removal reported no success.
      const ids = idList(body.gcIds)
      if (!ids.length) return fail(500, '请选择要删除的商品')
      return removeCartRows(userId!, ids) ? ok() : fail(500, NO_ROW)
    },
    { auth: 'required' },
  )
}
