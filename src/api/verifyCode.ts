import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export const checkVerifyCode = (form: { mobile: string; msgCode: string; useType: string | number }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/buyerUser/checkVerifyCode',
    method: 'post',
    data: { ...form },
    meta: { isToken: false, isList: false },
  })
