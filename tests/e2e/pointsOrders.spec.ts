/*
 * Drives the points-order pages in a browser: the tabbed list, the order detail and the points
 * ledger. A test starts a buyer session, opens a hash route, acts on the page, and then checks
 * both what is drawn and what the back end recorded. The helpers build locators from the page, and
 * `bodies` reduces the recorded calls of one path to their form fields. Replies are scripted
 * before the step that fetches them, and the back end is reset before each test, because whole
 * arrays of calls are compared.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, loginInBrowser, buyerSession, reachBottom, LIST, N } from './orderSupport'

const DETAIL = '/mall-cloud-order/buyerOrderForm/detail'
const CANCEL = '/mall-cloud-order/buyerOrderForm/cancelOrder'
const RECEIPT = '/mall-cloud-order/buyerOrderForm/confirmReceipt'
const IS_PAY = '/mall-cloud-order/buyerOrderForm/getOrderIsPay'
const SERVICE = '/mall-cloud-message/message/getStoreCustomerService'
const RECORDS = '/mall-cloud-account/buyerUserAccount/integralTradeRecordList'

const ORDERS = 'pageA/IntegralShopp/IntegralConvert'
/**
 * Matches either toast class, so the check holds whichever of the two elements the page renders.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
/**
 * The key travels as an argument because the callback runs in the browser and cannot see the
 * test's variables. The raw stored string comes back, or null when the key is absent, so tabs are
 * compared as '10' and not 10.
 */
const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Form fields arrive as text, hence the quoted numbers in the expectations. Comparing the whole
 * array also fails a test when one request too many goes out.
 */
const bodies = async (backend: { calls: (p: string) => Promise<Array<{ body: Record<string, string> }>> }, path: string) =>
  (await backend.calls(path)).map((c) => c.body)
const cards = (page: Page) => page.locator('.points-card')
/**
 * Looks a card up by its order number, not by its position, so the same order is found after the
 * list reloads or shrinks.
 */
const card = (page: Page, n: number) => page.locator(`.points-card[data-order="${N(n)}"]`)
const tab = (page: Page, text: string) => page.locator('.tab-card__item', { hasText: text })
const prompt = (page: Page) => page.locator('.prompt__box')
const reason = (page: Page) => page.locator('.reason')

/** An ordinary order in a reply: the points list draws nothing for it. */
const ordinary = { id: 'o9', orderId: 'HL9', orderStatus: 10, orderType: 1, orderDistributionResultList: [] }
/**
 * One number feeds both identifiers: `points(3299)` has the id 'o3299' and the order number
 * N(3299), which is what `card(page, 3299)` searches for. The type is the string '2' here, while
 * the ordinary order carries the number 1.
 */
const points = (n: number) => ({
  id: `o${n}`,
  orderId: N(n),
  orderStatus: 50,
  orderType: '2',
  orderGoodsSumNum: 1,
  storeId: 's1001',
  actualShipmentAmount: 0,
  orderDistributionResultList: [],
})

