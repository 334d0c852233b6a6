/*
 * Drives the H5 shop in a browser through order confirmation and compares what the page shows with
 * what the back end received. Most tests log in, reach the confirmation page by way of the product
 * page, the cart or an intent seeded into storage, then submit and check the pay page's URL and
 * amount. The request log read through backend.calls shows which bodies went out, or that nothing
 * was sent after a failed check. Answers that are hard to provoke are arranged beforehand with
 * backend.script or checkout.queue. The last two tests cover the address editor that checkout
 * leads to.
 */
import type { Page } from '@playwright/test'
import { pauseClock } from './paySupport'
import { payWithStandIn, takeGoods } from './buyerRoad'
import {
  test,
  expect,
  openRoute,
  loginInBrowser,
  readStorage,
  writeStorage,
  CHECKOUT,
  COMMIT,
  PRE_COMMIT,
  QUERY,
  UPDATE_CART,
} from './checkoutSupport'

const submit = (page: Page) => page.locator('uni-button.footer__submit')
const footer = (page: Page) => page.locator('.footer__amount')
/**
 * Two class names are accepted for the toast container. getByText matches a substring, so a longer
 * toast that contains the text passes as well.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
const prompt = (page: Page) => page.locator('.prompt')

/**
 * The object is stored as it stands under SET_USERINTERMEG, so its field names are part of what
 * the checkout page reads. Tests vary the goods, the sku and the quantity; the rest stays fixed.
 */
const buyNow = (goodsId: string, skuId: string, procount = 1) => ({
  cartSource: 1,
  procount,
  goodsId,
  storeId: '',
  skuId,
  activityCollageId: ' ',
  isOriginalBuy: 0,
  isCollageBuys: 0,
  upStoreId: '',
})

/** Opens order confirmation for an intent written into storage, as the product page or the cart leaves it. */
async function openCheckout(page: Page, intent: Record<string, unknown>) {
  // localStorage belongs to an origin, so a page of the app has to be open before the intent can
  // be written. The address page serves for that, and checkout is opened afterwards so that it
  // finds the intent when it loads.
  await openRoute(page, 'pages/address/address')
  await writeStorage(page, { SET_USERINTERMEG: intent })
  await openRoute(page, CHECKOUT)
  // Waiting for the first store means callers start on a rendered order, not on a page still
  // fetching it.
  await expect(page.locator('.store').first()).toBeVisible()
}

