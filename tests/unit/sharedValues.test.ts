/*
 * Pins four small helpers with tables of input and expected result: comparing ids, admitting
 * picture addresses, masking phones and cutting dates to the day. Each row is its own test with a
 * single call, so rows share no state and a new edge case is a new row.
 */
import { describe, expect, it } from 'vitest'
import { sameId } from '@/common/ids'
import { pictureUrl } from '@/common/css'
import { maskPhone } from '@/common/maskPhone'
import { onlyDateFormat } from '@/common/dates'

describe('ids of either type', () => {
  // Loose == would call 0 and '' equal, and null and undefined too; both rows demand false, as
  // does undefined against itself.
  it.each([
    [101, '101', true],
    ['a', 'a', true],
    [0, '0', true],
    [0, '', false],
    [null, undefined, false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['101', 1010, false],
  ])('sameId(%j, %j) is %j', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})

describe('picture addresses from outside', () => {
  // An admitted address comes back with scheme and host in lower case and the case of its path
  // kept; a refused one becomes ''.
  it.each([
    ['https://img.mall.test/a.png?x=1&y=%20', 'https://img.mall.test/a.png?x=1&y=%20'],
    ['HTTP://IMG.Mall.test/A.png', 'http://img.mall.test/A.png'],
    ['https://x/bg.png?a=1;position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;q:(', ''],
    ['https://x/a.png")', ''],
    ["https://x/a'.png", ''],
    ['https://x/a b.png', ''],
    ['https://x/a\\b.png', ''],
    ['https://x/a\n.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/static/a.png', ''],
    ['https://user@x/a.png', ''],
    [42, ''],
  ])('pictureUrl(%j) is %j', (value, expected) => {
    expect(pictureUrl(value)).toBe(expected)
  })
})

describe('phones shown to other buyers', () => {
  // Digits four to seven of an eleven-digit number are masked, also with text behind it; ten
  // digits stay as they are.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['13812345678转1', '138****5678转1'],
    ['张三', '张三'],
    [13812345678, '138****5678'],
    [undefined, ''],
  ])('maskPhone(%j) is %j', (value, expected) => {
    expect(maskPhone(value)).toBe(expected)
  })
})

describe('dates as "YYYY-MM-DD"', () => {
  // The Date is local time, one minute before midnight; a conversion to UTC west of Greenwich
  // would give 2026-01-06.
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    ['2026-12-27 10:00:00', '2026-12-27'],
    ['not a date', ''],
  ])('onlyDateFormat(%j) is %j', (value, expected) => {
    expect(onlyDateFormat(value)).toBe(expected)
  })
})
