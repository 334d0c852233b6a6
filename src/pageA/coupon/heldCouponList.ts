// The buyer's held coupons, paged by status filter: ten to a page, names shortened for the
// list, and the back end's end rule (the request after the last rows ends the list). My
// coupons and the list by validity both page through this.
import { reactive, ref } from 'vue'
import { getCouponList } from '@/api/coupon'
import { withShortName } from '@/common/coupon'
import { createPager, pagedState, type ReloadOptions } from '@/common/listPager'
import type { CouponRecord } from '@/components/coupon/couponView'

export const COUPON_PAGE_SIZE = 10

/** `fields`: what else every list request carries (the list by validity names its codes' sense). */
export function createHeldCouponList(status: () => string, fields: Record<string, string> = {}) {
  const list = reactive(pagedState<CouponRecord>('more'))
  /** The last first page held no rows. */
  const empty = ref(false)
  /** The tab strip is off while a first page loads. */
  const disable = ref(false)

  const pager = createPager<CouponRecord>(
    list,
    COUPON_PAGE_SIZE,
    async (page, size) => {
      const res = await getCouponList(page, size, { ...fields, status: status() })
      if (res?.code !== 200 || !Array.isArray(res.data)) return res
      return { ...res, data: withShortName(res.data as CouponRecord[], page === 1) }
    },
    { askPastEnd: true },
  )

  let latest = 0
  /**
   * Page 1 of the current filter, replacing the rows; the strip comes back whatever the answer.
   * `quiet`: neither the strip nor the footer changes while the page is asked for.
   */
  async function reload({ quiet = false } = {}): Promise<void> {
    const mine = ++latest
    if (!quiet) disable.value = true
    const options: ReloadOptions = { keepFooter: quiet }
    try {
      const res = await pager.reload(options)
      if (res) empty.value = !list.rows.length
    } finally {
      if (mine === latest) disable.value = false
    }
  }

  /** A new filter: the old rows go at once and (unless `quiet`) the footer shows loading until the answer. */
  function restart(options: { quiet?: boolean } = {}): Promise<void> {
    const footer = list.loadingType
    pager.cancel()
    if (options.quiet) list.loadingType = footer
    list.rows = []
    list.page = 1
    empty.value = false
    return reload(options)
  }

  return { list, empty, disable, reload, restart, more: () => pager.more(), cancel: () => pager.cancel() }
}
