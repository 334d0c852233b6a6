// The community pages' rules: the article's comment paging and replies, the news tag colour,
// post pictures and the stored position of the farm pages, the rich-text adapter, the live path.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { pictureListOf } from '@/common/css'
import { formatRichText } from '@/common/richText'
import { commentsState, createCommentsLoader, tagStyle, type FetchComments, type NewsComment } from '@/pageA/information/newsComments'
import { positionToStore, storedPosition, isLocationRefusal } from '@/pageB/farm/farmRules'
import { livePlayerPath, liveQuery } from '@/pageB/live/liveRooms'
import { askRoute, pricePrompt } from '@/pageA/special/expertRules'
import { readRouteJson } from '@/common/routeValue'

/**
 * Taken from the loader's own fetch type, so the fake board stays in step with the form the loader
 * sends.
 */
type Form = Parameters<FetchComments>[0]

/** A comment board of the back end: `comments` of the article, `replies` by comment id. */
function board(comments: NewsComment[], replies: Record<string, string[]> = {}) {
  // Keeps each form sent, so a case can tell a page that was asked for from one that was skipped.
  const asked: Form[] = []
  const fetch: FetchComments = async (form) => {
    asked.push(form)
    // Type 3 asks for the article's comments, and other types look up replies by the comment's id.
    // The rows are fresh copies, so fields the loader adds to a comment never reach the board.
    const rows =
      form.commentType === 3
        ? comments.map((c) => ({ ...c }))
        : (replies[form.commontId] ?? []).map((content) => ({ userNickName: '农友', content }))
    // count is the full total, not the size of the page; with 12 rows and a size of 10, page 2
    // returns 2 rows and still reports 12. The loader relies on it to know when the list has
    // ended.
    return { code: 200, data: rows.slice((form.page - 1) * form.size, form.page * form.size), count: rows.length }
  }
  // Reassigns the parameter that fetch reads, so the next request already sees the new comments.
  return { asked, fetch, set: (next: NewsComment[]) => (comments = next) }
}

/**
 * Ids alternate between numbers and strings: 0, c1, 2, c3. The first is 0, so a loader that took a
 * falsy id for a missing one would fail.
 */
const named = (n: number, prefix = 'c') =>
  Array.from({ length: n }, (_, i) => ({ id: i % 2 ? `${prefix}${i}` : i, content: `${prefix}${i}` }))

