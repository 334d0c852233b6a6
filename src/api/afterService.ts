// One after-sale request: its progress, the return parcel, cancelling it.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface ExpressCompany {
  value: string
  /** Spelled so by the back end. */
  lable: string
}

export interface ReturnShipment {
  afId: string
  buyerRefundAddress: string
  buyerRefundExpressSn: string
  ecId: string
  ecName: string
}

export const afterServiceProgress = (afId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderAfterSaleService/progress',
    method: 'post',
    data: { afId },
    meta: { isToken: true, isList: false },
  })

/** `allName`: the province, city and district names of a district code, joined. */
export const getParentAndGrandInfoById = (areaId: string) =>
  http.request<ApiResponse<{ allName?: string }>>({
    url: '/mall-cloud-base/area/getParentAndGrandInfoById',
    method: 'post',
    data: { areaId },
    meta: { isToken: true, isList: false },
  })

export const getPressList = () =>
  http.request<ApiResponse<ExpressCompany[]>>({
    url: '/mall-cloud-order/expressCompany/list',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

export const rejectShipSave = (form: ReturnShipment) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderAfterSaleService/rejectShipSave',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** The same back-end call as the after-sales list's cancel. */
export const rejectCancel = (afId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderAfterSaleService/rejectCancel',
    method: 'post',
    data: { afId },
    meta: { isToken: true, isList: false },
  })
