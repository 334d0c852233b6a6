import { createRequest, LOGOUT_PATH, type ApiResponse, type RawAnswer } from '@/plugins/request'

const http = createRequest()

/** The raw answer: HTTP status 200 is success. The body's token is the fixed text the back end expects. */
export const logout = () =>
  http.request<RawAnswer<ApiResponse>>({
    url: LOGOUT_PATH,
    method: 'post',
    data: { token: 'token' },
    meta: { isToken: false, isList: false },
  })
