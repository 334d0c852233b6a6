// Browser stand-in for the phone's WeChat, QQ and Apple logins, for development and tests. The
// development back end plays the providers when it is told to (DEV_BACKEND_OAUTH=1, or its test
// control): it lists the accounts a person can log in as, and issues one-time identifiers when
// the buyer confirms one in this sheet. Any other back end has none of this, and the browser
// then has no providers at all.
import { publicPath } from '@/config'
import { OAUTH_UNAVAILABLE, type OauthError, type OauthLoginResult, type OauthProvider, type OauthUserInfo } from './loginProviders'

interface Answer<T> {
  statusCode: number
  data: T
}

interface StandInAccount {
  key: string
  label: string
}

interface StandInStatus {
  enabled?: boolean
  providers?: Array<{ provider: OauthProvider; name: string; accounts: StandInAccount[] }>
}

interface Grant {
  authResult: NonNullable<OauthLoginResult['authResult']>
  userInfo: OauthUserInfo
}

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

async function status(): Promise<StandInStatus> {
  try {
    const res = await call<{ code?: number; data?: StandInStatus }>('GET', '/__oauth/status')
    return res.statusCode === 200 && res.data?.data?.enabled ? res.data.data : {}
  } catch {
    return {}
  }
}

export async function standInProviders(): Promise<OauthProvider[]> {
  return ((await status()).providers ?? []).map((p) => p.provider)
}

// The record of the account last logged in, per provider, as the runtime keeps it; it survives
// a reload of the page (the binding page reads it after the login page opened it).
const KEEP_KEY = 'oauth-stand-in:'
const lastGrant = new Map<OauthProvider, Grant>()

function keep(provider: OauthProvider, grant: Grant) {
  lastGrant.set(provider, grant)
  try {
    sessionStorage.setItem(KEEP_KEY + provider, JSON.stringify(grant.userInfo))
  } catch {
    // private mode: the in-memory copy still serves this page
  }
}

export async function standInUserInfo(provider: OauthProvider): Promise<OauthUserInfo> {
  const kept = lastGrant.get(provider)?.userInfo
  if (kept) return kept
  try {
    const text = sessionStorage.getItem(KEEP_KEY + provider)
    const parsed = text ? (JSON.parse(text) as OauthUserInfo) : undefined
    if (parsed && typeof parsed === 'object') return parsed
  } catch {
    // unreadable: as if never logged in
  }
  throw { errMsg: 'getUserInfo:fail 未登录' } as OauthError
}

const STYLE_ID = 'oauth-stand-in-style'
const CSS = `
.oauth-sheet{position:fixed;inset:0;z-index:2000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;
  font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}
.oauth-sheet__panel{width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 20px 28px;box-sizing:border-box}
.oauth-sheet__title{font-size:17px;font-weight:600;text-align:center}
.oauth-sheet__note{margin:8px 0 16px;font-size:13px;color:#999;text-align:center}
.oauth-sheet__account{display:block;width:100%;margin-top:10px;height:46px;border:0;border-radius:6px;background:#07c160;color:#fff;font-size:15px}
.oauth-sheet__account:disabled{opacity:.6}
.oauth-sheet__cancel{display:block;width:100%;margin-top:14px;height:44px;border:1px solid #ddd;border-radius:6px;background:#fff;font-size:15px;color:#666}
.oauth-sheet__error{margin-top:10px;font-size:13px;color:#e54d42;text-align:center;min-height:18px}
`
const COLOURS: Record<OauthProvider, string> = { weixin: '#07c160', qq: '#12b7f5', apple: '#000' }

let overlay: HTMLElement | null = null
let pending: { reject: (err: OauthError) => void } | null = null

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function close() {
  overlay?.remove()
  overlay = null
}

export async function standInLogin(provider: OauthProvider): Promise<OauthLoginResult> {
  if (typeof document === 'undefined') throw OAUTH_UNAVAILABLE
  const entry = (await status()).providers?.find((p) => p.provider === provider)
  if (!entry) throw OAUTH_UNAVAILABLE
  // One sheet at a time: an earlier one counts as cancelled.
  pending?.reject({ errMsg: 'login:fail 用户取消' })
  close()
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  return new Promise<OauthLoginResult>((resolve, reject) => {
    pending = { reject }
    const root = el('div', 'oauth-sheet')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', `${entry.name}授权登录`)
    const panel = el('div', 'oauth-sheet__panel')
    panel.appendChild(el('div', 'oauth-sheet__title', `${entry.name}授权登录（开发替身）`))
    panel.appendChild(el('div', 'oauth-sheet__note', `禾岚商城申请使用你的${entry.name}账号登录`))
    const error = el('div', 'oauth-sheet__error')
    const buttons: HTMLButtonElement[] = []
    for (const account of entry.accounts) {
      const button = el('button', 'oauth-sheet__account', account.label)
      button.style.background = COLOURS[provider]
      button.addEventListener('click', async () => {
        if (buttons.some((b) => b.disabled)) return
        buttons.forEach((b) => (b.disabled = true))
        error.textContent = ''
        try {
          const res = await call<{ code?: number; data?: Grant }>('POST', '/__oauth/authorize', { provider, account: account.key })
          const grant = res.data?.data
          if (res.statusCode !== 200 || res.data?.code !== 200 || !grant?.authResult) throw new Error('refused')
          keep(provider, grant)
          pending = null
          close()
          resolve({ authResult: grant.authResult, errMsg: 'login:ok' })
        } catch {
          buttons.forEach((b) => (b.disabled = false))
          error.textContent = '授权失败，请稍后重试'
        }
      })
      buttons.push(button)
      panel.appendChild(button)
    }
    const cancel = el('button', 'oauth-sheet__cancel', '取消')
    cancel.addEventListener('click', () => {
      pending = null
      close()
      reject({ errMsg: 'login:fail 用户取消' })
    })
    panel.appendChild(cancel)
    panel.appendChild(error)
    root.appendChild(panel)
    overlay = root
    document.body.appendChild(root)
  })
}
