/*
 * Tests the steps the password pages share: sending a form under a lock, trading an SMS code for a
 * ticket, and leaving a new-password page that got no ticket. The ticket travels in module memory:
 * `useCodeCheck` puts it there and `takeVerifiedReset` reads it once. Requests, toasts and
 * navigations land in `fake`, and page hooks are collected so that a test can show or hide the
 * page itself. Leaving and the loading toast work on timers, so those tests move a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { fake } from '../support/fakeUni'
import { leaveWithoutReset, takeVerifiedReset, useCodeCheck, useFormSend, useLeaveWithoutReset } from '@/pages/set/passwordSteps'
import type { ApiResponse } from '@/plugins/request'
import { LOADING_SETTLE_MS } from '@/platform/loading'

// The page hooks a composable registers, for the test to play.
const hooks = vi.hoisted(() => ({ show: [] as Array<() => void>, hide: [] as Array<() => void>, unload: [] as Array<() => void> }))
// Vitest moves this call above the imports, so `hooks` has to come from `vi.hoisted` to exist by
// then. The module's other exports stay real.
vi.mock('@dcloudio/uni-app', async (actual) => ({
  ...(await actual<object>()),
  onShow: (f: () => void) => hooks.show.push(f),
  onHide: (f: () => void) => hooks.hide.push(f),
  onUnload: (f: () => void) => hooks.unload.push(f),
}))
/**
 * Runs the collected hooks of one kind in the order they were registered, for every composable
 * that registered one.
 */
const play = (kind: keyof typeof hooks) => hooks[kind].forEach((f) => f())

const CHECK = '/mall-cloud-system/buyerUser/checkVerifyCode'
const toastTitles = () => fake.toasts.map((t) => t.title)

/** A send whose answer the test gives when it likes. */
function pendingSend() {
  // The real resolve and reject exist only once `send` has been called. The returned functions
  // therefore look these variables up at call time; handing out `settle` itself would hand out the
  // empty starter.
  let settle: (res: ApiResponse) => void = () => undefined
  let refuse: (error: unknown) => void = () => undefined
  const send = vi.fn(
    () =>
      new Promise<ApiResponse>((resolve, reject) => {
        settle = resolve
        refuse = reject
      }),
  )
  return { send, answer: (res: ApiResponse) => settle(res), fail: (error: unknown) => refuse(error) }
}

describe('a password form send', () => {
  it('a failing check shows its toast and sends nothing', async () => {
    const { send } = pendingSend()
    const done = vi.fn()
    const form = useFormSend({ problem: () => '两次输入密码不一致', send, done })
    await form.submit()
    expect(toastTitles()).toEqual(['两次输入密码不一致'])
    expect(send).not.toHaveBeenCalled()
    expect(form.sending.value).toBe(false)
  })

  // The toast text may come as `msg` or as `message`, and `done` runs for code 200 alone.
  it.each([
    ['taken', { code: 200, data: null }, [], 1],
    ['refused with msg', { code: 500, msg: '原密码错误' }, ['原密码错误'], 0],
    ['refused with message', { code: 500, message: '验证码已失效' }, ['验证码已失效'], 0],
  ])('%s: locked with the loading toast until the answer, then %j toasts', async (_name, reply, toasts, doneCalls) => {
    vi.useFakeTimers()
    const { send, answer } = pendingSend()
    const done = vi.fn()
    const form = useFormSend({ problem: () => '', send, done })
    // Not awaited yet: the lock and the loading toast have to be seen while the answer is still
    // out.
    const sent = form.submit()
    expect(form.sending.value).toBe(true)
    expect(fake.loading).toBe('加载中...')
    answer(reply as ApiResponse)
    await sent
    // The loading toast closes with a delay, so the clock moves past it before the toast is read.
    await vi.advanceTimersByTimeAsync(LOADING_SETTLE_MS)
    expect(fake.loading).toBeNull()
    expect(form.sending.value).toBe(false)
    expect(toastTitles()).toEqual(toasts)
    expect(done).toHaveBeenCalledTimes(doneCalls)
  })

  it('a send that throws releases the button and the loading toast', async () => {
    vi.useFakeTimers()
    const { send, fail } = pendingSend()
    const done = vi.fn()
    const form = useFormSend({ send, done })
    const sent = form.submit()
    fail(new Error('offline'))
    // `submit` must swallow the failure: a rejection here would fail the test before the lock is
    // checked.
    await sent
    await vi.advanceTimersByTimeAsync(LOADING_SETTLE_MS)
    expect([form.sending.value, fake.loading, done.mock.calls.length]).toEqual([false, null, 0])
  })
})

