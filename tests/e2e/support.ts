// Shared e2e helpers: the backend's test control and a watch on uncaught page errors.
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import fs from 'node:fs'
import path from 'node:path'

export interface RouteInfo {
  route: string
  title: string
  customBar: boolean
  tab: boolean
}

interface PagesJson {
  pages: Array<{ path: string; style: { navigationBarTitleText?: string; navigationStyle?: string } }>
  subPackages: Array<{ root: string; pages: PagesJson['pages'] }>
  tabBar: { list: Array<{ pagePath: string }> }
}

export function registeredRoutes(): RouteInfo[] {
  const json = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'pages.json'), 'utf8')) as PagesJson
  const tabs = new Set(json.tabBar.list.map((t) => t.pagePath))
  const info = (route: string, style: PagesJson['pages'][number]['style']): RouteInfo => ({
    route,
    title: style.navigationBarTitleText ?? '',
    customBar: style.navigationStyle === 'custom',
    tab: tabs.has(route),
  })
  return [
    ...json.pages.map((p) => info(p.path, p.style)),
    ...json.subPackages.flatMap((sp) => sp.pages.map((p) => info(`${sp.root}/${p.path}`, p.style))),
  ]
}

/** The test control's token: playwright.config.ts gives the back end the same one. */
export function controlToken(): string {
  const token = process.env.DEV_BACKEND_CONTROL_TOKEN
  if (!token) throw new Error('DEV_BACKEND_CONTROL_TOKEN is not set: run the browser tests through playwright.config.ts')
  return token
}

/** What a test's calls to the back end carry: its world, and the control's token. */
export const controlHeaders = (world: string) => ({ 'x-test-world': world, 'x-control-token': controlToken() })

export class Backend {
  constructor(private request: APIRequestContext) {}

  reset() {
    return this.request.post('/__control/reset')
  }

  expireTokens(account = '13800000000', refresh = false) {
    return this.request.post('/__control/expireTokens', { data: { account, refresh } })
  }

  async smsCode(phone: string): Promise<string | undefined> {
    const res = await this.request.get(`/__control/smsCode?phone=${encodeURIComponent(phone)}`)
    return (await res.json()).data
  }

  /** The answer of the image captcha last drawn for the phone. */
  async captcha(phone: string): Promise<string | undefined> {
    const res = await this.request.get(`/__control/captcha?phone=${encodeURIComponent(phone)}`)
    return (await res.json()).data
  }

  /** Lets the back end play the carrier one-click service (and its cloud function) for this test. */
  carrier(options: { enabled: boolean; phone?: string }) {
    return this.request.post('/__control/carrier', { data: options })
  }

  /** Lets the back end play the phone's WeChat, QQ and Apple logins (the stand-in sheet) for this test. */
  oauth(enabled: boolean) {
    return this.request.post('/__control/oauth', { data: { enabled } })
  }

  /** Lets the back end play WeChat's official-account authorisation for this test. */
  wechat(enabled: boolean) {
    return this.request.post('/__control/wechat', { data: { enabled } })
  }

  /** Tracking records that reached the tracking host from this test's browser; `ats` picks one kind. */
  async tracking(ats?: number): Promise<Array<Record<string, any>>> {
    const res = await this.request.get(`/__control/tracking${ats === undefined ? '' : `?ats=${ats}`}`)
    return ((await res.json()).data as Array<{ record: Record<string, any> }>).map((r) => r.record)
  }

  /** Sets the back end's clock ("YYYY-MM-DD HH:mm:ss" or ms), standing still unless `running`; null is real time. */
  clock(time: string | number | null, running = false) {
    return this.request.post('/__control/clock', { data: { time, running } })
  }

  /** The merchant's side of a return request: { id, step: agree | refuse | receive | refund, reason, isSelfSupply }. */
  async afterSale(body: { id: string; step?: string; reason?: string; isSelfSupply?: number }): Promise<Record<string, any>> {
    const res = await (await this.request.post('/__control/afterSale', { data: body })).json()
    if (res.code !== 200) throw new Error(`afterSale control: ${res.msg}`)
    return res.data
  }

  /** The platform's review of a store application: { account, code: 501-506, msg }. */
  async storeApplication(body: { account: string; code: number; msg?: string }): Promise<void> {
    const res = await (await this.request.post('/__control/storeApplication', { data: body })).json()
    if (res.code !== 200) throw new Error(`storeApplication control: ${res.msg}`)
  }

  script(...scripts: Array<Record<string, unknown>>) {
    return this.request.post('/__control/script', { data: scripts })
  }

  /** Logs a buyer in on the back end and returns the login answer's data. */
  async login(account = '13800000000', password = 'helan123'): Promise<{ a_token: string; r_token: string; userInnerRoleLevel: number }> {
    const res = await this.request.post('/mall-cloud-system/authService/login', { form: { account, password, clientSource: 4 } })
    return (await res.json()).data
  }

