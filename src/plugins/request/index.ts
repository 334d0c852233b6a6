// The request layer: every back-end call passes through here. It adds the access token, reads
// the answer's envelope and decides what the calling page gets: the envelope, a dialog that
// repeats the call, a parked list load for the page's error view, or a silent token refresh
// and replay. Every call settles, one way or the other.
import { hideLoading } from '@/platform/loading'
import { publicPath } from '@/config'
import { $Bus } from './bus'
import { hasErrorView } from './errorView'
import { messageOf } from './messageOf'
import { currentPageKey, currentRoutePath } from './pageKey'
import { endSession, isLoggedIn, openLoginPage, readToken, sessionHooks, writeToken } from './session'
import type {
  ApiResponse,
  RawAnswer,
  RequestConfig,
  RetryClosure,
  StoreListEvent,
  TransportError,
  UploadOptions,
  UploadTask,
} from './types'

export * from './types'
export { $Bus }

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'
export const REQUEST_TIMEOUT = 10000

export const config = {
  baseURL: publicPath,
  header: { 'content-type': FORM_CONTENT_TYPE } as Record<string, string>,
}

export const LOGIN_PATH = '/mall-cloud-system/authService/login'
export const REFRESH_PATH = '/mall-cloud-system/authService/refresh'
export const LOGOUT_PATH = '/mall-cloud-system/authService/logout'
export const CAPTCHA_PATH = '/mall-cloud-system/authService/getImageVerification'
export const XCX_UNIONID_PATH = '/mall-cloud-system/authService/xcxLoginByUnionId'
const PASS_THROUGH_PATHS = [LOGOUT_PATH, CAPTCHA_PATH]

/** Body codes worth repeating; a missing code counts too. */
export const retryCodes = [450, 451, 452, 453, 454, 505]
export const isRetryCode = (code: unknown): boolean => code === undefined || code === null || retryCodes.includes(code as number)

/**
 * Background calls whose failure the buyer did not ask about: a toast, never a dialog.
 * Advert click counting and the dictionary load run behind other screens.
 */
export const toastOnlyUrls = ['/poster/posterClicks/clickCharges', '/mall-cloud-system/enumDict/allDict']

/** The envelope a call settles with when the buyer gives up on it. */
export const TIMEOUT_CODE = 408

/** The header a repeat-safe call carries its client request id in. */
export const REQUEST_ID_HEADER = 'X-Request-Id'

/** A fresh client request id: random enough that two calls never share one (no crypto on every target). */
export function newRequestId(): string {
  const part = () => Math.floor(Math.random() * 0x100000000).toString(36)
  return `${Date.now().toString(36)}-${part()}${part()}${part()}`
}
const SESSION_ENDED: ApiResponse = { code: 401, msg: '登录已失效，请重新登录' }

// ---------------------------------------------------------------- URLs and bodies

/** The path as a comparable key: one leading "/", no query. */
export function pathOf(path: string | undefined): string {
  return '/' + (path ?? '').split('?')[0].replace(/^\/+/, '')
}

/** Base and path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  // Lists travel as one field, values joined by "," (the back end splits them).
  if (Array.isArray(value)) return value.map(fieldText).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Form encoding of a body or query record; undefined fields are left out. */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export { messageOf }

// ---------------------------------------------------------------- interceptors

interface Settle {
  resolve: (value: any) => void
  reject: (reason: unknown) => void
}

/** Adds the bare access token to calls flagged for it, when one is stored. */
export function authorizeRequest(call: Pick<RequestConfig, 'meta'>, header: Record<string, string>): Record<string, string> {
  const token = readToken()
  if (call.meta?.isToken && token?.accesstoken) header.Authorization = token.accesstoken
  return header
}

/** Whenever the buyer has moved to another page, the stored user record is refreshed. */
function refreshOnRouteChange(): void {
  const route = currentRoutePath()
  const last = (uni.getStorageSync('rot') as string) || ''
  if (route === last) return
  uni.setStorageSync('rot', route)
  // Only for a logged-in buyer, never with a prompt, and its failure is nobody's business.
  if (isLoggedIn() && readToken() && sessionHooks.refreshUserRecord) {
    sessionHooks.refreshUserRecord().catch(() => undefined)
  }
}

