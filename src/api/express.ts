/*
 * Looks up delivery data by two different keys: an `ofdId` for express info, a parcel id for the
 * tracking list.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/**
 * All fields are optional, so a parcel may come without `data`; default it to an empty list before
 * looping.
 */
export interface Parcel {
  nu?: string
  companyName?: string
  data?: Array<{ time: string; context: string }>
}

export const getExpressInfo = (ofdId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderForm/getExpressInfo',
    method: 'post',
    data: { ofdId },
    meta: { isToken: true, isList: false },
  })

/** `distributionId`: the parcel's id. */
export const getOrderTrack = (form: { distributionId: string }) =>
  http.request<ApiResponse<Parcel[]>>({
    url: '/mall-cloud-order/buyerOrderForm/getOrderTrack',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
