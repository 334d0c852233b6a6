// The negotiation history as the history page receives it in its route: the request's log
// entries, oldest first, each with who wrote it.
import type { AfterSaleLog } from '@/api/afterService'
import { readRouteJson } from '@/common/routeValue'

export interface TalkEntry {
  who: string
  time: string
  content: string
  /** The merchant's entries sit on the other side. */
  merchant: boolean
}

const WHO: Record<string, string> = { '1': '买家', '2': '卖家', '3': '平台' }

/** The entries of the route's `data`, or none when it is missing or no list of entries. */
export function talkEntries(data: string | null | undefined): TalkEntry[] {
  const logs = readRouteJson<unknown>(data)
  if (!Array.isArray(logs)) return []
  return (logs as Array<Partial<AfterSaleLog> | null>)
    .filter((l): l is Partial<AfterSaleLog> => !!l && typeof l === 'object' && l.content !== undefined && l.content !== null)
    .map((l) => ({
      who: WHO[String(l.userType ?? '')] ?? '系统',
      time: typeof l.addTime === 'string' ? l.addTime : '',
      content: String(l.content),
      merchant: String(l.userType) === '2',
    }))
}
