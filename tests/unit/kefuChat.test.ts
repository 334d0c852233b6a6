/*
 * Drives the chat controller from the page's side with a client that answers only when a test
 * tells it to. A chat is loaded with page options and made ready, which sends the requests for
 * history and thread; the test then answers or fails them by name and reads the message list, the
 * recorded calls and the frames sent. A good thread answer connects the fake socket at once, so a
 * test can send or receive right after it. Messages arrive by socket, poll and history alike, and
 * the mid is what keeps them single.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KfChat, POLL_MS, statusWord, type ChatScreen } from '@/pageA/components/bytedesk_kefu/kfChat'
import type { KefuClient, KfAnswer, KfMessage } from '@/pageA/components/bytedesk_kefu/client'

/**
 * The uid decides whose message it is: v1 is the visitor's own side, agent-1 the other. The
 * thread's topic ends in the same uid.
 */
const VISITOR = { uid: 'v1', username: 'v1@100000', nickname: '禾岚用户', avatar: '' }
const THREAD = { tid: 't1', topic: '200000/v1', type: 'workgroup', visitor: { uid: 'v1' } }
const agentText = (mid: string, content = '您好'): KfMessage => ({
  mid,
  type: 'text',
  text: { content },
  user: { uid: 'agent-1', nickname: '客服小禾' },
  timestamp: '2026-01-01 10:00:00',
})

/**
 * Calls are recorded and their callbacks queued by name. Nothing is answered by itself, so a test
 * decides the order in which answers arrive.
 */
function fakeClient() {
  const calls: Array<[string, ...unknown[]]> = []
  const pending: Record<string, Array<{ ok: (a: KfAnswer<any>) => void; fail: (e: unknown) => void }>> = {}
  const hold =
    (name: string) =>
    (...args: unknown[]) => {
      // The callbacks are the last two arguments, success before failure, so the failure has to be
      // popped first. What is left goes into the call list, which is why the tests can compare
      // plain arguments there.
      const fail = args.pop() as (e: unknown) => void
      const ok = args.pop() as (a: KfAnswer<any>) => void
      calls.push([name, ...args])
      ;(pending[name] ??= []).push({ ok, fail })
    }
  const sent: string[] = []
  let connected = false
  const client = {
    init: vi.fn(),
    initWithCallback: hold('initWithCallback'),
    // With a visitor already logged in, an initWithCallback in the call list can only come from a
    // later restart.
    isLogin: () => true,
    visitor: () => ({ ...VISITOR }),
    requestThread: hold('requestThread'),
    requestAgent: hold('requestAgent'),
    requestThreadScan: hold('requestThreadScan'),
    loadHistoryMessages: hold('loadHistoryMessages'),
    messageAnswer: hold('messageAnswer'),
    queryAnswer: hold('queryAnswer'),
    sendMessageRest: hold('sendMessageRest'),
    rate: vi.fn(),
    stomp: {
      isConnected: () => connected,
      connect: vi.fn((_t: unknown, onConnected?: () => void) => {
        // Set before the callback runs, since the chat may send from inside it and asks
        // isConnected first.
        connected = true
        onConnected?.()
      }),
      subscribeTopic: vi.fn(),
      sendMessage: (_topic: string, json: string) => void sent.push(json),
    },
  }
  // Answers the oldest waiting call of that name. If none waits, nothing happens and no error is
  // raised, so a request that was never made shows only in a later check.
  const answer = (name: string, a: KfAnswer<any>) => pending[name]?.shift()?.ok(a)
  const failCall = (name: string) => pending[name]?.shift()?.fail(new Error('down'))
  // The frames are parsed anew on each call, so the objects returned are copies and changing them
  // does not touch the chat.
  return { client: client as unknown as KefuClient, calls, sent: () => sent.map((s) => JSON.parse(s) as KfMessage), answer, failCall }
}

