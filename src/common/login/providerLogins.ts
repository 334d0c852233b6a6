// The phone's own account logins that both login pages carry: WeChat, QQ and Apple in the app, and
// the mini-program's WeChat login with its "no phone bound" dialog. The pages' screens offer no
// control that starts them; a build that wants one binds these operations.
import { ref } from 'vue'
import { appleLoginByOpenid, appQQLogin, appWxLogin, checkLoginApple, type LoginReply } from '@/api/login'
import { msg } from '@/common/helpers'
import { setItem } from '@/common/storage'
import { stringifyUrl } from '@/common/url'
import { hasOauthProvider, oauthLogin, oauthUserInfo, type OauthError } from '@/platform/loginProviders'
import { weixinUserProfile } from '@/platform/weixinLogin'
import { messageOf, type ApiResponse } from '@/plugins/request'
import { pinia, useUserStore } from '@/store'
import { getUserInfoFun, loginByMobile, loginByOpenid } from '@/store/userRecord'
import { finishLogin, ownStoreOf, STORE_HOME_PAGE } from './finishLogin'

export const BIND_PAGE = '/pageA/public/bindPhone'
export const NO_PHONE_BOUND = '1099'
const LOGIN_FAILED = '登录失败，请重新登录!'

/** WeChat's profile answer (the profile button's event detail, or getUserProfile's result). */
export interface WeixinProfileAnswer {
  errMsg?: string
  rawData?: string
  encryptedData?: string
  iv?: string
  userInfo?: Record<string, unknown>
}

/** `bind` 1: a phone must be bound first; 0: logged in. Anything else is neither. */
const bindState = (reply: LoginReply | undefined) => {
  const bind = reply?.bind as unknown
  if (bind === undefined || bind === null || bind === '') return undefined
  return Number(bind)
}

/** The message of a refusal: the back end puts it in `data.message`, `msg` or `message`. */
export function refusalText(res: ApiResponse | undefined): string {
  const inData = (res?.data as { message?: unknown } | undefined)?.message
  return typeof inData === 'string' && inData ? inData : messageOf(res)
}

const settle = async <T>(call: () => Promise<T>): Promise<T | undefined> => {
  try {
    return await call()
  } catch {
    return undefined
  }
}

/** The session a mini-program login leaves, then back one page (and the own store's home after `storeDelay`). */
export function keepMiniProgramSession(reply: LoginReply, storeDelay: number | null): void {
  const user = useUserStore(pinia)
  setItem('hasLogin', true)
  if (reply.userInnerRoleLevel !== undefined && reply.userInnerRoleLevel !== null) setItem('userInnerRoleLevel', reply.userInnerRoleLevel)
  const ownStore = ownStoreOf(reply)
  setItem('belongStoreId', ownStore ?? '')
  setItem('token', { accesstoken: reply.a_token, refeshtoken: reply.r_token })
  user.SET_TOKEN(reply)
  user.UPDATE_LOGIN_STATUS(true)
  void user.getAllDict()
  void getUserInfoFun().then(() => {
    uni.$emit('sessionListInit', reply.a_token)
    uni.navigateBack({ delta: 1 })
  })
  if (ownStore && storeDelay !== null)
    setTimeout(() => uni.redirectTo({ url: stringifyUrl(STORE_HOME_PAGE, { storeId: ownStore }) }), storeDelay)
}

/**
 * The operations of one login page. `pact` reads the page's agreement box. A second start while
 * one login is under way is ignored: the provider's sheet or the back end is already answering.
 */
