// The activity pages a buyer opens from the home, the product page and the cart: the general
// activity, the group-buy and the flash sale with its slots, against the back end's clock.
import type { Page } from '@playwright/test'
import { expect, openRoute, pageShown, reachBottom, readStorage, seedStorage, test, todayAt, type Backend } from './support'

const INFO = '/mall-cloud-activity/buyerActivity/getInfo'
const GOODS = '/mall-cloud-activity/buyerActivityGoods/list'

/**
 * uni-app keeps earlier pages of the stack in the document, hidden by `display: none`. Without
 * this filter, the cards of a page underneath would be counted too.
 */
const cards = (page: Page) => page.locator('uni-page:not([style*="display: none"]) .card')
const buttons = (page: Page) => cards(page).locator('.card__btn')
const footer = (page: Page) => page.locator('uni-page:not([style*="display: none"]) .load-more__text')
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
/**
 * Slots are found by their start time, so a test does not depend on their order in the strip.
 */
const slot = (page: Page, time: string) => page.locator(`.strip__item[data-slot="${time}"]`)
/**
 * Tests compare this count before and after a moment in time; that is how they prove a countdown
 * asks once and not repeatedly.
 */
const infoCalls = async (backend: Backend) => (await backend.calls(INFO)).length
const goodsCalls = (backend: Backend) => backend.calls(GOODS)

