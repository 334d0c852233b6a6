// The development back end for a test file: built once with its test control, put back to its
// seed before every test. Calls to the control carry its token, as the browser tests' do.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, CONTROL_TOKEN_HEADER, type ServerOptions } from '../../dev-backend/server'
import { dayTime, formatTime } from '../../dev-backend/clock'

export const CONTROL_TOKEN = 'unit-test-control-token'

/** A server with its control on; `app.inject` adds the control token to calls under /__control. */
export async function buildControlledServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const server = await buildServer({ control: true, controlToken: CONTROL_TOKEN, ...options })
  const inject = server.inject.bind(server)
  server.inject = ((opts: InjectOptions | string) => {
    const o = typeof opts === 'string' ? { url: opts } : opts
    const url = typeof o.url === 'string' ? o.url : ''
    return inject(url.startsWith('/__control') ? { ...o, headers: { [CONTROL_TOKEN_HEADER]: CONTROL_TOKEN, ...o.headers } } : o)
  }) as FastifyInstance['inject']
  return server
}

/** The file's server, set before its first test runs. */
export let app: FastifyInstance

/** Registers the file's hooks; `afterReset` (a login, a clock) runs in the same hook after each reset. */
export function useDevBackend(afterReset?: () => Promise<unknown>) {
  // Building the server imports every service: on a busy machine that takes longer than a hook's default 10 s.
  beforeAll(async () => {
    app = await buildControlledServer()
  }, 60_000)
  afterAll(() => app.close())
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' })
    await afterReset?.()
  })
}

/**
 * Today at a clock time, as the clock control takes it. The flash sales run 10:00-22:00 by the
 * back end's clock, so a test that needs one running (or not) sets the clock before its first call.
 */
export const todayAt = (time: string) => formatTime(dayTime(Date.now(), 0, time))

/** Sets the back end's clock of the default world, standing still. */
export const setClock = (time: string | number | null, server: FastifyInstance = app) =>
  server.inject({ method: 'POST', url: '/__control/clock', payload: { time } })

/** A form post as the app sends it, with the access token when one is given; the answer's body. */
export async function formPost(url: string, body: Record<string, string | number> = {}, token = '', server: FastifyInstance = app) {
  const res = await server.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
    payload: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}
