// The sequences behind an order's controls on the order list and the order detail: pay, cancel,
// refund, confirm receipt, delete, buy again, share a group-buy, contact the seller, and the
// entries to comments and complaints. Each takes the whole order and picks the identity its
// call needs (orderState's `orderKeys`), so a page cannot send the wrong one.
import { cancelOrder, confirmReceipt, getOrderIsPay, refundOrder, updateOrderDeleteStatus } from '@/api/order'
import { addCart } from '@/api/goods'
import { getStoreList, type ScoreType } from '@/api/evaluate'
import { isAlreadyComplaint } from '@/api/complaint'
import { getStoreCustomerService } from '@/api/im'
import { publicPath } from '@/config'
import { messageOf, type ApiResponse } from '@/plugins/request'
import type { PaySummary } from '@/store'
import { payRoute, removeShareLink, setPaySummary, shareGoodsUserCode } from './checkout'
import {
  orderKeys,
  goodsLinesOf,
  GIFT,
  POINTS_ORDER,
  PRESALE_ORDER,
  toFen,
  fenText,
  type Id,
  type OrderGoodsLine,
  type OrderPackage,
  type OrderRecord,
} from './orderState'
import { routeJson, routeValue } from './routeValue'
import { setItem } from './storage'
import { sedstore, TRACK } from './tracker'

/** The order fields these actions read. */
export type OrderForActions = Pick<OrderRecord, 'id' | 'orderId'> & Partial<OrderRecord>

/** A question to the buyer; resolves true when the buyer confirms. */
export type Ask = (prompt: { title: string; content: string }) => Promise<boolean>

/** A yes/no question through the app's dialog (`promptBox`'s `openModal`): true on confirm, false on cancel. */
export async function askThrough(openModal: (options: Record<string, unknown>) => Promise<void>, title: string): Promise<boolean> {
  try {
    await openModal({ modalTitle: title, modalBtnType: '2', showCancel: true })
    return true
  } catch {
    return false
  }
}

/** The runtime's own modal, for callers without a dialog of their own. */
export const modalAsk: Ask = ({ title, content }) =>
  new Promise((resolve) => {
    uni.showModal({
      title,
      content,
      success: (res) => resolve(Boolean(res.confirm)),
      fail: () => resolve(false),
    })
  })

const toast = (title: string | undefined, duration = 1500) => {
  if (title) uni.showToast({ title, icon: 'none', duration })
}

/** The outcome of a call: ok, or the back end's message (possibly empty). */
export type Outcome = { ok: true } | { ok: false; msg: string }

async function outcomeOf(
  call: () => Promise<ApiResponse | undefined>,
  text: (res: ApiResponse | undefined) => string = messageOf,
): Promise<Outcome> {
  try {
    const res = await call()
    return res?.code === 200 ? { ok: true } : { ok: false, msg: text(res) }
  } catch {
    return { ok: false, msg: '' }
  }
}

// ---------------------------------------------------------------- pay

export const PAYING_PROMPT = '当前订单状态为支付中，确认支付？'

/** 2 for a points exchange, 5 for a presale, else 1. */
export const payFormTypeOf = (order: Pick<OrderRecord, 'orderType'>): 1 | 2 | 5 => {
  if (Number(order.orderType) === POINTS_ORDER) return 2
  return Number(order.orderType) === PRESALE_ORDER ? 5 : 1
}

/** A payment already under way asks before paying again; resolves true to go on. */
export function confirmIfPaying(order: Pick<OrderRecord, 'orderPayStatus'>, ask: Ask = modalAsk): Promise<boolean> {
  if (Number(order.orderPayStatus) !== 1) return Promise.resolve(true)
  return ask({ title: '付款提示', content: PAYING_PROMPT })
}

/** What is being paid for, line by line (kept under `actionType`; order confirmation writes the same). */
export interface PayGoodsRecord {
  goodsId: string[]
  goodsSku: string[]
  storeId: string[]
  goodsPrice: number[]
  goodsCount: number[]
}

