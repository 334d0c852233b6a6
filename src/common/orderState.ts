// The buyer's order as the order lists receive it, and the tables every order screen draws from
// it: status texts, package states, which control is offered in which state, and which of the
// order's two identities each call and route takes.
//
// An order has two identities that are never interchangeable: the record id (`id`, the back
// end's key of the record) and the order number (`orderId`, shown to the buyer and the key of
// payment, invoices and complaints). Several calls name their field `orderId` but take the
// record id; `orderKeys` below says which is which, so that pages never pick by hand.
import { priceStyle, type DictEntry } from './helpers'
import { parseServerTime } from './countdown'

/** An opaque key, passed on exactly as received. */
export type Id = string | number

/** One goods line of a package. */
export interface OrderGoodsLine {
  id: Id
  goodsId: Id
  skuId: Id
  goodsName: string
  goodsMainPhotoUrl: string
  specInfo: string
  /** Unit price (points for a points order). */
  price: number | string
  count: number | string
  /** Activity kind; 8 is a gift. */
  acType?: number | string | null
  /** A second activity kind; set means a second badge. */
  affiliatedAcType?: number | string | null
  /** 1: a presale line. */
  isBeforeSale?: number | string
  /** 1: virtual goods (nothing to track). */
  choiceType?: number | string
  /** The group-buy the line belongs to. */
  collageId?: Id
  [field: string]: unknown
}

/** One package ("配货单") the seller split the order into. */
export interface OrderPackage {
  /** Package id: the key of parcel tracking. */
  id: Id
  /** Order number of the order the package belongs to. */
  orderId: string
  /** Record id of the order the package belongs to. */
  orderFormId: Id
  /** Package number; empty while the package has none. */
  distributionSn?: string
  /** `DistributionStatus`. */
  status?: number | string
  orderFormGoodsResultList?: OrderGoodsLine[]
  [field: string]: unknown
}

/** One order of the order list's answer. */
export interface OrderRecord {
  /** Record id. */
  id: Id
  /** Order number. */
  orderId: string
  orderStatus: number | string
  /** Payment state (dictionary `orderPayStatusEnum`); 1: a payment is under way. */
  orderPayStatus?: number | string
  /** Set on the client from the dictionary. */
  orderPayStatusName?: string
  /** 2 points exchange, 3 presale, else ordinary. */
  orderType?: number | string
  orderGoodsSumNum?: number | string
  storeId?: Id
  storeName?: string
  userId?: Id
  userName?: string
  /** Amount paid, freight included. */
  lastTotalAmount?: number | string
  actualShipmentAmount?: number | string
  /** Invoice chosen at checkout: 0 personal, 1 company, 2 none. */
  invoiceType?: number | string
  /** 0 not commented yet, 1 commented. */
  evaluateStatus?: number | string
  /** 1: a presale order (deposit, then final payment). */
  isBeforeSale?: number | string
  /** Start of the final payment, "YYYY-MM-DD HH:mm:ss". */
  beforeSaleTime?: string
  /** The server's time when it answered. */
  nowDate?: string
  beforeSalePrice?: number | string
  beforeFirstPrice?: number | string
  orderDistributionResultList?: OrderPackage[]
  /** Set on the client: the final payment has not started yet. */
  beforeDisabled?: boolean
  /** 9: closed; no action row. */
  state?: number | string
  [field: string]: unknown
}

export const POINTS_ORDER = 2
export const PRESALE_ORDER = 3
export const GIFT = 8

const num = (value: unknown): number => (value === '' || value === null || value === undefined ? NaN : Number(value))
const is = (value: unknown, ...codes: number[]): boolean => codes.includes(num(value))

// ---------------------------------------------------------------- identities

/**
 * Which identity each call and route takes. The record id goes out under several names,
 * `orderId` among them; the order number always as the order number.
 */
export const orderKeys = {
  /** cancelOrder `orderFormId`; refundOrder, confirmReceipt, updateOrderDeleteStatus `orderId`; the comments, after-sales, complaint and detail routes. */
  recordId: (order: Pick<OrderRecord, 'id'>): string => String(order.id ?? ''),
  /** getOrderIsPay `orderNos`; invoices; isAlreadyComplaint; the complaint and detail routes' `orderId`. */
  orderNumber: (order: Pick<OrderRecord, 'orderId'>): string => String(order.orderId ?? ''),
  /** Parcel tracking: the package's own id. */
  packageId: (pkg: Pick<OrderPackage, 'id'>): string => String(pkg.id ?? ''),
}

