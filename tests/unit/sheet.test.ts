/*
 * Drives sheets through their three states, none, show and hide, under fake timers, so the 250 ms
 * between hide and none pass without real waiting. Each test makes its own sheet; calls change the
 * state at once, while the removal comes from a timer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSheet } from '@/common/sheet'

describe('page-drawn sheets', () => {
  it('show, hide for 250 ms, then gone; a toggle while hiding does nothing', () => {
    vi.useFakeTimers()
    const sheet = createSheet()
    expect(sheet.toggle()).toBe(true)
    expect(sheet.state.value).toBe('show')
    expect(sheet.toggle()).toBe(true)
    expect(sheet.state.value).toBe('hide')
    expect(sheet.toggle()).toBe(false)
    // 249 ms and then 1 ms pin the removal to exactly 250 ms.
    vi.advanceTimersByTime(249)
    expect(sheet.state.value).toBe('hide')
    vi.advanceTimersByTime(1)
    expect(sheet.state.value).toBe('none')
  })

  it('open and close only move in their own direction', () => {
    vi.useFakeTimers()
    const sheet = createSheet()
    sheet.close()
    expect(sheet.state.value).toBe('none')
    sheet.open()
    sheet.open()
    expect(sheet.state.value).toBe('show')
    sheet.close()
    // Opening during hide must not revive the sheet: the pending removal still runs to none.
    sheet.open()
    expect(sheet.state.value).toBe('hide')
    vi.runAllTimers()
    expect(sheet.state.value).toBe('none')
  })

  it('an unloading page drops the pending removal', () => {
    vi.useFakeTimers()
    const sheet = createSheet()
    sheet.toggle()
    sheet.toggle()
    sheet.dispose()
    vi.runAllTimers()
    // Still hide, not none: dispose cancelled the timer before runAllTimers could fire it.
    expect(sheet.state.value).toBe('hide')
    expect(vi.getTimerCount()).toBe(0)
  })
})