test.describe('order confirmation', () => {
  // The tests place orders, claim a coupon, add an address and switch on the creation queue, so
  // they rely on this reset instead of on the order they run in.
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('from the product page: buy now, the address and the store with its gift, then the pay page pays the order', async ({
    page,
    backend,
    checkout,
    pageErrors,
  }) => {
    await loginInBrowser(page, backend)
    await takeGoods(page, 'g2001', '立即购买')
    await expect(page).toHaveURL(/#\/pageA\/order\/createOrder$/)

    await expect(page.locator('.address .summary__name')).toHaveText('林小岚')
    await expect(page.locator('.address .summary__tag')).toHaveText('默认')
    await expect(page.locator('.address .summary__line')).toHaveText('浙江省杭州市西湖区文三路100号 3幢2单元501')
    await expect(page.locator('.store__name')).toHaveText('禾岚自营旗舰店')
    await expect(page.locator('.line__name')).toContainText('赣南脐橙')
    await expect(page.locator('.line__promo')).toHaveText('满99减10')
    await expect(page.locator('.sum__row', { hasText: '运费' })).toContainText('免运费')
    // The 满99减10 label is shown, yet 39.90 is below 99, so nothing is taken off and the full price
    // stands.
    await expect(footer(page)).toHaveText('￥39.90')

    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?payIds=HL\d+&payFormType=1$/)
    // The route and its query sit behind the #, where URL sees a fragment and searchParams would
    // be empty. Turning '/#/' into '/' makes payIds an ordinary query parameter.
    const orderNo = new URL(page.url().replace('/#/', '/')).searchParams.get('payIds')!
    await expect(page.locator('.amount__total')).toHaveText('39.90')
    const [commit] = await backend.calls(COMMIT)
    expect(commit.body).toMatchObject({
      addressId: 'ad7001',
      orderFormSource: '4',
      invoiceType: '2',
      couponJsonStr: '{}',
      isUseIntegral: 'false',
    })
    // The flag must be gone from storage once the order has been handed to the pay page.
    expect(await readStorage(page, 'SET_USEPREORDERFLAG')).toBeUndefined()

    await payWithStandIn(page)
    // The order is read from the back end itself, so this proves the payment was recorded there
    // and not merely displayed. The amount is a number here, 39.9, against the text 39.90 on the
    // page.
    expect(await checkout.order(orderNo)).toMatchObject({ orderStatus: 20, orderPayStatus: 2, lastTotalAmount: 39.9, trueName: '林小岚' })
    expect(pageErrors).toEqual([])
  })

  test('from a product through the cart: two stores, remark and invoice per store, two orders, the rows leave the cart', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await loginInBrowser(page, backend)
    await takeGoods(page, 'g2015', '加入购物车')
    await expect(toast(page, '成功加入购物车')).toBeVisible()

    await openRoute(page, 'pages/cart/cart')
    // A locator is looked up again at each use, so the same helper still works after the cart is
    // reopened at the end of the test.
    const row = (name: string) => page.locator('.row', { has: page.locator('.row__name', { hasText: name }) })
    await expect(row('红心猕猴桃')).toBeVisible()
    // The tap on "all" has to leave the three rows unticked, because the single marks tapped next
    // are toggles and the settle button must then count exactly 3.
    await page.locator('.bar__all').click()
    for (const name of ['红富士苹果', '五常稻花香大米', '红心猕猴桃']) await row(name).locator('.mark').first().click()
    await expect(page.locator('.bar__settle')).toHaveText('去结算(3)')
    // 4 × 25.42 less 满99减10, 2 × 69.00 with the gift, and 29.90.
    await expect(page.locator('.bar__total')).toHaveText('¥259.58')
    await page.locator('.bar__settle').click()
    await expect(page).toHaveURL(/#\/pageA\/order\/createOrder$/)

    // Stores in the cart's order: the store of the newest row own.
    await expect(page.locator('.store__name')).toHaveText(['绿野农场', '禾岚自营旗舰店'])
    // These positions rest on the store order asserted just above; if that order changes, farm and
    // own swap and the checks below fail.
    const [farm, own] = [page.locator('.store').nth(0), page.locator('.store').nth(1)]
    // The goods total is taken before the promotion: 4 × 25.42 + 2 × 69.00 = 239.68. The 10.00
    // appears in its own row.
    await expect(own.locator('.sum__row', { hasText: '商品总额' })).toContainText('￥239.68')
    await expect(own.locator('.line-group', { hasText: '五常稻花香大米' }).locator('.gift__name')).toHaveText(
      '[ 赠品 ]食品级保鲜袋 大号 1卷',
    )
    await expect(own.locator('.sum__row', { hasText: '店铺促销' })).toContainText('-￥10.00')
    await expect(farm.locator('.sum__row', { hasText: '运费' })).toContainText('￥8')
    // The cart's total and the second store's freight.
    await expect(footer(page)).toHaveText('￥267.58')

    await own.locator('.remark__input input').fill('周末送货')
    await farm.locator('.invoice-switch').click()
    await farm.locator('.invoice__input input').nth(0).fill('林小岚')
    // The invoice has a title but no mail address yet, so the tap must end in the toast. The empty
    // commit log shows that the page itself stopped the order.
    await submit(page).click()
    await expect(toast(page, '请完善发票数据')).toBeVisible()
    expect(await backend.calls(COMMIT)).toHaveLength(0)

    await farm.locator('.invoice__input input').nth(1).fill('lin@example.com')
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?payIds=HL\d+,HL\d+&payFormType=1$/)
    await expect(page.locator('.amount__total')).toHaveText('267.58')
    const [commit] = await backend.calls(COMMIT)
    // Per-store values are joined in display order, farm first. The farm has no remark, hence ""
    // before 周末送货, and its invoice gives 0 against 2 for the other store. The trailing commas in
    // title and mail are the second store's empty entries. Remarks travel as a JSON array, the
    // other fields as comma-separated text.
    expect(commit.body).toMatchObject({
      storeRemark: '["","周末送货"]',
      invoiceType: '0,2',
      invoiceTitle: '林小岚,',
      invoiceMail: 'lin@example.com,',
      expressType: '1,1',
    })
    expect(commit.body.goodsCartIds.split(',')).toHaveLength(3)

    await openRoute(page, 'pages/cart/cart')
    // Some row must be visible first; on a list that has not rendered yet, the count of 0 below
    // would pass without proving anything.
    await expect(page.locator('.row').first()).toBeVisible()
    for (const name of ['红富士苹果', '五常稻花香大米', '红心猕猴桃']) await expect(row(name)).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('two quick taps on "提交订单" send one commit', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openCheckout(page, buyNow('g2004', 'g2004-1'))
    await submit(page).click()
    // force skips Playwright's actionability waits, so the second tap goes out at once instead of
    // waiting until the button can receive it.
    await submit(page).click({ force: true })
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?/)
    expect(await backend.calls(COMMIT)).toHaveLength(1)
  })

  test('a queued creation: the mask, a first query after 2 s, then one every 4 s with the back end text, then the pay page', async ({
    page,
    backend,
    checkout,
  }) => {
    await checkout.queue(true, 2)
    // The clock is installed before the app loads, so that the page's timers are created on the
    // controlled clock.
    await page.clock.install()
    await loginInBrowser(page, backend)
    await openCheckout(page, buyNow('g2009', 'g2009-1'))
    await expect(footer(page)).toHaveText('￥20.00')
    // Login and loading run before the pause; from here the test moves page time itself with
    // runFor.
    await pauseClock(page)

    await submit(page).click()
    // The first queryAfter starts counting where this step ends, so the 500 ms are not part of its
    // 2 s.
    await page.clock.runFor(500)
    await expect(page.locator('.waiting')).toBeVisible()
    expect(await backend.calls(COMMIT)).toHaveLength(1)

    const queries = async () => (await backend.calls(QUERY)).length
    // No query until the interval is over, then the one that makes `asked`, with the back end's text.
    const queryAfter = async (interval: number, asked: number, ahead: number) => {
      // Page time stops 100 ms short of the interval, then 300 ms of real time let a premature
      // request reach the back end and be counted. For queryAfter(2000, 1, 2) that means 0 queries
      // at 1900 ms and 1 at 2000 ms. The second count is polled because the request itself takes
      // real time.
      await page.clock.runFor(interval - 100)
      await page.waitForTimeout(300)
      expect(await queries()).toBe(asked - 1)
      await page.clock.runFor(100)
      await expect.poll(queries).toBe(asked)
      await expect(page.locator('.waiting__text')).toHaveText(`订单排队创建中，前面还有${ahead}单`)
    }
    await queryAfter(2000, 1, 2)
    await queryAfter(4000, 2, 1)

    await page.clock.runFor(4000)
    // A queued presale is handed over as an ordinary order.
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?payIds=HL\d+&payFormType=1$/)
    // With polls set to 2, the first two queries report 2 and 1 orders ahead and the third finds
    // the order, so polling must stop at 3.
    expect(await queries()).toBe(3)
  })

  test('a presale bought now shows its deposit and goes to the pay page with payFormType 5', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openCheckout(page, buyNow('g2009', 'g2009-1', 2))
    // The deposit is 20 per piece, so two pieces give 40.00, which is also the amount due now.
    await expect(page.locator('.sum__row', { hasText: '预付总额' })).toContainText('¥40.00')
    await expect(page.locator('.line__deposit')).toHaveText('预付:￥20')
    await expect(footer(page)).toHaveText('￥40.00')
    await expect(page.locator('.platform')).toHaveCount(0)
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?payIds=HL\d+&payFormType=5$/)
    await expect(page.locator('.amount__total')).toHaveText('40.00')
  })

  test('the platform coupon: a discount of 8 lowers the amount to pay, and the commit names it', async ({ page, backend, checkout }) => {
    const { a_token: token } = await loginInBrowser(page, backend)
    // The coupon is claimed with the buyer's own token before checkout opens, so it already
    // belongs to the buyer when the order is pre-committed.
    await checkout.post('/mall-cloud-cards/buyerCouponInfo/addItem', { couponId: 'cp5007' }, token)
    await openCheckout(page, buyNow('g2004', 'g2004-1', 2))
    // 138.00 less the store's 10.00.
    await expect(footer(page)).toHaveText('￥128.00')
    await page.locator('.platform__row', { hasText: '选择优惠券' }).click()
    await page.locator('.coupon', { hasText: '平台8折券' }).locator('.coupon__actions').click()
    await page.locator('uni-button.chooser__confirm').click()
    // 8折 means paying 80 percent, reckoned after the store's discount: 20 percent of 128.00 is
    // 25.60, leaving 102.40. Reckoned on 138.00 it would be 27.60.
    await expect(page.locator('.platform__amount')).toHaveText('￥25.60')
    await expect(footer(page)).toHaveText('￥102.40')

    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?/)
    await expect(page.locator('.amount__total')).toHaveText('102.40')
    expect((await backend.calls(COMMIT))[0].body.couponJsonStr).toBe('{"pt":"cp5007-9001"}')
  })

  // This depends on the demo buyer starting without a usable platform coupon, which is why the
  // test above has to claim one first.
  test('without a coupon to use the chooser stays shut with "暂无可用优惠券"', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openCheckout(page, buyNow('g2004', 'g2004-1'))
    await page.locator('.platform__row', { hasText: '选择优惠券' }).click()
    await expect(toast(page, '暂无可用优惠券')).toBeVisible()
    await expect(page.locator('.chooser')).toBeHidden()
  })

  test('a quantity the stock refuses: the toast, and the allowed maximum sent a moment later', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openCheckout(page, buyNow('g2001', 'g2001-1'))
    // The refusal carries the allowed maximum in data. The tap raises the quantity from 1 to 2,
    // the update with 2 is refused, and the page then sends 3 by itself.
    await backend.script({ path: UPDATE_CART, code: 500, msg: '库存不足', data: 3 })
    await page.locator('.number-box__btn').nth(1).click()
    await expect(toast(page, '赣南脐橙 5斤装 新鲜当季最大库存为3,将设置为最大库存！')).toBeVisible()
    await expect(page.locator('.number-box__input input')).toHaveValue('3')
    await expect.poll(async () => (await backend.calls(UPDATE_CART)).map((c) => c.body.count)).toEqual(['2', '3'])
    // 3 × 39.90 less the store's 10.00 from 99.00 on.
    await expect(footer(page)).toHaveText('￥109.70')
    // The last pre-commit must carry the corrected quantity, since the amounts on the page have to
    // match what will be ordered.
    expect((await backend.calls(PRE_COMMIT)).at(-1)?.body.count).toBe('3')
  })

  test('a commit refused by the back end shows its message and can be sent again', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openCheckout(page, buyNow('g2004', 'g2004-1'))
    await backend.script({ path: COMMIT, code: 500, msg: '商品库存不足' })
    await submit(page).click()
    await expect(toast(page, '商品库存不足')).toBeVisible()
    // The attribute is checked directly because uni-button is a custom element, not a native
    // control. The scripted refusal covers one commit, so the second tap goes through.
    await expect(submit(page)).not.toHaveAttribute('disabled')
    await submit(page).click()
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?/)
  })

  test('no address: the dialog leads to the list, a new address is chosen and the checkout pre-commits with it', async ({
    page,
    backend,
  }) => {
    // This phone number logs in a buyer whose address list is empty.
    await loginInBrowser(page, backend, '13900000000')
    await openCheckout(page, buyNow('g2004', 'g2004-1'))
    await expect(page.getByText('手动添加收货地址')).toBeVisible()
    await submit(page).click()
    await expect(prompt(page)).toContainText('你还没设置收货地址,请点击确定设置')
    expect(await backend.calls(COMMIT)).toHaveLength(0)
    await prompt(page).locator('.prompt__button--confirm').click()
    await expect(page).toHaveURL(/#\/pages\/address\/address$/)

    await expect(page.getByText('暂无地址')).toBeVisible()
    await page.locator('uni-button.address__add').click()
    await expect(page).toHaveURL(/addressManage\?type=add$/)
    const inputs = page.locator('.field__input input')
    await inputs.nth(0).fill('王小五')
    await inputs.nth(1).fill('13912345678')
    await page.locator('.field', { hasText: '收货人地址' }).click()
    // Just the district is tapped; the picker already stands on 北京市 and 市辖区, as the resulting text
    // shows.
    await page.locator('.picker__item', { hasText: '朝阳区' }).click()
    await page.locator('.picker__confirm').click()
    await expect(page.locator('.field__value')).toHaveText('北京市市辖区朝阳区')
    await inputs.nth(2).fill('建国路1号')
    await page.locator('uni-button.editor__save').click()
    await expect(toast(page, '新增成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/address\/address$/)

    await page.locator('.row', { hasText: '王小五' }).click()
    await expect(page).toHaveURL(/#\/pageA\/order\/createOrder$/)
    await expect(page.locator('.address .summary__name')).toHaveText('王小五')
    await expect(page.locator('.address .summary__line')).toHaveText('北京市市辖区朝阳区建国路1号')
    // Checkout had already pre-committed without an address, so the last call is the one that
    // counts. The id is assigned on saving, hence a pattern instead of a fixed value.
    const last = (await backend.calls(PRE_COMMIT)).at(-1)!
    expect(last.body.addressId).toMatch(/^ad\d+$/)
    expect(await readStorage(page, 'addressData')).toBeUndefined()
  })

  test('an address holding "3#楼&2" survives the trip to the editor and back', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/address/address')
    const row = page.locator('.row', { hasText: '林大岚' })
    await row.locator('.row__edit').click()
    await expect(page).toHaveURL(/addressManage\?type=edit&data=/)
    const detail = page.locator('.field__input input').nth(2)
    // Waiting for the stored value first keeps a late load from overwriting the text filled in
    // next.
    await expect(detail).toHaveValue('漕溪北路88号 1号楼1201')
    // The row travels to the editor in the data parameter of the URL, where a bare # would start a
    // fragment and a bare & would end the parameter. The second opening below therefore checks the
    // escaping, the first one having carried neither character.
    await detail.fill('3#楼&2')
    await page.locator('uni-button.editor__save').click()
    await expect(toast(page, '编辑成功')).toBeVisible()
    await expect(page.locator('.row', { hasText: '林大岚' }).locator('.summary__line')).toHaveText('上海市市辖区 徐汇区3#楼&2')

    await page.locator('.row', { hasText: '林大岚' }).locator('.row__edit').click()
    await expect(page.locator('.field__input input').nth(2)).toHaveValue('3#楼&2')
    await expect(page.locator('.field__value')).toHaveText('上海市市辖区徐汇区')
    await expect(page.locator('.field__input input').nth(0)).toHaveValue('林大岚')
  })

  test('the editor checks the form before it sends anything', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/address/addressManage?type=add')
    const save = page.locator('uni-button.editor__save')
    // Saving reports one problem at a time, in the order name, phone, region. The third save still
    // has an empty detail field as well, yet the region is what gets reported.
    await save.click()
    await expect(toast(page, '请填写收货人姓名')).toBeVisible()
    await page.locator('.field__input input').nth(0).fill('王小五')
    await page.locator('.field__input input').nth(1).fill('1391234')
    await save.click()
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
    await page.locator('.field__input input').nth(1).fill('13912345678')
    await save.click()
    await expect(toast(page, '请选择所在位置')).toBeVisible()
    expect(await backend.calls('/mall-cloud-base/buyerAddress/addItem')).toHaveLength(0)
  })
})
