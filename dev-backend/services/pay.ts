// mall-cloud-pay: the pay ways, signed orders for the phone's payment service (settled only when
// the payment stand-in brings the signed text back), the zero-amount confirmation, and the
// web pay page with its cashier and stored value behind the pay password.
import type { ServiceContext } from '../server'
import { checkAccessToken, findUser } from '../core/auth'
import { control } from '../core/control'
import { inWorld } from '../core/db'
import { fail, ok } from '../core/envelope'
import { checkPayable, findOrderByNumber, markPaying, settleOrders, toFen, toYuan, type PayCheck } from '../core/orders'
import { checkPayPassword } from '../core/payPassword'
import {
  issueTicket,
  refundTrade,
  refunds,
  openTicket,
  openTrade,
  signedOrderText,
  tradeOfSignedText,
  type Provider,
} from '../core/paySign'
import { messagePage, newNonce, payPage, payPageHeaders } from '../web/payPage'

export const PAY_PAGE_PATH = '/mall-cloud-pay/pay/getPayInfoHtml'
/** Where the app's payment stand-in brings a signed order back: the provider's side of a payment. */
export const STAND_IN_CONFIRM_PATH = '/standin/pay/confirm'

const PROVIDERS: Record<number, Provider> = { 1: 'alipay', 2: 'wxpay' }
const WEB_PAY_WAYS = [3, 5]

type Payable = Extract<PayCheck, { ok: true }>

/** The same orders, still payable, at the same money and points as when the payment began. */
function recheck(
  userId: string,
  orderNos: string,
  totalFen: number,
  totalIntegral: number,
): { ok: true; check: Payable } | { ok: false; msg: string } {
  const check = checkPayable(userId, orderNos)
  if (!check.ok) return check
  if (check.totalFen !== totalFen || check.totalIntegral !== totalIntegral) return { ok: false, msg: '订单金额已变化，请重新发起支付' }
  return { ok: true, check }
}

