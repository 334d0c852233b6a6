// The payment page's rules: what it reads at every show, and the four roads of "支付" (the
// phone's payment service, the back end's web pay page, stored value behind the pay password,
// and the zero-amount confirmation). The page binds `state` and calls these functions.
import { reactive } from 'vue'
import { getOrderIsPay } from '@/api/order'
import { fasterPay, getPayInfo, getPayWay, type PayWayOption } from '@/api/pay'
import { checkIsHavePayPwd } from '@/api/wallet'
import { msg, priceStyle } from '@/common/helpers'
import { NO_PAY_PASSWORD, SET_PAY_PASSWORD_ROUTE, payPasswordSet } from '@/common/payPasswordGate'
import { readRouteValue, routeJson } from '@/common/routeValue'
import { getItem, removeItem, setItem } from '@/common/storage'
import type { PayViewData } from '@/common/webAddress'
import { requestPayment as phonePayment, type PaymentOutcome, type PaymentRequest } from '@/platform/payment'
import { messageOf, requestTokenRefresh, type ApiResponse, type RefreshOutcome } from '@/plugins/request'
import { openLoginPage } from '@/plugins/request/session'
import { pinia, useUserStore } from '@/store'

export const PAY_SUCCESS_ROUTE = '/pages/money/paySuccess'
export const ALL_ORDERS_ROUTE = '/pageA/order/order?state=-10'
export const WEB_PAY_RELEASE_MS = 3000
export const BALANCE_PAY_RELEASE_MS = 2000
export const PAY_PASSWORD_REDIRECT_MS = 1000

export const PAY_KEYS = { alipay: 1, wxpay: 2, webPay: 3, balance: 5 } as const

export interface PayPageState {
  orderInfo: { payFormType: string; total: number | string; totalIntegral: number | string; payIds: string }
  checkData: PayWayOption[]
  /** The chosen pay way; "" when the back end offers none. */
  payType: number | string
  /** The amount and the pay ways are shown once the orders were read. */
  isShowBox: boolean
  /** The orders also cost points. */
  isShow: boolean
  isPayPwd: boolean
  subDisabled: boolean
  subLoading: boolean
  /** The tip popup's message; the popup is open while `tipOpen`. */
  title: string
  tipOpen: boolean
  /** The pay ways were read and came back empty. */
  noPayWay: boolean
}

export interface PayFlowDeps {
  requestPayment: (request: PaymentRequest) => Promise<PaymentOutcome>
  /** The request layer's one refresh; the web pay page reads the stored token itself. */
  refreshToken: () => Promise<RefreshOutcome>
}

const defaultDeps: PayFlowDeps = {
  requestPayment: phonePayment,
  refreshToken: () => new Promise((resolve) => requestTokenRefresh(resolve)),
}

/** Pay way icon by its name, as the back end names them. */
export function payWayIcon(name: string): string {
  if (name.includes('微信')) return '/static/pay/wxpay.png'
  if (name.includes('支付宝')) return '/static/pay/alipay.png'
  return '/static/pay/balance.png'
}

/** Where the back control leads: the points orders for a points order, else the order list, unpaid tab. */
export function backRoute(payFormType: string | number): string {
  return String(payFormType) === '2' ? '/pageA/IntegralShopp/IntegralConvert?state=10' : '/pageA/order/order?state=10'
}

export function webViewRoute(data: PayViewData): string {
  return '/pageA/webview/webview?data=' + routeJson(data)
}

