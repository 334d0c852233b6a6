// Order confirmation's rules: the stores of a pre-commit answer prepared for the screen, the
// amounts in whole fen (nets, the platform coupon, the amount to pay), the coupon choice and
// maps, the invoice checks, the steppers' limits and the body of the commit.
import { checkPhone, checkTaxId, isEmail } from '@/common/validators'
import type { OrderIntent } from '@/common/checkout'
import { sameId } from '@/common/ids'

export interface PreOrderGoods {
  goodsCartId?: string
  goodsId: string
  /** "" marks a gift line. */
  goodsSkuId: string
  goodsName: string
  goodsImgUrl?: string
  goodsSkuStr?: string
  goodsPrice: number | string
  goodsCount: number
  stockCount: number
  maxCount?: number
  totalPrice: number | string
  isBeforeSale?: number
  beforeSalePrice?: number | string
  principalAcType?: number | string
  affiliatedAcType?: number | string
  affiliatedActId?: string
  giveGoodsId?: string
  singleGoodsCouponId?: string
  openVipPrice?: number | string
  isGiveGoods?: number | string
  /** The gift line that comes with this line (set here). */
  giveGood?: PreOrderGoods
  [field: string]: unknown
}

export interface InvoiceRequest {
  isOpen: boolean
  /** "0" personal, "1" company, "2" none. */
  radioType: string
  invoiceKind: string
  invoiceTitle: string
  invoiceTaxNum: string
  invoiceMail: string
  invoiceRecipient: string
  invoiceRecipientTelephone: string
  invoiceRecipientAddress: string
  registeredAddress: string
  registeredTelephone: string
  openingBank: string
  accountBank: string
}

export interface PreOrderStore extends InvoiceRequest {
  storeId: string
  storeName: string
  storeLogo?: string
  totalPrice: number | string
  salesMinusPrice: number | string
  shipmentAmount: number | string
  beforeSaleTotal?: string | number
  singleGoodsCouponPrice?: number | string
  useCouponList?: string[]
  subsidiaryAcTypeList?: string[]
  goodsList: PreOrderGoods[]
  /** Store coupon amount (yuan). */
  couponTotal: number
  giveGoodsList: PreOrderGoods[]
  goodsListNew: PreOrderGoods[]
}

export interface CouponOffer {
  couponInfoId: string
  /** 1 store coupon, 2 platform coupon. */
  couponType: number | string
  checked?: number | string
  /** 1 fixed amount, 2 discount. */
  couponNature: number | string
  couponAmount?: number | string
  /** Tenths: 8 means pay 80%. */
  couponDiscount?: number | string
  [field: string]: unknown
}

/** Yuan (number or text) in whole fen; anything unreadable counts as 0. */
export function fenOf(value: unknown): number {
  const amount = Number(value)
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0
}

/** Fen as yuan text with two decimals; a sum that is not positive shows as 0.00. */
export function yuanText(fen: number): string {
  return (Math.max(0, Math.round(fen)) / 100).toFixed(2)
}

/** Any amount from the back end as yuan with two decimals. */
export const amountText = (value: unknown): string => (fenOf(value) / 100).toFixed(2)

export const hasText = (value: unknown): boolean => value !== undefined && value !== null && String(value).trim() !== ''

export function defaultInvoice(): InvoiceRequest {
  return {
    isOpen: false,
    radioType: '0',
    invoiceKind: '0',
    invoiceTitle: '',
    invoiceTaxNum: '',
    invoiceMail: '',
    invoiceRecipient: '',
    invoiceRecipientTelephone: '',
    invoiceRecipientAddress: '',
    registeredAddress: '',
    registeredTelephone: '',
    openingBank: '',
    accountBank: '',
  }
}

/** A store's net: goods less its coupon and promotion, plus freight. */
export function storeNetFen(
  store: Pick<PreOrderStore, 'totalPrice' | 'salesMinusPrice' | 'shipmentAmount'> & { couponTotal?: number },
): number {
  return fenOf(store.totalPrice) - fenOf(store.couponTotal ?? 0) - fenOf(store.salesMinusPrice) + fenOf(store.shipmentAmount)
}

/** The order amount: the stores' nets added up, a store with a negative net adding nothing. */
export function orderBaseFen(stores: Array<Parameters<typeof storeNetFen>[0]>): number {
  return stores.reduce((sum, store) => sum + Math.max(0, storeNetFen(store)), 0)
}

