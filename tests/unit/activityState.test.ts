/*
 * Checks the rules behind the activity page: slot times, the two countdowns, the choice of a slot,
 * and goods rows and their taps. Slot seconds are worked out from the server time passed in, so
 * those cases don't depend on the machine's clock. The countdown tests move fake timers instead,
 * and the last test steers a pager by hand to check its footer.
 */
import { describe, expect, it, vi } from 'vitest'
import { countdownParts } from '@/common/countdown'
import { createPager, pagedState } from '@/common/listPager'
import {
  createSlotCount,
  createStartCountdown,
  flashGoodsTap,
  followSlots,
  generalStateText,
  markedSlotId,
  openStatusOf,
  slotLabel,
  slotSecondsLeft,
  stampRows,
  startCountdownMs,
  type ActivityInfoAnswer,
  type SeckilSession,
} from '@/pages/activity/activityState'

const S = 1000

/**
 * By default a slot runs from 09:30 to 12:00 on one day. In the cases below identification 1 is
 * running, 2 not started and 0 ended, as number or text.
 */
const slot = (
  id: string | number,
  identification: number | string,
  beginTime = '2026-12-26 09:30:00',
  endTime = '2026-12-26 12:00:00',
): SeckilSession => ({
  id,
  identification,
  beginTime,
  endTime,
})

describe('flash-sale slots', () => {
  it.each([
    ['half past nine, two digits for the hour', '2026-12-26 09:30:00', '09:30'],
    ['an evening slot', '2026-12-26 20:00:00', '20:00'],
    ['a time written without leading zeros', '2026-12-26 9:05:00', '09:05'],
    ['nothing', undefined, ''],
  ])('label of %s', (_case, beginTime, label) => {
    expect(slotLabel(beginTime)).toBe(label)
  })

  // The state picks the target: 1 counts to the end, 2 to the begin. From 09:29:59.001 to 10:31:01
  // the next day is 90061.999 s, and the fraction is cut to give 86400 + 3600 + 60 + 1 = 90061.
  // Passed, ended, missing or unreadable times all give 0, not a negative number or NaN.
  it.each([
    ['running: to its end', slot(1, 1), '2026-12-26 11:59:55', 5],
    ['running, id and state as text', slot('71002', '1'), '2026-12-26 10:00:00', 7200],
    ['not started: to its begin', slot(1, 2), '2026-12-26 09:29:55', 5],
    ['a day, an hour, a minute, a second and 999 ms: whole seconds', slot(1, 2, '2026-12-27 10:31:01'), '2026-12-26 09:29:59.001', 90061],
    ['running with its end equal to the server time: no count', slot(1, 1), '2026-12-26 12:00:00', 0],
    ['not started with its begin already passed', slot(1, 2), '2026-12-26 09:31:00', 0],
    ['ended', slot(1, 0), '2026-12-26 08:00:00', 0],
    ['an unreadable server time', slot(1, 1), 'bald', 0],
    ['an unreadable end', slot(1, 1, '2026-12-26 09:30:00', ''), '2026-12-26 10:00:00', 0],
    ['no slot', undefined, '2026-12-26 10:00:00', 0],
  ])('seconds left, %s', (_case, session, serviceTime, seconds) => {
    expect(slotSecondsLeft(session, serviceTime)).toBe(seconds)
  })
})

