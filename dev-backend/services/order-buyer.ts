// mall-cloud-order: the buyer's orders after checkout. The list by state, the detail, cancel,
// refund, receipt and delete with their state moves, parcel tracking, and what the order pages
// ask beside (the store score types of the comment entry, the complaint check). With the test
// control on, a test can move an order on as the merchant would (ship it, complete it...).
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { inWorld } from '../core/db'
import { fail, list, ok, paginate } from '../core/envelope'
import { findUser } from '../core/auth'
import { closePaymentsOf } from '../core/paySign'
import {
  findOrderById,
  findOrderByNumber,
  goodsLines,
  DELETED,
  listedOrders,
  POINTS_ORDER,
  ordersOfUser,
  toFen,
  toYuan,
  type OrderPackage,
  type OrderRecord,
} from '../core/orders'
import { findGoods } from '../catalog/goods'
import { findIntegralGoods } from '../catalog/integralGoods'
import { formatTime, now } from '../clock'
import { complaintOfOrder } from './order-complaint'

interface TrackEvent {
  time: string
  context: string
}
interface Parcel {
  nu: string
  companyName: string
  data: TrackEvent[]
}

/** The store score types every comment scores. */
const SCORE_TYPES = [
  { id: 'st01', goodsId: '', typeName: '描述相符' },
  { id: 'st02', goodsId: '', typeName: '服务态度' },
  { id: 'st03', goodsId: '', typeName: '物流服务' },
]

/** The buyer's own order by record id; someone else's answers as missing. */
function ownOrder(userId: string, id: unknown): OrderRecord | undefined {
  const order = findOrderById(String(id ?? ''))
  return order && String(order.userId) === String(userId) && order.deleteStatus !== DELETED ? order : undefined
}

/** A list record as the order lists receive it: the server's time goes along for presale gates. */
const listRecord = (order: OrderRecord) => ({ ...structuredClone(order), nowDate: formatTime(now()) })

/** Money of the goods lines, in fen. */
const goodsFen = (order: OrderRecord) => goodsLines(order).reduce((sum, l) => sum + toFen(l.price) * (Number(l.count) || 0), 0)

const DISCOUNTS = [
  'singleGoodsCouponPrice',
  'couponAmountStore',
  'fullCutAmount',
  'fullDiscountAmount',
  'couponAmountPlatform',
  'integralTotalAmount',
] as const

export const INVOICE_FIELDS = [
  'invoiceType',
  'invoiceKind',
  'invoiceTitle',
  'invoiceTaxNum',
  'registeredAddress',
  'registeredTelephone',
  'openingBank',
  'accountBank',
  'invoiceRecipient',
  'invoiceRecipientTelephone',
  'invoiceRecipientAddress',
  'invoiceMail',
] as const

function shipmentFen(order: OrderRecord): number {
  if (order.shipmentAmount !== undefined) return toFen(order.shipmentAmount)
  // A points exchange pays its goods in points: its money is the freight alone.
  if (order.orderType === POINTS_ORDER) return toFen(order.lastTotalAmount)
  const discounts = [...DISCOUNTS, 'salesMinusPrice', 'couponAmount'].reduce((sum, k) => sum + toFen(order[k]), 0)
  return Math.max(0, toFen(order.lastTotalAmount) + discounts - goodsFen(order))
}

