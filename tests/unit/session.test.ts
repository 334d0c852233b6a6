/*
 * Exercises login, the user record, the session store and the dictionaries through freshly
 * imported store modules, with requests, storage and prompts handled by fakeUni. Storage must be
 * seeded before load(), because the store takes its initial state from there, and the answers must
 * be in place before the action that sends the requests. The tests then compare storage, the store
 * and the recorded prompts separately, since an action may change one and leave another as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { fake, type RequestCall } from '../support/fakeUni'

/**
 * A zero timeout fires after the promise callbacks already queued, which gives work that an action
 * started without awaiting a chance to move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// Fresh modules per test: the store's initial state is read from storage when it is created.
async function load() {
  // This has to come before the imports; otherwise they would return the cached modules along with
  // the previous test's store. Both imports follow the same reset, so they work on the same store.
  vi.resetModules()
  const store = await import('@/store')
  const record = await import('@/store/userRecord')
  // Makes this pinia the one found by store calls that pass no instance.
  setActivePinia(store.pinia)
  return { ...store, ...record, user: store.useUserStore(store.pinia), root: store.useRootStore(store.pinia) }
}

/**
 * Answers by path alone, ignoring host and query, and uses HTTP status 200 throughout, so success
 * or failure is told by the code in the body. A path that is not in the table gets no response
 * from this handler.
 */
const answers = (byPath: Record<string, unknown>) =>
  fake.onRequest((call: RequestCall) => {
    const path = new URL(call.options.url).pathname
    if (path in byPath) call.respond(200, byPath[path])
  })

const USER = '/mall-cloud-system/buyerUser/getUserInfo'
const ADDRESS = '/mall-cloud-base/buyerUser/getUserAddressInfo'
const ACCOUNT = '/mall-cloud-account/buyerUserAccount/detail'

