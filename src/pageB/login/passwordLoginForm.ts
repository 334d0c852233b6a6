// The password login's own check code and its submit checks. The four digits are drawn and
// checked here alone: the back end never sees them.
import { isPasswd } from '@/common/validators'
import { stripSpaces } from '@/common/login/smsSender'

export const PASSWORD_RULE = '*密码由6-20位不含特殊字符的数字、字母组合'

/** Four digits 0-9, each drawn uniformly. */
export function drawCode(random: () => number = Math.random): string {
  let code = ''
  for (let i = 0; i < 4; i++) code += String(Math.min(9, Math.floor(random() * 10)))
  return code
}

/** The check-code field's check when it loses focus: the flag and the toast ('' for none). */
export function checkCode(code: string, codes: string): { checkC: boolean; toast: string } {
  if (!code) return { checkC: false, toast: '' }
  if (code.length !== 4) return { checkC: false, toast: '请输入有效验证码' }
  if (code.toLowerCase() !== codes.toLowerCase()) return { checkC: false, toast: '验证码错误' }
  return { checkC: true, toast: '' }
}

export interface PasswordLoginForm {
  mobile: string
  password: string
  code: string
  codes: string
  pact: boolean
  checkM: boolean
  checkP: boolean
  checkC: boolean
}

export interface PasswordSubmit {
  /** The toasts in the order they are shown; each replaces the one before. */
  toasts: string[]
  /** The login goes to the back end with these. */
  send?: { account: string; password: string }
  checkM: boolean
  checkP: boolean
  checkC: boolean
}

/** "登录": every check in order; the last toast is what the buyer reads. */
export function passwordSubmit(form: PasswordLoginForm): PasswordSubmit {
  const mobile = stripSpaces(form.mobile)
  const password = stripSpaces(form.password)
  const toasts: string[] = []
  let { checkM, checkC } = form
  let checkP: boolean
  if (!password) {
    checkP = false
    toasts.push('请输入登录密码')
  } else if (isPasswd(password)) {
    checkP = true
  } else {
    checkP = false
    toasts.push('密码格式错误')
  }

  if (!mobile) {
    toasts.push('请输入账号')
    checkM = false
  } else if (!password) {
    checkP = false
    toasts.push('请输入登录密码')
  } else if (!form.code) {
    toasts.push('请输入验证码')
    checkC = false
  } else if (form.code.toLowerCase() !== form.codes.toLowerCase()) {
    toasts.push('验证码错误')
    checkC = false
  } else if (!form.pact) {
    toasts.push('请勾选用户协议及隐私协议')
    return { toasts, checkM, checkP, checkC }
  } else {
    checkM = true
  }

  if (checkP && checkM && checkC) return { toasts, send: { account: mobile, password }, checkM, checkP, checkC }
  if (!mobile) toasts.push('请输入账号')
  else if (!password) toasts.push('请输入登录密码')
  else if (!form.code) toasts.push('请输入验证码')
  return { toasts, checkM, checkP, checkC }
}
