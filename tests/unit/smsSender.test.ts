/*
 * Exercises the sender behind an SMS-code form: phone check, image captcha popup, send request and
 * resend countdown. Requests, toasts and storage go through a fake uni, so a test registers
 * answers by URL path, calls the sender, then reads its state and what the fake recorded. postCode
 * opens the popup and fetches a picture; toSure sends the captcha text and, on success, starts the
 * countdown, which pause, resume and stop control. Answers arrive through promises and ticks
 * through fake timers, so tests flush the one and advance the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { fake, type RequestCall } from '../support/fakeUni'
import { useSmsSender, type SmsSenderOptions } from '@/common/login/smsSender'

const CAPTCHA = '/mall-cloud-system/authService/getImageVerification'
const SEND = '/mall-cloud-message/verifyCode/getMsgCode'
const DICT = '/mall-cloud-system/enumDict/allDict'
const LOGIN_USES = {
  MSG_USE_ENUM: [
    { label: '用户注册', value: 1 },
    { label: '用户登录', value: 2 },
  ],
}

/**
 * Eight fixed bytes come before the given ones, so png() without arguments still yields a picture
 * of 8 bytes.
 */
const png = (...rest: number[]) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...rest]).buffer

type Responder = (call: RequestCall) => void
const pathOf = (call: RequestCall) => new URL(call.options.url).pathname
/**
 * Values parsed from a form body are strings, so the dictionary value 2 is compared as '2'; a call
 * without data gives {}.
 */
