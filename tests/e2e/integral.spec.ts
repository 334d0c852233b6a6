// The points mall in Chromium: the catalogue's ranges and orders as they reach the back end, and
// the road from a goods through the exchange checkout to the pay page, queued or refused.
import type { Page } from '@playwright/test'
import { pauseClock } from './paySupport'
import { test, expect, openRoute, loginInBrowser, readStorage, COMMIT, PRE_COMMIT, QUERY } from './checkoutSupport'

const LIST = '/mall-cloud-base/buyerIntegralGoods/list'
const SETS = '/mall-cloud-system/buyerUser/getIntegralSets'
/**
 * Has no leading slash because the URL patterns put "#/" before it; their closing "$" also rejects
 * a checkout URL with a query string.
 */
const EXCHANGE = 'pageA/IntegralShopp/IntegralData'
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
const prompt = (page: Page) => page.locator('.prompt')
const submit = (page: Page) => page.locator('uni-button.footer__submit')
/**
 * Counts the "去兑换" labels, one for each goods shown, instead of the .product-item elements around
 * them.
 */
const rows = (page: Page) => page.locator('.product-item').getByText('去兑换')

/**
 * Waiting for the ten rows ensures the first list request has been answered. It is therefore call
 * 0, and the tests that use this helper read their own requests from index 1 on.
 */
async function openCatalogue(page: Page) {
  await openRoute(page, 'pageA/IntegralShopp/IntegralList')
  await expect(page.locator('.head__points')).toHaveText('1200')
  await expect(rows(page)).toHaveCount(10)
}

/** The detail page of a points goods, its exchange tapped, the checkout shown. */
async function exchange(page: Page, goodsId: string) {
  await openRoute(page, `pageA/IntegralShopp/IntegralDetail?goodsId=${goodsId}`)
  // The price appears once the goods has loaded; tapping the exchange before that would act on an
  // empty page.
  await expect(page.locator('.info__price')).toContainText('积分：')
  await page.locator('uni-button.footer__exchange').click()
  await expect(page).toHaveURL(new RegExp(`#/${EXCHANGE}$`))
  await expect(page.locator('.line')).toHaveCount(1)
}

