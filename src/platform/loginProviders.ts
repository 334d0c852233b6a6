// The phone's own account logins (WeChat, QQ, Apple): which providers the runtime has, a login
// with one of them, and the provider's user record. The app has them through its runtime; the
// mini-program logs in through its own page and offers none here; a browser has none either,
// unless the development back end plays them (see loginProvidersStandIn.ts).
// #ifdef H5
import { standInProviders, standInLogin, standInUserInfo } from './loginProvidersStandIn'
// #endif

export type OauthProvider = 'weixin' | 'qq' | 'apple'

/** What a provider login returns: `authResult` carries the account's identifiers. */
export interface OauthLoginResult {
  authResult?: {
    openid?: string
    unionid?: string
    access_token?: string
    [key: string]: unknown
  }
  [key: string]: unknown
}

/** The provider's user record; Apple's carries `identityToken` and `openId`. */
export interface OauthUserInfo {
  openId?: string
  unionId?: string
  nickName?: string
  avatarUrl?: string
  identityToken?: string
  [key: string]: unknown
}

export interface OauthError {
  errMsg: string
}

export const OAUTH_UNAVAILABLE: OauthError = { errMsg: 'login:fail 当前环境不支持该登录方式' }

/** The providers of the runtime's "oauth" service; none where it has no such service. */
export function oauthProviders(): Promise<OauthProvider[]> {
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    uni.getProvider({
      service: 'oauth',
      success: (res) => resolve(((res.provider ?? []) as string[]).filter(isProvider)),
      fail: () => resolve([]),
    })
  })
  // #endif
  // #ifdef H5
  return standInProviders()
  // #endif
  // #ifdef MP
  return Promise.resolve([])
  // #endif
}

/** Whether the runtime has this provider. */
export async function hasOauthProvider(provider: OauthProvider): Promise<boolean> {
  return (await oauthProviders()).includes(provider)
}

/** Logs in with the provider; rejects with the runtime's failure (`errMsg`). */
export function oauthLogin(provider: OauthProvider): Promise<OauthLoginResult> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.login({
      provider,
      success: (res) => resolve(res as unknown as OauthLoginResult),
      fail: (err) => reject(err as OauthError),
    })
  })
  // #endif
  // #ifdef H5
  return standInLogin(provider)
  // #endif
  // #ifdef MP
  void provider
  return Promise.reject(OAUTH_UNAVAILABLE)
  // #endif
}

/** The user record of the account last logged in with the provider. */
export function oauthUserInfo(provider: OauthProvider): Promise<OauthUserInfo> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.getUserInfo({
      provider,
      success: (res) => (res?.userInfo ? resolve(res.userInfo as unknown as OauthUserInfo) : reject(OAUTH_UNAVAILABLE)),
      fail: (err) => reject(err as OauthError),
    })
  })
  // #endif
  // #ifdef H5
  return standInUserInfo(provider)
  // #endif
  // #ifdef MP
  void provider
  return Promise.reject(OAUTH_UNAVAILABLE)
  // #endif
}

function isProvider(name: string): name is OauthProvider {
  return name === 'weixin' || name === 'qq' || name === 'apple'
}
