/*
 * Pins the rules of the product page without rendering it, from reading the route to labelling the
 * bottom bar. The central path runs from the specifications to a flat option list, from the
 * selected options to a SKU pair, and from that pair to quantity, stepper limits and the sheet's
 * button. The pair holds the ordinary SKU and the regular-price one of a group-buy, and the mode
 * says which of them counts. The fixtures are shared by many tests, so the functions must return
 * new values and leave their input as it was.
 */
import { describe, expect, it } from 'vitest'
import {
  activityFlags,
  activityRoute,
  bottomBar,
  buildSpecs,
  chooseOption,
  evaluationView,
  formatShowPrice,
  goodsLabelList,
  guaranteeNames,
  inlineActivities,
  intentSkuId,
  openingQuantity,
  pageStackValues,
  quantityAfterChoice,
  readEntry,
  recommendations,
  resolveSku,
  sheetButton,
  showsLimit,
  stepperBounds,
  type GoodsDetail,
  type Resolved,
  type SaleSpec,
} from '@/pages/product/productState'
import type { SkuRecord } from '@/common/sku'

/**
 * Flattened, the options stand in the order w1, w2, p1, p2, and the tests below choose them by
 * those indexes, 0 to 3.
 */
const salePro: SaleSpec[] = [
  {
    id: 'w',
    specName: '重量',
    specModule: 'text',
    properties: [
      { id: 'w1', specpValue: '2.5kg' },
      { id: 'w2', specpValue: '5kg' },
    ],
  },
  {
    id: 'p',
    specName: '包装',
    specModule: 'img',
    properties: [
      { id: 'p1', specpValue: '简装', specImageUrl: 'plain.png' },
      { id: 'p2', specpValue: '礼盒装', specImageUrl: 'gift.png' },
    ],
  },
]

/**
 * The specIds list one option per specification, in the order of salePro. A maxCount of 0 means no
 * limit, so only s1 is limited.
 */
const skus: SkuRecord[] = [
  { skuId: 's1', specIds: 'w1,p1', price: 39.9, goodsStock: 50, maxCount: 5 },
  { skuId: 's2', specIds: 'w1,p2', price: 45.9, goodsStock: 20, maxCount: 0 },
  { skuId: 's3', specIds: 'w2,p1', price: 75.8, goodsStock: 70, maxCount: 0 },
  { skuId: 's4', specIds: 'w2,p2', price: 85, goodsStock: 2, maxCount: 0 },
]

/**
 * Each call makes a new record, but salePro and the SKU list inside it are the same objects every
 * time. A function that changed them would disturb later tests.
 */
const goods = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  goodsId: 'g1',
  goodsName: '赣南脐橙',
  goodsStatus: 0,
  storeId: 's1001',
  price: 39.9,
  goodsMainPhotoUrl: 'main.png',
  salePro,
  goodsSkuResultList: skus,
  goodsOriSkuResultList: [],
  inventoryType: 'sku',
  ...over,
})

describe('entering the page', () => {
  it('a code scene names the goods and the referral code, and is kept as the shared link', () => {
    // Encoding turns the slash into %2F, so the scene has to be decoded before it is split into
    // goods id and referral code.
    expect(readEntry({ scene: encodeURIComponent('g2001/HL9001') })).toEqual({
      goodsId: 'g2001',
      upStoreId: '',
      shareLink: { id: 'g2001', shareCode: 'HL9001' },
    })
    // The browser runtime hands the scene over already decoded.
    expect(readEntry({ scene: 'g2001/HL9001' }).shareLink).toEqual({ id: 'g2001', shareCode: 'HL9001' })
  })

  it('a shared link keeps its whole query; a plain link keeps none', () => {
    // The shareCode is what marks a shared link. Once it is there, the whole query is kept,
    // including the upStoreId.
    expect(readEntry({ id: 'g2', shareCode: 'HL1', upStoreId: 's3' })).toEqual({
      goodsId: 'g2',
      upStoreId: 's3',
      shareLink: { id: 'g2', shareCode: 'HL1', upStoreId: 's3' },
    })
    // A goodsStoreId is not taken for the upStoreId, which stays empty.
    expect(readEntry({ id: 'g2', goodsStoreId: 's1' })).toEqual({ goodsId: 'g2', upStoreId: '' })
  })

  it('an invitation needs both the group and its opener', () => {
    expect(readEntry({ id: 'g2', collageId: 'c1', userId: 'u1' }).invitation).toEqual({ collageId: 'c1', userId: 'u1' })
    // With only one of the two ids the invitation is left out entirely, not half filled.
    expect(readEntry({ id: 'g2', collageId: 'c1' }).invitation).toBeUndefined()
  })
})

