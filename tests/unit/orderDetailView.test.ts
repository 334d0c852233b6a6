/*
 * Checks how an order detail from the back end is turned into what the page shows: state text,
 * controls, amounts, invoice, pickup and time rows, the comment payload and parcel steps. The view
 * functions are called directly with plain data and compared by return value, without requests or
 * timers. `detail` and `line` build a completed, paid order, and each case overrides just the
 * fields it is about. The state text matters beyond display, because `timeRows` takes it as input
 * to choose which payment rows appear.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail, OrderDetailLine } from '@/api/orderDetail'
import {
  amountRows,
  detailCommentPayload,
  detailControls,
  detailStateText,
  DETAIL_LABEL,
  finalPaymentGate,
  invoiceRows,
  payWayLabel,
  pickupRows,
  timeRows,
} from '@/pageA/order/orderDetailView'
import { parcelViews } from '@/pageA/order/parcelTrack'

/**
 * One value is a number and the other a string, and the lookup cases below use each in its listed
 * form. A pay way missing from this table, such as 5, reads as its own value, while -1 and
 * undefined give no label.
 */
const PAY_WAYS = [
  { label: '支付宝', value: 1 },
  { label: '微信', value: '2' },
]

const line = (fields: Partial<OrderDetailLine> = {}): OrderDetailLine => ({
  id: 'l1',
  goodsId: 'g1',
  goodsName: '丹东草莓 3斤',
  goodsMainPhotoUrl: '',
  price: 88,
  count: 1,
  ...fields,
})

/**
 * The default amounts fit together: goods 88 plus freight 8 less coupon 10 makes 86 paid, and 88 +
 * 8 is the order total of 96. `form` is merged field by field, whereas an entry in `rest` replaces
 * the whole default, so a test that passes `orderGoodsList` must give all its lines.
 */
const detail = (form: Partial<OrderDetail['orderForm']> = {}, rest: Partial<OrderDetail> = {}): OrderDetail => ({
  orderForm: {
    id: 'o1',
    orderId: 'HL1',
    orderStatus: 50,
    orderPayStatus: 0,
    totalPrice: 96,
    lastTotalAmount: 86,
    evaluateStatus: 0,
    ...form,
  },
  orderGoodsList: [line()],
  orderFormAmount: [{ actualShipmentAmount: 8, couponAmountStore: 10, fullCutAmount: 0 }],
  orderInvoiceResultList: [{ invoiceType: 2 }],
  ...rest,
})

/**
 * Translates the control codes into their labels as a pair, actions first and buttons second, in
 * display order.
 */
const labels = (d: OrderDetail) => {
  const c = detailControls(d)
  return [c.actions.map((a) => DETAIL_LABEL[a]), c.buttons.map((b) => DETAIL_LABEL[b])]
}

describe('state text and controls', () => {
  // Pay status 2 on status 10 has no text, yet the controls stay the same: within status 10 they
  // do not follow the pay status. An unknown status such as 99 also has no text and keeps just the
  // contact action.
  it.each([
    [10, 1, '待付款(支付中)', ['联系卖家', '取消订单'], ['立即付款']],
    [10, 0, '待付款', ['联系卖家', '取消订单'], ['立即付款']],
    [10, 2, undefined, ['联系卖家', '取消订单'], ['立即付款']],
    [11, 0, '预付款待支付', ['联系卖家'], ['预付款待支付']],
    [12, 0, '尾款待支付', ['联系卖家'], ['尾款待支付']],
    [17, 0, '拼团中', ['联系卖家'], []],
    [20, 0, '待发货', ['联系卖家', '退款'], []],
    [27, 0, '待发货', ['联系卖家', '投诉'], []],
    [30, 0, '待收货', ['联系卖家', '投诉'], ['确认收货']],
    [40, 0, '已收货', ['联系卖家', '投诉', '退货'], ['去评价']],
    [45, 0, '售后中', ['联系卖家', '投诉'], []],
    [50, 0, '已完成', ['联系卖家', '申请发票'], ['去评价']],
    [0, 0, '已取消', ['联系卖家'], []],
    [-1, 0, '退款审核', ['联系卖家', '投诉'], []],
    [-2, 0, '退款完成', ['联系卖家', '投诉'], []],
    [1, 0, '定金订单支付完成', ['联系卖家'], []],
    [99, 0, undefined, ['联系卖家'], []],
  ])('status %j, pay status %j: %j', (orderStatus, orderPayStatus, text, actions, buttons) => {
    expect(detailStateText(orderStatus, orderPayStatus)).toBe(text)
    expect(labels(detail({ orderStatus, orderPayStatus }))).toEqual([actions, buttons])
  })

  // Each case changes one condition of the defaults. A comment already given replaces the '去评价'
  // button with a '查看评价' action. '申请发票' disappears if nothing was paid, if the invoice type is 0
  // instead of 2, or if there is no invoice entry at all.
  it.each([
    ['commented', { orderStatus: 40, evaluateStatus: 1 }, {}, [['联系卖家', '投诉', '退货', '查看评价'], []]],
    ['completed, paid nothing', { orderStatus: 50, lastTotalAmount: 0 }, {}, [['联系卖家'], ['去评价']]],
    [
      'completed, invoice chosen at checkout',
      { orderStatus: 50 },
      { orderInvoiceResultList: [{ invoiceType: 0 }] },
      [['联系卖家'], ['去评价']],
    ],
    ['completed, no invoice entry', { orderStatus: 50 }, { orderInvoiceResultList: [] }, [['联系卖家'], ['去评价']]],
  ])('%s', (_name, form, rest, expected) => {
    expect(labels(detail(form, rest as Partial<OrderDetail>))).toEqual(expected)
  })
})

