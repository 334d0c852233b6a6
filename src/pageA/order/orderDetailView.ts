// What the order detail derives from one order: its state text, the amounts (added up in fen),
// the invoice, pickup and time rows, the final-payment gate of a presale order (judged by the
// server's time), and the controls its state allows.
import type { OrderDetail, OrderDetailInvoice, OrderDetailLine } from '@/api/orderDetail'
import { priceStyle, type DictEntry } from '@/common/helpers'
import { parseServerTime } from '@/common/countdown'
import { dictLabel, fenText, toFen } from '@/common/orderState'
import { commentPayload, type CommentPayload } from '@/common/orderActions'

/**
 * Number('') and Number(null) are both 0, which would pass for status 0 (已取消) or evaluateStatus 0.
 * Blank values become NaN instead, and NaN equals no code and fails the comparisons used below.
 */
const num = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))
/**
 * Codes may arrive as numbers or numeric strings: '10' and 10 both match 10. A missing value
 * becomes NaN, which no caller lists, so it matches nothing.
 */
const is = (v: unknown, ...codes: number[]) => codes.includes(num(v))

/**
 * Each row holds an order status, the pay status it needs (undefined accepts any) and the text. No
 * two rows can match the same pair, so their order does not matter. timeRows compares against the
 * two texts of status 10 word for word, so a new wording there must be changed in both places.
 */
const DETAIL_STATE: Array<[number, number | undefined, string]> = [
  [10, 1, '待付款(支付中)'],
  [10, 0, '待付款'],
  [11, undefined, '预付款待支付'],
  [12, undefined, '尾款待支付'],
  [20, undefined, '待发货'],
  [27, undefined, '待发货'],
  [30, undefined, '待收货'],
  [40, undefined, '已收货'],
  [45, undefined, '售后中'],
  [50, undefined, '已完成'],
  [0, undefined, '已取消'],
  [-1, undefined, '退款审核'],
  [-2, undefined, '退款完成'],
  [17, undefined, '拼团中'],
  [1, undefined, '定金订单支付完成'],
]

/** The state text of a status and pay status; undefined when no row matches (the text stays). */
export function detailStateText(orderStatus: unknown, orderPayStatus: unknown): string | undefined {
  // Status '10' with pay status 1 gives 待付款(支付中). Status 10 with a blank pay status turns into
  // NaN, matches neither of its rows and gives undefined.
  const row = DETAIL_STATE.find(([status, pay]) => num(orderStatus) === status && (pay === undefined || num(orderPayStatus) === pay))
  return row?.[2]
}

/** The first goods line decides whether the order is a presale. */
export const isPresale = (lines: readonly OrderDetailLine[] | undefined): boolean => is(lines?.[0]?.isBeforeSale, 1)

/** The final payment opens at `beforeSaleTime` of server time; closed until then, and with no goods line. */
export function finalPaymentGate(lines: readonly OrderDetailLine[] | undefined): { open: boolean; text: string } {
  const first = lines?.[0]
  if (!first) return { open: false, text: '' }
  const start = parseServerTime(first.beforeSaleTime)
  const now = parseServerTime(first.nowDate)
  // The gate closes only when both times parsed and the start is still ahead. Equal times open it,
  // and so does a time that came back undefined. The device's clock is not consulted here.
  if (start !== undefined && now !== undefined && start > now) {
    return { open: false, text: `(${String(first.beforeSaleTime).trim().replace(/-/g, '/')})` }
  }
  return { open: true, text: '' }
}

/** The pay way's name; the bare value when the dictionary has none, nothing for -1. */
export function payWayLabel(payWay: unknown, entries: readonly DictEntry[] | null | undefined): string {
  // Blanks are caught before the lookup, since String(undefined) would otherwise put the word
  // "undefined" on the page.
  if (payWay === undefined || payWay === null || payWay === '' || num(payWay) === -1) return ''
  return dictLabel(entries, payWay) ?? String(payWay)
}

/** The presale pay types' names. */
export function payTypeName(type: unknown): string {
  // A blank or unknown type finds no entry and yields an empty name, so its row still appears in
  // timeRows, with no value.
  return ({ 1: '支付宝', 2: '微信', 3: '账户余额' } as Record<number, string>)[num(type)] ?? ''
}

/**
 * Takes the amount as the order carries it. Results of toFen belong with fenText instead, as in
 * goodsTotalText.
 */
const money = (yuan: unknown) => `￥${priceStyle(yuan)}`