function detailOf(order: OrderRecord) {
  const user = findUser(String(order.userId))
  const presale = order.isBeforeSale === 1
  const depositFen = toFen(order.beforeSalePrice)
  const paid = ![10, 11, 0].includes(order.orderStatus)
  const nowDate = formatTime(now())
  // Checkout keeps the invoice's fields on the record itself; seeded orders may carry them apart.
  const invoice =
    (order.invoice as Record<string, unknown> | undefined) ?? Object.fromEntries(INVOICE_FIELDS.map((k) => [k, order[k] ?? '']))
  return {
    orderForm: {
      id: order.id,
      orderId: order.orderId,
      userId: order.userId,
      storeId: order.storeId,
      storeName: order.storeName,
      orderStatus: order.orderStatus,
      // The detail knows only "under way" (1) or not (0).
      orderPayStatus: order.orderPayStatus === 1 ? 1 : 0,
      orderType: order.orderType,
      payWay: order.payWay ?? -1,
      totalPrice: toYuan(goodsFen(order) + shipmentFen(order)),
      lastTotalAmount: order.lastTotalAmount,
      beforeFirstPrice: order.beforeFirstPrice,
      beforeSecondPrice: presale ? toYuan(toFen(order.lastTotalAmount) - depositFen) : 0,
      beforeFirstTime: presale && order.orderStatus !== 11 ? (order.beforeFirstTime ?? order.createTime) : '',
      beforeFirstPayType: presale && order.orderStatus !== 11 ? (order.beforeFirstPayType ?? 1) : '',
      beforeSecondTime: presale && ![11, 12, 1].includes(order.orderStatus) ? (order.payTime ?? '') : '',
      beforeSecondPayType: presale && ![11, 12, 1].includes(order.orderStatus) ? (order.payWay ?? '') : '',
      addTime: order.createTime,
      oPayTime: paid ? (order.payTime ?? order.createTime) : '',
      isStoreWillCall: order.isSelfSupply === 3 ? 1 : 0,
      storeWillCallName: order.isSelfSupply === 3 ? order.storeName : '',
      sellerName: order.isSelfSupply === 3 ? '店长' : '',
      sellerPhoneNumber: order.isSelfSupply === 3 ? '0571-88886666' : '',
      sellerAddress: order.isSelfSupply === 3 ? '浙江省杭州市西湖区文三路 200 号' : '',
      isSelfSupply: order.isSelfSupply ?? 1,
      evaluateStatus: order.evaluateStatus,
    },
    // The address the checkout took, else the buyer's own.
    orderAddress: order.trueName
      ? { trueName: order.trueName, mobile: order.telephone ?? '', areaInfo: order.areaInfo ?? '' }
      : {
          trueName: user?.name ?? order.userName,
          mobile: user?.phone ?? '',
          areaInfo: `${user?.addressArea ?? ''} ${user?.addressInfo ?? ''}`.trim(),
        },
    store: { id: order.storeId, storeName: order.storeName },
    orderGoodsList: goodsLines(order).map((line) => ({
      ...structuredClone(line),
      // A points exchange names goods of the points catalogue.
      goodsStatus: (order.orderType === POINTS_ORDER ? findIntegralGoods(line.goodsId) : findGoods(line.goodsId))?.goodsStatus ?? 0,
      beforeSalePrice: line.isBeforeSale === 1 ? order.beforeSalePrice : 0,
      beforeSaleTime: order.beforeSaleTime,
      nowDate,
    })),
    orderFormAmount: [
      {
        actualShipmentAmount: toYuan(shipmentFen(order)),
        ...Object.fromEntries(DISCOUNTS.map((k) => [k, order[k] ?? 0])),
        // The checkout's names for the store's promotions and the platform coupon's share.
        ...(order.salesMinusPrice ? { fullCutAmount: order.salesMinusPrice } : {}),
        ...(order.couponAmount ? { couponAmountPlatform: order.couponAmount } : {}),
      },
    ],
    orderFormInfoResultList: [{ id: `${order.id}-msg`, buyerMsg: order.buyerMsg ?? order.storeRemark ?? '' }],
    orderInvoiceResultList: [{ ...Object.fromEntries(INVOICE_FIELDS.map((k) => [k, ''])), ...invoice }],
    orderDistributionList: structuredClone(order.orderDistributionResultList),
    logList: [{ userName: order.userName }],
  }
}

/** What the merchant's shipping does: every package still waiting gets a number and a parcel. */
function ship(order: OrderRecord, parcels: Record<string, Parcel[]>): void {
  const at = now()
  order.orderDistributionResultList.forEach((pkg: OrderPackage, i) => {
    if (pkg.status !== 0 && pkg.distributionSn) return
    const stamp = formatTime(at).replace(/\D/g, '').slice(0, 12)
    pkg.distributionSn ||= `PS${stamp}${String(i + 1).padStart(3, '0')}`
    pkg.status = 1
    parcels[pkg.id] ??= [
      {
        nu: `SF${stamp}${String(i + 1).padStart(3, '0')}`,
        companyName: '顺丰速运',
        data: [{ time: formatTime(at), context: `【${order.storeName}】商家已发货，顺丰速运 已收取快件` }],
      },
    ]
  })
  order.shipTime = formatTime(at)
}

