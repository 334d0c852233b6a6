// The picture preview's hand-over and counter: the pictures the opening page stored, the one to
// start at, and "2 / 3" under them.
import { cssUrl, pictureUrl, type StyleRecord } from '@/common/css'

/** The stored pictures (texts only) and the start position as stored. */
export function previewOf(list: unknown, index: unknown): { pictures: string[]; current: number } {
  const pictures = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  const n = Math.floor(Number(index))
  return { pictures, current: Number.isFinite(n) && n >= 0 ? n : 0 }
}

/** "position + 1 / count", or nothing for an empty list. */
export function counterText(current: number, count: number): string {
  return count > 0 ? `${current + 1} / ${count}` : ''
}

/** A slide's picture as its background; an address that is no picture address (or an app picture) shows nothing. */
export function slideStyle(picture: unknown): StyleRecord {
  const local = typeof picture === 'string' && picture.startsWith('/static/') ? picture : ''
  const url = cssUrl(pictureUrl(picture) || local)
  return url ? { backgroundImage: url } : {}
}
