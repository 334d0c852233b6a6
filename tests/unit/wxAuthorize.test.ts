/*
 * Walks through the WeChat official-account login as the page address drives it: leaving for the
 * authorisation, coming back with a code, binding a phone, or doing nothing. The browser module is
 * replaced, so a test sets the current address and reads where the page would have gone. A state
 * kept in storage links departure and return. The start-up clear is tested here as well because it
 * must spare that state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too.
 */
const browser = vi.hoisted(() => ({ href: '', left: [] as string[] }))
vi.mock('@/platform/browser', () => ({
  currentHref: () => browser.href,
  leaveFor: (url: string) => browser.left.push(url),
  isWeiXin: () => true,
  randomState: () => 'fresh-state-1',
}))

/**
 * One timer turn lets promise work that wxAuthorize does not wait for finish before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  browser.href = ''
  browser.left = []
  // Dropping the module cache gives each test a fresh wxAuthorize, which is why it is imported
  // inside the tests, after the address is set.
  vi.resetModules()
})

const gzh = (data: Record<string, unknown>) =>
  fake.onRequest((call) => {
    // Only the login call gets the given data; other requests succeed with an empty object so that
    // follow-up calls do not fail.
    if (call.options.url.includes('gzhLoginByMobile')) call.respond(200, { code: 200, data })
    else call.respond(200, { code: 200, data: {} })
  })

describe('official-account authorisation', () => {
  it('without a code and without a login, leaves for the authorisation with a kept state', async () => {
    browser.href = 'http://m.mall.test/#/pages/product/product?id=g1'
    const { wxAuthorize } = await import('@/common/wxAuthorize')
    await wxAuthorize()
    expect(browser.left).toHaveLength(1)
    const target = new URL(browser.left[0])
    expect(target.pathname).toBe('/connect/oauth2/authorize')
    expect(target.hash).toBe('#wechat_redirect')
    // A partial match, so further parameters may be present. The "#" in redirect_uri must be
    // encoded, or it would start the fragment checked above.
    expect(Object.fromEntries(target.searchParams)).toMatchObject({
      redirect_uri: 'http://m.mall.test/#/pages/product/product?id=g1',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'fresh-state-1',
    })
    expect(fake.storage.get('wxOAuthState')).toBe('fresh-state-1')
  })

  it('returning with the kept state logs in on the same page and uses the state up', async () => {
    fake.storage.set('wxOAuthState', 's-42')
    browser.href = 'http://m.mall.test/?code=wx-code&state=s-42#/pages/product/product?id=g1'
    gzh({ a_token: 'a1', r_token: 'r1', openId: 'o1', accessToken: 'wx-at' })
    const opened = vi.fn()
    fake.uni.$on('sessionListInit', opened)
    const { wxAuthorize } = await import('@/common/wxAuthorize')
    await wxAuthorize()
    await flush()
    expect(fake.storage.get('hasLogin')).toBe(true)
    expect(fake.storage.get('token')).toEqual({ accesstoken: 'a1', refeshtoken: 'r1' })
    expect([fake.storage.get('openId'), fake.storage.get('accessToken'), fake.storage.get('code')]).toEqual(['o1', 'wx-at', 'wx-code'])
    expect(opened).toHaveBeenCalledWith('a1')
    // The state works once: a second return with the same address would find nothing to match.
    expect(fake.storage.has('wxOAuthState')).toBe(false)
    expect(fake.navigations).toEqual([])
    expect(browser.left).toEqual([])
  })

  it.each([
    ['a state that does not match', 's-other'],
    ['no state at all', null],
  ])('%s changes nothing', async (_name, state) => {
    fake.storage.set('wxOAuthState', 's-42')
    browser.href = `http://m.mall.test/?code=wx-code${state ? `&state=${state}` : ''}#/`
    gzh({ a_token: 'a1', r_token: 'r1' })
    const { wxAuthorize } = await import('@/common/wxAuthorize')
    await wxAuthorize()
    // The state is compared before the code is exchanged, so a mismatch sends no request at all.
    expect(fake.requests).toEqual([])
    expect(fake.storage.has('hasLogin')).toBe(false)
  })

  it('a WeChat user with no phone bound is sent to bind one', async () => {
    fake.storage.set('wxOAuthState', 's-42')
    browser.href = 'http://m.mall.test/?code=wx-code&state=s-42#/'
    // This answer has no tokens. The openId is kept all the same, but the buyer does not count as
    // logged in.
    gzh({ openId: 'o1', accessToken: 'wx-at', returnCode: '1099' })
    const { wxAuthorize } = await import('@/common/wxAuthorize')
    await wxAuthorize()
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pageA/public/bindPhone?type=wx' }])
    expect(fake.storage.has('hasLogin')).toBe(false)
    expect(fake.storage.get('openId')).toBe('o1')
  })

  it('an empty code does nothing, and a logged-in buyer without a code is not sent away', async () => {
    const { wxAuthorize } = await import('@/common/wxAuthorize')
    // No login is stored yet, so an empty code treated as a missing one would send the page away
    // here. The login is set only for the second call.
    browser.href = 'http://m.mall.test/?code=#/'
    await wxAuthorize()
    fake.storage.set('hasLogin', true)
    browser.href = 'http://m.mall.test/#/'
    await wxAuthorize()
    expect(browser.left).toEqual([])
    expect(fake.requests).toEqual([])
  })
})

describe('start-up clear', () => {
  it('clears every key but the authorisation under way', async () => {
    fake.storage.set('Uuid', 'u1')
    fake.storage.set('OldKeys', ['苹果'])
    fake.storage.set('wxOAuthState', 's-42')
    const { clearStorageAtStartup } = await import('@/common/storage')
    // Removing the state here would make a return from the authorisation fail its comparison, as
    // the page starts anew on the way back.
    clearStorageAtStartup()
    expect([...fake.storage.keys()]).toEqual(['wxOAuthState'])
  })
})
