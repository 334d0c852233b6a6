/*
 * Drives the wallet pages in a browser against a scriptable backend: withdrawals, contract
 * signing, bills, the payee form and withdrawal tracking. A test usually logs in through the
 * session fixture, opens a route, acts as the buyer would, then checks the screen and often the
 * requests the backend recorded. The backend is reset before each test, because a withdrawal moves
 * the very figures that other tests assert. Order matters inside a test: scripts and stored values
 * have to be in place before the step that meets them, and request counts are read after a visible
 * result.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, pageShown, readStorage, type Backend } from './support'
import { reachBottom } from './orderSupport'
import { partnerSession } from './partnerSupport'
import { test as base } from './paySupport'

const MANAGER = '13300000000' // 9004 田园推广经理, level 3: not bound to WeChat, contract unsigned
const COMPANY = '13200000000' // 9005 绿源营销公司, level 7: bound, allowed to withdraw

const A = '/mall-cloud-account/buyerUserAccount'
const PRICE = `${A}/withDrawAmountPrice`
const FILE = `${A}/withDrawAmount`
const SIGN = `${A}/signContract`

/**
 * The text matches as a substring, and clicking a locator with several matches throws, so it has
 * to single out one button on the current page.
 */
const button = (page: Page, text: string) => page.locator('uni-button', { hasText: text })
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
/**
 * The exact caption selects the whole block, so amounts and buttons can be looked up inside it.
 * The commission and the award block both carry a 立即提现 button, which the text alone could not tell
 * apart.
 */
const block = (page: Page, caption: string) => page.locator('.block', { has: page.getByText(caption, { exact: true }) })
const orderRow = (page: Page, index: number) => page.locator('.order').nth(index)

type Session = (account: string, stored?: Record<string, unknown>) => Promise<void>

const test = base.extend<{ session: Session }>({
  // A logged-in session as a finished login leaves it, without the dictionaries: pages load them.
  session: async ({ page, backend, playwright, baseURL, world }, use) => {
    // The login helper gets its own request context, which sends this test's world as a header on
    // its calls. It stays open while the test runs, since the session is started from the test
    // body, and is disposed of afterwards.
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'x-test-world': world } })
    await use((account, stored) => partnerSession(page, backend as Backend, request, account, stored))
    await request.dispose()
  },
})

async function openWallet(page: Page) {
  await openRoute(page, 'pages/user/balanceDetail')
  // Waits for a non-zero amount, so that later steps do not act on a wallet without its balance.
  // An account whose balance really is zero would time out here.
  await expect(page.locator('.head__amount')).not.toHaveText('0.00')
}

/** From the wallet through "立即提现" to the order selection, with the rows of 0.10 and 0.20 ticked. */
async function pickSmallOrders(page: Page) {
  await openWallet(page)
  await block(page, '累计佣金').locator('uni-button', { hasText: '立即提现' }).click()
  await pageShown(page, 'pages/user/commissionOrder')
  // The ticks below go by row index, so the first ten rows have to be there before the first
  // click.
  await expect(page.locator('.order')).toHaveCount(10)
  await orderRow(page, 0).locator('.tick').click()
  await orderRow(page, 1).locator('.tick').click()
  await expect(page.locator('.bar__count')).toHaveText('已选 2个')
  // In floating point 0.1 + 0.2 gives 0.30000000000000004, so the exact text also shows that no
  // such tail reaches the screen.
  await expect(page.locator('.bar__total')).toHaveText('共计0.3元')
}

test.beforeEach(async ({ backend }) => {
  await backend.reset()
})

