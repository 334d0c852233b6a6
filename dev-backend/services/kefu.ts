// The customer-service vendor the app's chat talks to, played here: REST under /kefu/api (its own
// answer form, `status_code`, `data`, `message`), STOMP at /kefu/stomp, the mall's service web
// page at /h5/sdkProduct.html, and the test control of both.
import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from '../server'
import type { Envelope } from '../core/envelope'
import { control } from '../core/control'
import { inWorld } from '../core/db'
import { KINDS, keepUpload, multipartFile, UPLOAD_MAX_BYTES } from './res-album'
import { isMp3 } from '../chatMedia'
import { onAgentPush } from '../kefu/agent'
import { broadcast, registerStomp, relayFromVisitor, subscribedTopics } from '../kefu/stomp'
import { sdkPage } from '../kefu/sdkPage'
import {
  AGENT,
  AGENT_GREETING,
  APP_KEY,
  FAQ,
  ROBOT,
  ROBOT_GREETING,
  TENANT,
  WORKGROUP,
  history,
  keep,
  newMid,
  publicVisitor,
  robotAnswerFor,
  robotReply,
  startVisitor,
  stamp,
  threadByTid,
  threadFor,
  threadRecord,
  vendor,
  vendorMessage,
  visitorOf,
  type Record_,
  type Thread,
  type Visitor,
} from '../kefu/vendor'
import { newNonce, payPageHeaders } from '../web/payPage'
import { worldId } from '../core/db'

/**
 * Plays the chat vendor over REST: a visitor is started, opens a thread, then asks the robot or
 * sends messages, reads the history and rates the talk. The vendor routes skip the mall's login
 * and find the visitor from the authorization header themselves. Threads, messages and ratings sit
 * in vendor state that STOMP and the control routes also work with. Refusals are returned as a
 * `status_code` in the answer, and a thread's code also decides whether the robot or the agent
 * takes the talk.
 */
const API = '/kefu/api'
/**
 * Leaves out `data` when undefined and `message` when empty, so answer(200) is just { status_code:
 * 200 }. The cast is needed because this form differs from the mall's own envelope, which the
 * route type expects.
 */
const answer = (status_code: number, data?: unknown, message?: string) =>
  ({ status_code, ...(data === undefined ? {} : { data }), ...(message ? { message } : {}) }) as unknown as Envelope
const NO_VISITOR = answer(401, undefined, '访客未登录')
/**
 * Only null and undefined become an empty string; 0 and false stay "0" and "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The thread answer of a code: what the vendor says when it opens (or refuses) a thread. */
function threadAnswer(thread: Thread, code: number): Envelope {
  // This test must come first: openThread passes an empty object as the thread together with -1,
  // and the later branches write to the thread.
  if (code === -1) return answer(-1, undefined, '请先登录')
  // Codes outside 200 to 206 end here, so they neither change the mode nor leave a record in the
  // thread.
  if (code < 200 || code > 206) return answer(code, undefined, '暂无客服在线')
  // The robot's greeting carries the questions with their `aid`, which the page sends back to
  // robot/query. It is kept as well as answered, so it belongs to the conversation.
  if (code === 206) {
    thread.mode = 'robot'
    const greeting = vendorMessage(thread, ROBOT, 'robot', {
      content: ROBOT_GREETING,
      answers: FAQ.map((f) => ({ question: f.question, aid: f.aid })),
    })
    keep(thread, greeting)
    return answer(206, greeting)
  }
  // Codes 202 to 205 leave the mode alone: a robot thread told to queue is still a robot thread,
  // and the next request without a script gets 206 again.
  if (code === 200 || code === 201) thread.mode = 'agent'
  const notices: Record<number, string> = {
    200: AGENT_GREETING,
    201: AGENT_GREETING,
    202: '当前排队人数较多，请稍候',
    203: '当前非工作时间，请留言',
    204: '客服不在线，请留言',
    205: '您已在会话中',
  }
  // 200 and 201 announce an opened thread, 202 to 205 a queue notice. With 203, for example, the
  // record has type notification_queue and the out-of-hours text.
  const opening = vendorMessage(thread, AGENT, code <= 201 ? 'notification_thread' : 'notification_queue', { content: notices[code] })
  keep(thread, opening)
  return answer(code, opening)
}

/**
 * The visitor is checked before a scripted code is taken, so a call without a visitor doesn't use
 * one up.
 */
function openThread(visitor: Visitor | undefined, wid: string, wantsAgent: boolean): Envelope {
  if (!visitor) return threadAnswer({} as Thread, -1)
  // Takes one scripted code per opening, in order: with [202, 200] waiting, the first call is
  // queued and the second reaches the agent.
  const scripted = vendor().nextCodes.shift()
  // Without a script the workgroup must match exactly, and an empty one is refused too. A scripted
  // code skips this test, and an empty `wid` then falls back to the demo workgroup.
  if (scripted === undefined && wid !== WORKGROUP) return answer(-2, undefined, '工作组不存在')
  const thread = threadFor(visitor, wid || WORKGROUP)
  // A thread already with the agent stays there even when the plain request route is called;
  // otherwise the robot answers unless the agent was asked for.
  const code = scripted ?? (wantsAgent || thread.mode === 'agent' ? 200 : 206)
  return threadAnswer(thread, code)
}

