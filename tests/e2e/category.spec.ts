/*
 * Checks the three ways through the classes: the category tab with its tree, the goods list of one
 * class, and the class page with tabs and chips. The screen is compared with the back end's call
 * log, above all the page numbers asked, because a list can look right after a page was asked
 * twice. Paging is driven by reachBottom, and a count of cards is usually awaited before the next
 * step. Where a test must show that nothing more happens, it waits a fixed time first.
 */
import { test, expect, openRoute, pageShown } from './support'
import type { Page } from '@playwright/test'

const CLASS_GOODS = '/mall-cloud-base/buyerGoodsClass/goodsList'
const TREE = '/mall-cloud-base/buyerGoodsClass/classTree'
const FEATURED = 'pages/category/categoryDetails?id=c1060101&className=%E4%BA%BA%E6%B0%94%E5%A5%BD%E7%89%A9'

const cards = (page: Page) => page.locator('.class-goods .card')
const footer = (page: Page) => page.locator('.class-goods .load-more')
const title = (page: Page) => page.locator('.uni-page-head__title')
/**
 * Decodes twice because a class name can be encoded a second time on its way into the hash:
 * %25E7%25BB%25BF becomes %E7%BB%BF and then 绿. A name encoded once passes through the second
 * round unchanged.
 */
const route = (page: Page) => decodeURIComponent(decodeURIComponent(new URL(page.url()).hash))

/**
 * Makes a fresh arrival at the bottom even when the page already rests there, by first going to
 * 400 px above it. On a 3000 px page in an 800 px window that is 1800 and then 2200, where the
 * browser stops the scroll. The pauses let the layout and the scroll handling catch up.
 */
async function reachBottom(page: Page) {
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/**
 * The page numbers in the order they were asked, as strings, since that is how the log holds the
 * request's fields.
 */
const pagesAsked = async (backend: { calls: (p: string) => Promise<Array<{ body: Record<string, string> }>> }) =>
  (await backend.calls(CLASS_GOODS)).map((c) => c.body.page)

test.describe('category tab', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('walks the class tree; the left mark follows the right column', async ({ page, pageErrors }) => {
    await openRoute(page, 'pages/category/category')
    const firsts = page.locator('.category__first')
    await expect(firsts).toHaveText(['新鲜水果', '粮油米面', '茗茶冲饮', '禽蛋', '滋补坚果', '精选推荐'])
    await expect(page.locator('.category__first--on')).toHaveText('新鲜水果')
    await expect(page.locator('#main_0 .cate-second__title')).toHaveText(['柑橘橙柚', '苹果', '猕猴桃', '葡萄提子', '浆果'])

    // A tap marks the entry at once and brings its section up, however far the column scrolls.
    await firsts.filter({ hasText: '精选推荐' }).click()
    await expect(page.locator('.category__first--on')).toHaveText('精选推荐')
    await expect(page.locator('#main_5 .cate-third__name')).toBeInViewport()
    // The tap's own scrolling goes on after the mark has changed. The last section may be too
    // short to reach the top, so the scrolling could hand the mark to the one above; the pause
    // lets it finish before the second look.
    await page.waitForTimeout(800)
    await expect(page.locator('.category__first--on')).toHaveText('精选推荐')

    // The buyer's own scrolling marks the section under the offset.
    // uni's scroll-view scrolls its inner box.
    const column = page.locator('.category__right .uni-scroll-view').nth(1)
    // Setting scrollTop produces scrolling without any touch, so a touchstart goes first to stand
    // for the buyer's finger.
    await page.locator('.category__right').dispatchEvent('touchstart')
    // The target lies 10 px inside the third section, clear of its edge, so rounding cannot leave
    // the second section marked.
    const thirdTop = await page.evaluate(() => {
      const section = document.querySelector('#main_2') as HTMLElement
      return section.offsetTop + 10
    })
    await column.evaluate((el, top) => (el.scrollTop = top), thirdTop)
    await expect(page.locator('.category__first--on')).toHaveText('茗茶冲饮')
    await column.evaluate((el) => (el.scrollTop = 0))
    await expect(page.locator('.category__first--on')).toHaveText('新鲜水果')

    await page.locator('.cate-third', { hasText: '草莓' }).click()
    await expect(title(page)).toHaveText('草莓')
    await expect(cards(page)).toHaveCount(4)
    expect(pageErrors).toEqual([])
  })

  test('a failed tree load shows the error page; its retry loads the tree', async ({ page, backend }) => {
    // Code 453 leads to the error page with its retry button, unlike the 500 in the next test,
    // which shows the message of the answer itself.
    await backend.script({ path: TREE, code: 453, msg: '系统繁忙' })
    await openRoute(page, 'pages/category/category')
    await expect(page.locator('.error-page')).toBeVisible()
    await page.locator('.error-page__retry').click()
    await expect(page.locator('.error-page')).toBeHidden()
    await expect(page.locator('.category__first')).toHaveCount(6)
  })

  test('a refused tree says why, and the tab asks again when it next shows', async ({ page, backend }) => {
    await backend.script({ path: TREE, code: 500, msg: '分类服务繁忙' })
    await openRoute(page, 'pages/category/category')
    await expect(page.getByText('分类服务繁忙')).toBeVisible()
    await expect(page.locator('.category__first')).toHaveCount(0)
    await page.locator('.uni-tabbar__item', { hasText: '首页' }).click()
    // The home page must have shown before the way back, or the category tab would not have been
    // left and would not show anew.
    await expect(page.locator('.home-bar__placeholder')).toBeVisible()
    await page.locator('.uni-tabbar__item', { hasText: '分类' }).click()
    await expect(page.locator('.category__first')).toHaveCount(6)
    // One refused request and one on the return: the empty tree is asked for again without a retry
    // button.
    expect(await backend.calls(TREE)).toHaveLength(2)
  })
})

