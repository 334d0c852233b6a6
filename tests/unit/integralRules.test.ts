// The points mall's rules: the range dialog's checks and the exchange control's checks.
import { describe, expect, it } from 'vitest'
import { exchangeStep, galleryPictures, rangeRefusal, toggleChoice, typedBoundWarning } from '@/pageA/IntegralShopp/integralRules'

describe('range dialog', () => {
  // The bounds are compared as numbers: '90' to '100' passes although '90' sorts after '100' as
  // text. A fraction in either bound is refused even when the order is right, and undefined means
  // the range is accepted.
  it.each([
    ['1000', '500', '搜索条件不规范'],
    ['500', '1000', undefined],
    ['12.5', '800', '搜索条件不能有小数'],
    ['100', '812.5', '搜索条件不能有小数'],
    ['', '', undefined],
    ['', '800', undefined],
    // As the mall always did: an empty upper bound counts as 0.
    ['100', '', '搜索条件不规范'],
    ['90', '100', undefined],
  ])('%s to %s: %s', (start, end, refusal) => {
    expect(rangeRefusal(start, end)).toBe(refusal)
  })

  // The check runs on half-typed text, so '12.' already warns before a digit follows the point.
  it.each([
    ['12.5', '输入不能有小数'],
    ['12.', '输入不能有小数'],
    ['125', undefined],
    ['', undefined],
  ])('typing %s warns %s', (text, warning) => {
    expect(typedBoundWarning(text)).toBe(warning)
  })

  // The empty string stands for no choice, while '0' is a choice like any other.
  it('a chosen row tapped again is un-chosen; another is chosen alone', () => {
    expect(toggleChoice('1', '1')).toBe('')
    expect(toggleChoice('1', '2')).toBe('2')
    expect(toggleChoice('', '0')).toBe('0')
  })
})

describe('exchange checks', () => {
  // Overrides replace whole keys, so passing undefined for the SKU list really takes the default
  // list away.
  const goods = (over: Record<string, unknown> = {}) => ({
    goodsId: 5005,
    storeId: 's1001',
    inventoryType: 'all',
    showPrice: '101',
    goodsSkuResultList: [
      { skuId: '5005-1', goodsStock: 3 },
      { skuId: '5005-2', goodsStock: 9 },
    ],
    ...over,
  })
  // The switch is a string, not a boolean; the case with points switched off carries 'fasle',
  // spelled that way.
  const on = { integralSwitch: 'true' }

  // The balance is checked before the stock, so 101 points over 100 at stock 0 gives the balance
  // dialog. Amounts compare as numbers: '900' against '1000' passes, though as text it would be
  // the larger. Only a price above the balance stops the exchange, and a missing account or
  // missing settings stop nothing.
  it.each([
    ['101 over a balance of 100', goods(), { totalIntegral: 100 }, on, 'balance'],
    [
      '101 over 100 at stock 0: still the balance first',
      goods({ goodsSkuResultList: [{ skuId: 'x', goodsStock: 0 }] }),
      { totalIntegral: '100' },
      on,
      'balance',
    ],
    ['"900" against "1000" passes', goods({ showPrice: '900' }), { totalIntegral: '1000' }, on, 'go'],
    ['equal to the balance passes', goods({ showPrice: 100 }), { totalIntegral: '100' }, on, 'go'],
    ['stock "0"', goods({ showPrice: 1, goodsSkuResultList: [{ skuId: 'x', goodsStock: '0' }] }), { totalIntegral: 100 }, on, '库存不足'],
    ['no SKU list', goods({ showPrice: 1, goodsSkuResultList: undefined }), { totalIntegral: 100 }, on, '库存不足'],
    ['an empty SKU list', goods({ showPrice: 1, goodsSkuResultList: [] }), { totalIntegral: 100 }, on, '库存不足'],
    ['points switched off', goods({ showPrice: 1 }), { totalIntegral: 100 }, { integralSwitch: 'fasle' }, '积分未启用'],
    ['balance and settings not yet here', goods({ showPrice: 99999 }), undefined, undefined, 'go'],
  ])('%s', (_name, g, account, sets, expected) => {
    const step = exchangeStep(g, account, sets)
    // The expected column holds the refusal's text for a refused step and the step's kind for the
    // others.
    if (step.kind === 'refused') expect(step.text).toBe(expected)
    else expect(step.kind).toBe(expected)
    if (step.kind === 'balance') expect(step).toMatchObject({ title: '温馨提示', text: '积分不足，快去赚取更多积分吧' })
  })

  it('the intent asks for one piece of the first SKU, bought on its own', () => {
    // Both SKUs are in stock, so taking '5005-1' shows that list order decides. The numeric
    // goodsId leaves as a string.
    const step = exchangeStep(goods({ showPrice: 1 }), { totalIntegral: 100 }, on)
    expect(step).toEqual({
      kind: 'go',
      intent: {
        cartSource: 1,
        procount: 1,
        goodsId: '5005',
        storeId: 's1001',
        inventoryType: 'all',
        skuId: '5005-1',
        activityCollageId: ' ',
        isOriginalBuy: 1,
        isCollageBuys: 0,
        upStoreId: '',
      },
    })
  })

  it('the exchange waits for the goods', () => {
    // Missing goods mean "wait", whereas goods without a SKU list are refused as out of stock.
    expect(exchangeStep(undefined, { totalIntegral: 100 }, on)).toEqual({ kind: 'wait' })
  })

  it('the gallery splits the pictures at ","', () => {
    // Spaces around a name are trimmed, and the empty piece after the last comma is dropped.
    expect(galleryPictures({ goodsPhotos: 'a.png, b.png,' })).toEqual(['a.png', 'b.png'])
    expect(galleryPictures(undefined)).toEqual([])
  })
})