/** The pay-goods record of an order's first package; each line's amount is reckoned in fen. */
export function payGoodsRecord(order: Pick<OrderRecord, 'storeId' | 'orderDistributionResultList'>): PayGoodsRecord {
  const lines = order.orderDistributionResultList?.[0]?.orderFormGoodsResultList ?? []
  return {
    goodsId: lines.map((l) => String(l.goodsId)),
    goodsSku: lines.map((l) => String(l.skuId)),
    storeId: lines.map(() => String(order.storeId ?? '')),
    goodsPrice: lines.map((l) => Number(fenText(toFen(l.price) * (Number(l.count) || 0)))),
    goodsCount: lines.map((l) => Number(l.count) || 0),
  }
}

function openPay(summary: PaySummary): void {
  setPaySummary(summary)
  uni.navigateTo({ url: payRoute(summary) })
}

/** The order list's pay buttons: the back end says what is payable, then the pay page opens. */
export async function payFromOrderList(order: OrderForActions, ask: Ask = modalAsk): Promise<void> {
  setItem('actionType', payGoodsRecord(order))
  if (!(await confirmIfPaying(order, ask))) return
  const payFormType = payFormTypeOf(order)
  try {
    const res = await getOrderIsPay(orderKeys.orderNumber(order))
    if (res?.code === 200 && res.data) {
      openPay({ payIds: res.data.orderNos, total: res.data.totalAmount, totalIntegral: res.data.totalIntegral, payFormType })
    } else {
      toast(messageOf(res) || '订单暂不能支付')
    }
  } catch {
    toast('订单暂不能支付')
  }
}

/** The order detail's pay buttons: the order's own number and amount; the pay page checks them. */
export async function payFromOrderDetail(order: OrderForActions, ask: Ask = modalAsk): Promise<void> {
  const summary: PaySummary = { payIds: orderKeys.orderNumber(order), total: order.lastTotalAmount, payFormType: payFormTypeOf(order) }
  // Committed before the question, as the pay page reads it whatever the buyer answers next.
  setPaySummary(summary)
  if (!(await confirmIfPaying(order, ask))) return
  uni.navigateTo({ url: payRoute(summary) })
}

// ---------------------------------------------------------------- cancel, refund, receipt, delete

export const CANCEL_REASONS = ['其他原因', '不想要了', '地址写错了'] as const
export const REFUND_TOAST = '卖家同意退款申请后，平台将钱退给买家'

export const cancelOrderOf = (order: OrderForActions, reason: string): Promise<Outcome> =>
  outcomeOf(() => cancelOrder(orderKeys.recordId(order), reason))

export const refundOrderOf = (order: OrderForActions, reason: string): Promise<Outcome> =>
  outcomeOf(() => refundOrder(orderKeys.recordId(order), reason))

export const confirmReceiptOf = (order: OrderForActions): Promise<Outcome> => outcomeOf(() => confirmReceipt(orderKeys.recordId(order)))

/** Deleting answers its refusal in `message`. */
export const deleteOrderOf = (order: OrderForActions): Promise<Outcome> =>
  outcomeOf(
    () => updateOrderDeleteStatus({ orderId: orderKeys.recordId(order) }),
    (res) => res?.message || res?.msg || '',
  )

// ---------------------------------------------------------------- buy again

export const BUY_AGAIN_TOAST = '已成功加入购物车,正为您跳转至购物车页'

/** The lines "再次购买" puts back into the cart: every goods line with its own count; gifts come with their promotion, not on their own. */
export const linesToBuyAgain = (order: Pick<OrderRecord, 'orderDistributionResultList'>): OrderGoodsLine[] =>
  goodsLinesOf(order).filter((line) => Number(line.acType) !== GIFT && line.goodsId && line.skuId)

