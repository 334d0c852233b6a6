/*
 * Checks the request layer from the outside: the fake records each outgoing call and the test
 * decides its answer. A call leaves with its URL, body and headers built from its options and
 * meta, and its answer is then passed on, rejected, or held back for a token refresh, a retry
 * dialog or a page's error view. Queues and refresh state are shared by the calls of one loaded
 * layer, so it is loaded anew for each test. Most tests set the answer first, then send, let
 * pending callbacks run, and only then look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, type RequestCall } from '../support/fakeUni'

/**
 * A type-only import is erased, so it does not load the layer ahead of the reset below.
 */
type Layer = typeof import('@/plugins/request')
let layer: Layer

// Each test gets a fresh layer: its queues and refresh state start empty.
beforeEach(async () => {
  // Clears the module cache before the import. Modules that a test imports later, such as the
  // login API, then resolve against this same fresh layer and share its queues.
  vi.resetModules()
  layer = await import('@/plugins/request')
})

const BASE = 'http://127.0.0.1:8080'
/**
 * A zero timer fires after the pending promise callbacks have run. With fake timers installed it
 * would not fire by itself, so the upload test does without it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Settles a promise into a comparable record without waiting for ever. */
async function outcome(promise: Promise<unknown>) {
  // Starts as open and is overwritten when the promise settles, so a call that is still held back
  // can be asserted instead of hanging the test.
  let result: { resolved?: unknown; rejected?: unknown; open?: true } = { open: true }
  promise.then(
    (v) => (result = { resolved: v }),
    (e) => (result = { rejected: e }),
  )
  // Two turns, so that work which itself waits for one timer still gets to finish.
  await flush()
  await flush()
  return result
}

function raw(data: unknown, statusCode = 200) {
  return { statusCode, header: {}, data, cookies: [], errMsg: 'request:ok' }
}

function answerWith(respond: (call: RequestCall) => void) {
  fake.onRequest(respond)
}

/**
 * The default meta marks a call that wants a token and is not a list load, so a retryable failure
 * leads to the dialog. Every call creates its own request object, yet they still share one set of
 * queues and one refresh.
 */
const post = (url: string, meta = { isToken: true, isList: false }, data?: Record<string, unknown>) =>
  layer.createRequest().request({ url, method: 'post', data, meta })

