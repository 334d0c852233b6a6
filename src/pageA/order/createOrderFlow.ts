// Order confirmation's flow: the show and its pre-commit, quantity changes, the platform coupon
// chooser, the invoice controls, and the submit with its queued creation and hand-over to the
// pay page. The page binds `state` and calls these functions; its timers all live here and end
// when the page hides or unloads.
import { showLoading, hideLoading } from '@/platform/loading'
import { reactive } from 'vue'
import type { DialogOptions } from '@/components/promptBox/promptAsk'
import { getUseCouponsAvailable } from '@/api/coupon'
import { updateCartGoods } from '@/api/cart'
import { createOrder, createOrderCarts, getIntegralSets, integralDetail, submitOrder, type OrderPayInfo } from '@/api/orderCreate'
import {
  checkoutWorkingCopy,
  payRoute,
  readOrderIntent,
  removeChosenAddress,
  removeOrderIntent,
  removePreOrderFlag,
  removeShareLink,
  savePreOrderFlag,
  setPaySummary,
  shareGoodsUserCode,
  type OrderIntent,
} from '@/common/checkout'
import { msg } from '@/common/helpers'
import { createCreationQueue, createWaitingMask } from '@/common/orderCreation'
import { getItem, type CurrentUser } from '@/common/storage'
import { sedstore, TRACK } from '@/common/tracker'
import { messageOf, type ApiResponse } from '@/plugins/request'
import {
  allowedMaximum,
  changeIsOriginalBuy,
  clearInvoiceTexts,
  collectInvoices,
  commitBody,
  couponGoodsMap,
  fenOf,
  footerAmount,
  hasText,
  orderBaseFen,
  payFormTypeOf,
  platformCouponAmounts,
  prepareStores,
  tapCoupon,
  yuanText,
  type CouponMap,
  type CouponOffer,
  type PreOrderGoods,
  type PreOrderStore,
  type TrackLists,
} from './createOrderRules'
import { sameId } from '@/common/ids'

export const CHECKOUT_PAGE = 'pageA/order/createOrder'
export const ADDRESS_ROUTE = '/pages/address/address'
/**
 * Each call of `submit` restarts this wait, so two taps 300 ms apart lead to one `runSubmit`, 500
 * ms after the second.
 */
export const SUBMIT_DELAY = 500
export const FIRST_QUERY_MS = 2000
export const NEXT_QUERY_MS = 4000
/**
 * The pause between writing a maximum into a line and having its stepper send it.
 */
export const MAX_RETRY_MS = 1000

export interface CheckoutDeps {
  /** The page's prompt dialog: true when confirmed. */
  confirm: (options: DialogOptions) => Promise<boolean>
  /** The stepper of a line, by its cart row id. */
  stepperOf: (goodsCartId: string) => StepperHandle | undefined
}

/** What the flow asks of a line's stepper (`uniNumberBox`). */
export interface StepperHandle {
  toSure: (value?: number) => void
  /**
   * Called when a change was refused or its request failed, so the number asked for does not
   * stand.
   */
  cancelSure: () => void
  changeDebounce: () => void
  /** The number the back end holds: confirmed and shown. */
  settle: (value: number) => void
}

export interface AddressShown {
  name: string
  mobile: string
  areaInfo: string
  defaultAddress: number | string
  areaId: string
}

/**
 * The stored intent plus what this screen adds to it. `procount` is written after an accepted
 * quantity change of a single-goods order, so that the next pre-commit carries the new count.
 */
type WorkingCopy = OrderIntent & { preOrderFlag: string; addressId: string; shareGoodsUserCode?: string; procount?: number }