test.describe('points catalogue', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.reset()
    await loginInBrowser(page, backend)
  })

  test('a preset range, the same again, an order: each sent as chosen', async ({ page, backend, pageErrors }) => {
    await openCatalogue(page)
    await page.locator('.strip__control', { hasText: '筛选' }).click()
    await page.locator('.choices__row', { hasText: '500-1000' }).click()
    // Polls the count before indexing, since the request may not have reached the back end when
    // the click returns. The initial load plus this one makes 2.
    await expect.poll(async () => (await backend.calls(LIST)).length).toBe(2)
    expect((await backend.calls(LIST))[1].body).toMatchObject({ page: '1', sectionBegin: '500', sectionEnd: '1000' })
    await expect(page.locator('.product-item')).toContainText('积分：500')

    // Choosing the active preset a second time switches it off: the third request carries empty
    // strings for both bounds, not 500 and 1000 again.
    await page.locator('.strip__control', { hasText: '筛选' }).click()
    await page.locator('.choices__row', { hasText: '500-1000' }).click()
    await expect.poll(async () => (await backend.calls(LIST)).length).toBe(3)
    expect((await backend.calls(LIST))[2].body).toMatchObject({ sectionBegin: '', sectionEnd: '' })

    await page.locator('.strip__control', { hasText: '排序' }).click()
    await page.locator('.choices__row', { hasText: '积分升序' }).click()
    await expect.poll(async () => (await backend.calls(LIST)).length).toBe(4)
    expect((await backend.calls(LIST))[3].body).toMatchObject({ orderType: 'ASC' })
    expect(pageErrors).toEqual([])
  })

  test('after a preset, a cancelled range dialog leaves the bounds: page 2 keeps them', async ({ page, backend }) => {
    await openCatalogue(page)
    await page.locator('.strip__control', { hasText: '筛选' }).click()
    await page.locator('.choices__row', { hasText: '500-1000' }).click()
    await expect.poll(async () => (await backend.calls(LIST)).length).toBe(2)

    await page.locator('.strip__search').click()
    await expect(prompt(page)).toContainText('填写积分区间进行搜索')
    // The 100 typed here must be thrown away by the cancel. If it leaked into the page's state,
    // the page 2 request below would start at 100 instead of 500.
    await prompt(page).locator('input').first().fill('100')
    await prompt(page).locator('.prompt__button--cancel').click()
    // Scrolling to the bottom is what asks for the next page; cancelling the dialog sends nothing,
    // so this is call 3.
    await page.mouse.wheel(0, 5000)
    await expect.poll(async () => (await backend.calls(LIST)).length).toBe(3)
    expect((await backend.calls(LIST))[2].body).toMatchObject({ page: '2', sectionBegin: '500', sectionEnd: '1000' })
    // Twelve is more than the ten rows first shown, so page 2 is added below the existing rows and
    // does not replace them.
    await expect(rows(page)).toHaveCount(12)
  })

  test('the range dialog: a reversed range is refused, a typed one is searched', async ({ page, backend }) => {
    await openCatalogue(page)
    await page.locator('.strip__search').click()
    const inputs = prompt(page).locator('input')
    await inputs.nth(0).fill('1000')
    await inputs.nth(1).fill('500')
    await prompt(page).locator('.prompt__button--confirm').click()
    await expect(toast(page, '搜索条件不规范')).toBeVisible()
    // Still 1, the initial load: 1000 to 500 is stopped in the page and never reaches the back
    // end.
    expect(await backend.calls(LIST)).toHaveLength(1)

    await page.locator('.strip__search').click()
    // Clears the lower bound, as an open-ended range is allowed: an empty start with 800 is sent
    // as it is. The locator is resolved anew on each use, so it also works for the reopened
    // dialog.
    await inputs.nth(0).fill('')
    await inputs.nth(1).fill('800')
    await prompt(page).locator('.prompt__button--confirm').click()
    await expect.poll(async () => (await backend.calls(LIST)).length).toBe(2)
    expect((await backend.calls(LIST))[1].body).toMatchObject({ sectionBegin: '', sectionEnd: '800' })
  })

  test('a goods row opens its detail page, whose exchange leads to the checkout', async ({ page }) => {
    await openCatalogue(page)
    await page.locator('.product-item').getByText('五常大米 1kg 体验装').click()
    await expect(page).toHaveURL(/IntegralDetail\?goodsId=5003$/)
    await expect(page.locator('.info__name')).toHaveText('五常大米 1kg 体验装')
    await page.locator('uni-button.footer__exchange').click()
    await expect(page).toHaveURL(new RegExp(`#/${EXCHANGE}$`))
  })

  // The account holds 1200 points and this goods costs 1201, the smallest price that must be
  // refused.
  test('over the balance the dialog shows, and nothing follows', async ({ page }) => {
    await openRoute(page, 'pageA/IntegralShopp/IntegralDetail?goodsId=5017')
    await expect(page.locator('.info__price')).toHaveText('积分：1201')
    await page.locator('uni-button.footer__exchange').click()
    await expect(page.locator('.uni-modal__title')).toHaveText('温馨提示')
    await expect(page.locator('.uni-modal__bd')).toHaveText('积分不足，快去赚取更多积分吧')
    await page.locator('.uni-modal').getByText('确定').click()
    await expect(page.locator('.uni-modal')).toBeHidden()
    await expect(page).toHaveURL(/IntegralDetail/)
  })

  // One test is generated for each pair. Both kinds of missing stock have to end in the same toast
  // with the detail page still open.
  for (const [goodsId, name] of [
    ['5011', '宁夏枸杞 250g'],
    ['ig5012', '新疆红枣 1kg'],
  ])
    test(`${name} (sold out or without SKUs): "库存不足", no checkout`, async ({ page }) => {
      await openRoute(page, `pageA/IntegralShopp/IntegralDetail?goodsId=${goodsId}`)
      await expect(page.locator('.info__name')).toHaveText(name)
      await page.locator('uni-button.footer__exchange').click()
      await expect(toast(page, '库存不足')).toBeVisible()
      await expect(page).toHaveURL(/IntegralDetail/)
    })
})

