import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** `posiJd` longitude, `posiWd` latitude of the stored location; both empty texts when none is stored. */
export const getList = (form: { page: number; size: number; posiJd: string | number; posiWd: string | number }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cms/buyerFarmServer/search',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
