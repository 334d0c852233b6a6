// Rebuilding the stored user record, and the mini-program login helpers.
import { getApiUserInfo, getUserAccount, getUserInfo, wxlogin, type LoginReply } from '@/api/login'
import { getItem, setItem, type CurrentUser } from '@/common/storage'
import { weixinLoginCode, weixinUserProfile } from '@/platform/weixinLogin'
import type { ApiResponse } from '@/plugins/request'
import { readToken } from '@/plugins/request/session'
import { useUserStore } from './modules/user'
import { pinia } from './pinia'

/**
 * The user record from three answers: the account part over the address part over the user
 * part. Settles with the record, or with nothing when a part failed (nothing is written then).
 */
export async function getUserInfoFun(): Promise<CurrentUser | undefined> {
  try {
    const [address, account, user] = await Promise.all([getUserInfo(), getUserAccount(), getApiUserInfo()])
    if (address?.code !== 200 || account?.code !== 200 || user?.code !== 200) return undefined
    // A logout came in while the answers were under way: the record must not come back behind it.
    if (!readToken()) return undefined
    const record: CurrentUser = { ...user.data, ...address.data, ...account.data }
    setItem('userInfo', record)
    useUserStore(pinia).SET_USERINFO(record)
    return record
  } catch {
    return undefined
  }
}

/**
 * The quiet refresh after a page change: the user answer laid over the stored record, and the
 * role level and store kept beside it. The store's copy is left as it is.
 */
export async function getUserInfoed(): Promise<ApiResponse<CurrentUser> | undefined> {
  try {
    const res = await getApiUserInfo({ silent: true })
    if (res?.code !== 200 || !res.data) return res
    // The credentials went while the answer was under way (a password change, a logout): the
    // record must not come back behind them.
    if (!readToken()) return res
    setItem('userInfo', { ...(getItem('userInfo') ?? {}), ...res.data })
    setItem('userInnerRoleLevel', res.data.userInnerRoleLevel as number)
    setItem('belongStoreId', (res.data.belongStoreId ?? '') as string)
    return res
  } catch {
    return undefined
  }
}

const referralCode = () => getItem('shareCode')?.shareCode ?? ''

/** Mini-program login with the buyer's WeChat profile. */
export function byOpenidLogin(resolve: (res: ApiResponse<LoginReply>) => void, reject: (err: unknown) => void): void {
  weixinLoginCode()
    .then(async (code) => {
      await weixinUserProfile()
      const profile = getItem('catchUserInfo') ?? {}
      return wxlogin('/mall-cloud-system/authService/xcxLoginByUnionId', {
        code,
        uiIv: getItem('catchUIIv') ?? '',
        uiEncryptedData: getItem('catchUIEncryptedData') ?? '',
        avatarUrl: profile.avatarUrl ?? '',
        gender: profile.gender ?? '',
        nickName: profile.nickName ?? '',
        relationId: referralCode(),
      })
    })
    .then(resolve, reject)
}

/** Mini-program login with the buyer's phone number. */
export function loginByMobile(callback: (res: ApiResponse<LoginReply>) => void): void {
  weixinLoginCode().then(
    (code) => {
      const profile = getItem('catchUserInfo') ?? {}
      wxlogin('/mall-cloud-system/authService/xcxLoginByMobile', {
        unionId: getItem('unionId') ?? '',
        uiIv: getItem('catchUIIv') ?? '',
        uiEncryptedData: getItem('catchUIEncryptedData') ?? '',
        iv: getItem('cashIv') ?? '',
        encryptedData: getItem('cashEncryptedData') ?? '',
        code,
        nickName: profile.nickName ?? '',
        gender: profile.gender ?? '',
        avatarUrl: profile.avatarUrl ?? '',
        relationId: referralCode(),
      }).then(callback, (raw) => callback((raw?.data as ApiResponse) ?? { code: -1 }))
    },
    // No login code: the caller still hears of it, so its dialog and locks come back.
    (err) => callback({ code: -1, msg: (err as { errMsg?: string } | undefined)?.errMsg ?? '' }),
  )
}

/** Mini-program login by the union id kept from an earlier login. */
export function loginByOpenid(): Promise<ApiResponse<LoginReply>> {
  return new Promise((resolve, reject) => byOpenidLogin(resolve, reject))
}

/** Kept for the pages that call it; payment goes through the pay page. */
export function pay(): void {}

/** Push registration after a login; no push service is wired up. */
export function pushUserId(): void {}

/** Calls `fn` once calls have paused for `wait` ms (the last call's arguments win). */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
}
