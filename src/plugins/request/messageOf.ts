// Apart from the request client so that the start-up script can read answers without carrying it.
import type { ApiResponse } from './types'

/** The message a page shows: `msg`, else `message`, else nothing. */
export function messageOf(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const b = body as ApiResponse
  return b.msg || b.message || ''
}
