// Token pairs for the demo buyers. Access tokens live briefly (DEV_BACKEND_TOKEN_TTL seconds)
// so that the app's refresh path runs in development too.
import crypto from 'node:crypto'
import { db, local, worldId } from './db'

export const ACCESS_TTL_MS = Number(process.env.DEV_BACKEND_TOKEN_TTL ?? 1800) * 1000
export const REFRESH_TTL_MS = 7 * 24 * 3600 * 1000

interface Grant {
  userId: string
  expiresAt: number
  /** The login this pair descends from: every refresh carries it on. */
  family: string
}

const access = () => local('auth.access', () => new Map<string, Grant>())
const refresh = () => local('auth.refresh', () => new Map<string, Grant>())
/** Refresh tokens already traded in, by family: one coming back means it was copied. */
const spent = () => local('auth.spent', () => new Map<string, string>())

type SessionsEnded = (userId: string) => void
const endedListeners: SessionsEnded[] = []

/** Called, in the world concerned, whenever a user's sessions are revoked (the IM socket closes its connections). */
export function onSessionsEnded(listener: SessionsEnded): void {
  endedListeners.push(listener)
}

function sessionsEnded(userId: string): void {
  for (const listener of endedListeners) listener(userId)
}

// Which world issued a token: the IM socket finds its world by the token it connects with.
const tokenWorlds = new Map<string, string>()

export function worldOfToken(token: string | undefined): string | undefined {
  return token ? tokenWorlds.get(token) : undefined
}

export interface TokenPairReply {
  a_token: string
  r_token: string
}

export function issueTokens(id: string | number, family = crypto.randomBytes(9).toString('base64url')): TokenPairReply {
  const userId = String(id)
  const a_token = 'a.' + crypto.randomBytes(18).toString('base64url')
  const r_token = 'r.' + crypto.randomBytes(18).toString('base64url')
  const now = Date.now()
  access().set(a_token, { userId, expiresAt: now + ACCESS_TTL_MS, family })
  refresh().set(r_token, { userId, expiresAt: now + REFRESH_TTL_MS, family })
  tokenWorlds.set(a_token, worldId())
  return { a_token, r_token }
}

export type TokenCheck = { state: 'absent' } | { state: 'invalid' } | { state: 'valid'; userId: string }

export function checkAccessToken(header: string | undefined): TokenCheck {
  if (!header) return { state: 'absent' }
  const grant = access().get(header)
  if (!grant || grant.expiresAt <= Date.now()) return { state: 'invalid' }
  return { state: 'valid', userId: grant.userId }
}

/**
 * Trades a refresh token for a new pair of the same family; the old refresh token is used up.
 * A used-up token coming back was copied: its whole family (the pair it rotated into too) ends.
 */
export function refreshTokens(rToken: string | undefined): TokenPairReply | undefined {
  if (!rToken) return undefined
  const replayed = spent().get(rToken)
  if (replayed) {
    revokeFamily(replayed)
    return undefined
  }
  const grant = refresh().get(rToken)
  if (!grant || grant.expiresAt <= Date.now()) return undefined
  refresh().delete(rToken)
  spent().set(rToken, grant.family)
  return issueTokens(grant.userId, grant.family)
}

function revokeFamily(family: string): void {
  const users = new Set<string>()
  for (const map of [access(), refresh()])
    for (const [token, grant] of map)
      if (grant.family === family) {
        map.delete(token)
        users.add(grant.userId)
      }
  for (const userId of users) sessionsEnded(userId)
}

/** Ends the user's sessions; `keepAccess` spares the access token of the call doing it, so its own calls under way still answer. */
export function revokeUser(id: string | number, keepAccess?: string): void {
  const userId = String(id)
  for (const map of [access(), refresh()])
    for (const [token, grant] of map) if (grant.userId === userId && token !== keepAccess) map.delete(token)
  sessionsEnded(userId)
}

/** Test control: every access token of the user (or of everybody) goes stale at once. */
export function expireAccessTokens(userId?: string | number): number {
  let n = 0
  for (const grant of access().values()) {
    if (!userId || grant.userId === String(userId)) {
      grant.expiresAt = 0
      n++
    }
  }
  return n
}

export function expireRefreshTokens(userId?: string | number): void {
  for (const grant of refresh().values()) if (!userId || grant.userId === String(userId)) grant.expiresAt = 0
}

// Passwords are kept as salted scrypt hashes, also in the seed.
export function hashPassword(password: string, salt = crypto.randomBytes(8).toString('hex')): string {
  return `scrypt$${salt}$${crypto.scryptSync(password, salt, 32).toString('hex')}`
}

// Checked in place of a missing hash, so an unknown account costs the same time as a known one.
const DUMMY_HASH = hashPassword(crypto.randomBytes(12).toString('hex'))

export function checkPassword(password: string, stored: string | undefined): boolean {
  const [, salt, hash] = (stored || DUMMY_HASH).split('$')
  const candidate = crypto.scryptSync(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return Boolean(stored) && candidate.length === expected.length && crypto.timingSafeEqual(candidate, expected)
}

export function findUser(userId: string | number): any {
  return db.users.find((u: { id: number | string }) => String(u.id) === String(userId))
}
