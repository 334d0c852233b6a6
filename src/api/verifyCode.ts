import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** The checked code is spent; its reset ticket (short-lived, good once) goes to the reset instead. */
export type VerifyCodeReply = ApiResponse<{ ticket?: string } | null>

export const checkVerifyCode = (form: { mobile: string; msgCode: string; useType: string | number }) =>
  http.request<VerifyCodeReply>({
    url: '/mall-cloud-system/buyerUser/checkVerifyCode',
    method: 'post',
    data: { ...form },
    meta: { isToken: false, isList: false },
  })
