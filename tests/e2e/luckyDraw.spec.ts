// The prize wheel in the browser: the back end decides each draw and the wheel stops on it, a
// second tap while it turns sends nothing, refusals and unknown prizes leave it usable; then the
// draw records and the won prizes with their tabs and paging.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, controlHeaders, loginInBrowser, openRoute, pageShown } from './support'

/**
 * Shared prefix of the wheel's back-end paths. The tests use it both to script answers and to look
 * up recorded calls, so a path that differs from the one the app asks would make a "nothing sent"
 * check pass for no reason.
 */
const W = '/mall-cloud-activity/buyerActivityWheel'
const DRAW = 'pages/luckyDraw/draw?id=a3010'
/**
 * Two class names are accepted, since the toast may be drawn under either. The text matches as a
 * substring, so part of a message is enough.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
const modal = (page: Page) => page.locator('.uni-modal')
const action = (page: Page) => page.locator('.lottery__action')

/** Fixes the prize of the wheel's next draw. */
async function fixPrize(request: APIRequestContext, world: string, prizeId: unknown) {
  // The control headers carry the test's world, so the prize is fixed for this test's own back-end
  // state. The id is typed unknown because the tests pass numbers, texts and an id that belongs to
  // no sector.
  const res = await request.post('/__control/wheel', { headers: controlHeaders(world), data: { activityId: 'a3010', prizeId } })
  // Checking the answer here stops the test at the cause; an unnoticed refusal would show up later
  // as a wrong dialog text.
  expect((await res.json()).code).toBe(200)
}

