/*
 * Drives the provider and mini-program logins from start to visible result, with the platform
 * calls mocked and the back end answered by a fake. Each test sets the provider results and the
 * answers per path, loads fresh modules, runs one or more login operations, and then reads
 * requests, toasts, navigations and storage from the shared `fake`. The provider result leads to a
 * back-end call, whose answer decides between a finished login, a binding page, an offer of the
 * phone number or a message. Answers are looked up when a request arrives, so they must be in
 * place before the operation that needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { fake, type RequestCall } from '../support/fakeUni'

/**
 * The mock factories in `load` hand out these same objects after each module reset, so a test can
 * set them up before or after loading.
 */
const platform = {
  hasOauthProvider: vi.fn(),
  oauthLogin: vi.fn(),
  oauthUserInfo: vi.fn(),
}
const weixin = { weixinLoginCode: vi.fn(), weixinUserProfile: vi.fn() }

/** The next answer per back-end path; anything else answers an empty 200. */
let answers: Record<string, unknown> = {}

/**
 * The order matters: the reset clears cached modules, and `vi.doMock` is not hoisted, so it
 * affects later imports alone. The store is imported after the reset so that its pinia comes from
 * the same module registry as the logins, and it is made active before they load.
 */
async function load() {
  vi.resetModules()
  vi.doMock('@/platform/loginProviders', () => platform)
  vi.doMock('@/platform/weixinLogin', () => weixin)
  const store = await import('@/store')
  setActivePinia(store.pinia)
  return import('@/common/login/providerLogins')
}

/**
 * Drops host and query, so answers can be keyed by path. `new URL` throws on a relative address,
 * so the requests must carry a full one.
 */
const pathOf = (call: RequestCall) => new URL(call.options.url).pathname
const sent = (path: string) => fake.requests.filter((c) => pathOf(c) === path)
/**
 * A form-encoded body is turned into an object so that it compares like an object body; its values
 * are then all strings.
 */
const bodyOf = (call: RequestCall) =>
  typeof call.options.data === 'string' ? Object.fromEntries(new URLSearchParams(call.options.data)) : call.options.data
const toasts = () => fake.toasts.map((t) => t.title)
const navigations = () => fake.navigations.map((n) => `${n.kind} ${n.url ?? ''}`.trim())

const TOKENS = { a_token: 'a.1', r_token: 'r.1', userInnerRoleLevel: 1, belongStoreId: '' }

beforeEach(() => {
  // Resetting removes earlier results as well as recorded calls, so the default of an available
  // provider has to be set after it.
  for (const fn of [...Object.values(platform), ...Object.values(weixin)]) fn.mockReset()
  platform.hasOauthProvider.mockResolvedValue(true)
  answers = {}
  // Reading `answers` inside the handler lets a test replace an answer between two calls of the
  // same operation.
  fake.onRequest((call) => call.respond(200, answers[pathOf(call)] ?? { code: 200, data: {} }))
  fake.openPage('/pageA/public/login')
})

