/*
 * Pins how points orders are shown and paid: status text with its pay suffix, the buttons offered,
 * the package line, the tab query and the values of the detail page. List orders first pass
 * through prepareOrders, which takes the pay state dictionary, and the text and control functions
 * then read the prepared order. Statuses and dictionary values arrive as numbers or as text, and
 * the tables mix both on purpose.
 */
import { describe, expect, it } from 'vitest'
import { payFormTypeOf } from '@/common/orderActions'
import { pointsOrderControls, pointsPackageState, pointsStatusText, prepareOrders } from '@/common/orderState'
import { pointsDetailView, pointsTabQuery } from '@/pageA/IntegralShopp/pointsOrders'

/**
 * State 2 has no entry here, and state 0 has one whose label is still kept out of the suffix.
 */
const payStates = [
  { label: '未支付', value: 0 },
  { label: '支付中', value: 1 },
  { label: '已退款', value: '3' },
]

describe('points orders: status, controls and packages', () => {
  it.each([
    // orderStatus, orderPayStatus: text, suffix, controls
    [10, 1, '待付款', '(支付中)', ['contact', 'cancel', 'pay']],
    ['10', '3', '待付款', '(已退款)', ['contact', 'cancel', 'pay']],
    [10, 0, '待付款', '', ['contact', 'cancel', 'pay']],
    [20, 2, '待发货', '', ['contact']],
    ['27', 2, '待发货', '', ['contact']],
    [30, 2, '待收货', '', ['contact', 'confirmReceipt']],
    [40, 2, '已收货', '', ['contact']],
    [45, 2, '售后中', '', []],
    [50, 2, '已完成', '', []],
    [0, 0, '已取消', '', ['contact']],
    // The ordinary list's texts for these are not the points list's.
    [-1, 2, '', '', ['contact']],
    [1, 2, '', '', []],
    [17, 2, '', '', []],
  ])('status %j, pay state %j', (orderStatus, orderPayStatus, text, suffix, controls) => {
    // The dictionary is handed over only here, so pointsStatusText depends on this step for the
    // suffix: status 10 with pay state 1 gives 待付款 and (支付中).
    const [order] = prepareOrders([{ id: 'o1', orderId: 'HL1', orderStatus, orderPayStatus, orderType: 2 }], payStates)
    expect(pointsStatusText(order)).toEqual({ text, suffix })
    expect(pointsOrderControls(order)).toEqual(controls)
  })

  // The status alone decides, as number or text; choiceType varies between the rows without
  // changing the pattern.
  it.each([
    [0, 0, { kind: 'text', text: '待配货' }],
    [1, 1, { kind: 'track', text: '查看物流' }],
    ['2', 0, { kind: 'track', text: '查看物流' }],
    [4, 1, { kind: 'track', text: '查看物流' }],
    [3, 0, { kind: 'none' }],
    [undefined, 0, { kind: 'none' }],
  ])('package status %j (choiceType %j)', (status, choiceType, state) => {
    expect(pointsPackageState({ status, orderFormGoodsResultList: [{ choiceType }] } as never)).toEqual(state)
  })

  // Tab -10 asks for no particular status and so sends an empty one; other tabs send their own
  // value.
  it.each([
    ['-10', ''],
    ['10', '10'],
    ['27', '27'],
    ['', ''],
  ])('tab %j asks orderStatus %j, points orders, 20 a page', (tab, orderStatus) => {
    expect(pointsTabQuery(tab, 3)).toEqual({ orderStatus, orderType: 2, page: 3, size: 20 })
  })

  // Type 3 is the one that changes number on the way, to pay form 5; the text '2' must come out as
  // a number.
  it.each([
    [2, 2],
    ['2', 2],
    [3, 5],
    [1, 1],
  ])('orderType %j pays as payFormType %i', (orderType, payFormType) => {
    expect(payFormTypeOf({ orderType })).toBe(payFormType)
  })
})

describe('points order detail values', () => {
  const payWays = [
    { label: '支付宝', value: 1 },
    { label: '微信', value: '2' },
  ]
  // The rest is spread last so that a row can replace the amount list, even with undefined, which
  // is how the row without any list is made.
  const detail = (form: Record<string, unknown>, rest: Record<string, unknown> = {}) =>
    ({ orderForm: { id: 'o1', orderId: 'HL1', ...form }, orderFormAmount: [{ actualShipmentAmount: 6 }], ...rest }) as never

  // The amount is plain text without added decimals, 6 as '6'. Remarks differ by cause: a store
  // whose remark is blank hides the line, while an empty store list keeps an empty line on show.
  it.each([
    ['unpaid: no pay way even when it matches', detail({ orderStatus: 10, payWay: 1 }), { status: '待付款', payWay: '', amount: '6' }],
    ['paid by a text value', detail({ orderStatus: 20, payWay: 2 }), { status: '待发货', payWay: '微信' }],
    ['a pay way the dictionary lacks: nothing', detail({ orderStatus: 50, payWay: 9 }), { payWay: '' }],
    ['no amount list entry: empty', detail({ orderStatus: 30 }, { orderFormAmount: [] }), { amount: '' }],
    ['no amount list at all: empty', detail({ orderStatus: 30 }, { orderFormAmount: undefined }), { amount: '' }],
    [
      'remarks of two stores joined',
      detail({ orderStatus: 30 }, { orderFormInfoResultList: [{ buyerMsg: '早点' }, { buyerMsg: '发货' }] }),
      { remarks: '早点发货', showRemarks: true },
    ],
    [
      'one store without remark: no line',
      detail({ orderStatus: 30 }, { orderFormInfoResultList: [{ buyerMsg: ' ' }] }),
      { showRemarks: false },
    ],
    ['no remarks at all: an empty line', detail({ orderStatus: 30 }, { orderFormInfoResultList: [] }), { remarks: '', showRemarks: true }],
  ])('%s', (_name, value, expected) => {
    expect(pointsDetailView(value, payWays)).toMatchObject(expected)
  })

  it('without a detail or a dictionary nothing is shown and nothing throws', () => {
    // A missing detail behaves like an empty store list, so the remarks line stays on.
    expect(pointsDetailView(undefined, undefined)).toEqual({ status: '', payWay: '', amount: '', remarks: '', showRemarks: true })
    expect(pointsDetailView(detail({ orderStatus: 20, payWay: 1 }), undefined).payWay).toBe('')
  })
})
