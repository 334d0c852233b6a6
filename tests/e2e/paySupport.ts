// Fixtures of the payment and password tests: the back end's view of an order, and a pay
// password given to the demo buyer without the SMS pages.
import type { APIRequestContext } from '@playwright/test'
import { test as base, controlHeaders } from './support'

export class PayControl {
  constructor(private request: APIRequestContext) {}

  async order(orderId: string): Promise<Record<string, any>> {
    return (await (await this.request.get(`/__control/order?orderId=${orderId}`)).json()).data
  }

  async setPayPassword(payPassword: string, account = '13800000000') {
    await this.request.post('/__control/payPassword', { data: { account, payPassword } })
  }

  /** A call of the mall's contract as the demo buyer, outside the browser. */
  async post(path: string, form: Record<string, string>, token?: string): Promise<Record<string, any>> {
    const res = await this.request.post(path, { form, headers: token ? { Authorization: token } : {} })
    return res.json()
  }
}

export const test = base.extend<{ pay: PayControl }>({
  pay: async ({ playwright, world, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: controlHeaders(world) })
    await use(new PayControl(request))
    await request.dispose()
  },
})

/** Order numbers of the seed (dev-backend/data/orders.json). */
export const ORDER = {
  unpaid: 'HL20251226103001',
  unpaid2: 'HL20251226103002',
  unpaid3: 'HL20251226103003',
  pointsFree: 'HL20251226103007',
  paid: 'HL20251226103009',
}

/** Stops the page clock (installed with `page.clock.install()`) where it is: from here on it moves only when the test moves it. */
export async function pauseClock(page: import('@playwright/test').Page): Promise<void> {
  // The clock runs while the call travels: aim a little ahead, and again if it got there first.
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 20)
      return
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error
    }
  }
}

export { expect, openRoute, loginInBrowser, readStorage, seedStorage } from './support'
