// The buyer's orders as the order pages receive them, and the rules every order service shares:
// finding an order by its number, what is still to be paid, and what paying does to it.
// Money is reckoned in whole fen; records keep yuan with two decimals, as the back end sends them.
import { db } from './db'
import { takePlaces } from '../catalog/collages'
import { addPointsSpend } from '../catalog/integralRecords'

export interface OrderGoodsLine {
  id: string
  goodsId: string
  skuId: string
  goodsName: string
  goodsMainPhotoUrl: string
  specInfo: string
  /** Unit price; points for a points order. */
  price: number
  count: number
  /** 8: gift. */
  acType: number
  affiliatedAcType: number
  isBeforeSale: number
  /** 1: virtual goods. */
  choiceType: number
  /** The group-buy the line belongs to ("" when none). */
  collageId: string
}

export interface OrderPackage {
  id: string
  orderId: string
  orderFormId: string
  distributionSn: string
  /** 0 待配货, 1/2/4 shipped, 3 refunded. */
  status: number
  orderFormGoodsResultList: OrderGoodsLine[]
}

export interface OrderRecord {
  /** Record id. */
  id: string
  /** Order number: the key of payment. */
  orderId: string
  orderStatus: number
  /** 0 未支付, 1 支付中, 2 已支付 (dictionary orderPayStatusEnum). */
  orderPayStatus: number
  /** 2 points exchange, 3 presale, else ordinary. */
  orderType: number
  orderGoodsSumNum: number
  storeId: string
  storeName: string
  userId: number | string
  userName: string
  /** Money of the whole order, freight included (for a points order: the freight alone). */
  lastTotalAmount: number
  actualShipmentAmount: number
  /** 0 personal, 1 company, 2 none. */
  invoiceType: number
  evaluateStatus: number
  isBeforeSale: number
  beforeSaleTime: string
  beforeSalePrice: number
  beforeFirstPrice: number
  createTime: string
  payTime?: string
  /** The pay way that settled the order (1 Alipay, 2 WeChat Pay, 3 web pay, 5 stored value, 0 nothing to pay). */
  payWay?: number
  orderDistributionResultList: OrderPackage[]
  [field: string]: unknown
}

export const STATUS_TEXT: Record<number, string> = {
  10: '待付款',
  11: '预付款待支付',
  12: '尾款待支付',
  17: '拼团中',
  20: '待发货',
  27: '待发货',
  30: '待收货',
  40: '已收货',
  45: '售后中',
  50: '已完成',
  0: '已取消',
  [-1]: '退款审核',
  [-2]: '退款完成',
  1: '定金订单支付完成',
}

/** Waiting for money: unpaid, presale deposit due, presale final payment due. */
export const PAYABLE_STATUSES = [10, 11, 12]

export const toFen = (yuan: unknown): number => Math.round((Number(yuan) || 0) * 100)
export const toYuan = (fen: number): number => Math.round(fen) / 100

export function allOrders(): OrderRecord[] {
  return (db.orders ?? []) as OrderRecord[]
}

export function ordersOfUser(userId: string | number): OrderRecord[] {
  return allOrders().filter((o) => String(o.userId) === String(userId))
}

/** orderType of a points exchange; deleteStatus of an order the buyer deleted. */
export const POINTS_ORDER = 2
export const DELETED = 1

/**
 * The orders one tab of the buyer's order list holds, newest first: never deleted ones, the points
 * exchanges only in their own list, and "待发货" (27) also holding the paid orders (20) the
 * merchant has not taken yet. The user centre's counters count these very lists.
 */
export function listedOrders(
  userId: string | number,
  tab: { orderStatus?: unknown; evaluateStatus?: unknown; orderType?: unknown } = {},
): OrderRecord[] {
  const status = String(tab.orderStatus ?? '').trim()
  const evaluate = String(tab.evaluateStatus ?? '').trim()
  const type = String(tab.orderType ?? '').trim()
  return ordersOfUser(userId)
    .filter((o) => o.deleteStatus !== DELETED)
    .filter((o) => (type ? String(o.orderType) === type : o.orderType !== POINTS_ORDER))
    .filter((o) => !status || String(o.orderStatus) === status || (status === '27' && o.orderStatus === 20))
    .filter((o) => !evaluate || String(o.evaluateStatus) === evaluate)
    .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
}

