// mall-cloud-account: the buyer's points records, page by page.
import type { ServiceContext } from '../server'
import { list, paginate } from '../core/envelope'
import { pointsRecordsOf } from '../catalog/integralRecords'

/**
 * Registers one login-only route that cuts the requested page from the caller's points records,
 * removes the owner's id from each row and reports the count of all rows.
 */
export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-account/buyerUserAccount/integralTradeRecordList',
    ({ userId, body }) => {
      const rows = pointsRecordsOf(userId)
      return list(
        paginate(rows, body.page, body.size).map(({ userId: _owner, ...row }) => row),
        rows.length,
      )
    },
    { auth: 'required' },
  )
}
