// The development back end for a test file: built once with its test control, put back to its
// seed before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../dev-backend/server'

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
