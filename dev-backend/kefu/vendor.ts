// The fake customer-service vendor's state, per test world: visitors and their tokens, one
// thread per visitor and workgroup, the messages of each thread, ratings, and the agent who
// reads and answers. Who sends a message is always the token's visitor, never what a record says.
import crypto from 'node:crypto'
import { local, worldId } from '../core/db'

/**
 * Holds the state and record-building of a pretend customer-service vendor. A visitor is started
 * first and gets a token, then a thread per workgroup; records are built by vendorMessage or
 * relayed from the socket, and keep flattens and stores the kinds that history later pages
 * through. Lists and maps come from vendor(), which answers for the current world, so callers have
 * to be inside the right one. Only the token-to-world map is shared by all worlds, because a
 * socket needs it to find its world before any other lookup can work.
 */
export const TENANT = process.env.DEV_BACKEND_KEFU_TENANT ?? '100000'
// The demo key (the app's default setting); a real tenant's key is given at build time only.
export const APP_KEY = process.env.DEV_BACKEND_KEFU_APP_KEY ?? '00000000-0000-4000-8000-000000000000'
/** The demo workgroup: it starts with its robot, and an agent takes over on request. */
export const WORKGROUP = '200000'
export const ROBOT = { uid: 'robot-200000', nickname: '禾岚智能助手', avatar: '@origin@/public/pictures/avatar.png' }
export const AGENT = { uid: 'agent-201', nickname: '客服小禾', avatar: '@origin@/public/pictures/avatar.png' }
export const ROBOT_GREETING = '您好，我是禾岚智能助手，请问有什么可以帮您？'
export const AGENT_GREETING = '客服小禾为您服务，请问有什么可以帮您？'
export const AGENT_ANSWER = '您好，我是客服小禾，已收到您的消息，马上为您查询。'

export const FAQ: Array<{ aid: string; question: string; keys: string[]; answer: string }> = [
  { aid: 'faq-1', question: '运费多少', keys: ['运费', '邮费', '包邮'], answer: '全场满99元包邮，不满99元收取运费8元。' },
  { aid: 'faq-2', question: '多久发货', keys: ['发货', '多久'], answer: '现货商品付款后48小时内发货。' },
  { aid: 'faq-3', question: '怎么退货', keys: ['退货', '退款', '售后'], answer: '在"我的订单"中找到该订单，点击"申请售后"即可。' },
]
const ROBOT_UNKNOWN = '抱歉，我还没有学会回答这个问题，您可以点击"人工客服"。'

export interface Visitor {
  uid: string
  username: string
  nickname: string
  avatar: string
  token: string
}

export interface Thread {
  id: number
  tid: string
  /**
   * Kept with a slash, as in 200000/v12ab; socket destinations spell the same topic with a dot,
   * and threadByTopic bridges the two.
   */
  topic: string
  type: string
  wid: string
  visitorUid: string
  mode: 'robot' | 'agent'
  answered: boolean
}

export type Record_ = Record<string, any>

/**
 * Recorded by relayFromVisitor only while the test control is on, and before keep filters by kind,
 * so it also shows records that never reach the history.
 */
export interface Arrival {
  via: 'stomp' | 'rest'
  uid: string
  message: Record_
}

interface VendorState {
  visitors: Map<string, Visitor>
  threads: Thread[]
  /**
   * One list for all threads of the world, in order of arrival; history depends on that order to
   * page from the newest.
   */
  messages: Record_[]
  arrived: Arrival[]
  rates: Array<{ tid: string; uid: string; score: number; note: string; invite: boolean }>
  nextCodes: number[]
  agentAnswers: boolean
}

export const vendor = (): VendorState =>
  local('kefu.vendor', () => ({
    visitors: new Map(),
    threads: [],
    messages: [],
    arrived: [],
    rates: [],
    nextCodes: [],
    agentAnswers: true,
  }))

// Tokens name their world: the STOMP socket carries no test header.
const tokenWorlds = new Map<string, string>()
/**
 * Undefined for an unknown token; the socket then stays in the world its request headers gave.
 */
export const worldOfVisitorToken = (token: string) => tokenWorlds.get(token)

const pad = (n: number) => String(n).padStart(2, '0')
export function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
export const newMid = () => crypto.randomUUID()

/**
 * Searches the current world only, so the socket switches to the token's world before calling it.
 * A missing header, another scheme or an unknown token all give undefined.
 */
export function visitorOf(authorization: unknown): Visitor | undefined {
  const m = /^Bearer (\S+)$/.exec(String(authorization ?? ''))
  if (!m) return undefined
  for (const v of vendor().visitors.values()) if (v.token === m[1]) return v
  return undefined
}

/**
 * A returning visitor keeps uid and token, so its threads and open subscriptions still match; an
 * empty nickname or an avatar that is no http(s) address leaves the old value.
 */