test.describe('class goods list', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('a class with 45 goods pages to the end and stops', async ({ page, backend }) => {
    await openRoute(page, FEATURED)
    await expect(title(page)).toHaveText('人气好物')
    await expect(cards(page)).toHaveCount(8)
    // The pages hold 8 goods, so five full ones give 40 and the sixth brings the last 5. Each
    // count is awaited before the next scroll, so that no bottom reach falls into a running load.
    for (const held of [16, 24, 32, 40, 45]) {
      await reachBottom(page)
      await expect(cards(page)).toHaveCount(held)
    }
    await expect(footer(page)).toContainText('亲，已经到底啦~')
    await reachBottom(page)
    // A request that should not come cannot be awaited, so the test gives it 800 ms to appear
    // before it reads the log.
    await page.waitForTimeout(800)
    expect(await pagesAsked(backend)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect((await backend.calls(CLASS_GOODS)).every((c) => c.body.size === '8' && c.body.gc_id === 'c1060101')).toBe(true)
  })

  test('changing the sort order loads page 1 again; paging goes on in that order', async ({ page, backend }) => {
    await openRoute(page, FEATURED)
    await expect(cards(page)).toHaveCount(8)
    await reachBottom(page)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(24)
    await page.locator('.list-head__sort').click()
    await expect(page.locator('.goods-sort__item')).toHaveText(['综合', '销量', '价格从低到高', '价格从高到低', '新品'])
    await page.locator('.goods-sort__item', { hasText: '价格从高到低' }).click()
    await expect(page.locator('.goods-sort')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(8)
    await expect(cards(page).first()).toContainText('西湖龙井 二级 250g')
    // The sort value matches the entry's place in the popup for both orders tested here: 价格从高到低 is
    // fourth and sends 4, 销量 is second and sends 2.
    const last = (await backend.calls(CLASS_GOODS)).at(-1)!
    expect(last.body).toMatchObject({ page: '1', orderBy: '4' })
    // The marked order again only closes the popup.
    await page.locator('.list-head__sort').click()
    await expect(page.locator('.goods-sort__item--on')).toHaveText('价格从高到低')
    await page.locator('.goods-sort__item--on').click()
    await expect(page.locator('.goods-sort')).toHaveCount(0)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(16)
    // The second 1 comes from the new order. Tapping the marked order again adds no third one, and
    // paging goes on with 2 instead of the 4 that the old order would have reached.
    expect(await pagesAsked(backend)).toEqual(['1', '2', '3', '1', '2'])
    expect((await backend.calls(CLASS_GOODS)).at(-1)?.body.orderBy).toBe('4')
  })

  test('filters by specification values, brands and a price range; "重置" clears them and the sort', async ({ page, backend }) => {
    await openRoute(page, FEATURED)
    await expect(cards(page)).toHaveCount(8)
    await page.locator('.list-head__sort').click()
    await page.locator('.goods-sort__item', { hasText: '销量' }).click()
    await expect(page.locator('.goods-sort')).toHaveCount(0)
    await page.locator('.list-head__filter').click()
    // The anchors demand the whole text, so the chip 500g is not confused with one such as 1500g.
    const chip = (text: string) => page.locator('.goods-filter__chip', { hasText: new RegExp(`^${text}$`) })
    await chip('500g').click()
    await chip('250g').click()
    await chip('临安山货').click()
    await page.locator('.goods-filter__min input').fill('20')
    await page.locator('.goods-filter__max input').fill('100')
    await page.locator('.goods-filter__confirm', { hasText: '确认' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('临安山核桃 250g')
    // Specifications go out as name and value pairs joined by commas. 250g comes first although
    // 500g was tapped first, so the order of taps does not show in the request. The sort chosen
    // earlier stays in force.
    expect((await backend.calls(CLASS_GOODS)).at(-1)?.body).toMatchObject({
      page: '1',
      orderBy: '2',
      specName: '规格:250g,规格:500g',
      brandName: '临安山货',
      minPrice: '20',
      maxPrice: '100',
    })

    await page.locator('.list-head__filter').click()
    // The drawer opens with the earlier choice kept: two weights and one brand make three marked
    // chips.
    await expect(page.locator('.goods-filter__chip--on')).toHaveCount(3)
    // The reset takes effect at once, and the full first page returns without a tap on 确认.
    await page.locator('.goods-filter__reset').click()
    await expect(cards(page)).toHaveCount(8)
    expect((await backend.calls(CLASS_GOODS)).at(-1)?.body).toMatchObject({
      page: '1',
      orderBy: '',
      specName: '',
      brandName: '',
      minPrice: '',
    })
    await expect(page.locator('.goods-filter__chip--on')).toHaveCount(0)
    await expect(page.locator('.goods-sort__item--on')).toHaveCount(0)
  })

  test('a failed next page returns the footer to "more", and the next bottom reach asks it again', async ({ page, backend }) => {
    await openRoute(page, FEATURED)
    await expect(cards(page)).toHaveCount(8)
    await backend.script({ path: CLASS_GOODS, code: 500, msg: '服务繁忙' })
    await reachBottom(page)
    await expect.poll(() => pagesAsked(backend)).toEqual(['1', '2'])
    await expect(footer(page)).toContainText('数据正在加载中')
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(16)
    // Page 2 is asked twice and page 3 not at all: the page number must not move on after a
    // failure, or eight goods would be missing from the list.
    expect(await pagesAsked(backend)).toEqual(['1', '2', '2'])
  })

  test('a class without goods shows "暂无商品" and a drawer with only the empty brand section', async ({ page }) => {
    await openRoute(page, 'pages/category/categoryDetails?id=c1020201&className=%E4%BA%94%E8%B0%B7%E6%9D%82%E7%B2%AE')
    await expect(page.locator('.empty__title')).toHaveText('暂无商品')
    await page.locator('.list-head__filter').click()
    await expect(page.locator('.goods-filter__title')).toHaveText(['品牌', '价格区间'])
    await expect(page.locator('.goods-filter__chip')).toHaveCount(0)
  })
})

test.describe('class page', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('shows the tab of the class, its banner and the goods of the marked chips', async ({ page, pageErrors }) => {
    await openRoute(page, 'pages/class/goodsClass?id=c101')
    await expect(title(page)).toHaveText('商品分类')
    await expect(page.locator('.class-tabs__item--on')).toHaveText('新鲜水果')
    await expect(page.locator('.class-banner .banner__slide')).toHaveCount(2)
    const citrus = page.locator('.class-second').first()
    await expect(citrus.locator('.class-second__title')).toHaveText('柑橘橙柚')
    await expect(citrus.locator('.class-chips__chip--on')).toHaveText('脐橙')
    await expect(citrus.locator('.card')).toHaveCount(2)

    await citrus.locator('.class-chips__chip', { hasText: '沃柑' }).click()
    await expect(citrus.locator('.class-chips__chip--on')).toHaveText('沃柑')
    await expect(citrus.locator('.card')).toHaveCount(1)
    await expect(citrus.locator('.card')).toContainText('沃柑 5斤 当季现摘')

    // A tab without a banner position shows no banner.
    await page.locator('.class-tabs__item', { hasText: '茗茶冲饮' }).click()
    await expect(page.locator('.class-tabs__item--on')).toHaveText('茗茶冲饮')
    await expect(page.locator('.class-banner')).toHaveCount(0)
    await expect(page.locator('.class-second__title')).toHaveText(['茶叶', '饮用水'])

    await page.locator('.class-second').first().locator('.class-goods__more').click()
    await expect(title(page)).toHaveText('绿茶')
    // The address is polled because it may change a moment after the title does. The class in it
    // belongs to the marked chip, 绿茶, and not to the second-level heading above it.
    await expect.poll(() => route(page)).toContain('categoryDetails?id=c1030101&className=绿茶')
    expect(pageErrors).toEqual([])
  })

  test('tabs that arrive late still scroll the active one into view', async ({ page, backend }) => {
    // The late answer lets the page finish its first layout without tabs, so a scroll done only at
    // that time would find nothing to bring into view.
    await backend.script({ path: '/mall-cloud-base/buyerGoodsClass/classPage', passThrough: true, delay: 900 })
    await openRoute(page, 'pages/class/goodsClass?id=c106')
    const active = page.locator('.class-tabs__item--on')
    await expect(active).toHaveText('精选推荐')
    // At least nine tenths of the tab must be visible; one cut off at the edge of the bar is not
    // enough.
    await expect(active).toBeInViewport({ ratio: 0.9 })
  })

  test('a goods card opens the product, and coming back loads the tabs again', async ({ page, backend }) => {
    await openRoute(page, 'pages/class/goodsClass?id=c1010501')
    // The id in the address is that of a deeper class here, yet the first-level tab above it is
    // marked, the same one that c101 opens.
    await expect(page.locator('.class-tabs__item--on')).toHaveText('新鲜水果')
    await page.locator('.class-second .card').first().click()
    await expect.poll(() => route(page)).toContain('pages/product/product?id=g2001')
    // The product page has to be fully shown before going back, since the reload hangs on the
    // class page being shown again.
    await pageShown(page, 'pages/product/product')
    await page.goBack()
    await expect.poll(async () => (await backend.calls('/mall-cloud-base/buyerGoodsClass/classPage')).length).toBe(2)
  })
})