test.describe('the wallet of a marketing company', () => {
  test('shows the balance and both kinds, and withdraws the ticked orders once', async ({ page, backend, session, pageErrors }) => {
    await session(COMPANY)
    await openWallet(page)
    await expect(page.locator('.head__amount')).toHaveText('52300.00')
    await expect(block(page, '累计佣金').locator('.block__usable')).toHaveText('可提现 12800.5')
    await expect(block(page, '提现中佣金').locator('.block__amount')).toHaveText('1200')
    await expect(block(page, '累计奖励金').locator('.block__amount')).toHaveText('8800')

    await pickSmallOrders(page)
    // The kind of withdrawal travels from the wallet to the order selection through storage: 1
    // after the tap in the commission block. The request further down carries it as the string
    // '1'.
    expect(await readStorage(page, 'withDrawAmount')).toBe(1)
    await button(page, '提交提现申请').click()
    // An array makes the match exact in number and order: a commission preview has this one line,
    // while an award preview has four.
    await expect(page.locator('.preview__line')).toHaveText(['提现金额：0.3'])

    // The request is slow: a second tap meanwhile sends nothing.
    await backend.script({ path: FILE, passThrough: true, delay: 800 })
    const ok = button(page, '确定')
    await ok.click()
    // A plain click would wait until the button can take it, perhaps until the first request is
    // over. Forcing skips those checks, so the second tap lands within the 800 ms delay.
    await ok.click({ force: true })
    await expect(toast(page, '提现成功')).toBeVisible()
    await expect(page.locator('.preview')).toBeHidden()

    const calls = await backend.calls(FILE)
    expect(calls).toHaveLength(1)
    const body = calls[0].body as unknown as { drawType: string; drawFrom: string; orderList: Array<Record<string, string>> }
    expect([body.drawType, body.drawFrom]).toEqual(['1', '1'])
    // Sorted because the order of the lines in the request is not part of what is checked. Amounts
    // are sent as strings without a trailing zero.
    expect(body.orderList.map((l) => l.disAccount).sort()).toEqual(['0.1', '0.2'])
    expect(body.orderList.every((l) => !('awardAccount' in l))).toBe(true)

    // Back on the wallet, with the figures of after the withdrawal.
    await pageShown(page, 'pages/user/balanceDetail')
    // 12800.5 less the 0.3 withdrawn is 12800.2, and the same 0.3 raises the pending amount from
    // 1200 to 1200.3. Stale figures would fail both checks.
    await expect(block(page, '累计佣金').locator('.block__usable')).toHaveText('可提现 12800.2')
    await expect(block(page, '提现中佣金').locator('.block__amount')).toHaveText('1200.3')
    expect(pageErrors).toEqual([])
  })

  test('asks for a tick before anything is sent, and keeps the popup over a refusal', async ({ page, backend, session, pageErrors }) => {
    await session(COMPANY)
    await openWallet(page)
    await block(page, '累计佣金').locator('uni-button', { hasText: '立即提现' }).click()
    await pageShown(page, 'pages/user/commissionOrder')
    await expect(page.locator('.order')).toHaveCount(10)
    await button(page, '提交提现申请').click()
    await expect(toast(page, '请选择提现订单')).toBeVisible()
    // Read after the toast, when the tap has been handled, so an empty list means that not even
    // the preview price was asked for.
    expect(await backend.calls(PRICE)).toHaveLength(0)

    await orderRow(page, 0).locator('.tick').click()
    await orderRow(page, 1).locator('.tick').click()
    await button(page, '提交提现申请').click()
    // The refusal answers a single call: the second 确定 below meets no script and succeeds. The
    // popup has to stay open in between, or there would be nothing to confirm again.
    await backend.script({ path: FILE, code: 500, msg: '提现通道维护中', data: { message: '提现通道维护中' } })
    await button(page, '确定').click()
    await expect(toast(page, '提现通道维护中')).toBeVisible()
    await expect(page.locator('.preview')).toBeVisible()
    await button(page, '确定').click()
    await expect(toast(page, '提现成功')).toBeVisible()
    await pageShown(page, 'pages/user/balanceDetail')
    // One refused call and one accepted. The retry went out from the same popup, without ticking
    // the orders again.
    expect(await backend.calls(FILE)).toHaveLength(2)
    expect(pageErrors).toEqual([])
  })

  test('"全选" swaps the ticks, and an award withdrawal previews its deduction', async ({ page, session, pageErrors }) => {
    await session(COMPANY)
    await openWallet(page)
    await block(page, '累计奖励金').locator('uni-button', { hasText: '立即提现' }).click()
    await pageShown(page, 'pages/user/commissionOrder')
    await expect(page.locator('.order')).toHaveCount(10)
    // The list loads by pages: ten rows first, then two more. All twelve have to be loaded before
    // 全选, because the count below includes them.
    await reachBottom(page)
    await expect(page.locator('.order')).toHaveCount(12)
    await orderRow(page, 0).locator('.tick').click()
    // 全选 inverts the ticks instead of setting them all: with one of twelve rows ticked beforehand,
    // the other eleven end up selected.
    await page.getByText('全选', { exact: true }).click()
    await expect(page.locator('.bar__count')).toHaveText('已选 11个')
    await expect(page.locator('.bar__total')).toHaveText('共计646.62元')
    await button(page, '提交提现申请').click()
    // The total is over 500, so 20% is deducted: 646.62 × 0.2 = 129.324, which leaves 517.296,
    // shown as 517.3.
    await expect(page.locator('.preview__line')).toHaveText([
      '应提现金额：646.62',
      '个人所得扣除比例：0.2',
      '实际提现金额：517.3',
      '说明：单次提现超过500元按20%扣除个人所得税',
    ])
    await button(page, '取消').click()
    await expect(page.locator('.preview')).toBeHidden()
    expect(pageErrors).toEqual([])
  })
})

