/*
 * Tests the chat text helpers and the session that keeps the chat socket, the session list and the
 * unread counts in step. `setup` replaces every dependency with a fake that records its use. A
 * test loads the session list, which creates a `FakeSocket`, then opens it, feeds it frames or
 * drops it, and reads the result from the store, the toasts and the emitted events. Token
 * refreshes are only collected, and the test answers them by hand, so it decides when a reconnect
 * may begin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ImSession, HEARTBEAT_FRAME, type ImDeps, type RefreshOutcome, type SocketLike } from '@/common/im/session'
import { getContentStr, getSessionId, formatDate } from '@/common/im/content'
import type { ChatSession, SessionList } from '@/store'

/**
 * Plays both ends of a connection: the session registers handlers and sends, while the test fires
 * `open`, `receive` and `drop` as the server would.
 */
class FakeSocket implements SocketLike {
  sent: string[] = []
  closed = false
  /**
   * One handler per event; a second registration replaces the first.
   */
  private handlers: Record<string, (arg?: any) => void> = {}
  constructor(public url: string) {}
  onOpen(cb: () => void) {
    this.handlers.open = cb
  }
  onMessage(cb: (res: { data: string }) => void) {
    this.handlers.message = cb
  }
  onClose(cb: (res?: { code?: number }) => void) {
    this.handlers.close = cb
  }
  onError(cb: (err: unknown) => void) {
    this.handlers.error = cb
  }
  /**
   * Accepts a frame even before `open`. A send refused for a socket that is not open is therefore
   * the session's own decision, not the fake's.
   */
  send({ data, success }: { data: string; success?: () => void }) {
    this.sent.push(data)
    success?.()
  }
  /**
   * Runs the close handler at once and without a code, so a close by the session itself takes the
   * same path as a lost connection.
   */
  close() {
    this.closed = true
    this.handlers.close?.()
  }
  open() {
    this.handlers.open?.()
  }
  receive(packet: unknown) {
    // Frames pass through JSON, so the session gets text to parse, never the test's own object.
    this.handlers.message?.({ data: JSON.stringify(packet) })
  }
  drop(code?: number) {
    // Without a code the handler gets no argument at all, not an object with an undefined code;
    // the session has to cope with both.
    this.handlers.close?.(code === undefined ? undefined : { code })
  }
}

const ME = { id: 9001, username: '禾岚用户', avatar: 'me.png' }
const PEER = { id: 9002, username: '山里人家客服', avatar: 'peer.png' }

