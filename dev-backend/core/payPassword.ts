// The pay password's one failure counter per account, shared by every check of it (the pay
// page and the change with the old one): a fresh pay page does not reset it, only a reset
// through an SMS code does.
import { checkPassword } from './auth'
import { local } from './db'

export const MAX_PAY_PASSWORD_FAILURES = 5
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请通过短信验证码重置支付密码'

const failures = () => local('payPassword.failures', () => new Map<string, number>())

export type PayPasswordCheck = { ok: true } | { ok: false; msg: string }

/** Checks a pay password against the account's counter; `wrong` words the refusal with the tries left. */
export function checkPayPassword(
  user: { id: string | number; payPasswordHash?: string },
  given: unknown,
  wrong: (left: number) => string,
): PayPasswordCheck {
  const id = String(user.id)
  const failed = failures().get(id) ?? 0
  if (failed >= MAX_PAY_PASSWORD_FAILURES) return { ok: false, msg: PAY_PASSWORD_LOCKED }
  if (checkPassword(String(given ?? ''), user.payPasswordHash)) {
    failures().delete(id)
    return { ok: true }
  }
  failures().set(id, failed + 1)
  const left = MAX_PAY_PASSWORD_FAILURES - failed - 1
  return { ok: false, msg: left > 0 ? wrong(left) : PAY_PASSWORD_LOCKED }
}

export function unlockPayPassword(userId: string | number): void {
  failures().delete(String(userId))
}
