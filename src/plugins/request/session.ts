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

// The login page sits in a sub-package that loads on demand, so it reaches the page stack a
// while after the navigation has settled: until then the page that opened it is still on top.
const OPENING_GRACE_MS = 3000
let opening: { from: unknown; at: number } | undefined

/** Opens the one-click login, once however many calls fail together. */
export function openLoginPage(): void {
  const pages = getCurrentPages() as unknown as Array<{ route?: string }>
  const top = pages[pages.length - 1]
  if (top?.route === LOGIN_PAGE.slice(1)) return
  if (opening && opening.from === top && Date.now() - opening.at < OPENING_GRACE_MS) return
  opening = { from: top, at: Date.now() }
  uni.navigateTo({ url: LOGIN_PAGE })
}

/** The token could not be renewed: the session is over on this device (the record stays). */
export function endSession(): void {
  setItem('hasLogin', false)
  sessionHooks.setLoginStatus?.(false)
  removeItem('token')
}
