/*
 * Runs the development back end's goods catalogue through injected HTTP requests and compares the
 * JSON answers with its seeded goods, from the class tree to the search. Most cases go through one
 * form-posting helper, and two wrappers around it ask for a page of 100 so that a whole result can
 * be compared at once. The server and its clock are shared by the whole file, so a case that sets
 * the clock has to put it back before the next one runs. Expected ids, names and prices come from
 * the seed, so changing one seeded goods can fail several cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildControlledServer, setClock, todayAt } from './devBackendHarness'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildControlledServer()
})
// Returning the promise of close makes vitest wait until the server is down.
afterAll(() => app.close())

const form = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Each value is turned into text before it is sent, so a page of 1 reaches the server as "1". The
 * HTTP status is dropped: cases tell success from failure by the code field inside the JSON.
 */
const post = async (url: string, fields: Record<string, string | number> = {}) => {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return (await app.inject({ method: 'POST', url, payload, headers: form })).json()
}
/**
 * The caller's fields are spread last, so a case can override the page and size set here.
 */
const goodsList = (fields: Record<string, string | number>) =>
  post('/mall-cloud-base/buyerGoodsClass/goodsList', { page: 1, size: 100, ...fields })
const search = (fields: Record<string, string | number>) => post('/mall-cloud-base/search/list', { page: 1, size: 100, ...fields })
const names = (res: { data: Array<{ goodsName: string }> }) => res.data.map((g) => g.goodsName)

describe('class tree', () => {
  it('has three levels: names and children above, a picture at the third', async () => {
    const res = await post('/mall-cloud-base/buyerGoodsClass/classTree')
    expect(res.code).toBe(200)
    expect(res.data.map((c: { className: string }) => c.className)).toEqual([
      '新鲜水果',
      '粮油米面',
      '茗茶冲饮',
      '禽蛋',
      '滋补坚果',
      '精选推荐',
    ])
    const third = res.data[0].childrenNodes[0].childrenNodes[0]
    expect(third).toMatchObject({ id: 'c1010101', className: '脐橙' })
    expect(third.iconAccUrl).toMatch(/\/public\/pictures\/goods-1\.png$/)
    // A third-level class must leave its children out; an empty list would fail here.
    expect(third.childrenNodes).toBeUndefined()
  })
})

