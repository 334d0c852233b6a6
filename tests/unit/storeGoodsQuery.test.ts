/*
 * Checks the pure helpers behind a store's goods list: which list a route asks for, how the
 * store's classes become chips in a drawer, and how the chosen chips turn into a query value.
 * Class data goes through `classGroups`, `toggleChip` marks chips in the resulting groups in
 * place, and `chosenClassIds` reads those marks back as comma-separated text. A last test covers
 * the sort options made from a dictionary.
 */
import { describe, expect, it } from 'vitest'
import { chosenClassIds, classGroups, storeGoodsTitle, storeGoodsType } from '@/pageA/store/storeGoodsQuery'
import { toggleSpec as toggleChip } from '@/common/goodsFilter'
import { sortOptions } from '@/common/search'

describe('which list the route asks for', () => {
  // Route values may be text or numbers, so "1" and 1 mean the same. Anything unrecognised, a
  // missing type included, falls back to 2, and the title follows from the type settled on.
  it.each([
    ['1', 1, '全部'],
    [1, 1, '全部'],
    ['2', 2, '新品'],
    ['x', 2, '新品'],
    [undefined, 2, '新品'],
  ])('type %j → %i %s', (route, type, title) => {
    expect(storeGoodsType(route)).toBe(type)
    expect(storeGoodsTitle(storeGoodsType(route))).toBe(title)
  })
})

describe("the store's classes in the drawer", () => {
  const classes = [
    {
      id: 301,
      className: '鲜果',
      display: 1,
      children: [
        { id: 3011, className: '柑橘', display: 1 },
        { id: 'a', className: '苹果', display: '1' },
        { id: 3013, className: '草莓', display: 0 },
      ],
    },
    { id: 'sc302', className: '饮品', display: '1', children: [{ id: 'b', className: '饮用水', display: 1 }] },
    // The same sub-class listed under a second class, and a hidden class.
    { id: 304, className: '特惠', display: true, children: [{ id: 'a', className: '苹果', display: 1 }] },
    { id: 303, className: '清仓', display: 0, children: [{ id: 3031, className: '临期', display: 1 }] },
  ]

  // `display` counts as shown for 1, "1" and true, and as hidden for 0. A hidden class takes its
  // sub-classes with it: 临期 is itself shown but stays out because 清仓 is hidden.
  it('shows only shown sub-classes of shown classes', () => {
    expect(classGroups(classes).map((g) => [g.specName, g.childrenNodes.map((c) => c.specpValue)])).toEqual([
      ['鲜果', ['柑橘', '苹果']],
      ['饮品', ['饮用水']],
      ['特惠', ['苹果']],
    ])
  })

  it('two chips chosen travel as "a,b"; one id is marked wherever it stands and sent once', () => {
    const groups = classGroups(classes)
    toggleChip(groups, 'a')
    toggleChip(groups, 'b')
    // Index 2 is 特惠. Its 苹果 chip shares the id "a" with the one under 鲜果, so a single toggle marks
    // two chips while the id appears once in "a,b".
    expect(groups[2].childrenNodes[0].isChice).toBe(true)
    expect(chosenClassIds(groups)).toBe('a,b')
  })

  it('a numeric id is read as text; a second tap unchooses it; none chosen is ""', () => {
    // Built anew from the same `classes` in which the test above chose "a" and "b". The marks must
    // live on the groups and not on the input, or those ids would show up here.
    const groups = classGroups(classes)
    toggleChip(groups, '3011')
    expect(chosenClassIds(groups)).toBe('3011')
    toggleChip(groups, '3011')
    expect(chosenClassIds(groups)).toBe('')
  })

  // Covers a class list that has not arrived as well as an empty one, so the drawer can be built
  // without a check first.
  it.each([[null], [undefined], [[]]])('no classes (%j) give no groups', (none) => {
    expect(classGroups(none as never)).toEqual([])
  })
})

// The entry with value 6 is dropped, the others keep their order, and `value` turns from number to
// text.
it('the sort options leave out the store sort', () => {
  const dict = {
    SEARCH_TYPE: [
      { label: '综合', value: 1 },
      { label: '店铺', value: 6 },
      { label: '新品', value: 5 },
    ],
  }
  expect(sortOptions(dict)).toEqual([
    { name: '综合', value: '1' },
    { name: '新品', value: '5' },
  ])
})