/**
 * "再次购买": each goods line of the order goes into the cart with its own count, one add per
 * line, then the cart tab opens once. Lines the back end refuses are named in the toast; when
 * none was added the buyer stays on the order.
 */
export async function buyAgain(
  order: OrderForActions,
  route = 'pageA/order/order',
  later: (fn: () => void, ms: number) => unknown = setTimeout,
): Promise<boolean> {
  const lines = linesToBuyAgain(order)
  if (!lines.length) return false
  const storeId = String(order.storeId ?? '')
  const referral = shareGoodsUserCode()
  const added: OrderGoodsLine[] = []
  let refusal = ''
  for (const line of lines) {
    let res: ApiResponse | undefined
    try {
      res = await addCart({
        cartSource: 0,
        procount: Number(line.count) || 1,
        goodsId: line.goodsId,
        skuId: line.skuId,
        storeId,
        shareGoodsUserCode: referral,
        upStoreId: '',
      } as never)
    } catch {
      res = undefined
    }
    if (res?.code === 200) added.push(line)
    else if (!refusal) refusal = messageOf(res)
  }
  if (!added.length) {
    toast(refusal)
    return false
  }
  removeShareLink()
  for (const line of added) {
    sedstore.actionType({ actionType: TRACK.addedToCart, goodsId: line.goodsId, goodsSku: line.skuId, storeId, url: route })
  }
  toast(added.length === lines.length ? BUY_AGAIN_TOAST : `部分商品未能加入购物车${refusal ? '：' + refusal : ''}`)
  later(() => uni.switchTab({ url: '/pages/cart/cart' }), 1500)
  return true
}

// ---------------------------------------------------------------- group-buy share

/** What "立即分享" shares: the order's first goods line and the buyer who opened the group. */
export function shareTargetOf(
  order: OrderForActions,
): { goodsId: string; collageId: string; goodsName: string; userId: string } | undefined {
  const line = order.orderDistributionResultList?.[0]?.orderFormGoodsResultList?.[0]
  if (!line) return undefined
  return {
    goodsId: String(line.goodsId),
    collageId: String(line.collageId ?? ''),
    goodsName: String(line.goodsName ?? ''),
    userId: String(order.userId ?? ''),
  }
}

/** The link "复制链接" copies for an order waiting for its group to fill. */
export function groupBuyLink(goodsId: string, collageId: string, userId: string | number, referralCode: string): string {
  return `${publicPath}/#/pages/product/product?id=${goodsId}&collageId=${collageId}&userId=${userId}&shareCode=${referralCode}`
}

/** The route a share of the same group answers with. */
export function groupBuySharePath(goodsId: string, collageId: string, userId: string | number): string {
  return `/pages/product/product?id=${goodsId}&collageId=${collageId}&userId=${userId}`
}

export function copyGroupBuyLink(link: string): void {
  uni.setClipboardData({ data: link, success: () => uni.showToast({ title: '复制成功', icon: 'none' }) })
}

// ---------------------------------------------------------------- seller, comments, complaints

export const CUSTOMER_SERVICE_ROUTE = '/pageA/components/bytedesk_kefu/webview'

/** "联系卖家": the mall's customer service; neither the order nor its store goes along. */
export function contactSeller(): void {
  uni.navigateTo({ url: CUSTOMER_SERVICE_ROUTE })
}

/** `/pages/user/myCommentList`: the buyer's comments of one order, by record id. */
export const commentsRoute = (order: Pick<OrderRecord, 'id'>): string =>
  `/pages/user/myCommentList?orderId=${routeValue(orderKeys.recordId(order))}`

/** The after-sales list of one order, by record id. */
export const afterSalesRoute = (order: Pick<OrderRecord, 'id'>): string =>
  `/pages/rejectOrder/rejectOrder?id=${routeValue(orderKeys.recordId(order))}`

