import { pinia } from './pinia'
import { useRootStore } from './root'
import { useUserStore } from './modules/user'
import { loadUserRecord } from '@/common/lazyModules'
import { sessionHooks } from '@/plugins/request/session'

export { pinia, useRootStore, useUserStore }
export type { PaySummary } from './modules/user'
export type { ChatSession, SessionList, ImUser } from './root'

/** `$store` as pages reach it: the root store and its module `user`. */
export function getStore() {
  return { root: useRootStore(pinia), user: useUserStore(pinia) }
}
export type AppStore = ReturnType<typeof getStore>

/** Lets the request layer end the session in the store and refresh the record quietly. */
export function connectSessionHooks(): void {
  sessionHooks.setLoginStatus = (loggedIn) => useUserStore(pinia).UPDATE_LOGIN_STATUS(loggedIn)
  sessionHooks.refreshUserRecord = () => loadUserRecord().then((m) => m.getUserInfoed())
}
