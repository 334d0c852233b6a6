// The carrier one-click login: the development back end plays the carrier (its "SIM" number and
// one-time tokens), the cloud function getPhoneNumHl (a carrier token in, the number and a
// one-time ticket out) and the mall's fastLogin, which answers only for a ticket it issued for
// that very number. The carrier part is off unless DEV_BACKEND_CARRIER=1 or a test turns it on.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { inWorld, local } from '../core/db'
import { fail, ok } from '../core/envelope'
import { maskPhone } from '../captcha'
import { loginReply } from './system-auth'

const GRANT_TTL_MS = 2 * 60 * 1000

interface CarrierState {
  enabled: boolean
  /** The number the stand-in "SIM" carries. */
  phone: string
}

interface Grant {
  phone: string
  expiresAt: number
}

const carrier = () =>
  local<CarrierState>('carrier.state', () => ({
    enabled: process.env.DEV_BACKEND_CARRIER === '1',
    phone: process.env.DEV_BACKEND_CARRIER_PHONE || '13800000000',
  }))
/** Carrier tokens, by access_token (with their openid). */
const carrierTokens = () => local('carrier.tokens', () => new Map<string, Grant & { openid: string }>())
/** Cloud-function tickets for fastLogin. */
const tickets = () => local('carrier.tickets', () => new Map<string, Grant>())

const random = () => crypto.randomBytes(18).toString('base64url')

/** Takes a one-time grant out of its map: good once, and only before it expires. */
function take<T extends Grant>(map: Map<string, T>, key: string): T | undefined {
  const grant = map.get(key)
  map.delete(key)
  return grant && grant.expiresAt > Date.now() ? grant : undefined
}

const picture = path.join(import.meta.dirname, '..', 'public', 'pictures', 'midLogin.png')

export default function register({ api, app, db }: ServiceContext): void {
  const inTestWorld =
    <R>(fn: (request: FastifyRequest) => R) =>
    (request: FastifyRequest) =>
      inWorld(control.worldOf(request.headers), () => fn(request))

  // The one-click page's background, from the image host.
  app.get('/midLogin.png', async (_request, reply) => reply.type('image/png').send(fs.createReadStream(picture)))

  app.get(
    '/__carrier/status',
    inTestWorld(async () => {
      const { enabled, phone } = carrier()
      return { code: 200, data: enabled ? { enabled, maskedPhone: maskPhone(phone) } : { enabled } }
    }),
  )

  // The buyer confirmed on the carrier page: a one-time token for the SIM's number.
  app.post(
    '/__carrier/authorize',
    inTestWorld(async (_request) => {
      const { enabled, phone } = carrier()
      if (!enabled) return fail(403, '运营商一键登录未开启')
      const access_token = random()
      const openid = random()
      carrierTokens().set(access_token, { phone, openid, expiresAt: Date.now() + GRANT_TTL_MS })
      return { code: 200, data: { access_token, openid } }
    }),
  )

  // The cloud function getPhoneNumHl.
  app.post(
    '/__carrier/getPhoneNumHl',
    inTestWorld(async (request) => {
      const { access_token = '', openid = '' } = (request.body ?? {}) as { access_token?: string; openid?: string }
      const grant = take(carrierTokens(), String(access_token))
      if (!grant || grant.openid !== openid) return { result: { errCode: 'invalid-token', errMsg: '运营商授权无效' } }
      const ticket = random()
      tickets().set(ticket, { phone: grant.phone, expiresAt: Date.now() + GRANT_TTL_MS })
      return { result: { account: grant.phone, ticket } }
    }),
  )

  api.post(
    '/mall-cloud-system/authService/fastLogin',
    ({ body }) => {
      const account = String(body.account ?? '')
      const grant = take(tickets(), String(body.ticket ?? ''))
      if (!grant || grant.phone !== account) return fail(500, '一键登录校验失败，请使用其他方式登录')
      const user = db.users.find((u: { phone?: string }) => u.phone === account)
      if (!user) return fail(500, '该手机号未注册')
      return ok(loginReply(user))
    },
    { auth: 'none' },
  )

  if (control.enabled) {
    app.post(
      '/__control/carrier',
      inTestWorld(async (request) => {
        const { enabled, phone } = (request.body ?? {}) as Partial<CarrierState>
        const state = carrier()
        if (enabled !== undefined) state.enabled = Boolean(enabled)
        if (phone) state.phone = String(phone)
        return { code: 200, data: { enabled: state.enabled } }
      }),
    )
  }
}