/** Goods total: the order's total less its freight, in fen. */
export function goodsTotalText(detail: OrderDetail): string {
  // Subtracting in fen avoids binary fractions: in yuan, 0.3 - 0.1 gives 0.19999999999999998. With
  // a total of 120.50 and freight of 10.50, 12050 - 1050 leaves 11000 fen for the goods.
  const shipment = toFen(detail.orderFormAmount?.[0]?.actualShipmentAmount)
  const total = toFen(detail.orderForm.totalPrice)
  return `￥${fenText(shipment !== 0 ? total - shipment : total)}`
}

export interface Row {
  label: string
  value: string
}

/**
 * Rows come out in display order. A presale order shows its deposit and final payment after the
 * goods total and has no 总付款 row; other orders end with that row.
 */
export function amountRows(detail: OrderDetail): Row[] {
  const form = detail.orderForm
  // Without an amount entry the empty object leaves each amount undefined: the discount rows drop
  // out, while the freight row is still listed.
  const amount = detail.orderFormAmount?.[0] ?? {}
  const presale = isPresale(detail.orderGoodsList)
  const rows: Row[] = [{ label: '商品总额：', value: goodsTotalText(detail) }]
  if (presale) {
    rows.push({ label: '预付金额：', value: money(form.beforeFirstPrice) })
    rows.push({ label: '尾款金额：', value: money(form.beforeSecondPrice) })
  }
  rows.push({ label: '运费：', value: money(amount.actualShipmentAmount) })
  const discounts: Array<[string, unknown]> = [
    ['优惠立减金额：', amount.singleGoodsCouponPrice],
    ['店铺优惠券优惠：', amount.couponAmountStore],
    ['满减优惠金额：', amount.fullCutAmount],
    ['满折优惠金额：', amount.fullDiscountAmount],
    ['平台优惠券优惠：', amount.couponAmountPlatform],
    ['积分抵扣：', amount.integralTotalAmount],
  ]
  // Blank amounts are NaN and fail the comparison just as zero and negative ones do, so only
  // discounts that took something off get a row.
  for (const [label, value] of discounts) if (num(value) > 0) rows.push({ label, value: money(value) })
  if (!presale) rows.push({ label: '总付款：', value: money(form.lastTotalAmount) })
  return rows
}

const INVOICE_TYPE: Record<number, string> = { 0: '个人', 1: '单位', 2: '不开发票' }
const INVOICE_KIND: Record<number, string> = { 0: '电子普票', 1: '专票', 2: '纸质普票' }
/**
 * Label and field pairs in display order. The keyof type makes the compiler refuse a field name
 * the invoice does not have.
 */
const INVOICE_FIELDS: Array<[string, keyof OrderDetailInvoice]> = [
  ['发票抬头：', 'invoiceTitle'],
  ['纳税人识别号：', 'invoiceTaxNum'],
  ['注册地址：', 'registeredAddress'],
  ['注册电话：', 'registeredTelephone'],
  ['开户银行：', 'openingBank'],
  ['银行账号：', 'accountBank'],
  ['收件人：', 'invoiceRecipient'],
  ['收件人电话：', 'invoiceRecipientTelephone'],
  ['收件人地址：', 'invoiceRecipientAddress'],
  ['电子接收邮箱：', 'invoiceMail'],
]

/** The invoice chosen at checkout; none without an invoice entry. */
export function invoiceRows(invoice: OrderDetailInvoice | undefined): Row[] {
  if (!invoice) return []
  // The type row is present for every invoice, with an empty value for an unknown type, whereas an
  // unknown kind below leaves its row out.
  const rows: Row[] = [{ label: '发票类型：', value: INVOICE_TYPE[num(invoice.invoiceType)] ?? '' }]
  const kind = INVOICE_KIND[num(invoice.invoiceKind)]
  if (kind) rows.push({ label: '发票种类：', value: kind })
  for (const [label, field] of INVOICE_FIELDS) {
    const value = invoice[field]
    // Compared with the blank values one by one rather than by truthiness, so a numeric 0 would
    // still be shown as "0".
    if (value !== undefined && value !== null && value !== '') rows.push({ label, value: String(value) })
  }
  return rows
}

export function pickupRows(detail: OrderDetail): Row[] {
  const f = detail.orderForm
  // The string '0' is truthy, so the first test alone would let it through as a pickup order; the
  // numeric test stops it.
  if (!f.isStoreWillCall || num(f.isStoreWillCall) === 0) return []
  return [
    { label: '门店名称：', value: String(f.storeWillCallName ?? '') },
    { label: '联系人：', value: String(f.sellerName ?? '') },
    { label: '联系电话：', value: String(f.sellerPhoneNumber ?? '') },
    { label: '门店地址：', value: String(f.sellerAddress ?? '') },
  ]
}

/**
 * The caller passes the finished state text and pay way name; the conditions below test those
 * texts, not the status codes.
 */
