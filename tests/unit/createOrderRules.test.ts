// Order confirmation's rules: stores prepared from the pre-commit, amounts in fen, the platform
// coupon, the coupon choice, invoice checks, stepper limits and the commit body.
import { describe, expect, it } from 'vitest'
import {
  collectInvoices,
  commitBody,
  defaultInvoice,
  footerAmount,
  invoiceProblem,
  orderBaseFen,
  platformCouponAmounts,
  prepareStores,
  showsPlatformCoupon,
  stepperLimits,
  tapCoupon,
  yuanText,
  allowedMaximum,
  changeIsOriginalBuy,
  type CouponOffer,
  type InvoiceRequest,
  type PreOrderStore,
} from '@/pageA/order/createOrderRules'
import { buyNowIntent, cartIntent } from '@/common/checkout'
import { invoiceFields } from '@/pageA/order/invoiceFields'

/**
 * A plain goods line whose numbers agree: 2 pieces at 39.9 make 79.8. There is no purchase limit,
 * gift, activity or member price unless a test adds one.
 */
const line = (over: Record<string, unknown> = {}) => ({
  goodsCartId: 'cart1',
  goodsId: 'g1',
  goodsSkuId: 'g1-1',
  goodsName: '脐橙',
  goodsPrice: 39.9,
  goodsCount: 2,
  stockCount: 50,
  maxCount: 0,
  totalPrice: 79.8,
  affiliatedActId: '',
  giveGoodsId: '',
  openVipPrice: 0,
  ...over,
})

/**
 * The net of this store is its total minus the sales reduction plus shipping, here 79.80.
 * Overriding goodsList replaces the list but does not recompute totalPrice.
 */
const store = (over: Record<string, unknown> = {}) => ({
  storeId: 's1',
  storeName: '店',
  totalPrice: 79.8,
  salesMinusPrice: 0,
  shipmentAmount: 0,
  beforeSaleTotal: '',
  goodsList: [line()],
  ...over,
})

describe('store preparation', () => {
  it('adds the stores nets in fen; a store with a negative net adds nothing, whatever its place', () => {
    const a = store({ totalPrice: 50, storeId: 'a' })
    // Net -5: added plainly it would pull the sum down to 4500 fen. Both orders are tried because
    // a rule applied to the running total could depend on which store comes first.
    const b = store({ totalPrice: 0, salesMinusPrice: 5, storeId: 'b' })
    expect(prepareStores([a, b], 0).totalFen).toBe(5000)
    expect(prepareStores([b, a], 0).totalFen).toBe(5000)
    // 0.1 + 0.2 as yuan would be 0.30000000000000004.
    expect(prepareStores([store({ totalPrice: 0.1, shipmentAmount: 0.2 })], 0).totalFen).toBe(30)
  })

  it('a gift line is never a goods line: it rides with the line that names it', () => {
    // The gift has no cart id and no sku; the link is the first line's giveGoodsId, which equals
    // the gift's goodsId.
    const gift = line({ goodsCartId: '', goodsId: 'gift1', goodsSkuId: '', goodsName: '保鲜袋', totalPrice: 0, goodsCount: 1 })
    const { stores, tracking, affiliatedActIds, expressType } = prepareStores(
      [store({ goodsList: [line({ giveGoodsId: 'gift1', affiliatedActId: 'ac6' }), line({ goodsCartId: 'cart2', goodsId: 'g2' }), gift] })],
      0,
    )
    expect(stores[0].goodsListNew.map((l) => l.goodsId)).toEqual(['g1', 'g2'])
    expect(stores[0].giveGoodsList.map((l) => l.goodsId)).toEqual(['gift1'])
    expect(stores[0].goodsListNew[0].giveGood?.goodsName).toBe('保鲜袋')
    expect(stores[0].goodsListNew[1].giveGood).toBeUndefined()
    // Tracking does count the gift, unlike the goods lines shown to the buyer.
    expect(tracking.goodsIds).toEqual(['g1', 'g2', 'gift1'])
    // One entry per goods line, with a single space where the line has no activity, so positions
    // keep matching the lines. The gift adds no entry.
    expect(affiliatedActIds).toEqual(['ac6', ' '])
    // One entry per store, not per line.
    expect(expressType).toEqual([1])
  })

  it.each([
    ['a buyer who is no member', 0, [1, 1], true],
    ['a member with a line at the regular price', 1, [1, 0], true],
    ['a member buying only member-price lines', 1, [1, 1], false],
  ])('platform coupon offered: %s', (_case, isVip, vipLines, offered) => {
    // Each number becomes one line's openVipPrice. The offer is withheld only if the buyer is a
    // member and every line has the member price, so the single 0 in the second row is enough to
    // keep it.
    const goodsList = vipLines.map((openVipPrice, i) => line({ goodsCartId: `c${i}`, openVipPrice }))
    expect(prepareStores([store({ goodsList })], isVip).offersCoupon).toBe(offered)
  })

  it('the coupon row shows only for a first store that is no presale', () => {
    const { stores } = prepareStores([store()], 0)
    expect(showsPlatformCoupon(stores, true)).toBe(true)
    expect(showsPlatformCoupon(stores, false)).toBe(false)
    // A filled beforeSaleTotal is what makes a store count as a presale.
    const presale = prepareStores([store({ beforeSaleTotal: '40.00' })], 0).stores
    expect(showsPlatformCoupon(presale, true)).toBe(false)
    // For a presale the footer shows the store's own text and ignores the 11600 fen passed in;
    // otherwise the fen are formatted, 7980 as 79.80.
    expect(footerAmount(presale, 11600)).toBe('40.00')
    expect(footerAmount(stores, 7980)).toBe('79.80')
  })
})

