// What every login method does with a successful answer: keep the session, load the
// dictionaries, tell the root component (it opens the IM socket), rebuild the user record and
// leave the login pages for the shared product, the buyer's own store or the home tab.
// The methods differ only in the choices below.
import type { LoginReply } from '@/api/login'
import { msg } from '@/common/helpers'
import { getItem, removeItem, setItem } from '@/common/storage'
import { isAppRoute } from '@/common/routeValue'
import { stringifyUrl } from '@/common/url'
import { pinia, useUserStore } from '@/store'
import { getUserInfoFun, pushUserId } from '@/store/userRecord'

export interface FinishLoginChoices {
  /** "登录成功" (step 1). */
  toast?: boolean
  /** Keep the reply's role level and store in storage (step 2). */
  storeProfile?: boolean
  /**
   * Store the token pair and the login flag, commit them, announce the session and rebuild the
   * user record (steps 3, 5, 6 and 7). False where the login call did it already (the store
   * action `loginByuserName`).
   */
  startSession?: boolean
  /** Also keep `oneClick` = true (the carrier one-click login). */
  oneClick?: boolean
  /** Dispatch the dictionary load (step 4). */
  loadDict?: boolean
  /** The push-registration hook (step 8). */
  push?: boolean
  /** A pending shared link with a goods id opens that product (exit a). */
  shareLink?: boolean
  /** Ms before the own store's home replaces the login page (exit b); null: never, the home tab instead. */
  storeHomeDelay?: number | null
}

/** Each login method's choices. */
export const LOGIN_METHODS = {
  /** SMS code on `/pageA/public/login`; the store action has kept the session. */
  sms: { startSession: false, shareLink: true, storeHomeDelay: 500 },
  /** Password on `/pageB/login/passwordLogin`; the store action has kept the session. */
  password: { startSession: false, shareLink: true, storeHomeDelay: 500 },
  /** Phone and SMS code on `/pageA/public/loginPhone`. */
  phone: { startSession: false, shareLink: true, storeHomeDelay: null },
  /** Carrier one-click: `fastLogin`. */
  oneClick: { oneClick: true, storeHomeDelay: 500 },
  appWx: { storeHomeDelay: 500 },
  appQQ: { storeHomeDelay: 1000 },
  apple: { storeHomeDelay: 500 },
  /** Phone binding after WeChat, QQ or Apple in the app, or inside WeChat's browser. */
  bind: { storeHomeDelay: null },
} satisfies Record<string, FinishLoginChoices>

export type LoginMethod = keyof typeof LOGIN_METHODS

export type LoginExit = 'return' | 'product' | 'storeHome' | 'home'

export const PRODUCT_PAGE = '/pages/product/product'
export const STORE_HOME_PAGE = '/pageA/store/storeHome'
export const HOME_TAB = '/pages/index/index'

/** Back one page, or to the home tab when the page was opened on its own (a link, a reload). */
export function goBackOrHome(): void {
  if (getCurrentPages().length > 1) uni.navigateBack({ delta: 1 })
  else uni.switchTab({ url: HOME_TAB })
}

/** The reply names a store: empty, 0 and null mean none. */
export function ownStoreOf(reply: Pick<LoginReply, 'belongStoreId'> | undefined): string | undefined {
  const id = reply?.belongStoreId as unknown
  if (id === undefined || id === null) return undefined
  const text = String(id).trim()
  return text === '' || text === '0' || text === 'null' || text === 'undefined' ? undefined : text
}

function resolveChoices(method: LoginMethod | FinishLoginChoices): Required<FinishLoginChoices> {
  const given: FinishLoginChoices = typeof method === 'string' ? LOGIN_METHODS[method] : method
  return {
    toast: true,
    storeProfile: true,
    startSession: true,
    oneClick: false,
    loadDict: true,
    push: true,
    shareLink: false,
    storeHomeDelay: null,
    ...given,
  }
}

const topPage = () => {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/**
 * Turns a successful login answer into a logged-in session and leaves the login pages.
 * Nothing waits for the dictionary load or the user-record rebuild. Answers the exit taken,
 * or undefined when the reply carries no token pair (nothing is stored then).
 */
export function finishLogin(reply: LoginReply | undefined, method: LoginMethod | FinishLoginChoices): LoginExit | undefined {
  const choices = resolveChoices(method)
  if (choices.startSession && (!reply?.a_token || !reply.r_token)) return undefined
  const user = useUserStore(pinia)
  const ownStore = ownStoreOf(reply)

  if (choices.storeProfile && reply) {
    if (reply.userInnerRoleLevel !== undefined && reply.userInnerRoleLevel !== null) setItem('userInnerRoleLevel', reply.userInnerRoleLevel)
    setItem('belongStoreId', ownStore ?? '')
  }
  if (choices.startSession && reply) {
    setItem('hasLogin', true)
    setItem('token', { accesstoken: reply.a_token, refeshtoken: reply.r_token })
    if (choices.oneClick) setItem('oneClick', true)
    user.SET_TOKEN({ a_token: reply.a_token, r_token: reply.r_token })
    user.UPDATE_LOGIN_STATUS(true)
    uni.$emit('sessionListInit', reply.a_token)
    // The record's calls carry the token stored just above; getUserInfoFun commits it too.
    void getUserInfoFun()
  } else if (choices.oneClick) {
    setItem('oneClick', true)
  }
  if (choices.loadDict) void user.getAllDict()
  if (choices.toast) msg('登录成功')
  if (choices.push) pushUserId()

  // A page that sent the buyer here to log in gets them back, once, before any other exit.
  const back = getItem('loginReturn')
  if (back !== undefined) removeItem('loginReturn')
  if (back && isAppRoute(back)) {
    uni.reLaunch({ url: back })
    return 'return'
  }

  const link = choices.shareLink ? getItem('shareCode') : undefined
  if (link?.id) {
    uni.navigateTo({ url: stringifyUrl(PRODUCT_PAGE, { id: link.id, shareCode: link.shareCode ?? '' }) })
    return 'product'
  }
  if (ownStore && choices.storeHomeDelay !== null) {
    const loginPage = topPage()
    setTimeout(() => {
      // The buyer may have left the login page meanwhile; the page on top is then theirs.
      if (topPage() !== loginPage) return
      uni.redirectTo({ url: stringifyUrl(STORE_HOME_PAGE, { storeId: ownStore }) })
    }, choices.storeHomeDelay)
    return 'storeHome'
  }
  uni.switchTab({ url: HOME_TAB })
  return 'home'
}
