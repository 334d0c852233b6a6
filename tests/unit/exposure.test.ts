/*
 * Drives onFirstSight with an observer operated by hand in place of the browser's
 * IntersectionObserver. A test stubs the global first, calls onFirstSight, and then sends
 * visibility entries itself through the newest observer, so nothing depends on real layout or
 * scrolling. The stubbed global is put back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { onFirstSight } from '@/platform/exposure'

// A browser observer that the test drives by hand.
class FakeObserver {
  /**
   * onFirstSight builds the observer internally and does not return it, so the constructor leaves
   * the instance here for the test to pick up.
   */
  static last: FakeObserver
  observed: unknown[] = []
  disconnected = false
  constructor(public callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeObserver.last = this
  }
  observe(el: unknown) {
    this.observed.push(el)
  }
  disconnect() {
    this.disconnected = true
  }
  show(isIntersecting: boolean) {
    this.callback([{ isIntersecting }])
  }
}

const el = { getBoundingClientRect: () => ({}) }
const component = { $el: el } as unknown as ComponentPublicInstance

afterEach(() => vi.unstubAllGlobals())

describe('first sight of a goods record (browser)', () => {
  it('reports the node once, when it first comes into view, and stops watching', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const seen = vi.fn()
    onFirstSight(component, '.tj-probe', seen)
    const observer = FakeObserver.last
    expect(observer.observed).toEqual([el])

    observer.show(false)
    expect(seen).not.toHaveBeenCalled()
    observer.show(true)
    // The fake still delivers entries after disconnect, so a count of 1 shows that the callback
    // itself ignores a second sighting.
    observer.show(true)
    expect(seen).toHaveBeenCalledTimes(1)
    expect(observer.disconnected).toBe(true)
  })

  it('reports nothing after the component is gone', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const seen = vi.fn()
    const stop = onFirstSight(component, '.tj-probe', seen)
    stop()
    // As show ignores the disconnected flag, the silence here has to come from the stopped
    // callback.
    FakeObserver.last.show(true)
    expect(seen).not.toHaveBeenCalled()
    expect(FakeObserver.last.disconnected).toBe(true)
  })

  it('counts the goods as shown where the browser has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const seen = vi.fn()
    onFirstSight(component, '.tj-probe', seen)
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
