/*
 * Reads the buyer's system notices: `getMySysMsgs` fetches one page of them, `getURCount` the
 * unread number alone, without loading a page.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/**
 * Every field is optional and no id is declared, so a list cannot rely on one as its key.
 */
export interface SysNotice {
  addTime?: string
  title?: string
  /** Rich text. */
  content?: string
}

export const getMySysMsgs = (paging: { page: number; size: number }) =>
  http.request<ApiResponse<SysNotice[]>>({
    url: '/mall-cloud-message/message/getMySysMsgs',
    method: 'post',
    data: { ...paging },
    meta: { isToken: true, isList: false },
  })

/** `data`: the number of unread system notices. */
export const getURCount = () =>
  http.request<ApiResponse<number>>({
    url: '/mall-cloud-message/message/getURCount',
    method: 'post',
    meta: { isToken: true, isList: false },
  })