describe('the SMS code check before a new password', () => {
  it('hands the ticket (never the code) on in memory, for the phone and use type that were checked, once', async () => {
    const mobile = ref('13800000000')
    const msgCode = ref('123456')
    const next = vi.fn()
    const check = useCodeCheck({ mobile, msgCode, useType: () => 4, pswType: () => 1, next })
    let answer: () => void = () => undefined
    fake.onRequest((call) => {
      // The answer is kept back so that the phone field can change while the check is under way.
      if (new URL(call.options.url).pathname === CHECK) answer = () => call.respond(200, { code: 200, data: { ticket: 't-1' } })
    })
    const sent = check.submit()
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1))
    expect(Object.fromEntries(new URLSearchParams(String(fake.requests[0].options.data)))).toEqual({
      mobile: '13800000000',
      msgCode: '123456',
      useType: '4',
    })
    // The ticket belongs to the phone that was sent. Reading the field again after the answer
    // would pair it with 13900000000.
    mobile.value = '13900000000'
    answer()
    await sent
    expect(next).toHaveBeenCalledTimes(1)
    expect(takeVerifiedReset()).toEqual({ mobile: '13800000000', ticket: 't-1', useType: 4, pswType: 1 })
    // Read once: a second page (or a reload) gets nothing.
    expect(takeVerifiedReset()).toBeUndefined()
    // This one toast comes from the second, empty read; the successful read is silent.
    expect(toastTitles()).toEqual(['验证信息有误，请重新获取验证码'])
  })

  it.each([
    ['an answer without a ticket', { code: 200, data: null }, ['验证信息有误，请重新获取验证码']],
    ['a refused code', { code: 500, msg: '验证码错误' }, ['验证码错误']],
  ])('%s opens nothing', async (_name, reply, toasts) => {
    const next = vi.fn()
    const check = useCodeCheck({ mobile: ref('13800000000'), msgCode: ref('123456'), useType: () => undefined, next })
    fake.onRequest((call) => call.respond(200, reply))
    await check.submit()
    // An absent field would read as null, so the empty string proves that `useType` is sent even
    // when it has no value.
    expect(new URLSearchParams(String(fake.requests[0].options.data)).get('useType')).toBe('')
    expect(next).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(toasts)
  })
})

describe('a new-password page opened without a hand-over', () => {
  it.each([
    ['goes back to the page before it', 2, 'navigateBack'],
    ['opens the code page when it is the only page', 1, 'redirectTo'],
  ])('%s', (_name, pages, kind) => {
    vi.useFakeTimers()
    try {
      // Replaces the page stack in place, so the array `fake` holds stays the same one. Its length
      // decides between going back and redirecting.
      fake.pages.splice(
        0,
        fake.pages.length,
        ...Array.from({ length: pages }, () => ({ route: 'pages/set/setNewPassWdByPhone', options: {} })),
      )
      leaveWithoutReset('/pages/set/findPassWdByPhone?type=1')
      expect(fake.navigations).toEqual([])
      vi.advanceTimersByTime(1500)
      expect(fake.navigations.map((n) => n.kind)).toEqual([kind])
    } finally {
      vi.useRealTimers()
    }
  })

  it('waits while hidden under another page, and leaves once shown again; a handed-over page stays', () => {
    vi.useFakeTimers()
    try {
      // The lists live as long as the test file, and hooks left by other composables would be
      // played too.
      for (const kind of ['show', 'hide', 'unload'] as const) hooks[kind].length = 0
      fake.pages.push({ route: 'pages/set/setNewPassWdByPhone', options: {} })
      useLeaveWithoutReset(() => false, '/pages/set/findPassWdByPhone?type=1')
      // The handed-over page shares the same hooks, so the single navigation at the end also
      // proves that it never leaves.
      useLeaveWithoutReset(() => true, '/pages/set/findPassWdByPhone?type=1')
      play('show')
      vi.advanceTimersByTime(1000)
      // Hidden after 1000 of the 1500 ms, the page must drop the pending leave; the next 5000 ms
      // would otherwise navigate from under another page.
      play('hide')
      vi.advanceTimersByTime(5000)
      expect(fake.navigations).toEqual([])
      play('show')
      vi.advanceTimersByTime(1500)
      expect(fake.navigations.map((n) => n.kind)).toEqual(['navigateBack'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('leaves nothing behind once the page has gone', () => {
    vi.useFakeTimers()
    try {
      // The returned function cancels the leave and is called at once here.
      leaveWithoutReset('/pages/set/findPassWdByPhone?type=1')()
      vi.advanceTimersByTime(5000)
      expect(fake.navigations).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