const bodyOf = (call: RequestCall) => Object.fromEntries(new URLSearchParams(String(call.options.data ?? '')))
const callsTo = (path: string) => fake.requests.filter((c) => pathOf(c) === path)
const toastTitles = () => fake.toasts.map((t) => t.title)
/**
 * Five microtask turns let chained promise callbacks run without a timer, so this also works while
 * the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function backEnd(routes: Record<string, Responder>) {
  // The route is looked up when a request arrives, and a path without an entry gets no answer from
  // here.
  fake.onRequest((call) => routes[pathOf(call)]?.(call))
}

function sender(mobile = '13800000000', options: Partial<SmsSenderOptions> = {}) {
  const s = useSmsSender({ mobile: ref(mobile), useTypeLabel: '用户登录', ...options })
  // Marks the phone check as passed, because postCode opens nothing without it; tests of the check
  // itself call useSmsSender directly.
  s.state.checkM = true
  return s
}

describe('the phone check', () => {
  it.each([
    ['', '请输入手机号', false],
    ['1380000', '请输入有效手机号', false],
    ['13800000000', undefined, true],
  ])('%j toasts %j and leaves checkM %j', (mobile, toast, checked) => {
    const s = useSmsSender({ mobile: ref(mobile), useTypeLabel: '用户登录' })
    s.checkMobile()
    // The row without a toast expects an empty list, so a valid phone must pass silently.
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(s.state.checkM).toBe(checked)
  })

  it('a send tap without a passed check asks for the phone and opens nothing', () => {
    const s = useSmsSender({ mobile: ref('13800000000'), useTypeLabel: '用户登录' })
    s.postCode()
    expect(toastTitles()).toEqual(['请输入有效手机号'])
    expect(s.state.popupShow).toBe(false)
    expect(fake.requests).toHaveLength(0)
  })
})

describe('the image captcha', () => {
  // With the eight leading bytes the pictures are 9, 10, 11 and 15 bytes long, which covers Base64
  // with no padding, with == and with =. The last row ends in 251, 252, 253, which encode to +/z9,
  // so both non-alphanumeric characters occur as well.
  it.each([[[1]], [[1, 2]], [[1, 2, 3]], [[1, 2, 3, 250, 251, 252, 253]]])('shows the picture bytes %j as a PNG data URL', async (rest) => {
    const bytes = png(...rest)
    backEnd({ [CAPTCHA]: (c) => c.respond(200, bytes) })
    const s = sender('13800000000')
    s.postCode()
    // postCode is not awaited, so the picture's answer needs a flush to reach the state.
    await flush()
    expect(s.state.popupShow).toBe(true)
    const [call] = callsTo(CAPTCHA)
    expect(call.options).toMatchObject({ method: 'GET', responseType: 'arraybuffer' })
    expect(new URL(call.options.url).searchParams.get('phone')).toBe('13800000000')
    expect(s.state.codeImg).toBe('data:image/png;base64,' + Buffer.from(bytes).toString('base64'))
  })

  it('keeps the picture it had when the next one cannot be had', async () => {
    let answer: Responder = (c) => c.respond(200, png(7))
    // The arrow reads answer at each request; passing answer itself would fix the first responder,
    // and the later assignments would have no effect.
    backEnd({ [CAPTCHA]: (c) => answer(c) })
    const s = sender()
    await s.changeImage()
    const first = s.state.codeImg
    // The error body arrives as bytes too, so having received bytes is not enough to take them for
    // a picture.
    answer = (c) => c.respond(500, new TextEncoder().encode('{"code":500}').buffer)
    await s.changeImage()
    answer = (c) => c.fail('request:fail')
    await s.changeImage()
    expect(s.state.codeImg).toBe(first)
  })

  it('the phone-login pages clear the captcha text when the popup opens; cancel keeps it', async () => {
    backEnd({ [CAPTCHA]: (c) => c.respond(200, png()) })
    const s = sender('13800000000', { clearCaptchaOnOpen: true })
    s.state.code = '12'
    s.postCode()
    expect(s.state.code).toBe('')
    // A second value separates the two rules: opening emptied '12', cancelling leaves '34'.
    s.state.code = '34'
    s.cancel()
    expect(s.state).toMatchObject({ popupShow: false, code: '34' })
  })
})

describe('the SMS request', () => {
  it('an empty captcha field sends nothing', async () => {
    const s = sender()
    await s.toSure()
    expect(toastTitles()).toEqual(['请输入图片验证码'])
    expect(callsTo(SEND)).toHaveLength(0)
  })

  it.each([
    ['the entry labelled for the purpose', LOGIN_USES, '2'],
    [
      'the last of several entries with that label',
      {
        MSG_USE_ENUM: [
          { label: '用户登录', value: 2 },
          { label: '用户登录', value: 7 },
        ],
      },
      '7',
    ],
    ['no use type when no entry has the label', { MSG_USE_ENUM: [{ label: '修改密码', value: 3 }] }, undefined],
  ])('carries %s', async (_case, dict, useType) => {
    fake.storage.set('Dict', dict)
    backEnd({ [SEND]: (c) => c.respond(200, { code: 200, data: '验证码已发送' }) })
    const s = sender('13800000000')
    s.state.code = '4821'
    await s.toSure()
    const body = bodyOf(callsTo(SEND)[0])
    // Without a matching label the key itself must be missing; one sent with the text 'undefined'
    // would fail this comparison.
    expect(body).toEqual({ ...(useType ? { useType } : {}), imageVerifyCode: '4821', phone: '13800000000' })
    // Dictionaries already in storage are used without a request for them.
    expect(callsTo(DICT)).toHaveLength(0)
  })

  it('loads the dictionaries first when none are stored yet, and keeps them', async () => {
    backEnd({
      [DICT]: (c) => c.respond(200, { code: 200, data: LOGIN_USES }),
      [SEND]: (c) => c.respond(200, { code: 200, data: '验证码已发送' }),
    })
    const s = sender()
    s.state.code = '4821'
    await s.toSure()
    // The label's value 2 is known only from the dictionary answer, so the send must have waited
    // for it.
    expect(bodyOf(callsTo(SEND)[0]).useType).toBe('2')
    expect(fake.storage.get('Dict')).toEqual(LOGIN_USES)
  })

  it('a refusal shows its message, keeps the popup and offers a fresh captcha', async () => {
    fake.storage.set('Dict', LOGIN_USES)
    backEnd({
      // The HTTP status is 200 and the refusal sits in the body's code, so the status alone does
      // not tell success.
      [SEND]: (c) => c.respond(200, { code: 500, message: '图片验证码错误，请重新输入' }),
      [CAPTCHA]: (c) => c.respond(200, png(9)),
    })
    const s = sender()
    s.state.popupShow = true
    s.state.code = '0000'
    await s.toSure()
    // Gives the captcha reload that follows the refusal time to settle before the state is
    // compared.
    await flush()
    expect(toastTitles()).toEqual(['图片验证码错误，请重新输入'])
    expect(s.state).toMatchObject({ popupShow: true, code: '', disabledBut: false })
    expect(callsTo(CAPTCHA)).toHaveLength(1)
  })

  it.each([
    ['a refused call', (c: RequestCall) => c.respond(403, { code: 403, msg: 'forbidden' }), '图片验证码输入错误'],
    ['a call that never reached the back end', (c: RequestCall) => c.fail('request:fail'), '网络异常，请稍后重试'],
  ])('%s toasts %j and loads a new captcha', async (_case, answer, toast) => {
    fake.storage.set('Dict', LOGIN_USES)
    backEnd({ [SEND]: answer, [CAPTCHA]: (c) => c.respond(200, png()) })
    const s = sender()
    s.state.code = '1234'
    await s.toSure()
    expect(toastTitles()).toContain(toast)
    expect(callsTo(CAPTCHA)).toHaveLength(1)
    // The flag has to drop after a failure too, or the sender would go on reporting a send in
    // progress.
    expect(s.state.sending).toBe(false)
  })

  it('"发送" waits for the answer: a second tap sends no second SMS', async () => {
    fake.storage.set('Dict', LOGIN_USES)
    const s = sender()
    s.state.code = '1234'
    // Both taps run in one synchronous turn, with no promise callback between them, so the block
    // on the second cannot depend on anything the first one awaits. The results are not awaited
    // because the test supplies no answer.
    void s.toSure()
    void s.toSure()
    await flush()
    expect(callsTo(SEND)).toHaveLength(1)
  })
})

describe('the resend countdown', () => {
  // Fakes the clock before the send, so the countdown toSure starts is under the test's control.
  // Time 0 in the tests below is the moment this resolves.
  async function sent() {
    vi.useFakeTimers()
    fake.storage.set('Dict', LOGIN_USES)
    backEnd({ [SEND]: (c) => c.respond(200, { code: 200, data: '验证码已发送' }) })
    const s = sender()
    s.state.popupShow = true
    s.state.code = '1234'
    await s.toSure()
    return s
  }

  it('counts 60 down to 0 a second apart and gives the button back 62 s after the send', async () => {
    const s = await sent()
    expect(toastTitles()).toEqual(['验证码已发送'])
    expect(s.state).toMatchObject({ popupShow: false, code: '', message: '发送验证码', disabledBut: true })
    // The label t seconds after the send shows 61 - t: 60 at 1 s, 59 at 2 s, 0 at 61 s. One more
    // tick, at 62 s, restores the button. times is already one lower than the label just written,
    // hence 59 beside (60).
    vi.advanceTimersByTime(1000)
    expect(s.state).toMatchObject({ message: '重新发送(60)', times: 59, disabledBut: true })
    vi.advanceTimersByTime(1000)
    expect(s.state.message).toBe('重新发送(59)')
    vi.advanceTimersByTime(59_000)
    expect(s.state).toMatchObject({ message: '重新发送(0)', disabledBut: true })
    vi.advanceTimersByTime(1000)
    expect(s.state).toMatchObject({ message: '发送验证码', times: 60, disabledBut: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one timer however often it is started, and the send button does nothing meanwhile', async () => {
    const s = await sent()
    vi.advanceTimersByTime(500)
    s.countdown()
    s.countdown()
    expect(vi.getTimerCount()).toBe(1)
    // At 2.5 s two ticks have passed, at 1 s and 2 s, which gives 59; an extra timer per countdown
    // call would have counted further.
    vi.advanceTimersByTime(2000)
    expect(s.state.message).toBe('重新发送(59)')
    s.postCode()
    expect(s.state.popupShow).toBe(false)
  })

  it('stops while the page is hidden and shows the right count when it comes back', async () => {
    const s = await sent()
    vi.advanceTimersByTime(5000)
    s.pause()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    s.resume()
    // 5 s visible and 10 s hidden make 15 s, and 61 - 15 = 46: hidden time counts although no
    // timer ran.
    expect(s.state.message).toBe('重新发送(46)')
    vi.advanceTimersByTime(1000)
    expect(s.state.message).toBe('重新发送(45)')
    s.pause()
    vi.advanceTimersByTime(60_000)
    // 16 s plus 60 s lies past the end at 62 s, so resume finishes the countdown at once instead
    // of showing a count below zero.
    s.resume()
    expect(s.state).toMatchObject({ message: '发送验证码', disabledBut: false })
  })

  it('leaving the page ends the countdown', async () => {
    const s = await sent()
    vi.advanceTimersByTime(3000)
    // Unlike pause, stop also resets the label, the count and the button, so nothing is left to
    // resume.
    s.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(s.state).toMatchObject({ message: '发送验证码', times: 60, disabledBut: false })
  })
})
