import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface WithdrawForm {
  accountId: string
  cashAccount: string
  cashId: number | string
  passWord: string
  price: number | string
  /** "空" when left empty. */
  remark: string
  /** Only when `cashId` is 1. */
  accountZFBName?: string
}

export const withdraw = (form: WithdrawForm) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-account/buyerUserAccount/withdraw',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** `data`: whether a pay password is set. */
export const checkIsHavePayPwd = (userId: string) =>
  http.request<ApiResponse<boolean>>({
    url: '/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd',
    method: 'post',
    data: { userId },
    meta: { isToken: true, isList: false },
  })

/** `data`: the address of the signing page (empty when the signature check failed). */
export const getsignContract = (form: { appType: 2; drawName?: string; drawPhone?: string; drawCertificate?: string }) =>
  http.request<ApiResponse<string>>({
    url: '/mall-cloud-account/buyerUserAccount/signContract',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

export interface WithdrawTrackRow {
  id: number | string
  addTime?: string
  /** 0 未处理, 1 审核通过, 2 审核拒绝, 3 未打款, 4 已完成. */
  status?: number | string
}

/** The buyer's withdrawal applications, newest first; `count` in all. */
export const withDrawTrackList = (form: { page: number; size: number }) =>
  http.request<ApiResponse<WithdrawTrackRow[]>>({
    url: '/mall-cloud-account/buyerUserAccount/withDrawTrackList',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
