// mall-cloud-system: login, token refresh, logout and the buyer's own records.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { checkPassword, findUser, issueTokens, refreshTokens, revokeUser, checkAccessToken } from '../core/auth'
import { local } from '../core/db'
import { count, overLimit } from '../core/limits'
import { consumeSmsCode } from '../core/sms'
import { walletFigures } from './account-wallet'

/** The use type of the SMS login's codes (MSG_USE_ENUM 用户登录). */
export const LOGIN_USE_TYPE = 2
export const LOGIN_LOCKED = '密码错误次数过多，请稍后再试'
/** Wrong passwords an account takes before it is locked; each one past that doubles the wait. */
export const LOGIN_FREE_TRIES = 5
export const LOGIN_FIRST_WAIT_MS = 10 * 60 * 1000
const LOGIN_LONGEST_WAIT_MS = 60 * 60 * 1000
/** Wrong passwords one client may send, over all accounts, in ten minutes. */
export const LOGIN_FAILURES_PER_CLIENT = { name: 'login.client', max: 30, windowMs: 10 * 60 * 1000 }

interface LoginFailures {
  count: number
  lockedUntil: number
}
const loginFailures = () => local('login.failures', () => new Map<string, LoginFailures>())

/** A good reset through SMS lifts the account's wait. */
export function clearLoginFailures(userId: string | number): void {
  loginFailures().delete(`user:${userId}`)
}

function failedLogin(key: string): void {
  const entry = loginFailures().get(key) ?? { count: 0, lockedUntil: 0 }
  entry.count += 1
  if (entry.count >= LOGIN_FREE_TRIES)
    entry.lockedUntil = Date.now() + Math.min(LOGIN_LONGEST_WAIT_MS, LOGIN_FIRST_WAIT_MS * 2 ** (entry.count - LOGIN_FREE_TRIES))
  loginFailures().set(key, entry)
}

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
    ({ body, request }) => {
      if (body.phone) {
        const user = db.users.find((u: any) => u.phone === body.phone)
        if (!consumeSmsCode(String(body.phone), LOGIN_USE_TYPE, String(body.code ?? ''))) return fail(500, '验证码错误或已过期')
        if (!user) return fail(500, '该手机号未注册')
        return ok(loginReply(user))
      }
      const account = String(body.account ?? '')
      const user = account ? db.users.find((u: any) => u.account === account || u.phone === account) : undefined
      // Unknown accounts wait too, or the wait would tell which phones are registered.
      const key = user ? `user:${user.id}` : `account:${account}`
      if ((loginFailures().get(key)?.lockedUntil ?? 0) > Date.now() || overLimit(LOGIN_FAILURES_PER_CLIENT, request.ip))
        return fail(500, LOGIN_LOCKED)
      // The hash is checked for unknown accounts too, so the answer takes as long either way.
      if (!checkPassword(String(body.password ?? ''), user?.passwordHash)) {
        failedLogin(key)
        count(LOGIN_FAILURES_PER_CLIENT, request.ip)
        return fail(500, '账号或密码错误')
      }
      loginFailures().delete(key)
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
        remainAmount: u.balance,
        ...walletFigures(u),
        integral: u.integral,
        totalIntegral: u.integral,
        couponCount: u.couponCount,
      })
    },
    { auth: 'required' },
  )
}
