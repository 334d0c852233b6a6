/*
 * Drives the search page and the results list in a browser and compares what they show with the
 * search calls the back end recorded. The first group starts at the search page and follows a word
 * into the bar, the results and the stored history. The second opens the results list by its
 * address, with word, sort order and sometimes a store in the query. Every test that counts calls
 * or scripts a failure relies on the reset before it. Recorded calls are read at once, without
 * retrying, so the tests first wait for something on the page that shows the answer has arrived.
 */
import { test, expect, openRoute, loginInBrowser, readStorage } from './support'
import type { Page } from '@playwright/test'

const SEARCH = '/mall-cloud-base/search/list'
/**
 * Each special character would harm an unencoded address in its own way: "&" ends the value, "#"
 * starts the fragment and a bare "%" breaks decoding.
 */
const KEYWORD = 'a&b #1 100%'

const barInput = (page: Page) => page.locator('.m-search__input input')
const placeholder = (page: Page) => page.locator('.m-search__input .uni-input-placeholder')
/** uni keeps strings in storage as they are, everything else as {type, data}. */
const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const cards = (page: Page) => page.locator('.search-list .card')
/**
 * Decodes the whole hash, so the tests can compare a route and its query as plain text.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/**
 * Goes to 400 px above the end first and then to the end. Scrolling to a place where the page
 * already stands fires no event, so the step back guarantees a fresh movement down. The pauses let
 * the page settle before each jump.
 */
async function reachBottom(page: Page) {
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/**
 * Returns only when the hot words are loaded, with "草莓" in front. The placeholder test below
 * depends on that first word.
 */
async function openSearchPage(page: Page) {
  await openRoute(page, 'pages/search/search')
  await expect(page.locator('.hot__word').first()).toHaveText('草莓')
}

test.describe('search page and history', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test(`a typed "${KEYWORD}" reaches the search and the results bar unchanged`, async ({ page, backend, pageErrors }) => {
    await openSearchPage(page)
    await barInput(page).fill(KEYWORD)
    await page.locator('.m-search__btn--inside').click()
    await expect(page.locator('.uni-page-head__title')).toHaveText('搜索列表')
    await expect(barInput(page)).toHaveValue(KEYWORD)
    await expect(page.locator('.empty__title')).toHaveText('暂无商品')
    // Takes the first recorded search. The empty-list text above has already shown that its answer
    // arrived.
    const [call] = await backend.calls(SEARCH)
    // Numbers travel as text in this call. toMatchObject lets further fields pass, so only the
    // listed ones are fixed.
    expect(call.body).toMatchObject({ indexSearchType: '0', keyWord: KEYWORD, searchType: '1', page: '1', size: '8', storeId: '' })
    // The history is read raw and parsed here, because the app stores it as a JSON string and not
    // in uni's wrapped form.
    expect(JSON.parse(String(await storedText(page, 'OldKeys')))).toEqual([KEYWORD])
    expect(pageErrors).toEqual([])
  })

  test('keeps the latest words first without copies, and "清空" empties it', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openSearchPage(page)
    await expect(page.locator('.history')).toHaveCount(0)
    for (const word of ['草莓', '猕猴桃']) {
      await page.locator('.hot__word', { hasText: word }).click()
      // The bar has to show the word before going back. A goBack() sent too early could leave the
      // search page itself.
      await expect(barInput(page)).toHaveValue(word)
      await page.goBack()
    }
    // "草莓" was searched first and "猕猴桃" second, so the later word stands in front.
    await expect(page.locator('.history__word')).toHaveText(['猕猴桃', '草莓'])
    // A word of the history searched again comes to the front, once.
    await page.locator('.history__word', { hasText: '草莓' }).click()
    await expect(cards(page).first()).toContainText('草莓')
    await page.goBack()
    await expect(page.locator('.history__word')).toHaveText(['草莓', '猕猴桃'])
    // The placeholder offers the buyer's own latest word.
    await expect(placeholder(page)).toHaveText('草莓')

    await page.locator('.history__clear', { hasText: '清空' }).click()
    const modal = page.locator('.uni-modal')
    await expect(modal.locator('.uni-modal__bd')).toHaveText('确定清除历史搜索记录？')
    await modal.locator('.uni-modal__btn', { hasText: '取消' }).click()
    // Cancelling keeps both words; only the second round, confirmed with "确定", clears them.
    await expect(page.locator('.history__word')).toHaveCount(2)
    await page.locator('.history__clear').click()
    await modal.locator('.uni-modal__btn', { hasText: '确定' }).click()
    await expect(page.locator('.history')).toHaveCount(0)
    // null means that the key itself was removed; an emptied list would still leave a text here.
    expect(await storedText(page, 'OldKeys')).toBeNull()
  })

  test('a blank word is refused; an empty bar searches the word shown as placeholder', async ({ page, backend }) => {
    await openSearchPage(page)
    await barInput(page).fill('   ')
    await page.locator('.m-search__btn--inside').click()
    await expect(page.getByText('请输入搜索关键词')).toBeVisible()
    // Spaces alone are refused on the page, before any call is made. The message above is awaited
    // first, so the tap has been handled by the time of the count.
    expect(await backend.calls(SEARCH)).toHaveLength(0)
    // Logged out, the placeholder is the first hot word.
    await barInput(page).fill('')
    await expect(placeholder(page)).toHaveText('草莓')
    await page.locator('.m-search__btn--inside').click()
    await expect(barInput(page)).toHaveValue('草莓')
    expect((await backend.calls(SEARCH))[0].body.keyWord).toBe('草莓')
  })

  test('the hot words hide and show again', async ({ page }) => {
    await openSearchPage(page)
    await page.locator('.hot__eye').click()
    await expect(page.locator('.hot__hidden')).toHaveText('当前热门搜索已隐藏')
    // A count of zero means that the words are taken out of the page, not just made invisible.
    await expect(page.locator('.hot__word')).toHaveCount(0)
    await page.locator('.hot__eye').click()
    await expect(page.locator('.hot__word')).toHaveCount(10)
  })
})

