// After-sales in the browser: applying for a return of a received line, following the request,
// the return parcel with its checks and presets, the merchant's refusal, the return address on
// the clipboard, the negotiation history, the picture preview and cancelling.
import type { APIRequestContext, Page } from '@playwright/test'
import { test as base, expect, loginInBrowser, openRoute, type Backend } from './support'

const SERVICE = '/mall-cloud-order/buyerOrderAfterSaleService'
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
const tab = (page: Page, text: string) => page.locator('.tab-card__item', { hasText: text })
const cards = (page: Page) => page.locator('.card')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Files a return of the received grapes (order o3011) the way the app does, and gives its id. */
async function applyForGrapes(request: APIRequestContext, backend: Backend, world: string): Promise<string> {
  // The filing below goes round the browser, so the token from login() and the test's world have
  // to be put into the headers by hand.
  const { a_token } = await backend.login()
  const res = await request.post(`${SERVICE}/rejectApply`, {
    headers: { 'x-test-world': world, authorization: a_token },
    form: {
      ofId: 'o3011',
      ofgId: 'ol0012',
      serviceCount: 1,
      applicationReasons: '收到商品破损',
      applicationContent: '',
      applicationImgJson: '',
    },
  })
  const body = await res.json()
  // The service reports its outcome as a code in the body, apart from the HTTP status. Checking it
  // here makes a refused filing fail at its cause, not later through a missing id.
  expect(body.code).toBe(200)
  return body.data.id
}

/** `returnDetail(merchant)`: the grapes' return, moved on by the merchant's step, open on its progress page for the buyer; gives its id. */
const test = base.extend<{ returnDetail: (merchant: { step: string; reason?: string; isSelfSupply?: number }) => Promise<string> }>({
  // The fixture hands over a function instead of an opened page, because the merchant's step
  // differs from test to test. The function runs when the test body calls it, so the return is
  // filed after the reset in beforeEach and not before it.
  returnDetail: async ({ page, backend, request, world }, use) => {
    await use(async (merchant) => {
      const id = await applyForGrapes(request, backend, world)
      // The merchant acts before the page is opened, so the progress page loads with the outcome
      // already in place and needs no refresh.
      await backend.afterSale({ id, ...merchant })
      await loginInBrowser(page, backend)
      await openRoute(page, `pages/rejectOrder/rejectDetail?id=${id}`)
      return id
    })
  },
})

// A line with a running return offers no second one, so a return of the grapes left over from
// another test would get in the way of the next; hence the fresh start.
test.beforeEach(async ({ backend }) => {
  await backend.reset()
})

test('a received line is applied for with a picture and then shows under "处理中"', async ({ page, backend, pageErrors }) => {
  await loginInBrowser(page, backend)
  await openRoute(page, 'pages/rejectOrder/rejectOrder')
  await expect(page.locator('.uni-page-head__title')).toHaveText('退货')
  // Every received line is listed; the grapes of order 3011 are the one returned here.
  const grapes = cards(page).filter({ hasText: '订单号：HL20251226103011' })
  await expect(grapes).toHaveCount(1)
  await expect(grapes).toContainText('巨峰葡萄 2斤')

  await grapes.getByText('申请退货').click()
  await expect(page).toHaveURL(/rejectApply\?id=o3011&gid=ol0012$/)
  // With no reason chosen the submit is stopped in the form. The first recorded call, read into
  // filed below, already carries a reason, which shows that this attempt sent nothing.
  await page.getByText('提交申请').click()
  await expect(toast(page, '请选择退货原因')).toBeVisible()
  await page.locator('.reason', { hasText: '收到商品破损' }).click()
  await page.locator('.content textarea').fill('一半的葡萄压坏了')
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload__add').click()
  await (await chooser).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: PNG })
  // An address under /uploads/ shows that the upload has finished. That has to come before the
  // submit, because the request carries this address and not the picture itself.
  await expect(page.locator('.upload__item img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
  await expect(page.getByText('1/3')).toBeVisible()
  await page.getByText('提交申请').click()
  await expect(toast(page, '提交成功')).toBeVisible()

  const [filed] = (await backend.calls(`${SERVICE}/rejectApply`)).map((c) => c.body)
  // toEqual lets no extra field through. The quantity 1 arrives as the string '1', and
  // applicationImgJson holds, for one picture, the bare address with no JSON around it.
  expect(filed).toEqual({
    ofId: 'o3011',
    ofgId: 'ol0012',
    serviceCount: '1',
    applicationReasons: '收到商品破损',
    applicationContent: '一半的葡萄压坏了',
    applicationImgJson: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/),
  })
  expect((await backend.calls('/mall-cloud-res/album/sys_img_upload')).map((c) => c.query)).toEqual([{ album_code: 'pic_aftersale' }])

  // Back on the list, on "处理中", with the new request.
  await expect(page).toHaveURL(/rejectOrder\/rejectOrder$/)
  await expect(tab(page, '处理中')).toHaveClass(/tab-card__item--current/)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('待审核')
  await expect(cards(page).first()).toContainText('绿野农场')
  // The tab covers four statuses, asked for in one call as a comma-separated list. The id is empty
  // because the page was opened without an order; the parcel test below finds 'o3011' there.
  expect((await backend.calls(`${SERVICE}/orderReject`)).at(-1)?.body).toEqual({ id: '', statusList: '0,10,21,22', page: '1', size: '10' })

  // While it runs the line offers no second return.
  await tab(page, '待申请').click()
  await expect(grapes).toContainText('巨峰葡萄 2斤')
  await expect(grapes.getByText('申请退货')).toHaveCount(0)
  expect(pageErrors).toEqual([])
})