export function timeRows(detail: OrderDetail, stateText: string, payWay: string): Row[] {
  const f = detail.orderForm
  const rows: Row[] = [{ label: '下单时间：', value: String(f.addTime ?? '') }]
  if (isPresale(detail.orderGoodsList)) {
    rows.push({ label: '支付时间（预付款）:', value: String(f.beforeFirstTime ?? '') })
    rows.push({ label: '支付方式（预付款）:', value: payTypeName(f.beforeFirstPayType) })
    rows.push({ label: '支付时间（尾款）:', value: String(f.beforeSecondTime ?? '') })
    rows.push({ label: '支付方式（尾款）:', value: payTypeName(f.beforeSecondPayType) })
  }
  // The pay time is held back only in the 支付中 state, the pay way in both unpaid states. A presale
  // order can show these rows besides its deposit and final payment rows.
  if (f.oPayTime && stateText !== '待付款(支付中)') rows.push({ label: '支付时间：', value: String(f.oPayTime) })
  if (payWay && stateText !== '待付款' && stateText !== '待付款(支付中)') rows.push({ label: '支付方式：', value: payWay })
  if (is(f.isSelfSupply, 2)) rows.push({ label: '配送类型：', value: '同城配送' })
  else if (is(f.isSelfSupply, 3)) rows.push({ label: '配送类型：', value: '自提' })
  return rows
}

export type DetailControl = 'contact' | 'invoice' | 'cancel' | 'complaint' | 'refund' | 'returnGoods' | 'viewComments'
export type DetailButton = 'pay' | 'payDeposit' | 'payFinal' | 'confirmReceipt' | 'comment'

/**
 * The Record over both unions makes the compiler demand a label as soon as a control or button
 * name is added.
 */
export const DETAIL_LABEL: Record<DetailControl | DetailButton, string> = {
  contact: '联系卖家',
  invoice: '申请发票',
  cancel: '取消订单',
  complaint: '投诉',
  refund: '退款',
  returnGoods: '退货',
  viewComments: '查看评价',
  pay: '立即付款',
  payDeposit: '预付款待支付',
  payFinal: '尾款待支付',
  confirmReceipt: '确认收货',
  comment: '去评价',
}

/** The detail's invoice gate reads the order's first invoice entry. */
export const detailCanApplyInvoice = (detail: OrderDetail): boolean =>
  Number(detail.orderInvoiceResultList?.[0]?.invoiceType) === 2 &&
  is(detail.orderForm.orderStatus, 50) &&
  Number.isFinite(num(detail.orderForm.lastTotalAmount)) &&
  num(detail.orderForm.lastTotalAmount) !== 0

/** The action row and the footer buttons of an order's state. */
export function detailControls(detail: OrderDetail): { actions: DetailControl[]; buttons: DetailButton[] } {
  const f = detail.orderForm
  const s = f.orderStatus
  // Contacting the seller is offered in every state, even an unknown one. The others are appended
  // in the order they are shown.
  const actions: DetailControl[] = ['contact']
  if (detailCanApplyInvoice(detail)) actions.push('invoice')
  if (is(s, 10)) actions.push('cancel')
  // Status 40 with evaluateStatus 0 passes here and at the returnGoods test, giving contact,
  // complaint and returnGoods, with comment as the footer button.
  if (is(s, 27, 30, 40, 45, -1, -2)) actions.push('complaint')
  if (is(s, 20)) actions.push('refund')
  if (is(s, 40)) actions.push('returnGoods')
  // Needs evaluateStatus 1 where the comment button needs 0, so the two exclude each other, and a
  // blank evaluateStatus offers neither.
  if (is(s, 40, 50) && is(f.evaluateStatus, 1)) actions.push('viewComments')
  // The status sets tested below do not overlap, so an order gets at most one footer button.
  const buttons: DetailButton[] = []
  if (is(s, 10)) buttons.push('pay')
  if (is(s, 11)) buttons.push('payDeposit')
  if (is(s, 12)) buttons.push('payFinal')
  if (is(s, 30)) buttons.push('confirmReceipt')
  if (is(s, 40, 50) && is(f.evaluateStatus, 0)) buttons.push('comment')
  return { actions, buttons }
}

/** The comment form's payload from the detail record. */
export function detailCommentPayload(detail: OrderDetail): CommentPayload {
  // The buyer's name comes from the first log entry, not from the order form, and is empty when
  // there is no log.
  const f = detail.orderForm
  return commentPayload(
    { id: f.id, orderId: f.orderId, userId: f.userId, userName: detail.logList?.[0]?.userName ?? '', storeId: f.storeId },
    detail.orderDistributionList,
  )
}
