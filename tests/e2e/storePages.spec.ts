/*
 * Drives the H5 app through store homes, goods lists, specials, store details and a template goods
 * list, checking both what the page shows and what reached the development back end. Tests open a
 * hash route, act on the page, and where requests matter read back the calls or tracking recorded
 * for the test's own world. Order counts: a login is seeded before the route opens, because it
 * runs as an init script on the next load, and a scripted answer is queued just before the action
 * meant to meet it. The expected names, counts and prices come from the back end's demo data.
 */
import { test, expect, loginInBrowser, openRoute, pageShown, reachBottom } from './support'
import type { Page } from '@playwright/test'

/**
 * Serves both to read the recorded calls and to script an answer, so the path must match the one
 * the app requests.
 */
const STORE_GOODS = '/mall-cloud-base/storeGoods/listCategoryGoods'
const SPECIAL_GOODS = '/mall-cloud-base/buyerMainSpecial/specialGoodsList'

/**
 * A plain string in getByText matches part of the text, so a toast with more words around the
 * message still counts.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
const title = (page: Page) => page.locator('.uni-page-head__title')
const cards = (page: Page, root: string) => page.locator(`${root} .card`)
/**
 * The child combinator keeps to the load-more that sits directly under the list root and passes
 * over one nested deeper.
 */
const footer = (page: Page, root: string) => page.locator(`${root} > .load-more .load-more__text`)