describe('goods texts', () => {
  // Both ends of a range get two decimals, so 5-12.5 reads 5.00-12.50. Zero is the exception: as
  // number or text it comes back as the number 0, not '0.00'.
  it.each([
    ['5-12.5', '5.00-12.50'],
    ['39.9-85.8', '39.90-85.80'],
    ['39.9', '39.90'],
    [12, '12.00'],
    [0, 0],
    ['0', 0],
  ] as const)('showPrice %j reads %j', (value, shown) => {
    expect(formatShowPrice(value)).toBe(shown)
  })

  // The width adds nothing to the summary, so the first two rows read the same. Fixed attributes
  // are listed by their specName, and the dots are added even behind a single entry.
  it.each([
    ['brand and weight, no width', { brandName: '禾岚', goodsWeight: '2', goodsWidth: '' }, '品牌,重量...'],
    ['brand, weight and width', { brandName: '禾岚', goodsWeight: '2', goodsWidth: '20' }, '品牌,重量...'],
    [
      'only a brand and a fixed attribute',
      { brandName: '禾岚', naturalPro: [{ specName: '产地', properties: [{ specpValue: '赣州' }] }] },
      '品牌,产地...',
    ],
    ['only a fixed attribute', { naturalPro: [{ specName: '产地', properties: [{ specpValue: '赣州' }] }] }, '产地...'],
    ['nothing at all', {}, '暂无参数'],
  ])('parameters: %s', (_name, fields, summary) => {
    expect(goodsLabelList(fields)).toBe(summary)
  })

  // One dictId is text and one is a number, while the goods hold their ids in one comma-separated
  // text, so the lookup must not depend on the type.
  const dict = [
    { dictId: '1', name: '正品保障' },
    { dictId: 3, name: '48小时发货' },
  ]
  // The names follow the order of the goods' ids, not of the dictionary. An unknown id leaves no
  // empty place or stray separator.
  it.each([
    ['in the goods order', '3,1', '48小时发货 | 正品保障'],
    ['an id without an entry adds nothing', '1,9', '正品保障'],
    ['no name found', '9', ''],
    ['no guarantees', '', ''],
  ])('guarantees: %s', (_name, ids, names) => {
    expect(guaranteeNames(ids, dict)).toBe(names)
  })

  // Four are shown whole, but five are cut to three, not to four.
  it.each([
    [5, 3],
    [4, 4],
    [0, 0],
  ])('%i activities show %i inline', (count, shown) => {
    expect(inlineActivities(Array.from({ length: count }, (_, i) => i))).toHaveLength(shown)
  })

  // Types 2 and 3 have pages of their own, with the type given as number or text; the other types
  // tried here share the general page.
  it.each([
    [{ id: 'a1', acType: 2 }, '/pages/activity/collage?id=a1'],
    [{ id: 'a2', acType: '3' }, '/pages/activity/SecKil?id=a2'],
    [{ id: 'a3', acType: 1 }, '/pages/activity/activity?id=a3'],
    [{ id: 'a4', acType: 6 }, '/pages/activity/activity?id=a4'],
  ])('activity %j opens %s', (activity, route) => {
    expect(activityRoute(activity)).toBe(route)
  })

  // The value 1 in isSeckil goes with types 1, 2 and 3, and 2 with no activity or another kind.
  // Type 6 therefore still counts as an activity but has neither that value nor a countdown.
  it.each([
    ['no activity', '', { isDiscount: false }, { typeActivity: false, isSeckil: 2, isCollage: false, countsDown: false }],
    ['a discount', { id: 'a', acType: 1 }, { isDiscount: false }, { typeActivity: true, isSeckil: 1, isDiscount: true }],
    ['a group-buy', { id: 'a', acType: 2 }, { isDiscount: false }, { isSeckil: 1, isCollage: true, countsDown: true }],
    ['a flash sale', { id: 'a', acType: '3' }, { isDiscount: false }, { isSeckil: 1, countsDown: true }],
    ['another kind', { id: 'a', acType: 6 }, { isDiscount: false }, { typeActivity: true, isSeckil: 2, countsDown: false }],
    // A flash sale that ended while the page was hidden: its price box goes, the discount flag stays.
    ['an ended activity seen on a reload', '', { isDiscount: true }, { isSeckil: 2, isDiscount: true, countsDown: false }],
  ] as const)('main activity: %s', (_name, activity, before, flags) => {
    // The earlier flags matter for isDiscount, which is carried over when there is no activity.
    expect(activityFlags(activity as never, before)).toMatchObject(flags)
  })
})

