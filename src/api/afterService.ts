// One after-sale request: applying for it, its progress, the return parcel, cancelling it.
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

/** 0 submitted, 10 agreed, 21 parcel sent, 22 refund under way, 30 done, -1 cancelled, -2 refused. */
export type AfterSaleStatus = number

export interface AfterSaleLog {
  content: string
  addTime?: string
  /** 1 buyer, 2 merchant. */
  userType?: number
}

export interface ReturnAddress {
  areaId?: string
  areaInfo?: string
  deliveryName?: string
  phone?: string
}

export interface AfterSaleProgress {
  af?: {
    id?: string
    status?: AfterSaleStatus
    serviceSn?: string
    addTime?: string
    serviceType?: number | string | null
    refundType?: number | string | null
    actualPrice?: number | string
    applicationReasons?: string
    applicationContent?: string
    applicationImgJson?: string
    serviceCount?: number
    buyerRefundExpressCom?: string
    buyerRefundExpressSn?: string
  }
  couponPrice?: number | string
  integralTotalPrice?: number | string
  asLogs?: AfterSaleLog[]
  orderFormGoods?: {
    goodsMainPhotoUrl?: string
    goodsName?: string
    specInfo?: string
    price?: number | string
    /** 2 local delivery, 3 pickup, other values express. */
    isSelfSupply?: number | string
    ofId?: string
  }
  refundAddressData?: ReturnAddress | null
  orderFormAddress?: { provinceAreaName?: string; cityAreaName?: string; countyAreaName?: string; areaInfo?: string } | null
}

/** A new return request for one received goods line. */
export interface ReturnApplication {
  /** The order's record id. */
  ofId: string
  /** The goods line's id. */
  ofgId: string
  serviceCount: number
  applicationReasons: string
  applicationContent: string
  /** Picture addresses joined by ";". */
  applicationImgJson: string
}

export const saveRejectApply = (form: ReturnApplication) =>
  http.request<ApiResponse<{ id: string; serviceSn: string }>>({
    url: '/mall-cloud-order/buyerOrderAfterSaleService/rejectApply',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const afterServiceProgress = (afId: string) =>
  http.request<ApiResponse<AfterSaleProgress>>({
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
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** The same back-end call as the after-sales list's cancel. */
export const rejectCancel = (afId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderAfterSaleService/rejectCancel',
    method: 'post',
    data: { afId },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