export interface CheckoutState {
  loaded: boolean
  intent: OrderIntent | undefined
  userPlaceOrder: WorkingCopy | undefined
  preOrderFlag: string
  addressId: string
  /** 1 an address is shown, 2 the buyer has none, 0 not known yet. */
  addressIdType: number
  addressData: AddressShown
  storeList: PreOrderStore[]
  /**
   * The total after the platform coupon; like the other `Fen` amounts it is an integer-style money
   * value, turned into yuan text only where it leaves the flow.
   */
  totalFen: number
  /**
   * The total as the stores were priced, before any platform coupon. `couponBtn` changes
   * `totalFen` but leaves this one alone, and the coupon query sends it.
   */
  totalYFen: number
  totalPtFen: number
  showCoupon: boolean
  /**
   * For a cart order this list and the collage and buy lists below describe the same rows by
   * position, so they must be filled together.
   */
  goodsCartIds: string[]
  affiliatedActIds: string[]
  activityCollageIds: string[]
  isOriginalBuys: string[]
  isCollageBuys: string[]
  expressType: number[]
  beforeSaleTotal: string
  isCart: boolean
  /**
   * The buyer's remarks, one per store, matched by position in `storeList`.
   */
  desc: string[]
  tracking: TrackLists
  couponDataPt: CouponOffer[]
  /**
   * The chosen platform coupon sits under the key `pt`; the key is absent when none is confirmed.
   */
  couponMap: CouponMap
  radioItem: CouponOffer | undefined
  couponOpen: boolean
  pageFixedFlag: boolean
  integralNum: number
  integralSet: Record<string, unknown>
  lockDisable: boolean
  subDisabled: boolean
  subLoading: boolean
  /** Waiting mask: 0 hidden, 1 shown, 2 changing. */
  isLoding: number
  messageLoading: string
  /**
   * True until the placed order has been reported to the tracker, which happens once per flow.
   */
  isactionType: boolean
  userInfo: CurrentUser | undefined
}

const emptyAddress = (): AddressShown => ({ name: '', mobile: '', areaInfo: '', defaultAddress: 0, areaId: '' })

/**
 * Makes a per-row list from a value that may be a list or a single one. An array keeps its own
 * length; a single value is repeated: '1' with length 3 gives '1', '1', '1', and undefined with
 * fill '0' gives '0', '0', '0'. An empty string counts as a value and is not replaced by the fill.
 */
const asList = (value: unknown, length: number, fill: string): string[] => {
  if (Array.isArray(value)) return value.map((v) => String(v))
  return Array.from({ length }, () => (value === undefined || value === null ? fill : String(value)))
}

