/*
 * Follows held coupons through the browser: a buyer's list and detail, handing one on, the landing
 * page where another buyer takes it, and the list by validity. The back end is reset before each
 * test, and logIn puts a session in storage before a route is opened. Results are judged by what
 * the page shows and by the requests the back end recorded. Where several buyers meet, their extra
 * pages carry the same world header, so they work on one shared state. The validity tests also set
 * the back end's clock, since their filters count days.
 */
import fs from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openRoute, readStorage, seedStorage, type Backend } from './support'

const LIST = '/mall-cloud-cards/buyerCouponInfo/list'
const SEND = '/mall-cloud-cards/buyerCouponInfo/sendCoupon'
const GIVER = '/mall-cloud-system/buyerUser/getUserInfoByUserId'
const DETAIL = '/mall-cloud-cards/buyerCouponInfo/couponDetail'
const RECEIVE_SENT = '/mall-cloud-cards/buyerCouponInfo/receiveSendCoupon'
const RECEIVE = '/mall-cloud-cards/buyerCouponInfo/receiveCoupon'
const CODE = '/mall-cloud-system/buyerUser/getXcxTicketCommon'

/**
 * Phone numbers are the login accounts. Name and referral code have to agree with the back end's
 * own records, because the landing tests compare both with what the page shows and sends.
 */
const BUYERS = {
  '13800000000': { id: 9001, name: '禾岚用户', referralCode: 'HL9001' },
  '13900000000': { id: 9002, name: '山里人家客服', referralCode: 'HL9002' },
  '13700000000': { id: 9003, name: '禾岚自营店长', referralCode: 'HL9003' },
  '13300000000': { id: 9004, name: '田园推广经理', referralCode: 'HL9004' },
}

const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
/**
 * Rows drawn on the screen. The list by validity leaves blanks for handed-on coupons, and those
 * are not counted here.
 */
