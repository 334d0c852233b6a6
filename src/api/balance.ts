/*
 * Posts account queries for trade records, draw status and WeChat binding through one module-level
 * client. The functions do not depend on each other, and each returns the client's result
 * untouched, so paging and reading `data` stay with the caller.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** The account's trade records. */
export const getList = (form: { page: number; size: number; [k: string]: any }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-account/buyerUserAccount/remainTradeRecordList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/**
 * Sends no body. `drawStatus` may be a number or text, so a strict comparison with 1 misses "1";
 * both fields can be absent.
 */
export const getcheckHavePay = () =>
  http.request<ApiResponse<{ drawStatus?: number | string; drawAccount?: any; [k: string]: any }>>({
    url: '/mall-cloud-account/buyerUserAccount/checkHavePay',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

/** `data` true when the account is bound to WeChat. */
export const checkBindWx = (form: { type: number | string }) =>
  http.request<ApiResponse<boolean>>({
    url: '/mall-cloud-system/buyerUser/checkBindWx',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
