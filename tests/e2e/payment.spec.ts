/*
 * Pays seeded orders in each way the pay page offers and checks both where the app lands and what
 * the back end then holds for the order. The order numbers and form type in the route decide what
 * the pay page shows; the chosen way decides whether a sheet, a web cashier or the stored-value
 * page takes over. Two further groups cover the countdown of the result page and the addresses the
 * web-view pages accept. Tests of timing install the page clock before logging in, then pause it
 * and move it by hand.
 */
import { test, expect, pauseClock, openRoute, loginInBrowser, readStorage, ORDER } from './paySupport'

/**
 * `payIds` may hold several order numbers joined by commas. The form type travels as text, so the
 * number 1 given here comes back as '1' in request bodies and in storage.
 */
const payRoute = (payIds: string, payFormType = 1) => `pages/money/pay?payIds=${payIds}&payFormType=${payFormType}`
const submit = (page: import('@playwright/test').Page) => page.locator('uni-button.pay__submit')
const sheet = (page: import('@playwright/test').Page) => page.locator('.pay-stand-in')

test.describe('paying orders', () => {
  test.beforeEach(async ({ backend }) => {
    // Several tests pay the same order, and an order already paid is refused by the pay page, so
    // the seed has to be restored each time.
    await backend.reset()
  })

  test('a zero-amount order with points shows 0.00 and its points and pays at once', async ({ page, backend, pay, pageErrors }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, payRoute(ORDER.pointsFree, 2))
    await expect(page.locator('.amount__total')).toHaveText('0.00')
    await expect(page.getByText('( 商品积分500个)')).toBeVisible()
    await expect(page.locator('.way')).toHaveCount(0)
    // With nothing left to pay in money, the page must not even ask for the ways to pay, besides
    // showing none.
    expect(await backend.calls('/mall-cloud-pay/pay/getPayWay')).toHaveLength(0)

    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/money\/paySuccess$/)
    // This route confirms through `fasterPay`, whose field is `orderNos` and not `payIds`.
    // Comparing the whole list also proves that one tap sent one request.
    expect((await backend.calls('/mall-cloud-pay/pay/fasterPay')).map((c) => c.body)).toEqual([{ orderNos: ORDER.pointsFree }])
    expect(await pay.order(ORDER.pointsFree)).toMatchObject({ orderStatus: 20, orderPayStatus: 2 })
    expect(pageErrors).toEqual([])
  })

  test('"支付成功" at the payment stand-in lands on the result page, and the back end has the orders paid', async ({
    page,
    backend,
    pay,
  }) => {
    await loginInBrowser(page, backend)
    const both = `${ORDER.unpaid},${ORDER.unpaid2}`
    await openRoute(page, payRoute(both))
    // The total covers both orders: the first alone costs 79.80, as a later test shows, which
    // leaves 85.80 for the second.
    await expect(page.locator('.amount__total')).toHaveText('165.60')
    // Given a list, `toHaveText` checks the number and the order of the ways as well as their
    // names.
    await expect(page.locator('.way__name')).toHaveText(['支付宝', '微信', '银联', '余额'])
    await expect(page.getByText('推荐使用支付宝支付')).toBeVisible()

    await submit(page).click()
    // No way was tapped before submitting, so this also shows that 支付宝 is chosen from the start.
    await expect(sheet(page)).toContainText('支付宝（模拟）')
    await expect(sheet(page)).toContainText('¥165.60')
    await sheet(page).getByText('支付成功').click()
    await expect(page).toHaveURL(/#\/pages\/money\/paySuccess$/)

    expect((await backend.calls('/mall-cloud-pay/pay/getPayInfo')).map((c) => c.body)).toEqual([
      { payFormType: '1', payIds: both, payWay: '1' },
    ])
    // One payment covers both numbers, so each order is looked up on its own; settling just the
    // first would otherwise go unnoticed.
    for (const no of [ORDER.unpaid, ORDER.unpaid2])
      expect(await pay.order(no)).toMatchObject({ orderStatus: 20, orderPayStatus: 2, payWay: 1 })
  })

  for (const answer of ['取消', '支付失败']) {
    test(`"${answer}" at the stand-in leads to all orders and leaves the order unpaid`, async ({ page, backend, pay }) => {
      await loginInBrowser(page, backend)
      await openRoute(page, payRoute(ORDER.unpaid))
      await page.locator('.way', { hasText: '微信' }).click()
      await submit(page).click()
      await expect(sheet(page)).toContainText('微信支付（模拟）')
      await sheet(page).getByText(answer, { exact: true }).click()
      await expect(page).toHaveURL(/#\/pageA\/order\/order\?state=-10$/)
      // Leaving the sheet must not reach the confirming call, which is what would settle the
      // order.
      expect(await backend.calls('/standin/pay/confirm')).toHaveLength(0)
      // A payment was started, none finished: the order list will ask before paying again.
      expect(await pay.order(ORDER.unpaid)).toMatchObject({ orderStatus: 10, orderPayStatus: 1 })
    })
  }

  test('"支付" is free again after a refused signed order, and the second try pays', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    // The refusal is used up by one call: the second tap below succeeds although nothing clears
    // the script.
    await backend.script({ path: '/mall-cloud-pay/pay/getPayInfo', code: 500, message: '支付通道繁忙，请稍后再试' })
    await openRoute(page, payRoute(ORDER.unpaid))
    await submit(page).click()
    await expect(page.locator('.uni-modal')).toContainText('支付通道繁忙，请稍后再试')
    await expect(page.locator('.uni-modal__btn_default')).toBeHidden()
    await page.locator('.uni-modal__btn_primary').click()
    // `uni-button` is a custom element and not a native button, so its state is read from the
    // attribute itself.
    await expect(submit(page)).not.toHaveAttribute('disabled')

    await submit(page).click()
    await sheet(page).getByText('支付成功').click()
    await expect(page).toHaveURL(/#\/pages\/money\/paySuccess$/)
  })

  test('"支付" is free again after a refused zero-amount confirmation', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await backend.script({ path: '/mall-cloud-pay/pay/fasterPay', code: 500, message: '积分不足' })
    await openRoute(page, payRoute(ORDER.pointsFree, 2))
    await submit(page).click()
    await expect(page.getByText('积分不足')).toBeVisible()
    // The wait for the button to be released comes before the second tap, which a still disabled
    // button could swallow.
    await expect(submit(page)).not.toHaveAttribute('disabled')
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/money\/paySuccess$/)
  })

  test('orders that cannot be paid show the back end message and lead back to the orders', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, payRoute(ORDER.paid))
    await expect(page.locator('.tip')).toContainText(`订单${ORDER.paid}已支付，请勿重复支付`)
    // The button must be absent and not just disabled, so an order already paid offers no way to
    // pay again.
    await expect(submit(page)).toHaveCount(0)
    await page.locator('.tip uni-button').click()
    await expect(page).toHaveURL(/#\/pageA\/order\/order\?state=-10$/)
  })

  test('stored value without a pay password toasts and opens the setting page a second later', async ({ page, backend }) => {
    await page.clock.install()
    await loginInBrowser(page, backend)
    await openRoute(page, payRoute(ORDER.unpaid))
    await page.locator('.way', { hasText: '余额' }).click()
    await submit(page).click()
    await expect(page.getByText('你还未设置支付密码即将跳转到设置支付密码页')).toBeVisible()
    await pauseClock(page)
    // The record keeps what is needed to find the way back to this payment, and it must be written
    // before the app leaves the page. Once the buyer is back it has to be gone again.
    expect(await readStorage(page, 'payOrderInfo')).toEqual({ payIds: ORDER.unpaid, payFormType: '1' })
    // The notice was already showing when the clock stopped, so part of the second may be used up.
    // 600 ms leaves up to 400 ms for that, and the 500 ms after it bring the total to at least
    // 1100, past the limit.
    await page.clock.runFor(600)
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?/)
    await page.clock.runFor(500)
    await page.clock.resume()
    await expect(page).toHaveURL(/#\/pages\/accountSafe\/forgetPayPassWd\?type=1$/)
    await expect(page.getByText('您正在设置账户的支付密码，请选择设置方式')).toBeVisible()

    // Back on the pay page: the record is gone and the button is free.
    await page.goBack()
    await expect(page.locator('.amount__total')).toHaveText('79.80')
    await expect.poll(() => readStorage(page, 'payOrderInfo')).toBeUndefined()
    await expect(submit(page)).not.toHaveAttribute('disabled')
  })

  test('stored value with a pay password pays on the back end page and comes back to the app', async ({ page, backend, pay }) => {
    await pay.setPayPassword('135790')
    await loginInBrowser(page, backend)
    await openRoute(page, payRoute(ORDER.unpaid))
    await page.locator('.way', { hasText: '余额' }).click()
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pageA\/webview\/webview\?data=/)

    // The web view's address carries the freshly renewed token, through the one shared refresh.
    expect(await backend.calls('/mall-cloud-system/authService/refresh')).toHaveLength(1)
    // Read after the refresh, so this is the renewed token, the one the iframe address must carry.
    const token = ((await readStorage(page, 'token')) as { accesstoken: string }).accesstoken
    const src = new URL((await page.locator('iframe').getAttribute('src'))!)
    // The comparison is exact: a missing parameter fails, and so does an extra one.
    expect(Object.fromEntries(src.searchParams)).toEqual({ token, payFormType: '1', payIds: ORDER.unpaid, payWay: '5' })

    const cashier = page.frameLocator('iframe')
    await expect(cashier.getByText('可用余额')).toBeVisible()
    await expect(cashier.locator('.amount')).toContainText('79.80')
    // A wrong password comes first, to show that the cashier stays usable after a refusal and
    // counts the tries left.
    await cashier.locator('#pwd').fill('000000')
    await cashier.getByText('确认支付').click()
    await expect(cashier.locator('#error')).toHaveText('支付密码错误，还可以输入4次')
    await cashier.locator('#pwd').fill('135790')
    await cashier.getByText('确认支付').click()
    await expect(cashier.getByText('支付成功')).toBeVisible()

    // Back on the pay page, which reads the orders again: they are paid now.
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?/, { timeout: 5000 })
    await expect(page.locator('.tip')).toContainText('已支付')
    expect(await pay.order(ORDER.unpaid)).toMatchObject({ orderStatus: 20, payWay: 5 })
    const account = await pay.post('/mall-cloud-account/buyerUserAccount/detail', {}, token)
    // The refused try must cost nothing. 188.70 left after one charge of 79.80 means 268.50 before
    // it; a second charge would leave 108.90.
    expect(account.data.remainAmount).toBe(188.7)
  })

  test('the web cashier settles the orders when its page confirms', async ({ page, backend, pay }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, payRoute(ORDER.unpaid3))
    await page.locator('.way', { hasText: '银联' }).click()
    await submit(page).click()
    await expect(page.getByText('请稍后...')).toBeVisible()
    const cashier = page.frameLocator('iframe')
    await expect(cashier.getByText('银联在线支付')).toBeVisible()
    await cashier.getByText('确认支付').click()
    await expect(cashier.getByText('支付成功')).toBeVisible()
    // The order is polled because it is read over a separate connection, outside the page that
    // confirmed the payment.
    await expect.poll(async () => (await pay.order(ORDER.unpaid3)).orderStatus).toBe(20)
  })

  test('back from the pay page goes to the unpaid tab of the right order list', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, payRoute(ORDER.pointsFree, 2))
    await page.locator('.bar__back').click()
    // Form type 2 leads to the list of points orders, not the ordinary one. State 10 is the unpaid
    // tab, the same number an unpaid order has as its status, while -10 elsewhere opens all
    // orders.
    await expect(page).toHaveURL(/#\/pageA\/IntegralShopp\/IntegralConvert\?state=10$/)
  })
})

