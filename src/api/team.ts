/*
 * Reads the buyer's distribution relations (contacts, subordinates, customers, superiors) and
 * handles invitation records. mySubordinate and myCustomer share the BoardAnswer shape, a page of
 * MemberRow beside a total. For invitations, inviteUserRecord asks for one page of one status, and
 * inviteEditItem sends a record's id with its new status. Nothing is stored between calls, so a
 * list already read does not change with an edit.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface MemberRow {
  name?: string
  phone?: string
  addTime?: string
  lowerLevel?: number | string
  totalOrderPrice?: number | string
}

/**
 * The rows and their count sit under `page`, one level deeper than the plain array
 * inviteUserRecord has as its `data`. All parts are optional, so readers need fallbacks.
 */
export interface BoardAnswer {
  page?: { data?: MemberRow[]; count?: number }
  totalPrice?: number | string
}

export const myContacts = () =>
  http.request<ApiResponse>({
    url: '/mall-cloud-distribution/buyer/userRelation/myContacts',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

/**
 * Dates and paging are positional: swapping `beginTime` with `endTime`, or `page` with `size`,
 * still compiles.
 */
export const mySubordinate = (page: number, size: number, beginTime: string, endTime: string, userInnerRoleLevel: number | string) =>
  http.request<ApiResponse<BoardAnswer>>({
    url: '/mall-cloud-distribution/buyer/userRelation/mySubordinate1',
    method: 'post',
    data: { page, size, beginTime, endTime, userInnerRoleLevel },
    meta: { isToken: true, isList: false },
  })

/**
 * Takes no paging, unlike mySubordinate, though the answer has the same type.
 */
export const myCustomer = (beginTime: string, endTime: string, userInnerRoleLevel: number | string) =>
  http.request<ApiResponse<BoardAnswer>>({
    url: '/mall-cloud-distribution/buyer/userRelation/myCustomer',
    method: 'post',
    data: { beginTime, endTime, userInnerRoleLevel },
    meta: { isToken: true, isList: false },
  })

export const mySuperior = () =>
  http.request<ApiResponse>({
    url: '/mall-cloud-distribution/buyer/userInnerRelation/getUpLevelUserList',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

/** `inviteStatus`: the tab. */
export interface InviteRecord {
  id: string | number
  name?: string
  currentLevel?: number | string
  upLevel?: number | string
  addTime?: string
  inviteStatus?: number | string
}

export const inviteUserRecord = (form: { page: number; size: number; inviteStatus: number | string }) =>
  http.request<ApiResponse<InviteRecord[]>>({
    url: '/mall-cloud-distribution/buyer/inviteUserRecord/list',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** Approve (`inviteStatus` 1) or reject (2) a promotion application. */
export const inviteEditItem = (form: { id: string; inviteStatus: number | string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-distribution/buyer/inviteUserRecord/editItem',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** `data`: not 0 while promotion requests wait. Without an argument no body is sent. */
export const checkStatus = (form?: Record<string, any>) =>
  http.request<ApiResponse<number>>({
    url: '/mall-cloud-distribution/buyer/inviteUserRecord/checkStatus',
    method: 'post',
    data: form ? { ...form } : undefined,
    meta: { isToken: true, isList: false },
  })
