// mall-cloud-order: adding a goods to the buyer's cart from the product page. Refusals come back
// as code 500 with the reason, as the mall's back end answers them.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { findUser } from '../core/auth'
import { findGoods, findSku, timeText } from '../catalog/goods'
import { cartOf, findCartRow, newCartRowId } from '../catalog/cart'

/**
 * Registers the one route that puts a goods into the caller's cart. The request runs through a
 * chain of refusals, from the goods to its SKU, count, membership, stock and purchase limit. The
 * cart is written after the last of them, so a refused call leaves it as it was. A row already
 * holding the same goods and SKU grows; otherwise a new one goes to the front.
 */
export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-order/buyerGoodsCart/add',
    ({ userId, body }) => {
      const goods = findGoods(body.goodsId)
      if (!goods) return fail(500, '商品不存在或已删除')
      if (goods.goodsStatus !== 0) return fail(500, '商品已下架')
      if (goods.isBeforeSale === 1) return fail(500, '预售商品不能加入购物车')
      const sku = findSku(goods, body.skuId)
      if (!sku) return fail(500, '请选择商品规格')
      const count = Number(body.count)
      // A missing or non-numeric count becomes NaN and fails isInteger, as 1.5 does; an empty one
      // becomes 0 and fails the lower bound.
      if (!Number.isInteger(count) || count < 1) return fail(500, '购买数量有误')
      if (goods.isVipBuy === 1 && !Number(findUser(userId!)?.isVip)) return fail(500, '该商品仅限会员购买')

      const row = findCartRow(userId!, goods.id, sku.id)
      // Stock and limit are measured against what the cart would hold afterwards: 3 in the row
      // plus 2 asked makes 5, refused when the stock is 4.
      const total = (row?.count ?? 0) + count
      if (sku.stock <= 0) return fail(500, '该规格已售罄')
      if (total > sku.stock) return fail(500, row ? `库存不足，购物车中已有${row.count}件` : `库存不足，仅剩${sku.stock}件`)
      // A maxCount of 0 means the SKU has no purchase limit.
      if (sku.maxCount > 0 && total > sku.maxCount)
        return fail(500, row ? `该商品限购${sku.maxCount}件，购物车中已有${row.count}件` : `该商品限购${sku.maxCount}件`)

      if (row) {
        row.count = total
        // A call without a share code or store keeps the value the row already has.
        if (body.shareGoodsUserCode) row.shareGoodsUserCode = String(body.shareGoodsUserCode)
        if (body.upStoreId) row.upStoreId = String(body.upStoreId)
      } else {
        cartOf(userId!).unshift({
          id: newCartRowId(),
          userId: userId!,
          goodsId: goods.id,
          skuId: sku.id,
          storeId: goods.goodsStoreId,
          count,
          cartSource: Number(body.cartSource ?? 0),
          shareGoodsUserCode: String(body.shareGoodsUserCode ?? ''),
          upStoreId: String(body.upStoreId ?? ''),
          isOriginalBuy: 0,
          addTime: timeText(Date.now()),
        })
      }
      return ok()
    },
    { auth: 'required' },
  )
}
