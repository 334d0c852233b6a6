/*
 * Checks a countdown at three levels: splitting milliseconds into clock parts, deriving the span
 * left from an end text and a server time text, and the control that ticks a span down. The first
 * two are plain functions driven by tables. The control tests record what the tick callback
 * receives and how often the end callback runs, under fake timers or, in the last test, a
 * hand-made clock. A start reports the full span at once, and later ticks report what remains.
 */
import { describe, expect, it, vi } from 'vitest'
import { clockParts, countdownParts, createCountdown, parseServerTime, remainingMs } from '@/common/countdown'

const D = 86400000
const H = 3600000
const M = 60000
const S = 1000

describe('countdown parts', () => {
  it.each([
    ['1 day 2 hours 3 minutes 4 seconds', D + 2 * H + 3 * M + 4 * S, { day: 1, hour: 2, minute: 3, second: 4 }],
    ['26 hours', 26 * H, { day: 1, hour: 2, minute: 0, second: 0 }],
    ['part seconds are dropped', 59 * S + 999, { day: 0, hour: 0, minute: 0, second: 59 }],
    ['nothing left', 0, { day: 0, hour: 0, minute: 0, second: 0 }],
    ['an end already past: no negative parts', -(D + 5 * M), { day: 0, hour: 0, minute: 0, second: 0 }],
    ['an unreadable span', Number.NaN, { day: 0, hour: 0, minute: 0, second: 0 }],
  ])('%s', (_name, ms, parts) => {
    // toEqual tells 0 from -0, so a negative span has to be clamped to zero before it is split;
    // truncating -5 minutes to hours would give -0 and fail.
    expect(countdownParts(ms)).toEqual(parts)
  })

  it('group countdowns drop whole days: 26 hours left shows 2 hours', () => {
    // 26 hours modulo 24 leaves 2, and the result carries no day key, so a reader of these parts
    // cannot tell 2 hours from 26.
    expect(clockParts(26 * H + 5 * M + 6 * S)).toEqual({ hour: 2, minute: 5, second: 6 })
  })
})

describe('time left from the server time', () => {
  it.each([
    ['a running activity', '2026-12-27 10:03:04', '2026-12-26 08:00:00', D + 2 * H + 3 * M + 4 * S],
    ['an end before the server time', '2026-12-25 08:00:00', '2026-12-26 08:00:00', 0],
    ['the end equal to the server time', '2026-12-26 08:00:00', '2026-12-26 08:00:00', 0],
    ['no end time', '', '2026-12-26 08:00:00', 0],
    ['no server time', '2026-12-27 08:00:00', undefined, 0],
    ['a text that is no date', 'bald', '2026-12-26 08:00:00', 0],
  ])('%s', (_name, end, now, ms) => {
    // First row: 10:03:04 on the 27th minus 08:00:00 on the 26th is 93784000 ms. A missing or
    // unreadable side gives 0 rather than NaN.
    expect(remainingMs(end, now)).toBe(ms)
  })

  it('reads "-" dates as local time, whatever the phone clock says', () => {
    vi.useFakeTimers()
    // With the device clock in 2001, any use of it would yield decades instead of the one hour
    // expected below.
    vi.setSystemTime(new Date(2001, 0, 1))
    // Months count from 0 here, so 11 is December. Building the expected value with the local
    // constructor keeps the test valid in every time zone.
    expect(parseServerTime('2026-12-26 08:00:00')).toBe(new Date(2026, 11, 26, 8, 0, 0).getTime())
    expect(remainingMs('2026-12-26 09:00:00', '2026-12-26 08:00:00')).toBe(H)
  })
})

describe('createCountdown', () => {
  it('ticks every second and ends once, when a running count reaches zero', () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    const onEnd = vi.fn()
    const countdown = createCountdown((p) => ticks.push(p.second), onEnd)
    countdown.start(3 * S)
    expect(ticks).toEqual([3])
    vi.advanceTimersByTime(3 * S)
    expect(ticks).toEqual([3, 2, 1, 0])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running).toBe(false)
    // Ten more seconds show that the finished count does not fire its end again.
    vi.advanceTimersByTime(10 * S)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it.each([0, -5 * M, Number.NaN])('a span of %s shows zeros and never ends, so a reload cannot loop', (ms) => {
    vi.useFakeTimers()
    const parts: unknown[] = []
    const onEnd = vi.fn()
    const countdown = createCountdown((p) => parts.push(p), onEnd)
    countdown.start(ms)
    vi.advanceTimersByTime(60 * S)
    // A single entry: start reports the zeros once and no later tick follows.
    expect(parts).toEqual([{ day: 0, hour: 0, minute: 0, second: 0 }])
    expect(onEnd).not.toHaveBeenCalled()
    expect(countdown.running).toBe(false)
  })

  it('keeps one count per control: starting again stops the first, stopping ends it silently', () => {
    vi.useFakeTimers()
    const onEnd = vi.fn()
    const seconds: number[] = []
    const countdown = createCountdown((p) => seconds.push(p.second), onEnd)
    countdown.start(5 * S)
    countdown.start(2 * S)
    vi.advanceTimersByTime(2 * S)
    // 5 is the first start's immediate report and 2 the second's; a surviving first count would
    // mix its own ticks into the list.
    expect(seconds).toEqual([5, 2, 1, 0])
    expect(onEnd).toHaveBeenCalledTimes(1)
    countdown.start(5 * S)
    countdown.stop()
    vi.advanceTimersByTime(10 * S)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('counts by the time that passed, not by the number of ticks (a throttled timer catches up)', () => {
    let now = 0
    let tick: () => void = () => undefined
    // setInterval only captures the callback and returns 1 as its handle, so the test moves the
    // time and fires a tick independently of each other.
    const clock = { now: () => now, setInterval: (fn: () => void) => ((tick = fn), 1), clearInterval: vi.fn() }
    const seen: number[] = []
    const onEnd = vi.fn()
    createCountdown((p) => seen.push(p.minute * 60 + p.second), onEnd, clock).start(90 * S)
    now = 61 * S
    tick()
    // One tick after 61 s shows 90 - 61 = 29; subtracting a second per tick would show 89.
    expect(seen).toEqual([90, 29])
    now = 95 * S
    tick()
    expect(seen.at(-1)).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})
