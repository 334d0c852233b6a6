// Points records and account bills carry an operation code and a trade kind; their labels come
// from the back end's dictionaries, which arrive with number or text values.
import type { DictEntry } from './helpers'
import { sameId } from './ids'

/** The trade kind the points ledger names itself: an administrator's adjustment. */
export const ADMIN_TRADE_TYPE = 4
export const ADMIN_TRADE_NAME = '管理员修改'

/**
 * "+" when the operation is the last kind the dictionary lists, else "-". The dictionary lists
 * the expense kind before the income kind; without a dictionary there is no sign at all.
 */
export function ledgerSign(operationType: unknown, operations: readonly DictEntry[] | undefined): '' | '+' | '-' {
  const last = operations?.[operations.length - 1]
  if (!last) return ''
  return sameId(operationType, last.value) ? '+' : '-'
}

/** The trade kind's label, "" when the dictionary has none for it. */
export function tradeLabel(tradeType: unknown, trades: readonly DictEntry[] | undefined): string {
  const entry = trades?.find((e) => e && sameId(e.value, tradeType))
  return entry ? String(entry.label ?? '') : ''
}

/** The points ledger's trade name: an administrator's adjustment is named whatever the dictionary says. */
export function pointsTradeName(tradeType: unknown, trades: readonly DictEntry[] | undefined): string {
  return sameId(tradeType, ADMIN_TRADE_TYPE) ? ADMIN_TRADE_NAME : tradeLabel(tradeType, trades)
}

export interface LedgerLabels {
  amountNum: '' | '+' | '-'
  tradeName: string
}

/** Labels every row of a page of records; the rows are copied, never changed in place. */
export function labelLedgerRows<T extends { operationType?: unknown; tradeType?: unknown }>(
  rows: readonly T[] | undefined,
  dict: { operations?: readonly DictEntry[]; trades?: readonly DictEntry[] },
  name: (tradeType: unknown, trades: readonly DictEntry[] | undefined) => string = tradeLabel,
): Array<T & LedgerLabels> {
  return (rows ?? []).map((row) => ({
    ...row,
    amountNum: ledgerSign(row.operationType, dict.operations),
    tradeName: name(row.tradeType, dict.trades),
  }))
}