test.describe('store home', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('a store without a design gets the built-in header and the footer, and no live badge', async ({ page, backend, pageErrors }) => {
    await openRoute(page, 'pageA/store/storeHome?storeId=s1002')
    await expect(page.locator('.fitmen-temp')).toHaveCount(1)
    await expect(page.locator('.fitmen-temp--lm-store-header .lm-store-header__name')).toHaveText('绿野农场')
    // With an array, toContainText needs a separate element for each entry. One foot holding both
    // labels would fail a two-entry array, hence two calls with one entry each.
    await expect(page.locator('.store-home__foot')).toContainText(['店铺详情'])
    await expect(page.locator('.store-home__foot')).toContainText(['客服服务'])
    // A badge count of 0 holds at once on a page that has not asked yet, so the test first waits
    // until the live check has reached the back end, exactly once.
    await expect.poll(async () => (await backend.calls('/mall-cloud-cms/buyerLive/checkLive')).length).toBe(1)
    await expect(page.locator('.store-home__live')).toHaveCount(0)
    // Its goods are one tap away.
    await page.locator('.lm-store-header__new').click()
    await expect(page).toHaveURL(/#\/pageA\/store\/storeGoodsAll\?type=2&storeId=s1002$/)
    // The listener is attached while the fixtures are set up, before the route opens, so this
    // covers the load as well as the tap.
    expect(pageErrors).toEqual([])
  })

  test('a store with live content shows the badge, which opens its live list; the visit is tracked', async ({ page, backend }) => {
    await openRoute(page, 'pageA/store/storeHome?storeId=s1001')
    await expect(page.locator('.fitmen-temp--lm-store-banner')).toBeVisible()
    await page.locator('.store-home__live').click()
    await expect(page).toHaveURL(/#\/pageB\/live\/live\?liveFrom=2&storeId=s1001$/)
    // The record travels apart from the navigation, so it is polled for before it is read.
    await expect.poll(async () => (await backend.tracking(5)).length).toBe(1)
    const [visit] = await backend.tracking(5)
    // vu is the route without its query, encoded once: the slashes become %2F, giving
    // pageA%2Fstore%2FstoreHome.
    expect(visit).toMatchObject({ ats: 5, si: 's1001', gi: '', gs: '', vu: encodeURIComponent('pageA/store/storeHome') })
  })

  test('logged out, "店铺详情" and "客服服务" open the login first', async ({ page }) => {
    await openRoute(page, 'pageA/store/storeHome?storeId=s1001')
    await page.locator('.store-home__detail').click()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
    await page.goBack()
    await page.locator('.store-home__service').click()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
  })

  test('logged in, "店铺详情" opens the details and "客服服务" the customer service', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/store/storeHome?storeId=s1001')
    await page.locator('.store-home__detail').click()
    await expect(page).toHaveURL(/#\/pageA\/store\/storeDetail\?storeId=s1001$/)
    await page.goBack()
    await page.locator('.store-home__service').click()
    await expect(page).toHaveURL(/#\/pageA\/components\/bytedesk_kefu\/webview$/)
  })

  test('after store A and then store B, a block goods names B', async ({ page }) => {
    await openRoute(page, 'pageA/store/storeHome?storeId=s1001')
    // The store's own mosaic holds an ad for the other store.
    await page.locator('.fitmen-temp--lm-shop-five .lm-shop-image__pic').nth(1).click()
    await expect(page).toHaveURL(/#\/pageA\/store\/storeHome\?storeId=s1002$/)
    // This route is the same for both stores, so store A's page beneath could satisfy the wait as
    // well. The name check that follows is what ties the top page to store B.
    await pageShown(page, 'pageA/store/storeHome')
    await expect(page.locator('.lm-store-header__name').last()).toHaveText('绿野农场')
    await page.goBack()
    await expect(page).toHaveURL(/storeId=s1001$/)
    await page.locator('.fitmen-temp--lm-store-goods .card').first().click()
    // The page in view is s1001, yet upStoreId is s1002: the store home opened last sets it, and
    // going back does not restore the earlier one.
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2001&upStoreId=s1002$/)
  })
})

test.describe('store goods', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('any type but 1 is the new goods, sent as type 2', async ({ page, backend }) => {
    await openRoute(page, 'pageA/store/storeGoodsAll?type=x&storeId=s1001')
    await expect(title(page)).toHaveText('新品')
    await expect(cards(page, '.store-goods')).toHaveCount(6)
    // Six cards on screen mean the answer has arrived, so the call can be read without polling.
    // Its body values are strings, hence '1' and '10'.
    const [call] = await backend.calls(STORE_GOODS)
    expect(call.body).toMatchObject({ type: '2', storeId: 's1001', page: '1', size: '10', orderBy: '', gcIds: '' })
  })

  test('sort, the class drawer and its reset', async ({ page, backend, pageErrors }) => {
    await openRoute(page, 'pageA/store/storeGoodsAll?type=1&storeId=s1001')
    await expect(title(page)).toHaveText('全部')
    await expect(cards(page, '.store-goods')).toHaveCount(10)

    await page.locator('.list-head__sort').click()
    await expect(page.locator('.goods-sort__item')).toHaveText(['综合', '销量', '价格从低到高', '价格从高到低', '新品'])
    await page.locator('.goods-sort__item', { hasText: '销量' }).click()
    // at(-1) takes the latest call, since the list was already requested once before the sort.
    // Until the new request arrives it still shows the old orderBy, so it is polled.
    await expect.poll(async () => (await backend.calls(STORE_GOODS)).at(-1)?.body.orderBy).toBe('2')

    await page.locator('.list-head__filter').click()
    const drawer = page.locator('.goods-filter')
    await expect(drawer.locator('.goods-filter__title')).toHaveText(['鲜果', '粮油饮品'])
    await expect(drawer.locator('.goods-filter__chip')).toHaveText(['柑橘橙柚', '苹果', '大米', '饮用水'])
    await drawer.locator('.goods-filter__chip', { hasText: '柑橘橙柚' }).click()
    await drawer.locator('.goods-filter__chip', { hasText: '苹果' }).click()
    await drawer.locator('.goods-filter__confirm').click()
    await expect(drawer).toBeHidden()
    await expect(cards(page, '.store-goods')).toHaveCount(5)
    // Both chips go out as one comma-joined gcIds, the sort chosen earlier stays, and the page
    // starts again at 1. The drop from 10 cards to 5 has already shown that this answer landed.
    expect((await backend.calls(STORE_GOODS)).at(-1)?.body).toMatchObject({ gcIds: '3011,sc3012', orderBy: '2', page: '1' })

    await page.locator('.list-head__filter').click()
    await expect(drawer.locator('.goods-filter__chip--on')).toHaveCount(2)
    await drawer.locator('.goods-filter__reset').click()
    // Reset clears the sort along with the classes: orderBy goes from '2' back to ''.
    await expect.poll(async () => (await backend.calls(STORE_GOODS)).at(-1)?.body).toMatchObject({ gcIds: '', orderBy: '', page: '1' })
    // Unlike confirm, reset reloads the list but leaves the drawer open.
    await expect(drawer).toBeVisible()
    await expect(drawer.locator('.goods-filter__chip--on')).toHaveCount(0)
    await expect(cards(page, '.store-goods')).toHaveCount(10)
    expect(pageErrors).toEqual([])
  })

  test('a failed second page leaves "more", and the next reach asks for it again', async ({ page, backend }) => {
    await openRoute(page, 'pageA/store/storeGoodsAll?type=1&storeId=s1001')
    await expect(cards(page, '.store-goods')).toHaveCount(10)
    // Queued only once the first ten cards are there, otherwise page 1 would take the failure. One
    // request uses it up, so the next reach gets a real answer.
    await backend.script({ path: STORE_GOODS, code: 500, msg: '店铺商品繁忙' })
    await reachBottom(page)
    await expect(toast(page, '店铺商品繁忙')).toBeVisible()
    await expect(footer(page, '.store-goods')).toHaveText('数据正在加载中')
    await reachBottom(page)
    await expect(cards(page, '.store-goods')).toHaveCount(16)
    await expect(footer(page, '.store-goods')).toHaveText('亲，已经到底啦~')
    // A failure must not advance the page number. The second reach asks for page 2 again and
    // brings 10 + 6 = 16 cards; had the counter moved on, the last entry would be '3' and six
    // goods would be lost.
    expect((await backend.calls(STORE_GOODS)).map((c) => c.body.page)).toEqual(['1', '2', '2'])
  })

  test('the view switch turns the list into a grid', async ({ page }) => {
    await openRoute(page, 'pageA/store/storeGoodsAll?type=1&storeId=s1001')
    await expect(page.locator('.store-goods .cards--2')).toBeVisible()
    await page.locator('.list-head__view').click()
    await expect(page.locator('.store-goods .cards--6')).toBeVisible()
    await page.locator('.store-goods .card').first().click()
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2001&goodsStoreId=s1001&upStoreId=s1001$/)
  })
})

