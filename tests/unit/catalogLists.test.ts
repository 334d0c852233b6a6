/*
 * Checks the list logic of the goods pages: the marks and query texts of the filter drawer,
 * page-by-page loading, and the choice of sections, tabs and chips. The paging cases share one
 * pattern: a state object is handed to a pager, which writes rows, page and footer into it, while
 * a scripted back end records the pages asked. A case calls `reload` first and then `more` for
 * each reach of the list's end. The other cases are direct calls with plain data.
 */
import { describe, expect, it } from 'vitest'
import { brandTerms, filterOptions, priceRange, specTerms, toggleBrand, toggleSpec } from '@/common/goodsFilter'
import { createPager, pagedState, type FetchPage } from '@/common/listPager'
import { sectionAt, sectionBounds } from '@/pages/category/categoryState'
import { activeTabIndex, bannerCodes, chooseChip, markedChips, type ClassSecond } from '@/pages/class/goodsClassState'
import type { ApiResponse } from '@/plugins/request'

/**
 * A function, because toggling marks the options in place and each case needs an unmarked drawer.
 */
const options = () =>
  filterOptions({
    specByClass: [
      {
        id: 'sg1',
        specName: '重量',
        childrenNodes: [
          { id: 'v1', specpValue: '2.5kg' },
          { id: 'v2', specpValue: '5kg' },
        ],
      },
      { id: 'sg2', specName: '包装', childrenNodes: [{ id: 'v3', specpValue: '礼盒装' }] },
    ],
    brandResults: [
      { id: 'b1', brandName: '禾岚鲜果' },
      { id: 'b2', brandName: '北纬粮仓' },
    ],
  })

describe('filter drawer', () => {
  it('an empty-text answer gives a drawer with nothing to mark', () => {
    // The answer may be an empty text instead of an object; both lists must still exist.
    expect(filterOptions('')).toEqual({ selectList: [], brandList: [] })
  })

  // The texts follow the drawer's order, not the order of the taps: v3 is tapped before v2, yet
  // the weight comes before the packaging.
  it.each([
    ['nothing marked', [], [], '', ''],
    ['two values of one group and a brand', ['v1', 'v2'], ['b2'], '重量:2.5kg,重量:5kg', '北纬粮仓'],
    ['values of two groups, group by group', ['v3', 'v2'], ['b1', 'b2'], '重量:5kg,包装:礼盒装', '禾岚鲜果,北纬粮仓'],
    ['a value tapped twice is unmarked again', ['v1', 'v1'], ['b1', 'b1'], '', ''],
  ])('%s', (_case, values, brands, specs, brandText) => {
    const { selectList, brandList } = options()
    values.forEach((id) => toggleSpec(selectList, id))
    brands.forEach((id) => toggleBrand(brandList, id))
    expect(specTerms(selectList)).toBe(specs)
    expect(brandTerms(brandList)).toBe(brandText)
  })

  // Value ids are not unique across groups, so the toggle cannot stop at its first match.
  it('a tap marks every value with that id, in whichever group', () => {
    const list = filterOptions({
      specByClass: [
        { id: 'a', specName: '规格', childrenNodes: [{ id: 'same', specpValue: '1kg' }] },
        { id: 'b', specName: '重量', childrenNodes: [{ id: 'same', specpValue: '1kg' }] },
      ],
    }).selectList
    toggleSpec(list, 'same')
    expect(specTerms(list)).toBe('规格:1kg,重量:1kg')
  })

  // Bounds stay text and are trimmed. Reversed ones are swapped, compared as numbers, and one that
  // is not a number or is negative becomes empty, which means no bound.
  it.each([
    ['', '', { minPrice: '', maxPrice: '' }],
    ['10', '50.5', { minPrice: '10', maxPrice: '50.5' }],
    ['80', '20', { minPrice: '20', maxPrice: '80' }],
    ['abc', '-3', { minPrice: '', maxPrice: '' }],
    [' 15 ', '', { minPrice: '15', maxPrice: '' }],
  ])('price range %j to %j', (min, max, range) => {
    expect(priceRange(min, max)).toEqual(range)
  })
})

type Row = { id: number }
/**
 * `count` is the size of the whole list, not of this page.
 */
const ok = (rows: Row[], count: number): ApiResponse<Row[]> => ({ code: 200, data: rows, count })

/** A back end of `total` rows that records the pages asked; `answer` can replace an answer. */
function backEnd(total: number, answer?: (page: number) => Promise<ApiResponse<Row[]> | undefined> | undefined) {
  const asked: number[] = []
  const fetch: FetchPage<Row> = (page, size) => {
    // Recorded before any scripted answer is looked up, so failed calls are counted too.
    asked.push(page)
    const scripted = answer?.(page)
    if (scripted) return scripted
    // Pages count from 1: page 2 at size 8 is slice(8, 16), the ids 9 to 16. Past the end the
    // slice is empty.
    const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((page - 1) * size, page * size)
    return Promise.resolve(ok(rows, total))
  }
  return { asked, fetch }
}

