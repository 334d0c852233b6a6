// Browser stand-in for the carrier's one-click login, for development and tests. The development
// back end plays the carrier and the cloud function when it is told to (DEV_BACKEND_CARRIER=1,
// or its test control): it names the "SIM" number, issues a one-time carrier token when the
// buyer confirms on this page, and the cloud function trades that token for the number and a
// one-time ticket that `fastLogin` demands. Any other back end has none of this, and the
// service reports itself unavailable.
import { publicPath } from '@/config'
import { CARRIER_UNAVAILABLE, type CarrierAuth, type CarrierError, type CarrierLoginSettings, type PhoneNumberResult } from './carrierTypes'

/**
 * The shape is asserted, not checked: `T` describes what the back end is expected to send, so
 * callers still read the body with `?.` and test its fields.
 */
interface Answer<T> {
  statusCode: number
  data: T
}

/**
 * Resolves for an answer with any HTTP status and rejects only when the request itself fails, so
 * each caller has to test `statusCode`. Trailing slashes of `publicPath` are cut before joining: a
 * base ending in `/api/` plus `/__carrier/status` gives `/api/__carrier/status`.
 */
function call<T>(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<Answer<T>> {
  return new Promise((resolve, reject) => {
    uni.request({
      url: publicPath.replace(/\/+$/, '') + path,
      method,
      // Fastify refuses an empty JSON body.
      data: data ?? {},
      header: { 'content-type': 'application/json' },
      timeout: 10000,
      success: (res) => resolve(res as unknown as Answer<T>),
      fail: reject,
    })
  })
}

const STYLE_ID = 'carrier-auth-style'
const CSS = `
.carrier-auth{position:fixed;inset:0;z-index:2000;background:#fff;display:flex;flex-direction:column;align-items:center;
  font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
.carrier-auth__bar{align-self:stretch;height:48px;display:flex;align-items:center;padding:0 8px}
.carrier-auth__close{width:40px;height:40px;border:0;background:none;font-size:26px;line-height:40px;color:#666}
.carrier-auth__logo{margin-top:56px;width:72px;height:72px;border-radius:20px;background:linear-gradient(135deg,#ffb347,#f99c24);
  color:#fff;font-size:36px;font-weight:600;display:flex;align-items:center;justify-content:center}
.carrier-auth__name{margin-top:12px;font-size:16px;color:#666}
.carrier-auth__phone{margin-top:40px;font-size:28px;font-weight:600;letter-spacing:2px}
.carrier-auth__slogan{margin-top:10px;font-size:12px;color:#999}
.carrier-auth__login{margin-top:40px;width:80%;height:48px;border:0;font-size:17px}
.carrier-auth__login:disabled{opacity:.7}
.carrier-auth__other{margin-top:16px;width:80%;height:44px;border:1px solid #ddd;background:#fff;font-size:15px}
.carrier-auth__terms{position:absolute;bottom:40px;left:10%;right:10%;display:flex;align-items:flex-start;font-size:12px;color:#999;line-height:18px}
.carrier-auth__check{margin:2px 6px 0 0;width:16px;height:16px;flex-shrink:0}
.carrier-auth__terms a{color:#f99c24;text-decoration:none}
.carrier-auth__toast{position:absolute;top:45%;left:50%;transform:translateX(-50%);max-width:80%;padding:10px 16px;border-radius:6px;
  background:rgba(0,0,0,.75);color:#fff;font-size:14px;display:none}
`

/**
 * `overlay` is the page on screen and `pending` the login still waiting for an answer. They end
 * separately: after a confirmation `pending` is null while the page stays up until `closeStandIn`
 * is called.
 */
let overlay: HTMLElement | null = null
let pending: { resolve: (auth: CarrierAuth) => void; reject: (err: CarrierError) => void } | null = null

/**
 * Text goes in through `textContent`, so markup in a title from the settings shows as plain
 * characters. The tag fixes the return type, which is why `check.checked` and `link.href` below
 * need no cast.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Only absolute http and https addresses pass; a `javascript:` address, and a relative one such as
 * `/terms` too, becomes `#`.
 */
const safeUrl = (url: string) => (/^https?:\/\//i.test(url) ? url : '#')

/**
 * Looks the toast up in the current page, so a message that comes after the page was closed is
 * dropped.
 */
function showToast(text: string) {
  const toast = overlay?.querySelector<HTMLElement>('.carrier-auth__toast')
  if (!toast) return
  toast.textContent = text
  toast.style.display = 'block'
  setTimeout(() => (toast.style.display = 'none'), 2000)
}

function build(settings: CarrierLoginSettings, maskedPhone: string): HTMLElement {
  // The style element stays in the head when the page closes; its id keeps a second opening from
  // adding another.
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  const root = el('div', 'carrier-auth')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '本机号码一键登录')

  const bar = el('div', 'carrier-auth__bar')
  const close = el('button', 'carrier-auth__close', '×')
  close.setAttribute('aria-label', '关闭')
  close.addEventListener('click', () => {
    // Reject first, then clear, then remove the page: `closeStandIn` settles nothing, so without
    // the reject the caller would wait forever. After a confirmation `pending` is already null and
    // this button only closes the page.
    pending?.reject({ errMsg: 'login:fail 用户取消', code: 30003 })
    pending = null
    closeStandIn()
  })
  bar.appendChild(close)
  root.appendChild(bar)

  root.appendChild(el('div', 'carrier-auth__logo', '禾'))
  root.appendChild(el('div', 'carrier-auth__name', '禾岚商城'))
  root.appendChild(el('div', 'carrier-auth__phone', maskedPhone))
  root.appendChild(el('div', 'carrier-auth__slogan', '认证服务由运营商提供（开发替身）'))

  const { authButton, otherLoginButton, privacyTerms } = settings
  const login = el('button', 'carrier-auth__login', authButton.title)
  // Inline styles win over the sheet above, so the click handler must also change the background
  // inline to show the disabled colour.
  Object.assign(login.style, { background: authButton.normalColor, color: authButton.textColor, borderRadius: authButton.borderRadius })
  root.appendChild(login)

  if (otherLoginButton.visible) {
    const other = el('button', 'carrier-auth__other', otherLoginButton.title)
    Object.assign(other.style, { color: otherLoginButton.textColor, borderRadius: otherLoginButton.borderRadius })
    other.addEventListener('click', () => {
      // Its own code, 30002, lets the caller tell a wish for another login from leaving the page,
      // which gives 30003.
      pending?.reject({ errMsg: 'login:fail 其他登录方式', code: 30002 })
      pending = null
      closeStandIn()
    })
    root.appendChild(other)
  }

  // A label around the checkbox makes its text toggle the box as well; a click on one of the links
  // opens the link instead.
  const terms = el('label', 'carrier-auth__terms')
  const check = el('input', 'carrier-auth__check')
  check.type = 'checkbox'
  check.checked = Boolean(privacyTerms.defaultCheckBoxState)
  terms.appendChild(check)
  const text = el('span', '')
  text.appendChild(document.createTextNode('我已阅读并同意'))
  privacyTerms.privacyItems.forEach((item, i) => {
    // The joining word goes before every item but the first: titles A and B read 《A》和《B》.
    if (i > 0) text.appendChild(document.createTextNode('和'))
    const link = el('a', '', `《${item.title}》`)
    link.href = safeUrl(item.url)
    link.target = '_blank'
    link.rel = 'noopener'
    text.appendChild(link)
  })
  text.appendChild(document.createTextNode('，并授权禾岚获得本机号码'))
  terms.appendChild(text)
  root.appendChild(terms)
  root.appendChild(el('div', 'carrier-auth__toast'))

  login.addEventListener('click', async () => {
    // Disabling the button before the request keeps a double tap from asking for two tokens. It is
    // enabled again only on failure.
    if (!pending || login.disabled) return
    if (!check.checked) {
      showToast('请先阅读并同意服务条款')
      return
    }
    login.disabled = true
    login.style.background = authButton.disabledColor
    try {
      const res = await call<{ code?: number; data?: CarrierAuth }>('POST', '/__carrier/authorize')
      const auth = res.data?.data
      // Both the HTTP status and the `code` in the body must be 200: an answer with status 200 and
      // code 500 throws, and the catch below gives the button back for another try. The login
      // stays pending meanwhile.
      if (res.statusCode !== 200 || res.data?.code !== 200 || !auth?.access_token) throw new Error('refused')
      login.textContent = '登录中…'
      pending?.resolve(auth)
      // Clearing it marks the login as answered, so the close button or a later `openStandIn` has
      // nothing left to reject.
      pending = null
    } catch {
      login.disabled = false
      login.style.background = authButton.normalColor
      showToast('一键登录失败，请稍后重试')
    }
  })
  return root
}

/** Opens the stand-in authorisation page when the development back end plays the carrier. */
export async function openStandIn(settings: CarrierLoginSettings): Promise<CarrierAuth> {
  if (typeof document === 'undefined') throw CARRIER_UNAVAILABLE
  let status: Answer<{ code?: number; data?: { enabled?: boolean; maskedPhone?: string } }> | undefined
  try {
    status = await call('GET', '/__carrier/status')
  } catch {
    status = undefined
  }
  // A failed request, a status such as 404 and a body without `data` all leave `info` undefined,
  // and so end as `CARRIER_UNAVAILABLE`. This is settled before an earlier page is touched, so an
  // unavailable service leaves that one open.
  const info = status?.statusCode === 200 ? status.data?.data : undefined
  if (!info?.enabled) throw CARRIER_UNAVAILABLE
  // One authorisation page at a time: an earlier one counts as left.
  pending?.reject({ errMsg: 'login:fail 用户取消', code: 30003 })
  closeStandIn()
  return new Promise<CarrierAuth>((resolve, reject) => {
    pending = { resolve, reject }
    overlay = build(settings, info.maskedPhone ?? '')
    document.body.appendChild(overlay)
  })
}

/**
 * Removes the page only and may be called when none is open. A login still pending is not settled
 * here; the callers in this module reject it beforehand.
 */
export function closeStandIn(): void {
  overlay?.remove()
  overlay = null
}

/** The cloud function, played by the development back end. */
export async function standInCloudFunction(auth: CarrierAuth): Promise<PhoneNumberResult> {
  // The spread turns the `CarrierAuth` interface into a plain object type, which TypeScript
  // accepts as a `Record<string, unknown>`.
  const res = await call<{ result?: PhoneNumberResult }>('POST', '/__carrier/getPhoneNumHl', { ...auth })
  const result = res.data?.result
  // An answer without `account` counts as a failure even with status 200. The error carries no
  // `unavailable` mark, unlike `CARRIER_UNAVAILABLE`; a request that fails outright rejects with
  // the runtime's own error instead.
  if (res.statusCode !== 200 || !result?.account) throw { errMsg: 'getPhoneNumHl:fail' } as CarrierError
  return result
}