export function handleResponse(answer: RawAnswer, call: RequestConfig, settle: Settle): void {
  refreshOnRouteChange()
  // Downloads, picture bytes and the two raw paths go back as they came: they carry no envelope.
  if (answer.tempFilePath || call.responseType === 'arraybuffer' || PASS_THROUGH_PATHS.includes(pathOf(call.instanceURL))) {
    settle.resolve(answer)
    return
  }
  dispatchResponse(answer, call, settle)
}

export function dispatchResponse(answer: RawAnswer, call: RequestConfig, settle: Settle): void {
  const body = answer.data && typeof answer.data === 'object' ? (answer.data as ApiResponse) : undefined
  const code = body?.code
  if (isRetryCode(code)) {
    retryableFailure('code', answer, call, settle)
    return
  }
  const handler = codeHandlers[code as number]
  if (handler) handler(answer, call, settle)
  else settle.reject(answer)
}

type CodeHandler = (answer: RawAnswer<ApiResponse>, call: RequestConfig, settle: Settle) => void

export const codeHandlers: Record<number, CodeHandler> = {
  200: (answer, _call, settle) => settle.resolve(answer.data),
  202: (answer, _call, settle) => settle.resolve(answer.data),
  400: (answer, call, settle) => {
    if (pathOf(call.instanceURL) === LOGIN_PATH) settle.reject(answer)
    else settle.resolve({ code: 400, msg: '请求错误' })
  },
  401: (answer, call, settle) => {
    const path = pathOf(call.instanceURL)
    const text = answer.data.message ?? answer.data.msg
    if (path === LOGIN_PATH || text !== 'token无效') settle.reject(answer)
    else if (path === REFRESH_PATH || call.afterRefresh) settle.resolve(SESSION_ENDED)
    else refreshAccessToken(answer, call, settle)
  },
  403: (answer, _call, settle) => settle.reject(answer),
  500: (answer, call, settle) => serverErrorHandler(answer, call, settle),
}

function serverErrorHandler(answer: RawAnswer<ApiResponse>, call: RequestConfig, settle: Settle): void {
  const path = pathOf(call.instanceURL)
  if (path === XCX_UNIONID_PATH) {
    settle.resolve(answer.data)
    return
  }
  if (path === REFRESH_PATH) {
    uni.setStorageSync('hasLogin', false)
    openLoginPage()
  }
  const body = { ...answer.data, msg: answer.data.message ?? answer.data.msg }
  settle.resolve(body)
}

// ---------------------------------------------------------------- retries

export const queues = {
  listRetryQueue: [] as RetryClosure[],
  timeoutListRetryQueue: [] as RetryClosure[],
  confirmRetryQueue: [] as RetryClosure[],
  timeoutConfirmRetryQueue: [] as RetryClosure[],
}

// The runtime shows one modal at a time: while one is open, later failures join its queue.
let openDialog: keyof typeof queues | null = null

function retryClosure(call: RequestConfig, settle: Settle, failure: ApiResponse): RetryClosure {
  const retry = (() => {
    createRequest().request(call).then(settle.resolve, settle.reject)
  }) as RetryClosure
  retry.cancel = () => settle.resolve(failure)
  return retry
}