export function startVisitor(existing: Visitor | undefined, nickname: string, avatar: string): Visitor {
  if (existing) {
    if (nickname) existing.nickname = nickname
    if (/^https?:\/\//.test(avatar)) existing.avatar = avatar
    return existing
  }
  const uid = 'v' + crypto.randomBytes(6).toString('hex')
  const visitor: Visitor = {
    uid,
    username: `${uid}@${TENANT}`,
    nickname: nickname || '访客',
    avatar: /^https?:\/\//.test(avatar) ? avatar : '@origin@/public/pictures/avatar.png',
    token: crypto.randomBytes(24).toString('base64url'),
  }
  vendor().visitors.set(uid, visitor)
  // Without this entry a socket that presents the token could not be moved to the world where the
  // visitor exists.
  tokenWorlds.set(visitor.token, worldId())
  return visitor
}

/**
 * Leaves out the token, which is the visitor's login, since these fields travel in records and
 * broadcasts.
 */
export const publicVisitor = (v: Visitor) => ({ uid: v.uid, nickname: v.nickname, avatar: v.avatar })

export function threadFor(visitor: Visitor, wid: string): Thread {
  const state = vendor()
  let thread = state.threads.find((t) => t.visitorUid === visitor.uid && t.wid === wid)
  if (!thread) {
    // The id is the list length plus one, so ids stay unique only as long as threads are appended
    // and not removed.
    thread = {
      id: state.threads.length + 1,
      tid: 't' + crypto.randomBytes(6).toString('hex'),
      topic: `${wid}/${visitor.uid}`,
      type: 'workgroup',
      wid,
      visitorUid: visitor.uid,
      mode: 'robot',
      answered: false,
    }
    state.threads.push(thread)
  }
  return thread
}

export const threadByTid = (tid: string) => vendor().threads.find((t) => t.tid === tid)
/**
 * The topic 200000/v12ab is found by 200000.v12ab; text without a dot finds nothing.
 */
export const threadByTopic = (dotted: string) => vendor().threads.find((t) => t.topic.replace(/\//g, '.') === dotted)

export function threadRecord(thread: Thread): Record_ {
  const visitor = vendor().visitors.get(thread.visitorUid)
  return {
    id: thread.id,
    tid: thread.tid,
    topic: thread.topic,
    type: thread.type,
    visitor: visitor ? publicVisitor(visitor) : undefined,
  }
}

/** A record as the vendor lists it: its payload also read into the top-level fields. */
export function listed(message: Record_): Record_ {
  // Works on a copy, so the record that is broadcast keeps its own shape. A content already
  // present wins, then text, then extra.
  const out: Record_ = { ...message, createdAt: message.createdAt ?? message.timestamp }
  if (message.text && out.content === undefined) out.content = message.text.content
  if (message.extra && out.content === undefined) out.content = message.extra.content
  if (message.image) out.imageUrl = message.image.imageUrl
  if (message.voice) {
    out.voiceUrl = message.voice.voiceUrl
    out.length = message.voice.length
  }
  return out
}

/**
 * The extra fields are spread last and so can replace any default, the thread or user included.
 */
export function vendorMessage(thread: Thread, from: typeof ROBOT, type: string, fields: Record_): Record_ {
  const now = stamp()
  return {
    mid: newMid(),
    timestamp: now,
    createdAt: now,
    client: 'web',
    version: '1',
    type,
    user: { ...from },
    thread: threadRecord(thread),
    ...fields,
  }
}

/** Kinds kept in a thread's history. */
const KEPT =
  /^(text|image|file|voice|video|commodity|robot|notification_thread|notification_invite_rate|notification_rate_result|notification_agent_close|notification_auto_close|notification_queue_accept)$/

/**
 * Other kinds are still broadcast, just not stored. The added _thread ties the row to its thread
 * and is taken off again by history.
 */
export function keep(thread: Thread, message: Record_): void {
  if (KEPT.test(String(message.type))) vendor().messages.push({ ...listed(message), _thread: thread.tid })
}

/** A thread's kept messages, newest first, by page (from 0). */
export function history(uid: string, page: number, size: number): Record_[] {
  // Takes in every thread of the visitor, so pages mix workgroups.
  const tids = new Set(
    vendor()
      .threads.filter((t) => t.visitorUid === uid)
      .map((t) => t.tid),
  )
  const rows = vendor()
    .messages.filter((m) => tids.has(m._thread))
    .slice()
    .reverse()
  // Page 1 of size 20 gives rows 20 to 39; a page past the end is empty.
  return rows.slice(page * size, page * size + size).map(({ _thread, ...m }) => (void _thread, m))
}

export function robotReply(thread: Thread, visitor: Visitor, question: string, answer: string, answers = FAQ) {
  const query = vendorMessage(thread, publicVisitor(visitor) as typeof ROBOT, 'text', { text: { content: question }, content: question })
  const reply = vendorMessage(thread, ROBOT, 'robot', {
    content: answer,
    answers: answers.map((f) => ({ question: f.question, aid: f.aid })),
  })
  // The question goes in before the reply, so that the newest-first history shows them in the
  // right order. Nothing is broadcast here; the caller gets both records.
  keep(thread, query)
  keep(thread, reply)
  return { query, reply }
}

export function robotAnswerFor(text: string): string {
  // The first entry with a matching key wins: 包邮多久 fits faq-1 by 包邮 and faq-2 by 多久, and gets the
  // postage answer.
  return FAQ.find((f) => f.keys.some((k) => text.includes(k)))?.answer ?? ROBOT_UNKNOWN
}
