// The pieces of the session the request layer reads and ends. The store registers its own
// hooks here, so the layer does not depend on the store.
import { getItem, removeItem, setItem } from '@/common/storage'
import type { TokenPair } from './types'

export const LOGIN_PAGE = '/pageB/login/oneClick'

export function readToken(): TokenPair | undefined {
  const raw = getItem('token') as TokenPair | string | undefined
  if (typeof raw === 'string') {
    try {
      return JSON.parse(raw) as TokenPair
    } catch {
      return undefined
    }
  }
  return raw
}

export function writeToken(aToken: string, rToken: string): void {
  setItem('token', { accesstoken: aToken, refeshtoken: rToken })
}

export function isLoggedIn(): boolean {
  const flag = getItem('hasLogin') as unknown
  return flag === true || flag === 'true'
}

interface SessionHooks {
  /** Mirrors the login state into the store (its UPDATE_LOGIN_STATUS). */
  setLoginStatus?: (loggedIn: boolean) => void
  /** Refreshes the stored user record quietly. */
  refreshUserRecord?: () => Promise<unknown>
}

export const sessionHooks: SessionHooks = {}

let loginPageOpening = false

/** Opens the one-click login, once however many calls fail together. */
export function openLoginPage(): void {
  const pages = getCurrentPages() as unknown as Array<{ route?: string }>
  if (loginPageOpening || pages[pages.length - 1]?.route === LOGIN_PAGE.slice(1)) return
  loginPageOpening = true
  uni.navigateTo({
    url: LOGIN_PAGE,
    complete: () => {
      loginPageOpening = false
    },
  })
}

/** The token could not be renewed: the session is over on this device (the record stays). */
export function endSession(): void {
  setItem('hasLogin', false)
  sessionHooks.setLoginStatus?.(false)
  removeItem('token')
}
