// The IM socket at /im?token=: one connection per client, checked against the token it opens
// with, and closed (4001) once that session ends: logout, a password change, account
// cancellation, a revoked refresh family or the token's expiry. It answers heartbeats, passes
// chat frames between the users of a world and keeps them (stamped with the server's time, to
// known users only, pictures and voice from http(s) addresses only), and lets tests push frames
// and drop connections.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { checkAccessToken, findUser, onSessionsEnded, worldOfToken } from './core/auth'
import { control } from './core/control'
import { db, inWorld, local, worldId } from './core/db'
import { now } from './clock'

interface Client {
  socket: WebSocket
  userId: string
  token: string
  world: string
}

export interface ImFrameRecord {
  at: number
  userId: string
  text: string
}

export interface StoredMessage {
  id: number
  from: number
  to: number
  content: string
  createTime: number | string
  read: boolean
}

/** Open connections by world and user. */
const clients = new Map<string, Set<Client>>()
const clientKey = (world: string, userId: string | number) => `${world}|${userId}`

/** What the test control may read back: kept only while it is on, and only the latest. */
const KEPT_RECORDS = 200
export const SESSION_ENDED = 4001
/** How often open sockets are checked against their tokens' expiry. */
const SWEEP_MS = 1000

export const imState = {
  connections: () => local('im.connections', () => [] as Array<{ at: number; userId: string; token: string }>),
  received: () => local('im.received', () => [] as ImFrameRecord[]),
}

function keep<T>(list: T[], item: T): void {
  if (!control.enabled) return
  list.push(item)
  if (list.length > KEPT_RECORDS) list.splice(0, list.length - KEPT_RECORDS)
}

/** Picture and voice messages name their file as img[URL] / audio[URL]: only web addresses pass. */
const MEDIA = /(img|audio)\[([^\]]*)\]/g
const WEB_ADDRESS = /^https?:\/\/[^\s"'()<>\\]+$/
export function safeContent(content: string): boolean {
  for (const match of content.matchAll(MEDIA)) if (!WEB_ADDRESS.test(match[2])) return false
  // An opening without its closing bracket is no media message either.
  return !/(img|audio)\[[^\]]*$/.test(content)
}

export function messages(): StoredMessage[] {
  return db.im.messages
}

function clientsOf(userId: string | number): Client[] {
  return [...(clients.get(clientKey(worldId(), userId)) ?? [])]
}

function closeSessionsOf(userId: string): void {
  for (const c of clientsOf(userId)) c.socket.close(SESSION_ENDED, 'token无效')
}

function sweepExpired(): void {
  for (const set of clients.values())
    for (const c of set) inWorld(c.world, () => checkAccessToken(c.token).state !== 'valid' && c.socket.close(SESSION_ENDED, 'token无效'))
}

export function pushTo(userId: string | number, frame: unknown): number {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
  const targets = clientsOf(userId)
  for (const c of targets) c.socket.send(text)
  return targets.length
}

export function dropConnections(userId: string | number): number {
  const targets = clientsOf(userId)
  for (const c of targets) c.socket.close(4000, 'dropped by test')
  return targets.length
}

function onFrame(client: Client, text: string): void {
  if (checkAccessToken(client.token).state !== 'valid') {
    client.socket.close(SESSION_ENDED, 'token无效')
    return
  }
  keep(imState.received(), { at: Date.now(), userId: client.userId, text })
  let frame: Record<string, any>
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (frame.cmd === 13) {
    client.socket.send(JSON.stringify({ command: 12, code: 10000 }))
    return
  }
  if (frame.cmd === 11) {
    const refuse = (msg: string) => client.socket.send(JSON.stringify({ command: 12, code: 10001, msg }))
    const content = typeof frame.content === 'string' ? frame.content : ''
    if (!content || !findUser(String(frame.to ?? ''))) return refuse('接收人不存在')
    if (!safeContent(content)) return refuse('消息内容不支持')
    // The sender is whoever owns the socket and the time is the server's, whatever the frame claims.
    const list = messages()
    const message: StoredMessage = {
      id: list.reduce((max, m) => Math.max(max, m.id), 0) + 1,
      from: Number(client.userId),
      to: Number(frame.to),
      content,
      createTime: now(),
      read: false,
    }
    list.push(message)
    pushTo(message.to, {
      command: 11,
      code: 10000,
      data: { id: message.id, from: message.from, to: message.to, content: message.content, createTime: message.createTime },
    })
    client.socket.send(JSON.stringify({ command: 12, code: 10000 }))
  }
}

export function registerIm(app: FastifyInstance): void {
  onSessionsEnded(closeSessionsOf)
  const sweep = setInterval(sweepExpired, SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  app.get('/im', { websocket: true }, (socket, request) => {
    const token = String((request.query as Record<string, string>).token ?? '')
    const world = worldOfToken(token) ?? control.worldOf(request.headers)
    inWorld(world, () => {
      const check = checkAccessToken(token)
      if (check.state !== 'valid') {
        socket.close(4001, 'token无效')
        return
      }
      const client: Client = { socket, userId: check.userId, token, world }
      const key = clientKey(world, check.userId)
      const set = clients.get(key) ?? new Set<Client>()
      clients.set(key, set.add(client))
      keep(imState.connections(), { at: Date.now(), userId: check.userId, token })
      socket.on('message', (data) => inWorld(world, () => onFrame(client, data.toString())))
      socket.on('close', () => {
        set.delete(client)
        if (!set.size && clients.get(key) === set) clients.delete(key)
      })
    })
  })
}