function setup(sessions: ChatSession[] = []) {
  const sockets: FakeSocket[] = []
  const emitted: Array<[string, unknown]> = []
  const toasts: string[] = []
  const refreshes: Array<(o: RefreshOutcome) => void> = []
  // The setters write back to this same object, so later reads by the session and by the test see
  // the new values. The system session starts with 2 unread, the base that the count checks below
  // subtract.
  const store = {
    currentChatUser: 0 as number | string,
    sessionList: { sysSession: { unreadCount: 2 }, friendSession: sessions } as SessionList,
    userMap: {} as Record<string, any>,
    messageCount: 0,
    userInfo: ME,
    SET_SESSION_LIST: vi.fn((v: SessionList) => void (store.sessionList = v)),
    SET_USER_MAP: vi.fn((v: Record<string, any>) => void (store.userMap = v)),
    SET_MESSAGE_COUNT: vi.fn((v: number) => void (store.messageCount = v)),
  }
  // Read through a closure, so `loseToken` also takes effect on a session that already exists.
  let tokenStored = true
  const deps: ImDeps = {
    wsPath: 'ws://im.test/im',
    connect: (url) => {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
    getMyList: vi.fn(async () => ({ code: 200, data: { sysSession: { unreadCount: 2 }, friendSession: sessions } })),
    getFriendInfo: vi.fn(async (id) => ({ code: 200, data: String(id) === '9002' ? PEER : { id, username: '路人', avatar: '' } })),
    // The callback is kept, not called. Until the test answers it, the session stays in the state
    // of waiting for a refresh.
    refreshToken: (cb) => void refreshes.push(cb),
    hasStoredToken: () => tokenStored,
    store,
    emit: (event, payload) => void emitted.push([event, payload]),
    toast: (title) => void toasts.push(title),
  }
  const im = new ImSession(deps)
  return {
    im,
    store,
    sockets,
    emitted,
    toasts,
    refreshes,
    deps,
    loseToken: () => {
      tokenStored = false
    },
  }
}
// Settles pending promise callbacks; works under fake timers too.
const flush = async () => {
  // Every await in a chain needs a turn of its own, hence several rounds. No timer moves, so
  // heartbeats and pauses are unaffected.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('chat texts', () => {
  // A picture or voice message becomes its label, and a sender name in front is dropped with it.
  // Other text is cut after 20 characters, name included, and gets '...'; exactly 20 characters
  // stay as they are.
  it.each([
    ['你好', '你好'],
    ['img[https://img/a.png]', '[图片]'],
    ['audio[https://a/1.mp3;5]', '[语音]'],
    ['山里人家客服:img[https://img/a.png]', '[图片]'],
    ['山里人家客服:这批山核桃今天就能发货，请注意查收', '山里人家客服:这批山核桃今天就能发货，请...'],
    ['12345678901234567890', '12345678901234567890'],
  ])('getContentStr(%j) is %j', (text, expected) => {
    expect(getContentStr(text)).toBe(expected)
  })

  // The smaller id comes first, so both sides of a chat arrive at the same key. The comparison is
  // by number: as text, '100' would sort before '99'.
  it.each([
    [9, 10, '9_10'],
    [10, 9, '9_10'],
    ['100', '99', '99_100'],
  ])('getSessionId(%j, %j) is %j', (a, b, expected) => {
    expect(getSessionId(a, b)).toBe(expected)
  })

  it('formats times as local "YYYY-MM-DD HH:mm" from ms or a date text', () => {
    // Built from local date parts, so the expected text holds in any time zone. Months count from
    // 0 here, so 0 is January.
    expect(formatDate(new Date(2026, 0, 5, 8, 3).getTime())).toBe('2026-01-05 08:03')
    expect(formatDate('2026-12-24 19:30:00')).toBe('2026-12-24 19:30')
  })
})

