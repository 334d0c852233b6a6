// The visitor identity the vendor gave this device, under the client's own storage keys. Logout
// removes them with every other key of the buyer.
import { getItem, removeItem, setItem } from '@/common/storage'
import type { KfVisitor } from './types'

export function storedVisitor(): KfVisitor {
  return {
    uid: getItem('uid') ?? '',
    username: getItem('username') ?? '',
    nickname: getItem('nickname') ?? '',
    avatar: getItem('avatar') ?? '',
  }
}

export const isLoggedIn = (): boolean => getItem('isLogin') === true && Boolean(getItem('kefuToken'))

export const visitorToken = (): string => getItem('kefuToken') ?? ''

export function keepVisitor(visitor: KfVisitor, token: string): void {
  setItem('uid', visitor.uid)
  setItem('username', visitor.username)
  setItem('nickname', visitor.nickname)
  setItem('avatar', visitor.avatar)
  setItem('kefuToken', token)
  setItem('isLogin', true)
}

export function forgetVisitor(): void {
  for (const key of ['uid', 'username', 'nickname', 'avatar', 'isLogin', 'kefuToken'] as const) removeItem(key)
}
