/*
 * Exercises the product page from first view to cart or checkout: prices, the specification sheet,
 * group-buys, presales, countdowns, coupons and the description. A test opens a goods by id,
 * mostly acts through the bottom bar and the sheet, and then checks the screen, the values left in
 * browser storage and the calls recorded by the back end. For a state the seed lacks,
 * `seededDetail` fetches the real record, the test alters a few fields, and `backend.script`
 * serves the result to a later load; the script has to be in place before that load.
 */
import type { Page } from '@playwright/test'
import { test as base, expect, openRoute, loginInBrowser, readStorage, pageShown, todayAt, controlHeaders } from './support'
import { barButton, openGoods, sheetConfirm } from './buyerRoad'

const DETAIL = '/mall-cloud-base/buyerGoodsDetail/goodsDetail'
const CART_ADD = '/mall-cloud-order/buyerGoodsCart/add'

const sheet = (page: Page) => page.locator('.spec')
/**
 * The exact match matters: '5kg' is also part of '2.5kg', and a loose text filter would find both
 * options.
 */
const option = (page: Page, text: string) => page.locator('.spec__option', { has: page.getByText(text, { exact: true }) })
/**
 * Goes down to the inner input, because `toHaveValue` and `fill` need a real form field and not
 * its wrapper.
 */
const quantity = (page: Page) => page.locator('.stepper__input input')
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)

/** `seededDetail(goodsId)`: the seeded goods record as the back end answers it in this test's world, to script a variant of it. */
const test = base.extend<{ seededDetail: (goodsId: string) => Promise<any> }>({
  seededDetail: async ({ playwright, baseURL, world }, use) => {
    // Hands the test a function instead of a record, so a request is made just when a test asks
    // for one, and for whichever goods it names. Each use is recorded by the back end like a page
    // load, which matters to tests that count detail calls.
    await use(async (goodsId) => {
      // A request context of its own, carrying the world headers, keeps this call apart from the
      // page's session; it is disposed once the body has been read.
      const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: controlHeaders(world) })
      const res = await request.post(DETAIL, { form: { goodsId } })
      const data = (await res.json()).data
      await request.dispose()
      return data
    })
  },
})

/** Another goods as a fresh start (a page stack of its own), so locators see only its page. */
async function switchGoods(page: Page, goodsId: string) {
  await openRoute(page, `pages/product/product?id=${goodsId}`)
  // Routes live in the hash, and changing the hash alone does not reload the document. Without
  // this reload the earlier goods page could stay in the stack and its elements would match the
  // same locators.
  await page.reload()
  // Waits for the name, so that the caller's next locator meets a loaded page.
  await expect(page.locator('.title-row__name')).toBeVisible()
}