test.describe('specials and lower stores', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('a special keeps its encoded name and ends with its ten goods', async ({ page, backend, pageErrors }) => {
    // The name holds the characters that break a query: unencoded, & would end speName early and
    // the lone % would be malformed. Encoded they travel as %26 and %25, and a second decode in
    // the app would fail on the trailing %.
    await openRoute(page, `pageA/store/indexSaleGoods?specialId=sp5003&speName=${encodeURIComponent('鲜果 & 礼盒 100%')}`)
    await expect(title(page)).toHaveText('鲜果 & 礼盒 100%')
    await expect(cards(page, '.sale-goods')).toHaveCount(10)
    await expect(footer(page, '.sale-goods')).toHaveText('亲，已经到底啦~')
    await reachBottom(page)
    // A request that should not happen cannot be waited for, so the test allows half a second,
    // longer than the runtime's 350 ms scroll limit, before counting calls.
    await page.waitForTimeout(500)
    expect(await backend.calls(SPECIAL_GOODS)).toHaveLength(1)
    expect(pageErrors).toEqual([])
  })

  test('a special\'s failed next page returns to "more"', async ({ page, backend }) => {
    await openRoute(page, `pageA/store/indexSaleGoods?specialId=sp5001&speName=${encodeURIComponent('当季鲜果')}`)
    await expect(cards(page, '.sale-goods')).toHaveCount(10)
    // The failure sits in the inner code while the outer one says 200, unlike the store goods case
    // above. The list must look at the inner code and toast the inner msg.
    await backend.script({ path: SPECIAL_GOODS, code: 200, data: { code: 500, msg: '专题繁忙' } })
    await reachBottom(page)
    await expect(toast(page, '专题繁忙')).toBeVisible()
    await expect(footer(page, '.sale-goods')).toHaveText('数据正在加载中')
    await reachBottom(page)
    // The retried page adds the remaining two goods: 10 + 2 = 12.
    await expect(cards(page, '.sale-goods')).toHaveCount(12)
    await page.locator('.sale-goods .card').first().click()
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2001&goodsStoreId=g2001$/)
  })

  test('the lower stores open their homes', async ({ page }) => {
    await openRoute(page, 'pageA/store/storeList')
    await expect(page.locator('.store__name')).toHaveText(['绿野农场', '山里人家特产店'])
    await page.locator('.store', { hasText: '山里人家特产店' }).locator('.store__head').click()
    await expect(page).toHaveURL(/#\/pageA\/store\/storeHome\?storeId=s1003$/)
    // The H5 runtime can keep earlier pages in the DOM, so last() picks the header of the page on
    // top.
    await expect(page.locator('.lm-store-header__name').last()).toHaveText('山里人家特产店')
  })
})