test.describe('points orders list', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('"待付款" from the route: its own request, the stored tab, cards with points, states and controls', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, `${ORDERS}?state=10`)
    await expect(page.locator('.uni-page-head__title')).toHaveText('我的订单')
    await expect(cards(page)).toHaveCount(5)
    await expect(tab(page, '待付款')).toHaveClass(/tab-card__item--current/)
    // `toEqual` covers the complete body, so an added or dropped filter fails here as well as a
    // wrong state.
    expect((await bodies(backend, LIST))[0]).toEqual({ orderStatus: '10', orderType: '2', page: '1', size: '20', deleteStatus: '0' })
    expect(await storedText(page, 'tabCurrentIndex')).toBe('10')

    const paying = card(page, 3201)
    await expect(paying.locator('.order-card__no')).toHaveText(`订单编号：${N(3201)}`)
    await expect(paying.locator('.order-card__status')).toHaveText('待付款(支付中)')
    await expect(paying.locator('.goods-line__price')).toHaveText('积分：100')
    await expect(paying.locator('.order-card__amount')).toHaveText('共 1 件商品 实付款6(含运费)')
    await expect(paying.locator('.order-card__controls')).toHaveText(/联系卖家\s*取消订单\s*去付款/)
    // No package number yet: no package line.
    await expect(paying.locator('.package-line')).toHaveCount(0)
    // Checked last, so that it covers errors raised by any step before it.
    expect(pageErrors).toEqual([])
  })

  test('"全部": 22 as 20 then 22; two quick bottom reaches ask page 2 once; packages by their state', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, `${ORDERS}?state=-10`)
    await expect(cards(page)).toHaveCount(20)
    // The delay keeps page 2 in flight while the second reach arrives. With a quick answer the
    // list could already be ready again, and the second reach would rightly ask for page 3.
    await backend.script({ path: LIST, delay: 800, passThrough: true })
    await reachBottom(page)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(22)
    // With 22 records at 20 a page, page 2 brings the last two and page 3 is empty. The end text
    // is expected after that third request, not after the short second page.
    await reachBottom(page)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    // Opening the route and three reaches give four triggers but three requests, since the two
    // quick ones share page 2. The route's state -10 goes out as an empty `orderStatus`.
    expect((await bodies(backend, LIST)).map((b) => [b.orderStatus, b.page])).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '3'],
    ])
    await expect(card(page, 3206).locator('.package-line')).toHaveText('配货单号：PS2025122300031待配货')
    await expect(card(page, 3212).locator('.package-line')).toHaveText('配货单号：PS2025121500036')
    // An order may have an empty status text and still offer contact. The count of 0 for 3214 and
    // 3213 below is stricter: the controls block itself must be absent, not just empty.
    await expect(card(page, 3219).locator('.order-card__status')).toHaveText('')
    await expect(card(page, 3219).locator('.order-card__controls')).toHaveText('联系卖家')
    await expect(card(page, 3214).locator('.order-card__status')).toHaveText('已完成')
    await expect(card(page, 3214).locator('.order-card__controls')).toHaveCount(0)
    await expect(card(page, 3213).locator('.order-card__controls')).toHaveCount(0)

    // Tracking follows the package, so the address carries 'od3208' and not the order's own id
    // 'o3208'.
    await card(page, 3208).locator('.package-line__track').click()
    await expect(page).toHaveURL(/#\/pageA\/order\/distributionInfo\?id=od3208$/)
    await expect(page.getByText('SF1402817369208')).toBeVisible()
  })

  test('a reply mixing kinds draws only points orders; a tab change during a slow answer shows only the new tab', async ({
    page,
    backend,
  }) => {
    await buyerSession(page, backend)
    // The reply holds two records and counts two, yet one card may appear: the page itself has to
    // leave out the record whose type is not 2.
    await backend.script({ path: LIST, data: [ordinary, points(3299)], count: 2 })
    await openRoute(page, `${ORDERS}?state=-10`)
    await expect(cards(page)).toHaveCount(1)
    await expect(card(page, 3299)).toBeVisible()

    // The first tab's answer is held back for 1.5 seconds so that the second tab is chosen while
    // it is still pending.
    await backend.script({ path: LIST, delay: 1500, passThrough: true })
    await tab(page, '待发货').click()
    await tab(page, '待收货').click()
    await expect(cards(page)).toHaveCount(3)
    // Waiting 1.8 seconds outlasts the 1.5 second delay, so the late answer has had time to
    // arrive. The repeated count then shows that it neither replaced nor extended the current
    // tab's three cards.
    await page.waitForTimeout(1800)
    await expect(cards(page)).toHaveCount(3)
    await expect(card(page, 3204)).toHaveCount(0)
    expect(await storedText(page, 'tabCurrentIndex')).toBe('30')
  })

  test('back on the list without a stored tab, the list keeps its own tab rather than asking every state', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, `${ORDERS}?state=30`)
    await card(page, 3209).locator('.goods-line').click()
    await expect(page.locator('.head__state')).toHaveText('待收货')
    // Removed while the detail page lies on top of the list, so the list finds nothing stored when
    // it is shown again and must fall back on the tab it still holds.
    await page.evaluate(() => localStorage.removeItem('tabCurrentIndex'))
    // Counted before going back, so that `before + 1` stands for the single request the return
    // causes and `at(-1)` below reads exactly that one.
    const before = (await backend.calls(LIST)).length
    await page.goBack()
    await expect.poll(async () => (await backend.calls(LIST)).length).toBe(before + 1)
    expect((await bodies(backend, LIST)).at(-1)).toMatchObject({ orderStatus: '30', page: '1' })
    await expect(tab(page, '待收货')).toHaveClass(/tab-card__item--current/)
    await expect(cards(page)).toHaveCount(3)
  })

  test('"取消订单" asks under "提示" with the order number, sends the record id and the reason, and starts again', async ({
    page,
    backend,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, `${ORDERS}?state=10`)
    await card(page, 3202).locator('.control--cancel').click()
    await expect(reason(page).locator('.reason__title')).toHaveText('提示')
    await expect(reason(page).locator('.reason__note')).toHaveText(`订单号：${N(3202)}`)
    // Taken with the dialog open but not yet confirmed. The later `slice(before)` therefore
    // contains just what the cancellation caused: one fresh request for page 1 of the same tab.
    const before = (await backend.calls(LIST)).length
    await reason(page).locator('.reason__confirm').click()
    await expect(toast(page, '已取消订单')).toBeVisible()
    // The dialog shows the order number, but the request sends the record id. No reason was picked
    // in the test, so '其他原因' is what goes out by default.
    expect(await bodies(backend, CANCEL)).toEqual([{ orderFormId: 'o3202', cancelReason: '其他原因' }])
    await expect(card(page, 3202)).toHaveCount(0)
    expect((await bodies(backend, LIST)).slice(before)).toEqual([expect.objectContaining({ orderStatus: '10', page: '1' })])
  })

  test('"去付款" on a paying order asks first, then opens the pay page as a points payment', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, `${ORDERS}?state=10`)
    await card(page, 3201).locator('uni-button.order-btn--pay').click()
    await expect(prompt(page)).toContainText('付款提示')
    await expect(prompt(page)).toContainText('当前订单状态为支付中，确认支付？')
    await prompt(page).locator('.prompt__button--confirm').click()
    // The pay page receives the order number, not the record id. The closing `$` makes
    // `payFormType=2` the end of the address, so a further parameter would fail the match.
    await expect(page).toHaveURL(new RegExp(`#/pages/money/pay\\?payIds=${N(3201)}&payFormType=2$`))
    expect((await bodies(backend, IS_PAY))[0]).toEqual({ orderNos: N(3201) })
  })

  test('"确认收货" asks "确认收货？", then moves the order on', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, `${ORDERS}?state=30`)
    await card(page, 3208).locator('uni-button.order-btn--confirmReceipt').click()
    await expect(prompt(page)).toContainText('确认收货？')
    await prompt(page).locator('.prompt__button--confirm').click()
    await expect(toast(page, '已确认收货')).toBeVisible()
    // Receipt names its field `orderId` where cancelling uses `orderFormId`; both hold the record
    // id.
    expect(await bodies(backend, RECEIPT)).toEqual([{ orderId: 'o3208' }])
    // This tab shows three cards in the tests above, so two means the confirmed order has left it.
    await expect(cards(page)).toHaveCount(2)
  })

  test('"联系卖家" opens the chat with the store\'s service account; a store without one says so', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, `${ORDERS}?state=10`)
    await card(page, 3202).locator('.control--contact').click()
    // Without a service account the buyer gets a toast and stays on the list, which is why the
    // next card can be clicked directly.
    await expect(toast(page, '该店铺暂无客服')).toBeVisible()
    await card(page, 3201).locator('.control--contact').click()
    await expect(page).toHaveURL(/#\/pages\/im\/chat\?userid=9003$/)
    expect(await bodies(backend, SERVICE)).toEqual([{ storeId: 's1002' }, { storeId: 's1001' }])
  })
})