describe('what a caller receives', () => {
  it.each([
    ['code 200', '/a/b/c', { code: 200, data: [1] }, { resolved: { code: 200, data: [1] } }],
    ['code 202 (queued)', '/a/b/c', { code: 202 }, { resolved: { code: 202 } }],
    ['code 400 on the login path', '/mall-cloud-system/authService/login', { code: 400, msg: '密码错误' }, 'rejects-raw'],
    ['code 400 elsewhere', '/a/b/c', { code: 400, msg: '参数不对' }, { resolved: { code: 400, msg: '请求错误' } }],
    ['code 401 on the login path', '/mall-cloud-system/authService/login', { code: 401, message: 'token无效' }, 'rejects-raw'],
    ['code 401 with another message', '/a/b/c', { code: 401, message: '无权限' }, 'rejects-raw'],
    ['code 403', '/a/b/c', { code: 403 }, 'rejects-raw'],
    ['code 0', '/a/b/c', { code: 0 }, 'rejects-raw'],
    ['code 404', '/a/b/c', { code: 404 }, 'rejects-raw'],
    ['code 500', '/a/b/c', { code: 500, message: '服务异常' }, { resolved: { code: 500, message: '服务异常', msg: '服务异常' } }],
    [
      'code 500 on xcxLoginByUnionId',
      '/mall-cloud-system/authService/xcxLoginByUnionId',
      { code: 500, msg: '未绑定', message: 'x' },
      { resolved: { code: 500, msg: '未绑定', message: 'x' } },
    ],
  ])('%s', async (_name, path, body, expected) => {
    // The transport succeeds with status 200 in every row; the verdict comes from `code` in the
    // body and from the path.
    answerWith((call) => call.respond(200, body))
    const result = await outcome(post(path))
    // The marker stands for the whole transport answer, status and headers included, as the
    // rejection value. The other rows get just the body, in some cases with `msg` rewritten or
    // filled in.
    if (expected === 'rejects-raw') expect(result).toEqual({ rejected: raw(body) })
    else expect(result).toEqual(expected)
  })

  it.each([['/mall-cloud-system/authService/logout'], ['/mall-cloud-system/authService/getImageVerification']])(
    '%s gets the raw answer',
    async (path) => {
      // Code 500 is used because an ordinary path would get the body alone with `msg` added; here
      // the answer has to come back untouched.
      answerWith((call) => call.respond(200, { code: 500 }))
      expect(await outcome(post(path))).toEqual({ resolved: raw({ code: 500 }) })
    },
  )

  it('picture bytes pass through as they came, without a dialog', async () => {
    // A buffer carries no `code`. A text answer without one opens the retry dialog, so binary data
    // has to be let through before that decision.
    const bytes = new ArrayBuffer(4)
    answerWith((call) => call.respond(200, bytes))
    const result = await outcome(
      layer.createRequest().request({
        url: '/mall-cloud-system/buyerUser/getXcxTicketCommon',
        method: 'post',
        responseType: 'arraybuffer',
        meta: { isToken: true },
      }),
    )
    expect(result).toEqual({ resolved: raw(bytes) })
    expect(fake.modals).toEqual([])
  })

  it('a downloaded file passes through as it came', async () => {
    // The answer is recognised without a code: its data is empty and only tempFilePath tells it
    // apart.
    answerWith((call) => call.options.success?.({ statusCode: 200, header: {}, data: '', tempFilePath: '/tmp/x.png' } as never))
    expect(await outcome(post('/a/b/c'))).toEqual({ resolved: expect.objectContaining({ tempFilePath: '/tmp/x.png' }) })
  })

  it.each([
    [{ errMsg: 'request:fail', code: 202 }, 'resolved'],
    [{ errMsg: 'request:fail', code: 500 }, 'resolved'],
    [{ errMsg: 'request:fail abort' }, 'rejected'],
  ])('transport error %j is %s', async (error, kind) => {
    answerWith((call) => call.options.fail?.(error as never))
    // A failed transport can still resolve: with a code of 202 or 500 on the error the caller gets
    // the error object as its answer, and a plain abort rejects.
    expect(await outcome(post('/a/b/c'))).toEqual({ [kind]: error })
  })

  it('a transport error with a message is toasted for 5000 ms', async () => {
    // The text to show sits in `data.message` of the error, not in `errMsg`.
    answerWith((call) => call.options.fail?.({ errMsg: 'request:fail', data: { message: '网络异常' } } as never))
    await outcome(post('/a/b/c'))
    expect(fake.toasts).toEqual([{ title: '网络异常', icon: 'none', duration: 5000 }])
  })
})

