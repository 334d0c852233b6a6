// What a start of the development back end offers, in the words a person trying the demo needs:
// where to open it, who to log in as, and where the SMS codes of this very start appear.
export interface BannerOptions {
  url: string
  control: boolean
  quiet: boolean
  /** DEV_BACKEND_SMS_CODE: one code for every message. */
  fixedSmsCode?: string
  carrier?: { enabled: boolean; phone: string }
  /** DEV_BACKEND_WECHAT=1: WeChat's official-account authorisation is played. */
  wechat?: boolean
  /** DEV_BACKEND_OAUTH=1: the phone's WeChat, QQ and Apple logins are played. */
  oauth?: boolean
  buyers: Array<{ name: string; account: string }>
  /** The demo buyers' common password (the README's table). */
  password: string
}

export function startBanner(o: BannerOptions): string[] {
  const lines = [`open ${o.url} in a phone-sized browser window`]
  lines.push(`demo buyers (password ${o.password}): ${o.buyers.map((b) => `${b.account} ${b.name}`).join(', ')}`)
  let sms: string
  if (o.fixedSmsCode) sms = `every SMS code is ${o.fixedSmsCode} (DEV_BACKEND_SMS_CODE)`
  else if (o.quiet) sms = 'SMS codes are not printed (DEV_BACKEND_QUIET=1)'
  else sms = 'SMS codes are printed on this console, one line per code sent'
  if (o.control) sms += '; the test control answers GET /__control/smsCode?phone= (with X-Control-Token)'
  lines.push(sms)
  if (o.carrier?.enabled) lines.push(`carrier one-click stand-in on, its SIM carries ${o.carrier.phone}`)
  if (o.wechat) lines.push('WeChat authorisation stand-in on (DEV_BACKEND_WECHAT=1)')
  if (o.oauth) lines.push('WeChat/QQ/Apple login stand-in on (DEV_BACKEND_OAUTH=1)')
  return lines.map((l) => `[dev-backend] ${l}`)
}
