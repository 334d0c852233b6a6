// The product page's rules: how it is entered, how the goods record becomes what the screen
// shows, how the chosen options resolve to a SKU, the quantity limits and the bottom bar.
import { priceStyle } from '@/common/helpers'
import { getArr, handleSku, type SkuRecord } from '@/common/sku'
import { decodeQueryValue } from '@/common/url'
import type { ShareLink } from '@/common/storage'
import { sameId } from '@/common/ids'

export const PRODUCT_ROUTE = 'pages/product/product'

export interface SpecProperty {
  id: string
  specId?: string
  specpValue: string
  specImageUrl?: string
}

export interface SaleSpec {
  id: string
  specName: string
  /** "img": the options carry pictures. */
  specModule?: string
  properties: SpecProperty[]
}

export interface NaturalSpec {
  specName: string
  properties: Array<{ specpValue: string }>
}

export interface PrincipalActivity {
  id: string
  /** 1 discount, 2 group-buy, 3 flash sale; other kinds possible. */
  acType: number | string
  acEndTime?: string
  acRebate?: number | string
  acTitle?: string
  acContent?: string
}

export interface GoodsActivity {
  id: string
  name: string
  acType?: number | string
}

export interface GoodsDetail {
  goodsId: string
  goodsName: string
  /** 0 on sale; anything else: taken off sale. */
  goodsStatus: number
  /** 4 same-city delivery only, 5 pickup only. */
  goodsType?: number
  storeId: string
  storeName?: string
  storeLogoUrl?: string
  goodsPhotos?: string
  goodsMainPhotoUrl?: string
  goodsShareContent?: string
  goodsSaleNum?: number
  price: number | string
  originalPrice?: number | string
  showPrice?: number | string
  vipPrice?: number | string
  openVipPrice?: number
  isVipBuy?: number
  joinDistributionStatus?: number | string
  sharePrice?: number | string
  brandName?: string
  goodsWeight?: string
  goodsLength?: string
  goodsWidth?: string
  goodsHeight?: string
  goodsServeGuarantee?: string
  naturalPro?: NaturalSpec[]
  salePro?: SaleSpec[]
  goodsSkuResultList?: SkuRecord[]
  goodsOriSkuResultList?: SkuRecord[]
  inventoryType?: string
  principalActivityData?: PrincipalActivity | ''
  goodsActivityArray?: GoodsActivity[]
  isBeforeSale?: number
  beforeSaleTime?: string
  beforeSalePrice?: number | string
  nowDate?: string
  [field: string]: any
}

// ---------------------------------------------------------------- entry

export interface ProductEntry {
  goodsId: string
  upStoreId: string
  /** The shared link to keep, when the page was opened from one. */
  shareLink?: ShareLink
  /** A group-buy invitation: the open group and the user who opened it. */
  invitation?: { collageId: string; userId: string }
}

/**
 * Reads the page's query: a mini-program code's `scene` ("goods id/referral code", URI-encoded),
 * or a link with `id` and perhaps `upStoreId`, `shareCode`, `collageId` and `userId`.
 */
export function readEntry(query: Record<string, string | undefined> | undefined): ProductEntry {
  const q = query ?? {}
  let entry: ProductEntry
  if (q.scene) {
    const [goodsId = '', shareCode = ''] = decodeQueryValue(String(q.scene)).split('/')
    entry = { goodsId, upStoreId: '', shareLink: { id: goodsId, shareCode } }
  } else {
    entry = { goodsId: String(q.id ?? ''), upStoreId: String(q.upStoreId ?? '') }
    if (q.shareCode) entry.shareLink = { ...(q as Record<string, string>) }
  }
  if (q.collageId && q.userId) entry.invitation = { collageId: String(q.collageId), userId: String(q.userId) }
  return entry
}

// ---------------------------------------------------------------- prices and texts

/** Two decimals; an empty or unreadable amount reads 0.00. */
export const money = (value: unknown): string => priceStyle(value) || '0.00'

/** `showPrice`: one amount or a range, each part with two decimals; 0 stays the number 0. */
export function formatShowPrice(value: unknown): string | number {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  if (!text.includes('-')) return Number(text) === 0 ? 0 : money(text)
  return text
    .split('-')
    .map((part) => money(part))
    .join('-')
}

