// Login and pay passwords: change with the old one, reset through an SMS code, and the pay
// password's first setting. Both are kept only as salted hashes; neither is ever logged.
// A reset goes in two steps: checkVerifyCode spends the SMS code and answers a reset ticket,
// and the reset takes that ticket (never the code again), for the same phone and use type.
import type { ServiceContext } from '../server'
import { checkPassword, findUser, hashPassword, revokeUser } from '../core/auth'
import { control } from '../core/control'
import { inWorld } from '../core/db'
import { fail, ok } from '../core/envelope'
import { checkPayPassword, unlockPayPassword } from '../core/payPassword'
import { consumeResetTicket, consumeSmsCode, issueResetTicket } from '../core/sms'
import { clearLoginFailures } from './system-auth'

export const LOGIN_PASSWORD_RULE = /^[0-9A-Za-z]{6,20}$/
export const PAY_PASSWORD_RULE = /^\d{6}$/

/** The use types of MSG_USE_ENUM that the resets take: 修改密码 and 修改支付密码. */
export const LOGIN_RESET_USE = 3
export const PAY_RESET_USE = 4
const TICKET_REFUSED = '验证已失效，请重新获取验证码'

const userByPhone = (db: ServiceContext['db'], phone: string) => db.users.find((u: { phone: string }) => u.phone === phone)

export default function register({ app, api, db }: ServiceContext): void {
  api.post(
    '/mall-cloud-system/buyerUser/checkVerifyCode',
    ({ body }) => {
      const mobile = String(body.mobile ?? '')
      const useType = String(body.useType ?? '')
      if (!consumeSmsCode(mobile, useType, String(body.msgCode ?? ''))) return fail(500, '验证码错误或已过期')
      return ok({ ticket: issueResetTicket(mobile, useType) })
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
      if (!consumeResetTicket(body.ticket, mobile, LOGIN_RESET_USE)) return fail(500, TICKET_REFUSED)
      if (!user) return fail(500, '该手机号未注册')
      user.passwordHash = hashPassword(newPassword)
      clearLoginFailures(user.id)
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
      if (!consumeResetTicket(body.ticket, mobile, PAY_RESET_USE)) return fail(500, TICKET_REFUSED)
      user.payPasswordHash = hashPassword(payPassword)
      unlockPayPassword(user.id)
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
      if (!PAY_PASSWORD_RULE.test(newPayPassword)) return fail(500, '支付密码为6位数字')
      const old = checkPayPassword(user, body.oldPayPassword, (left) => `旧支付密码错误，还可以输入${left}次`)
      if (!old.ok) return fail(500, old.msg)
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