describe('article comments', () => {
  it('a reload with every comment loaded still asks page 1 and shows what changed', async () => {
    const b = board(named(10))
    const state = reactive(commentsState())
    const loader = createCommentsLoader(state, () => 'n1', b.fetch)
    await loader.reload()
    // With 10 of 10 loaded, loadingType 1 marks the end, and page already points at the next page
    // to ask for.
    expect([state.conList.length, state.loadingType, state.page]).toEqual([10, 1, 2])
    b.set([{ id: 'new', content: '好文章' }, ...named(10)])
    await loader.reload()
    expect(state.conList[0].content).toBe('好文章')
    // The board now holds 11 comments. Page 1 shows 10 of them, so loadingType returns to 0
    // because one is still to come.
    expect([state.conList.length, state.loadingType]).toEqual([10, 0])
    expect(b.asked.map((f) => f.page)).toEqual([1, 1])
  })

  it('a further page appends, ends at count, and asks nothing while one is under way', async () => {
    const b = board(named(12))
    const state = reactive(commentsState())
    const loader = createCommentsLoader(state, () => 'n1', b.fetch)
    await loader.reload()
    expect(state.loadingType).toBe(0)
    const first = loader.more()
    // The loading state is set before the request is answered. That is what makes the second call
    // below return without asking.
    expect(state.loadingType).toBe(2)
    await loader.more()
    await first
    expect([state.conList.length, state.loadingType]).toEqual([12, 1])
    // Once the end is reached a further call does nothing, so the board has seen pages 1 and 2
    // only.
    await loader.more()
    expect(b.asked.map((f) => f.page)).toEqual([1, 2])
  })

  it('a refused page shows as refused and the footer can try again', async () => {
    const state = reactive(commentsState())
    const loader = createCommentsLoader(
      state,
      () => 'n1',
      async () => ({ code: 500, msg: '服务器繁忙' }),
    )
    expect(await loader.reload()).toBe(false)
    expect(await loader.more()).toBe(false)
    // Going back to 0 rather than to the loading or ended state is what lets the next call ask
    // again.
    expect(state.loadingType).toBe(0)
  })

  it('an older page answered after a reload is dropped', async () => {
    // The promise callback runs at once and replaces this placeholder. Calling release later lets
    // the held page answer at a moment the case chooses.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const rows = named(12)
    const state = reactive(commentsState())
    const loader = createCommentsLoader(
      state,
      () => 'n1',
      async (form) => {
        // Only page 2 waits, so both reloads finish while the older request is still open.
        if (form.page === 2) await held
        return { code: 200, data: rows.slice((form.page - 1) * 10, form.page * 10), count: 12 }
      },
    )
    await loader.reload()
    const late = loader.more()
    await loader.reload()
    release()
    await late
    // The two rows of the late page would have made 12. The reload made that request outdated, so
    // its answer must not be appended to the new list.
    expect(state.conList).toHaveLength(10)
  })

  it('replies of A, B, then A again start A over at its first page', async () => {
    const b = board(named(2), { '0': ['r1', 'r2', 'r3'], c1: ['s1'] })
    const state = reactive(commentsState())
    const loader = createCommentsLoader(state, () => 'n1', b.fetch)
    await loader.reload()
    const [a, bComment] = state.conList
    await loader.replies(a)
    await loader.replies(bComment)
    // All three replies of A were loaded, which left this field at 0 and blocks further requests.
    // Setting it to 1 opens A again, so the case can see which page is asked for.
    state.conList[0].textStuta = 1
    await loader.replies(state.conList[0])
    // Opening B replaced A as the comment whose paging is remembered, so A starts again at page 1
    // instead of going on to page 2. The ids are sent as strings, 0 included.
    expect(b.asked.filter((f) => f.commentType === 2).map((f) => [f.commontId, f.page])).toEqual([
      ['0', 1],
      ['c1', 1],
      ['0', 1],
    ])
  })

  it('"查看更多" on three replies shows them and turns to "暂无更多", which asks nothing', async () => {
    const b = board(named(1), { '0': ['r1', 'r2', 'r3'] })
    const state = reactive(commentsState())
    const loader = createCommentsLoader(state, () => 'n1', b.fetch)
    await loader.reload()
    expect(state.conList[0].textTitle).toBe('查看更多')
    await loader.replies(state.conList[0])
    expect(state.conList[0].commentList?.map((r) => r.content)).toEqual(['r1', 'r2', 'r3'])
    expect([state.conList[0].textTitle, state.conList[0].textStuta]).toEqual(['暂无更多', 0])
    await loader.replies(state.conList[0])
    // One request was for the comments and one for the replies. The second tap adds none, because
    // the field is 0.
    expect(b.asked).toHaveLength(2)
  })

  it('the comment opened last is kept by id across a reload that reorders the list', async () => {
    // Twelve replies do not fit on one page, so c1 still has a second page to load after the
    // reload.
    const replies = { c1: Array.from({ length: 12 }, (_, i) => `r${i + 1}`) }
    const b = board(named(4), replies)
    const state = reactive(commentsState())
    const loader = createCommentsLoader(state, () => 'n1', b.fetch)
    await loader.reload()
    await loader.replies(state.conList[1])
    // Reversing 0, c1, 2, c3 moves c1 from the second place to the third. Paging remembered by
    // position would now belong to another comment.
    b.set([...named(4)].reverse())
    await loader.reload()
    // c1 now stands third; its replies go on from where they were.
    expect(state.conList[2].id).toBe('c1')
    await loader.replies(state.conList[2])
    // Page 2 follows page 1 across the reload, so a reload must not reset the reply paging of the
    // comment opened last.
    expect(b.asked.filter((f) => f.commentType === 2).map((f) => [f.commontId, f.page])).toEqual([
      ['c1', 1],
      ['c1', 2],
    ])
  })
})

describe('news tag colour', () => {
  it.each([
    ['#3C9A3C', { backgroundColor: '#3C9A3C' }],
    ['rgb(1,2,3)', { backgroundColor: 'rgb(1,2,3)' }],
    ['red;background:url(x)', {}],
    [undefined, {}],
  ])('%j gives %j', (colour, style) => {
    // The colour goes into an inline style, so only a plain colour value is accepted. Text that
    // carries further declarations gives an empty style, as does a missing colour.
    expect(tagStyle(colour)).toEqual(style)
  })
})

