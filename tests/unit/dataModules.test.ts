/*
 * Checks the app's static tables against each other and against the files under src: the mock
 * data, its page-title table and the region views. The title tests share titleOf, which is filled
 * from pages.json while the describe body runs, before any test starts. The region tests feed a
 * small tree to regionViews directly, then load the module afresh to see what it takes from
 * storage.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'
import { mockData } from '@/common/mock'
import { json } from '@/common/helpers'
import { regionViews } from '@/common/regionViews'

const src = path.join(__dirname, '..', '..', 'src')

describe('mock data', () => {
  it('holds the entries of the template pages in their sizes', () => {
    expect(mockData.carouselList).toHaveLength(3)
    expect(mockData.cartList).toHaveLength(12)
    expect(mockData.lazyLoadList).toHaveLength(20)
    expect(mockData.goodsList).toHaveLength(6)
    expect(mockData.orderList).toHaveLength(6)
    expect(mockData.detailData.imgList).toHaveLength(4)
    expect(mockData.detailData.episodeList).toEqual(Array.from({ length: 24 }, (_, i) => i + 1))
    expect(mockData.detailData.evaList.every((e) => /^\d\d-\d\d \d\d:\d\d$/.test(e.time) && typeof e.zan === 'string')).toBe(true)
    expect(mockData.shareList.map((s) => [s.type, s.text])).toEqual([
      [1, '微信好友'],
      [2, '朋友圈'],
      [3, 'QQ好友'],
      [4, 'QQ空间'],
    ])
    expect(mockData.userInfo).toMatchObject({ status: 1, msg: '提示' })
    expect(mockData.orderList.every((o) => [1, 9].includes(o.state) && /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(o.time))).toBe(true)
  })

  it('keeps the category tree in three levels: 4 roots, children of roots, then leaves with pictures', () => {
    const list = mockData.cateList
    expect(list).toHaveLength(45)
    const byId = new Map(list.map((c) => [c.id, c]))
    // A Map keeps one entry per key, so a size of 45 proves that no id occurs twice.
    expect(byId.size).toBe(45)
    const roots = list.filter((c) => c.pid === undefined)
    expect(roots).toHaveLength(4)
    const rootIds = new Set(roots.map((c) => c.id))
    const second = list.filter((c) => c.pid !== undefined && rootIds.has(c.pid))
    const secondIds = new Set(second.map((c) => c.id))
    const third = list.filter((c) => c.pid !== undefined && secondIds.has(c.pid))
    // An entry whose pid names nothing, or one on a fourth level, would fall into none of the
    // three groups and make this sum smaller than 45.
    expect(roots.length + second.length + third.length).toBe(45)
    expect(third.every((c) => c.picture)).toBe(true)
    expect([...roots, ...second].some((c) => c.picture)).toBe(false)
  })

  it('points every sample picture at a file the app ships', () => {
    // JSON.stringify leaves out a key set to undefined, so the page table is not searched for
    // picture paths.
    const text = JSON.stringify({ ...mockData, pages: undefined })
    const paths = [...new Set(text.match(/\/static\/[\w/.-]+/g))]
    // Without this check the loop below would pass even if the pattern matched nothing.
    expect(paths.length).toBeGreaterThan(10)
    // path.join treats the leading slash of /static/... as a plain separator, so the path lands
    // under src. The second argument to expect names the path that failed.
    for (const p of paths) expect(fs.existsSync(path.join(src, p)), p).toBe(true)
  })

  it('hands each caller its own copy', async () => {
    const first = await json<typeof mockData.detailData>('detailData')
    // Both a plain field and a nested list are changed. If the object were shared, the second call
    // would give favorite as false and three pictures instead of four; a shallow copy would still
    // lose the picture.
    first.favorite = false
    first.imgList.pop()
    const second = await json<typeof mockData.detailData>('detailData')
    expect(second.favorite).toBe(true)
    expect(second.imgList).toHaveLength(4)
    expect(await json('nothingByThisName')).toBeUndefined()
  })
})

describe('page-title table', () => {
  const registry = JSON.parse(fs.readFileSync(path.join(src, 'pages.json'), 'utf8'))
  // Maps each full route to its registry title, with an empty string where pages.json sets none.
  // Sub-package pages are listed relative to their root, so the root is put in front to form the
  // key.
  const titleOf = new Map<string, string>()
  for (const p of registry.pages) titleOf.set(p.path, p.style.navigationBarTitleText ?? '')
  for (const sp of registry.subPackages) for (const p of sp.pages) titleOf.set(`${sp.root}/${p.path}`, p.style.navigationBarTitleText ?? '')

  // Titles expected in place of the registry's. Keys are written as in the mock table, so routes
  // of the sub-package come without the pageA/ prefix.
  const own: Record<string, string> = {
    'order/order': '',
    'order/createOrder': '创建订单',
    'order/postComment': '评价',
    'public/agreement': '用户协议',
    'evaluate/evaluate': '评论管理',
    'distribution/mySubordinates': '我的下级',
    'store/protocol': '',
    'store/identityAudit': '身份审核',
    'coupon/couponPt': '平台优惠券',
    'IntegralShopp/IntegralList': '积分商城',
    'IntegralShopp/IntegralData': '创建订单',
    'pages/index/index': '首页',
    'pages/product/product': '商品详情',
    'pages/address/address': '收货地址',
    'pages/address/addressManage': '',
    'pages/user/balanceDetail': '账户余额',
    'pages/product/AllEvaluate': '评价列表',
    'pages/showImg/showImg': '',
  }

  it('has 39 entries of the first sub-package and 50 of the main package, each a registered route', () => {
    const { pages } = mockData
    expect(pages).toHaveLength(89)
    expect(pages.filter((p) => p.path.startsWith('pages/'))).toHaveLength(50)
    // Paths that do not start with pages/ belong to pageA: 89 entries less 50 leaves the 39 that
    // get the prefix before the lookup.
    for (const p of pages) expect(titleOf.has(p.path.startsWith('pages/') ? p.path : `pageA/${p.path}`), p.path).toBe(true)
  })

  it('gives each route the registry title, except its own titles', () => {
    for (const p of mockData.pages) {
      const route = p.path.startsWith('pages/') ? p.path : `pageA/${p.path}`
      // The test is for the key and not for the value, so an entry with an empty string demands an
      // empty title and does not fall back to the registry.
      const expected = p.path in own ? own[p.path] : titleOf.get(route)
      expect(p.style.navigationBarTitleText ?? '', p.path).toBe(expected)
    }
  })
})

describe('region views', () => {
  // The three provinces cover a filled child list, an empty one and a missing one; the second city
  // covers a city without areas.
  const tree = [
    {
      value: '330000',
      label: '浙江省',
      children: [
        { value: '330100', label: '杭州市', children: [{ value: '330106', label: '西湖区' }] },
        { value: '330200', label: '宁波市', children: [] },
      ],
    },
    { value: '710000', label: '台湾省', children: [] },
    { value: '810000', label: '香港特别行政区' },
  ]

  it('presents provinces, cities per province and areas per city', () => {
    const views = regionViews(tree)
    // toBe compares identity: the provinces are the stored tree itself and not a copy.
    expect(views.provinces).toBe(tree)
    // Both lists follow the order of the tree, so cities[p] and areas[p][c] are found by position.
    // A province without cities keeps an empty list, since dropping it would shift those after it.
    expect(views.cities.map((c) => c.map((x) => x.label))).toEqual([['杭州市', '宁波市'], [], []])
    expect(views.areas.map((p) => p.map((c) => c.map((a) => a.label)))).toEqual([[['西湖区'], []], [], []])
  })

  it.each([[undefined], [''], [{}]])('with no tree stored (%j) has no provinces and empty lists', (stored) => {
    expect(regionViews(stored)).toEqual({ provinces: undefined, cities: [], areas: [] })
  })

  it('is taken once, from what linkList held when first loaded', async () => {
    // The module is already loaded through the import at the top. Clearing the module cache makes
    // the import below run it again, and storage must be filled before that import because the
    // tree is read while it loads.
    vi.resetModules()
    fake.storage.set('linkList', tree)
    const mod = await import('@/common/regionViews')
    fake.storage.set('linkList', [])
    expect(mod.provinceData).toEqual(tree)
    expect(mod.cityData[0].map((c) => c.value)).toEqual(['330100', '330200'])
    expect(mod.areaData[0][0]).toEqual([{ value: '330106', label: '西湖区' }])
  })
})
