// mall-cloud-message: the buyer's chat sessions and chat profiles, and the test control of the
// IM socket.
import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from '../server'
import { ok, fail } from '../core/envelope'
import { findUser } from '../core/auth'
import { control } from '../core/control'
import { inWorld } from '../core/db'
import { dropConnections, imState, messages, pushTo } from '../im'
import { sysSessionOf } from './message-chat'

/**
 * Builds the buyer's chat list, message history and friend profile from the message records, and
 * lets tests push frames to a buyer's socket connections or drop them. No session is stored: the
 * list is grouped from the messages on each request, and its unread counts rest on the read flag
 * that the history call sets. Opening a conversation is therefore what lowers its count in the
 * next list. The control routes exist only when the test control is on.
 */
const profile = (u: any) => ({ id: u.id, username: u.name, avatar: u.avatar })

export default function register({ app, api, db }: ServiceContext): void {
  api.post(
    '/mall-cloud-message/message/getMyList2',
    ({ userId }) => {
      const me = Number(userId)
      const byPeer = new Map<number, ReturnType<typeof messages>>()
      for (const m of messages()) {
        if (m.from !== me && m.to !== me) continue
        const peer = m.from === me ? m.to : m.from
        byPeer.set(peer, [...(byPeer.get(peer) ?? []), m])
      }
      const own = findUser(me)
      const friendSession = [...byPeer.entries()]
        .map(([peerId, list]) => {
          // Taken as the newest message because it stands last in store order; nothing here sorts
          // by time. A peer enters the map together with a message, so the list is not empty.
          const last = list[list.length - 1]
          const peer = findUser(peerId) ?? { id: peerId, name: `用户${peerId}`, avatar: '' }
          // The smaller id goes first in sessionId, so both parties get the same one: 7 and 12
          // give 7_12 whichever of them asks.
          return {
            sessionId: me < peerId ? `${me}_${peerId}` : `${peerId}_${me}`,
            unreadCount: list.filter((m) => m.to === me && !m.read).length,
            lastFromUserId: last.from,
            lastContent: last.content,
            lastSendTime: last.createTime,
            useraId: peer.id,
            useraNickName: peer.name,
            useraImgUrl: peer.avatar,
            userbId: own.id,
            userbNickName: own.name,
            userbImgUrl: own.avatar,
          }
        })
        .sort((a, b) => String(b.lastSendTime).localeCompare(String(a.lastSendTime)))
      return ok({ sysSession: sysSessionOf(db, userId), friendSession })
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-message/message/getHistoryByFid',
    ({ userId, body }) => {
      const me = Number(userId)
      const peer = Number(body.fid)
      // The cursor must be in milliseconds. A missing, zero or non-numeric value becomes Infinity,
      // which starts the page at the newest message.
      const before = Number(body.lastSendTime) || Infinity
      const ms = (t: number | string) => (typeof t === 'number' ? t : new Date(String(t).replace(/-/g, '/')).getTime())
      const between = messages().filter((m) => (m.from === me && m.to === peer) || (m.from === peer && m.to === me))
      // Opening the conversation reads it.
      for (const m of between) if (m.to === me) m.read = true
      // The cursor is exclusive, so passing the oldest timestamp received does not bring that
      // message back. Filtering makes a new array, so the sort leaves the stored order alone,
      // which the session list depends on.
      const page = between
        .filter((m) => ms(m.createTime) < before)
        .sort((a, b) => ms(b.createTime) - ms(a.createTime))
        .slice(0, 20)
        .map((m) => {
          const sender = findUser(m.from)
          return {
            sn: m.id,
            content: m.content,
            timestamp: ms(m.createTime),
            id: m.from,
            username: sender?.name ?? '',
            avatar: sender?.avatar ?? '',
          }
        })
      return ok(page)
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-message/message/getFriendInfo',
    ({ body }) => {
      const user = findUser(String(body.friendId ?? ''))
      // Only id, name and avatar leave through profile; the rest of the user record stays here.
      return user ? ok(profile(user)) : fail(500, '用户不存在')
    },
    { auth: 'required' },
  )

  if (!control.enabled) return
  const inTestWorld =
    <R>(fn: (request: FastifyRequest) => R) =>
    (request: FastifyRequest) =>
      inWorld(control.worldOf(request.headers), () => fn(request))
  // The default account applies only when none is given; an empty text is looked up as it is.
  const userOf = (account?: string) => db.users.find((u: { account: string }) => u.account === (account ?? '13800000000'))

  app.post(
    '/__control/imPush',
    inTestWorld(async (request) => {
      const { account, frame } = request.body as { account?: string; frame: unknown }
      return { code: 200, data: { delivered: pushTo(userOf(account).id, frame) } }
    }),
  )
  app.post(
    '/__control/imDrop',
    inTestWorld(async (request) => {
      const { account } = (request.body ?? {}) as { account?: string }
      return { code: 200, data: { dropped: dropConnections(userOf(account).id) } }
    }),
  )
  app.get(
    '/__control/im',
    inTestWorld(async () => ({ code: 200, data: { connections: imState.connections(), received: imState.received() } })),
  )
}
