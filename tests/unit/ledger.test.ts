/*
 * Checks how ledger rows get a plus or minus sign and a trade name from dictionaries of label and
 * value. The sign and name rules are tested alone first, then together through labelLedgerRows,
 * which takes the naming function as an argument.
 */
import { describe, expect, it } from 'vitest'
import { labelLedgerRows, ledgerSign, pointsTradeName, tradeLabel } from '@/common/ledger'

const expenseThenIncome = [
  { label: '支出', value: 0 },
  { label: '收入', value: 1 },
]
/**
 * Copied before reversing, because reverse changes the array in place.
 */
const incomeThenExpense = [...expenseThenIncome].reverse()
const trades = [
  { label: '积分兑换', value: '3' },
  { label: '签到', value: 1 },
  { label: '字典里的4', value: 4 },
]

describe('ledger sign', () => {
  // The place in the dictionary decides the sign, not the label: code 1 gives '+' while its entry
  // is last and '-' once the order is swapped. An unmatched code gives '-', but without entries
  // there is no sign.
  it.each([
    ['income last, income row', 1, expenseThenIncome, '+'],
    ['income last, expense row', 0, expenseThenIncome, '-'],
    ['order swapped, income row', 1, incomeThenExpense, '-'],
    ['order swapped, expense row', 0, incomeThenExpense, '+'],
    ['text code matches a number value', '1', expenseThenIncome, '+'],
    ['an unknown code is an expense', 7, expenseThenIncome, '-'],
    ['a missing code is an expense', undefined, expenseThenIncome, '-'],
    ['no dictionary, no sign', 1, undefined, ''],
    ['an empty dictionary, no sign', 1, [], ''],
  ] as const)('%s', (_name, code, dict, sign) => {
    expect(ledgerSign(code, dict as never)).toBe(sign)
  })
})

describe('trade names', () => {
  // Kind 4 is where the two differ: the points name ignores the dictionary's label, whether the
  // code is a number or text.
  it.each([
    [3, '积分兑换', '积分兑换'],
    ['1', '签到', '签到'],
    [4, '字典里的4', '管理员修改'],
    ['4', '字典里的4', '管理员修改'],
    [9, '', ''],
  ])('kind %s: bill %s, points %s', (kind, bill, points) => {
    expect(tradeLabel(kind, trades)).toBe(bill)
    expect(pointsTradeName(kind, trades)).toBe(points)
  })

  it('names nothing without a dictionary, except the administrator', () => {
    expect(tradeLabel(3, undefined)).toBe('')
    expect(pointsTradeName(4, undefined)).toBe('管理员修改')
  })
})

describe('labelling a page of rows', () => {
  it('signs and names every row without changing the answer', () => {
    const rows = [
      { id: 1, operationType: 1, tradeType: 1 },
      { id: '2', operationType: '0', tradeType: 4 },
    ]
    const labelled = labelLedgerRows(rows, { operations: expenseThenIncome, trades }, pointsTradeName)
    expect(labelled.map((r) => [r.id, r.amountNum, r.tradeName])).toEqual([
      [1, '+', '签到'],
      ['2', '-', '管理员修改'],
    ])
    expect(rows[0]).not.toHaveProperty('amountNum')
    expect(labelLedgerRows(undefined, {})).toEqual([])
  })
})