test.describe('the return parcel', () => {
  test('a number with a space is refused without a call; "SF123" is saved and the list opens on "处理中" for the order', async ({
    page,
    backend,
    returnDetail,
  }) => {
    const id = await returnDetail({ step: 'agree' })
    await expect(page.locator('.uni-steps')).toContainText('商家审核')
    await expect(page.getByText('物流信息')).toBeVisible()
    await expect(page.locator('.logistics__company')).toHaveText('请选择快递公司')

    await page.locator('.logistics__row', { hasText: '快递公司' }).click()
    await page.locator('.sheet__item', { hasText: '顺丰速运' }).click()
    await expect(page.locator('.logistics__company')).toHaveText('顺丰速运')

    const number = page.locator('.logistics__input input')
    await number.fill('AB 12')
    await page.locator('.logistics__submit').click()
    await expect(toast(page, '请输入正确的快递单号')).toBeVisible()
    expect(await backend.calls(`${SERVICE}/rejectShipSave`)).toEqual([])

    await number.fill('SF123')
    await page.locator('.logistics__submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // Comparing the whole list covers number and contents together: one call, so the refused "AB
    // 12" left no trace. The company goes out twice, as the code 'SF' and as its name.
    expect((await backend.calls(`${SERVICE}/rejectShipSave`)).map((c) => c.body)).toEqual([
      { afId: id, buyerRefundAddress: '浙江省杭州市西湖区文三路 100 号', buyerRefundExpressSn: 'SF123', ecId: 'SF', ecName: '顺丰速运' },
    ])
    // The id ties the list to the order, and name=1 with tabTip=1 goes with the tab "处理中"; the
    // refusal test below opens "申请记录" with 2 and 2.
    await expect(page).toHaveURL(/rejectOrder\/rejectOrder\?id=o3011&name=1&tabTip=1$/)
    await expect(tab(page, '处理中')).toHaveClass(/tab-card__item--current/)
    await expect(cards(page).first()).toContainText('待卖家收货')
    expect((await backend.calls(`${SERVICE}/orderReject`)).at(-1)?.body).toMatchObject({ id: 'o3011', statusList: '0,10,21,22' })

    // The progress page below now shows the parcel as sent.
    await page.goBack()
    await expect(page.locator('.logistics__sn')).toHaveText('SF123')
    await expect(page.locator('.logistics__company')).toHaveText('顺丰速运')
    await expect(page.getByText('暂无物流信息')).toBeVisible()
  })

  test('local delivery comes preset: "同城配送" and "TC00000000", no company list, sent as company "1"', async ({
    page,
    backend,
    returnDetail,
  }) => {
    await returnDetail({ step: 'agree', isSelfSupply: 2 })
    await expect(page.locator('.logistics__company')).toHaveText('同城配送')
    await expect(page.locator('.logistics__input input')).toHaveValue('TC00000000')
    await expect(page.locator('.logistics__input input')).toBeDisabled()
    // The company row is still there, but a tap on it must open nothing. toBeHidden passes both
    // for a list that stays closed and for one that is not rendered at all.
    await page.locator('.logistics__row', { hasText: '快递公司' }).click()
    await expect(page.locator('.sheet__item').first()).toBeHidden()

    await page.locator('.logistics__submit').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    expect((await backend.calls(`${SERVICE}/rejectShipSave`))[0].body).toMatchObject({
      ecId: '1',
      ecName: '同城配送',
      buyerRefundExpressSn: 'TC00000000',
    })
  })
})

test('a request the merchant refused shows the step "卖家拒绝", no parcel form and no cancel', async ({ page, returnDetail }) => {
  await returnDetail({ step: 'refuse', reason: '商品无质量问题' })
  const steps = page.locator('.uni-steps')
  await expect(steps).toContainText('卖家拒绝')
  await expect(steps).toContainText('提交申请')
  await expect(steps).not.toContainText('商家审核')
  // A count of 0 would also pass on a page that has not loaded yet, so visible text of the request
  // is awaited before the two absence checks.
  await expect(page.getByText('售后单号：')).toBeVisible()
  await expect(page.getByText('物流信息')).toHaveCount(0)
  await expect(page.getByText('取消退货单')).toHaveCount(0)

  await openRoute(page, 'pages/rejectOrder/rejectOrder?name=2&tabTip=2')
  await expect(tab(page, '申请记录')).toHaveClass(/tab-card__item--current/)
  await expect(cards(page).first()).toContainText('卖家拒绝')
  await expect(cards(page).first()).toContainText('巨峰葡萄 2斤')
})

test('"复制" puts the return address on the clipboard', async ({ page, context, returnDetail }) => {
  // The permission comes first: readText() below needs clipboard-read, and nobody is there to
  // answer a browser prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await returnDetail({ step: 'agree' })
  await expect(page.getByText('退货地址：浙江省宁波市鄞州区首南街道 天童南路 588 号 绿野农场仓库')).toBeVisible()
  await page.locator('.address__copy').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // More is copied than is shown: the receiver's name and phone number are put around the address.
  // The clipboard is read inside the page because navigator exists there and not in the test
  // process.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '退货人：周师傅；退货人地址：浙江省宁波市鄞州区首南街道 天童南路 588 号 绿野农场仓库；联系电话：13588001002',
  )
})

