// The development back end: the mall's REST contract and IM socket on seeded data, and the
// H5 build on the same origin.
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
import { registerIm } from './im'
import { expireAccessTokens, expireRefreshTokens } from './core/auth'
import { peekSmsCode } from './core/sms'

export interface ServerOptions {
  /** Folder of the H5 build to serve at "/" (skipped when it does not exist). */
  staticDir?: string
  /** Turns on the test-only control under /__control. */
  control?: boolean
}

export interface ServiceContext {
  app: FastifyInstance
  api: Api
  db: typeof db
}

const here = import.meta.dirname
const ORIGIN_MARK = '@origin@'

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  control.enabled = Boolean(options.control)

  // The app may be served from another origin (a dev server, a phone on the LAN).
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    reply.header('Access-Control-Allow-Origin', origin ?? '*')
    reply.header('Vary', 'Origin')
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Test-World')
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    if (request.method === 'OPTIONS') return reply.status(204).send()
  })
  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/__control') || request.url.startsWith('/assets/') || request.url.startsWith('/static/')) return
    log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`)
  })

  // Seeds write picture URLs as "@origin@/public/..." so they point at whichever address served them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !payload.includes(ORIGIN_MARK)) return payload
    const proto = (request.headers['x-forwarded-proto'] as string | undefined) ?? request.protocol
    return payload.split(ORIGIN_MARK).join(`${proto}://${request.headers.host ?? request.hostname}`)
  })

  await app.register(formbody)
  // Uploads arrive as multipart; services that take them read the raw body.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  await app.register(websocket)

  // Demo pictures, readable by canvas posters on other origins.
  await app.register(fastifyStatic, {
    root: path.join(here, 'public'),
    prefix: '/public/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('Access-Control-Allow-Origin', '*'),
  })
  if (options.staticDir && fs.existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: options.staticDir, prefix: '/', index: ['index.html'] })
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
