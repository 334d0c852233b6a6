import { test, expect } from './support'
import type { Page } from '@playwright/test'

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
  test('the first page sends nothing; each move sends the visit it ends to the tracking host', async ({ page, backend, pageErrors }) => {
    await page.goto('/')
    await expect(tab(page, '首页')).toBeVisible()

    await tab(page, '分类').click()
    await expect(page).toHaveURL(/#\/pages\/category\/category$/)
    await expect.poll(async () => (await backend.tracking(99)).length).toBe(1)

    await tab(page, '我的').click()
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    await expect.poll(async () => (await backend.tracking(99)).length).toBe(2)

    const [first, second] = await backend.tracking(99)
    // vu names the page entered, vt the page left; vft..vlt is the visit of the page left.
    expect(first).toMatchObject({ ats: 99, pf: 'h5', vu: enc('/pages/category/category'), vt: enc('首页') })
    expect(second).toMatchObject({ ats: 99, pf: 'h5', vu: enc('/pages/user/user'), vt: enc('分类') })
    expect(first.vlt).toBeGreaterThanOrEqual(first.vft)
    expect(second.vft).toBeGreaterThanOrEqual(first.vlt)
    expect(second.vlt).toBeGreaterThanOrEqual(second.vft)
    // One client id throughout, nobody logged in.
    expect(first.ci).toMatch(/^[0-9a-f-]{36}$/)
    expect(second.ci).toBe(first.ci)
    expect(first).not.toHaveProperty('ui')
    expect(pageErrors).toEqual([])
  })

  test("a logged-in buyer's views carry the user id, and sub-package routes are titled", async ({ page, backend, pageErrors }) => {
    await seed(page, { hasLogin: true, userInfo: { id: 'u9001', name: '禾岚用户' } })
    await page.goto('/#/pages/search/search')
    await expect(page.locator('uni-page[data-page="pages/search/search"]')).toBeAttached()
    await page.goto('/#/pageA/store/storeHome?storeId=s1001')
    await expect(page.locator('uni-page[data-page="pageA/store/storeHome"]')).toBeAttached()
    // Each move is a visit of its own: the next one starts once this one has been recorded.
    await expect.poll(async () => (await backend.tracking(99)).length).toBe(1)
    await page.goto('/#/pageB/live/live')
    await expect(page.locator('uni-page[data-page="pageB/live/live"]')).toBeAttached()
    await expect.poll(async () => (await backend.tracking(99)).length).toBe(2)

    // Beacons may arrive in either order: tell the records apart by the route entered.
    const views = await backend.tracking(99)
    const entered = (route: string) => views.find((v: { vu?: string }) => v.vu === enc(route))
    expect(entered('/pageA/store/storeHome?storeId=s1001')).toMatchObject({ ui: 'u9001', vt: enc('搜索') })
    // The store home has a tracking title of its own, which the next view carries as the page left.
    expect(entered('/pageB/live/live')).toMatchObject({ ui: 'u9001', vt: enc('店铺首页') })
    expect(pageErrors).toEqual([])
  })
})