function screen() {
  const rates: string[] = []
  const toasts: string[] = []
  const alerts: string[] = []
  const sc: ChatScreen = {
    scrollTo: () => undefined,
    openRate: (tid) => void rates.push(tid),
    toast: (t) => void toasts.push(t),
    alert: (t) => void alerts.push(t),
  }
  // The arrays are added to the same object the callbacks fill, so a test sees each toast, alert
  // and rating without asking again.
  return Object.assign(sc, { rates, toasts, alerts })
}

/**
 * load() takes in the options and must come before ready(). Both the history and the thread
 * request are left waiting for the test to answer.
 */
function openChat(options: Record<string, string> = { wid: '200000', type: 'workGroup', aid: '' }) {
  const fake = fakeClient()
  const sc = screen()
  const chat = new KfChat(fake.client, sc)
  chat.load(options)
  chat.ready()
  return { chat, fake, sc }
}

function withThread(code = 200) {
  const opened = openChat()
  // An empty history page comes first, so the list then holds nothing but the opening message
  // 'open', if the thread's answer lists it.
  opened.fake.answer('loadHistoryMessages', { status_code: 200, data: { content: [] } })
  opened.fake.answer('requestThread', {
    status_code: code,
    data: { mid: 'open', type: 'notification_thread', content: '客服已接入', thread: THREAD },
  })
  return opened
}

describe('thread', () => {
  // Only 206 turns the robot on. The answer -2 neither lists its message nor connects, although it
  // carries the same thread as the others.
  it.each([
    [200, false, true],
    [204, false, true],
    [206, true, true],
    [-2, false, false],
  ])('answer %s: robot %s, listed %s; the page connects', (code, robot, listed) => {
    const { chat, fake } = withThread(code)
    expect(chat.robot).toBe(robot)
    expect(chat.messages.some((m) => m.mid === 'open')).toBe(listed)
    expect((fake.client.stomp.connect as any).mock.calls.length).toBe(listed ? 1 : 0)
  })

  it('asks for nothing without a type, and the agent side reads the visitor from the topic', () => {
    expect(openChat({ wid: '200000' }).fake.calls).toEqual([])
    const { chat, fake } = openChat({ agentclient: '1', tid: 't1', topic: '200000/v9', type: 'workgroup', uid: 'v9' })
    expect(chat.visitorUid).toBe('v9')
    // The whole call list is compared, so this also shows that the agent side requests no thread:
    // it only loads ten messages of the visitor, from page 0.
    expect(fake.calls).toEqual([['loadHistoryMessages', 'v9', 0, 10]])
  })

  // The first -1 leads to one initWithCallback, and its success to a second requestThread. That
  // makes two thread requests and one restart, after which the chat gives up.
  it('starts the visitor again on -1 and asks once more', () => {
    const { fake } = openChat()
    fake.answer('requestThread', { status_code: -1 })
    expect(fake.calls.filter((c) => c[0] === 'initWithCallback')).toHaveLength(1)
    fake.answer('initWithCallback', { status_code: 200 })
    fake.answer('requestThread', { status_code: -1 })
    // A second -1 does not loop.
    expect(fake.calls.filter((c) => c[0] === 'requestThread')).toHaveLength(2)
    expect(fake.calls.filter((c) => c[0] === 'initWithCallback')).toHaveLength(1)
  })

  it.each([
    ['wx1', 'requestThreadScan'],
    ['b1', 'requestThread'],
  ])('a scanned code %s goes to %s', (scan, call) => {
    const { fake } = openChat({ scan, type: 'workGroup', wid: '200000' })
    expect(fake.calls.map((c) => c[0])).toContain(call)
  })
})

