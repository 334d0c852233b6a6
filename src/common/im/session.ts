// The IM session the root component keeps while a buyer is logged in: one socket, its
// heartbeat, the frames it receives, the session list and the unread count.
import type { ApiResponse } from '@/plugins/request'
import type { ChatSession, ImUser, SessionList } from '@/store'
import type { CurrentUser } from '@/common/storage'
import { formatDate, getContentStr, getSessionId, getTimeStr, sameUser } from './text'
import { sameId } from '@/common/ids'

export const HEARTBEAT_MS = 10000
export const HEARTBEAT_FRAME = '{"cmd":13,"hbbyte":"-127"}'
export const CHAT_TOAST_MS = 3000
const MAX_RECONNECT_PAUSE_MS = 30000
/** The close code of a socket whose session the server ended. */
export const SESSION_ENDED_CLOSE = 4001
/** A connection that lived this long (or answered a heartbeat) was a good one: the pause starts again at 1 s. */
export const STEADY_CONNECTION_MS = 10000

/** A chat message as frames carry it. */
export interface ChatData {
  id?: number | string
  from: number | string
  to: number | string
  content: string
  createTime: number | string
  [field: string]: any
}

export interface ImPacket {
  command: number
  code?: number
  data?: any
}

export interface SocketLike {
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: string | ArrayBuffer }) => void): void
  onClose(cb: (res?: { code?: number }) => void): void
  onError(cb: (err: unknown) => void): void
  send(options: { data: string; success?: () => void; fail?: (err: unknown) => void }): void
  close(options?: Record<string, unknown>): void
}

export type RefreshOutcome = { kind: 'renewed'; aToken: string } | { kind: 'refused' } | { kind: 'unanswered' }

/** What the session needs from the rest of the app; the root component wires the real ones. */
export interface ImDeps {
  wsPath: string
  connect(url: string): SocketLike
  getMyList(): Promise<ApiResponse<SessionList>>
  getFriendInfo(friendId: number | string): Promise<ApiResponse<ImUser>>
  /** The app's one shared token refresh. */
  refreshToken(onOutcome: (outcome: RefreshOutcome) => void): void
  hasStoredToken(): boolean
  /** The access token stored now (a refresh may have replaced the one the session started with). */
  currentToken?(): string | undefined
  store: {
    readonly currentChatUser: number | string
    readonly sessionList: SessionList
    readonly userMap: Record<string, ImUser | CurrentUser>
    readonly messageCount: number
    readonly userInfo: CurrentUser
    SET_SESSION_LIST(value: SessionList): void
    SET_USER_MAP(value: Record<string, ImUser | CurrentUser>): void
    SET_MESSAGE_COUNT(value: number): void
  }
  emit(event: string, payload?: unknown): void
  toast(title: string): void
  log?(line: string): void
}

type State = 'closed' | 'connecting' | 'open'

export class ImSession {
  state: State = 'closed'
  private socket: SocketLike | null = null
  private heartbeat: ReturnType<typeof setInterval> | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectAttempts = 0
  private steadyTimer: ReturnType<typeof setTimeout> | null = null
  private listLoading = false

  constructor(private deps: ImDeps) {}

  /** True while a socket is open or being opened: the guard against a second connection. */
  get socketOpen(): boolean {
    return this.state !== 'closed'
  }

  /** After a login and on every show while logged in. */
  async sessionListInit(token: string | undefined): Promise<void> {
    if (this.socketOpen || this.listLoading || !token) return
    this.listLoading = true
    let res: ApiResponse<SessionList> | undefined
    try {
      res = await this.deps.getMyList()
    } catch {
      res = undefined
    } finally {
      this.listLoading = false
    }
    if (res?.code !== 200 || !res.data) return
    const { store } = this.deps
    const data = res.data
    store.SET_SESSION_LIST(data)
    // The list call itself may have renewed the token: connect with the one stored now.
    this.socketInit(this.deps.currentToken?.() || token)
    if (data.sysSession) store.SET_MESSAGE_COUNT(Number(data.sysSession.unreadCount) || 0)
    const map = store.userMap
    for (const s of data.friendSession ?? []) {
      if (s.useraId !== undefined && !map[String(s.useraId)])
        map[String(s.useraId)] = { id: s.useraId, username: s.useraNickName, avatar: s.useraImgUrl }
      if (s.userbId !== undefined && !map[String(s.userbId)])
        map[String(s.userbId)] = { id: s.userbId, username: s.userbNickName, avatar: s.userbImgUrl }
      s.lastSendTime = formatDate(s.lastSendTime)
    }
    const own = store.userInfo
    if (own?.id !== undefined) map[String(own.id)] = own
    store.SET_USER_MAP(map)
    store.SET_SESSION_LIST(store.sessionList)
  }

