// Route registration for the mall's REST paths. Handlers get the parsed body and query and
// return an envelope; the test control can replace the next answers of any path.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import { control } from './control'

export type Fields = Record<string, string>

export interface CallContext {
  body: Fields & Record<string, unknown>
  query: Fields
  headers: FastifyRequest['headers']
  request: FastifyRequest
  reply: FastifyReply
}

export type Handler = (ctx: CallContext) => Envelope | Buffer | void | Promise<Envelope | Buffer | void>

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface Api {
  get(path: string, handler: Handler): void
  post(path: string, handler: Handler): void
  route(method: Method | Method[], path: string, handler: Handler): void
}

export const knownPaths = new Set<string>()

function flatten(value: unknown): Fields {
  if (!value || typeof value !== 'object') return {}
  const out: Fields = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // A repeated form key arrives as an array; the app joins arrays with "," itself.
    out[k] = Array.isArray(v) ? v.join(',') : v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

export function createApi(app: FastifyInstance): Api {
  const route: Api['route'] = (method, path, handler) => {
    knownPaths.add(path)
    app.route({
      method,
      url: path,
      handler: async (request, reply) => {
        const rawBody = request.body
        const body =
          rawBody && typeof rawBody === 'object' && !Buffer.isBuffer(rawBody) && request.headers['content-type']?.includes('json')
            ? (rawBody as CallContext['body'])
            : (flatten(rawBody) as CallContext['body'])
        const query = flatten(request.query)
        control.record({ method: request.method, path, query, body, authorization: Boolean(request.headers.authorization) })

        const scripted = control.take(path)
        if (scripted) {
          const answered = await control.answer(scripted, reply)
          if (answered !== undefined) return answered
        }

        const result = await handler({ body, query, headers: request.headers, request, reply })
        if (reply.sent) return reply
        if (Buffer.isBuffer(result)) return reply.type('image/png').send(result)
        return result ?? { code: 200, msg: '操作成功' }
      },
    })
  }
  return {
    route,
    get: (path, handler) => route('GET', path, handler),
    post: (path, handler) => route('POST', path, handler),
  }
}