export function createPayFlow(deps: PayFlowDeps = defaultDeps) {
  const state = reactive<PayPageState>({
    orderInfo: { payFormType: '1', total: 0, totalIntegral: 0, payIds: '' },
    checkData: [],
    payType: PAY_KEYS.alipay,
    isShowBox: false,
    isShow: false,
    isPayPwd: true,
    subDisabled: false,
    subLoading: false,
    title: '',
    tipOpen: false,
    noPayWay: false,
  })
  let queryPayIds = ''
  let phonePaymentOpen = false
  // Answers of an earlier show that arrive late are dropped.
  let generation = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  const lock = () => {
    state.subLoading = true
    state.subDisabled = true
  }
  const release = () => {
    state.subLoading = false
    state.subDisabled = false
  }

  function load(query: Record<string, string | undefined> | undefined) {
    queryPayIds = readRouteValue(query?.payIds)
    state.orderInfo.payFormType = readRouteValue(query?.payFormType) || '1'
  }

  async function readPayPassword(round: number) {
    const userId = getItem('userInfo')?.id
    try {
      const res = await checkIsHavePayPwd(userId === undefined ? '' : String(userId))
      const isSet = payPasswordSet(res)
      // Answers other than 200 leave the default.
      if (round === generation && isSet !== undefined) state.isPayPwd = isSet
    } catch {
      // Stays as it was: the stored-value road asks the back end again through its pay page.
    }
  }

  async function readPayWays(round: number) {
    try {
      const res = await getPayWay()
      if (round !== generation || res?.code !== 200 || !Array.isArray(res.data)) return
      state.checkData = res.data
      state.noPayWay = res.data.length === 0
      state.payType = res.data.length ? res.data[0].key : ''
    } catch {
      // The preselected way stays.
    }
  }

  async function readOrders(round: number) {
    let res: ApiResponse<{ orderNos?: string; totalAmount?: number | string; totalIntegral?: number | string }> | undefined
    try {
      res = await getOrderIsPay(queryPayIds)
    } catch (raw) {
      res = { code: -1, message: messageOf((raw as { data?: unknown })?.data) || '订单信息获取失败' }
    }
    if (round !== generation) return
    if (res?.code === 200 && res.data) {
      state.isShowBox = true
      state.orderInfo.total = res.data.totalAmount ?? 0
      state.orderInfo.totalIntegral = res.data.totalIntegral ?? 0
      state.orderInfo.payIds = res.data.orderNos ?? queryPayIds
      state.isShow = Number(state.orderInfo.totalIntegral) > 0
      if (Number(state.orderInfo.total) > 0) await readPayWays(round)
    } else {
      state.isShowBox = false
      state.title = res?.message || res?.msg || '订单无法支付'
      state.tipOpen = true
    }
  }

  /** Every show: the orders, the pay ways and the pay password are read again. */
  async function show() {
    // Back from the provider's app while its answer is still on the way: that answer decides.
    if (phonePaymentOpen) return
    const round = ++generation
    removeItem('payOrderInfo')
    release()
    await Promise.all([readPayPassword(round), readOrders(round)])
  }

  function hide() {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  function choose(key: number | string) {
    state.payType = key
  }

  function viewData(): PayViewData {
    const { payFormType, total, totalIntegral, payIds } = state.orderInfo
    return { orderInfo: { payFormType, total, totalIntegral, payIds }, payType: state.payType }
  }

  const replaceBy = (url: string) => uni.redirectTo({ url, fail: release })

  async function payByPhone(key: number) {
    const res = await getPayInfo({ payFormType: state.orderInfo.payFormType, payIds: state.orderInfo.payIds, payWay: key })
    if (res?.code !== 200) {
      release()
      uni.showModal({ title: '提示', content: messageOf(res) || '支付信息获取失败', showCancel: false })
      return
    }
    phonePaymentOpen = true
    let outcome: PaymentOutcome
    try {
      outcome = await deps.requestPayment({
        provider: key === PAY_KEYS.alipay ? 'alipay' : 'wxpay',
        orderInfo: res.data,
        amountText: priceStyle(state.orderInfo.total),
      })
    } finally {
      phonePaymentOpen = false
    }
    if (outcome.status === 'success') {
      replaceBy(PAY_SUCCESS_ROUTE)
    } else {
      release()
      replaceBy(ALL_ORDERS_ROUTE)
    }
  }

  /** The web pay page reads the token from its address, outside the request layer: renew it first. */
  async function freshTokenForWebPay(): Promise<boolean> {
    const outcome = await deps.refreshToken()
    if (outcome.kind === 'renewed') {
      useUserStore(pinia).SET_TOKEN({ a_token: outcome.aToken, r_token: outcome.rToken })
      return true
    }
    if (outcome.kind === 'refused') openLoginPage()
    else msg('网络异常，请稍后重试')
    return false
  }

  async function openWebPay(releaseAfter: number): Promise<boolean> {
    if (!(await freshTokenForWebPay())) {
      release()
      return false
    }
    uni.navigateTo({ url: webViewRoute(viewData()), fail: release })
    later(releaseAfter, release)
    return true
  }

  async function payment() {
    if (state.subDisabled) return
    lock()
    try {
      if (Number(state.orderInfo.total) <= 0) {
        const res = await fasterPay({ orderNos: state.orderInfo.payIds })
        if (res?.code === 200) replaceBy(PAY_SUCCESS_ROUTE)
        else {
          msg(messageOf(res) || '支付失败')
          release()
        }
        return
      }
      const key = state.payType
      if (key === '' || key === undefined || key === null) {
        msg('请选择支付方式')
        release()
        return
      }
      switch (Number(key)) {
        case PAY_KEYS.alipay:
        case PAY_KEYS.wxpay:
          await payByPhone(Number(key))
          return
        case PAY_KEYS.webPay:
          if (await openWebPay(WEB_PAY_RELEASE_MS)) uni.showToast({ title: '请稍后...', icon: 'loading', duration: WEB_PAY_RELEASE_MS })
          return
        case PAY_KEYS.balance:
          setItem('payOrderInfo', { payIds: queryPayIds, payFormType: state.orderInfo.payFormType })
          if (!state.isPayPwd) {
            msg(NO_PAY_PASSWORD)
            // Stays locked: the pay page shows again when the buyer comes back.
            later(PAY_PASSWORD_REDIRECT_MS, () => uni.navigateTo({ url: SET_PAY_PASSWORD_ROUTE, fail: release }))
            return
          }
          await openWebPay(BALANCE_PAY_RELEASE_MS)
          return
        default:
          msg('暂不支持该支付方式')
          release()
      }
    } catch {
      // A call that failed outright: the buyer may try again.
      release()
    }
  }

  function returnBack() {
    uni.redirectTo({ url: backRoute(state.orderInfo.payFormType) })
  }

  function backToOrders() {
    state.tipOpen = false
    uni.redirectTo({ url: ALL_ORDERS_ROUTE })
  }

  return { state, load, show, hide, choose, payment, returnBack, backToOrders }
}
