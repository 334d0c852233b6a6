// The address of the mall's customer-service web page. The hand-over names the buyer and the
// wanted agent or workgroup, nothing more: an address ends up in history, logs and referrers, so
// the phone, address and account of the stored record stay out of it.
import type { CurrentUser } from '@/common/storage'

export const ENTRY_PATH = '/h5/sdkProduct.html?data='

export interface EntryHandOver {
  id: string
  name: string
  avatar: string
  staffid: string
  groupid: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function entryHandOver(user: CurrentUser | undefined, query: Record<string, unknown> | undefined): EntryHandOver {
  return {
    id: text(user?.id),
    name: text(user?.name ?? user?.username),
    avatar: text(user?.avatar ?? user?.avatarUrl),
    staffid: text(query?.staffid),
    groupid: text(query?.groupid),
  }
}

export const entryAddress = (publicPath: string, handOver: EntryHandOver): string =>
  publicPath.replace(/\/+$/, '') + ENTRY_PATH + encodeURIComponent(JSON.stringify(handOver))
