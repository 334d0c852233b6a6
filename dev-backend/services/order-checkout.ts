// mall-cloud-order: order confirmation. The pre-commit prices what the buyer is about to order
// (buy now or cart rows) and keeps it under a pre-order flag; the commit turns that pre-order
// into one order per store, at once (200) or through the creation queue (202, then
// queryIsCreateOrder). The queue is switched per test world by POST /__control/orderQueue.
import type { ServiceContext } from '../server'
import { fail, ok, type Envelope } from '../core/envelope'
import { control } from '../core/control'
import { db, inWorld, local } from '../core/db'
import { findUser } from '../core/auth'
import { checkPayable, toYuan } from '../core/orders'
import { defaultAddressOf, findAddress } from '../catalog/addresses'
import {
  buyNowLine,
  cartLines,
  findBuyNowLine,
  idsField,
  listField,
  openPreOrder,
  findPreOrder,
  preOrderStoreView,
  priceStores,
  savePreOrder,
  storeNetFen,
  type PreLine,
} from '../catalog/checkout'
import { couponOffFen, heldCoupon, isPlatformCoupon, isValidNow, useCoupon } from '../catalog/coupons'
import { placeOrders, shareOut, type InvoiceFields, type OrderPlan } from '../catalog/orderCreate'
import { removeCartRows } from '../catalog/cart'
import { findGoods, findSku } from '../catalog/goods'
import { linesJoinRefusal } from '../catalog/collages'
import { fullAddressText } from '../catalog/addresses'
import { findIntegralGoods } from '../catalog/integralGoods'
import { placePointsOrder, pointsStoreView, pricePointsLine } from '../catalog/integralOrder'

/**
 * Prices what a buyer is about to order, keeps it as a pre-order, and turns that into orders on
 * commit. The pre-commit builds lines from one item or from cart rows and hands back a flag. The
 * commit looks the lines up and prices them again, marks the pre-order used, and either places the
 * orders at once or leaves a closure in the queue, which status queries count down and finally
 * run. A record of spent flags leads a repeated commit back to what the first one made.
 */
type PayInfo = { orderNos: string; totalAmount: number; totalIntegral: number }

interface QueueJob {
  userId: string
  /** Makes the orders once the queue lets them through. */
  place: () => PayInfo
  /**
   * Queries still to be answered with "queued". It is copied from polls when the job is made, so
   * changing polls later does not affect jobs already waiting.
   */
  remaining: number
  result?: PayInfo
}

interface QueueState {
  enabled: boolean
  /** How many queries answer "still queued" before the orders exist. */
  polls: number
  /**
   * Keyed by order flag. Finished jobs stay here with their result, so asking again gives the same
   * answer.
   */
  jobs: Record<string, QueueJob>
  /**
   * Goes into the order flag, so two flags made in the same millisecond still differ.
   */
  next: number
}

const queue = () => local<QueueState>('checkout.queue', () => ({ enabled: false, polls: 2, jobs: {}, next: 1 }))

// What each spent pre-order flag made: a commit repeated after its answer was lost (a time-out
// retried without the first request id) gets those orders again while they wait for payment,
// so the buyer goes on to pay instead of being refused with an unpaid order behind.
const commits = () => local('checkout.commits', () => new Map<string, { orderFlag?: string; orderNos?: string }>())

function repeatedCommit(userId: string, flag: string): Envelope | undefined {
  // The user id is part of the key, so a flag sent by another user finds nothing.
  const made = commits().get(`${userId} ${flag}`)
  if (made?.orderFlag) {
    const job = queue().jobs[made.orderFlag]
    // The job has not made its orders yet: the same order flag goes back, so the buyer can carry
    // on polling. This does not use up one of the job's remaining queries.
    if (!job?.result) return { code: 202, msg: '订单排队创建中', data: made.orderFlag }
    made.orderNos = job.result.orderNos
  }
  if (!made?.orderNos) return undefined
  // The amounts come from the orders as they stand now. If they can no longer be paid, the result
  // is undefined and the commit answers with its "already submitted" refusal.
  const payable = checkPayable(userId, made.orderNos)
  return payable.ok
    ? ok({ orderNos: payable.orderNos, totalAmount: toYuan(payable.totalFen), totalIntegral: payable.totalIntegral })
    : undefined
}

