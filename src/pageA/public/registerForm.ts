// The registration forms' checks and what "注册" sends.
import { isMobile, isPasswd } from '@/common/validators'
import { checkSmsCodeField } from '@/pages/set/passwordRules'

export interface RegisterForm {
  mobile: string
  msgCode: string
  password: string
  pact: boolean
}

export function checkPasswd(password: string): string {
  if (!password) return '请输入登录密码'
  return isPasswd(password) ? '' : '密码格式错误'
}

/** The first problem of the form, in the order of its fields, or '' when it may be sent. */
export function registerProblem(form: RegisterForm): string {
  if (!form.mobile) return '请输入手机号'
  if (!isMobile(form.mobile)) return '请输入有效手机号'
  return checkSmsCodeField(form.msgCode) || checkPasswd(form.password) || (form.pact ? '' : '请勾选用户协议及隐私协议')
}

/** Digits only, at most `max`. */
export const digitsOnly = (text: string, max: number): string => text.replace(/\D+/g, '').slice(0, max)