test.describe('the payment result page', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('keeps both buttons disabled for 5 s under the counting indicator, then opens the orders', async ({ page, backend }) => {
    await page.clock.install()
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/money/paySuccess')
    const buttons = page.locator('uni-button.result__button')
    // The clock stands still from here and moves in small steps until the count shows, so a slow
    // machine cannot let a second pass before it is read.
    await pauseClock(page)
    const firstCount = page.getByText('加载中...(5s)')
    await expect
      .poll(async () => {
        // Small steps keep the error low: when the first count is seen, little more than one step
        // of its second should be gone.
        await page.clock.runFor(20)
        return firstCount.isVisible()
      })
      .toBe(true)
    await expect(page.getByText('恭喜您已成为禾岚会员！')).toBeVisible()
    await expect(buttons).toHaveText(['查看订单', '返回首页'])
    // `all()` does not wait and gives an empty list if nothing is there yet, which would make this
    // loop pass unseen. The text check just before it guarantees both buttons exist.
    for (const b of await buttons.all()) await expect(b).toHaveAttribute('disabled')

    // Four of the five seconds pass, so the count must read 1 and the buttons must still be held.
    // The last 1000 ms complete the hold.
    await page.clock.runFor(4000)
    await expect(page.getByText('加载中...(1s)')).toBeVisible()
    for (const b of await buttons.all()) await expect(b).toHaveAttribute('disabled')

    await page.clock.runFor(1000)
    // The clock runs again so that timers of the app after the hold, such as those of the next
    // page, are not left waiting.
    await page.clock.resume()
    await expect(page.getByText(/加载中/)).toBeHidden()
    for (const b of await buttons.all()) await expect(b).not.toHaveAttribute('disabled')

    // The recommended goods are there, each opening its product.
    await expect(page.locator('.card')).toHaveCount(16)
    await buttons.first().click()
    await expect(page).toHaveURL(/#\/pageA\/order\/order\?state=-10$/)
  })

  test('the back control during the hold hides the indicator at once', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/money/paySuccess')
    // This test runs on real time, so the pattern takes any digit: the count may have moved on
    // before it is read.
    await expect(page.getByText(/加载中\.\.\.\(\ds\)/)).toBeVisible()
    await page.locator('.bar__back').click()
    await expect(page).toHaveURL(/#\/pageA\/order\/order\?state=-10$/)
    // The order list loads under its own "加载中..."; the hold's counting indicator is gone.
    await expect(page.getByText(/加载中\.\.\.\(\ds\)/)).toBeHidden()
  })
})

