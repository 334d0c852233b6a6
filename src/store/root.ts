// The root store: the chat state the root component keeps, and the root-level getters.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef, triggerRef } from 'vue'
import type { CurrentUser } from '@/common/storage'
import { useUserStore } from './modules/user'

export interface ChatSession {
  sessionId: string
  unreadCount: number
  lastFromUserId?: number | string
  lastContent?: string
  lastSendTime?: string
  useraId?: number | string
  useraNickName?: string
  useraImgUrl?: string
  userbId?: number | string
  userbNickName?: string
  userbImgUrl?: string
  [field: string]: any
}

export interface SessionList {
  sysSession?: { unreadCount?: number; lastTitle?: string; lastSendTime?: string; [field: string]: any }
  friendSession?: ChatSession[]
}

export interface ImUser {
  id: number | string
  username?: string
  avatar?: string
  [field: string]: any
}

export const useRootStore = defineStore('root', () => {
  const user = useUserStore()

  const currentChatUser = ref<number | string>(0)
  // The session list and user map are changed in place by their owners and committed again:
  // kept unproxied, and each commit tells the screens to look again.
  const sessionList = shallowRef<SessionList>({})
  const userMap = shallowRef<Record<string, ImUser | CurrentUser>>({})
  const lastMsg = shallowRef<Record<string, any>>({})

  function SET_CURRENT_CHAT_USER(value: number | string) {
    currentChatUser.value = value
  }
  function SET_SESSION_LIST(value: SessionList) {
    sessionList.value = value
    triggerRef(sessionList)
  }
  function SET_USER_MAP(value: Record<string, ImUser | CurrentUser>) {
    userMap.value = value
    triggerRef(userMap)
  }
  function SET_LAST_MSG(value: Record<string, any>) {
    lastMsg.value = value
    triggerRef(lastMsg)
  }

  return {
    currentChatUser,
    sessionList,
    userMap,
    lastMsg,
    SET_CURRENT_CHAT_USER,
    SET_SESSION_LIST,
    SET_USER_MAP,
    SET_LAST_MSG,
    hasLogin: computed(() => user.hasLogin),
    userInfo: computed(() => user.userInfo),
    messageCount: computed(() => user.messageCount),
    Dict: computed(() => user.Dict),
    user,
  }
})