describe('how a call goes out', () => {
  it.each([
    ['mall-cloud-cards/buyerCouponInfo/addItem', `${BASE}/mall-cloud-cards/buyerCouponInfo/addItem`],
    ['/mall-cloud-cards/buyerCouponInfo/addItem', `${BASE}/mall-cloud-cards/buyerCouponInfo/addItem`],
    ['/poster/posterClicks/clickCharges', `${BASE}/poster/posterClicks/clickCharges`],
  ])('path %s reaches %s', async (path, url) => {
    // The promise is left alone, as only the outgoing call matters. Reading requests[0] on the
    // next line also requires the request to go out synchronously.
    void post(path)
    expect(fake.requests[0].options.url).toBe(url)
  })

  it('joins base and path with exactly one "/"', () => {
    // Both inputs supply a slash in the first case and neither does in the second, so the join has
    // to remove one or add one.
    expect(layer.joinUrl('https://api.mall.test/', '/a/b')).toBe('https://api.mall.test/a/b')
    expect(layer.joinUrl('https://api.mall.test', 'a/b')).toBe('https://api.mall.test/a/b')
  })

  it('sends a form body with arrays joined by "," and nothing for undefined fields', async () => {
    // Covers values that a truthiness test would lose: a single space and 0 must be sent, and only
    // undefined is left out. The name contains & and =, which must be escaped to stay one field.
    void post('/a/b/c', undefined, { gcIds: ['1', '2', '3'], id: ' ', flag: true, n: 0, gone: undefined, name: '苹果&梨=1' })
    const { options } = fake.requests[0]
    expect(options.header).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' })
    expect(new URLSearchParams(options.data as string)).toEqual(
      new URLSearchParams({ gcIds: '1,2,3', id: ' ', flag: 'true', n: '0', name: '苹果&梨=1' }),
    )
  })

  it('sends a JSON body as JSON under its own content type', async () => {
    // Imported inside the test so that the API module binds to the layer loaded for this test.
    const login = await import('@/api/login')
    void login.checkLoginApple({ identityToken: 'abc' })
    const { options } = fake.requests[0]
    expect(options.header).toMatchObject({ 'content-type': 'application/json' })
    expect(options.data).toEqual({ identityToken: 'abc' })
  })

  it('puts a value with "&" or "=" into the URL query as one field', async () => {
    const login = await import('@/api/login')
    // Unescaped, this value would split into openId=a and a second field b=c, which is why the
    // keys are checked as well.
    void login.appleLoginByOpenid('a&b=c')
    const url = new URL(fake.requests[0].options.url)
    expect(url.searchParams.get('openId')).toBe('a&b=c')
    expect([...url.searchParams.keys()]).toEqual(['openId'])
    expect(fake.requests[0].options.data).toBeUndefined()
  })

  it('sends GET data as query fields', async () => {
    const register = await import('@/api/register')
    void register.getImageVerification('13800000000')
    const { options } = fake.requests[0]
    expect(options.method).toBe('GET')
    expect(options.url).toBe(`${BASE}/mall-cloud-system/authService/getImageVerification?phone=13800000000`)
    expect(options.responseType).toBe('arraybuffer')
  })

  it.each([
    ['flagged, logged in', { isToken: true }, true, 'a-1'],
    ['flagged, nobody logged in', { isToken: true }, false, undefined],
    ['not flagged, logged in', { isToken: false }, true, undefined],
    ['empty meta, logged in', {}, true, undefined],
  ])('Authorization when %s', async (_name, meta, stored, expected) => {
    // The property names, `refeshtoken` included, are the stored format and have to match exactly.
    if (stored) fake.storage.set('token', { accesstoken: 'a-1', refeshtoken: 'r-1' })
    void layer.createRequest().request({ url: '/a/b/c', method: 'post', meta })
    // The header is the bare access token with no scheme word before it. It needs both the flag
    // and a stored token; an empty meta counts as not flagged.
    expect((fake.requests[0].options.header as Record<string, string>).Authorization).toBe(expected)
  })

  it('logout sends the fixed text "token" and no Authorization while logged in', async () => {
    fake.storage.set('token', { accesstoken: 'a-1', refeshtoken: 'r-1' })
    const { logout } = await import('@/api/logout')
    void logout()
    const { options } = fake.requests[0]
    expect(options.data).toBe('token=token')
    expect((options.header as Record<string, string>).Authorization).toBeUndefined()
  })
})

