import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { fake } from '../support/fakeUni'
import { readVerifiedCode, useCodeCheck, useFormSend } from '@/pages/set/passwordSteps'
import type { ApiResponse } from '@/plugins/request'

const CHECK = '/mall-cloud-system/buyerUser/checkVerifyCode'
const toastTitles = () => fake.toasts.map((t) => t.title)

/** A send whose answer the test gives when it likes. */
function pendingSend() {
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

  it.each([
    ['taken', { code: 200, data: null }, [], 1],
    ['refused with msg', { code: 500, msg: '原密码错误' }, ['原密码错误'], 0],
    ['refused with message', { code: 500, message: '验证码已失效' }, ['验证码已失效'], 0],
  ])('%s: locked with the loading toast until the answer, then %j toasts', async (_name, reply, toasts, doneCalls) => {
    const { send, answer } = pendingSend()
    const done = vi.fn()
    const form = useFormSend({ problem: () => '', send, done })
    const sent = form.submit()
    expect(form.sending.value).toBe(true)
    expect(fake.loading).toBe('加载中...')
    answer(reply as ApiResponse)
    await sent
    expect(fake.loading).toBeNull()
    expect(form.sending.value).toBe(false)
    expect(toastTitles()).toEqual(toasts)
    expect(done).toHaveBeenCalledTimes(doneCalls)
  })

  it('a send that throws releases the button and the loading toast', async () => {
    const { send, fail } = pendingSend()
    const done = vi.fn()
    const form = useFormSend({ send, done })
    const sent = form.submit()
    fail(new Error('offline'))
    await sent
    expect([form.sending.value, fake.loading, done.mock.calls.length]).toEqual([false, null, 0])
  })
})

describe('the SMS code check before a new password', () => {
  it('hands on the code that was checked, even if the field changed while the back end answered', async () => {
    const mobile = ref('13800000000')
    const msgCode = ref('123456')
    const next = vi.fn()
    const check = useCodeCheck({ mobile, msgCode, useType: () => 3, next })
    let answer: () => void = () => undefined
    fake.onRequest((call) => {
      if (new URL(call.options.url).pathname === CHECK) answer = () => call.respond(200, { code: 200, data: null })
    })
    const sent = check.submit()
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1))
    expect(Object.fromEntries(new URLSearchParams(String(fake.requests[0].options.data)))).toEqual({
      mobile: '13800000000',
      msgCode: '123456',
      useType: '3',
    })
    msgCode.value = '999999'
    answer()
    await sent
    expect(next).toHaveBeenCalledWith({ mobile: '13800000000', msgCode: '123456', useType: 3 })
  })

  it('before any SMS was asked for, the use type goes out empty', async () => {
    const check = useCodeCheck({ mobile: ref('13800000000'), msgCode: ref('123456'), useType: () => undefined, next: vi.fn() })
    fake.onRequest((call) => call.respond(200, { code: 500, msg: '验证码错误' }))
    await check.submit()
    expect(new URLSearchParams(String(fake.requests[0].options.data)).get('useType')).toBe('')
    expect(toastTitles()).toEqual(['验证码错误'])
  })
})

// As the H5 runtime hands the query to onLoad: decoded once already.
const handed = (value: unknown) => JSON.stringify(value)

describe('what the new-password pages read from their route', () => {
  it('the code, with a first pay password told apart', () => {
    expect(readVerifiedCode(handed({ mobile: 13800000000, msgCode: '123456', useType: 4, pswType: 1 }))).toEqual({
      mobile: '13800000000',
      msgCode: '123456',
      useType: 4,
      pswType: 1,
    })
    expect(readVerifiedCode(handed({ mobile: '13800000000', msgCode: '1', useType: '3' }))?.pswType).toBe(0)
  })

  it.each([undefined, '', '{broken', handed('text')])('%j: nothing, and the buyer is told to ask again', (raw) => {
    expect(readVerifiedCode(raw)).toBeUndefined()
    expect(toastTitles()).toEqual(['验证信息有误，请重新获取验证码'])
  })
})
