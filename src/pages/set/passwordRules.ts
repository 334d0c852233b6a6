// Field rules and the checks of the login- and pay-password forms. Each check answers the toast
// the form shows, or "" when the field (or the whole form) passes.

import { isMobile, isPasswd } from '@/common/validators'

export { isMobile, isPasswd }

export const PASSWORD_RULE_TEXT = '密码由6-20位不含特殊字符的数字、字母组合'

/** The pay password: six digits. */
export const isPayPasswd = (text: string) => /^\d{6}$/.test(text)

// ---------------------------------------------------------------- login password, old one

export interface OldPasswordForm {
  oldPassword: string
  newPassword: string
  repeatPassword: string
}

export function checkOldPasswordField(field: keyof OldPasswordForm, form: OldPasswordForm): string {
  const value = form[field]
  if (field === 'repeatPassword') {
    if (!value) return '请再次输入登录码'
    return value !== form.newPassword ? '两次输入密码不一致' : ''
  }
  if (!value) return '请输入登录密码'
  return isPasswd(value) ? '' : PASSWORD_RULE_TEXT
}

/** "完成": the checks in order, the first failing one ends the attempt. */
export function checkOldPasswordForm(form: OldPasswordForm): string {
  if (!form.oldPassword) return '请输入登录密码'
  if (!isPasswd(form.oldPassword)) return PASSWORD_RULE_TEXT
  if (!form.newPassword) return '请输入登录密码'
  if (!isPasswd(form.newPassword)) return PASSWORD_RULE_TEXT
  if (!form.repeatPassword) return '请再次输入登录密码'
  if (form.repeatPassword !== form.newPassword) return '两次输入密码不一致'
  return ''
}

// ---------------------------------------------------------------- reset by phone

export function checkSmsCodeField(code: string): string {
  if (!code) return '请输入验证码'
  return code.length !== 6 ? '请输入有效验证码' : ''
}

/** "下一步": only emptiness stops it; a code of the wrong length still goes to the back end. */
export function checkResetStep(phone: string, code: string): string {
  if (!phone) return '请输入手机号码'
  if (!code) return '请输入有效验证密码'
  return ''
}

// ---------------------------------------------------------------- new login password

export interface NewPasswordForm {
  newPassword: string
  repeatPassword: string
}

export function checkNewPasswordField(field: keyof NewPasswordForm, form: NewPasswordForm): string {
  if (field === 'repeatPassword') {
    if (!form.repeatPassword) return '请再次输入新登录密码'
    return form.repeatPassword !== form.newPassword ? '两次输入密码不一致' : ''
  }
  if (!form.newPassword) return '请输入新登录密码'
  return isPasswd(form.newPassword) ? '' : '请输入有效新登录密码'
}

export function checkNewPasswordForm(form: NewPasswordForm): string {
  return checkNewPasswordField('newPassword', form) || checkNewPasswordField('repeatPassword', form)
}

// ---------------------------------------------------------------- pay password

export interface PayPasswordChangeForm {
  oldPayPassword: string
  newPayPassword: string
  repeatPayPassword: string
}

const PAY_EMPTY: Record<keyof PayPasswordChangeForm, string> = {
  oldPayPassword: '请输入旧支付密码',
  newPayPassword: '请输入新支付密码',
  repeatPayPassword: '请再次输入新支付密码',
}

export const PAY_PASSWORD_RULE_TEXT = '支付密码为6位数字'

export function checkPayPasswordField(field: keyof PayPasswordChangeForm, form: PayPasswordChangeForm): string {
  const value = form[field]
  if (!value) return PAY_EMPTY[field]
  if (!isPayPasswd(value)) return PAY_PASSWORD_RULE_TEXT
  if (field === 'repeatPayPassword' && value !== form.newPayPassword) return '两次输入密码不一致'
  if (field === 'newPayPassword' && form.oldPayPassword && value === form.oldPayPassword) return '新支付密码不能与旧支付密码相同'
  return ''
}

export function checkPayPasswordChange(form: PayPasswordChangeForm): string {
  return (
    checkPayPasswordField('oldPayPassword', form) ||
    checkPayPasswordField('newPayPassword', form) ||
    checkPayPasswordField('repeatPayPassword', form)
  )
}

export interface NewPayPasswordForm {
  payPassword: string
  repeatPayPassword: string
}

export function checkNewPayPasswordField(field: keyof NewPayPasswordForm, form: NewPayPasswordForm): string {
  if (field === 'payPassword') {
    if (!form.payPassword) return '请输入支付密码'
    return isPayPasswd(form.payPassword) ? '' : PAY_PASSWORD_RULE_TEXT
  }
  if (!form.repeatPayPassword) return '请再次输入支付密码'
  return form.repeatPayPassword !== form.payPassword ? '两次输入密码不一致' : ''
}

export function checkNewPayPassword(form: NewPayPasswordForm): string {
  return checkNewPayPasswordField('payPassword', form) || checkNewPayPasswordField('repeatPayPassword', form)
}

/** The last four digits of a phone number, for "输入手机尾号…接收的验证码". */
export function phoneTail(phone: unknown): string {
  const digits = String(phone ?? '').replace(/\D/g, '')
  return digits.slice(-4)
}
