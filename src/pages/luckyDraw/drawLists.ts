// The wheel's two lists: the draw records of one activity and the prizes won, by kind.
import type { TextTab } from '@/components/tabCard/textTab'

export const PAGE_SIZE = 10

export interface DrawRecord {
  id: number | string
  integral?: number | string
  prizeName?: string
  addTime?: string
  subject?: string
  tradeType?: number | string
  operationType?: number | string
}

export interface WonPrize {
  id: number | string
  prizeName?: string
  prizeImg?: string
  prizeDescribe?: string
  prizeUseTime?: string
  getContent?: string
}

export type PrizeKind = '1' | '2' | '3'

export const PRIZE_TABS: TextTab[] = [
  { state: '1', text: '全部' },
  { state: '2', text: '虚拟奖品' },
  { state: '3', text: '实物奖品' },
]

const KINDS: PrizeKind[] = ['1', '2', '3']
const asKind = (value: unknown): PrizeKind | undefined => KINDS.find((k) => k === String(value ?? '').trim())

/** The first tab: `tabTip` when given, else `name` (1 or 2), else "全部". */
export function prizeKindOfQuery(query: { tabTip?: unknown; name?: unknown }): PrizeKind {
  if (query.tabTip !== undefined && query.tabTip !== '') return asKind(query.tabTip) ?? '1'
  const name = asKind(query.name)
  return name === '1' || name === '2' ? name : '1'
}

/** The record's right-hand line: a points adjustment says which way it went. */
export function recordSide(record: DrawRecord): string {
  if (Number(record.tradeType) !== 4) return record.subject ?? ''
  if (Number(record.operationType) === 1) return '增加积分'
  if (Number(record.operationType) === 0 && String(record.operationType ?? '').trim() !== '') return '减少积分'
  return ''
}
