// The team and customer boards' rules: the level filter, the chosen date range and its checks,
// the rows as shown (phones masked, dates without their time), and today for the pickers.
import { msg } from '@/common/helpers'
import { maskPhone } from '@/common/maskPhone'
import { onlyDateFormat } from '@/common/dates'
import type { MemberRow } from '@/api/team'

export const PAGE_SIZE = 10
export const AUDIT_PAGE = '/pageA/distribution/distributionAudit'

export const LEVEL_OPTIONS = [
  { text: '全部', value: '' },
  { text: '会员', value: '2' },
  { text: '推广经理', value: '3' },
] as const

export const START_AFTER_END = '开始时间不能大于结束时间'
export const END_BEFORE_START = '结束时间不能小于开始时间'

export interface DateRange {
  /** "YYYY-MM-DD 00:00:00", or "" when not chosen. */
  startday: string
  /** "YYYY-MM-DD 23:59:59", or "" when not chosen. */
  endday: string
}

export interface RangeStep {
  range: DateRange
  /** The refusal to show, when the chosen end was cleared. */
  toast?: string
}

// Both ends are "YYYY-MM-DD HH:mm:ss" texts, which order as their times do.
const before = (a: string, b: string) => a < b

/** The start date chosen: a start after the end is refused and cleared. */
export function chooseStart(range: DateRange, date: string): RangeStep {
  const startday = `${date} 00:00:00`
  if (range.endday && before(range.endday, startday)) return { range: { ...range, startday: '' }, toast: START_AFTER_END }
  return { range: { ...range, startday } }
}

/** The end date chosen: an end before the start is refused and cleared. */
export function chooseEnd(range: DateRange, date: string): RangeStep {
  const endday = `${date} 23:59:59`
  if (range.startday && before(endday, range.startday)) return { range: { ...range, endday: '' }, toast: END_BEFORE_START }
  return { range: { ...range, endday } }
}

/** The date part of a date-time ("" for none). */
export function datePart(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).split(' ')[0]
}

export interface BoardRow {
  name: string
  phone: string
  date: string
  level: string
  sales: string
}

const cell = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A member or customer row as the table shows it. */
export function boardRow(row: MemberRow): BoardRow {
  return {
    name: cell(row.name),
    phone: maskPhone(row.phone),
    date: datePart(row.addTime),
    level: cell(row.lowerLevel),
    sales: cell(row.totalOrderPrice),
  }
}

/** Today as the pickers' latest date. */
export const today = () => onlyDateFormat(new Date())

/** A date step applied to the page's range, with its refusal shown. */
export function applyRange(range: DateRange, step: RangeStep): void {
  range.startday = step.range.startday
  range.endday = step.range.endday
  if (step.toast) msg(step.toast)
}
