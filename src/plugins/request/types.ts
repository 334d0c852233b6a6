// The shapes every API function and page shares: what a call looks like and what it gets back.

/** The back end's answer envelope. */
export interface ApiResponse<T = any> {
  code: number
  data?: T
  count?: number
  msg?: string
  message?: string
  [extra: string]: any
}

export interface RequestMeta {
  /** Send the stored access token as `Authorization`. */
  isToken?: boolean
  /** A list load: failures are parked for the page's error view. */
  isList?: boolean
  /** Background calls (token refresh, user-record refresh): never prompt or toast, just fail. */
  silent?: boolean
  /**
   * A call that changes the cart, an order, money or a post: it carries one client request id
   * (header `X-Request-Id`), the same on every replay, so the back end answers a repeat with the
   * first outcome.
   */
  repeatSafe?: boolean
}

export type Method = 'get' | 'GET' | 'post' | 'POST' | 'put' | 'PUT' | 'delete' | 'DELETE'

export interface RequestConfig {
  url: string
  method?: Method
  data?: Record<string, any> | string
  params?: Record<string, any>
  header?: Record<string, string>
  responseType?: 'text' | 'arraybuffer'
  meta?: RequestMeta
  /** The path exactly as the API function gave it; set by the layer. */
  instanceURL?: string
  /** The page that made the call; parked list loads go back to it. Set by the layer. */
  pageKey?: string
  /** Replayed after a token refresh: another "token无效" ends it there. */
  afterRefresh?: boolean
  /** The access token the call went out with (set by the layer). */
  sentToken?: string
  /** The client request id of a repeat-safe call, kept by every replay of it (set by the layer). */
  requestId?: string
}

/** What the HTTP client delivers for an answer; rejections carry it. */
export interface RawAnswer<T = any> {
  statusCode: number
  header: Record<string, string>
  data: T
  tempFilePath?: string
}

export interface TransportError {
  errMsg: string
  code?: number
  data?: { message?: string; msg?: string; [k: string]: any }
}

export interface TokenPair {
  accesstoken: string
  refeshtoken: string
}

export interface UploadOptions {
  name: string
  method?: 'post'
  filePath: string
  header?: Record<string, string>
  meta?: RequestMeta
  params?: Record<string, any>
  formData?: Record<string, any>
  onProgressUpdate?: (progress: { progress: number }) => void
}

/** An upload in progress, usable as a promise of the answer. */
export interface UploadTask<T = any> extends Promise<ApiResponse<T>> {
  abort(): void
}

/** One parked call: `retry` re-issues it, `cancel` settles it as a failure. */
export interface RetryClosure {
  (): void
  cancel: () => void
}

/** The `storeList` event: a parked list load. */
export interface StoreListEvent {
  data?: ApiResponse
  code?: number
  config?: RequestConfig
  RequestStore: RetryClosure[]
  /** The page that made the call. */
  pageKey?: string
}
