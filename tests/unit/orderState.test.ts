/*
 * Pins how an order record becomes what the order pages show: status text, controls, the invoice
 * gate, package and badge states, amount lines and routes. Records come from `order`, which fills
 * in an unpaid order so that a case names just the fields it turns on. Most rules are asked of the
 * bare record; the pay suffix and the final-payment lock are read after `prepareOrders`, which
 * works them out from the record and the pay-status dictionary. Codes arrive as numbers or as
 * text, and both forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  amountBlock,
  canApplyInvoice,
  controlDisabled,
  drawsCard,
  lineBadges,
  orderControls,
  orderDetailRoute,
  packageState,
  parcelRoute,
  prepareOrders,
  statusText,
  CONTROL_LABEL,
  type OrderRecord,
} from '@/common/orderState'

/**
 * The values mix numbers and text on purpose: a record's pay status 1 or '1' must both find the
 * entry '1'. Status 3 has no entry, which one case below relies on.
 */
const PAY_STATUS = [
  { label: '未支付', value: 0 },
  { label: '支付中', value: '1' },
  { label: '已支付', value: 2 },
]

/**
 * The given fields are spread last, so even an explicit undefined replaces a default. With type 2
 * and 59.9 paid, changing the status to 50 is enough to open the invoice gate.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({
  id: 'o1',
  orderId: 'HL1',
  orderStatus: 10,
  orderPayStatus: 0,
  invoiceType: 2,
  lastTotalAmount: 59.9,
  evaluateStatus: 0,
  ...fields,
})

/**
 * Joins the action row and the buttons, in that order, so the table checks the sequence on screen
 * but not which of the two groups a control came from.
 */
const labels = (o: OrderRecord) => {
  const { actions, buttons } = orderControls(o)
  return [...actions, ...buttons].map((c) => CONTROL_LABEL[c])
}

describe('the state table', () => {
  // Some states share a text but not their controls: 20 and 27 both read "待发货", yet 20 offers a
  // refund and 27 a complaint. State 9 empties the action row and leaves the main button. An
  // unknown code gives an empty text and no controls instead of throwing.
  it.each([
    ['10', { orderStatus: 10 }, '待付款', ['联系卖家', '取消订单', '付款']],
    ['11', { orderStatus: 11 }, '预付款待支付', ['联系卖家', '取消订单', '预付款待支付']],
    ['12', { orderStatus: 12 }, '尾款待支付', ['联系卖家', '尾款待支付']],
    ['17', { orderStatus: 17 }, '拼团中', ['联系卖家', '立即分享']],
    ['20', { orderStatus: 20 }, '待发货', ['联系卖家', '退款']],
    ['27', { orderStatus: 27 }, '待发货', ['联系卖家', '投诉']],
    ['30', { orderStatus: 30 }, '待收货', ['联系卖家', '投诉', '确认收货']],
    ['40 not commented', { orderStatus: 40, evaluateStatus: 0 }, '已收货', ['联系卖家', '投诉', '退货', '去评价']],
    ['40 commented', { orderStatus: '40', evaluateStatus: '1' }, '已收货', ['联系卖家', '投诉', '查看评价', '退货']],
    ['45', { orderStatus: 45 }, '售后中', ['投诉']],
    ['50 with the invoice gate open', { orderStatus: 50 }, '已完成', ['申请发票', '再次购买', '删除订单', '去评价']],
    [
      '50 commented, invoice chosen at checkout',
      { orderStatus: 50, evaluateStatus: 1, invoiceType: 0 },
      '已完成',
      ['再次购买', '查看评价', '删除订单'],
    ],
    ['50 paid nothing ("0.00")', { orderStatus: 50, lastTotalAmount: '0.00' }, '已完成', ['再次购买', '删除订单', '去评价']],
    ['0', { orderStatus: 0 }, '已取消', ['联系卖家', '再次购买', '删除订单']],
    ['-1', { orderStatus: -1 }, '退款审核', ['联系卖家', '投诉']],
    ['-2', { orderStatus: -2 }, '退款完成', ['投诉']],
    ['1', { orderStatus: 1 }, '定金订单支付完成', []],
    ['an unknown code', { orderStatus: 99 }, '', []],
    ['10 closed (state 9): no action row, still "付款"', { orderStatus: 10, state: 9 }, '待付款', ['付款']],
    ['30 closed: still "确认收货"', { orderStatus: 30, state: '9' }, '待收货', ['确认收货']],
  ])('%s', (_name, fields, text, controls) => {
    const o = order(fields as Partial<OrderRecord>)
    expect(statusText(o).text).toBe(text)
    expect(labels(o)).toEqual(controls)
  })

  // The gate needs invoice type 2, an amount above zero and status 50 together; each false row
  // breaks one of them. '0.00' is a truthy string, so the amount has to be compared as a number.
  it.each([
    [2, 59.9, 50, true],
    [2, '0.00', 50, false],
    [2, 0, 50, false],
    [2, undefined, 50, false],
    [0, 59.9, 50, false],
    [1, 59.9, 50, false],
    [2, 59.9, 40, false],
  ])('"申请发票": invoice type %j, paid %j, status %j → %j', (invoiceType, lastTotalAmount, orderStatus, open) => {
    expect(canApplyInvoice(order({ orderStatus, invoiceType, lastTotalAmount }))).toBe(open)
  })
})

