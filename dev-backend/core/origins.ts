// Which origins may call the back end from another page (CORS), and the origin written into
// answers (picture addresses). Both come from settings; the request's own Host is taken only
// when it is a plain host name, and proxy headers only when the server trusts its proxy.
import type { FastifyReply, FastifyRequest } from 'fastify'

export interface OriginSettings {
  /** The address the app is served at, as the outside sees it ("https://mall.example.com"). */
  publicOrigin?: string
  /** Further origins allowed to call (the Vite dev server's by default). */
  corsOrigins: string[]
}

const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']

const settings: OriginSettings = { corsOrigins: DEV_SERVER_ORIGINS }

const ORIGIN_RULE = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/
const HOST_RULE = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/

const listOf = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => ORIGIN_RULE.test(s))

export function configureOrigins(options: { publicOrigin?: string; corsOrigins?: string[] }): void {
  const publicOrigin = listOf(options.publicOrigin ?? process.env.DEV_BACKEND_ORIGIN)[0]
  settings.publicOrigin = publicOrigin
  settings.corsOrigins =
    options.corsOrigins ??
    (process.env.DEV_BACKEND_CORS_ORIGINS !== undefined ? listOf(process.env.DEV_BACKEND_CORS_ORIGINS) : DEV_SERVER_ORIGINS)
}

/** The origin that served this request: the configured one, else the request's own address. */
export function servedOrigin(request: FastifyRequest): string {
  if (settings.publicOrigin) return settings.publicOrigin
  // `protocol` and `host` read X-Forwarded-* only when the server was built with trustProxy.
  const host = request.host
  return `${request.protocol === 'https' ? 'https' : 'http'}://${HOST_RULE.test(host) ? host : '127.0.0.1'}`
}

/** Whether a page of this origin may read the back end's answers. */
export function allowedOrigin(origin: string | undefined, request: FastifyRequest): boolean {
  if (!origin || !ORIGIN_RULE.test(origin)) return false
  return origin === servedOrigin(request) || settings.corsOrigins.includes(origin)
}

/** CORS headers for an allowed caller; nothing at all for another origin. */
export function corsHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Vary', 'Origin')
  const origin = request.headers.origin
  if (!allowedOrigin(origin, request)) return
  reply.header('Access-Control-Allow-Origin', origin)
  reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Test-World, X-Request-Id')
  reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
}