export default function register({ app, api }: ServiceContext): void {
  // Connects the agent's pushes to the STOMP broadcast, so that what the agent sends can reach
  // subscribers.
  onAgentPush(broadcast)
  registerStomp(app)
  const visitor = (headers: FastifyRequest['headers']) => visitorOf(headers.authorization)

  api.post(
    `${API}/visitor/init`,
    ({ body, headers }) => {
      if (text(body.subDomain) !== TENANT || text(body.appKey) !== APP_KEY) return answer(403, undefined, '租户或密钥错误')
      const v = startVisitor(visitor(headers), text(body.nickname).slice(0, 30), text(body.avatar))
      return answer(200, { ...publicVisitor(v), username: v.username, token: v.token })
    },
    { auth: 'none' },
  )

  api.post(`${API}/thread/request`, ({ body, headers }) => openThread(visitor(headers), text(body.wid), false), { auth: 'none' })
  api.post(`${API}/thread/agent`, ({ body, headers }) => openThread(visitor(headers), text(body.wid), true), { auth: 'none' })
  api.post(
    `${API}/thread/scan`,
    ({ body, headers }) => {
      // A scanned code names a workgroup ("w...") or an agent ("a..."), both of the demo workgroup.
      const scan = text(body.scan)
      // Only the first letter counts: "a12" asks for the agent, "w12" opens the thread the
      // ordinary way, and anything else is refused.
      if (!/^[aw]/.test(scan)) return answer(-2, undefined, '二维码无效')
      return openThread(visitor(headers), WORKGROUP, scan.startsWith('a'))
    },
    { auth: 'none' },
  )

  api.get(
    `${API}/messages/history`,
    ({ query, headers }) => {
      const v = visitor(headers)
      if (!v) return NO_VISITOR
      // A visitor reads its own conversations only.
      if (text(query.uid) !== v.uid) return answer(403, undefined, '无权查看')
      // Pages count from 0. The size is held between 1 and 50: 200 becomes 50, -3 becomes 1, and a
      // missing size or 0 becomes 10.
      const page = Math.max(0, Number(query.page) || 0)
      const size = Math.min(50, Math.max(1, Number(query.size) || 10))
      return answer(200, { content: history(v.uid, page, size) })
    },
    { auth: 'none' },
  )

  api.post(
    `${API}/robot/message`,
    ({ body, headers }) => {
      const v = visitor(headers)
      if (!v) return NO_VISITOR
      // The text is cut to 500 characters before the blank test, so what is tested is exactly what
      // the robot gets.
      const content = text(body.content).slice(0, 500)
      if (!content.trim()) return answer(400, undefined, '问题不能为空')
      const thread = threadFor(v, text(body.wid) || WORKGROUP)
      return answer(200, robotReply(thread, v, content, robotAnswerFor(content)))
    },
    { auth: 'none' },
  )

  api.post(
    `${API}/robot/query`,
    ({ body, headers }) => {
      const v = visitor(headers)
      if (!v) return NO_VISITOR
      const thread = threadByTid(text(body.tid))
      // The lookup by `tid` isn't tied to a visitor, so the owner is compared here. An unknown
      // thread and someone else's get the same answer.
      if (!thread || thread.visitorUid !== v.uid) return answer(403, undefined, '会话不存在')
      const faq = FAQ.find((f) => f.aid === text(body.aid))
      if (!faq) return answer(404, undefined, '问题不存在')
      return answer(200, robotReply(thread, v, faq.question, faq.answer))
    },
    { auth: 'none' },
  )

  api.post(
    `${API}/messages/send`,
    ({ body, headers }) => {
      const v = visitor(headers)
      if (!v) return NO_VISITOR
      let record: Record_
      try {
        record = JSON.parse(text(body.json))
      } catch {
        return answer(400, undefined, '消息格式错误')
      }
      // Topics are written with slashes in thread records but with dots for the relay: "a/b/c"
      // becomes "a.b.c". kefuPush converts in the same way before it broadcasts.
      const dotted = text(record?.thread?.topic).replace(/\//g, '.')
      return relayFromVisitor(worldId(), v, dotted, record, 'rest') ? answer(200) : answer(403, undefined, '无权发送到该会话')
    },
    { auth: 'none' },
  )

  api.post(
    `${API}/thread/rate`,
    ({ body, headers }) => {
      const v = visitor(headers)
      if (!v) return NO_VISITOR
      const thread = threadByTid(text(body.tid))
      if (!thread || thread.visitorUid !== v.uid) return answer(403, undefined, '会话不存在')
      // A score sent as "4" counts as 4, while 4.5 and a missing score, which becomes NaN, are
      // refused.
      const score = Number(body.score)
      if (!Number.isInteger(score) || score < 1 || score > 5) return answer(400, undefined, '评分无效')
      vendor().rates.push({ tid: thread.tid, uid: v.uid, score, note: text(body.note).slice(0, 200), invite: text(body.invite) === 'true' })
      return answer(200, undefined, '感谢您的评价')
    },
    { auth: 'none' },
  )

  const upload = (kind: 'image' | 'voice') =>
    api.post(
      `${API}/upload/${kind}`,
      ({ request, headers }) => {
        if (!visitor(headers)) return NO_VISITOR
        const raw = request.body
        // A body that isn't a raw buffer counts as no file and gets the same answer as an empty or
        // oversized one.
        const file = Buffer.isBuffer(raw) ? multipartFile(raw, request.headers['content-type']) : undefined
        if (!file || file.length === 0 || file.length > UPLOAD_MAX_BYTES) return answer(400, undefined, '文件无效')
        if (kind === 'voice')
          return isMp3(file) ? answer(200, keepUpload(file, 'mp3', 'audio/mpeg')) : answer(400, undefined, '只能上传mp3')
        // The image kind is found from the file's bytes, and the stored extension and content type
        // follow from it, not from what the sender named the file.
        const type = KINDS.find((k) => k.magic(file))
        return type ? answer(200, keepUpload(file, type.ext, type.type)) : answer(400, undefined, '只能上传图片')
      },
      { auth: 'none' },
    )
  upload('image')
  upload('voice')

  // The mall's customer-service web page: the app's web view opens it with the hand-over record.
  // The page gets a visitor of its own, started here, so the tenant's key never reaches it.
  app.get('/h5/sdkProduct.html', async (request, reply) =>
    inWorld(control.worldOf(request.headers), () => {
      // Missing or broken `data`, or JSON that isn't an object, leaves the record empty, so the
      // page still opens, only without a name.
      let handOver: Record_ = {}
      try {
        const parsed = JSON.parse(text((request.query as Record<string, unknown>).data))
        if (parsed && typeof parsed === 'object') handOver = parsed
      } catch {
        handOver = {}
      }
      const v = startVisitor(undefined, text(handOver.name).slice(0, 30), text(handOver.avatar))
      const thread = threadFor(v, WORKGROUP)
      // The headers and the page must carry the same nonce, so it is made once per request and
      // given to both.
      const nonce = newNonce()
      return reply.headers(payPageHeaders(nonce)).send(
        sdkPage(nonce, {
          name: text(handOver.name),
          token: v.token,
          uid: v.uid,
          tid: thread.tid,
          topic: thread.topic,
          staffid: text(handOver.staffid),
        }),
      )
    }),
  )

  if (!control.enabled) return
  // Runs a control handler in the world its request headers name, so `vendor()` and `worldId()`
  // inside it refer to that world.
  const inTestWorld =
    <R>(fn: (request: FastifyRequest) => R) =>
    (request: FastifyRequest) =>
      inWorld(control.worldOf(request.headers), () => fn(request))

  // { threadCodes: [codes of the next thread answers], agentAnswers }
  app.post(
    '/__control/kefu',
    inTestWorld(async (request) => {
      const { threadCodes, agentAnswers } = (request.body ?? {}) as { threadCodes?: number[]; agentAnswers?: boolean }
      // New codes queue behind those still waiting. `agentAnswers` changes only when a boolean is
      // sent, so either setting can be sent alone.
      if (Array.isArray(threadCodes)) vendor().nextCodes.push(...threadCodes.map(Number))
      if (typeof agentAnswers === 'boolean') vendor().agentAnswers = agentAnswers
      return { code: 200 }
    }),
  )
  // { message, uid? }: the agent sends a record on the visitor's thread (the latest visitor's unless uid).
  app.post(
    '/__control/kefuPush',
    inTestWorld(async (request) => {
      const { message, uid } = (request.body ?? {}) as { message?: Record_; uid?: string }
      const state = vendor()
      // The list is copied before reversing, because reverse works in place and would turn the
      // stored order round.
      const thread = [...state.threads].reverse().find((t) => !uid || t.visitorUid === uid)
      if (!thread || !message) return { code: 404, msg: '没有会话' }
      const now = stamp()
      // The message is spread over the defaults, so a test may set its own `mid`, `timestamp` or
      // `user`. The thread comes last and can't be overridden, which keeps the record on the
      // thread it is sent to.
      const record = { mid: newMid(), timestamp: now, user: { ...AGENT }, ...message, thread: threadRecord(thread) }
      keep(thread, record)
      return { code: 200, data: { mid: record.mid, delivered: broadcast(worldId(), thread.topic.replace(/\//g, '.'), record) } }
    }),
  )
  app.get(
    '/__control/kefu',
    inTestWorld(async () => {
      const state = vendor()
      return {
        code: 200,
        data: {
          visitors: [...state.visitors.values()].map(publicVisitor),
          threads: state.threads.map((t) => ({ tid: t.tid, topic: t.topic, mode: t.mode, visitorUid: t.visitorUid })),
          arrived: state.arrived,
          rates: state.rates,
          subscribed: subscribedTopics(worldId()),
        },
      }
    }),
  )
}