describe('start countdown', () => {
  // The first time adds one of each unit plus 999 ms, which are dropped. A running activity gives
  // zeros even though it brings 5000 ms, because the time counts only for openStatus 2.
  it.each([
    ['not started', { openStatus: 2, timeStamp: 86400000 + 3600000 + 60000 + 1000 + 999 }, { day: 1, hour: 1, minute: 1, second: 1 }],
    ['not started, sent as text', { openStatus: '2', timeStamp: '61000' }, { day: 0, hour: 0, minute: 1, second: 1 }],
    ['not started without a time', { openStatus: 2 }, { day: 0, hour: 0, minute: 0, second: 0 }],
    ['running', { openStatus: 1, timeStamp: 5000 }, { day: 0, hour: 0, minute: 0, second: 0 }],
  ])('%s', (_case, answer, parts) => {
    expect(countdownParts(startCountdownMs(answer as ActivityInfoAnswer))).toEqual(parts)
  })

  // A closed activity (acStatus 0) wins over openStatus 1, and a missing openStatus reads as
  // ended.
  it.each([
    [1, 1, '活动火热进行中...'],
    ['2', 1, '距离开始'],
    [0, 1, '活动已结束'],
    [undefined, undefined, '活动已结束'],
    [1, 0, '活动已关闭'],
  ])('general page: openStatus %j, acStatus %j reads %s', (open, acStatus, text) => {
    expect(generalStateText(openStatusOf({ openStatus: open }), acStatus)).toBe(text)
  })

  it('stops while the page is hidden and goes on from the same end; an end passed meanwhile ends it once', () => {
    vi.useFakeTimers()
    const seconds: number[] = []
    const onEnd = vi.fn()
    const countdown = createStartCountdown((p) => seconds.push(p.second), onEnd)
    countdown.start(10 * S)
    vi.advanceTimersByTime(3 * S)
    countdown.pause()
    vi.advanceTimersByTime(4 * S)
    // Of 10 s, 3 have run, so 7 was the last value shown; the 4 s of the pause report nothing.
    expect(seconds.at(-1)).toBe(7)
    countdown.resume()
    // Resuming reports at once, before any tick. The end stayed fixed through the pause, so 10 - 3
    // - 4 = 3 s are left.
    expect(seconds.at(-1)).toBe(3)
    countdown.pause()
    vi.advanceTimersByTime(60 * S)
    // The end passes during this pause but is held back until the resume, and a further resume
    // must not report it again.
    expect(onEnd).not.toHaveBeenCalled()
    countdown.resume()
    expect(onEnd).toHaveBeenCalledTimes(1)
    countdown.resume()
    vi.advanceTimersByTime(60 * S)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})

describe('the chosen slot count', () => {
  it('from 5 s asks once at the fifth tick, then waits for an answer with time left', () => {
    vi.useFakeTimers()
    const ask = vi.fn()
    const count = createSlotCount(ask)
    // From 09:29:55 to the slot's end at 09:30:00 is 5 s, so four ticks pass quietly and the fifth
    // asks. With no answer after that, 30 more seconds must not bring a second ask.
    count.follow(slot(1, 1, '2026-12-26 08:00:00', '2026-12-26 09:30:00'), '2026-12-26 09:29:55')
    vi.advanceTimersByTime(4 * S)
    expect(ask).not.toHaveBeenCalled()
    vi.advanceTimersByTime(S)
    expect(ask).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(30 * S)
    expect(ask).toHaveBeenCalledTimes(1)

    // The answer: the chosen slot has ended. Nothing more is asked.
    count.follow(slot(1, 0, '2026-12-26 08:00:00', '2026-12-26 09:30:00'), '2026-12-26 09:30:00')
    vi.advanceTimersByTime(30 * S)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(count.running).toBe(false)

    // A slot chosen that starts in 3 s: a new count, one more ask.
    count.follow(slot(2, 2), '2026-12-26 09:29:57')
    // This slot has not started, so the count runs to its begin: 09:29:57 to 09:30:00 is 3 s.
    vi.advanceTimersByTime(3 * S)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('a new answer counts anew from its own server time, replacing the running count', () => {
    vi.useFakeTimers()
    const ask = vi.fn()
    const count = createSlotCount(ask)
    count.follow(slot(1, 1), '2026-12-26 11:59:50')
    vi.advanceTimersByTime(2 * S)
    // The first count had 10 s and has used 2, so it would end 8 s from here. The new answer gives
    // 30 s; no ask after 10 s shows the old timer is gone, and one ask at 30 s shows the new one
    // took over.
    count.follow(slot(1, 1), '2026-12-26 11:59:30')
    vi.advanceTimersByTime(10 * S)
    expect(ask).not.toHaveBeenCalled()
    vi.advanceTimersByTime(20 * S)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('choosing the slot from an answer', () => {
  // The ids mix numbers and text on purpose, so a strict comparison of ids would miss a slot.
  const list = [slot(71001, 0), slot('71002', 1), slot(71003, 2)]
  const answer: ActivityInfoAnswer = { sessionList: list, currentSession: list[1], serviceTime: '2026-12-26 10:00:00' }

  it('the first answer takes the back end current slot and counts for it', () => {
    expect(followSlots(undefined, answer)).toEqual({ current: list[1], counted: { session: list[1] } })
  })

  it('a chosen slot is found again by id of either type and takes the new record', () => {
    const choice = followSlots({ ...slot('71003', 2), identification: 'old' }, answer)
    // toBe asks for the answer's own object: the text id '71003' finds the number 71003, and the
    // old record with its 'old' state is let go.
    expect(choice.current).toBe(list[2])
    expect(choice.store).toBe(71003)
    expect(choice.typeBtn).toBe(2)
    expect(choice.counted).toEqual({ session: list[2] })
  })

  it('a chosen slot missing from the answer stays chosen with its old record and leaves the count alone', () => {
    const gone = slot(99, 1)
    // The missing counted key matters: it leaves the running count alone, while counted with an
    // undefined session, as in the next test, hands the count an empty slot.
    expect(followSlots(gone, answer)).toEqual({ current: gone })
  })

  it('an answer without slots or a current slot chooses nothing and counts nothing', () => {
    const choice = followSlots(undefined, {})
    expect(choice).toEqual({ current: undefined, counted: { session: undefined } })
    expect(markedSlotId(undefined, {})).toBe('')
  })

  it.each([
    ['the stored choice', 71003, '71003'],
    ['the back end current slot without one', undefined, '71002'],
  ])('the marked slot is %s', (_case, stored, marked) => {
    expect(markedSlotId(stored, answer)).toBe(marked)
  })
})

describe('goods rows and taps', () => {
  // Shared by the tap and stamp tests, which replace its state. Only the running state gives a
  // url; the others give a toast.
  const row = { goodsId: 'g2011', goodsStoreId: 's1001', identification: 1 }

  it.each([
    ['an ended slot', 0, { toast: '活动已结束' }],
    ['a slot not started, as text', '2', { toast: '活动即将开始' }],
    ['a running slot', 1, { url: '/pages/product/product?id=g2011&goodsStoreId=s1001' }],
  ])('a flash-sale goods of %s', (_case, identification, tap) => {
    expect(flashGoodsTap({ ...row, identification })).toEqual(tap)
  })

  it('every row carries the given state, whatever its own', () => {
    expect(stampRows([row, { goodsId: 'g2023', identification: 2 }], 0).map((r) => r.identification)).toEqual([0, 0])
    expect(stampRows(null, 1)).toEqual([])
  })

  it('a first page footer set later is dropped once a later load has started', async () => {
    const state = pagedState<{ id: number }>('more')
    const steps: Array<() => void> = []
    const fetch = () => Promise.resolve({ code: 200, data: [{ id: 1 }, { id: 2 }], count: 2 })
    // The pager hands over the step that sets the footer, and the test keeps it instead of running
    // it. That is why the footer still reads 'loading' after the rows are in.
    const pager = createPager(state, 10, fetch, { firstPageFooter: (apply) => steps.push(apply) })
    await pager.reload()
    expect(state.rows).toHaveLength(2)
    expect(state.loadingType).toBe('loading')
    const first = steps[0]
    const second = pager.reload()
    // This step belongs to the first load, and a second has begun, so it must change nothing.
    // steps[1] belongs to the latest load and may set 'noMore', as both rows of a count of 2 are
    // there.
    first()
    expect(state.loadingType).toBe('loading')
    await second
    steps[1]()
    expect(state.loadingType).toBe('noMore')
  })
})