describe('record preparation', () => {
  // A suffix needs status 10, a payment under way and a dictionary entry. Pay status 0 has the
  // entry "未支付" and still shows none.
  it.each([
    ['a payment under way', { orderPayStatus: 1 }, '待付款', '(支付中)'],
    ['the value as text', { orderPayStatus: '1' }, '待付款', '(支付中)'],
    ['pay status 3 without a dictionary entry', { orderPayStatus: 3 }, '待付款', ''],
    ['nothing paid yet', { orderPayStatus: 0 }, '待付款', ''],
    ['another status keeps no suffix', { orderStatus: 20, orderPayStatus: 1 }, '待发货', ''],
  ])('%s', (_name, fields, text, suffix) => {
    const [prepared] = prepareOrders([order(fields as Partial<OrderRecord>)], PAY_STATUS)
    expect(statusText(prepared)).toEqual({ text, suffix })
  })

  // The lock holds while the server time is strictly before the start, so the same second already
  // opens it. A missing start or an unreadable time leaves the button usable.
  it.each([
    ['before the start of the final payment', '2025-12-20 10:00:00', '2025-12-19 23:59:59', true],
    ['at the start', '2025-12-20 10:00:00', '2025-12-20 10:00:00', false],
    ['after it', '2025-12-20 10:00:00', '2025-12-21 08:00:00', false],
    ['without a start', '', '2025-12-19 08:00:00', false],
    ['with an unreadable server time', '2025-12-20 10:00:00', 'soon', false],
  ])('"尾款待支付" %s: disabled %j', (_name, beforeSaleTime, nowDate, disabled) => {
    const [prepared] = prepareOrders([order({ orderStatus: 12, beforeSaleTime, nowDate })], PAY_STATUS)
    expect(prepared.beforeDisabled).toBe(disabled)
    // The third argument says whether the page is running a pay check. With false, the
    // final-payment button follows `beforeDisabled` alone.
    expect(controlDisabled('payFinal', prepared, false)).toBe(disabled)
    // The other pay buttons wait only for a pay check of the page.
    expect(controlDisabled('pay', prepared, false)).toBe(false)
    expect(controlDisabled('pay', prepared, true)).toBe(true)
    expect(controlDisabled('confirmReceipt', prepared, true)).toBe(false)
  })

  it('judges again at every load, from the record, never the phone clock', () => {
    const record = order({ orderStatus: 12, beforeSaleTime: '2025-12-20 10:00:00', nowDate: '2025-12-19 10:00:00' })
    expect(prepareOrders([record], PAY_STATUS)[0].beforeDisabled).toBe(true)
    expect(prepareOrders([{ ...record, nowDate: '2025-12-20 10:00:01' }], PAY_STATUS)[0].beforeDisabled).toBe(false)
    // The flag must land on a copy: the record passed in stays as it was loaded.
    expect(record.beforeDisabled).toBeUndefined()
  })

  // Type 2 counts as number or text, and a missing type still draws the card.
  it('a points exchange draws no card', () => {
    expect([1, 3, undefined, '2', 2].map((orderType) => drawsCard({ orderType }))).toEqual([true, true, true, false, false])
  })
})