test.describe('points order detail', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('an unpaid order: no pay way, no " " remark; cancelling leaves "已取消" and only "联系卖家"', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, `${ORDERS}?state=10`)
    await card(page, 3203).locator('.goods-line').click()
    await expect(page).toHaveURL(new RegExp(`#/pageA/IntegralShopp/IntegralConvertDetail\\?orderId=${N(3203)}&id=o3203$`))
    await expect(page.locator('.head__state')).toHaveText('待付款')
    await expect(page.getByText('收货地址')).toBeVisible()
    await expect(page.locator('.goods-line__price')).toHaveText('积分：550')
    // An array must match the rows in number and order, so three entries also prove that there is
    // no remark row. The pay way keeps its label with nothing after it.
    await expect(page.locator('.row')).toHaveText(['下单时间：2025-12-24 21:00:00', '支付金额：6', '支付方式：'])
    await expect(page.locator('.footer')).toHaveText(/联系卖家\s*取消订单\s*去付款/)

    await page.locator('.control--cancel').click()
    await expect(reason(page).locator('.reason__title')).toHaveText('您确定要取消订单吗？')
    // The detail page words this dialog differently from the list: another title, and a question
    // mark after the number.
    await expect(reason(page).locator('.reason__note')).toHaveText(`订单号：${N(3203)}?`)
    await reason(page).locator('.reason__confirm').click()
    await expect(toast(page, '已取消订单')).toBeVisible()
    await expect(page.locator('.head__state')).toHaveText('已取消')
    await expect(page.locator('.footer')).toHaveText('联系卖家')
    expect(await bodies(backend, CANCEL)).toEqual([{ orderFormId: 'o3203', cancelReason: '其他原因' }])
    // One request opens the page and a second follows the cancellation, which is when the state
    // and the footer change.
    expect((await bodies(backend, DETAIL)).map((b) => b.id)).toEqual(['o3203', 'o3203'])
    expect(pageErrors).toEqual([])
  })

  test('a paid order names its pay way from the dictionary and shows an empty remark', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, `pageA/IntegralShopp/IntegralConvertDetail?orderId=${N(3205)}&id=o3205`)
    // Unlike the unpaid order above, the remark row is expected here even though nothing follows
    // its label.
    await expect(page.locator('.row')).toHaveText(['下单时间：2025-12-23 16:40:00', '支付金额：6', '支付方式：支付宝', '我的留言：'])
    await expect(page.locator('.goods-line__off')).toHaveCount(0)
    await expect(page.locator('.footer')).toHaveText('联系卖家')
  })

  test('an off-sale gift says "已下架" and still opens its goods', async ({ page, backend, world }) => {
    // The token and the world header let this request read the same order the page will show.
    // Changing one field of that real record keeps the rest of the reply as seeded.
    const tokens = await backend.login()
    const res = await page.request.post(DETAIL, {
      form: { id: 'o3204' },
      headers: { authorization: tokens.a_token, 'x-test-world': world },
    })
    const detail = (await res.json()).data
    detail.orderGoodsList[0].goodsStatus = 1
    await backend.script({ path: DETAIL, data: detail })
    await buyerSession(page, backend)
    await openRoute(page, `pageA/IntegralShopp/IntegralConvertDetail?orderId=${N(3204)}&id=o3204`)
    await expect(page.locator('.goods-line__off')).toHaveText('已下架')
    await expect(page.locator('.row').last()).toHaveText('我的留言：周末也可以送货')
    await page.locator('.goods-line').first().click()
    await expect(page).toHaveURL(/#\/pageA\/IntegralShopp\/IntegralDetail\?goodsId=5003$/)
  })
})