export function useProviderLogins(pact: () => boolean) {
  /** The dialog "该微信账户未绑定手机号，是否使用手机号登录?" is shown. */
  const modalshow = ref(false)
  let busy = false

  async function exclusive(run: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await run()
    } finally {
      busy = false
    }
  }

  const weixinLogin = () =>
    exclusive(async () => {
      if (!pact()) {
        msg('请勾选用户协议及隐私协议~')
        return
      }
      if (!(await hasOauthProvider('weixin'))) return
      const login = await settle(() => oauthLogin('weixin'))
      const unionId = login?.authResult?.unionid
      if (!unionId) return
      const res = await settle(() => appWxLogin(unionId))
      if (res?.code !== 200) {
        msg(refusalText(res))
        return
      }
      const bind = bindState(res.data)
      if (bind === 1) uni.navigateTo({ url: `${BIND_PAGE}?type=wx` })
      else if (bind === 0) finishLogin(res.data, 'appWx')
    })

  const qqLogin = () =>
    exclusive(async () => {
      if (!pact()) {
        msg('请勾选用户协议及隐私协议')
        return
      }
      if (!(await hasOauthProvider('qq'))) return
      let openId: string | undefined
      try {
        openId = (await oauthLogin('qq')).authResult?.openid
      } catch (err) {
        msg((err as OauthError | undefined)?.errMsg || LOGIN_FAILED)
        return
      }
      if (!openId) return
      const res = await settle(() => appQQLogin(openId))
      if (res?.code !== 200) {
        msg(refusalText(res))
        return
      }
      const bind = bindState(res.data)
      if (bind === 1) uni.navigateTo({ url: `${BIND_PAGE}?type=qq` })
      else if (bind === 0) finishLogin(res.data, 'appQQ')
    })

  const appleLogin = () =>
    exclusive(async () => {
      if (!pact()) {
        msg('请勾选用户协议及隐私协议')
        return
      }
      if (!(await hasOauthProvider('apple'))) return
      if (!(await settle(() => oauthLogin('apple')))) return
      const record = await settle(() => oauthUserInfo('apple'))
      if (!record) return
      const checked = await settle(() => checkLoginApple({ identityToken: record.identityToken ?? '' }))
      if (checked?.code !== 200 || checked.data !== true) {
        msg(refusalText(checked))
        return
      }
      const openId = record.openId ?? ''
      setItem('openId', openId)
      const res = await settle(() => appleLoginByOpenid(openId))
      if (res?.code !== 200 || !res.data) {
        msg(refusalText(res))
        return
      }
      if (String(res.data.returnCode) === NO_PHONE_BOUND) uni.navigateTo({ url: `${BIND_PAGE}?type=apple` })
      else finishLogin(res.data, 'apple')
    })

  /** The mini-program's profile login, with WeChat's profile answer. */
  const getuserinfo = (answer: WeixinProfileAnswer | undefined) =>
    exclusive(async () => {
      if (!answer || answer.errMsg === 'getUserInfo:fail auth deny') return
      let profile: unknown = answer.userInfo ?? {}
      try {
        if (answer.rawData) profile = JSON.parse(answer.rawData)
      } catch {
        // the parsed record stays
      }
      setItem('catchUserInfo', profile as never)
      setItem('catchUIEncryptedData', answer.encryptedData ?? '')
      setItem('catchUIIv', answer.iv ?? '')
      let res: ApiResponse<LoginReply>
      try {
        res = await loginByOpenid()
      } catch {
        msg(LOGIN_FAILED)
        return
      }
      if (res?.code === 200 && res.data) {
        msg('登录成功')
        keepMiniProgramSession(res.data, 1000)
      } else if (res?.code === 500) {
        setItem('unionId', String(res.message ?? res.msg ?? ''))
        modalshow.value = true
      } else {
        msg(refusalText(res) || LOGIN_FAILED)
      }
    })

  /** Asks WeChat for the buyer's profile (the mini-program), then logs in with it. */
  const newWxLogin = async () => {
    const answer = await settle(() => weixinUserProfile('登录'))
    if (answer) await getuserinfo(answer as WeixinProfileAnswer)
  }

  /** The dialog's confirm: log in with the phone number WeChat holds. */
  const getNumSuccess = (consent: unknown) =>
    exclusive(async () => {
      if (consent !== true) return
      const res = await new Promise<ApiResponse<LoginReply>>((resolve) => loginByMobile(resolve))
      if (res?.code === 200 && res.data) {
        modalshow.value = false
        keepMiniProgramSession(res.data, 500)
      } else {
        msg(refusalText(res))
      }
    })

  /** The dialog's cancel carries the value the dialog's visibility takes. */
  const dialogCancel = (value: unknown) => {
    modalshow.value = Boolean(value)
  }

  return { modalshow, weixinLogin, qqLogin, appleLogin, newWxLogin, getuserinfo, getNumSuccess, dialogCancel }
}

export type ProviderLogins = ReturnType<typeof useProviderLogins>
