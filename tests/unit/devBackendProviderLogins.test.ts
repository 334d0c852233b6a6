/*
 * Exercises logins that start from an outside provider, along with registration, the password lock
 * and the public configuration. A provider case first gets a grant from authorize, then hands its
 * identifiers to a login route, which either logs the buyer in or asks for a phone to be bound.
 * Binding and registration also need an SMS code, which smsCode obtains through the captcha.
 * Grants are used up by a successful login or binding, so tests that log in again authorize again.
 */
import { describe, expect, it, vi } from 'vitest'
import { app, formPost, useDevBackend } from './devBackendHarness'

useDevBackend(() => app.inject({ method: 'POST', url: '/__control/oauth', payload: { enabled: true } }))

/**
 * Sends a GET, the default of inject, and unwraps data. The tests use it to read values that a
 * real user would get from a picture or a text message.
 */
const control = async (url: string) => (await app.inject({ url })).json().data
/**
 * Gives back authResult with the provider's identifiers and userInfo with the record that bind
 * sends on.
 */
const authorize = async (provider: string, account: string) =>
  (await app.inject({ method: 'POST', url: '/__oauth/authorize', payload: { provider, account } })).json().data

/** An SMS code for the phone, through the captcha as the app asks for one. */
async function smsCode(phone: string, useType: number) {
  // The order is fixed: asking for the image creates the captcha, the control route then reveals
  // it, and only a message that was sent leaves a code to read.
  await app.inject({ url: `/mall-cloud-system/authService/getImageVerification?phone=${phone}` })
  const imageVerifyCode = await control(`/__control/captcha?phone=${phone}`)
  const sent = await formPost('/mall-cloud-message/verifyCode/getMsgCode', { phone, useType, imageVerifyCode })
  // When sending is refused there is no code to fetch, so callers get the answer alone and code is
  // undefined.
  if (sent.code !== 200) return { sent }
  return { sent, code: (await control(`/__control/smsCode?phone=${phone}`)) as string }
}

/**
 * The user record travels as a JSON string inside a form field. The type for WeChat is wx here,
 * although authorize calls that provider weixin.
 */
const bind = (userInfo: object, type: string, phone: string, code: string) =>
  formPost('/mall-cloud-system/authService/appBindLogin', { userData: JSON.stringify(userInfo), type, code, phone, clientSource: 1 })

