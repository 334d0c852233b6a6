// The request layer as a buyer meets it: a stale token renewed once for every call that needed
// it, a busy back end offering to repeat a call, and a refused call's message.
import type { Page } from '@playwright/test'
import { test, expect, loginInBrowser, openRoute, readStorage } from './support'
import { sheetConfirm, takeGoods } from './buyerRoad'

const REFRESH = '/mall-cloud-system/authService/refresh'
const CART_ADD = '/mall-cloud-order/buyerGoodsCart/add'
const modal = (page: Page) => page.locator('.uni-modal')
/**
 * Matches a toast of either class, and by part of its text, so a toast that says more than the
 * given words is found too.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)

const addToCart = (page: Page) => takeGoods(page, 'g2002', '加入购物车')

test.beforeEach(async ({ backend }) => {
  // The tests below count calls from zero and script single answers, so nothing of an earlier test
  // may be left on the back end.
  await backend.reset()
})

test('a stale token is renewed once for all the calls that met it, and the page shows its data', async ({ page, backend, pageErrors }) => {
  const first = await loginInBrowser(page, backend)
  // Expired after the login, the tokens are still in the browser's storage, so the page starts out
  // believing it is logged in.
  await backend.expireTokens()
  await openRoute(page, 'pages/user/user')
  // The user centre asks several calls at once; all of them wait for one refresh.
  await expect(page.locator('.head__name')).toHaveText('禾岚用户(普通用户)')
  expect(await backend.calls(REFRESH)).toHaveLength(1)
  const renewed = (await readStorage(page, 'token')) as { accesstoken: string }
  expect(renewed.accesstoken).not.toBe(first.a_token)
  const calls = await backend.calls('/mall-cloud-system/buyerUser/getUserInfo')
  // Counts only the calls that carried an authorization. It is a lower bound, so a further call by
  // the page does not break the test.
  expect(calls.filter((c) => c.authorization).length).toBeGreaterThanOrEqual(2)
  expect(pageErrors).toEqual([])
})

test('a refresh that is refused ends the session and opens the one-click login once', async ({ page, backend }) => {
  await loginInBrowser(page, backend)
  // With the second argument set, this test expects the refresh itself to fail, where the plain
  // call in the test above lets it succeed.
  await backend.expireTokens('13800000000', true)
  await openRoute(page, 'pages/user/user')
  await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
  expect(await readStorage(page, 'hasLogin')).toBe(false)
  // The two keys end differently: hasLogin stays in storage as false, while the token is gone
  // altogether.
  expect(await readStorage(page, 'token')).toBeUndefined()
  // The URL assertion above passes at its first match. The pause and the second reading of the
  // hash catch anything that moves the page on afterwards.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => location.hash)).toBe('#/pageB/login/oneClick')
})

test('a busy back end offers to repeat the call, and confirming repeats it', async ({ page, backend }) => {
  await loginInBrowser(page, backend)
  // The scripted answer serves one call only, so the confirmed repeat meets the ordinary handler
  // and succeeds.
  await backend.script({ path: CART_ADD, code: 505, message: '系统繁忙' })
  await addToCart(page)
  await expect(modal(page).locator('.uni-modal__title')).toHaveText('系统繁忙')
  await expect(modal(page).locator('.uni-modal__bd')).toHaveText('系统繁忙是否重新请求?')
  await modal(page).locator('.uni-modal__btn', { hasText: '确定' }).click()
  await expect(toast(page, '成功加入购物车')).toBeVisible()
  // Two records: the call answered with 505 and its repeat.
  expect(await backend.calls(CART_ADD)).toHaveLength(2)
})

test('cancelling the repeat leaves the page usable', async ({ page, backend }) => {
  await loginInBrowser(page, backend)
  // Code 453 leads to the same question as the 505 above. After a cancel the back end's own
  // message appears as a toast.
  await backend.script({ path: CART_ADD, code: 453, message: '服务繁忙' })
  await addToCart(page)
  await modal(page).locator('.uni-modal__btn', { hasText: '取消' }).click()
  await expect(modal(page)).toBeHidden()
  await expect(toast(page, '服务繁忙')).toBeVisible()
  // The sheet stays and its button was released: the next try goes through.
  await sheetConfirm(page).click()
  await expect(toast(page, '成功加入购物车')).toBeVisible()
})

test('a time-out offers "请求超时是否重新请求?"', async ({ page, backend }) => {
  test.slow()
  await loginInBrowser(page, backend)
  // The answer is held back for 11 s, longer than the app waits. The title below therefore gets 15
  // s to appear, and test.slow() triples the limit of the whole test.
  await backend.script({ path: CART_ADD, delay: 11_000, passThrough: true })
  await addToCart(page)
  await expect(modal(page).locator('.uni-modal__title')).toHaveText('请求超时', { timeout: 15_000 })
  await expect(modal(page).locator('.uni-modal__bd')).toHaveText('请求超时是否重新请求?')
})

test('a code 400 is shown as "请求错误" where the page shows the message', async ({ page, backend }) => {
  await loginInBrowser(page, backend)
  // The back end's text names a field, yet the buyer is expected to see the fixed words for code
  // 400 instead.
  await backend.script({ path: CART_ADD, code: 400, msg: '参数错误 goodsId' })
  await addToCart(page)
  await expect(toast(page, '请求错误')).toBeVisible()
})
