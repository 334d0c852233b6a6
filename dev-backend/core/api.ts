// Route registration for the mall's REST paths. Handlers get the parsed body and query and
// return an envelope; the test control can replace the next answers of any path.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import { control } from './control'
import { checkAccessToken } from './auth'
import { inWorld } from './db'
import { fail } from './envelope'
import { fieldsOrRefusal, recordsOrRefusal, type Fields } from './fields'
import { answerOnce, handlerDone, repeatKey } from './repeats'

export type { Fields }

/**
 * Who may call a path: `none` ignores any token (login, refresh), `optional` serves anonymous
 * callers (the storefront) but answers a stale token, `required` needs a live token.
 */
export type AuthRule = 'none' | 'optional' | 'required'

export interface CallContext {
  /** The caller's user id, when a live token came along. */
  userId?: string
  body: Fields & Record<string, unknown>
  /** The record lists of a JSON body, by the names the route's `records` option gives. */
  records: Record<string, Fields[]>
  query: Fields
  headers: FastifyRequest['headers']
  request: FastifyRequest
  reply: FastifyReply
}

export type Handler = (ctx: CallContext) => Envelope | Buffer | void | Promise<Envelope | Buffer | void>

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RouteOptions {
  auth?: AuthRule
  /** Body fields that carry lists of flat records (JSON bodies only). */
  records?: readonly string[]
}

export interface Api {
  get(path: string, handler: Handler, options?: RouteOptions): void
  post(path: string, handler: Handler, options?: RouteOptions): void
  route(method: Method | Method[], path: string, handler: Handler, options?: RouteOptions): void
}

export const TOKEN_INVALID = { code: 401, message: 'token无效', msg: 'token无效' }
export const NOT_LOGGED_IN = fail(401, '请先登录')

export const knownPaths = new Set<string>()

export function createApi(app: FastifyInstance): Api {
  const route: Api['route'] = (method, path, handler, options = {}) => {
    const rule = options.auth ?? 'optional'
    knownPaths.add(path)
    app.route({
      method,
      url: path,
      handler: (request, reply) => inWorld(control.worldOf(request.headers), () => answer(request, reply)),
    })
    // A repeat-safe call seen before answers with its first outcome (core/repeats.ts).
    function answer(request: FastifyRequest, reply: FastifyReply) {
      const key = repeatKey(request, path)
      return key ? answerOnce(key, reply, () => answerCall(request, reply)) : answerCall(request, reply)
    }
    async function answerCall(request: FastifyRequest, reply: FastifyReply) {
      const rawBody = request.body
      // An upload's raw bytes are the handler's to read from the request; they are no form.
      const rawFields = Buffer.isBuffer(rawBody) ? {} : rawBody
      const read: ReturnType<typeof recordsOrRefusal> = options.records
        ? recordsOrRefusal(rawFields, options.records)
        : { records: {}, ...fieldsOrRefusal(rawFields) }
      if ('refusal' in read) return reply.status(400).send(read.refusal)
      const records = read.records
      const readQuery = fieldsOrRefusal(request.query)
      if ('refusal' in readQuery) return reply.status(400).send(readQuery.refusal)
      const body = read.fields as CallContext['body']
      const query = readQuery.fields
      control.record({
        method: request.method,
        path,
        query,
        body: { ...body, ...records },
        authorization: Boolean(request.headers.authorization),
      })

      const scripted = control.take(path)
      if (scripted) {
        const answered = await control.answer(scripted, reply)
        // A scripted answer stands in for the handler: once it has gone out (or the connection was
        // dropped) the real handler must not run, or it would change state behind the script.
        if (reply.sent || reply.raw.destroyed) return reply
        if (answered !== undefined) return answered
      }

      let userId: string | undefined
      if (rule !== 'none') {
        const token = checkAccessToken(request.headers.authorization)
        if (token.state === 'invalid') return TOKEN_INVALID
        if (token.state === 'absent' && rule === 'required') return NOT_LOGGED_IN
        if (token.state === 'valid') userId = token.userId
      }

      const result = await handler({ userId, body, records, query, headers: request.headers, request, reply })
      await handlerDone(request, scripted?.lateAnswer)
      if (reply.sent) return reply
      if (Buffer.isBuffer(result)) return reply.type('image/png').send(result)
      return result ?? { code: 200, msg: '操作成功' }
    }
  }
  return {
    route,
    get: (path, handler, options) => route('GET', path, handler, options),
    post: (path, handler, options) => route('POST', path, handler, options),
  }
}
