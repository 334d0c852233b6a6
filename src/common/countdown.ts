// Countdowns from the server's time. The back end sends its current time with a record; the
// time left is the record's end minus that, so a wrong phone clock changes nothing. The phone's
// clock only measures how long the page has been counting since.

export interface CountdownParts {
  day: number
  hour: number
  minute: number
  second: number
}

export const ZERO_PARTS: Readonly<CountdownParts> = Object.freeze({ day: 0, hour: 0, minute: 0, second: 0 })

/** A back-end date-time ("2026-12-26 14:05:09") as local time, in ms; undefined when unreadable. */
export function parseServerTime(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined
  if (typeof text !== 'string' || !text.trim()) return undefined
  // "-" becomes "/" so that every runtime reads the text as local time (iOS refuses "2026-12-26 14:05").
  const ms = new Date(text.trim().replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? ms : undefined
}

/** Milliseconds from `now` to `end`, both server texts; 0 when either is unreadable or the end has passed. */
export function remainingMs(end: unknown, now: unknown): number {
  const endMs = parseServerTime(end)
  const nowMs = parseServerTime(now)
  if (endMs === undefined || nowMs === undefined) return 0
  return Math.max(0, endMs - nowMs)
}

/** Days, hours, minutes and seconds of a span; never negative. */
export function countdownParts(ms: number): CountdownParts {
  const d = Number.isFinite(ms) && ms > 0 ? ms : 0
  return {
    day: Math.trunc(d / 86400000),
    hour: Math.trunc(d / 3600000) % 24,
    minute: Math.trunc(d / 60000) % 60,
    second: Math.trunc(d / 1000) % 60,
  }
}

/** Hours (without whole days), minutes and seconds, as the group countdowns show them. */
export function clockParts(ms: number): Omit<CountdownParts, 'day'> {
  const { hour, minute, second } = countdownParts(ms)
  return { hour, minute, second }
}

export const isZero = (p: CountdownParts): boolean => p.day === 0 && p.hour === 0 && p.minute === 0 && p.second === 0

export const twoDigits = (n: number): string => String(Math.max(0, Math.trunc(n))).padStart(2, '0')

export interface Countdown {
  /** Starts counting `ms` down; a running count stops first. */
  start(ms: number): void
  stop(): void
  readonly running: boolean
}

export interface Clock {
  now: () => number
  setInterval: (fn: () => void, ms: number) => unknown
  clearInterval: (id: unknown) => void
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
}

/**
 * One countdown: `onTick` gets the parts once at the start and every second; `onEnd` runs once,
 * only when a count that started above zero reaches zero. A span that is already over shows
 * zeros and never ends again, so a page that reloads on the end cannot reload for ever.
 */
export function createCountdown(onTick: (parts: CountdownParts) => void, onEnd?: () => void, clock: Clock = systemClock): Countdown {
  let timer: unknown
  const stop = () => {
    if (timer !== undefined) clock.clearInterval(timer)
    timer = undefined
  }
  return {
    start(ms: number) {
      stop()
      const total = Number.isFinite(ms) ? Math.max(0, ms) : 0
      onTick(countdownParts(total))
      if (total <= 0) return
      const startedAt = clock.now()
      timer = clock.setInterval(() => {
        const left = total - (clock.now() - startedAt)
        onTick(countdownParts(left))
        if (left <= 0) {
          stop()
          onEnd?.()
        }
      }, 1000)
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}