test.describe('flash sale', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('the running slot count asks once at its end; the rows turn "已结束" and nothing more is asked', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Five seconds before the 09:30 slot, so the end of the running slot falls inside the test.
    await backend.clock(todayAt('09:29:55'), true)
    await openRoute(page, '/pages/activity/SecKil?id=a3001')
    await expect(page.locator('.bar__title')).toHaveText('整点秒杀')
    await expect(page.locator('.act-banner')).toBeVisible()
    await expect(slot(page, '08:00')).toHaveClass(/strip__item--on/)
    await expect(slot(page, '08:00')).toContainText('抢购中')
    await expect(slot(page, '09:30')).toContainText('即将开始')
    await expect(buttons(page)).toHaveText(['立即秒杀', '立即秒杀'])
    expect(await infoCalls(backend)).toBe(1)

    // Five seconds remain in the slot, and the limit of ten leaves room for loading. The second
    // activity call is the one made at the slot's end.
    await expect.poll(() => infoCalls(backend), { timeout: 10_000 }).toBe(2)
    await expect(buttons(page)).toHaveText(['已结束', '已结束'])
    await expect(slot(page, '08:00')).toContainText('已结束')
    await expect(slot(page, '09:30')).toContainText('抢购中')
    // The chosen slot stays the one that has just ended.
    expect((await goodsCalls(backend)).map((c) => c.query.sessionId)).toEqual(['71001', '71001'])
    // A finished countdown that kept asking at zero would show up as a third call during these
    // five quiet seconds.
    await page.waitForTimeout(5000)
    expect(await infoCalls(backend)).toBe(2)
    expect(pageErrors).toEqual([])
  })

  test('a slot not started: its goods wait; at its start they open the product page; the choice survives the product page', async ({
    page,
    backend,
  }) => {
    // Fifteen seconds before the start: enough to choose the waiting slot and tap one of its goods
    // while it has not begun.
    await backend.clock(todayAt('09:29:45'), true)
    await openRoute(page, '/pages/activity/SecKil?id=a3001')
    await expect(buttons(page)).toHaveText(['立即秒杀', '立即秒杀'])

    await slot(page, '09:30').click()
    await expect(slot(page, '09:30')).toHaveClass(/strip__item--on/)
    await expect(buttons(page)).toHaveText(['即将开始', '即将开始'])
    // The choice is stored as the number 71002, while the list call below carries it as text,
    // since query values are strings.
    expect(await readStorage(page, 'currentSeckilIndex')).toBe(71002)
    expect((await goodsCalls(backend)).at(-1)?.query.sessionId).toBe('71002')
    await buttons(page).first().click()
    await expect(toast(page, '活动即将开始')).toBeVisible()
    await expect(page).toHaveURL(/SecKil\?id=a3001$/)
    // Taken as a baseline because the steps so far may have asked more than once; only the
    // difference from here on counts.
    const beforeStart = await infoCalls(backend)

    // The slot was 15 seconds away when the clock was set, so 20 seconds cover the wait without
    // any reload by the test.
    await expect(buttons(page)).toHaveText(['立即秒杀', '立即秒杀'], { timeout: 20_000 })
    expect(await infoCalls(backend)).toBe(beforeStart + 1)
    await buttons(page).first().click()
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2011&goodsStoreId=s1001$/)
    await pageShown(page, 'pages/product/product')

    await page.goBack()
    await pageShown(page, 'pages/activity/SecKil')
    // Coming back has to load the list again. Waiting for at least four list calls keeps the check
    // of the last `sessionId` below from reading too early.
    await expect.poll(async () => (await goodsCalls(backend)).length).toBeGreaterThan(3)
    await expect(slot(page, '09:30')).toHaveClass(/strip__item--on/)
    expect((await goodsCalls(backend)).at(-1)?.query.sessionId).toBe('71002')
    await expect(buttons(page)).toHaveText(['立即秒杀', '立即秒杀'])

    // The bar's back leaves the flash sale and forgets the choice.
    await page.locator('.bar__back').click()
    await expect.poll(() => readStorage(page, 'currentSeckilIndex')).toBeUndefined()
    await expect(page).not.toHaveURL(/SecKil/)
  })

  test('a slot id left by an earlier run is not this visit’s choice', async ({ page, backend }) => {
    await backend.clock(todayAt('09:00:00'))
    // The id belongs to the 12:00 slot and is put into storage before the page opens, as if left
    // by an earlier visit. At 09:00 the running slot is 08:00, so the two lead to different
    // results.
    await seedStorage(page, { currentSeckilIndex: 71003 })
    await openRoute(page, '/pages/activity/SecKil?id=a3001')
    await expect(slot(page, '08:00')).toHaveClass(/strip__item--on/)
    await expect(slot(page, '12:00')).not.toHaveClass(/strip__item--on/)
    await expect(buttons(page)).toHaveText(['立即秒杀', '立即秒杀'])
    // Looking at every list call, not just the last, also rules out a first request for 71003 that
    // was corrected afterwards.
    expect((await goodsCalls(backend)).map((c) => c.query.sessionId)).toEqual(['71001'])
  })

  test('an answer without slots shows an empty strip and the end of the list, and raises no error', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // The activity is reported as running but has no slot list, so there is neither a slot to
    // choose nor a `sessionId` to ask goods for.
    await backend.script({ path: INFO, data: { activityInfo: { id: 'a3001', acTitle: '整点秒杀', acStatus: 1 }, openStatus: 1 } })
    await openRoute(page, '/pages/activity/SecKil?id=a3001')
    await expect(footer(page)).toHaveText('亲，已经到底啦~')
    await expect(page.locator('.strip__item')).toHaveCount(0)
    // Leaves time for a stray second request, which a countdown without an end time might set off.
    await page.waitForTimeout(1500)
    expect(await goodsCalls(backend)).toHaveLength(0)
    expect(await infoCalls(backend)).toBe(1)
    expect(pageErrors).toEqual([])
  })

  // Each row becomes a test of its own. Its text is expected twice, in the status area of the page
  // and in a toast.
  for (const [kind, id, text] of [
    ['a cancelled sale', 'ac3103', '活动已取消'],
    ['a closed one', 'ac3102', '活动已关闭'],
  ])
    test(`${kind} says so and asks for no goods`, async ({ page, backend }) => {
      await openRoute(page, `/pages/activity/SecKil?id=${id}`)
      await expect(page.locator('.seckil__status')).toHaveText(text)
      await expect(toast(page, text)).toBeVisible()
      await expect(page.locator('.strip__item')).toHaveCount(0)
      await expect(footer(page)).toHaveText('亲，已经到底啦~')
      expect(await goodsCalls(backend)).toHaveLength(0)
    })

  test('an ended sale points to other activities', async ({ page }) => {
    await openRoute(page, '/pages/activity/SecKil?id=ac3105')
    await expect(page.locator('.seckil__over')).toHaveText('活动已结束，看看其他精彩活动吧！')
    await expect(toast(page, '活动已结束')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
  })
})

test.describe('reached from the home', () => {
  test('the home icon opens the flash sale and the bar back returns to the home', async ({ page, backend }) => {
    await backend.reset()
    // At 12:30 the 12:00 slot is the latest to have started, and it is the one expected to be
    // chosen.
    await backend.clock(todayAt('12:30:00'))
    await openRoute(page, 'pages/index/index')
    // The home alert of a first visit goes first.
    await page.locator('.alert__close').click()
    await page.locator('.goods-type__cell', { hasText: '限时秒杀' }).click()
    await pageShown(page, 'pages/activity/SecKil')
    await expect(page.locator('.bar__title')).toHaveText('整点秒杀')
    await expect(slot(page, '12:00')).toHaveClass(/strip__item--on/)
    await page.locator('.bar__back').click()
    // The home may be written with its full path or as a bare `#/`; both count as being back.
    await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
    await pageShown(page, 'pages/index/index')
  })
})

