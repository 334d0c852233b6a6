/*
 * Posts a password change that carries the phone number and the ticket answered by
 * checkVerifyCode, so that check has to succeed first.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export const changePwdByPhone = (form: {
  oldPassword: string
  newPassword: string
  mobile: string
  /** The reset ticket checkVerifyCode answered. */
  ticket: string
  useType: string | number
}) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/buyerUser/changePwdByPhone',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