const rows = (page: Page) => page.locator('.held')
/** Up from the end and back down: the page reports its bottom again. */
async function reachBottom(page: Page) {
  await page.waitForTimeout(400)
  // Moving away from the end first matters when the window is already there: scrolling to the same
  // place fires no event, and the next page would not be asked for.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}
const tab = (page: Page, text: string) => page.locator('.tab-card__item', { hasText: text })

/**
 * Tokens and user record are taken for the same account, so the page never shows one buyer while
 * it acts for another. The type admits only the phone numbers listed above.
 */
async function logIn(page: Page, backend: Backend, account: keyof typeof BUYERS = '13800000000') {
  const tokens = await backend.login(account)
  await seedStorage(page, {
    hasLogin: true,
    token: { accesstoken: tokens.a_token, refeshtoken: tokens.r_token },
    userInfo: { ...BUYERS[account], userInnerRoleLevel: 1 },
    userInnerRoleLevel: 1,
  })
}

test.describe('my coupons', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('opens on "未使用"; "全部" asks every status and pages 10, 12, then ends on a third request', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await logIn(page, backend)
    await openRoute(page, 'pageA/coupon/couponList')
    // The first answer has to be in before the tabs are used, since its request is expected as the
    // first entry of the call list below.
    await expect(rows(page)).toHaveCount(4)
    await expect(tab(page, '未使用')).toHaveClass(/tab-card__item--current/)
    const first = rows(page).filter({ hasText: '绿野农场新客券' })
    await expect(first).toContainText('￥8')
    await expect(first).toContainText('满39 可用')
    await expect(first).toContainText('有效期至2027-12-31')
    await expect(first).toContainText('发行方 [绿野农场]')
    // A coupon without a minimum still prints its condition, with 0.
    await expect(rows(page).filter({ hasText: '9折' })).toContainText('满0 可用')
    // A name of 10 or more characters is cut on the first page.
    await expect(page.getByText('山里人家特产店蜂蜜专...')).toBeVisible()
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()

    await tab(page, '全部').click()
    await expect(rows(page)).toHaveCount(10)
    await expect(page.getByText('数据正在加载中')).toBeVisible()
    await reachBottom(page)
    await expect(rows(page)).toHaveCount(12)
    // Twelve of twelve shown, the footer still says more: the third request ends the list.
    await expect(page.getByText('数据正在加载中')).toBeVisible()
    await reachBottom(page)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    const calls = await backend.calls(LIST)
    // Status '0' is the opening tab and the empty status asks for all. The pages bring 10, 2 and 0
    // rows, so it is the empty third page that ends the list.
    expect(calls.map((c) => [c.query.status, c.query.page, c.query.size])).toEqual([
      ['0', '1', '10'],
      ['', '1', '10'],
      ['', '2', '10'],
      ['', '3', '10'],
    ])
    // The empty page must neither clear nor repeat the rows already shown.
    await expect(rows(page)).toHaveCount(12)
    await expect(rows(page).filter({ hasText: '已领取' })).toHaveCount(2)
    await expect(rows(page).filter({ has: page.locator('.held__stamp') })).toHaveCount(4)
    expect(pageErrors).toEqual([])
  })

  test('"转赠", "确认" hands the row on; it then offers "分享", whose poster carries this giver\'s code', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await logIn(page, backend)
    await openRoute(page, 'pageA/coupon/couponList')
    await tab(page, '全部').click()
    // The second filter picks the row that can still be handed on, as the name alone may fit more
    // than one. Once handed on, the row no longer matches, which is why it is looked up again
    // below without that filter.
    const row = rows(page).filter({ hasText: '绿野农场新客券' }).filter({ hasText: '转赠' })
    await row.locator('.held__btn').click()
    await expect(page.getByText('确定要转赠赠该优惠券？')).toBeVisible()
    await page.locator('.hand-on__button', { hasText: '确认' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // The comparison covers the whole list, so a double send would fail too.
    expect((await backend.calls(SEND)).map((c) => c.body)).toEqual([{ id: '55' }])
    await expect(page.getByText('确定要转赠赠该优惠券？')).toBeHidden()
    const handed = rows(page).filter({ hasText: '绿野农场新客券' }).first()
    await expect(handed.locator('.held__btn')).toHaveText('分享')
    // After the hand-on the list is asked again for the tab in use, here with the empty status,
    // starting at page 1.
    expect((await backend.calls(LIST)).at(-1)?.query).toMatchObject({ status: '', page: '1' })

    await handed.locator('.held__btn').click()
    const code = page.waitForRequest((r) => r.url().includes(CODE))
    await page.getByText('生成海报').click()
    // The scene is the giver's referral code, a slash and the coupon id. The landing tests below
    // open their page with a scene of the same form.
    expect((await code).url()).toMatch(/\?page=pageA\/coupons\/coupons&scene=HL9001\/55$/)
    await expect(page.locator('.poster__save')).toBeVisible()
    // Saving triggers a browser download, and the wait for it must exist before the tap.
    const download = page.waitForEvent('download')
    await page.locator('.poster__save').click()
    // A PNG file begins with one byte that is not text, followed by the letters PNG, so bytes 1 to
    // 3 tell the format.
    expect(
      fs
        .readFileSync(await (await download).path())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
    await expect(toast(page, '已保存到相册')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('a refused "已使用" toasts and leaves the strip usable: "已过期" still loads', async ({ page, backend }) => {
    await logIn(page, backend)
    await openRoute(page, 'pageA/coupon/couponList')
    await expect(rows(page)).toHaveCount(4)
    // The opening list is already shown, so the refusal goes to the next tab tapped.
    await backend.script({ path: LIST, code: 500, msg: '卡券服务异常' })
    await tab(page, '已使用').click()
    await expect(toast(page, '卡券服务异常')).toBeVisible()
    // The strip must accept taps again after a failed load; if it stayed locked, this tap would
    // change nothing.
    await tab(page, '已过期').click()
    await expect(rows(page)).toHaveCount(2)
    await expect(tab(page, '已过期')).toHaveClass(/tab-card__item--current/)
  })

  test('the detail shows the row\'s rules; its hand-on turns it to "分享" and my coupons reloads on return', async ({ page, backend }) => {
    await logIn(page, backend)
    await openRoute(page, 'pageA/coupon/couponList')
    await rows(page).filter({ hasText: '山里人家特产店蜂蜜专...' }).locator('.held__face').click()
    await expect(page).toHaveURL(/#\/pageA\/coupon\/coupondetail\?item=/)
    const lines = page.locator('.detail__row')
    // The second entry is a pattern because the width of the gap between store and scope is left
    // open. The last one carries the name as the list has cut it.
    await expect(lines).toHaveText([
      '优惠规则满 ￥0打9折',
      /适用范围山里人家特产店\s+蜂蜜类商品可用/,
      '有效期限2026-12-01 至 2027-06-30',
      '其他描述山里人家特产店蜂蜜专...',
    ])
    await page.locator('.held__btn', { hasText: '转赠' }).click()
    await page.locator('.hand-on__button', { hasText: '确认' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page.locator('.held__btn')).toHaveText('分享')
    expect((await backend.calls(SEND)).map((c) => c.body)).toEqual([{ id: '7103' }])
    // Counted after the hand-on and before going back, so that the difference is the reload on
    // return alone.
    const before = (await backend.calls(LIST)).length
    await page.goBack()
    // One of the four unused coupons has been handed on, which leaves three.
    await expect(rows(page)).toHaveCount(3)
    expect(await backend.calls(LIST)).toHaveLength(before + 1)
  })

  test('a broken record in the detail route toasts, without a crash', async ({ page, backend, pageErrors }) => {
    await logIn(page, backend)
    // The item decodes to {bad and cannot be parsed. The page has to tell the buyer and still draw
    // its rows.
    await openRoute(page, 'pageA/coupon/coupondetail?item=%7Bbad')
    await expect(toast(page, '优惠券信息有误，请返回重试')).toBeVisible()
    await expect(page.locator('.detail__row').first()).toBeVisible()
    expect(pageErrors).toEqual([])
  })
})

test.describe('handed-on coupon landing', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('a second buyer receives it; the giver sees it under "已领取"; a third is refused and keeps the button', async ({
    browser,
    page,
    backend,
    world,
  }) => {
    await logIn(page, backend, '13900000000')
    // %2F is an encoded slash, so the scene reads HL9001/7109: the giver's code, then the coupon
    // id.
    await openRoute(page, 'pageA/coupons/coupons?scene=HL9001%2F7109')
    await expect(page.getByText('亲爱的，山里人家客服')).toBeVisible()
    await expect(page.getByText('用户禾岚用户 赠送了您一张优惠券')).toBeVisible()
    await expect(page.locator('.landing__coupon')).toContainText('￥15')
    await expect(page.locator('.landing__coupon')).toContainText('满88 可用')
    // The scene is split at the slash: the code looks up the giver, and the id, checked next,
    // looks up the coupon.
    expect((await backend.calls(GIVER))[0].query).toEqual({ referralCode: 'HL9001' })
    expect((await backend.calls(DETAIL))[0].body).toEqual({ couponId: '7109' })
    // The scene is stored decoded and whole, not in its two parts.
    expect(await readStorage(page, 'sceneString1')).toBe('HL9001/7109')
    await page.locator('.landing__btn', { hasText: '领取' }).click()
    await expect(page.getByText('您已领取成功')).toBeVisible()
    await expect(page.locator('.landing__btn')).toHaveText('先去逛逛')
    expect((await backend.calls(RECEIVE_SENT)).map((c) => c.body)).toEqual([{ referralCode: 'HL9001', id: '7109' }])

    // A page made by browser.newPage has its own storage, so a third buyer can be logged in beside
    // the second. The header is passed by hand to put this page in the same world; otherwise the
    // coupon would not count as taken.
    const third = await browser.newPage({ extraHTTPHeaders: { 'x-test-world': world } })
    await logIn(third, backend, '13700000000')
    await openRoute(third, 'pageA/coupons/coupons?scene=HL9001%2F7109')
    await third.locator('.landing__btn', { hasText: '领取' }).click()
    await expect(toast(third, '该优惠券已被领取')).toBeVisible()
    // The refusal must not turn the button, as nothing was received.
    await expect(third.locator('.landing__btn')).toHaveText('领取')
    await third.close()

    const giver = await browser.newPage({ extraHTTPHeaders: { 'x-test-world': world } })
    await logIn(giver, backend)
    await openRoute(giver, 'pageA/coupon/couponList')
    await giver.locator('.tab-card__item', { hasText: '已领取' }).click()
    // One more than the two received rows counted under 全部 in the first test: the coupon just
    // taken has joined them.
    await expect(rows(giver)).toHaveCount(3)
    await expect(rows(giver).filter({ hasText: '绿野农场鲜果满减券' })).toContainText('已领取')
    await giver.close()
  })

  test('a scene holding "&" and "=" stays one referral code', async ({ page, backend }) => {
    await logIn(page, backend, '13900000000')
    // Decodes to x&userId=1/5. The part before the slash is the code, and the 5 is the coupon id.
    await openRoute(page, 'pageA/coupons/coupons?scene=x%26userId%3D1%2F5')
    // Opening the route does not wait for the lookup, so its arrival is polled before the
    // browser's entries are read.
    await expect.poll(async () => (await backend.calls(GIVER)).length).toBeGreaterThan(0)
    // The browser's resource entries keep the address as it was sent. Unencoded, the & would end
    // the code after x and start a second parameter, userId.
    const [call] = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes('getUserInfoByUserId')),
    )
    expect(call).toMatch(/\?referralCode=x%26userId%3D1$/)
    expect((await backend.calls(DETAIL))[0].body).toEqual({ couponId: '5' })
  })

  test('logged out: the login entry, and after the login back on the landing page', async ({ page, backend }) => {
    // The one-tap login will sign in this number, which is not the giver's, so the coupon can be
    // received afterwards.
    await backend.carrier({ enabled: true, phone: '13900000000' })
    await openRoute(page, 'pageA/coupons/coupons?scene=HL9001%2F7109')
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick/)
    const sheet = page.locator('.carrier-auth')
    await sheet.locator('.carrier-auth__check').check()
    await sheet.getByText('本机号码一键登录').click()
    // The scene has to survive the detour through the login, or the landing page would not know
    // giver and coupon.
    await expect(page).toHaveURL(/#\/pageA\/coupons\/coupons\?scene=/)
    await expect(page.getByText('用户禾岚用户 赠送了您一张优惠券')).toBeVisible()
    await page.locator('.landing__btn', { hasText: '领取' }).click()
    await expect(page.getByText('您已领取成功')).toBeVisible()
    expect((await backend.calls(RECEIVE_SENT)).map((c) => c.body)).toEqual([{ referralCode: 'HL9001', id: '7109' }])
    // The stored way back is used up; if it remained, a later login could lead here again.
    expect(await readStorage(page, 'loginReturn')).toBeUndefined()
  })

  test('the result page with a coupon id receives it once: "您已领取成功"', async ({ page, backend }) => {
    await logIn(page, backend)
    await openRoute(page, 'pageA/coupons/couponssuccess?couponId=5001')
    await expect(page.locator('.result__text')).toHaveText('您已领取成功')
    // The text appears after the first receive, so the pause gives a second one time to be
    // recorded.
    await page.waitForTimeout(300)
    // The route calls it couponId, while the request sends it as id.
    expect((await backend.calls(RECEIVE)).map((c) => c.body)).toEqual([{ id: '5001' }])
  })

  test("the result page shows the back end's reason for a coupon already held", async ({ page, backend }) => {
    await logIn(page, backend)
    await openRoute(page, 'pageA/coupons/couponssuccess?couponId=cp5005')
    await expect(page.locator('.result__text')).toHaveText('您已经领取过该优惠券')
  })
})

test.describe('coupon list by validity', () => {
  const VALIDITY = 'pageA/coupon/coupon'
  const bar = (page: Page, text: string) => page.locator('.validity__bar-item', { hasText: text })
  const tip = (page: Page) => page.locator('.validity__tip')
  // Gives the newest list request, or undefined when there is none. It reads once, so callers
  // first wait for something on the screen or poll.
  const lastList = async (backend: Backend) => (await backend.calls(LIST)).at(-1)?.query

  test.beforeEach(async ({ backend }) => {
    await backend.reset()
    // A fixed date keeps the three-day filters independent of the day on which the tests run.
    await backend.clock('2026-12-27 12:00:00')
  })

  test('opens on "全部" in its own codes; handed-on rows leave blanks; "已转赠" sends 6; the bar narrows "未使用"', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await logIn(page, backend, '13300000000')
    await openRoute(page, VALIDITY)
    await expect(rows(page)).toHaveCount(6)
    // Status '3' means all coupons here, but the handed-on ones in my coupons. The listType field
    // is what tells the two lists apart.
    expect(await lastList(backend)).toEqual({ status: '3', listType: 'validity', page: '1', size: '10' })
    await expect(tab(page, '全部')).toHaveClass(/tab-card__item--current/)
    await expect(page.locator('.validity__bar')).toBeHidden()
    await expect(tip(page)).toBeHidden()
    // A discount keeps its "折"; an amount shows two decimals.
    await expect(rows(page).filter({ hasText: '平台8折券' }).locator('.held__value')).toHaveText('8折')
    await expect(rows(page).filter({ hasText: '自营旗舰店满减券' }).locator('.held__value')).toHaveText('￥10.00')
    await expect(rows(page).filter({ hasText: '山里人家特产店蜂蜜专...' }).locator('.held__stamp')).toBeVisible()
    // Four buttons for six rows: the comparison is exact, so the remaining two must have none.
    await expect(rows(page).locator('.held__btn')).toHaveText(['去使用', '去使用', '去使用', '去使用'])

    // Only handed-on rows: nothing drawn, and no empty state either.
    await tab(page, '已转赠').click()
    // Until the tap's request is recorded the newest one is still that of 全部, hence the poll.
    await expect.poll(async () => (await lastList(backend))?.status).toBe('6')
    await expect(page.locator('.validity__blank')).toHaveCount(2)
    await expect(rows(page)).toHaveCount(0)
    // The list is not empty, it only holds rows that are not drawn, so the empty state would be
    // wrong.
    await expect(page.getByText('暂无优惠券')).toBeHidden()

    await tab(page, '未使用').click()
    await expect(rows(page)).toHaveCount(4)
    await expect(tip(page)).toHaveText('全部未使用优惠券')
    await expect(bar(page, '全部')).toHaveClass(/validity__bar-item--on/)

    await bar(page, '新到').click()
    await expect(tip(page)).toHaveText('最近3天领取优惠券')
    // The array fixes number and order: exactly these two, in this sequence.
    await expect(rows(page)).toHaveText([/平台8折券/, /自营旗舰店满减券/])
    expect(await lastList(backend)).toMatchObject({ status: '4', listType: 'validity' })
    // The bar's choice takes the mark off the main tabs.
    await expect(page.locator('.tab-card__item--current')).toHaveCount(0)

    await bar(page, '快过期').click()
    await expect(tip(page)).toHaveText('最近3天内即将过期')
    await expect(rows(page)).toHaveText([/山里人家年末清仓券/])
    expect(await lastList(backend)).toMatchObject({ status: '5', listType: 'validity' })

    // The mark stays after a main tab: an empty "已使用" list shows an empty tip over the empty state.
    await backend.script({ path: LIST, data: [], count: 0 })
    await tab(page, '已使用').click()
    await expect(page.getByText('暂无优惠券')).toBeVisible()
    // Visibility and text are checked apart: the tip stays in place although it has nothing to say
    // for this tab.
    await expect(tip(page)).toBeVisible()
    await expect(tip(page)).toHaveText('')
    expect(pageErrors).toEqual([])
  })

  test('a coupon received now is "新到" two days on and gone four days on', async ({ page, backend }) => {
    // Replaces the date set before each test. It is the moment of receipt from which the days
    // below are counted.
    await backend.clock('2026-12-22 10:00:00')
    await logIn(page, backend)
    await openRoute(page, 'pageA/coupon/couponPt')
    await page.locator('.coupon', { hasText: '平台8折券' }).getByText('领取', { exact: true }).click()
    await expect(page.locator('.coupon', { hasText: '平台8折券' }).locator('.coupon__btn--first')).toHaveText('已领取')

    // Opens the list on a given day and goes on to 新到. Each step waits for its visible result
    // before the next tap, so that a late answer cannot land in the wrong list.
    const openNew = async (clock: string) => {
      // The clock is set before the route opens, so the list is already asked for on the new day.
      await backend.clock(clock)
      await openRoute(page, VALIDITY)
      await expect(rows(page).first()).toBeVisible()
      await tab(page, '未使用').click()
      await expect(tip(page)).toHaveText('全部未使用优惠券')
      await bar(page, '新到').click()
      await expect(tip(page)).toHaveText('最近3天领取优惠券')
    }
    // From the 22nd to the 24th is two days, inside the three-day window. The call below for the
    // 26th makes it four, which is outside.
    await openNew('2026-12-24 10:00:00')
    await expect(rows(page)).toHaveText([/平台8折券/])
    await openNew('2026-12-26 10:00:00')
    // The empty state comes only with the answer.
    await expect(page.getByText('暂无优惠券')).toBeVisible()
    // Checked after the empty state, since the rows are also gone while an answer is still
    // awaited.
    await expect(rows(page)).toHaveCount(0)
    expect(await lastList(backend)).toMatchObject({ status: '4', listType: 'validity' })
  })

  test('"去使用": a platform coupon switches to the home tab, a store coupon opens its store', async ({ page, backend }) => {
    await logIn(page, backend, '13300000000')
    await openRoute(page, VALIDITY)
    await rows(page).filter({ hasText: '平台8折券' }).getByText('去使用').click()
    // The home page may appear with its full path or with an empty one; both are accepted.
    await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
    await expect(page.locator('.uni-tabbar-bottom')).toBeVisible()

    // The first tap left the list, so it is opened again for the store coupon.
    await openRoute(page, VALIDITY)
    await rows(page).filter({ hasText: '自营旗舰店满减券' }).getByText('去使用').click()
    // The store id comes from the coupon, as the list's own route carries none.
    await expect(page).toHaveURL(/#\/pageA\/store\/storeHome\?storeId=s1001$/)
  })

  test('a refused first page unlocks the strip and leaves "more"; the bar locks nothing and keeps the footer', async ({
    page,
    backend,
  }) => {
    await logIn(page, backend, '13300000000')
    await openRoute(page, VALIDITY)
    await expect(rows(page)).toHaveCount(6)
    // Scripted after the six rows are shown, so the refusal meets the request for 已使用.
    await backend.script({ path: LIST, code: 500, msg: '卡券服务异常' })
    await tab(page, '已使用').click()
    await expect(toast(page, '卡券服务异常')).toBeVisible()
    // The off class marks tabs that are locked during a load; a failure has to clear it as well.
    await expect(page.locator('.tab-card__item--off')).toHaveCount(0)
    await expect(page.getByText('数据正在加载中')).toBeVisible()

    // Brings the footer to its end state, which the bar tap below is expected to leave alone.
    await tab(page, '未使用').click()
    await expect(rows(page)).toHaveCount(4)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    // Holds the real answer back for 1.5 seconds, so the state in between can be checked.
    await backend.script({ path: LIST, delay: 1500, passThrough: true })
    await bar(page, '快过期').click()
    // While the bar's answer is out: the old footer, and the strip still answers taps.
    await expect(rows(page)).toHaveCount(0)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    await expect(page.locator('.tab-card__item--off')).toHaveCount(0)
    // The delayed answer fills the emptied list, and this check keeps retrying until it does.
    await expect(rows(page)).toHaveText([/山里人家年末清仓券/])
  })

  test('my coupons\' "已转赠" still sends 3 without the field and gets the handed-on rows', async ({ page, backend }) => {
    await logIn(page, backend)
    await openRoute(page, 'pageA/coupon/couponList')
    await expect(rows(page)).toHaveCount(4)
    await tab(page, '已转赠').click()
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).locator('.held__btn')).toHaveText(['分享', '分享'])
    // The whole query is compared, so a listType slipping in would fail. With it, the same 3 would
    // ask for all coupons.
    expect(await lastList(backend)).toEqual({ status: '3', page: '1', size: '10' })
  })
})
