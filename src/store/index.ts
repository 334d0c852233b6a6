import { createPinia } from 'pinia'
import { useRootStore } from './root'
import { useUserStore } from './modules/user'

export const pinia = createPinia()

/** `$store` as pages reach it: the root store and its modules. */
export function getStore() {
  return { root: useRootStore(pinia), user: useUserStore(pinia) }
}
export type AppStore = ReturnType<typeof getStore>

export { useRootStore, useUserStore }