test.describe('general activity', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('an answer that comes after the buyer went on titles nothing but its own page', async ({ page, backend }) => {
    // No data is given, only a delay with `passThrough`: the real answer arrives, but 1.5 seconds
    // late, when the buyer is already on another page.
    await backend.script({ path: INFO, delay: 1500, passThrough: true, times: 2 })
    await openRoute(page, '/pages/activity/activity?id=a3004')
    await pageShown(page, 'pages/activity/activity')
    await openRoute(page, 'pages/address/addressManage')
    await pageShown(page, 'pages/address/addressManage')
    // Makes sure the activity was asked for at all; otherwise the title below would be right
    // without anything being tested.
    await expect.poll(async () => (await backend.calls(INFO)).length).toBeGreaterThan(0)
    // Longer than the 1500 ms delay, so the late answer has come in before the title is read.
    await page.waitForTimeout(2000)
    await expect(page.locator('uni-page:not([style*="display: none"]) uni-page-head .uni-page-head__title')).toHaveText('新增收货地址')
  })

  test('twelve goods: ten, then twelve, then the end; a goods opens the product page', async ({ page, backend }) => {
    await openRoute(page, '/pages/activity/activity?id=a3004')
    await expect(page.locator('.act-state__text')).toHaveText('活动火热进行中...')
    await expect(page).toHaveTitle('山货年礼')
    await expect(cards(page)).toHaveCount(10)
    // Once at the open and once after the activity answer.
    await expect.poll(async () => (await goodsCalls(backend)).map((c) => c.query.page)).toEqual(['1', '1'])
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(12)
    // Page two brought only two goods, yet the list is not taken as finished: it takes a further
    // request, the empty page three, for the footer to show the end.
    await reachBottom(page)
    await expect(footer(page)).toHaveText('亲，已经到底啦~')
    // The whole sequence with a size of 10: page 1 twice, then pages 2 and 3. Twelve goods come as
    // 10, 2 and 0.
    expect((await goodsCalls(backend)).map((c) => [c.query.acId, c.query.page, c.query.size])).toEqual([
      ['a3004', '1', '10'],
      ['a3004', '1', '10'],
      ['a3004', '2', '10'],
      ['a3004', '3', '10'],
    ])
    // Still twelve after four requests, so the first page, loaded twice, replaced its goods and
    // did not add them again.
    await expect(cards(page)).toHaveCount(12)
    await cards(page).first().click()
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2005$/)
  })

  test('not started: "距离开始" with a countdown', async ({ page, backend }) => {
    await backend.clock(todayAt('09:00:00'))
    await openRoute(page, '/pages/activity/activity?id=ac3101')
    await expect(page.locator('.act-state__text')).toHaveText('距离开始')
    // Hours, minutes and seconds: 1:30:00 counted from 09:00:00 puts the start at 10:30.
    await expect(page.locator('.count__box')).toHaveText(['01', '30', '00'])
    await expect(cards(page)).toHaveCount(3)
  })

  test('closed: "活动已关闭" and the goods of the open only', async ({ page, backend }) => {
    await openRoute(page, '/pages/activity/activity?id=ac3102')
    await expect(page.locator('.act-state__text')).toHaveText('活动已关闭')
    await expect(toast(page, '活动已关闭')).toBeVisible()
    await expect(cards(page)).toHaveCount(4)
    // A running activity asks for its goods a second time after its answer. The pause gives such a
    // call time to appear before the count is fixed at one.
    await page.waitForTimeout(1000)
    expect(await goodsCalls(backend)).toHaveLength(1)
  })

  test('a next page that comes back after the reload at the countdown end is not added', async ({ page, backend }) => {
    // `timeStamp` is the time left in milliseconds, so this answer makes the page count down six
    // seconds.
    await backend.script({
      path: INFO,
      data: { activityInfo: { id: 'a3004', acTitle: '山货年礼', acStatus: 1 }, openStatus: 2, timeStamp: 6000 },
    })
    await openRoute(page, '/pages/activity/activity?id=a3004')
    await expect(page.locator('.act-state__text')).toHaveText('距离开始')
    await expect(cards(page)).toHaveCount(10)
    // Both loads of the first page must be over before the delay is set, or it would hit one of
    // them instead of page two.
    await expect.poll(async () => (await goodsCalls(backend)).length).toBe(2)
    // Seven seconds outlast the six-second countdown, which is already running: page two of the
    // old list is bound to return after the reload.
    await backend.script({ path: GOODS, passThrough: true, delay: 7000 })
    // The wait is set up before the scroll that sends the request and is awaited only after the
    // reload has been seen.
    const late = page.waitForResponse((r) => r.url().includes(GOODS) && r.url().includes('page=2'), { timeout: 20_000 })
    await reachBottom(page)
    await expect(footer(page)).toHaveText('正在加载...')
    // Back to the top, so that the later `reachBottom` is a fresh arrival at the end of the
    // reloaded list.
    await page.evaluate(() => window.scrollTo(0, 0))
    // The countdown ends: the activity and the first page again.
    await expect(page.locator('.act-state__text')).toHaveText('活动火热进行中...', { timeout: 10_000 })
    await late
    // The response has reached the browser at this point; the pause lets the page handle it, since
    // the count would look right before that too.
    await page.waitForTimeout(300)
    // The answer for the list before the reload is not added to the new one.
    await expect(cards(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(cards(page)).toHaveCount(12)
    const names = await cards(page).locator('.card__name').allInnerTexts()
    // Twelve cards could still hold repeated goods if the late page had been mixed in, so the
    // names have to be twelve different ones.
    expect(new Set(names).size).toBe(12)
  })
})