function retryableFailure(kind: 'code' | 'timeout', failed: RawAnswer | TransportError, call: RequestConfig, settle: Settle): void {
  if (call.meta?.silent) {
    settle.reject(failed)
    return
  }
  const body = kind === 'code' ? ((failed as RawAnswer).data as ApiResponse | undefined) : undefined
  const text = kind === 'code' ? messageOf(body) : '请求超时'
  const failure: ApiResponse =
    kind === 'code' ? { code: typeof body?.code === 'number' ? body.code : -1, msg: text } : { code: TIMEOUT_CODE, msg: text }
  const closure = retryClosure(call, settle, failure)

  if (call.meta?.isList && hasErrorView(call.pageKey)) {
    const name = kind === 'code' ? 'listRetryQueue' : 'timeoutListRetryQueue'
    const queue = queues[name]
    queue.push(closure)
    queues[name] = []
    hideLoading()
    const event: StoreListEvent =
      kind === 'code'
        ? { data: body, code: body?.code, config: call, RequestStore: queue, pageKey: call.pageKey }
        : { RequestStore: queue, pageKey: call.pageKey }
    $Bus.emit('storeList', event)
    return
  }

  if (toastOnlyUrls.includes(pathOf(call.instanceURL))) {
    if (kind === 'code') uni.showToast({ title: body?.message ?? body?.msg ?? '', icon: 'none', duration: 2000 })
    else uni.showToast({ title: '请求超时', icon: 'none', duration: 5000 })
    settle.reject(failed)
    return
  }

  if (openDialog) {
    queues[openDialog].push(closure)
    return
  }
  const name = kind === 'code' ? 'confirmRetryQueue' : 'timeoutConfirmRetryQueue'
  queues[name].push(closure)
  openDialog = name
  const close = (confirm: boolean) => {
    const queue = queues[name]
    queues[name] = []
    openDialog = null
    for (const c of queue) {
      if (confirm) c()
      else c.cancel()
    }
  }
  uni.showModal({
    title: kind === 'code' ? text : '请求超时',
    content: kind === 'code' ? `${text}是否重新请求?` : '请求超时是否重新请求?',
    success: (res) => close(Boolean(res.confirm)),
    fail: () => close(false),
  })
}

// ---------------------------------------------------------------- token refresh

/** How the one refresh under way ended. */
export type RefreshOutcome = { kind: 'renewed'; aToken: string; rToken: string } | { kind: 'refused' } | { kind: 'unanswered' }

export const refreshState = {
  refreshInFlight: false,
  refreshWaiters: [] as Array<(outcome: RefreshOutcome) => void>,
}

/** The refresh call itself; `refeshToken` of the login API sends the same. */
export function refreshTokenCall(rToken: string | undefined): RequestConfig {
  return { url: REFRESH_PATH, method: 'post', data: { rToken }, meta: { isToken: false, silent: true } }
}

/**
 * The app's one token refresh: whoever needs a new token (a call answered "token无效", the IM
 * socket after a close) waits for the same refresh, because a refresh token is good only once.
 * A refused refresh ends the session in storage and in the store; opening the login page is
 * the caller's choice.
 */
export function requestTokenRefresh(onOutcome: (outcome: RefreshOutcome) => void): void {
  refreshState.refreshWaiters.push(onOutcome)
  if (refreshState.refreshInFlight) return
  refreshState.refreshInFlight = true
  const settleAll = (outcome: RefreshOutcome) => {
    refreshState.refreshInFlight = false
    for (const waiter of refreshState.refreshWaiters.splice(0)) waiter(outcome)
  }
  createRequest()
    .request<ApiResponse<{ a_token?: string; r_token?: string }>>(refreshTokenCall(readToken()?.refeshtoken))
    .then(
      (res) => {
        if (res?.code === 200 && res.data?.a_token) {
          writeToken(res.data.a_token, res.data.r_token ?? '')
          settleAll({ kind: 'renewed', aToken: res.data.a_token, rToken: res.data.r_token ?? '' })
        } else {
          endSession()
          settleAll({ kind: 'refused' })
        }
      },
      // No answer about the session: it stays as it is.
      () => settleAll({ kind: 'unanswered' }),
    )
}

export function refreshAccessToken(answer: RawAnswer, call: RequestConfig, settle: Settle): void {
  const replay: RequestConfig = { ...call, url: call.instanceURL ?? call.url, afterRefresh: true }
  // Sent before a refresh that has since finished: the new token is already here.
  const stored = readToken()?.accesstoken
  if (!refreshState.refreshInFlight && call.sentToken && stored && stored !== call.sentToken) {
    createRequest().request(replay).then(settle.resolve, settle.reject)
    return
  }
  requestTokenRefresh((outcome) => {
    if (outcome.kind === 'renewed') {
      createRequest().request(replay).then(settle.resolve, settle.reject)
    } else if (outcome.kind === 'refused') {
      openLoginPage()
      settle.resolve(SESSION_ENDED)
    } else {
      settle.reject(answer)
    }
  })
}

