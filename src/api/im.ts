import { createRequest, uploadWithLimit, type ApiResponse } from '@/plugins/request'
import type { ImUser, SessionList } from '@/store'

const http = createRequest()

// Chat uploads give up after 5 s.
const IM_UPLOAD_LIMIT_MS = 5000

/** A stored chat message; a history page lists them newest first. */
export interface ImHistoryRecord {
  sn?: number | string
  content: string
  /** Send time in ms. */
  timestamp: number | string
  /** The sender's user id. */
  id: number | string
  username?: string
  avatar?: string
}

const chatUpload = (path: string, filePath: string) =>
  uploadWithLimit<{ src: string }>(
    http,
    path,
    { name: 'file', method: 'post', filePath, header: {}, meta: { isToken: true }, onProgressUpdate: () => undefined },
    IM_UPLOAD_LIMIT_MS,
  )

/** A chat picture; `data.src` is its address. */
export const uploadImImg = (filePath: string) => chatUpload('/mall-cloud-res/album/im_upload_h5', filePath)

/** A voice recording; `data.src` is its address. */
export const uploadImFile = (filePath: string) => chatUpload('/mall-cloud-res/album/im_upload_v_h5', filePath)

/** Sends no body, whatever it is given. */
export const getMyList = (_ignored?: unknown) =>
  http.request<ApiResponse<SessionList>>({
    url: '/mall-cloud-message/message/getMyList2',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

/** `fid`: the peer's user id; `lastSendTime`: where the earlier page ended (0 for the newest). */
export const getHistoryByFid = (fid: string, lastSendTime: number | string) =>
  http.request<ApiResponse<ImHistoryRecord[]>>({
    url: '/mall-cloud-message/message/getHistoryByFid',
    method: 'post',
    data: { fid, lastSendTime },
    meta: { isToken: true, isList: false },
  })

export const getAllURCount = () =>
  http.request<ApiResponse<number>>({
    url: '/mall-cloud-message/message/getAllURCount',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

export const getFriendInfo = (friendId: string) =>
  http.request<ApiResponse<ImUser>>({
    url: '/mall-cloud-message/message/getFriendInfo',
    method: 'post',
    data: { friendId },
    meta: { isToken: true, isList: false },
  })

/** `data`: the user id of the store's customer-service account. */
export const getStoreCustomerService = (storeId: string) =>
  http.request<ApiResponse<string>>({
    url: '/mall-cloud-message/message/getStoreCustomerService',
    method: 'post',
    data: { storeId },
    meta: { isToken: true, isList: false },
  })
