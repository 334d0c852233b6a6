// SMS codes sent to demo phones. Nothing is texted: tests read the code through the test
// control, and DEV_BACKEND_SMS_CODE fixes one code for people trying the app by hand.
import { local } from './db'

const codes = () => local('sms.codes', () => new Map<string, { code: string; expiresAt: number }>())

export const SMS_TTL_MS = 5 * 60 * 1000

export function issueSmsCode(
  phone: string,
  code = process.env.DEV_BACKEND_SMS_CODE || String(Math.floor(100000 + Math.random() * 900000)),
): string {
  codes().set(phone, { code, expiresAt: Date.now() + SMS_TTL_MS })
  return code
}

export function peekSmsCode(phone: string): string | undefined {
  return codes().get(phone)?.code
}

/** A code is good once. */
export function consumeSmsCode(phone: string, code: string): boolean {
  const entry = codes().get(phone)
  if (!entry || entry.expiresAt <= Date.now() || entry.code !== code) return false
  codes().delete(phone)
  return true
}
