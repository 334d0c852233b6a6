// mall-cloud-distribution: the orders that earn a promoter income, by order state (2 under way,
// 1 finished, 3 cancelled, 4 refunded) and income kind (settingType 1 commission, 3 award, ""
// both). Seeds are in data/distributionOrders.json.
import type { ServiceContext } from '../server'
import { list, paginate } from '../core/envelope'

interface DisOrder {
  id: number | string
  userId: number | string
  orderStatus: number
  settingType: number | string
  addTime: string
  [field: string]: unknown
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export default function register({ api, db }: ServiceContext): void {
  api.post(
    '/mall-cloud-distribution/buyer/userRelation/myDisOrderList',
    ({ userId, body }) => {
      const status = body.orderStatus ?? ''
      const kind = body.settingType ?? ''
      const rows = (db.distributionOrders as DisOrder[])
        .filter((o) => same(o.userId, userId))
        .filter((o) => status === '' || same(o.orderStatus, status))
        .filter((o) => kind === '' || same(o.settingType, kind))
        .sort((a, b) => (a.addTime < b.addTime ? 1 : -1))
      return list(
        paginate(rows, body.page, body.size).map(({ userId: _owner, settingType: _kind, ...row }) => row),
        rows.length,
      )
    },
    { auth: 'required' },
  )
}
