// Pages that need the pay password (stored-value payment, withdrawal, the pay-password menu) ask
// `checkIsHavePayPwd` and send a buyer who has none to set one.
import type { ApiResponse } from '@/plugins/request'

export const NO_PAY_PASSWORD = '你还未设置支付密码即将跳转到设置支付密码页'
export const SET_PAY_PASSWORD_ROUTE = '/pages/accountSafe/forgetPayPassWd?type=1'

/** The answer's `data`: 0 (or nothing) means no pay password yet; undefined when the answer says nothing. */
export function payPasswordSet(res: ApiResponse | undefined): boolean | undefined {
  if (res?.code !== 200) return undefined
  return Boolean(Number(res.data))
}