describe('platform coupon arithmetic', () => {
  // The amount is in yuan, while the base it is taken from is in fen.
  const fixed = (amount: number): CouponOffer => ({ couponInfoId: 'f', couponType: 2, couponNature: 1, couponAmount: amount })
  // Tenths of the price still to be paid, not the part taken off: 8 means paying 80 %.
  const discount = (tenths: number): CouponOffer => ({ couponInfoId: 'd', couponType: 2, couponNature: 2, couponDiscount: tenths })

  it.each([
    ['a discount coupon of 8 on 100.00', 10000, discount(8), '80.00', '20.00'],
    ['a discount coupon of 8.8 on 99.99', 9999, discount(8.8), '87.99', '12.00'],
    ['a fixed coupon of 5 on 79.80', 7980, fixed(5), '74.80', '5.00'],
    ['a fixed coupon larger than the base', 3000, fixed(50), '0.00', '50.00'],
    ['no coupon chosen', 7980, undefined, '79.80', '0.00'],
  ])('%s', (_case, base, coupon, pay, off) => {
    // 99.99 with a discount of 8.8 is 9999 * 0.88 = 8799.12 fen, rounded to 8799, which leaves
    // 1200 off. A fixed coupon above the base stops the payment at 0, but the amount off still
    // shows its full 50.00 rather than the 30.00 it covers.
    const { totalFen, totalPtFen } = platformCouponAmounts(base, coupon)
    expect(yuanText(totalFen)).toBe(pay)
    expect(yuanText(totalPtFen)).toBe(off)
  })

  it('the base is the stores nets after their own coupons', () => {
    const stores = [
      { ...store({ totalPrice: 120, salesMinusPrice: 10, shipmentAmount: 8 }), couponTotal: 20 },
      { ...store({ totalPrice: 0, salesMinusPrice: 3 }), couponTotal: 0 },
    ]
    // The first store gives 120 - 10 + 8 - 20 = 98 yuan. The second has a net of -3 and is left
    // out instead of reducing the base.
    expect(orderBaseFen(stores)).toBe(9800)
  })
})

describe('coupon choice', () => {
  // A function rather than a constant, so each call builds fresh objects and no test sees
  // another's checked marks.
  const offers = (): CouponOffer[] => [
    { couponInfoId: 'a', couponType: 2, couponNature: 1, checked: 0 },
    { couponInfoId: 'b', couponType: 2, couponNature: 2, checked: 0 },
  ]

  it('one coupon at most is chosen; tapping the chosen one clears the choice and its map entry', () => {
    // The tapped offer comes from a second call and is not the same object as the one in the list,
    // so it has to be matched by its fields.
    let { list, map } = tapCoupon(offers(), offers()[0], {})
    expect(list.map((c) => c.checked)).toEqual([1, 0])
    // Switching to another coupon leaves the map to the confirm, which names the new one.
    ;({ list, map } = tapCoupon(list, list[1], { ...map, pt: 'a' }))
    expect(list.map((c) => c.checked)).toEqual([0, 1])
    expect(map).toEqual({ pt: 'a' })
    ;({ list, map } = tapCoupon(list, list[1], { pt: 'b', s1: 'x' }))
    expect(list.map((c) => c.checked)).toEqual([0, 0])
    // Only the platform entry pt goes; the choice stored for store s1 stays.
    expect(map).toEqual({ s1: 'x' })
  })

  it('a store coupon drops the platform coupon', () => {
    // couponType 1 marks the store coupon, against 2 in the offers above. Choosing it removes pt
    // from the map, and dropsPlatform tells the caller to let go of the platform choice too.
    const store: CouponOffer = { couponInfoId: 's', couponType: 1, couponNature: 1, checked: 0 }
    const result = tapCoupon([store], store, { pt: 'a' })
    expect(result.dropsPlatform).toBe(true)
    expect(result.map).toEqual({})
  })
})