describe('packages and goods lines', () => {
  const line = (choiceType = 0) => ({
    id: 'l',
    goodsId: 'g',
    skuId: 's',
    goodsName: 'n',
    goodsMainPhotoUrl: '',
    specInfo: '',
    price: 1,
    count: 1,
    choiceType,
  })
  it.each([
    [0, [line()], { kind: 'text', text: '待配货' }],
    [1, [line()], { kind: 'track', text: '查看物流' }],
    [2, [line()], { kind: 'track', text: '查看物流' }],
    [4, [line()], { kind: 'track', text: '查看物流' }],
    [3, [line()], { kind: 'text', text: '已退款' }],
    [5, [line()], { kind: 'none' }],
    // The first line decides: virtual goods have nothing to track.
    [2, [line(1), line(0)], { kind: 'none' }],
    [2, [line(0), line(1)], { kind: 'track', text: '查看物流' }],
  ])('status %j shows %j', (status, lines, shown) => {
    expect(packageState({ status, orderFormGoodsResultList: lines })).toEqual(shown)
  })

  // Activity type 8 turns into the gift mark and blanks both badge texts. Otherwise 0 and null
  // become empty and other types become text, so 3 and 1 give '3' and '1'.
  it.each([
    [
      { acType: 8, affiliatedAcType: 0 },
      { gift: true, acType: '', affiliatedAcType: '' },
    ],
    [
      { acType: 3, affiliatedAcType: 1 },
      { gift: false, acType: '3', affiliatedAcType: '1' },
    ],
    [
      { acType: 0, affiliatedAcType: null },
      { gift: false, acType: '', affiliatedAcType: '' },
    ],
  ])('badges of %j', (fields, badges) => {
    expect(lineBadges(fields)).toEqual(badges)
  })
})

describe('the amount block', () => {
  it('an ordinary order: its goods count and what was paid', () => {
    expect(amountBlock(order({ orderGoodsSumNum: 3, lastTotalAmount: 209.9 }))).toEqual({ kind: 'ordinary', count: '3', total: '209.90' })
  })

  // The final payment is the total less the deposit: 8800 - 2010 = 6790 fen, shown as ¥67.90. The
  // status changes only the wording: both parts due at 10 and 11, the deposit paid at 12, both
  // paid at 50.
  it.each([
    [10, ['应付预付款：', '¥20.10'], ['应付尾款：', '¥67.90']],
    [11, ['应付预付款：', '¥20.10'], ['应付尾款：', '¥67.90']],
    [12, ['已付预付（包含运费）：', '¥20.10'], ['应付尾款：', '¥67.90']],
    [50, ['已付预付（包含运费）：', '¥20.10'], ['已付尾款（包含运费）：', '¥67.90']],
  ])('a presale order in %j: deposit and final payment, reckoned in fen', (orderStatus, deposit, rest) => {
    const block = amountBlock(
      order({ orderStatus, isBeforeSale: 1, lastTotalAmount: 88, beforeSalePrice: 20.1, beforeSaleTime: '2025-12-20 10:00:00' }),
    )
    expect(block.kind).toBe('presale')
    // The lines exist only on the presale kind, so the kind is narrowed first; another kind gives
    // an empty list and fails the comparison.
    const lines = block.kind === 'presale' ? block.lines.map((l) => [l.label, l.value]) : []
    expect(lines).toEqual([deposit, rest])
  })

  it('an unpaid presale order names when to pay', () => {
    const block = amountBlock(
      order({ orderStatus: 10, isBeforeSale: 1, lastTotalAmount: 88, beforeSalePrice: 20, beforeSaleTime: '2025-12-20 10:00:00' }),
    )
    // The deposit note carries the full time, the final-payment note just the date.
    expect(block.kind === 'presale' && block.lines.map((l) => l.note)).toEqual([
      '请在2025-12-20 10:00:00前支付',
      '2025-12-20开售 开售后支付',
    ])
  })
})

// Without encoding, the "&" in "HL 1&2" would end the parameter early and cut the order number
// short. Order type 2 opens a detail page of its own.
it('the detail takes the order number and the record id, tracking the package id, each encoded', () => {
  expect(orderDetailRoute({ id: 7, orderId: 'HL 1&2' })).toBe('/pageA/order/detailOfOrder?orderId=HL%201%262&id=7')
  expect(orderDetailRoute({ id: 'o3007', orderId: 'HL3007', orderType: 2 })).toBe(
    '/pageA/IntegralShopp/IntegralConvertDetail?orderId=HL3007&id=o3007',
  )
  expect(parcelRoute({ id: 'od3016a' })).toBe('/pageA/order/distributionInfo?id=od3016a')
})
