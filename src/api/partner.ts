/*
 * Serves the partner and promotion pages: account amounts, invitations and their code pictures,
 * the partner list, statistics, and account-wide calls such as agreements and cancellation. Most
 * functions answer the `ApiResponse` envelope, but `getQrcoded` answers the raw response with its
 * bytes. Two calls belong to a team invitation: `getInvitationInfo` names the inviter and
 * `addItem` files the acceptance.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'
import type { RawAnswer } from '@/plugins/request/types'

const http = createRequest()

/**
 * The total, used and lock amounts come twice, plain and with `Award`; `remainAmount` has no such
 * twin, so the two sets do not line up field by field.
 */
export interface BuyerAccount {
  remainAmount?: number | string
  totalAmount?: number | string
  usedAmount?: number | string
  lockAmount?: number | string
  totalAmountAward?: number | string
  usedAmountAward?: number | string
  lockAmountAward?: number | string
  [field: string]: any
}

export interface PartnerRow {
  name?: string
  phone?: string
  salePrice?: number | string
  manageCount?: number
  memberCount?: number
}

/** Store-application state: 200 with an empty `data`, else {`code`, `msg`} in `data`. */
export const verifyStore = () =>
  http.request<ApiResponse<{ code?: number; msg?: string } | '' | null>>({
    url: '/mall-cloud-base/buyerStore/verifyStore',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

export const inviteUser = () =>
  http.request<ApiResponse>({
    url: 'mall-cloud-system/mgr/inviteUser',
    method: 'POST',
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/**
 * Reads the same path as `getUserAccount`, `IntegralDetail` and `integralDetail` in the other API
 * modules; only the declared type differs, so a change of path has to be made in all four.
 */
export const getbuyerUserAccount = () =>
  http.request<ApiResponse<BuyerAccount>>({
    url: '/mall-cloud-account/buyerUserAccount/detail',
    method: 'POST',
    meta: { isToken: true, isList: false },
  })

export const getmemberInvite = () =>
  http.request<ApiResponse>({ url: '/mall-cloud-system/mgr/memberInvite', method: 'POST', meta: { isToken: true, isList: false } })

export const getspreaderInvite = () =>
  http.request<ApiResponse>({ url: '/mall-cloud-system/mgr/spreaderInvite', method: 'POST', meta: { isToken: true, isList: false } })

/**
 * Asks for no `responseType`, so the answer is read as an ordinary envelope; `getQrcode` uses the
 * same path for bytes, and a path change must reach both.
 */
export const getspreadHandleInvite = () =>
  http.request<ApiResponse>({ url: '/mall-cloud-system/mgr/spreadHandleInvite', method: 'POST', meta: { isToken: true, isList: false } })

/** The same path as `getspreadHandleInvite`, asking for the picture's bytes; no method given, so the client's default. */
export const getQrcode = (form: Record<string, any>) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/mgr/spreadHandleInvite',
    data: { ...form },
    responseType: 'arraybuffer',
    meta: { isToken: true, isList: false },
  })

/** The code picture of a scene: the answer as it came (status, headers, the bytes), never an envelope. */
export const getQrcoded = (form: { scene: string; page: string; [k: string]: any }) =>
  http.request<RawAnswer<ArrayBuffer>>({
    url: '/mall-cloud-system/buyerUser/getXcxTicketCommon',
    method: 'POST',
    data: { ...form },
    responseType: 'arraybuffer',
    // A picture fetched beside the page: a failure leaves it out, with no retry dialog.
    meta: { isToken: true, isList: false, silent: true },
  })

/** Accept a team invitation (files a promotion request). */
export const addItem = (form: { userId: string; inviteUserId: string; currentLevel: number | string; upLevel: number | string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-distribution/buyer/inviteUserRecord/addItem',
    method: 'POST',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** The inviter's name, by user id. */
export const getInvitationInfo = (userId: string) =>
  http.request<ApiResponse<{ name?: string; [k: string]: any }>>({
    url: '/mall-cloud-system/buyerUser/getUserInfoByUserId?userId=' + encodeURIComponent(userId),
    method: 'GET',
    meta: { isToken: true, isList: false },
  })

/**
 * The keys are not fixed by the type and a value may be a number or text, so check that a key is
 * there before showing its figure.
 */
export const platStatic = () =>
  http.request<ApiResponse<Record<string, number | string>>>({
    url: '/mall-cloud-base/buyerStatic/platStatic',
    method: 'POST',
    meta: { isToken: true, isList: false },
  })

/**
 * The same open map as `platStatic`, but from the distribution service; the path says
 * `companyStatic`, without the `Switch` of the name here.
 */
export const companyStaticSwitch = () =>
  http.request<ApiResponse<Record<string, number | string>>>({
    url: '/mall-cloud-distribution/buyer/userRelation/companyStatic',
    method: 'POST',
    meta: { isToken: true, isList: false },
  })

/**
 * The copy keeps the request apart from the caller's paging record, so raising `page` for the next
 * call leaves this body alone.
 */
export const partnerList = (form: { page: number; size: number }) =>
  http.request<ApiResponse<PartnerRow[]>>({
    url: '/mall-cloud-distribution/buyer/userRelation/partnerList',
    method: 'POST',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** The agreement texts; no body and no token, whatever it is given. */
export const setInfo = (_ignored?: unknown) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/buyerUser/getAgreement',
    method: 'POST',
    meta: { isToken: false, isList: false, repeatSafe: true },
  })

/**
 * Takes no id and sends no body, so `isToken: true` is what ties the call to an account. It asks
 * for no confirmation; that is up to the caller.
 */
export const cancelUser = () =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/buyerUser/cancelUser',
    method: 'POST',
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** `liveFrom` 1 platform, 2 store. */
export const liveList = (form: { liveFrom: number | string; storeId?: string }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cms/buyerLive/list',
    method: 'POST',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
