// Token pairs for the demo buyers. Access tokens live briefly (DEV_BACKEND_TOKEN_TTL seconds)
// so that the app's refresh path runs in development too.
import crypto from 'node:crypto'
import { db, local, worldId } from './db'

export const ACCESS_TTL_MS = Number(process.env.DEV_BACKEND_TOKEN_TTL ?? 1800) * 1000
export const REFRESH_TTL_MS = 7 * 24 * 3600 * 1000

interface Grant {
  userId: string
  expiresAt: number
}

const access = () => local('auth.access', () => new Map<string, Grant>())
const refresh = () => local('auth.refresh', () => new Map<string, Grant>())

// Which world issued a token: the IM socket finds its world by the token it connects with.
const tokenWorlds = new Map<string, string>()

export function worldOfToken(token: string | undefined): string | undefined {
  return token ? tokenWorlds.get(token) : undefined
}

export interface TokenPairReply {
  a_token: string
  r_token: string
}

export function issueTokens(id: string | number): TokenPairReply {
  const userId = String(id)
  const a_token = 'a.' + crypto.randomBytes(18).toString('base64url')
  const r_token = 'r.' + crypto.randomBytes(18).toString('base64url')
  const now = Date.now()
  access().set(a_token, { userId, expiresAt: now + ACCESS_TTL_MS })
  refresh().set(r_token, { userId, expiresAt: now + REFRESH_TTL_MS })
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

/** Trades a refresh token for a new pair; the old refresh token is used up. */
export function refreshTokens(rToken: string | undefined): TokenPairReply | undefined {
  if (!rToken) return undefined
  const grant = refresh().get(rToken)
  if (!grant || grant.expiresAt <= Date.now()) return undefined
  refresh().delete(rToken)
  return issueTokens(grant.userId)
}

/** Ends the user's sessions; `keepAccess` spares the access token of the call doing it, so its own calls under way still answer. */
export function revokeUser(id: string | number, keepAccess?: string): void {
  const userId = String(id)
  for (const map of [access(), refresh()])
    for (const [token, grant] of map) if (grant.userId === userId && token !== keepAccess) map.delete(token)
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

export function checkPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false
  const [, salt, hash] = stored.split('$')
  const candidate = crypto.scryptSync(password, salt, 32)
  const expected = Buffer.from(hash, 'hex')
  return candidate.length === expected.length && crypto.timingSafeEqual(candidate, expected)
}

export function findUser(userId: string | number): any {
  return db.users.find((u: { id: number | string }) => String(u.id) === String(userId))
}