describe('invoice checks', () => {
  // The defaults describe an electronic, personal invoice, so rows that name no invoiceKind or
  // radioType test that kind. isOpen stands for the buyer having asked for an invoice.
  const invoice = (over: Partial<InvoiceRequest>): InvoiceRequest => ({ ...defaultInvoice(), isOpen: true, ...over })
  const electronic = { invoiceTitle: '林小岚', invoiceMail: 'lin@example.com' }
  // Complete and valid as it stands, so each failing row spoils a single field and its message can
  // come from that field alone.
  const company = {
    invoiceKind: '1',
    radioType: '1',
    invoiceTitle: '杭州禾岚科技有限公司',
    invoiceTaxNum: '91330106MA2KDX5X4D',
    invoiceRecipient: '林小岚',
    invoiceRecipientTelephone: '13800000000',
    invoiceRecipientAddress: '文三路100号',
    registeredAddress: '文三路100号',
    registeredTelephone: '0571-88886666',
    openingBank: '工商银行',
    accountBank: '6222020200112233445',
  }

  it.each([
    ['electronic without a title', { invoiceMail: 'lin@example.com' }, '请完善发票数据'],
    ['electronic without an e-mail', { invoiceTitle: '林小岚' }, '请完善发票数据'],
    ['electronic with a malformed e-mail', { ...electronic, invoiceMail: 'lin@example' }, '请输入正确的邮箱地址'],
    ['electronic with a malformed tax number', { ...electronic, invoiceTaxNum: '123' }, '请输入正确的纳税识别号'],
    ['electronic with no tax number', electronic, undefined],
    ['electronic with a valid tax number', { ...electronic, radioType: '1', invoiceTaxNum: '91330106MA2KDX5X4D' }, undefined],
    ['paper company invoice complete', company, undefined],
    ['paper company invoice without a bank account', { ...company, accountBank: '' }, '请完善发票数据'],
    ['paper company invoice with a wrong tax number', { ...company, invoiceTaxNum: '91330106MA2KDX5X4A' }, '请输入正确的纳税识别号'],
    ['paper company invoice with a wrong phone', { ...company, invoiceRecipientTelephone: '12345' }, '请输入正确的手机号'],
    ['paper company invoice with a long account', { ...company, accountBank: '62220202001122334455' }, '请输入正确的银行账户'],
    [
      'plain paper invoice without an address',
      { invoiceKind: '2', invoiceTitle: '林', invoiceRecipient: '林', invoiceRecipientTelephone: '13800000000' },
      '请完善发票数据',
    ],
  ])('%s', (_case, over, message) => {
    // undefined means the invoice passes. A tax number may be left out of a personal invoice but
    // is checked once filled in. The wrong company number differs from the valid one only in its
    // last character, so testing length and character set would not catch it. The long account has
    // 20 digits, the valid one 19.
    expect(invoiceProblem(invoice(over as Partial<InvoiceRequest>))).toBe(message)
  })

  it('the second store stops the submit after the first passed; stores without an invoice send "2"', () => {
    // The first store has a title and an e-mail; the second has a title only, so the missing
    // e-mail is what stops the collection.
    const stores = [
      { ...prepareStores([store()], 0).stores[0], ...electronic, isOpen: true },
      { ...prepareStores([store({ storeId: 's2' })], 0).stores[0], isOpen: true, invoiceTitle: '林' },
    ] as PreOrderStore[]
    expect(collectInvoices(stores)).toEqual({ ok: false, message: '请完善发票数据' })
    stores[1].isOpen = false
    const collected = collectInvoices(stores)
    // The first part narrows the result to its successful form; a failed collection would yield
    // false and fail the comparison.
    expect(collected.ok && collected.lists.radioType).toEqual(['0', '2'])
    // A store without an invoice still adds an empty text, which keeps every list as long as the
    // store list.
    expect(collected.ok && collected.lists.invoiceMail).toEqual(['lin@example.com', ''])
  })

  it('a personal invoice never asks for a tax number; a company one does', () => {
    // The tax number field follows radioType alone here; both cases are electronic invoices.
    expect(invoiceFields(invoice({})).map((f) => f.label)).toEqual(['发票抬头：', '邮箱：'])
    expect(invoiceFields(invoice({ radioType: '1' })).map((f) => f.label)).toEqual(['发票抬头：', '纳税人识别号：', '邮箱：'])
  })
})

