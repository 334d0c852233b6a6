// The vendor client against the development back end's vendor: REST through the fake uni's
// requests, STOMP over a real socket.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildControlledServer } from './devBackendHarness'
import { fake } from '../support/fakeUni'
import { appKey, subDomain } from '@/config'
import { bytedesk, type KfAnswer, type KfMessage, type KfVisitor } from '@/pageA/components/bytedesk_kefu/client'
import { KefuStomp, threadTopic } from '@/pageA/components/bytedesk_kefu/client/stomp'
import { textMessage } from '@/pageA/components/bytedesk_kefu/kfMessage'
import type { IStompSocket } from '@stomp/stompjs'

/**
 * Both are set once in beforeAll and shared by all tests; stompFor reads the port when it is
 * called, so it must run after that.
 */
let app: FastifyInstance
let port = 0

beforeAll(async () => {
  app = await buildControlledServer()
  // Port 0 lets the system pick a free port, which is why the real number is read back afterwards.
  // Only the sockets need it, since REST calls are injected.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
  // The app's requests reach the back end in-process.
  fake.onRequest((call) => {
    const { url, method = 'GET', data = {}, header = {} } = call.options
    // The injected request takes a path, so the scheme and host are cut off. The data is then
    // form-encoded and goes into the query for GET and into the body otherwise.
    const path = String(url).replace(/^https?:\/\/[^/]+/, '')
    const form = new URLSearchParams(Object.entries(data as Record<string, string>).map(([k, v]) => [k, String(v)])).toString()
    // Nothing waits for this promise; the answer comes back later through call.respond, as with a
    // real request.
    void app
      .inject({
        method: method as 'GET' | 'POST',
        url: method === 'GET' ? `${path}?${form}` : path,
        headers: header as Record<string, string>,
        payload: method === 'GET' ? undefined : form,
      })
      .then((res) => call.respond(res.statusCode, res.json()))
  })
})

/**
 * Turns the client's pair of callbacks into a promise. Anything passed to ok resolves, even an
 * answer with status_code -1 or 403, so callers must look at the code; only fail rejects.
 */
const promised = <T>(fn: (ok: (a: KfAnswer<T>) => void, fail: (e: unknown) => void) => void) =>
  new Promise<KfAnswer<T>>((resolve, reject) => fn(resolve, reject))

const start = () => promised<KfVisitor>((ok, fail) => bytedesk.initWithCallback(subDomain, appKey, ok, fail))
const thread = () => promised<KfMessage>((ok, fail) => bytedesk.requestThread('200000', 'workGroup', '', ok, fail))

/**
 * Makes a separate client per call. The caller owns both arrays, which fill up as frames arrive
 * and sockets close, and has to disconnect the client itself.
 */
function stompFor(received: KfMessage[], closed: Array<number> = []) {
  return new KefuStomp({
    url: `ws://127.0.0.1:${port}/kefu/stomp`,
    socketFactory: (url) => {
      const socket = new WebSocket(url)
      socket.on('close', (code) => closed.push(code))
      return socket as unknown as IStompSocket
    },
    emit: (m) => received.push(m),
  })
}

/**
 * Polls every 20 ms and throws after 3 seconds by default. The condition is tested first, so one
 * that already holds costs no wait.
 */
const until = async (test: () => boolean, ms = 3000) => {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('the vendor client against the vendor', () => {
  it('starts a visitor (keeping its keys) and gets a robot thread with data.thread', async () => {
    const started = await start()
    expect(started.status_code).toBe(200)
    expect(bytedesk.isLogin()).toBe(true)
    expect(fake.storage.get('uid')).toMatch(/^v[0-9a-f]+$/)
    const answer = await thread()
    expect(answer.status_code).toBe(206)
    expect(answer.data?.thread).toMatchObject({ topic: `200000/${fake.storage.get('uid')}` })
  })

  // The thread is asked for before any start, and that answer comes through ok with -1. The wrong
  // key comes through fail, hence the rejects.
  it('asks for a login (-1) without a visitor, and refuses a wrong key', async () => {
    expect((await thread()).status_code).toBe(-1)
    await expect(promised((ok, fail) => bytedesk.initWithCallback(subDomain, 'wrong-key', ok, fail))).rejects.toMatchObject({
      status_code: 403,
    })
  })

  it("relays a frame on the dotted topic once, as the connection's visitor", async () => {
    await start()
    const t = (await thread()).data!.thread!
    const received: KfMessage[] = []
    const stomp = stompFor(received)
    // Sending has to wait for the connect callback, so the promise resolves from it.
    await new Promise<void>((resolve) => stomp.connect(t, resolve))
    // The record claims the uid 'someone-else', while the connection belongs to the stored
    // visitor. The relayed copy must carry the stored uid.
    const forged = { ...textMessage({ thread: t, options: {}, visitor: bytedesk.visitor(), uid: 'someone-else' }, '你好') }
    stomp.sendMessage(threadTopic(t.topic), JSON.stringify(forged))
    await until(() => received.length > 0)
    // A second copy would arrive after the first, so the test stays 100 ms longer before it
    // counts.
    await new Promise((r) => setTimeout(r, 100))
    expect(received).toHaveLength(1)
    expect(received[0]).toMatchObject({ mid: forged.mid, type: 'text', user: { uid: fake.storage.get('uid') } })
    // Picture addresses name the origin the socket reached.
    expect(received[0].user?.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/public\//)
    stomp.disconnect()
  })

  it("refuses another visitor's topic and history", async () => {
    await start()
    const theirs = (await thread()).data!.thread!
    const theirUid = String(fake.storage.get('uid'))
    // A second device, a second visitor.
    fake.storage.clear()
    await start()
    // Guards the rest of the test: with the same uid, the visitor would merely be asking for its
    // own history.
    expect(fake.storage.get('uid')).not.toBe(theirUid)
    const history = await promised((ok, fail) => bytedesk.loadHistoryMessages(theirUid, 0, 10, ok, fail))
    expect(history.status_code).toBe(403)
    const closed: number[] = []
    const stomp = stompFor([], closed)
    stomp.connect(theirs)
    // No connect callback is passed here; the refusal shows itself as the socket being closed.
    await until(() => closed.length > 0)
    expect(stomp.isConnected()).toBe(false)
    stomp.disconnect()
  })
})