test.describe('product page', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('an ordinary goods: gallery, prices, rows, evaluation, store, recommendations and description', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openGoods(page, 'g2001')
    await expect(page.locator('.title-row__name')).toHaveText('赣南脐橙 5斤装 新鲜当季')
    await expect(page.locator('.price-row__amount')).toHaveText('39.90-85.80')
    await expect(page.locator('.rows')).toContainText('品牌,重量...')
    await expect(page.locator('.rows')).toContainText('已选：2.5kg 简装')
    await expect(page.locator('.rows')).toContainText('正品保障 | 坏果包赔 | 48小时发货')
    await expect(page.locator('.evaluate__title')).toHaveText('评价(3)')
    await expect(page.locator('.evaluate__rate')).toContainText('好评率')
    await expect(page.locator('.store__name')).toHaveText('禾岚自营旗舰店')
    await expect(page.locator('.store__score')).toHaveCount(3)
    // Exact counts tie this test to the seeded goods: three scores and six recommendations here,
    // three evaluations further down. A change to the seed has to be carried over.
    await expect(page.locator('.recommend__card')).toHaveCount(6)
    await expect(page.locator('.details__body')).toContainText('产品亮点')
    await expect(barButton(page, '加入购物车')).toBeVisible()
    await expect(barButton(page, '立即购买')).toBeVisible()
    // Viewing the goods is tracked once, with its store.
    await expect.poll(async () => (await backend.tracking(1)).map((r) => [r.gi, r.si])).toEqual([['g2001', 's1001']])

    await page.locator('.evaluate__all').click()
    await expect(page).toHaveURL(/#\/pages\/product\/AllEvaluate\?id=g2001$/)
    await expect(page.locator('.entry')).toHaveCount(3)
    await expect(page.locator('.all__summary')).toContainText('共3条评价')
    expect(pageErrors).toEqual([])
  })

  test('showPrice "5-12.5" shows "5.00-12.50", and no parameters read "暂无参数"', async ({ page, backend, seededDetail }) => {
    // The spread keeps the seeded record and overrides the listed fields. Brand, weight, width and
    // the further parameters are all emptied together, since one remaining value would give the
    // row something to show.
    const data = await seededDetail('g2004')
    await backend.script({
      path: DETAIL,
      data: { ...data, showPrice: '5-12.5', brandName: '', goodsWeight: '', goodsWidth: '', naturalPro: [] },
    })
    await openGoods(page, 'g2004')
    await expect(page.locator('.price-row__amount')).toHaveText('5.00-12.50')
    await expect(page.locator('.rows__row', { hasText: '参数' })).toContainText('暂无参数')
    // Five activities: three inline, all five in the sheet.
    await expect(page.locator('.rows__act')).toHaveCount(3)
    await page.locator('.rows__row', { hasText: '促销活动' }).click()
    await expect(page.locator('.sheet-list__row')).toHaveCount(5)
  })

  test('choosing options updates price and stock, and caps the quantity at the new stock', async ({ page }) => {
    await openGoods(page, 'g2001')
    await page.locator('.rows__row', { hasText: '规格' }).click()
    await expect(sheet(page).locator('.spec__amount')).toHaveText('39.90')
    await expect(sheet(page).locator('.spec__stock')).toContainText('库存：50件')
    await expect(sheet(page).locator('.spec__limit')).toHaveText('限购: 5')

    await option(page, '礼盒装').click()
    await expect(sheet(page).locator('.spec__amount')).toHaveText('45.90')
    await expect(sheet(page).locator('.spec__stock')).toHaveText('库存：20件')
    await expect(sheet(page).locator('.spec__chosen')).toHaveText('已选："2.5kg" "礼盒装"')
    // Two presses take the quantity from 1 to 3, which is within both the stock of 20 and the
    // purchase limit of 5.
    await page.locator('.stepper__btn', { hasText: '+' }).click()
    await page.locator('.stepper__btn', { hasText: '+' }).click()
    await expect(quantity(page)).toHaveValue('3')

    // The pack chosen before is kept, so this selects 5kg with 礼盒装. Its stock is 2, so the
    // quantity of 3 has to drop to 2 without the buyer touching it.
    await option(page, '5kg').click()
    await expect(sheet(page).locator('.spec__amount')).toHaveText('85.80')
    await expect(sheet(page).locator('.spec__stock')).toHaveText('库存：2件')
    await expect(quantity(page)).toHaveValue('2')

    // Confirming a choice only closes the sheet; the row shows the choice.
    await sheetConfirm(page).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(page.locator('.rows')).toContainText('已选：5kg 礼盒装')
  })

  test('加入购物车 with a shared link sends its code, toasts and forgets the link', async ({ page, backend, pageErrors }) => {
    await loginInBrowser(page, backend)
    await openGoods(page, 'g2001', '&shareCode=HL9002&upStoreId=s1003')
    // The goods id is stored beside the code and the store, tying the shared link to the goods it
    // was opened for.
    expect(await readStorage(page, 'shareCode')).toEqual({ id: 'g2001', shareCode: 'HL9002', upStoreId: 's1003' })

    await barButton(page, '加入购物车').click()
    // The pack stays on its default, 简装, and that combination is the sku 'g2001-3' expected in the
    // request.
    await option(page, '5kg').click()
    await sheetConfirm(page).click()
    await expect(toast(page, '成功加入购物车')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)

    // `storeId` is the store selling the goods, while `upStoreId` and the user code come from the
    // shared link. All values are text, as form fields are.
    const [call] = await backend.calls(CART_ADD)
    expect(call.body).toEqual({
      cartSource: '0',
      count: '1',
      goodsId: 'g2001',
      skuId: 'g2001-3',
      storeId: 's1001',
      shareGoodsUserCode: 'HL9002',
      upStoreId: 's1003',
    })
    // The link is spent by a successful add, so a later add would not send the same code again.
    expect(await readStorage(page, 'shareCode')).toBeUndefined()
    // Polled because the tracking record may reach the back end after the toast has already
    // appeared.
    await expect.poll(async () => (await backend.tracking(4)).map((r) => [r.gi, r.gs, r.si])).toEqual([['g2001', 'g2001-3', 's1001']])
    expect(pageErrors).toEqual([])
  })

  test('nobody logged in is sent to log in by the buy buttons, but may look at the specifications', async ({ page }) => {
    await openGoods(page, 'g2001')
    await page.locator('.rows__row', { hasText: '规格' }).click()
    await expect(sheet(page)).toBeVisible()
    await page.locator('.spec__close').click()
    await expect(sheet(page)).toHaveCount(0)
    await barButton(page, '加入购物车').click()
    // The pattern has no closing `$`, so the login address may carry further parameters.
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick/)
  })

  test('a refusal of the cart (500) shows its message and closes the sheet', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await backend.script({ path: CART_ADD, code: 500, message: '该商品限购5件，购物车中已有4件' })
    await openGoods(page, 'g2001')
    await barButton(page, '加入购物车').click()
    await sheetConfirm(page).click()
    // The toast must repeat the scripted message word for word, which shows that the page passes
    // on the back end's text and does not use wording of its own.
    await expect(toast(page, '该商品限购5件，购物车中已有4件')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
  })

  test('the confirm never sends a quantity above the stock it has just warned about', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openGoods(page, 'g2001')
    await barButton(page, '加入购物车').click()
    await option(page, '5kg').click()
    await option(page, '礼盒装').click()
    await expect(sheet(page).locator('.spec__stock')).toHaveText('库存：2件')

    // Typing gets past the plus button, so the limit has to hold for direct input too. With a
    // stock of 2, the entered 99 leads to the warning, and the request carries '2'.
    await quantity(page).fill('99')
    await expect(toast(page, '超出库存，数量不足')).toBeVisible()
    await sheetConfirm(page).click()
    await expect(toast(page, '成功加入购物车')).toBeVisible()
    const calls = await backend.calls(CART_ADD)
    // Mapping all calls also proves that a single add was sent.
    expect(calls.map((c) => c.body.count)).toEqual(['2'])
  })

  test('立即购买 stores the buy-now intent and opens order confirmation', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openGoods(page, 'g2001', '&upStoreId=s1003')
    // Written in the type-and-data wrapping that uni-app uses for browser storage, so that the app
    // reads it back as a plain string.
    await page.evaluate(() => localStorage.setItem('SET_USEPREORDERFLAG', JSON.stringify({ type: 'string', data: 'pf-earlier' })))
    await barButton(page, '立即购买').click()
    await option(page, '5kg').click()
    await page.locator('.stepper__btn', { hasText: '+' }).click()
    await sheetConfirm(page).click()
    await expect(page).toHaveURL(/#\/pageA\/order\/createOrder$/)
    // Stored numbers stay numbers here, unlike the text fields of a request. `activityCollageId`
    // is one space and not an empty string, and `toEqual` tells the two apart. The link had no
    // user code, so just `upStoreId` is carried over.
    expect(await readStorage(page, 'SET_USERINTERMEG')).toEqual({
      cartSource: 1,
      procount: 2,
      goodsId: 'g2001',
      storeId: 's1001',
      inventoryType: 'sku',
      skuId: 'g2001-3',
      activityCollageId: ' ',
      isOriginalBuy: 0,
      isCollageBuys: 0,
      upStoreId: 's1003',
    })
    // A flag an earlier checkout left stays for the confirmation to send.
    await expect.poll(async () => (await backend.calls('/mall-cloud-order/buyerOrderForm/preCommitOrder')).length).toBe(1)
    expect((await backend.calls('/mall-cloud-order/buyerOrderForm/preCommitOrder'))[0].body.preOrderFlag).toBe('pf-earlier')
  })

  test('a group-buy goods: 我要开团 starts a group, 原价购买 buys alone at the regular price', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openGoods(page, 'g2003')
    await expect(page.locator('.deal__tag')).toHaveText('拼团')
    await barButton(page, '原价购买').click()
    await expect(sheet(page).locator('.spec__amount')).toHaveText('49.00')
    await sheetConfirm(page).click()
    await expect(page).toHaveURL(/#\/pageA\/order\/createOrder$/)
    // The two flags are opposites: buying alone sets `isOriginalBuy`, starting a group sets
    // `isCollageBuys`. The remaining fields are left out of this comparison, as the ordinary
    // purchase above checks the full set.
    expect(await readStorage(page, 'SET_USERINTERMEG')).toMatchObject({
      skuId: 'g2003-1',
      isOriginalBuy: 1,
      isCollageBuys: 0,
      activityCollageId: ' ',
    })

    // Back on the goods, the sheet is still open over the page.
    await page.goBack()
    await page.locator('.spec__close').click()
    await expect(sheet(page)).toHaveCount(0)
    await barButton(page, '我要开团').click()
    // The sheet last showed the regular 49.00, so this also proves that the price follows the
    // button pressed and is not left over from the earlier choice.
    await expect(sheet(page).locator('.spec__amount')).toHaveText('38.71')
    await sheetConfirm(page).click()
    await expect(page).toHaveURL(/#\/pageA\/order\/createOrder$/)
    expect(await readStorage(page, 'SET_USERINTERMEG')).toMatchObject({ skuId: 'g2003-1', isOriginalBuy: 0, isCollageBuys: 1 })
  })

  test('a goods taken off sale shows "已下架" and its buttons do nothing', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openGoods(page, 'g2048')
    await expect(page.locator('.off-sale')).toHaveText('已下架')
    await barButton(page, '加入购物车').click()
    await barButton(page, '立即购买').click()
    // A sheet that must not open gives nothing to wait for. The pause allows a wrongly opened one
    // to appear before the checks that expect none.
    await page.waitForTimeout(400)
    await expect(sheet(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2048$/)
    expect(await readStorage(page, 'SET_USERINTERMEG')).toBeUndefined()
    expect(await backend.calls(CART_ADD)).toEqual([])
  })

  test('presales: the deposit button, and "已过预售期" once the formal sale has begun', async ({ page, backend, seededDetail }) => {
    await loginInBrowser(page, backend)
    await openGoods(page, 'g2009')
    await expect(page.locator('.presale')).toContainText('预售定金')
    // Days, hours and the tens of minutes are fixed, while the last minute digit and the seconds
    // may vary, because the clock runs on while the page loads.
    await expect(page.locator('.presale__clock')).toContainText(/距离正式开售：3天05时1\d分\d\d秒/)
    // A one-entry array means this is the sole button, so neither the cart nor the ordinary
    // purchase is offered.
    await expect(page.locator('.bottom__btn')).toHaveText(['支付预付金'])

    // Its formal sale lies ahead too, until the back end's clock passes it.
    const start = (await seededDetail('g2045')).beforeSaleTime as string
    // Slashes make the date parse as local time in every engine. Adding 60,000 ms sets the back
    // end one minute past the start, and this has to happen before the page loads the goods.
    await backend.clock(new Date(start.replace(/-/g, '/')).getTime() + 60_000)
    await switchGoods(page, 'g2045')
    await expect(page.locator('.presale__time')).toHaveText('0天00时00分00秒')
    await barButton(page, '支付预付金').click()
    await sheetConfirm(page).click()
    await expect(toast(page, '已过预售期')).toBeVisible()
    // This refusal leaves the sheet open, unlike a refusal by the cart, which closes it. No
    // purchase intent may be stored either.
    await expect(sheet(page)).toBeVisible()
    expect(await readStorage(page, 'SET_USERINTERMEG')).toBeUndefined()
  })

  test('members-only goods stay disabled for a buyer who is no member; pickup-only goods offer only 立即购买', async ({
    page,
    backend,
  }) => {
    await loginInBrowser(page, backend)
    await openGoods(page, 'g2005')
    await expect(page.locator('.bottom__buttons--off')).toBeVisible()
    await expect(page.locator('.off-sale--vip')).toBeVisible()
    // The disabled button is still in the page and can be clicked, so the check is that the click
    // has no effect.
    await barButton(page, '立即购买').click()
    await page.waitForTimeout(300)
    await expect(sheet(page)).toHaveCount(0)

    await switchGoods(page, 'g2007')
    await expect(page.locator('.sales-row__only')).toHaveText('本商品仅限自提')
    await expect(page.locator('.bottom__btn')).toHaveText(['立即购买'])
  })

  test('a code scene of goods id "/" referral code stores the shared link and loads the goods', async ({ page }) => {
    // Encoding turns the slash into %2F, so 'g2002/HL9002' travels as one parameter value, and the
    // page has to decode and split it.
    await openRoute(page, `pages/product/product?scene=${encodeURIComponent('g2002/HL9002')}`)
    await expect(page.locator('.title-row__name')).toHaveText('红富士苹果 脆甜多汁')
    // The scene has two parts and names no store, so no `upStoreId` is stored.
    expect(await readStorage(page, 'shareCode')).toEqual({ id: 'g2002', shareCode: 'HL9002' })
  })

  test('a flash sale counts down from the server time; an end already past shows zeros and never reloads', async ({
    page,
    backend,
    seededDetail,
  }) => {
    // Pinned to noon before the record is fetched, so that its `nowDate`, and the end times
    // computed from it, start from a known moment.
    await backend.clock(todayAt('12:00:00'))
    const data = await seededDetail('g2011')
    const now = new Date(data.nowDate.replace(/-/g, '/')).getTime()
    // Turns milliseconds back into the record's date format, in local time to match the parsing
    // above. Months count from 0, hence the + 1. At noon, `text(now - 60_000)` ends in '11:59:00',
    // an end already past.
    const text = (ms: number) => {
      const d = new Date(ms)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }
    await backend.script({
      path: DETAIL,
      data: { ...data, principalActivityData: { ...data.principalActivityData, acEndTime: text(now - 60_000) } },
    })
    // The record fetched above counts as one call.
    const loads = async () => (await backend.calls(DETAIL)).length - 1
    await openGoods(page, 'g2011')
    await expect(page.locator('.deal__amount')).toHaveText('44.00')
    await expect(page.locator('.clock__box')).toHaveText(['00', '00', '00'])
    // Long enough for a reload to show, since a countdown that really ends reloads one second
    // after its end. The load count must still be 1.
    await page.waitForTimeout(2500)
    expect(await loads()).toBe(1)

    // One that ends two seconds after the server time reloads once, a second after its end.
    await backend.script({
      path: DETAIL,
      data: { ...data, principalActivityData: { ...data.principalActivityData, acEndTime: text(now + 2000) } },
    })
    await page.reload()
    // The three loads are the first opening, the test's own reload and the one the page makes when
    // the countdown ends. That last one comes about three seconds in, so the poll gets a longer
    // limit.
    await expect.poll(loads, { timeout: 8000 }).toBe(3)
    // The record after the reload is the seeded one: the slot ends at 22:00, ten hours after noon.
    await expect(page.locator('.clock__box').first()).toHaveText(/^(10|09)$/)
  })

  test('a group-buy that ends while the buyer is on another page is gone when they come back, and its cart sheet works', async ({
    page,
    backend,
    seededDetail,
  }) => {
    // Fetched while the group-buy is still running, to be served later with its activity removed.
    const data = await seededDetail('g2003')
    await loginInBrowser(page, backend)
    await openGoods(page, 'g2003')
    await expect(page.locator('.deal__tag')).toHaveText('拼团')
    // "原价购买" opened once leaves the sheet on the regular price.
    await barButton(page, '原价购买').click()
    await page.locator('.spec__close').click()
    await expect(sheet(page)).toHaveCount(0)
    await page.locator('.store__enter').click()
    await pageShown(page, 'pageA/store/storeHome')
    // Scripted while the store page is showing, so the first detail request after the return gets
    // the record without its activity.
    await backend.script({ path: DETAIL, data: { ...data, principalActivityData: null } })
    await page.goBack()
    await expect(page.locator('.price-row__amount')).toBeVisible()
    await expect(page.locator('.deal')).toHaveCount(0)
    await barButton(page, '加入购物车').click()
    // Any stock and any price with two decimals will do. The point is that the sheet still has
    // figures to show after being left in a mode the goods no longer offers.
    await expect(sheet(page).locator('.spec__stock')).toHaveText(/库存：\d+件/)
    await expect(sheet(page).locator('.spec__amount')).toHaveText(/^\d+\.\d{2}$/)
  })

  test('favourite, coupon and restock', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openGoods(page, 'g2001')
    await page.locator('.bottom__icon', { hasText: '收藏' }).click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(page.locator('.bottom__icon--on')).toHaveText('收藏')
    await expect.poll(async () => (await backend.tracking(2)).length).toBe(1)

    await page.locator('.rows__row', { hasText: '领券' }).click()
    // Narrowed to one coupon by name, so the buttons of other coupons in the list cannot satisfy
    // the checks.
    const card = page.locator('.coupon', { hasText: '自营旗舰店满减券' })
    await expect(card).toContainText('满99.50可用')
    await card.locator('.coupon__btn--take').click()
    await expect(card.locator('.coupon__btn--first')).toHaveText('已领取')
    // The take button has to disappear and not merely change its text, so the same coupon cannot
    // be taken twice from this list.
    await expect(card.locator('.coupon__btn--take')).toHaveCount(0)
    expect((await backend.calls('/mall-cloud-cards/buyerCouponInfo/addItem')).map((c) => c.body)).toEqual([{ couponId: 'cp5003' }])

    await switchGoods(page, 'g2006')
    await page.locator('.rows__row', { hasText: '规格' }).click()
    await expect(sheet(page).locator('.spec__stock')).toContainText('库存：0件')
    // With a stock of 0 the sheet offers a restock request, which names the goods, the sku, the
    // store and the buyer.
    await page.locator('.spec__button', { hasText: '申请补货' }).click()
    await expect(toast(page, '已通知卖家补货，到货后通知您！')).toBeVisible()
    const [restock] = await backend.calls('/mall-cloud-base/applyAddStock/addItem')
    expect(restock.body).toMatchObject({ goodsId: 'g2006', skuId: 'g2006-1', storeId: 's1002', userId: '9001' })
  })

  test('the description is shown without scripts or handlers', async ({ page, backend, pageErrors }) => {
    // The reply mixes harmless text with a handler, a script, a link and a style. The handler, the
    // script and the link would each set `__pwned` to a different number if they ran.
    await backend.script({
      path: '/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5',
      data: {
        goodsDetailsH5:
          '<p>安全的描述</p><img src="/public/pictures/goods-1.png" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
          '<a href="javascript:window.__pwned=3">链接</a><p style="background:url(javascript:1)">样式</p>',
        goodsVideo: '',
      },
    })
    await openGoods(page, 'g2001')
    // Waiting for the harmless text first ensures that the description has been drawn; otherwise
    // the checks for absent content would pass on an empty block.
    await expect(page.locator('.details__body')).toContainText('安全的描述')
    // The cast just tells TypeScript about the extra property. An undefined value means that
    // neither the script nor the handler has run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await page.locator('.details__body [onerror], .details__body script').count()).toBe(0)
    // The link is not clicked, so `__pwned` cannot reveal whether its address survived. Searching
    // the markup covers that address and the `url(` in the style, which the element query above
    // does not look at.
    expect(await page.locator('.details__body').innerHTML()).not.toMatch(/javascript|url\(/)
    expect(pageErrors).toEqual([])
  })
})
