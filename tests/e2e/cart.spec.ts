/*
 * Drives the cart tab and the second cart page in a browser and checks both what the screen shows
 * and what the back end was asked. A test starts from a reset back end and uses either the demo
 * cart or rows laid down through the buyerCart fixture, which logs the buyer in and fills the cart
 * over the back end's own paths. Scripted answers and rows are put in place before the cart opens,
 * because opening it starts the first load. Call logs are mostly read after the screen has
 * settled, so that their last entry belongs to the state just seen.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test as base, expect, openRoute, loginInBrowser, readStorage, todayAt } from './support'

const CART = '/mall-cloud-order/buyerGoodsCart'
const DISCOUNT = `${CART}/allPreferentialAmount`
const UPDATE = `${CART}/updateCartGoods`

const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
/**
 * Matches a row by the name element inside it, not by the row's whole text, so a gift line that
 * mentions other goods cannot pick the wrong row. The name is matched as a part, so 苏打水 finds a
 * longer title too.
 */
const rowOf = (page: Page, name: string) => page.locator('.row', { has: page.locator('.row__name', { hasText: name }) })
const stepperValue = (row: Locator) => row.locator('.number-box__input input')
const plus = (row: Locator) => row.locator('.number-box__btn').last()
const mark = (row: Locator) => row.locator('.mark').first()
const dialog = (page: Page) => page.locator('.modal__box')
const settle = (page: Page) => page.locator('.bar__settle')

/** The buyer's side of the cart through the back end's own paths, in this test's world. */
async function buyerApi(playwright: any, baseURL: string | undefined, world: string, token: string) {
  // These calls do not go through the page, so the world header and the token are set here;
  // together they decide whose cart in which world is read and changed.
  const request: APIRequestContext = await playwright.request.newContext({
    baseURL,
    extraHTTPHeaders: { 'x-test-world': world, authorization: token },
  })
  const post = async (path: string, form: Record<string, string | number> = {}) => (await request.post(`${CART}/${path}`, { form })).json()
  return {
    // The list comes grouped by store, with the rows of a store in gcs. Flattening gives the
    // stores in their order and, within a store, its rows in theirs.
    rows: async () => ((await post('list')).data as Array<{ gcs: any[] }>).flatMap((s) => s.gcs),
    /** The cart holds exactly these rows, in this order. */
    async set(entries: CartRow[]) {
      // Reads the rows through this, so set has to be called on the returned object; taken off it
      // as a bare function it would fail here.
      const ids = (await this.rows()).map((r) => r.id)
      // An empty cart skips the delete, since there would be no ids to join. The adds that follow
      // are awaited one by one from the last entry to the first: for entries A, B the calls are B,
      // then A, and A ends on top.
      if (ids.length) await post('deleteAll', { gcIds: ids.join(',') })
      // The newest row comes first.
      for (const [goodsId, skuId, storeId, count] of [...entries].reverse())
        await post('add', { goodsId, skuId, storeId, count, cartSource: 0, shareGoodsUserCode: '', upStoreId: '' })
    },
    dispose: () => request.dispose(),
  }
}

type CartRow = [goodsId: string, skuId: string, storeId: string, count: number]
type CartApi = Awaited<ReturnType<typeof buyerApi>>

/** `buyerCart(rows)`: the demo buyer logged in, the cart holding exactly these rows, and its API. */
const test = base.extend<{ buyerCart: (rows: CartRow[]) => Promise<CartApi> }>({
  // Hands the test a function instead of a ready cart, so the login and the filling happen in the
  // test body, after the beforeEach reset and with rows the test chooses.
  buyerCart: async ({ page, backend, playwright, baseURL, world }, use) => {
    let api: CartApi | undefined
    await use(async (rows) => {
      const tokens = await loginInBrowser(page, backend)
      api = await buyerApi(playwright, baseURL, world, tokens.a_token)
      await api.set(rows)
      return api
    })
    // Runs once the test is over. A test that took the fixture but never called it has no api,
    // hence the optional call.
    await api?.dispose()
  },
})