describe('picture lists', () => {
  it.each([
    ['', []],
    ['http://a.example/u1.png,,http://a.example/u2.png', ['http://a.example/u1.png', 'http://a.example/u2.png']],
    ['http://a.example/u1.png,javascript:alert(1),/local.png', ['http://a.example/u1.png']],
    [undefined, []],
  ])('%j holds %j', (text, pictures) => {
    // Blank pieces between commas, other schemes and local paths drop out one by one, and the web
    // addresses around them keep their order.
    expect(pictureListOf(text)).toEqual(pictures)
  })
})

describe('the stored position of the farm services', () => {
  it.each([
    [undefined, { posiJd: '', posiWd: '', poiName: '' }],
    ['not json', { posiJd: '', posiWd: '', poiName: '' }],
    [JSON.stringify({ longitude: 0, latitude: 30.2 }), { posiJd: '', posiWd: 30.2, poiName: '' }],
    [
      JSON.stringify({ longitude: 120.1, latitude: 30.2, address: { poiName: '西湖文化广场' } }),
      { posiJd: 120.1, posiWd: 30.2, poiName: '西湖文化广场' },
    ],
  ])('%j is sent as %j', (stored, sent) => {
    // Missing or unreadable text gives empty strings instead of an error. A longitude of 0 counts
    // as not set, while the latitude beside it is still sent.
    expect(storedPosition(stored)).toEqual(sent)
  })

  it('a fresh position stores "lng,lat" and the whole result', () => {
    const result = { longitude: 120.16, latitude: 30.27, address: { poiName: '西湖文化广场' } }
    expect(positionToStore(result)).toEqual({ locatePosi: '120.16,30.27', locateData: JSON.stringify(result) })
    // Reads back what was just produced, so the writer and the reader must agree on the same JSON
    // shape.
    expect(storedPosition(positionToStore(result).locateData).poiName).toBe('西湖文化广场')
  })

  it.each([
    [{ errMsg: 'getLocation:fail auth deny' }, true],
    [{ errMsg: 'getLocation:fail timeout' }, false],
    [undefined, false],
  ])('%j is a refusal: %j', (error, refusal) => {
    // Only a denied permission counts as a refusal. A timeout or a missing error does not, so a
    // caller can treat the two differently.
    expect(isLocationRefusal(error)).toBe(refusal)
  })
})

describe('rich text of articles, items and answers', () => {
  it('is sanitised, then fitted to the screen', () => {
    const out = formatRichText(
      '<p onclick="x()">好<img src="https://a.example/p.png" style="width:900px" width="900"><a href="javascript:alert(1)">链接</a></p><script>alert(1)</script>',
    )
    // The picture's fixed width has to go in both forms, the attribute and the inline style, or it
    // could still push past the screen. The next check expects a relative limit in its place.
    expect(out).not.toMatch(/onclick|javascript:|<script|width="900"|900px/)
    expect(out).toContain('max-width:100%')
    expect(out.startsWith('<div>')).toBe(true)
  })
})

describe('live rooms and experts', () => {
  it('room 12 opens the live player at its room', () => {
    expect(livePlayerPath({ roomid: 12 })).toBe('plugin-private://wx2b03c6e691cd7370/pages/live-player-plugin?room_id=12')
  })

  it.each([
    [{}, { liveFrom: 1, storeId: '' }],
    [
      { liveFrom: '2', storeId: 's1001' },
      { liveFrom: '2', storeId: 's1001' },
    ],
  ])('query %j asks %j', (query, form) => {
    // Defaults fill only what the query lacks. A value that is present passes through as it came,
    // so '2' stays a string although the default 1 is a number.
    expect(liveQuery(query)).toEqual(form)
  })

  it('the price prompt names the points', () => {
    expect(pricePrompt(30)).toBe('本次咨询需要支付30积分，确认支付？')
  })

  it('an expert whose texts hold &, =, #, % and quotes reaches the ask page whole', () => {
    const expert = { id: 'sp1', specialName: 'A&B=C', content: '#1 100% "好" \'专家\'' }
    // The expert's own & and = must be encoded in the route, or they would be read as separators
    // and cut the value short.
    const query = askRoute(expert).split('?data=')[1]
    // The H5 runtime decodes the query once before the page reads it.
    expect(readRouteJson(decodeURIComponent(query))).toEqual(expert)
  })
})