describe('token refresh', () => {
  beforeEach(() => {
    // The refresh tests need both entries: the login flag, which a failed refresh turns off, and
    // the token pair to be exchanged.
    fake.storage.set('hasLogin', true)
    fake.storage.set('token', { accesstoken: 'old', refeshtoken: 'r-old' })
  })

  const auth = (call: RequestCall) => (call.options.header as Record<string, string>).Authorization
  const isRefresh = (call: RequestCall) => call.options.url.endsWith('/mall-cloud-system/authService/refresh')

  it('three calls answered "token无效" at once make one refresh, then all three are replayed with the new token', async () => {
    const refreshes: RequestCall[] = []
    answerWith((call) => {
      // Refresh calls are collected without an answer, so all three refusals arrive while one
      // refresh is under way.
      if (isRefresh(call)) refreshes.push(call)
      else if (auth(call) === 'old') call.respond(200, { code: 401, message: 'token无效' })
      else call.respond(200, { code: 200, data: call.options.url })
    })
    const calls = ['/x/a/one', '/x/a/two', '/x/a/three'].map((p) => post(p))
    await flush()
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].options.data).toBe('rToken=r-old')
    // The refresh identifies itself by the refresh token in its body and does not send the old
    // access token along.
    expect(auth(refreshes[0])).toBeUndefined()

    // The answer uses the names a_token and r_token; they are stored as accesstoken and
    // refeshtoken.
    refreshes[0].respond(200, { code: 200, data: { a_token: 'new', r_token: 'r-new' } })
    const results = await Promise.all(calls)
    // Each caller must get the answer to its own path, in its own order, so replays may not be
    // mixed up between the waiting calls.
    expect(results.map((r) => r.data)).toEqual([`${BASE}/x/a/one`, `${BASE}/x/a/two`, `${BASE}/x/a/three`])
    expect(fake.storage.get('token')).toEqual({ accesstoken: 'new', refeshtoken: 'r-new' })
    const replays = fake.requests.filter((c) => !isRefresh(c) && auth(c) === 'new')
    expect(replays).toHaveLength(3)
    // Both parts must be reset: a flag left on would make the next 401 wait for a refresh that is
    // not running.
    expect(layer.refreshState).toEqual({ refreshInFlight: false, refreshWaiters: [] })
  })

  it('a refresh answered 400 ends the session, opens the login once, and settles every waiting call with a non-200 envelope', async () => {
    answerWith((call) => {
      if (isRefresh(call)) call.respond(200, { code: 400, msg: 'rToken过期' })
      else call.respond(200, { code: 401, message: 'token无效' })
    })
    // Waiting on all three proves that each one settles by resolving: a rejection would fail the
    // test and a forgotten waiter would time it out.
    const results = await Promise.all([post('/x/a/one'), post('/x/a/two'), post('/x/a/three')])
    for (const r of results) expect(r).toMatchObject({ code: expect.any(Number) })
    // The calls resolve although the session has ended, so callers have to look at `code` to
    // notice the failure.
    for (const r of results) expect(r.code).not.toBe(200)
    expect(fake.storage.get('hasLogin')).toBe(false)
    // The token entry is removed, not just emptied.
    expect(fake.storage.has('token')).toBe(false)
    // Three calls failed but the login page may open only once; otherwise it would be stacked
    // several times.
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pageB/login/oneClick' }])
    expect(fake.requests.filter(isRefresh)).toHaveLength(1)
    expect(layer.refreshState).toEqual({ refreshInFlight: false, refreshWaiters: [] })
  })

  it('a refresh answered 500 ends the session and opens the login page once', async () => {
    answerWith((call) => {
      if (isRefresh(call)) call.respond(200, { code: 500, message: '刷新失败' })
      else call.respond(200, { code: 401, message: 'token无效' })
    })
    const result = await post('/x/a/one')
    expect(result.code).not.toBe(200)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pageB/login/oneClick' }])
    expect(fake.storage.get('hasLogin')).toBe(false)
  })

  it('a refresh answered with a retry code opens no dialog and clears the flag', async () => {
    answerWith((call) => {
      // For an ordinary call 505 would open the retry dialog. The refresh is kept out of that
      // path, and the waiting call is rejected at once.
      if (isRefresh(call)) call.respond(200, { code: 505, message: '系统繁忙' })
      else call.respond(200, { code: 401, message: 'token无效' })
    })
    const result = await outcome(post('/x/a/one'))
    expect(result.rejected).toBeTruthy()
    expect(fake.modals).toEqual([])
    expect(layer.refreshState.refreshInFlight).toBe(false)
    // The session stays: the refresh never gave an answer about it.
    expect(fake.storage.get('hasLogin')).toBe(true)
  })

  it('a refresh that times out rejects the waiting calls with their own answers and keeps the session', async () => {
    answerWith((call) => {
      // A time-out says nothing about whether the refresh token is still good, so unlike an answer
      // of 400 or 500 it must not log the user out.
      if (isRefresh(call)) call.fail('request:fail timeout')
      else call.respond(200, { code: 401, message: 'token无效' })
    })
    const [a, b] = await Promise.all([outcome(post('/x/a/one')), outcome(post('/x/a/two'))])
    // The rejection holds the call's own 401 answer, not the time-out of the refresh.
    expect(a).toEqual({ rejected: raw({ code: 401, message: 'token无效' }) })
    expect(b).toEqual({ rejected: raw({ code: 401, message: 'token无效' }) })
    expect(fake.modals).toEqual([])
    expect(layer.refreshState.refreshInFlight).toBe(false)
    expect(fake.storage.get('hasLogin')).toBe(true)
  })

  it('a replay still answered "token无效" settles instead of refreshing again', async () => {
    answerWith((call) => {
      // The refresh succeeds while the replay is refused again. Without a limit of one refresh per
      // call this pair of answers would loop for ever.
      if (isRefresh(call)) call.respond(200, { code: 200, data: { a_token: 'new', r_token: 'r-new' } })
      else call.respond(200, { code: 401, message: 'token无效' })
    })
    const result = await post('/x/a/one')
    expect(result.code).toBe(401)
    expect(fake.requests.filter(isRefresh)).toHaveLength(1)
  })
})