describe('WeChat and QQ logins in the app', () => {
  it('logs the bound WeChat account in as 禾岚用户 once; its identifier is spent by that login', async () => {
    const { authResult } = await authorize('weixin', 'wx-bound')
    const first = await formPost('/mall-cloud-system/authService/appWxLogin', { unionId: authResult.unionid })
    expect(first).toMatchObject({ code: 200, data: { bind: 0, a_token: expect.stringMatching(/^a\./), userInnerRoleLevel: 1 } })
    // The new token is used to read the buyer record, which shows that the login reached the
    // account with the bound phone and not just any account.
    const me = await formPost('/mall-cloud-system/buyerUser/getUserInfo', {}, first.data.a_token)
    expect(me.data.phone).toBe('13800000000')
    expect((await formPost('/mall-cloud-system/authService/appWxLogin', { unionId: authResult.unionid })).code).toBe(500)
  })

  it.each([
    ['a made-up unionId', '/mall-cloud-system/authService/appWxLogin', { unionId: 'uid.made-up' }],
    ['a QQ openid sent as WeChat', '/mall-cloud-system/authService/appWxLogin', 'qq'],
    ['an empty openId', '/mall-cloud-system/authService/appQQLogin', { openId: '' }],
  ])('refuses %s', async (_case, path, body) => {
    // The table is built before the back end is up, so it can only hold the marker qq. The real QQ
    // identifier is fetched here: it was properly issued, but by the wrong provider for this
    // route.
    const fields = body === 'qq' ? { unionId: (await authorize('qq', 'qq-new')).authResult.unionid } : body
    expect(await formPost(path, fields as Record<string, string>)).toMatchObject({ code: 500, msg: '第三方授权已失效，请重新登录' })
  })

  it('asks an unbound QQ user to bind; the binding needs a right SMS code, spends the grant and binds the account for later logins', async () => {
    const { authResult, userInfo } = await authorize('qq', 'qq-new')
    expect(await formPost('/mall-cloud-system/authService/appQQLogin', { openId: authResult.openid })).toMatchObject({
      code: 200,
      data: { bind: 1 },
    })
    // Asking again gives the same answer, so being told to bind does not use up the grant. The
    // exact match also shows that no token is handed out at this stage.
    expect((await formPost('/mall-cloud-system/authService/appQQLogin', { openId: authResult.openid })).data).toEqual({ bind: 1 })

    const { code } = await smsCode('13700000000', 2)
    // Builds a code of six digits that is sure to differ from the right one: 000041 gives 000042,
    // and 999999 wraps round to 000000. The padding keeps leading zeros that Number drops.
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0')
    expect((await bind(userInfo, 'qq', '13700000000', wrong)).msg).toBe('验证码错误或已过期')
    // The mistyped code did not spend the grant.
    const bound = await bind(userInfo, 'qq', '13700000000', code!)
    expect(bound).toMatchObject({ code: 200, data: { belongStoreId: 's1001', a_token: expect.stringMatching(/^a\./) } })
    expect((await bind(userInfo, 'qq', '13700000000', code!)).msg).toBe('第三方授权已失效，请重新登录')

    // The next QQ login of that account is the store's buyer.
    const again = await authorize('qq', 'qq-new')
    expect(await formPost('/mall-cloud-system/authService/appQQLogin', { openId: again.authResult.openid })).toMatchObject({
      code: 200,
      data: { bind: 0, belongStoreId: 's1001' },
    })
  })

  it('refuses a binding whose user record was not issued by the provider', async () => {
    // The SMS code is a real one, so the refusal can only be due to the user record.
    const { code } = await smsCode('13800000000', 2)
    expect((await bind({ unionId: 'uid.made-up', nickName: 'x' }, 'wx', '13800000000', code!)).msg).toBe('第三方授权已失效，请重新登录')
    // An unfinished JSON text must also come back as an ordinary answer with code 500.
    expect(
      (await formPost('/mall-cloud-system/authService/appBindLogin', { userData: '{', type: 'wx', code: code!, phone: '13800000000' }))
        .code,
    ).toBe(500)
  })
})

describe('Apple login', () => {
  it('takes the openId only after its identity token was checked, answers 1099 for a new Apple ID and binds it', async () => {
    const { userInfo } = await authorize('apple', 'apple-new')
    // Called both before and after the token check with the same openId, so the change from 500 to
    // 1099 can only come from that check.
    const byOpenid = () => formPost(`/mall-cloud-system/authService/appleLoginByOpenid?openId=${encodeURIComponent(userInfo.openId)}`)
    expect((await byOpenid()).code).toBe(500)
    expect(await formPost('/mall-cloud-system/apple/checkLogin', { identityToken: 'idt.forged' })).toMatchObject({
      code: 500,
      message: 'Apple 身份验证失败',
    })
    expect(await formPost('/mall-cloud-system/apple/checkLogin', { identityToken: userInfo.identityToken })).toMatchObject({
      code: 200,
      data: true,
    })
    // The outer code is 200 even for a new Apple ID; the 1099 that asks for a binding sits in
    // data.returnCode.
    expect(await byOpenid()).toMatchObject({ code: 200, data: { returnCode: '1099' } })

    const { code } = await smsCode('13900000000', 2)
    expect((await bind(userInfo, 'apple', '13900000000', code!)).code).toBe(200)
    // The new grant needs its own identity token check before its openId is accepted, even though
    // the account is bound by now.
    const next = await authorize('apple', 'apple-new')
    await formPost('/mall-cloud-system/apple/checkLogin', { identityToken: next.userInfo.identityToken })
    const login = await formPost(`/mall-cloud-system/authService/appleLoginByOpenid?openId=${encodeURIComponent(next.userInfo.openId)}`)
    expect(login.data.returnCode).not.toBe('1099')
    expect((await formPost('/mall-cloud-system/buyerUser/getUserInfo', {}, login.data.a_token)).data.phone).toBe('13900000000')
  })
})

