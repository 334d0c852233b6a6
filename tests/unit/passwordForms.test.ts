import { describe, expect, it, vi } from 'vitest'
import {
  PASSWORD_RULE_TEXT,
  checkNewPasswordForm,
  checkNewPayPassword,
  checkOldPasswordField,
  checkOldPasswordForm,
  checkPayPasswordChange,
  checkPhoneField,
  checkResetStep,
  checkSmsCodeField,
  isPasswd,
  phoneTail,
} from '@/pages/set/passwordRules'
import { createSmsSender, resendTick, useTypeOf } from '@/pages/set/smsSender'
import { fake } from '../support/fakeUni'

describe('password rule', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8I9j0', true],
    ['abc12', false],
    ['A1b2C3d4E5f6G7h8I9j0k', false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码abc123', false],
  ])('%j → %s', (text, ok) => {
    expect(isPasswd(text)).toBe(ok)
  })
})

describe('the login-password forms', () => {
  const form = (oldPassword: string, newPassword: string, repeatPassword: string) => ({ oldPassword, newPassword, repeatPassword })

  it.each([
    [form('', 'abc123', 'abc123'), '请输入登录密码'],
    [form('abc', 'abc123', 'abc123'), PASSWORD_RULE_TEXT],
    [form('old123', '', ''), '请输入登录密码'],
    [form('old123', 'ab@123', 'ab@123'), PASSWORD_RULE_TEXT],
    [form('old123', 'abc123', ''), '请再次输入登录密码'],
    [form('old123', 'abc123', 'abc124'), '两次输入密码不一致'],
    [form('old123', 'abc123', 'abc123'), ''],
  ])('"完成" with the old password: %j stops with %j', (values, toast) => {
    expect(checkOldPasswordForm(values)).toBe(toast)
  })

  it('the repeat field checked on its own uses its own wording', () => {
    expect(checkOldPasswordField('repeatPassword', form('a', 'b', ''))).toBe('请再次输入登录码')
    expect(checkOldPasswordField('repeatPassword', form('a', 'abc123', 'abc12'))).toBe('两次输入密码不一致')
  })

  it.each([
    [{ newPassword: '', repeatPassword: '' }, '请输入新登录密码'],
    [{ newPassword: 'abc', repeatPassword: 'abc' }, '请输入有效新登录密码'],
    [{ newPassword: 'abc123', repeatPassword: '' }, '请再次输入新登录密码'],
    [{ newPassword: 'abc123', repeatPassword: 'abc321' }, '两次输入密码不一致'],
    [{ newPassword: 'abc123', repeatPassword: 'abc123' }, ''],
  ])('the new password after an SMS code: %j stops with %j', (values, toast) => {
    expect(checkNewPasswordForm(values)).toBe(toast)
  })

  it('the reset page: a 5-digit code is flagged on leaving the field but still goes out', () => {
    expect(checkSmsCodeField('12345')).toBe('请输入有效验证码')
    expect(checkResetStep('13800000000', '12345')).toBe('')
    expect(checkResetStep('', '123456')).toBe('请输入手机号码')
    expect(checkResetStep('13800000000', '')).toBe('请输入有效验证密码')
    expect(checkPhoneField('')).toBe('请输入手机号')
    expect(checkPhoneField('1380000000')).toBe('请输入有效手机号')
  })
})

describe('the pay-password forms', () => {
  it.each([
    [{ oldPayPassword: '', newPayPassword: '111111', repeatPayPassword: '111111' }, '请输入旧支付密码'],
    [{ oldPayPassword: '12345', newPayPassword: '111111', repeatPayPassword: '111111' }, '支付密码为6位数字'],
    [{ oldPayPassword: '123456', newPayPassword: 'abcdef', repeatPayPassword: 'abcdef' }, '支付密码为6位数字'],
    [{ oldPayPassword: '123456', newPayPassword: '123456', repeatPayPassword: '123456' }, '新支付密码不能与旧支付密码相同'],
    [{ oldPayPassword: '123456', newPayPassword: '654321', repeatPayPassword: '' }, '请再次输入新支付密码'],
    [{ oldPayPassword: '123456', newPayPassword: '654321', repeatPayPassword: '654320' }, '两次输入密码不一致'],
    [{ oldPayPassword: '123456', newPayPassword: '654321', repeatPayPassword: '654321' }, ''],
  ])('change with the old one: %j stops with %j', (values, toast) => {
    expect(checkPayPasswordChange(values)).toBe(toast)
  })

  it.each([
    [{ payPassword: '', repeatPayPassword: '' }, '请输入支付密码'],
    [{ payPassword: '12345a', repeatPayPassword: '12345a' }, '支付密码为6位数字'],
    [{ payPassword: '135790', repeatPayPassword: '135791' }, '两次输入密码不一致'],
    [{ payPassword: '135790', repeatPayPassword: '135790' }, ''],
  ])('a new pay password: %j stops with %j', (values, toast) => {
    expect(checkNewPayPassword(values)).toBe(toast)
  })

  it('the SMS dialog names the last four digits of the phone', () => {
    expect(phoneTail('13800001234')).toBe('1234')
    expect(phoneTail(undefined)).toBe('')
  })
})