test.describe('a finished request', () => {
  test('tapping picture 2 of 3 previews "2 / 3"; a swipe moves the counter and a tap goes back', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    // The request as0002 is already there after the reset, so no filing or merchant step comes
    // first and a plain login replaces returnDetail.
    await openRoute(page, 'pages/rejectOrder/rejectDetail?id=as0002')
    await expect(page.locator('.uni-steps')).toContainText('完成')
    await expect(page.getByText('取消退货单')).toHaveCount(0)
    await expect(page.locator('.logistics__sn')).toHaveText('SF1402583916')
    const pictures = page.locator('.pictures__item')
    await expect(pictures).toHaveCount(3)
    await pictures.nth(1).click()

    await expect(page).toHaveURL(/pages\/showImg\/showImg$/)
    await expect(page.locator('.uni-page-head__title')).toHaveText('查看图片')
    await expect(page.locator('.preview__counter')).toHaveText('2 / 3')
    const slides = page.locator('.preview__picture')
    await expect(slides).toHaveCount(3)
    await expect(slides.nth(1)).toHaveAttribute(
      'style',
      /background-image: url\("http:\/\/127\.0\.0\.1:\d+\/public\/pictures\/goods-3\.png"\)/,
    )

    // A finger swipe to the left, twice: the last picture, then round to the first.
    const box = (await page.locator('.preview__swiper').boundingBox())!
    // The swipe is made of raw touch events sent through a DevTools session, since Playwright's
    // mouse would produce mouse events instead. Such a session exists for Chromium alone, which
    // ties this test to that browser.
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height / 2
    const swipeLeft = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.85, y }] })
      // Eight moves of 9 % of the width each take the finger from 0.85 to 0.85 - 0.72 = 0.13, so
      // it stays inside the swiper while crossing nearly three quarters of it. The height y does
      // not change, which keeps the movement purely sideways.
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.85 - i * 0.09), y }] })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await swipeLeft()
    // The counter is awaited between the swipes, so the second one begins once the third picture
    // is current; it then wraps round to 1.
    await expect(page.locator('.preview__counter')).toHaveText('3 / 3')
    await swipeLeft()
    await expect(page.locator('.preview__counter')).toHaveText('1 / 3')

    await page.locator('.preview__counter').click()
    await expect(page).toHaveURL(/rejectDetail\?id=as0002$/)
  })

  test('the breakdown lists the coupon and points shares; the history shows the log in order', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/rejectOrder/rejectDetail?id=as0002')
    await expect(page.getByText('退款金额：￥62.00')).toBeVisible()
    await page.getByText('明细').click()
    const breakdown = page.locator('.breakdown')
    await expect(breakdown).toContainText('优惠券抵扣￥5.00')
    await expect(breakdown).toContainText('积分抵扣￥2.00')
    await expect(breakdown).toContainText('退款金额￥62.00')
    // A tap on the mask above the sheet closes it.
    await page.mouse.click(20, 120)
    await expect(breakdown).toBeHidden()

    await page.getByText('沟通记录').click()
    await expect(page).toHaveURL(/rejectTalkDetail\?data=/)
    await expect(page.locator('.uni-page-head__title')).toHaveText('沟通记录')
    await expect(page.locator('.entry__content')).toHaveText([
      '买家发起了退货申请，退货原因：商品质量问题，退货数量：1',
      '卖家同意了退货申请，请在 7 天内寄回商品',
      '买家已寄回商品：顺丰速运 SF1402583916',
      '卖家已收到退货',
      '卖家已退款 ￥62.00，退货完成',
    ])
    await expect(page.locator('.entry__who').first()).toHaveText('买家')
    // Back and again: the history opens every time it is asked for.
    await page.goBack()
    await page.getByText('沟通记录').click()
    await expect(page).toHaveURL(/rejectTalkDetail\?data=/)
  })
})

