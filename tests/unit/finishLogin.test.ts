/*
 * Checks what finishLogin does with a login answer: which page it opens and after how long, and
 * what session it leaves in storage, in the user store and on the event bus. The fake uni records
 * navigations, toasts and requests. A test fills storage and opens a page, then loads fresh
 * modules and calls finishLogin. Where an exit is delayed, fake timers step to the exact
 * millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { fake } from '../support/fakeUni'
import type { LoginMethod } from '@/common/login/finishLogin'

const REPLY = { a_token: 'a.1', r_token: 'r.1', userInnerRoleLevel: 3 }

async function load() {
  // Clearing the module registry makes the store and the login module run again, so no login state
  // carries over between tests. Both imports then share one registry, and the returned user store
  // is the one that finishLogin writes to.
  vi.resetModules()
  const store = await import('@/store')
  setActivePinia(store.pinia)
  const login = await import('@/common/login/finishLogin')
  return { ...login, user: store.useUserStore(store.pinia) }
}

const navigations = () => fake.navigations.map((n) => `${n.kind} ${n.url}`)
const LINK = { id: 'g2001', shareCode: 'HL9002' }

describe('where a login leads', () => {
  // The rows fix the order of the exits. For sms, password and phone a stored link with an id
  // beats the store, and a link without an id counts as none. One-click ignores the link and looks
  // at the store, while bind ignores both. An empty text, 0 and null all mean that there is no
  // store. The wait before the store home is 500 ms, but 1000 ms for appQQ.
  it.each<[LoginMethod, object | undefined, unknown, string, number]>([
    // method, stored shared link, belongStoreId, navigation, ms before it
    ['sms', LINK, 's1001', 'navigateTo /pages/product/product?id=g2001&shareCode=HL9002', 0],
    ['password', LINK, '', 'navigateTo /pages/product/product?id=g2001&shareCode=HL9002', 0],
    ['phone', LINK, '', 'navigateTo /pages/product/product?id=g2001&shareCode=HL9002', 0],
    ['sms', { shareCode: 'HL9002' }, 's1001', 'redirectTo /pageA/store/storeHome?storeId=s1001', 500],
    ['sms', undefined, '', 'switchTab /pages/index/index', 0],
    ['sms', undefined, 0, 'switchTab /pages/index/index', 0],
    ['sms', undefined, null, 'switchTab /pages/index/index', 0],
    ['password', undefined, 's1001', 'redirectTo /pageA/store/storeHome?storeId=s1001', 500],
    ['phone', undefined, 's1001', 'switchTab /pages/index/index', 0],
    ['oneClick', LINK, 's1001', 'redirectTo /pageA/store/storeHome?storeId=s1001', 500],
    ['oneClick', LINK, '', 'switchTab /pages/index/index', 0],
    ['appWx', undefined, 's1001', 'redirectTo /pageA/store/storeHome?storeId=s1001', 500],
    ['appQQ', undefined, 's1001', 'redirectTo /pageA/store/storeHome?storeId=s1001', 1000],
    ['apple', undefined, 's1001', 'redirectTo /pageA/store/storeHome?storeId=s1001', 500],
    ['bind', LINK, 's1001', 'switchTab /pages/index/index', 0],
  ])('%s with link %j and store %j: %s after %i ms', async (method, link, belongStoreId, expected, delay) => {
    vi.useFakeTimers()
    if (link) fake.storage.set('shareCode', link)
    fake.openPage('/pageA/public/login')
    const { finishLogin } = await load()
    // The cast lets the rows pass 0 and null, which the declared type does not allow.
    finishLogin({ ...REPLY, belongStoreId: belongStoreId as string }, method)
    // A delay is pinned from both sides: nothing at 499 ms, the navigation at 500 ms. Rows with 0
    // skip this block, so their navigation must already have happened when finishLogin returned.
    if (delay) {
      vi.advanceTimersByTime(delay - 1)
      expect(navigations()).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(navigations()).toEqual([expected])
    // The shared link is for the cart and order pages to remove.
    if (link) expect(fake.storage.get('shareCode')).toEqual(link)
  })

  // The second address is not a page of the app, so it is not opened and the choice falls through
  // to the stored link, the next exit for a password login. The stored return address is removed
  // in both cases.
  it.each([
    ['a coupon landing page', '/pageA/coupons/coupons?scene=HL9001%2F55', 'reLaunch /pageA/coupons/coupons?scene=HL9001%2F55'],
    ['no route of this app', 'https://evil.example/x', 'navigateTo /pages/product/product?id=g2001&shareCode=HL9002'],
  ])('a page that asked to come back (%s) wins over the other exits, once', async (_case, back, expected) => {
    vi.useFakeTimers()
    fake.storage.set('shareCode', LINK)
    fake.storage.set('loginReturn', back)
    fake.openPage('/pageB/login/oneClick')
    const { finishLogin } = await load()
    finishLogin({ ...REPLY, belongStoreId: 's1001' }, 'password')
    // The store home would be due by now, so this wait shows that it does not follow the first
    // navigation.
    vi.advanceTimersByTime(500)
    expect(navigations()).toEqual([expected])
    expect(fake.storage.has('loginReturn')).toBe(false)
  })

  it('the store home does not replace a page the buyer opened meanwhile', async () => {
    vi.useFakeTimers()
    fake.openPage('/pageA/public/login')
    const { finishLogin } = await load()
    // The exit is named in the return value at once, although its navigation is still waiting on
    // the timer.
    expect(finishLogin({ ...REPLY, belongStoreId: 's1001' }, 'sms')).toBe('storeHome')
    // A new top page before the 500 ms are over must turn the pending redirect into nothing, as a
    // redirect would close the page being read.
    fake.openPage('/pages/user/userAgreement?type=1')
    vi.advanceTimersByTime(500)
    expect(navigations()).toEqual([])
  })
})

describe('the session a login leaves', () => {
  const answerAll = () =>
    fake.onRequest((call) => {
      // The path alone decides the answer: the dictionary for allDict, and a profile with id 9001
      // for everything else.
      const path = new URL(call.options.url).pathname
      call.respond(200, { code: 200, data: path.endsWith('allDict') ? { MSG_USE_ENUM: [] } : { id: 9001 } })
    })

  it('one-click: stores the pair, the flags and the profile, opens the IM session and rebuilds the record with the new token', async () => {
    answerAll()
    const { finishLogin, user } = await load()
    const announced: unknown[] = []
    // The listener has to be in place before finishLogin runs, because the event is sent during
    // that call and is checked without waiting.
    uni.$on('sessionListInit', (token: unknown) => announced.push(token))
    finishLogin({ ...REPLY, belongStoreId: 's1001' }, 'oneClick')
    expect(Object.fromEntries(fake.storage)).toMatchObject({
      hasLogin: true,
      token: { accesstoken: 'a.1', refeshtoken: 'r.1' },
      oneClick: true,
      userInnerRoleLevel: 3,
      belongStoreId: 's1001',
    })
    expect(user).toMatchObject({ hasLogin: true, accesstoken: 'a.1', refeshtoken: 'r.1' })
    expect(announced).toEqual(['a.1'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['登录成功'])
    // These three requests are already out when finishLogin returns, so the new token must be in
    // place before they are built.
    const record = fake.requests.filter((c) => !c.options.url.endsWith('allDict'))
    expect(record).toHaveLength(3)
    for (const call of record) expect(call.options.header).toMatchObject({ Authorization: 'a.1' })
    // The dictionary and the profile reach storage only after their answers, hence the polling.
    await vi.waitFor(() => expect(fake.storage.get('Dict')).toEqual({ MSG_USE_ENUM: [] }))
    await vi.waitFor(() => expect(fake.storage.get('userInfo')).toEqual({ id: 9001 }))
  })

  it('SMS: leaves the pair to the store action and runs the rest', async () => {
    answerAll()
    const { finishLogin } = await load()
    const announced: unknown[] = []
    uni.$on('sessionListInit', (token: unknown) => announced.push(token))
    finishLogin({ ...REPLY, belongStoreId: '' }, 'sms')
    expect(fake.storage.has('token')).toBe(false)
    expect(fake.storage.has('oneClick')).toBe(false)
    expect(announced).toEqual([])
    // The dictionary call loads the login calls first: it goes out a moment later.
    await vi.waitFor(() =>
      expect(fake.requests.map((c) => new URL(c.options.url).pathname)).toEqual(['/mall-cloud-system/enumDict/allDict']),
    )
    expect(fake.toasts.map((t) => t.title)).toEqual(['登录成功'])
  })

  it('an answer without a token pair logs nobody in and goes nowhere', async () => {
    const { finishLogin, user } = await load()
    // The check for an empty pair has to come before any write, since not a single storage key may
    // be left behind.
    expect(finishLogin({ a_token: '', r_token: '' }, 'oneClick')).toBeUndefined()
    expect(fake.storage.size).toBe(0)
    expect(user.hasLogin).toBe(false)
    expect(fake.navigations).toEqual([])
  })
})
