// The points exchange checkout: a pre-commit on every show with the stored flag and the chosen
// address, one remark per store, and the commit of a points-mall order (orderFormSource 4). A
// queued order is asked for at once, then every 2 s, at most 30 times. The page binds `state`.
import { reactive } from 'vue'
import type { DialogOptions } from '@/components/promptBox/promptAsk'
import { createOrder, submitOrder, type OrderPayInfo } from '@/api/orderCreate'
import {
  checkoutWorkingCopy,
  payRoute,
  readOrderIntent,
  removeChosenAddress,
  removePreOrderFlag,
  savePreOrderFlag,
  setPaySummary,
  shareGoodsUserCode,
} from '@/common/checkout'
import { msg } from '@/common/helpers'
import { createCreationQueue, createWaitingMask } from '@/common/orderCreation'
import { messageOf, type ApiResponse } from '@/plugins/request'

export const ADDRESS_ROUTE = '/pages/address/address'
export const SUBMIT_DELAY = 500
export const QUERY_EVERY_MS = 2000
/** One minute of asking. */
export const MAX_QUERIES = 30
export const STILL_CREATING = '订单仍在创建中，请稍后在兑换记录中查看'
export const REMARK_MAX = 25
const POINTS_PAY_FORM = 2

export interface PointsGoods {
  goodsCartId?: string | number
  affiliatedActId?: string | number
  activityCollageId?: string | number
  isOriginalBuy?: string | number
  goodsImgUrl?: string
  goodsName?: string
  totalPrice?: string | number
  goodsCount?: string | number
  [field: string]: unknown
}

export interface PointsStore {
  storeId?: string | number
  storeName?: string
  shipmentAmount?: string | number
  goodsList?: PointsGoods[]
  [field: string]: unknown
}

const filled = (value: unknown): string => (value === undefined || value === null || String(value).trim() === '' ? ' ' : String(value))

/** The lists the commit sends, one entry per goods over all stores; `isOriginalBuys` the last goods' value. */
export function commitLists(stores: PointsStore[]) {
  const goods = stores.flatMap((s) => (Array.isArray(s.goodsList) ? s.goodsList : []))
  const last = goods[goods.length - 1]
  return {
    goodsCartIds: goods.map((g) => filled(g.goodsCartId)),
    affiliatedActIds: goods.map((g) => filled(g.affiliatedActId)),
    activityCollageIds: goods.map((g) => filled(g.activityCollageId)),
    isOriginalBuys: last?.isOriginalBuy ?? '',
  }
}

/** The freight line: "免运费" for none, else the amount as received. */
export const freightText = (amount: unknown): string => (Number(amount) === 0 ? '免运费' : String(amount ?? ''))

export interface CommitInput {
  preOrderFlag: string
  addressId: string
  stores: PointsStore[]
  remarks: string[]
}

export function pointsCommitBody(input: CommitInput): Record<string, unknown> {
  const lists = commitLists(input.stores)
  return {
    preOrderFlag: input.preOrderFlag,
    invoiceType: 2,
    invoiceTaxNum: [],
    invoiceTitle: [],
    addressId: input.addressId,
    expressType: 1,
    goodsCartIds: lists.goodsCartIds,
    orderFormSource: 4,
    storeRemark: JSON.stringify(input.stores.map((_, i) => (input.remarks[i] ? input.remarks[i] : ' '))),
    couponJsonStr: '{}',
    affiliatedActIds: lists.affiliatedActIds,
    activityCollageIds: lists.activityCollageIds,
    isOriginalBuys: lists.isOriginalBuys,
    isCollageBuys: 0,
    useIntegral: input.stores[0]?.goodsList?.[0]?.totalPrice ?? '',
    isUseIntegral: false,
  }
}

export interface PointsCheckoutState {
  /** 1 an address is shown, 2 the buyer has none, 0 not known yet. */
  addressIdType: number
  addressId: string
  address: { name: string; mobile: string; areaInfo: string; defaultAddress: number | string }
  preOrderFlag: string
  storeList: PointsStore[]
  remarks: string[]
  /** A pre-commit succeeded: there is something to commit. */
  ready: boolean
  subLoading: boolean
  /** A queued order is waited for: "完成兑换" commits nothing more. */
  queued: boolean
  isLoding: number
  messageLoading: string
}

