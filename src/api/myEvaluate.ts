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
  http.request<ApiResponse<any[]>>({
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
