// Login and pay passwords: change with the old one, reset through an SMS code, and the pay
// password's first setting. Both are kept only as salted hashes; neither is ever logged.
import type { ServiceContext } from '../server'
import { checkPassword, findUser, hashPassword, revokeUser } from '../core/auth'
import { control } from '../core/control'
import { inWorld } from '../core/db'
import { fail, ok } from '../core/envelope'
import { consumeSmsCode, peekSmsCode } from '../core/sms'

export const LOGIN_PASSWORD_RULE = /^[0-9A-Za-z]{6,20}$/
export const PAY_PASSWORD_RULE = /^\d{6}$/

const userByPhone = (db: ServiceContext['db'], phone: string) => db.users.find((u: { phone: string }) => u.phone === phone)

export default function register({ app, api, db }: ServiceContext): void {
  api.post(
    '/mall-cloud-system/buyerUser/checkVerifyCode',
    ({ body }) => {
      const mobile = String(body.mobile ?? '')
      const code = String(body.msgCode ?? '')
      // Only checked here: the change that follows uses the code up.
      return code && peekSmsCode(mobile) === code ? ok() : fail(500, '验证码错误或已过期')
    },
    { auth: 'none' },
  )

  api.post(
    '/mall-cloud-system/buyerUser/changePwdByOld',
    ({ userId, body, headers }) => {
      const user = findUser(userId!)
      const newPassword = String(body.newPassword ?? '')
      if (!checkPassword(String(body.oldPassword ?? ''), user?.passwordHash)) return fail(500, '旧密码错误')
      if (!LOGIN_PASSWORD_RULE.test(newPassword)) return fail(500, '密码由6-20位不含特殊字符的数字、字母组合')
      user.passwordHash = hashPassword(newPassword)
      // Every other session of the account ends, and no session can be renewed: the app drops
      // its own token and logs in again with the new password.
      revokeUser(user.id, headers.authorization)
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-system/buyerUser/changePwdByPhone',
    ({ body }) => {
      const mobile = String(body.mobile ?? '')
      const newPassword = String(body.newPassword ?? '')
      const user = userByPhone(db, mobile)
      if (!LOGIN_PASSWORD_RULE.test(newPassword)) return fail(500, '密码由6-20位不含特殊字符的数字、字母组合')
      if (!consumeSmsCode(mobile, String(body.msgCode ?? ''))) return fail(500, '验证码错误或已过期')
      if (!user) return fail(500, '该手机号未注册')
      user.passwordHash = hashPassword(newPassword)
      revokeUser(user.id)
      return ok()
    },
    { auth: 'none' },
  )

  api.post(
    '/mall-cloud-account/buyerUserAccount/checkIsHavePayPwd',
    ({ userId, body }) => {
      // Only about oneself: another user's id is not answered.
      if (body.userId && String(body.userId) !== String(userId)) return fail(500, '用户信息不匹配')
      return ok(findUser(userId!)?.payPasswordHash ? 1 : 0)
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-account/buyerUserAccount/setPayPwdByPhone',
    ({ userId, body }) => {
      const user = findUser(userId!)
      const mobile = String(body.mobile ?? '')
      const payPassword = String(body.payPassword ?? '')
      if (!PAY_PASSWORD_RULE.test(payPassword)) return fail(500, '支付密码为6位数字')
      if (mobile !== user?.phone) return fail(500, '手机号与当前账号不一致')
      if (!consumeSmsCode(mobile, String(body.msgCode ?? ''))) return fail(500, '验证码错误或已过期')
      user.payPasswordHash = hashPassword(payPassword)
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-account/buyerUserAccount/changePayPwdByOld',
    ({ userId, body }) => {
      const user = findUser(userId!)
      const newPayPassword = String(body.newPayPassword ?? '')
      if (!user?.payPasswordHash) return fail(500, '你还未设置支付密码')
      if (!checkPassword(String(body.oldPayPassword ?? ''), user.payPasswordHash)) return fail(500, '旧支付密码错误')
      if (!PAY_PASSWORD_RULE.test(newPayPassword)) return fail(500, '支付密码为6位数字')
      user.payPasswordHash = hashPassword(newPayPassword)
      return ok()
    },
    { auth: 'required' },
  )

  if (control.enabled) {
    // Gives a demo buyer a pay password without going through the SMS pages.
    app.post('/__control/payPassword', (request) =>
      inWorld(control.worldOf(request.headers), async () => {
        const { account, payPassword } = (request.body ?? {}) as { account?: string; payPassword?: string }
        const user = db.users.find((u: { account: string }) => u.account === (account ?? '13800000000'))
        if (!user || !payPassword || !PAY_PASSWORD_RULE.test(payPassword)) return { code: 400 }
        user.payPasswordHash = hashPassword(payPassword)
        return { code: 200 }
      }),
    )
  }
}
