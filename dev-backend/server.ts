// The development back end: the mall's REST contract and IM socket on seeded data, and the
// H5 build on the same origin.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { createApi, type Api } from './core/api'
import { control } from './core/control'
import { resetDb, db, inWorld } from './core/db'
import { fail } from './core/envelope'
import { log, warn } from './core/log'
import { configureOrigins, corsHeaders, servedOrigin } from './core/origins'
import { MAX_JSON_DEPTH, jsonDepth } from './core/fields'
import { registerIm } from './im'
import { registerSite } from './core/site'
import { expireAccessTokens, expireRefreshTokens } from './core/auth'
import { peekSmsCode } from './core/sms'

export interface ServerOptions {
  /** Folder of the H5 build to serve at "/" (skipped when it does not exist). */
  staticDir?: string
  /** Turns on the test-only control under /__control. */
  control?: boolean
  /** What every control call must carry as X-Control-Token (DEV_BACKEND_CONTROL_TOKEN); the control needs one. */
  controlToken?: string
  /** The origin answers name in picture addresses and CORS allows (DEV_BACKEND_ORIGIN). */
  publicOrigin?: string
  /** Other origins allowed to call (DEV_BACKEND_CORS_ORIGINS, comma-separated; the Vite dev server's by default). */
  corsOrigins?: string[]
  /** Behind a proxy: read X-Forwarded-Proto/Host (DEV_BACKEND_TRUST_PROXY=1). */
  trustProxy?: boolean
}

/** Request bodies: forms and JSON up to 1 MB; uploads have their own limit. */
export const BODY_LIMIT = 1024 * 1024
export const UPLOAD_BODY_LIMIT = 6 * 1024 * 1024
export const CONTROL_TOKEN_HEADER = 'x-control-token'

const digest = (text: string) => crypto.createHash('sha256').update(text).digest()

export interface ServiceContext {
  app: FastifyInstance
  api: Api
  db: typeof db
}

const here = import.meta.dirname
const ORIGIN_MARK = '@origin@'

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const trustProxy = options.trustProxy ?? process.env.DEV_BACKEND_TRUST_PROXY === '1'
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, trustProxy })
  control.enabled = Boolean(options.control)
  const controlToken = options.controlToken ?? process.env.DEV_BACKEND_CONTROL_TOKEN ?? ''
  // Whoever reaches the control can read SMS codes and rewrite answers: it is never open to all.
  if (control.enabled && controlToken.length < 8)
    throw new Error('DEV_BACKEND_CONTROL=1 needs DEV_BACKEND_CONTROL_TOKEN (8 characters or more), sent as X-Control-Token')
  configureOrigins(options)

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (control.enabled && request.url.startsWith('/__control')) {
      const given = request.headers[CONTROL_TOKEN_HEADER]
      if (typeof given !== 'string' || !crypto.timingSafeEqual(digest(given), digest(controlToken)))
        return reply.status(403).send(fail(403, '测试控制需要令牌'))
      return
    }
    // The app may be served from another allowed origin (the Vite dev server).
    corsHeaders(request, reply)
    if (request.method === 'OPTIONS') return reply.status(204).send()
  })
  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/__control') || request.url.startsWith('/assets/') || request.url.startsWith('/static/')) return
    log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`)
  })

  // Seeds write picture URLs as "@origin@/public/..." so they point at the address that served them.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes(ORIGIN_MARK)) return payload
    return payload.split(ORIGIN_MARK).join(servedOrigin(request))
  })

  // Every failure answers the envelope; internal messages stay in the log.
  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) warn(`${request.method} ${request.url.split('?')[0]} failed: ${error.code ?? 'error'}`)
    const msg = status === 413 ? '请求内容过大' : status === 500 ? '服务器繁忙，请稍后再试' : '请求格式错误'
    return reply.status(status).send(fail(status, msg))
  })

  // JSON as Fastify reads it (no prototype keys), but a body nested deeper than any form is refused unread.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepth(String(body)) > MAX_JSON_DEPTH) return done(Object.assign(new Error('nested too deep'), { statusCode: 400 }), undefined)
    return jsonParser(request, String(body), done)
  })
  await app.register(formbody)
  // Uploads arrive as multipart; services that take them read the raw body.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  )
  // No chat frame is near this size; a bigger one closes the socket.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })

  // Demo pictures: canvas posters of the allowed origins read them through the CORS hook above.
  await app.register(fastifyStatic, { root: path.join(here, 'public'), prefix: '/public/', decorateReply: false })
  if (options.staticDir && fs.existsSync(options.staticDir)) {
    await registerSite(app, options.staticDir, { compress: process.env.DEV_BACKEND_COMPRESS !== '0' })
  } else if (options.staticDir) {
    warn(`no H5 build at ${options.staticDir}: run "npm run build:h5" first; serving the API only`)
  }

  app.get('/favicon.ico', async (_request, reply) => reply.status(204).send())

  const api = createApi(app)
  const ctx: ServiceContext = { app, api, db }
  const servicesDir = path.join(here, 'services')
  for (const file of fs.readdirSync(servicesDir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.d.ts')) continue
    const mod = (await import(pathToFileURL(path.join(servicesDir, file)).href)) as { default: (c: ServiceContext) => void }
    mod.default(ctx)
  }
  registerIm(app)

  if (options.control) {
    // Control routes act on the world of the test that calls them.
    const inTestWorld =
      <R>(fn: (request: FastifyRequest) => R) =>
      (request: FastifyRequest) =>
        inWorld(control.worldOf(request.headers), () => fn(request))

    app.post(
      '/__control/script',
      inTestWorld(async (request) => {
        const scripts = Array.isArray(request.body) ? request.body : [request.body]
        for (const s of scripts) control.script(s as never)
        return { code: 200 }
      }),
    )
    app.post(
      '/__control/reset',
      inTestWorld(async () => {
        resetDb()
        return { code: 200 }
      }),
    )
    app.post(
      '/__control/expireTokens',
      inTestWorld(async (request) => {
        const { account, refresh } = (request.body ?? {}) as { account?: string; refresh?: boolean }
        const user = account ? db.users.find((u: { account: string }) => u.account === account) : undefined
        const expired = expireAccessTokens(user?.id)
        if (refresh) expireRefreshTokens(user?.id)
        return { code: 200, data: { expired } }
      }),
    )
    app.get(
      '/__control/smsCode',
      inTestWorld(async (request) => {
        const { phone } = request.query as { phone?: string }
        return { code: 200, data: phone ? peekSmsCode(phone) : undefined }
      }),
    )
    app.get(
      '/__control/calls',
      inTestWorld(async (request) => {
        const { path: p } = request.query as { path?: string }
        return { code: 200, data: p ? control.calls.filter((c) => c.path === p) : control.calls }
      }),
    )
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0]
    const scripted = inWorld(control.worldOf(request.headers), () => control.take(urlPath))
    if (scripted) {
      const answered = await control.answer(scripted, reply)
      if (answered !== undefined) return answered
    }
    warn(`unknown path: ${request.method} ${urlPath}`)
    return reply.status(404).send(fail(404, `开发后端没有这个接口: ${request.method} ${urlPath}`))
  })

  return app
}
