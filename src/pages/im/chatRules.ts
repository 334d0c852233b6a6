// Rules of the one-to-one chat page: picture sizes, what may be sent, emoji room, and how
// history records, received messages and own echoes become rows.
import { pictureUrl } from '@/common/css'
import { sameId } from '@/common/ids'
import { formatDate, replaceEmoji, sContentToCContent } from '@/common/im/content'
import type { ImHistoryRecord } from '@/api/im'

export const MAX_TEXT = 100
export const UPLOAD_MAX_BYTES = 2097152

export const TOAST = {
  empty: '请输入内容',
  tooLongTyping: '最多只能輸入100個字',
  tooLong: '最多只能輸入100个字',
  tooLongSend: '输入内容超过100个字哦',
  blank: '不能发送空白消息哦',
  sendFailed: '发送失败，请重新发送',
  tooBig: '上传文件过大，请重新上传',
  uploadFailed: '上传失败!请重新上传',
} as const

export interface ChatUserInfo {
  uid: number | string
  username: string
  face: string
}

export type ChatContent =
  { kind: 'text'; text: string } | { kind: 'img'; url: string; w?: number; h?: number } | { kind: 'voice'; url: string; length: string }

export interface ChatMsg {
  type: 'user'
  msg: {
    id: number | string
    type: ChatContent['kind']
    /** Chat time text; own echoes carry the send time in ms and show none. */
    time: string | number
    userinfo: ChatUserInfo
    content: ChatContent
  }
}

/**
 * A content string as a row's content. A picture or voice address that is not a plain http(s)
 * address is never loaded: the message shows as the text it is.
 */
export function decodeContent(content: string): ChatContent {
  const decoded = sContentToCContent(content)
  if (decoded.msgType === 'text') return { kind: 'text', text: decoded.msgContent.text }
  const url = pictureUrl(decoded.msgContent.url)
  if (!url) return { kind: 'text', text: replaceEmoji(content) }
  if (decoded.msgType === 'voice') return { kind: 'voice', url, length: decoded.msgContent.length }
  return { kind: 'img', url }
}

/** The display size of a picture whose address ends in "_<w>-<h>.<ext>", within `limit` px. */
export function setPicSize(url: string, limit: number): { w?: number; h?: number } {
  const tail = url.slice(url.lastIndexOf('_') + 1, url.lastIndexOf('.'))
  const parts = tail.split('-')
  if (url.lastIndexOf('_') < 0 || url.lastIndexOf('.') < 0 || parts.length < 2) return {}
  let w = Number(parts[0])
  let h = Number(parts[1])
  if (!(w > 0) || !(h > 0)) return {}
  if (w > limit || h > limit) {
    const r = w / h
    if (r > 1) {
      w = limit
      h = limit / r
    } else {
      h = limit
      w = limit * r
    }
  }
  return { w, h }
}

export type SendCheck = { ok: true; text: string } | { ok: false; toast: string }

/** What the send button does with the typed text. */
export function checkText(text: string): SendCheck {
  if (!text) return { ok: false, toast: TOAST.empty }
  if (text.length > MAX_TEXT) return { ok: false, toast: TOAST.tooLongSend }
  const oneLine = text.replace(/[\r\n]/g, '')
  if (!oneLine.replace(/ /g, '')) return { ok: false, toast: TOAST.blank }
  return { ok: true, text: oneLine }
}

/** Whether an emoji code still fits: only whole codes are added. */
export const emojiFits = (text: string, code: string) => (text ?? '').length + code.length <= MAX_TEXT

export interface SenderLookup {
  (id: number | string): { username?: string; avatar?: string } | undefined
}

function row(
  id: number | string,
  time: string | number,
  uid: number | string,
  who: { username?: string; avatar?: string } | undefined,
  content: string,
): ChatMsg {
  const decoded = decodeContent(content)
  return {
    type: 'user',
    msg: {
      id,
      type: decoded.kind,
      time,
      userinfo: { uid, username: who?.username ?? '', face: pictureUrl(who?.avatar) },
      content: decoded,
    },
  }
}

export const historyRow = (h: ImHistoryRecord) =>
  row(h.sn ?? `h${h.timestamp}`, formatDate(Number(h.timestamp)), h.id, { username: h.username, avatar: h.avatar }, h.content)

export const receivedRow = (
  data: { id?: number | string; from: number | string; content: string; createTime: number | string },
  sender: { username?: string; avatar?: string } | undefined,
) => row(data.id ?? `r${data.createTime}`, formatDate(Number(data.createTime) || data.createTime), data.from, sender, data.content)

export const echoRow = (t: number, sender: { id: number | string; username?: string; avatar?: string }, content: string) =>
  row(t, t, sender.id, sender, content)

/** A history page (newest first) as rows oldest first, leaving out rows already listed. */
export function olderRows(records: ImHistoryRecord[], listed: ChatMsg[]): ChatMsg[] {
  const seen = new Set(listed.map((m) => String(m.msg.id)))
  const rows: ChatMsg[] = []
  for (const record of records) {
    if (record.sn !== undefined && seen.has(String(record.sn))) continue
    seen.add(String(record.sn))
    rows.unshift(historyRow(record))
  }
  return rows
}

/** The cursor for the next older page: the oldest time stamp of the page, else the old cursor. */
export function nextCursor(records: ImHistoryRecord[], cursor: number): number {
  let next = cursor
  for (const r of records) next = Number(r.timestamp) || next
  return next
}

export const isMine = (m: ChatMsg, myuid: number | string) => sameId(m.msg.userinfo.uid, myuid)

/** The preview list: every picture of the rows, in row order. */
export const pictureList = (rows: ChatMsg[]) => rows.flatMap((m) => (m.msg.content.kind === 'img' ? [m.msg.content.url] : []))
