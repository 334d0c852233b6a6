// The quantity stepper: limits and their toasts, typed numbers, one report per pause, one wait
// per stepper, and the confirmed number the page sends it back to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NumberBox,
  PURCHASE_LIMIT_TOAST,
  REPORT_DELAY_MS,
  STOCK_LIMIT_TOAST,
  type NumberBoxLimits,
} from '@/components/uniNumberBox/numberBox'

/**
 * The default limits have no bounds and allow the buttons, so a case names only what it changes.
 * The returned arrays are the ones the box's callbacks push to, so they can be read at any time
 * after an action.
 */
function stepper(value: number, limits: Partial<NumberBoxLimits> = {}) {
  const reports: number[] = []
  const toasts: string[] = []
  const box = new NumberBox(value, {
    limits: () => ({ min: -Infinity, max: Infinity, step: 1, disabledzt: true, ...limits }),
    report: (n) => reports.push(n),
    toast: (t) => toasts.push(t),
  })
  return { box, reports, toasts }
}

// The fake clock must be in place before a stepper starts its wait, or advancing the time would
// not move it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('quantity stepper', () => {
  // In order: name, first value, limits, action, then the expected shown number, reports and
  // toasts.
  type Case = [string, number, Partial<NumberBoxLimits>, (box: NumberBox) => void, number, number[], string[]]
  // Limits cut a step short instead of refusing it: from 4 with step 2 and min 3, minus would give
  // 2 and stops at 3. Reaching the max by plus both reports and toasts, while a tap at the max
  // only toasts.
  it.each<Case>([
    ['min 1 at 1: minus does nothing', 1, { min: 1 }, (b) => b.minus(), 1, [], []],
    ['min 1 at 2: minus shows and reports 1', 2, { min: 1 }, (b) => b.minus(), 1, [1], []],
    ['min 0 at 1: minus never reaches 0', 1, { min: 0 }, (b) => b.minus(), 1, [], []],
    ['min 3 at 4 with step 2: minus stops at the min', 4, { min: 3, step: 2 }, (b) => b.minus(), 3, [3], []],
    ['max 5 at 4: plus shows 5, toasts and reports 5', 4, { max: 5 }, (b) => b.plus(), 5, [5], [PURCHASE_LIMIT_TOAST]],
    ['max 5 at 5: plus only toasts', 5, { max: 5 }, (b) => b.plus(), 5, [], [PURCHASE_LIMIT_TOAST]],
    ['max 0 (no stock): plus only toasts', 1, { max: 0, min: 1 }, (b) => b.plus(), 1, [], [PURCHASE_LIMIT_TOAST]],
    ['type 1: the toast names the stock', 2, { max: 2, type: 1 }, (b) => b.plus(), 2, [], [STOCK_LIMIT_TOAST]],
    ['max 9 at 2: plus steps without a toast', 2, { max: 9 }, (b) => b.plus(), 3, [3], []],
    ['off sale: plus does nothing', 2, { max: 9, disabledzt: false }, (b) => b.plus(), 2, [], []],
    ['off sale: minus does nothing', 2, { min: 1, disabledzt: false }, (b) => b.minus(), 2, [], []],
    [
      'typing 0 with min 1 and leaving shows and reports 1',
      3,
      { min: 1, max: 5 },
      (b) => {
        b.type('0')
        b.leave('0')
      },
      1,
      [1],
      [],
    ],
    [
      'typing 99 with max 5 and leaving shows and reports 5',
      3,
      { min: 1, max: 5 },
      (b) => {
        // Leaving the field brings 99 down to the max of 5. Unlike a plus at the limit, this shows
        // no toast.
        b.type('9')
        b.type('99')
        b.leave('99')
      },
      5,
      [5],
      [],
    ],
    ['a typed fraction is a whole number', 3, { min: 1, max: 9 }, (b) => b.leave('2.7'), 2, [2], []],
    [
      'a cleared field goes back to the number before typing, reporting nothing',
      3,
      { min: 1, max: 5 },
      (b) => {
        // The number to return to is the 3 from before the first keystroke, not the 4 typed in
        // between.
        b.type('')
        b.type('4')
        b.type('')
        b.leave('')
      },
      3,
      [],
      [],
    ],
    [
      'typing works on an off-sale row too',
      2,
      { min: 1, max: 9, disabledzt: false },
      (b) => {
        // disabledzt set to false stops the plus and minus buttons, but not typing.
        b.type('4')
        b.leave('4')
      },
      4,
      [4],
      [],
    ],
    [
      'three quick taps give one report with the final number',
      1,
      { min: 1, max: 9 },
      (b) => {
        // Each tap restarts the 500 ms wait. The third comes 699 ms after the first, so a wait
        // that was not restarted would already have reported a smaller number.
        b.plus()
        vi.advanceTimersByTime(200)
        b.plus()
        vi.advanceTimersByTime(499)
        b.plus()
      },
      4,
      [4],
      [],
    ],
    [
      'taps 500 ms apart give a report each',
      1,
      { min: 1, max: 9 },
      (b) => {
        // The full wait passes between the taps, so 2 is reported before the second tap; 3 follows
        // when the runner below advances the clock.
        b.plus()
        vi.advanceTimersByTime(REPORT_DELAY_MS)
        b.plus()
      },
      3,
      [2, 3],
      [],
    ],
    [
      'a keystroke holds a waiting report until the field is left',
      1,
      { min: 1, max: 9 },
      (b) => {
        // The tap leaves a report of 2 waiting. Two seconds pass without it, because the keystroke
        // holds it back, and leaving reports 7 alone.
        b.plus()
        b.type('7')
        vi.advanceTimersByTime(2000)
        b.leave('7')
      },
      7,
      [7],
      [],
    ],
  ])('%s', (_name, value, limits, act, shown, reports, toasts) => {
    const s = stepper(value, limits)
    act(s.box)
    // Lets a report that is still waiting come out before the lists are compared.
    vi.advanceTimersByTime(REPORT_DELAY_MS)
    expect(s.box.inputValue).toBe(shown)
    expect(s.reports).toEqual(reports)
    expect(s.toasts).toEqual(toasts)
  })

  it('nothing is reported before the buyer has paused for 500 ms', () => {
    const s = stepper(1, { max: 9 })
    s.box.plus()
    vi.advanceTimersByTime(REPORT_DELAY_MS - 1)
    expect(s.reports).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.reports).toEqual([2])
  })

  // The second stepper is tapped between two taps of the first. With a wait shared between them,
  // one of the two changes would be lost.
  it('two steppers tapped together each report their own change', () => {
    const a = stepper(1, { max: 9 })
    const b = stepper(5, { min: 1 })
    a.box.plus()
    b.box.minus()
    a.box.plus()
    vi.advanceTimersByTime(REPORT_DELAY_MS)
    expect(a.reports).toEqual([3])
    expect(b.reports).toEqual([4])
  })

  it('cancelSure goes back to the number last confirmed, or the first value when none was', () => {
    const s = stepper(2, { max: 9 })
    s.box.plus()
    s.box.cancelSure()
    expect(s.box.inputValue).toBe(2)

    s.box.plus()
    // Without an argument, toSure confirms the shown number, here 3. The next plus shows 4, and
    // cancelSure returns to 3.
    s.box.toSure()
    s.box.plus()
    s.box.cancelSure()
    expect(s.box.inputValue).toBe(3)

    // The page may confirm a number other than the one shown (an earlier change's answer).
    s.box.plus()
    // Two taps bring the shown number from 3 to 5, then 4 is confirmed, so cancelSure must land on
    // 4 and not on 5.
    s.box.plus()
    s.box.toSure(4)
    s.box.cancelSure()
    expect(s.box.inputValue).toBe(4)
  })

  it('a new value from the page replaces the shown number, not the confirmed one', () => {
    const s = stepper(2, { max: 9 })
    // Showing a new value does not confirm it: 6 is displayed, yet cancelSure still goes back to
    // the first value, 2.
    s.box.setValue(6)
    expect(s.box.inputValue).toBe(6)
    s.box.cancelSure()
    expect(s.box.inputValue).toBe(2)
  })

  it('settle shows what the back end holds unless a newer change is waiting', () => {
    const s = stepper(2, { max: 9 })
    s.box.settle(5)
    expect(s.box.inputValue).toBe(5)

    s.box.plus()
    // A change to 6 is waiting, so the answer 3 must not overwrite what the buyer sees. It is
    // still kept as the confirmed number, which is why cancelSure ends at 3 after 6 has been
    // reported.
    s.box.settle(3)
    expect(s.box.inputValue).toBe(6)
    vi.advanceTimersByTime(REPORT_DELAY_MS)
    expect(s.reports).toEqual([6])
    s.box.cancelSure()
    expect(s.box.inputValue).toBe(3)
  })

  it('flush reports a waiting change at once and only once; dispose drops it', () => {
    const s = stepper(1, { max: 9 })
    s.box.plus()
    s.box.flush()
    expect(s.reports).toEqual([2])
    // Passing the normal wait shows that flush also ended the timer, and the second flush finds
    // nothing left to report.
    vi.advanceTimersByTime(REPORT_DELAY_MS)
    s.box.flush()
    expect(s.reports).toEqual([2])

    s.box.plus()
    // Unlike flush, dispose ends the wait without a report, so the change to 3 never reaches the
    // list.
    s.box.dispose()
    vi.advanceTimersByTime(REPORT_DELAY_MS)
    expect(s.reports).toEqual([2])
  })
})
