/*
 * Posts the buyer's requests for activities, their goods and the prize wheel. The functions share
 * one client made when the module loads, and each returns the request's promise, so waiting and
 * failures are left to the caller. The goods list sends its values as `params`, with `page` and
 * `size` spread last so that they win over the same keys in the filter; the others send `data`.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** An activity's goods ({`acId`}) or a flash-sale session's ({`sessionId`}). */
export const getActivityList = (page: number, size: number, filter: { acId?: string; sessionId?: string; [k: string]: any } = {}) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-activity/buyerActivityGoods/list',
    method: 'post',
    params: { ...filter, page, size },
    meta: { isToken: true, isList: false },
  })

export const getActivityInfo = (form: { id: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-activity/buyerActivity/getInfo',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/**
 * Takes the bare id and wraps it as `id`, whereas the draw sends its argument as `activityId`.
 */
export const getWheelDetail = (id: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-activity/buyerActivityWheel/detail',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false },
  })

/**
 * The one call here marked `repeatSafe`; the functions that only read leave it out.
 */
export const drawGoods = (activityId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-activity/buyerActivityWheel/drawGoods',
    method: 'post',
    data: { activityId },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** The wheel's winners. */
export const drawList = (form: { page: number; size: number; activityId: string }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-activity/buyerActivityWheel/list',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/**
 * Same form as `drawList`, but a separate address.
 */
export const myDrawList = (form: { page: number; size: number; activityId: string }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-activity/buyerActivityWheel/myDrawList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** `prizeType`: the tab. */
export const myDrawGoodsList = (form: { page: number; size: number; prizeType: number | string }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-activity/buyerActivityWheel/myDrawGoodsList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