describe('the IM session', () => {
  beforeEach(() => vi.useFakeTimers())

  it('loads the session list, connects once with the token, and beats every 10 s', async () => {
    const { im, sockets, store } = setup([
      {
        sessionId: '9001_9002',
        unreadCount: 1,
        useraId: 9002,
        useraNickName: '山里人家客服',
        userbId: 9001,
        lastSendTime: '2026-12-24 19:30:00',
      },
    ])
    await im.sessionListInit('a-1')
    await im.sessionListInit('a-1') // a show while connecting starts nothing
    expect(sockets).toHaveLength(1)
    expect(sockets[0].url).toBe('ws://im.test/im?token=a-1')
    // The one unread message in the friend session does not raise this above the 2 of the system
    // session.
    expect(store.messageCount).toBe(2)
    expect(store.userMap['9002']).toMatchObject({ username: '山里人家客服' })
    expect(store.userMap['9001']).toBe(ME)
    expect(store.sessionList.friendSession?.[0].lastSendTime).toBe('2026-12-24 19:30')

    sockets[0].open()
    // Three beats in 30 s means the first one comes 10 s after opening; a beat on opening would
    // make four.
    vi.advanceTimersByTime(30000)
    expect(sockets[0].sent).toEqual([HEARTBEAT_FRAME, HEARTBEAT_FRAME, HEARTBEAT_FRAME])
  })

  // Each row gives a frame, the id of the user whose chat is on screen, and the outcome. `count`
  // is the growth of the total over its starting 2, `unread` belongs to session 9001_9002, and
  // `toPage` tells whether the chat page got the message. A message for the open chat goes to the
  // page and adds nothing unread; with another chat or none open it raises both numbers and shows
  // a toast. The last four rows must leave everything untouched.
  it.each([
    [
      'chat from the peer on screen',
      { command: 11, data: { from: 9002, to: 9001, content: '在吗', createTime: 1 } },
      9002,
      { toast: [], count: 0, unread: 0, toPage: true },
    ],
    [
      'chat from someone else',
      { command: 11, data: { from: 9002, to: 9001, content: '在吗', createTime: 1 } },
      0,
      { toast: ['山里人家客服:在吗'], count: 1, unread: 1, toPage: false },
    ],
    [
      'a picture from someone else',
      { command: 11, data: { from: 9002, to: 9001, content: 'img[https://img/a.png]', createTime: 1 } },
      0,
      { toast: ['[图片]'], count: 1, unread: 1, toPage: false },
    ],
    [
      'an offline summary from two senders',
      { command: 20, code: 10016, data: { friends: { 9001: [1, 2], 9003: [1] } } },
      0,
      { toast: [], count: 1, unread: 2, toPage: false },
    ],
    [
      'a service message',
      { command: 20, code: 10018, data: { from: 9002, to: 9001, content: '订单已发货', createTime: 1 } },
      0,
      { toast: [], count: 1, unread: 1, toPage: false },
    ],
    ['command 18', { command: 18 }, 0, { toast: [], count: 0, unread: 0, toPage: false }],
    ['command 12 code 10000', { command: 12, code: 10000 }, 0, { toast: [], count: 0, unread: 0, toPage: false }],
    ['command 20 code 10015', { command: 20, code: 10015 }, 0, { toast: [], count: 0, unread: 0, toPage: false }],
    ['an unknown command', { command: 99, data: {} }, 0, { toast: [], count: 0, unread: 0, toPage: false }],
  ])('%s', async (_name, packet, onScreen, expected) => {
    const { im, sockets, store, toasts, emitted } = setup([{ sessionId: '9001_9002', unreadCount: 0, useraId: 9002, userbId: 9001 }])
    await im.sessionListInit('a-1')
    // Set before the frame arrives, because the session decides by this value whether the message
    // goes to the page or becomes unread.
    store.currentChatUser = onScreen
    sockets[0].open()
    sockets[0].receive(packet)
    // Lets work that waits on a promise, such as a profile lookup, finish before the checks.
    await flush()
    expect(toasts).toEqual(expected.toast)
    expect(store.messageCount - 2).toBe(expected.count)
    expect(store.sessionList.friendSession?.find((s) => s.sessionId === '9001_9002')?.unreadCount).toBe(expected.unread)
    expect(emitted.some(([e]) => e === 'onReceiveMessage')).toBe(expected.toPage)
  })

  it('connects with the token stored once the session list has answered, which a refresh may have renewed', async () => {
    const { im, sockets, deps } = setup()
    // `setup` leaves this dependency out, in which case the token passed in is used. Here both
    // exist, and the stored one must win over 'a-1'.
    deps.currentToken = () => 'a-renewed'
    await im.sessionListInit('a-1')
    expect(sockets[0].url).toBe('ws://im.test/im?token=a-renewed')
  })

  it('answers command 6 with the user id', async () => {
    const { im, sockets } = setup()
    await im.sessionListInit('a-1')
    sockets[0].open()
    sockets[0].receive({ command: 6 })
    // Outgoing frames name their command `cmd`, while incoming ones use `command`.
    expect(sockets[0].sent).toEqual([JSON.stringify({ cmd: 19, type: 0, userId: 9001 })])
  })
})

