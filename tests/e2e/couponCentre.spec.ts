/*
 * Drives the coupon centre and the coupon share page in a browser and checks both what they show
 * and what they send. The back end is reset before each test. The logged-in tests seed a session
 * into storage before opening a route, and the logged-out ones skip that step. Where the back
 * end's own data does not fit a case, answers are scripted by path before the page asks for them,
 * with coupons built by offer.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, seedStorage, type Backend } from './support'

const OFFERS = '/mall-cloud-cards/coupon/getReceiveCouponsAvailable'
const ADD = '/mall-cloud-cards/buyerCouponInfo/addItem'
const DETAIL = '/mall-cloud-cards/buyerCouponInfo/couponDetail'

const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
const card = (page: Page, name: string) => page.locator('.coupon', { hasText: name })

/**
 * Skips the login page: real tokens are fetched and written to storage together with the user
 * record. Call it before openRoute, so that the page starts logged in. The user record is fixed
 * and belongs to this one phone number.
 */
async function logIn(page: Page, backend: Backend) {
  const tokens = await backend.login('13800000000')
  await seedStorage(page, {
    hasLogin: true,
    token: { accesstoken: tokens.a_token, refeshtoken: tokens.r_token },
    userInfo: { id: 9001, name: '禾岚用户', referralCode: 'HL9001', userInnerRoleLevel: 1 },
    userInnerRoleLevel: 1,
  })
}

/**
 * Builds a coupon nobody has received yet. Id and name are separate arguments so that two offers
 * can share an id and still be told apart by name.
 */
const offer = (id: string, couponName: string) => ({
  id,
  couponName,
  couponNature: 1,
  couponAmount: 5,
  couponOrderAmount: 0,
  couponBeginTime: '2026-12-01',
  couponEndTime: '2027-12-31',
  couponOwner: '平台',
  alreadyReceived: false,
})

test.describe('coupon centre', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('without a store the offers request has no body and lists the platform\'s; "领取" turns the card', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await logIn(page, backend)
    // The offers request goes out while the route opens, so the wait has to be set up first.
    const asked = page.waitForRequest((r) => r.url().includes(OFFERS))
    await openRoute(page, 'pageA/coupon/couponPt')
    // Playwright reports a missing body as null, which is turned into an empty string for the
    // comparison.
    expect((await asked).postData() ?? '').toBe('')
    await expect(page.locator('.coupon')).toHaveCount(3)
    await expect(card(page, '平台8折券')).toContainText('8折')
    await expect(card(page, '平台满减券')).toContainText('满199.00可用')

    await card(page, '平台通用券').getByText('领取', { exact: true }).click()
    await expect(card(page, '平台通用券').locator('.coupon__btn--first')).toHaveText('已领取')
    // 已领取 contains 领取, so without exact the turned button would still be counted.
    await expect(card(page, '平台通用券').getByText('领取', { exact: true })).toHaveCount(0)
    expect((await backend.calls(ADD)).map((c) => c.body)).toEqual([{ couponId: '5001' }])

    // Held now: a second tap asks again and the back end refuses.
    await card(page, '平台通用券').locator('.coupon__btn--first').click()
    await expect(toast(page, '您已经领取过该优惠券')).toBeVisible()
    await expect(card(page, '平台通用券').locator('.coupon__btn--first')).toHaveText('已领取')
    // One accepted request and one refused: the page does not block the second tap itself.
    expect(await backend.calls(ADD)).toHaveLength(2)
    expect(pageErrors).toEqual([])
  })

  test('with a store the request names it; two listed offers of one id both turn', async ({ page, backend }) => {
    await logIn(page, backend)
    await backend.script({ path: OFFERS, data: [offer('cp5003', '第一张'), offer('cp5003', '第二张')] })
    await openRoute(page, 'pageA/coupon/couponPt?storeId=s1001')
    await expect(page.locator('.coupon')).toHaveCount(2)
    expect((await backend.calls(OFFERS)).map((c) => c.body)).toEqual([{ storeId: 's1001' }])
    // One tap turns both cards, because they carry the same id.
    await card(page, '第一张').getByText('领取', { exact: true }).click()
    await expect(page.locator('.coupon__btn--first', { hasText: '已领取' })).toHaveCount(2)
  })

  test('logged out, "领取" opens the login page and sends nothing', async ({ page, backend }) => {
    await openRoute(page, 'pageA/coupon/couponPt')
    await card(page, '平台通用券').getByText('领取', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick/)
    expect(await backend.calls(ADD)).toEqual([])
  })

  test('an empty answer shows "暂无优惠券"; a later show with offers hides it', async ({ page, backend }) => {
    await logIn(page, backend)
    // The detail is scripted too, for the share page visited between the two shows of the centre.
    await backend.script({ path: OFFERS, data: [] }, { path: DETAIL, data: offer('5001', '平台通用券') })
    await openRoute(page, 'pageA/coupon/couponPt')
    await expect(page.getByText('暂无优惠券')).toBeVisible()
    // Must wait until the empty state is visible; earlier, the first request could already take
    // this answer.
    await backend.script({ path: OFFERS, data: [offer('5001', '平台通用券')] })
    // Away and back: the share page, then back to the centre, which asks again.
    await page.evaluate(() => (location.hash = '#/pageA/couponshare/couponshare?id=5001'))
    await expect(page.locator('.share__name')).toHaveText('平台通用券')
    await page.goBack()
    await expect(page.locator('.coupon')).toHaveCount(1)
    await expect(page.getByText('暂无优惠券')).toBeHidden()
  })
})

