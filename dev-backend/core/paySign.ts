// Signed orders for the phone's payment service, and the one-time tickets of the web pay page.
// Nothing is paid here: the app's payment stand-in brings a signed order back as its proof, and
// only a text this back end signed, for a trade it still holds open, can settle orders.
import crypto from 'node:crypto'
import { local } from './db'

export type Provider = 'alipay' | 'wxpay'

// The signing key is a setting; without one every start gets a fresh key.
const SIGN_KEY = process.env.DEV_BACKEND_PAY_KEY || crypto.randomBytes(32).toString('hex')
export const TRADE_TTL_MS = 30 * 60 * 1000
export const TICKET_TTL_MS = 30 * 60 * 1000

export interface Trade {
  tradeNo: string
  userId: string
  orderNos: string
  totalFen: number
  totalIntegral: number
  payWay: number
  provider: Provider
  issuedAt: number
  /** `closed`: its orders were cancelled before the provider reported; `refunded`: it paid all the same, and was given back. */
  status: 'issued' | 'paid' | 'closed' | 'refunded'
}

/** A payment that reached a trade which could no longer take it, and went back to the buyer. */
export interface Refund {
  at: number
  tradeNo: string
  userId: string
  orderNos: string
  totalFen: number
  reason: string
}

export interface Ticket {
  ticket: string
  userId: string
  orderNos: string
  totalFen: number
  totalIntegral: number
  payWay: number
  issuedAt: number
  used: boolean
}

const trades = () => local('pay.trades', () => new Map<string, Trade>())
const tickets = () => local('pay.tickets', () => new Map<string, Ticket>())
export const refunds = () => local('pay.refunds', () => [] as Refund[])

const holds = (orderNos: string, orderNo: string) => orderNos.split(',').includes(orderNo)

/**
 * Closes an order's open provider trades before it is cancelled, as a close-trade call to the
 * provider would. (The web pay page's tickets need nothing: they re-check the orders when used.)
 */
export function closePaymentsOf(orderNo: string): void {
  for (const trade of trades().values()) if (trade.status === 'issued' && holds(trade.orderNos, orderNo)) trade.status = 'closed'
}

/** The provider took the money for a trade that can no longer settle: it is kept and given back. */
export function refundTrade(trade: Trade, reason: string): Refund {
  trade.status = 'refunded'
  const refund: Refund = {
    at: Date.now(),
    tradeNo: trade.tradeNo,
    userId: trade.userId,
    orderNos: trade.orderNos,
    totalFen: trade.totalFen,
    reason,
  }
  refunds().push(refund)
  return refund
}

const sign = (canonical: string) => crypto.createHmac('sha256', SIGN_KEY).update(canonical, 'utf8').digest('hex')

/** Fields sorted by name, "k=v" joined by "&", the signature itself left out. */
function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

const yuanText = (fen: number) => (fen / 100).toFixed(2)
const randomId = (bytes = 12) => crypto.randomBytes(bytes).toString('hex')

export function openTrade(input: Omit<Trade, 'tradeNo' | 'issuedAt' | 'status'>): Trade {
  const trade: Trade = { ...input, tradeNo: 'T' + Date.now() + randomId(4), issuedAt: Date.now(), status: 'issued' }
  trades().set(trade.tradeNo, trade)
  return trade
}

/**
 * The provider's order text for a trade: Alipay's app form (sorted, URL-encoded fields with
 * `biz_content` JSON) or WeChat's app form (a JSON record), signed with this back end's key.
 */
export function signedOrderText(trade: Trade, now = new Date()): string {
  const timestamp = Math.floor(now.getTime() / 1000)
  if (trade.provider === 'alipay') {
    const fields: Record<string, string> = {
      app_id: '2021000000000000',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'HMAC-SHA256',
      version: '1.0',
      timestamp: String(timestamp),
      biz_content: JSON.stringify({
        out_trade_no: trade.tradeNo,
        total_amount: yuanText(trade.totalFen),
        subject: '禾岚商城订单',
        product_code: 'QUICK_MSECURITY_PAY',
      }),
    }
    fields.sign = sign(canonical(fields))
    return Object.keys(fields)
      .map((k) => `${k}=${encodeURIComponent(fields[k])}`)
      .join('&')
  }
  const fields: Record<string, string> = {
    appid: 'wx0000000000devapp',
    partnerid: '1900000000',
    prepayid: trade.tradeNo,
    package: 'Sign=WXPay',
    noncestr: randomId(8),
    timestamp: String(timestamp),
  }
  fields.sign = sign(canonical(fields))
  return JSON.stringify(fields)
}

function fieldsOf(text: string): Record<string, string> | undefined {
  const trimmed = text.trim()
  try {
    if (trimmed.startsWith('{')) {
      const parsed: unknown = JSON.parse(trimmed)
      if (!parsed || typeof parsed !== 'object') return undefined
      return Object.fromEntries(Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
    }
    const fields: Record<string, string> = {}
    for (const pair of trimmed.split('&')) {
      const at = pair.indexOf('=')
      if (at > 0) fields[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1))
    }
    return fields
  } catch {
    return undefined
  }
}

export type TradeCheck = { ok: true; trade: Trade } | { ok: false; msg: string }

/** The open trade a signed order text names, when the signature is this back end's own. */
export function tradeOfSignedText(text: unknown): TradeCheck {
  const fields = typeof text === 'string' && text ? fieldsOf(text) : undefined
  if (!fields?.sign || !sameSignature(fields.sign, sign(canonical(fields)))) return { ok: false, msg: '支付凭证无效' }
  let tradeNo: string | undefined = fields.prepayid
  if (fields.biz_content) {
    try {
      tradeNo = (JSON.parse(fields.biz_content) as { out_trade_no?: string }).out_trade_no
    } catch {
      return { ok: false, msg: '支付凭证无效' }
    }
  }
  const trade = tradeNo ? trades().get(tradeNo) : undefined
  if (!trade) return { ok: false, msg: '支付凭证无效' }
  if (trade.status === 'paid' || trade.status === 'refunded') return { ok: false, msg: '该笔交易已支付' }
  if (Date.now() - trade.issuedAt > TRADE_TTL_MS) return { ok: false, msg: '交易已超时，请重新发起支付' }
  return { ok: true, trade }
}

export function issueTicket(input: Omit<Ticket, 'ticket' | 'issuedAt' | 'used'>): Ticket {
  const ticket: Ticket = { ...input, ticket: randomId(16), issuedAt: Date.now(), used: false }
  tickets().set(ticket.ticket, ticket)
  return ticket
}

export type TicketCheck = { ok: true; ticket: Ticket } | { ok: false; msg: string }

/** A ticket of the web pay page, for this buyer and pay way, unused and not expired. */
export function openTicket(id: unknown, userId: string | undefined, payWay: number): TicketCheck {
  const ticket = typeof id === 'string' ? tickets().get(id) : undefined
  if (!ticket || !userId || ticket.userId !== String(userId) || ticket.payWay !== payWay)
    return { ok: false, msg: '支付页面已失效，请返回重新发起支付' }
  if (ticket.used) return { ok: false, msg: '该笔交易已支付' }
  if (Date.now() - ticket.issuedAt > TICKET_TTL_MS) return { ok: false, msg: '支付页面已超时，请返回重新发起支付' }
  return { ok: true, ticket }
}