test.describe('points exchange checkout', () => {
  // Login is left to each test because one of them needs a different account.
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('goods, checkout, "完成兑换": the pay page with payFormType 2; three quick taps commit once', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await exchange(page, 'ig5008')
    await expect(page.locator('.address .summary__name')).toHaveText('林小岚')
    await expect(page.locator('.line__points')).toHaveText('积分：650')
    await expect(page.locator('.row', { hasText: '运费' })).toContainText('8')
    // The taps follow one another without waiting for the pay page, so the page itself has to
    // ignore the second and third. The single recorded commit below proves that it does.
    await submit(page).click()
    await submit(page).click()
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?payIds=HL\d+&payFormType=2$/)
    const commits = await backend.calls(COMMIT)
    expect(commits).toHaveLength(1)
    // Only the listed fields are compared, and numbers and flags travel as strings. The 650 equals
    // the points shown on the checkout line, while isUseIntegral stays 'false' even for a points
    // order.
    expect(commits[0].body).toMatchObject({
      storeRemark: '[" "]',
      orderFormSource: '4',
      couponJsonStr: '{}',
      useIntegral: '650',
      isUseIntegral: 'false',
    })
    // The flag must be gone from storage once the order is through.
    expect(await readStorage(page, 'SET_USEPREORDERFLAG')).toBeUndefined()
  })

  test('no address: the dialog, then back with a new address it pre-commits with that address', async ({ page, backend, checkout }) => {
    // This account starts without an address, which is what brings up the dialog on submit.
    const { a_token } = await loginInBrowser(page, backend, '13900000000')
    await exchange(page, '5003')
    await expect(page.getByText('手动添加收货地址')).toBeVisible()
    await submit(page).click()
    await expect(prompt(page)).toContainText('你还没设置收货地址,请点击确定设置')
    // Added straight through the API with this user's token, and before the dialog is confirmed,
    // so the address list already contains it when the page opens.
    const added = await checkout.post(
      '/mall-cloud-base/buyerAddress/addItem',
      { trueName: '王小五', mobile: '13912345678', areaId: '110105', areaInfo: '建国路1号', defaultAddress: 0 },
      a_token,
    )
    await prompt(page).locator('.prompt__button--confirm').click()
    await expect(page).toHaveURL(/#\/pages\/address\/address$/)
    await page.locator('.row', { hasText: '王小五' }).click()
    await expect(page).toHaveURL(new RegExp(`#/${EXCHANGE}$`))
    await expect(page.locator('.address .summary__name')).toHaveText('王小五')
    // The last pre-commit is the one that counts, because the checkout was already shown once
    // without an address. Picking an address repeats the pre-commit but must not place the order.
    expect((await backend.calls(PRE_COMMIT)).at(-1)!.body.addressId).toBe(added.data)
    expect(await backend.calls(COMMIT)).toHaveLength(0)
  })

  test('queued: a query at once, the mask with the second text, the pay page about 4 s later', async ({ page, backend, checkout }) => {
    await loginInBrowser(page, backend)
    // Set before the checkout is submitted, so that the commit is queued with two orders ahead.
    await checkout.queue(true, 2)
    await exchange(page, '5003')
    await submit(page).click()
    await expect(page.locator('.waiting__text')).toHaveText('订单排队创建中，前面还有2单')
    const started = Date.now()
    await expect(page.locator('.waiting__text')).toHaveText('订单排队创建中，前面还有1单')
    // Tapping the mask hides it while the order is still queued. Submitting again only brings the
    // mask back: the commit count below stays at 1.
    await page.locator('.waiting').click()
    await expect(page.locator('.waiting')).toBeHidden()
    await submit(page).click()
    await expect(page.locator('.waiting')).toBeVisible()
    await expect(page).toHaveURL(/payFormType=2$/, { timeout: 10_000 })
    // Timing starts when the first text is seen, so the bound is looser than the full wait; it
    // only shows that the pay page did not open at once.
    expect(Date.now() - started).toBeGreaterThan(1500)
    expect(await backend.calls(COMMIT)).toHaveLength(1)
    // Three queries: 2 ahead, 1 ahead, then the finished order.
    expect(await backend.calls(QUERY)).toHaveLength(3)
    expect(await readStorage(page, 'SET_USEPREORDERFLAG')).toBeUndefined()
  })

  test('a queue that never ends: the 30th failed query gives up with the toast, no 31st, no second commit', async ({
    page,
    backend,
    checkout,
  }) => {
    await loginInBrowser(page, backend)
    // With 40 orders ahead, the queue outlasts the 30 queries the page is willing to make.
    await checkout.queue(true, 40)
    // Installed before the checkout opens, so that the query timers run on the page's clock and
    // can be stepped by hand.
    await page.clock.install()
    await exchange(page, '5003')
    await submit(page).click()
    await expect(page.locator('.waiting__text')).toHaveText('订单排队创建中，前面还有40单')
    await pauseClock(page)
    // The clock moves on in small steps while the answers come back, so no query is skipped over.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500)
          return (await backend.calls(QUERY)).length
        },
        { timeout: 60_000, intervals: [50] },
      )
      .toBe(30)
    // The toast comes in on the page's clock too.
    await page.clock.runFor(100)
    // The toast is the sign of giving up. Ten more seconds on the clock then bring no 31st query,
    // and a further submit sends no second commit.
    await expect(toast(page, '订单仍在创建中，请稍后在兑换记录中查看')).toBeVisible()
    await page.clock.runFor(10_000)
    expect(await backend.calls(QUERY)).toHaveLength(30)
    await submit(page).click()
    await page.clock.runFor(1000)
    expect(await backend.calls(COMMIT)).toHaveLength(1)
  })

  test('a refused pre-commit: "提示" with the message and "返回"; a refused commit: a toast, the page usable', async ({
    page,
    backend,
  }) => {
    await loginInBrowser(page, backend)
    // The scripted refusal is used up by one call: the exchange tapped again further down gets
    // through the pre-commit without new scripting.
    await backend.script({ path: PRE_COMMIT, code: 500, msg: '积分商品已下架' })
    await openRoute(page, 'pageA/IntegralShopp/IntegralDetail?goodsId=5003')
    await expect(page.locator('.info__name')).toHaveText('五常大米 1kg 体验装')
    // The exchange helper is not used here, as it expects a goods line that a refused pre-commit
    // does not deliver.
    await page.locator('uni-button.footer__exchange').click()
    await expect(prompt(page)).toContainText('积分商品已下架')
    await expect(prompt(page).locator('.prompt__title')).toHaveText('提示')
    await prompt(page).locator('.prompt__button--confirm', { hasText: '返回' }).click()
    await expect(page).toHaveURL(/IntegralDetail\?goodsId=5003$/)

    await backend.script({ path: COMMIT, code: 500, msg: '兑换人数过多，请稍后再试' })
    await page.locator('uni-button.footer__exchange').click()
    await submit(page).click()
    await expect(toast(page, '兑换人数过多，请稍后再试')).toBeVisible()
    // The second submit reaching the pay page shows that a refused commit releases the guard
    // against repeated taps.
    await submit(page).click()
    await expect(page).toHaveURL(/payFormType=2$/)
  })

  test('points switched off: "积分未启用" and no checkout', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    // Replaced before the detail page opens, so that a settings request from that page gets this
    // answer.
    await backend.script({ path: SETS, code: 200, data: { integralSwitch: 'fasle' } })
    await openRoute(page, 'pageA/IntegralShopp/IntegralDetail?goodsId=5003')
    await expect(page.locator('.info__name')).toHaveText('五常大米 1kg 体验装')
    await page.locator('uni-button.footer__exchange').click()
    await expect(toast(page, '积分未启用')).toBeVisible()
    // The refusal comes before any navigation, so the detail page must still be the current one.
    await expect(page).toHaveURL(/IntegralDetail/)
  })
})