export interface TrackLists {
  storeIds: string[]
  goodsIds: string[]
  goodsSkus: string[]
  goodsPrices: Array<number | string>
  goodsCounts: number[]
}

export interface PreparedStores {
  stores: PreOrderStore[]
  totalFen: number
  /** Whether a line of these stores lets the buyer use the platform coupon. */
  offersCoupon: boolean
  expressType: number[]
  affiliatedActIds: string[]
  tracking: TrackLists
}

const yes = (value: unknown) => value === true || Number(value) === 1

/** The pre-commit's stores made ready for the screen and the commit. */
export function prepareStores(storeList: unknown, isVip: unknown): PreparedStores {
  const source = Array.isArray(storeList) ? (storeList as Array<Partial<PreOrderStore>>) : []
  const tracking: TrackLists = { storeIds: [], goodsIds: [], goodsSkus: [], goodsPrices: [], goodsCounts: [] }
  const expressType: number[] = []
  const affiliatedActIds: string[] = []
  let totalFen = 0
  let offersCoupon = false
  const stores = source.map((raw) => {
    expressType.push(1)
    const lines = Array.isArray(raw.goodsList) ? raw.goodsList : []
    const store: PreOrderStore = {
      ...(raw as PreOrderStore),
      ...defaultInvoice(),
      goodsList: lines,
      couponTotal: 0,
      giveGoodsList: [],
      goodsListNew: [],
    }
    totalFen += Math.max(0, storeNetFen(store))
    if (!yes(isVip)) offersCoupon = true
    for (const line of lines) {
      if (yes(isVip) && Number(line.openVipPrice) !== 1) offersCoupon = true
      if (line.goodsSkuId === '') store.giveGoodsList.push(line)
      else store.goodsListNew.push({ ...line })
      tracking.storeIds.push(store.storeId)
      tracking.goodsIds.push(line.goodsId)
      tracking.goodsSkus.push(line.goodsSkuId)
      tracking.goodsPrices.push(line.totalPrice)
      tracking.goodsCounts.push(line.goodsCount)
    }
    for (const line of store.goodsListNew)
      if (hasText(line.goodsCartId)) affiliatedActIds.push(hasText(line.affiliatedActId) ? String(line.affiliatedActId) : ' ')
    return store
  })
  for (const store of stores)
    for (const line of store.goodsListNew) {
      const gifts = store.giveGoodsList.filter((gift) => hasText(line.giveGoodsId) && sameId(gift.goodsId, line.giveGoodsId))
      if (gifts.length) line.giveGood = gifts[gifts.length - 1]
    }
  return { stores, totalFen, offersCoupon, expressType, affiliatedActIds, tracking }
}

/** The platform coupon row shows for a first store that is no presale, once a line allowed it. */
export function showsPlatformCoupon(stores: PreOrderStore[], showCoupon: boolean): boolean {
  return stores.length > 0 && !hasText(stores[0].beforeSaleTotal) && showCoupon
}

/** What the chosen platform coupon does to the order amount: the amount to pay and "平台优惠". */
export function platformCouponAmounts(baseFen: number, coupon: CouponOffer | undefined): { totalFen: number; totalPtFen: number } {
  if (!coupon) return { totalFen: Math.max(0, baseFen), totalPtFen: 0 }
  if (Number(coupon.couponNature) === 2) {
    const pay = Math.round((baseFen * Number(coupon.couponDiscount ?? 10)) / 10)
    return { totalFen: Math.max(0, pay), totalPtFen: Math.max(0, baseFen - pay) }
  }
  const amount = fenOf(coupon.couponAmount)
  return { totalFen: Math.max(0, baseFen - amount), totalPtFen: amount }
}

/** The footer's amount: the first store's presale total, else the amount to pay less the points. */
export function footerAmount(stores: PreOrderStore[], totalFen: number, dikouFen = 0): string {
  const presale = stores[0]?.beforeSaleTotal
  if (hasText(presale)) return amountText(presale)
  return yuanText(totalFen - dikouFen)
}

export type CouponMap = Record<string, string>

/**
 * A tap on a coupon of a chooser: one coupon at most is chosen in the list, and tapping the
 * chosen one clears the choice. Map entries naming the tapped coupon go when a choice is undone;
 * a store coupon also drops the platform coupon.
 */