test('the order selection asks nothing for a withdrawal kind it does not know', async ({ page, backend, session, pageErrors }) => {
  // The second argument seeds the storage key that the wallet normally fills on the tap, because
  // here the order selection is opened directly.
  await session(COMPANY, { withDrawAmount: '' })
  await openRoute(page, 'pages/user/commissionOrder')
  await expect(toast(page, '提现类型有误')).toBeVisible()
  expect(await backend.calls('/mall-cloud-distribution/buyer/earings/waitList')).toHaveLength(0)
  expect(pageErrors).toEqual([])
})

test.describe('a promotion manager not bound and not signed', () => {
  test('binds WeChat through the stand-in, signs the contract in the web view, then reaches the orders', async ({
    page,
    backend,
    session,
    pageErrors,
  }) => {
    // Has to come before the tap on 立即提现. The next test leaves this call out, and there the same
    // tap opens no sheet.
    await backend.oauth(true)
    await session(MANAGER)
    await openWallet(page)
    // The caption is matched loosely here, so the check also rules out a block whose text merely
    // contains it.
    await expect(page.locator('.block', { has: page.getByText('累计奖励金') })).toHaveCount(0)
    await block(page, '累计佣金').locator('uni-button', { hasText: '立即提现' }).click()
    await page.getByRole('button', { name: '新的微信用户（未绑定手机号）' }).click()

    await pageShown(page, 'pages/user/countCachWebview')
    const frame = page.locator('iframe')
    const src = (await frame.getAttribute('src'))!
    // The pattern ends right after the channel, so an address that gained or lost a parameter on
    // its way through the route fails here.
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__contract\/sign\?appType=2&ticket=[\w-]+&channel=app$/)
    await page.frameLocator('iframe').getByText('签署', { exact: true }).click()
    // The page took the one-time ticket the address carried: it came through the route unchanged.
    await expect(page.frameLocator('iframe').getByText('签署成功，请返回继续提现')).toBeVisible()
    expect((await backend.calls(SIGN)).map((c) => c.body.appType)).toEqual(['2'])

    await page.goBack()
    await pageShown(page, 'pages/user/balanceDetail')
    // The same button as before now leads straight to the orders, as binding and signing are both
    // done. The single bind call counted below covers both taps.
    await block(page, '累计佣金').locator('uni-button', { hasText: '立即提现' }).click()
    await pageShown(page, 'pages/user/commissionOrder')
    await expect(page.locator('.order')).toHaveCount(5)
    expect(await backend.calls('/mall-cloud-system/buyerUser/appBindOpenid')).toHaveLength(1)
    expect(pageErrors).toEqual([])
  })

  test('without the WeChat login on the phone the tap changes nothing', async ({ page, backend, session, pageErrors }) => {
    await session(MANAGER)
    await openWallet(page)
    await block(page, '累计佣金').locator('uni-button', { hasText: '立即提现' }).click()
    // The button has to be usable again after the tap, not left disabled by a flow that stopped
    // halfway.
    await expect(block(page, '累计佣金').locator('uni-button', { hasText: '立即提现' })).toBeEnabled()
    await expect(page.locator('.oauth-sheet')).toHaveCount(0)
    expect(await backend.calls('/mall-cloud-account/buyerUserAccount/checkHavePay')).toHaveLength(0)
    await expect(page).toHaveURL(/pages\/user\/balanceDetail$/)
    expect(pageErrors).toEqual([])
  })

  test('a contract address that is no web address is refused', async ({ page, pageErrors }) => {
    // Encoded so that the whole address arrives as one query value. The page then has to show its
    // message and create no iframe for it.
    await openRoute(page, `pages/user/countCachWebview?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(page.getByText('无法打开该地址').first()).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })
})

test.describe('bills', () => {
  test('page by twenty with their sign and name, and open their detail', async ({ page, session, pageErrors }) => {
    await session(COMPANY)
    await openRoute(page, 'pages/user/balanceList')
    const bills = page.locator('.bill')
    await expect(bills).toHaveCount(20)
    await expect(bills.first().locator('.bill__name')).toHaveText('佣金')
    await expect(bills.first().locator('.bill__amount')).toHaveText('+12.50')
    await expect(bills.nth(1).locator('.bill__amount')).toHaveText(/^-/)
    // A kind the dictionary does not know: no name, still its sign and amount.
    await expect(bills.nth(7).locator('.bill__name')).toHaveText('')
    await expect(bills.nth(7).locator('.bill__amount')).toHaveText(/^\+\d+\.\d\d$/)
    await reachBottom(page)
    // A full page of twenty plus a last one of five, after which the end-of-list text appears.
    await expect(bills).toHaveCount(25)
    await expect(page.locator('.load-more__text')).toContainText('亲，已经到底啦~')

    await bills.first().click()
    await pageShown(page, 'pages/user/detailInfo')
    await expect(page.locator('.detail__amount')).toHaveText('+12.50')
    await expect(page.locator('.detail__line').first()).toHaveText(/交易类型\s*佣金/)
    expect(pageErrors).toEqual([])
  })

  test('a detail whose record did not survive the route raises no error', async ({ page, pageErrors }) => {
    // The record is JSON cut off inside a string, so parsing it throws. The page has to turn that
    // into a toast, with no detail lines and no uncaught error.
    await openRoute(page, `pages/user/detailInfo?data=${encodeURIComponent('{"tradeName":"佣')}`)
    await expect(toast(page, '账单信息有误')).toBeVisible()
    await expect(page.locator('.detail__line')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })
})

test.describe('the payee form', () => {
  test('asks for the name first, then opens the contract with the payee as typed', async ({ page, backend, pay, session, pageErrors }) => {
    // The password has to exist before the form opens: without one the page leads away to the
    // password setup, as the next test shows.
    await pay.setPayPassword('135790', COMPANY)
    await session(COMPANY)
    await openRoute(page, 'pages/user/countCach')
    await button(page, '下一步').click()
    await expect(toast(page, '请填写姓名')).toBeVisible()
    // With all fields empty only the first gap is reported, so the phone message must not appear
    // beside the one for the name.
    await expect(toast(page, '请填写电话')).toHaveCount(0)
    expect(await backend.calls(SIGN)).toHaveLength(0)

    // The lookup goes by text content, not by attribute, so it relies on the placeholder being
    // rendered as text inside the field.
    const field = (placeholder: string) => page.locator('.payee__field', { hasText: placeholder }).locator('input')
    await field('请输入收款人姓名').fill('李四')
    await field('请输入收款人电话').fill('13300000000')
    await field('请输入收款人身份证号').fill('33010619900101123X')
    await button(page, '下一步').click()
    await pageShown(page, 'pages/user/countCachWebview')
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/__contract\/sign\?appType=2&ticket=/)
    // No contract call had been made before the fields were filled, so the first entry belongs to
    // the second tap. Fields beyond these four are allowed.
    expect((await backend.calls(SIGN))[0].body).toMatchObject({
      drawName: '李四',
      drawPhone: '13300000000',
      drawCertificate: '33010619900101123X',
      appType: '2',
    })
    expect(pageErrors).toEqual([])
  })

  test('sends a buyer without a pay password to set one', async ({ page, session, pageErrors }) => {
    await session(COMPANY)
    await openRoute(page, 'pages/user/countCach')
    await expect(toast(page, '你还未设置支付密码即将跳转到设置支付密码页')).toBeVisible()
    await expect(page).toHaveURL(/pages\/accountSafe\/forgetPayPassWd\?type=1$/)
    expect(pageErrors).toEqual([])
  })
})

test.describe('withdrawal tracking', () => {
  test('shows each state in its badge, and none for a state it does not know', async ({ page, session, pageErrors }) => {
    await session(COMPANY)
    await openRoute(page, 'pages/user/tracking')
    const rows = page.locator('.track')
    await expect(rows).toHaveCount(7)
    // Expected badges in row order. null marks the row with an unknown state, which must have no
    // badge element at all, not just an empty one.
    const badges = ['未处理', '审核通过', '审核拒绝', '未打款', '已完成', null, '未处理']
    for (const [i, text] of badges.entries()) {
      const badge = rows.nth(i).locator('.track__badge')
      if (text === null) await expect(badge).toHaveCount(0)
      else await expect(badge).toHaveText(text)
    }
    const look = async (i: number) =>
      rows
        .nth(i)
        .locator('.track__badge')
        .evaluate((el) => getComputedStyle(el).backgroundColor)
    // Colours are compared with each other, not with fixed values: 未打款 looks like 未处理, while the
    // first three states all differ, hence a set of size 3.
    expect(await look(3)).toBe(await look(0))
    expect(new Set([await look(0), await look(1), await look(2)]).size).toBe(3)
    await expect(rows.first()).toContainText('提现申请单号')
    expect(pageErrors).toEqual([])
  })
})