/** The address part of a pre-commit answer: the one asked for, else the default; "" when none. */
function addressView(userId: string, addressId: unknown) {
  // The fallback to the default address only fills the confirmation page. The commit itself
  // insists on an address found by the id it is sent.
  const address = findAddress(userId, addressId) ?? defaultAddressOf(userId)
  return {
    addressId: address?.id ?? '',
    trueName: address?.trueName ?? '',
    telephone: address?.mobile ?? '',
    areaInfo: address ? fullAddressText(address) : '',
    defaultAddress: address?.defaultAddress ?? 0,
  }
}

function parseJson<T>(text: unknown, fallback: T): T {
  try {
    const value = JSON.parse(String(text ?? ''))
    // Only objects and arrays get through. A missing or malformed text fails to parse, and values
    // such as 5 or null parse but are turned down here; all of them give the fallback.
    return value && typeof value === 'object' ? (value as T) : fallback
  } catch {
    return fallback
  }
}

const INVOICE_TEXTS = [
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

function invoicesOf(body: Record<string, unknown>, stores: number): InvoiceFields[] {
  // Each invoice field is a list with one entry per store, matched by position to the priced
  // stores. Types 0 and 1 sent for three stores give 0, 1 and 2: the third entry is missing,
  // becomes NaN and falls to 2.
  const types = listField(body.invoiceType)
  const columns = Object.fromEntries(INVOICE_TEXTS.map((k) => [k, listField(body[k])]))
  return Array.from({ length: stores }, (_, i) => {
    const type = Number(types[i])
    const fields = Object.fromEntries(INVOICE_TEXTS.map((k) => [k, columns[k][i] ?? ''])) as Omit<InvoiceFields, 'invoiceType'>
    return { ...fields, invoiceType: type === 0 || type === 1 ? type : 2 }
  })
}

/** The orders now (200), or through the creation queue when it is on (202 with the flag to ask about). */
function createOrQueue(userId: string, preOrderFlag: string, place: () => PayInfo): Envelope {
  const q = queue()
  if (q.enabled) {
    const orderFlag = `OF${Date.now().toString(36)}${q.next++}`
    q.jobs[orderFlag] = { userId, place, remaining: q.polls }
    // Recorded while no order exists yet, so a commit repeated during the wait finds the job
    // instead of being refused.
    commits().set(`${userId} ${preOrderFlag}`, { orderFlag })
    return { code: 202, msg: '订单排队创建中', data: orderFlag }
  }
  // The orders come first because their numbers are what gets recorded. If placing throws, nothing
  // is recorded for the flag.
  const placed = place()
  commits().set(`${userId} ${preOrderFlag}`, { orderNos: placed.orderNos })
  return ok(placed)
}

export default function register({ api, app }: ServiceContext): void {
  api.post(
    '/mall-cloud-order/buyerOrderForm/preCommitOrder',
    ({ userId, body }) => {
      const source = Number(body.preCommitSource)
      let lines: PreLine[] | undefined
      // Points goods are tried first and leave through their own pricing and store view. They skip
      // the group check and the store pricing below, which are for goods of the ordinary
      // catalogue.
      if (source === 1 && findIntegralGoods(body.goodsId)) {
        const line = buyNowLine(userId!, {
          goodsId: String(body.goodsId).trim(),
          skuId: String(body.skuId ?? '').trim(),
          count: Number(body.count),
          isOriginalBuy: Number(body.isOriginalBuy) === 1 ? 1 : 0,
          isCollageBuys: 0,
          activityCollageId: '',
          shareGoodsUserCode: String(body.shareGoodsUserCode ?? ''),
          upStoreId: '',
        })
        const priced = pricePointsLine(userId!, { ...line })
        if ('refused' in priced) return fail(500, priced.msg)
        // The kept line is a copy, so later changes to the row from buyNowLine do not reach it.
        // The last argument marks the pre-order as a points one, which the commit branches on.
        const preOrder = savePreOrder(userId!, body.preOrderFlag, source, [{ ...line }], true)
        return ok({ preOrderFlag: preOrder.flag, ...addressView(userId!, body.addressId), storeList: [pointsStoreView(priced)] })
      }
      if (source === 1) {
        const goods = findGoods(body.goodsId)
        const sku = goods && findSku(goods, body.skuId)
        if (!goods || !sku) return fail(500, '商品不存在或已删除')
        const line = buyNowLine(userId!, {
          goodsId: goods.id,
          skuId: sku.id,
          count: Number(body.count),
          isOriginalBuy: Number(body.isOriginalBuy) === 1 ? 1 : 0,
          isCollageBuys: Number(body.isCollageBuys) === 1 ? 1 : 0,
          activityCollageId: String(body.activityCollageId ?? '').trim(),
          shareGoodsUserCode: String(body.shareGoodsUserCode ?? ''),
          upStoreId: String(body.upStoreId ?? ''),
        })
        lines = [{ ...line }]
      } else if (source === 2) {
        const ids = idsField(body.goodsCartIds)
        if (!ids.length) return fail(500, '请选择要购买的商品')
        // The three lists run parallel to the cart ids: the entry at one position belongs to the
        // id at that position.
        lines = cartLines(userId!, ids, listField(body.activityCollageIds), listField(body.isOriginalBuys), listField(body.isCollageBuys))
        if (!lines) return fail(500, '购物车中的商品已变化，请返回购物车重新选择')
      } else return fail(500, '下单来源有误')

      const joinRefused = linesJoinRefusal(userId!, lines)
      if (joinRefused) return fail(500, joinRefused)
      const stores = priceStores(userId!, lines)
      // When the refusal carries a max, it is sent along as data. Only undefined is left out, so a
      // max of 0 still reaches the app.
      if ('refused' in stores) return fail(500, stores.msg, stores.max === undefined ? {} : { data: stores.max })
      // Saved only once pricing has passed. The lines are handed over but not the prices, which is
      // why the commit has to price again.
      const preOrder = savePreOrder(userId!, body.preOrderFlag, source, lines)
      return ok({ preOrderFlag: preOrder.flag, ...addressView(userId!, body.addressId), storeList: stores.map(preOrderStoreView) })
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerOrderForm/commitOrder',
    ({ userId, body }) => {
      const flag = String(body.preOrderFlag ?? '').trim()
      const preOrder = openPreOrder(userId!, flag)
      if (!preOrder) {
        // Tells a flag that was already spent from one that is unknown. Only a spent one may be
        // answered with the orders it made.
        const spent = findPreOrder(userId!, flag)
        if (spent) return repeatedCommit(userId!, flag) ?? fail(500, '订单已提交，请勿重复提交')
        return fail(500, '订单信息已失效，请重新下单')
      }
      const address = findAddress(userId!, body.addressId)
      if (!address) return fail(500, '请选择收货地址')
      if (preOrder.points) {
        const priced = pricePointsLine(userId!, preOrder.lines[0])
        if ('refused' in priced) return fail(500, priced.msg)
        const remark = String(parseJson<unknown[]>(body.storeRemark, [])[0] ?? '').slice(0, 200)
        // Set after the last check that can refuse, so a buyer turned away above can commit the
        // same flag again.
        preOrder.used = true
        return createOrQueue(userId!, flag, () => placePointsOrder(userId!, priced, address, remark))
      }
      // The cart rows may have changed since the pre-commit: take them as they are now.
      const lines =
        preOrder.source === 2
          ? cartLines(
              userId!,
              preOrder.lines.map((l) => l.goodsCartId),
              preOrder.lines.map((l) => l.activityCollageId),
              preOrder.lines.map((l) => String(l.isOriginalBuy)),
              preOrder.lines.map((l) => String(l.isCollageBuys)),
            )
          : preOrder.lines.map((l) => ({ ...l, count: findBuyNowLine(userId!, l.goodsCartId)?.count ?? l.count }))
      // Only cart rows can fail here. A buy-now line keeps its pre-commit choices and takes just
      // the present count of its row, or its own count if the row is gone.
      if (!lines) return fail(500, '购物车中的商品已变化，请返回购物车重新选择')
      // The group may have filled or ended since the pre-commit.
      const joinRefused = linesJoinRefusal(userId!, lines)
      if (joinRefused) return fail(500, joinRefused)
      const stores = priceStores(userId!, lines)
      if ('refused' in stores) return fail(500, stores.msg)

      const chosen = parseJson<Record<string, unknown>>(body.couponJsonStr, {})
      const nets = stores.map(storeNetFen)
      let couponFen = stores.map(() => 0)
      let coupon = undefined as ReturnType<typeof heldCoupon>
      if (chosen.pt) {
        coupon = heldCoupon(userId!, chosen.pt)
        // A store whose net is below zero counts as zero, so it does not pull the others under the
        // coupon's threshold. The threshold is turned into fen and rounded, since 19.99 * 100
        // falls just short of 1999. Nets of 1500 and 600 make 2100 and meet it.
        const base = nets.reduce((sum, n) => sum + Math.max(0, n), 0)
        if (!coupon || !isPlatformCoupon(coupon) || !isValidNow(coupon) || base < Math.round(coupon.couponOrderAmount * 100))
          return fail(500, '所选优惠券不可用，请重新选择')
        // One share per store, in the order of stores, as the plan expects.
        couponFen = shareOut(couponOffFen(coupon, base), nets)
      }
      const remarks = parseJson<unknown[]>(body.storeRemark, []).map((r) => String(r ?? '').slice(0, 200))
      // Holds all that placing needs, because with the queue on the orders are made during a later
      // request, when this body is gone.
      const plan: OrderPlan = {
        userId: userId!,
        stores,
        address,
        couponFen,
        couponId: coupon === undefined ? undefined : String(coupon.id),
        invoices: invoicesOf(body, stores.length),
        remarks: Array.isArray(remarks) ? remarks : [],
        cartIds: preOrder.source === 2 ? lines.map((l) => l.goodsCartId) : [],
      }
      // From here the pre-order is spent: a second commit of it is refused.
      preOrder.used = true
      // The coupon and the cart rows are used up at commit, not when the queue lets the job
      // through, so they cannot go into a second order during the wait.
      if (coupon) useCoupon(userId!, coupon)
      if (plan.cartIds.length) removeCartRows(userId!, plan.cartIds)

      return createOrQueue(userId!, flag, () => placeOrders(plan))
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerOrderForm/queryIsCreateOrder',
    ({ userId, body }): Envelope => {
      const job = queue().jobs[String(body.orderFlag ?? '').trim()]
      // Another buyer's order flag gets the same answer as an unknown one.
      if (!job || job.userId !== userId) return fail(500, '没有找到这笔订单')
      if (!job.result && job.remaining > 0) {
        // The number is read before it drops. With polls at 2, the first query reports 2 ahead,
        // the second 1, and the third makes the orders.
        const ahead = job.remaining--
        return { code: 202, msg: `订单排队创建中，前面还有${ahead}单`, message: `订单排队创建中，前面还有${ahead}单` }
      }
      // The orders are made by the first query that gets this far; later ones return the stored
      // result, so polling again does not order twice.
      job.result ??= job.place()
      return ok(job.result)
    },
    { auth: 'required' },
  )

  api.post('/mall-cloud-system/buyerUser/getIntegralSets', ({ userId }) => {
    const sets = (db.checkout as { integralSets: Record<string, unknown> }).integralSets
    // The buyer's own switch wins even when it is 0 or false; the general setting fills in only
    // when the user has none.
    return ok({ ...sets, integralSwitch: findUser(userId ?? '')?.integralSwitch ?? sets.integralSwitch })
  })

  if (control.enabled) {
    app.post('/__control/orderQueue', async (request) =>
      inWorld(control.worldOf(request.headers), () => {
        const { enabled, polls } = (request.body ?? {}) as { enabled?: boolean; polls?: number }
        const q = queue()
        q.enabled = Boolean(enabled)
        // A missing, negative or fractional value keeps the present setting. Zero is allowed and
        // makes the very first query create the orders.
        if (Number.isInteger(polls) && polls! >= 0) q.polls = polls!
        return { code: 200, data: { enabled: q.enabled, polls: q.polls } }
      }),
    )
  }
}
