// A bill of the balance account, and what the bill detail shows of one.
import type { LedgerLabels } from '@/common/ledger'
import { priceStyle } from '@/common/helpers'

export interface TradeRecord {
  id?: number | string
  tradeType?: number | string
  operationType?: number | string
  amount?: number | string
  addTime?: string
  tradeNo?: string
  remark?: string
}

export interface DetailLine {
  label: string
  value: string
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The detail's lines for a bill handed over in the route; a bill that did not survive shows none. */
export function billLines(bill: (TradeRecord & Partial<LedgerLabels>) | undefined): DetailLine[] {
  if (!bill || typeof bill !== 'object') return []
  const lines: DetailLine[] = [
    { label: '交易类型', value: text(bill.tradeName) },
    { label: '交易金额', value: `${text(bill.amountNum)}${priceStyle(bill.amount)}` },
    { label: '交易时间', value: text(bill.addTime) },
  ]
  if (bill.tradeNo) lines.push({ label: '交易单号', value: text(bill.tradeNo) })
  if (bill.remark) lines.push({ label: '备注', value: text(bill.remark) })
  return lines
}
