// Receiving an offered coupon, shared by every page that lists coupon cards: login first, one
// request at a time, and the page learns which coupon id is now held.
import { couponAdd } from '@/api/coupon'
import { msg, testLogin } from '@/common/helpers'
import { sameId } from '@/common/ids'
import { messageOf } from '@/plugins/request'
import { pinia, useUserStore } from '@/store'
import type { CouponRecord } from './couponView'

/** Every listed offer with that id turns to "已领取"; the same coupon can be listed twice. */
export const markReceived = <T extends CouponRecord>(rows: T[], id: CouponRecord['id']): T[] =>
  rows.map((row) => (sameId(row.id, id) ? { ...row, alreadyReceived: true } : row))

/**
 * `onReceived` runs after the back end says yes; `success` is toasted then when given. A refusal
 * toasts the back end's own reason.
 */
export function createCouponReceive(onReceived: (id: CouponRecord['id']) => void, success = '') {
  let busy = false
  return async function receive(item: CouponRecord): Promise<void> {
    if (busy) return
    if (testLogin() === false) return
    if (!useUserStore(pinia).hasLogin) return
    busy = true
    try {
      const res = await couponAdd({ couponId: String(item.id) })
      if (res?.code === 200) {
        onReceived(item.id)
        if (success) msg(success)
      } else msg(messageOf(res))
    } catch {
      // Refused by the request layer, which has said why.
    } finally {
      busy = false
    }
  }
}
