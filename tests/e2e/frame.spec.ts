/*
 * Checks the app's shell: the table of registered routes, the tab bar, and that each route opens
 * by itself. The route list is read once while the tests are being declared, and the loop at the
 * end turns it into batch tests, so a newly registered route is covered without a new test. Only
 * the counts and the login-first set are kept by hand.
 */
import { test, expect, openRoute, registeredRoutes } from './support'

const routes = registeredRoutes()

test.describe('app frame', () => {
  test('registers all the routes, the home tab first', () => {
    // The three prefix counts below add up to this total (63 + 63 + 11 = 137), so no route lies
    // outside those folders.
    expect(routes).toHaveLength(137)
    expect(routes[0]).toMatchObject({ route: 'pages/index/index', tab: true })
    expect(routes.filter((r) => r.route.startsWith('pages/'))).toHaveLength(63)
    expect(routes.filter((r) => r.route.startsWith('pageA/'))).toHaveLength(63)
    expect(routes.filter((r) => r.route.startsWith('pageB/'))).toHaveLength(11)
  })

  test('opens on the home tab with the four-tab bar', async ({ page, pageErrors }) => {
    await page.goto('/')
    const tabBar = page.locator('.uni-tabbar')
    await expect(tabBar).toBeVisible()
    const items = tabBar.locator('.uni-tabbar__label')
    await expect(items).toHaveText(['首页', '分类', '购物车', '我的'])
    await expect(items.nth(0)).toHaveCSS('color', 'rgb(214, 48, 42)')
    for (const i of [1, 2, 3]) await expect(items.nth(i)).toHaveCSS('color', 'rgb(166, 167, 173)')
    await expect(tabBar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    expect(page.url()).toMatch(/#\/(pages\/index\/index)?$/)
    expect(pageErrors).toEqual([])
  })

  test('switches tabs from the tab bar', async ({ page, pageErrors }) => {
    await page.goto('/')
    const label = (text: string) => page.locator('.uni-tabbar__label', { hasText: text })
    // Home comes last because it is already open at the start, where a tap on it would show
    // nothing. Its pattern is optional since the home tab's hash may be just "#/".
    for (const [text, route] of [
      ['分类', 'pages/category/category'],
      ['购物车', 'pages/cart/cart'],
      ['我的', 'pages/user/user'],
      ['首页', '(pages/index/index)?'],
    ]) {
      await label(text).click()
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      await expect(label(text)).toHaveCSS('color', 'rgb(214, 48, 42)')
    }
    expect(pageErrors).toEqual([])
  })
})

// Each route opens on its own, as a shared link would open it, in a few parallel batches.
const BATCH = 20
// Pages that send a visitor who is not logged in straight on to the login.
const LOGIN_FIRST = new Set([
  'pageA/teaminvited/teaminvited',
  'pages/luckyDraw/draw',
  'pageA/coupons/coupons',
  'pageA/coupons/couponssuccess',
  'pageA/evaluate/evaluate',
  'pageA/couponshare/couponshare',
])
// 137 routes give seven tests: starts 0, 20 and so on to 120, the last holding routes 121-137, as
// slice stops at the end of the list.
for (let start = 0; start < routes.length; start += BATCH) {
  const batch = routes.slice(start, start + BATCH)
  test(`routes ${start + 1}-${start + batch.length} open with their titles`, async ({ page, pageErrors }) => {
    for (const r of batch) {
      await openRoute(page, r.route)
      // The login may take the screen before the page has been looked at.
      if (LOGIN_FIRST.has(r.route)) {
        await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
        continue
      }
      await expect(page.locator(`uni-page[data-page="${r.route}"]`)).toBeAttached()
      // A route with its own bar must have no framework head at all; one with neither its own bar
      // nor a title is not checked here.
      const head = page.locator('uni-page-head .uni-page-head__title')
      if (r.customBar) await expect(head).toHaveCount(0)
      else if (r.title) await expect(head).toHaveText(r.title)
      // Errors gather over the whole batch, so they are checked inside the loop, where the message
      // can still name the route.
      expect(pageErrors, `uncaught error on ${r.route}`).toEqual([])
    }
  })
}
