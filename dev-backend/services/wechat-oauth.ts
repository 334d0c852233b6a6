// Stand-in for WeChat's official-account authorisation and the back end's gzhLoginByMobile.
// The stand-in page asks a person (or a test) to agree, then returns to the app with a one-time
// `code` and the app's own `state`; gzhLoginByMobile accepts only codes issued here, for this
// app id, and returned to the served origin. Off unless DEV_BACKEND_WECHAT=1 or a test turns it
// on: a demo reachable on a network must not hand out logins to whoever asks.
import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { fail, ok } from '../core/envelope'
import { findUser, issueTokens } from '../core/auth'
import { inWorld, local } from '../core/db'
import { allowedOrigin } from '../core/origins'
import { consumeSmsCode } from '../core/sms'
import { LOGIN_USE_TYPE } from './system-auth'

interface Grant {
  openId: string
  appId: string
  /** The origin the code was sent back to. */
  origin: string
  expiresAt: number
}
const grants = () => local('wechat.codes', () => new Map<string, Grant>())
/** What the first trade answered an unbound user, by its accessToken: the binding takes it once. */
const pendingBinds = () => local('wechat.pendingBinds', () => new Map<string, { openId: string; expiresAt: number }>())
const BIND_TTL_MS = 10 * 60 * 1000
const wechat = () => local('wechat.state', () => ({ enabled: process.env.DEV_BACKEND_WECHAT === '1' }))

/** The app id the app is built with (VITE_APP_ID); codes for any other are refused. */
export const WECHAT_APP_ID = process.env.DEV_BACKEND_WECHAT_APPID || 'wx0000000000devapp'

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : undefined
  } catch {
    return undefined
  }
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Puts code and state into the address query, before the route's "#". */
export function returnAddress(redirect: string, code: string, state: string): string {
  const [beforeHash, ...hash] = redirect.split('#')
  const joined = beforeHash + (beforeHash.includes('?') ? '&' : '?') + `code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`
  return hash.length ? `${joined}#${hash.join('#')}` : joined
}

export default function register({ app, api, db }: ServiceContext): void {
  app.get('/connect/oauth2/authorize', (request, reply) => inWorld(control.worldOf(request.headers), () => authorizePage(request, reply)))

  async function authorizePage(request: FastifyRequest, reply: FastifyReply) {
    const q = request.query as Record<string, string>
    if (!wechat().enabled) return reply.status(404).type('text/plain; charset=utf-8').send('微信授权替身未开启（DEV_BACKEND_WECHAT=1）')
    const origin = typeof q.redirect_uri === 'string' ? originOf(q.redirect_uri) : undefined
    // Codes go back only to this mall's own pages.
    if (!origin || !allowedOrigin(origin, request) || q.response_type !== 'code' || q.appid !== WECHAT_APP_ID) {
      return reply.status(400).type('text/plain; charset=utf-8').send('授权参数错误')
    }
    const options = [
      ['wx-open-demo', '同意授权（已绑定手机号的微信用户）'],
      ['wx-open-new', '同意授权（未绑定手机号的微信用户）'],
    ]
      .map(([openId, label]) => {
        const code = crypto.randomBytes(12).toString('hex')
        grants().set(code, { openId, appId: q.appid, origin, expiresAt: Date.now() + 5 * 60 * 1000 })
        return `<a class="btn" href="${esc(returnAddress(q.redirect_uri, code, q.state ?? ''))}">${label}</a>`
      })
      .join('')
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>微信授权</title>
<style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;background:#f5f5f5}
h1{font-size:18px}p{color:#666;font-size:14px}.btn{display:block;margin:16px auto;padding:12px;border-radius:6px;background:#07c160;color:#fff;text-decoration:none}</style>
</head><body><h1>微信授权（开发替身）</h1><p>禾岚商城申请获得你的公开信息（昵称、头像）</p>${options}</body></html>`)
  }

  api.post(
    '/mall-cloud-system/authService/gzhLoginByMobile',
    ({ body, headers }) => {
      if (body.phone !== undefined || body.msgCode !== undefined) return bindPhone(body)
      const grant = wechat().enabled ? grants().get(String(body.code ?? '')) : undefined
      grants().delete(String(body.code ?? ''))
      const from = headers.origin
      if (!grant || grant.expiresAt <= Date.now() || grant.appId !== WECHAT_APP_ID || (from && from !== grant.origin))
        return fail(500, '微信授权已失效，请重新进入')
      const user = db.users.find((u: { wxOpenIds?: string[] }) => u.wxOpenIds?.includes(grant.openId))
      const wx = { openId: grant.openId, accessToken: 'wx.' + crypto.randomBytes(8).toString('hex') }
      if (!user) {
        pendingBinds().set(wx.accessToken, { openId: grant.openId, expiresAt: Date.now() + BIND_TTL_MS })
        return ok({ ...wx, returnCode: '1099' })
      }
      const u = findUser(user.id)
      return ok({ ...issueTokens(u.id), ...wx, userInnerRoleLevel: u.userInnerRoleLevel, belongStoreId: u.belongStoreId })
    },
    { auth: 'none' },
  )

  // The binding page's call: the openId and accessToken of the first trade, once, with an SMS code
  // ("用户登录") of the phone whose buyer the WeChat user becomes.
  function bindPhone(body: Record<string, unknown>) {
    const accessToken = String(body.accessToken ?? '')
    const pending = wechat().enabled ? pendingBinds().get(accessToken) : undefined
    if (!pending || pending.expiresAt <= Date.now() || pending.openId !== body.openId) return fail(500, '微信授权已失效，请重新进入')
    const phone = String(body.phone ?? '')
    if (!consumeSmsCode(phone, LOGIN_USE_TYPE, String(body.msgCode ?? ''))) return fail(500, '验证码错误或已过期')
    const user = db.users.find((u: { phone?: string }) => u.phone === phone)
    if (!user) return fail(500, '该手机号未注册')
    pendingBinds().delete(accessToken)
    user.wxOpenIds = [...(user.wxOpenIds ?? []), pending.openId]
    return ok({ ...issueTokens(user.id), userInnerRoleLevel: user.userInnerRoleLevel, belongStoreId: user.belongStoreId })
  }

  if (control.enabled) {
    app.post('/__control/wechat', (request) =>
      inWorld(control.worldOf(request.headers), async () => {
        const { enabled } = (request.body ?? {}) as { enabled?: boolean }
        wechat().enabled = Boolean(enabled)
        return { code: 200, data: { enabled: wechat().enabled } }
      }),
    )
  }
}
