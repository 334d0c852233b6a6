import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface OrderDetail {
  orderForm?: any
  orderAddress?: any
  store?: any
  orderGoodsList?: any[]
  orderFormAmount?: any
  orderFormInfoResultList?: any[]
  orderInvoiceResultList?: any[]
  orderDistributionList?: any[]
  logList?: any[]
}

/** `id`: the order's record id. */
export const getOrderDetail = (id: string) =>
  http.request<ApiResponse<OrderDetail>>({
    url: '/mall-cloud-order/buyerOrderForm/detail',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false },
  })
