import { test, expect } from './support'
import type { APIRequestContext, Page } from '@playwright/test'

// Other tests browse the same back end at the same time: each test reads only the records of its
// own browser, by the client id the app keeps in storage `Uuid`.
async function clientId(page: Page): Promise<string> {
  let id = ''
  await expect
    .poll(async () => {
      id = await page.evaluate(() => {
        try {
          return JSON.parse(localStorage.getItem('Uuid') ?? '{}').data?.id ?? ''
        } catch {
          return ''
        }
      })
      return id
    })
    .not.toBe('')
  return id
}

async function pageViews(request: APIRequestContext, ci: string): Promise<Array<Record<string, any>>> {
  const res = await request.get(`/__control/tracking?ats=99&ci=${encodeURIComponent(ci)}`)
  return ((await res.json()).data as Array<{ record: Record<string, any> }>).map((r) => r.record)
}

async function seed(page: Page, items: Record<string, unknown>) {
  await page.goto('/__health')
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(k, JSON.stringify({ type: typeof v === 'object' ? 'object' : typeof v, data: v }))
  }, items)
}

const tab = (page: Page, text: string) => page.locator('.uni-tabbar__label', { hasText: text })
const enc = encodeURIComponent

test.describe('page-view tracking', () => {
  test('the first page sends nothing; each move sends the visit it ends to the tracking host', async ({ page, request, pageErrors }) => {
    await page.goto('/')
    await expect(tab(page, '首页')).toBeVisible()
    const ci = await clientId(page)

    await tab(page, '分类').click()
    await expect(page).toHaveURL(/#\/pages\/category\/category$/)
    await expect.poll(async () => (await pageViews(request, ci)).length).toBe(1)

    await tab(page, '我的').click()
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    await expect.poll(async () => (await pageViews(request, ci)).length).toBe(2)

    const [first, second] = await pageViews(request, ci)
    // vu names the page entered, vt the page left; vft..vlt is the visit of the page left.
    expect(first).toMatchObject({ ats: 99, pf: 'h5', vu: enc('/pages/category/category'), vt: enc('首页') })
    expect(second).toMatchObject({ ats: 99, pf: 'h5', vu: enc('/pages/user/user'), vt: enc('分类') })
    expect(first.vlt).toBeGreaterThanOrEqual(first.vft)
    expect(second.vft).toBeGreaterThanOrEqual(first.vlt)
    expect(second.vlt).toBeGreaterThanOrEqual(second.vft)
    expect(first).not.toHaveProperty('ui')
    expect(pageErrors).toEqual([])
  })

  test("a logged-in buyer's views carry the user id, and sub-package routes are titled", async ({ page, request, pageErrors }) => {
    await seed(page, { hasLogin: true, userInfo: { id: 'u9001', name: '禾岚用户' } })
    await page.goto('/#/pageA/order/order?state=10')
    await expect(page.locator('uni-page[data-page="pageA/order/order"]')).toBeAttached()
    const ci = await clientId(page)

    await page.goto('/#/pageA/store/storeHome?storeId=s1001')
    await expect(page.locator('uni-page[data-page="pageA/store/storeHome"]')).toBeAttached()
    await page.goto('/#/pageB/live/live')
    await expect(page.locator('uni-page[data-page="pageB/live/live"]')).toBeAttached()
    await expect.poll(async () => (await pageViews(request, ci)).length).toBe(2)

    const [first, second] = await pageViews(request, ci)
    // "我的订单" has no tracking title; the store home has one.
    expect(first).toMatchObject({ ui: 'u9001', ci, vu: enc('/pageA/store/storeHome?storeId=s1001'), vt: '' })
    expect(second).toMatchObject({ ui: 'u9001', ci, vu: enc('/pageB/live/live'), vt: enc('店铺首页') })
    expect(pageErrors).toEqual([])
  })
})
