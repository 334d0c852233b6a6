// The pay module: pay ways, the signed order for the phone's payment service, and the zero-amount confirmation.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface PayWayOption {
  /** 1 Alipay, 2 WeChat Pay, 3 the back end's pay page, 5 stored value. */
  key: number | string
  name: string
}

export interface PayRequest {
  /** 1 ordinary, 2 points exchange, 5 presale. */
  payFormType: number | string
  /** The order numbers, as the one text they came in. */
  payIds: string
  payWay: number | string
}

/** In display order. */
export const getPayWay = () =>
  http.request<ApiResponse<PayWayOption[]>>({
    url: '/mall-cloud-pay/pay/getPayWay',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

/** `data`: the provider's signed order, handed unchanged to the phone's payment service. */
export const getPayInfo = (form: PayRequest) =>
  http.request<ApiResponse<any>>({
    url: '/mall-cloud-pay/pay/getPayInfo',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** Settles orders whose money total is 0. */
export const fasterPay = (form: { orderNos: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-pay/pay/fasterPay',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
