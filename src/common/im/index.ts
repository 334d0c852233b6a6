// The one IM session of the app, wired to the socket, the API, the shared token refresh and
// the store. The root component drives it; the chat page sends through it.
import { getFriendInfo, getMyList } from '@/api/im'
import { wsPath } from '@/config'
import { requestTokenRefresh } from '@/plugins/request'
import { readToken } from '@/plugins/request/session'
import { pinia, useRootStore, useUserStore } from '@/store'
import { ImSession, CHAT_TOAST_MS, type SocketLike } from './session'

export * from './session'
export * from './text'

function connect(url: string): SocketLike {
  // A task comes back only when a callback is given.
  return uni.connectSocket({ url, complete: () => undefined }) as unknown as SocketLike
}

function storeView() {
  const root = useRootStore(pinia)
  const user = useUserStore(pinia)
  return {
    get currentChatUser() {
      return root.currentChatUser
    },
    get sessionList() {
      return root.sessionList
    },
    get userMap() {
      return root.userMap
    },
    get messageCount() {
      return user.messageCount
    },
    get userInfo() {
      return user.userInfo
    },
    SET_SESSION_LIST: root.SET_SESSION_LIST,
    SET_USER_MAP: root.SET_USER_MAP,
    SET_MESSAGE_COUNT: user.SET_MESSAGE_COUNT,
  }
}

let session: ImSession | undefined

export function imSession(): ImSession {
  if (!session) {
    session = new ImSession({
      wsPath,
      connect,
      getMyList: () => getMyList(),
      getFriendInfo: (id) => getFriendInfo(String(id)),
      refreshToken: (onOutcome) => requestTokenRefresh((o) => onOutcome(o.kind === 'renewed' ? { kind: 'renewed', aToken: o.aToken } : o)),
      hasStoredToken: () => Boolean(readToken()?.accesstoken),
      currentToken: () => readToken()?.accesstoken,
      store: storeView(),
      emit: (event, payload) => uni.$emit(event, payload),
      toast: (title) => uni.showToast({ title, icon: 'none', duration: CHAT_TOAST_MS, position: 'top' }),
    })
  }
  return session
}
