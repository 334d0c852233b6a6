// SMS codes sent to demo phones. Nothing is texted: tests and developers read the code from
// the test control (or the log's masked line tells that one was sent).
const codes = new Map<string, { code: string; expiresAt: number }>()

export const SMS_TTL_MS = 5 * 60 * 1000

export function issueSmsCode(phone: string, code = String(Math.floor(100000 + Math.random() * 900000))): string {
  codes.set(phone, { code, expiresAt: Date.now() + SMS_TTL_MS })
  return code
}

export function peekSmsCode(phone: string): string | undefined {
  return codes.get(phone)?.code
}

/** A code is good once. */
export function consumeSmsCode(phone: string, code: string): boolean {
  const entry = codes.get(phone)
  if (!entry || entry.expiresAt <= Date.now() || entry.code !== code) return false
  codes.delete(phone)
  return true
}

export function clearSmsCodes(): void {
  codes.clear()
}