export function findOrderByNumber(orderNo: string): OrderRecord | undefined {
  return allOrders().find((o) => o.orderId === orderNo)
}

export function findOrderById(id: string): OrderRecord | undefined {
  return allOrders().find((o) => String(o.id) === String(id))
}

/** "a,b" → ["a", "b"]: the app sends several order numbers as one comma-joined text. */
export function splitOrderNos(text: unknown): string[] {
  const seen = new Set<string>()
  for (const part of String(text ?? '').split(',')) {
    const no = part.trim()
    if (no) seen.add(no)
  }
  return [...seen]
}

export function goodsLines(order: OrderRecord): OrderGoodsLine[] {
  return order.orderDistributionResultList.flatMap((p) => p.orderFormGoodsResultList)
}

/** Money still to be paid, in fen: the deposit, the rest after it, or the whole order. */
export function amountDueFen(order: OrderRecord): number {
  const total = toFen(order.lastTotalAmount)
  const deposit = toFen(order.beforeSalePrice)
  if (order.orderStatus === 11) return deposit
  if (order.orderStatus === 12) return Math.max(0, total - deposit)
  return total
}

/** Points still to be paid: a points order pays its goods in points, once. */
export function integralDue(order: OrderRecord): number {
  if (order.orderType !== 2 || order.orderStatus !== 10) return 0
  return goodsLines(order).reduce((sum, line) => sum + Math.round(Number(line.price) || 0) * (Number(line.count) || 0), 0)
}

export type PayCheck =
  { ok: true; orders: OrderRecord[]; orderNos: string; totalFen: number; totalIntegral: number } | { ok: false; msg: string }

/** Whether the buyer may pay these orders now, and what they cost together. */
export function checkPayable(userId: string | number, orderNosText: unknown): PayCheck {
  const numbers = splitOrderNos(orderNosText)
  if (!numbers.length) return { ok: false, msg: '订单号不能为空' }
  const orders: OrderRecord[] = []
  for (const no of numbers) {
    const order = findOrderByNumber(no)
    if (!order || String(order.userId) !== String(userId)) return { ok: false, msg: `订单${no}不存在` }
    if (order.orderStatus === 0) return { ok: false, msg: `订单${no}已取消` }
    if (!PAYABLE_STATUSES.includes(order.orderStatus)) return { ok: false, msg: `订单${no}已支付，请勿重复支付` }
    orders.push(order)
  }
  const totalFen = orders.reduce((sum, o) => sum + amountDueFen(o), 0)
  const totalIntegral = orders.reduce((sum, o) => sum + integralDue(o), 0)
  return { ok: true, orders, orderNos: numbers.join(','), totalFen, totalIntegral }
}

export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** Marks a payment under way (the order list then asks before paying again). */
export function markPaying(orders: OrderRecord[]): void {
  for (const order of orders) if (order.orderPayStatus !== 2) order.orderPayStatus = 1
}

/**
 * What a payment does to an order: an unpaid order waits for shipping (or for its group to
 * fill), a presale deposit leaves the final payment due, the final payment settles it.
 */
export function markPaid(order: OrderRecord, payWay: number, at = new Date()): void {
  if (order.orderStatus === 11) {
    order.orderStatus = 12
    order.orderPayStatus = 0
  } else {
    const inGroup = goodsLines(order).some((line) => line.collageId)
    order.orderStatus = inGroup ? 17 : 20
    if (inGroup) takePlaces(order)
    order.orderPayStatus = 2
  }
  order.payWay = payWay
  order.payTime = nowText(at)
}

/**
 * Settles a checked set of orders for a buyer: takes the points they cost and marks them paid.
 * Refuses, changing nothing, when the buyer lacks the points.
 */
export function settleOrders(
  user: { integral?: number },
  check: Extract<PayCheck, { ok: true }>,
  payWay: number,
): { ok: true } | { ok: false; msg: string } {
  const points = Number(user.integral) || 0
  if (check.totalIntegral > points) return { ok: false, msg: '积分不足' }
  user.integral = points - check.totalIntegral
  for (const order of check.orders) {
    // Each exchange paid is one spend of its points in the buyer's records.
    const due = integralDue(order)
    if (due > 0) addPointsSpend(order.userId, due)
    markPaid(order, payWay)
  }
  return { ok: true }
}
