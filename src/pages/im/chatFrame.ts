// The frame a buyer's chat message travels in, and how history records become messages.
import type { ChatData } from '@/common/im'

export interface ChatFrame extends ChatData {
  cmd: 11
  chatType: '2'
  msgType: '0'
}

export function chatFrame(ownId: number | string, peerId: number | string, content: string, now = Date.now()): ChatFrame {
  return { from: String(ownId), to: String(peerId), cmd: 11, createTime: now, chatType: '2', msgType: '0', content }
}

/** A stored chat message as the history answer gives it. */
export interface ImHistoryRecord {
  sn?: number | string
  content: string
  timestamp: number | string
  /** The sender's user id. */
  id: number | string
  username?: string
  avatar?: string
}

export interface ChatLine {
  key: string
  mine: boolean
  name: string
  avatar: string
  content: string
  time: number
}
