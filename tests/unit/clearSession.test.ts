// Ending the session on this device: what goes, in which order, and what the buyer is told when
// the back end confirms the logout or does not.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { fake } from '../support/fakeUni'

/**
 * A zero timer runs after the promise callbacks already queued, so work that follows a dialog
 * answer has had its turn before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Imports the store and the session code afresh, so state held in modules does not carry over from
 * one case to the next. Making this pinia the active one lets code that asks for a store without
 * naming an instance reach the same stores the assertions read.
 */
async function load() {
  vi.resetModules()
  const store = await import('@/store')
  const session = await import('@/common/login/clearSession')
  setActivePinia(store.pinia)
  return { ...session, user: store.useUserStore(store.pinia), root: store.useRootStore(store.pinia) }
}

/**
 * A full logged-in device. Most entries must go, hasLogin turns to false, hasOnShow and oneClick
 * depend on the variant, and Dict and clientSource must survive.
 */
const SESSION = {
  hasLogin: true,
  token: { accesstoken: 'a1', refeshtoken: 'r1' },
  userInfo: { id: 9001, name: '禾岚用户' },
  userInnerRoleLevel: 3,
  belongStoreId: 's1001',
  shareCode: { id: 'g2001', shareCode: 'HL9002' },
  SET_LAST_MSG: { unreadCount: 2 },
  addressData: { id: 'ad1', name: '张三', phone: '13800001234' },
  SET_USERINTERMEG: { cartSource: 1, goodsId: 'g2001' },
  SET_USEPREORDERFLAG: 'pf1',
  hasOnShow: 'true',
  oneClick: true,
  Dict: { SEX: [] },
  clientSource: 4,
  loginReturn: '/pageA/coupons/coupons?scene=HL9001%2F55',
}

// Runs before load() in each case, so stores created there start with the session already in
// storage.
beforeEach(() => {
  for (const [key, value] of Object.entries(SESSION)) fake.storage.set(key, value)
})

describe('clearSession', () => {
  it.each([
    ['userCentre', '', ''],
    ['plain', 'true', true],
  ] as const)('the %s variant ends the session (home alert flag %j, one-click flag %j)', async (variant, hasOnShow, oneClick) => {
    const { clearSession, user, root } = await load()
    // Gives the in-memory stores something to lose. Without these three calls the later checks for
    // empty values could pass even if only storage were cleared.
    user.UPDATE_LOGIN_STATUS(true)
    user.SET_MESSAGE_COUNT(5)
    root.SET_SESSION_LIST({ friendSession: [{ sessionId: '1_2', unreadCount: 1 }] })
    // The root component hears socketClose: by then nothing is left to reconnect with.
    const seenAtClose: unknown[] = []
    // The listener reads storage at the moment of the event, so it records the order of steps: had
    // the event come before the clearing, the old token would be seen here.
    fake.uni.$on('socketClose', () => seenAtClose.push(fake.storage.get('token'), fake.storage.get('hasLogin')))

    clearSession(variant)

    for (const key of [
      'token',
      'userInfo',
      'shareCode',
      'userInnerRoleLevel',
      'belongStoreId',
      'SET_LAST_MSG',
      'addressData',
      'SET_USERINTERMEG',
      'SET_USEPREORDERFLAG',
      'loginReturn',
    ])
      expect(fake.storage.has(key), key).toBe(false)
    // The login flag is kept as false instead of being removed, unlike the keys above.
    expect(fake.storage.get('hasLogin')).toBe(false)
    // userCentre empties both flags. The values expected for plain equal those in SESSION, so that
    // variant must leave them reading as before.
    expect(fake.storage.get('hasOnShow')).toBe(hasOnShow)
    expect(fake.storage.get('oneClick')).toBe(oneClick)
    // Not the buyer's: the dictionaries and the client source stay.
    expect(fake.storage.get('Dict')).toEqual({ SEX: [] })
    expect(fake.storage.get('clientSource')).toBe(4)
    // Each event pushes two values, so this also proves that the event fired exactly once.
    expect(seenAtClose).toEqual([undefined, false])
    // Storage and the stores are separate copies of the session. Clearing only storage would leave
    // pages showing the old user and message count until a restart.
    expect([user.hasLogin, user.accesstoken, user.userInfo, user.messageCount]).toEqual([false, '', {}, 0])
    expect(root.sessionList).toEqual({})
  })
})