describe('mini-program logins', () => {
  it('answers 500 with the unionId for an account without a phone, then logs it in with the phone WeChat holds', async () => {
    const { authResult } = await authorize('weixin', 'wx-new')
    const profile = await formPost('/mall-cloud-system/authService/xcxLoginByUnionId', { code: authResult.access_token })
    // The answer is a refusal whose message field holds the unionId and no text for the user. The
    // next step needs that value.
    expect(profile).toMatchObject({ code: 500, message: authResult.unionid })
    const mobile = { unionId: authResult.unionid, code: authResult.access_token, iv: 'iv', encryptedData: 'enc' }
    // A request without encrypted data is refused but leaves the grant usable, as the full request
    // right after it succeeds. Once that has logged in, repeating it fails.
    expect((await formPost('/mall-cloud-system/authService/xcxLoginByMobile', { ...mobile, encryptedData: '' })).code).toBe(500)
    expect(await formPost('/mall-cloud-system/authService/xcxLoginByMobile', mobile)).toMatchObject({
      code: 200,
      data: { account: '13900000000' },
    })
    expect((await formPost('/mall-cloud-system/authService/xcxLoginByMobile', mobile)).code).toBe(500)
  })

  it('logs a bound account in at once with its account', async () => {
    const { authResult } = await authorize('weixin', 'wx-bound')
    expect(await formPost('/mall-cloud-system/authService/xcxLoginByUnionId', { code: authResult.access_token })).toMatchObject({
      code: 200,
      data: { account: '13800000000' },
    })
  })
})

describe('registration', () => {
  it('registers a new phone with a registration code; the buyer then logs in with the password', async () => {
    // Use type 1 asks for a registration code; the binding tests ask with 2.
    const { code } = await smsCode('13655556666', 1)
    const form = { mobile: '13655556666', msgCode: code!, password: 'abc123', clientSource: 4 }
    expect(await formPost('/mall-cloud-system/authService/register', form)).toMatchObject({ code: 200 })
    const login = await formPost('/mall-cloud-system/authService/login', { account: '13655556666', password: 'abc123' })
    expect(login).toMatchObject({ code: 200, data: { userInnerRoleLevel: 1 } })
    expect((await formPost('/mall-cloud-system/buyerUser/getUserInfo', {}, login.data.a_token)).data.phone).toBe('13655556666')
  })

  it.each([
    ['a registered phone', { mobile: '13800000000', password: 'abc123' }, '该手机号已注册'],
    ['a password with a space', { mobile: '13655556666', password: 'abc 123' }, '密码格式错误'],
    ['a wrong code', { mobile: '13655556666', password: 'abc123', msgCode: '000000' }, '验证码错误或已过期'],
  ])('refuses %s', async (_case, form, message) => {
    // A code is sent in each case, but the first two submit an empty one and still get their own
    // reasons. The phone and the password format are thus checked before the code.
    await smsCode('13655556666', 1)
    expect(await formPost('/mall-cloud-system/authService/register', { msgCode: '', ...form })).toMatchObject({ code: 500, msg: message })
  })

  it('sends no registration code to a registered phone', async () => {
    expect((await smsCode('13800000000', 1)).sent.msg).toBe('该手机号已注册')
  })
})

describe('password lock and site configuration', () => {
  it('locks an account for 10 minutes after five wrong passwords', async () => {
    // Only Date is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const login = (password: string) => formPost('/mall-cloud-system/authService/login', { account: '13800000000', password })
    for (let i = 0; i < 5; i++) expect((await login('wrong12')).msg).toBe('账号或密码错误')
    // The faked time stands still between calls, so this is 599 seconds after the fifth failure,
    // and even the right password is refused. Two more seconds make it 601, and the lock is over.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 - 1000)
    expect((await login('helan123')).msg).toBe('密码错误次数过多，请稍后再试')
    vi.setSystemTime(Date.now() + 2000)
    expect((await login('helan123')).code).toBe(200)
  })

  it('answers the download addresses without a token', async () => {
    // The exact match allows these two addresses and nothing else in the public answer.
    expect((await formPost('/mall-cloud-system/config')).data).toEqual({
      androidDownLoadUrl: expect.stringMatching(/^https:/),
      iosDownLoadUrl: expect.stringMatching(/^https:/),
    })
  })
})