test.describe('search results', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('changing the sort order empties the list and loads page 1 in the new order', async ({ page, backend }) => {
    await openRoute(page, 'pages/search/searchList?Keyword=&searchType=1')
    // Eight is the page size the list asks for, so 16 cards after scrolling mean that page 2 was
    // added below page 1.
    await expect(cards(page)).toHaveCount(8)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(16)

    await page.locator('.list-head__sort').click()
    await expect(page.locator('.goods-sort__item')).toHaveText(['综合', '销量', '价格从低到高', '价格从高到低', '新品'])
    // This entry goes out as searchType "3", where the list was opened with "1".
    await page.locator('.goods-sort__item', { hasText: '价格从低到高' }).click()
    await expect(page.locator('.goods-sort')).toHaveCount(0)
    // The drop from 16 cards to 8 shows that the old pages were removed and not followed by the
    // new ones.
    await expect(cards(page)).toHaveCount(8)
    const calls = await backend.calls(SEARCH)
    // The full sequence is compared, so a page 3 in the old order or a doubled page 1 would fail
    // here.
    expect(calls.map((c) => [c.body.page, c.body.searchType])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '3'],
    ])
    const prices = await page.locator('.search-list .card__price').allInnerTexts()
    // Keeps only digits and the point, so a price such as "¥12.80" becomes 12.8.
    const values = prices.map((p) => Number(p.replace(/[^\d.]/g, '')))
    // sort() changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself and match in any order.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    // Paging goes on in the new order.
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(16)
    expect((await backend.calls(SEARCH)).at(-1)?.body).toMatchObject({ page: '2', searchType: '3' })
  })

  test('a store-scoped search stays in its store, also for a new search from the bar, until the search page', async ({ page, backend }) => {
    await openRoute(page, 'pages/search/searchList?Keyword=&searchType=1&storeId=s1003')
    await expect(page.locator('.search-scope')).toHaveText('仅搜索本店商品')
    await expect(cards(page)).toHaveCount(8)
    // The scope is kept in storage, not only in the address, and this key is what the search page
    // has to clear further down.
    expect(await readStorage(page, 'seachStoreId')).toBe('s1003')

    await barInput(page).fill('蜂蜜')
    await page.locator('.m-search__btn--inside').click()
    // Going from 8 cards to 4 marks the arrival of the new results, so the last recorded call is
    // the search for "蜂蜜".
    await expect(cards(page)).toHaveCount(4)
    const scoped = (await backend.calls(SEARCH)).at(-1)!
    expect(scoped.body).toMatchObject({ keyWord: '蜂蜜', storeId: 's1003' })
    await expect(barInput(page)).toHaveValue('蜂蜜')

    await openRoute(page, 'pages/search/search')
    await expect(page.locator('.hot__word').first()).toBeVisible()
    // readStorage reads once, so the hot words are awaited first to give the page time to drop the
    // store.
    expect(await readStorage(page, 'seachStoreId')).toBeUndefined()
    await page.locator('.hot__word', { hasText: '土蜂蜜' }).click()
    await expect(cards(page).first()).toBeVisible()
    expect((await backend.calls(SEARCH)).at(-1)?.body).toMatchObject({ keyWord: '土蜂蜜', storeId: '' })
    await expect(page.locator('.search-scope')).toHaveCount(0)
  })

  test('switches to stores and back; a store opens its home', async ({ page, backend }) => {
    await openRoute(page, 'pages/search/searchList?Keyword=%E8%8D%89%E8%8E%93&searchType=1')
    await expect(cards(page)).toHaveCount(4)
    // There is one button whose text names the kind it leads to: "店铺" while goods are listed, "商品"
    // while stores are.
    await page.locator('.list-head__mode', { hasText: '店铺' }).click()
    await expect(page.locator('.store__name')).toHaveText(['禾岚自营旗舰店', '绿野农场'])
    expect((await backend.calls(SEARCH)).at(-1)?.body).toMatchObject({ indexSearchType: '1', keyWord: '草莓', page: '1' })
    await page.locator('.list-head__mode', { hasText: '商品' }).click()
    await expect(cards(page)).toHaveCount(4)
    expect((await backend.calls(SEARCH)).at(-1)?.body).toMatchObject({ indexSearchType: '0', page: '1' })
    // Clicked without a text: the goods list is back, so the single button leads to the stores
    // once more.
    await page.locator('.list-head__mode').click()
    await page.locator('.store__name', { hasText: '绿野农场' }).click()
    await expect.poll(() => route(page)).toContain('pageA/store/storeHome?storeId=s1002')
  })

  test('filters by the specification values and brands of the first goods class', async ({ page, backend }) => {
    await openRoute(page, 'pages/search/searchList?Keyword=%E8%84%90%E6%A9%99&searchType=1')
    await expect(cards(page)).toHaveCount(2)
    await page.locator('.list-head__filter').click()
    await page.locator('.goods-filter__chip', { hasText: '礼盒装' }).click()
    await page.locator('.goods-filter__chip', { hasText: '禾岚鲜果' }).click()
    await page.locator('.goods-filter__confirm', { hasText: '确定' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('赣南脐橙 5斤装 新鲜当季')
    // The chip shows just the value, but the call sends it with its name, as "包装:礼盒装". Applying
    // the filter also starts again at page 1.
    expect((await backend.calls(SEARCH)).at(-1)?.body).toMatchObject({ specNames: '包装:礼盒装', brandNames: '禾岚鲜果', page: '1' })
    expect((await backend.calls('/mall-cloud-base/buyerGoodsClass/findSpecByClass'))[0].body.gc_id).toBe('c1010101')
  })

  test('a failed results load shows the error page, and its retry searches again', async ({ page, backend }) => {
    // The failure is scripted for one call, so the retry further down gets the ordinary answer.
    // Code 453 brings up the error page; the next test shows how a 500 is met.
    await backend.script({ path: SEARCH, code: 453, msg: '系统繁忙' })
    await openRoute(page, 'pages/search/searchList?Keyword=%E8%8D%89%E8%8E%93&searchType=1')
    await expect(page.locator('.error-page')).toBeVisible()
    // The foot of the list must not appear along with the error page.
    await expect(page.locator('.load-more')).toHaveCount(0)
    await page.locator('.error-page__retry').click()
    await expect(page.locator('.error-page')).toBeHidden()
    await expect(cards(page)).toHaveCount(4)
  })

  test('a refused search says why and keeps its word in the bar', async ({ page, backend }) => {
    await backend.script({ path: SEARCH, code: 500, msg: '搜索服务繁忙' })
    await openRoute(page, 'pages/search/searchList?Keyword=%E8%8D%89%E8%8E%93&searchType=1')
    await expect(page.getByText('搜索服务繁忙')).toBeVisible()
    // The word came from the address, and the bar still has to hold it after the failure, so the
    // buyer can search again without typing.
    await expect(barInput(page)).toHaveValue('草莓')
    await expect(cards(page)).toHaveCount(0)
  })
})
