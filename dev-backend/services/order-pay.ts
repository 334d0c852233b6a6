// mall-cloud-order: whether orders can be paid now, and what they cost together.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { checkPayable, toYuan } from '../core/orders'

export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-order/buyerOrderForm/getOrderIsPay',
    ({ userId, body }) => {
      const check = checkPayable(userId!, body.orderNos)
      if (!check.ok) return fail(500, check.msg)
      return ok({ orderNos: check.orderNos, totalAmount: toYuan(check.totalFen), totalIntegral: check.totalIntegral })
    },
    { auth: 'required' },
  )
}
