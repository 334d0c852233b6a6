// Official-account authorisation inside WeChat's browser: WeChat's return with `code` logs the
// buyer in on the page where they are.
import { wxlogin } from '@/api/login'
import { appId, wxOAuthHost } from '@/config'
import { currentHref, leaveFor, randomState } from '@/platform/browser'
import { pinia, useUserStore } from '@/store'
import { getUserInfoFun } from '@/store/userRecord'
import { getItem, removeItem, setItem } from './storage'
import { getUrlParamFrom } from './url'
import { isLoggedIn } from '@/plugins/request/session'

export const GZH_LOGIN_PATH = 'mall-cloud-system/authService/gzhLoginByMobile'
/**
 * Compared strictly with `returnCode`, so only the string form matches, not a number.
 */
export const NO_PHONE_BOUND = '1099'

export function getUrlParam(name: string): string | null {
  return getUrlParamFrom(currentHref(), name)
}

export function authorizeUrl(returnTo: string, state: string): string {
  // Encoding `returnTo` keeps its own `?` and `&` inside `redirect_uri` instead of splitting the
  // query.
  const query = `appid=${encodeURIComponent(appId)}&redirect_uri=${encodeURIComponent(returnTo)}&response_type=code&scope=snsapi_userinfo&state=${encodeURIComponent(state)}`
  return `${wxOAuthHost.replace(/\/+$/, '')}/connect/oauth2/authorize?${query}#wechat_redirect`
}

/**
 * Runs twice per login: without `code` it stores a state and leaves the page; on the return it
 * checks that state and trades the code for a session.
 */
export async function wxAuthorize(url = ''): Promise<void> {
  const returnTo = url || currentHref()
  const code = getUrlParam('code')

  if (code === null) {
    if (isLoggedIn()) return
    // OAuth's protection of the redirect: only the return that carries this value is taken.
    const state = randomState()
    // Stored before leaving, because the return starts on a freshly loaded page that has only
    // storage to compare with.
    setItem('wxOAuthState', state)
    leaveFor(authorizeUrl(returnTo, state))
    return
  }
  if (code === '') return

  const expected = getItem('wxOAuthState')
  // The `!expected` test also refuses a return when nothing was stored.
  if (!expected || getUrlParam('state') !== expected) return
  // Each state serves once: reloading the address with the same `code` stops at the check above.
  removeItem('wxOAuthState')
  setItem('code', code)

  let res
  try {
    res = await wxlogin(GZH_LOGIN_PATH, { code })
  } catch {
    return
  }
  if (res?.code !== 200 || !res.data) return
  const data = res.data as typeof res.data & { openId?: string; accessToken?: string }
  if (data.openId) setItem('openId', data.openId)
  if (data.accessToken) setItem('accessToken', data.accessToken)
  // Without a bound phone, `openId` and `accessToken` are already stored, but no token or login
  // flag is set.
  if (data.returnCode === NO_PHONE_BOUND) {
    uni.navigateTo({ url: '/pageA/public/bindPhone?type=wx' })
    return
  }
  const user = useUserStore(pinia)
  setItem('hasLogin', true)
  setItem('token', { accesstoken: data.a_token, refeshtoken: data.r_token })
  uni.$emit('sessionListInit', data.a_token)
  // Not awaited, so `wxAuthorize` can resolve before the dictionaries and user info arrive.
  void user.getAllDict()
  user.SET_TOKEN(data)
  user.UPDATE_LOGIN_STATUS(true)
  void getUserInfoFun()
}