describe('goods of a class', () => {
  it('pages the 45 goods of the featured class, 8 a page, with their count', async () => {
    // Five full pages hold 40 of the 45 goods, so page 6 has 5 and page 7, past the end, has none
    // but still reports 45. Promise.all keeps the order of the input, which makes pages[0] the
    // answer for page 1.
    const pages = await Promise.all(
      [1, 6, 7].map((page) => post('/mall-cloud-base/buyerGoodsClass/goodsList', { gc_id: 'c1060101', page, size: 8 })),
    )
    expect(pages.map((p) => [p.count, p.data.length])).toEqual([
      [45, 8],
      [45, 5],
      [45, 0],
    ])
    // The goods is listed under c1060101 while its own third-level class is c1010501, so a class
    // can list goods filed under another one.
    expect(pages[0].data[0]).toMatchObject({ id: 'g2047', goodsStoreId: 's1002', threeLevelGoodsClassId: 'c1010501' })
  })

  // Each row gives the order code, a reader for the column that shows the order, and the values
  // expected from the same four goods. Codes 1 and 5 mirror each other by id, 3 and 4 by price,
  // and 2 puts the highest sales first.
  it.each([
    ['1', (rows: any[]) => rows.map((r) => r.id), ['g2011', 'g2023', 'g2035', 'g2047']],
    ['2', (rows: any[]) => rows.map((r) => r.goodsSaleNum), [661, 507, 505, 349]],
    ['3', (rows: any[]) => rows.map((r) => r.price), [...[33, 44, 79, 99]]],
    ['4', (rows: any[]) => rows.map((r) => r.price), [99, 79, 44, 33]],
    ['5', (rows: any[]) => rows.map((r) => r.id), ['g2047', 'g2035', 'g2023', 'g2011']],
  ])('sort order %s, with the flash sale running', async (orderBy, read, expected) => {
    await setClock(todayAt('12:00:00'), app)
    // The clock is put back in finally, so it is restored even when the request fails, and before
    // the assertion below can throw.
    const res = await goodsList({ gc_id: 'c1010501', orderBy }).finally(() => setClock(null, app))
    expect(read(res.data)).toEqual(expected)
  })

  // Two values of 重量 widen the result, while values of 规格 and 数量 narrow it, here to nothing. The
  // range sent as 80 to 40 is read as 40 to 80, which keeps the 44 and 79 of the four prices 33,
  // 44, 79 and 99 seen in the sort cases.
  it.each([
    ['values of one group are alternatives', { gc_id: 'c1010101', specName: '重量:2.5kg,重量:5kg' }, ['赣南脐橙 5斤装 新鲜当季']],
    ['groups must all hold', { specName: '规格:5kg,数量:12枚' }, []],
    ['a value no goods has', { specName: '规格:9kg' }, []],
    ['a brand', { brandName: '西子茶园' }, ['明前龙井 特级 100g', '安吉白茶 明前一级 50g', '西湖龙井 二级 250g', '九曲红梅 红茶 100g']],
    ['a price range, turned round when reversed', { gc_id: 'c1010501', minPrice: 80, maxPrice: 40 }, ['丹东草莓 3斤', '章姬草莓 3斤']],
  ])('filter: %s', async (_case, filter, expected) => {
    await setClock(todayAt('12:00:00'), app)
    // The featured class is only a default: a row with its own gc_id replaces it through the
    // spread.
    const res = await goodsList({ gc_id: 'c1060101', ...filter }).finally(() => setClock(null, app))
    // Only membership matters here, so both sides are sorted. The expected list is copied first
    // because sort changes an array in place.
    expect(names(res).sort()).toEqual([...expected].sort())
  })

  it('leaves out goods that are off sale, and answers an unknown class with a failure', async () => {
    expect((await goodsList({ gc_id: 'c1030201' })).data.map((g: { id: string }) => g.id)).toEqual(['g2012', 'g2024', 'g2036'])
    expect((await goodsList({ gc_id: 'nope' })).code).toBe(500)
  })

  it('filter options come from the class goods; a class without goods answers an empty text', async () => {
    const res = await post('/mall-cloud-base/buyerGoodsClass/findSpecByClass', { gc_id: 'c1010101' })
    expect(res.data).toEqual({
      specByClass: [
        {
          id: 'sg1',
          specName: '重量',
          childrenNodes: [
            { id: 'sg1v1', specpValue: '2.5kg' },
            { id: 'sg1v2', specpValue: '5kg' },
          ],
        },
        {
          id: 'sg2',
          specName: '包装',
          childrenNodes: [
            { id: 'sg2v1', specpValue: '简装' },
            { id: 'sg2v2', specpValue: '礼盒装' },
          ],
        },
      ],
      brandResults: [{ id: 'br01', brandName: '禾岚鲜果' }],
    })
    // With no goods the data is an empty string and not an object with empty lists, so a reader
    // has to check it before looking for specByClass.
    expect((await post('/mall-cloud-base/buyerGoodsClass/findSpecByClass', { gc_id: 'c1020201' })).data).toBe('')
  })
})

