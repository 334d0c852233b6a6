/*
 * Checks the ways into an account on the development back end: an SMS code guarded by an image
 * captcha, and the carrier's one-click login. A test asks for a picture, reads its answer through
 * the control, trades it for an SMS code, reads that the same way and logs in. The carrier path
 * has to be enabled first; then an authorization is exchanged for a ticket, and the ticket for a
 * login. Captchas, tickets and carrier tokens work once, so most steps need a fresh one.
 */
import { describe, expect, it, vi } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'

useDevBackend()

const CAPTCHA = '/mall-cloud-system/authService/getImageVerification'
const form = { 'content-type': 'application/x-www-form-urlencoded' }
const post = (url: string, fields: Record<string, string>) =>
  app.inject({ method: 'POST', url, headers: form, payload: new URLSearchParams(fields).toString() })
const postJson = (url: string, body: object = {}) => app.inject({ method: 'POST', url, payload: body })
/**
 * Reads `data` from a GET answer. The harness adds the control token for paths under `/__control`;
 * the carrier status, also read through here, goes out without it.
 */
const control = async (url: string) => (await app.inject({ url })).json().data

/**
 * The order matters: asking for the picture creates the answer that the control then reads. Each
 * call replaces the phone's earlier answer.
 */
async function captchaFor(phone: string): Promise<string> {
  await app.inject({ url: `${CAPTCHA}?phone=${phone}` })
  return control(`/__control/captcha?phone=${phone}`)
}
/**
 * Use type '2' asks for a login code and '1' for a registration code; the back end checks the
 * phone's account differently for each.
 */
const sendSms = (phone: string, imageVerifyCode: string, useType = '2') =>
  post('/mall-cloud-message/verifyCode/getMsgCode', { phone, useType, imageVerifyCode })

