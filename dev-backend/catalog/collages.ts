// Open groups of the group-buy goods: who opened them, their members and places, and when they
// end (by the world's settable clock). A join is refused for one's own group, a full or an ended
// one; a paid join takes a place.
import { db } from '../core/db'
import { findUser } from '../core/auth'
import { now } from '../clock'
import { worldClock } from './goods'

export interface SeedMember {
  id: string | number
  userId: string | number
  avatar: string
}

export interface SeedCollage {
  id: string | number
  acId: string
  goodsId: string
  size: number
  userId: string | number
  userName: string
  avatar: string
  /** Seconds after the world's clock started. */
  endsInSeconds: number
  members: SeedMember[]
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export const collages = (): SeedCollage[] => db.collages
export const findCollage = (id: unknown): SeedCollage | undefined => collages().find((c) => same(c.id, String(id ?? '').trim()))

export const timeLeft = (c: SeedCollage): number => Math.max(0, worldClock() + c.endsInSeconds * 1000 - now())
export const placesLeft = (c: SeedCollage): number => Math.max(0, c.size - c.members.length)
export const isOpen = (c: SeedCollage): boolean => timeLeft(c) > 0 && placesLeft(c) > 0

/** One group as `getCollageList` lists it. */
export function collageView(c: SeedCollage) {
  return { id: c.id, userId: c.userId, userName: c.userName, avatar: c.avatar, count: placesLeft(c), timeStamp: timeLeft(c) }
}

/** One group with its members, as `getCollageDetailList` answers it. */
export function collageDetailView(c: SeedCollage) {
  return {
    ...collageView(c),
    activityCollageDetailResults: c.members.map((m) => ({ id: m.id, avatar: m.avatar, activityCollageId: c.id })),
  }
}

/** Why this buyer may not join the group, if they may not. */
export function joinRefusal(userId: string, collageId: unknown): string | undefined {
  const c = findCollage(collageId)
  // Ids of groups this back end does not hold (a new group's own) are not joins.
  if (!c) return undefined
  if (same(c.userId, userId)) return '您不能参与自己创建的拼团！'
  if (c.members.some((m) => same(m.userId, userId))) return '您已参与该拼团'
  if (timeLeft(c) <= 0) return '该拼团已结束'
  if (placesLeft(c) <= 0) return '该拼团已满员'
  return undefined
}

/** The first refusal among lines that join a group. */
export function linesJoinRefusal(userId: string, lines: Array<{ isCollageBuys: number; activityCollageId: string }>): string | undefined {
  for (const line of lines) {
    if (line.isCollageBuys !== 1 || !line.activityCollageId) continue
    const refusal = joinRefusal(userId, line.activityCollageId)
    if (refusal) return refusal
  }
  return undefined
}

/** A paid order that joins a group takes one of its places. */
export function takePlaces(order: {
  id: string
  userId: string | number
  orderDistributionResultList?: Array<{ orderFormGoodsResultList?: Array<{ collageId?: string }> }>
}): void {
  const lines = (order.orderDistributionResultList ?? []).flatMap((p) => p.orderFormGoodsResultList ?? [])
  for (const line of lines) {
    const c = line.collageId ? findCollage(line.collageId) : undefined
    if (!c || c.members.some((m) => same(m.userId, order.userId)) || placesLeft(c) <= 0) continue
    c.members.push({ id: `cm${order.id}`, userId: order.userId, avatar: findUser(order.userId)?.avatar ?? '' })
  }
}
