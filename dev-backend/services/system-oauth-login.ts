// mall-cloud-system: the app's WeChat, QQ and Apple logins, the phone binding that follows an
// account without a phone, and the mini-program logins. Every identifier they take must come from
// the provider stand-in (oauth-standin.ts), live and unused: an unknown openid logs nobody in.
//
// Which call uses a grant up: the call that completes a login. A bound account's grant goes with
// its appWxLogin / appQQLogin / appleLoginByOpenid / xcxLoginByUnionId; an unbound account's grant
// stays for the binding (appBindLogin, xcxLoginByMobile), which uses it up — but only once its SMS
// code was right, so a mistyped code can be typed again.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { local } from '../core/db'
import { consumeSmsCode } from '../core/sms'
import { findOauthGrant, takeOauthGrant, type OauthGrant, type OauthProvider } from './oauth-standin'
import { loginReply, LOGIN_USE_TYPE } from './system-auth'

/** Which buyer each stand-in account is bound to (by phone), per world; the seed binds 禾岚用户's WeChat. */
const bindings = () => local('oauth.bindings', () => new Map<string, string>())
/** Apple users whose identity token checkLoginApple accepted, by openid. */
const appleChecked = () => local('oauth.appleChecked', () => new Set<string>())

/** The number WeChat itself holds for a stand-in account: what the mini-program's phone button hands over. */
const WECHAT_PHONES: Record<string, string> = { 'wx-bound': '13800000000', 'wx-new': '13900000000' }

const bindingKey = (grant: OauthGrant) => `${grant.provider}:${grant.account.key}`

export const NOT_A_GRANT = '第三方授权已失效，请重新登录'
export const APPLE_REFUSED = 'Apple 身份验证失败'
export const NO_PHONE_BOUND = '1099'

const TYPE_PROVIDERS: Record<string, { provider: OauthProvider; field: 'unionId' | 'openId'; grantField: 'unionid' | 'openid' }> = {
  wx: { provider: 'weixin', field: 'unionId', grantField: 'unionid' },
  qq: { provider: 'qq', field: 'openId', grantField: 'openid' },
  apple: { provider: 'apple', field: 'openId', grantField: 'openid' },
}

export default function register({ api, db }: ServiceContext): void {
  const userByPhone = (phone: string | undefined) => (phone ? db.users.find((u: { phone?: string }) => u.phone === phone) : undefined)

  /** The buyer the grant's account is bound to, if any. */
  function boundUser(grant: OauthGrant) {
    const phone = bindings().get(bindingKey(grant)) ?? grant.account.boundPhone
    return userByPhone(phone)
  }

  /** WeChat and QQ in the app: `bind` 0 with the login, or 1 when a phone must be bound first. */
  function providerLogin(provider: OauthProvider, field: 'unionid' | 'openid', value: unknown) {
    const grant = findOauthGrant(provider, field, value)
    if (!grant) return fail(500, NOT_A_GRANT)
    const user = boundUser(grant)
    if (!user) return ok({ bind: 1 })
    takeOauthGrant(provider, field, value)
    return ok({ ...loginReply(user), bind: 0 })
  }

  const noToken = { auth: 'none' } as const

  api.post('/mall-cloud-system/authService/appWxLogin', ({ body }) => providerLogin('weixin', 'unionid', body.unionId), noToken)
  api.post('/mall-cloud-system/authService/appQQLogin', ({ body }) => providerLogin('qq', 'openid', body.openId), noToken)

  api.post(
    '/mall-cloud-system/apple/checkLogin',
    ({ body }) => {
      const grant = findOauthGrant('apple', 'identityToken', body.identityToken)
      if (!grant) return fail(500, APPLE_REFUSED)
      appleChecked().add(grant.openid)
      return ok(true)
    },
    noToken,
  )

  api.post(
    '/mall-cloud-system/authService/appleLoginByOpenid',
    ({ query }) => {
      const openId = query.openId
      const grant = findOauthGrant('apple', 'openid', openId)
      if (!grant || !appleChecked().has(grant.openid)) return fail(500, NOT_A_GRANT)
      const user = boundUser(grant)
      if (!user) return ok({ returnCode: NO_PHONE_BOUND })
      takeOauthGrant('apple', 'openid', openId)
      appleChecked().delete(grant.openid)
      return ok({ ...loginReply(user), returnCode: '200' })
    },
    noToken,
  )

  api.post(
    '/mall-cloud-system/authService/appBindLogin',
    ({ body }) => {
      const kind = TYPE_PROVIDERS[String(body.type ?? '')]
      if (!kind) return fail(500, '登录方式无效')
      let record: Record<string, unknown> = {}
      try {
        const parsed = JSON.parse(String(body.userData ?? ''))
        if (parsed && typeof parsed === 'object') record = parsed
      } catch {
        // an unreadable record names no grant
      }
      const value = record[kind.field]
      const grant = findOauthGrant(kind.provider, kind.grantField, value)
      if (!grant || (kind.provider === 'apple' && !appleChecked().has(grant.openid))) return fail(500, NOT_A_GRANT)
      const phone = String(body.phone ?? '')
      if (!consumeSmsCode(phone, LOGIN_USE_TYPE, String(body.code ?? ''))) return fail(500, '验证码错误或已过期')
      const user = userByPhone(phone)
      if (!user) return fail(500, '该手机号未注册')
      takeOauthGrant(kind.provider, kind.grantField, value)
      appleChecked().delete(grant.openid)
      bindings().set(bindingKey(grant), phone)
      return ok(loginReply(user))
    },
    noToken,
  )

  // The mini-program: the login code stands for WeChat's code2Session, here the stand-in's one-time
  // access token of a WeChat account; an account without a phone answers 500 with its unionId.
  api.post(
    '/mall-cloud-system/authService/xcxLoginByUnionId',
    ({ body }) => {
      const grant = findOauthGrant('weixin', 'accessToken', body.code)
      if (!grant) return fail(500, NOT_A_GRANT)
      const user = boundUser(grant)
      if (!user) return fail(500, grant.unionid)
      takeOauthGrant('weixin', 'accessToken', body.code)
      return ok({ ...loginReply(user), account: user.phone })
    },
    noToken,
  )

  api.post(
    '/mall-cloud-system/authService/xcxLoginByMobile',
    ({ body }) => {
      const grant = findOauthGrant('weixin', 'unionid', body.unionId)
      // WeChat's phone answer comes encrypted; its stand-in is the number WeChat holds for the account.
      if (!grant || grant.accessToken !== body.code || !body.encryptedData || !body.iv) return fail(500, NOT_A_GRANT)
      const user = userByPhone(WECHAT_PHONES[grant.account.key])
      if (!user) return fail(500, '该手机号未注册')
      takeOauthGrant('weixin', 'unionid', body.unionId)
      bindings().set(bindingKey(grant), user.phone)
      return ok({ ...loginReply(user), account: user.phone })
    },
    noToken,
  )
}
