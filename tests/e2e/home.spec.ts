import { test, expect, openRoute, loginInBrowser, readStorage, pageShown } from './support'
import type { Page } from '@playwright/test'

const HOT = '/mall-cloud-base/index/loadGoodsByRecommend'
const MY_LIST = '/mall-cloud-message/message/getMyList2'

/** The home alert opens on a first visit: close it as a shopper would. */
async function closeAlert(page: Page) {
  await page.locator('.alert__close').click()
  await expect(page.locator('.alert__img')).toBeHidden()
}

async function openHome(page: Page, query = '') {
  await openRoute(page, 'pages/index/index' + query)
  await expect(page.locator('.home-bar__placeholder')).toHaveText('输入搜索关键词')
}

const pageOf = (url: string) => new URL(url).hash.replace(/^#\//, '')

/** The build's files the page asks for, by name, as they are asked for. */
/** The chunk of the loaders of every page but the home tab. */
const PAGE_TABLE = /^page-table\.[\w-]+\.js$/

function assetsAsked(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/assets/')) asked.push(path.slice('/assets/'.length))
  })
  return asked
}

/** The framework's second style sheet comes late, as on a slow link: what it styles must wait. */
async function laterSheetComesLate(page: Page) {
  await page.route(/\/assets\/uni-later-[\w-]+\.css$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
}

/** A computed style of the first element `selector` finds, in the frame it enters the page. */
async function styleOnArrival(page: Page, selector: string, property: string): Promise<() => Promise<string | undefined>> {
  type Seen = { __onArrival?: Record<string, string> }
  await page.addInitScript(
    ([sel, prop]) => {
      const w = window as unknown as Seen
      w.__onArrival ??= {}
      const observer = new MutationObserver(() => {
        const el = document.querySelector(sel)
        if (!el) return
        observer.disconnect()
        w.__onArrival![sel] = getComputedStyle(el).getPropertyValue(prop)
      })
      observer.observe(document, { childList: true, subtree: true })
    },
    [selector, property] as const,
  )
  return () => page.evaluate((sel) => (window as unknown as Seen).__onArrival?.[sel], selector)
}

/** uni keeps strings in storage as they are, everything else as {type, data}. */
const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Scrolls to the end of the page as a shopper's swipe does: from a little above, so the page
 * sees the bottom being reached again after a page of goods was added.
 */
async function reachBottom(page: Page) {
  // The page reacts to the bottom at most every 350 ms, and looks at no scroll meanwhile.
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await page.waitForTimeout(400)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

test.describe('home tab', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('shows the blocks of the back end and the alert once', async ({ page, pageErrors, backend }) => {
    await openHome(page)
    await expect(page.locator('.alert__img')).toBeVisible()
    expect(await storedText(page, 'hasOnShow')).toBe('true')
    // A plain start keeps no shared link.
    expect(await readStorage(page, 'shareCode')).toBeUndefined()
    await closeAlert(page)

    await expect(page.locator('.banner__slide')).toHaveCount(3)
    await expect(page.locator('.banner__dot')).toHaveCount(3)
    await expect(page.locator('.notice__title').first()).toHaveText('年货节开幕：全场满199减30，坏果包赔')
    await expect(page.locator('.goods-type__title')).toHaveText([
      '新鲜水果',
      '粮油米面',
      '茗茶冲饮',
      '限时秒杀',
      '拼团优选',
      '领券中心',
      '幸运抽奖',
      '山货年礼',
    ])
    await expect(page.locator('.ad-block__box')).toHaveCount(2)
    await expect(page.locator('.ad-block__cell')).toHaveCount(3)
    await expect(page.locator('.section__title')).toHaveText(['限时秒杀', '明日秒杀预告', '拼团优选'])
    // Five goods in the second section, three shown.
    await expect(page.locator('[data-ac="a3002"] .card')).toHaveCount(3)
    await expect(page.locator('.store-block__kind')).toHaveText(['旗舰店', '下级店铺', '附近店铺'])
    await expect(page.locator('.special__title')).toHaveText(['当季鲜果', '山货年礼'])
    await expect(page.locator('.hot__title')).toHaveText('热卖商品')
    await expect(page.locator('.hot .card').first()).toContainText('赣南脐橙 5斤装 新鲜当季')
    await expect(page.locator('.hot .card').first()).toContainText('￥39.9')
    await expect(page.locator('.hot .card').first()).toContainText('137人已购')

    // Pictures come from the back end and load.
    const broken = await page
      .locator('.hot .card img, .banner img, .goods-type img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src))
    expect(broken).toEqual([])

    // Back on the tab: the alert does not open again.
    await page.locator('.uni-tabbar__label', { hasText: '分类' }).click()
    await page.locator('.uni-tabbar__label', { hasText: '首页' }).click()
    await expect.poll(async () => (await backend.calls('/mall-cloud-message/buyerHomeAlert/getHomeAlert')).length).toBe(2)
    await expect(page.locator('.alert__img')).toBeHidden()
    expect(pageErrors).toEqual([])
  })

  test('a flash sale starting in 1 d 1 h 1 min 1 s counts down from server time', async ({ page, backend }) => {
    await backend.clock('2027-03-01 08:58:59')
    // The phone's clock is far off: only the server's time counts.
    await page.clock.setFixedTime(new Date('2020-01-01T00:00:00'))
    await openHome(page)
    const next = page.locator('[data-ac="a3002"] .countdown')
    await expect(next.locator('.countdown__caption')).toHaveText('距离开始')
    const parts = () =>
      next
        .locator('.countdown__num')
        .allInnerTexts()
        .then((t) => t.map(Number))
    await expect.poll(parts).toEqual([1, 1, 1, 1])
    // Today's session starts at 10:00, as the flash-sale tile says.
    await expect(page.locator('[data-ac="a3001"] .countdown__caption')).toHaveText('距离开始')
    await expect
      .poll(() =>
        page
          .locator('[data-ac="a3001"] .countdown__num')
          .allInnerTexts()
          .then((t) => t.map(Number)),
      )
      .toEqual([0, 1, 1, 1])
    // The group-buy section has no countdown.
    await expect(page.locator('[data-ac="a3003"] .countdown')).toHaveCount(0)

    // Two seconds later on the phone.
    await page.clock.setFixedTime(new Date('2020-01-01T00:00:02'))
    await expect.poll(parts).toEqual([1, 1, 0, 59])
  })

  test('a countdown that reaches zero asks for the sections again', async ({ page, backend }) => {
    await backend.clock('2027-03-01 09:59:58')
    await page.clock.setFixedTime(new Date('2020-01-01T00:00:00'))
    await openHome(page)
    await expect(page.locator('[data-ac="a3001"] .countdown__caption')).toHaveText('距离开始')
    const asked = async () => (await backend.calls('/mall-cloud-activity/activity/getIndexActivityGooods')).length
    const before = await asked()
    await backend.clock('2027-03-01 10:00:00')
    await page.clock.setFixedTime(new Date('2020-01-01T00:00:03'))
    await expect.poll(asked).toBe(before + 1)
    await expect(page.locator('[data-ac="a3001"] .countdown__caption')).toHaveText('还剩')
  })

  test('40 hot goods arrive in pages of 16 and the list ends at the footer', async ({ page, backend }) => {
    await openHome(page)
    await closeAlert(page)
    const cards = page.locator('.hot .card')
    await expect(cards).toHaveCount(16)
    const footer = page.locator('.hot .load-more')
    for (const held of [32, 40]) {
      await reachBottom(page)
      await expect(cards).toHaveCount(held)
    }
    await expect(footer).toContainText('亲，已经到底啦~')
    const pages = (await backend.calls(HOT)).map((c) => c.body.page)
    expect(pages).toEqual(['1', '2', '3'])
    expect((await backend.calls(HOT)).every((c) => c.body.size === '16')).toBe(true)

    // Nothing is asked after the end.
    await reachBottom(page)
    await page.waitForTimeout(800)
    expect(await backend.calls(HOT)).toHaveLength(3)
  })

  test('a failed next page can be tried again at the next bottom reach', async ({ page, backend }) => {
    await openHome(page)
    await closeAlert(page)
    await expect(page.locator('.hot .card')).toHaveCount(16)
    await backend.script({ path: HOT, code: 500, msg: '服务繁忙' })
    await reachBottom(page)
    await expect.poll(async () => (await backend.calls(HOT)).length).toBe(2)
    await expect(page.locator('.hot .card')).toHaveCount(16)
    await reachBottom(page)
    await expect(page.locator('.hot .card')).toHaveCount(32)
    expect((await backend.calls(HOT)).map((c) => c.body.page)).toEqual(['1', '2', '2'])
  })

  test('logged out, the message icon opens the one-click login', async ({ page }) => {
    await openHome(page)
    await closeAlert(page)
    await expect(page.locator('.home-bar__dot')).toHaveCount(0)
    await page.locator('.home-bar__msg').click()
    await expect.poll(() => pageOf(page.url())).toBe('pageB/login/oneClick')
  })

  test('logged in with 3 unread, the dot shows and the icon opens the messages', async ({ page, backend }) => {
    const sysSession = { unreadCount: 3, lastTitle: '您的订单已发货', lastSendTime: '2026-12-25 10:00:00' }
    await backend.script({ path: MY_LIST, data: { sysSession, friendSession: [] }, times: 5 })
    await loginInBrowser(page, backend)
    await openHome(page)
    await closeAlert(page)
    await expect(page.locator('.home-bar__dot')).toBeVisible()
    expect(await readStorage(page, 'SET_LAST_MSG')).toEqual(sysSession)
    await page.locator('.home-bar__msg').click()
    await expect.poll(() => pageOf(page.url())).toBe('pages/im/msgList')
  })

  test('the dot follows a chat that arrives while the home is open', async ({ page, backend }) => {
    await backend.script({ path: MY_LIST, data: { sysSession: { unreadCount: 0 }, friendSession: [] }, times: 5 })
    await loginInBrowser(page, backend)
    await openHome(page)
    await closeAlert(page)
    await expect.poll(async () => (await backend.im()).connections.length).toBe(1)
    await expect(page.locator('.home-bar__dot')).toHaveCount(0)
    await backend.imPush({
      command: 11,
      code: 10000,
      data: { id: 300, from: 9002, to: 9001, content: '您的山核桃已发货', createTime: Date.now() },
    })
    await expect(page.locator('.home-bar__dot')).toBeVisible()
  })

  test('goods cards, adverts, icons and section headers open their targets', async ({ page, backend }) => {
    await openHome(page)
    await closeAlert(page)
    const back = async () => {
      await page.goBack()
      await expect(page.locator('.home-bar__placeholder')).toBeVisible()
    }
    const opens = async (click: () => Promise<void>, route: string) => {
      await click()
      await expect.poll(() => pageOf(page.url())).toBe(route)
      await pageShown(page, route)
      await back()
    }
    await opens(() => page.locator('.hot .card').first().click(), 'pages/product/product?id=g2001')
    await opens(() => page.locator('[data-ac="a3001"] .card').first().click(), 'pages/product/product?id=g2011')
    await opens(() => page.locator('.section__head').nth(1).click(), 'pages/activity/SecKil?id=a3002&index=1')
    await opens(() => page.locator('.section__head').nth(2).click(), 'pages/activity/collage?id=a3003')
    await opens(() => page.locator('.goods-type__cell', { hasText: '新鲜水果' }).click(), 'pages/class/goodsClass?id=c101')
    await opens(() => page.locator('.goods-type__cell', { hasText: '幸运抽奖' }).click(), 'pageB/login/oneClick')
    await opens(() => page.locator('.goods-type__cell', { hasText: '领券中心' }).click(), 'pageB/login/oneClick')
    await opens(() => page.locator('.ad-block__box').first().click(), 'pages/activity/SecKil?id=a3001')
    await opens(() => page.locator('.store-block__pic').first().click(), 'pages/product/product?id=g2001&goodsStoreId=s1001')
    await opens(() => page.locator('.store-block__more').click(), 'pageA/store/storeList')
    await opens(() => page.locator('.special__advert').nth(1).click(), 'pages/activity/activity?id=a3004')
    await opens(() => page.locator('.kefu').click(), 'pageA/public/login')
    // The advert with an id was charged, without the token.
    const charged = await backend.calls('/poster/posterClicks/clickCharges')
    expect(charged.map((c) => c.body.advertId)).toEqual(['ad1101'])
  })

  test('a start with a referral code keeps the shared link', async ({ page }) => {
    await openHome(page, '?shareCode=HL8866')
    expect(await readStorage(page, 'shareCode')).toEqual({ shareCode: 'HL8866' })
  })

  test('a forced update stores both download addresses and opens the update page', async ({ page, backend }) => {
    const answer = {
      update: 1,
      mustUpdate: 'true',
      androidDownLoadUrl: 'https://dl.example.com/a.apk',
      iosDownLoadUrl: 'https://apps.example.com/b',
    }
    await backend.script({ path: '/mall-cloud-system/appVersion/appUpdate', data: answer })
    await openRoute(page, 'pages/index/index')
    await expect.poll(() => pageOf(page.url())).toBe('pageA/blank/update')
    expect(await readStorage(page, 'androidDownLoadUrl')).toBe(answer.androidDownLoadUrl)
    expect(await readStorage(page, 'iosDownLoadUrl')).toBe(answer.iosDownLoadUrl)
    const sent = await backend.calls('/mall-cloud-system/appVersion/appUpdate')
    expect(sent[0].body).toMatchObject({ appVersion: '1.0.0' })
  })

  test('a newer optional version asks, and "取消" stays on the home', async ({ page, backend }) => {
    await backend.script({ path: '/mall-cloud-system/appVersion/appUpdate', data: { update: 1, mustUpdate: 'false' } })
    await openHome(page)
    const modal = page.locator('.uni-modal')
    await expect(modal.locator('.uni-modal__title')).toHaveText('提示更新')
    await expect(modal.locator('.uni-modal__bd')).toHaveText('已发现新版本,马上更新吧!')
    await modal.locator('.uni-modal__btn', { hasText: '取消' }).click()
    await expect(modal).toBeHidden()
    expect(pageOf(page.url())).toMatch(/^(pages\/index\/index)?$/)
  })

  test('either ad position answering null hides the carousel and the ad block', async ({ page, backend }) => {
    await backend.script({ path: '/poster/posterPos/posterListByApEncoding', data: [{ advertMapList: [] }, null], times: 3 })
    await openHome(page)
    await expect(page.locator('.goods-type__title').first()).toBeVisible()
    await expect(page.locator('.banner')).toHaveCount(0)
    await expect(page.locator('.ad-block')).toHaveCount(0)
  })

  test('a failed first page of hot goods shows the error page, and its retry loads it', async ({ page, backend }) => {
    await backend.script({ path: HOT, code: 453, msg: '系统繁忙' })
    await openRoute(page, 'pages/index/index')
    await closeAlert(page)
    await expect(page.locator('.error-page')).toBeVisible()
    await expect(page.locator('.hot .load-more')).toHaveCount(0)
    await page.locator('.error-page__retry').click()
    await expect(page.locator('.error-page')).toBeHidden()
    await expect(page.locator('.hot .card')).toHaveCount(16)
  })

  test('the first load asks for each block once', async ({ page, backend }) => {
    await openHome(page)
    await closeAlert(page)
    await expect(page.locator('.section__title')).toHaveCount(3)
    await expect(page.locator('.hot .card')).toHaveCount(16)
    const nav = await backend.calls('/mall-cloud-base/index/navList')
    // The sections' entry and the icons: one call each.
    expect(nav.map((c) => c.query.showIndex ?? '')).toEqual(['1', ''])
    for (const path of [HOT, '/mall-cloud-activity/activity/getIndexActivityGooods', '/mall-cloud-message/buyerHomeAlert/getHomeAlert']) {
      expect(await backend.calls(path)).toHaveLength(1)
    }
  })

  test('the start-up script asks for the home page once: its chunk, its own and their style sheets', async ({ page }) => {
    const asked = assetsAsked(page)
    await page.goto('/')
    await expect(page.locator('.home-bar__placeholder')).toHaveText('输入搜索关键词')
    await expect(page.locator('.hot .card').first()).toBeVisible()
    for (const file of [/^pages-index-index\.[\w-]+\.js$/, /^first-page\.[\w-]+\.js$/, /^first-page-[\w-]+\.css$/])
      expect(asked.filter((f) => file.test(f))).toHaveLength(1)
    // The other pages' loaders come once the screen is drawn, after the home page's own files.
    await expect.poll(() => asked.filter((f) => PAGE_TABLE.test(f))).toHaveLength(1)
    expect(asked.findIndex((f) => PAGE_TABLE.test(f))).toBeGreaterThan(asked.findIndex((f) => f.startsWith('first-page.')))
    // The home page's scripts ask to be compiled as they download; another page's do not.
    const starts = await page.evaluate(
      async (files) => Promise.all(files.map(async (f) => (await (await fetch(`/assets/${f}`)).text()).split('\n')[0])),
      [
        asked.find((f) => f.startsWith('pages-index-index.'))!,
        asked.find((f) => f.startsWith('first-page.') && f.endsWith('.js'))!,
        asked.find((f) => PAGE_TABLE.test(f))!,
      ],
    )
    expect(starts).toEqual([
      '//# allFunctionsCalledOnLoad',
      '//# allFunctionsCalledOnLoad',
      expect.not.stringContaining('allFunctionsCalledOnLoad'),
    ])
    // The page's own sheet, fetched ahead, styles the bar: light text over the header.
    expect(await page.locator('.home-bar__placeholder').evaluate((el) => getComputedStyle(el).color)).toBe('rgba(255, 255, 255, 0.9)')
  })

  test('a link to another page fetches nothing of the home page, and the page table once', async ({ page }) => {
    const asked = assetsAsked(page)
    await openRoute(page, 'pages/product/product?id=g2001')
    await pageShown(page, 'pages/product/product')
    expect(asked.some((f) => f.startsWith('pages-index-index'))).toBe(false)
    // Asked for by the start-up script, before the goods page it leads to.
    expect(asked.filter((f) => PAGE_TABLE.test(f))).toHaveLength(1)
    expect(asked.findIndex((f) => PAGE_TABLE.test(f))).toBeLessThan(asked.findIndex((f) => f.startsWith('pages-product-product.')))
  })

  test("the framework's styles for what the home does not draw come after its first screen, and before any page that draws it", async ({
    page,
  }) => {
    // How a page's first input is laid out in the frame it enters the page: the framework's styles
    // make its box a flex box (pages style the input, not that box).
    const inputBox = await styleOnArrival(page, '.uni-input-wrapper', 'display')
    await laterSheetComesLate(page)
    const asked = assetsAsked(page)
    const LATER = /^uni-later-[\w-]+\.css$/
    // A link to the login: its inputs are styled from their first frame.
    await openRoute(page, 'pageA/public/login')
    await pageShown(page, 'pageA/public/login')
    expect(await inputBox()).toBe('flex')
    // The second sheet sits right after the first (the mark between them), so the cascade keeps
    // the framework's order; asked for once.
    const order = await page.evaluate(() => {
      const later = document.querySelector('link[href*="uni-later"]')
      const mark = later?.previousElementSibling
      return [mark?.tagName, mark?.previousElementSibling?.getAttribute('href')]
    })
    expect(order).toEqual(['META', expect.stringMatching(/\/assets\/uni\.[\w-]+\.css$/)])
    expect(asked.filter((f) => LATER.test(f))).toHaveLength(1)

    // The home: its first screen does not ask for it; it comes once the screen is drawn.
    await page.goto('about:blank')
    asked.length = 0
    await page.goto('/')
    await expect(page.locator('.home-bar__placeholder')).toHaveText('输入搜索关键词')
    await expect.poll(() => asked.filter((f) => LATER.test(f))).toHaveLength(1)
    expect(asked.findIndex((f) => LATER.test(f))).toBeGreaterThan(asked.findIndex((f) => f.startsWith('pages-index-index.')))
  })

  test("an alert with a video draws its player with the framework's styles, which the first screen went without", async ({
    page,
    backend,
  }) => {
    await backend.script({
      path: '/mall-cloud-message/buyerHomeAlert/getHomeAlert',
      data: { showStatus: 1, isAlert: 1, msgType: 1, msgVideo: '/public/alert.mp4', goodsData: { id: 'g2011' } },
    })
    // The sheet comes late: the alert must wait for it, not draw an unstyled player.
    await laterSheetComesLate(page)
    const player = await styleOnArrival(page, '.uni-video-container', 'position')
    await openHome(page)
    await expect(page.locator('.alert__video')).toBeVisible()
    expect(await player()).toBe('absolute')
    // The sheet that holds the first screen back has none of the player's styles.
    const firstSheet = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][href*="/uni."]')!.href
      return (await fetch(href)).text()
    })
    expect(firstSheet).toContain('uni-swiper')
    expect(firstSheet).not.toContain('uni-video')
    await page.locator('.alert__close').click()
    await expect(page.locator('.alert__video')).toBeHidden()
  })

  test('the bar opens the search the moment it shows, before any home answer has come', async ({ page, backend }) => {
    const ALERT = '/mall-cloud-message/buyerHomeAlert/getHomeAlert'
    // The alert and the goods answer late: the bar must not wait for them.
    await backend.script({ path: ALERT, delay: 4000, passThrough: true }, { path: HOT, delay: 4000, passThrough: true })
    // So is the framework's sheet the first screen goes without: the search must wait for it.
    await laterSheetComesLate(page)
    // How the search's input box is laid out in the frame it first enters the page.
    const searchInput = await styleOnArrival(page, '.uni-input-wrapper', 'display')
    // Taps the bar in the very frame its text is first laid out.
    await page.addInitScript(() => {
      const w = window as unknown as {
        __cardsAtTap?: number
        __belowAtTap?: string[]
        __routesAtTap?: string[]
        __laterAtTap?: boolean
      }
      type Mounted = { __vue_app__?: { config: { globalProperties: { $router: { getRoutes(): Array<{ path: string }> } } } } }
      const observer = new MutationObserver(() => {
        const bar = document.querySelector<HTMLElement>('.home-bar__search')
        if (!bar || !bar.textContent?.includes('输入搜索关键词') || bar.getBoundingClientRect().width === 0) return
        observer.disconnect()
        w.__cardsAtTap = document.querySelectorAll('.hot .card').length
        const app = (document.querySelector('#app') as unknown as Mounted | null)?.__vue_app__
        w.__routesAtTap = app?.config.globalProperties.$router.getRoutes().map((r) => r.path)
        // What the page had asked for by then of the parts below the first screen.
        w.__belowAtTap = Array.from(document.querySelectorAll('link'))
          .map((l) => l.href)
          .filter((h) => /productItem|errorPage|uni-load-more|bannerSlides|notice/.test(h))
        w.__laterAtTap = Boolean(document.querySelector('link[href*="uni-later"]'))
        bar.click()
      })
      observer.observe(document, { childList: true, subtree: true })
    })
    await openRoute(page, 'pages/index/index')
    await expect.poll(() => pageOf(page.url())).toBe('pages/search/search')
    await pageShown(page, 'pages/search/search')
    // Tapped while the goods were still on their way, and before the goods list, its footer, the
    // error view, the carousel's slides and the news ticker were loaded: the first frame does not
    // wait for them.
    // And before the router had the routes of the other pages: the tap found its page all the same.
    // And before the framework's styles for what the first screen does not draw were asked for:
    // the search still drew its input with them (its box a flex box, as they make it).
    const atTap = await page.evaluate(() => {
      const w = window as unknown as {
        __cardsAtTap?: number
        __belowAtTap?: string[]
        __routesAtTap?: string[]
        __laterAtTap?: boolean
      }
      return { cards: w.__cardsAtTap, below: w.__belowAtTap, routes: w.__routesAtTap?.sort(), later: w.__laterAtTap }
    })
    expect(atTap).toEqual({ cards: 0, below: [], routes: ['/', '/pages/index/index'], later: false })
    expect(await searchInput()).toBe('flex')
  })

  test('the first screen reads the status bar without building the safe-area sensors', async ({ page }) => {
    // The framework's system info builds boxes padded with the safe-area insets, whose scroll
    // handlers lay the page out again: the home's first frame must not pay for them.
    await page.addInitScript(() => {
      const w = window as unknown as { __sensors?: number[] }
      const count = () =>
        Array.from(document.querySelectorAll<HTMLElement>('[style]')).filter((el) => el.style.paddingBottom.includes('safe-area-inset'))
          .length
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.home-bar__placeholder')) return
        observer.disconnect()
        w.__sensors = [count()]
        requestAnimationFrame(() => setTimeout(() => w.__sensors!.push(count())))
      })
      observer.observe(document, { childList: true, subtree: true })
    })
    await openHome(page)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __sensors?: number[] }).__sensors)).toEqual([0, 0])
    // The bar still sits below the status bar (none in this browser).
    expect(await page.locator('.home-bar').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px')
  })

  test("the bar's icons take their glyphs once the icon font is in, in the places they had", async ({ page }) => {
    // Where the bar's icons sit before the font, and whether they had a glyph to search fonts for.
    await page.addInitScript(() => {
      const w = window as unknown as { __iconsFirst?: Array<{ glyph: string; x: number; width: number }> }
      const observer = new MutationObserver(() => {
        const icons = document.querySelectorAll('.home-bar .uni-icons')
        if (icons.length < 2) return
        observer.disconnect()
        w.__iconsFirst = Array.from(icons).map((el) => {
          const box = el.getBoundingClientRect()
          return { glyph: getComputedStyle(el, '::before').content, x: box.x, width: box.width }
        })
      })
      observer.observe(document, { childList: true, subtree: true })
    })
    await openHome(page)
    await expect(page.locator('.home-bar .uniui-search')).toHaveCount(1)
    await expect(page.locator('.home-bar .uniui-chatbubble')).toHaveCount(1)
    const icons = await page.evaluate(() => {
      const first = (window as unknown as { __iconsFirst: Array<{ glyph: string; x: number; width: number }> }).__iconsFirst
      const now = Array.from(document.querySelectorAll('.home-bar .uni-icons')).map((el) => {
        const box = el.getBoundingClientRect()
        return { glyph: getComputedStyle(el, '::before').content, x: box.x, width: box.width }
      })
      return { first, now, font: document.fonts.check('1em uniicons') }
    })
    expect(icons.font).toBe(true)
    expect(icons.first.map((i) => i.glyph)).toEqual(['none', 'none'])
    expect(icons.now.map((i) => i.glyph)).not.toContain('none')
    expect(icons.now.map(({ x, width }) => ({ x, width }))).toEqual(icons.first.map(({ x, width }) => ({ x, width })))
  })

  test('a pull-down starts again at page 1', async ({ page, backend }) => {
    await openHome(page)
    await closeAlert(page)
    await expect(page.locator('.hot .card')).toHaveCount(16)
    await reachBottom(page)
    await expect(page.locator('.hot .card')).toHaveCount(32)
    await pullDown(page)
    await expect.poll(async () => (await backend.calls(HOT)).map((c) => c.body.page)).toEqual(['1', '2', '1'])
    await expect(page.locator('.hot .card')).toHaveCount(16)
  })
})

async function pullDown(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0))
  // uni's H5 pull-down follows touch moves from the top of the page.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] } as never)
  await touch('touchStart', 200)
  for (let y = 220; y <= 500; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 500)
}