describe('quantity steppers', () => {
  const buyNow = buyNowIntent('buyNow', { goodsId: 'g', storeId: 's', skuId: 'k', procount: 1 })
  const aloneInGroupGoods = buyNowIntent('buyNow', { goodsId: 'g', storeId: 's', skuId: 'k', procount: 1 }, { isGroupBuyGoods: true })
  const group = buyNowIntent('startGroup', { goodsId: 'g', storeId: 's', skuId: 'k', procount: 1 })

  it.each([
    ['a purchase limit within the stock', { stockCount: 50, maxCount: 5 }, buyNow, { max: 5, type: 0 }],
    ['a purchase limit above the stock', { stockCount: 3, maxCount: 5 }, buyNow, { max: 3, type: 1 }],
    ['no purchase limit', { stockCount: 20, maxCount: 0 }, cartIntent(['c']), { max: 20, type: 1 }],
    ['a group-buy goods bought alone: the stock', { stockCount: 20, maxCount: 5 }, aloneInGroupGoods, { max: 20, type: 1 }],
  ])('%s', (_case, limits, intent, expected) => {
    // The maximum is the smaller of stock and purchase limit, and type tells which one applied: 0
    // for the limit, 1 for the stock. A maxCount of 0 means no limit, not a maximum of none.
    // Group-buy goods bought alone skip the limit, so 20 in stock wins over a maxCount of 5.
    expect(stepperLimits(limits, intent)).toEqual({ min: 1, ...expected })
  })

  it.each([
    [cartIntent(['c']), 1],
    [buyNow, 1],
    [group, 0],
  ])('a quantity change sends isOriginalBuy %#', (intent, expected) => {
    // Buying from the cart or alone sends 1; starting a group sends 0. The title prints only the
    // row's index because an intent does not read well as text.
    expect(changeIsOriginalBuy(intent)).toBe(expected)
  })

  it.each([
    [3, 3],
    ['4', 4],
    [0, undefined],
    [undefined, undefined],
    ['最多3件', undefined],
  ])('a refusal carrying %j offers the maximum %j', (data, max) => {
    // Numeric text is converted, but a number inside a sentence is not picked out, and 0 is no
    // usable maximum. undefined leaves the caller without a quantity to offer.
    expect(allowedMaximum(data)).toBe(max)
  })
})

describe('commit body', () => {
  it('one remark and one invoice entry per store, the coupon maps as JSON text, points off', () => {
    // Both stores hold a line for goods g1, but only the first one's line names a goods coupon.
    const stores = prepareStores([store({ goodsList: [line({ singleGoodsCouponId: 'sc1' })] }), store({ storeId: 's2' })], 0).stores
    const collected = collectInvoices(stores)
    // Narrows the type for the call below and makes a broken setup fail by name instead of as a
    // body mismatch.
    if (!collected.ok) throw new Error('invoices')
    // The lists of goods lines have two entries, one for each store's line, while remarks has one
    // for two stores: the second was never filled in.
    const body = commitBody({
      preOrderFlag: 'PF1',
      addressId: 'ad7001',
      goodsCartIds: ['cart1', 'cart2'],
      activityCollageIds: [' ', ' '],
      isOriginalBuys: ['0', '0'],
      isCollageBuys: ['0', '0'],
      affiliatedActIds: [' ', ' '],
      expressType: [1, 1],
      remarks: ['尽快发货'],
      couponMap: { pt: 'cp5007-9001' },
      stores,
      invoices: collected.lists,
    })
    // toMatchObject checks only the fields listed. The missing second remark is padded with an
    // empty text, and the second g1 line without a coupon does not erase sc1 from the goods map.
    // Points that are off send false with an empty amount, not 0.
    expect(body).toMatchObject({
      orderFormSource: 4,
      storeRemark: '["尽快发货",""]',
      couponJsonStr: '{"pt":"cp5007-9001"}',
      goodsCouponJsonStr: '{"g1":"sc1"}',
      invoiceType: ['2', '2'],
      isUseIntegral: false,
      useIntegral: '',
    })
  })
})
