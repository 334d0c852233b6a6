// Repeat-safe calls: the app sends one client request id (X-Request-Id) with a call that changes
// the cart, an order, money or a post, and the same id again when it replays that call (the
// retry dialog, the replay after a token refresh). A repeated id of the same user and path gets
// the first outcome instead of running the handler a second time; one still under way is waited
// for. Only the handler's own answers count: a scripted or dropped answer never ran it.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { checkAccessToken } from './auth'
import { local } from './db'

const MAX_KEPT = 1000

// Calls whose handler has run: their outcome is coming, even when their client has gone.
const handled = new WeakSet<FastifyRequest>()

/** Marks the call's handler as run; a scripted late answer is held here (the work is done, its answer comes late). */
export async function handlerDone(request: FastifyRequest, lateAnswer?: number): Promise<void> {
  handled.add(request)
  if (lateAnswer) await new Promise((resolve) => setTimeout(resolve, lateAnswer))
}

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

export async function answerOnce(key: string, reply: FastifyReply, run: () => Promise<unknown>): Promise<unknown> {
  const kept = outcomes()
  const earlier = kept.get(key)
  if (earlier) {
    const outcome = await earlier
    if (isHandlerAnswer(outcome)) return JSON.parse(JSON.stringify(outcome))
  }
  const pending = run()
  // What a repeat waits for: the handler's answer, or nothing once this call failed or its client
  // went away unanswered (a reply that was never sent would keep a repeat waiting for ever).
  const outcome = new Promise<unknown>((resolve) => {
    pending.then(
      (value) => resolve(isHandlerAnswer(value) ? JSON.parse(JSON.stringify(value)) : undefined),
      () => resolve(undefined),
    )
    reply.raw.once('close', () => {
      if (!handled.has(reply.request)) resolve(undefined)
    })
  })
  kept.set(key, outcome)
  if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value as string)
  return pending
}
