// The browser's loading toast sticks when hidden a few milliseconds after it was shown: a hide waits
// until the toast has been up a moment, a show in the meantime keeps it up, and whoever waits for
// the hide is let go either way.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'
import { LOADING_SETTLE_MS, hideLoading, showLoading } from '@/platform/loading'

beforeEach(() => {
  vi.useFakeTimers()
})

/** Plays a script of [ms from the start, step] and reports whether each hide's wait has ended. */
async function play(steps: Array<[number, 'show' | 'hide']>) {
  const gone: boolean[] = []
  let now = 0
  for (const [at, step] of steps) {
    await vi.advanceTimersByTimeAsync(at - now)
    now = at
    if (step === 'show') showLoading()
    else {
      const i = gone.push(false) - 1
      void hideLoading().then(() => (gone[i] = true))
    }
  }
  return gone
}

describe('the loading toast', () => {
  it.each([
    [
      'a hide 10 ms after the show',
      [
        [0, 'show'],
        [10, 'hide'],
      ],
      LOADING_SETTLE_MS,
    ],
    [
      'a hide once the toast has settled',
      [
        [0, 'show'],
        [LOADING_SETTLE_MS + 100, 'hide'],
      ],
      LOADING_SETTLE_MS + 100,
    ],
    [
      'two hides in the wait',
      [
        [0, 'show'],
        [10, 'hide'],
        [20, 'hide'],
      ],
      LOADING_SETTLE_MS,
    ],
    ['a hide with nothing shown (a failure clearing the screen)', [[50, 'hide']], 50],
  ] as Array<[string, Array<[number, 'show' | 'hide']>, number]>)('%s takes the toast down once, then', async (_what, steps, downAt) => {
    const gone = await play(steps)
    const last = steps.at(-1)![0]
    if (downAt > last) {
      await vi.advanceTimersByTimeAsync(downAt - last - 1)
      expect([fake.loading, gone.some(Boolean)]).toEqual(['加载中...', false])
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(fake.loading).toBeNull()
    expect(vi.mocked(uni.hideLoading)).toHaveBeenCalledTimes(1)
    expect(gone.every(Boolean)).toBe(true)
  })

  it('a show during the wait keeps the toast up, lets the first hide go, and the next hide takes it down', async () => {
    const gone = await play([
      [0, 'show'],
      [10, 'hide'],
      [100, 'show'],
    ])
    expect(gone).toEqual([true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.loading).toBe('加载中...')
    expect(vi.mocked(uni.hideLoading)).not.toHaveBeenCalled()
    await play([[0, 'hide']])
    expect(fake.loading).toBeNull()
  })

  it('a toast shown again after it went down waits its own moment', async () => {
    await play([
      [0, 'show'],
      [500, 'hide'],
      [600, 'show'],
      [610, 'hide'],
    ])
    expect(vi.mocked(uni.hideLoading)).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(LOADING_SETTLE_MS)
    expect(vi.mocked(uni.hideLoading)).toHaveBeenCalledTimes(2)
    expect(fake.loading).toBeNull()
  })
})
