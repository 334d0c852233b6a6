/*
 * Loads the score types a buyer can rate and posts the finished review, which travels as one JSON
 * text instead of separate fields, so the caller must stringify it first.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface ScoreType {
  id: string
  goodsId?: string
  typeName: string
}

/** Sends no body, whatever it is given. */
export const getStoreList = (_ignored?: unknown) =>
  http.request<ApiResponse<ScoreType[]>>({
    url: '/mall-cloud-evaluate/scoreType/list',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

/** `jsonStr`: JSON text of {`goodsCommentParams`, `storeScoreParam`}. */
export const publishEvaluate = (jsonStr: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate',
    method: 'post',
    data: { jsonStr },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
