/*
 * Covers two flows over one client: editing and pricing the cart, and withdrawing commissions or
 * awards. Cart rows are addressed by id, singly or as a `gcIds` list. The withdrawal side lists
 * waiting records and sends one request shape both to a price preview and to the withdrawal
 * itself. Calls that change data carry `repeatSafe`; the reads do not.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/**
 * One record of a withdrawal. Both amounts are optional and the compiler does not tie them to
 * `drawType`, so the caller must fill the one matching the kind: `awardAccount` when `drawType` is
 * 2.
 */
export interface WithdrawalOrder {
  orderNo: string
  orderCreateTime: string
  /** Commission withdrawals (kind 1). */
  disAccount?: number | string
  /** Award withdrawals (kind 2). */
  awardAccount?: number | string
}

export interface WithdrawalRequest {
  /** 1 commission, 2 award. */
  drawType: number | string
  amount: number | string
  orderList: WithdrawalOrder[]
  /**
   * A literal type: any number other than 1 fails to compile.
   */
  drawFrom: 1
}

/**
 * Figures may be missing or text; convert before doing arithmetic, since "5" + 1 gives "51".
 */
export interface WithdrawalPreview {
  basePrice?: number | string
  personalDrawPercent?: number | string
  realPrice?: number | string
  drawContent?: string
}

export const getGoodsList = () =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-order/buyerGoodsCart/list',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: true },
  })

/**
 * `count` and `isOriginalBuy` accept the same types, so swapping them still compiles and sends the
 * wrong values.
 */
export const updateCartGoods = (cartId: string, count: number | string, isOriginalBuy: number | string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerGoodsCart/updateCartGoods',
    method: 'post',
    data: { cartId, count, isOriginalBuy },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** One cart row. */
export const deleteCartGoods = (id: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerGoodsCart/delete',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/**
 * Sends the listed ids, not a clear-all flag; an empty array goes out as it is.
 */
export const deleteAllCartGoods = (gcIds: Array<string | number>) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerGoodsCart/deleteAll',
    method: 'post',
    data: { gcIds },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** `deputyAcId`: the promotion chosen for the cart row. */
export const updateOrderGoodsCart = (id: string, deputyAcId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerGoodsCart/updateOrderGoodsCart',
    method: 'post',
    data: { id, deputyAcId },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** `gcIds`: the checked cart rows. */
export const allPreferentialAmount = (gcIds: Array<string | number>) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerGoodsCart/allPreferentialAmount',
    method: 'post',
    data: { gcIds },
    meta: { isToken: true, isList: false },
  })

/** `disOrAw`: the withdrawal kind, 1 commission, 2 award. */
export const getwaitList = (form: { page: number; size: number; disOrAw: number | string }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-distribution/buyer/earings/waitList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

// The two withdrawal calls send JSON: `orderList` must arrive as a list of records.
export const getwithDrawAmount = (form: WithdrawalRequest) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-account/buyerUserAccount/withDrawAmount',
    method: 'post',
    data: { ...form },
    header: { 'content-type': 'application/json' },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/**
 * Takes the same body as `getwithDrawAmount` but omits `repeatSafe` and answers with a price
 * breakdown. Passing one form object to both keeps the preview and the submitted records in step.
 */
export const withDrawAmountPrice = (form: WithdrawalRequest) =>
  http.request<ApiResponse<WithdrawalPreview>>({
    url: '/mall-cloud-account/buyerUserAccount/withDrawAmountPrice',
    method: 'post',
    data: { ...form },
    header: { 'content-type': 'application/json' },
    meta: { isToken: true, isList: false },
  })
