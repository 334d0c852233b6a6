/*
 * Checks that repeated calls of `openLoginPage` navigate once while the page is loading, and not
 * at all when it is already on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'
import { openLoginPage } from '@/plugins/request/session'

describe('opening the login page when the session is gone', () => {
  it('opens it once while its sub-package is still loading, and again once the buyer is back without it', () => {
    vi.useFakeTimers()
    // The login page loads on demand: the navigation settles before the page is on the stack.
    const opened: string[] = []
    fake.uni.navigateTo.mockImplementation((opts: { url: string; complete?: () => void }) => {
      opened.push(opts.url)
      opts.complete?.()
    })
    fake.openPage('/pages/im/chat?userid=9002')
    openLoginPage()
    openLoginPage()
    vi.advanceTimersByTime(2000)
    openLoginPage()
    expect(opened).toEqual(['/pageB/login/oneClick'])
    // This makes 3500 ms since the first call. At 2000 ms a repeat was still ignored; now, with
    // the chat page still on top, a call must navigate again.
    vi.advanceTimersByTime(1500)
    openLoginPage()
    expect(opened).toHaveLength(2)
  })

  it('does nothing while the login page is on top', () => {
    fake.openPage('/pageB/login/oneClick')
    openLoginPage()
    expect(fake.navigations).toEqual([])
  })
})
