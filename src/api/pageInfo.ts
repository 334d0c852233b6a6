// Decorated pages: the published layout and the preview of an unpublished one.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** `data`: the layout as JSON text. */
export const getJson = (id: string) =>
  http.request<ApiResponse<string>>({
    url: '/mall-cloud-cms/pageInfo/getJson',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false },
  })

export const getDetail = (id: string) =>
  http.request<ApiResponse<{ layoutJsonTemp?: string }>>({
    url: '/mall-cloud-cms/pageInfo/detail',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false },
  })
