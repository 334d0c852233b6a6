// Stand-in for the phone's WeChat, QQ and Apple login providers. A person (or a test) picks one of
// the accounts below in the app's stand-in sheet; each confirmation issues fresh one-time
// identifiers, and the login and binding calls accept only identifiers issued here (through
// `findOauthGrant`/`takeOauthGrant`), never a made-up openid. Off unless DEV_BACKEND_OAUTH=1 or a
// test turns it on: a demo reachable on a network must not hand out logins to whoever asks.
import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { inWorld, local } from '../core/db'
import { fail } from '../core/envelope'

export type OauthProvider = 'weixin' | 'qq' | 'apple'

interface StandInAccount {
  key: string
  label: string
  nickName: string
  /** The phone of the buyer this account is already bound to; none: not bound yet. */
  boundPhone?: string
}

export const OAUTH_ACCOUNTS: Record<OauthProvider, { name: string; accounts: StandInAccount[] }> = {
  weixin: {
    name: '微信',
    accounts: [
      { key: 'wx-bound', label: '禾岚用户的微信（已绑定手机号）', nickName: '禾岚微信', boundPhone: '13800000000' },
      { key: 'wx-new', label: '新的微信用户（未绑定手机号）', nickName: '新微信用户' },
    ],
  },
  qq: { name: 'QQ', accounts: [{ key: 'qq-new', label: '新的QQ用户（未绑定手机号）', nickName: '新QQ用户' }] },
  apple: { name: 'Apple', accounts: [{ key: 'apple-new', label: '新的Apple ID（未绑定手机号）', nickName: 'Apple用户' }] },
}

export interface OauthGrant {
  provider: OauthProvider
  account: StandInAccount
  openid: string
  unionid: string
  accessToken: string
  /** Apple's signed identity, checked by checkLoginApple. */
  identityToken: string
  expiresAt: number
}

const GRANT_TTL_MS = 10 * 60 * 1000
const state = () => local('oauth.state', () => ({ enabled: process.env.DEV_BACKEND_OAUTH === '1' }))
const grants = () => local('oauth.grants', () => [] as OauthGrant[])
const random = (prefix: string) => `${prefix}.${crypto.randomBytes(12).toString('base64url')}`

type GrantField = 'openid' | 'unionid' | 'accessToken' | 'identityToken'

/** Turns the stand-in on or off for the current world (other services' test controls). */
export function setOauthStandIn(enabled: boolean): void {
  state().enabled = enabled
}

/** The live grant whose identifier matches; the stand-in must be on (call inside the request's world). */
export function findOauthGrant(provider: OauthProvider, field: GrantField, value: unknown): OauthGrant | undefined {
  if (!state().enabled || typeof value !== 'string' || !value) return undefined
  const now = Date.now()
  return grants().find((g) => g.provider === provider && g[field] === value && g.expiresAt > now)
}

/** Like findOauthGrant, and the grant is used up: a second call with the same identifier finds nothing. */
export function takeOauthGrant(provider: OauthProvider, field: GrantField, value: unknown): OauthGrant | undefined {
  const grant = findOauthGrant(provider, field, value)
  if (grant) grants().splice(grants().indexOf(grant), 1)
  return grant
}

export default function register({ app }: ServiceContext): void {
  const inTestWorld =
    <R>(fn: (request: FastifyRequest) => R) =>
    (request: FastifyRequest) =>
      inWorld(control.worldOf(request.headers), () => fn(request))

  app.get(
    '/__oauth/status',
    inTestWorld(async () => {
      if (!state().enabled) return { code: 200, data: { enabled: false } }
      const providers = (Object.keys(OAUTH_ACCOUNTS) as OauthProvider[]).map((provider) => ({
        provider,
        name: OAUTH_ACCOUNTS[provider].name,
        accounts: OAUTH_ACCOUNTS[provider].accounts.map(({ key, label }) => ({ key, label })),
      }))
      return { code: 200, data: { enabled: true, providers } }
    }),
  )

  // The buyer confirmed an account in the sheet: fresh identifiers for it.
  app.post(
    '/__oauth/authorize',
    inTestWorld(async (request) => {
      if (!state().enabled) return fail(403, '第三方登录替身未开启')
      const { provider, account: key } = (request.body ?? {}) as { provider?: string; account?: string }
      const entry =
        typeof provider === 'string' && Object.prototype.hasOwnProperty.call(OAUTH_ACCOUNTS, provider)
          ? OAUTH_ACCOUNTS[provider as OauthProvider]
          : undefined
      const account = entry?.accounts.find((a) => a.key === key)
      if (!account) return fail(400, '未知的登录账号')
      const now = Date.now()
      const live = grants().filter((g) => g.expiresAt > now)
      const grant: OauthGrant = {
        provider: provider as OauthProvider,
        account,
        openid: random('oid'),
        unionid: random('uid'),
        accessToken: random('at'),
        identityToken: random('idt'),
        expiresAt: now + GRANT_TTL_MS,
      }
      grants().splice(0, grants().length, ...live, grant)
      const authResult =
        provider === 'apple'
          ? { openid: grant.openid, access_token: grant.accessToken }
          : { openid: grant.openid, unionid: grant.unionid, access_token: grant.accessToken }
      const userInfo = {
        openId: grant.openid,
        unionId: grant.unionid,
        nickName: account.nickName,
        avatarUrl: '',
        ...(provider === 'apple' ? { identityToken: grant.identityToken } : {}),
      }
      return { code: 200, data: { authResult, userInfo } }
    }),
  )

  if (control.enabled) {
    app.post(
      '/__control/oauth',
      inTestWorld(async (request) => {
        const { enabled } = (request.body ?? {}) as { enabled?: boolean }
        state().enabled = Boolean(enabled)
        return { code: 200, data: { enabled: state().enabled } }
      }),
    )
  }
}
