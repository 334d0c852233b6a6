// Turning a committed pre-order into order records: one order per store, in the record shape the
// order pages and the pay page read (core/orders.ts), with the platform coupon shared out over
// the stores by their nets and the presale deposit as the first amount due.
import { db, local } from '../core/db'
import { formatTime, now } from '../clock'
import { findUser } from '../core/auth'
import { amountDueFen, toYuan, type OrderGoodsLine, type OrderRecord } from '../core/orders'
import type { AddressRecord } from './addresses'
import { fullAddressText } from './addresses'
import { presaleTimeText, storeNetFen, type PricedStore } from './checkout'

export interface InvoiceFields {
  invoiceType: number
  invoiceKind: string
  invoiceTitle: string
  invoiceTaxNum: string
  invoiceMail: string
  invoiceRecipient: string
  invoiceRecipientTelephone: string
  invoiceRecipientAddress: string
  registeredAddress: string
  registeredTelephone: string
  openingBank: string
  accountBank: string
}

export interface OrderPlan {
  userId: string
  stores: PricedStore[]
  address: AddressRecord
  /** Per store: the share of the platform coupon, in fen. */
  couponFen: number[]
  couponId?: string
  invoices: InvoiceFields[]
  remarks: string[]
  /** Cart rows the orders were made of. */
  cartIds: string[]
}

/** Splits `offFen` over the stores by their nets; the last store takes what rounding leaves. */
export function shareOut(offFen: number, netsFen: number[]): number[] {
  const positive = netsFen.map((n) => Math.max(0, n))
  const sum = positive.reduce((a, b) => a + b, 0)
  if (offFen <= 0 || sum <= 0) return netsFen.map(() => 0)
  const off = Math.min(offFen, sum)
  let left = off
  const last = positive
    .map((n, i) => (n > 0 ? i : -1))
    .filter((i) => i >= 0)
    .pop()!
  return positive.map((n, i) => {
    if (i === last) return left
    const part = Math.floor((off * n) / sum)
    left -= part
    return part
  })
}

const counter = () => local('orders.created', () => ({ n: 1 }))

/** The record id and order number of the next order made. */
export function newOrderNumber(): { id: string; orderId: string } {
  const n = counter().n++
  const day = formatTime(now()).slice(0, 10).replace(/-/g, '')
  return { id: `o${700000 + n}`, orderId: `HL${day}${String(700000 + n)}` }
}

function orderOf(plan: OrderPlan, store: PricedStore, index: number): OrderRecord {
  const { id, orderId } = newOrderNumber()
  const user = findUser(plan.userId)
  const presale = store.depositFen > 0
  const netFen = Math.max(0, storeNetFen(store))
  const payFen = Math.max(0, netFen - plan.couponFen[index])
  const collageId = (l: PricedStore['lines'][number]) =>
    l.line.isCollageBuys === 1 && l.principal?.acType === 2 ? l.line.activityCollageId || `cl${id}` : ''
  const lines: OrderGoodsLine[] = store.lines.map((l, i) => ({
    id: `${id}-l${i + 1}`,
    goodsId: l.goods.id,
    skuId: l.sku.id,
    goodsName: l.goods.goodsName,
    goodsMainPhotoUrl: l.goods.goodsMainPhotoUrl,
    specInfo: l.sku.specInfo,
    price: toYuan(l.unitFen),
    count: l.line.count,
    acType: l.principal?.acType ?? 0,
    affiliatedAcType: l.affiliated?.acType ?? 0,
    isBeforeSale: l.depositFen ? 1 : 0,
    choiceType: 0,
    collageId: collageId(l),
  }))
  store.gifts.forEach(({ gift }, i) =>
    lines.push({
      id: `${id}-g${i + 1}`,
      goodsId: gift.goodsId,
      skuId: '',
      goodsName: gift.goodsName,
      goodsMainPhotoUrl: gift.goodsMainPhotoUrl,
      specInfo: '',
      price: 0,
      count: gift.count,
      acType: 8,
      affiliatedAcType: 0,
      isBeforeSale: 0,
      choiceType: 0,
      collageId: '',
    }),
  )
  const firstPresale = store.lines.find((l) => l.depositFen)
  const invoice = plan.invoices[index]
  return {
    id,
    orderId,
    orderStatus: presale ? 11 : 10,
    orderPayStatus: 0,
    orderType: presale ? 3 : 1,
    orderGoodsSumNum: store.lines.reduce((sum, l) => sum + l.line.count, 0),
    storeId: store.storeId,
    storeName: store.storeName,
    userId: Number(plan.userId) || plan.userId,
    userName: user?.name ?? '',
    lastTotalAmount: toYuan(payFen),
    actualShipmentAmount: toYuan(payFen),
    evaluateStatus: 0,
    isBeforeSale: presale ? 1 : 0,
    beforeSaleTime: firstPresale ? presaleTimeText(firstPresale.goods) : '',
    beforeSalePrice: toYuan(Math.min(store.depositFen, payFen)),
    beforeFirstPrice: firstPresale ? toYuan(firstPresale.depositFen) : 0,
    createTime: formatTime(now()),
    goodsTotalAmount: toYuan(store.goodsFen),
    salesMinusPrice: toYuan(store.reductionFen),
    shipmentAmount: toYuan(store.freightFen),
    couponAmount: toYuan(plan.couponFen[index]),
    couponId: plan.couponFen[index] ? (plan.couponId ?? '') : '',
    trueName: plan.address.trueName,
    telephone: plan.address.mobile,
    areaInfo: fullAddressText(plan.address),
    addressId: plan.address.id,
    storeRemark: plan.remarks[index] ?? '',
    ...(invoice ?? { invoiceType: 2 }),
    orderDistributionResultList: [
      { id: `${id}-p1`, orderId, orderFormId: id, distributionSn: '', status: 0, orderFormGoodsResultList: lines },
    ],
  }
}

/** Makes the orders of a plan and answers what a created order is paid with. */
export function placeOrders(plan: OrderPlan): { orderNos: string; totalAmount: number; totalIntegral: number } {
  const orders = plan.stores.map((store, i) => orderOf(plan, store, i))
  ;(db.orders as OrderRecord[]).unshift(...orders)
  return {
    orderNos: orders.map((o) => o.orderId).join(','),
    totalAmount: toYuan(orders.reduce((sum, o) => sum + amountDueFen(o), 0)),
    totalIntegral: 0,
  }
}