describe('the session list', () => {
  const session = (id: string, unread = 0): ChatSession => ({ sessionId: id, unreadCount: unread })

  it('moves the session of a frame to the top and adds one unread for a message from someone else', () => {
    const { im, store } = setup([session('9001_9003'), session('9001_9002', 1)])
    // The frame's ids give the key 9001_9002, which sits second in the list. It moves to the front
    // and goes from 1 to 2 unread, while the other session keeps its values and gets no content or
    // time.
    im.updateSessionList({ from: 9002, to: 9001, content: '新消息', createTime: new Date(2026, 11, 26, 9, 5).getTime() })
    expect(store.sessionList.friendSession?.map((s) => [s.sessionId, s.unreadCount, s.lastContent, s.lastSendTime])).toEqual([
      ['9001_9002', 2, '新消息', '2026-12-26 09:05'],
      ['9001_9003', 0, undefined, undefined],
    ])
  })

  // `from` equals the user's own id here, so the frame must leave the 1 unread message as it is.
  it('adds no unread for what the buyer sent', () => {
    const { im, store } = setup([session('9001_9002', 1)])
    im.updateSessionList({ from: 9001, to: 9002, content: '好的', createTime: 1 })
    expect(store.sessionList.friendSession?.[0].unreadCount).toBe(1)
  })

  it('starts a new session with the peer in "usera" once its profile is known', async () => {
    const { im, store } = setup([])
    im.updateSessionList({ from: 9002, to: 9001, content: '你好', createTime: 1 })
    // The profile comes from a promise, so the new session is not complete until this has run.
    await flush()
    expect(store.sessionList.friendSession?.[0]).toMatchObject({
      sessionId: '9001_9002',
      unreadCount: 1,
      useraId: 9002,
      useraNickName: '山里人家客服',
      userbId: 9001,
      userbNickName: '禾岚用户',
    })
  })

  it('readSession zeroes that session only', () => {
    const { im, store } = setup([session('9001_9002', 3), session('9001_9003', 2)])
    im.readSession('9001_9002')
    expect(store.sessionList.friendSession?.map((s) => s.unreadCount)).toEqual([0, 2])
  })
})

