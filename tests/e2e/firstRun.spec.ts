// A first visit to the demo mall: the buyer's road talks to no host but the back end the build
// was pointed at, and a goods in a flash sale shows one price on every screen of that road.
import type { Page } from '@playwright/test'
import { test, expect, openRoute, loginInBrowser, todayAt } from './support'
import { barButton, sheetConfirm } from './buyerRoad'

/** Every request and socket of the page whose host is not the configured back end's. */
function watchHosts(page: Page, origin: string): string[] {
  const allowed = new URL(origin).host
  const outside: string[] = []
  const check = (url: string) => {
    if (/^(data|blob|about):/.test(url)) return
    if (new URL(url).host !== allowed) outside.push(url)
  }
  page.on('request', (request) => check(request.url()))
  page.on('websocket', (socket) => check(socket.url()))
  return outside
}

test.describe('a first visit', () => {
  test('from home through search, the goods, checkout and the cart: one flash-sale price, and no outside host asked', async ({
    page,
    backend,
    baseURL,
    pageErrors,
  }) => {
    const outside = watchHosts(page, baseURL!)
    // Noon: the strawberries' 10:00-22:00 flash sale runs.
    await backend.clock(todayAt('12:00:00'))
    await loginInBrowser(page, backend)
    const started = Date.now()
    await openRoute(page, 'pages/index/index')
    await page.locator('.alert__close').click()

    await expect(page.locator('[data-ac="a3001"] .countdown__caption')).toHaveText('还剩')
    await expect(page.locator('[data-ac="a3001"] .card', { hasText: '丹东草莓' })).toContainText('￥44')

    await page.locator('.home-bar__search').click()
    await page.locator('.m-search__input input').fill('丹东草莓')
    await page.locator('.m-search__btn--inside').click()
    const found = page.locator('.search-list .card', { hasText: '丹东草莓 3斤' })
    await expect(found).toContainText('44')
    await expect(found).not.toContainText('88')
    await found.locator('.card__name').click()

    await expect(page.locator('.title-row__name')).toHaveText('丹东草莓 3斤')
    await expect(page.locator('.deal__amount')).toHaveText('44.00')
    await barButton(page, '立即购买').click()
    await sheetConfirm(page).click()
    await expect(page.locator('.line', { hasText: '丹东草莓' }).locator('.line__price')).toHaveText('￥44')

    await openRoute(page, 'pages/cart/cart')
    const row = page.locator('.row', { has: page.locator('.row__name', { hasText: '丹东草莓' }) })
    await expect(row.locator('.row__price')).toHaveText(/^¥44(\.00)?$/)

    // The framework preloads its page-head shadow 3 s after the first page: wait past it.
    await page.waitForTimeout(Math.max(0, 4000 - (Date.now() - started)))
    expect(outside).toEqual([])
    expect(pageErrors).toEqual([])
  })
})
