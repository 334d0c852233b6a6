/*
 * Checks the one-click login run from the carrier page through the cloud function to the
 * fast-login request, with the platform calls mocked and the back end faked. A run passes the
 * token from `carrierLogin` to `getPhoneNumHl`, posts the number and ticket that come back, and
 * closes the carrier page after success. The tests share the `platform` mocks and the `fake` uni
 * object, and each one goes through `load` first to get freshly loaded modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { fake } from '../support/fakeUni'

const FAST = '/mall-cloud-system/authService/fastLogin'
const AUTH = { access_token: 'carrier-token', openid: 'carrier-openid' }

const platform = {
  carrierLogin: vi.fn(),
  closeCarrierAuth: vi.fn(),
  getPhoneNumHl: vi.fn(),
}

/**
 * Resetting the registry makes every test import new copies, so state kept inside a module, such
 * as a login still running, cannot reach the next test. `vi.doMock` is not hoisted and affects
 * only later imports, so it has to come before them. The store and the login module then come from
 * the same registry, with pinia activated in between.
 */
async function load() {
  vi.resetModules()
  vi.doMock('@/platform/carrierLogin', () => platform)
  const store = await import('@/store')
  setActivePinia(store.pinia)
  return import('@/pageB/login/oneClickLogin')
}

const fastLoginCalls = () => fake.requests.filter((c) => new URL(c.options.url).pathname === FAST)

beforeEach(() => {
  // `mockReset` drops implementations as well as recorded calls, so the successful defaults have
  // to be set again after it.
  for (const fn of Object.values(platform)) fn.mockReset()
  platform.carrierLogin.mockResolvedValue(AUTH)
  platform.getPhoneNumHl.mockResolvedValue({ account: '13800000000', ticket: 't-1' })
  fake.onRequest((call) => {
    const path = new URL(call.options.url).pathname
    if (path === FAST) call.respond(200, { code: 200, data: { a_token: 'a.9', r_token: 'r.9', userInnerRoleLevel: 1, belongStoreId: '' } })
    else call.respond(200, { code: 200, data: {} })
  })
})

describe('the carrier one-click login', () => {
  it('asks the carrier page with the agreed look: privacy box unticked, other logins hidden', async () => {
    const { carrierSettings } = await load()
    const settings = carrierSettings('https://m.helan.example/')
    expect(settings.privacyTerms).toEqual({
      defaultCheckBoxState: false,
      privacyItems: [
        { url: 'https://m.helan.example/#/pages/user/userAgreement?type=1&showTitle=false', title: '用户协议' },
        { url: 'https://m.helan.example/#/pages/user/userAgreement?type=2&showTitle=false', title: '隐私政策' },
      ],
    })
    expect(settings.authButton).toMatchObject({
      normalColor: '#f99c24',
      textColor: '#ffffff',
      title: '本机号码一键登录',
      borderRadius: '24px',
    })
    expect(settings.otherLoginButton.visible).toBe(false)
  })

  it('logs in with the number and ticket the cloud function read, then closes the carrier page', async () => {
    const { loginByNum } = await load()
    const outcome = await loginByNum()
    expect(platform.getPhoneNumHl).toHaveBeenCalledWith(AUTH)
    expect(Object.fromEntries(new URLSearchParams(String(fastLoginCalls()[0].options.data)))).toEqual({
      account: '13800000000',
      ticket: 't-1',
    })
    expect(fastLoginCalls()[0].options.header).not.toHaveProperty('Authorization')
    expect(platform.closeCarrierAuth).toHaveBeenCalledTimes(1)
    expect(outcome).toEqual({ kind: 'loggedIn', exit: 'home' })
    expect(fake.storage.get('oneClick')).toBe(true)
    expect(fake.storage.get('token')).toEqual({ accesstoken: 'a.9', refeshtoken: 'r.9' })
  })

  it.each([
    [
      'the service is missing',
      () => platform.carrierLogin.mockRejectedValue({ errMsg: 'x', unavailable: true }),
      { kind: 'left', unavailable: true },
    ],
    [
      'the buyer leaves the carrier page',
      () => platform.carrierLogin.mockRejectedValue({ errMsg: 'cancel' }),
      { kind: 'left', unavailable: false },
    ],
  ])('%s: no number is asked for', async (_case, arrange, outcome) => {
    // Runs after `beforeEach`, so the rejection replaces the default success.
    arrange()
    const { loginByNum } = await load()
    expect(await loginByNum()).toEqual(outcome)
    expect(platform.getPhoneNumHl).not.toHaveBeenCalled()
    expect(fastLoginCalls()).toHaveLength(0)
  })

  // The last column is the number of fast-login requests: 0 when the run stops before the back
  // end, 1 when the back end was asked and refused.
  it.each([
    ['the cloud function fails', () => platform.getPhoneNumHl.mockRejectedValue({ errMsg: 'fail' }), 0],
    [
      'the back end refuses',
      () => fake.onRequest((call) => call.respond(200, { code: 500, message: '一键登录校验失败，请使用其他方式登录' })),
      1,
    ],
  ])('%s: the carrier page stays open and nobody is logged in', async (_case, arrange, fastLogins) => {
    arrange()
    const { loginByNum } = await load()
    expect(await loginByNum()).toEqual({ kind: 'refused' })
    expect(fastLoginCalls()).toHaveLength(fastLogins)
    expect(platform.closeCarrierAuth).not.toHaveBeenCalled()
    expect(fake.storage.has('hasLogin')).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  it('a second start while the carrier page is up joins the first run', async () => {
    const { loginByNum } = await load()
    // Both calls start before either is awaited, so the second one finds the first still pending.
    const [first, second] = [loginByNum(), loginByNum()]
    expect(await first).toEqual(await second)
    expect(platform.carrierLogin).toHaveBeenCalledTimes(1)
  })
})
