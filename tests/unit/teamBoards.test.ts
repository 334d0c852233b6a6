// The boards' date range and rows, the distribution orders' tabs and badges, and the role names
// every partner page shares.
import { describe, expect, it } from 'vitest'
import { boardRow, chooseEnd, chooseStart, datePart, END_BEFORE_START, START_AFTER_END } from '@/pageA/distribution/board'
import { incomeLabel, settingTypeOf, settleBadge, tabOfQuery } from '@/pages/distributionOrder/disOrders'
import { levelName } from '@/common/levels'

/**
 * An empty string stands for an end that has not been chosen.
 */
const range = (startday = '', endday = '') => ({ startday, endday })

describe('the date range', () => {
  // A picked date is widened to the whole day: a start gets 00:00:00 and an end 23:59:59. That is
  // why one day can serve as both ends, since 2026-03-05 00:00:00 lies before 2026-03-05 23:59:59.
  // A pick that would cross the other end is refused: the toast says why, and the end being picked
  // stays empty while the other is kept.
  it.each([
    ['a start alone', 'start', range(), '2026-03-01', range('2026-03-01 00:00:00'), undefined],
    ['an end alone', 'end', range(), '2026-03-31', range('', '2026-03-31 23:59:59'), undefined],
    ['a month', 'end', range('2026-03-01 00:00:00'), '2026-03-31', range('2026-03-01 00:00:00', '2026-03-31 23:59:59'), undefined],
    [
      'one day, both ends',
      'end',
      range('2026-03-05 00:00:00'),
      '2026-03-05',
      range('2026-03-05 00:00:00', '2026-03-05 23:59:59'),
      undefined,
    ],
    ['an end before the start', 'end', range('2026-03-05 00:00:00'), '2026-03-04', range('2026-03-05 00:00:00', ''), END_BEFORE_START],
    ['a start after the end', 'start', range('', '2026-03-04 23:59:59'), '2026-03-05', range('', '2026-03-04 23:59:59'), START_AFTER_END],
    [
      'a start on the end day',
      'start',
      range('', '2026-03-04 23:59:59'),
      '2026-03-04',
      range('2026-03-04 00:00:00', '2026-03-04 23:59:59'),
      undefined,
    ],
  ])('%s', (_case, end, before, date, after, toast) => {
    // Each chooser takes the range as it was and returns the next range together with an optional
    // toast, which is undefined when the pick is accepted.
    const step = end === 'start' ? chooseStart(before, date) : chooseEnd(before, date)
    expect(step.range).toEqual(after)
    expect(step.toast).toBe(toast)
  })

  it('the texts of the refusals', () => {
    expect([END_BEFORE_START, START_AFTER_END]).toEqual(['结束时间不能小于开始时间', '开始时间不能大于结束时间'])
  })
})

describe('a board row', () => {
  // The first two rows differ in the phone: eleven digits have the middle four masked, 13812345678
  // becoming 138****5678, while ten digits pass unchanged. Sales become text without reformatting,
  // so 12.5 reads "12.5" and "0.00" keeps its zeros. A numeric level is shown as its digits, not
  // as a role name. Missing fields become empty strings, so "undefined" can't reach the screen.
  it.each([
    [
      { name: '王春生', phone: '13812345678', addTime: '2026-03-05 10:00:00', lowerLevel: '会员', totalOrderPrice: 12.5 },
      { name: '王春生', phone: '138****5678', date: '2026-03-05', level: '会员', sales: '12.5' },
    ],
    [
      { name: '李秋实', phone: '1381234567', addTime: '2026-03-05', lowerLevel: 3, totalOrderPrice: '0.00' },
      { name: '李秋实', phone: '1381234567', date: '2026-03-05', level: '3', sales: '0.00' },
    ],
    [{ name: '张禾苗' }, { name: '张禾苗', phone: '', date: '', level: '', sales: '' }],
  ])('%j shows as %j', (row, shown) => {
    expect(boardRow(row)).toEqual(shown)
  })

  // Cuts off the time; null and an empty string both give an empty string.
  it.each([
    ['2026-03-05 10:00:00', '2026-03-05'],
    ['', ''],
    [null, ''],
  ])('the date part of %j is %j', (value, date) => {
    expect(datePart(value)).toBe(date)
  })
})

describe('distribution orders', () => {
  // `tabTip` is looked at first and beats `name`, as in the case that has both and opens "4".
  // Values outside the accepted ones, such as a `tabTip` of "9" or a `name` of "3", open "2", just
  // as an empty query does.
  it.each([
    [{}, '2'],
    [{ name: '1' }, '1'],
    [{ name: '2' }, '2'],
    [{ name: '3' }, '2'],
    [{ name: '1', tabTip: '4' }, '4'],
    [{ tabTip: '9' }, '2'],
  ])('the route %j opens tab %j', (query, tab) => {
    expect(tabOfQuery(query)).toBe(tab)
  })

  // Types "1" and "3" pass through; "2" and a missing type ask for no particular kind.
  it.each([
    ['1', '1'],
    ['3', '3'],
    ['2', ''],
    [undefined, ''],
  ])('type %j asks for income kind %j', (type, kind) => {
    expect(settingTypeOf({ type })).toBe(kind)
  })

  // Zero counts as unsettled, as number or text. The empty string must not be taken for zero,
  // which a loose comparison or `Number('')` would do, so it reads as settled along with
  // undefined.
  it.each([
    [0, '未结算'],
    ['0', '未结算'],
    [1, '已结算'],
    [2, '已结算'],
    ['', '已结算'],
    [undefined, '已结算'],
  ])('drawStatus %j reads %j', (drawStatus, text) => {
    expect(settleBadge(drawStatus).text).toBe(text)
  })

  // Tab "1" shows income as earned, the other three as expected.
  it.each([
    ['1', '收益：'],
    ['2', '预计收益：'],
    ['3', '预计收益：'],
    ['4', '预计收益：'],
  ])('tab %j labels the income %j', (tab, label) => {
    expect(incomeLabel(tab)).toBe(label)
  })
})

describe('role names', () => {
  // The level may be a number or its text. Zero, null, an empty string and text that is no level
  // give an empty name, so a page can print the result directly.
  it.each([
    [3, '推广经理'],
    ['4', '推广总监'],
    [7, '营销公司'],
    [0, ''],
    ['', ''],
    [null, ''],
    ['x', ''],
  ])('level %j is %j', (level, name) => {
    expect(levelName(level)).toBe(name)
  })
})
