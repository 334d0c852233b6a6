// Hostile and unusual input as a buyer or an attacker brings it: ids of the other type, picture
// addresses that try to leave their style, rich text the renderer cannot draw, secrets on the
// way to tracking, calls repeated after a time-out, and an IM server that drops every connection.
import type { Page } from '@playwright/test'
import { test, expect, openRoute, loginInBrowser, writeStorage, CHECKOUT, COMMIT } from './checkoutSupport'
import { openGoods, takeGoods } from './buyerRoad'

const CART = '/mall-cloud-order/buyerGoodsCart'
const CART_ADD = `${CART}/add`
const UPDATE = `${CART}/updateCartGoods`
const PAGE_FIT = '/mall-cloud-base/buyerPageFit/detail'
/**
 * Semicolons separate the declarations of a style, so this address put raw into a style text would
 * bring its own position, size and z-index. The tests look for exactly these two traces: "fixed"
 * and the huge z-index.
 */
const OVERLAY = 'https://x/bg.png?a=1;position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;q:('

const modal = (page: Page) => page.locator('.uni-modal')
const confirmModal = (page: Page) => modal(page).locator('.uni-modal__btn', { hasText: '确定' }).click()
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)

/** How the element's own style lays it out. */
const layoutOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((node) => {
      // Computed values show what the browser really applied, however a declaration got into the
      // style. They are always strings, and an element without a picture reads "none".
      const style = getComputedStyle(node)
      return { position: style.position, zIndex: style.zIndex, backgroundImage: style.backgroundImage }
    })

test.beforeEach(async ({ backend }) => {
  await backend.reset()
})

test('a cart with numeric row ids sends the change of a row and shows its refusal', async ({ page, backend, checkout }) => {
  const tokens = await loginInBrowser(page, backend)
  // Reads the same cart through the API with the browser's own token, so the row id compared below
  // is the back end's and not a copy kept in the test.
  const list = await checkout.post(`${CART}/list`, {}, tokens.a_token)
  // The rows come in groups, each with its own gcs list, so they are flattened into one list
  // before the search by goodsId.
  const rows = (list.data as Array<{ gcs: any[] }>).flatMap((s) => s.gcs)
  const orange = rows.find((r) => r.goodsId === 'g2001')
  // A guard for the test itself: with text ids the case would pass without having tried a numeric
  // one.
  expect(typeof orange.id).toBe('number')
  // The page builds its message from data, not from msg: data 3 becomes "最大库存为3" in the box, while
  // msg is worded differently.
  await backend.script({ path: UPDATE, code: 500, data: 3, msg: '库存不足，最多可买3件' })
  await openRoute(page, 'pages/cart/cart')
  const row = page.locator('.row', { has: page.locator('.row__name', { hasText: '赣南脐橙' }) })
  // The last button of the number box raises the count, which is why the call below asks for "2".
  await row.locator('.number-box__btn').last().click()
  await expect(page.locator('.modal__box .modal__text')).toContainText('最大库存为3')
  // Comparing the whole list proves that one call was sent and that its body has these three
  // fields and no others. The numeric id must go out as text, like the other values.
  expect((await backend.calls(UPDATE)).map((c) => c.body)).toEqual([{ cartId: String(orange.id), count: '2', isOriginalBuy: '1' }])
})

