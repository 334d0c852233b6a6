/*
 * Checks the lookup that turns chosen option ids into one SKU record, and the helper that plucks
 * one key from a list. Most lookups run against one shared list whose records hold their ids as a
 * comma-joined string, so a lookup that wrote to a record would leak into later cases.
 */
import { describe, expect, it } from 'vitest'
import { getArr, handleSku, noSku, type SkuRecord } from '@/common/sku'

const skus: SkuRecord[] = [
  { skuId: 's1', specIds: 'a1,b1', price: 39.9, goodsStock: 50, maxCount: 5 },
  { skuId: 's2', specIds: 'a1,b2', price: 45.9, goodsStock: 20 },
  { skuId: 's3', specIds: 'a2,b1', price: 75.8, goodsStock: 70 },
  { skuId: 's4', specIds: 'a2,b2', price: 85.8, goodsStock: 2 },
]

describe('handleSku', () => {
  // A match needs the whole combination, in either order: 7 and 9 find '9,7', while a1 alone finds
  // nothing. With no ids, a list of one SKU gives that SKU and the list of four gives none.
  it.each([
    ['the chosen combination', ['a1', 'b2'], skus, 's2'],
    ['the ids in another order than the record keeps them', ['b1', 'a2'], skus, 's3'],
    ['numbers for ids', [7, 9], [{ skuId: 'n', specIds: '9,7', price: 1, goodsStock: 1 }], 'n'],
    ['a goods without options and its one SKU', [], [skus[0]], 's1'],
    ['a combination nobody sells', ['a1', 'b9'], skus, ''],
    ['only part of a combination', ['a1'], skus, ''],
    ['an empty SKU list', ['a1', 'b1'], [], ''],
    ['no list at all', ['a1'], undefined, ''],
    ['no ids on a goods with several SKUs', [], skus, ''],
  ] as const)('%s', (_name, ids, list, skuId) => {
    // The casts let the table pass readonly tuples, numbers and undefined past the type check.
    expect(handleSku(ids as never, list as never).skuId).toBe(skuId)
  })

  it('always answers a record the page can read, with nothing in stock when nothing matches', () => {
    expect(handleSku(['x'], skus)).toEqual(noSku())
    expect(noSku()).toMatchObject({ skuId: '', goodsStock: 0, maxCount: 0 })
  })

  it('never changes the goods record: the page writes on a copy', () => {
    const list = structuredClone(skus)
    const found = handleSku(['a1', 'b1'], list)
    found.price = '39.90'
    found.specImageUrl = 'pic.png'
    // list was cloned from skus, so a write that reached the record would show here as the price
    // '39.90'.
    expect(list).toEqual(skus)
    // Two lookups of one combination give two objects, so one caller's writes cannot show up in
    // another's result.
    expect(handleSku(['a1', 'b1'], list)).not.toBe(handleSku(['a1', 'b1'], list))
  })
})

describe('getArr', () => {
  it('gives one key of every element, in order', () => {
    expect(
      getArr(
        [
          { id: 'b', n: 1 },
          { id: 'a', n: 2 },
        ],
        'id',
      ),
    ).toEqual(['b', 'a'])
    expect(getArr(undefined as unknown as Array<{ id: string }>, 'id')).toEqual([])
  })
})