  async im(): Promise<{ connections: Array<{ userId: string; token: string }>; received: Array<{ userId: string; text: string }> }> {
    return (await (await this.request.get('/__control/im')).json()).data
  }

  imPush(frame: unknown, account = '13800000000') {
    return this.request.post('/__control/imPush', { data: { account, frame } })
  }

  imDrop(account = '13800000000') {
    return this.request.post('/__control/imDrop', { data: { account } })
  }

  /** The customer-service vendor as the back end plays it: visitors, threads, what arrived, ratings. */
  async kefu(): Promise<{
    visitors: Array<{ uid: string; nickname: string }>
    threads: Array<{ tid: string; topic: string; mode: string; visitorUid: string }>
    arrived: Array<{ via: string; uid: string; message: Record<string, any> }>
    rates: Array<{ tid: string; uid: string; score: number; note: string; invite: boolean }>
    subscribed: string[]
  }> {
    return (await (await this.request.get('/__control/kefu')).json()).data
  }

  /** The vendor's next thread answers (200 to 206, -1, -2) and whether its agent answers. */
  kefuControl(options: { threadCodes?: number[]; agentAnswers?: boolean }) {
    return this.request.post('/__control/kefu', { data: options })
  }

  /** The agent sends a record on the latest visitor's thread; its mid comes back. */
  async kefuPush(message: Record<string, unknown>): Promise<{ mid: string; delivered: number }> {
    return (await (await this.request.post('/__control/kefuPush', { data: { message } })).json()).data
  }

  async calls(path: string): Promise<Array<{ body: Record<string, string>; query: Record<string, string>; authorization: boolean }>> {
    const res = await this.request.get(`/__control/calls?path=${encodeURIComponent(path)}`)
    return (await res.json()).data
  }
}

/**
 * Today at a clock time ("HH:mm:ss"), as the back end's clock control takes it. The demo's flash
 * sales run 10:00-22:00 by that clock: a test that needs one running sets the clock first.
 */
export function todayAt(time: string): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}`
}

/**
 * Every test runs in a world of its own on the development back end (its carts, sessions and
 * scripted answers), so tests run in parallel without seeing each other.
 */
export const test = base.extend<{ world: string; backend: Backend; pageErrors: string[] }>({
  // Playwright reads a fixture's dependencies from its first parameter: this one has none.
  // eslint-disable-next-line no-empty-pattern
  world: async ({}, use, testInfo) => {
    await use(`w-${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}`)
  },
  page: async ({ page, world }, use) => {
    await page.setExtraHTTPHeaders({ 'x-test-world': world })
    await use(page)
  },
  backend: async ({ playwright, world, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: controlHeaders(world) })
    await use(new Backend(request))
    await request.dispose()
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    await use(errors)
  },
})

/** uni's H5 storage keeps each key as JSON {type, data}. */
export async function seedStorage(page: Page, items: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of the test: later reloads keep what the app wrote.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(key, JSON.stringify({ type: typeof value === 'object' ? 'object' : typeof value, data: value }))
    }
  }, items)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw).data
    } catch {
      return raw
    }
  }, key)
}

/** A logged-in buyer as a finished login leaves the app: tokens, flag and user record. */
export async function loginInBrowser(page: Page, backend: Backend, account = '13800000000') {
  const tokens = await backend.login(account)
  const userInfo = {
    id: account === '13800000000' ? 9001 : 9002,
    name: '禾岚用户',
    username: 'helan_buyer',
    userInnerRoleLevel: tokens.userInnerRoleLevel,
  }
  await seedStorage(page, {
    hasLogin: true,
    token: { accesstoken: tokens.a_token, refeshtoken: tokens.r_token },
    userInfo,
    userInnerRoleLevel: 1,
  })
  return tokens
}

/** Opens a route of the app the way a shared link does. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route.replace(/^\//, '')}`)
}

/**
 * Waits until the page on top has its own content, not the loader of its chunk: a back that
 * arrives while a page is still coming in can leave the H5 runtime showing neither page, and a
 * shopper only goes back from a page they have seen.
 */
export async function pageShown(page: Page, route: string): Promise<void> {
  const path = route.replace(/^\//, '').split('?')[0]
  await expect(page.locator(`uni-page[data-page="${path}"] uni-page-body > :not(.uni-async-loading)`).first()).toBeAttached()
}

export { expect }

/** Scrolls a page to its end the way a shopper does, so that its bottom reach fires. */
export async function reachBottom(page: Page): Promise<void> {
  // The runtime reacts to the bottom at most every 350 ms, and looks at no scroll meanwhile; and
  // a busy page folds scrolls it has not drawn yet into one. So each scroll is drawn before the
  // wait, and the page sees it leave the bottom before it comes back.
  const drawn = () => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))
  await drawn()
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, Math.max(0, document.documentElement.scrollHeight - window.innerHeight - 400)))
  await drawn()
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}
