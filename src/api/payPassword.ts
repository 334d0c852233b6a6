// The pay password: its first setting (or a reset) through an SMS code's reset ticket, and a change with the old one.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface PayPasswordByPhone {
  /** Six digits. */
  payPassword: string
  mobile: string
  /** The reset ticket checkVerifyCode answered. */
  ticket: string
  useType: string | number
}

export const setPayPwdByPhone = (form: PayPasswordByPhone) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-account/buyerUserAccount/setPayPwdByPhone',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

export const changePayPwdByOld = (form: { oldPayPassword: string; newPayPassword: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-account/buyerUserAccount/changePayPwdByOld',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
