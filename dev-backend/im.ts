// The IM socket at /im?token=: one connection per client, checked against the token it opens
// with. It answers heartbeats, passes chat frames between the connected users of a world and
// keeps them, and lets tests push frames and drop connections.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { checkAccessToken, worldOfToken } from './core/auth'
import { control } from './core/control'
import { db, inWorld, local, worldId } from './core/db'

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

const clients = new Set<Client>()

export const imState = {
  connections: () => local('im.connections', () => [] as Array<{ at: number; userId: string; token: string }>),
  received: () => local('im.received', () => [] as ImFrameRecord[]),
}

export function messages(): StoredMessage[] {
  return db.im.messages
}

function clientsOf(userId: string | number): Client[] {
  const world = worldId()
  return [...clients].filter((c) => c.world === world && c.userId === String(userId))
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
  imState.received().push({ at: Date.now(), userId: client.userId, text })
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
    // The sender is whoever owns the socket, whatever the frame claims.
    const list = messages()
    const message: StoredMessage = {
      id: list.reduce((max, m) => Math.max(max, m.id), 0) + 1,
      from: Number(client.userId),
      to: Number(frame.to),
      content: String(frame.content ?? ''),
      createTime: Number(frame.createTime) || Date.now(),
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
      clients.add(client)
      imState.connections().push({ at: Date.now(), userId: check.userId, token })
      socket.on('message', (data) => inWorld(world, () => onFrame(client, data.toString())))
      socket.on('close', () => clients.delete(client))
    })
  })
}