describe('receiving', () => {
  it('applies receipts: received shows 送达, read 已读, a later received keeps 已读', () => {
    const { chat } = withThread()
    chat.sendTextMessage('我的订单')
    // Taken from the list itself, not copied. The receipts change this very object, so its status
    // can be read again after each one.
    const mine = chat.messages.at(-1)!
    // Each receipt gets a new mid, otherwise the second 'received' would be dropped as a duplicate
    // and would prove nothing about keeping the read state.
    const receipt = (status: string) =>
      chat.onMessageReceived({
        mid: `r-${status}-${Math.random()}`,
        type: 'notification_receipt',
        user: { uid: 'agent-1' },
        receipt: { mid: mine.mid, status },
      })
    receipt('received')
    expect(statusWord(mine.status)).toBe('送达')
    receipt('read')
    receipt('received')
    expect(statusWord(mine.status)).toBe('已读')
    // One's own receipts, echoed back, change nothing and are not listed.
    chat.onMessageReceived(agentText('a1'))
    chat.onMessageReceived({ mid: 'own', type: 'notification_receipt', user: { uid: 'v1' }, receipt: { mid: 'a1', status: 'read' } })
    expect(chat.messages.find((m) => m.mid === 'a1')?.status).toBeUndefined()
    expect(chat.messages.filter((m) => m.type === 'notification_receipt')).toEqual([])
  })

  it('removes a recalled message wherever it stands', () => {
    const { chat } = withThread()
    for (const mid of ['a', 'b', 'c']) chat.onMessageReceived(agentText(mid))
    // The recalled message stands between two others, so removing only the first or the last would
    // fail. The recall notice itself is not listed either.
    chat.onMessageReceived({ mid: 'x', type: 'notification_recall', user: { uid: 'agent-1' }, recall: { mid: 'b' } })
    expect(chat.messages.map((m) => m.mid)).toEqual(['open', 'a', 'c'])
  })

  it('lists one mid once whether it comes by STOMP, echo, poll or history', () => {
    const { chat, fake } = withThread()
    chat.sendTextMessage('同一条')
    const mid = chat.messages.at(-1)!.mid
    const echoed = fake.sent().find((m) => m.mid === mid)!
    chat.onMessageReceived({ ...echoed })
    vi.useFakeTimers()
    chat.startPolling()
    vi.advanceTimersByTime(POLL_MS)
    // The poll has to be answered before loadHistory() asks, because answers go to the oldest
    // waiting call. Each delivery is a new copy, so the duplicates can only be recognised by their
    // mid.
    fake.answer('loadHistoryMessages', { status_code: 200, data: { content: [{ ...echoed }] } })
    chat.loadHistory()
    fake.answer('loadHistoryMessages', { status_code: 200, data: { content: [{ ...echoed }] } })
    chat.stopPolling()
    expect(chat.messages.filter((m) => m.mid === mid)).toHaveLength(1)
  })

  it('answers an agent text with a read receipt, once', () => {
    const { chat, fake } = withThread()
    chat.onMessageReceived(agentText('a1'))
    // The same mid again: it adds no entry and must send no second receipt.
    chat.onMessageReceived(agentText('a1'))
    expect(
      fake
        .sent()
        .filter((m) => m.type === 'notification_receipt')
        .map((m) => m.receipt),
    ).toEqual([{ mid: 'a1', status: 'read' }])
  })

  it('opens the rating once for an invitation delivered twice', () => {
    const { chat, sc } = withThread()
    const invite: KfMessage = { mid: 'inv', type: 'notification_invite_rate', extra: { content: '请评价' }, user: { uid: 'agent-1' } }
    chat.onMessageReceived({ ...invite })
    chat.onMessageReceived({ ...invite })
    // The rating opens with the tid of the running thread, since the invitation carries none.
    expect(sc.rates).toEqual(['t1'])
    expect(chat.messages.filter((m) => m.mid === 'inv')).toHaveLength(1)
  })
})