describe('the user record', () => {
  // Runs before load() is called in the test, so the store starts out logged in.
  beforeEach(() => {
    fake.storage.set('hasLogin', true)
    fake.storage.set('token', { accesstoken: 'a', refeshtoken: 'r' })
  })

  it('merges the account part over the address part over the user part', async () => {
    const { getUserInfoFun, user } = await load()
    answers({
      [USER]: { code: 200, data: { id: 7, name: 'A', avatar: 'u.png', totalAmount: 0 } },
      [ADDRESS]: { code: 200, data: { name: 'B', areaId: '330106' } },
      [ACCOUNT]: { code: 200, data: { totalAmount: 268.5 } },
    })
    const record = await getUserInfoFun()
    // The overlapping fields show the order of the merge. The name is A in the user part and B in
    // the address part, and B wins; totalAmount goes from 0 to the account's 268.5. avatar and
    // areaId each come from one part and are kept.
    expect(record).toEqual({ id: 7, name: 'B', avatar: 'u.png', areaId: '330106', totalAmount: 268.5 })
    expect(fake.storage.get('userInfo')).toEqual(record)
    expect(user.userInfo).toEqual(record)
  })

  it('writes nothing when one part fails, and still settles', async () => {
    fake.storage.set('userInfo', { id: 7, name: 'old' })
    const { getUserInfoFun } = await load()
    // Only the address part fails. The name A has arrived by then but must not reach storage, so
    // nothing may be written until the three parts are known to be good.
    answers({ [USER]: { code: 200, data: { name: 'A' } }, [ADDRESS]: { code: 400 }, [ACCOUNT]: { code: 200, data: {} } })
    await expect(getUserInfoFun()).resolves.toBeUndefined()
    expect(fake.storage.get('userInfo')).toEqual({ id: 7, name: 'old' })
  })

  it('the quiet refresh keeps stored fields its answer lacks and writes the role level and store', async () => {
    fake.storage.set('userInfo', { id: 7, name: 'old', areaId: '330106' })
    fake.storage.set('userInnerRoleLevel', 3)
    const { getUserInfoed, user } = await load()
    answers({ [USER]: { code: 200, data: { name: 'new', userInnerRoleLevel: 3, belongStoreId: 's1' } } })
    await getUserInfoed()
    // The answer replaces name and adds its own fields, while areaId, which it lacks, survives
    // from the stored record. The role level and the store id are also kept under keys of their
    // own.
    expect(fake.storage.get('userInfo')).toEqual({ id: 7, name: 'new', areaId: '330106', userInnerRoleLevel: 3, belongStoreId: 's1' })
    expect(fake.storage.get('userInnerRoleLevel')).toBe(3)
    expect(fake.storage.get('belongStoreId')).toBe('s1')
    // The store's copy is left as it was.
    expect(user.userInfo).toEqual({ id: 7, name: 'old', areaId: '330106' })
  })

  it('the quiet refresh never prompts, even when the back end is busy', async () => {
    const { getUserInfoed } = await load()
    answers({ [USER]: { code: 505, message: '系统繁忙' } })
    // The promise resolves with undefined instead of rejecting, so a caller needs no catch. The
    // empty modal and toast lists below show that the failure stays silent.
    await expect(getUserInfoed()).resolves.toBeUndefined()
    expect(fake.modals).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})

describe('the session store', () => {
  it('starts from storage: logged in with the stored record', async () => {
    fake.storage.set('hasLogin', true)
    fake.storage.set('userInfo', { id: 7, name: '禾岚用户' })
    const { user, root } = await load()
    expect(user.hasLogin).toBe(true)
    expect(root.hasLogin).toBe(true)
    expect(root.userInfo).toEqual({ id: 7, name: '禾岚用户' })
  })

  it('REMOVE_LOGIN clears the store and leaves storage to the caller', async () => {
    fake.storage.set('hasLogin', true)
    fake.storage.set('token', { accesstoken: 'a', refeshtoken: 'r' })
    const { user } = await load()
    // The token names change on the way in: a_token is held as accesstoken and r_token as
    // refeshtoken, a spelling that storage shares.
    user.SET_TOKEN({ a_token: 'a', r_token: 'r' })
    // Only the fields in the store are reset. As a new store starts from storage, a caller that
    // leaves hasLogin and token there would find the user logged in again at the next start.
    user.REMOVE_LOGIN()
    expect([user.hasLogin, user.accesstoken, user.refeshtoken, user.userInfo]).toEqual([false, '', '', {}])
    expect(fake.storage.get('hasLogin')).toBe(true)
    expect(fake.storage.get('token')).toEqual({ accesstoken: 'a', refeshtoken: 'r' })
  })

  it('a session list changed in place and committed again reaches the screens', async () => {
    const { root } = await load()
    const { watch } = await import('vue')
    const seen: number[] = []
    // With flush set to sync the callback runs during the commit, so seen can be read without
    // waiting for a tick. It runs only when the unread count itself changes.
    watch(
      () => root.sessionList.friendSession?.[0]?.unreadCount,
      (n) => seen.push(n as number),
      { flush: 'sync' },
    )
    const list = { friendSession: [{ sessionId: '9_10', unreadCount: 0 }] }
    root.SET_SESSION_LIST(list)
    // This changes the plain object, which Vue does not observe. The next commit passes the same
    // reference, and assigning an identical reference triggers nothing by itself, so
    // SET_SESSION_LIST has to make the change visible some other way, or seen would stop at [0].
    list.friendSession[0].unreadCount = 3
    root.SET_SESSION_LIST(list)
    expect(seen).toEqual([0, 3])
  })
})

describe('password and SMS login', () => {
  const LOGIN = '/mall-cloud-system/authService/login'

  it('stores the session, opens the IM session and rebuilds the record', async () => {
    const { user } = await load()
    const opened = vi.fn()
    // The listener must be registered before the login, because the event is emitted while the
    // action runs.
    fake.uni.$on('sessionListInit', opened)
    answers({
      [LOGIN]: { code: 200, data: { a_token: 'a1', r_token: 'r1', userInnerRoleLevel: 1 } },
      [USER]: { code: 200, data: { id: 7, name: 'A' } },
      [ADDRESS]: { code: 200, data: {} },
      [ACCOUNT]: { code: 200, data: {} },
    })
    const res = await user.loginByuserName({ account: '13800000000', password: 'x', clientSource: 4 })
    expect(res.code).toBe(200)
    expect(fake.storage.get('hasLogin')).toBe(true)
    expect(fake.storage.get('token')).toEqual({ accesstoken: 'a1', refeshtoken: 'r1' })
    expect([user.hasLogin, user.accesstoken]).toEqual([true, 'a1'])
    expect(opened).toHaveBeenCalledWith('a1')
    // The action does not promise a finished record when it returns. Two timer turns let the three
    // requests and the merge complete before storage is checked.
    await flush()
    await flush()
    expect(fake.storage.get('userInfo')).toEqual({ id: 7, name: 'A' })
  })

  // The text may arrive as message or as msg, and the toast has to show it in both cases.
  it.each([
    ['an answer with its message', { code: 500, message: '账号或密码错误' }, '账号或密码错误'],
    ['a refused login path', { code: 400, msg: '密码错误' }, '密码错误'],
  ])('%s is toasted for 5000 ms, nothing is stored, and the action settles', async (_name, body, text) => {
    const { user } = await load()
    answers({ [LOGIN]: body })
    // The action resolves with the refusal instead of throwing, so callers must look at res.code.
    const res = await user.loginByuserName({ account: '13800000000', password: 'x' })
    expect(res.code).not.toBe(200)
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', duration: 5000 }])
    expect(fake.storage.has('token')).toBe(false)
    expect(user.hasLogin).toBe(false)
  })

  it('the dictionaries load into the store and storage; a failure keeps the stored ones and settles', async () => {
    const { user } = await load()
    answers({ '/mall-cloud-system/enumDict/allDict': { code: 200, data: { SEX: [{ label: '男', value: 1 }] } } })
    await user.getAllDict()
    expect(fake.storage.get('Dict')).toEqual({ SEX: [{ label: '男', value: 1 }] })
    // The second answer is a refusal. It must not empty the dictionaries loaded a moment ago.
    answers({ '/mall-cloud-system/enumDict/allDict': { code: 403 } })
    await user.getAllDict()
    expect(user.Dict).toEqual({ SEX: [{ label: '男', value: 1 }] })
  })
})

describe('a dictionary a page needs', () => {
  const DICT = '/mall-cloud-system/enumDict/allDict'
  const PAY_STATES = [{ label: '支付中', value: 1 }]

  async function loadDictionaries() {
    const store = await load()
    // Imported after load() so that it comes from the same set of modules as the store. An import
    // at the top of the file would be tied to a different store instance.
    return { ...store, ...(await import('@/store/dictionaries')) }
  }

  it('a device without dictionaries loads them once for every page asking at once', async () => {
    const { dictEntries } = await loadDictionaries()
    const calls: RequestCall[] = []
    // The handler keeps the call without answering, so the load is still under way while all three
    // asks wait on it. A second request would show up as a second entry.
    fake.onRequest((call) => calls.push(call))
    const asked = [dictEntries('orderPayStatusEnum'), dictEntries('orderPayStatusEnum'), dictEntries('SEX')]
    await flush()
    expect(calls).toHaveLength(1)
    calls[0].respond(200, { code: 200, data: { orderPayStatusEnum: PAY_STATES } })
    // SEX is not in the answer, so that ask gives undefined even though the load succeeded.
    expect(await Promise.all(asked)).toEqual([PAY_STATES, PAY_STATES, undefined])
  })

  it('stored dictionaries answer without a request; a failed load answers undefined and the next ask tries again', async () => {
    const { dictEntries } = await loadDictionaries()
    const paths: string[] = []
    fake.onRequest((call) => {
      paths.push(new URL(call.options.url).pathname)
      // The first request fails at network level, and that failure must not be remembered, or the
      // second ask would never send.
      if (paths.length === 1) call.fail('request:fail')
      else call.respond(200, { code: 200, data: { SEX: [{ label: '男', value: 1 }] } })
    })
    expect(await dictEntries('SEX')).toBeUndefined()
    expect(await dictEntries('SEX')).toEqual([{ label: '男', value: 1 }])
    expect(await dictEntries('SEX')).toEqual([{ label: '男', value: 1 }])
    // Three asks make two requests: the first fails, the second loads, and the third is answered
    // from what the second stored.
    expect(paths).toEqual([DICT, DICT])
  })
})