describe('the final-payment gate', () => {
  // The gate compares two fields of the goods line, `beforeSaleTime` and the server's `nowDate`,
  // so the device clock plays no part. The start itself counts as open. While closed, the text
  // gives the start in brackets with slashes instead of dashes.
  it.each([
    ['before the start of server time', '2025-12-20 10:00:00', '2025-12-19 09:00:00', { open: false, text: '(2025/12/20 10:00:00)' }],
    ['at the start', '2025-12-20 10:00:00', '2025-12-20 10:00:00', { open: true, text: '' }],
    ['after it', '2025-12-20 10:00:00', '2026-01-01 00:00:00', { open: true, text: '' }],
    ['without a start', '', '2025-12-19 09:00:00', { open: true, text: '' }],
  ])('%s', (_name, beforeSaleTime, nowDate, gate) => {
    expect(finalPaymentGate([line({ beforeSaleTime, nowDate })])).toEqual(gate)
  })

  // Without a line there is no time to compare, and the gate must not open by default, unlike a
  // line that merely lacks a start.
  it('stays closed for an order without goods lines', () => {
    expect(finalPaymentGate([])).toEqual({ open: false, text: '' })
  })
})

describe('amounts', () => {
  // The goods total is derived, not read: 96 less 8 freight gives 88. `fullCutAmount` is 0 and
  // therefore gets no row.
  it('an ordinary order: goods total less freight, freight, discounts above 0, what was paid', () => {
    expect(amountRows(detail())).toEqual([
      { label: '商品总额：', value: '￥88.00' },
      { label: '运费：', value: '￥8.00' },
      { label: '店铺优惠券优惠：', value: '￥10.00' },
      { label: '总付款：', value: '￥86.00' },
    ])
  })

  it('no freight leaves the goods total at the order total, in whole fen', () => {
    const rows = amountRows(detail({ totalPrice: 0.3 }, { orderFormAmount: [{ actualShipmentAmount: 0 }] }))
    expect(rows[0]).toEqual({ label: '商品总额：', value: '￥0.30' })
    // In floating point 0.3 - 0.1 gives 0.19999999999999998, but the row has to read ￥0.20.
    expect(amountRows(detail({ totalPrice: 0.3 }, { orderFormAmount: [{ actualShipmentAmount: 0.1 }] }))[0].value).toBe('￥0.20')
  })

  it('a presale order shows deposit and final payment, and no "总付款："', () => {
    // `isBeforeSale` on the goods line turns the order into a presale one; the two prices on the
    // order form alone are not what marks it.
    const rows = amountRows(detail({ beforeFirstPrice: 20, beforeSecondPrice: 68 }, { orderGoodsList: [line({ isBeforeSale: 1 })] }))
    expect(rows.map((r) => r.label)).toEqual(['商品总额：', '预付金额：', '尾款金额：', '运费：', '店铺优惠券优惠：'])
  })
})