test.describe('coupon share page', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test("shows the back end's record for the passed id, not the passed fields", async ({ page, backend, pageErrors }) => {
    await logIn(page, backend)
    // The delay holds the real record back for 1.5 seconds, long enough to see the page before its
    // answer.
    await backend.script({ path: DETAIL, delay: 1500, passThrough: true, times: 2 })
    // The name X is planted: if the page used the passed fields, it would show up below.
    const item = encodeURIComponent(JSON.stringify({ id: 'cp5007', couponName: 'X' }))
    await openRoute(page, `pageA/couponshare/couponshare?item=${item}`)
    // Before the answer: empty fields and "领取".
    await expect(page.locator('.share__btn')).toHaveText('领取')
    await expect(page.locator('.share__name')).toHaveText('')
    await expect(page.locator('.share__name')).toHaveText('平台8折券')
    await expect(page.locator('.share__row')).toHaveText([
      '优惠规则满 ￥50打8折',
      '适用范围平台  全场通用',
      '有效期限2026-12-01 至 2027-12-31',
      '其他描述全场满50元打8折',
    ])
    expect((await backend.calls(DETAIL)).map((c) => c.body)[0]).toEqual({ id: 'cp5007' })
    await page.locator('.share__btn').click()
    // The click returns before the request is recorded, so the count is polled.
    await expect.poll(async () => (await backend.calls(ADD)).length).toBe(1)
    await expect(page.locator('.share__btn')).toHaveText('已领取')
    expect((await backend.calls(ADD)).map((c) => c.body)).toEqual([{ couponId: 'cp5007' }])
    expect(pageErrors).toEqual([])
  })

  test('bad item text: an empty block and the back end\'s "优惠券不存在", no crash', async ({ page, backend, pageErrors }) => {
    await logIn(page, backend)
    // The text decodes to {bad, which is not JSON. The page goes on with an empty id, and the back
    // end gives the reason.
    await openRoute(page, 'pageA/couponshare/couponshare?item=%7Bbad')
    await expect(toast(page, '优惠券不存在')).toBeVisible()
    await expect(page.locator('.share__name')).toHaveText('')
    await expect(page.locator('.share__btn')).toHaveText('领取')
    expect((await backend.calls(DETAIL)).map((c) => c.body)[0]).toEqual({ id: '' })
    expect(pageErrors).toEqual([])
  })

  test('logged out, the page opens the login page', async ({ page }) => {
    // No tap is needed here. The coupon centre opens for anyone and asks for the login only at 领取.
    await openRoute(page, 'pageA/couponshare/couponshare?id=cp5007')
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick/)
  })
})