describe('retryable failures', () => {
  it('a non-list call answered 505 opens the dialog; confirm repeats it and it settles with the new answer', async () => {
    let n = 0
    // The counter makes only the first answer fail, so the repeat after confirm succeeds.
    answerWith((call) => call.respond(200, n++ === 0 ? { code: 505, message: '系统繁忙' } : { code: 200, data: 'ok' }))
    const promise = post('/x/a/save')
    // The dialog opens only after the answer has been processed, so modals[0] cannot be read
    // before this turn.
    await flush()
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0]).toMatchObject({ title: '系统繁忙', content: '系统繁忙是否重新请求?' })
    fake.modals[0].answer({ confirm: true })
    expect(await promise).toEqual({ code: 200, data: 'ok' })
  })

  it('cancel on the dialog settles the call with a failure envelope', async () => {
    answerWith((call) => call.respond(200, { code: 453, msg: '服务繁忙' }))
    const promise = post('/x/a/save')
    await flush()
    fake.modals[0].answer({ confirm: false })
    // Cancelling resolves with the original failure instead of rejecting, so code that awaits the
    // call goes on and must check `code`.
    expect(await promise).toEqual({ code: 453, msg: '服务繁忙' })
  })

  it('an answer without a code gives a dialog with an empty title', async () => {
    // The body is HTML text, so neither a code nor a message can be read from it. The title stays
    // empty and the content is the bare question.
    answerWith((call) => call.respond(502, '<html>Bad Gateway</html>'))
    const promise = post('/x/a/save')
    await flush()
    expect(fake.modals[0]).toMatchObject({ title: '', content: '是否重新请求?' })
    fake.modals[0].answer({ confirm: false })
    expect((await promise).code).not.toBe(200)
  })

  it('a time-out opens the time-out dialog', async () => {
    answerWith((call) => call.fail('request:fail timeout'))
    const promise = post('/x/a/save')
    await flush()
    expect(fake.modals[0]).toMatchObject({ title: '请求超时', content: '请求超时是否重新请求?' })
    fake.modals[0].answer({ confirm: false })
    // A time-out has no answer to pass on, so the layer makes an envelope from its own code and
    // text.
    expect(await promise).toEqual({ code: layer.TIMEOUT_CODE, msg: '请求超时' })
  })

  it('failures while a dialog is open join it: one modal, and its answer settles them all', async () => {
    // Two calls fail by code and one by time-out. They wait in separate queues but have to share
    // one dialog.
    answerWith((call) =>
      call.options.url.endsWith('slow') ? call.fail('request:fail timeout') : call.respond(200, { code: 451, message: '稍后再试' }),
    )
    const calls = [post('/x/a/one'), post('/x/a/two'), post('/x/a/slow')]
    await flush()
    expect(fake.modals).toHaveLength(1)
    // The answers are swapped before the confirm, since confirming sends the calls again. Each
    // reply is the last part of its path, which shows that every caller got its own result.
    fake.onRequest((call) => call.respond(200, { code: 200, data: call.options.url.split('/').pop() }))
    fake.modals[0].answer({ confirm: true })
    expect((await Promise.all(calls)).map((r) => r.data)).toEqual(['one', 'two', 'slow'])
    // Both queues must be empty afterwards, or a later confirm would send these calls once more.
    expect(layer.queues.confirmRetryQueue).toEqual([])
    expect(layer.queues.timeoutConfirmRetryQueue).toEqual([])
  })

  it('a toast-only path is toasted and rejected, never offered again', async () => {
    // The same 505 would open the dialog on other paths. Here the path decides, giving a short
    // toast and a rejection.
    answerWith((call) => call.respond(200, { code: 505, message: '统计失败' }))
    const result = await outcome(post('/poster/posterClicks/clickCharges', { isToken: false, isList: false }))
    expect(result.rejected).toBeTruthy()
    expect(fake.modals).toEqual([])
    expect(fake.toasts).toEqual([{ title: '统计失败', icon: 'none', duration: 2000 }])
  })
})

