// Five faces for a score: happy up to the score, the rest not.
import { imageUrl } from '@/config'

export const FACES = 5

/** The score a rating starts from: its `value` as a number, 0 when empty or not a number. */
export function initialScore(value: unknown): number {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function faceSources(score: number, base: string = imageUrl): string[] {
  return Array.from({ length: FACES }, (_, i) => `${base}static/my/${score > i ? 'happy' : 'nohappy'}.png`)
}

/** A tap on face `index` (from 0) gives the score index + 1; there is no way back to 0. */
export const scoreOfTap = (index: number) => index + 1
