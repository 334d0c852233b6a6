// The rows of "消息": one per chat session of the buyer, with the peer's side of it.
import { sameUser, getContentSummary } from '@/common/im/content'
import { pictureUrl } from '@/common/css'
import type { ChatSession } from '@/store'

export interface SessionRow {
  sessionId: string
  peerId: number | string
  name: string
  avatar: string
  /** "我：" or "<name>：" and the uncut summary of the last message. */
  line: string
  time: string
  unread: number
}

/** The sessions the buyer takes part in with somebody else, each seen from the buyer's side. */
export function sessionRows(sessions: ChatSession[] | undefined, myId: number | string): SessionRow[] {
  const rows: SessionRow[] = []
  for (const s of sessions ?? []) {
    const aIsMe = sameUser(s.useraId, myId)
    const bIsMe = sameUser(s.userbId, myId)
    if (aIsMe === bIsMe) continue // both sides the buyer (one user twice), or the buyer on neither
    const peer = bIsMe
      ? { id: s.useraId, name: s.useraNickName, avatar: s.useraImgUrl }
      : { id: s.userbId, name: s.userbNickName, avatar: s.userbImgUrl }
    if (peer.id === undefined || peer.id === null || peer.id === '') continue
    const name = peer.name ?? ''
    const summary = getContentSummary(s.lastContent ?? '')
    rows.push({
      sessionId: s.sessionId,
      peerId: peer.id,
      name,
      avatar: pictureUrl(peer.avatar),
      line: `${sameUser(s.lastFromUserId, myId) ? '我' : name}：${summary}`,
      time: s.lastSendTime ?? '',
      unread: Number(s.unreadCount) || 0,
    })
  }
  return rows
}
