// Stand-in for WeChat's official-account authorisation and the back end's gzhLoginByMobile.
// The stand-in page asks a person (or a test) to agree, then returns to the app with a one-time
// `code` and the app's own `state`; gzhLoginByMobile accepts only codes issued here.
import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { fail, ok } from '../core/envelope'
import { findUser, issueTokens } from '../core/auth'
import { inWorld, local } from '../core/db'

interface Grant {
  openId: string
  expiresAt: number
}
const grants = () => local('wechat.codes', () => new Map<string, Grant>())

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
    if (!q.redirect_uri || !/^https?:\/\//.test(q.redirect_uri) || q.response_type !== 'code') {
      return reply.status(400).type('text/plain; charset=utf-8').send('授权参数错误')
    }
    const options = [
      ['wx-open-demo', '同意授权（已绑定手机号的微信用户）'],
      ['wx-open-new', '同意授权（未绑定手机号的微信用户）'],
    ]
      .map(([openId, label]) => {
        const code = crypto.randomBytes(12).toString('hex')
        grants().set(code, { openId, expiresAt: Date.now() + 5 * 60 * 1000 })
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
    ({ body }) => {
      const grant = grants().get(String(body.code ?? ''))
      if (!grant || grant.expiresAt <= Date.now()) return fail(500, '微信授权已失效，请重新进入')
      grants().delete(String(body.code))
      const user = db.users.find((u: { wxOpenIds?: string[] }) => u.wxOpenIds?.includes(grant.openId))
      const wx = { openId: grant.openId, accessToken: 'wx.' + crypto.randomBytes(8).toString('hex') }
      if (!user) return ok({ ...wx, returnCode: '1099' })
      const u = findUser(user.id)
      return ok({ ...issueTokens(u.id), ...wx, userInnerRoleLevel: u.userInnerRoleLevel, belongStoreId: u.belongStoreId })
    },
    { auth: 'none' },
  )
}
