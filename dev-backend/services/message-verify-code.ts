// mall-cloud-message: SMS codes. The development back end plays the SMS gateway: it prints
// each code on its console beside the masked phone number (so a person trying the demo can log
// in) and the test control hands it to tests. A code goes out only after the phone's image
// captcha was read right, and at most once a minute per phone.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { local } from '../core/db'
import { log } from '../core/log'
import { count, overLimit } from '../core/limits'
import { issueSmsCode, underDailyCap } from '../core/sms'
import { consumeCaptcha, maskPhone } from '../captcha'

export const RESEND_AFTER_MS = 60 * 1000

const TEN_MINUTES = 10 * 60 * 1000
/** Wrong picture codes a phone, and a client, may send before sending stops for a while. */
export const CAPTCHA_FAILURES_PER_PHONE = { name: 'captchaFail.phone', max: 5, windowMs: TEN_MINUTES }
export const CAPTCHA_FAILURES_PER_CLIENT = { name: 'captchaFail.client', max: 20, windowMs: TEN_MINUTES }

const lastSent = () => local('sms.lastSent', () => new Map<string, number>())

// What each use type asks of the phone's account.
const NEEDS_ACCOUNT: Record<string, boolean | undefined> = { '1': false, '2': true, '3': true, '4': true }

export default function register({ api, db }: ServiceContext): void {
  api.post(
    '/mall-cloud-message/verifyCode/getMsgCode',
    ({ body, request }) => {
      const phone = String(body.phone ?? '')
      const useType = String(body.useType ?? '')
      const use = (db.dicts.MSG_USE_ENUM as Array<{ label: string; value: number | string }>).find((e) => String(e.value) === useType)
      if (!/^1[3-9]\d{9}$/.test(phone)) return fail(500, '请输入有效手机号')
      if (!use) return fail(500, '短信用途无效')
      if (overLimit(CAPTCHA_FAILURES_PER_PHONE, phone) || overLimit(CAPTCHA_FAILURES_PER_CLIENT, request.ip))
        return fail(500, '图片验证码错误次数过多，请稍后再试')
      if (!consumeCaptcha(phone, String(body.imageVerifyCode ?? ''))) {
        count(CAPTCHA_FAILURES_PER_PHONE, phone)
        count(CAPTCHA_FAILURES_PER_CLIENT, request.ip)
        return fail(500, '图片验证码错误，请重新输入')
      }
      const registered = db.users.some((u: { phone?: string }) => u.phone === phone)
      const needsAccount = NEEDS_ACCOUNT[useType]
      if (needsAccount === true && !registered) return fail(500, '该手机号未注册')
      if (needsAccount === false && registered) return fail(500, '该手机号已注册')
      const last = lastSent().get(phone)
      if (last && Date.now() - last < RESEND_AFTER_MS) return fail(500, '验证码发送过于频繁，请稍后再试')
      if (!underDailyCap(phone)) return fail(500, '今日验证码发送次数已达上限，请明天再试')
      lastSent().set(phone, Date.now())
      const code = issueSmsCode(phone, useType)
      log(`短信验证码 ${maskPhone(phone)} ${code}（${use.label}，5 分钟内有效）`)
      return ok('验证码已发送')
    },
    { auth: 'none' },
  )
}
