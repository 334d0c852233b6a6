/*
 * Plays the password login and registration forms without their pages. Login takes two steps:
 * `checkCode` judges the code field when it is left, and `passwordSubmit` takes that verdict as
 * `checkC` together with the typed values, returning toasts and, if all is right, the body to
 * send. Registration is one check returning the first problem's text.
 */
import { describe, expect, it } from 'vitest'
import { checkCode, drawCode, passwordSubmit, type PasswordLoginForm } from '@/pageB/login/passwordLoginForm'
import { registerProblem } from '@/pageA/public/registerForm'

/**
 * `run` replaces `checkC` with the verdict of `checkCode`, so the false given here survives just
 * in the test that never leaves the field.
 */
const START = { checkM: true, checkP: false, checkC: false }

/** What the buyer does: type, leave the code field (its check runs), maybe redraw, tap "登录". */
function run(form: Partial<PasswordLoginForm> & { redraw?: string }) {
  // The check sees the code drawn first and the submit the redrawn one. With '4821' typed and
  // '9034' redrawn, `checkC` is true and the submit must still compare again.
  const filled = { mobile: '13800000000', password: 'helan123', code: '4821', codes: '4821', pact: true, ...START, ...form }
  const left = checkCode(filled.code, filled.codes)
  const codes = form.redraw ?? filled.codes
  return passwordSubmit({ ...filled, codes, checkC: left.checkC })
}
/**
 * A submit can collect several toasts; the last one is what the buyer is left reading.
 */
const lastToast = (r: ReturnType<typeof passwordSubmit>) => r.toasts[r.toasts.length - 1] ?? ''

describe('the password login submit', () => {
  it.each([
    ['an empty account', { mobile: '' }, '请输入账号'],
    ['an empty account and code', { mobile: '', code: '' }, '请输入账号'],
    ['a 5-character password', { password: 'abc12' }, '密码格式错误'],
    ['a password with special characters', { password: 'abc12#' }, '密码格式错误'],
    ['an empty password', { password: '' }, '请输入登录密码'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['a wrong code', { code: '1111' }, '验证码错误'],
    ['a redraw after a right code', { redraw: '9034' }, '验证码错误'],
    ['no tick', { pact: false }, '请勾选用户协议及隐私协议'],
  ])('%s ends with "%s" and sends nothing', (_case, form, toast) => {
    const result = run(form)
    expect(lastToast(result)).toBe(toast)
    expect(result.send).toBeUndefined()
  })

  it.each([
    ['a right form', {}, { account: '13800000000', password: 'helan123' }],
    ['spaces typed into the password', { password: 'abc 123' }, { account: '13800000000', password: 'abc123' }],
    ['another account name', { mobile: 'helan_buyer' }, { account: 'helan_buyer', password: 'helan123' }],
  ])('%s is sent as typed, without a toast', (_case, form, send) => {
    const result = run(form)
    expect(result.send).toEqual(send)
    expect(result.toasts).toEqual([])
  })

  // A matching code isn't enough by itself: while `checkC` is false nothing goes out, even though
  // '4821' equals the drawn code.
  it('sends nothing and says nothing new when the code field was never left', () => {
    const result = passwordSubmit({ mobile: '13800000000', password: 'helan123', code: '4821', codes: '4821', pact: true, ...START })
    expect(result.send).toBeUndefined()
    expect(result).toMatchObject({ toasts: [], checkC: false })
  })

  // An empty field stays silent; the submit is what asks for the code.
  it.each([
    ['', { checkC: false, toast: '' }],
    ['482', { checkC: false, toast: '请输入有效验证码' }],
    ['4822', { checkC: false, toast: '验证码错误' }],
    ['4821', { checkC: true, toast: '' }],
  ])('the code field left with "%s"', (code, expected) => {
    expect(checkCode(code, '4821')).toEqual(expected)
  })

  it('draws four digits, each from 0 to 9', () => {
    expect(drawCode(() => 0)).toBe('0000')
    // The top of the random range must give 9: rounding up instead of down would make a digit 10
    // and a code of the wrong length.
    expect(drawCode(() => 0.9999999)).toBe('9999')
    for (let i = 0; i < 50; i++) expect(drawCode()).toMatch(/^\d{4}$/)
  })
})

describe('the registration form', () => {
  const FORM = { mobile: '13655556666', msgCode: '123456', password: 'abc123', pact: true }
  // Each row spoils one field of a valid form, and the empty change proves that the base form
  // passes.
  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '1365555' }, '请输入有效手机号'],
    [{ msgCode: '' }, '请输入验证码'],
    [{ msgCode: '12345' }, '请输入有效验证码'],
    [{ password: '' }, '请输入登录密码'],
    [{ password: 'abc12' }, '密码格式错误'],
    [{ pact: false }, '请勾选用户协议及隐私协议'],
    [{}, ''],
  ])('%j: "%s"', (change, problem) => {
    expect(registerProblem({ ...FORM, ...change })).toBe(problem)
  })
})
