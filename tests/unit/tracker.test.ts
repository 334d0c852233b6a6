/*
 * Checks the tracker that records page views, user actions and batches of goods seen, and hands
 * each record to a transport. Here the transport is a recorder and time comes from a shared clock,
 * so records can be compared field by field. State lives in storage: the running visit under
 * "setTjtime", the client id under "Uuid" and the unsent goods under "Stoeredata". Tests set or
 * delete these keys to play a fresh, stale or damaged state. The last group checks which query
 * parameters of an address may enter a record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fake } from '../support/fakeUni'
import { SedstoreTracker, exposureItemOf, trackedUrl, type TrackRecord, type TrackTransport } from '@/common/tracker'
import { createRouteWatcher } from '@/common/routeHooks'

// A transport that keeps what it was asked to send, with a fixed base record and a known client id.
function recorder() {
  const sent: TrackRecord[] = []
  // Counts the ids issued, so a record's "client-1" or "client-2" tells which renewal it came
  // from.
  let ids = 0
  const transport: TrackTransport = {
    browserData: () => ({ pf: 'test' }),
    // Cloned at the moment of sending, so later changes by the tracker to an object or list it
    // reuses can't alter what was recorded.
    uploadDate: (record) => void sent.push(structuredClone(record)),
    // Puts the id's end 10 000 ms after the current clock time. `clock` is declared further down,
    // which works because this body runs only once a test is under way.
    setUuid: () => fake.uni.setStorageSync('Uuid', { id: `client-${++ids}`, tiem: clock.t + 10_000 }),
  }
  return { sent, transport }
}

const clock = { t: 1_000 }
let sent: TrackRecord[]
let tracker: SedstoreTracker

beforeEach(() => {
  // Reset in place: the tracker reads the time through `clock`, so a test moves time by assigning
  // `clock.t`.
  clock.t = 1_000
  const r = recorder()
  sent = r.sent
  tracker = new SedstoreTracker(r.transport, () => clock.t)
})

const enc = encodeURIComponent

describe('page views', () => {
  // What main.ts installs: the first page only starts a visit, every later one sends the visit it ends.
  function watch() {
    // An empty `from.url` marks the first page. The id is renewed after the view is sent, so a
    // view carries the id that was stored beforehand.
    return createRouteWatcher((to, from) => {
      if (from.url) tracker.AftsedView(to, from)
      else tracker.init()
      tracker.getUuid()
    })
  }

  // Each record mixes two pages: `vu` is the address entered and `vt` the title of the page left.
  // The first move thus pairs the product address with 首页. The visit's end is also the next one's
  // start: 1 000 to 4 000, then 4 000 to 9 000.
  it('sends nothing for the first page, then one view per move naming the page left and the page entered', () => {
    const shown = watch()
    shown()
    expect(sent).toEqual([])
    expect(fake.storage.get('setTjtime')).toEqual({ pf: 'test', vft: 1_000 })

    clock.t = 4_000
    fake.openPage('/pages/product/product?id=g2001')
    shown()
    clock.t = 9_000
    fake.openPage('/pageA/order/order?state=10')
    shown()

    expect(sent).toEqual([
      { pf: 'test', vft: 1_000, vlt: 4_000, ats: 99, ci: 'client-1', vu: enc('/pages/product/product?id=g2001'), vt: enc('首页') },
      { pf: 'test', vft: 4_000, vlt: 9_000, ats: 99, ci: 'client-1', vu: enc('/pageA/order/order?state=10'), vt: enc('商品详情') },
    ])
    expect(fake.storage.get('setTjtime')).toEqual({ pf: 'test', vft: 9_000 })
  })

  it('carries the logged-in user, and leaves `ui` out when nobody is', () => {
    tracker.init()
    // Stored as JSON text here, so the tracker has to parse it before it can read the id.
    fake.storage.set('userInfo', JSON.stringify({ id: 'u9001', name: '禾岚用户' }))
    tracker.AftsedView({ url: '/pages/cart/cart' }, { url: '/pages/index/index' })
    fake.storage.delete('userInfo')
    tracker.AftsedView({ url: '/pages/user/user' }, { url: '/pages/cart/cart' })
    expect(sent[0].ui).toBe('u9001')
    // The key must be absent, not merely undefined or empty. `ci` behaves differently: with no
    // client id stored it is sent as an empty string.
    expect(sent[1]).not.toHaveProperty('ui')
    expect(sent[1].ci).toBe('')
  })

  it('still sends the view and starts the next visit when the stored visit is gone', () => {
    tracker.init()
    // The view still reports a start of 1 000, which is no longer in storage, so the tracker must
    // also remember the visit itself.
    fake.storage.delete('setTjtime')
    clock.t = 2_000
    tracker.AftsedView({ url: '/pages/cart/cart' }, { url: '/pages/index/index' })
    expect(sent[0]).toMatchObject({ ats: 99, vft: 1_000, vlt: 2_000 })
    expect(fake.storage.get('setTjtime')).toEqual({ pf: 'test', vft: 2_000 })
  })

  it('keeps the app going when storage cannot be written', () => {
    // Makes each write through the fake fail, as a full storage would. The view must still go out,
    // since sending it does not depend on saving the next visit.
    fake.uni.setStorageSync = () => {
      throw new Error('quota')
    }
    expect(() => tracker.init()).not.toThrow()
    expect(() => tracker.AftsedView({ url: '/pages/cart/cart' }, { url: '/pages/index/index' })).not.toThrow()
    expect(sent).toHaveLength(1)
  })
})

describe('page titles', () => {
  // A title is found with or without the leading "/", with a query, and for an order page even
  // without its sub-package prefix. A route with no title gives an empty string, never undefined,
  // so the result can be encoded as it is.
  it.each([
    ['/pages/index/index', '首页'],
    ['pages/product/product', '商品详情'],
    ['/pages/product/product?id=g2001', '商品详情'],
    ['pages/cart/cart', '购物车'],
    ['pageA/order/createOrder', '创建订单'],
    ['/pageA/order/detailOfOrder?id=1', '订单详情'],
    ['order/detailOfOrder', '订单详情'],
    ['pageA/coupon/couponPt', '平台优惠券'],
    // Entries without a title, routes without an entry, the second sub-package.
    ['pageA/order/order', ''],
    ['pages/address/addressManage', ''],
    ['pages/user/countCachWebview', ''],
    ['pageB/login/oneClick', ''],
    ['', ''],
  ])('%j is titled %j', (route, title) => {
    expect(tracker.Routeris(route)).toBe(title)
  })
})

describe('user actions', () => {
  it('titles an action by its route, with or without the leading "/"', () => {
    // The end of 50 000 lies well past the clock's 1 000, so the id is not renewed between the two
    // actions and both records can be equal.
    fake.storage.set('Uuid', { id: 'client-0', tiem: 50_000 })
    tracker.actionType({ actionType: 1, goodsId: 'g2001', storeId: 's1001', url: 'pages/product/product' })
    tracker.actionType({ actionType: 1, goodsId: 'g2001', storeId: 's1001', url: '/pages/product/product' })
    // Both records carry `vu` without the leading "/", so one page is counted under one address. A
    // page view, by contrast, keeps its slash. The missing SKU is sent as an empty `gs`.
    for (const record of sent) {
      expect(record).toEqual({
        pf: 'test',
        ci: 'client-0',
        at: 1_000,
        ats: 1,
        gi: 'g2001',
        gs: '',
        si: 's1001',
        vt: enc('商品详情'),
        vu: enc('pages/product/product'),
      })
    }
  })

  // Goods, stores, prices, counts and order numbers stay lists, in matching order. The SKUs are
  // the exception: they are joined into one text with a "-" after each, the last included.
  it('sends the order record with its lists', () => {
    tracker.actionType({
      actionType: 8,
      goodsId: ['g2001', 'g2004'],
      goodsSku: ['g2001-1', 'g2004-2'],
      storeId: ['s1001', 's1002'],
      url: 'pageA/order/createOrder',
      goodsPrice: [39.9, 138],
      goodsCount: [1, 2],
      orderNumber: ['O2024001', 'O2024002'],
    })
    expect(sent[0]).toMatchObject({
      ats: 8,
      gi: ['g2001', 'g2004'],
      gs: 'g2001-1-g2004-2-',
      si: ['s1001', 's1002'],
      gp: [39.9, 138],
      gc: [1, 2],
      osn: ['O2024001', 'O2024002'],
      vt: enc('创建订单'),
    })
  })

  // Zero and the empty string count as not given and leave their key out, whereas an empty list is
  // kept. The filter looks at just the three optional keys, as the others are sent regardless.
  it.each([
    ['a zero price', { goodsPrice: 0 }, []],
    ['an empty quantity', { goodsCount: '' }, []],
    ['a price', { goodsPrice: 12.5 }, ['gp']],
    ['an empty list (a list counts as given)', { orderNumber: [] }, ['osn']],
    ['a quantity of 2', { goodsCount: 2 }, ['gc']],
  ])('with %s sends only the optional keys it was given', (_label, extra, keys) => {
    tracker.actionType({ actionType: 4, goodsId: 'g2001', goodsSku: 'g2001-1', storeId: 's1001', url: 'pages/product/product', ...extra })
    expect(Object.keys(sent[0]).filter((k) => ['gp', 'gc', 'osn'].includes(k))).toEqual(keys)
  })

  // The keys `gi` and `gs` are present but empty when an action concerns a store and no goods.
  it('store actions carry empty goods and SKU', () => {
    tracker.actionType({ actionType: 5, storeId: 's1001', url: 'pageA/store/storeHome' })
    expect(sent[0]).toMatchObject({ ats: 5, gi: '', gs: '', si: 's1001', vt: enc('店铺首页') })
  })

  // The record takes the stored id first and the renewal follows. With nothing stored, the first
  // record has an empty `ci`, and client-1 is saved until 1 000 + 10 000 = 11 000. At 15 000 that
  // id has run out, yet it goes out once more before client-2 replaces it, valid until 25 000. The
  // third record is the first to carry client-2.
  it('reads the client id before renewing it: the first action after a clear has none, a stale id goes out once more', () => {
    tracker.actionType({ actionType: 2, goodsId: 'g1', storeId: 's1', url: 'pages/product/product' })
    expect(sent[0].ci).toBe('')
    expect(fake.storage.get('Uuid')).toEqual({ id: 'client-1', tiem: 11_000 })

    clock.t = 15_000 // past the id's tiem
    tracker.actionType({ actionType: 3, goodsId: 'g1', storeId: 's1', url: 'pages/product/product' })
    expect(sent[1].ci).toBe('client-1')
    expect(fake.storage.get('Uuid')).toEqual({ id: 'client-2', tiem: 25_000 })

    tracker.actionType({ actionType: 3, goodsId: 'g1', storeId: 's1', url: 'pages/product/product' })
    expect(sent[2].ci).toBe('client-2')
  })

  it('never throws into the sender, whatever the transport does', () => {
    // Built separately, since the shared tracker's recorder does not fail. A tracking error must
    // not break the tap that caused it.
    const broken = new SedstoreTracker(
      {
        browserData: () => ({}),
        uploadDate: () => {
          throw new Error('offline')
        },
        setUuid: () => undefined,
      },
      () => 1,
    )
    expect(() => broken.actionType({ actionType: 4, goodsId: 'g1', url: 'pages/product/product' })).not.toThrow()
  })
})

describe('upgoodsSku', () => {
  // A list gives each SKU followed by "-", so ["11", "12"] becomes "11-12-" and an empty list an
  // empty string. A number becomes text. Null, undefined and a plain object give undefined, which
  // leaves the caller to choose a fallback.
  it.each([
    ['g2001-1', 'g2001-1'],
    [['11', '12'], '11-12-'],
    [[], ''],
    [101, '101'],
    [undefined, undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('%j gives %j', (sku, gs) => {
    expect(tracker.upgoodsSku(sku)).toBe(gs)
  })
})

describe('goods exposure', () => {
  const item = (n: number) => ({ goodsId: `g${n}`, goodsSku: '', storeId: `s${n}` })

  it('collects a batch in storage and sends it when it is full; the goods that arrives then starts the next batch', () => {
    // The third goods fills the batch but does not send it. Sending waits for the next arrival, so
    // a full batch can rest in storage.
    for (const n of [1, 2, 3]) tracker.Sedstore(item(n), 3, '/pages/index/index')
    expect(sent).toEqual([])
    expect(fake.storage.get('Stoeredata')).toEqual({ goodsId: ['g1', 'g2', 'g3'], goodsSku: ['', '', ''], storeId: ['s1', 's2', 's3'] })

    // The fourth goods sends the three before it and then opens a new batch. The record names the
    // page shown at that moment, the search list, though the goods were collected on the home
    // page. It has no `gs`, even though the batch stores a SKU for each goods.
    tracker.Sedstore(item(4), 3, '/pages/search/searchList')
    expect(sent).toEqual([
      {
        pf: 'test',
        ci: 'client-1',
        at: 1_000,
        ats: 0,
        gi: ['g1', 'g2', 'g3'],
        si: ['s1', 's2', 's3'],
        vu: enc('/pages/search/searchList'),
        vt: enc('搜索列表'),
      },
    ])
    expect(fake.storage.get('Stoeredata')).toEqual({ goodsId: ['g4'], goodsSku: [''], storeId: ['s4'] })
  })

  it('titles the root route "首页"', () => {
    // A batch has to be in storage beforehand, as `exposure` sends what was collected and takes
    // just the address as argument.
    fake.storage.set('Stoeredata', { goodsId: ['g1'], goodsSku: [''], storeId: ['s1'] })
    tracker.exposure('/')
    expect(sent[0]).toMatchObject({ ats: 0, vu: enc('/'), vt: enc('首页') })
    expect(sent[0]).not.toHaveProperty('gs')
  })

  // An empty stored batch is treated like none at all: the goods is stored as the first of a new
  // one.
  it('starts afresh from a stored batch with no goods', () => {
    fake.storage.set('Stoeredata', { goodsId: [], goodsSku: [], storeId: [] })
    tracker.Sedstore(item(7), 3, '/pages/index/index')
    expect(fake.storage.get('Stoeredata')).toEqual({ goodsId: ['g7'], goodsSku: [''], storeId: ['s7'] })
  })

  // Rows come in two shapes. A goods card has its goods in `id` and its store in `goodsStoreId`,
  // while an activity row uses `goodsId`, `storeId` and `skuId`. A missing SKU becomes an empty
  // string. A row without either id gives undefined, so there is nothing to collect.
  it.each([
    [
      'a goods card row',
      { id: 'g2001', goodsStoreId: 's1001', goodsName: '赣南脐橙' },
      { goodsId: 'g2001', goodsSku: '', storeId: 's1001' },
    ],
    [
      'an activity row',
      { goodsId: 'g2003', storeId: 's1002', skuId: 'g2003-1' },
      { goodsId: 'g2003', goodsSku: 'g2003-1', storeId: 's1002' },
    ],
    ['a row without an id', { goodsName: '无' }, undefined],
    ['nothing', undefined, undefined],
  ])('takes the goods, SKU and store of %s', (_label, commodity, expected) => {
    expect(exposureItemOf(commodity)).toEqual(expected)
  })
})

describe('what a tracked address keeps', () => {
  // The parameters kept here are `id`, `state`, `storeId`, `goodsStoreId` and `searchType`. Others
  // are dropped one by one, so `searchType=1` survives the removal of `Keyword` beside it. When
  // none is left the "?" goes too, and a fragment is cut off. An undefined address gives an empty
  // string.
  it.each([
    ['/pages/product/product?id=g2001', '/pages/product/product?id=g2001'],
    ['/pageA/order/order?state=10', '/pageA/order/order?state=10'],
    ['/pages/store/store?storeId=s1001&goodsStoreId=7', '/pages/store/store?storeId=s1001&goodsStoreId=7'],
    [
      '/pageB/set/setNewPassWdByPhone?data=%7B%22mobile%22%3A%2213800000000%22%2C%22msgCode%22%3A%22123456%22%7D',
      '/pageB/set/setNewPassWdByPhone',
    ],
    ['/pages/search/searchList?Keyword=%E9%AA%8C%E5%AD%95%E6%A3%92&searchType=1', '/pages/search/searchList?searchType=1'],
    ['/pageA/webview/webview?url=https%3A%2F%2Fx&token=a.1', '/pageA/webview/webview'],
    ['/pages/money/pay?payIds=HL1&code=9&ticket=t&phone=138', '/pages/money/pay'],
    ['/pages/product/product?id=g1#frag', '/pages/product/product?id=g1'],
    ['pages/user/user', 'pages/user/user'],
    [undefined, ''],
  ])('%j is tracked as %j', (url, tracked) => {
    expect(trackedUrl(url)).toBe(tracked)
  })

  it('a page view, an exposure and an action carry no code in vu', () => {
    // The code appears twice, inside the encoded `data` and as a parameter of its own, so dropping
    // just one of the two would still fail the test.
    const secret = '?data=%7B%22msgCode%22%3A%22654321%22%7D&msgCode=654321'
    tracker.init()
    tracker.AftsedView({ url: `/pageB/set/setPayPassWdByPhone${secret}` } as never, { url: '/pages/set/set' } as never)
    tracker.exposure(`/pages/search/searchList${secret}`)
    // A permitted `id` follows the secret part, to show that the rest of the query is still read
    // after parameters have been dropped.
    tracker.actionType({ actionType: 1, url: `pages/product/product${secret}&id=g2` })
    expect(sent).toHaveLength(3)
    // `vu` is encoded, so "data=" would be written "data%3D" and slip past the pattern unless it
    // is decoded first. The title is checked as well, since it too is derived from an address.
    for (const record of sent) expect(decodeURIComponent(String(record.vu)) + String(record.vt)).not.toMatch(/654321|msgCode|data=/)
    expect(sent[2].vu).toBe(enc('pages/product/product?id=g2'))
  })
})