describe('evaluations and recommendations', () => {
  it('shows the first evaluation with a short SKU name and its pictures', () => {
    // Only the first evaluation is returned, still in a list. Its name has eleven characters and
    // is cut to ten plus dots, and its pictures are split at "#".
    const [first, ...rest] = evaluationView([
      { skuName: '一二三四五六七八九十拾', imgUrlJson: 'a.png#b.png', content: '好' },
      { skuName: '二', imgUrlJson: null },
    ])
    expect(rest).toEqual([])
    expect(first).toMatchObject({ skuName: '一二三四五六七八九十......', pictures: ['a.png', 'b.png'], content: '好' })
    // Exactly ten characters stay uncut, and a null picture field gives an empty list.
    expect(evaluationView([{ skuName: '一二三四五六七八九十', imgUrlJson: null }])[0]).toMatchObject({
      skuName: '一二三四五六七八九十',
      pictures: [],
    })
  })

  const rows = (ids: string[]) => ids.map((id) => ({ id }))
  // The current goods is taken out before the cut to six. Cutting first would keep g1 among the
  // six in the first row and leave only five.
  it.each([
    ['seven with the current goods leave six', ['g1', 'a', 'b', 'c', 'd', 'e', 'f'], 6],
    ['seven without it are cut to six', ['a', 'b', 'c', 'd', 'e', 'f', 'h'], 6],
    ['three with it leave two', ['a', 'g1', 'b'], 2],
  ])('%s', (_name, ids, count) => {
    const out = recommendations(rows(ids), 'g1')
    expect(out).toHaveLength(count)
    expect(out.map((r) => r.id)).not.toContain('g1')
  })
})

describe('specifications', () => {
  it('selects the first option of every specification, pictures only on picture specs', () => {
    const { specList, specChildList } = buildSpecs(salePro)
    expect(specList).toEqual([
      { id: 'w', name: '重量', specModule: 'text' },
      { id: 'p', name: '包装', specModule: 'img' },
    ])
    // One option per specification is selected from the start, so a SKU can be resolved before the
    // shopper has chosen anything.
    expect(specChildList.filter((o) => o.selected).map((o) => o.id)).toEqual(['w1', 'p1'])
    // On a text specification the picture key is absent altogether, not just undefined.
    expect(specChildList[0]).not.toHaveProperty('specImageUrl')
    expect(specChildList[3]).toMatchObject({ pid: 'p', name: '礼盒装', specImageUrl: 'gift.png' })
  })

  it('a choice replaces the option of its own specification only, without touching the old list', () => {
    const { specChildList } = buildSpecs(salePro)
    // The number is a position in the flat list: 1 is w2, so w1 is released while p1, which
    // belongs to the other specification, stays selected.
    const chosen = chooseOption(specChildList, 1)
    expect(chosen.filter((o) => o.selected).map((o) => o.id)).toEqual(['w2', 'p1'])
    // The old list still has w1 selected, which shows that the choice made a new list.
    expect(specChildList.filter((o) => o.selected).map((o) => o.id)).toEqual(['w1', 'p1'])
  })

  it('resolves the SKU with its price as text and the chosen picture, leaving the goods record alone', () => {
    const record = goods()
    // The record holds prices as numbers and the result holds text, so formatting in place would
    // alter the goods. The copy taken here lets the last check notice that.
    const before = structuredClone(record)
    // Positions 1 and 3 select w2 and p2, which match the specIds of s4; its price 85 becomes
    // '85.00' and the picture is that of p2.
    const options = chooseOption(chooseOption(buildSpecs(salePro).specChildList, 1), 3)
    const { sku, ori } = resolveSku(record, options)
    expect(sku).toMatchObject({ skuId: 's4', price: '85.00', goodsStock: 2, specImageUrl: 'gift.png' })
    // Without a regular-price list this half is an empty object, not undefined, so its fields can
    // be read without a check.
    expect(ori).toEqual({})
    expect(record).toEqual(before)
  })

  it('a group-buy goods resolves its regular-price SKU too', () => {
    // The regular SKUs keep their ids and specIds, so the same selection finds s1 in both lists;
    // 39.9 plus 10 reads '49.90'.
    const ori = skus.map((s) => ({ ...s, price: Number(s.price) + 10, goodsStock: 7 }))
    const r = resolveSku(goods({ goodsOriSkuResultList: ori }), buildSpecs(salePro).specChildList)
    expect(r.ori).toMatchObject({ skuId: 's1', price: '49.90', goodsStock: 7, specImageUrl: 'plain.png' })
  })

  it('a standard goods always has its first SKU and the main picture', () => {
    // With inventoryType 'all' there is nothing to choose, so an empty option list must still give
    // a SKU. No option has a picture here, and the goods' main photo is used.
    const r = resolveSku(goods({ inventoryType: 'all', salePro: [], goodsSkuResultList: [{ skuId: 'only', price: 5, goodsStock: 3 }] }), [])
    expect(r.sku).toMatchObject({ skuId: 'only', price: '5.00', specImageUrl: 'main.png' })
  })

  it.each([
    ['a standard goods hands over its first SKU whatever was chosen', 'all', 's1'],
    ['a goods with specifications hands over the chosen one', 'sku', 's3'],
  ])('%s', (_name, inventoryType, skuId) => {
    // The chosen SKU passed in is s3 in both rows; only the inventoryType decides whether it
    // counts.
    expect(intentSkuId(goods({ inventoryType }), skus[2])).toBe(skuId)
  })
})