describe('WeChat, QQ and Apple logins', () => {
  it.each([
    ['weixinLogin', '请勾选用户协议及隐私协议~'],
    ['appleLogin', '请勾选用户协议及隐私协议'],
    ['qqLogin', '请勾选用户协议及隐私协议'],
  ] as const)('%s with the agreement unticked says "%s" and asks no provider', async (operation, text) => {
    // The argument is a function, which lets the login ask for the state of the tick box when it
    // starts. A false answer ends the login before the provider check, hence no platform call and
    // no request.
    const logins = (await load()).useProviderLogins(() => false)
    await logins[operation]()
    expect(toasts()).toEqual([text])
    expect(platform.hasOauthProvider).not.toHaveBeenCalled()
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['weixinLogin', 'weixin', '/mall-cloud-system/authService/appWxLogin', { unionId: 'uid.1' }, '/pageA/public/bindPhone?type=wx'],
    ['qqLogin', 'qq', '/mall-cloud-system/authService/appQQLogin', { openId: 'oid.1' }, '/pageA/public/bindPhone?type=qq'],
  ] as const)('%s: bind 1 opens the binding page and keeps no session', async (operation, provider, path, body, route) => {
    // One provider result carries both ids, so the expected body proves which one each login
    // sends: WeChat the union id, QQ the open id.
    platform.oauthLogin.mockResolvedValue({ authResult: { openid: 'oid.1', unionid: 'uid.1' } })
    // The flag is the text '1' here, while the finished login below answers the number 0.
    answers[path] = { code: 200, data: { bind: '1' } }
    await (await load()).useProviderLogins(() => true)[operation]()
    expect(platform.oauthLogin).toHaveBeenCalledWith(provider)
    expect(sent(path).map(bodyOf)).toEqual([body])
    expect(navigations()).toEqual([`navigateTo ${route}`])
    expect(fake.storage.has('token')).toBe(false)
  })

  it.each([
    ['weixinLogin', '/mall-cloud-system/authService/appWxLogin', 500],
    ['qqLogin', '/mall-cloud-system/authService/appQQLogin', 1000],
  ] as const)('%s: bind 0 finishes the login; the store home opens after %s ms', async (operation, path, delay) => {
    // Switched on before the login starts, so that the delayed navigation is scheduled on the fake
    // clock.
    vi.useFakeTimers()
    platform.oauthLogin.mockResolvedValue({ authResult: { openid: 'oid.1', unionid: 'uid.1' } })
    answers[path] = { code: 200, data: { ...TOKENS, belongStoreId: 's1001', bind: 0 } }
    await (await load()).useProviderLogins(() => true)[operation]()
    // The stored keys differ from the answer's: a_token is kept as `accesstoken` and r_token as
    // `refeshtoken`, spelled exactly so.
    expect(fake.storage.get('token')).toEqual({ accesstoken: 'a.1', refeshtoken: 'r.1' })
    expect(toasts()).toContain('登录成功')
    // Checks the delay from both sides: for 500 ms nothing has opened at 499, and the next
    // millisecond opens the store home.
    vi.advanceTimersByTime(delay - 1)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual(['redirectTo /pageA/store/storeHome?storeId=s1001'])
  })

  it('shows the errMsg of a failed QQ provider login and sends nothing', async () => {
    // The rejection is a plain object with `errMsg`, not an Error, so the toast must take its text
    // from that field.
    platform.oauthLogin.mockRejectedValue({ errMsg: 'login:fail 用户取消' })
    await (await load()).useProviderLogins(() => true).qqLogin()
    expect(toasts()).toEqual(['login:fail 用户取消'])
    expect(fake.requests).toEqual([])
  })

  it('does nothing without the provider', async () => {
    // A missing provider ends the login silently, without a toast, unlike an unticked agreement.
    platform.hasOauthProvider.mockResolvedValue(false)
    await (await load()).useProviderLogins(() => true).weixinLogin()
    expect(platform.oauthLogin).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('ignores a second start while the first login is under way', async () => {
    let confirm: (value: unknown) => void = () => undefined
    // The promise executor runs at once, so `confirm` already holds the real resolver before the
    // login starts. The provider login then stays open until the test calls it.
    platform.oauthLogin.mockReturnValue(new Promise((resolve) => (confirm = resolve)))
    answers['/mall-cloud-system/authService/appWxLogin'] = { code: 200, data: { bind: 1 } }
    const logins = (await load()).useProviderLogins(() => true)
    const first = logins.weixinLogin()
    // The second start can be awaited because it returns without waiting for the provider. If it
    // were not ignored, it would wait on the same open promise and the test would hang.
    await logins.weixinLogin()
    confirm({ authResult: { unionid: 'uid.1' } })
    await first
    expect(platform.oauthLogin).toHaveBeenCalledTimes(1)
    expect(sent('/mall-cloud-system/authService/appWxLogin')).toHaveLength(1)
  })

  it('Apple: a refused identity token toasts its message and stores no openId', async () => {
    // The Apple login takes its identity from the user info call, so an empty `authResult` is
    // enough here.
    platform.oauthLogin.mockResolvedValue({ authResult: {} })
    platform.oauthUserInfo.mockResolvedValue({ openId: 'apple.1', identityToken: 'idt.bad' })
    answers['/mall-cloud-system/apple/checkLogin'] = { code: 500, message: 'Apple 身份验证失败' }
    await (await load()).useProviderLogins(() => true).appleLogin()
    expect(sent('/mall-cloud-system/apple/checkLogin').map((c) => c.options.data)).toEqual([{ identityToken: 'idt.bad' }])
    expect(toasts()).toEqual(['Apple 身份验证失败'])
    expect(fake.storage.has('openId')).toBe(false)
    // The token check comes first: a refusal must end the login before the openId is stored or
    // used for a login.
    expect(sent('/mall-cloud-system/authService/appleLoginByOpenid')).toEqual([])
  })

  it('Apple: an accepted token stores the openId and a 1099 answer opens the binding page', async () => {
    platform.oauthLogin.mockResolvedValue({ authResult: {} })
    platform.oauthUserInfo.mockResolvedValue({ openId: 'apple.1', identityToken: 'idt.good' })
    answers['/mall-cloud-system/apple/checkLogin'] = { code: 200, data: true }
    // The request itself succeeds with code 200; the need to bind is told by `returnCode` inside
    // the data.
    answers['/mall-cloud-system/authService/appleLoginByOpenid'] = { code: 200, data: { returnCode: '1099' } }
    await (await load()).useProviderLogins(() => true).appleLogin()
    expect(fake.storage.get('openId')).toBe('apple.1')
    // The openId travels in the query, which `pathOf` drops, so it is read from the full address.
    expect(new URL(sent('/mall-cloud-system/authService/appleLoginByOpenid')[0].options.url).searchParams.get('openId')).toBe('apple.1')
    expect(navigations()).toEqual(['navigateTo /pageA/public/bindPhone?type=apple'])
  })
})

describe('the mini-program login of the login pages', () => {
  // `rawData` is JSON text; its parsed fields are what ends up stored as `catchUserInfo`.
  const PROFILE = {
    errMsg: 'getUserInfo:ok',
    rawData: '{"nickName":"小禾","gender":1,"avatarUrl":"https://a.cn/p.png"}',
    encryptedData: 'enc',
    iv: 'iv',
  }

  it('a 500 profile login stores the unionId and offers the phone number; its confirm logs in with it', async () => {
    weixin.weixinLoginCode.mockResolvedValue('wx-code')
    weixin.weixinUserProfile.mockResolvedValue({})
    // In this answer `message` is not an error text but the union id, which the login stores for
    // the phone step.
    answers['/mall-cloud-system/authService/xcxLoginByUnionId'] = { code: 500, message: 'uid.9' }
    const logins = (await load()).useProviderLogins(() => true)
    await logins.getuserinfo(PROFILE)
    expect(fake.storage.get('unionId')).toBe('uid.9')
    expect(fake.storage.get('catchUserInfo')).toEqual({ nickName: '小禾', gender: 1, avatarUrl: 'https://a.cn/p.png' })
    expect(logins.modalshow.value).toBe(true)

    // The second step joins what the first left behind: the stored union id and the nickname from
    // the profile, together with the WeChat login code. Without the first step there would be no
    // 'uid.9' to send.
    answers['/mall-cloud-system/authService/xcxLoginByMobile'] = { code: 200, data: { ...TOKENS, account: '13900000000' } }
    await logins.getNumSuccess(true)
    expect(bodyOf(sent('/mall-cloud-system/authService/xcxLoginByMobile')[0])).toMatchObject({
      unionId: 'uid.9',
      code: 'wx-code',
      nickName: '小禾',
    })
    expect(logins.modalshow.value).toBe(false)
    expect(fake.storage.get('hasLogin')).toBe(true)
  })

  it('shows the message of a refused phone login from data.message, else msg', async () => {
    weixin.weixinLoginCode.mockResolvedValue('wx-code')
    const logins = (await load()).useProviderLogins(() => true)
    // Both texts are present, so this shows that `data.message` wins. The next answer has no data
    // and must fall back to `msg` without failing on the missing object.
    answers['/mall-cloud-system/authService/xcxLoginByMobile'] = { code: 300, data: { message: '手机号解密失败' }, msg: '失败' }
    await logins.getNumSuccess(true)
    answers['/mall-cloud-system/authService/xcxLoginByMobile'] = { code: 300, msg: '稍后再试' }
    await logins.getNumSuccess(true)
    expect(toasts()).toEqual(['手机号解密失败', '稍后再试'])
  })

  it('a refused profile authorisation does nothing', async () => {
    // A profile result whose `errMsg` reports a failure ends the step before anything is stored or
    // sent.
    await (await load()).useProviderLogins(() => true).getuserinfo({ errMsg: 'getUserInfo:fail auth deny' })
    expect(fake.requests).toEqual([])
    expect(fake.storage.has('catchUserInfo')).toBe(false)
  })
})