test.describe('points ledger', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('15 records as 10, then 15, then the end on a third request; a device without dictionaries still signs them', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // This sign-in leaves the device without the stored dictionaries, so the record labels below
    // have to appear without them.
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/IntegralShopp/integralmxList')
    const rows = page.locator('.ledger__row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toHaveText(/签到奖励\s*2025-12-25 08:01:12\s*\+10/)
    await expect(rows.nth(1)).toHaveText(/积分兑换\s*2025-12-24 21:05:40\s*-500/)
    await expect(rows.nth(4)).toHaveText(/管理员修改.*\+200/)
    await expect(page.getByText('数据正在加载中')).toBeVisible()
    await reachBottom(page)
    await expect(rows).toHaveCount(15)
    // Fifteen records at ten a page make the second page a short one, but the loading text stays:
    // the end is announced after the third, empty page.
    await expect(page.getByText('数据正在加载中')).toBeVisible()
    await reachBottom(page)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    await expect(rows).toHaveCount(15)
    expect((await bodies(backend, RECORDS)).map((b) => [b.page, b.size])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
    expect(pageErrors).toEqual([])
  })

  test('a paid exchange shows as "-" and "积分兑换"; a record opens its page, which opened cold has "暂无数据"', async ({
    page,
    backend,
    world,
  }) => {
    const tokens = await loginInBrowser(page, backend)
    // Paying by request puts the -500 record into the ledger before the page is opened, without
    // walking through the pay page.
    const paid = await page.request.post('/mall-cloud-pay/pay/fasterPay', {
      form: { orderNos: N(3007) },
      headers: { authorization: tokens.a_token, 'x-test-world': world },
    })
    expect((await paid.json()).code).toBe(200)
    await openRoute(page, 'pageA/IntegralShopp/integralmxList')
    const first = page.locator('.ledger__row').first()
    await expect(first).toHaveText(/积分兑换.*-500/)
    await first.click()
    await expect(page).toHaveURL(/#\/pageA\/IntegralShopp\/integralmxDetail\?id=ir7001$/)
    await expect(page.locator('.record__amount')).toHaveText('-500')
    await expect(page.locator('.record__card')).toContainText('支出')
    // The reload drops what the list handed over in memory. The id left in the address does not
    // bring the record back, so the empty text is expected.
    await page.reload()
    await expect(page.getByText('暂无数据')).toBeVisible()
  })
})
