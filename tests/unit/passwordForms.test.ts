/*
 * Pins the checks behind the password pages. Each check takes the typed values and returns the
 * toast text of the problem it stops at, or an empty string when the form may go out. The wording
 * differs between the forms, so the tables compare exact texts.
 */
import { describe, expect, it } from 'vitest'
import {
  PASSWORD_RULE_TEXT,
  checkNewPasswordForm,
  checkNewPayPassword,
  checkOldPasswordField,
  checkOldPasswordForm,
  checkPayPasswordChange,
  checkResetStep,
  checkSmsCodeField,
  phoneTail,
} from '@/pages/set/passwordRules'

describe('the login-password forms', () => {
  const form = (oldPassword: string, newPassword: string, repeatPassword: string) => ({ oldPassword, newPassword, repeatPassword })

  // The old password is held to the same format rule as the new one: 'abc' is stopped although the
  // new pair is right.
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

  // An empty repeat field reads "登录码" here but "登录密码" when the whole form is checked, so the two
  // texts can't share one constant.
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

  // Leaving the field judges the code's length, while the step check lets any of these non-empty
  // codes through: '12345' gets a toast from the first and passes the second.
  it('the reset page: a 5-digit code is flagged on leaving the field but still goes out', () => {
    expect(checkSmsCodeField('12345')).toBe('请输入有效验证码')
    expect(checkResetStep('13800000000', '12345')).toBe('')
    expect(checkResetStep('', '123456')).toBe('请输入手机号码')
    expect(checkResetStep('13800000000', '')).toBe('请输入有效验证密码')
  })
})

describe('the pay-password forms', () => {
  // Being well formed and correctly repeated is not enough: 123456 is refused when it is also the
  // old password.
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

  // '12345a' has the right length and still fails, because all six characters must be digits.
  it.each([
    [{ payPassword: '', repeatPayPassword: '' }, '请输入支付密码'],
    [{ payPassword: '12345a', repeatPayPassword: '12345a' }, '支付密码为6位数字'],
    [{ payPassword: '135790', repeatPayPassword: '135791' }, '两次输入密码不一致'],
    [{ payPassword: '135790', repeatPayPassword: '135790' }, ''],
  ])('a new pay password: %j stops with %j', (values, toast) => {
    expect(checkNewPayPassword(values)).toBe(toast)
  })

  // A missing phone gives an empty text, so the dialog never prints "undefined".
  it('the SMS dialog names the last four digits of the phone', () => {
    expect(phoneTail('13800001234')).toBe('1234')
    expect(phoneTail(undefined)).toBe('')
  })
})