/** The detail of an order, by its number and its record id; a points exchange has a detail of its own. */
export const orderDetailRoute = (order: Pick<OrderRecord, 'id' | 'orderId' | 'orderType'>): string => {
  const page = Number(order.orderType) === 2 ? '/pageA/IntegralShopp/IntegralConvertDetail' : '/pageA/order/detailOfOrder'
  return `${page}?orderId=${encodeURIComponent(orderKeys.orderNumber(order))}&id=${encodeURIComponent(orderKeys.recordId(order))}`
}

export const parcelRoute = (pkg: Pick<OrderPackage, 'id'>): string =>
  `/pageA/order/distributionInfo?id=${encodeURIComponent(orderKeys.packageId(pkg))}`

// ---------------------------------------------------------------- status texts

export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({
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
})

/** The status text of an order card, and the pay-state suffix an unpaid order carries. */
export function statusText(order: Pick<OrderRecord, 'orderStatus' | 'orderPayStatus' | 'orderPayStatusName'>): {
  text: string
  suffix: string
} {
  const status = num(order.orderStatus)
  const text = ORDER_STATUS_TEXT[status] ?? ''
  // Without a dictionary label there is nothing to put in the brackets.
  const name = order.orderPayStatusName ?? ''
  const suffix = status === 10 && is(order.orderPayStatus, 1, 3) && name ? `(${name})` : ''
  return { text, suffix }
}

// ---------------------------------------------------------------- packages

export type PackageState = { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'track'; text: '查看物流' }

/** What the right end of a package line shows. */
export function packageState(pkg: Pick<OrderPackage, 'status' | 'orderFormGoodsResultList'>): PackageState {
  const status = num(pkg.status)
  if (status === 0) return { kind: 'text', text: '待配货' }
  if (status === 3) return { kind: 'text', text: '已退款' }
  if ([1, 2, 4].includes(status)) {
    const first = pkg.orderFormGoodsResultList?.[0]
    return is(first?.choiceType, 1) ? { kind: 'none' } : { kind: 'track', text: '查看物流' }
  }
  return { kind: 'none' }
}

/** A package line is drawn only once the package has a number. */
export const hasPackageLine = (pkg: Pick<OrderPackage, 'distributionSn'>): boolean => Boolean(pkg.distributionSn)

/** The badges before a goods name: the gift mark, or the activity badge, then the second badge. */
export function lineBadges(line: Pick<OrderGoodsLine, 'acType' | 'affiliatedAcType'>): {
  gift: boolean
  acType: string
  affiliatedAcType: string
} {
  const gift = is(line.acType, GIFT)
  const present = (v: unknown) => v !== null && v !== undefined && v !== '' && num(v) !== 0
  return {
    gift,
    acType: !gift && present(line.acType) ? String(line.acType) : '',
    affiliatedAcType: present(line.affiliatedAcType) ? String(line.affiliatedAcType) : '',
  }
}

// ---------------------------------------------------------------- controls

export type OrderControl =
  | 'invoice'
  | 'contact'
  | 'share'
  | 'buyAgain'
  | 'cancel'
  | 'complaint'
  | 'refund'
  | 'viewComments'
  | 'returnGoods'
  | 'delete'
  | 'comment'
  | 'pay'
  | 'payDeposit'
  | 'payFinal'
  | 'confirmReceipt'

export const CONTROL_LABEL: Readonly<Record<OrderControl, string>> = Object.freeze({
  invoice: '申请发票',
  contact: '联系卖家',
  share: '立即分享',
  buyAgain: '再次购买',
  cancel: '取消订单',
  complaint: '投诉',
  refund: '退款',
  viewComments: '查看评价',
  returnGoods: '退货',
  delete: '删除订单',
  comment: '去评价',
  pay: '付款',
  payDeposit: '预付款待支付',
  payFinal: '尾款待支付',
  confirmReceipt: '确认收货',
})

export const PAY_CONTROLS: readonly OrderControl[] = ['pay', 'payDeposit', 'payFinal']

/** Zero, as a number or as a text such as "0.00". */
const isZeroAmount = (value: unknown): boolean => num(value) === 0

