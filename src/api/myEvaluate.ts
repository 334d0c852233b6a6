// The buyer's own goods evaluations.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface EvaluateTotals {
  evaluateResultCount?: number
  positiveEvaluateCount?: number
  neutralEvaluateCount?: number
  negativeEvaluateCount?: number
}

/**
 * `goodsId` empty for every goods; `score` empty for all, 10 good, 6 medium, 3 bad.
 * The paging and the filter ({`userId`}) are laid over the function's own fields.
 */
export const getEvaluate = (goodsId: string, paging: { page: number; size: number }, score: number | string, filter: { userId: string }) =>
  http.request<ApiResponse<OrderEvaluation[]>>({
    url: '/mall-cloud-evaluate/buyerGoodsComment/myEvaluateList',
    method: 'post',
    data: { goodsId, score, ...paging, ...filter },
    meta: { isToken: true, isList: false },
  })

export const getEvaluateTotal = (goodsId: string, filter: { userId: string }) =>
  http.request<ApiResponse<EvaluateTotals>>({
    url: '/mall-cloud-evaluate/buyerGoodsComment/myEvaluateCount',
    method: 'post',
    data: { goodsId, ...filter },
    meta: { isToken: true, isList: false },
  })

/** One of the buyer's evaluations as the comment pages show it. */
export interface OrderEvaluation {
  id: string
  orderId?: string
  storeId?: string | number
  goodsId?: string
  goodsName?: string
  goodsMainPhotoUrl?: string
  goodsPrice?: number | string
  skuName?: string
  userName?: string
  userImg?: string
  addTime?: string
  /** 2 to 10: twice the faces given. */
  score?: number | string
  content?: string
  /** Picture addresses, each followed by "#". */
  imgUrlJson?: string | null
  appendContent?: string | null
  appendUrl?: string | null
  appendTime?: string
}

/** The buyer's evaluations of one order; `orderId` is the order's record id. */
export const orderEvaluateList = (orderId: string) =>
  http.request<ApiResponse<OrderEvaluation[]>>({
    url: '/mall-cloud-evaluate/buyerGoodsComment/orderEvaluateList',
    method: 'post',
    data: { orderId },
    meta: { isToken: true, isList: false },
  })

/** `jsonStr`: JSON text of the follow-up: the evaluation's `appendId`, `content` and `imgUrlJson` (a list). */
export const appendEvaluate = (jsonStr: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-evaluate/buyerGoodsComment/appendEvaluate',
    method: 'post',
    data: { jsonStr },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
