// The two pages that log in with a phone and an SMS code alone: the phone login, and the binding
// of a phone to a WeChat, QQ or Apple account (in the app) or to the WeChat user of the
// official-account authorisation (inside WeChat's browser).
import { appBindLogin, wxlogin, type LoginReply } from '@/api/login'
import { msg } from '@/common/helpers'
import { finishLogin, LOGIN_METHODS } from '@/common/login/finishLogin'
import { refusalText } from '@/common/login/providerLogins'
import { getItem, removeItem } from '@/common/storage'
import { GZH_LOGIN_PATH } from '@/common/wxAuthorize'
import { isWeiXin } from '@/platform/browser'
import { oauthUserInfo, type OauthProvider } from '@/platform/loginProviders'
import type { ApiResponse } from '@/plugins/request'
import { pinia, useUserStore } from '@/store'

export type BindType = 'wx' | 'qq' | 'apple'

const PROVIDERS: Record<BindType, OauthProvider> = { wx: 'weixin', qq: 'qq', apple: 'apple' }

export const isBindType = (value: unknown): value is BindType => value === 'wx' || value === 'qq' || value === 'apple'

/** What "登录" says when it sends nothing: the empty field, else nothing (the focus checks spoke). */
export function phoneCodeProblem(phone: string, code: string): string {
  if (!phone) return '请输入手机号码'
  if (!code) return '请输入验证码'
  return ''
}

const settle = async <T>(call: () => Promise<T>): Promise<T | undefined> => {
  try {
    return await call()
  } catch {
    return undefined
  }
}

/** The phone login: the store action keeps the session, the phone method's way out follows. */
export async function phoneLogin(phone: string, code: string): Promise<void> {
  const res = await useUserStore(pinia).loginByuserName({
    account: '',
    password: '',
    code,
    phone,
    clientSource: getItem('clientSource') ?? '',
  })
  if (res?.code === 200 && res.data) finishLogin(res.data, 'phone')
}

/** The in-browser binding runs every step but the profile and the push hook, and opens the home tab. */
const IN_BROWSER_BINDING = { ...LOGIN_METHODS.bind, storeProfile: false, push: false }

/** The binding login of `type` with the phone and its SMS code. */
export async function bindLogin(type: string, phone: string, code: string): Promise<void> {
  if (!isBindType(type)) return
  if (type === 'wx' && isWeiXin()) {
    const res = await settle(() =>
      wxlogin(GZH_LOGIN_PATH, {
        code: getItem('code') ?? '',
        openId: getItem('openId') ?? '',
        accessToken: getItem('accessToken') ?? '',
        phone,
        msgCode: code,
      }),
    )
    if (res?.code !== 200) {
      msg(refusalText(res))
      return
    }
    // WeChat's code and the back end's pair for it are good once: they are spent now.
    removeItem('code')
    removeItem('openId')
    removeItem('accessToken')
    finishLogin(res.data, IN_BROWSER_BINDING)
    return
  }
  const record = await settle(() => oauthUserInfo(PROVIDERS[type]))
  if (!record) return
  const res: ApiResponse<LoginReply> | undefined = await settle(() =>
    appBindLogin({ userData: JSON.stringify(record), type, code, phone, clientSource: getItem('clientSource') ?? '' }),
  )
  if (res?.code !== 200) {
    msg(refusalText(res))
    return
  }
  finishLogin(res.data, type === 'apple' ? { ...LOGIN_METHODS.bind, push: false } : 'bind')
}
