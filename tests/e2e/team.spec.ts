/*
 * Drives the invitation, audit, board, order and statistics pages in a browser and checks both
 * what they show and which requests they send. A test that needs a login calls the `session`
 * fixture with a phone number before it opens a route, so the page starts with that account's
 * tokens and level. The requests are then read back through `backend.calls`, and `backend.script`
 * prepares an answer for one path. Those reads are not retried, so a test first waits for
 * something visible that the request leads to and reads the record afterwards. Order matters too:
 * a scripted answer has to be in place before the click that should meet it.
 */
import fs from 'node:fs'
import type { Page } from '@playwright/test'
import { test as base, expect, openRoute, pageShown, type Backend } from './support'
import { reachBottom } from './orderSupport'
import { partnerSession } from './partnerSupport'

const BUYER = '13800000000' // 9001 禾岚用户, level 1
const MANAGER = '13300000000' // 9004 田园推广经理, level 3
const COMPANY = '13200000000' // 9005 绿源营销公司, level 7, both statistics switches on

/**
 * Two kinds of request reach this path: the pages ask for a code with `scene` in the body, the
 * poster download carries it in the query. The poster test tells them apart by that.
 */
const CODE = '/mall-cloud-system/buyerUser/getXcxTicketCommon'
const ADD = '/mall-cloud-distribution/buyer/inviteUserRecord/addItem'
const NAME = '/mall-cloud-system/buyerUser/getUserInfoByUserId'
const AUDIT_LIST = '/mall-cloud-distribution/buyer/inviteUserRecord/list'
const EDIT = '/mall-cloud-distribution/buyer/inviteUserRecord/editItem'
const MEMBERS = '/mall-cloud-distribution/buyer/userRelation/mySubordinate1'
const DIS = '/mall-cloud-distribution/buyer/userRelation/myDisOrderList'
const PARTNERS = '/mall-cloud-distribution/buyer/userRelation/partnerList'

const button = (page: Page, text: string) => page.locator('uni-button', { hasText: text })
/**
 * Matches part of the text, whichever of the two toast classes uni renders. A toast disappears by
 * itself, so check it before any slow step.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)

/**
 * Takes the phone number of the account, not the user id: '13200000000' logs in the user who
 * appears as 9005 in scenes and requests.
 */
type Session = (account: string) => Promise<void>

const test = base.extend<{ session: Session }>({
  // A logged-in session as a finished login leaves it: tokens, level and the user record.
  session: async ({ page, backend, playwright, baseURL, world }, use) => {
    // A request context made here shares no headers with the page, so the test's `world` has to be
    // passed on explicitly; the login must happen in the same world the page talks to.
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'x-test-world': world } })
    // The fixture hands over a function instead of logging in itself, so the test picks the
    // account and the moment. `use` resolves once the test is over, which keeps the request
    // context open until then.
    await use((account) => partnerSession(page, backend as Backend, request, account))
    await request.dispose()
  },
})

test.beforeEach(async ({ backend }) => {
  // Tests here change what the back end holds and count calls exactly, so they need the same
  // starting state: the audit test passes one of two pending requests, and a board test rejects
  // two.
  await backend.reset()
})

