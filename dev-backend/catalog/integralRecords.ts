// The buyers' points records (积分明细), seeded from integralRecords.json; paying a points
// exchange adds its spend.
import { db, local } from '../core/db'
import { formatTime, now } from '../clock'

export interface PointsRecord {
  id: number | string
  userId: number | string
  /** priceOperationTypeEnum: 0 spent, 1 gained. */
  operationType: number | string
  /** integralTradeTypeEnum: 3 积分兑换, 4 管理员修改... */
  tradeType: number | string
  amount: number
  addTime: string
}

const records = (): PointsRecord[] => local('integral.records', () => (db.integralRecords as PointsRecord[]).map((r) => ({ ...r })))

/** A buyer's records, newest first. */
export const pointsRecordsOf = (userId: unknown): PointsRecord[] =>
  records()
    .filter((r) => String(r.userId) === String(userId))
    .sort((a, b) => b.addTime.localeCompare(a.addTime))

/** The spend of a paid exchange. */
export function addPointsSpend(userId: number | string, amount: number): void {
  const counter = local('integral.nextId', () => ({ next: 7001 }))
  records().push({ id: `ir${counter.next++}`, userId, operationType: 0, tradeType: 3, amount, addTime: formatTime(now()) })
}
