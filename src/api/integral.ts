// The points mall: the points account, points goods and the points ledger.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface IntegralAccount {
  /** The points balance. */
  totalIntegral?: number | string
  [field: string]: any
}

export interface IntegralGoodsQuery {
  page: number
  size: number
  sectionBegin: number | string
  sectionEnd: number | string
  /** The empty text, "ASC" or "DESC". */
  orderType: '' | 'ASC' | 'DESC'
}

export interface IntegralGoodsRow {
  id: string
  goodsName: string
  goodsMainPhotoUrl?: string
  showPrice?: number | string
}

/** The points account detail (the same record as the account detail of the checkout). */
export const IntegralDetail = () =>
  http.request<ApiResponse<IntegralAccount>>({
    url: '/mall-cloud-account/buyerUserAccount/detail',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

export const IntegralGoodsList = (form: IntegralGoodsQuery) =>
  http.request<ApiResponse<IntegralGoodsRow[]>>({
    url: '/mall-cloud-base/buyerIntegralGoods/list',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** `goodsPhotos` comes as comma-joined URLs. */
export const IntegralGoodsDetail = (goodsId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerIntegralGoods/detail',
    method: 'post',
    data: { goodsId },
    meta: { isToken: true, isList: false },
  })

export const IntegralGoodsDetailH5 = (goodsId: string) =>
  http.request<ApiResponse<{ goodsDetailsH5?: string }>>({
    url: '/mall-cloud-base/buyerIntegralGoods/goodsDetailsH5',
    method: 'post',
    data: { goodsId },
    meta: { isToken: true, isList: false },
  })

/** The points ledger. */
export const integralList = (form: { page: number; size: number }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-account/buyerUserAccount/integralTradeRecordList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