test.describe('web-view pages', () => {
  // The navigation link page gets its address as JSON text, so the quotes are encoded too: `a`
  // becomes `%22a%22`. The news page gets the bare address.
  const jsonUrl = (address: string) => encodeURIComponent(JSON.stringify(address))

  for (const [name, route] of [
    ['the news link page', 'pageA/webview/webviewInfo?url=' + encodeURIComponent('javascript:alert(document.cookie)')],
    ['the navigation link page', 'pageB/urlH5/link?url=' + jsonUrl('javascript:alert(document.cookie)//')],
    ['the navigation link page (data address)', 'pageB/urlH5/link?url=' + jsonUrl('data:text/html,<script>alert(1)</script>')],
  ]) {
    test(`${name} refuses an address that is not http or https`, async ({ page, pageErrors }) => {
      let dialogs = 0
      page.on('dialog', (d) => {
        dialogs++
        // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an
        // open one would block the page and hang the test instead of failing the count.
        void d.dismiss()
      })
      await openRoute(page, route)
      await expect(page.getByText('无法打开该地址').first()).toBeVisible()
      // The message alone is not enough: an iframe created beside it could still load the address.
      await expect(page.locator('iframe')).toHaveCount(0)
      expect(dialogs).toBe(0)
      expect(pageErrors).toEqual([])
    })
  }

  test('the navigation link page opens an https address with its marker and then titles itself', async ({ page, baseURL }) => {
    await openRoute(page, 'pageB/urlH5/link?url=' + jsonUrl(`${baseURL}/__health?from=home`))
    // The address already has a query, so the marker must be joined with `&`; a second `?` would
    // make it part of the value of `from`.
    await expect(page.locator('iframe')).toHaveAttribute('src', `${baseURL}/__health?from=home&navType=1`)
    await expect(page.locator('.uni-page-head__title')).toHaveText('资讯')
  })
})
