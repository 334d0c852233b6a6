// A page that cannot work without a login (a handed-on coupon, a coupon link) sends the buyer
// to the login entry once and asks to come back: the next finished login opens it again.
import { removeItem, setItem } from '@/common/storage'

export const LOGIN_ENTRY = '/pageB/login/oneClick'

export function loginAndReturn(route: string): void {
  setItem('loginReturn', route)
  uni.navigateTo({ url: LOGIN_ENTRY })
}

/** The buyer came back without logging in: a later login elsewhere goes its usual way. */
export const dropLoginReturn = (): void => removeItem('loginReturn')