export function createPointsCheckout(deps: { confirm: (options: DialogOptions) => Promise<boolean> }) {
  const state = reactive<PointsCheckoutState>({
    addressIdType: 0,
    addressId: '',
    address: { name: '', mobile: '', areaInfo: '', defaultAddress: 0 },
    preOrderFlag: '',
    storeList: [],
    remarks: [],
    ready: false,
    subLoading: false,
    queued: false,
    isLoding: 0,
    messageLoading: '',
  })

  let shown = false
  let leaving = false
  let sending = false
  let submitTimer: ReturnType<typeof setTimeout> | undefined
  let ticket = 0
  const mask = createWaitingMask(state)
  const creation = createCreationQueue({
    firstDelayMs: 0,
    nextDelayMs: QUERY_EVERY_MS,
    maxQueries: MAX_QUERIES,
    active: () => shown && !leaving,
    created: (info) => {
      mask.toggle(false)
      toPay(info)
    },
    waiting: (text) => (state.messageLoading = text),
    gaveUp: () => {
      mask.toggle(false)
      msg(STILL_CREATING)
    },
  })

  async function show(): Promise<void> {
    shown = true
    if (leaving) return
    // A queued order is still being created: wait for it rather than pre-commit again.
    if (creation.flag) {
      if (!creation.polling) creation.resume(0)
      if (creation.polling) mask.toggle(true)
      return
    }
    await preCommit()
  }

  async function preCommit(): Promise<void> {
    const intent = readOrderIntent()
    if (!intent) {
      msg('订单信息已失效，请重新下单')
      return
    }
    const copy = { ...checkoutWorkingCopy(intent), shareGoodsUserCode: shareGoodsUserCode() }
    if (copy.preOrderFlag) state.preOrderFlag = copy.preOrderFlag
    const mine = ++ticket
    let res: ApiResponse | undefined
    try {
      res = await createOrder(copy as never)
    } catch {
      return
    }
    if (mine !== ticket || leaving) return
    if (res?.code === 200 && res.data) {
      const data = res.data as Record<string, any>
      state.addressId = data.addressId === undefined || data.addressId === null ? '' : String(data.addressId).trim()
      state.addressIdType = state.addressId ? 1 : 2
      state.preOrderFlag = data.preOrderFlag ? String(data.preOrderFlag) : ''
      savePreOrderFlag(state.preOrderFlag)
      state.storeList = Array.isArray(data.storeList) ? data.storeList : []
      state.remarks = state.storeList.map((_, i) => state.remarks[i] ?? '')
      state.address = {
        name: String(data.trueName ?? ''),
        mobile: String(data.telephone ?? ''),
        areaInfo: String(data.areaInfo ?? ''),
        defaultAddress: data.defaultAddress ?? 0,
      }
      removeChosenAddress()
      state.ready = true
      return
    }
    if (res?.code === 500) {
      const back = await deps.confirm({ modalTitle: '提示', text: messageOf(res) ?? '', showCancel: false, confirmText: '返回' })
      if (back && !leaving) returnBack()
    }
  }

  /** "完成兑换": only the last tap of a burst within 500 ms acts. */
  function submit(): void {
    if (sending) return
    clearTimeout(submitTimer)
    submitTimer = setTimeout(() => void runSubmit(), SUBMIT_DELAY)
  }

  async function runSubmit(): Promise<void> {
    // One order per exchange: a queued one is waited for, never committed again.
    if (creation.flag) {
      if (creation.polling) mask.toggle(true)
      else msg(STILL_CREATING)
      return
    }
    if (!state.ready) return
    if (!state.addressId) {
      const go = await deps.confirm({ modalTitle: '提示', text: '你还没设置收货地址,请点击确定设置', showCancel: true })
      if (go && !leaving) uni.navigateTo({ url: ADDRESS_ROUTE })
      return
    }
    sending = true
    state.subLoading = true
    try {
      const res = await submitOrder(
        pointsCommitBody({ preOrderFlag: state.preOrderFlag, addressId: state.addressId, stores: state.storeList, remarks: state.remarks }),
      )
      if (leaving) return
      if (res?.code === 202) {
        state.queued = true
        mask.toggle(true)
        creation.start(String(res.data ?? ''))
      } else if (res?.code === 200) toPay(res.data as OrderPayInfo)
      else if (res?.code === 500) msg(messageOf(res))
    } catch {
      // Refused by the request layer, which has said why.
    } finally {
      sending = false
      state.subLoading = false
    }
  }

  function toPay(info: OrderPayInfo): void {
    setPaySummary({ payIds: info?.orderNos, total: info?.totalAmount, totalIntegral: info?.totalIntegral, payFormType: POINTS_PAY_FORM })
    removePreOrderFlag()
    creation.end()
    state.queued = false
    uni.redirectTo({ url: payRoute({ payIds: info?.orderNos, payFormType: POINTS_PAY_FORM }) })
  }

  function hide(): void {
    shown = false
    creation.pause()
    clearTimeout(submitTimer)
  }

  function unload(): void {
    leaving = true
    hide()
    mask.clear()
    creation.end()
  }

  /** The title bar's arrow and the error dialog's "返回": the pending pre-order goes with the page. */
  function returnBack(): void {
    removePreOrderFlag()
    uni.navigateBack()
  }

  /** The system back key. */
  function backPress(): boolean {
    removePreOrderFlag()
    return false
  }

  return {
    state,
    show,
    hide,
    unload,
    submit,
    returnBack,
    backPress,
    hideMask: () => mask.toggle(false),
  }
}
