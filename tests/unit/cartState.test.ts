// The cart's rules: grouping by store and promotion, the selection and its amount in fen, gifts,
// the stepper's top, what settling hands over and how a quantity answer is read.
import { describe, expect, it } from 'vitest'
import {
  findRow,
  applyGifts,
  endParts,
  grossFen,
  maxStockText,
  prepareCart,
  quantityOutcome,
  selectedCount,
  selectedGoods,
  selectedIds,
  settleOutcome,
  skuLabel,
  stepperMax,
  toggleAll,
  toggleRow,
  toggleStore,
  yuanText,
  type CartStore,
} from '@/pages/cart/cartState'

/**
 * `goodsData` is merged after the other fields, so a case that sets only `goodsStatus` keeps the
 * goods name. Ids follow from the row id: row a has goods g-a and SKU sku-a.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  goodsId: `g-${id}`,
  skuId: `sku-${id}`,
  skuName: '标准装',
  price: 10,
  count: 1,
  goodsStock: 50,
  maxCount: 0,
  deputyAcId: 1,
  deputyAcList: [],
  acActivityName: '',
  activityEndTime: '',
  ...fields,
  goodsData: { goodsName: `商品${id}`, goodsStatus: 0, ...(fields.goodsData as object) },
})

/**
 * Two stores. The first: a gift promotion (rows a, b) and rows without one (c, off sale). The
 * second: d sold out, e at a price that float yuan would get wrong.
 */
function demo(): CartStore[] {
  // Each call builds new objects, which matters because the toggles and `applyGifts` change rows
  // in place. The `as never` lets these partial stores past the parameter type.
  return prepareCart([
    {
      storeId: 's1',
      storeName: '一号店',
      gcs: [
        row('a', { price: 19.9, count: 3, deputyAcId: 'ac6' }),
        row('b', { price: 0.1, count: 1, deputyAcId: 'ac6' }),
        row('c', { price: 35, count: 1, goodsData: { goodsStatus: 1 } }),
      ],
      deputyMapList: [
        { id: 'ac6', acType: 6, acTitle: '下单送保鲜袋' },
        { id: 1, acType: '', acTitle: '' },
      ],
    },
    {
      storeId: 's2',
      storeName: '二号店',
      gcs: [row('d', { price: 36.8, goodsStock: 0 }), row('e', { price: 0.2, count: 7 })],
      deputyMapList: [{ id: 1 }],
    },
  ] as never)
}

/**
 * Tied to row a through sku-a. It carries a price of its own so that a sum wrongly including it
 * would be off by 5.90.
 */
const gift = { giveGoodsSourceSkuId: 'sku-a', goodsId: 'gift', price: 5.9, count: 1, goodsData: { goodsName: '保鲜袋' } }