export default function register({ api, app, db }: ServiceContext): void {
  const parcels = (): Record<string, Parcel[]> => (db.parcels ??= {})

  api.post(
    '/mall-cloud-order/buyerOrderForm/list',
    ({ userId, body }) => {
      const rows = listedOrders(userId!, body)
      return list(paginate(rows, body.page, body.size).map(listRecord), rows.length)
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerOrderForm/detail',
    ({ userId, body }) => {
      const order = ownOrder(userId!, body.id)
      return order ? ok(detailOf(order)) : fail(500, '订单不存在')
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerOrderForm/cancelOrder',
    ({ userId, body }) => {
      const order = ownOrder(userId!, body.orderFormId)
      if (!order) return fail(500, '订单不存在')
      if (![10, 11].includes(order.orderStatus)) return fail(500, '订单当前状态不能取消')
      // A payment under way is closed first; should its money still arrive, it is given back.
      closePaymentsOf(order.orderId)
      order.orderStatus = 0
      order.orderPayStatus = 0
      order.cancelReason = String(body.cancelReason ?? '')
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerOrderForm/refundOrder',
    ({ userId, body }) => {
      const order = ownOrder(userId!, body.orderId)
      if (!order) return fail(500, '订单不存在')
      const reason = String(body.refundReason ?? '').trim()
      if (!reason) return fail(500, '请输入退款原因')
      if (order.orderStatus !== 20) return fail(500, '订单当前状态不能申请退款')
      order.orderStatus = -1
      order.refundReason = reason
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerOrderForm/confirmReceipt',
    ({ userId, body }) => {
      const order = ownOrder(userId!, body.orderId)
      if (!order) return fail(500, '订单不存在')
      if (order.orderStatus !== 30) return fail(500, '订单当前状态不能确认收货')
      order.orderStatus = 40
      order.receiveTime = formatTime(now())
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus',
    ({ userId, body }) => {
      const order = ownOrder(userId!, body.orderId)
      if (!order) return fail(500, '订单不存在', { message: '订单不存在' })
      if (![50, 0].includes(order.orderStatus)) return fail(500, '只能删除已完成或已取消的订单')
      order.deleteStatus = DELETED
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerOrderForm/getOrderTrack',
    ({ userId, body }) => {
      const id = String(body.distributionId ?? '')
      const owner = ordersOfUser(userId!).find((o) => (o.orderDistributionResultList ?? []).some((p) => p.id === id))
      if (!owner) return fail(500, '配货单不存在')
      return ok(structuredClone(parcels()[id] ?? []))
    },
    { auth: 'required' },
  )

  api.post('/mall-cloud-evaluate/scoreType/list', () => ok(structuredClone(SCORE_TYPES)), { auth: 'required' })

  api.post(
    '/mall-cloud-order/buyerComplaint/isAlreadyComplaint',
    ({ userId, body }) => {
      const order = findOrderByNumber(String(body.orderId ?? ''))
      if (!order || String(order.userId) !== String(userId)) return fail(500, '订单不存在')
      return ok(order.complaintId ?? complaintOfOrder(order.orderId)?.id ?? 0)
    },
    { auth: 'required' },
  )

  if (control.enabled) {
    // Moves an order on as the merchant or the buyer's later steps would: 30 ships every waiting
    // package (a number, a parcel with its first event), the other states only change the record.
    app.post('/__control/orderState', (request) =>
      inWorld(control.worldOf(request.headers), async () => {
        const { orderId, orderStatus, orderPayStatus, evaluateStatus } = (request.body ?? {}) as Record<string, unknown>
        const order = findOrderByNumber(String(orderId ?? ''))
        if (!order) return fail(404, `没有订单 ${String(orderId)}`)
        if (orderStatus !== undefined) {
          order.orderStatus = Number(orderStatus)
          if (order.orderStatus === 30) ship(order, parcels())
        }
        if (orderPayStatus !== undefined) order.orderPayStatus = Number(orderPayStatus)
        if (evaluateStatus !== undefined) order.evaluateStatus = Number(evaluateStatus)
        return ok(structuredClone(order))
      }),
    )
  }
}
