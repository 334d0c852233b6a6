// Fixtures of the order page tests: the back end's view of an order, moving an order on as the
// merchant would, and the order list's parts as the buyer sees them.
import type { APIRequestContext, Page } from '@playwright/test'
import { test as base, seedStorage } from './paySupport'
import { controlHeaders, type Backend } from './support'

export class OrderControl {
  constructor(private request: APIRequestContext) {}

  /** Moves an order to a state; 30 ships its waiting packages (a number and a parcel each). */
  async moveTo(orderId: string, orderStatus: number, extra: Record<string, number> = {}) {
    await this.request.post('/__control/orderState', { data: { orderId, orderStatus, ...extra } })
  }
}

export const test = base.extend<{ orders: OrderControl }>({
  orders: async ({ playwright, world, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: controlHeaders(world) })
    await use(new OrderControl(request))
    await request.dispose()
  },
})

export const LIST = '/mall-cloud-order/buyerOrderForm/list'

/** Order numbers of the seed (dev-backend/data/orders.json). */
export const N = (n: number) => `HL2025122610${n}`

export const card = (page: Page, n: number) => page.locator(`.order-card[data-order="${N(n)}"]`)
export const cards = (page: Page) => page.locator('.order-card')

/** Scrolls to the end as a swipe does, from a little above, so the page sees the bottom reached again. */
export async function reachBottom(page: Page) {
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** The demo buyer as a finished login leaves the app, with the dictionaries (the pay-state labels among them). */
export async function buyerSession(page: Page, backend: Backend) {
  const tokens = await backend.login()
  const Dict = (await (await page.request.post('/mall-cloud-system/enumDict/allDict')).json()).data
  await seedStorage(page, {
    hasLogin: true,
    token: { accesstoken: tokens.a_token, refeshtoken: tokens.r_token },
    userInfo: { id: 9001, name: '禾岚用户', username: 'helan_buyer', referralCode: 'HL9001', userInnerRoleLevel: 1 },
    userInnerRoleLevel: 1,
    Dict,
  })
}

export { expect, openRoute, loginInBrowser, readStorage, seedStorage } from './paySupport'
