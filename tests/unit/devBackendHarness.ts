// The development back end for a test file: built once with its test control, put back to its
// seed before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../dev-backend/server'
import { dayTime, formatTime } from '../../dev-backend/clock'

/** The file's server, set before its first test runs. */
export let app: FastifyInstance

/** Registers the file's hooks; `afterReset` (a login, a clock) runs in the same hook after each reset. */
export function useDevBackend(afterReset?: () => Promise<unknown>) {
  beforeAll(async () => {
    app = await buildServer({ control: true })
  })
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
