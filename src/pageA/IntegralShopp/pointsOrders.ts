// The points mall's own orders: the tabs of its list and their requests, what its detail shows,
// and the points record handed to the record page.
import type { OrderListQuery } from '@/api/order'
import type { OrderDetail } from '@/api/orderDetail'
import type { DictEntry } from '@/common/helpers'
import { dictLabel, POINTS_ORDER, POINTS_STATUS_TEXT } from '@/common/orderState'
import type { TextTab } from '@/components/tabCard/textTab'

export const POINTS_PAGE_SIZE = 20

export const POINTS_TABS: readonly (TextTab & { orderStatus: string })[] = [
  { state: '-10', text: '全部', orderStatus: '' },
  { state: '10', text: '待付款', orderStatus: '10' },
  { state: '27', text: '待发货', orderStatus: '27' },
  { state: '30', text: '待收货', orderStatus: '30' },
]

/** A tab outside the table asks with its own value (the empty text: every state). */
export function pointsTabQuery(tab: string, page: number): OrderListQuery {
  const known = POINTS_TABS.find((t) => t.state === tab)
  return { orderStatus: known ? known.orderStatus : tab, orderType: POINTS_ORDER, page, size: POINTS_PAGE_SIZE }
}

export interface PointsDetailView {
  status: string
  /** Only from the dictionary, and nothing while the order waits for payment. */
  payWay: string
  amount: string
  /** Every store's remark, in order, with nothing between. */
  remarks: string
  /** A single store without a remark answers " ": no line then. */
  showRemarks: boolean
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function pointsDetailView(detail: OrderDetail | undefined, payWays: readonly DictEntry[] | undefined): PointsDetailView {
  const form = detail?.orderForm
  const status = form ? (POINTS_STATUS_TEXT[Number(form.orderStatus)] ?? '') : ''
  const amounts = Array.isArray(detail?.orderFormAmount) ? detail!.orderFormAmount : []
  const remarks = (Array.isArray(detail?.orderFormInfoResultList) ? detail!.orderFormInfoResultList : [])
    .map((m) => text(m?.buyerMsg))
    .join('')
  return {
    status,
    payWay: status === '待付款' ? '' : (dictLabel(payWays, form?.payWay) ?? ''),
    amount: text(amounts[0]?.actualShipmentAmount),
    remarks,
    showRemarks: remarks !== ' ',
  }
}

// ---------------------------------------------------------------- the record page

export interface PointsRecord {
  id: string | number
  operationType?: number | string
  tradeType?: number | string
  amount?: number | string
  addTime?: string
  amountNum?: '' | '+' | '-'
  tradeName?: string
  [field: string]: unknown
}

// The record page shows the row the buyer tapped; the back end has no call for one record.
let handed: PointsRecord | undefined

export const handOnRecord = (row: PointsRecord): void => {
  handed = row
}

/** The tapped record when it is the one asked for; undefined when the page was opened cold. */
export function takeRecord(id: string): PointsRecord | undefined {
  return handed && String(handed.id) === id ? handed : undefined
}

export const recordRoute = (row: Pick<PointsRecord, 'id'>): string =>
  `/pageA/IntegralShopp/integralmxDetail?id=${encodeURIComponent(text(row.id))}`
