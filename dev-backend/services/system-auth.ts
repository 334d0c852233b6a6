// mall-cloud-system: login, token refresh, logout and the buyer's own records.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { checkPassword, findUser, issueTokens, refreshTokens, revokeUser, checkAccessToken } from '../core/auth'
import { consumeSmsCode } from '../core/sms'

/** The `LoginReply` every login path answers with. */
export function loginReply(user: any) {
  return { ...issueTokens(user.id), userInnerRoleLevel: user.userInnerRoleLevel, belongStoreId: user.belongStoreId }
}

/** The user part of the record: never the password hashes. */
export function publicUser(user: any) {
  const {
    passwordHash: _p,
    payPasswordHash: _pp,
    balance: _b,
    withdrawable: _wd,
    addressArea: _a,
    wxOpenIds: _w,
    cancelled: _c,
    ...rest
  } = user
  return rest
}

export default function register({ api, db }: ServiceContext): void {
  api.post(
    '/mall-cloud-system/authService/login',
    ({ body }) => {
      if (body.phone) {
        const user = db.users.find((u: any) => u.phone === body.phone)
        if (!consumeSmsCode(String(body.phone), String(body.code ?? ''))) return fail(500, '验证码错误或已过期')
        if (!user) return fail(500, '该手机号未注册')
        return ok(loginReply(user))
      }
      const user = db.users.find((u: any) => u.account === body.account || u.phone === body.account)
      if (!user || !checkPassword(String(body.password ?? ''), user.passwordHash)) return fail(500, '账号或密码错误')
      return ok(loginReply(user))
    },
    { auth: 'none' },
  )

  api.post(
    '/mall-cloud-system/authService/refresh',
    ({ body }) => {
      const pair = refreshTokens(body.rToken as string | undefined)
      return pair ? ok(pair) : fail(400, '登录已过期')
    },
    { auth: 'none' },
  )

  api.post(
    '/mall-cloud-system/authService/logout',
    ({ headers }) => {
      const token = checkAccessToken(headers.authorization)
      if (token.state === 'valid') revokeUser(token.userId)
      return ok()
    },
    { auth: 'none' },
  )

  api.post('/mall-cloud-system/buyerUser/getUserInfo', ({ userId }) => ok(publicUser(findUser(userId!))), { auth: 'required' })

  api.post(
    '/mall-cloud-base/buyerUser/getUserAddressInfo',
    ({ userId }) => {
      const u = findUser(userId!)
      return ok({ areaId: u.areaId, areaInfo: u.addressArea, addressInfo: u.addressInfo, phone: u.phone })
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-account/buyerUserAccount/detail',
    ({ userId }) => {
      const u = findUser(userId!)
      // One record for the wallet figures, the points account and the checkout's account detail.
      return ok({
        accountId: u.accountId,
        totalAmount: u.balance,
        remainAmount: u.balance,
        usedAmount: u.withdrawable ?? 0,
        integral: u.integral,
        totalIntegral: u.integral,
        couponCount: u.couponCount,
      })
    },
    { auth: 'required' },
  )
}
