// The promotion audit's tabs and the question before a decision.
import type { TextTab } from '@/components/tabCard/textTab'

export const AUDIT_TABS: TextTab[] = [
  { state: '', text: '全部' },
  { state: '0', text: '待审核' },
  { state: '1', text: '已通过' },
  { state: '2', text: '已驳回' },
]

export const PASS = 1
export const REJECT = 2
export type Decision = typeof PASS | typeof REJECT

export const decisionQuestion = (type: Decision) => (type === REJECT ? '确定要驳回该用户的晋升申请吗？' : '确定要通过该用户的晋升申请吗？')

/** A record's status as a number: 0 pending, 1 passed, 2 rejected. */
export const statusOf = (value: unknown) => Number(value)