export interface CommentPayload {
  id: string
  orderId: string
  userId: Id
  userName: string
  storeId: string
  orderDistributionResultList: Array<{
    id: string
    orderId: string
    orderFormId: string
    distributionSn: string
    orderFormGoodsResultList: Array<{
      id: string
      skuId: string
      goodsId: string
      goodsName: string
      goodsMainPhotoUrl: string
      skuName: string
      score: number
    }>
  }>
  storeScoreParam?: ScoreType[]
}

/** The comment form's payload of an order: every package and goods line, each line scored 5. */
export function commentPayload(
  order: { id: Id; orderId: string; userId?: Id; userName?: string; storeId?: Id },
  packages: readonly OrderPackage[] | null | undefined,
): CommentPayload {
  return {
    id: String(order.id ?? ''),
    orderId: String(order.orderId ?? ''),
    userId: order.userId ?? '',
    userName: order.userName ?? '',
    storeId: String(order.storeId ?? ''),
    orderDistributionResultList: (packages ?? []).map((pkg) => ({
      id: String(pkg.id ?? ''),
      orderId: String(pkg.orderId ?? ''),
      orderFormId: String(pkg.orderFormId ?? ''),
      distributionSn: String(pkg.distributionSn ?? ''),
      orderFormGoodsResultList: (pkg.orderFormGoodsResultList ?? []).map((line) => ({
        id: String(line.id ?? ''),
        skuId: String(line.skuId ?? ''),
        goodsId: String(line.goodsId ?? ''),
        goodsName: String(line.goodsName ?? ''),
        goodsMainPhotoUrl: String(line.goodsMainPhotoUrl ?? ''),
        skuName: String(line.specInfo ?? ''),
        score: 5,
      })),
    })),
  }
}

/**
 * "去评价": the store's score types are asked first; with at least one, the comment form opens
 * with the payload. The payload travels URI-encoded, so any text in it arrives intact.
 */
export async function openCommentForm(payload: CommentPayload): Promise<boolean> {
  let res: ApiResponse<ScoreType[]> | undefined
  try {
    res = await getStoreList()
  } catch {
    return false
  }
  if (res?.code !== 200 || !Array.isArray(res.data) || !res.data.length) return false
  uni.navigateTo({ url: `/pageA/order/postComment?goods=${routeJson({ ...payload, storeScoreParam: res.data })}` })
  return true
}

/** "投诉": the order's complaint when there is one, else the complaint form. */
export async function openComplaint(order: { id: Id; orderId: string; storeId?: Id; storeName?: string }): Promise<boolean> {
  let res: ApiResponse<number | string> | undefined
  try {
    res = await isAlreadyComplaint(orderKeys.orderNumber(order))
  } catch {
    return false
  }
  if (res?.code !== 200) return false
  const filed = res.data
  if (filed === 0 || filed === '0' || filed === null || filed === undefined || filed === '') {
    uni.navigateTo({
      url:
        `/pageA/order/complaint?storeId=${routeValue(order.storeId)}&orderId=${routeValue(orderKeys.orderNumber(order))}` +
        `&id=${routeValue(orderKeys.recordId(order))}&storeName=${routeValue(order.storeName)}`,
    })
  } else {
    uni.navigateTo({ url: `/pageA/order/complaintDetail?id=${routeValue(filed)}` })
  }
  return true
}

// ---------------------------------------------------------------- the store's own service

export const chatRoute = (userId: unknown): string => `/pages/im/chat?userid=${routeValue(userId)}`

/** "联系卖家" of a points order: a chat with the store's service account; a refusal says why. */
export async function contactStoreService(order: Pick<OrderRecord, 'storeId'>): Promise<void> {
  try {
    const res = await getStoreCustomerService(String(order.storeId ?? ''))
    if (res?.code === 200 && res.data !== undefined && res.data !== null && String(res.data) !== '') {
      uni.navigateTo({ url: chatRoute(res.data) })
    } else {
      toast(res?.message || res?.msg)
    }
  } catch {
    // The request layer has told the buyer.
  }
}