describe('the SMS-code sender', () => {
  it('counts 60 down to 0 on a disabled button, one tick a second, and is back at rest on the 62nd', () => {
    let state = { message: '发送验证码', times: 60, disabledBut: false, finished: false }
    const labels: string[] = []
    for (let tick = 1; tick <= 62; tick++) {
      state = resendTick(state)
      labels.push(state.message)
      if (tick <= 61) expect(state.disabledBut).toBe(true)
    }
    expect(labels[0]).toBe('重新发送(60)')
    expect(labels[60]).toBe('重新发送(0)')
    expect(state).toEqual({ message: '发送验证码', times: 60, disabledBut: false, finished: true })
  })

  it('takes the use type of its label, the last of several, none without one', () => {
    const dict = {
      MSG_USE_ENUM: [
        { label: '修改密码', value: 3 },
        { label: '修改支付密码', value: 4 },
        { label: '修改密码', value: 33 },
      ],
    }
    expect(useTypeOf(dict, '修改密码')).toBe(33)
    expect(useTypeOf(dict, '修改支付密码')).toBe(4)
    expect(useTypeOf(dict, '用户登录')).toBeUndefined()
    expect(useTypeOf({}, '修改密码')).toBeUndefined()
  })

  it('sends nothing without a picture code, then asks for the SMS with the use type and starts the countdown', async () => {
    vi.useFakeTimers()
    fake.storage.set('Dict', { MSG_USE_ENUM: [{ label: '修改支付密码', value: 4 }] })
    fake.onRequest((call) => {
      if (call.options.url.includes('getMsgCode')) call.respond(200, { code: 200, data: '验证码已发送' })
    })
    const sms = createSmsSender({ mobile: () => '13800000000', checkM: () => true, label: '修改支付密码' })
    sms.state.popupOpen = true
    await sms.toSure()
    expect(fake.toasts.at(-1)?.title).toBe('请输入图片验证码')
    expect(fake.requests).toHaveLength(0)

    sms.state.code = '1234'
    await sms.toSure()
    const body = Object.fromEntries(new URLSearchParams(String(fake.requests[0].options.data)))
    expect(body).toEqual({ useType: '4', imageVerifyCode: '1234', phone: '13800000000' })
    expect(sms.state).toMatchObject({ popupOpen: false, code: '', useType: 4, message: '发送验证码' })
    expect(fake.toasts.at(-1)?.title).toBe('验证码已发送')
    vi.advanceTimersByTime(1000)
    expect(sms.state).toMatchObject({ message: '重新发送(60)', disabledBut: true })
    sms.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused SMS request keeps the popup open with the back end message', async () => {
    fake.onRequest((call) => call.respond(200, { code: 500, message: '图片验证码错误' }))
    const sms = createSmsSender({ mobile: () => '13800000000', checkM: () => true, label: '修改密码' })
    sms.state.popupOpen = true
    sms.state.code = '0000'
    await sms.toSure()
    expect(sms.state.popupOpen).toBe(true)
    expect(fake.toasts.at(-1)?.title).toBe('图片验证码错误')
  })

  it('a failed phone check keeps the popup shut', () => {
    const sms = createSmsSender({ mobile: () => '', checkM: () => false, label: '修改密码' })
    sms.postCode()
    expect(sms.state.popupOpen).toBe(false)
    expect(fake.toasts.at(-1)?.title).toBe('请输入有效手机号')
  })
})