test.describe('store details', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('following toasts the answer, reloads the followers and is tracked', async ({ page, backend, pageErrors }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/store/storeDetail?storeId=s1001')
    await expect(page.locator('.store-detail__name')).toHaveText('禾岚自营旗舰店')
    await expect(page.locator('.store-detail__grade')).toHaveText('金牌店铺')
    await expect(page.locator('.store-detail__credit-icon')).toHaveCount(7)
    await expect(page.locator('.store-detail__score .store-detail__label')).toHaveText(['描述相符', '服务态度', '物流服务', '售后处理'])
    // The demo buyer already follows the store.
    await expect(page.locator('.store-detail__follow')).toHaveText('已关注')
    await expect(page.locator('.store-detail__count')).toHaveText('1281')

    await page.locator('.store-detail__follow').click()
    await expect(toast(page, '已取消关注')).toBeVisible()
    await expect(page.locator('.store-detail__follow')).toHaveText('关注')
    await expect(page.locator('.store-detail__count')).toHaveText('1280')
    // Kind 7 is the record left by unfollowing; following again below leaves kind 6.
    await expect.poll(async () => (await backend.tracking(7)).length).toBe(1)

    await page.locator('.store-detail__follow').click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(page.locator('.store-detail__count')).toHaveText('1281')
    await expect.poll(async () => (await backend.tracking(6)).length).toBe(1)
    expect((await backend.tracking(6))[0]).toMatchObject({ si: 's1001', vu: encodeURIComponent('pageA/store/storeDetail') })
    // One request for the first load and one after each of the two clicks, so the count going
    // 1281, 1280, 1281 comes with fresh details each time.
    expect(await backend.calls('/mall-cloud-base/sellerStore/storeDetailInfo2')).toHaveLength(3)
    expect(pageErrors).toEqual([])
  })

  test('a refused follow toasts its message and keeps the state', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/store/storeDetail?storeId=s1002')
    await expect(page.locator('.store-detail__follow')).toHaveText('已关注')
    await backend.script({ path: '/mall-cloud-base/buyerFavorite/favoriteStore', code: 500, msg: '操作太频繁' })
    await page.locator('.store-detail__follow').click()
    await expect(toast(page, '操作太频繁')).toBeVisible()
    // The label reads the same before and after a refusal, so this check only means something once
    // the toast has shown that the answer came back.
    await expect(page.locator('.store-detail__follow')).toHaveText('已关注')
    expect(await backend.tracking(7)).toEqual([])
  })

  test('customer service needs a login', async ({ page }) => {
    await openRoute(page, 'pageA/store/storeDetail?storeId=s1001')
    await page.locator('.store-detail__service').click()
    // The details page sends a logged-out buyer to pageA/public/login, whereas the store home uses
    // pageB/login/oneClick.
    await expect(page).toHaveURL(/#\/pageA\/public\/login$/)
  })
})

test('the template goods list sorts by price rising, falling, rising and pages to its end', async ({ page, pageErrors }) => {
  await openRoute(page, 'pages/product/list?fid=1&tid=7')
  // allTextContents reads whatever is there without waiting, so the order is polled through this
  // function after each click.
  const prices = () => page.locator('.tpl-goods__price').allTextContents()
  await expect(page.locator('.tpl-goods')).toHaveCount(6)
  const price = page.locator('.tpl-list__price')
  // Number('￥29.9') would be NaN, so the full-width sign is removed first to leave 29.9.
  const numbers = async () => (await prices()).map((p) => Number(p.replace('￥', '')))
  await price.click()
  await expect.poll(numbers).toEqual([29.9, 36.8, 39.9, 45, 69, 128])
  await price.click()
  await expect.poll(numbers).toEqual([128, 69, 45, 39.9, 36.8, 29.9])
  // The third click tells a two-way toggle from a cycle that would fall back to the unsorted
  // order.
  await price.click()
  await expect.poll(numbers).toEqual([29.9, 36.8, 39.9, 45, 69, 128])
  // Each reach adds six goods. Waiting for the new count before scrolling again keeps one reach
  // from running into the load of the one before.
  for (const held of [12, 18, 24]) {
    await reachBottom(page)
    await expect(page.locator('.tpl-goods')).toHaveCount(held)
  }
  await expect(page.locator('.load-more__text')).toHaveText('亲，已经到底啦~')
  await page.locator('.tpl-list__cate').click()
  await expect(page.locator('.tpl-mask__heading')).toHaveText(['新鲜水果', '蔬菜蛋品'])
  await page.locator('.tpl-mask__item', { hasText: '橙子' }).click()
  await expect(page.locator('.tpl-mask')).toHaveCount(0)
  // Choosing a class replaces the list instead of adding to it: 24 goods go back to a first page
  // of six.
  await expect(page.locator('.tpl-goods')).toHaveCount(6)
  // This list passes the goods' name as the id, where the store lists pass codes such as g2001, so
  // the address has to be decoded before it can be compared.
  await page.locator('.tpl-goods').first().click()
  // The H5 runtime shows the encoded value encoded once more in the address.
  await expect
    .poll(() => decodeURIComponent(decodeURIComponent(new URL(page.url()).hash)))
    .toBe('#/pages/product/product?id=红富士苹果 脆甜多汁')
  expect(pageErrors).toEqual([])
})