describe('paged lists', () => {
  it('45 rows, 8 a page: six pages, then the footer ends and no seventh page is asked', async () => {
    const state = pagedState<Row>()
    const { asked, fetch } = backEnd(45)
    const pager = createPager(state, 8, fetch)
    await pager.reload()
    expect(state.loadingType).toBe('more')
    // 45 rows fill five pages and leave 5 rows for a sixth. Of these eight calls, five ask for
    // pages 2 to 6 and three ask for nothing.
    for (let i = 0; i < 8; i++) await pager.more()
    expect(asked).toEqual([1, 2, 3, 4, 5, 6])
    expect(state.rows.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(state.loadingType).toBe('noMore')
  })

  // With `askPastEnd` a list longer than one page ends only on an empty page: 12 rows come as 8
  // and 4, and page 3 is still asked. A first page that already holds everything, as with 8 or 3
  // rows, ends at once.
  it.each([
    // total rows, pages asked, rows shown
    [12, [1, 2, 3], 12],
    [20, [1, 2, 3, 4], 20],
    [8, [1], 8],
    [3, [1], 3],
  ])('asking past the end: %i rows, 8 a page, ask pages %j and end', async (total, pages, shown) => {
    const state = pagedState<Row>()
    const { asked, fetch } = backEnd(total)
    const pager = createPager(state, 8, fetch, { askPastEnd: true })
    await pager.reload()
    for (let i = 0; i < 5; i++) await pager.more()
    expect(asked).toEqual(pages)
    expect(state.rows).toHaveLength(shown)
    expect(state.loadingType).toBe('noMore')
  })

  // The footer is decided by comparing the rows held with `count`: 8 of 8 ends the list, 8 of 9
  // does not.
  it.each([
    ['as many rows as count', 8, 'noMore'],
    ['fewer rows than a page', 3, 'noMore'],
    ['no rows', 0, 'noMore'],
    ['more to come', 9, 'more'],
  ])('a first page with %s', async (_case, total, footer) => {
    const state = pagedState<Row>()
    await createPager(state, 8, backEnd(total).fetch).reload()
    expect(state.loadingType).toBe(footer)
  })

  it('a failed next page returns the footer to "more" and the next reach asks the same page', async () => {
    const state = pagedState<Row>()
    let failing = true
    // Only page 2 fails, and only while the flag is set; undefined lets the normal page through.
    const { asked, fetch } = backEnd(20, (page) => (page === 2 && failing ? Promise.resolve({ code: 505, msg: '服务繁忙' }) : undefined))
    const pager = createPager(state, 8, fetch)
    await pager.reload()
    await pager.more()
    expect(state.loadingType).toBe('more')
    expect(state.rows).toHaveLength(8)
    failing = false
    await pager.more()
    // Page 2 appears twice because a failure does not advance the page number; otherwise rows 9 to
    // 16 would be skipped.
    expect(asked).toEqual([1, 2, 2])
    expect(state.rows).toHaveLength(16)
  })

  it('a rejected call counts as a failure', async () => {
    const state = pagedState<Row>()
    const pager = createPager(state, 8, backEnd(20, (page) => (page === 2 ? Promise.reject(new Error('x')) : undefined)).fetch)
    await pager.reload()
    // The rejection must be caught inside the pager, or this await would throw and fail the case.
    await pager.more()
    expect(state.loadingType).toBe('more')
  })

  it('a failed first page is asked again at the next reach, not page 2', async () => {
    const state = pagedState<Row>()
    let calls = 0
    // Only the first call fails, whatever page it asks for.
    const { asked, fetch } = backEnd(20, () => (calls++ === 0 ? Promise.resolve({ code: 500, msg: 'x' }) : undefined))
    const pager = createPager(state, 8, fetch)
    expect(await pager.reload()).toBeUndefined()
    // Asking for page 2 here would leave the list without its first eight rows.
    await pager.more()
    expect(asked).toEqual([1, 1])
    expect(state.rows).toHaveLength(8)
  })

  it('a reload replaces the list, and a next page still under way is dropped', async () => {
    const state = pagedState<Row>()
    let release: (res: ApiResponse<Row[]>) => void = () => undefined
    // Keeps the resolve function of page 2, so the case decides when that answer arrives.
    const { fetch } = backEnd(30, (page) => (page === 2 ? new Promise((r) => (release = r)) : undefined))
    const pager = createPager(state, 8, fetch)
    await pager.reload()
    const slow = pager.more()
    await pager.reload()
    // The late answer comes after the second reload has finished. Row 99 must not be appended, and
    // neither page nor footer may move.
    release(ok([{ id: 99 }], 30))
    await slow
    expect(state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(state.page).toBe(1)
    expect(state.loadingType).toBe('more')
  })

  it('nothing is asked while a page is loading or once the list has ended', async () => {
    const state = pagedState<Row>()
    const { asked, fetch } = backEnd(5)
    const pager = createPager(state, 8, fetch)
    const first = pager.reload()
    // The reload has not been awaited yet, so this call falls into its loading time and must ask
    // for nothing.
    await pager.more()
    await first
    // 5 rows are fewer than a page and equal to the count, so the list has already ended.
    await pager.more()
    expect(asked).toEqual([1])
  })

  it('a reload that keeps the footer shows the old footer until its answer, and asks no next page meanwhile', async () => {
    const state = pagedState<Row>()
    let release: (res: ApiResponse<Row[]>) => void = () => undefined
    let hold = false
    // `hold` is false for the first load and true for the second, so only the quiet reload is kept
    // waiting.
    const { asked, fetch } = backEnd(30, (page) => (hold && page === 1 ? new Promise((r) => (release = r)) : undefined))
    const pager = createPager(state, 8, fetch)
    await pager.reload()
    hold = true
    const quiet = pager.reload({ keepFooter: true })
    expect(state.loadingType).toBe('more')
    // The footer still says "more" although a request is under way, so its value alone cannot be
    // what blocks this call.
    await pager.more()
    release(ok([{ id: 1 }], 1))
    await quiet
    expect(asked).toEqual([1, 1])
    expect(state.loadingType).toBe('noMore')
  })

  it('a page of no rows ends the list even when count says more', async () => {
    const state = pagedState<Row>()
    // Page 2 brings no rows but a count of 50. Going by the count, 8 of 50, the list would stay
    // open and be asked again at each reach.
    const pager = createPager(state, 8, backEnd(16, (page) => (page === 2 ? Promise.resolve(ok([], 50)) : undefined)).fetch)
    await pager.reload()
    await pager.more()
    expect(state.loadingType).toBe('noMore')
    expect(state.rows).toHaveLength(8)
  })
})

describe('category tab sections', () => {
  // The arguments are section heights; each top is the sum of the heights before it.
  const bounds = sectionBounds([300, 500, 200])

  it('stack the sections in order', () => {
    expect(bounds).toEqual([
      { top: 0, bottom: 300 },
      { top: 300, bottom: 800 },
      { top: 800, bottom: 1000 },
    ])
  })

  // A top belongs to its section and a bottom to the next one, so 300 is already section 1.
  // Offsets outside the range go to the nearest end: 5000 to the last section, -40 to the first.
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [799, 1],
    [800, 2],
    [5000, 2],
    [-40, 0],
  ])('offset %i marks section %i', (offset, index) => {
    expect(sectionAt(bounds, offset)).toBe(index)
  })
})