describe('quantity and stock', () => {
  // Leaving out oriStock gives an empty regular SKU, as for goods without a group-buy. Passing 0
  // is different: the SKU exists and is sold out.
  const r = (stock: number, maxCount = 0, oriStock?: number): Resolved => ({
    sku: { skuId: 's', price: '1.00', goodsStock: stock, maxCount },
    ori: oriStock === undefined ? ({} as SkuRecord) : { skuId: 's', price: '2.00', goodsStock: oriStock },
  })

  // A quantity above the new stock is lowered to it, so 3 against 2 gives 2. One that fits goes
  // back to 1, and a quantity of 0 also becomes 1 once there is stock. In original mode only the
  // regular SKU's stock is looked at, even when the ordinary one is 0.
  it.each([
    ['quantity 3, the new SKU has 2: capped at 2', 'ordinary', 3, r(2), 2],
    ['quantity 3, the new SKU has 5: back to 1', 'ordinary', 3, r(5), 1],
    ['quantity 1, the new SKU is sold out', 'ordinary', 1, r(0), 0],
    ['quantity 0 after a sold-out SKU, the new one has stock', 'ordinary', 0, r(5), 1],
    ['original price: the regular stock caps', 'original', 4, r(50, 0, 3), 3],
    ['original price: within the stock, 1', 'original', 2, r(0, 0, 3), 1],
  ] as const)('%s', (_name, mode, quantity, resolved, expected) => {
    expect(quantityAfterChoice(mode, quantity, resolved)).toBe(expected)
  })

  // The upper bound is the smaller of stock and limit, with a limit of 0 ignored. A sold-out SKU
  // lowers the minimum to 0 as well, so the range does not run from 1 to 0. The original price
  // takes no notice of the limit: limit 5 and regular stock 8 give 8.
  it.each([
    ['a limit below the stock', 'ordinary', r(50, 5), { min: 1, max: 5 }],
    ['a limit equal to the stock', 'ordinary', r(5, 5), { min: 1, max: 5 }],
    ['a limit above the stock', 'ordinary', r(2, 5), { min: 1, max: 2 }],
    ['no limit', 'ordinary', r(20, 0), { min: 1, max: 20 }],
    ['sold out', 'ordinary', r(0, 0), { min: 0, max: 0 }],
    ['original price', 'original', r(50, 5, 8), { min: 1, max: 8 }],
  ] as const)('stepper bounds: %s', (_name, mode, resolved, bounds) => {
    expect(stepperBounds(mode, resolved)).toEqual(bounds)
  })

  it('the limit note shows only below the stock', () => {
    expect(showsLimit(r(50, 5).sku)).toBe(true)
    // At a limit equal to the stock, the stock alone already stops the shopper at 5, so no note is
    // shown.
    expect(showsLimit(r(5, 5).sku)).toBe(false)
    expect(showsLimit(r(5, 0).sku)).toBe(false)
  })

  it('the sheet offers the restock request when its mode has no stock', () => {
    expect(sheetButton('ordinary', r(0))).toBe('restock')
    expect(sheetButton('ordinary', r(3))).toBe('confirm')
    // Three ordinary pieces do not help here, because buying at the original price draws on the
    // regular stock of 0.
    expect(sheetButton('original', r(3, 0, 0))).toBe('restock')
    expect(sheetButton('original', r(0, 0, 3))).toBe('confirm')
    expect(openingQuantity('ordinary', r(0))).toBe(0)
    // The sheet opens at 1 when its mode has stock and at 0 when it has none, matching the
    // stepper's minimum.
    expect(openingQuantity('original', r(0, 0, 2))).toBe(1)
  })
})