describe('what logout leaves on the device', () => {
  // Every key the app stores, with a value a buyer could leave behind.
  const STORED: Array<[string, unknown, 'kept' | 'removed']> = [
    ['clientSource', 4, 'kept'],
    ['Uuid', { id: 'c1', tiem: 1 }, 'kept'],
    ['Dict', { SEX: [] }, 'kept'],
    ['linkList', [{ value: '11', label: '北京' }], 'kept'],
    ['pressList', [{ value: 'SF', lable: '顺丰' }], 'kept'],
    ['wxOAuthState', 's-1', 'kept'],
    ['androidDownLoadUrl', 'https://dl.example/a.apk', 'kept'],
    ['iosDownLoadUrl', 'https://dl.example/i', 'kept'],
    ['OldKeys', '["验孕棒","私密"]', 'removed'],
    ['imgPreviewPicList', ['https://img.example/a.png'], 'removed'],
    ['currentImgIndex', 1, 'removed'],
    ['seachStoreId', 's1001', 'removed'],
    ['openId', 'o-1', 'removed'],
    ['code', 'wx-code', 'removed'],
    ['accessToken', 'wx-token', 'removed'],
    ['catchUserInfo', { nickName: '岚' }, 'removed'],
    ['unionId', 'u-1', 'removed'],
    ['locatePosi', '120,30', 'removed'],
    ['locateData', '杭州', 'removed'],
    ['payOrderInfo', { payIds: 'HL1', payFormType: 1 }, 'removed'],
    ['actionType', { goodsId: 'g1' }, 'removed'],
    ['tabCurrentIndex', 2, 'removed'],
    ['setTjtime', { ui: 9001 }, 'removed'],
    ['Stoeredata', { goodsId: ['g1'] }, 'removed'],
    ['rot', 'pages/user/user', 'removed'],
    ['someKeyOfALaterVersion', 'x', 'removed'],
    // The customer-service vendor's visitor: the next buyer never reads this chat.
    ['uid', 'v1a2b3', 'removed'],
    ['username', 'v1a2b3@100000', 'removed'],
    ['nickname', '禾岚用户', 'removed'],
    ['avatar', 'https://img.example/a.png', 'removed'],
    ['isLogin', true, 'removed'],
    ['kefuToken', 'visitor-token', 'removed'],
  ]

  // Each entry is tried alone on top of SESSION. The row with an unknown key must also vanish, so
  // removal cannot rest on a list of known buyer keys; a new key that should outlive logout has to
  // be named among the ones to keep.
  it.each(STORED)('%s is %s', async (key, value, fate) => {
    const { clearSession } = await load()
    fake.storage.set(key, value)
    clearSession('plain')
    if (fate === 'kept') expect(fake.storage.get(key)).toEqual(value)
    else expect(fake.storage.has(key)).toBe(false)
  })

  it('exactly the device keys and the logged-out flag are left', async () => {
    const { clearSession } = await load()
    const { DEVICE_KEYS } = await import('@/common/storage')
    for (const [key, value] of STORED) fake.storage.set(key, value)
    clearSession('userCentre')
    // Sorted on both sides because the order in which the keys were written does not matter here.
    const left = [...fake.storage.keys()].sort()
    // The userCentre variant stores empty flags instead of deleting them, so hasOnShow and
    // oneClick still count as present and belong to DEVICE_KEYS.
    expect(left).toEqual([...DEVICE_KEYS, 'hasLogin'].sort())
    // Ties the table above to the real list, so a device key added to only one of them fails. No
    // sorting happens here: the kept rows must stand in the same order as DEVICE_KEYS. The two
    // variant flags have no row in the table and are filtered out.
    expect(STORED.filter(([, , fate]) => fate === 'kept').map(([key]) => key)).toEqual(
      DEVICE_KEYS.filter((k) => k !== 'hasOnShow' && k !== 'oneClick'),
    )
  })
})

describe('logOut', () => {
  it.each([
    ['the back end confirms', (call: any) => call.respond(200, { code: 200 }), 'confirmed', '已退出登录'],
    ['the back end answers 502', (call: any) => call.respond(502, 'Bad Gateway'), 'local', '网络异常，已在本机退出登录'],
    ['the network fails', (call: any) => call.fail('request:fail'), 'local', '网络异常，已在本机退出登录'],
  ])('%s: the session ends here and the home tab opens', async (_what, answer, outcome, text) => {
    const { logOut } = await load()
    // The answer must be in place before logOut sends its request.
    fake.onRequest(answer)
    // A failed request does not reject. It resolves to 'local', and the session still ends on the
    // device, so a buyer without a network can log out too.
    await expect(logOut('userCentre')).resolves.toBe(outcome)
    expect(fake.storage.has('token')).toBe(false)
    expect(fake.storage.get('hasLogin')).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    // Comparing the whole list shows there is exactly one navigation, whatever the back end
    // answered.
    expect(fake.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('the dialog asks first; cancelling keeps the session; a second tap while one runs does nothing', async () => {
    const { confirmLogout, logOut } = await load()
    confirmLogout('plain')
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '确定要退出登录么' })
    fake.modals[0].answer({ confirm: false })
    // Cancelling is handled asynchronously, so counting requests at once could miss one that was
    // about to be sent.
    await flush()
    expect(fake.requests).toHaveLength(0)
    expect(fake.storage.get('hasLogin')).toBe(true)

    // Left unawaited on purpose: with its request unanswered, this logout is still running when
    // the second call arrives.
    const first = logOut('plain')
    // The second call settles at once with its own outcome and sends nothing, which the request
    // count of 1 confirms. The first then finishes normally once it is answered.
    await expect(logOut('plain')).resolves.toBe('busy')
    expect(fake.requests).toHaveLength(1)
    fake.requests[0].respond(200, { code: 200 })
    await expect(first).resolves.toBe('confirmed')
  })
})