describe('class page', () => {
  // In the second row the text '1' at position 0 does not win over the number 1 at position 2.
  // With no marked tab, or no tabs, the result is 0.
  it.each([
    [[{ active: 0 }, { active: 1 }, { active: 0 }], 1],
    [[{ active: '1' }, { active: 0 }, { active: 1 }], 2],
    [[{ active: 0 }, { active: 0 }], 0],
    [[], 0],
  ])('tabs %j show tab %i', (tabs, index) => {
    expect(activeTabIndex(tabs.map((t, i) => ({ value: `c${i}`, label: `t${i}`, ...t })))).toBe(index)
  })

  // The positions are sent as the JSON text of a list, so a tab without one gives '[]', not an
  // empty text.
  it.each([
    [{ value: 'c1', label: '水果', advPosEnc: 'XT_AP_1' }, '["XT_AP_1"]'],
    [{ value: 'c1', label: '水果', advPosEnc: '' }, '[]'],
    [undefined, '[]'],
  ])('banner positions of %j', (tab, codes) => {
    expect(bannerCodes(tab)).toBe(codes)
  })

  it('a chosen chip holds the goods; the other chips of its entry lose theirs', () => {
    const second: ClassSecond = {
      value: 's1',
      label: '浆果',
      children: [
        { value: 't1', label: '草莓', active: 1, classDataInfo: [{ id: 'g1' }] },
        { value: 't2', label: '蓝莓', active: 0 },
      ],
    }
    // The argument is the chip's position in the entry, not its value. The entry is changed in
    // place, and `active` turns from 0 or 1 into a boolean.
    chooseChip(second, 1, [{ id: 'g8' }])
    expect(second.children).toEqual([
      { value: 't1', label: '草莓', active: false },
      { value: 't2', label: '蓝莓', active: true, classDataInfo: [{ id: 'g8' }] },
    ])
  })

  // The result names positions, not values: entry 0, chip 1. An entry with no marked chip, and one
  // without children, add nothing.
  it('finds the chip the back end marks in each entry', () => {
    const tab = {
      value: 'c1',
      label: '水果',
      children: [
        {
          value: 's1',
          label: 'a',
          children: [
            { value: 't1', label: 'x', active: 0 },
            { value: 't2', label: 'y', active: 1 },
          ],
        },
        { value: 's2', label: 'b', children: [{ value: 't3', label: 'z', active: 0 }] },
        { value: 's3', label: 'c' },
      ],
    }
    expect(markedChips(tab)).toEqual([{ second: 0, chip: 1 }])
  })
})
