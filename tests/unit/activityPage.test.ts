/*
 * Checks the activity page's helpers against a mocked activity API: which answer reaches the page,
 * what the goods rows carry, and when the start countdown reloads. The tests fix the order of
 * events by releasing held promises by hand or by moving fake timers. Both API mocks are shared by
 * the whole file, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so its factory needs an object that already exists by then;
 * a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getActivityInfo: vi.fn(), getActivityList: vi.fn() }))
vi.mock('@/api/activity', () => api)

import { createActivityAsk, createStartReload, stampedGoods } from '@/pages/activity/activityPage'

/** An answer the test lets through when it wants. */
function held<T>() {
  // The Promise executor runs at once, so release is set before held returns; the compiler can't
  // see that, hence the "!".
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

beforeEach(() => {
  api.getActivityInfo.mockReset()
  api.getActivityList.mockReset()
})

describe('asking for the activity', () => {
  it('only the latest ask counts: an earlier answer that comes last is dropped', async () => {
    const first = held<unknown>()
    const second = held<unknown>()
    api.getActivityInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const seen: unknown[] = []
    const activity = createActivityAsk(
      () => 'a3001',
      (answer) => seen.push(answer.openStatus),
    )
    const a = activity.ask()
    const b = activity.ask()
    // The answers come back in reverse order. The late one carries openStatus 2 and is a good
    // answer, yet seen stays [1].
    second.release({ code: 200, data: { openStatus: 1 } })
    await b
    first.release({ code: 200, data: { openStatus: 2 } })
    await a
    expect(seen).toEqual([1])
    expect(api.getActivityInfo).toHaveBeenCalledWith({ id: 'a3001' })
  })

  it.each<[string, (() => Promise<unknown>) | 'left', string[]]>([
    ['a refusal reaches its handler', () => Promise.resolve({ code: 500, message: '活动不存在' }), ['refused 活动不存在']],
    ['an answer after the page left is dropped', 'left', []],
    ['a call that throws settles quietly', () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_case, answer, expected) => {
    const seen: string[] = []
    const activity = createActivityAsk(
      () => 'x',
      () => seen.push('answer'),
      (res) => seen.push(`refused ${res?.message}`),
    )
    if (answer === 'left') {
      api.getActivityInfo.mockResolvedValueOnce({ code: 200, data: {} })
      const pending = activity.ask()
      // The drop falls between the call and its answer. The ask must still settle, or the await
      // below would hang.
      activity.drop()
      await pending
    } else {
      // The table holds a function, so the rejected promise is made inside the call, where ask can
      // handle it, and not while the table is built.
      api.getActivityInfo.mockImplementationOnce(answer)
      await activity.ask()
    }
    expect(seen).toEqual(expected)
  })
})

describe('goods pages', () => {
  it('rows carry the state the page holds when they arrive, and the filter of that moment goes out', async () => {
    let state: unknown = 2
    let session = '71002'
    api.getActivityList.mockResolvedValue({ code: 200, data: [{ goodsId: 'g1', identification: 1 }], count: 1 })
    const fetch = stampedGoods(
      () => ({ sessionId: session }),
      () => state,
    )
    // Both values change while the page is on its way. The filter was read at the call, so 71002
    // goes out; the state is read on arrival, so 0 replaces the row's own 1.
    const res = fetch(1, 10)
    state = 0
    session = '71003'
    expect((await res)?.data).toEqual([{ goodsId: 'g1', identification: 0 }])
    expect(api.getActivityList).toHaveBeenCalledWith(1, 10, { sessionId: '71002' })
  })

  it('a refused page is handed on as it came', async () => {
    api.getActivityList.mockResolvedValue({ code: 500, msg: '服务繁忙' })
    expect(
      await stampedGoods(
        () => ({ acId: 'a' }),
        () => 1,
      )(2, 10),
    ).toEqual({ code: 500, msg: '服务繁忙' })
  })
})

describe('the start countdown reload', () => {
  it('reloads 200 ms after the end; an end reached while hidden reloads once, 200 ms after the show', () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    const countdown = createStartReload(() => {}, reload)
    countdown.start(2000)
    vi.advanceTimersByTime(2000)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(reload).toHaveBeenCalledTimes(1)

    countdown.start(3000)
    vi.advanceTimersByTime(1000)
    countdown.hide()
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(1)
    // The 3 s end passed during the 10 s hidden. The show notices it and the reload follows 200 ms
    // later; the next show finds nothing left to do.
    countdown.show()
    vi.advanceTimersByTime(200)
    expect(reload).toHaveBeenCalledTimes(2)
    countdown.show()
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('a hide between the end and its reload step leaves the reload to the show', () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    const countdown = createStartReload(() => {}, reload)
    countdown.start(1000)
    // 1100 ms is 100 ms past the end, inside the 200 ms wait. Hiding there calls off the waiting
    // reload, and the show runs it at once, with no timer moved.
    vi.advanceTimersByTime(1100)
    countdown.hide()
    vi.advanceTimersByTime(1000)
    expect(reload).not.toHaveBeenCalled()
    countdown.show()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
