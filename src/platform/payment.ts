// The phone's payment service: Alipay and WeChat Pay with the signed order the back end issued,
// passed on unchanged. The app has both providers, the mini-program WeChat Pay only; the browser
// build gets a stand-in sheet (paymentStandIn.ts) that a person can use and a test can drive.
import { standInPayment } from './paymentStandIn'

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PayProvider
  /** The provider's signed order text, exactly as the back end gave it. */
  orderInfo: unknown
  /** The amount, for the stand-in's sheet only ("79.80"). */
  amountText?: string
}

export type PaymentOutcome = { status: 'success' } | { status: 'cancel' | 'fail'; errMsg: string }

/** The runtime's answer to a failed payment: a cancel says so in its errMsg. */
export function failureOf(err: { errMsg?: string } | undefined): PaymentOutcome {
  const errMsg = err?.errMsg ?? 'requestPayment:fail'
  return { status: /cancel/i.test(errMsg) ? 'cancel' : 'fail', errMsg }
}

/** WeChat's mini-program form of a signed order: a record, or its JSON text. */
export function weixinPayFields(orderInfo: unknown): Record<string, string> | undefined {
  let record = orderInfo
  if (typeof orderInfo === 'string') {
    try {
      record = JSON.parse(orderInfo)
    } catch {
      return undefined
    }
  }
  if (!record || typeof record !== 'object') return undefined
  return Object.fromEntries(Object.entries(record as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
}

function weixinMiniProgramPayment(request: PaymentRequest): Promise<PaymentOutcome> {
  const fields = request.provider === 'wxpay' ? weixinPayFields(request.orderInfo) : undefined
  if (!fields) return Promise.resolve({ status: 'fail', errMsg: 'requestPayment:fail 小程序仅支持微信支付' })
  return new Promise((resolve) => {
    uni.requestPayment({
      provider: 'wxpay',
      timeStamp: fields.timeStamp ?? fields.timestamp,
      nonceStr: fields.nonceStr ?? fields.noncestr,
      package: fields.package,
      signType: fields.signType ?? 'MD5',
      paySign: fields.paySign ?? fields.sign,
      orderInfo: '',
      success: () => resolve({ status: 'success' }),
      fail: (err) => resolve(failureOf(err)),
    } as UniApp.RequestPaymentOptions)
  })
}

function appPayment(request: PaymentRequest): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    uni.requestPayment({
      provider: request.provider,
      orderInfo: request.orderInfo as string,
      success: () => resolve({ status: 'success' }),
      fail: (err) => resolve(failureOf(err)),
    } as UniApp.RequestPaymentOptions)
  })
}

/** Settles once the provider has answered; never rejects. */
export function requestPayment(request: PaymentRequest): Promise<PaymentOutcome> {
  // #ifdef APP-PLUS
  return appPayment(request)
  // #endif
  // #ifdef MP-WEIXIN
  return weixinMiniProgramPayment(request)
  // #endif
  // #ifdef H5
  return standInPayment(request)
  // #endif
}