async function reachBottom(page: Page) {
  await page.waitForTimeout(400)
  // Stops 400 pixels short of the end first, so the second scroll crosses the bottom threshold
  // again even if the page already stood there. On a page shorter than the window the sum goes
  // negative (600 - 800 - 400 = -600), and Math.max turns that into 0.
  await page.evaluate(() => window.scrollTo(0, Math.max(0, document.documentElement.scrollHeight - window.innerHeight - 400)))
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** One draw to its dialog; gives the dialog's text and closes it. */
async function drawOnce(page: Page): Promise<string> {
  await action(page).click()
  // The dialog comes up after the wheel has stopped, hence the longer timeout of 8 seconds.
  await expect(modal(page)).toBeVisible({ timeout: 8000 })
  const text = (await modal(page).locator('.uni-modal__bd').textContent()) ?? ''
  await modal(page).getByText('确定').click()
  // Waiting until the dialog is gone lets the caller tap the wheel again at once without hitting
  // the dialog.
  await expect(modal(page)).toBeHidden()
  return text.trim()
}

// The tests assert exact balances, draws left and call counts, so none may start from what another
// has used up.
test.beforeEach(async ({ backend }) => {
  await backend.reset()
})

test.describe('the wheel', () => {
  test('logged out, the route opens the login and asks nothing', async ({ page, backend }) => {
    await openRoute(page, DRAW)
    await expect(page).toHaveURL(/pageB\/login\/oneClick/)
    expect(await backend.calls(`${W}/detail`)).toHaveLength(0)
    expect(await backend.calls(`${W}/list`)).toHaveLength(0)
    // Back from the login, logged in: the wheel loads then.
    const { a_token, r_token } = await backend.login()
    // The function runs inside the browser and can't reach the test's variables, so the tokens go
    // in as an argument. It writes the login straight into storage, without passing through the
    // login page.
    await page.evaluate(
      (tokens) => {
        // Mirrors the wrapped form in which the app's storage keeps values that are not text: true
        // is stored as {"type":"boolean","data":true}.
        const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify({ type: typeof v, data: v }))
        put('hasLogin', true)
        put('token', tokens)
      },
      { accesstoken: a_token, refeshtoken: r_token },
    )
    await page.goBack()
    await expect(page.getByText('积分余额：1200')).toBeVisible()
  })

  test('a draw stops on the prize the back end gave; a tap while it turns sends nothing', async ({
    page,
    backend,
    request,
    world,
    pageErrors,
  }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, DRAW)
    await expect(page.getByText('积分余额：1200')).toBeVisible()
    await expect(page.getByText('每次抽奖消耗 10 积分')).toBeVisible()
    await expect(page.getByText('剩余抽奖 3 次')).toBeVisible()
    // The loading text must be gone before the first tap, so that the tap meets a finished wheel.
    await expect(page.getByText('奖品准备中...')).toBeHidden()

    await fixPrize(request, world, 301)
    await action(page).click()
    // The second tap follows at once, while the first draw is still running. The call list below
    // shows whether it was ignored.
    await action(page).click()
    // The count is expected to fall from 3 to 2 before the dialog is looked for, so it doesn't
    // depend on the dialog being closed.
    await expect(page.getByText('剩余抽奖 2 次')).toBeVisible()
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('恭喜您，获得 有机大米5kg', { timeout: 8000 })
    const calls = await backend.calls(`${W}/drawGoods`)
    // Comparing the whole list proves two things at once: one request went out for two taps, and
    // its body holds nothing but the activity id.
    expect(calls.map((c) => c.body)).toEqual([{ activityId: 'a3010' }])
    await modal(page).getByText('确定').click()

    // A text id finds its prize; out of stock when loaded, a blank whatever its stock.
    await fixPrize(request, world, '304')
    expect(await drawOnce(page)).toBe('很抱歉，您来晚了，当前奖品 土鸡蛋30枚 已无库存')
    await fixPrize(request, world, '302')
    expect(await drawOnce(page)).toBe('很遗憾，没有中奖，请再接再厉！')
    await expect(page.getByText('剩余抽奖 0 次')).toBeVisible()
    // Free draws used up: the fourth costs points, and the same prize twice still turns.
    await fixPrize(request, world, 302)
    expect(await drawOnce(page)).toBe('很遗憾，没有中奖，请再接再厉！')
    // One paid draw at 10 points takes the balance from 1200 to 1190; the three free draws before
    // it left it alone.
    await expect(page.getByText('积分余额：1190')).toBeVisible()
    // Four draws reached the back end: 301, '304', '302' and 302. The extra tap during the first
    // one adds no fifth.
    expect(await backend.calls(`${W}/drawGoods`)).toHaveLength(4)
    expect(pageErrors).toEqual([])
  })

  test('a prize on no sector reloads the wheel, and the next tap draws', async ({ page, backend, request, world }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, DRAW)
    await expect(page.getByText('剩余抽奖 3 次')).toBeVisible()
    // The back end accepts this id as the next prize, but the wheel has no sector to stop on for
    // it.
    await fixPrize(request, world, 'gone-1')
    await action(page).click()
    // The first detail request comes from opening the page and the second from the reload. Polling
    // is needed because the reload starts some time after the tap.
    await expect.poll(async () => (await backend.calls(`${W}/detail`)).length).toBe(2)
    // The draw was spent although no prize could be shown: the reloaded detail says 2, not 3.
    await expect(page.getByText('剩余抽奖 2 次')).toBeVisible()
    await expect(modal(page)).toBeHidden()
    await fixPrize(request, world, 303)
    expect(await drawOnce(page)).toBe('恭喜您，获得 5元优惠券')
  })

  test('a refused draw toasts its message and the next tap draws', async ({ page, backend, request, world }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, DRAW)
    await expect(page.getByText('剩余抽奖 3 次')).toBeVisible()
    // The scripted refusal answers one request; the draw after it gets a normal answer again.
    await backend.script({ path: `${W}/drawGoods`, code: 500, message: '今日抽奖次数已用完' })
    await action(page).click()
    await expect(toast(page, '今日抽奖次数已用完')).toBeVisible()
    // A refused draw must not lower the count on the page, so it still reads 3.
    await expect(page.getByText('剩余抽奖 3 次')).toBeVisible()
    await fixPrize(request, world, 301)
    expect(await drawOnce(page)).toBe('恭喜您，获得 有机大米5kg')
    expect(await backend.calls(`${W}/drawGoods`)).toHaveLength(2)
  })

  test('no points and no free draws: a tap sends nothing and shows nothing', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    // With 0 free draws left, a draw would cost 10 points while the balance is 5, so neither way
    // of paying for it is open.
    await backend.script({
      path: `${W}/detail`,
      data: {
        goodsList: [{ id: 1, prizeName: '大米', prizeStock: 1, awardType: 3 }],
        myIntegral: 5,
        wheelIntegral: 10,
        remainNumber: 0,
        acWheelShow: 1,
      },
    })
    await openRoute(page, DRAW)
    await expect(page.getByText('积分余额：5')).toBeVisible()
    await action(page).click()
    // A request that never comes can't be waited for. The pause gives a wrongly sent one time to
    // be recorded before the count is read.
    await page.waitForTimeout(500)
    expect(await backend.calls(`${W}/drawGoods`)).toHaveLength(0)
    await expect(modal(page)).toBeHidden()
  })

  test('no wheel detail: "获取奖品失败", no wheel and no loading left', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await backend.script({ path: `${W}/detail`, code: 500, message: '服务异常' })
    await openRoute(page, DRAW)
    await expect(toast(page, '获取奖品失败')).toBeVisible()
    // Counts elements instead of testing visibility: the wheel must be absent from the page, not
    // merely hidden.
    await expect(page.locator('.lottery')).toHaveCount(0)
    await expect(page.getByText('奖品准备中...')).toBeHidden()
  })

  test('the rules show sanitised; "我知道了" closes them; acWheelShow 0 hides the winners yet asks them', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    // The figures come as texts here, unlike in the test above. The text '0' for acWheelShow is
    // truthy in JavaScript, so a plain truth test on it would show the winners.
    await backend.script({
      path: `${W}/detail`,
      data: {
        goodsList: [{ id: 1, prizeName: '大米', prizeStock: 1, awardType: 3 }],
        myIntegral: '100',
        wheelIntegral: '10',
        remainNumber: '1',
        acWheelContent: '<p>每人每天三次</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>',
        acWheelShow: '0',
      },
    })
    await openRoute(page, DRAW)
    await expect(page.getByText('剩余抽奖 1 次')).toBeVisible()
    await expect(page.getByText('中奖名单')).toHaveCount(0)
    expect(await backend.calls(`${W}/list`)).toHaveLength(1)
    await page.getByText('活动规则').click()
    await expect(page.getByText('每人每天三次')).toBeVisible()
    // Both the image's error handler and the script would set __ran if they survived. The check
    // follows the visible rules text, because the markup has to be in the page before it could
    // run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await page.getByText('我知道了').click()
    await expect(page.getByText('每人每天三次')).toBeHidden()
  })

  test('the winners scroll with masked phones; the links open the records and the prizes', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, DRAW)
    await expect(page.getByText('中奖名单')).toBeVisible()
    await expect(page.locator('.winner').first()).toContainText('139****5678')
    await page.getByText('抽奖记录').click()
    await expect(page).toHaveURL(/pages\/luckyDraw\/drawList\?activityId=a3010/)
    // Going back before the records page is really shown would test a half-finished navigation, so
    // this waits for the page and not just its address.
    await pageShown(page, 'pages/luckyDraw/drawList')
    await expect(page.locator('.record').first()).toBeVisible()
    await page.goBack()
    await page.getByText('我的奖品').click()
    await expect(page).toHaveURL(/pages\/luckyDraw\/prizeList/)
  })
})