  socketInit(token: string): void {
    if (this.socketOpen) return
    this.clearReconnect()
    this.state = 'connecting'
    const socket = this.deps.connect(`${this.deps.wsPath}?token=${encodeURIComponent(token)}`)
    this.socket = socket
    socket.onOpen(() => {
      if (this.socket !== socket) return
      this.state = 'open'
      // Opening alone proves nothing: a server that accepts and drops every connection would
      // otherwise be asked again each second for ever.
      this.clearSteady()
      this.steadyTimer = setTimeout(() => this.connectionProved(), STEADY_CONNECTION_MS)
      this.startHeartCheck()
    })
    socket.onError(() => this.deps.log?.('IM socket error'))
    socket.onMessage((res) => {
      if (this.socket !== socket || typeof res.data !== 'string') return
      let packet: ImPacket
      try {
        packet = JSON.parse(res.data) as ImPacket
      } catch {
        return
      }
      this.dispatch(packet)
    })
    socket.onClose((res) => {
      if (this.socket !== socket) return
      // The server ended the session (logout elsewhere, a password change): a refresh would be
      // refused too, and racing the page that is ending the session here.
      if (Number(res?.code) === SESSION_ENDED_CLOSE) {
        this.detach()
        return
      }
      this.socketClose()
    })
  }

  startHeartCheck(): void {
    this.stopHeartbeat()
    this.heartbeat = setInterval(() => this.send(HEARTBEAT_FRAME), HEARTBEAT_MS)
  }

  send(data: string, onFail?: () => void, onSent?: () => void): void {
    if (!this.socket || this.state !== 'open') {
      onFail?.()
      return
    }
    this.socket.send({ data, success: () => onSent?.(), fail: () => onFail?.() })
  }

