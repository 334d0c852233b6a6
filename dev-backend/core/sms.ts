// SMS codes sent to demo phones. Nothing is texted: tests read the code through the test
// control, and DEV_BACKEND_SMS_CODE fixes one code for people trying the app by hand.
// A code belongs to one phone and one use type (a login code cannot reset a password), is good
// once, and is spent after MAX_CODE_FAILURES wrong tries. A checked reset code is traded for a
// reset ticket: short-lived, good once, bound to the phone and the use type.
import crypto from 'node:crypto'
import { local } from './db'

interface SentCode {
  code: string
  expiresAt: number
  failures: number
}

interface ResetTicket {
  phone: string
  useType: string
  expiresAt: number
}

export const SMS_TTL_MS = 5 * 60 * 1000
export const MAX_CODE_FAILURES = 5
export const DAILY_CODES_PER_PHONE = 10
export const TICKET_TTL_MS = 10 * 60 * 1000

const key = (phone: string, useType: string | number) => `${phone}|${useType}`
const codes = () => local('sms.codes', () => new Map<string, SentCode>())
/** The code last sent to each phone, whatever its use: the test control reads it. */
const lastCodes = () => local('sms.last', () => new Map<string, string>())
/** Codes sent per phone and day ("phone|YYYY-MM-DD"). */
const sentPerDay = () => local('sms.daily', () => new Map<string, number>())
const tickets = () => local('sms.tickets', () => new Map<string, ResetTicket>())

const today = () => new Date().toISOString().slice(0, 10)

function purgeExpired(): void {
  const now = Date.now()
  for (const [k, entry] of codes()) if (entry.expiresAt <= now) codes().delete(k)
  for (const [k, ticket] of tickets()) if (ticket.expiresAt <= now) tickets().delete(k)
  const day = today()
  for (const k of sentPerDay().keys()) if (!k.endsWith(day)) sentPerDay().delete(k)
}

/** Whether the phone may get another code today. */
export function underDailyCap(phone: string): boolean {
  return (sentPerDay().get(`${phone}|${today()}`) ?? 0) < DAILY_CODES_PER_PHONE
}

export function issueSmsCode(
  phone: string,
  useType: string | number,
  code = process.env.DEV_BACKEND_SMS_CODE || String(crypto.randomInt(100000, 1000000)),
): string {
  purgeExpired()
  codes().set(key(phone, useType), { code, expiresAt: Date.now() + SMS_TTL_MS, failures: 0 })
  lastCodes().set(phone, code)
  const day = `${phone}|${today()}`
  sentPerDay().set(day, (sentPerDay().get(day) ?? 0) + 1)
  return code
}

/** Test control: the code last sent to the phone, while it can still be used. */
export function peekSmsCode(phone: string): string | undefined {
  const code = lastCodes().get(phone)
  const live = [...codes().entries()].some(([k, e]) => k.startsWith(`${phone}|`) && e.code === code && e.expiresAt > Date.now())
  return live ? code : undefined
}

/** A code is good once, for its use type; a wrong guess counts, and enough of them spend it. */
export function consumeSmsCode(phone: string, useType: string | number, code: string): boolean {
  const k = key(phone, useType)
  const entry = codes().get(k)
  if (!entry || entry.expiresAt <= Date.now()) return false
  const given = Buffer.from(String(code))
  const expected = Buffer.from(entry.code)
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    entry.failures += 1
    if (entry.failures >= MAX_CODE_FAILURES) codes().delete(k)
    return false
  }
  codes().delete(k)
  return true
}

export function issueResetTicket(phone: string, useType: string | number): string {
  purgeExpired()
  const ticket = crypto.randomBytes(24).toString('base64url')
  tickets().set(ticket, { phone, useType: String(useType), expiresAt: Date.now() + TICKET_TTL_MS })
  return ticket
}

/** Spends a reset ticket; true only when it was issued for this phone and use type and is still fresh. */
export function consumeResetTicket(ticket: unknown, phone: string, useType: string | number): boolean {
  const id = typeof ticket === 'string' ? ticket : ''
  const held = id ? tickets().get(id) : undefined
  if (!held) return false
  tickets().delete(id)
  return held.expiresAt > Date.now() && held.phone === phone && held.useType === String(useType)
}
