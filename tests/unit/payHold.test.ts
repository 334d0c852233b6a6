/*
 * Checks the countdown hold of the payment result page, then the congratulation line and the
 * orders route chosen beside it. Fake timers drive the hold while the uni double keeps the loading
 * text, so each tick can be compared with what is on display.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHold, ordersRoute, resultLine } from '@/pages/money/payHold'
import { fake } from '../support/fakeUni'

describe('the payment result hold', () => {
  it('counts five seconds under the loading indicator, then hides it and stops', () => {
    vi.useFakeTimers()
    const times: number[] = []
    const hold = createHold((t) => times.push(t))
    hold.start()
    expect(fake.loading).toBe('加载中...(5s)')
    vi.advanceTimersByTime(4000)
    expect(fake.loading).toBe('加载中...(1s)')
    expect(hold.time).toBe(1)
    vi.advanceTimersByTime(1000)
    // The callback gets the seconds left after a tick, so the starting 5 is shown but not
    // reported.
    expect(times).toEqual([4, 3, 2, 1, 0])
    expect(fake.loading).toBeNull()
    expect(hold.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the page hides and goes on from where it was when it shows again', () => {
    vi.useFakeTimers()
    const hold = createHold(() => undefined)
    hold.start()
    vi.advanceTimersByTime(2000)
    hold.stop()
    expect(fake.loading).toBeNull()
    // Ten seconds pass while stopped and none is counted: 5 less the 2 already spent stays 3.
    vi.advanceTimersByTime(10_000)
    expect(hold.time).toBe(3)
    hold.start()
    expect(fake.loading).toBe('加载中...(3s)')
    vi.advanceTimersByTime(3000)
    expect(hold.time).toBe(0)
    // Over is over: showing again starts nothing.
    hold.start()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starting twice keeps one timer', () => {
    vi.useFakeTimers()
    const hold = createHold(() => undefined)
    hold.start()
    hold.start()
    // A second timer would take two seconds off the count every second.
    expect(vi.getTimerCount()).toBe(1)
  })

  // A missing or empty level reads like level 1.
  it.each([
    ['', '恭喜您已成为禾岚会员！'],
    [undefined, '恭喜您已成为禾岚会员！'],
    [1, '恭喜您已成为禾岚会员！'],
    ['2', '尊敬的用户，您的订单已支付成功。'],
    [7, '尊敬的用户，您的订单已支付成功。'],
  ])('role level %j reads %s', (level, line) => {
    expect(resultLine(level)).toBe(line)
  })

  it.each([
    [2, '/pageA/IntegralShopp/IntegralConvert?state=-10'],
    [1, '/pageA/order/order?state=-10'],
    [undefined, '/pageA/order/order?state=-10'],
  ])('orders of pay form %j are at %s', (form, route) => {
    expect(ordersRoute(form)).toBe(route)
  })
})
