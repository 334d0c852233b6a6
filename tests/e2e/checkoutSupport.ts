// Fixtures of the checkout tests: the creation queue of the back end, the demo buyer's calls made
// outside the browser (cart rows, coupons), and seeding storage after the first load.
import type { APIRequestContext, Page } from '@playwright/test'
import { test as base, controlHeaders } from './support'

export class CheckoutControl {
  constructor(private request: APIRequestContext) {}

  /** Commits answer 202 and the orders exist after `polls` queries. */
  queue(enabled: boolean, polls = 2) {
    return this.request.post('/__control/orderQueue', { data: { enabled, polls } })
  }

  async order(orderId: string): Promise<Record<string, any>> {
    return (await (await this.request.get(`/__control/order?orderId=${orderId}`)).json()).data
  }

  /** A call of the mall's contract with the given access token. */
  async post(path: string, form: Record<string, string | number>, token: string): Promise<Record<string, any>> {
    const res = await this.request.post(path, { form: form as Record<string, string>, headers: { Authorization: token } })
    return res.json()
  }
}

export const test = base.extend<{ checkout: CheckoutControl }>({
  checkout: async ({ playwright, world, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: controlHeaders(world) })
    await use(new CheckoutControl(request))
    await request.dispose()
  },
})

/** Writes storage keys the way uni's H5 storage keeps them, on a page that is already open. */
export async function writeStorage(page: Page, items: Record<string, unknown>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify({ type: typeof value === 'object' ? 'object' : typeof value, data: value }))
  }, items)
}

export const CHECKOUT = 'pageA/order/createOrder'
export const PRE_COMMIT = '/mall-cloud-order/buyerOrderForm/preCommitOrder'
export const COMMIT = '/mall-cloud-order/buyerOrderForm/commitOrder'
export const QUERY = '/mall-cloud-order/buyerOrderForm/queryIsCreateOrder'
export const UPDATE_CART = '/mall-cloud-order/buyerGoodsCart/updateCartGoods'

export { expect, openRoute, loginInBrowser, readStorage, seedStorage } from './support'
