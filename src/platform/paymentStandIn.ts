// The browser build's stand-in for the phone's payment service. A sheet asks the person what the
// provider should answer: "支付成功", "支付失败" or "取消". Success is not the app's word: the
// stand-in plays the provider and brings the signed order back to the development back end,
// which settles the orders only for a text it signed itself.
import { publicPath } from '@/config'
import type { PaymentOutcome, PaymentRequest } from './payment'

export type StandInChoice = 'success' | 'fail' | 'cancel'
export type StandInSheet = (request: PaymentRequest) => Promise<StandInChoice>
export type StandInConfirm = (orderInfo: string) => Promise<{ ok: boolean; msg?: string }>

export const STAND_IN_CONFIRM_PATH = '/standin/pay/confirm'

const PROVIDER_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' }

const orderText = (orderInfo: unknown) => (typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? ''))

/** The provider's notice to the back end, as the stand-in plays it. */
export const confirmWithBackEnd: StandInConfirm = (orderInfo) =>
  new Promise((resolve) => {
    uni.request({
      url: publicPath.replace(/\/+$/, '') + STAND_IN_CONFIRM_PATH,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      data: `orderInfo=${encodeURIComponent(orderInfo)}`,
      success: (res) => {
        const body = res.data as { code?: number; msg?: string; message?: string } | undefined
        resolve({ ok: body?.code === 200, msg: body?.msg ?? body?.message })
      },
      fail: () => resolve({ ok: false, msg: 'network' }),
    })
  })

/** The sheet on the page (browser build only). */
export const domSheet: StandInSheet = (request) => {
  // #ifdef H5
  return new Promise((resolve) => {
    const name = PROVIDER_NAMES[request.provider] ?? request.provider
    const mask = document.createElement('div')
    mask.className = 'pay-stand-in'
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', `${name}（模拟）`)
    mask.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end'
    const sheet = document.createElement('div')
    sheet.style.cssText =
      'width:100%;background:#fff;border-radius:16px 16px 0 0;padding:20px 20px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:15px;color:#333;text-align:center'
    const title = document.createElement('div')
    title.textContent = `${name}（模拟）`
    title.style.cssText = 'font-size:16px;font-weight:bold'
    const amount = document.createElement('div')
    amount.textContent = request.amountText ? `¥${request.amountText}` : ''
    amount.style.cssText = 'font-size:32px;font-weight:bold;margin:14px 0 6px'
    const note = document.createElement('div')
    note.textContent = '浏览器中的支付模拟，不会产生真实扣款'
    note.style.cssText = 'font-size:12px;color:#999;margin-bottom:16px'
    sheet.append(title, amount, note)
    const finish = (choice: StandInChoice) => {
      mask.remove()
      resolve(choice)
    }
    const buttons: Array<[string, StandInChoice, string]> = [
      ['支付成功', 'success', 'background:#f56524;color:#fff;border:0'],
      ['支付失败', 'fail', 'background:#fff;color:#e43130;border:1px solid #e43130'],
      ['取消', 'cancel', 'background:#fff;color:#666;border:1px solid #ddd'],
    ]
    for (const [label, choice, look] of buttons) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = label
      button.style.cssText = `display:block;width:100%;height:44px;margin-top:10px;border-radius:22px;font-size:15px;${look}`
      button.addEventListener('click', (event) => {
        event.stopPropagation()
        finish(choice)
      })
      sheet.append(button)
    }
    sheet.addEventListener('click', (event) => event.stopPropagation())
    // A tap beside the sheet is the person giving up, as on a phone.
    mask.addEventListener('click', () => finish('cancel'))
    mask.append(sheet)
    document.body.append(mask)
  })
  // #endif
  // #ifndef H5
  void request
  return Promise.resolve('cancel')
  // #endif
}

let sheet: StandInSheet = domSheet

/** Tests answer for the person at the sheet; null puts the real sheet back. */
export function useStandInSheet(replacement: StandInSheet | null): void {
  sheet = replacement ?? domSheet
}

export async function standInPayment(request: PaymentRequest, confirm: StandInConfirm = confirmWithBackEnd): Promise<PaymentOutcome> {
  const choice = await sheet(request)
  if (choice === 'cancel') return { status: 'cancel', errMsg: 'requestPayment:fail cancel' }
  if (choice === 'fail') return { status: 'fail', errMsg: 'requestPayment:fail' }
  const proof = await confirm(orderText(request.orderInfo))
  return proof.ok ? { status: 'success' } : { status: 'fail', errMsg: `requestPayment:fail ${proof.msg ?? ''}`.trim() }
}
