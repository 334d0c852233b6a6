/*
 * Checks that `whenIconFontReady` calls back exactly once per call, whether the font is already
 * in, loads, fails or takes too long. A stubbed `document` supplies the font set, and fake timers
 * move the wait forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ICON_FONT_WAIT_MS, whenIconFontReady } from '@/platform/iconFont'

/** A document whose font set says the icon font is in (or not) and loads it as `load` decides. */
function fakeFonts(loaded: boolean, load: () => Promise<unknown>) {
  const fonts = { check: vi.fn(() => loaded), load: vi.fn(load) }
  vi.stubGlobal('document', { fonts })
  return fonts
}

describe('whenIconFontReady', () => {
  beforeEach(() => vi.useFakeTimers())
  // The stubbed `document` and the fake timers are global and would otherwise carry over into the
  // next test.
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('is ready at once when the font is already in, or where there is no document', () => {
    const ready = vi.fn()
    // This load never settles, so the callback can only come from the check that the font is in.
    const fonts = fakeFonts(true, () => new Promise(() => undefined))
    whenIconFontReady(ready)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(fonts.load).not.toHaveBeenCalled()
    vi.stubGlobal('document', undefined)
    whenIconFontReady(ready)
    expect(ready).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['loads', () => Promise.resolve([])],
    ['fails to load', () => Promise.reject(new Error('network'))],
  ])('waits for the font, and is ready once when it %s', async (_case, load) => {
    const ready = vi.fn()
    const fonts = fakeFonts(false, load)
    whenIconFontReady(ready)
    // Not asked for in the task that draws the frame: after it.
    expect(fonts.load).not.toHaveBeenCalled()
    // Advancing by 0 ms runs what was put off to a following task and lets the promises settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(fonts.load).toHaveBeenCalledWith('1em uniicons')
    expect(ready).toHaveBeenCalledTimes(1)
    // Passing the time limit after the font has settled must not call back again.
    await vi.advanceTimersByTimeAsync(ICON_FONT_WAIT_MS)
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('stops waiting when the browser would show the icon anyway, and not twice', async () => {
    const ready = vi.fn()
    let arrive: (value: unknown) => void = () => undefined
    fakeFonts(false, () => new Promise((resolve) => (arrive = resolve)))
    whenIconFontReady(ready)
    // One millisecond before the limit nothing may happen yet.
    await vi.advanceTimersByTimeAsync(ICON_FONT_WAIT_MS - 1)
    expect(ready).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ready).toHaveBeenCalledTimes(1)
    // The font arrives after the wait was given up; its late callback must be ignored.
    arrive([])
    await vi.advanceTimersByTimeAsync(0)
    expect(ready).toHaveBeenCalledTimes(1)
  })
})