describe('history and polling', () => {
  it('puts a page in front, clears the spinner on failure and asks the same page again', () => {
    const { chat, fake } = openChat()
    expect(chat.loadingHistory).toBe(true)
    // The page number moves only after a good answer. The failed request asked for page 0, so the
    // next one asks for 0 again, and the later success sets it to 1.
    fake.failCall('loadHistoryMessages')
    expect(chat.loadingHistory).toBe(false)
    chat.loadHistory()
    expect(fake.calls.filter((c) => c[0] === 'loadHistoryMessages').map((c) => c[2])).toEqual([0, 0])
    // The service sends the newest message first, while the list runs from old to new, so the page
    // is turned round before it goes in front.
    fake.answer('loadHistoryMessages', { status_code: 200, data: { content: [agentText('new'), agentText('old')] } })
    expect(chat.messages.map((m) => m.mid)).toEqual(['old', 'new'])
    expect(chat.page).toBe(1)
  })

  it('polls every 5 s until stopped, also with history off', () => {
    vi.useFakeTimers()
    // With history '0' loading the page asks for no messages, so the two recorded calls are both
    // polls. Each asks for page 0, and the second goes out although the first was never answered.
    const { chat, fake } = openChat({ history: '0' })
    chat.startPolling()
    vi.advanceTimersByTime(POLL_MS * 2)
    chat.stopPolling()
    vi.advanceTimersByTime(POLL_MS * 2)
    expect(fake.calls.filter((c) => c[0] === 'loadHistoryMessages').map((c) => c[2])).toEqual([0, 0])
  })
})

describe('sending and the robot', () => {
  // The polling tests above switch to fake timers and do not switch back themselves, so the real
  // clock is restored before these run.
  beforeEach(() => vi.useRealTimers())
  afterEach(() => vi.useRealTimers())

  it('sends the postscript and the goods card once connected', () => {
    const fake = fakeClient()
    const chat = new KfChat(fake.client, screen())
    chat.load({ wid: '200000', type: 'workGroup', postscript: '你好', goods: '1', goods_id: 'g1' })
    chat.ready()
    // This answer connects the fake socket at once, so the postscript and the card leave within
    // this one call, the text first.
    fake.answer('requestThread', { status_code: 200, data: { mid: 'open', type: 'notification_thread', thread: THREAD } })
    expect(fake.sent().map((m) => m.type)).toEqual(['text', 'commodity'])
    // The local card was listed, unsent.
    expect(chat.messages.filter((m) => m.type === 'commodity')).toHaveLength(2)
  })

  it('hands a text with 人工 to an agent in robot mode, listing nothing', () => {
    const { chat, fake } = withThread(206)
    const before = chat.messages.length
    expect(chat.submitText('转人工')).toBe(true)
    // The three arguments are the wid, type and aid from the page options. The request for an
    // agent takes the place of the message, so the robot is not asked.
    expect(fake.calls.at(-1)).toEqual(['requestAgent', '200000', 'workGroup', ''])
    expect(chat.messages).toHaveLength(before)
  })

  it('lists the robot question and answer, or toasts its message', () => {
    const { chat, fake, sc } = withThread(206)
    chat.submitText('运费多少')
    // Question and reply are both listed from the answer, under the mids it gives them.
    fake.answer('messageAnswer', { status_code: 200, data: { query: { mid: 'q', type: 'text' }, reply: { mid: 'r', type: 'robot' } } })
    expect(chat.messages.slice(-2).map((m) => m.mid)).toEqual(['q', 'r'])
    chat.submitText('再问')
    fake.answer('messageAnswer', { status_code: 500, message: '机器人忙' })
    expect(sc.toasts).toEqual(['机器人忙'])
  })

  it('leaves a blank text in the box and alerts a long one', () => {
    const { chat, sc, fake } = withThread()
    // The result tells the page whether the text was taken: false leaves it in the box. A text of
    // 500 characters already counts as too long; it is alerted and not sent, yet the result is
    // true.
    expect(chat.submitText('   ')).toBe(false)
    expect(chat.submitText('长'.repeat(500))).toBe(true)
    expect(sc.alerts).toEqual(['消息长度太长，请分多次发送'])
    expect(fake.sent().filter((m) => m.type === 'text')).toEqual([])
  })
})
