// The customer-service chat: the thread, the message list with its receipts and recalls, history
// pages, the poller, the robot and the hand-over to an agent. The page binds this and supplies the
// screen's side (scrolling, toasts, the rating page); all traffic goes through the vendor client.
import { subDomain, appKey } from '@/config'
import { sameId } from '@/common/ids'
import type { KefuClient } from './client'
import { threadTopic } from './client/stomp'
import type { KfAnswer, KfMessage, KfRobotAnswer, KfRobotReply, KfThread, KfVisitor } from './client/types'
import {
  commodityMessage,
  doSendMessage,
  imageMessage,
  localCommodity,
  readArrived,
  receiptMessage,
  SEND_FAILED,
  textMessage,
  textRefusal,
  voiceMessage,
  type KfContext,
  type KfOptions,
} from './kfMessage'

export const HISTORY_SIZE = 10
export const POLL_MS = 5000

export interface ChatScreen {
  /** Scrolls the list to the message (or to its end). */
  scrollTo(mid?: string): void
  openRate(tid: string): void
  toast(text: string): void
  alert(text: string): void
}

const CHAT_KINDS = new Set(['text', 'image', 'file', 'voice', 'video', 'commodity'])
const SILENT_KINDS = new Set([
  'notification_preview',
  'notification_form_request',
  'notification_form_result',
  'notification_connect',
  'notification_disconnect',
])

/** The status word beside one's own message. */
export function statusWord(status: unknown): string {
  if (status === 'read') return '已读'
  if (status === 'received') return '送达'
  if (status === SEND_FAILED) return '发送失败'
  return ''
}

/** A notice line (every notification but the preview and the thread's own opening). */
export const isNotice = (type: string) =>
  type.startsWith('notification') && type !== 'notification_preview' && type !== 'notification_thread'

/** Appends unless the id is listed already. */
export function pushToMessageArray(list: KfMessage[], m: KfMessage): boolean {
  if (!m?.mid || list.some((x) => x.mid === m.mid)) return false
  list.push(m)
  return true
}

/** History rows go in front, one after another in the answer's order; rows already listed are skipped. */
export function prependHistory(list: KfMessage[], rows: KfMessage[]): void {
  for (const row of rows) if (row?.mid && !list.some((x) => x.mid === row.mid)) list.unshift(row)
}

/** A receipt: from the end, each message of that id takes the status, unless it is read already. */
export function applyReceipt(list: KfMessage[], mid: string, status: string): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].mid !== mid) continue
    if (list[i].status === 'read') return
    list[i].status = status
  }
}

export function applyRecall(list: KfMessage[], mid: string): void {
  const at = list.findIndex((x) => x.mid === mid)
  if (at >= 0) list.splice(at, 1)
}

