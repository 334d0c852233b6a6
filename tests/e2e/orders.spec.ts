/*
 * Drives the buyer's order pages in a browser and checks both what the page shows and what it
 * sends to the back end. The tests follow orders through the list, the detail page, parcel
 * tracking and payment, and each group resets the back end before every test. A test then prepares
 * its case by scripting an answer, setting the server clock or moving an order on; what must
 * affect the first load is set before the page opens. Orders are named by a short number such as
 * 3001: N makes the order number from it, while the record id in request bodies is o3001.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, readStorage, loginInBrowser, buyerSession, card, cards, reachBottom, LIST, N } from './orderSupport'
import { leavePayResult, payWithStandIn, takeGoods } from './buyerRoad'
import { pageShown } from './support'

/**
 * The state -10 opens the tab of all orders; the list request then carries an empty orderStatus
 * instead of that number.
 */
const ALL = 'pageA/order/order?state=-10'
const toast = (page: Page, text: string) => page.locator('.uni-simple-toast__text', { hasText: text })
/** uni keeps text in storage as it is, everything else as {type, data}. */
const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Keeps the order in which the requests were recorded, so a test can compare page numbers in
 * sequence or take the latest body with at(-1).
 */
const bodies = async (backend: { calls: (p: string) => Promise<Array<{ body: Record<string, string> }>> }, path: string) =>
  (await backend.calls(path)).map((c) => c.body)
/**
 * Yes-or-no questions appear in this box; the dialogs that also collect a reason use the locator
 * below.
 */
const prompt = (page: Page) => page.locator('.prompt__box')
const reason = (page: Page) => page.locator('.reason')