export function tapCoupon(
  list: CouponOffer[],
  tapped: CouponOffer,
  map: CouponMap,
): { list: CouponOffer[]; map: CouponMap; dropsPlatform: boolean } {
  const wasChosen = list.some((c) => sameId(c.couponInfoId, tapped.couponInfoId) && yes(c.checked))
  const anyChosen = list.some((c) => yes(c.checked))
  const next: CouponMap = { ...map }
  if (anyChosen) for (const [key, value] of Object.entries(next)) if (sameId(value, tapped.couponInfoId)) delete next[key]
  const dropsPlatform = Number(tapped.couponType) === 1
  if (dropsPlatform) delete next.pt
  return {
    list: list.map((c) => ({ ...c, checked: !wasChosen && sameId(c.couponInfoId, tapped.couponInfoId) ? 1 : 0 })),
    map: next,
    dropsPlatform,
  }
}

/** Goods id to line amount over the lines a coupon query concerns (a later line of a goods wins). */
export function couponGoodsMap(stores: PreOrderStore[]): Record<string, number | string> {
  const map: Record<string, number | string> = {}
  for (const store of stores) for (const line of store.goodsListNew) map[line.goodsId] = line.totalPrice
  return map
}

/** Goods id to the single-goods coupon of every line that has one, gifts too. */
export function goodsCouponMap(stores: PreOrderStore[]): Record<string, string> {
  const map: Record<string, string> = {}
  for (const store of stores)
    for (const line of store.goodsList) if (hasText(line.singleGoodsCouponId)) map[line.goodsId] = String(line.singleGoodsCouponId)
  return map
}

export const INVOICE_FIELDS = [
  'radioType',
  'invoiceKind',
  'invoiceTitle',
  'invoiceTaxNum',
  'invoiceMail',
  'invoiceRecipient',
  'invoiceRecipientTelephone',
  'invoiceRecipientAddress',
  'registeredAddress',
  'registeredTelephone',
  'openingBank',
  'accountBank',
] as const

export type InvoiceLists = Record<(typeof INVOICE_FIELDS)[number], string[]>

/** The first failed check of one store's invoice, in the order the checks run; undefined when it passes. */
export function invoiceProblem(invoice: InvoiceRequest): string | undefined {
  const empty = (...fields: Array<keyof InvoiceRequest>) => fields.some((f) => !hasText(invoice[f]))
  if (invoice.invoiceKind === '0') {
    if (empty('invoiceTitle', 'invoiceMail')) return '请完善发票数据'
    if (!isEmail(invoice.invoiceMail)) return '请输入正确的邮箱地址'
    if (hasText(invoice.invoiceTaxNum) && !checkTaxId(invoice.invoiceTaxNum)) return '请输入正确的纳税识别号'
    return undefined
  }
  if (invoice.invoiceKind === '1') {
    if (
      empty(
        'invoiceTitle',
        'invoiceRecipientTelephone',
        'invoiceRecipient',
        'invoiceRecipientAddress',
        'invoiceTaxNum',
        'registeredAddress',
        'registeredTelephone',
        'openingBank',
        'accountBank',
      )
    )
      return '请完善发票数据'
    if (!checkTaxId(invoice.invoiceTaxNum)) return '请输入正确的纳税识别号'
    if (!checkPhone(invoice.invoiceRecipientTelephone)) return '请输入正确的手机号'
    if (!checkPhone(invoice.registeredTelephone)) return '请输入正确的手机号'
    if (invoice.accountBank.length > 19) return '请输入正确的银行账户'
    return undefined
  }
  if (invoice.invoiceKind === '2') {
    if (empty('invoiceTitle', 'invoiceRecipientTelephone', 'invoiceRecipient', 'invoiceRecipientAddress')) return '请完善发票数据'
    if (!checkPhone(invoice.invoiceRecipientTelephone)) return '请输入正确的手机号'
  }
  return undefined
}

/**
 * Every store's invoice checked in store order (only those that ask for one), then collected into
 * the commit's parallel lists: entry i of each list belongs to store i, "2" for no invoice.
 */