describe('bottom bar', () => {
  // The ordinary state after loading: data has arrived, no group-buy, not a member. Rows override
  // single fields of it.
  const shown = { isFirst: true, isCollage: false, isVip: 0 }
  // A bar with one button has no first entry, which shows up here as an undefined label.
  const labels = (bar: ReturnType<typeof bottomBar>) => [bar.first?.label, bar.second.label]

  // Presale, pickup and same-city goods lose the cart button. Before the first answer both buttons
  // exist with empty labels, which is not the same as a missing first button.
  it.each([
    ['an ordinary goods', {}, shown, ['加入购物车', '立即购买']],
    ['a group-buy goods', {}, { ...shown, isCollage: true }, ['我要开团', '原价购买']],
    ['a presale goods', { isBeforeSale: 1 }, shown, [undefined, '支付预付金']],
    ['a pickup-only goods', { goodsType: 5 }, shown, [undefined, '立即购买']],
    ['a same-city goods', { goodsType: 4 }, shown, [undefined, '立即购买']],
    ['before the first answer', {}, { ...shown, isFirst: false }, ['', '']],
  ])('%s', (_name, fields, state, expected) => {
    expect(labels(bottomBar({ goodsStatus: 0, ...fields }, state))).toEqual(expected)
  })

  it('a goods taken off sale shows two inert buttons', () => {
    // The presale flag is set too, and being off sale has to win: a presale bar would have one
    // button labelled 支付预付金.
    const bar = bottomBar({ goodsStatus: 1, isBeforeSale: 1 }, shown)
    expect(bar).toMatchObject({ offSale: true, disabled: true, first: { label: '加入购物车', action: 'none' } })
    expect(bar.second).toEqual({ label: '立即购买', action: 'none' })
  })

  // A missing or empty isVip counts as no member, so the button stays disabled while the
  // membership is unknown.
  it.each([
    [0, true],
    ['', true],
    [undefined, true],
    [1, false],
  ])('members-only goods for isVip %j: disabled %s', (isVip, disabled) => {
    expect(bottomBar({ goodsStatus: 0, isVipBuy: 1 }, { ...shown, isVip }).disabled).toBe(disabled)
  })
})

describe('page stack', () => {
  // The goIndex flag is true when nothing lies below the page or when the home page does; a list
  // below it makes it false. The current page is rebuilt as route plus query, and empty options
  // leave no trailing question mark.
  it.each([
    ['the only page', [{ route: 'pages/product/product', options: { id: 'g1' } }], true, 'pages/product/product?id=g1'],
    ['opened from home', [{ route: 'pages/index/index' }, { route: 'pages/product/product', options: {} }], true, 'pages/product/product'],
    [
      'opened from a list',
      [{ route: 'pages/search/searchList' }, { route: 'pages/product/product', options: { id: 'g1', shareCode: 'H' } }],
      false,
      'pages/product/product?id=g1&shareCode=H',
    ],
  ])('%s', (_name, pages, goIndex, currentPage) => {
    expect(pageStackValues(pages)).toEqual({ goIndex, currentPage })
  })
})