describe('the image captcha', () => {
  it('is a PNG picture of four digits, a new one each time it is asked for', async () => {
    const res = await app.inject({ url: `${CAPTCHA}?phone=13800000000` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = res.rawPayload
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // A PNG starts with 8 signature bytes, then 4 for the chunk length and 4 for its type, so the
    // width sits at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 80])
    const first = await control('/__control/captcha?phone=13800000000')
    expect(first).toMatch(/^\d{4}$/)
    // Ask until the answer changes: a new picture replaces the old answer.
    const answers = new Set([first])
    // A new picture may happen to draw the same four digits, so one repeat proves nothing. The
    // loop asks up to five more times and stops at the first different answer.
    for (let i = 0; i < 5 && answers.size === 1; i++) answers.add(await captchaFor('13800000000'))
    expect(answers.size).toBeGreaterThan(1)
  })
})

describe('sending an SMS code', () => {
  it('goes out after the right captcha, prints the code beside the masked number only, and lets the buyer log in', async () => {
    // The spy records what the server prints and keeps it off the test output. This works because
    // `inject` runs the server in the same process.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      const res = await sendSms('13800000000', await captchaFor('13800000000'))
      expect(res.json()).toMatchObject({ code: 200, data: '验证码已发送' })
      const code = await control('/__control/smsCode?phone=13800000000')
      expect(code).toMatch(/^\d{6}$/)
      const lines = log.mock.calls.map((args) => args.join(' ')).filter((line) => line.includes('短信验证码'))
      // Exactly one line may carry the code, with the number cut to its first three and last four
      // digits.
      expect(lines).toEqual([expect.stringContaining(`138****0000 ${code}`)])
      expect(lines[0]).not.toContain('13800000000')
      const login = await post('/mall-cloud-system/authService/login', { phone: '13800000000', code, clientSource: '4' })
      expect(login.json()).toMatchObject({
        code: 200,
        data: { a_token: expect.any(String), r_token: expect.any(String), userInnerRoleLevel: 1, belongStoreId: '' },
      })
    } finally {
      // In `finally`, so that a failed expectation does not leave the console muted for the tests
      // after it.
      log.mockRestore()
    }
  })

  it('a buyer who belongs to a store gets its id in the login answer', async () => {
    await sendSms('13700000000', await captchaFor('13700000000'))
    const code = await control('/__control/smsCode?phone=13700000000')
    const login = await post('/mall-cloud-system/authService/login', { phone: '13700000000', code, clientSource: '4' })
    expect(login.json().data).toMatchObject({ userInnerRoleLevel: 3, belongStoreId: 's1001' })
  })

  // The fourth column supplies the captcha. The later rows use `captchaFor`, so a right answer
  // gets them past the captcha check and the refusal comes from the use type, the number or the
  // account.
  it.each([
    ['a wrong captcha', '13800000000', '2', () => 'wrong', '图片验证码错误，请重新输入'],
    ['no captcha asked for', '13800000000', '2', async () => '1234', '图片验证码错误，请重新输入'],
    ['no use type', '13800000000', '', captchaFor, '短信用途无效'],
    ['a number that is no mobile number', '1380000', '2', captchaFor, '请输入有效手机号'],
    ['a login code for a number without account', '13600000000', '2', captchaFor, '该手机号未注册'],
    ['a registration code for a number with account', '13800000000', '1', captchaFor, '该手机号已注册'],
  ])('is refused for %s', async (_case, phone, useType, captcha, message) => {
    const res = await sendSms(phone, await captcha(phone), useType)
    expect(res.json()).toMatchObject({ code: 500, message })
    // A refusal must leave no code behind that could still be used to log in.
    expect(await control(`/__control/smsCode?phone=${phone}`)).toBeUndefined()
  })

  it('a captcha is good for one try, and a phone gets one code a minute', async () => {
    const answer = await captchaFor('13800000000')
    expect((await sendSms('13800000000', 'nope')).json().code).toBe(500)
    // This is the right answer, but the wrong try before it has already used the captcha up.
    expect((await sendSms('13800000000', answer)).json()).toMatchObject({ code: 500, message: '图片验证码错误，请重新输入' })
    expect((await sendSms('13800000000', await captchaFor('13800000000'))).json().code).toBe(200)
    // Sent with a fresh captcha, so the refusal can only come from the limit of one code a minute.
    expect((await sendSms('13800000000', await captchaFor('13800000000'))).json()).toMatchObject({
      code: 500,
      message: '验证码发送过于频繁，请稍后再试',
    })
  })
})

describe('the carrier one-click login', () => {
  const enable = (body: object = { enabled: true }) => postJson('/__control/carrier', body)

  // Runs both steps before the login: the whole authorization goes to the cloud function, which
  // returns the number with a ticket. Call `enable` first, as authorizing answers 403 while the
  // carrier is off.
  async function carrierTicket(): Promise<{ account: string; ticket: string }> {
    const auth = (await postJson('/__carrier/authorize')).json().data
    return (await postJson('/__carrier/getPhoneNumHl', auth)).json().result
  }

  it('is off unless turned on, and then names the SIM number masked', async () => {
    expect(await control('/__carrier/status')).toEqual({ enabled: false })
    expect((await postJson('/__carrier/authorize')).json().code).toBe(403)
    await enable({ enabled: true, phone: '13700000000' })
    expect(await control('/__carrier/status')).toEqual({ enabled: true, maskedPhone: '137****0000' })
  })

  it('logs the SIM number in with the ticket the cloud function issued, once', async () => {
    await enable()
    const result = await carrierTicket()
    expect(result).toEqual({ account: '13800000000', ticket: expect.any(String) })
    const res = await post('/mall-cloud-system/authService/fastLogin', result)
    expect(res.json()).toMatchObject({
      code: 200,
      data: { a_token: expect.any(String), r_token: expect.any(String), userInnerRoleLevel: 1 },
    })
    // The same ticket again: the first login used it up.
    expect((await post('/mall-cloud-system/authService/fastLogin', result)).json().code).toBe(500)
  })

  // The fields are functions because the last row needs a real ticket, which can be had only after
  // `enable` has run inside the test. That ticket is valid but bound to 13800000000, so it fails
  // for another account.
  it.each([
    ['no ticket at all', async () => ({ account: '13800000000' })],
    ['a made-up ticket', async () => ({ account: '13800000000', ticket: 'forged' })],
    ['a ticket for another number', async () => ({ ...(await carrierTicket()), account: '13900000000' })],
  ])('refuses %s', async (_case, fields) => {
    await enable()
    const res = await post('/mall-cloud-system/authService/fastLogin', (await fields()) as Record<string, string>)
    expect(res.json()).toMatchObject({ code: 500, message: '一键登录校验失败，请使用其他方式登录' })
  })

  it('the cloud function takes a carrier token once, and only with its openid', async () => {
    await enable()
    const auth = (await postJson('/__carrier/authorize')).json().data
    expect((await postJson('/__carrier/getPhoneNumHl', { ...auth, openid: 'other' })).json().result.account).toBeUndefined()
    // Takes a new authorization, so this half does not depend on what the failed try did to the
    // first one.
    const again = (await postJson('/__carrier/authorize')).json().data
    expect((await postJson('/__carrier/getPhoneNumHl', again)).json().result.account).toBe('13800000000')
    expect((await postJson('/__carrier/getPhoneNumHl', again)).json().result.account).toBeUndefined()
  })
})
