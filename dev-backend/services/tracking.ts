// The tracking host: every record arrives as the JSON text of query field `d` on the 1x1 GIF
// address (setting ImageUrlTJ, "/tj/tm.gif" here). The records are kept for the tests, which read
// them under the test control. Browser tests run side by side on one back end, so a reset does not
// clear them: a test picks its own by its browser's client id (`ci`).
import type { ServiceContext } from '../server'
import { control } from '../core/control'

export const TRACKING_PATH = '/tj/tm.gif'
const MAX_RECORDS = 5000

// The smallest transparent GIF.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

export interface ReceivedRecord {
  at: number
  record: Record<string, unknown>
}

const received: ReceivedRecord[] = []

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
        received.push({ at: Date.now(), record })
        if (received.length > MAX_RECORDS) received.splice(0, received.length - MAX_RECORDS)
      }
      // A beacon is answered with the picture whatever it carried: the app never reads it.
      reply.header('Cache-Control', 'no-store').type('image/gif').send(PIXEL)
    },
    { auth: 'none' },
  )

  if (control.enabled) {
    // The records received so far, oldest first; `ci` narrows them to one client, `ats` to one kind
    // (99 page views).
    app.get('/__control/tracking', async (request) => {
      const { ats, ci } = request.query as { ats?: string; ci?: string }
      const rows = received.filter((r) => (ats === undefined || String(r.record.ats) === ats) && (ci === undefined || r.record.ci === ci))
      return { code: 200, data: rows }
    })
  }
}
