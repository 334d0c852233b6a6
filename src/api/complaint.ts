// Complaints against the store of an order.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface ComplaintSubject {
  name: string
  code: string | number
}

export interface ComplaintOrder {
  orderForm?: { addTime?: string; lastTotalAmount?: number | string; [k: string]: any }
  orderGoodsList?: Array<{
    goodsMainPhotoUrl?: string
    goodsName?: string
    specInfo?: string
    price?: number | string
    count?: number | string
  }>
}

/** `orderId`: the order number. `data` is 0 without a complaint, else the complaint's id. */
export const isAlreadyComplaint = (orderId: string) =>
  http.request<ApiResponse<number | string>>({
    url: '/mall-cloud-order/buyerComplaint/isAlreadyComplaint',
    method: 'post',
    data: { orderId },
    meta: { isToken: true, isList: false },
  })

/** A list load: failures go to the page's error view. */
export const complaintList = (paging: { page: number; size: number }) =>
  http.request<ApiResponse<ComplaintRecord[]>>({
    url: '/mall-cloud-order/buyerComplaint/list',
    method: 'post',
    data: { ...paging },
    meta: { isToken: true, isList: true },
  })

export const cancelComplaint = (id: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerComplaint/cancel',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const selectList = () =>
  http.request<ApiResponse<ComplaintSubject[]>>({
    url: '/mall-cloud-order/buyerComplaint/subjectList',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

/** `id`: the order's record id; the same detail the order detail page reads. */
export const getOrderDetail = (id: string) =>
  http.request<ApiResponse<ComplaintOrder>>({
    url: '/mall-cloud-order/buyerOrderForm/detail',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false },
  })

/** Files a complaint: `orderId` is the order number, `subject` the subject's code, `img1`-`img3` picture URLs (empty when unused). */
export const addItem = (storeId: string, orderId: string, subject: string, img1: string, img2: string, img3: string, content: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerComplaint/addItem',
    method: 'post',
    data: { storeId, orderId, subject, img1, img2, img3, content },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** A complaint as the list and the detail show it. */
export interface ComplaintRecord {
  id: string
  orderId?: string
  storeId?: string
  storeName?: string
  subject?: string
  subjectName?: string
  content?: string
  img1?: string
  img2?: string
  img3?: string
  /** 0 待处理, 1 处理中, 2 已处理, 3 已取消. */
  status?: number | string
  addTime?: string
  result?: string
}

export const complaintDetail = (id: string) =>
  http.request<ApiResponse<ComplaintRecord>>({
    url: '/mall-cloud-order/buyerComplaint/detail',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false },
  })
