// Repeat-safe calls: the app sends one client request id (X-Request-Id) with a call that changes
// the cart, an order, money or a post, and the same id again when it replays that call (the
// retry dialog, the replay after a token refresh). A repeated id of the same user and path gets
// the first outcome instead of running the handler a second time; one still under way is waited
// for. Only the handler's own answers count: a scripted or dropped answer never ran it.
import type { FastifyRequest } from 'fastify'
import { checkAccessToken } from './auth'
import { local } from './db'

const MAX_KEPT = 1000

const outcomes = () => local('api.repeats', () => new Map<string, Promise<unknown>>())

const isHandlerAnswer = (value: unknown): boolean =>
  Boolean(value) && typeof value === 'object' && !Buffer.isBuffer(value) && typeof (value as { code?: unknown }).code === 'number'

/** The repeat key of a call, or undefined when it carries no id (or a stale token that must be answered as such). */
export function repeatKey(request: FastifyRequest, path: string): string | undefined {
  const id = request.headers['x-request-id']
  if (typeof id !== 'string' || !id || id.length > 100) return undefined
  const token = checkAccessToken(request.headers.authorization)
  if (token.state === 'invalid') return undefined
  return `${token.state === 'valid' ? token.userId : '-'} ${path} ${id}`
}

export async function answerOnce(key: string, run: () => Promise<unknown>): Promise<unknown> {
  const kept = outcomes()
  const earlier = kept.get(key)
  if (earlier) {
    const outcome = await earlier
    if (isHandlerAnswer(outcome)) return JSON.parse(JSON.stringify(outcome))
  }
  const pending = run()
  kept.set(key, pending)
  if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string)
  const outcome = await pending
  // Kept as the handler answered, before anything later changes the records it points at.
  if (isHandlerAnswer(outcome)) kept.set(key, Promise.resolve(JSON.parse(JSON.stringify(outcome))))
  return outcome
}