export function collectInvoices(stores: PreOrderStore[]): { ok: false; message: string } | { ok: true; lists: InvoiceLists } {
  for (const store of stores) {
    if (!store.isOpen) continue
    const problem = invoiceProblem(store)
    if (problem) return { ok: false, message: problem }
  }
  const lists = Object.fromEntries(INVOICE_FIELDS.map((f) => [f, [] as string[]])) as InvoiceLists
  for (const store of stores)
    for (const field of INVOICE_FIELDS) {
      if (field === 'radioType') lists.radioType.push(store.isOpen ? store.radioType : '2')
      else lists[field].push(store.isOpen ? String(store[field] ?? '') : '')
    }
  return { ok: true, lists }
}

/** Switching the header type or the kind clears what was typed for the invoice. */
export function clearInvoiceTexts(invoice: InvoiceRequest): void {
  for (const field of INVOICE_FIELDS) if (field !== 'radioType' && field !== 'invoiceKind') invoice[field] = ''
  invoice.invoiceKind = '0'
}

export interface StepperLimits {
  min: number
  max: number
  /** 1: the stock is the limit; 0: the purchase limit is. */
  type: number
}

/** A line's stepper: the stock, or the purchase limit when one is set within the stock. */
export function stepperLimits(line: Pick<PreOrderGoods, 'stockCount' | 'maxCount'>, intent: OrderIntent | undefined): StepperLimits {
  const stock = Number(line.stockCount) || 0
  const limit = Number(line.maxCount) || 0
  const originalBuy = intent?.cartSource === 1 && Number(intent.isOriginalBuy) === 1
  if (originalBuy) return { min: 1, max: stock, type: 1 }
  if (limit !== 0 && limit <= stock) return { min: 1, max: limit, type: 0 }
  return { min: 1, max: stock, type: 1 }
}

/** The `isOriginalBuy` a quantity change sends. */
export function changeIsOriginalBuy(intent: OrderIntent | undefined): number {
  if (!intent || intent.cartSource === 2) return 1
  if (Number(intent.isCollageBuys) !== 1) return 1
  return Number(intent.isOriginalBuy) || 0
}

/** The largest quantity a refused quantity change allows, when its answer names one. */
export function allowedMaximum(data: unknown): number | undefined {
  const n = typeof data === 'number' || typeof data === 'string' ? Number(data) : NaN
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

export interface CommitParts {
  preOrderFlag: string
  addressId: string
  goodsCartIds: string[]
  activityCollageIds: string[]
  isOriginalBuys: string[]
  isCollageBuys: string[]
  affiliatedActIds: string[]
  expressType: number[]
  remarks: string[]
  couponMap: CouponMap
  stores: PreOrderStore[]
  invoices: InvoiceLists
}

/** The body of the commit; lists travel joined by "," through the request layer. */
export function commitBody(parts: CommitParts): Record<string, unknown> {
  const { invoices } = parts
  return {
    preOrderFlag: parts.preOrderFlag,
    addressId: parts.addressId,
    goodsCartIds: parts.goodsCartIds,
    activityCollageIds: parts.activityCollageIds,
    isOriginalBuys: parts.isOriginalBuys,
    isCollageBuys: parts.isCollageBuys,
    affiliatedActIds: parts.affiliatedActIds,
    expressType: parts.expressType,
    orderFormSource: 4,
    storeRemark: JSON.stringify(parts.stores.map((_, i) => parts.remarks[i] ?? '')),
    couponJsonStr: JSON.stringify(parts.couponMap),
    goodsCouponJsonStr: JSON.stringify(goodsCouponMap(parts.stores)),
    invoiceType: invoices.radioType,
    invoiceKind: invoices.invoiceKind,
    invoiceTitle: invoices.invoiceTitle,
    invoiceTaxNum: invoices.invoiceTaxNum,
    invoiceMail: invoices.invoiceMail,
    invoiceRecipient: invoices.invoiceRecipient,
    invoiceRecipientTelephone: invoices.invoiceRecipientTelephone,
    invoiceRecipientAddress: invoices.invoiceRecipientAddress,
    registeredAddress: invoices.registeredAddress,
    registeredTelephone: invoices.registeredTelephone,
    openingBank: invoices.openingBank,
    accountBank: invoices.accountBank,
    isUseIntegral: false,
    useIntegral: '',
  }
}

/** 5 when the buy-now pre-commit's first store was a presale, else 1. */
export const payFormTypeOf = (beforeSaleTotal: unknown): number => (hasText(beforeSaleTotal) ? 5 : 1)
