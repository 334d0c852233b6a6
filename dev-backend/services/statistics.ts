// The statistics boards: the platform's figures (mall-cloud-base) and a marketing company's with
// its partners (mall-cloud-distribution), each only for a user whose switch is on (1).
import type { ServiceContext } from '../server'
import { fail, ok, paginate } from '../core/envelope'
import { findUser } from '../core/auth'

const NOT_ALLOWED = '无权查看'

interface Partner {
  companyId: number | string
  [field: string]: unknown
}

/**
 * Compares as text, so the number 1 and the text '1' both pass, while true, 'false' and a missing
 * value are refused. An unknown user has no switch and is refused the same way.
 */
const switchedOn = (value: unknown) => String(value ?? '') === '1'

export default function register({ api, db }: ServiceContext): void {
  const stats = () => db.team.statistics as { plat: Record<string, unknown>; company: Record<string, Record<string, unknown>> }

  api.post(
    '/mall-cloud-base/buyerStatic/platStatic',
    ({ userId }) => (switchedOn(findUser(userId!)?.platStaticSwitch) ? ok(stats().plat) : fail(500, NOT_ALLOWED)),
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-distribution/buyer/userRelation/companyStatic',
    ({ userId }) => {
      if (!switchedOn(findUser(userId!)?.companyStaticSwitch)) return fail(500, NOT_ALLOWED)
      // Company figures are keyed by user id; a permitted user with no entry gets an empty object,
      // not a failure.
      return ok(stats().company[userId!] ?? {})
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-distribution/buyer/userRelation/partnerList',
    ({ userId, body }) => {
      if (!switchedOn(findUser(userId!)?.companyStaticSwitch)) return fail(500, NOT_ALLOWED)
      // companyId may be a number or text, so it is made text first: 12 would never strictly equal
      // '12'.
      const rows = (db.team.partners as Partner[]).filter((p) => String(p.companyId) === userId)
      // companyId is dropped only here, after the filter has used it.
      return ok(paginate(rows, body.page, body.size).map(({ companyId: _company, ...row }) => row))
    },
    { auth: 'required' },
  )
}