/** The parameter row's summary: at most two labels and "...", or "暂无参数". */
export function goodsLabelList(detail: Pick<GoodsDetail, 'brandName' | 'goodsWeight' | 'goodsWidth' | 'naturalPro'>): string {
  const labels: string[] = []
  if (detail.brandName) labels.push('品牌')
  if (detail.goodsWeight) labels.push('重量')
  if (detail.goodsWidth) labels.push('体积')
  if (labels.length <= 1 && detail.naturalPro?.length) labels.push(detail.naturalPro[0].specName)
  return labels.length ? labels.slice(0, 2).join(',') + '...' : '暂无参数'
}

export interface GuaranteeEntry {
  dictId: string | number
  name: string
}

/** The guarantee names in the goods' order, joined by " | "; "" when none is known. */
export function guaranteeNames(ids: string | undefined, dict: readonly GuaranteeEntry[] | undefined): string {
  if (!ids) return ''
  const names: string[] = []
  for (const id of ids.split(',')) for (const entry of dict ?? []) if (sameId(entry.dictId, id.trim())) names.push(entry.name)
  return names.join(' | ')
}

/** The activities shown in the row: all of up to four, else the first three. */
export const inlineActivities = <T>(list: readonly T[] | undefined): T[] => {
  const all = list ?? []
  return all.length <= 4 ? [...all] : all.slice(0, 3)
}

const ACTIVITY_BADGES: Record<string, string> = { 1: '折扣', 2: '拼团', 3: '秒杀', 4: '满减', 5: '满折', 6: '赠品', 10: '抽奖' }

/** The short badge of an activity kind; "促销" for kinds without a name of their own. */
export const activityBadge = (acType: unknown): string => ACTIVITY_BADGES[String(acType)] ?? '促销'

/** The page of an activity: group-buys, flash sales, or the general activity page. */
export function activityRoute(activity: { id: string; acType?: number | string }): string {
  const kind = Number(activity.acType)
  if (kind === 2) return `/pages/activity/collage?id=${activity.id}`
  if (kind === 3) return `/pages/activity/SecKil?id=${activity.id}`
  return `/pages/activity/activity?id=${activity.id}`
}

/**
 * The main activity's flags as the detail answer sets them; the discount flag the answer does not
 * reset. The activity price box goes with a priced activity the answer no longer has: its end was
 * not seen while the page was hidden (its countdown does not run then).
 */
export function activityFlags(
  activity: GoodsDetail['principalActivityData'],
  before: { isDiscount: boolean },
): { typeActivity: boolean; isSeckil: 1 | 2; isDiscount: boolean; isCollage: boolean; countsDown: boolean } {
  if (!activity) return { typeActivity: false, isSeckil: 2, isDiscount: before.isDiscount, isCollage: false, countsDown: false }
  const kind = Number(activity.acType)
  const priced = kind === 1 || kind === 2 || kind === 3
  return {
    typeActivity: true,
    isSeckil: priced ? 1 : 2,
    isDiscount: before.isDiscount || kind === 1,
    isCollage: kind === 2,
    countsDown: priced,
  }
}

// ---------------------------------------------------------------- evaluations, store, recommendations

export interface EvaluationEntry {
  userImg?: string
  userName?: string
  skuName?: string
  content?: string
  imgUrlJson?: string | null
  praiseRate?: number | string
  addTime?: string
  [field: string]: any
}

export interface EvaluationView extends Omit<EvaluationEntry, 'imgUrlJson'> {
  pictures: string[]
}

/** Evaluations as the pages show them: a short SKU name and the pictures as a list. */
export function evaluationEntries(entries: readonly EvaluationEntry[] | undefined): EvaluationView[] {
  return (entries ?? []).map(({ imgUrlJson, ...entry }) => ({
    ...entry,
    skuName: entry.skuName && entry.skuName.length > 10 ? entry.skuName.slice(0, 10) + '......' : entry.skuName,
    pictures: imgUrlJson ? String(imgUrlJson).split('#').filter(Boolean) : [],
  }))
}