describe('class page', () => {
  // The last column is the index of the open tab. c102 is the second first-level class, hence 1;
  // c1010501 lies under c101, the first, hence 0.
  it.each([
    ['a first-level class', 'c102', 1],
    ['a third-level class opens its first level', 'c1010501', 0],
  ])('%s', async (_case, id, active) => {
    const res = await post('/mall-cloud-base/buyerGoodsClass/classPage', { goodClassId: id })
    expect(res.data.map((t: { active: number }) => t.active).indexOf(1)).toBe(active)
    // indexOf stops at the first match, so this line is what rules out a second open tab.
    expect(res.data.filter((t: { active: number }) => t.active === 1)).toHaveLength(1)
  })

  it('tabs carry their banner position and chips; the banner is served by the poster call', async () => {
    const [fruit] = (await post('/mall-cloud-base/buyerGoodsClass/classPage', { goodClassId: 'c101' })).data
    expect(fruit).toMatchObject({ value: 'c101', label: '新鲜水果', advPosEnc: 'XT_AP_CLASS_FRUIT' })
    expect(fruit.children[0].children).toEqual([
      { value: 'c1010101', label: '脐橙', active: 1 },
      { value: 'c1010102', label: '沃柑', active: 0 },
      { value: 'c1010103', label: '冰糖橙', active: 0 },
    ])
    // The position code is taken from the tab and not written out again, so the case fails if the
    // class page and the poster data stop agreeing on it.
    const ads = await post('/poster/posterPos/posterListByApEncoding', { apEncodings: JSON.stringify([fruit.advPosEnc]) })
    expect(ads.data[0].advertMapList).toHaveLength(2)
  })

  it('a chip shows at most six goods', async () => {
    // The class holds 45 goods, so six shows the cut. A class without goods gives an empty list
    // here, unlike the empty text of the filter options.
    expect((await post('/mall-cloud-base/buyerGoodsClass/classGoods', { gcId: 'c1060101' })).data).toHaveLength(6)
    expect((await post('/mall-cloud-base/buyerGoodsClass/classGoods', { gcId: 'c1020201' })).data).toEqual([])
  })
})

describe('search', () => {
  // A space separates words, and 赣南 and 脐橙 must both match. None of the names expected for 浆果
  // contains that word, so they are found through their class. The last row sends signs that have
  // a meaning in form text and expects an ordinary empty answer.
  it.each([
    ['every word must match a name, brand or class', '赣南 脐橙', ['赣南脐橙 10斤家庭装', '赣南脐橙 5斤装 新鲜当季']],
    [
      'a class name finds its goods',
      '浆果',
      ['丹东草莓 3斤', '奶油草莓 2斤', '有机蓝莓 125g*2盒', '章姬草莓 3斤', '红颜草莓 礼盒 1.5kg', '野生蓝莓 125g*4盒'],
    ],
    ['text with signs finds nothing', 'a&b #1 100%', []],
  ])('%s', async (_case, keyWord, expected) => {
    const res = await search({ indexSearchType: 0, keyWord })
    expect(names(res).sort()).toEqual([...expected].sort())
    // All matches fit in a page of 100, so the count must equal the number of rows expected.
    expect(res.count).toBe(expected.length)
  })

  it('stays in the store it is limited to, and filters by specification values and brands', async () => {
    // An empty keyword sets no limit of its own, which leaves the store and the specification to
    // choose the goods. The rows are compared unsorted, so their order under searchType 3 is
    // checked too.
    const res = await search({ indexSearchType: 0, keyWord: '', storeId: 's1003', specNames: '规格:500g', searchType: 3 })
    expect(res.data.map((g: { id: string; goodsStoreId: string }) => [g.id, g.goodsStoreId])).toEqual([
      ['g2010', 's1003'],
      ['g2009', 's1003'],
    ])
    expect(names(await search({ keyWord: '蜂蜜', brandNames: '临安山货' }))).toEqual([])
  })

  it('finds stores by name or by their goods, paged with a count', async () => {
    // Type 1 answers stores instead of goods. Each store brings goods along in goodsResultList,
    // which must not be empty for a store found through them.
    const byGoods = await search({ indexSearchType: 1, keyWord: '草莓' })
    expect(byGoods.data.map((s: { id: string }) => s.id)).toEqual(['s1001', 's1002'])
    expect(byGoods.data[0].goodsResultList.length).toBeGreaterThan(0)
    const byName = await search({ indexSearchType: 1, keyWord: '旗舰' })
    expect(byName.data.map((s: { storeName: string }) => s.storeName)).toEqual(['禾岚自营旗舰店'])
    const scoped = await search({ indexSearchType: 1, keyWord: '', storeId: 's1003', page: 1, size: 8 })
    expect([scoped.count, scoped.data.map((s: { id: string }) => s.id)]).toEqual([1, ['s1003']])
  })

  it('answers ten hot words', async () => {
    const res = (await app.inject({ method: 'GET', url: '/mall-cloud-report/useraction/searchHotWordTop10' })).json()
    expect(res.data).toHaveLength(10)
    expect(res.data[0]).toBe('草莓')
  })
})
