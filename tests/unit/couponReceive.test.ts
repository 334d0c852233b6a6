/*
 * Checks that marking a coupon as received returns a new list in which each record with a matching
 * id is flagged true, comparing ids as text, while the others keep their own false or 0.
 */
import { describe, expect, it } from 'vitest'
import { markReceived } from '@/components/coupon/couponReceive'
import type { CouponRecord } from '@/components/coupon/couponView'

describe('marking a received offer', () => {
  // The rows are shared by all cases, so a change in place would leak from one case into the next.
  const rows: CouponRecord[] = [
    { id: 5001, alreadyReceived: false },
    { id: 'cp5003', alreadyReceived: 0 },
    { id: '5001', alreadyReceived: 0 },
  ]
  it.each([
    ['a number id marks its text twin too', 5001, [true, 0, true]],
    ['a text id of a number record', '5001', [true, 0, true]],
    ['one id marks only itself', 'cp5003', [false, true, 0]],
    ['an unknown id marks nothing', 'cp9', [false, 0, 0]],
  ])('%s', (_name, id, expected) => {
    expect(markReceived(rows, id).map((r) => r.alreadyReceived)).toEqual(expected)
    // The page's own list is replaced, not changed in place.
    expect(rows.map((r) => r.alreadyReceived)).toEqual([false, 0, 0])
  })
})
