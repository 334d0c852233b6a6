/*
 * Checks the goods list that pages through sample data, with its sort bar, category mask and
 * pictures. `tapSortEntry` turns a tap into a new sort choice, or into undefined when nothing
 * changes, and `loadInto` applies that choice while adding a page to the state object it is given.
 * The state carries the goods shown so far and whether more can be loaded, so a test reads its
 * results from there. Mask and picture helpers depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest'
import {
  loadInto,
  maskCategories,
  samplePicture,
  tapSortEntry,
  type SortChoice,
  type TemplateListState,
  type SampleGoods,
} from '@/pages/product/templateList'
import { mockData } from '@/common/mock'

const six = mockData.goodsList as SampleGoods[]
/**
 * A new object each time, because `loadInto` changes the state it receives.
 */
const fresh = (): TemplateListState<SampleGoods> => ({ goodsList: [], loadingType: 'more' })
const NONE: SortChoice = { filterIndex: 0, priceOrder: 0 }

describe('paging on the sample goods', () => {
  it('six at first, six more per reach, 24 and the end, then nothing', () => {
    const state = fresh()
    const sizes: Array<[number, string]> = []
    // Five reaches, one more than the list can fill: 4 × 6 = 24 brings "noMore", and the fifth
    // must add nothing.
    for (let reach = 0; reach < 5; reach++) {
      loadInto(state, six, NONE, false)
      sizes.push([state.goodsList.length, state.loadingType])
    }
    expect(sizes).toEqual([
      [6, 'more'],
      [12, 'more'],
      [18, 'more'],
      [24, 'noMore'],
      [24, 'noMore'],
    ])
  })

  it('a refresh starts over with six in the current order', () => {
    const state = fresh()
    // Four loads bring the list to 24 and "noMore", so the refresh has to reset both the goods and
    // the loading state.
    for (let i = 0; i < 4; i++) loadInto(state, six, NONE, false)
    // The last argument makes this a refresh: the goods are replaced instead of appended. A
    // `priceOrder` of 2 sorts by price falling.
    loadInto(state, six, { filterIndex: 2, priceOrder: 2 }, true)
    expect(state.loadingType).toBe('more')
    expect(state.goodsList.map((g) => g.price)).toEqual([...six.map((g) => g.price)].sort((a, b) => b - a))
  })
})

describe('the sort bar', () => {
  it('"价格" thrice sorts rising, falling, rising', () => {
    let choice = NONE
    const prices: number[][] = []
    for (let tap = 0; tap < 3; tap++) {
      // Each tap starts from the previous choice, as the order alternates: `priceOrder` goes 0, 1,
      // 2, 1. The assertion is needed because a tap can return undefined, which a tap on the price
      // entry must not do here.
      choice = tapSortEntry(choice, 2)!
      const state = fresh()
      loadInto(state, six, choice, true)
      prices.push(state.goodsList.map((g) => g.price))
    }
    const rising = [...six.map((g) => g.price)].sort((a, b) => a - b)
    // `reverse` works in place, so it is given a copy; otherwise the first and third comparisons
    // would see the falling order too.
    expect(prices).toEqual([rising, [...rising].reverse(), rising])
  })

  it('"销量优先" twice reloads once, by sales falling', () => {
    const first = tapSortEntry(NONE, 1)
    expect(first).toEqual({ filterIndex: 1, priceOrder: 0 })
    // Undefined tells the caller that the choice is unchanged and there is nothing to reload.
    // Sales sort in one direction, so a second tap has no meaning, unlike with the price.
    expect(tapSortEntry(first!, 1)).toBeUndefined()
    const state = fresh()
    loadInto(state, six, first!, true)
    expect(state.goodsList.map((g) => g.sales)).toEqual([...six.map((g) => g.sales)].sort((a, b) => b - a))
  })

  it('leaving the price sort drops its arrow', () => {
    // `priceOrder` returns to 0, so coming back to the price sort starts with rising again.
    expect(tapSortEntry({ filterIndex: 2, priceOrder: 1 }, 0)).toEqual({ filterIndex: 0, priceOrder: 0 })
  })
})

describe('the category mask', () => {
  // The second argument is the id of the first-level category. Its children become the headings,
  // and each heading's own children are listed beneath it.
  it('lists the children of the first level, each with its own', () => {
    const mask = maskCategories(mockData.cateList, 1)
    expect(mask.map((c) => [c.name, c.child.map((d) => d.name)])).toEqual([
      ['新鲜水果', ['苹果', '橙子', '猕猴桃', '葡萄']],
      ['蔬菜蛋品', ['叶菜', '根茎菜', '土鸡蛋', '菌菇']],
    ])
  })
  it('a fid without children leaves it empty', () => {
    expect(maskCategories(mockData.cateList, 999)).toEqual([])
  })
})

// A local path stays as it is, while an https address gets a suffix asking the image host for a
// styled version. A path that climbs with ".." and a `javascript:` address give an empty string,
// so neither ends up as a picture source.
it.each([
  ['/static/temp/goods1.png', '/static/temp/goods1.png'],
  ['https://img.example.com/a.png', 'https://img.example.com/a.png?x-oss-process=style/YS21750'],
  ['/static/../secret', ''],
  ['javascript:alert(1)', ''],
])('sample picture %s', (image, shown) => {
  expect(samplePicture(image)).toBe(shown)
})