async function openCart(page: Page) {
  await openRoute(page, 'pages/cart/cart')
}

/** A swipe to the left over a row, as a finger makes it. */
async function swipeLeft(row: Locator) {
  // The callback runs inside the page, so it builds its touches there and can use nothing from the
  // spec's scope. A row outside a .slip__content takes the touches itself.
  await row.evaluate((node) => {
    const target = node.closest('.slip__content') ?? node
    const rect = target.getBoundingClientRect()
    const y = rect.top + rect.height / 2
    const fire = (type: string, x: number) => {
      const touch = new Touch({ identifier: 1, target, clientX: x, clientY: y })
      // A touchend reports no remaining touches, but the lifted finger still stands in
      // changedTouches, where a handler can read its last position.
      target.dispatchEvent(
        new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch], changedTouches: [touch], bubbles: true, cancelable: true }),
      )
    }
    // The finger starts 20 px inside the right edge and moves in two steps, 40 px and then 80 px
    // more. That makes 120 px to the left at a constant height, so the move cannot be taken for a
    // vertical scroll.
    fire('touchstart', rect.right - 20)
    fire('touchmove', rect.right - 60)
    fire('touchmove', rect.right - 140)
    fire('touchend', rect.right - 140)
  })
}

test.describe('cart tab', () => {
  test.beforeEach(async ({ backend }) => {
    // Several tests compare whole call logs or count on the untouched demo rows, so changes from
    // an earlier run must be gone first.
    await backend.reset()
  })

  test('the demo cart: stores, promotion groups, a gift, off-sale and sold-out rows, the total less the discount', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // At noon, with the strawberries' flash sale running.
    await backend.clock(todayAt('12:00:00'))
    await loginInBrowser(page, backend)
    await openCart(page)
    await expect(page.locator('.store__name')).toHaveText(['禾岚自营旗舰店', '绿野农场', '山里人家特产店'])
    await expect(page.locator('.group__title')).toHaveText(['下单送保鲜袋', '满99减10', '满2件享9折'])
    const apple = rowOf(page, '红富士苹果')
    // The end of the sale is a calendar date, so the pattern checks its form and not a fixed day.
    await expect(apple.locator('.row__activity-end')).toHaveText(/^活动结束时间\d{2}月\d{2}日\d{2}:\d{2}$/)
    await expect(apple.locator('.row__price')).toHaveText('¥25.42')
    await expect(rowOf(page, '五常稻花香大米').locator('.gift')).toContainText('[ 赠品 ]食品级保鲜袋 大号 1卷')
    await expect(rowOf(page, '五常稻花香大米').locator('.gift')).toContainText('¥5.90')
    await expect(rowOf(page, '苏打水').locator('.row__shade')).toHaveText('已下架')
    await expect(rowOf(page, '散养土鸡蛋').locator('.row__shade')).toHaveText('无货')
    // Gross of what can be bought, 477.48, less the 20.89 the back end gives off.
    await expect(page.locator('.bar__discount')).toHaveText('已优惠20.89')
    await expect(page.locator('.bar__total')).toHaveText('¥456.59')
    await expect(settle(page)).toHaveText('去结算(9)')
    const [call] = await backend.calls(DISCOUNT)
    // The discount request carries as many ids as the settle button counts, nine. The off-sale and
    // sold-out rows are among the selected ones, although they add nothing to the total.
    expect(call.body.gcIds.split(',')).toHaveLength(9)

    await rowOf(page, '苏打水').locator('.row__name').click()
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2048&goodsStoreId=s1001$/)
    expect(pageErrors).toEqual([])
  })

  test('logged out: only the logged-out block, and 去登录 opens the login', async ({ page, backend, pageErrors }) => {
    await openCart(page)
    await expect(page.getByText('当前用户未登录')).toBeVisible()
    await expect(page.locator('.store')).toHaveCount(0)
    await page.getByText('去登录', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick/)
    // Checked after the login page has opened, when a list request made on entering the cart would
    // already be in the log.
    expect(await backend.calls(`${CART}/list`)).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('unselecting one of four rows asks the discount for the other three; the total is gross less the discount', async ({
    page,
    backend,
    buyerCart,
  }) => {
    const api = await buyerCart([
      ['g2004', 'g2004-1', 's1001', 2],
      ['g2001', 'g2001-1', 's1001', 1],
      ['g2008', 'g2008-1', 's1002', 1],
      ['g2010', 'g2010-1', 's1003', 1],
    ])
    // The ids are taken before the page opens, in cart order, so that the request can be compared
    // by position: the walnuts are fourth, and slice(0, 3) is the rest.
    const ids = (await api.rows()).map((r) => r.id)
    await openCart(page)
    // 138 + 39.90 + 59.90 + 45, the first store's 满99减10 giving 10 off.
    await expect(page.locator('.bar__total')).toHaveText('¥272.80')
    await mark(rowOf(page, '临安山核桃')).click()
    await expect(settle(page)).toHaveText('去结算(3)')
    // 282.80 less the walnuts' 45 is 237.80. The rice alone is 2 x 69 = 138, still above 99, so
    // the 10 off stays and 227.80 is left.
    await expect(page.locator('.bar__total')).toHaveText('¥227.80')
    await expect(page.locator('.bar__discount')).toHaveText('已优惠10.00')
    const calls = await backend.calls(DISCOUNT)
    expect(calls.at(-1)!.body.gcIds).toBe(ids.slice(0, 3).join(','))
    // The store of the unselected row is unselected with it.
    await expect(page.locator('.store').nth(2).locator('.store__head .mark')).not.toHaveClass(/mark--on/)
  })

  test('"+" answered with the stock refusal offers the maximum; confirming sets it', async ({ page, backend, buyerCart }) => {
    const api = await buyerCart([['g2001', 'g2001-1', 's1001', 1]])
    // The refusal carries the maximum in data, and the dialog takes its 3 from there. It answers
    // one update; the confirmed one after it reaches the real cart.
    await backend.script({ path: UPDATE, code: 500, data: 3, msg: '库存不足，最多可买3件' })
    await openCart(page)
    const row = rowOf(page, '赣南脐橙')
    await plus(row).click()
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(dialog(page).locator('.modal__text')).toHaveText('赣南脐橙 5斤装 新鲜当季最大库存为3,是否设为最大库存？')
    // Meanwhile the stepper shows what the back end holds.
    await expect(stepperValue(row)).toHaveValue('1')
    expect((await api.rows())[0].count).toBe(1)

    await dialog(page).getByText('确定').click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(stepperValue(row)).toHaveValue('3')
    await expect.poll(async () => (await api.rows())[0].count).toBe(3)
    // The refused step to 2 and the confirmed 3 are the two updates expected, so the maximum has
    // to be sent as a change of its own and not just drawn in the stepper.
    expect((await backend.calls(UPDATE)).map((c) => c.body)).toEqual([
      { cartId: expect.any(String), count: '2', isOriginalBuy: '1' },
      { cartId: expect.any(String), count: '3', isOriginalBuy: '1' },
    ])
    // 3 x 39.90 is 119.70, which passes 99, and 10 off leaves 109.70.
    await expect(page.locator('.bar__total')).toHaveText('¥109.70')
  })

  test('a quantity change made while another is on its way is not lost: the back end ends with what the stepper shows', async ({
    page,
    backend,
    buyerCart,
  }) => {
    const api = await buyerCart([['g2004', 'g2004-1', 's1001', 1]])
    // With passThrough the update is carried out for real, only 1.5 seconds late, which leaves
    // room for the next two taps.
    await backend.script({ path: UPDATE, delay: 1500, passThrough: true })
    await openCart(page)
    const row = rowOf(page, '五常稻花香大米')
    await plus(row).click()
    // Waiting until the first request is logged keeps the later taps from being merged into it.
    await expect.poll(async () => (await backend.calls(UPDATE)).length).toBe(1)
    // The first change is still on its way.
    await plus(row).click()
    await plus(row).click()
    await expect(stepperValue(row)).toHaveValue('4')
    await expect.poll(async () => (await api.rows())[0].count, { timeout: 8000 }).toBe(4)
    // The tap to 3 is never sent: it is overtaken by the tap to 4 while the update to 2 is out,
    // and just the latest value follows.
    expect((await backend.calls(UPDATE)).map((c) => c.body.count)).toEqual(['2', '4'])
    // Looked at again after both answers, because a late answer to the first change could set the
    // stepper back to 2.
    await expect(stepperValue(row)).toHaveValue('4')
    // 69 x 4 less 满99减10.
    await expect(page.locator('.bar__total')).toHaveText('¥266.00')
  })

  test('deleting the last row by swiping shows the empty cart', async ({ page, backend, buyerCart, pageErrors }) => {
    await buyerCart([['g2010', 'g2010-1', 's1003', 1]])
    await openCart(page)
    const row = rowOf(page, '临安山核桃')
    await swipeLeft(row)
    await page.locator('.slip__delete').click()
    await expect(dialog(page).locator('.modal__text')).toHaveText('确认将这个宝贝删除？')
    await dialog(page).getByText('确定').click()
    await expect(toast(page, '已删除该商品')).toBeVisible()
    await expect(page.getByText('空空如也')).toBeVisible()
    expect(await backend.calls(`${CART}/delete`)).toHaveLength(1)
    await page.getByText('随便逛逛').click()
    // The home page may stand in the address as the bare #/ or by its full path, and both count.
    await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
    expect(pageErrors).toEqual([])
  })

  test('清空 deletes the selected rows after the confirmation; a cancelled one deletes nothing', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openCart(page)
    // The selection is in place once the button counts nine. A click on a store's mark before that
    // could act on a half-loaded cart.
    await expect(settle(page)).toHaveText('去结算(9)')
    await page.locator('.store').nth(0).locator('.store__head .mark').click()
    await page.locator('.bar__clear').click()
    await expect(dialog(page).locator('.modal__text')).toHaveText('确认将选中宝贝删除？')
    await dialog(page).getByText('取消').click()
    expect(await backend.calls(`${CART}/deleteAll`)).toEqual([])

    await page.locator('.bar__clear').click()
    await dialog(page).getByText('确定').click()
    await expect(toast(page, '已删除选中商品')).toBeVisible()
    await expect(page.locator('.store__name')).toHaveText(['禾岚自营旗舰店'])
    // Nine selected rows less the five of the first store leave four ids, and with them the other
    // two stores vanish from the cart.
    expect((await backend.calls(`${CART}/deleteAll`))[0].body.gcIds.split(',')).toHaveLength(4)
  })

  test('settling: nothing selected, a sold-out row selected, then the hand-over to order confirmation', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openCart(page)
    await expect(settle(page)).toHaveText('去结算(9)')
    // The off-sale soda water comes first on the screen, the sold-out eggs later: the later one speaks.
    await settle(page).click()
    await expect(toast(page, '商品已售罄')).toBeVisible()

    // All rows are selected at this point, so the bar's mark turns the whole selection off.
    await page.locator('.bar__all').click()
    await expect(settle(page)).toHaveText('去结算(0)')
    await expect(page.locator('.bar__total')).toHaveText('¥0.00')
    await expect(page.locator('.bar__discount')).toHaveText('已优惠0.00')
    await settle(page).click()
    await expect(toast(page, '请选择要购买的商品')).toBeVisible()

    await mark(rowOf(page, '五常稻花香大米')).click()
    await mark(rowOf(page, '临安山核桃')).click()
    // Plants the flag in the form in which uni keeps values in the browser, a type beside the
    // data, so that the app reads it like one it wrote itself.
    await page.evaluate(() => localStorage.setItem('SET_USEPREORDERFLAG', JSON.stringify({ type: 'string', data: 'pf-earlier' })))
    await settle(page).click()
    await expect(page).toHaveURL(/#\/pageA\/order\/createOrder$/)
    // The hand-over goes through storage and not through the address, which ends at createOrder
    // without a query. The arrays run in parallel, one entry for each selected row.
    const intent = (await readStorage(page, 'SET_USERINTERMEG')) as Record<string, string[]>
    expect(intent).toEqual({
      cartSource: 2,
      ids: [expect.any(String), expect.any(String)],
      activityCollageIds: [' ', ' '],
      isOriginalBuys: ['0', '0'],
      isCollageBuys: ['0', '0'],
    })
    // The stale flag went before the checkout opened: its first pre-commit sent none.
    await expect.poll(async () => (await backend.calls('/mall-cloud-order/buyerOrderForm/preCommitOrder')).length).toBe(1)
    expect((await backend.calls('/mall-cloud-order/buyerOrderForm/preCommitOrder'))[0].body.preOrderFlag).toBe('')
  })

  test('switching a promotion regroups the row and keeps the selection by goods', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openCart(page)
    const rice = rowOf(page, '五常稻花香大米')
    await expect(rice.locator('.gift')).toBeVisible()
    await mark(rowOf(page, '临安山核桃')).click()
    await expect(settle(page)).toHaveText('去结算(8)')

    await rice.locator('.row__switch').click()
    await expect(page.locator('.chooser__item--on')).toContainText('下单送保鲜袋')
    await page.locator('.chooser__item', { hasText: '满199减30' }).click()
    await expect(page.locator('.chooser')).toHaveCount(0)
    await expect(page.locator('.group__title')).toHaveText(['满199减30', '下单送保鲜袋', '满99减10', '满2件享9折'])
    const [call] = await backend.calls(`${CART}/updateOrderGoodsCart`)
    expect(call.body).toEqual({ id: expect.any(String), deputyAcId: 'ac3007' })
    // The gift now goes with the oranges, still in the gift group; the walnuts stay unselected.
    await expect(rowOf(page, '赣南脐橙').locator('.gift')).toBeVisible()
    await expect(rowOf(page, '五常稻花香大米').locator('.gift')).toHaveCount(0)
    // Switching the promotion changes the grouping around the rows, so a selection kept by
    // position could land on other goods. Eight rows still selected, with the walnuts off, shows
    // that it did not.
    await expect(settle(page)).toHaveText('去结算(8)')
    await expect(mark(rowOf(page, '临安山核桃'))).not.toHaveClass(/mark--on/)
  })

  test('a failed cart load shows the error view; its retry loads the cart', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    // The scripted failure is spent on the first load, so the retry gets the real list.
    await backend.script({ path: `${CART}/list`, code: 505, msg: '服务繁忙' })
    await openCart(page)
    await expect(page.getByText('网络开小差了')).toBeVisible()
    await page.getByText('重新加载').click()
    await expect(page.getByText('网络开小差了')).toHaveCount(0)
    await expect(page.locator('.store__name')).toHaveCount(3)
  })
})

test.describe('second cart page', () => {
  test('shows the same cart with the total first; off-sale rows can be stepped', async ({ page, backend, pageErrors }) => {
    await backend.reset()
    await backend.clock(todayAt('12:00:00'))
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/cart/carts')
    await expect(page.locator('.store__name')).toHaveText(['禾岚自营旗舰店', '绿野农场', '山里人家特产店'])
    // A locator with two selectors returns its matches in document order, so this list also proves
    // that the total stands before the discount.
    await expect(page.locator('.bar__sum').locator('.bar__total, .bar__discount')).toHaveText(['¥456.59', '已优惠20.89元'])
    const soda = rowOf(page, '苏打水')
    await plus(soda).click()
    await expect(stepperValue(soda)).toHaveValue('2')
    await expect.poll(async () => (await backend.calls(UPDATE)).map((c) => c.body.count)).toEqual(['2'])
    expect(await backend.calls('/mall-cloud-base/buyerPageFit/detail')).toEqual([])
    expect(pageErrors).toEqual([])
  })
})
