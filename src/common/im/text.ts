// Chat texts the IM session needs from the start: previews, session ids and the times shown
// beside them. The emoji table and the decoding of a message live in content.ts, loaded with
// the chat pages.

const PREVIEW_LENGTH = 20

/** A message preview as "消息" shows it: voice and pictures by their kind, a text whole. */
export function getContentSummary(text: string): string {
  const preview = text ?? ''
  if (preview.includes('audio[')) return '[语音]'
  if (preview.includes('img[')) return '[图片]'
  return preview
}

/** A new-message notice: the summary cut to 20 characters. */
export function getContentStr(text: string): string {
  const preview = getContentSummary(text)
  return preview.length > PREVIEW_LENGTH ? preview.slice(0, PREVIEW_LENGTH) + '...' : preview
}

/** The two user ids, the smaller first (compared as numbers), joined by "_". */
export function getSessionId(a: number | string, b: number | string): string {
  const [x, y] = [Number(a), Number(b)]
  return x <= y ? `${a}_${b}` : `${b}_${a}`
}

/** True when two user ids name the same user (ids travel as numbers or as text). */
export function sameUser(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && Number(a) === Number(b)
}

export function two(n: number) {
  return String(n).padStart(2, '0')
}

/** Local time as "YYYY-MM-DD HH:mm"; date texts from the back end use "-" and read as local time. */
export function formatDate(value: number | string | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  const date = typeof value === 'number' || /^\d+$/.test(value) ? new Date(Number(value)) : new Date(String(value).replace(/-/g, '/'))
  if (Number.isNaN(date.getTime())) return String(value)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}

export const getTimeStr = formatDate
