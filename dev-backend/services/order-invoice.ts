// mall-cloud-order: the invoice a buyer asks for after a completed order that had none at
// checkout. The request is kept on the order (the detail shows it), and the order's invoice
// type leaves "none", which closes the gate: a second request is refused.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { DELETED, findOrderByNumber } from '../core/orders'
import { INVOICE_FIELDS } from './order-buyer'

/** invoiceType 2: "不开发票" chosen at checkout. */
const NO_INVOICE = 2

const refuse = (text: string) => fail(500, text)

export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-order/orderInvoice/makeUpInvoice',
    ({ userId, body }) => {
      const order = findOrderByNumber(String(body.orderId ?? ''))
      if (!order || String(order.userId) !== String(userId) || order.deleteStatus === DELETED) return refuse('订单不存在')
      if (order.orderStatus !== 50) return refuse('订单完成后才能申请发票')
      if (Number(order.invoiceType) !== NO_INVOICE || order.invoice) return refuse('该订单已申请过发票')
      if (!(Number(order.lastTotalAmount) > 0)) return refuse('该订单无需开具发票')
      const type = String(body.invoiceType ?? '')
      const kind = String(body.invoiceKind ?? '')
      if (!['0', '1'].includes(type) || !['0', '1', '2'].includes(kind)) return refuse('发票类型错误')
      if (kind === '1' && type !== '1') return refuse('专票只能开给单位')
      if (!String(body.invoiceTitle ?? '').trim()) return refuse('请完善发票数据')
      if (kind === '0' && !String(body.invoiceMail ?? '').trim()) return refuse('请完善发票数据')
      const invoice = Object.fromEntries(INVOICE_FIELDS.map((k) => [k, String(body[k] ?? '')]))
      order.invoice = { ...invoice, invoiceType: Number(type), invoiceKind: Number(kind) }
      order.invoiceType = Number(type)
      return ok()
    },
    { auth: 'required' },
  )
}