/** The invoice gate: completed, no invoice chosen at checkout, and money was paid. */
export const canApplyInvoice = (order: Pick<OrderRecord, 'orderStatus' | 'invoiceType' | 'lastTotalAmount'>): boolean =>
  is(order.orderStatus, 50) && is(order.invoiceType, 2) && !isZeroAmount(order.lastTotalAmount) && !Number.isNaN(num(order.lastTotalAmount))

type Rule = [OrderControl, (o: OrderRecord) => boolean]

// The action row, in drawing order.
const ACTION_ROW: Rule[] = [
  ['invoice', canApplyInvoice],
  ['contact', (o) => is(o.orderStatus, 10, 11, 12, 17, 20, 27, 30, 40, 0, -1)],
  ['share', (o) => is(o.orderStatus, 17)],
  ['buyAgain', (o) => is(o.orderStatus, 50, 0)],
  ['cancel', (o) => is(o.orderStatus, 10, 11)],
  ['complaint', (o) => is(o.orderStatus, 27, 30, 40, 45, -1, -2)],
  ['refund', (o) => is(o.orderStatus, 20)],
  ['viewComments', (o) => is(o.orderStatus, 40, 50) && is(o.evaluateStatus, 1)],
  ['returnGoods', (o) => is(o.orderStatus, 40)],
  ['delete', (o) => is(o.orderStatus, 50, 0)],
  ['comment', (o) => is(o.orderStatus, 40, 50) && is(o.evaluateStatus, 0)],
]

// The buttons after the row; a closed order still draws them.
const BUTTONS: Rule[] = [
  ['pay', (o) => is(o.orderStatus, 10)],
  ['payDeposit', (o) => is(o.orderStatus, 11)],
  ['payFinal', (o) => is(o.orderStatus, 12)],
  ['confirmReceipt', (o) => is(o.orderStatus, 30)],
]

const CLOSED = 9

/** The controls of an order card: the action row (left out for a closed order), then the buttons. */
export function orderControls(order: OrderRecord): { actions: OrderControl[]; buttons: OrderControl[] } {
  const pick = (rules: Rule[]) => rules.filter(([, when]) => when(order)).map(([control]) => control)
  return { actions: is(order.state, CLOSED) ? [] : pick(ACTION_ROW), buttons: pick(BUTTONS) }
}

/** Pay buttons wait while a pay check runs; the final payment also waits for its start. */
export function controlDisabled(control: OrderControl, order: Pick<OrderRecord, 'beforeDisabled'>, payBusy: boolean): boolean {
  if (!PAY_CONTROLS.includes(control)) return false
  return payBusy || (control === 'payFinal' && Boolean(order.beforeDisabled))
}

// ---------------------------------------------------------------- record preparation

/** The label of a dictionary entry whose value equals `value` as a number. */
export function dictLabel(entries: readonly DictEntry[] | null | undefined, value: unknown): string | undefined {
  if (!Array.isArray(entries) || value === null || value === undefined || value === '') return undefined
  return entries.find((entry) => num(entry.value) === num(value) || String(entry.value) === String(value))?.label
}

/** Whether the start `at` lies after the server time `now`; false when either is unreadable. */
export function startsLater(at: unknown, now: unknown): boolean {
  const start = parseServerTime(at)
  const server = parseServerTime(now)
  return start !== undefined && server !== undefined && start > server
}

/**
 * Prepares a page of records before it is shown: the pay-state label of unpaid orders, and
 * whether the final payment must still wait (judged by the server's time, never the phone's).
 */
export function prepareOrders<T extends OrderRecord>(
  records: readonly T[] | null | undefined,
  payStatusDict: readonly DictEntry[] | null | undefined,
): T[] {
  return (records ?? []).map((record) => {
    const prepared = { ...record }
    if (is(record.orderStatus, 10)) {
      const label = dictLabel(payStatusDict, record.orderPayStatus)
      if (label !== undefined) prepared.orderPayStatusName = label
    }
    prepared.beforeDisabled = startsLater(record.beforeSaleTime, record.nowDate)
    return prepared
  })
}

/** The order list draws no card for a points exchange; the row still counts towards `count`. */
export const drawsCard = (order: Pick<OrderRecord, 'orderType'>): boolean => !is(order.orderType, POINTS_ORDER)

// ---------------------------------------------------------------- money