export default function register({ app, api, db }: ServiceContext): void {
  api.post('/mall-cloud-pay/pay/getPayWay', () => ok(structuredClone(db.payWays)), { auth: 'required' })

  api.post(
    '/mall-cloud-pay/pay/getPayInfo',
    ({ userId, body }) => {
      const payWay = Number(body.payWay)
      const provider = PROVIDERS[payWay]
      if (!provider) return fail(500, '该支付方式请在收银台页面完成')
      const check = checkPayable(userId!, body.payIds)
      if (!check.ok) return fail(500, check.msg)
      if (check.totalFen <= 0) return fail(500, '订单无需支付金额')
      if (check.totalIntegral > (Number(findUser(userId!)?.integral) || 0)) return fail(500, '积分不足')
      const trade = openTrade({
        userId: String(userId),
        orderNos: check.orderNos,
        totalFen: check.totalFen,
        totalIntegral: check.totalIntegral,
        payWay,
        provider,
      })
      markPaying(check.orders)
      return ok(signedOrderText(trade))
    },
    { auth: 'required' },
  )

  // The provider's notice of a finished payment, as the stand-in plays it: the signed order is
  // the proof. The app's own word that it paid settles nothing.
  api.post(
    STAND_IN_CONFIRM_PATH,
    ({ body }) => {
      const found = tradeOfSignedText(body.orderInfo)
      if (!found.ok) return fail(500, found.msg)
      const { trade } = found
      // The money has moved by now: an order that can no longer take it gets it back, never nothing.
      const again =
        trade.status === 'closed'
          ? { ok: false as const, msg: '订单已取消' }
          : recheck(trade.userId, trade.orderNos, trade.totalFen, trade.totalIntegral)
      if (!again.ok) {
        refundTrade(trade, again.msg)
        return fail(500, `${again.msg}，款项将原路退回`)
      }
      const settled = settleOrders(findUser(trade.userId), again.check, trade.payWay)
      if (!settled.ok) {
        refundTrade(trade, settled.msg)
        return fail(500, `${settled.msg}，款项将原路退回`)
      }
      trade.status = 'paid'
      return ok({ tradeNo: trade.tradeNo })
    },
    { auth: 'none' },
  )

  api.post(
    '/mall-cloud-pay/pay/fasterPay',
    ({ userId, body }) => {
      const check = checkPayable(userId!, body.orderNos)
      if (!check.ok) return fail(500, check.msg)
      if (check.totalFen > 0) return fail(500, '订单需支付金额，请选择支付方式')
      const settled = settleOrders(findUser(userId!), check, 0)
      return settled.ok ? ok() : fail(500, settled.msg)
    },
    { auth: 'required' },
  )

  // The web pay page. Its address carries the access token (the app's contract); the page sends
  // it back as Authorization with a one-time ticket for exactly these orders and this pay way.
  api.get(
    PAY_PAGE_PATH,
    ({ query, reply }) => {
      const nonce = newNonce()
      const send = (html: string): void => void reply.headers(payPageHeaders(nonce)).send(html)
      const token = checkAccessToken(query.token || undefined)
      if (token.state !== 'valid') return send(messagePage('登录已失效', '请返回商城重新登录后再支付'))
      const payWay = Number(query.payWay)
      if (!WEB_PAY_WAYS.includes(payWay)) return send(messagePage('无法支付', '不支持的支付方式'))
      const check = checkPayable(token.userId, query.payIds)
      if (!check.ok) return send(messagePage('无法支付', check.msg))
      const user = findUser(token.userId)
      const ticket = issueTicket({
        userId: token.userId,
        orderNos: check.orderNos,
        totalFen: check.totalFen,
        totalIntegral: check.totalIntegral,
        payWay,
      })
      markPaying(check.orders)
      send(
        payPage(
          {
            kind: payWay === 5 ? 'balance' : 'cashier',
            token: query.token,
            ticket: ticket.ticket,
            orderNos: check.orders.map((o) => o.orderId),
            totalText: (check.totalFen / 100).toFixed(2),
            totalIntegral: check.totalIntegral,
            balanceText: (toFen(user?.balance) / 100).toFixed(2),
            hasPayPassword: Boolean(user?.payPasswordHash),
          },
          nonce,
        ),
      )
    },
    { auth: 'none' },
  )

  api.post(
    '/mall-cloud-pay/pay/webPay',
    ({ userId, body }) => {
      const opened = openTicket(body.ticket, userId, 3)
      if (!opened.ok) return fail(500, opened.msg)
      const { ticket } = opened
      const again = recheck(ticket.userId, ticket.orderNos, ticket.totalFen, ticket.totalIntegral)
      if (!again.ok) return fail(500, again.msg)
      const settled = settleOrders(findUser(ticket.userId), again.check, 3)
      if (!settled.ok) return fail(500, settled.msg)
      ticket.used = true
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-pay/pay/balancePay',
    ({ userId, body }) => {
      const opened = openTicket(body.ticket, userId, 5)
      if (!opened.ok) return fail(500, opened.msg)
      const { ticket } = opened
      const user = findUser(ticket.userId)
      if (!user?.payPasswordHash) return fail(500, '你还未设置支付密码')
      const password = checkPayPassword(user, body.payPassword, (left) => `支付密码错误，还可以输入${left}次`)
      if (!password.ok) return fail(500, password.msg)
      const again = recheck(ticket.userId, ticket.orderNos, ticket.totalFen, ticket.totalIntegral)
      if (!again.ok) return fail(500, again.msg)
      const balanceFen = toFen(user.balance)
      if (balanceFen < ticket.totalFen) return fail(500, '余额不足')
      if (ticket.totalIntegral > (Number(user.integral) || 0)) return fail(500, '积分不足')
      user.balance = toYuan(balanceFen - ticket.totalFen)
      settleOrders(user, again.check, 5)
      ticket.used = true
      return ok()
    },
    { auth: 'required' },
  )

  if (control.enabled) {
    const inTestWorld =
      <R>(fn: (request: import('fastify').FastifyRequest) => R) =>
      (request: import('fastify').FastifyRequest) =>
        inWorld(control.worldOf(request.headers), () => fn(request))
    // One order as the back end holds it, for tests to check what a payment did.
    app.get(
      '/__control/order',
      inTestWorld(async (request) => {
        const { orderId } = request.query as { orderId?: string }
        return { code: 200, data: orderId ? findOrderByNumber(orderId) : undefined }
      }),
    )
    // Payments given back because their orders could no longer take them.
    app.get(
      '/__control/refunds',
      inTestWorld(async () => ({ code: 200, data: refunds() })),
    )
  }
}