test.describe('group-buy', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('running: "立即拼团" on every goods, which opens the product page with its store', async ({ page }) => {
    await openRoute(page, '/pages/activity/collage?id=a3003')
    await expect(page).toHaveTitle('三人成团')
    await expect(buttons(page)).toHaveText(['立即拼团', '立即拼团'])
    // A running group-buy shows no state bar, unlike the general activity, which says there that
    // it is under way.
    await expect(page.locator('.act-state')).toHaveCount(0)
    await buttons(page).first().click()
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2003&goodsStoreId=s1002$/)
  })

  test('not started: "即将开团" on every goods under "距离开始"', async ({ page, backend }) => {
    await backend.clock(todayAt('09:00:00'))
    await openRoute(page, '/pages/activity/collage?id=ac3104')
    await expect(page.locator('.act-state__text')).toHaveText('距离开始')
    // Two hours from 09:00:00 put the start at 11:00.
    await expect(page.locator('.count__box')).toHaveText(['02', '00', '00'])
    await expect(buttons(page)).toHaveText(['即将开团', '即将开团', '即将开团'])
  })

  test('the footer is set 500 ms after the first page', async ({ page, backend }) => {
    // When the footer first reads the end, by the page's own clock.
    await page.addInitScript(() => {
      // Kept on `window` so that the later `evaluate` can read it; zero means the footer has not
      // shown the end yet.
      const w = window as unknown as { footerAt: number }
      w.footerAt = 0
      // Installed before the page's scripts and watching the whole document, including text
      // changes, so the first appearance is caught even when an existing element only changes its
      // words.
      new MutationObserver(() => {
        if (w.footerAt) return
        const texts = Array.from(document.querySelectorAll('.load-more__text')).map((e) => e.textContent)
        if (texts.includes('亲，已经到底啦~')) w.footerAt = performance.now()
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await openRoute(page, '/pages/activity/collage?id=a3003')
    await expect(buttons(page)).toHaveText(['立即拼团', '立即拼团'])
    // The first page is asked for twice, and the time is measured from the later answer, so both
    // requests must have gone out.
    await expect.poll(async () => (await goodsCalls(backend)).length).toBe(2)
    await expect(footer(page)).toHaveText('亲，已经到底啦~')
    // `performance.now()` and `responseEnd` share the page's time origin, so they can be
    // subtracted. Times taken in the test process would add the delay of its polling.
    const { footerAt, answeredAt } = await page.evaluate(() => ({
      footerAt: (window as unknown as { footerAt: number }).footerAt,
      answeredAt: Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('buyerActivityGoods/list'))
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      ),
    }))
    // The lower limit is 50 ms under the nominal 500 to allow for timing tolerance; the upper one
    // only rules out a footer that hangs. An answer at 1200 ms needs the footer between 1650 and
    // 3200.
    expect(footerAt - answeredAt).toBeGreaterThanOrEqual(450)
    expect(footerAt - answeredAt).toBeLessThan(2000)
  })
})
