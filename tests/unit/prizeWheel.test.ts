// The prize wheel's rules (outcome text, whether a tap may draw, where the prize sits, the stop
// angle) and its lists' tab and record lines.
import { describe, expect, it } from 'vitest'
import { mayDraw, NO_PRIZE, outcomeText, prizeIndex, stopAngle, wheelPrizes, type WheelPrize } from '@/pages/luckyDraw/wheelRules'
import { prizeKindOfQuery, recordSide } from '@/pages/luckyDraw/drawLists'

/**
 * Both texts contain the prize name that the test below puts into every prize.
 */
const RICE = '恭喜您，获得 有机大米5kg'
const GONE = '很抱歉，您来晚了，当前奖品 有机大米5kg 已无库存'

describe('the outcome of a stopped wheel', () => {
  // The blank is decided before the stock: type -1 with 9 in stock is still no prize. For a real
  // prize, a missing, null or empty stock counts as none left.
  it.each<[string, Partial<WheelPrize>, string]>([
    ['a blank as a number, in stock', { awardType: -1, prizeStock: 9 }, NO_PRIZE],
    ['a blank as text, out of stock', { awardType: '-1', prizeStock: 0 }, NO_PRIZE],
    ['a blank with no stock field', { awardType: '-1' }, NO_PRIZE],
    ['stock 0', { awardType: 3, prizeStock: 0 }, GONE],
    ['stock "0"', { awardType: 3, prizeStock: '0' }, GONE],
    ['stock ""', { awardType: 2, prizeStock: '' }, GONE],
    ['stock missing', { awardType: 2 }, GONE],
    ['stock null', { awardType: 2, prizeStock: null }, GONE],
    ['in stock', { awardType: 3, prizeStock: 5 }, RICE],
    ['in stock as text', { awardType: '2', prizeStock: '12' }, RICE],
  ])('%s', (_name, prize, text) => {
    expect(outcomeText({ id: 1, prizeName: '有机大米5kg', ...prize })).toBe(text)
  })
})

describe('whether a tap draws', () => {
  // A free draw needs no balance, and a balance equal to the cost is enough. The row '0', '9',
  // '10' requires a comparison as numbers, because as text '9' sorts after '10' and the draw would
  // be allowed.
  it.each([
    [0, 5, 10, false],
    [0, '10', 10, true],
    ['3', 0, 10, true],
    ['0', '9', '10', false],
    [undefined, undefined, 10, false],
    [0, 0, 0, true],
  ])('free %j, balance %j, cost %j: %j', (free, balance, cost, expected) => {
    expect(mayDraw(free, balance, cost)).toBe(expected)
  })
})

describe('where the prize sits on the wheel', () => {
  // Ids are compared as text, so 12 and '12' find the same prize; an unknown or missing id gives
  // -1.
  const prizes = wheelPrizes([
    { id: 7, prizeName: 'a' },
    { id: 12, prizeName: 'b' },
    { id: 'x9', prizeName: 'c' },
  ])
  it.each([
    [12, 1],
    ['12', 1],
    ['x9', 2],
    ['99', -1],
    [undefined, -1],
  ])('prize %j is at %j', (prizeId, index) => {
    expect(prizeIndex(prizes, prizeId)).toBe(index)
  })

  it('copies each picture into the field the wheel draws', () => {
    expect(
      wheelPrizes([
        { id: 1, prizeName: 'a', prizeImg: 'https://x/p.png' },
        { id: 2, prizeName: 'b' },
      ]).map((p) => p.prizeImage),
    ).toEqual(['https://x/p.png', ''])
    // A list that has not arrived gives an empty wheel, not an error.
    expect(wheelPrizes(undefined)).toEqual([])
  })
})

describe('the stop angle', () => {
  // The point under the top pointer after turning by `angle`, in degrees clockwise from the top.
  const under = (angle: number) => ((-angle % 360) + 360) % 360

  it.each([
    [0, 8],
    [3, 8],
    [7, 8],
    [1, 6],
    [0, 1],
  ])('lands mid-sector %i of %i, after the rings asked', (index, count) => {
    // A start other than 0 shows that the turn is counted from where the wheel stands. For index 3
    // of 8 the sector centre is 157.5, so the wheel stops at 922.5, which is 799.5 further on.
    const from = 123
    const angle = stopAngle(from, index, count, 2)
    const sector = 360 / count
    expect(under(angle)).toBeCloseTo((index + 0.5) * sector, 6)
    // Two full rings are 720 degrees, and lining up with the sector adds less than one more turn.
    expect(angle - from).toBeGreaterThanOrEqual(720)
    expect(angle - from).toBeLessThan(1080)
  })

  it('turns again, onto the same sector, when the same index comes twice running', () => {
    const first = stopAngle(0, 2, 8, 2)
    // The start is reduced to one turn first. Index 2 of 8 stops at 967.5, which reduces to 247.5,
    // and the second draw ends 720 further on; without the rings it would not move at all.
    const second = stopAngle(first % 360, 2, 8, 2)
    expect(second).toBeGreaterThan((first % 360) + 700)
    expect(under(second)).toBeCloseTo(under(first), 6)
  })
})

describe('the won prizes tab from the route', () => {
  // A tabTip goes before a name, numbers are read as text, and an unknown value falls back to tab
  // '1'.
  it.each([
    [{}, '1'],
    [{ name: '2' }, '2'],
    [{ name: 1 }, '1'],
    [{ name: '3' }, '1'],
    [{ tabTip: '3', name: '2' }, '3'],
    [{ tabTip: 2 }, '2'],
    [{ tabTip: 'x' }, '1'],
  ])('%j opens tab %j', (query, kind) => {
    expect(prizeKindOfQuery(query)).toBe(kind)
  })
})

describe('the side line of a draw record', () => {
  // Trade type 4 is worded from operationType and ignores the subject. Without an operationType
  // the line stays empty and is not taken for a decrease.
  it.each([
    [{ tradeType: 1, subject: '幸运抽奖' }, '幸运抽奖'],
    [{ tradeType: 4, operationType: 1, subject: 'x' }, '增加积分'],
    [{ tradeType: '4', operationType: '0', subject: 'x' }, '减少积分'],
    [{ tradeType: 4, subject: 'x' }, ''],
  ])('%j reads %j', (record, text) => {
    expect(recordSide({ id: 1, ...record })).toBe(text)
  })
})