describe('invoice, pickup and time rows', () => {
  it('the invoice rows skip empty fields; no entry gives none', () => {
    expect(invoiceRows({ invoiceType: 1, invoiceKind: 1, invoiceTitle: '禾岚科技', invoiceTaxNum: '', invoiceMail: 'a@b.cn' })).toEqual([
      { label: '发票类型：', value: '单位' },
      { label: '发票种类：', value: '专票' },
      { label: '发票抬头：', value: '禾岚科技' },
      { label: '电子接收邮箱：', value: 'a@b.cn' },
    ])
    // Type 2 still gets its row, so "no invoice" is stated, whereas a missing entry produces no
    // rows.
    expect(invoiceRows({ invoiceType: 2, invoiceKind: '' })).toEqual([{ label: '发票类型：', value: '不开发票' }])
    expect(invoiceRows(undefined)).toEqual([])
  })

  it('the pickup store only when the order is picked up', () => {
    expect(pickupRows(detail())).toEqual([])
    expect(
      pickupRows(
        detail({ isStoreWillCall: 1, storeWillCallName: '文三路店', sellerName: '王', sellerPhoneNumber: '1', sellerAddress: '文三路' }),
      ).map((r) => r.value),
    ).toEqual(['文三路店', '王', '1', '文三路'])
  })

  // The payment time is the same in the first three cases, so the differences come from the state
  // text and the other fields. A payment under way hides both payment rows; an unpaid order shows
  // the time but not the pay way. The delivery row appears only where `isSelfSupply` is set.
  it.each([
    [
      'a paid order',
      { oPayTime: '2025-12-15 11:00:40', payWay: 1, isSelfSupply: 2 },
      '已完成',
      ['下单时间：', '支付时间：', '支付方式：', '配送类型：'],
    ],
    ['a payment under way', { oPayTime: '2025-12-15 11:00:40', payWay: 1 }, '待付款(支付中)', ['下单时间：']],
    ['unpaid', { oPayTime: '2025-12-15 11:00:40', payWay: 2 }, '待付款', ['下单时间：', '支付时间：']],
    ['no pay way', { oPayTime: '', payWay: -1, isSelfSupply: 3 }, '已完成', ['下单时间：', '配送类型：']],
  ])('%s', (_name, form, state, rows) => {
    const d = detail({ addTime: '2025-12-15 11:00:00', ...form })
    expect(timeRows(d, state, payWayLabel(d.orderForm.payWay, PAY_WAYS)).map((r) => r.label)).toEqual(rows)
  })

  it('a presale order adds its two payments with their pay types', () => {
    const d = detail(
      { beforeFirstTime: '2025-12-18 08:20:00', beforeFirstPayType: 2, beforeSecondTime: '', beforeSecondPayType: 9 },
      { orderGoodsList: [line({ isBeforeSale: 1 })] },
    )
    // `slice(1)` drops the order-time row. The final payment keeps both its rows even with no time
    // and an unknown pay type 9, whereas an ordinary order without a payment time loses that row.
    expect(timeRows(d, '尾款待支付', '').slice(1)).toEqual([
      { label: '支付时间（预付款）:', value: '2025-12-18 08:20:00' },
      { label: '支付方式（预付款）:', value: '微信' },
      { label: '支付时间（尾款）:', value: '' },
      { label: '支付方式（尾款）:', value: '' },
    ])
  })

  it.each([
    [1, '支付宝'],
    ['2', '微信'],
    [5, '5'],
    [-1, ''],
    [undefined, ''],
  ])('pay way %j reads %j', (payWay, label) => {
    expect(payWayLabel(payWay, PAY_WAYS)).toBe(label)
  })
})

// The user id comes from the order form, but the name comes from the log. With an empty log the
// name must be an empty text, not undefined.
it('the comment payload of the detail takes the buyer from the log, empty without one', () => {
  const d = detail(
    { userId: 9001, storeId: 's1' },
    {
      logList: [],
      orderDistributionList: [
        {
          id: 'od1',
          orderId: 'HL1',
          orderFormId: 'o1',
          distributionSn: 'PS1',
          orderFormGoodsResultList: [{ ...line(), skuId: 'g1-1', specInfo: '规格:1.5kg' }],
        },
      ],
    },
  )
  expect(detailCommentPayload(d)).toEqual({
    id: 'o1',
    orderId: 'HL1',
    userId: 9001,
    userName: '',
    storeId: 's1',
    orderDistributionResultList: [
      {
        id: 'od1',
        orderId: 'HL1',
        orderFormId: 'o1',
        distributionSn: 'PS1',
        orderFormGoodsResultList: [
          { id: 'l1', skuId: 'g1-1', goodsId: 'g1', goodsName: '丹东草莓 3斤', goodsMainPhotoUrl: '', skuName: '规格:1.5kg', score: 5 },
        ],
      },
    ],
  })
})

// The event's `time` becomes the step title and its `context` the description. A missing parcel
// list counts as an empty one.
it('parcel events become steps; a parcel without events keeps none', () => {
  expect(
    parcelViews([
      { nu: 'SF1', companyName: '顺丰速运', data: [{ time: '2025-12-24 18:32:10', context: '派件中' }] },
      { nu: 'JD2', companyName: '京东物流', data: [] },
    ]),
  ).toEqual([
    { nu: 'SF1', companyName: '顺丰速运', steps: [{ title: '2025-12-24 18:32:10', desc: '派件中' }] },
    { nu: 'JD2', companyName: '京东物流', steps: [] },
  ])
  expect(parcelViews(undefined)).toEqual([])
})
