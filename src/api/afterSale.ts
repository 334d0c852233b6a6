/*
 * Fetches the buyer's after-sale lists and distribution orders, and cancels an after-sale request.
 * The three lists are paged and set `isList`; the cancel sets `repeatSafe` instead.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/**
 * Extra keys are sent along as further filters. The paging is spread last, so a key named `id` or
 * `statusList` in it would replace the argument.
 */
type Paging = { page: number; size: number; [k: string]: any }

/** `id`: an order's record id, or the empty text for all orders. */
export const orderRejectApply = (id: string, paging: Paging) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-order/buyerOrderAfterSaleService/orderRejectApply',
    method: 'post',
    data: { id, ...paging },
    meta: { isToken: true, isList: true },
  })

/** `statusList`: "0,10,21,22" (pending) or "-1,-2,30" (finished). */
export const orderRejectList = (id: string, statusList: string, paging: Paging) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-order/buyerOrderAfterSaleService/orderReject',
    method: 'post',
    data: { id, statusList, ...paging },
    meta: { isToken: true, isList: true },
  })

/**
 * Needs the after-sale request's own id, not the order's.
 */
export const rejectCancel = (afId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerOrderAfterSaleService/rejectCancel',
    method: 'post',
    data: { afId },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** One order that earns the user distribution income. */
export interface DisOrder {
  /**
   * Only the id is certain; a page showing these orders must cope with the other fields being
   * absent.
   */
  id: string | number
  orderSns?: string
  /** 0 unsettled, anything else settled. */
  drawStatus?: number | string
  userName?: string
  disPrice?: number | string
  /**
   * Both the list and each item's picture and name may be missing.
   */
  goodsList?: Array<{ goodsMainPhotoUrl?: string; goodsName?: string }>
}

/** Distribution orders. */
export const myDisOrderList = (form: { page: number; size: number; orderStatus: string | number; settingType?: string | number }) =>
  http.request<ApiResponse<DisOrder[]>>({
    url: '/mall-cloud-distribution/buyer/userRelation/myDisOrderList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: true },
  })