export function createCheckoutFlow(deps: CheckoutDeps) {
  const state = reactive<CheckoutState>({
    loaded: false,
    intent: undefined,
    userPlaceOrder: undefined,
    preOrderFlag: '',
    addressId: '',
    addressIdType: 0,
    addressData: emptyAddress(),
    storeList: [],
    totalFen: 0,
    totalYFen: 0,
    totalPtFen: 0,
    showCoupon: false,
    goodsCartIds: [],
    affiliatedActIds: [],
    activityCollageIds: [],
    isOriginalBuys: [],
    isCollageBuys: [],
    expressType: [],
    beforeSaleTotal: '',
    isCart: false,
    desc: [],
    tracking: { storeIds: [], goodsIds: [], goodsSkus: [], goodsPrices: [], goodsCounts: [] },
    couponDataPt: [],
    couponMap: {},
    radioItem: undefined,
    couponOpen: false,
    pageFixedFlag: true,
    integralNum: 0,
    integralSet: {},
    lockDisable: false,
    subDisabled: false,
    subLoading: false,
    isLoding: 0,
    messageLoading: '',
    isactionType: true,
    userInfo: undefined,
  })

  let submitTimer: ReturnType<typeof setTimeout> | undefined
  // Pending retries by cart row id, at most one per line, so that two lines can wait at the same
  // time.
  const retryTimers = new Map<string, ReturnType<typeof setTimeout>>()
  let shown = false
  // Number of the newest pre-commit; an answer whose own number is lower has been overtaken.
  let preCommitTicket = 0
  // Set by `unload` and not reset: code that resumes after an await checks it before it navigates
  // or writes state.
  let leaving = false
  /** Per line, the maximum last applied after a refusal: refused again, it is not sent a third time. */
  const appliedMaximum = new Map<string, number>()
  const mask = createWaitingMask(state)
  // The queued creation: asked 2 s after the answer, then every 4 s, until it exists.
  const creation = createCreationQueue({
    firstDelayMs: FIRST_QUERY_MS,
    nextDelayMs: NEXT_QUERY_MS,
    active: () => !leaving && shown,
    created: (info) => {
      toggleLoding(false)
      // A queued order goes to the pay page with form type 1, whereas an order created at once
      // derives its type from `beforeSaleTotal`.
      toPay(info, 1)
    },
    waiting: (text) => (state.messageLoading = text),
  })

  // ——— show and pre-commit ———

  async function show(): Promise<void> {
    shown = true
    if (leaving) return
    // A queued order is still being created: wait for it rather than pre-commit again.
    if (creation.flag) {
      toggleLoding(true)
      creation.resume(0)
      return
    }
    state.userInfo = getItem('userInfo')
    // The stores are about to be priced afresh, so an earlier coupon choice is cleared before the
    // pre-commit instead of being carried into it.
    state.radioItem = undefined
    state.couponMap = {}
    state.totalPtFen = 0
    const intent = readOrderIntent()
    state.intent = intent
    if (!intent) {
      msg('订单信息已失效，请重新下单')
      return
    }
    state.userPlaceOrder = checkoutWorkingCopy(intent) as WorkingCopy
    // The chosen address is dropped once a pre-commit took it: a later show (back from the
    // background, from a goods page) keeps that address rather than falling back to the default.
    if (!hasText(state.userPlaceOrder.addressId) && state.addressId) state.userPlaceOrder.addressId = state.addressId
    state.preOrderFlag = state.userPlaceOrder.preOrderFlag
    // Not awaited, so the points cannot delay the order. Either answer may come first, which is
    // why `loadPoints` and `getStorData` both end in `disableLock`.
    void loadPoints()
    await preCommit()
  }

  function hide(): void {
    shown = false
    creation.pause()
    clearTimeout(submitTimer)
    // Clearing the timer means `runSubmit` will not run and release the button itself; without
    // this the page would come back with submitting still disabled.
    releaseSubmit()
    for (const timer of retryTimers.values()) clearTimeout(timer)
    retryTimers.clear()
  }

  function unload(): void {
    // Set before anything is stopped, so a request still under way finds it when its answer
    // arrives.
    leaving = true
    hide()
    mask.clear()
    creation.end()
  }

  async function loadPoints(): Promise<void> {
    try {
      // Both are asked together, and if either call rejects neither answer is applied. An answer
      // with a code other than 200 only leaves its own value as it was.
      const [account, sets] = await Promise.all([integralDetail(), getIntegralSets()])
      if (account?.code === 200) state.integralNum = Number(account.data?.totalIntegral ?? account.data?.integral) || 0
      if (sets?.code === 200 && sets.data) state.integralSet = sets.data
      disableLock()
    } catch {
      // The points are not offered on this screen; nothing to show.
    }
  }

  // Prices the order and fills the screen. True only when this very answer was applied; a missing
  // working copy, a failed call, an overtaken answer or another code gives false.
  async function preCommit(): Promise<boolean> {
    const copy = state.userPlaceOrder
    if (!copy) return false
    // Two quick changes take tickets 1 and 2. When answer 1 arrives, the counter stands at 2, so
    // it is dropped, even if it comes in after answer 2.
    const ticket = ++preCommitTicket
    let res: ApiResponse | undefined
    try {
      if (copy.cartSource === 1) {
        // Single goods are written as lists of one, so `commitBody` gets the same shape as for a
        // cart. The matching `goodsCartIds` entry is known only from the answer and is set in
        // `applyPreCommit`.
        state.isOriginalBuys = [String(copy.isOriginalBuy)]
        state.isCollageBuys = [String(copy.isCollageBuys)]
        state.activityCollageIds = [copy.activityCollageId]
        state.isCart = false
        copy.shareGoodsUserCode = shareGoodsUserCode()
        res = await createOrder(copy as never)
      } else {
        state.goodsCartIds = [...copy.ids]
        // When the copy holds no such ids, every cart row gets a single space, which keeps the
        // list as long as `ids`.
        state.activityCollageIds = asList(copy.activityCollageIds, copy.ids.length, ' ')
        state.isOriginalBuys = asList(copy.isOriginalBuys, copy.ids.length, '0')
        state.isCollageBuys = asList(copy.isCollageBuys, copy.ids.length, '0')
        state.isCart = true
        res = await createOrderCarts(copy as never)
      }
    } catch {
      return false
    }
    // A later pre-commit (a quantity change, a new show) has been sent since: its answer counts.
    if (ticket !== preCommitTicket || leaving) return false
    if (res?.code === 200 && res.data) {
      applyPreCommit(res.data as Record<string, any>, copy)
      return true
    }
    if (res?.code === 500) {
      // A quantity change waits here under its masked loading: the dialog must be tappable.
      await hideLoading()
      const back = await deps.confirm({ modalTitle: '提示', text: messageOf(res) ?? '', showCancel: false, confirmText: '返回' })
      // The dialog may stay open for any length of time, so `leaving` is checked again before
      // going back.
      if (back && !leaving) uni.navigateBack()
    }
    return false
  }

  function applyPreCommit(data: Record<string, any>, copy: WorkingCopy): void {
    state.loaded = true
    state.addressId = hasText(data.addressId) ? String(data.addressId) : ''
    // After an answer the type is 1 or 2; 0 lasts only until the first one is applied.
    state.addressIdType = state.addressId ? 1 : 2
    state.preOrderFlag = hasText(data.preOrderFlag) ? String(data.preOrderFlag) : ''
    savePreOrderFlag(state.preOrderFlag)
    state.addressData = {
      name: String(data.trueName ?? ''),
      mobile: String(data.telephone ?? ''),
      areaInfo: String(data.areaInfo ?? ''),
      defaultAddress: data.defaultAddress ?? 0,
      areaId: state.addressId,
    }
    const hadCoupon = Boolean(state.couponMap.pt)
    getStorData(data.storeList)
    removeChosenAddress()
    if (copy.cartSource === 1) {
      const first = state.storeList[0]
      const line = first?.goodsList?.[0]
      // The cart row id the back end gave the single line; without one the list stays empty.
      state.goodsCartIds = line && hasText(line.goodsCartId) ? [String(line.goodsCartId)] : []
      state.beforeSaleTotal = hasText(first?.beforeSaleTotal) ? String(first!.beforeSaleTotal) : ''
    } else state.beforeSaleTotal = ''
    // The stores were priced again without the platform coupon: the choice starts over.
    if (hadCoupon) {
      // `getStorData` has just set `totalFen` without the coupon, so the map, the tapped coupon
      // and the deduction are reset together; keeping any one of them would contradict the total.
      state.couponMap = {}
      state.radioItem = undefined
      state.totalPtFen = 0
      msg('订单金额已变化，请重新选择优惠券')
    }
  }

  function getStorData(storeList: unknown): void {
    const prepared = prepareStores(storeList, state.userInfo?.isVip)
    state.tracking = prepared.tracking
    state.expressType = prepared.expressType
    state.affiliatedActIds = prepared.affiliatedActIds
    // Only ever switched on here: a later pricing without an offer does not hide the coupon row
    // again.
    if (prepared.offersCoupon) state.showCoupon = true
    state.storeList = prepared.stores
    // Remarks survive a new pricing by position: a store at a new position starts empty, and texts
    // beyond the last store are dropped.
    state.desc = prepared.stores.map((_, i) => state.desc[i] ?? '')
    state.totalFen = prepared.totalFen
    state.totalYFen = prepared.totalFen
    disableLock()
  }

  // Compares in fen: with a minimum of 1000, a total of 999 sets the lock and 1000 does not. It
  // must run again whenever `totalFen` or `integralSet` changes, as the callers here do.
  function disableLock(): void {
    const minimum = fenOf(state.integralSet.integralPayMiniPrice ?? 0)
    state.lockDisable = state.totalFen < minimum
  }

  // ——— quantity changes ———

  async function numberChange(change: { number: number | string; index: string; storeName?: string }): Promise<void> {
    const cartId = String(change.index ?? '')
    const count = Number(change.number)
    const stepper = deps.stepperOf(cartId)
    showLoading({ title: '加载中...', mask: true })
    let res: ApiResponse | undefined
    try {
      res = await updateCartGoods(cartId, count, changeIsOriginalBuy(state.intent))
    } catch {
      hideLoading()
      stepper?.cancelSure()
      return
    }
    if (leaving) return hideLoading()
    if (res?.code === 200) {
      // An accepted count ends the retry history, so a later refusal may offer the same maximum
      // again.
      appliedMaximum.delete(cartId)
      // Must precede the pre-commit, which sends this copy for single goods. Cart orders send only
      // their row ids and need no count here.
      if (state.userPlaceOrder && state.userPlaceOrder.cartSource === 1) state.userPlaceOrder.procount = count
      await preCommit()
      hideLoading()
      // Confirmed even when the pre-commit returned false, because the back end has already
      // accepted the count.
      stepper?.toSure(count)
      return
    }
    const max = allowedMaximum(res?.data)
    // No maximum to offer, or the one just applied was refused too: stop here.
    if (max === undefined || appliedMaximum.get(cartId) === max) {
      hideLoading()
      appliedMaximum.delete(cartId)
      stepper?.cancelSure()
      msg(messageOf(res))
      return
    }
    appliedMaximum.set(cartId, max)
    msg(`${change.storeName ?? ''}最大库存为${max},将设置为最大库存！`)
    const line = findLine(cartId)
    if (line) {
      line.stockCount = max
      line.goodsCount = max
    }
    // A newer refusal of the same line replaces the waiting retry, so only the latest maximum is
    // sent.
    clearTimeout(retryTimers.get(cartId))
    retryTimers.set(
      cartId,
      setTimeout(() => {
        retryTimers.delete(cartId)
        // Looked up again instead of reusing the earlier handle, since the line may have been
        // drawn anew or removed during the pause.
        const handle = deps.stepperOf(cartId)
        // The maximum is settled first, so that the change triggered next starts from it and not
        // from the refused number.
        handle?.settle(max)
        handle?.changeDebounce()
      }, MAX_RETRY_MS),
    )
  }

  // Searches every store's `goodsListNew`; undefined when the current pricing no longer holds the
  // row.
  function findLine(cartId: string): PreOrderGoods | undefined {
    for (const store of state.storeList) {
      const line = store.goodsListNew.find((l) => sameId(l.goodsCartId, cartId))
      if (line) return line
    }
    return undefined
  }

  // ——— platform coupon ———

  let couponBusy = false
  async function openPlatformCoupons(): Promise<void> {
    // A second tap while the query runs is ignored; the `finally` below reopens the way after
    // every outcome, early returns included.
    if (couponBusy) return
    couponBusy = true
    try {
      const res = await getUseCouponsAvailable({
        totalPrice: yuanText(state.totalYFen),
        couponGoodsMapJson: JSON.stringify(couponGoodsMap(state.storeList)),
        couponJsonStr: JSON.stringify(state.couponMap),
      })
      if (res?.code !== 200) return
      const list = Array.isArray(res.data) ? (res.data as CouponOffer[]) : []
      if (!list.length) {
        state.couponOpen = false
        state.pageFixedFlag = true
        msg('暂无可用优惠券')
        return
      }
      state.couponDataPt = list
      state.couponOpen = true
      // `pageFixedFlag` is kept as the opposite of `couponOpen`; change them together.
      state.pageFixedFlag = false
    } catch {
      // Refused by the request layer: the chooser stays closed.
    } finally {
      couponBusy = false
    }
  }

  // A tap marks the coupon in the list and the map but does not reduce the total; that waits for
  // `couponBtn`. Only dropping the platform coupon acts on an amount at once, by clearing its
  // deduction.
  function radiochecked(coupon: CouponOffer): void {
    state.radioItem = coupon
    const result = tapCoupon(state.couponDataPt, coupon, state.couponMap)
    state.couponDataPt = result.list
    state.couponMap = result.map
    if (result.dropsPlatform) state.totalPtFen = 0
  }

  function couponBtn(): void {
    state.couponOpen = false
    state.pageFixedFlag = true
    // Closing the chooser without a tap, or after tapping a coupon that is not of type 2, leaves
    // the totals alone.
    if (!state.radioItem || Number(state.radioItem.couponType) !== 2) return
    // Taken from the stores each time, not from `totalFen`. With a base of 10000 fen, confirming a
    // second choice starts from 10000 again, so deductions do not pile up.
    const base = orderBaseFen(state.storeList)
    // The checked mark decides, not `radioItem`: the last tap may have unchecked its coupon, and
    // then nothing is chosen and the key `pt` is removed.
    const chosen = state.couponDataPt.find((c) => Number(c.checked) === 1)
    const amounts = platformCouponAmounts(base, chosen)
    state.totalFen = amounts.totalFen
    state.totalPtFen = amounts.totalPtFen
    const map = { ...state.couponMap }
    if (chosen) map.pt = chosen.couponInfoId
    else delete map.pt
    state.couponMap = map
    disableLock()
  }

  // ——— invoices ———

  function toggleInvoice(store: PreOrderStore): void {
    store.isOpen = !store.isOpen
    // Opening and closing both return to type '0', so a type picked earlier does not come back
    // with the panel.
    store.radioType = '0'
  }

  function chooseHeader(store: PreOrderStore, type: '0' | '1'): void {
    clearInvoiceTexts(store)
    // Tapping the active type again falls back to '0': '1' on '1' gives '0', while '0' on '0'
    // stays '0'. The texts are cleared in either case.
    store.radioType = store.radioType === type ? '0' : type
  }

  function chooseKind(store: PreOrderStore): void {
    clearInvoiceTexts(store)
  }

  // ——— submit ———

  function releaseSubmit(): void {
    state.subDisabled = false
    state.subLoading = false
  }

  function submit(): void {
    // Disabled at the tap, not when the timer fires, so the button is already blocked during the
    // delay. Every way out of `runSubmit`, and `hide`, releases it.
    state.subDisabled = true
    state.subLoading = true
    clearTimeout(submitTimer)
    submitTimer = setTimeout(() => void runSubmit(), SUBMIT_DELAY)
  }

  async function runSubmit(): Promise<void> {
    // One order per confirmation: while a queued one is being created, a tap only shows the wait.
    if (creation.flag) {
      releaseSubmit()
      toggleLoding(true)
      creation.resume(0)
      return
    }
    if (!state.addressId) {
      // Released before the dialog opens, because the buyer may leave it open or come back from
      // the address page to submit again.
      releaseSubmit()
      const go = await deps.confirm({ modalTitle: '提示', text: '你还没设置收货地址,请点击确定设置', showCancel: true })
      if (go && !leaving) uni.navigateTo({ url: ADDRESS_ROUTE })
      return
    }
    if (getItem('shareCode')) removeShareLink()
    // Invoice texts are checked before anything is sent; the first result that is not ok stops the
    // submit with its message.
    const invoices = collectInvoices(state.storeList)
    if (!invoices.ok) {
      msg(invoices.message)
      releaseSubmit()
      return
    }
    const body = commitBody({
      preOrderFlag: state.preOrderFlag,
      addressId: state.addressData.areaId,
      goodsCartIds: state.goodsCartIds,
      activityCollageIds: state.activityCollageIds,
      isOriginalBuys: state.isOriginalBuys,
      isCollageBuys: state.isCollageBuys,
      affiliatedActIds: state.affiliatedActIds,
      expressType: state.expressType,
      remarks: state.storeList.map((_, i) => state.desc[i] ?? ''),
      couponMap: state.couponMap,
      stores: state.storeList,
      invoices: invoices.lists,
    })
    try {
      const res = await submitOrder(body)
      if (leaving) return
      // 202 means the order is queued, not created: the answer's data is handed to `creation`, and
      // the move to the pay page waits for its `created` callback.
      if (res?.code === 202) {
        toggleLoding(true)
        creation.start(String(res.data ?? ''))
      } else if (res?.code === 200) {
        const info = res.data as OrderPayInfo
        trackOrderPlaced(info)
        toPay(info, payFormTypeOf(state.beforeSaleTotal))
      } else if (res?.code === 500) {
        msg(res.message ?? messageOf(res))
      }
    } catch {
      // Refused by the request layer, which has said why.
    } finally {
      // Also runs after a 202, when the order does not exist yet. From then on the `creation.flag`
      // check at the top is what keeps another tap from sending a second order.
      releaseSubmit()
    }
  }

  function trackOrderPlaced(info: OrderPayInfo): void {
    if (!state.isactionType) return
    // Cleared before the report goes out, so a repeated call cannot send it twice.
    state.isactionType = false
    sedstore.actionType({
      actionType: TRACK.orderPlaced,
      goodsId: state.tracking.goodsIds,
      goodsSku: state.tracking.goodsSkus,
      storeId: state.tracking.storeIds,
      goodsPrice: state.tracking.goodsPrices,
      goodsCount: state.tracking.goodsCounts,
      orderNumber: info?.orderNos,
      url: CHECKOUT_PAGE,
    })
  }

  function toPay(info: OrderPayInfo, payFormType: number): void {
    // Stored before the redirect, so the summary is in place when the pay page opens.
    setPaySummary({ payIds: info?.orderNos, total: info?.totalAmount, totalIntegral: info?.totalIntegral, payFormType })
    removePreOrderFlag()
    creation.end()
    // Replaces the checkout in the page stack, so going back from the pay page does not land on an
    // order already placed.
    uni.redirectTo({ url: payRoute({ payIds: info?.orderNos, payFormType }) })
  }

  function toggleLoding(showMask: boolean): void {
    mask.toggle(showMask)
  }

  // ——— leaving ———

  function returnBack(): void {
    // Drops the pre-order flag but keeps the order intent, unlike the system back below.
    removePreOrderFlag()
    uni.navigateBack()
  }

  /** The system back: the checkout's records go with the page. */
  function backPress(from?: string): boolean {
    if (from === 'backbutton') {
      removePreOrderFlag()
      removeOrderIntent()
    }
    // False leaves the back step itself to the platform; this handler only tidies the stored
    // records.
    return false
  }

  // ——— screen values ———

  const footer = () => footerAmount(state.storeList, state.totalFen)

  return {
    state,
    show,
    hide,
    unload,
    preCommit,
    numberChange,
    openPlatformCoupons,
    radiochecked,
    couponBtn,
    toggleInvoice,
    chooseHeader,
    chooseKind,
    submit,
    returnBack,
    backPress,
    toggleLoding,
    footer,
  }
}