test.describe('invitation codes', () => {
  test('a promotion manager invites members only, with the scene of its own id', async ({ page, backend, session, pageErrors }) => {
    await session(MANAGER)
    await openRoute(page, 'pageA/distributionyards/distributionyards')
    await expect(page.locator('.codes__tab')).toHaveText(['发展会员'])
    await expect(page.locator('.code-card__line')).toHaveText('扫码成为会员～')
    await expect(page.locator('.code-card__code img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    const calls = await backend.calls(CODE)
    // A scene is the inviter's user id, a slash and the level offered: '9004/2' is user 9004
    // inviting to level 2. The exact list also shows that no code for level 3 was asked for.
    expect(calls.map((c) => c.body.scene)).toEqual(['9004/2'])
    expect(calls[0].body.page).toBe('pageA/teaminvited/teaminvited')
    expect(calls[0].authorization).toBe(true)
    expect(pageErrors).toEqual([])
  })

  test('a marketing company gets both codes, and saves the poster of the code in view', async ({ page, backend, session, pageErrors }) => {
    await session(COMPANY)
    await openRoute(page, 'pageA/distributionyards/distributionyards')
    await expect(page.locator('.codes__tab')).toHaveText(['发展推广经理', '发展会员'])
    await expect(page.locator('.code-card__line')).toHaveText('扫码成为推广经理～')
    await expect(page.locator('.code-card__code img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    // Both codes are requested although one is in view. They may arrive in either order, hence the
    // sort.
    expect((await backend.calls(CODE)).map((c) => c.body.scene).sort()).toEqual(['9005/2', '9005/3'])

    await page.locator('.codes-bar').click()
    await page.getByText('生成海报').click()
    const save = button(page, '保存图片')
    await expect(save).toBeVisible()
    // Requests with a scene in the body are the page's own; what remains is the download for the
    // poster. The visible save button means the poster is ready, so that download is already on
    // record.
    const gets = (await backend.calls(CODE)).filter((c) => !c.body.scene)
    expect(gets.map((c) => c.query.scene)).toEqual(['9005/3'])

    // The wait starts before the click; a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download')
    await save.click()
    const file = await (await download).path()
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not a letter.
    // `subarray` leaves out its end index, so (1, 4) takes three bytes.
    expect(fs.readFileSync(file!).subarray(1, 4).toString()).toBe('PNG')
    await expect(toast(page, '已保存到相册')).toBeVisible()
    await expect(page.locator('#my-canvas')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('a code download that fails takes the mask down and closes the poster', async ({ page, backend, session }) => {
    await session(COMPANY)
    await openRoute(page, 'pageA/distributionyards/distributionyards')
    await expect(page.locator('.code-card__code img')).toHaveAttribute('src', /^data:image/)
    // Scripted after the code picture has loaded, so that the failure meets the poster's download.
    // Set before the route opens, it could be used up by the page's own request to the same path.
    await backend.script({ path: CODE, status: 500, code: 500, msg: '服务异常' })
    await page.locator('.codes-bar').click()
    await page.getByText('生成海报').click()
    await expect(toast(page, '海报生成失败')).toBeVisible()
    await expect(page.locator('#my-canvas')).toHaveCount(0)
    await expect(button(page, '保存图片')).toHaveCount(0)
    // Nothing blocks the page: the tabs answer again.
    await page.locator('.codes__tab', { hasText: '发展会员' }).click()
    await expect(page.locator('.code-card__line')).toHaveText('扫码成为会员～')
  })

  test('a director sees both codes: the switches count only above level 4', async ({ page, backend, session }) => {
    await session('13100000000')
    await openRoute(page, 'pageA/distributionyards/distributionyards')
    await expect(page.locator('.code-card__code img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    await page.locator('.codes__tab', { hasText: '发展会员' }).click()
    await expect(page.locator('.code-card__line')).toHaveText('扫码成为会员～')
    await expect(page.locator('.code-card__code img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    // Two entries and no more: looking at the second tab does not ask again for the first code.
    expect((await backend.calls(CODE)).map((c) => c.body.scene).sort()).toEqual(['9006/2', '9006/3'])
  })

  test('the customer code offers level 4 whatever the switches', async ({ page, backend, session }) => {
    await session(COMPANY)
    await openRoute(page, 'pageA/distributionyards/distributionyards2')
    await expect(page.locator('.code-card__line')).toHaveText('扫码成为我的客户～')
    await expect(page.locator('.code-card__code img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    expect((await backend.calls(CODE)).map((c) => c.body.scene)).toEqual(['9005/4'])
  })
})

test.describe('invitation landing', () => {
  test('accepting files one promotion request, and a second one is refused', async ({ page, backend, session, pageErrors }) => {
    await session(BUYER)
    // %2F is the encoded slash, so the landing has to decode the scene to 9005/3 before it can
    // split it into inviter and level.
    await openRoute(page, 'pageA/teaminvited/teaminvited?scene=9005%2F3')
    await expect(page.locator('.landing__first')).toHaveText('绿源营销公司邀请您成为禾岚推广经理')
    const accept = button(page, '同意加入')
    // Two quick taps must still file one request, which the call count below confirms once the
    // page has switched to its joined state.
    await accept.dblclick()
    await expect(page.locator('.landing__first')).toHaveText('您已加入绿源营销公司的团队')
    await expect(page.locator('.landing__second')).toHaveText('身份晋升申请正在审核中，通过后即可晋升为推广经理层级')
    const calls = await backend.calls(ADD)
    expect(calls).toHaveLength(1)
    // The scene 9005/3 supplies `inviteUserId` and `upLevel`; `userId` and `currentLevel` come
    // from the logged-in buyer. All values arrive as strings, and `toMatchObject` lets further
    // fields pass.
    expect(calls[0].body).toMatchObject({ userId: '9001', inviteUserId: '9005', currentLevel: '1', upLevel: '3' })

    // Opened again without a scene: the stored one still names the invitation.
    await openRoute(page, 'pageA/teaminvited/teaminvited')
    // Routes live in the hash, so opening one need not load the document again. The reload
    // restarts the app, and the scene can then come from storage alone.
    await page.reload()
    await expect(page.locator('.landing__first')).toHaveText('绿源营销公司邀请您成为禾岚推广经理')
    await button(page, '同意加入').click()
    await expect(toast(page, '已申请')).toBeVisible()
    // After a refusal the button must be free again; the lock against a double tap may not outlive
    // the request.
    await expect(button(page, '同意加入')).not.toHaveAttribute('disabled')
    expect(pageErrors).toEqual([])
  })

  test('a scene that is no invitation shows no buttons and asks for no name', async ({ page, backend, session, pageErrors }) => {
    await session(BUYER)
    // A lone % is malformed percent-encoding, on which `decodeURIComponent` throws. The page has
    // to survive it, which the empty `pageErrors` checks, and treat the scene as no invitation.
    await openRoute(page, 'pageA/teaminvited/teaminvited?scene=100%')
    await expect(page.locator('.landing__hello')).toHaveText('亲爱的，禾岚用户')
    await expect(button(page, '同意加入')).toHaveCount(0)
    await expect(button(page, '先去逛逛')).toBeVisible()
    expect(await backend.calls(NAME)).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('logged out, the login opens once, and backing out of it stays on the landing', async ({ page }) => {
    await openRoute(page, 'pageA/teaminvited/teaminvited?scene=9005/2')
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
    await pageShown(page, 'pageB/login/oneClick')
    await page.goBack()
    await expect(page).toHaveURL(/teaminvited/)
    await pageShown(page, 'pageA/teaminvited/teaminvited')
    // Gives a second redirect time to happen. Without the pause the URL check would pass at once,
    // before a login opened again could show.
    await page.waitForTimeout(800)
    await expect(page).toHaveURL(/teaminvited/)
    await expect(page.locator('.landing__first')).toHaveText('恭喜您成为禾岚VIP会员')
  })
})

test.describe('promotion audit', () => {
  test('passing a pending request sends one decision and reloads without it', async ({ page, backend, session, pageErrors }) => {
    await session(COMPANY)
    await openRoute(page, 'pageA/distribution/distributionAudit')
    // A locator is looked up anew at each use, so after the list reloads `cards.first()` means the
    // card that is first then, not the one that was decided.
    const cards = page.locator('.card')
    await expect(cards).toHaveCount(2)
    expect((await backend.calls(AUDIT_LIST))[0].body.inviteStatus).toBe('0')
    const first = cards.first()
    // An array demands the same number of values in the same order, so this fixes the whole card
    // and not just parts of it.
    await expect(first.locator('.card__value')).toHaveText(['山里人家客服', '普通用户', '推广经理', '2026-12-20 10:12:00'])
    await first.getByText('通过').click()
    await expect(page.getByText('确定要通过该用户的晋升申请吗？')).toBeVisible()
    // The confirm button gets two quick clicks as well; the single EDIT call checked below shows
    // that the second sends nothing.
    await page.locator('.confirm__button--main').dblclick()
    await expect(toast(page, '审核通过')).toBeVisible()
    await expect(cards).toHaveCount(1)
    await expect(cards.first().locator('.card__value').first()).toHaveText('赵金穗')
    expect(await backend.calls(EDIT)).toHaveLength(1)

    await page.locator('.tab-card__item', { hasText: '已通过' }).click()
    await expect(cards.first().locator('.card__value').first()).toHaveText('山里人家客服')
    await expect(cards.first().locator('.card__mark')).toBeVisible()
    expect(pageErrors).toEqual([])
  })
})

test.describe('boards', () => {
  test('25 members come in pages of 10, 10 and 5', async ({ page, backend, session, pageErrors }) => {
    await session(COMPANY)
    await openRoute(page, 'pageA/distribution/mySubordinates')
    // The heading shares the row class, so it is left out; otherwise each count would be one too
    // high.
    const rows = page.locator('.board-table__row:not(.board-table__row--head)')
    await expect(rows).toHaveCount(10)
    await expect(page.getByText('人数统计：25人')).toBeVisible()
    await expect(rows.first().locator('.board-table__cell').nth(1)).toHaveText(/^\d{3}\*{4}\d{4}$/)
    // One scroll loads one page. Waiting for 20 rows before the next scroll keeps the requests in
    // order: 10 + 10 + 5 = 25, and the short third page ends the list.
    await reachBottom(page)
    await expect(rows).toHaveCount(20)
    await reachBottom(page)
    await expect(rows).toHaveCount(25)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    expect((await backend.calls(MEMBERS)).map((c) => c.body.page)).toEqual(['1', '2', '3'])
    // The promotion entry carries its dot while requests wait.
    await expect(page.locator('.promote__dot')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('a search answered 500 leaves "搜索" usable; a chosen day is searched whole', async ({ page, backend, session }) => {
    // The pickers start at today: the demo team has a member who joined on this day.
    await page.clock.setFixedTime(new Date('2026-12-20T10:00:00'))
    await session(COMPANY)
    await openRoute(page, 'pageA/distribution/mySubordinates')
    const rows = page.locator('.board-table__row:not(.board-table__row--head)')
    // The first page must be in before the failure is scripted, or the opening request could
    // receive it instead of the search.
    await expect(rows).toHaveCount(10)
    await backend.script({ path: MEMBERS, code: 500, msg: '查询失败' })
    const search = button(page, '搜索')
    await search.click()
    await expect(toast(page, '查询失败')).toBeVisible()
    await expect(search).not.toHaveAttribute('disabled')
    await expect(rows).toHaveCount(10)

    // The date pickers answer with today: the range covers the whole of it.
    await page.locator('.board-head__row', { hasText: '开始时间' }).locator('uni-picker').click()
    // The board has two date pickers, each with its own confirm; the filter takes the one that is
    // open.
    await page.locator('.uni-picker-action-confirm').filter({ visible: true }).click()
    await page.locator('.board-head__row', { hasText: '结束时间' }).locator('uni-picker').click()
    await page.locator('.uni-picker-action-confirm').filter({ visible: true }).click()
    await search.click()
    await expect(page.getByText('人数统计：1人')).toBeVisible()
    await expect(rows).toHaveCount(1)
    await expect(page.locator('.board-head__field input').nth(0)).toHaveValue('2026-12-20')
    const last = (await backend.calls(MEMBERS)).at(-1)!
    // A chosen day becomes a range from its first to its last second, and the search goes back to
    // page 1. Start and end are the same day, so a bare date for the end would miss members who
    // joined later that day.
    expect(last.body).toMatchObject({ page: '1', beginTime: '2026-12-20 00:00:00', endTime: '2026-12-20 23:59:59', userInnerRoleLevel: '' })

    // "清空" forgets the range and asks again.
    await button(page, '清空').click()
    await expect(page.getByText('人数统计：25人')).toBeVisible()
    expect((await backend.calls(MEMBERS)).at(-1)!.body).toMatchObject({ beginTime: '', endTime: '' })
  })

  test('"晋升" opens the audit, and its dot goes once nothing waits', async ({ page, session, pageErrors }) => {
    await session(COMPANY)
    await openRoute(page, 'pageA/distribution/mySubordinates2')
    await expect(page.locator('.promote__dot')).toBeVisible()
    await page.locator('.promote').click()
    await expect(page).toHaveURL(/#\/pageA\/distribution\/distributionAudit$/)
    const cards = page.locator('.card')
    // The numbers are the cards left after each rejection, starting from two. Waiting for the
    // count makes sure that the next `first()` is the other card, not the one just rejected.
    for (const left of [1, 0]) {
      await cards.first().getByText('驳回').click()
      await expect(page.getByText('确定要驳回该用户的晋升申请吗？')).toBeVisible()
      await page.locator('.confirm__button--main').click()
      await expect(cards).toHaveCount(left)
    }
    await expect(page.getByText('暂无信息')).toBeVisible()
    await page.goBack()
    // The board must be showing before the dot's absence means anything: a count of 0 also passes
    // on a page that has not rendered yet.
    await expect(page.locator('.promote')).toBeVisible()
    await expect(page.locator('.promote__dot')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('a promotion manager has no "晋升" entry', async ({ page, session }) => {
    await session(MANAGER)
    await openRoute(page, 'pageA/distribution/mySubordinates')
    await expect(page.getByText('人数统计：2人')).toBeVisible()
    await expect(page.locator('.promote')).toHaveCount(0)
  })

  test('the customer board counts the rows it received', async ({ page, session }) => {
    await session(COMPANY)
    await openRoute(page, 'pageA/distribution/mySubordinates2')
    await expect(page.locator('.board-table__row:not(.board-table__row--head)')).toHaveCount(3)
    await expect(page.getByText('人数统计：3人')).toBeVisible()
    await expect(page.getByText('销售总额：7879.30')).toBeVisible()
    await expect(page.locator('uni-load-more, .uni-load-more')).toHaveCount(0)
  })
})

test.describe('distribution orders', () => {
  test('award orders only, the finished tab earns, and a busy answer shows the error view', async ({
    page,
    backend,
    session,
    pageErrors,
  }) => {
    await session(COMPANY)
    await openRoute(page, 'pages/distributionOrder/distributionOrder?type=3')
    const cards = page.locator('.card')
    await expect(cards).toHaveCount(3)
    await expect(cards.first().locator('.card__income')).toHaveText(/^预计收益：¥/)
    await expect(cards.first().locator('.card__badge')).toHaveText('未结算')
    await page.locator('.tab-card__item', { hasText: '已完成' }).click()
    await expect(cards).toHaveCount(2)
    await expect(cards.first().locator('.card__income')).toHaveText(/^收益：¥/)
    await expect(cards.first().locator('.card__badge')).toHaveText('已结算')
    // Read before the failure is scripted, while there is one call for each of the two tabs opened
    // so far. The `type=3` of the route travels along as `settingType` on both.
    expect((await backend.calls(DIS)).map((c) => [c.body.orderStatus, c.body.settingType])).toEqual([
      ['2', '3'],
      ['1', '3'],
    ])

    await backend.script({ path: DIS, code: 505, msg: '服务繁忙' })
    await page.locator('.tab-card__item', { hasText: '已取消' }).click()
    await expect(page.locator('.error-page')).toBeVisible()
    // Retrying repeats the request for the same tab. This time the answer is a normal one, and the
    // empty list replaces the error view.
    await page.locator('.error-page__retry').click()
    await expect(page.locator('.error-page')).toBeHidden()
    await expect(page.getByText('暂无数据')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('all orders page by ten', async ({ page, session }) => {
    await session(COMPANY)
    await openRoute(page, 'pages/distributionOrder/distributionOrder')
    const cards = page.locator('.card')
    await expect(cards).toHaveCount(10)
    await reachBottom(page)
    await expect(cards).toHaveCount(16)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
  })
})

test.describe('statistics', () => {
  test('the partner table pages by five, and a new show starts it again', async ({ page, backend, session, pageErrors }) => {
    await session(COMPANY)
    await openRoute(page, 'pageB/staticSwitch/company')
    await expect(page.locator('.stat-card').first()).toContainText('今日业绩')
    const rows = page.locator('.table__row:not(.table__row--head)')
    await expect(rows).toHaveCount(5)
    await expect(rows.first().locator('.table__cell').nth(1)).toHaveText('13900001001')
    await reachBottom(page)
    await expect(rows).toHaveCount(10)
    await reachBottom(page)
    await expect(rows).toHaveCount(12)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    // One scroll more than there are pages: 5 + 5 + 2 = 12 rows are complete, so it must not ask
    // for a page 4. The pause gives such a request time to be recorded.
    await reachBottom(page)
    await page.waitForTimeout(500)
    expect((await backend.calls(PARTNERS)).map((c) => c.body.page)).toEqual(['1', '2', '3'])

    const names = rows.locator('.table__cell:first-child')
    const all = await names.allTextContents()

    // Away and back: the table starts again from its first page, never a second copy of it.
    await openRoute(page, 'pages/set/setIntroduce')
    await pageShown(page, 'pages/set/setIntroduce')
    await page.goBack()
    await expect(rows.first().locator('.table__cell').first()).toHaveText(all[0])
    await page.waitForTimeout(800)
    const again = await names.allTextContents()
    // The restored scroll position may load further pages by itself, so the number of rows is left
    // open. The names must be a prefix of the earlier list: 10 rows must equal its first 10, while
    // 17 rows with a repeated page would fail, as `slice` yields at most 12.
    expect(again.length).toBeGreaterThanOrEqual(5)
    expect(again).toEqual(all.slice(0, again.length))
    expect(pageErrors).toEqual([])
  })

  test('the platform board shows its figures as sent', async ({ page, session }) => {
    await session(COMPANY)
    await openRoute(page, 'pageB/staticSwitch/plat')
    await expect(page.locator('.stat-card__line', { hasText: '支付访问率' }).locator('.stat-card__value')).toHaveText('1.89%')
    await expect(page.locator('.stat-card')).toHaveCount(4)
  })

  test('a user without the switch is refused', async ({ page, session }) => {
    await session(MANAGER)
    await openRoute(page, 'pageB/staticSwitch/company')
    // The toast comes first, so that the missing rows below are judged after the page has decided
    // and not before.
    await expect(toast(page, '无权查看')).toBeVisible()
    await expect(page.locator('.table__row:not(.table__row--head)')).toHaveCount(0)
  })
})
