import { createRequest, CAPTCHA_PATH, type ApiResponse, type RawAnswer } from '@/plugins/request'

const http = createRequest()

/** The raw answer: its `data` holds the captcha picture's bytes. */
export const getImageVerification = (phone: string) =>
  http.request<RawAnswer<ArrayBuffer>>({
    url: CAPTCHA_PATH,
    method: 'get',
    data: { phone },
    responseType: 'arraybuffer',
    meta: { isToken: true, isList: false },
  })

/** Without a `useType` (no dictionary entry for the purpose) the field is left out. */
export const getMsgCode = (form: { phone: string; useType?: string | number; imageVerifyCode: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-message/verifyCode/getMsgCode',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

export const register = (form: Record<string, any>) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/authService/register',
    method: 'post',
    data: { ...form },
    meta: { isToken: false, isList: false },
  })

export const getDetailByMark = (query: Record<string, any>) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/cmsArticle/getDetailByMark',
    method: 'get',
    data: { ...query },
    meta: { isToken: true, isList: false },
  })
