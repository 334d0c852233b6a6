// The buyer's held coupons, paged by status filter: ten to a page, names shortened for the
// list, and the back end's end rule (the request after the last rows ends the list). My
// coupons and the list by validity both page through this.
import { reactive, ref } from 'vue'
import { getCouponList } from '@/api/coupon'
import { withShortName } from '@/common/coupon'
import { createPager, pagedState } from '@/common/listPager'
import type { CouponRecord } from '@/components/coupon/couponView'

export const COUPON_PAGE_SIZE = 10

export function createHeldCouponList(status: () => string) {
  const list = reactive(pagedState<CouponRecord>('more'))
  /** The last first page held no rows. */
  const empty = ref(false)
  /** The tab strip is off while a first page loads. */
  const disable = ref(false)

  const pager = createPager<CouponRecord>(
    list,
    COUPON_PAGE_SIZE,
    async (page, size) => {
      const res = await getCouponList(page, size, { status: status() })
      if (res?.code !== 200 || !Array.isArray(res.data)) return res
      return { ...res, data: withShortName(res.data as CouponRecord[], page === 1) }
    },
    { askPastEnd: true },
  )

  let latest = 0
  /** Page 1 of the current filter, replacing the rows; the strip comes back whatever the answer. */
  async function reload(): Promise<void> {
    const mine = ++latest
    disable.value = true
    try {
      const res = await pager.reload()
      if (res) empty.value = !list.rows.length
    } finally {
      if (mine === latest) disable.value = false
    }
  }

  /** A new filter: the old rows go at once and the footer shows loading until the answer. */
  function restart(): Promise<void> {
    pager.cancel()
    list.rows = []
    list.page = 1
    empty.value = false
    return reload()
  }

  return { list, empty, disable, reload, restart, more: () => pager.more(), cancel: () => pager.cancel() }
}
