// The status bar's height is read once for every page that asks, and again after the screen turns:
// each read makes the browser lay the page out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('statusBarHeight', () => {
  const listeners: Array<() => void> = []
  beforeEach(() => {
    // The height is remembered inside the module. Clearing the module registry makes each test's
    // dynamic `import` evaluate it afresh; a static import at the top would carry one test's
    // height into the next.
    vi.resetModules()
    listeners.length = 0
    // Keeps the listeners without looking at the event type, so a test can play the screen turning
    // by calling them. The stub must stand before the module is imported or asked for a height.
    vi.stubGlobal('window', { addEventListener: (_type: string, listener: () => void) => listeners.push(listener) })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('reads once for every caller, and again after a resize', async () => {
    const read = vi.spyOn(uni, 'getSystemInfoSync')
    const { statusBarHeight } = await import('@/platform/statusBar')
    expect([statusBarHeight(), statusBarHeight()]).toEqual([20, 20])
    expect(read).toHaveBeenCalledTimes(1)
    // Changing the answer alone must not show up; the new 0 is seen once the listeners have run
    // and dropped the remembered 20.
    read.mockReturnValue({ statusBarHeight: 0 } as UniApp.GetSystemInfoResult)
    // `splice(0)` empties the list before any listener runs, so one that registers itself again is
    // not called in the same round.
    for (const turn of listeners.splice(0)) turn()
    expect(statusBarHeight()).toBe(0)
    expect(read).toHaveBeenCalledTimes(2)
  })

  // An exception from the system info call must not reach the page that asks for the height; it
  // becomes 0.
  it('gives 0 when the platform cannot say', async () => {
    vi.spyOn(uni, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('not ready')
    })
    const { statusBarHeight } = await import('@/platform/statusBar')
    expect(statusBarHeight()).toBe(0)
  })

  describe('in a browser', () => {
    /** A document whose probe computes to the given top padding; it records what was put in. */
    function fakeDocument(paddingTop: string) {
      const body = { children: [] as Array<{ style: { cssText: string }; remove: () => void }> }
      const doc = {
        body: {
          // The element gets a working `remove` when it is appended, one that takes it out of
          // `children`. Before that its `remove` does nothing, so an empty `children` at the end
          // proves that the probe was both attached and removed, given that its style was
          // computed.
          appendChild(el: (typeof body.children)[number]) {
            body.children.push(el)
            el.remove = () => body.children.splice(body.children.indexOf(el), 1)
          },
        },
        createElement: () => ({ style: { cssText: '' }, remove: () => undefined }),
      }
      vi.stubGlobal('document', doc)
      const computed = vi.fn(() => ({ paddingTop }))
      vi.stubGlobal('getComputedStyle', computed)
      return { body, computed }
    }

    // The padding arrives as CSS text and has to become a number: "47px" gives 47. The empty
    // string must give 0 and not NaN, which would spoil any layout sum.
    it.each([
      ['a notch inset', '47px', 47],
      ['no inset', '0px', 0],
      ['a value the browser cannot give', '', 0],
    ])("reads %s from one probe, without the framework's system info", async (_case, paddingTop, expected) => {
      const { body, computed } = fakeDocument(paddingTop)
      const info = vi.spyOn(uni, 'getSystemInfoSync')
      const { statusBarHeight } = await import('@/platform/statusBar')
      expect([statusBarHeight(), statusBarHeight()]).toEqual([expected, expected])
      expect(info).not.toHaveBeenCalled()
      // Two calls, one computed style: the remembered height also spares the second probe,
      // including when that height is 0.
      expect(computed).toHaveBeenCalledTimes(1)
      // The probe asks for the inset, and is gone once read.
      expect((computed.mock.calls[0] as unknown[])[0]).toMatchObject({
        style: { cssText: expect.stringContaining('env(safe-area-inset-top)') },
      })
      expect(body.children).toHaveLength(0)
    })
  })
})