test.describe('a page look whose picture address tries to leave its style', () => {
  // This hook runs after the file's own beforeEach, so the reset there does not wipe the look
  // scripted here.
  test.beforeEach(async ({ backend }) => {
    // The look is served up to five times, so a page that asks for it more than once does not fall
    // back to the ordinary one halfway.
    await backend.script({ path: PAGE_FIT, data: { backType: 1, backImg: OVERLAY, headImg: OVERLAY }, times: 5 })
  })

  test('the home page keeps its layout', async ({ page, pageErrors }) => {
    await openRoute(page, 'pages/index/index')
    // layoutOf reads once and does not retry, so the page's content has to be there before the
    // style is measured.
    await expect(page.locator('.goods-type__title').first()).toBeVisible()
    const home = await layoutOf(page, '.home')
    expect(home.position).not.toBe('fixed')
    expect(home.zIndex).not.toBe('2147483647')
    // The address is expected to be dropped as a whole. One merely cut at its first semicolon
    // would still give a url(...) here.
    expect(home.backgroundImage).toBe('none')
    await expect(page.locator('.banner__bg')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('the user centre keeps its layout', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/user/user')
    await expect(page.locator('.head__name')).toBeVisible()
    for (const part of ['.user', '.head']) {
      const look = await layoutOf(page, part)
      // The second argument of expect names the part in the failure message, which the loop would
      // otherwise hide.
      expect(look.position, part).not.toBe('fixed')
      expect(look.zIndex, part).not.toBe('2147483647')
      expect(look.backgroundImage, part).toBe('none')
    }
  })
})

test('an ordinary page look still gives the user centre its head picture over the page colours', async ({ page, backend }) => {
  await loginInBrowser(page, backend)
  await openRoute(page, 'pages/user/user')
  await expect(page.locator('.head__name')).toBeVisible()
  // Polled, because the name can be visible before the head picture is set. The browser reports
  // the address in full and in quotes, so the pattern checks only its end.
  await expect.poll(async () => (await layoutOf(page, '.head')).backgroundImage).toMatch(/^url\(".*\/head-bg\.png"\)$/)
  expect((await layoutOf(page, '.user')).backgroundImage).toMatch(/^linear-gradient/)
})

test('a goods description that starts with <video> shows the page and the text after it', async ({ page, backend, pageErrors }) => {
  // The description holds two elements that must not be drawn, a leading video and a details
  // block, followed by a plain paragraph. The paragraph shows that rendering went on past both of
  // them.
  await backend.script({
    path: '/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5',
    data: {
      goodsDetailsH5: '<video src="https://v.example/a.mp4"></video><details><summary>产地</summary>赣南</details><p>脐橙介绍</p>',
      goodsVideo: '',
    },
  })
  await loginInBrowser(page, backend)
  await openGoods(page, 'g2001')
  await expect(page.locator('.details__body')).toContainText('脐橙介绍')
  await expect(page.locator('.details__body')).toContainText('赣南')
  // The elements are gone, but the text inside details was kept, as the check for "赣南" shows.
  // count() does not wait, so it has to come after the text checks.
  expect(await page.locator('.details__body video, .details__body details').count()).toBe(0)
  // The page still answers the buyer.
  await page.locator('.bottom__btn', { hasText: '加入购物车' }).click()
  await expect(page.locator('.spec__button', { hasText: '确定' })).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('the forgotten-password road puts no SMS code into any tracking record', async ({ page, backend }) => {
  const phone = '13800000000'
  await openRoute(page, 'pages/set/findPassWdByPhone?type=1')
  const inputs = page.locator('uni-input input')
  await inputs.nth(0).fill(phone)
  // fill() leaves the field focused. The blur adds the event that a buyer causes by moving on.
  await inputs.nth(0).blur()
  await page.locator('uni-button', { hasText: '发送验证码' }).click()
  // The captcha is asked for only by the click above, so it is polled until the back end has four
  // digits for this phone.
  await expect.poll(() => backend.captcha(phone)).toMatch(/^\d{4}$/)
  await page.locator('.captcha input').fill((await backend.captcha(phone))!)
  await page.locator('.captcha uni-button', { hasText: '发送' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Read after "验证码已发送" is on the page; before that there might be no code for the phone yet.
  const code = (await backend.smsCode(phone))!
  await inputs.nth(1).fill(code)
  await page.locator('uni-button', { hasText: '下一步' }).click()
  // The title changes once the code has been accepted and the next step is open.
  await expect(page.locator('.uni-page-head__title')).not.toHaveText('忘记密码')
  // The page view of the step the code was handed to names that page.
  await expect
    .poll(async () => (await backend.tracking(99)).some((r) => decodeURIComponent(String(r.vu)).includes('setNewPassWdByPhone')))
    .toBe(true)
  // Taken only after the page view of the last step has arrived. Searched earlier, the records
  // could lack the code simply because they were not complete.
  const records = JSON.stringify(await backend.tracking())
  // Addresses in the records may be percent-encoded, so the text is decoded before the search.
  // Turning all records into one string covers every field, not just the address.
  expect(decodeURIComponent(records)).not.toContain(code)
  expect(decodeURIComponent(records)).not.toMatch(/msgCode|mobile/)
})

test.describe('a call repeated after a time-out', () => {
  // Each test of this group sits through a time-out of the app, so the limit of each is tripled.
  test.slow()

  test('a retried "加入购物车" adds the goods once', async ({ page, backend, checkout }) => {
    const tokens = await loginInBrowser(page, backend)
    // The back end adds the goods, but its answer comes after the app gave up waiting.
    await backend.script({ path: CART_ADD, lateAnswer: 11_000, passThrough: true })
    await takeGoods(page, 'g2002', '加入购物车')
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('请求超时是否重新请求?', { timeout: 15_000 })
    await confirmModal(page)
    await expect(toast(page, '成功加入购物车')).toBeVisible({ timeout: 10_000 })
    // The toast is the repeat's answer (the app had given up on the first): the back end answered
    // it with the first outcome, so the handler (and the call record) ran once.
    expect(await backend.calls(CART_ADD)).toHaveLength(1)
    // The cart is read from the back end itself, since the toast says only that the repeat was
    // answered well.
    const list = await checkout.post(`${CART}/list`, {}, tokens.a_token)
    const apples = (list.data as Array<{ gcs: any[] }>).flatMap((s) => s.gcs).filter((r) => r.goodsId === 'g2002')
    // One row with count 5 is the result of a single adding. A second one would raise the count or
    // leave a second row, and either breaks the comparison.
    expect(apples.map((r) => r.count)).toEqual([5])
  })

  test('a retried "提交订单" reaches the pay page with one order', async ({ page, backend, checkout }) => {
    const tokens = await loginInBrowser(page, backend)
    const unpaid = async () =>
      (await checkout.post('/mall-cloud-order/buyerOrderForm/countOrderForm', {}, tokens.a_token)).data?.pendingPayment
    // Measured before the purchase, so the test relies on the difference of one and not on how
    // many unpaid orders the account starts with.
    const before = Number(await unpaid())
    // Browser storage belongs to an origin, so a page of the app has to be open before anything is
    // written. The checkout is opened after the write and finds the goods there.
    await openRoute(page, 'pages/address/address')
    await writeStorage(page, {
      SET_USERINTERMEG: {
        cartSource: 1,
        procount: 1,
        goodsId: 'g2004',
        storeId: '',
        skuId: 'g2004-1',
        activityCollageId: ' ',
        isOriginalBuy: 0,
        isCollageBuys: 0,
        upStoreId: '',
      },
    })
    await openRoute(page, CHECKOUT)
    await expect(page.locator('.store').first()).toBeVisible()
    // The orders are made, but the answer comes after the app gave up waiting.
    await backend.script({ path: COMMIT, lateAnswer: 11_000, passThrough: true })
    await page.locator('uni-button.footer__submit').click()
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('请求超时是否重新请求?', { timeout: 15_000 })
    await confirmModal(page)
    // The pattern allows one order number before "&payFormType", so an address with two joined
    // numbers would not match.
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?payIds=HL\d+&payFormType=1$/, { timeout: 10_000 })
    expect(await backend.calls(COMMIT)).toHaveLength(1)
    // Checked apart from the call record: the back end holds exactly one unpaid order more than
    // before.
    expect(Number(await unpaid())).toBe(before + 1)
  })
})

test('an IM server that drops every connection 500 ms after it opens is asked again after growing pauses', async ({ page, backend }) => {
  // The pauses grow and add up, so the default limit of a test may not be enough for five
  // connections.
  test.setTimeout(90_000)
  await loginInBrowser(page, backend)
  await openRoute(page, 'pages/category/category')
  const connections = async () => (await backend.im()).connections as unknown as Array<{ at: number }>
  const pauses: number[] = []
  for (let n = 1; n <= 5; n++) {
    // Waits for exactly n connections: one too many fails as well as one too few. The 50 ms
    // interval keeps the 500 ms of open time below close to its mark.
    await expect.poll(async () => (await connections()).length, { timeout: 30_000, intervals: [50] }).toBe(n)
    await page.waitForTimeout(500)
    // The moment is taken before the drop is asked for, so a pause also includes the short time
    // that request takes.
    const dropped = Date.now()
    await backend.imDrop()
    // The fifth connection is dropped but not waited for again, so five rounds give four pauses.
    if (n === 5) break
    await expect.poll(async () => (await connections()).length, { timeout: 30_000, intervals: [50] }).toBe(n + 1)
    // Index n is the connection after the nth, as the list counts from zero. Its time is compared
    // with Date.now() of this process, so both must run on the same clock.
    pauses.push((await connections())[n].at - dropped)
  }
  expect(pauses[0]).toBeGreaterThanOrEqual(900)
  // Each pause must be more than one and a half times the one before. After a first pause of 1000
  // ms the next would have to exceed 1500 ms, and if it took 2000 ms the third would have to
  // exceed 3000 ms.
  for (let i = 1; i < pauses.length; i++) expect(pauses[i]).toBeGreaterThan(pauses[i - 1] * 1.5)
})