/** The thread codes: what to list, and the robot mode they leave. */
export function threadEffect(code: number): { list: boolean; robot?: boolean; goods?: boolean; login?: boolean } {
  if (code === 200 || code === 201) return { list: true, robot: false, goods: true }
  if (code >= 202 && code <= 205) return { list: true }
  if (code === 206) return { list: true, robot: true }
  if (code === -1) return { list: false, login: true }
  return { list: false }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export class KfChat {
  messages: KfMessage[] = []
  options: KfOptions = {}
  thread: KfThread = { tid: '', topic: '', type: '' }
  visitor: KfVisitor = { uid: '', username: '', nickname: '', avatar: '' }
  robot = false
  page = 0
  loadingHistory = false
  historyOn = true
  visitorUid = ''
  private loginTried = false
  private poller: ReturnType<typeof setInterval> | undefined

  constructor(
    private client: KefuClient,
    private screen: ChatScreen,
  ) {}

  get agentSide(): boolean {
    return this.options.agentclient === '1'
  }

  /** The uid one's own messages carry (empty on the agent's side). */
  get ownUid(): string {
    return this.agentSide ? '' : this.visitor.uid
  }

  get historyUid(): string {
    return this.agentSide ? this.visitorUid : this.visitor.uid
  }

  private get context(): KfContext {
    return { thread: this.thread, options: this.options, visitor: this.visitor, uid: this.ownUid }
  }

  load(options: KfOptions): void {
    this.options = { ...options }
    if (options.history === '0') this.historyOn = false
  }

  /** Picks the road: the agent's side, a scanned code, or the thread of the options. */
  ready(): void {
    const o = this.options
    if (this.agentSide) {
      this.thread = {
        tid: text(o.tid),
        topic: text(o.topic),
        type: text(o.type),
        visitor: { uid: text(o.uid), nickname: o.nickname || 'visitor', avatar: o.avatar || '' },
      }
      this.visitorUid = text(o.topic).split('/')[1] ?? ''
      this.loadHistory()
      this.client.stomp.subscribeTopic(threadTopic(this.thread.topic))
      return
    }
    const scan = text(o.scan)
    if (scan && /^[aw]/.test(scan)) {
      if (this.client.isLogin()) this.requestThreadScan()
      else
        this.client.initWithCallback(
          subDomain,
          appKey,
          () => this.requestThreadScan(),
          () => undefined,
        )
      return
    }
    this.requestThread()
  }

  requestThread(): void {
    const o = this.options
    if (!o.type) return
    this.visitor = this.client.visitor()
    this.loadHistory()
    this.client.requestThread(
      text(o.wid),
      text(o.type),
      text(o.aid),
      (a) => this.dealWithThread(a),
      () => undefined,
    )
  }

  requestThreadScan(): void {
    this.visitor = this.client.visitor()
    this.loadHistory()
    this.client.requestThreadScan(
      text(this.options.scan),
      (a) => this.dealWithThread(a),
      () => undefined,
    )
  }

  requestAgent(): void {
    const o = this.options
    if (!o.type) return
    this.client.requestAgent(
      text(o.wid),
      text(o.type),
      text(o.aid),
      (a) => this.dealWithThread(a),
      () => undefined,
    )
  }

  dealWithThread(answer: KfAnswer<KfMessage>): void {
    const code = Number(answer?.status_code)
    const effect = threadEffect(code)
    const data = answer?.data
    if (effect.list && data) {
      pushToMessageArray(this.messages, data)
      if (data.thread) this.thread = data.thread
      if (effect.robot !== undefined) this.robot = effect.robot
      if (effect.goods) {
        const card = localCommodity(this.context)
        if (card) pushToMessageArray(this.messages, card)
      }
    }
    if (effect.login && !this.loginTried) {
      // The vendor lost the visitor: start it again, then ask once more.
      this.loginTried = true
      this.client.initWithCallback(
        subDomain,
        appKey,
        () => this.requestThread(),
        () => undefined,
      )
    }
    this.screen.scrollTo()
    this.connect()
  }

  connect(): void {
    if (!this.thread.topic) return
    const stomp = this.client.stomp
    if (stomp.isConnected()) {
      stomp.subscribeTopic(threadTopic(this.thread.topic))
      return
    }
    stomp.connect(this.thread, () => {
      const postscript = this.options.postscript
      if (typeof postscript === 'string' && postscript) this.sendTextMessage(postscript)
      this.sendCommodity()
    })
  }

  loadHistory(): void {
    if (!this.historyOn || this.loadingHistory) return
    this.loadingHistory = true
    const done = () => {
      this.loadingHistory = false
    }
    this.client.loadHistoryMessages(
      this.historyUid,
      this.page,
      HISTORY_SIZE,
      (a) => {
        if (Number(a?.status_code) === 200) prependHistory(this.messages, a.data?.content ?? [])
        this.screen.scrollTo()
        this.page += 1
        done()
      },
      // A failed page clears the spinner; the next top reach asks the same page again.
      done,
    )
  }

  loadLatest(): void {
    this.client.loadHistoryMessages(
      this.historyUid,
      0,
      HISTORY_SIZE,
      (a) => {
        if (Number(a?.status_code) !== 200) return
        for (const row of a.data?.content ?? []) pushToMessageArray(this.messages, row)
      },
      () => undefined,
    )
  }

  startPolling(): void {
    this.stopPolling()
    this.poller = setInterval(() => this.loadLatest(), POLL_MS)
  }

  stopPolling(): void {
    if (this.poller) clearInterval(this.poller)
    this.poller = undefined
  }

  get polling(): boolean {
    return this.poller !== undefined
  }

  private list(m: KfMessage): void {
    this.robot = false
    if (pushToMessageArray(this.messages, m)) this.screen.scrollTo(m.mid)
  }

  onMessageReceived(raw: KfMessage): void {
    if (!raw || typeof raw.type !== 'string') return
    const type = raw.type
    const fromOther = text(raw.user?.uid) !== this.ownUid
    if (CHAT_KINDS.has(type)) {
      const m = readArrived(raw)
      if (fromOther && !this.messages.some((x) => x.mid === m.mid)) this.sendReceipt(m.mid, 'read')
      this.list(m)
      return
    }
    if (type === 'notification_receipt') {
      if (fromOther && raw.receipt?.mid) applyReceipt(this.messages, raw.receipt.mid, text(raw.receipt.status))
      return
    }
    if (type === 'notification_recall') {
      if (raw.recall?.mid) applyRecall(this.messages, raw.recall.mid)
      return
    }
    if (type === 'notification_invite_rate') {
      // An invitation delivered twice (STOMP and the poller) opens the rating page once.
      if (this.messages.some((x) => x.mid === raw.mid)) return
      this.list(readArrived(raw))
      this.screen.openRate(this.thread.tid)
      return
    }
    if (SILENT_KINDS.has(type)) return
    this.list(readArrived(raw))
  }

  private send(m: KfMessage | undefined): void {
    if (!m) return
    doSendMessage(
      m,
      {
        isConnected: () => this.client.stomp.isConnected(),
        sendMessage: (topic, json) => this.client.stomp.sendMessage(topic, json),
        sendMessageRest: (json, ok, fail) => this.client.sendMessageRest(json, ok, fail),
      },
      (echo) => this.onMessageReceived(echo),
      (mid) => {
        const row = this.messages.find((x) => x.mid === mid)
        if (row) row.status = SEND_FAILED
      },
    )
  }

  sendReceipt(mid: string, status: string): void {
    this.send(receiptMessage(this.context, mid, status))
  }

  /** A typed text exactly as typed (refused when empty or too long). */
  sendTextMessage(content: string): void {
    const refusal = textRefusal(content)
    if (refusal) {
      this.screen.alert(refusal)
      return
    }
    this.send(textMessage(this.context, content))
  }

  /** The "发送" control: true when the box should be cleared. */
  submitText(typed: string): boolean {
    if (!typed.trim()) return false
    if (this.robot) this.askRobot(typed)
    else this.sendTextMessage(typed)
    return true
  }

  askRobot(content: string): void {
    if (content.includes('人工')) {
      this.requestAgent()
      return
    }
    const o = this.options
    this.client.messageAnswer(
      text(o.wid),
      text(o.type),
      text(o.aid),
      content,
      (a) => this.robotAnswered(a, [200, 201]),
      () => undefined,
    )
  }

  queryAnswer(entry: KfRobotAnswer): void {
    this.client.queryAnswer(
      this.thread.tid,
      text(entry?.aid),
      (a) => this.robotAnswered(a, [200]),
      () => undefined,
    )
  }

  private robotAnswered(a: KfAnswer<KfRobotReply>, good: number[]): void {
    if (!good.includes(Number(a?.status_code))) {
      if (a?.message) this.screen.toast(a.message)
      return
    }
    const { query, reply } = a.data ?? {}
    if (query) pushToMessageArray(this.messages, query)
    if (reply) {
      pushToMessageArray(this.messages, reply)
      this.screen.scrollTo(reply.mid)
    }
  }

  sendImage(url: string): void {
    this.send(imageMessage(this.context, url))
  }

  sendVoice(url: string, seconds: number): void {
    this.send(voiceMessage(this.context, url, seconds, 'mp3'))
  }

  sendCommodity(): void {
    this.send(commodityMessage(this.context))
  }

  /** Whether a listed message is one's own (shown on the right). */
  isOwn(m: KfMessage): boolean {
    return sameId(m.user?.uid ?? '', this.ownUid)
  }
}
