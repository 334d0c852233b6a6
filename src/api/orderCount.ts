/*
 * Fetches the buyer's order counters in one call without a body; each counter is optional, so a
 * page must cope with a missing one.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface OrderCounts {
  allOrders?: number
  pendingPayment?: number
  toBeShipped?: number
  goodsToBeReceived?: number
}

/** The user page's order counters. */
export const countOrderForm = () =>
  http.request<ApiResponse<OrderCounts>>({
    url: '/mall-cloud-order/buyerOrderForm/countOrderForm',
    method: 'post',
    meta: { isToken: true, isList: false },
  })
