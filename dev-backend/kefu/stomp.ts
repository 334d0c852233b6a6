// The fake vendor's STOMP endpoint at /kefu/stomp. CONNECT carries the visitor token; a visitor
// may subscribe and send only on its own threads' topics; every SEND goes out as MESSAGE to the
// topic's subscribers with the connection's visitor as sender, and the agent reads and answers.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { control } from '../core/control'
import { servedOrigin } from '../core/origins'
import { inWorld } from '../core/db'
import { readFrames, writeFrame } from './frames'
import { afterVisitorMessage } from './agent'
import { keep, publicVisitor, threadByTopic, vendor, visitorOf, worldOfVisitorToken, type Record_, type Visitor } from './vendor'

export const STOMP_PATH = '/kefu/stomp'
export const HEARTBEAT_MS = 10000
const ORIGIN_MARK = '@origin@'

interface Connection {
  socket: WebSocket
  world: string
  /** Where this connection reached us: the picture addresses in its frames name it. */
  origin: string
  visitor?: Visitor
  subscriptions: Map<string, string>
}

const connections = new Set<Connection>()
let messageSeq = 0

const dottedOf = (destination: string, prefix: string) => (destination.startsWith(prefix) ? destination.slice(prefix.length) : '')

function refuse(c: Connection, message: string): void {
  c.socket.send(writeFrame('ERROR', { message, 'content-type': 'text/plain' }, message))
  c.socket.close(1008, 'refused')
}

/** Sends the record to every subscriber of the dotted topic in the current world. */
export function broadcast(world: string, dotted: string, record: Record_): number {
  let sent = 0
  const body = JSON.stringify(record)
  for (const c of connections) {
    const text = body.split(ORIGIN_MARK).join(c.origin)
    if (c.world !== world) continue
    for (const [id, topic] of c.subscriptions) {
      if (topic !== dotted) continue
      c.socket.send(
        writeFrame(
          'MESSAGE',
          { destination: `/topic/${dotted}`, subscription: id, 'message-id': String(++messageSeq), 'content-type': 'application/json' },
          text,
        ),
      )
      sent++
    }
  }
  return sent
}

/** The topics subscribed in a world, one entry per subscription. */
export function subscribedTopics(world: string): string[] {
  return [...connections].filter((c) => c.world === world).flatMap((c) => [...c.subscriptions.values()])
}

/** A visitor's own topic: a thread of that visitor. */
const ownTopic = (visitor: Visitor, dotted: string) => {
  const thread = threadByTopic(dotted)
  return thread && thread.visitorUid === visitor.uid ? thread : undefined
}

/** Relays a visitor's record (STOMP or REST): the sender is the visitor, whatever the record names. */
export function relayFromVisitor(world: string, visitor: Visitor, dotted: string, record: Record_, via: 'stomp' | 'rest'): boolean {
  const thread = ownTopic(visitor, dotted)
  if (!thread || typeof record?.type !== 'string' || typeof record.mid !== 'string') return false
  const message = { ...record, user: publicVisitor(visitor) }
  if (control.enabled) vendor().arrived.push({ via, uid: visitor.uid, message })
  keep(thread, message)
  broadcast(world, dotted, message)
  afterVisitorMessage(world, thread, message)
  return true
}

function onFrame(c: Connection, command: string, headers: Record<string, string>, body: string): void {
  if (command === 'CONNECT' || command === 'STOMP') {
    const visitor = visitorOf(headers.Authorization ?? headers.authorization)
    if (!visitor) return refuse(c, '访客未登录')
    c.visitor = visitor
    c.socket.send(writeFrame('CONNECTED', { version: '1.2', 'heart-beat': `${HEARTBEAT_MS},${HEARTBEAT_MS}` }))
    return
  }
  const visitor = c.visitor
  if (!visitor) return refuse(c, '访客未登录')
  if (command === 'SUBSCRIBE') {
    const dotted = dottedOf(headers.destination ?? '', '/topic/')
    if (!ownTopic(visitor, dotted)) return refuse(c, '无权订阅该会话')
    c.subscriptions.set(headers.id ?? dotted, dotted)
  } else if (command === 'UNSUBSCRIBE') {
    c.subscriptions.delete(headers.id ?? '')
  } else if (command === 'SEND') {
    let record: Record_
    try {
      record = JSON.parse(body)
    } catch {
      return
    }
    if (!relayFromVisitor(c.world, visitor, dottedOf(headers.destination ?? '', '/app/'), record, 'stomp'))
      return refuse(c, '无权发送到该会话')
  } else if (command === 'DISCONNECT') {
    if (headers.receipt) c.socket.send(writeFrame('RECEIPT', { 'receipt-id': headers.receipt }))
    c.socket.close(1000, 'bye')
    return
  }
  if (headers.receipt) c.socket.send(writeFrame('RECEIPT', { 'receipt-id': headers.receipt }))
}

export function registerStomp(app: FastifyInstance): void {
  const beat = setInterval(() => {
    for (const c of connections) if (c.visitor) c.socket.send('\n')
  }, HEARTBEAT_MS)
  beat.unref()
  app.addHook('onClose', async () => clearInterval(beat))
  app.get(STOMP_PATH, { websocket: true }, (socket, request) => {
    const c: Connection = { socket, world: control.worldOf(request.headers), origin: servedOrigin(request), subscriptions: new Map() }
    connections.add(c)
    let pending = Buffer.alloc(0)
    socket.on('message', (data: Buffer) => {
      pending = Buffer.concat([pending, Buffer.isBuffer(data) ? data : Buffer.from(String(data))])
      const { frames, rest } = readFrames(pending)
      pending = rest
      for (const f of frames) {
        if (f.command === 'CONNECT' || f.command === 'STOMP') {
          const m = /^Bearer (\S+)$/.exec(f.headers.Authorization ?? f.headers.authorization ?? '')
          c.world = (m && worldOfVisitorToken(m[1])) || c.world
        }
        inWorld(c.world, () => onFrame(c, f.command, f.headers, f.body))
      }
    })
    socket.on('close', () => connections.delete(c))
  })
}