/** The product page shows only the first evaluation. */
export const evaluationView = (entries: readonly EvaluationEntry[] | undefined): EvaluationView[] => evaluationEntries(entries?.slice(0, 1))

export interface RecommendEntry {
  id: string
  goodsMainPhotoUrl?: string
  goodsName?: string
  price?: number | string
  goodsSaleNum?: number
}

/** The store's other goods: without the one shown, at most six. */
export function recommendations(list: readonly RecommendEntry[] | undefined, goodsId: string): RecommendEntry[] {
  const others = (list ?? []).filter((entry) => !sameId(entry.id, goodsId))
  return others.length >= 7 ? others.slice(0, 6) : others
}

// ---------------------------------------------------------------- specifications

export interface SpecEntry {
  id: string
  name: string
  specModule?: string
}

export interface SpecOption {
  id: string
  /** The specification's id. */
  pid: string
  name: string
  specImageUrl?: string
  selected: boolean
}

/** The specifications and all their options; the first option of each comes selected. */
export function buildSpecs(salePro: readonly SaleSpec[] | undefined): { specList: SpecEntry[]; specChildList: SpecOption[] } {
  const specs = salePro ?? []
  const specList = specs.map((spec) => ({ id: spec.id, name: spec.specName, specModule: spec.specModule }))
  const specChildList: SpecOption[] = specs.flatMap((spec) =>
    (spec.properties ?? []).map((p) => ({
      id: p.id,
      pid: p.specId ?? spec.id,
      name: p.specpValue,
      ...(spec.specModule === 'img' ? { specImageUrl: p.specImageUrl ?? '' } : {}),
      selected: false,
    })),
  )
  for (const spec of specList) {
    const first = specChildList.find((option) => sameId(option.pid, spec.id))
    if (first) first.selected = true
  }
  return { specList, specChildList }
}

export const selectedOptions = (options: readonly SpecOption[]): SpecOption[] => options.filter((o) => o.selected)

/** The options after a tap on the option at `index`: it alone is selected within its specification. */
export function chooseOption(options: readonly SpecOption[], index: number): SpecOption[] {
  const tapped = options[index]
  if (!tapped) return [...options]
  return options.map((o, i) => (sameId(o.pid, tapped.pid) ? { ...o, selected: i === index } : o))
}

export type SheetMode = 'ordinary' | 'original'

export interface Resolved {
  /** The SKU at the goods' current prices. */
  sku: SkuRecord
  /** The SKU at its regular price (group-buy goods bought alone); empty without that list. */
  ori: SkuRecord
}

function withPrice(sku: SkuRecord): SkuRecord {
  return { ...sku, price: money(sku.price) }
}

/**
 * The SKU records for the chosen options, as copies with their price as text and the picture of
 * the chosen options. A standard goods always has its first SKU, with the main picture.
 */
export function resolveSku(detail: GoodsDetail, options: readonly SpecOption[]): Resolved {
  const list = detail.goodsSkuResultList ?? []
  const oriList = detail.goodsOriSkuResultList ?? []
  if (detail.inventoryType === 'all') {
    const sku = list[0] ? withPrice({ ...list[0], specImageUrl: detail.goodsMainPhotoUrl }) : withPrice(handleSku([], []))
    const ori = oriList[0] ? withPrice({ ...oriList[0], specImageUrl: detail.goodsMainPhotoUrl }) : ({} as SkuRecord)
    return { sku, ori }
  }
  const ids = getArr(selectedOptions(options), 'id')
  const sku = withPrice(handleSku(ids, list))
  const ori = oriList.length ? withPrice(handleSku(ids, oriList)) : ({} as SkuRecord)
  for (const option of selectedOptions(options)) {
    if (!option.specImageUrl) continue
    sku.specImageUrl = option.specImageUrl
    if (oriList.length) ori.specImageUrl = option.specImageUrl
  }
  return { sku, ori }
}

const stockOf = (record: SkuRecord | undefined): number => Math.max(0, Number(record?.goodsStock) || 0)

/** The stock the sheet's quantity is held to in its mode. */
export const stockLimit = (mode: SheetMode, r: Resolved): number => stockOf(mode === 'ordinary' ? r.sku : r.ori)