describe('grouping', () => {
  it('puts every row in the group of its promotion, in list order, the same objects as the store rows', () => {
    const [s1, s2] = demo()
    expect(s1.deputyMapList.map((g) => [g.id, g.newArr.map((r) => r.id)])).toEqual([
      ['ac6', ['a', 'b']],
      [1, ['c']],
    ])
    // Identity, not equality: a mark set on a store row has to be visible through its group as
    // well.
    expect(s1.deputyMapList[0].newArr[0]).toBe(s1.gcs[0])
    expect(s2.deputyMapList[0].newArr.map((r) => r.id)).toEqual(['d', 'e'])
    // With no second argument every row starts selected, including c and d, which cannot be
    // bought.
    expect([s1.checked, s2.checked, ...s1.gcs.map((r) => r.checked)]).toEqual([true, true, true, true, true])
  })

  it('a row whose promotion names no group of its store joins the rows without one, so it is shown and bought', () => {
    // Row y names its promotion as the text '7' while the group id is the number 7, and they still
    // match. Row x matches nothing, so a group with id 1 is added after the existing one.
    const [store] = prepareCart([
      { storeId: 's', gcs: [row('x', { deputyAcId: 'gone' }), row('y', { deputyAcId: '7' })], deputyMapList: [{ id: 7 }] },
    ] as never)
    expect(store.deputyMapList.map((g) => [g.id, g.newArr.map((r) => r.id)])).toEqual([
      [7, ['y']],
      [1, ['x']],
    ])
    // The ids follow the groups, not `gcs`: y comes first although x is first in the store's list.
    expect(settleOutcome([store])).toEqual({ kind: 'ok', ids: ['y', 'x'] })
  })

  it('a row at quantity 0 starts its stepper at 1; the end time is cut into month, day and time', () => {
    const [store] = prepareCart([
      { storeId: 's', gcs: [row('x', { count: 0, activityEndTime: '2027-01-09 08:05:30' })], deputyMapList: [{ id: 1 }] },
    ] as never)
    // The parts stay text with their leading zeros, and the seconds are dropped.
    expect(store.gcs[0]).toMatchObject({ startCount: 1, month: '01', day: '09', time: '08:05' })
    expect(endParts('')).toEqual({ month: '', day: '', time: '' })
  })

  // The limit is 15 characters: a text of exactly 15 is left whole, one of 16 keeps its first 15
  // and gets three dots. A missing text becomes an empty one.
  it.each([
    ['5kg', '5kg'],
    ['重量:2.5kg 包装:礼盒', '重量:2.5kg 包装:礼盒'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    [undefined, ''],
  ])('the specification %j reads %j', (text, shown) => {
    expect(skuLabel(text)).toBe(shown)
  })
})

describe('the amount of the selection', () => {
  it('adds up in fen the selected rows that can be bought; a gift and an unavailable row add nothing', () => {
    const stores = demo()
    // The gift lands on row a, which is selected, so its 590 fen would show in the sum if gifts
    // were counted.
    applyGifts(stores, [gift])
    // a 19.90 x 3 + b 0.10 + e 0.20 x 7; c is off sale, d sold out, the gift is free.
    expect(grossFen(stores)).toBe(5970 + 10 + 140)
    // The sum is 6120 fen. In float yuan 19.9 x 3 gives 59.699999999999996, which is why the
    // adding is done in whole fen.
    expect(yuanText(grossFen(stores))).toBe('61.20')
    // Less a discount of 10.89, never below 0.
    expect(yuanText(grossFen(stores) - 1089)).toBe('50.31')
    // 6120 - 99999 is negative, and the clamp sits in the formatting, not in the sum.
    expect(yuanText(grossFen(stores) - 99999)).toBe('0.00')
    // The count and the discount request include the unavailable rows.
    expect(selectedCount(stores)).toBe(5)
    // Five rows are counted, not their quantities, which would add up to 13.
    expect(selectedIds(stores)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  // The top is the smaller of limit and stock, but a limit of 0 or an absent one means no limit,
  // so it must not enter the minimum: 0 against a stock of 8 gives 8.
  it.each([
    ['limit within the stock', { maxCount: 3, goodsStock: 40 }, 3],
    ['limit above the stock', { maxCount: 5, goodsStock: 2 }, 2],
    ['no limit', { maxCount: 0, goodsStock: 8 }, 8],
    ['limit absent, no stock', { goodsStock: 0 }, 0],
  ])('the stepper top with %s is %i', (_name, fields, max) => {
    expect(stepperMax(fields)).toBe(max)
  })
})

describe('selection', () => {
  it('unselecting a row drops its gift and, with the store’s last row, the store; selecting a row selects its store', () => {
    const stores = demo()
    const [s1] = stores
    applyGifts(stores, [gift])
    // All rows start selected, so the first toggle of a row unselects it.
    toggleRow(s1, s1.gcs[0])
    expect(s1.gcs[0].giveGood).toBeNull()
    // The store stays marked while b and c are selected: its mark means at least one row, not all
    // rows.
    expect(s1.checked).toBe(true)
    toggleRow(s1, s1.gcs[1])
    toggleRow(s1, s1.gcs[2])
    expect(s1.checked).toBe(false)
    expect(selectedIds(stores)).toEqual(['d', 'e'])

    // One row is enough to mark the store again; a and c stay unselected.
    toggleRow(s1, s1.gcs[1])
    expect(s1.checked).toBe(true)
    expect(selectedIds(stores)).toEqual(['b', 'd', 'e'])
  })

  it('a store’s mark sets all its rows; unselecting it drops every gift', () => {
    const stores = demo()
    applyGifts(stores, [gift])
    toggleStore(stores, stores[1])
    expect(selectedIds(stores)).toEqual(['a', 'b', 'c'])
    // The gift belongs to a row of the first store, yet unselecting the second store removes it.
    expect(stores[0].gcs[0].giveGood).toBeNull()
    toggleStore(stores, stores[1])
    expect(selectedIds(stores)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('the select-all mark clears everything while anything is selected, and selects everything from nothing', () => {
    const stores = demo()
    // This leaves a partial selection of d and e, the case where clearing and completing would
    // differ.
    toggleStore(stores, stores[0])
    toggleAll(stores)
    expect(selectedIds(stores)).toEqual([])
    expect(stores.every((s) => !s.checked)).toBe(true)
    toggleAll(stores)
    expect(selectedIds(stores)).toHaveLength(5)
  })

  // Rows come back with new ids after a switch, so the selection is carried over by goods id. Here
  // b is unselected first, so g-b is missing from the kept set and b2 starts unselected.
  it('the goods selected before a promotion switch select their rows again', () => {
    const stores = demo()
    toggleRow(stores[0], stores[0].gcs[1])
    const keep = selectedGoods(stores)
    const again = prepareCart(
      [{ storeId: 's1', gcs: [row('a2', { goodsId: 'g-a' }), row('b2', { goodsId: 'g-b' })], deputyMapList: [{ id: 1 }] }] as never,
      (r) => keep.has(r.goodsId),
    )
    expect(again[0].gcs.map((r) => r.checked)).toEqual([true, false])
    expect(again[0].checked).toBe(true)
    // A store starts unmarked when the predicate keeps none of its rows.
    const none = prepareCart([{ storeId: 's9', gcs: [row('z')], deputyMapList: [{ id: 1 }] }] as never, () => false)
    expect(none[0].checked).toBe(false)
  })
})

describe('gifts', () => {
  it('a row gets the last gift earned by its SKU; an empty answer takes every gift away', () => {
    const stores = demo()
    // Two gifts name sku-a, and the later one replaces the earlier. The gift for sku-zz matches no
    // row and is ignored.
    applyGifts(stores, [gift, { ...gift, goodsId: 'gift-2' }, { ...gift, giveGoodsSourceSkuId: 'sku-zz' }])
    expect(stores[0].gcs.map((r) => r.giveGood?.goodsId ?? null)).toEqual(['gift-2', null, null])
    applyGifts(stores, [])
    expect(stores[0].gcs[0].giveGood).toBeNull()
  })
})

describe('settling', () => {
  // Works by subtraction: everything starts selected and each row not asked for is toggled off
  // once.
  const only = (ids: string[]) => {
    const stores = demo()
    for (const store of stores) for (const r of store.gcs) if (!ids.includes(String(r.id))) toggleRow(store, r)
    return stores
  }
  // One selected row that cannot be bought blocks the whole settlement, even beside a good one.
  // With several, the last in screen order decides: c is off sale in the first store, d sold out
  // in the second, so the result is soldOut.
  it.each([
    ['rows that can be bought', ['a', 'e'], { kind: 'ok', ids: ['a', 'e'] }],
    ['an off-sale row', ['a', 'c'], { kind: 'offSale' }],
    ['a sold-out row', ['d', 'e'], { kind: 'soldOut' }],
    ['off sale, then sold out on the screen: the later one names the toast', ['c', 'd'], { kind: 'soldOut' }],
    ['nothing', [], { kind: 'nothing' }],
  ])('%s', (_name, ids, outcome) => {
    expect(settleOutcome(only(ids))).toEqual(outcome)
  })
})

describe('quantity answers', () => {
  // Code 500 is a refusal, whose `data` may carry the largest quantity allowed; its message is
  // read from `msg` or `message`. Code 400 and an absent answer are failures, the latter with an
  // empty message. `toEqual` treats an undefined `max` like a missing one.
  it.each([
    [{ code: 200 }, { kind: 'accepted' }],
    [
      { code: 500, data: 3, msg: '库存不足，最多可买3件' },
      { kind: 'refused', max: 3, message: '库存不足，最多可买3件' },
    ],
    [
      { code: 500, message: '购物车中没有该商品' },
      { kind: 'refused', max: undefined, message: '购物车中没有该商品' },
    ],
    [
      { code: 400, msg: '请求错误' },
      { kind: 'failed', message: '请求错误' },
    ],
    [undefined, { kind: 'failed', message: '' }],
  ])('%j reads as %j', (res, outcome) => {
    expect(quantityOutcome(res as never)).toEqual(outcome)
  })

  it('the offer names the goods and the largest quantity', () => {
    expect(maxStockText('赣南脐橙', 3)).toBe('赣南脐橙最大库存为3,是否设为最大库存？')
  })
})

describe('rows with numeric ids', () => {
  // A typed back end sends the row ids as numbers; the page names rows by text.
  const stores = [{ storeId: 's1', gcs: [{ id: 101 }, { id: 'r-2' }], deputyMapList: [], checked: true }] as never

  // Both sides are compared as whole text, so 101 and '101' find the same row while '1010' does
  // not match it by its beginning. An empty id finds nothing.
  it.each([
    ['101', 101],
    [101, 101],
    ['r-2', 'r-2'],
    ['1010', undefined],
    ['', undefined],
  ])('findRow(%j) is the row %j', (asked, found) => {
    // The cast lets the numeric case through the text parameter; the returned row keeps its id in
    // its original type.
    expect(findRow(stores, asked as string)?.id).toBe(found)
  })
})
