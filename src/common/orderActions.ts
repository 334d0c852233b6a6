// What the order pages hand to the pay page and the cart: the pay summary from the list and the
// detail, "再次购买", and the group-buy link an order in a group shares.
import { getOrderIsPay } from '@/api/order'
import { addCart } from '@/api/goods'
import { publicPath } from '@/config'
import { messageOf } from '@/plugins/request'
import { payRoute, removeShareLink, setPaySummary, shareGoodsUserCode } from './checkout'
import { sedstore, TRACK } from './tracker'
import type { PaySummary } from '@/store'

/** The order fields these actions read. */
export interface OrderForPay {
  id?: string | number
  orderId: string
  orderType?: number | string
  orderPayStatus?: number | string
  lastTotalAmount?: number | string
  orderGoodsSumNum?: number | string
  storeId?: string
  userId?: string | number
  /** Packages, each with goods lines. */
  orderDistributionResultList?: Array<{ orderFormGoodsResultList?: Array<{ goodsId: string; skuId: string; collageId?: string }> }>
  [field: string]: any
}

const PRESALE_ORDER = 3
export const PAYING_PROMPT = '当前订单状态为支付中，确认支付？'

export const payFormTypeOf = (order: Pick<OrderForPay, 'orderType'>): 1 | 5 => (Number(order.orderType) === PRESALE_ORDER ? 5 : 1)

/** A payment already under way asks before paying again; resolves true to go on. */
export function confirmIfPaying(order: Pick<OrderForPay, 'orderPayStatus'>): Promise<boolean> {
  if (Number(order.orderPayStatus) !== 1) return Promise.resolve(true)
  return new Promise((resolve) => {
    uni.showModal({
      title: '付款提示',
      content: PAYING_PROMPT,
      success: (res) => resolve(Boolean(res.confirm)),
      fail: () => resolve(false),
    })
  })
}

function openPay(summary: PaySummary): void {
  setPaySummary(summary)
  uni.navigateTo({ url: payRoute(summary) })
}

/** The order list's pay button: the back end says what is payable, then the pay page opens. */
export async function payFromOrderList(order: OrderForPay, payFormType: 1 | 2 | 5 = payFormTypeOf(order)): Promise<void> {
  if (!(await confirmIfPaying(order))) return
  try {
    const res = await getOrderIsPay(order.orderId)
    if (res?.code === 200 && res.data) {
      openPay({ payIds: res.data.orderNos, total: res.data.totalAmount, totalIntegral: res.data.totalIntegral, payFormType })
    } else {
      uni.showToast({ title: messageOf(res) || '订单暂不能支付', icon: 'none' })
    }
  } catch {
    uni.showToast({ title: '订单暂不能支付', icon: 'none' })
  }
}

/** The order detail's pay button: the order's own number and amount, no check first. */
export async function payFromOrderDetail(order: OrderForPay): Promise<void> {
  if (!(await confirmIfPaying(order))) return
  openPay({ payIds: order.orderId, total: order.lastTotalAmount, payFormType: payFormTypeOf(order) })
}

export const BUY_AGAIN_TOAST = '已成功加入购物车,正为您跳转至购物车页'

/** "再次购买": the order's first goods line goes into the cart, then the cart tab opens. */
export async function buyAgain(order: OrderForPay, route = 'pageA/order/order'): Promise<boolean> {
  const line = order.orderDistributionResultList?.[0]?.orderFormGoodsResultList?.[0]
  if (!line) return false
  const intent = {
    cartSource: 0,
    procount: Number(order.orderGoodsSumNum) || 1,
    goodsId: line.goodsId,
    skuId: line.skuId,
    storeId: order.storeId ?? '',
    shareGoodsUserCode: shareGoodsUserCode(),
    upStoreId: '',
  }
  let res
  try {
    res = await addCart(intent as never)
  } catch {
    return false
  }
  if (res?.code === 200) {
    removeShareLink()
    uni.showToast({ title: BUY_AGAIN_TOAST, icon: 'none' })
    setTimeout(() => uni.switchTab({ url: '/pages/cart/cart' }), 1500)
    sedstore.actionType({ actionType: TRACK.addedToCart, goodsId: line.goodsId, goodsSku: line.skuId, storeId: intent.storeId, url: route })
    return true
  }
  const msg = messageOf(res)
  if (msg) uni.showToast({ title: msg, icon: 'none' })
  return false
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