test.describe('the order list', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('25 orders come as 20, then 25, then "亲，已经到底啦~", in three requests', async ({ page, backend, pageErrors }) => {
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    await expect(page.locator('.uni-page-head__title')).toHaveText('我的订单')
    await expect(cards(page)).toHaveCount(20)
    // With 20 of 25 orders shown the footer must still promise more, otherwise the buyer would
    // take the list as finished.
    await expect(page.getByText('数据正在加载中')).toBeVisible()
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(25)
    // The second page brings 5 orders, yet the list is not closed by that: a third request, which
    // adds nothing, brings up the end text.
    await reachBottom(page)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    await expect(cards(page)).toHaveCount(25)
    // Checks the paging and the filters together. Numbers go out as text, and an empty orderStatus
    // asks for every state.
    expect((await bodies(backend, LIST)).map((b) => [b.page, b.size, b.orderStatus, b.deleteStatus])).toEqual([
      ['1', '20', '', '0'],
      ['2', '20', '', '0'],
      ['3', '20', '', '0'],
    ])
    expect(pageErrors).toEqual([])
  })

  test('a device without dictionaries loads them before the first list, so the pay state still shows', async ({ page, backend }) => {
    // This login, unlike buyerSession, puts no dictionaries in storage, which is the condition
    // under test.
    await loginInBrowser(page, backend)
    await openRoute(page, ALL)
    // The part in brackets is the pay-state label and comes from the dictionaries. If the list
    // were drawn before they arrived, it could be missing here.
    await expect(card(page, 3004).locator('.order-card__status')).toHaveText('待付款(支付中)')
    expect(await readStorage(page, 'Dict')).toHaveProperty('orderPayStatusEnum')
    expect(await backend.calls('/mall-cloud-system/enumDict/allDict')).toHaveLength(1)
  })

  test('each tab asks its own states and keeps the choice in storage; a slow answer for a tab left behind is dropped', async ({
    page,
    backend,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/order?state=27')
    // Waiting to be shipped: the one the merchant took (27) and the one just paid (20).
    await expect(cards(page)).toHaveCount(2)
    await expect(card(page, 3015).locator('.order-card__status')).toHaveText('待发货')
    await expect(card(page, 3009).locator('.order-card__status')).toHaveText('待发货')
    // A text is stored without the {type, data} wrapper, so the raw value is compared.
    expect(await storedText(page, 'tabCurrentIndex')).toBe('27')

    await page.locator('.tab-icon__item', { hasText: '待评价' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(card(page, 3011)).toBeVisible()
    // This tab combines two filters, received (40) and not yet commented on (0), and a change of
    // tab starts again at page 1.
    expect((await bodies(backend, LIST)).at(-1)).toMatchObject({ orderStatus: '40', evaluateStatus: '0', page: '1' })

    // "待收货" answers late; the buyer has moved on to "待付款" meanwhile.
    await backend.script({ path: LIST, delay: 1500, passThrough: true })
    await page.locator('.tab-icon__item', { hasText: '待收货' }).click()
    await page.locator('.tab-icon__item', { hasText: '待付款' }).click()
    await expect(cards(page)).toHaveCount(5)
    // Waits beyond the 1500 ms delay. Without this the checks below would pass simply because the
    // late answer had not arrived yet.
    await page.waitForTimeout(1800)
    await expect(cards(page)).toHaveCount(5)
    // Order 3010 belongs to the tab left behind; its card would be the sign that the stale answer
    // was used.
    await expect(card(page, 3010)).toHaveCount(0)
    expect(await storedText(page, 'tabCurrentIndex')).toBe('10')
  })

  test('a tab without orders shows "暂无订单" and no footer', async ({ page, backend, orders }) => {
    // These two orders are the whole content of the tab for state 27, as the tab test above shows.
    // Shipping both leaves it empty.
    await orders.moveTo(N(3015), 30)
    await orders.moveTo(N(3009), 30)
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/order?state=27')
    await expect(page.getByText('暂无订单')).toBeVisible()
    // An empty list has nothing to page through, so the footer must not be drawn beside the empty
    // notice.
    await expect(page.locator('.load-more, uni-load-more')).toHaveCount(0)
  })

  test('nobody logged in: the page asks for nothing and offers the login', async ({ page, backend }) => {
    await openRoute(page, ALL)
    await expect(page.getByText('登录后查看您的订单')).toBeVisible()
    // Without a login the page must not even try the list; the call count shows that the notice is
    // no reaction to a refused request.
    expect(await backend.calls(LIST)).toHaveLength(0)
    await page.locator('uni-button.orders__login-btn').click()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
  })

  test('a failed list load shows the error view, and its retry loads the list', async ({ page, backend }) => {
    // Scripted before the page opens, so it meets the very first list request. The retry then gets
    // the normal answer.
    await backend.script({ path: LIST, code: 453, msg: '系统繁忙' })
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    await expect(page.locator('.error-page')).toBeVisible()
    await page.locator('.error-page__retry').click()
    await expect(page.locator('.error-page')).toBeHidden()
    await expect(cards(page)).toHaveCount(20)
  })

  test('a failed next page puts the footer back, and the next bottom reach loads it', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    await expect(cards(page)).toHaveCount(20)
    await backend.script({ path: LIST, code: 500, message: '系统繁忙' })
    await reachBottom(page)
    // Waits until the failed request has really been sent. The footer text checked next was
    // already there before the scroll and would prove nothing by itself.
    await expect.poll(async () => (await backend.calls(LIST)).length).toBe(2)
    await expect(page.getByText('数据正在加载中')).toBeVisible()
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(25)
    // The failed page is asked again instead of being passed over; going on to page 3 would lose
    // orders 21 to 25.
    expect((await bodies(backend, LIST)).map((b) => b.page)).toEqual(['1', '2', '2'])
  })

  test('a card shows its packages, goods, amounts and controls, and opens the detail, the store and the parcel', async ({
    page,
    backend,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    const unpaid = card(page, 3004)
    await expect(unpaid.locator('.order-card__status')).toHaveText('待付款(支付中)')
    await expect(unpaid.locator('.control')).toHaveText(['联系卖家', '取消订单'])
    await expect(unpaid.locator('uni-button')).toHaveText(['付款'])

    const presale = card(page, 3005)
    // The two payments of a presale order stand in rows of their own, 10.00 first and 49.00 later.
    // Patterns are used because the first row contains a date that the test leaves open.
    await expect(presale.locator('.presale-row')).toHaveText([/请在.*前支付\s*应付预付款：¥10\.00/, /开售 开售后支付\s*应付尾款：¥49\.00/])

    // The first load holds 20 cards; reaching the bottom brings in the other five before the next
    // orders are looked up.
    await reachBottom(page)
    const shipped = card(page, 3016)
    // One order can go out in several packages, and each line has its own tracking link.
    await expect(shipped.locator('.package-line')).toHaveText([
      /配货单号：PS2025122400031\s*查看物流/,
      /配货单号：PS2025122400032\s*查看物流/,
    ])
    await expect(shipped.locator('.order-card__amount')).toHaveText(/共3件商品 实付款\s*¥209\.90\s*\(含运费\)/)
    await expect(shipped.locator('.activity-icon')).toHaveText(['折扣', '秒杀'])
    // A plain string must match the whole text, so this also proves that the line offers no
    // tracking link.
    await expect(card(page, 3027).locator('.package-line')).toHaveText('配货单号：PS2025122300101')
    await expect(card(page, 3019).getByText('[ 赠品 ]')).toBeVisible()

    // Takes the link of the second package. The id in the address, od3016b, shows that the tap
    // opens that package and not the first one of the order.
    await shipped.getByText('查看物流').nth(1).click()
    await expect(page).toHaveURL(/#\/pageA\/order\/distributionInfo\?id=od3016b$/)
    await expect(page.getByText('暂无物流信息')).toBeVisible()
    await expect(page.getByText('物流单号：')).toHaveCount(0)
    await page.goBack()

    await card(page, 3019).locator('.goods-line').first().click()
    // The detail address carries both the order number and the record id. The question mark is
    // escaped twice, once for the string and once for the pattern.
    await expect(page).toHaveURL(new RegExp(`#/pageA/order/detailOfOrder\\?orderId=${N(3019)}&id=o3019$`))
    await pageShown(page, 'pageA/order/detailOfOrder')
    await page.goBack()
    await card(page, 3019).locator('.order-card__store').click()
    await expect(page).toHaveURL(/#\/pageA\/store\/storeHome\?storeId=s1001$/)
  })

  test('"取消订单" sends the record id and the reason, toasts "已取消订单" and the card shows "已取消"', async ({ page, backend, pay }) => {
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    await card(page, 3001).locator('.control--cancel').click()
    await expect(reason(page)).toContainText('您确定要取消订单吗？')
    await expect(reason(page)).toContainText('取消原因：')
    await reason(page).getByText('不想要了').click()
    await reason(page).locator('.reason__confirm').click()
    await expect(toast(page, '已取消订单')).toBeVisible()
    await expect(reason(page)).toBeHidden()
    // The cancel request names the order by its record id o3001, not by the order number on the
    // card.
    expect(await bodies(backend, '/mall-cloud-order/buyerOrderForm/cancelOrder')).toEqual([
      { orderFormId: 'o3001', cancelReason: '不想要了' },
    ])
    await expect(card(page, 3001).locator('.order-card__status')).toHaveText('已取消')
    await expect(card(page, 3001).locator('.control')).toHaveText(['联系卖家', '再次购买', '删除订单'])
    // Reads the order from the back end as well, so a card that merely changed its label would not
    // pass.
    expect((await pay.order(N(3001))).orderStatus).toBe(0)

    // The reason chosen last is where the next cancel starts.
    await card(page, 3002).locator('.control--cancel').click()
    // The chosen reason is recognised by its icon: it is the one choice that contains an svg.
    await expect(reason(page).locator('.reason__choice:has(svg)')).toHaveText('不想要了')
    // The exact match is needed because the dialog's title and its reason label contain the same
    // word.
    await reason(page).getByText('取消', { exact: true }).click()
    await expect(reason(page)).toBeHidden()
  })

  test('"确认收货" asks first, then moves the order on to "已收货"', async ({ page, backend, pay }) => {
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/order?state=30')
    const order = card(page, 3010)
    await order.locator('uni-button.order-btn--confirmReceipt').click()
    await expect(prompt(page)).toContainText('提示')
    await expect(prompt(page)).toContainText('确认收货?')
    // Declining comes first, so that the empty call list below shows nothing is sent before the
    // buyer agrees.
    await prompt(page).locator('.prompt__button--cancel').click()
    expect(await backend.calls('/mall-cloud-order/buyerOrderForm/confirmReceipt')).toHaveLength(0)

    await order.locator('uni-button.order-btn--confirmReceipt').click()
    await prompt(page).locator('.prompt__button--confirm').click()
    await expect(toast(page, '已确认收货')).toBeVisible()
    expect(await bodies(backend, '/mall-cloud-order/buyerOrderForm/confirmReceipt')).toEqual([{ orderId: 'o3010' }])
    // The tab reloads: the order has left "待收货"; under all orders it offers a comment.
    await expect(order).toHaveCount(0)
    expect((await pay.order(N(3010))).orderStatus).toBe(40)
    await page.locator('.tab-icon__item', { hasText: '全部订单' }).click()
    await expect(card(page, 3010).locator('.order-card__status')).toHaveText('已收货')
    await expect(card(page, 3010).locator('.control')).toHaveText(['联系卖家', '投诉', '退货', '去评价'])
  })

  test('"退款" refuses an empty reason, then files it; the order waits for review', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    await card(page, 3009).locator('.control--refund').click()
    await expect(reason(page)).toContainText('申请退款')
    await reason(page).locator('.reason__confirm').click()
    await expect(toast(page, '请输入退款原因')).toBeVisible()
    // The page itself refuses the empty reason; the back end must not have been asked at all.
    expect(await backend.calls('/mall-cloud-order/buyerOrderForm/refundOrder')).toHaveLength(0)
    await reason(page).locator('input').fill('发错货了')
    await reason(page).locator('.reason__confirm').click()
    await expect(toast(page, '卖家同意退款申请后，平台将钱退给买家')).toBeVisible()
    expect(await bodies(backend, '/mall-cloud-order/buyerOrderForm/refundOrder')).toEqual([{ orderId: 'o3009', refundReason: '发错货了' }])
    await expect(card(page, 3009).locator('.order-card__status')).toHaveText('退款审核')
  })

  test('"删除订单" asks, reloads the list without the order, then says "删除成功"', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    await reachBottom(page)
    await card(page, 3013).locator('.control--delete').click()
    await expect(prompt(page)).toContainText('删除订单提示')
    await expect(prompt(page)).toContainText('确认删除此订单？')
    await prompt(page).locator('.prompt__button--confirm').click()
    // Checks that the card is gone before looking for the toast, in the order in which the buyer
    // sees them.
    await expect(card(page, 3013)).toHaveCount(0)
    await expect(toast(page, '删除成功')).toBeVisible()
    expect(await bodies(backend, '/mall-cloud-order/buyerOrderForm/updateOrderDeleteStatus')).toEqual([{ orderId: 'o3013' }])
  })

  test('"再次购买" puts every goods line into the cart with its own count, then opens the cart', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    await reachBottom(page)
    await card(page, 3019).locator('.control--buyAgain').click()
    await expect(toast(page, '已成功加入购物车,正为您跳转至购物车页')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
    // Each added line is a request of its own with its own count, here 1 and 3, so a shared count
    // would be noticed. The order's detail page shows three goods lines and its card marks a gift,
    // but two requests are expected.
    expect((await bodies(backend, '/mall-cloud-order/buyerGoodsCart/add')).map((b) => [b.goodsId, b.skuId, b.count, b.storeId])).toEqual([
      ['g2024', 'g2024-1', '1', 's1001'],
      ['g2035', 'g2035-1', '3', 's1001'],
    ])
  })

  test('"付款" of an order with a payment under way asks first; "取消" frees the button, "确定" opens the pay page', async ({
    page,
    backend,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    const pay = card(page, 3004).locator('uni-button.order-btn--pay')
    await pay.click()
    await expect(prompt(page)).toContainText('付款提示')
    await expect(prompt(page)).toContainText('当前订单状态为支付中，确认支付？')
    // The goods are already stored while the question is still open. Each field is a list, and
    // entries at the same position belong to the same goods line.
    expect(await readStorage(page, 'actionType')).toEqual({
      goodsId: ['g2012'],
      goodsSku: ['g2012-1'],
      storeId: ['s1001'],
      goodsPrice: [39],
      goodsCount: [1],
    })
    await prompt(page).locator('.prompt__button--cancel').click()
    // The button is locked while a payment is being started. If declining did not release it, the
    // second tap below would be impossible.
    await expect(pay).not.toHaveAttribute('disabled')
    // The pay check waits for the buyer's yes, so nothing has been asked after a "no".
    expect(await backend.calls('/mall-cloud-order/buyerOrderForm/getOrderIsPay')).toHaveLength(0)

    await pay.click()
    await prompt(page).locator('.prompt__button--confirm').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/money/pay\\?payIds=${N(3004)}&payFormType=1$`))
    // The list's own pay check; the pay page then asks again for itself.
    expect((await bodies(backend, '/mall-cloud-order/buyerOrderForm/getOrderIsPay'))[0]).toEqual({ orderNos: N(3004) })
  })

  test('"立即分享" copies the group-buy link', async ({ page, backend, context, baseURL }) => {
    // The browser guards the clipboard: the page needs leave to write the link, and the test needs
    // leave to read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await buyerSession(page, backend)
    await openRoute(page, ALL)
    await card(page, 3014).locator('.control--share').click()
    await page.getByText('复制链接').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // The link joins the goods and the group of this order with the user id 9001 and the code
    // HL9001 that buyerSession puts in storage.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL}/#/pages/product/product?id=g2008&collageId=cl7001&userId=9001&shareCode=HL9001`,
    )
  })
})

test.describe('the order detail', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  // Builds the address from the short number: 3006 gives orderId=HL20251226103006 and id=o3006.
  const detail = (n: number) => `pageA/order/detailOfOrder?orderId=${N(n)}&id=o${n}`
  const footer = (page: Page) => page.locator('uni-button.footer__btn')

  test('a presale order in "尾款待支付" keeps its button disabled until the start, by the server clock', async ({ page, backend }) => {
    // Set before the page opens and a day ahead of the start, so the lock depends on the server's
    // time and not on that of the machine running the test.
    await backend.clock('2025-12-19 09:00:00')
    await buyerSession(page, backend)
    await openRoute(page, detail(3006))
    await expect(page.locator('.head__state')).toHaveText('尾款待支付')
    await expect(footer(page)).toHaveText('尾款待支付(2025/12/20 10:00:00)')
    await expect(footer(page)).toHaveAttribute('disabled')
    await expect(page.getByText('预付金额：')).toBeVisible()
    await expect(page.getByText('总付款：')).toHaveCount(0)

    // Exactly the start time, not a second later: the button must open at the boundary itself. The
    // reload makes the page begin again with the new clock.
    await backend.clock('2025-12-20 10:00:00')
    await page.reload()
    await expect(footer(page)).toHaveText('尾款待支付')
    await expect(footer(page)).not.toHaveAttribute('disabled')
    await footer(page).click()
    // The final payment goes to the pay page as type 5, while an ordinary order uses type 1.
    await expect(page).toHaveURL(new RegExp(`#/pages/money/pay\\?payIds=${N(3006)}&payFormType=5$`))
  })

  test('a completed order shows its address, goods, amounts, invoice, times and pay way', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, detail(3019))
    await expect(page.locator('.head__state')).toHaveText('已完成')
    await expect(page.locator('.address')).toContainText('禾岚用户')
    await expect(page.locator('.address')).toContainText('浙江省 杭州市 西湖区 文三路 100 号')
    await expect(page.locator('.goods-line')).toHaveCount(3)
    const rows = page.locator('.row')
    // The label before the colon finds the row, then the whole text is turned into a pattern.
    // Escaping keeps the dot in 0.00 from matching any character, and white space is allowed after
    // the first colon, where label and value meet. The amounts also add up: 326.90 + 0.00 - 10.00
    // = 316.90.
    for (const text of [
      '商品总额：￥326.90',
      '运费：￥0.00',
      '店铺优惠券优惠：￥10.00',
      '总付款：￥316.90',
      '发票类型：不开发票',
      '支付方式：支付宝',
    ])
      await expect(rows.filter({ hasText: text.split('：')[0] + '：' }).first()).toHaveText(
        new RegExp(text.replace(/[￥.()]/g, '\\$&').replace('：', '：\\s*')),
      )
    await expect(page.locator('.control')).toHaveText(['联系卖家', '申请发票'])
    await expect(footer(page)).toHaveText(['去评价'])
    await footer(page).click()
    await expect(page).toHaveURL(/#\/pageA\/order\/postComment\?goods=/)
  })

  test('an unpaid order with a payment under way: no pay time or way, a question before paying, and "取消订单" reloads it', async ({
    page,
    backend,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, detail(3004))
    await expect(page.locator('.head__state')).toHaveText('待付款(支付中)')
    await expect(page.getByText('支付时间：')).toHaveCount(0)
    await expect(page.getByText('支付方式：')).toHaveCount(0)
    await expect(footer(page)).toHaveText(['立即付款'])

    await page.locator('.control--cancel').click()
    // On the detail page the cancel question names the order number, unlike the wording checked on
    // the list.
    await expect(reason(page)).toContainText(`订单号：${N(3004)}?`)
    await reason(page).locator('.reason__confirm').click()
    await expect(toast(page, '已取消订单')).toBeVisible()
    // No reason was picked before confirming, so the request carries the preset one.
    expect(await bodies(backend, '/mall-cloud-order/buyerOrderForm/cancelOrder')).toEqual([
      { orderFormId: 'o3004', cancelReason: '其他原因' },
    ])
    await expect(page.locator('.head__state')).toHaveText('已取消')
    await expect(footer(page)).toHaveCount(0)
  })

  test('"投诉" opens the complaint form, or the complaint already filed', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, detail(3015))
    await page.locator('.control--complaint').click()
    // The pattern has no end anchor: the store name follows in the address, and its encoded form
    // is left open.
    await expect(page).toHaveURL(new RegExp(`#/pageA/order/complaint\\?storeId=s1002&orderId=${N(3015)}&id=o3015&storeName=`))
    await page.goBack()
    await openRoute(page, detail(3021))
    // The two detail addresses differ only behind the "#", which alone makes a browser load
    // nothing. The reload starts the page afresh with the second order.
    await page.reload()
    await page.locator('.control--complaint').click()
    await expect(page).toHaveURL(/#\/pageA\/order\/complaintDetail\?id=cp8001$/)
  })
})

