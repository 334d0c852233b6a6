/*
 * Feeds server-shaped data to the home page's helpers and compares what they make of it: a style
 * object, ad lists, countdowns, store flags and an update step. Hot goods paging works
 * differently, since the pager changes a state object that the test holds; a paging test therefore
 * creates its own state and calls `refresh` and `more` in a set order. Countdown input carries its
 * own `currentTime`, so results do not depend on the machine's clock.
 */
import { describe, expect, it } from 'vitest'
import {
  homeAds,
  homeSection,
  hotGoodsPager,
  pageBackground,
  splitRemainder,
  storeBlocks,
  tickSections,
  updateStep,
  type HotGoodsState,
} from '@/pages/index/homeState'
import type { ApiResponse } from '@/plugins/request'

const ads = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `ad${i + 1}` }))

describe('page look', () => {
  // `backType` 1 picks the image even when a colour is set as well. With 0, `backColorType`
  // chooses between a plain colour and a gradient, and it may arrive as a number or as text, as in
  // '1'. Missing settings give an empty style, not an error.
  it.each([
    [
      { backType: 1, backImg: 'http://p/bg.png', backColorType: 1, backColorPure: '#fff' },
      { backgroundImage: 'url("http://p/bg.png")', backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' },
    ],
    [{ backType: 0, backColorType: '1', backColorPure: '#f5f5f5' }, { backgroundColor: '#f5f5f5' }],
    [
      { backType: 0, backColorType: 2, backColorChangeOne: '#d6302a', backColorChangeTwo: '#f5f5f5' },
      { backgroundImage: 'linear-gradient(180deg, #d6302a 0%, #f5f5f5 100%)' },
    ],
    [{}, {}],
    [null, {}],
  ])('%j', (fit, style) => {
    expect(pageBackground(fit)).toEqual(style)
  })
})

describe('ad positions', () => {
  // The second entry feeds both lists: its first two ads go to the boxes and the rest to the row,
  // so five split into 2 and 3, four into 2 and 2. With three, `ad3` lands in neither list,
  // because a row is not filled with a single ad.
  it.each([
    [
      'five in the block: two boxes and a row of three',
      [{ advertMapList: ads(3) }, { advertMapList: ads(5) }],
      ['ad1', 'ad2'],
      ['ad3', 'ad4', 'ad5'],
    ],
    ['three: the two boxes only', [{ advertMapList: ads(1) }, { advertMapList: ads(3) }], ['ad1', 'ad2'], []],
    ['four: two boxes and two below', [{ advertMapList: ads(1) }, { advertMapList: ads(4) }], ['ad1', 'ad2'], ['ad3', 'ad4']],
  ])('%s', (_name, data, boxes, row) => {
    const result = homeAds(data)
    expect(result.hidden).toBe(false)
    expect(result.towData.map((a) => a.id)).toEqual(boxes)
    expect(result.fiveData.map((a) => a.id)).toEqual(row)
  })

  // Both entries have to be there. If one is null or absent, the ads of the other are not shown
  // either, and the lists come back empty rather than undefined.
  it.each([[[null, { advertMapList: ads(2) }]], [[{ advertMapList: ads(2) }, null]], [[{ advertMapList: ads(2) }]], [null]])(
    'either position null hides both: %j',
    (data) => {
      expect(homeAds(data as never)).toEqual({ hidden: true, carousel: [], towData: [], fiveData: [] })
    },
  )
})

describe('activity sections on server time', () => {
  // `now` stands for the server's time and defaults to 08:58:59, one second short of 08:59, so
  // that each unit of an expected countdown can be a visible 1.
  const flash = (start: string, end: string, now = '2027-03-01 08:58:59') => ({
    acId: 'a1',
    acType: 3,
    currentTime: now,
    sessionStartTime: start,
    sessionEndTime: end,
    goodsList: [1, 2, 3, 4, 5],
  })

  // From 08:58:59 to 10:00:00 the next day is 25 h 1 min 1 s, hence 1 in every unit. A running
  // section counts to its end instead of its start. An end equal to the current time already
  // counts as over: no caption, zeros, and `isShowFlag` false.
  it.each([
    [
      'starts in 1 d 1 h 1 min 1 s',
      flash('2027-03-02 10:00:00', '2027-03-02 22:00:00'),
      '距离开始',
      { day: 1, hour: 1, minute: 1, second: 1 },
    ],
    ['running: time to the end', flash('2027-03-01 08:00:00', '2027-03-01 10:00:00'), '还剩', { day: 0, hour: 1, minute: 1, second: 1 }],
    ['ended', flash('2027-02-28 08:00:00', '2027-02-28 10:00:00'), '', { day: 0, hour: 0, minute: 0, second: 0 }],
    ['ends this very second', flash('2027-03-01 08:00:00', '2027-03-01 08:58:59'), '', { day: 0, hour: 0, minute: 0, second: 0 }],
  ])('%s', (_name, section, caption, time) => {
    const shown = homeSection(section)
    expect(shown.activityNmae).toBe(caption)
    expect(shown.timeData).toEqual(time)
    expect(shown.isShowFlag).toBe(caption !== '')
  })

  it('counts from the server clock, not the phone', () => {
    const a = homeSection(flash('2030-01-01 00:00:10', '2030-01-01 01:00:00', '2030-01-01 00:00:00'))
    expect(a.timeData).toEqual({ day: 0, hour: 0, minute: 0, second: 10 })
  })

  it('keeps three goods of every section; other kinds get no countdown', () => {
    // The list handed in holds five goods; the first three stay, in their order.
    expect(homeSection(flash('2027-03-02 10:00:00', '2027-03-02 22:00:00')).goodsList).toEqual([1, 2, 3])
    // The start lies decades ahead of `currentTime`, so the missing countdown can only come from
    // the kind, `acType` 2.
    const group = homeSection({
      acId: 'a2',
      acType: 2,
      goodsList: [1, 2, 3, 4],
      sessionStartTime: '2099-01-01 00:00:00',
      currentTime: '2027-01-01 00:00:00',
    })
    expect(group).toMatchObject({ isShowFlag: false, activityNmae: '', goodsList: [1, 2, 3] })
  })

  // 90061000 ms is 86400000 + 3600000 + 60000 + 1000, one of each unit. 86399999 is a millisecond
  // short of a day and must round down, not up to a full day. Negative and NaN input, as from an
  // unreadable date, gives zeros.
  it.each([
    [90061000, { day: 1, hour: 1, minute: 1, second: 1 }],
    [86399999, { day: 0, hour: 23, minute: 59, second: 59 }],
    [-5, { day: 0, hour: 0, minute: 0, second: 0 }],
    [NaN, { day: 0, hour: 0, minute: 0, second: 0 }],
  ])('%i ms split', (ms, parts) => {
    expect(splitRemainder(ms)).toEqual(parts)
  })

  it('ticks down and reports the clock that reaches zero', () => {
    // The first clock has 2 s left, from 08:58:59 to 08:59:01. A tick of 1000 leaves one second,
    // and the tick of 2000 reaches zero. The second section has no countdown: its `timeData`
    // passes through unchanged and must not set `ended`.
    const sections = [homeSection(flash('2027-03-01 08:59:01', '2027-03-01 10:00:00')), homeSection({ acId: 'x', acType: 1 })]
    expect(tickSections(sections, 1000)).toEqual({ times: [{ day: 0, hour: 0, minute: 0, second: 1 }, sections[1].timeData], ended: false })
    expect(tickSections(sections, 2000).ended).toBe(true)
  })
})

describe('store blocks', () => {
  const store = { id: 's1', storeName: 'x' }
  // A store counts as present only when it has content. An empty object, null, an empty string, an
  // empty array and a missing field all turn the block off.
  it.each([
    [{ myStore: store, lowerStore: store, areaStore: [store] }, [true, true, true]],
    [{ myStore: {}, lowerStore: null, areaStore: [] }, [false, false, false]],
    [{ myStore: '', lowerStore: store }, [false, true, false]],
    [null, [false, false, false]],
  ])('%j', (data, shown) => {
    const b = storeBlocks(data as never)
    expect([b.isMystore, b.isLowerstore, b.isAreastore]).toEqual(shown)
  })
})

describe('update check', () => {
  // `update` may be a number or text, while `mustUpdate` is the text 'true' or 'false'; a plain
  // truth test would take 'false' as true. `mustUpdate` means nothing without an update, and a
  // code other than 200 or no answer at all leads to 'none'.
  it.each([
    [{ code: 200, data: { update: 1, mustUpdate: 'true' } }, 'force'],
    [{ code: 200, data: { update: '1', mustUpdate: 'false' } }, 'ask'],
    [{ code: 200, data: { update: 0, mustUpdate: 'true' } }, 'none'],
    [{ code: 500, data: { update: 1 } }, 'none'],
    [undefined, 'none'],
  ])('%j is %s', (res, step) => {
    expect(updateStep(res as never)).toBe(step)
  })
})

describe('hot goods paging', () => {
  const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
  // Goods are numbered from 0, so a page's content shows where it was cut. For 40 goods, page 3 of
  // 16 starts at 32 and holds 8; past the end the inner `Math.max` keeps the length from going
  // negative.
  const pages = (count: number) => (page: number, size: number) =>
    Promise.resolve<ApiResponse<number[]>>({
      code: 200,
      data: goods((page - 1) * size, Math.max(0, Math.min(size, count - (page - 1) * size))),
      count,
    })
  /** A pager from the first page over `count` goods that notes the pages it asks for. */
  const countedPager = (count: number) => {
    const state: HotGoodsState<number> = { list: [], page: 1, loadingType: 'loading' }
    const asked: number[] = []
    const fetchPage = pages(count)
    // The comma expression notes the page number before it passes the request on, so `asked` also
    // keeps the order of requests.
    const pager = hotGoodsPager(
      state,
      (p, s) => (asked.push(p), fetchPage(p, s)),
      () => undefined,
    )
    return { state, asked, pager }
  }

  it('40 goods in pages of 16 end on the footer without a request after the end', async () => {
    const { state, asked, pager } = countedPager(40)
    await pager.refresh()
    expect(state).toMatchObject({ page: 1, loadingType: 'more' })
    await pager.more()
    await pager.more()
    expect(state.list).toEqual(goods(0, 40))
    expect(state.loadingType).toBe('noMore')
    // 16 + 16 + 8 makes 40, so the list has reached `count`. This further call must not request
    // page 4.
    await pager.more()
    expect(asked).toEqual([1, 2, 3])
  })

  // A full page alone does not prove that more follows. Only the comparison with `count` ends the
  // list here; without it an empty page 2 would be requested.
  it('16 goods with count 16: the footer ends at once', async () => {
    const { state, asked, pager } = countedPager(16)
    await pager.refresh()
    await pager.more()
    expect(state.loadingType).toBe('noMore')
    expect(asked).toEqual([1])
  })

  it('a pull-down starts again at page 1 and replaces the list', async () => {
    const state: HotGoodsState<number> = { list: [], page: 1, loadingType: 'loading' }
    const pager = hotGoodsPager(state, pages(40), () => undefined)
    await pager.refresh()
    await pager.more()
    await pager.refresh()
    expect(state).toMatchObject({ page: 1, loadingType: 'more' })
    expect(state.list).toEqual(goods(0, 16))
  })

  it('a failed next page puts the footer back to "more"; a failed first page is reported', async () => {
    const state: HotGoodsState<number> = { list: [1], page: 1, loadingType: 'more' }
    const errors: unknown[] = []
    const pager = hotGoodsPager(
      state,
      () => Promise.resolve({ code: 500, msg: 'x' }),
      (res) => errors.push(res),
    )
    await pager.more()
    expect(state.loadingType).toBe('more')
    // The failed refresh leaves the old list on screen, and `errors` holds one entry, so the
    // failure of `more` before it was not reported.
    await pager.refresh()
    expect(errors).toEqual([{ code: 500, msg: 'x' }])
    expect(state.list).toEqual([1])
  })

  it('drops a next page that answers after a refresh', async () => {
    const state: HotGoodsState<number> = { list: [], page: 1, loadingType: 'loading' }
    let release: (v: ApiResponse<number[]>) => void = () => undefined
    const all = pages(40)
    let slow = false
    const pager = hotGoodsPager(
      state,
      (p, s) => (slow ? new Promise((r) => (release = r)) : all(p, s)),
      () => undefined,
    )
    await pager.refresh()
    slow = true
    // `more` has to ask for its page before it first waits, since `slow` is switched off on the
    // next line and the refresh must get a quick answer.
    const late = pager.more()
    slow = false
    await pager.refresh()
    // Goods from 100 on appear in no regular page, so a late answer that slipped in would be
    // visible in the list.
    release({ code: 200, data: goods(100, 16), count: 40 })
    await late
    expect(state.list).toEqual(goods(0, 16))
    expect(state.loadingType).toBe('more')
  })
})
