// The result page's receive of a coupon by its id, as the text it shows.
import { receiveCoupon } from '@/api/coupon'
import { messageOf } from '@/plugins/request'

export const RECEIVED = '您已领取成功'

/** "您已领取成功" when received; else the back end's reason (`message`, else `msg`), or nothing. */
export async function receiveOutcome(id: string): Promise<string> {
  try {
    const res = await receiveCoupon({ id })
    if (res?.code === 200 && (res.data === true || String(res.data) === 'true')) return RECEIVED
    return res?.message || res?.msg || ''
  } catch (raw) {
    return messageOf((raw as { data?: unknown } | undefined)?.data)
  }
}
