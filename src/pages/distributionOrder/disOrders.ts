// The distribution orders' tabs, the tab and income kind a route opens, and a row's badge and
// income label.
import type { TextTab } from '@/components/tabCard/textTab'

export const DIS_TABS: TextTab[] = [
  { state: '2', text: '进行中' },
  { state: '1', text: '已完成' },
  { state: '3', text: '已取消' },
  { state: '4', text: '已退款' },
]

export const PAGE_SIZE = 10
const STATES = DIS_TABS.map((t) => String(t.state))

export interface DisOrderQuery {
  type?: string
  name?: string
  tabTip?: string
}

/** The opening tab: `tabTip` when it names one, else `name` 1 or 2, else "进行中". */
export function tabOfQuery(query: DisOrderQuery): string {
  const tip = String(query.tabTip ?? '')
  if (STATES.includes(tip)) return tip
  const name = String(query.name ?? '')
  if (name === '1' || name === '2') return name
  return '2'
}

/** The income kind sent as `settingType`: 1 commission, 3 award, "" everything. */
export function settingTypeOf(query: DisOrderQuery): string {
  const type = String(query.type ?? '')
  return type === '1' || type === '3' ? type : ''
}

export interface SettleBadge {
  text: string
  color: string
  background: string
}

const UNSETTLED: SettleBadge = { text: '未结算', color: '#E5A23C', background: '#FAECD8' }
const SETTLED: SettleBadge = { text: '已结算', color: '#67C23A', background: '#E0F3D8' }

export const settleBadge = (drawStatus: unknown): SettleBadge =>
  Number(drawStatus) === 0 && drawStatus !== '' && drawStatus !== null ? UNSETTLED : SETTLED

/** Finished orders have earned; the others are still expected. */
export const incomeLabel = (tab: string) => (tab === '1' ? '收益：' : '预计收益：')