  /** The socket closed (or the chat page gave up on it): refresh the token and reconnect. */
  socketClose(): void {
    this.detach()
    if (!this.deps.hasStoredToken()) return
    this.deps.refreshToken((outcome) => {
      // A logout or another connect may have come in the meantime.
      if (outcome.kind !== 'renewed' || this.socketOpen || !this.deps.hasStoredToken()) return
      const pause = Math.min(1000 * 2 ** this.reconnectAttempts, MAX_RECONNECT_PAUSE_MS)
      this.reconnectAttempts++
      this.clearReconnect()
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null
        if (this.deps.hasStoredToken()) this.socketInit(outcome.aToken)
      }, pause)
    })
  }

  /** Logout: the connection ends, nothing reconnects, and no chat state is left behind. */
  logout(): void {
    const socket = this.socket
    this.detach()
    this.reconnectAttempts = 0
    socket?.close({})
    this.deps.store.SET_SESSION_LIST({})
    this.deps.store.SET_USER_MAP({})
    this.deps.store.SET_MESSAGE_COUNT(0)
  }

  /**
   * Sends a chat frame: true once the socket took it. A failed send drops the socket so that it
   * reconnects with a fresh token.
   */
  sendChat(frame: ChatData & { cmd: number }): Promise<boolean> {
    return new Promise((resolve) => {
      this.send(
        JSON.stringify(frame),
        () => {
          const socket = this.socket
          if (socket) socket.close({})
          else this.socketClose()
          resolve(false)
        },
        () => resolve(true),
      )
    })
  }

  private detach(): void {
    this.state = 'closed'
    this.socket = null
    this.stopHeartbeat()
    this.clearReconnect()
    this.clearSteady()
  }

  private connectionProved(): void {
    this.clearSteady()
    this.reconnectAttempts = 0
  }

  private clearSteady(): void {
    if (this.steadyTimer) clearTimeout(this.steadyTimer)
    this.steadyTimer = null
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = null
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  dispatch(packet: ImPacket): void {
    const { store } = this.deps
    const { command, code, data } = packet
    // The heartbeat's answer: the connection carries frames both ways.
    if (command === 12 && code === 10000) this.connectionProved()
    if (command === 11 && data) {
      const chat = data as ChatData
      if (!sameUser(store.currentChatUser, 0) && sameUser(chat.from, store.currentChatUser)) {
        this.deps.emit('onReceiveMessage', chat)
      } else {
        this.deps
          .getFriendInfo(chat.from)
          .then((res) => {
            if (res?.code !== 200 || !res.data) return
            const map = store.userMap
            map[String(chat.from)] = res.data
            store.SET_USER_MAP(map)
            this.deps.toast(getContentStr(`${res.data.username ?? ''}:${chat.content}`))
            store.SET_MESSAGE_COUNT(store.messageCount + 1)
          })
          .catch(() => undefined)
      }
      this.updateSessionList(chat)
      return
    }
    if (command === 20 && code === 10016) {
      const friends = (data?.friends ?? {}) as Record<string, unknown[]>
      const senders = Object.keys(friends)
      if (senders.length === 0) return
      store.SET_MESSAGE_COUNT(store.messageCount + 1)
      const list = store.sessionList
      for (const session of list.friendSession ?? []) {
        const messages = friends[String(session.userbId)]
        if (Array.isArray(messages)) session.unreadCount = (Number(session.unreadCount) || 0) + messages.length
      }
      store.SET_SESSION_LIST(list)
      return
    }
    if (command === 20 && code === 10018 && data) {
      this.updateSessionList(data as ChatData)
      store.SET_MESSAGE_COUNT(store.messageCount + 1)
      return
    }
    if (command === 6) {
      this.send(JSON.stringify({ cmd: 19, type: 0, userId: store.userInfo?.id }))
    }
    // 18, 12/10000, 20/10015 and anything else need nothing.
  }

  /** Files a frame into the session list: that session moves to the top. */
  updateSessionList(frame: ChatData): void {
    const { store } = this.deps
    const own = store.userInfo ?? {}
    const sessionId = getSessionId(frame.from, frame.to)
    const fromMe = sameUser(frame.from, own.id)
    const peer = fromMe ? frame.to : frame.from
    const step = fromMe || sameUser(peer, store.currentChatUser) ? 0 : 1
    const list = store.sessionList
    if (!list.friendSession) list.friendSession = []
    const sessions = list.friendSession
    const last = { lastFromUserId: frame.from, lastSendTime: getTimeStr(frame.createTime), lastContent: frame.content }

    const at = sessions.findIndex((s) => sameId(s.sessionId, sessionId))
    if (at >= 0) {
      const [session] = sessions.splice(at, 1)
      Object.assign(session, last, { unreadCount: (Number(session.unreadCount) || 0) + step })
      sessions.unshift(session)
    } else {
      const fresh = (peerUser: ImUser | CurrentUser): ChatSession => ({
        sessionId,
        unreadCount: step,
        ...last,
        useraId: peerUser.id,
        useraNickName: peerUser.username,
        useraImgUrl: peerUser.avatar,
        userbId: own.id,
        userbNickName: own.username,
        userbImgUrl: own.avatar,
      })
      const known = store.userMap[String(peer)]
      if (known) {
        sessions.unshift(fresh(known))
      } else {
        this.deps
          .getFriendInfo(peer)
          .then((res) => {
            if (res?.code !== 200 || !res.data) return
            const map = store.userMap
            map[String(peer)] = res.data
            store.SET_USER_MAP(map)
            const current = store.sessionList
            if (!current.friendSession) current.friendSession = []
            if (!current.friendSession.some((s) => sameId(s.sessionId, sessionId))) current.friendSession.unshift(fresh(res.data))
            store.SET_SESSION_LIST(current)
          })
          .catch(() => undefined)
      }
    }
    store.SET_SESSION_LIST(list)
  }

  readSession(sessionId: string): void {
    const list = this.deps.store.sessionList
    if (!list.friendSession) return
    const session = list.friendSession.find((s) => sameId(s.sessionId, sessionId))
    if (session) session.unreadCount = 0
    this.deps.store.SET_SESSION_LIST(list)
  }
}
