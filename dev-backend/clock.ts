// The back end's clock, which countdowns in the app run from (records carry `currentTime`).
// A test sets it per world through the test control: it then stands still at that time, so the
// answers are the same however long the page takes, unless the test asks for it to run on.
import { local } from './core/db'

const clock = () => local('clock', () => ({ offset: 0, fixed: undefined as number | undefined }))

export function now(): number {
  const c = clock()
  return c.fixed ?? Date.now() + c.offset
}

/**
 * Sets the clock to `at` (milliseconds or a "YYYY-MM-DD HH:mm:ss" text), standing still there
 * unless `running`; null puts it back to real time.
 */
export function setClock(at: number | string | null | undefined, running = false): void {
  const c = clock()
  const target = typeof at === 'string' ? parseTime(at) : at
  if (target === null || target === undefined || !Number.isFinite(target)) {
    c.offset = 0
    c.fixed = undefined
    return
  }
  c.fixed = running ? undefined : target
  c.offset = running ? target - Date.now() : 0
}

export function parseTime(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

/** The back end's date-time text, local time. */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Midnight of the day `ms` falls on, plus `days`, at the clock time "HH:mm:ss". */
export function dayTime(ms: number, days: number, time: string): number {
  const d = new Date(ms)
  const [h, m, s] = time.split(':').map(Number)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, h || 0, m || 0, s || 0).getTime()
}