describe('parked list loads', () => {
  async function pageWithErrorView(route = 'pageA/order/order') {
    const { createErrorPageState } = await import('@/plugins/request/useErrorPage')
    const page = fake.openPage(`/${route}`)
    const { currentPageKey } = await import('@/plugins/request/pageKey')
    // The view is tied to the page on top at this moment, so the page must be opened before the
    // key is read.
    return { page, view: createErrorPageState(currentPageKey()) }
  }

  it('a list load answered 505 shows no dialog, hides the loading and emits one event with one closure; two runs re-issue twice, settle once', async () => {
    const { view } = await pageWithErrorView()
    const events: Array<{ RequestStore: unknown[]; code?: number }> = []
    // Subscribed before the call goes out, because the event is emitted while its failure is being
    // handled.
    layer.$Bus.on('storeList', (e) => events.push(e))
    answerWith((call) => call.respond(200, { code: 505, message: '系统繁忙' }))
    const promise = post('/mall-cloud-order/buyerOrderForm/list', { isToken: true, isList: true })
    const result = await outcome(promise)
    // Still open: a parked load neither resolves nor rejects until it is run again or its page
    // goes away.
    expect(result).toEqual({ open: true })
    expect(fake.modals).toEqual([])
    expect(fake.uni.hideLoading).toHaveBeenCalled()
    expect(events).toHaveLength(1)
    expect(events[0].code).toBe(505)
    expect(events[0].RequestStore).toHaveLength(1)
    expect(view.isShow.value).toBe(true)

    const settled = vi.fn()
    promise.then(settled)
    // Numbers the repeated answers: the first closure run gets 1 and the second gets 2.
    let n = 0
    fake.onRequest((call) => call.respond(200, { code: 200, data: ++n }))
    const closure = events[0].RequestStore[0] as () => void
    closure()
    closure()
    await flush()
    await flush()
    // One original call plus two re-runs. The closure does not guard against running twice; it is
    // the caller's promise that settles once.
    expect(fake.requests).toHaveLength(3)
    expect(settled).toHaveBeenCalledTimes(1)
    // The value 1 shows that the first answer wins and the second is ignored.
    expect(settled).toHaveBeenCalledWith({ code: 200, data: 1 })
  })

  // A parked load belongs to the page that was on top when it was made, even if another page
  // covers it later.
  it('the view re-runs its parked loads on retry, and only its own', async () => {
    const { view } = await pageWithErrorView()
    answerWith((call) => call.respond(200, { code: 452 }))
    const mine = post('/x/a/list', { isToken: true, isList: true })
    await flush()
    // A second page opens on top and makes its own list load; it has no error view, so it gets the dialog.
    fake.openPage('/pages/search/searchList')
    // The same kind of list load, but without an error view on its page nothing could offer the
    // retry, so it falls back to the dialog.
    const theirs = post('/x/a/list', { isToken: true, isList: true })
    await flush()
    expect(fake.modals).toHaveLength(1)

    fake.onRequest((call) => call.respond(200, { code: 200, data: 'again' }))
    // Must settle only the first page's load. The other one is still waiting for its dialog, which
    // is answered separately below.
    view.retry()
    expect(view.isShow.value).toBe(false)
    expect(await mine).toEqual({ code: 200, data: 'again' })
    fake.modals[0].answer({ confirm: false })
    expect((await theirs).code).toBe(452)
  })

  it('a page that goes away settles its parked loads as failures', async () => {
    const { view } = await pageWithErrorView()
    answerWith((call) => call.fail('request:fail timeout'))
    const promise = post('/x/a/list', { isToken: true, isList: true })
    await flush()
    // Without this, code awaiting a load of a closed page would wait for ever. The envelope is the
    // one a cancelled time-out dialog gives.
    view.dispose()
    expect(await promise).toEqual({ code: layer.TIMEOUT_CODE, msg: '请求超时' })
  })
})

