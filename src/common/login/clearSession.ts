// Ending a session on this device: logout (from the user centre or the settings page) and
// account cancellation share these steps.
import { logout } from '@/api/logout'
import { msg } from '@/common/helpers'
import { removeBuyerKeys, setItem } from '@/common/storage'
import { pinia, useRootStore, useUserStore } from '@/store'
import { HOME_TAB } from './finishLogin'

/** The user centre's logout also lets the home page show its alert again; the others do not. */
export type ClearVariant = 'userCentre' | 'plain'

/**
 * Everything the session held goes: the keys first, so that the root component, hearing
 * `socketClose`, finds no token to reconnect with; then the chat state and the socket; then the
 * store. Every stored key but the device's own goes (what the buyer was about to order, search
 * history, picture previews...): the next buyer on the phone finds no trace of this one.
 */
export function clearSession(variant: ClearVariant = 'plain'): void {
  removeBuyerKeys()
  setItem('hasLogin', false)
  if (variant === 'userCentre') {
    setItem('hasOnShow', '')
    setItem('oneClick', '')
  }
  const root = useRootStore(pinia)
  const user = useUserStore(pinia)
  root.SET_SESSION_LIST({})
  root.SET_LAST_MSG({})
  user.SET_MESSAGE_COUNT(0)
  uni.$emit('socketClose')
  user.REMOVE_LOGIN()
}

export const LOGGED_OUT = '已退出登录'
/** The back end did not confirm: the device is logged out all the same, and the buyer is told. */
export const LOGGED_OUT_HERE = '网络异常，已在本机退出登录'

let loggingOut = false

/**
 * The logout of the user centre and the settings page. The back end's answer only decides what
 * the buyer is told: a logout the buyer confirmed always ends the session on this device.
 */
export async function logOut(variant: ClearVariant): Promise<'confirmed' | 'local' | 'busy'> {
  if (loggingOut) return 'busy'
  loggingOut = true
  let confirmed = false
  try {
    const raw = await logout()
    confirmed = raw?.statusCode === 200
  } catch {
    confirmed = false
  } finally {
    loggingOut = false
  }
  clearSession(variant)
  msg(confirmed ? LOGGED_OUT : LOGGED_OUT_HERE, confirmed ? 1500 : 3000)
  uni.switchTab({ url: HOME_TAB })
  return confirmed ? 'confirmed' : 'local'
}

/** The dialog both logouts ask through. */
export function confirmLogout(variant: ClearVariant): void {
  uni.showModal({
    title: '提示',
    content: '确定要退出登录么',
    success: ({ confirm }) => {
      if (confirm) void logOut(variant)
    },
  })
}
