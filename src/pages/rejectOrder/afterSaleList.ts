// The after-sales list's rules: its three tabs and the status lists they ask for, the tab a
// route opens, which goods lines offer a return, and the rows of the request tabs.
import type { TextTab } from '@/components/tabCard/textTab'

export type AfterSaleTab = '0' | '1' | '2'

export const TABS: Array<TextTab & { state: AfterSaleTab }> = [
  { state: '0', text: '待申请' },
  { state: '1', text: '处理中' },
  { state: '2', text: '申请记录' },
]

/** The request tabs' statuses; "待申请" sends none. */
export const STATUS_LISTS: Record<AfterSaleTab, string> = { '0': '', '1': '0,10,21,22', '2': '-1,-2,30' }

export const PAGE_SIZE = 10
export const GIFT = 8
export const VIRTUAL = 1
export const VIRTUAL_REFUSED = '虚拟商品不能退货！'
export const CANCELLED = '售后单已取消'

const isTab = (value: unknown): value is AfterSaleTab => value === '0' || value === '1' || value === '2'

/**
 * The tab a route opens: `tabTip` when it names one, else `name` (1 "处理中", 2 "申请记录"),
 * else "待申请". The status list always follows the tab that is shown.
 */
export function tabOfQuery(query: { name?: unknown; tabTip?: unknown }): AfterSaleTab {
  const tip = query.tabTip === undefined || query.tabTip === null ? '' : String(query.tabTip)
  if (isTab(tip)) return tip
  const name = String(query.name ?? '')
  if (name === '1') return '1'
  if (name === '2') return '2'
  return '0'
}

/** One goods line of an order that may be returned. */
export interface ReturnableGoods {
  id: string
  orderSn?: string
  ofId: string
  goodsId?: string
  goodsName?: string
  goodsMainPhotoUrl?: string
  /** 0 on sale. */
  goodsStatus?: number | string
  acType?: number | string
  specInfo?: string
  price?: number | string
  count?: number | string
  refundCount?: number | string
  refundingCount?: number | string
  choiceType?: number | string
}

const num = (v: unknown) => Number(v) || 0

/** Units that may still be returned: bought less refunded, none while a request runs. */
export function returnableUnits(line: ReturnableGoods): number {
  if (num(line.refundingCount) !== 0) return 0
  return Math.max(0, num(line.count) - num(line.refundCount))
}

/** "申请退货" shows for a line that is no gift, has no request running and has units left. */
export function showsApply(line: ReturnableGoods): boolean {
  return num(line.acType) !== GIFT && returnableUnits(line) > 0
}

export const isGift = (line: { acType?: unknown }) => num(line.acType) === GIFT
export const isOffSale = (line: { goodsStatus?: unknown }) => num(line.goodsStatus) !== 0

/** Where "申请退货" leads, or the refusal a virtual line gets instead. */
export function applyRoute(line: ReturnableGoods): { url: string } | { refused: string } {
  if (num(line.choiceType) === VIRTUAL) return { refused: VIRTUAL_REFUSED }
  return { url: `/pages/rejectOrder/rejectApply?id=${encodeURIComponent(line.ofId)}&gid=${encodeURIComponent(line.id)}` }
}

/** A request as the request tabs receive it. */
export interface AfterSaleRow {
  id: string
  serviceSn?: string
  status?: number | string
  orderSn?: string
  storeName?: string
  orderFormGoodsResult?: {
    goodsId?: string
    goodsName?: string
    specInfo?: string
    count?: number | string
    price?: number | string
    goodsMainPhotoUrl?: string
  } | null
  goodsId?: string
  goodsName?: string
  specInfo?: string
  count?: number | string
  price?: number | string
  goodsMainPhotoUrl?: string
}

const GOODS_FIELDS = ['goodsId', 'goodsName', 'specInfo', 'count', 'price', 'goodsMainPhotoUrl'] as const

/** The request with its goods line's six fields copied onto it. */
export function withGoodsFields(row: AfterSaleRow): AfterSaleRow {
  const goods = row.orderFormGoodsResult ?? {}
  const copy: AfterSaleRow = { ...row }
  for (const field of GOODS_FIELDS) (copy as unknown as Record<string, unknown>)[field] = goods[field]
  return copy
}

export const progressRoute = (row: AfterSaleRow, withStatus: boolean) =>
  `/pages/rejectOrder/rejectDetail?id=${encodeURIComponent(row.id)}${withStatus ? `&rejectStatue=${encodeURIComponent(String(row.status ?? ''))}` : ''}`

export const productRoute = (goodsId: unknown) => `/pages/product/product?id=${encodeURIComponent(String(goodsId ?? ''))}`