describe('user-record refresh on a page change', () => {
  it('runs once per page change, only while logged in, and swallows its own failure', async () => {
    const { sessionHooks } = await import('@/plugins/request/session')
    // Rejects every time, so the calls below also prove that a failed record refresh does not
    // spoil the request that set it off.
    const refresh = vi.fn(() => Promise.reject(new Error('offline')))
    // The hook is replaced on the session module that the fresh layer uses, which is why it is
    // imported inside the test.
    sessionHooks.refreshUserRecord = refresh
    answerWith((call) => call.respond(200, { code: 200 }))

    await post('/x/a/one')
    expect(refresh).not.toHaveBeenCalled() // nobody logged in

    fake.storage.set('hasLogin', true)
    fake.storage.set('token', { accesstoken: 'a', refeshtoken: 'r' })
    fake.openPage('/pages/product/product?id=1')
    await post('/x/a/one')
    // Same page as the call before, so the count must stay at 1.
    await post('/x/a/two')
    expect(refresh).toHaveBeenCalledTimes(1)
    fake.openPage('/pages/cart/carts')
    await post('/x/a/three')
    expect(refresh).toHaveBeenCalledTimes(2)
    // The last page is remembered under `rot` as a route without its leading slash; a page change
    // is a difference from that value.
    expect(fake.storage.get('rot')).toBe('pages/cart/carts')
  })
})

