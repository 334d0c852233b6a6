/*
 * Signs buyers in by form, carrier number or third-party account, and reads the signed-in buyer's
 * records, through one shared client. Calls made before a session exists set `isToken: false`;
 * those about the current buyer set it to true. A sign-in answers `LoginReply`, and nothing here
 * stores its tokens: the caller keeps them and later hands a refresh token to `refeshToken`, which
 * answers the same shape.
 */
import { createRequest, refreshTokenCall, uploadWithLimit, LOGIN_PATH, type ApiResponse, type RequestMeta } from '@/plugins/request'
import type { CurrentUser } from '@/common/storage'

const http = createRequest()

/**
 * Only the two tokens are declared as always present. `bind` may arrive as a boolean, number or
 * text, so a plain truth test misleads: the text "0" counts as true.
 */
export interface LoginReply {
  a_token: string
  r_token: string
  userInnerRoleLevel?: number | string
  belongStoreId?: string
  bind?: boolean | number | string
  returnCode?: string
  account?: string
}

export const loginUsername = (form: Record<string, any>) =>
  http.request<ApiResponse<LoginReply>>({ url: LOGIN_PATH, method: 'post', data: { ...form }, meta: { isToken: false, isList: false } })

/** `meta` lets the background refresh make the same call without prompting. */
export const getApiUserInfo = (meta: RequestMeta = {}) =>
  http.request<ApiResponse<CurrentUser>>({
    url: '/mall-cloud-system/buyerUser/getUserInfo',
    method: 'post',
    meta: { isToken: true, isList: false, ...meta },
  })

export const getUserInfo = () =>
  http.request<ApiResponse<CurrentUser>>({
    url: '/mall-cloud-base/buyerUser/getUserAddressInfo',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

export const getUserAccount = () =>
  http.request<ApiResponse<CurrentUser>>({
    url: '/mall-cloud-account/buyerUserAccount/detail',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

export const getAllDict = () =>
  http.request<ApiResponse>({ url: '/mall-cloud-system/enumDict/allDict', method: 'post', meta: { isToken: true, isList: false } })

/**
 * Path, body and flags come from `refreshTokenCall` in the request plugin, so a change to the
 * refresh request belongs there.
 */
export const refeshToken = (rToken: string) => http.request<ApiResponse<LoginReply>>(refreshTokenCall(rToken))

/**
 * `account` is the number the carrier's cloud function read; `ticket` is that function's
 * one-time proof of it, which the back end checks before it logs anybody in.
 */
export const fastLogin = (form: { account: string; ticket?: string }) =>
  http.request<ApiResponse<LoginReply>>({
    url: '/mall-cloud-system/authService/fastLogin',
    method: 'post',
    data: { ...form },
    meta: { isToken: false, isList: false },
  })

export const wxlogin = (url: string, form: Record<string, any>) =>
  http.request<ApiResponse<LoginReply>>({ url, method: 'post', data: { ...form }, meta: { isToken: false, isList: false } })

/**
 * The album code travels in `params`, apart from the file. The limit of 10000 ms is twice that of
 * the chat uploads, which export a function of this same name: check which module an import names.
 */
export const uploadImImg = (filePath: string, albumCode: string) =>
  uploadWithLimit<{ src: string }>(
    http,
    '/mall-cloud-res/album/sys_img_upload',
    {
      name: 'file',
      method: 'post',
      filePath,
      header: {},
      meta: { isToken: true },
      params: { album_code: albumCode },
      onProgressUpdate: () => undefined,
    },
    10000,
  )

export const appWxLogin = (unionId: string) =>
  http.request<ApiResponse<LoginReply>>({
    url: '/mall-cloud-system/authService/appWxLogin',
    method: 'post',
    data: { unionId },
    meta: { isToken: false, isList: false },
  })

export const appQQLogin = (openId: string) =>
  http.request<ApiResponse<LoginReply>>({
    url: '/mall-cloud-system/authService/appQQLogin',
    method: 'post',
    data: { openId },
    meta: { isToken: false, isList: false },
  })

export const appBindLogin = (form: {
  userData: string
  type: 'wx' | 'qq' | 'apple'
  code: string
  phone: string
  clientSource?: string | number
}) =>
  http.request<ApiResponse<LoginReply>>({
    url: '/mall-cloud-system/authService/appBindLogin',
    method: 'post',
    data: { ...form },
    meta: { isToken: false, isList: false },
  })

export const checkLoginApple = (form: { identityToken: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/apple/checkLogin',
    method: 'post',
    data: { ...form },
    header: { 'content-type': 'application/json' },
    meta: { isToken: false, isList: false },
  })

/**
 * The id goes into the query string, so it is encoded: "a+b&c" travels as "a%2Bb%26c". Unencoded,
 * the "&" would start a second parameter.
 */
export const appleLoginByOpenid = (openId: string) =>
  http.request<ApiResponse<LoginReply>>({
    url: '/mall-cloud-system/authService/appleLoginByOpenid?openId=' + encodeURIComponent(openId),
    method: 'post',
    meta: { isToken: false, isList: false },
  })

/**
 * Binds to the account of the current session, hence `isToken: true`; no user id is sent.
 */
export const appBindOpenid = (openId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/buyerUser/appBindOpenid',
    method: 'post',
    data: { openId },
    meta: { isToken: true, isList: false },
  })
