// A fake `uni` for unit tests: storage in a map, a page stack that navigation changes, and
// toasts, modals and requests recorded so a test can read what the user would have seen.
import { vi } from 'vitest'

export interface FakePage {
  route: string
  options: Record<string, string>
  $vm?: Record<string, unknown>
  [key: string]: unknown
}

/**
 * A recorded request stays open until the test settles it: respond reports an answer with any
 * status code, including 500, through success, while fail stands for a request that got no answer.
 * Both then call complete.
 */
export interface RequestCall {
  options: UniApp.RequestOptions
  respond: (statusCode: number, data: unknown, header?: Record<string, string>) => void
  fail: (errMsg: string) => void
}

type ModalAnswer = { confirm: boolean; cancel: boolean }

/**
 * '/pages/a?x=1&y' gives the route 'pages/a' and the options { x: '1', y: '' }. Values are not
 * percent-decoded, so a test sees them as they were written in the address.
 */
function parseUrl(url: string): FakePage {
  const [path, search = ''] = url.split('?')
  const options: Record<string, string> = {}
  for (const pair of search.split('&').filter(Boolean)) {
    const [k, v = ''] = pair.split('=')
    options[k] = v
  }
  return { route: path.replace(/^\//, ''), options }
}

export function createFakeUni() {
  const storage = new Map<string, unknown>()
  const events = new Map<string, Set<(...args: unknown[]) => void>>()
  const pages: FakePage[] = [{ route: 'pages/index/index', options: {} }]
  const toasts: UniApp.ShowToastOptions[] = []
  const modals: Array<UniApp.ShowModalOptions & { answer: (a: Partial<ModalAnswer>) => void }> = []
  const navigations: Array<{ kind: string; url?: string; delta?: number }> = []
  const requests: RequestCall[] = []
  const uploads: Array<{
    options: UniApp.UploadFileOption
    respond: (statusCode: number, data: string) => void
    fail: (errMsg: string) => void
  }> = []
  // null means no loading indicator. One shown without a title is kept as an empty string, so
  // compare with null instead of testing for truthiness.
  let loading: string | null = null
  let requestHandler: ((call: RequestCall) => void) | null = null

  const done = <T>(opts: { success?: (r: T) => void; complete?: (r: T) => void } | undefined, result: T) => {
    opts?.success?.(result)
    opts?.complete?.(result)
  }
  // From the stack [A, B], navigateTo C gives [A, B, C], redirectTo gives [A, C], and reLaunch or
  // switchTab gives [C]. The array is changed in place because getCurrentPages and the tests hold
  // the same one.
  const navigate = (kind: string) => (opts: { url: string; success?: () => void; complete?: () => void }) => {
    navigations.push({ kind, url: opts.url })
    const page = parseUrl(opts.url)
    if (kind === 'navigateTo') pages.push(page)
    else if (kind === 'redirectTo') pages.splice(pages.length - 1, 1, page)
    else pages.splice(0, pages.length, page)
    done(opts, { errMsg: `${kind}:ok` } as never)
  }

  const uni = {
    getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
    // Stores a clone, so changing the object after the call does not alter what was saved. A value
    // that cannot be cloned, such as a function, throws here.
    setStorageSync: (key: string, value: unknown) => void storage.set(key, structuredClone(value)),
    removeStorageSync: (key: string) => void storage.delete(key),
    clearStorageSync: () => storage.clear(),
    getStorageInfoSync: () => ({ keys: [...storage.keys()], currentSize: 0, limitSize: 10240 }),
    getStorage: (opts: { key: string; success?: (r: unknown) => void; fail?: (e: unknown) => void }) =>
      storage.has(opts.key) ? opts.success?.({ data: storage.get(opts.key) }) : opts.fail?.({ errMsg: 'getStorage:fail data not found' }),
    setStorage: (opts: { key: string; data: unknown; success?: () => void }) => {
      storage.set(opts.key, structuredClone(opts.data))
      opts.success?.()
    },
    removeStorage: (opts: { key: string; success?: () => void }) => {
      storage.delete(opts.key)
      opts.success?.()
    },

    showToast: vi.fn((opts: UniApp.ShowToastOptions) => void toasts.push(opts)),
    hideToast: vi.fn(),
    showLoading: vi.fn((opts: UniApp.ShowLoadingOptions) => void (loading = opts.title ?? '')),
    hideLoading: vi.fn(() => void (loading = null)),
    showModal: vi.fn((opts: UniApp.ShowModalOptions) => {
      modals.push({
        ...opts,
        // cancel defaults to the opposite of confirm: { confirm: true } reports a confirmation and
        // {} a cancellation. Nothing is reported to the code that opened the modal until the test
        // calls this.
        answer: ({ confirm = false, cancel = !confirm }) => done(opts as never, { confirm, cancel, errMsg: 'showModal:ok' }),
      })
    }),
    showActionSheet: vi.fn(),

    navigateTo: vi.fn(navigate('navigateTo')),
    redirectTo: vi.fn(navigate('redirectTo')),
    reLaunch: vi.fn(navigate('reLaunch')),
    switchTab: vi.fn(navigate('switchTab')),
    navigateBack: vi.fn((opts: { delta?: number; success?: () => void } = {}) => {
      const delta = opts.delta ?? 1
      navigations.push({ kind: 'navigateBack', delta })
      // The first page stays whatever the delta: with three pages, a delta of 1 leaves two and a
      // delta of 5 leaves one.
      pages.splice(Math.max(1, pages.length - delta))
      opts.success?.()
    }),

    request: vi.fn((options: UniApp.RequestOptions) => {
      const call: RequestCall = {
        options,
        respond: (statusCode, data, header = {}) => {
          const result = { statusCode, data, header, cookies: [], errMsg: 'request:ok' } as never
          options.success?.(result)
          options.complete?.(result)
        },
        fail: (errMsg) => {
          const err = { errMsg } as never
          options.fail?.(err)
          options.complete?.(err)
        },
      }
      // Recorded before the handler runs, so a handler that answers at once already finds the call
      // in the list. In that case success fires before request has returned its task.
      requests.push(call)
      requestHandler?.(call)
      return { abort: vi.fn() }
    }),
    uploadFile: vi.fn((options: UniApp.UploadFileOption) => {
      uploads.push({
        options,
        respond: (statusCode, data) => {
          const r = { statusCode, data, errMsg: 'uploadFile:ok' } as never
          options.success?.(r)
          options.complete?.(r)
        },
        fail: (errMsg) => {
          options.fail?.({ errMsg } as never)
          options.complete?.({ errMsg } as never)
        },
      })
      return { abort: vi.fn() }
    }),

    $on: (event: string, handler: (...args: unknown[]) => void) => {
      if (!events.has(event)) events.set(event, new Set())
      events.get(event)!.add(handler)
    },
    $off: (event: string, handler?: (...args: unknown[]) => void) => {
      if (!handler) events.delete(event)
      else events.get(event)?.delete(handler)
    },
    $once: (event: string, handler: (...args: unknown[]) => void) => {
      const wrapped = (...args: unknown[]) => {
        // Removed before the handler is called, so a handler that emits the same event again does
        // not run a second time.
        events.get(event)?.delete(wrapped)
        handler(...args)
      }
      uni.$on(event, wrapped)
    },
    $emit: (event: string, ...args: unknown[]) => {
      // Loops over a copy, so handlers may subscribe or unsubscribe while an event is being
      // delivered. One added meanwhile waits for the next event.
      for (const handler of [...(events.get(event) ?? [])]) handler(...args)
    },

    getSystemInfoSync: () => ({ platform: 'android', windowWidth: 390, windowHeight: 844, statusBarHeight: 20 }),
    getDeviceInfo: () => ({ platform: 'android' }),
    setClipboardData: vi.fn((opts: { data: string; success?: () => void }) => opts.success?.()),
    vibrateShort: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    pageScrollTo: vi.fn(),
    setNavigationBarTitle: vi.fn(),
  }

  return {
    uni,
    storage,
    pages,
    toasts,
    modals,
    navigations,
    requests,
    uploads,
    // A getter, because showLoading and hideLoading reassign the variable; a plain property would
    // stay at its initial null.
    get loading() {
      return loading
    },
    /** Answer every request as it is made (or leave them pending when unset). */
    onRequest(handler: ((call: RequestCall) => void) | null) {
      requestHandler = handler
    },
    /** Put a page on top of the stack, as if the user had opened it. */
    openPage(url: string, extra: Partial<FakePage> = {}) {
      // The extra fields come last, so they can add a $vm or replace the parsed route and options.
      // No navigation is recorded for a page opened this way.
      const page = { ...parseUrl(url), ...extra }
      pages.push(page)
      return page
    },
  }
}

export type FakeUni = ReturnType<typeof createFakeUni>

/**
 * Reassigned on each install. Importers see the new value through the live binding, but a copy
 * kept from an earlier test still points to the old storage and page stack.
 */
export let fake: FakeUni

/** Called before each test by the setup file: a fresh fake `uni` and page stack. */
export function installFakeUni(): FakeUni {
  // Has to be set before code under test calls getCurrentPages, whose stub reads the pages from
  // this variable at the time of the call.
  fake = createFakeUni()
  vi.stubGlobal('uni', fake.uni)
  vi.stubGlobal('getCurrentPages', () => fake.pages)
  return fake
}