describe('uploads', () => {
  it('the album upload is cut off after 10000 ms, and its timer goes once it has ended', async () => {
    // Installed before the upload starts, so that its cut-off timer is a fake one that can be
    // moved forward by hand.
    vi.useFakeTimers()
    fake.storage.set('token', { accesstoken: 'a-1', refeshtoken: 'r' })
    const login = await import('@/api/login')
    const slow = login.uploadImImg('/tmp/a.png', 'pic_user_photo')
    // The upload returns one object that is both the task with `abort` and a promise; it is spied
    // on before time moves.
    const abort = vi.spyOn(slow, 'abort')
    expect(fake.uploads[0].options.url).toBe(`${BASE}/mall-cloud-res/album/sys_img_upload?album_code=pic_user_photo`)
    expect(fake.uploads[0].options.header).toEqual({ Authorization: 'a-1' })
    vi.advanceTimersByTime(10000)
    expect(abort).toHaveBeenCalledTimes(1)

    const quick = login.uploadImImg('/tmp/b.png', 'pic_user_photo')
    // An upload answers with text, so the helper has to parse the JSON before it resolves.
    fake.uploads[1].respond(200, JSON.stringify({ code: 200, data: { src: 'https://img/b.png' } }))
    await expect(quick).resolves.toEqual({ code: 200, data: { src: 'https://img/b.png' } })
    // The first timer has fired and the second was cleared when its upload ended. A leftover one
    // would later abort an upload that is already finished.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a call that went out before a refresh finished', () => {
  it('is replayed with the new token instead of starting a second refresh', async () => {
    fake.storage.set('hasLogin', true)
    fake.storage.set('token', { accesstoken: 'old', refeshtoken: 'r-old' })
    const isRefresh = (call: RequestCall) => call.options.url.endsWith('/mall-cloud-system/authService/refresh')
    const auth = (call: RequestCall) => (call.options.header as Record<string, string>).Authorization
    // Holds the late call back so that its refusal can be delivered after the refresh has come and
    // gone.
    const late: RequestCall[] = []
    answerWith((call) => {
      if (isRefresh(call)) call.respond(200, { code: 200, data: { a_token: 'new', r_token: 'r-new' } })
      else if (auth(call) === 'new') call.respond(200, { code: 200, data: 'ok' })
      else if (call.options.url.endsWith('/late')) late.push(call)
      else call.respond(200, { code: 401, message: 'token无效' })
    })
    // Sent before the other call, so it carries the old token although storage holds the new one
    // by the time it is answered.
    const lateCall = post('/x/a/late')
    const first = await post('/x/a/first')
    expect(first.data).toBe('ok')
    // The late call's stale answer arrives after the refresh has settled.
    late[0].respond(200, { code: 401, message: 'token无效' })
    expect((await lateCall).data).toBe('ok')
    // The refusal concerns a token that has already been replaced, so a replay is enough; a second
    // refresh would spend the new refresh token for nothing.
    expect(fake.requests.filter(isRefresh)).toHaveLength(1)
  })
})

describe('repeat-safe calls', () => {
  const requestId = (call: RequestCall) => (call.options.header as Record<string, string>)['X-Request-Id']
  // The flag only adds the X-Request-Id header; the default meta leaves it out.
  const safe = { isToken: true, isList: false, repeatSafe: true }

  it('carry one client request id, the same on the time-out replay, and a new one for the next call', async () => {
    let n = 0
    answerWith((call) => (n++ === 0 ? call.fail('request:fail timeout') : call.respond(200, { code: 200 })))
    const first = post('/x/a/add', safe)
    await flush()
    fake.modals[0].answer({ confirm: true })
    await first
    await post('/x/a/add', safe)
    const ids = fake.requests.map(requestId)
    expect(ids).toHaveLength(3)
    // Two base-36 parts joined by a dash, the second with at least six characters.
    expect(ids[0]).toMatch(/^[0-9a-z]+-[0-9a-z]{6,}$/)
    // The id belongs to the call and not to the sending: the first two requests are one call and
    // its replay, the third is a new call with the same path.
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[0])
  })

  it('keep the id on the replay after a token refresh', async () => {
    fake.storage.set('hasLogin', true)
    fake.storage.set('token', { accesstoken: 'old', refeshtoken: 'r-old' })
    answerWith((call) => {
      const auth = (call.options.header as Record<string, string>).Authorization
      if (call.options.url.endsWith('/authService/refresh')) call.respond(200, { code: 200, data: { a_token: 'new', r_token: 'r-new' } })
      else if (auth === 'old') call.respond(200, { code: 401, message: 'token无效' })
      else call.respond(200, { code: 200 })
    })
    await post('/x/a/commit', safe)
    // The refresh request is filtered out, leaving the refused sending and its replay.
    const sent = fake.requests.filter((c) => c.options.url.endsWith('/x/a/commit'))
    expect(sent).toHaveLength(2)
    expect(requestId(sent[1])).toBe(requestId(sent[0]))
    // Guards the comparison above, which would also hold if both ids were undefined.
    expect(requestId(sent[0])).toBeTruthy()
  })

  it('other calls carry no id', async () => {
    answerWith((call) => call.respond(200, { code: 200 }))
    // Uses the default meta, which has no repeatSafe.
    await post('/x/a/list')
    expect(requestId(fake.requests[0])).toBeUndefined()
  })
})
