// The SMS login form's submit checks, in the order the buyer meets them.

export interface SmsLoginForm {
  mobile: string
  msgCode: string
  /** The agreement box is ticked. */
  pact: boolean
}

/** The toast that stops the submit, or '' when the form may go to the back end. */
export function smsLoginProblem(form: SmsLoginForm): string {
  if (!form.mobile) return '请输入账号'
  if (!form.msgCode) return '请输入验证码'
  if (!form.pact) return '请勾选用户协议及隐私协议'
  return ''
}

/** The SMS code field keeps digits only, at most six. */
export const smsCodeText = (text: string): string => text.replace(/\D+/g, '').slice(0, 6)
