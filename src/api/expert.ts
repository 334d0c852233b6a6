import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** `nList` free experts, `yList` paid experts. */
export const getList = () =>
  http.request<ApiResponse<{ nList?: any[]; yList?: any[] }>>({
    url: '/mall-cloud-cms/buyerspecial/list',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

export const getListMsg = (form: { page: number; size: number; userId: string }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cms/buyerspecial/contentList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** `userImgs`: uploaded picture addresses joined by ",", empty when none. */
export const addContent = (form: { specialId: string; userId: string; userContent: string; userImgs: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/buyerspecial/addContent',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const checkIntegral = (specialId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/buyerspecial/checkIntegral',
    method: 'post',
    data: { specialId },
    // It takes points: a retry after a lost answer must not take them twice.
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
