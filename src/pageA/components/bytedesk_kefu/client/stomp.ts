// The vendor's STOMP connection: one per device, authorised with the visitor token in CONNECT.
// Every MESSAGE of a subscribed thread topic is emitted as the global event `message`.
import { Client, type StompSubscription } from '@stomp/stompjs'
import { kefuBase } from './settings'
import { visitorToken } from './keys'
import { textCodingReady } from './textCoding'
import { uniSocket } from './uniSocket'
import type { KfMessage, KfThread } from './types'

/**
 * Only the leading "http" is replaced, so a secure base keeps its "s": http gives ws, https gives
 * wss.
 */
export const STOMP_URL = kefuBase.replace(/^http/, 'ws') + '/stomp'
export const HEARTBEAT_MS = 10000
export const MESSAGE_EVENT = 'message'

/** The dotted form a thread topic travels as. */
export const threadTopic = (topic: string): string => String(topic ?? '').replace(/\//g, '.')
/**
 * Takes the dotted form, so topic "a/b/c" goes through threadTopic first and is subscribed as
 * "/topic/a.b.c".
 */
export const topicDestination = (dotted: string) => `/topic/${dotted}`
export const sendDestination = (dotted: string) => `/app/${dotted}`

export interface StompOptions {
  url?: string
  socketFactory?: (url: string) => ReturnType<typeof uniSocket>
  emit?: (message: KfMessage) => void
}

export class KefuStomp {
  private client?: Client
  private connected = false
  /**
   * The wanted topics, in dotted form. They outlive a dropped socket so that each new connection
   * can subscribe them again; only disconnect empties them.
   */
  private readonly topics = new Set<string>()
  /**
   * What is subscribed on the current connection, by topic; it is emptied whenever that connection
   * opens or closes.
   */
  private readonly subscriptions = new Map<string, StompSubscription>()
  private readonly url: string
  private readonly factory: (url: string) => ReturnType<typeof uniSocket>
  private readonly emit: (message: KfMessage) => void
  private logoutHeard = false

  constructor(options: StompOptions = {}) {
    this.url = options.url ?? STOMP_URL
    this.factory = options.socketFactory ?? uniSocket
    this.emit = options.emit ?? ((m) => uni.$emit(MESSAGE_EVENT, m))
  }

  isConnected(): boolean {
    return this.connected
  }

  /** Connects for the thread (subscribing to its topic); `onConnected` runs once, on the first connection. */
  connect(thread: KfThread, onConnected?: () => void): void {
    if (thread?.topic) this.topics.add(threadTopic(thread.topic))
    // A client that is active but still connecting, or waiting to reconnect, is kept too. The
    // topic added above is then subscribed by onConnect, and the onConnected of this call is not
    // used.
    if (this.client?.active) {
      if (this.connected) this.subscribeAll()
      return
    }
    if (!textCodingReady()) return
    if (!this.logoutHeard) {
      // Logout ends the connection too; the visitor keys go with the buyer's other keys.
      this.logoutHeard = true
      uni.$on('socketClose', () => this.disconnect())
    }
    let first = true
    const client = new Client({
      brokerURL: this.url,
      // The STOMP library prefers this factory to brokerURL and calls it again for every
      // reconnect, so each attempt gets a fresh socket.
      webSocketFactory: () => this.factory(this.url),
      connectHeaders: { Authorization: `Bearer ${visitorToken()}` },
      heartbeatIncoming: HEARTBEAT_MS,
      heartbeatOutgoing: HEARTBEAT_MS,
      reconnectDelay: 5000,
      debug: () => undefined,
    })
    client.onConnect = () => {
      this.connected = true
      // A new connection knows none of the earlier subscriptions; with the old entries left in,
      // subscribeAll would skip their topics and nothing would arrive.
      this.subscriptions.clear()
      this.subscribeAll()
      // The library calls onConnect after every reconnect. Without this flag the chat's callback
      // would send its postscript and commodity card again each time.
      if (first) {
        first = false
        onConnected?.()
      }
    }
    client.onWebSocketClose = () => {
      this.connected = false
      this.subscriptions.clear()
    }
    client.onStompError = () => {
      this.connected = false
    }
    this.client = client
    client.activate()
  }

  subscribeTopic(dotted: string): void {
    if (!dotted) return
    this.topics.add(dotted)
    if (this.connected) this.subscribeAll()
  }

  sendMessage(dotted: string, json: string): void {
    // Nothing is queued: a message handed over while the connection is down is dropped without an
    // error, so callers ask isConnected first.
    if (!this.connected || !this.client) return
    this.client.publish({ destination: sendDestination(dotted), body: json, headers: { 'content-type': 'application/json' } })
  }

  /** Ends the connection (logout): nothing reconnects. */
  disconnect(): void {
    const client = this.client
    // Cleared before the asynchronous deactivate, so subscribeAll and sendMessage find no client
    // from here on and a later connect builds a new one.
    this.client = undefined
    this.connected = false
    this.topics.clear()
    this.subscriptions.clear()
    void client?.deactivate()
  }

  private subscribeAll(): void {
    const client = this.client
    if (!client) return
    for (const topic of this.topics) {
      // Makes repeated calls harmless; a second subscription to the same topic would deliver its
      // messages twice.
      if (this.subscriptions.has(topic)) continue
      const sub = client.subscribe(topicDestination(topic), (frame) => {
        let message: KfMessage | undefined
        try {
          message = JSON.parse(frame.body) as KfMessage
        } catch {
          message = undefined
        }
        // A body that is not JSON, or has no text type, is dropped here.
        if (message && typeof message === 'object' && typeof message.type === 'string') this.emit(message)
      })
      this.subscriptions.set(topic, sub)
    }
  }
}