/** The quantity after an option was chosen: the new stock caps it, else it starts again at 1 (0 without stock). */
export function quantityAfterChoice(mode: SheetMode, quantity: number, r: Resolved): number {
  const limit = stockLimit(mode, r)
  if (quantity > limit) return limit
  if (mode === 'ordinary') return limit === 0 ? 0 : 1
  return 1
}

/** The quantity a sheet opens with: 1, or 0 without stock. */
export const openingQuantity = (mode: SheetMode, r: Resolved): number => (stockLimit(mode, r) <= 0 ? 0 : 1)

/** The stepper's bounds: the purchase limit when it is below the stock, else the stock. */
export function stepperBounds(mode: SheetMode, r: Resolved): { min: number; max: number } {
  if (mode === 'original') {
    const stock = stockOf(r.ori)
    return { min: stock ? 1 : stockOf(r.sku), max: stock }
  }
  const stock = stockOf(r.sku)
  const limit = Number(r.sku.maxCount) || 0
  return { min: stock ? 1 : 0, max: limit > 0 && limit <= stock ? limit : stock }
}

/** "限购: n" shows when a limit is set and lies below the stock. */
export const showsLimit = (sku: SkuRecord): boolean => {
  const limit = Number(sku.maxCount) || 0
  return limit > 0 && limit < stockOf(sku)
}

/** The sheet's button: confirm while there is stock, else the restock request. */
export const sheetButton = (mode: SheetMode, r: Resolved): 'confirm' | 'restock' => (stockLimit(mode, r) === 0 ? 'restock' : 'confirm')

/** The SKU an order hands over: a standard goods always its first. */
export function intentSkuId(detail: GoodsDetail, sku: SkuRecord): string {
  if (detail.inventoryType === 'all') return String(detail.goodsSkuResultList?.[0]?.skuId ?? '')
  return String(sku.skuId ?? '')
}

// ---------------------------------------------------------------- bottom bar

export type BarAction = 'addCart' | 'toCollage' | 'buy' | 'none'

export interface BarButton {
  label: string
  action: BarAction
}

export interface BottomBar {
  /** The left button, when shown. */
  first?: BarButton
  second: BarButton
  disabled: boolean
  offSale: boolean
}

export function bottomBar(
  detail: Pick<GoodsDetail, 'goodsStatus' | 'isBeforeSale' | 'goodsType' | 'isVipBuy'> | undefined,
  state: { isFirst: boolean; isCollage: boolean | null; isVip: unknown },
): BottomBar {
  if (detail && Number(detail.goodsStatus) !== 0) {
    return { first: { label: '加入购物车', action: 'none' }, second: { label: '立即购买', action: 'none' }, disabled: true, offSale: true }
  }
  const presale = Number(detail?.isBeforeSale) === 1
  const localOnly = Number(detail?.goodsType) === 4 || Number(detail?.goodsType) === 5
  const label = (text: string) => (state.isFirst ? text : '')
  const first: BarButton | undefined =
    presale || localOnly
      ? undefined
      : state.isCollage
        ? { label: label('我要开团'), action: 'toCollage' }
        : { label: label('加入购物车'), action: 'addCart' }
  const second: BarButton = { label: label(state.isCollage ? '原价购买' : presale ? '支付预付金' : '立即购买'), action: 'buy' }
  const isVip = state.isVip !== undefined && state.isVip !== null && state.isVip !== '' && state.isVip !== 0 && state.isVip !== '0'
  return { first, second, disabled: Number(detail?.isVipBuy) === 1 && !isVip, offSale: false }
}

// ---------------------------------------------------------------- page stack

interface StackPage {
  route?: string
  options?: Record<string, string>
  $page?: { options?: Record<string, string> }
}

/** Whether the back control goes home, and the page's own address with its query. */
export function pageStackValues(pages: readonly StackPage[]): { goIndex: boolean; currentPage: string } {
  const top = pages[pages.length - 1]
  const below = pages[pages.length - 2]
  const goIndex = pages.length <= 1 || !below?.route || below.route === 'pages/index/index'
  const query = top?.$page?.options ?? top?.options ?? {}
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { goIndex, currentPage: (top?.route ?? '') + (search ? '?' + search : '') }
}