test.describe('records and won prizes', () => {
  test('11 records page as 10 and 1, then the footer ends; adjustments read their direction', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/luckyDraw/drawList?activityId=a3010')
    await expect(page.locator('.uni-page-head__title')).toHaveText('抽奖记录')
    await expect(page.locator('.record')).toHaveCount(10)
    await expect(page.locator('.record').first()).toContainText('消耗积分')
    await expect(page.locator('.record').first()).toContainText('抽中奖品')
    // Both adjustment records are looked for among the first ten, before any scrolling.
    await expect(page.locator('.record', { hasText: '增加积分' })).toHaveCount(1)
    await expect(page.locator('.record', { hasText: '减少积分' })).toHaveCount(1)
    await reachBottom(page)
    await expect(page.locator('.record')).toHaveCount(11)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    await reachBottom(page)
    await page.waitForTimeout(400)
    // The second bottom reach must send nothing, as the list has ended; the short wait lets a
    // stray request show up. Page numbers travel as text, hence '1' and '2'.
    expect((await backend.calls(`${W}/myDrawList`)).map((c) => c.body.page)).toEqual(['1', '2'])
  })

  test('a next page answered 500 returns the footer to more and the next bottom reach asks again', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/luckyDraw/drawList?activityId=a3010')
    await expect(page.locator('.record')).toHaveCount(10)
    // Scripted after the first page has loaded, so the failure hits the request for page 2.
    await backend.script({ path: `${W}/myDrawList`, code: 500, message: '服务繁忙' })
    await reachBottom(page)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(page.getByText('数据正在加载中')).toBeVisible()
    await reachBottom(page)
    await expect(page.locator('.record')).toHaveCount(11)
    // Page 2 is asked twice: a failed request must not advance the page number, or the eleventh
    // record would be skipped.
    expect((await backend.calls(`${W}/myDrawList`)).map((c) => c.body.page)).toEqual(['1', '2', '2'])
  })

  // Each row gives the query, the tab it opens, the kind sent and the rows shown. Without a query
  // the first tab opens, name picks a tab, and tabTip wins when both are given: tabTip=3 with
  // name=2 opens kind 3. The 5 rows of the first tab are the 3 and 2 of the others together.
  for (const [query, tabText, prizeType, rows] of [
    ['', '全部', '1', 5],
    ['?name=2', '虚拟奖品', '2', 3],
    ['?tabTip=3&name=2', '实物奖品', '3', 2],
  ] as const) {
    test(`won prizes${query} open on "${tabText}"`, async ({ page, backend }) => {
      await loginInBrowser(page, backend)
      await openRoute(page, `pages/luckyDraw/prizeList${query}`)
      await expect(page.locator('.tab-card__item--current')).toHaveText(tabText)
      await expect(page.locator('.prize')).toHaveCount(rows)
      // A single request with the right kind shows that the page doesn't load the first tab before
      // switching to the one in the query.
      expect((await backend.calls(`${W}/myDrawGoodsList`)).map((c) => c.body.prizeType)).toEqual([prizeType])
    })
  }

  test('a prize without picture shows its texts; an empty kind shows "暂无数据"', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/luckyDraw/prizeList?name=2')
    const points = page.locator('.prize', { hasText: '50积分' })
    await expect(points).toContainText('有效期：长期有效')
    await expect(points.locator('.prize__picture')).toHaveCount(0)
    // Set once the first list is on screen, so the empty answer goes to the request that the tab
    // tap below sends.
    await backend.script({ path: `${W}/myDrawGoodsList`, data: [], count: 0 })
    await page.locator('.tab-card__item', { hasText: '实物奖品' }).click()
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(page.locator('.prize')).toHaveCount(0)
  })

  test('the user centre opens the won prizes', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/user/user')
    await page.getByText('我的奖品').click()
    await expect(page).toHaveURL(/pages\/luckyDraw\/prizeList/)
    await expect(page.locator('.prize').first()).toBeVisible()
  })
})
