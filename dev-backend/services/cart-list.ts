// mall-cloud-order: the buyer's cart by store and promotion group, and what the promotions take
// off a selection of its rows.
import type { ServiceContext } from '../server'
import { list, ok } from '../core/envelope'
import { idList } from '../catalog/cart'
import { cartDiscount, cartStores } from '../catalog/cartPricing'

export default function register({ api }: ServiceContext): void {
  api.post('/mall-cloud-order/buyerGoodsCart/list', ({ userId }) => list(cartStores(userId!)), { auth: 'required' })

  api.post(
    '/mall-cloud-order/buyerGoodsCart/allPreferentialAmount',
    ({ userId, body }) => {
      const { preferentialAmount, giveGoodsList } = cartDiscount(userId!, idList(body.gcIds))
      return ok({ preferentialAmount, giveGoodsList })
    },
    { auth: 'required' },
  )
}
