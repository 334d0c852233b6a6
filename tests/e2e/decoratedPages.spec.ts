/*
 * Drives pages whose blocks come from a stored layout and checks what is drawn, in which order,
 * and where taps lead. A test queues scripted answers for a back-end path when it needs a failure,
 * opens a route, then reads the page, its URL or the calls the back end recorded. Order matters:
 * an answer has to be queued before the step that sends the request it is meant for. The blocks
 * are read from the class names of their wrappers, so the checks follow the drawn page and not the
 * stored data.
 */
import { test, expect, openRoute, pageShown, reachBottom } from './support'
import type { Page } from '@playwright/test'

const RECOMMENDED = '/mall-cloud-base/index/loadGoodsByRecommend'
const BY_IDS = '/mall-cloud-base/sellerGoods/getGoodsListByIds'

const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
/**
 * The decoded hash with its leading "#", such as "#/pages/page/show?id=p1001". It is a single
 * reading that does not wait, unlike toHaveURL.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
/** The designer's element names of the blocks drawn, in order. */
const blocks = (page: Page) =>
  page.locator('.fitmen-temp').evaluateAll((els) =>
    els.map((el) =>
      Array.from(el.classList)
        .find((c) => c.startsWith('fitmen-temp--'))
        ?.slice('fitmen-temp--'.length),
    ),
  )

test.describe('designed pages', () => {
  test.beforeEach(async ({ backend }) => {
    // Call counts and page numbers below are compared as whole lists, so calls or queued answers
    // left by another test would break them.
    await backend.reset()
  })

  test('the published page draws its blocks in order and skips a name it does not know', async ({ page, pageErrors }) => {
    await openRoute(page, 'pages/page/show?id=p1001')
    await expect(page.locator('.uni-page-head__title')).toHaveText('自定义页')
    // The helper reads the page once without waiting, hence the poll. Comparing the whole array
    // also fails on a fourteenth wrapper, which is how a drawn unknown block would show.
    await expect
      .poll(() => blocks(page))
      .toEqual([
        'lm-input',
        'lm-shop-banner',
        'lm-shop-image',
        'lm-shop-five',
        'lm-shop-activity',
        'lm-store-banner',
        'lm-store-goods',
        'lm-store-activity',
        'lm-store-hot-goods',
        'lm-image',
        'lm-shop-coupon',
        'lm-store-header',
        'lm-shop-goods',
      ])
    await expect(page.locator('.fitmen-temp--lm-input')).toHaveText('春节不打烊 · 年货节全场包邮')
    // The ad position's live ads, not the one stored with the block.
    await expect(page.locator('.fitmen-temp--lm-shop-image .lm-shop-image__pic')).toHaveCount(2)
    // Stored goods come back as their current records.
    await expect(page.locator('.fitmen-temp--lm-store-goods .card')).toHaveCount(4)
    await expect(page.locator('.fitmen-temp--lm-shop-activity .lm-shop-activity__title')).toHaveText('拼团优选')
    await expect(page.locator('.fitmen-temp--lm-shop-activity .card')).toHaveCount(2)
    expect(pageErrors).toEqual([])
  })

  test('the preview draws the unpublished layout', async ({ page }) => {
    await openRoute(page, 'pages/page/preview?id=p1001')
    // The same id gives thirteen blocks on the show route and three here, so the two routes cannot
    // be reading one layout.
    await expect.poll(() => blocks(page)).toEqual(['lm-image', 'lm-input', 'lm-store-goods'])
    await expect(page.locator('.fitmen-temp--lm-input')).toHaveText('预览：山货年礼专场')
  })

  test('a layout that is no JSON draws nothing; an unknown page says why', async ({ page, pageErrors }) => {
    await openRoute(page, 'pages/page/show?id=p1002')
    await pageShown(page, 'pages/page/show')
    // An empty list is also what the page shows before its layout arrives, so polling for it would
    // pass too early. The fixed wait gives blocks time to appear.
    await page.waitForTimeout(800)
    expect(await blocks(page)).toEqual([])
    await openRoute(page, 'pages/page/preview?id=p9999')
    await expect(toast(page, '页面不存在')).toBeVisible()
    expect(await blocks(page)).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('recommended goods page on each bottom reach; a failed page is asked again', async ({ page, backend }) => {
    await openRoute(page, 'pages/page/show?id=p1001')
    const shopGoods = page.locator('.fitmen-temp--lm-shop-goods')
    await expect(shopGoods.locator('.card')).toHaveCount(8)
    // Pages left: the footer waits at "more" for the reach.
    await expect(shopGoods.locator('.load-more__text')).toHaveText('数据正在加载中')

    // Queued only after page 1 is drawn, so the failure falls on the request for page 2.
    await backend.script({ path: RECOMMENDED, code: 500, msg: '推荐服务繁忙' })
    await reachBottom(page)
    await expect.poll(async () => (await backend.calls(RECOMMENDED)).length).toBe(2)
    await expect(shopGoods.locator('.load-more__text')).toHaveText('数据正在加载中')
    await expect(shopGoods.locator('.card')).toHaveCount(8)

    await reachBottom(page)
    await expect(shopGoods.locator('.card')).toHaveCount(16)
    // The failed page 2 is asked for again. A counter that moved on before the answer would send
    // 1, 2, 3 and lose the second eight goods.
    expect((await backend.calls(RECOMMENDED)).map((c) => c.body.page)).toEqual(['1', '2', '2'])
  })

  test('the red packet opens the platform coupons; its close mark hides it', async ({ page }) => {
    await openRoute(page, 'pages/page/show?id=p1001')
    const packet = page.locator('.lm-shop-coupon__packet')
    await packet.click()
    await expect(page).toHaveURL(/#\/pageA\/coupon\/couponPt$/)
    await page.goBack()
    await page.locator('.lm-shop-coupon__close').click()
    await expect(packet).toHaveCount(0)
    // Closing removes the packet alone; the block's spacer stays in the page.
    await expect(page.locator('.lm-shop-coupon__spacer')).toHaveCount(1)
  })

  test('before any store home, goods open with an empty upStoreId', async ({ page }) => {
    await openRoute(page, 'pages/page/show?id=p1001')
    await page.locator('.fitmen-temp--lm-store-goods .card').first().click()
    // The "$" right after "upStoreId=" is what proves the value empty; without it any store id
    // would match.
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2001&upStoreId=$/)
  })

  test("a store activity's stand-in goods toast and open nothing; its more entry opens the activity", async ({ page, backend }) => {
    // Queued before the page opens, because the goods are asked for by id while it loads.
    await backend.script({ path: BY_IDS, code: 500, msg: '商品服务繁忙', times: 2 })
    await openRoute(page, 'pages/page/show?id=p1001')
    const activity = page.locator('.fitmen-temp--lm-store-activity')
    await expect(activity.locator('.card')).toHaveCount(3)
    await activity.locator('.card').nth(2).click()
    await expect(toast(page, '该商品是默认商品')).toBeVisible()
    // Read after the toast, when the tap has been handled: the page is still the one opened.
    expect(route(page)).toBe('#/pages/page/show?id=p1001')
    await activity.locator('.lm-store-activity__more').click()
    await expect(page).toHaveURL(/#\/pages\/activity\/collage\?id=a3003$/)
  })
})