describe('closing and reconnecting', () => {
  beforeEach(() => vi.useFakeTimers())

  it('after a drop it waits for the shared refresh and reconnects with the new token, pausing longer each time', async () => {
    const { im, sockets, refreshes } = setup()
    await im.sessionListInit('a-1')
    sockets[0].open()
    sockets[0].drop()
    expect(refreshes).toHaveLength(1)
    refreshes[0]({ kind: 'renewed', aToken: 'a-2' })
    // The first pause is exactly 1 s: nothing at 999 ms, a new socket one millisecond later.
    vi.advanceTimersByTime(999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets[1].url).toBe('ws://im.test/im?token=a-2')

    // Refused again before it opened: the next pause is 2 s.
    sockets[1].drop()
    refreshes[1]({ kind: 'renewed', aToken: 'a-3' })
    vi.advanceTimersByTime(1999)
    expect(sockets).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets[2].url).toBe('ws://im.test/im?token=a-3')
  })

  /** Drops the newest socket `lived` ms after it opened (and after `answer` frames), then times the pause to the next connect. */
  function dropAfter(ctx: ReturnType<typeof setup>, lived: number, answer?: unknown): number {
    const { sockets, refreshes } = ctx
    const socket = sockets[sockets.length - 1]
    socket.open()
    vi.advanceTimersByTime(lived)
    if (answer) socket.receive(answer)
    socket.drop()
    // The session does not start its pause before the refresh is answered, so the measuring begins
    // after this.
    refreshes[refreshes.length - 1]({ kind: 'renewed', aToken: `a-${sockets.length + 1}` })
    const before = sockets.length
    let waited = 0
    // Steps of 100 ms, so the result is exact for pauses that are multiples of 100. The limit of
    // 60 s ends the loop if no socket ever comes.
    while (sockets.length === before && waited < 60000) {
      vi.advanceTimersByTime(100)
      waited += 100
    }
    return waited
  }

  // The pause doubles from 1 s with each drop: 1, 2, 4, 8, 16, and then 30 where doubling would
  // give 32. Opening alone does not start it over, or a server that accepts and drops at once
  // would be called every second. It takes a connection that lived 10 s or an answered heartbeat.
  it.each([
    ['five drops 500 ms after each open pause longer each time', [500, 500, 500, 500, 500], [1000, 2000, 4000, 8000, 16000]],
    ['the pause never passes 30 s', [0, 0, 0, 0, 0, 0, 0], [1000, 2000, 4000, 8000, 16000, 30000, 30000]],
    ['a connection that lived 10 s starts the pauses again', [500, 500, 10000, 500], [1000, 2000, 1000, 2000]],
    ['a heartbeat answered starts the pauses again', [500, 500, 'answered', 500], [1000, 2000, 1000, 2000]],
    ['another frame is no heartbeat answer', [500, 'other frame', 500], [1000, 2000, 4000]],
  ])('%s', async (_name, lives, pauses) => {
    const ctx = setup()
    await ctx.im.sessionListInit('a-1')
    // Command 12 with code 10000 is the answer to a heartbeat; command 6 is an ordinary frame and
    // proves nothing here.
    const frames: Record<string, unknown> = { answered: { command: 12, code: 10000 }, 'other frame': { command: 6 } }
    // The drops depend on each other: each one uses the socket that the previous one's reconnect
    // created, and `map` keeps them in order.
    expect(lives.map((lived) => (typeof lived === 'number' ? dropAfter(ctx, lived) : dropAfter(ctx, 500, frames[lived])))).toEqual(pauses)
  })

  it.each([
    ['a refused refresh', { kind: 'refused' } as RefreshOutcome],
    ['an unanswered refresh', { kind: 'unanswered' } as RefreshOutcome],
  ])('stays closed after %s', async (_name, outcome) => {
    const { im, sockets, refreshes } = setup()
    await im.sessionListInit('a-1')
    sockets[0].open()
    sockets[0].drop()
    // The token was not renewed, so a minute passes without a new socket.
    refreshes[0](outcome)
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
    expect(im.socketOpen).toBe(false)
  })

  // Code 4001 counts both as a number and as text, and no refresh is requested. Any other code, or
  // none, asks for one; as the test leaves that request unanswered, there is still only one socket
  // after a minute.
  it.each([
    [4001, 0],
    ['4001', 0],
    [1006, 1],
    [undefined, 1],
  ])('a close with code %j asks for %i refresh (the server ends a session with 4001)', async (code, refreshCount) => {
    const { im, sockets, refreshes } = setup()
    await im.sessionListInit('a-1')
    sockets[0].open()
    sockets[0].drop(code as number | undefined)
    expect(refreshes).toHaveLength(refreshCount)
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
    expect(im.socketOpen).toBe(false)
  })

  it('logout closes the connection, stops the heartbeat, clears the chat state, and nothing reconnects', async () => {
    const { im, sockets, refreshes, store, loseToken } = setup([{ sessionId: '9001_9002', unreadCount: 1 }])
    await im.sessionListInit('a-1')
    sockets[0].open()
    // The fake closes synchronously, so the close handler runs inside `logout`. With the token
    // already gone, it finds a user who is logged out and asks for no refresh.
    loseToken()
    im.logout()
    expect(sockets[0].closed).toBe(true)
    // Long enough for six heartbeats and for the longest pause, so a timer left running would show
    // in the checks below.
    vi.advanceTimersByTime(60000)
    expect(sockets[0].sent).toEqual([])
    expect(refreshes).toEqual([])
    expect(store.sessionList).toEqual({})
    expect(store.userMap).toEqual({})
  })

  it('a chat send counts as sent once the open socket took the frame, the content written as JSON', async () => {
    const { im, sockets } = setup()
    await im.sessionListInit('a-1')
    sockets[0].open()
    // The quotes and the backslash would break a frame put together as plain text; only proper
    // JSON escaping brings the same object back.
    const frame = { from: '9001', to: '9002', cmd: 11, createTime: 1, chatType: '2', msgType: '0', content: '他说"好\\的"' }
    expect(await im.sendChat(frame)).toBe(true)
    expect(JSON.parse(sockets[0].sent[0])).toEqual(frame)
    expect(sockets[0].closed).toBe(false)
  })

  it('a chat send that fails drops the socket so that it reconnects', async () => {
    const { im, sockets, refreshes } = setup()
    await im.sessionListInit('a-1')
    // Not open yet: the send cannot go out.
    const sent = await im.sendChat({ from: 9001, to: 9002, cmd: 11, content: 'hi', createTime: 1 })
    expect(sent).toBe(false)
    expect(sockets[0].closed).toBe(true)
    // Closing the socket runs the close handler, which asks for the refresh that a reconnect
    // starts with.
    expect(refreshes).toHaveLength(1)
  })
})
