/*
 * Lists and opens the items of the content service: `getItemList` returns one page of ids and
 * names, and an item's `id` goes to `getInfo` for the full record.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export const getItemList = (form: { page: number; size: number }) =>
  http.request<ApiResponse<Array<{ id: string; itemName: string }>>>({
    url: '/mall-cloud-cms/buyerMyItem/list',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** `itemDetail` is rich text. */
export const getInfo = (form: { id: string }) =>
  http.request<ApiResponse<{ itemDetail?: string; [k: string]: any }>>({
    url: '/mall-cloud-cms/buyerMyItem/detail',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