test.describe('parcel tracking', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('a package in two parcels shows each with its number, carrier and steps', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/distributionInfo?id=od3017')
    await expect(page.locator('.parcel')).toHaveCount(2)
    await expect(page.locator('.parcel').first()).toContainText('物流单号：YD4310276659810')
    await expect(page.locator('.parcel').first()).toContainText('物流公司：韵达快递')
    await expect(page.locator('.parcel').first()).toContainText('【杭州市】快件已到达 杭州分拨中心')
    await expect(page.locator('.parcel').nth(1)).toContainText('物流单号：YD4310276659827')
    // Both parcels come from one request for the package; the page doesn't ask for each parcel
    // separately.
    expect(await (await backend.calls('/mall-cloud-order/buyerOrderForm/getOrderTrack')).map((c) => c.body)).toEqual([
      { distributionId: 'od3017' },
    ])
  })

  test('a package the back end refuses says why and shows "暂无物流信息"', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/distributionInfo?id=od9999')
    await expect(toast(page, '配货单不存在')).toBeVisible()
    // The list form demands exactly one such element, so the empty notice stands alone with no
    // leftover parcel beside it.
    await expect(page.locator('.parcel')).toHaveText(['暂无物流信息'])
  })

  test('an order the merchant ships gets a parcel the buyer can follow', async ({ page, backend, orders }) => {
    // The clock must be set before the order is shipped, because the time expected on the tracking
    // page below is this one.
    await backend.clock('2025-12-26 14:00:00')
    // State 30 ships the waiting package, which gives it the parcel that the buyer then follows
    // from the list.
    await orders.moveTo(N(3009), 30)
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/order?state=30')
    await card(page, 3009).getByText('查看物流').click()
    await expect(page.getByText('物流公司：顺丰速运')).toBeVisible()
    await expect(page.getByText('2025-12-26 14:00:00')).toBeVisible()
  })
})

