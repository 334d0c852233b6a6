// The status bar's height is read once for every page that asks, and again after the screen turns:
// each read makes the browser lay the page out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

describe('statusBarHeight', () => {
  const listeners: Array<() => void> = []
  beforeEach(() => {
    vi.resetModules()
    listeners.length = 0
    vi.stubGlobal('window', { addEventListener: (_type: string, listener: () => void) => listeners.push(listener) })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('reads once for every caller, and again after a resize', async () => {
    const read = vi.spyOn(uni, 'getSystemInfoSync')
    const { statusBarHeight } = await import('@/platform/statusBar')
    expect([statusBarHeight(), statusBarHeight()]).toEqual([20, 20])
    expect(read).toHaveBeenCalledTimes(1)
    read.mockReturnValue({ statusBarHeight: 0 } as UniApp.GetSystemInfoResult)
    for (const turn of listeners.splice(0)) turn()
    expect(statusBarHeight()).toBe(0)
    expect(read).toHaveBeenCalledTimes(2)
  })

  it('gives 0 when the platform cannot say', async () => {
    vi.spyOn(uni, 'getSystemInfoSync').mockImplementation(() => {
      throw new Error('not ready')
    })
    const { statusBarHeight } = await import('@/platform/statusBar')
    expect(statusBarHeight()).toBe(0)
  })
})