// ---------------------------------------------------------------- transport errors

export function handleTransportError(error: TransportError, call: RequestConfig, settle: Settle): void {
  if (error.errMsg === 'request:fail timeout' || /timeout/i.test(error.errMsg ?? '')) {
    retryableFailure('timeout', error, call, settle)
    return
  }
  if (error.code === 202 || error.code === 500) {
    settle.resolve(error)
    return
  }
  const text = error.data?.message
  if (text && !call.meta?.silent) uni.showToast({ title: text, icon: 'none', duration: 5000 })
  settle.reject(error)
}

export const globalInterceptor = {
  request: authorizeRequest,
  response: { success: handleResponse, fail: handleTransportError },
}

// ---------------------------------------------------------------- the client

export class RequestClient {
  request<T = ApiResponse>(description: RequestConfig): Promise<T> {
    const call: RequestConfig = {
      ...description,
      instanceURL: description.instanceURL ?? description.url,
      pageKey: description.pageKey ?? currentPageKey(),
    }
    // One id per call, made once: the retry dialog and the replay after a token refresh re-send
    // this same record, so the back end sees a repeat, not a second call.
    if (call.meta?.repeatSafe && !call.requestId) call.requestId = newRequestId()
    return new Promise<T>((resolve, reject) => send(call, { resolve, reject }))
  }

  upload<T = any>(path: string, options: UploadOptions): UploadTask<T> {
    const header = globalInterceptor.request({ meta: options.meta }, { ...options.header })
    const url = withQuery(joinUrl(config.baseURL, path), encodeForm(options.params))
    let task: UniApp.UploadTask | undefined
    const promise = new Promise<ApiResponse<T>>((resolve, reject) => {
      task = uni.uploadFile({
        url,
        filePath: options.filePath,
        name: options.name,
        header,
        formData: options.formData,
        success: (res) => {
          try {
            resolve(typeof res.data === 'string' ? JSON.parse(res.data) : (res.data as ApiResponse<T>))
          } catch {
            reject({ errMsg: 'uploadFile:fail bad answer', statusCode: res.statusCode } as TransportError)
          }
        },
        fail: (err) => reject(err),
      })
    })
    if (options.onProgressUpdate) task?.onProgressUpdate?.(options.onProgressUpdate)
    return Object.assign(promise, { abort: () => task?.abort() })
  }

  abort(task: UploadTask | undefined): void {
    task?.abort()
  }
}

function send(call: RequestConfig, settle: Settle): void {
  const method = (call.method ?? 'POST').toUpperCase() as UniApp.RequestOptions['method']
  const header = globalInterceptor.request(call, { ...config.header, ...call.header })
  call.sentToken = header.Authorization
  if (call.requestId) header[REQUEST_ID_HEADER] = call.requestId
  let url = withQuery(joinUrl(config.baseURL, call.instanceURL ?? call.url), encodeForm(call.params))
  let data: UniApp.RequestOptions['data']
  const isJson = /json/i.test(header['content-type'] ?? header['Content-Type'] ?? '')
  if (method === 'GET') {
    if (call.data && typeof call.data === 'object') url = withQuery(url, encodeForm(call.data))
  } else if (typeof call.data === 'string' || isJson) {
    data = call.data as UniApp.RequestOptions['data']
  } else if (call.data) {
    data = encodeForm(call.data)
  }
  uni.request({
    url,
    method,
    header,
    data,
    timeout: REQUEST_TIMEOUT,
    responseType: call.responseType,
    success: (res) => globalInterceptor.response.success(res as unknown as RawAnswer, call, settle),
    fail: (err) => globalInterceptor.response.fail(err as TransportError, call, settle),
  })
}

export function createRequest(): RequestClient {
  return new RequestClient()
}

/** An upload cut off after `limitMs`; the timer goes when the upload ends. */
export function uploadWithLimit<T = any>(client: RequestClient, path: string, options: UploadOptions, limitMs: number): UploadTask<T> {
  const task = client.upload<T>(path, options)
  const timer = setTimeout(() => client.abort(task), limitMs)
  const clear = () => clearTimeout(timer)
  task.then(clear, clear)
  return task
}