test.describe('the road through payment', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('from the product page through checkout and payment, the new order is first on the list, "待发货", with its address', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await buyerSession(page, backend)
    await takeGoods(page, 'g2001', '立即购买')
    await expect(page).toHaveURL(/#\/pageA\/order\/createOrder$/)
    await page.locator('uni-button.footer__submit').click()
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?payIds=HL\d+&payFormType=1$/)
    // The route lies behind the "#", where URL sees no query. Taking the "#" out turns
    // /#/pages/money/pay?payIds=HL1 into a plain address whose payIds can be read. The value can't
    // be null, as the check above has already matched it.
    const orderNo = new URL(page.url().replace('/#/', '/')).searchParams.get('payIds')!
    await payWithStandIn(page)
    await leavePayResult(page)

    await expect(page).toHaveURL(/#\/pageA\/order\/order\?state=-10$/)
    await expect(page.locator('.tab-icon__item--current')).toHaveText('全部订单')
    const first = cards(page).first()
    // Compares with the number taken from the pay page, so an older order at the top of the list
    // would not pass for the new one.
    await expect(first).toHaveAttribute('data-order', orderNo)
    await expect(first.locator('.order-card__status')).toHaveText('待发货')
    await expect(first.locator('.goods-line')).toContainText('赣南脐橙')
    await expect(first.locator('.control')).toHaveText(['联系卖家', '退款'])
    await first.locator('.goods-line').click()
    await expect(page.locator('.head__state')).toHaveText('待发货')
    await expect(page.locator('.address')).toContainText('林小岚')
    await expect(page.getByText('支付方式：')).toBeVisible()
    // Looks at page errors last, so that the whole road from product to detail is covered.
    expect(pageErrors).toEqual([])
  })

  test('an unpaid order paid from the list through the pay page comes back on the list under "待发货"', async ({ page, backend, pay }) => {
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/order?state=10')
    await card(page, 3025).locator('uni-button.order-btn--pay').click()
    await expect(page).toHaveURL(new RegExp(`#/pages/money/pay\\?payIds=${N(3025)}&payFormType=1$`))
    // The amount must be on screen before paying; it shows that the pay page has loaded the order
    // chosen on the list.
    await expect(page.locator('.amount__total')).toHaveText('63.60')
    await payWithStandIn(page)
    await leavePayResult(page)
    await expect(page).toHaveURL(/#\/pageA\/order\/order\?state=-10$/)
    await expect(card(page, 3025).locator('.order-card__status')).toHaveText('待发货')
    await expect(card(page, 3025).locator('.control')).toHaveText(['联系卖家', '退款'])
    // The list's label could come from the page alone; this confirms that the back end recorded
    // the payment too, with state 20 and pay state 2.
    expect(await pay.order(N(3025))).toMatchObject({ orderStatus: 20, orderPayStatus: 2 })
    // A paid order waits to be shipped: the "待发货" tab lists it too.
    await page.locator('.tab-icon__item', { hasText: '待发货' }).click()
    await expect(card(page, 3025).locator('.order-card__status')).toHaveText('待发货')
  })
})