/** Yuan (a number or a text) in whole fen. */
export const toFen = (yuan: unknown): number => {
  const n = Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
export const fenText = (fen: number): string => (fen / 100).toFixed(2)

export interface AmountLine {
  /** Left-hand text. */
  note: string
  label: string
  /** "¥" and the amount. */
  value: string
}

/**
 * The amount block of an order card: an ordinary order's goods count and amount paid, or a
 * presale order's deposit and final payment. The final payment is worked out in fen.
 */
export function amountBlock(
  order: OrderRecord,
): { kind: 'ordinary'; count: string; total: string } | { kind: 'presale'; lines: AmountLine[] } {
  if (!is(order.isBeforeSale, 1)) {
    return { kind: 'ordinary', count: String(order.orderGoodsSumNum ?? ''), total: priceStyle(order.lastTotalAmount) }
  }
  const depositFen = toFen(order.beforeSalePrice)
  const restFen = toFen(order.lastTotalAmount) - depositFen
  const deposit = `¥${fenText(depositFen)}`
  const rest = `¥${fenText(restFen)}`
  const saleTime = order.beforeSaleTime ?? ''
  const restDue: AmountLine = { note: `${saleTime.slice(0, 10)}开售 开售后支付`, label: '应付尾款：', value: rest }
  // Nothing is "已付" before it is paid: the deposit is due in 10 and 11, the final payment in 12.
  if (is(order.orderStatus, 10, 11)) {
    return { kind: 'presale', lines: [{ note: `请在${saleTime}前支付`, label: '应付预付款：', value: deposit }, restDue] }
  }
  if (is(order.orderStatus, 12)) {
    return { kind: 'presale', lines: [{ note: '', label: '已付预付（包含运费）：', value: deposit }, restDue] }
  }
  return {
    kind: 'presale',
    lines: [
      { note: '', label: '已付预付（包含运费）：', value: deposit },
      { note: '', label: '已付尾款（包含运费）：', value: rest },
    ],
  }
}

/** Every goods line of an order, package by package. */
export const goodsLinesOf = (order: Pick<OrderRecord, 'orderDistributionResultList'>): OrderGoodsLine[] =>
  (order.orderDistributionResultList ?? []).flatMap((pkg) => pkg.orderFormGoodsResultList ?? [])

// ---------------------------------------------------------------- points exchange orders

/** A points order names fewer states than an ordinary one; the refund states show no text. */
export const POINTS_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries([10, 20, 27, 30, 40, 45, 50, 0].map((code) => [code, ORDER_STATUS_TEXT[code]])),
)

/** The status text of a points order, with the pay-state suffix of an unpaid one. */
export function pointsStatusText(order: Pick<OrderRecord, 'orderStatus' | 'orderPayStatus' | 'orderPayStatusName'>): {
  text: string
  suffix: string
} {
  const text = POINTS_STATUS_TEXT[num(order.orderStatus)] ?? ''
  return { text, suffix: text ? statusText(order).suffix : '' }
}

export type PointsControl = Extract<OrderControl, 'contact' | 'cancel' | 'pay' | 'confirmReceipt'>

export const POINTS_CONTROL_LABEL: Readonly<Record<PointsControl, string>> = Object.freeze({
  contact: '联系卖家',
  cancel: '取消订单',
  pay: '去付款',
  confirmReceipt: '确认收货',
})

const POINTS_CONTROLS: Array<[PointsControl, number[]]> = [
  ['contact', [10, 20, 27, 30, 40, 0, -1]],
  ['cancel', [10]],
  ['pay', [10]],
  ['confirmReceipt', [30]],
]

/** A points order's controls, in drawing order; a completed order has none. */
export const pointsOrderControls = (order: Pick<OrderRecord, 'orderStatus'>): PointsControl[] =>
  POINTS_CONTROLS.filter(([, codes]) => is(order.orderStatus, ...codes)).map(([control]) => control)

/** A points package: "待配货", or the parcel whatever the goods are; a refunded one shows nothing. */
export function pointsPackageState(pkg: Pick<OrderPackage, 'status'>): PackageState {
  const status = num(pkg.status)
  if (status === 0) return { kind: 'text', text: '待配货' }
  if ([1, 2, 4].includes(status)) return { kind: 'track', text: '查看物流' }
  return { kind: 'none' }
}

/** The points orders list draws only points exchanges. */
export const drawsPointsCard = (order: Pick<OrderRecord, 'orderType'>): boolean => is(order.orderType, POINTS_ORDER)
