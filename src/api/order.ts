/*
 * Lists the buyer's orders and carries out the steps on a single one, such as payment check,
 * cancelling, receipt, refund and invoice. The calls that change an order or file something for it
 * set `repeatSafe: true`; the two reads, `getOrderList` and `getOrderIsPay`, do not, and a new
 * call should follow that split. Orders are named as `orderFormId`, `orderId` or `orderNos`, so
 * the field has to match the call.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'
import type { OrderPayInfo } from './orderCreate'

const http = createRequest()

export interface OrderListQuery {
  /** Empty text for all states. */
  orderStatus: string | number
  evaluateStatus?: number
  /** 2: points orders. */
  orderType?: number
  page: number
  size: number
  deleteStatus?: number
  /**
   * Lets pages add filters of their own, but also lets a misspelled field name compile and be
   * sent.
   */
  [field: string]: any
}

/**
 * The type requires all the named fields, whatever the kind of invoice, so a form has to fill
 * those that do not apply too, for instance with an empty text.
 */
export interface InvoiceApplication {
  invoiceType: number | string
  invoiceKind: number | string
  invoiceTitle: string
  invoiceTaxNum: string
  invoiceRecipient: string
  invoiceRecipientTelephone: string
  invoiceRecipientAddress: string
  invoiceMail: string
  registeredAddress: string
  registeredTelephone: string
  openingBank: string
  accountBank: string
  orderId: string
  [field: string]: any
}

/** Writes `deleteStatus` 0 into the caller's own query record: pages that reuse it find the field there. */
export const getOrderList = (query: OrderListQuery) => {
  // Must run before the spread below, which copies the field into the body. A query of page 1,
  // size 10 goes out with `deleteStatus` 0 added; a value set by the caller is overwritten.
  query.deleteStatus = 0
  return http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-order/buyerOrderForm/list',
    method: 'post',
    data: { ...query },
    meta: { isToken: true, isList: true },
  })
}

/** `orderFormId`: the order's record id. */
export const cancelOrder = (orderFormId: string, cancelReason: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderForm/cancelOrder',
    method: 'post',
    data: { orderFormId, cancelReason },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const confirmReceipt = (orderId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderForm/confirmReceipt',
    method: 'post',
    data: { orderId },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const refundOrder = (orderId: string, refundReason: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderForm/refundOrder',
    method: 'post',
    data: { orderId, refundReason },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** `orderNos`: an order number, or the pay page's `payIds` as one text. */
export const getOrderIsPay = (orderNos: string) =>
  http.request<ApiResponse<OrderPayInfo>>({
    url: '/mall-cloud-order/buyerOrderForm/getOrderIsPay',
    method: 'post',
    data: { orderNos },
    meta: { isToken: true, isList: false },
  })

export const makeUpInvoice = (form: InvoiceApplication) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/orderInvoice/makeUpInvoice',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const updateOrderDeleteStatus = (form: { orderId: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const orderDiffPrice = (form: { orderId: string; userId: string; diffPrice: number | string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderDiffPrice/addItem',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
