// The tracking host: every record arrives as the JSON text of query field `d` on the 1x1 GIF
// address (setting ImageUrlTJ, "/tj/tm.gif" here). The records are kept per test world for the
// tests, which read them under the test control.
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { inWorld, local } from '../core/db'

export const TRACKING_PATH = '/tj/tm.gif'
const MAX_RECORDS = 1000

// The smallest transparent GIF.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

export interface ReceivedRecord {
  at: number
  record: Record<string, unknown>
}

const received = () => local('tracking.received', () => [] as ReceivedRecord[])

/** The record of a beacon's query, or undefined when it carries none that parses. */
export function parseBeacon(query: Record<string, string>): Record<string, unknown> | undefined {
  if (!query.d) return undefined
  try {
    const record: unknown = JSON.parse(query.d)
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

export default function register({ app, api }: ServiceContext): void {
  api.get(
    TRACKING_PATH,
    ({ query, reply }) => {
      const record = parseBeacon(query)
      if (record) {
        const rows = received()
        rows.push({ at: Date.now(), record })
        if (rows.length > MAX_RECORDS) rows.splice(0, rows.length - MAX_RECORDS)
      }
      // A beacon is answered with the picture whatever it carried: the app never reads it.
      reply.header('Cache-Control', 'no-store').type('image/gif').send(PIXEL)
    },
    { auth: 'none' },
  )

  if (control.enabled) {
    // The records of the caller's world, oldest first; `ats` narrows them to one kind (99 page views).
    app.get('/__control/tracking', (request) =>
      inWorld(control.worldOf(request.headers), async () => {
        const { ats } = request.query as { ats?: string }
        return { code: 200, data: received().filter((r) => ats === undefined || String(r.record.ats) === ats) }
      }),
    )
  }
}