test('"取消申请" asks first, then cancels: "售后单已取消", the request moves to the record', async ({ page, backend, request, world }) => {
  const id = await applyForGrapes(request, backend, world)
  // No step is passed, and the request is still waiting under "处理中" afterwards; the call is here
  // for the serviceSn, which the dialog's title must contain.
  const { serviceSn } = await backend.afterSale({ id })
  await loginInBrowser(page, backend)
  await openRoute(page, 'pages/rejectOrder/rejectOrder?name=1&tabTip=1')
  await expect(cards(page)).toHaveCount(1)
  await page.getByText('取消申请').click()
  const confirm = page.locator('.confirm')
  await expect(confirm.locator('.confirm__title')).toHaveText(`确认取消售后单${serviceSn}`)
  // The exact match is needed: "取消" is also part of the dialog's title, and a partial match would
  // find more than one element and fail the click.
  await confirm.getByText('取消', { exact: true }).click()
  await expect(confirm).toBeHidden()
  expect(await backend.calls(`${SERVICE}/rejectCancel`)).toEqual([])

  await backend.script({ path: `${SERVICE}/rejectCancel`, code: 500, msg: '售后单状态已变化' })
  await page.getByText('取消申请').click()
  await confirm.getByText('确定').click()
  await expect(toast(page, '售后单状态已变化')).toBeVisible()
  // A refusal leaves the dialog open, so the next attempt is another tap on "确定" without going
  // through "取消申请" again.
  await expect(confirm).toBeVisible()

  await confirm.getByText('确定').click()
  await expect(toast(page, '售后单已取消')).toBeVisible()
  await expect(confirm).toBeHidden()
  await expect(page.getByText('暂无数据')).toBeVisible()
  // Two equal bodies are the refused attempt and the accepted one; the dialog dismissed at first
  // adds none.
  expect((await backend.calls(`${SERVICE}/rejectCancel`)).map((c) => c.body)).toEqual([{ afId: id }, { afId: id }])

  await tab(page, '申请记录').click()
  await expect(cards(page).first()).toContainText('已取消')
})

test('a failed list load shows the error view, and its retry loads the tab', async ({ page, backend }) => {
  // The answer is scripted before the page opens, since opening it already asks for the list. It
  // is used up by that load, so the retry gets the normal one.
  await backend.script({ path: `${SERVICE}/orderRejectApply`, code: 505, msg: '服务繁忙' })
  await loginInBrowser(page, backend)
  await openRoute(page, 'pages/rejectOrder/rejectOrder?id=o3011')
  await expect(page.locator('.error-page')).toBeVisible()
  await page.locator('.error-page__retry').click()
  await expect(page.locator('.error-page')).toBeHidden()
  await expect(cards(page).first()).toContainText('巨峰葡萄 2斤')
  // The retry repeats the request with the same order id; an empty second id would mean that the
  // order given in the address was lost on the way.
  expect((await backend.calls(`${SERVICE}/orderRejectApply`)).map((c) => c.body.id)).toEqual(['o3011', 'o3011'])
})
