// mall-cloud-cards: the buyer's own coupons by status, handing one on, the landing page's
// receive of a handed-on coupon and the receive of a coupon by a scanned code or a link.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { findUser } from '../core/auth'
import { addHeld, findCoupon, findRecord, heldView, holds, nextHeldId, recordsOf, statusOf } from '../catalog/coupons'
import { takeRefusal } from './coupon-receive'
import { now, parseTime } from '../clock'

const text = (value: unknown) => String(value ?? '').trim()

type Row = { status: number; receivedAt: string; couponEndTime?: string }
const DAYS_3 = 3 * 86_400_000
const dayEnd = (day = '') => parseTime(`${day} 00:00:00`) + 86_400_000

const byStatus = (status: string) => (row: Row) => status === '' || String(row.status) === status

/** "3" all, "6" handed on (either side), "4" usable and new, "5" usable and ending soon. */
function byValidity(status: string, at: number): (row: Row) => boolean {
  if (status === '3') return () => true
  if (status === '6') return (row) => row.status === 3 || row.status === 4
  if (status === '4') return (row) => row.status === 0 && at >= parseTime(row.receivedAt) && at - parseTime(row.receivedAt) <= DAYS_3
  if (status === '5') return (row) => row.status === 0 && dayEnd(row.couponEndTime) - at <= DAYS_3
  return byStatus(status)
}

export default function register({ api, db }: ServiceContext): void {
  const findByReferral = (code: string): { id: number | string; name?: string } | undefined =>
    code ? db.users.find((u: { referralCode?: string }) => u.referralCode === code) : undefined

  api.post(
    '/mall-cloud-cards/buyerCouponInfo/list',
    ({ userId, query, body }) => {
      const fields = { ...body, ...query }
      const status = text(fields.status)
      // The list by validity sends its own codes; without the field the codes are my coupons'.
      const keep = text(fields.listType) === 'validity' ? byValidity(status, now()) : byStatus(status)
      const rows = recordsOf(userId!)
        .map(heldView)
        .filter(keep)
        .sort((a, b) => b.receivedAt.localeCompare(a.receivedAt))
      return list(paginate(rows, fields.page, fields.size), rows.length)
    },
    { auth: 'required' },
  )

  // Hand a usable coupon on: it stays the giver's, shareable, until somebody receives it.
  api.post(
    '/mall-cloud-cards/buyerCouponInfo/sendCoupon',
    ({ userId, body }) => {
      const record = findRecord(body.id)
      if (!record || String(record.userId) !== String(userId)) return fail(500, '优惠券不存在')
      if (statusOf(record) !== 0) return fail(500, '该优惠券不可转赠')
      record.status = 3
      return ok()
    },
    { auth: 'required' },
  )

  // One coupon: a held one by its record id, else the coupon itself (with whether the buyer holds it).
  api.post(
    '/mall-cloud-cards/buyerCouponInfo/couponDetail',
    ({ userId, body }) => {
      const id = text(body.couponId || body.id)
      const record = findRecord(id)
      if (record) return ok(heldView(record))
      const coupon = findCoupon(id)
      if (!coupon) return fail(500, '优惠券不存在')
      const { total: _total, ...fields } = coupon
      return ok({ ...fields, alreadyReceived: Boolean(userId && holds(userId, coupon.id)) })
    },
    { auth: 'optional' },
  )

  // The first buyer to confirm receives a handed-on coupon; the giver's record then says so.
  api.post(
    '/mall-cloud-cards/buyerCouponInfo/receiveSendCoupon',
    ({ userId, body }) => {
      const giver = findByReferral(text(body.referralCode)) ?? (body.sendUserId ? findUser(text(body.sendUserId)) : undefined)
      const record = findRecord(body.id)
      if (!giver || !record || String(record.userId) !== String(giver.id)) return fail(500, '优惠券不存在')
      if (String(giver.id) === String(userId)) return fail(500, '不能领取自己转赠的优惠券')
      const status = statusOf(record)
      if (status === 4) return fail(500, '该优惠券已被领取')
      if (status !== 3) return fail(500, '该优惠券不可领取')
      record.status = 4
      addHeld(userId!, record.couponId, nextHeldId())
      return ok()
    },
    { auth: 'required' },
  )

  // A coupon by a scanned code or a link: `data` says whether it was received.
  api.post(
    '/mall-cloud-cards/buyerCouponInfo/receiveCoupon',
    ({ userId, body }) => {
      const refused = takeRefusal(userId!, body.id)
      if (refused) return { code: 200, msg: refused, message: refused, data: false }
      addHeld(userId!, findCoupon(body.id)!.id)
      return ok(true)
    },
    { auth: 'required' },
  )
}
