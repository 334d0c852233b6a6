/*
 * Sends the old and the new password in one POST, as a shallow copy of the caller's form.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export const changePwdByOld = (form: { oldPassword: string; newPassword: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/buyerUser/changePwdByOld',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
