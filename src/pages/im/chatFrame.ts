// The frame a buyer's chat message travels in: these keys in this order.
import type { ChatData } from '@/common/im'

export interface ChatFrame extends ChatData {
  cmd: 11
  chatType: '2'
  msgType: '0'
}

export function chatFrame(ownId: number | string, peerId: number | string, content: string, now = Date.now()): ChatFrame {
  return { from: String(ownId), to: String(peerId), cmd: 11, createTime: now, chatType: '2', msgType: '0', content }
}
