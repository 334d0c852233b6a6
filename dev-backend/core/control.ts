// Test-only control: a test scripts the next answers of a path (a code, a message, a delay,
// a dropped connection) and reads back what reached the back end.
import type { FastifyReply } from 'fastify'
import type { IncomingHttpHeaders } from 'node:http'
import { DEFAULT_WORLD, local } from './db'

export interface Script {
  path: string
  code?: number
  msg?: string
  message?: string
  data?: unknown
  count?: number
  /** HTTP status of the scripted answer (200 unless given). */
  status?: number
  /** Milliseconds to wait before answering (or before running the real handler). */
  delay?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** Run the real handler after the delay instead of answering with a scripted body. */
  passThrough?: boolean
  /** With passThrough: hold the handler's answer this many ms after it ran (the work is done, its answer comes late). */
  lateAnswer?: number
  /** How many calls this answer covers (1 unless given). */
  times?: number
  /** Omit `code` from the body, as a broken gateway might. */
  noCode?: boolean
}

export interface CallRecord {
  at: number
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  authorization: boolean
}

const MAX_CALLS = 2000

/**
 * Fields whose values never go into the call record: a test needs to know they came, not what
 * they were. (A picture code is spent by the very call that carries it, so it stays readable.)
 */
export const SECRET_FIELDS = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'payPassword',
  'oldPayPassword',
  'newPayPassword',
  'msgCode',
  'code',
  'ticket',
  'token',
  'rToken',
  'accessToken',
  'access_token',
  'identityToken',
  'appKey',
])
export const REDACTED = '[redacted]'

export function redact<T extends Record<string, unknown>>(fields: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(fields)) out[k] = SECRET_FIELDS.has(k) && v !== '' && v !== undefined ? REDACTED : v
  return out as T
}

export const WORLD_HEADER = 'x-test-world'

class Control {
  enabled = false

  private get scripts(): Script[] {
    return local('control.scripts', () => [] as Script[])
  }

  get calls(): CallRecord[] {
    return local('control.calls', () => [] as CallRecord[])
  }

  /** The world a request runs in: its test's own while the control is on. */
  worldOf(headers: IncomingHttpHeaders): string {
    const id = headers[WORLD_HEADER]
    return this.enabled && typeof id === 'string' && id ? id : DEFAULT_WORLD
  }

  script(s: Script): void {
    this.scripts.push({ times: 1, ...s })
  }

  take(path: string): Script | undefined {
    if (!this.enabled) return undefined
    const scripts = this.scripts
    const index = scripts.findIndex((s) => s.path === path)
    if (index < 0) return undefined
    const s = scripts[index]
    s.times = (s.times ?? 1) - 1
    if (s.times <= 0) scripts.splice(index, 1)
    return s
  }

  async answer(s: Script, reply: FastifyReply): Promise<unknown> {
    if (s.delay) await new Promise((resolve) => setTimeout(resolve, s.delay))
    if (s.drop) {
      reply.raw.destroy()
      return reply
    }
    if (s.passThrough) return undefined
    const body: Record<string, unknown> = {}
    if (!s.noCode) body.code = s.code ?? 200
    for (const key of ['msg', 'message', 'data', 'count'] as const) if (s[key] !== undefined) body[key] = s[key]
    return reply.status(s.status ?? 200).send(body)
  }

  record(call: Omit<CallRecord, 'at'>): void {
    if (!this.enabled) return
    const calls = this.calls
    calls.push({ at: Date.now(), ...call, query: redact(call.query), body: redact(call.body) })
    if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS)
  }
}

export const control = new Control()
