/*
 * Drives the user centre, the profile, the favourites, the agreements and the cancelling of an
 * account, and checks the page, the stored session and the recorded requests. A logged-in test
 * goes through `loginAs`, which fetches tokens and the user's records from the back end and seeds
 * them into storage; that has to happen before a route is opened. `test2` adds the `api` fixture,
 * used for those records and for calls made behind the page's back. The back end is reset before
 * each test because names, favourites and even whole accounts are changed here. Reads of
 * `backend.calls` and of storage are not retried, so they follow a visible sign that the action is
 * finished.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, readStorage, seedStorage, controlHeaders, type Backend } from './support'

const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
const modal = (page: Page) => page.locator('.uni-modal')
/**
 * The label must match in full, because a partial match could pick a row whose label merely
 * contains it. The inner locator in `has` is looked up inside each row, not in the whole page.
 */
const menuRow = (page: Page, label: string) => page.locator('.menu__row', { has: page.getByText(label, { exact: true }) })
const figure = (page: Page, label: string) => page.locator('.figures__item', { has: page.getByText(label, { exact: true }) })

const BUYER = '13800000000' // 9001, level 1
const MANAGER = '13300000000' // 9004, level 3
const COMPANY = '13200000000' // 9005, level 7, its store s1002 is open

/** A logged-in session as a finished login leaves it: tokens, level, store and the merged user record. */
async function loginAs(page: Page, backend: Backend, api: ApiCall, account: string) {
  const tokens = await backend.login(account)
  // The three records are fetched together, but `Promise.all` returns them in the order of the
  // paths, whichever finishes first. The merge below depends on that order.
  const answers = await Promise.all(
    [
      '/mall-cloud-system/buyerUser/getUserInfo',
      '/mall-cloud-base/buyerUser/getUserAddressInfo',
      '/mall-cloud-account/buyerUserAccount/detail',
    ].map((path) => api(path, tokens.a_token)),
  )
  // On a key that several records share, the last one wins: the account record over the address
  // record, and both over the user record. Reordering the paths would change the merged result.
  const userInfo = Object.assign({}, ...answers.map((a) => a.data))
  // Writes the storage keys the app reads as its session, so call it before the route under test
  // opens. The logout tests later expect these same keys to be gone, except `hasLogin`, which
  // becomes false.
  await seedStorage(page, {
    hasLogin: true,
    token: { accesstoken: tokens.a_token, refeshtoken: tokens.r_token },
    userInfo,
    userInnerRoleLevel: tokens.userInnerRoleLevel,
    belongStoreId: (tokens as { belongStoreId?: string }).belongStoreId ?? '',
  })
  // The logout test needs the access token to recognise its own chat connection.
  return tokens
}

/**
 * Posts a form and resolves to the parsed answer, untyped. Leave the token out for a call made
 * logged out.
 */
type ApiCall = (path: string, token?: string, form?: Record<string, string>) => Promise<any>

const test2 = test.extend<{ api: ApiCall }>({
  api: async ({ playwright, baseURL, world }, use) => {
    // This context is separate from the page's, so the headers that tie requests to the test's
    // world have to be set here too.
    const request = await playwright.request.newContext({ baseURL, extraHTTPHeaders: controlHeaders(world) })
    // The HTTP status is not checked: Playwright does not throw on a 4xx or 5xx, so the caller
    // looks at `code` in the answer. Without a token no authorization header is sent at all. An
    // answer that is not JSON makes the call reject.
    await use(async (path, token, form = {}) => (await request.post(path, { form, headers: token ? { authorization: token } : {} })).json())
    // Runs after the test, because `use` returns only then; disposing earlier would break calls
    // still to come.
    await request.dispose()
  },
})

/**
 * Waits for the first menu row as well as the route. Many checks after it expect something to be
 * absent, and those would pass on a blank page.
 */
async function openUserCentre(page: Page) {
  await openRoute(page, 'pages/user/user')
  await expect(page.locator('.menu__row').first()).toBeVisible()
}

test2.describe('user centre', () => {
  test2.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test2('logged out: the default portrait, "登录", no figures, badges or logout; entries open the login', async ({ page, pageErrors }) => {
    await openUserCentre(page)
    await expect(page.locator('.head__login')).toHaveText('登录')
    await expect(page.locator('.head__vip-text')).toHaveText('您还不是VIP会员')
    await expect(page.locator('.head__portrait img')).toHaveAttribute('src', /static\/missing-face\.png$/)
    await expect(page.locator('.figures')).toHaveCount(0)
    await expect(page.locator('.orders__badge')).toHaveCount(0)
    await expect(page.locator('.logout')).toHaveCount(0)
    await expect(page.getByText('邀请码')).toHaveCount(0)
    // The back end's own entries load logged out too.
    await expect(menuRow(page, '农技课堂')).toBeVisible()
    // Logged out, an entry that belongs to a user must lead to the login instead of its own page.
    await menuRow(page, '我的收藏').click()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
    expect(pageErrors).toEqual([])
  })

  // One record per account: `menu` is the complete list in display order, `shown` and `hidden`
  // concern the figures, and `invite` covers both the invitation code and the distribution orders.
  // A new menu entry has to be added for each level that sees it.
  const levels = [
    {
      who: 'a level-1 buyer',
      account: BUYER,
      name: '禾岚用户(普通用户)',
      shown: ['余额', '积分'],
      hidden: ['可提现'],
      menu: ['我的收藏', '卡券中心', '我的奖品', '联系客服', '更多', '农技课堂'],
      invite: false,
    },
    {
      who: 'a level-3 promotion manager',
      account: MANAGER,
      name: '田园推广经理(推广经理)',
      shown: ['余额', '可提现', '积分'],
      hidden: [],
      menu: ['我的收藏', '卡券中心', '我的奖品', '团队看板', '联系客服', '更多', '农技课堂'],
      invite: true,
    },
    {
      who: 'a level-7 marketing company with both statistics switches and points off',
      account: COMPANY,
      name: '绿源营销公司(营销公司)',
      shown: ['余额', '可提现'],
      hidden: ['积分'],
      menu: [
        '我的收藏',
        '卡券中心',
        '我的奖品',
        '团队看板',
        '邀请客户',
        '客户看板',
        '我要开店',
        '联系客服',
        '平台统计数据',
        '营销公司统计数据',
        '更多',
        '农技课堂',
      ],
      invite: true,
    },
  ]
  // The loop runs while the file is loaded and declares one test per record, so `who` must stay
  // unique to keep the titles apart.
  for (const level of levels) {
    test2(`${level.who} sees the entries of that level`, async ({ page, backend, api }) => {
      await loginAs(page, backend, api, level.account)
      await openUserCentre(page)
      await expect(page.locator('.head__name')).toHaveText(level.name)
      // With an array the labels must agree in number and order, so an entry too many fails just
      // as a missing one does.
      await expect(page.locator('.menu__label')).toHaveText(level.menu)
      for (const label of level.shown) await expect(figure(page, label)).toBeVisible()
      for (const label of level.hidden) await expect(figure(page, label)).toHaveCount(0)
      await expect(page.locator('.head__invite')).toHaveCount(level.invite ? 1 : 0)
      await expect(page.locator('.orders__dist')).toHaveCount(level.invite ? 1 : 0)
      await expect(page.locator('.logout')).toHaveText('退出登录')
    })
  }

  test2('the figures come from the account and the badges from the order counts ("99+", "99", none)', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, MANAGER)
    // Scripted before the page opens, since the counts are requested on the way in. The numbers
    // sit on the edges of the badge: 100 becomes "99+", 99 stays "99", and 0 shows no badge.
    await backend.script({
      path: '/mall-cloud-order/buyerOrderForm/countOrderForm',
      data: { allOrders: 199, pendingPayment: 100, toBeShipped: 99, goodsToBeReceived: 0 },
    })
    await openUserCentre(page)
    await expect(figure(page, '余额').locator('.figures__value')).toHaveText('1580.20')
    await expect(figure(page, '可提现').locator('.figures__value')).toHaveText('356.80')
    await expect(figure(page, '积分').locator('.figures__value')).toHaveText('860')
    const badge = (label: string) => page.locator('.orders__item', { hasText: label }).locator('.orders__badge')
    await expect(badge('待支付')).toHaveText('99+')
    await expect(badge('待发货')).toHaveText('99')
    await expect(badge('待签收')).toHaveCount(0)
    await page.locator('.orders__item', { hasText: '待发货' }).click()
    await expect(page).toHaveURL(/#\/pageA\/order\/order\?state=27$/)
  })

  test2('"我要开店" follows the store application: open store, under review, closed', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, COMPANY)
    await openUserCentre(page)
    await menuRow(page, '我要开店').click()
    await expect(page).toHaveURL(/#\/pageA\/store\/storeHome\?storeId=s1002$/)

    // Two answers for one path are used in turn: the first click gets 502 and opens the audit
    // page, the second gets 504 and only shows a toast. The `&` in the message tests the encoding,
    // since left raw it would cut the `data` parameter short.
    await backend.script(
      { path: '/mall-cloud-base/buyerStore/verifyStore', data: { code: 502, msg: '营业执照不清晰 & 请重传' } },
      { path: '/mall-cloud-base/buyerStore/verifyStore', data: { code: 504, msg: '' } },
    )
    await openUserCentre(page)
    await menuRow(page, '我要开店').click()
    await expect(page).toHaveURL(/#\/pageA\/store\/identityAudit\?data=/)
    // Everything after # is a fragment, where `searchParams` sees nothing. Removing "#/" turns
    // "/#/pageA/store/identityAudit?data=…" into an ordinary address with a query. `get` then
    // takes off one layer of encoding.
    const data = new URL(page.url().replace('#/', '')).searchParams.get('data')
    // The route carries the record URI-encoded (the address bar encodes it once more).
    expect(JSON.parse(decodeURIComponent(data!))).toEqual({ code: 502, msg: '营业执照不清晰 & 请重传' })

    await openUserCentre(page)
    await menuRow(page, '我要开店').click()
    await expect(toast(page, '违规关闭')).toBeVisible()
  })

  test2('logout ends the whole session: storage, role level, chat state and the IM socket', async ({ page, backend, api, pageErrors }) => {
    const tokens = await loginAs(page, backend, api, BUYER)
    await openUserCentre(page)
    // The socket has to be open with this login's token before logging out; otherwise the later
    // checks that it closes and stays closed would prove nothing.
    await expect.poll(async () => (await backend.im()).connections.map((c) => c.token)).toEqual([tokens.a_token])

    await page.locator('.logout').click()
    await expect(modal(page).locator('.uni-modal__title')).toHaveText('提示')
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('确定要退出登录么')
    await modal(page).locator('.uni-modal__btn', { hasText: '确定' }).click()
    await expect(toast(page, '已退出登录')).toBeVisible()
    // The home page may appear as a bare "#/" or with its full route, so both are accepted.
    await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)

    expect(await readStorage(page, 'token')).toBeUndefined()
    // `hasLogin` is kept and set to false, while the other session keys are removed. A check for
    // undefined would fail here.
    expect(await readStorage(page, 'hasLogin')).toBe(false)
    expect(await readStorage(page, 'userInfo')).toBeUndefined()
    expect(await readStorage(page, 'userInnerRoleLevel')).toBeUndefined()
    expect(await readStorage(page, 'belongStoreId')).toBeUndefined()
    // The user-centre logout lets the home page show its alert again.
    await expect(page.locator('.alert__img')).toBeVisible()
    // The connection is closed: a frame pushed now reaches nobody, and nothing reconnects.
    await expect
      .poll(
        async () =>
          (await (await backend.imPush({ command: 11, code: 10000, data: { from: 9002, to: 9001, content: '在吗' } })).json()).data
            .delivered,
      )
      .toBe(0)
    // Leaves time for a reconnect. The record still holds the connection that was closed, so its
    // length stays 1; a second connection would make it 2.
    await page.waitForTimeout(1500)
    expect((await backend.im()).connections).toHaveLength(1)

    // Goes by the tab bar, which does not reload the document, so the running app itself must have
    // dropped the user and not just the storage.
    await page.locator('.uni-tabbar__item', { hasText: '我的' }).click()
    await expect(page.locator('.head__login')).toHaveText('登录')
    await expect(page.locator('.logout')).toHaveCount(0)
    await expect(page.locator('.figures')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test2('a logout the back end does not confirm still ends the session here, and says so', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, BUYER)
    // The home alert was shown in this session already (the home page keeps the text "true").
    await page.addInitScript(() => {
      // An init script runs at every document load. The mark in `sessionStorage` outlasts a
      // reload, so the flag is written once; written again later, it would hide a logout that had
      // removed it.
      if (sessionStorage.getItem('__alertSeen')) return
      sessionStorage.setItem('__alertSeen', '1')
      localStorage.setItem('hasOnShow', 'true')
    })
    // The back end fails the logout request, yet the token must go all the same: the local session
    // may not depend on that answer.
    await backend.script({ path: '/mall-cloud-system/authService/logout', status: 502, code: 502, msg: 'Bad Gateway' })
    await openRoute(page, 'pages/set/set')
    await page.locator('.logout').click()
    await modal(page).locator('.uni-modal__btn', { hasText: '确定' }).click()
    await expect(toast(page, '网络异常，已在本机退出登录')).toBeVisible()
    expect(await readStorage(page, 'token')).toBeUndefined()
    expect(await readStorage(page, 'hasLogin')).toBe(false)
    // The settings logout leaves the home alert's flag alone.
    // uni keeps a text as it is, not wrapped as JSON.
    expect(await page.evaluate(() => localStorage.getItem('hasOnShow'))).toBe('true')
  })
})

test2.describe('profile', () => {
  test2.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  const row = (page: Page, label: string) => page.locator('.row', { has: page.getByText(label, { exact: true }) })

  test2('a new name and sex are saved and show after a reload, and in the user centre', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, BUYER)
    await openRoute(page, 'pages/set/myProfile')
    await expect(row(page, '用户名').locator('.row__value')).toHaveText('禾岚用户')
    // The first three and last two digits stay and six stars stand between them, so 13800000000
    // keeps its 11 places as 138******00.
    await expect(row(page, '手机号码').locator('.row__value')).toHaveText('138******00')

    await row(page, '用户名').click()
    await expect(page.locator('.dialog__title')).toHaveText('修改昵称')
    await expect(page.locator('.dialog__hint')).toHaveText('不超过11个字符')
    const input = page.locator('.dialog__input input')
    // Spaces alone count as an empty name. The refusal happens in the page, so no edit request may
    // be on record afterwards.
    await input.fill('   ')
    await page.locator('.dialog__confirm').click()
    await expect(toast(page, '真实姓名不能设为空')).toBeVisible()
    expect(await backend.calls('/mall-cloud-system/buyerUser/editItem')).toEqual([])
    // The field takes 11 characters and no more.
    await input.fill('')
    await input.pressSequentially('山野小当家的水果铺子好')
    // Puts the caret behind the 11 characters, so that the next key would be appended as a
    // twelfth. The value must then be unchanged.
    await input.press('End')
    await input.pressSequentially('吃')
    await expect(input).toHaveValue('山野小当家的水果铺子好')
    await page.locator('.dialog__confirm').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(row(page, '用户名').locator('.row__value')).toHaveText('山野小当家的水果铺子好')

    await row(page, '性别').click()
    await page.locator('.dialog__sex', { hasText: '女' }).click()
    await page.locator('.dialog__confirm').click()
    await expect(row(page, '性别').locator('.row__value')).toHaveText('女')
    // Each save sends the one field that was changed, so a new name cannot overwrite the sex or
    // the other way round. The choice 女 travels as the text 'false'.
    expect((await backend.calls('/mall-cloud-system/buyerUser/editItem')).map((c) => c.body)).toEqual([
      { name: '山野小当家的水果铺子好' },
      { sex: 'false' },
    ])

    // Shows that the changes outlast the running page, which until here could have been displaying
    // its own copy.
    await page.reload()
    await expect(row(page, '用户名').locator('.row__value')).toHaveText('山野小当家的水果铺子好')
    await expect(row(page, '性别').locator('.row__value')).toHaveText('女')
    await openUserCentre(page)
    await expect(page.locator('.head__name')).toHaveText('山野小当家的水果铺子好(普通用户)')
  })

  test2('a name typed just before "确定" on a busy phone is saved whole', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, BUYER)
    await openRoute(page, 'pages/set/myProfile')
    await row(page, '用户名').click()
    const input = page.locator('.dialog__input input')
    await input.fill('山野')
    // The position is measured while the page still answers. Once it is busy, a normal locator
    // click would wait for the page and arrive too late to test anything.
    const confirm = (await page.locator('.dialog__confirm').boundingBox())!
    // Lets the first part of the name settle, so that just the characters typed next are still on
    // their way when the tap comes.
    await page.waitForTimeout(200)
    await input.pressSequentially('小当家')
    // The page is busy while the tap arrives: the tap is handled before the input's delayed hand-over.
    await page.evaluate(
      () =>
        void setTimeout(() => {
          // Keeps the page's only script thread occupied for 400 ms. It runs from a timer so that
          // `evaluate` returns at once and the mouse click can be sent while the loop is still
          // turning.
          const until = Date.now() + 400
          while (Date.now() < until);
        }, 0),
    )
    await page.mouse.click(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2)
    await expect(toast(page, '修改成功')).toBeVisible()
    // One request with both parts, 山野 and 小当家. A tap that used the value handed over so far would
    // have saved 山野 alone.
    expect((await backend.calls('/mall-cloud-system/buyerUser/editItem')).map((c) => c.body)).toEqual([{ name: '山野小当家' }])
  })

  test2(
    'a new street address keeps the region; a refused one shows "修改失败" and what the back end holds',
    async ({ page, backend, api }) => {
      await loginAs(page, backend, api, BUYER)
      await openRoute(page, 'pages/set/myProfile')
      await row(page, '详细地址').click()
      // The spaces, # and & have to survive form encoding; a raw & would end the field and leave
      // "2" as a parameter of its own.
      await page.locator('.dialog__input input').fill('古墩路 8 号 3#楼&2')
      await page.locator('.dialog__confirm').click()
      await expect(toast(page, '修改成功')).toBeVisible()
      await expect(row(page, '详细地址').locator('.row__value')).toHaveText('古墩路 8 号 3#楼&2')
      // The region code goes along although the buyer changed only the street, so the saved
      // address keeps its region.
      expect((await backend.calls('/mall-cloud-base/buyerUser/editUserAddressInfo')).map((c) => c.body)).toEqual([
        { areaId: '330106', addressInfo: '古墩路 8 号 3#楼&2' },
      ])

      await backend.script({ path: '/mall-cloud-base/buyerUser/editUserAddressInfo', code: 500, msg: '地址含有敏感词' })
      await row(page, '详细地址').click()
      await page.locator('.dialog__input input').fill('不会保存的地址')
      await page.locator('.dialog__confirm').click()
      await expect(toast(page, '修改失败')).toBeVisible()
      // The refused text must not stay on the page: the row shows the address from the save that
      // succeeded.
      await expect(row(page, '详细地址').locator('.row__value')).toHaveText('古墩路 8 号 3#楼&2')
    },
  )

  test2('a new portrait is uploaded, saved and shown, here and after a reload', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, BUYER)
    await openRoute(page, 'pages/set/myProfile')
    await expect(row(page, '头像').locator('img')).toHaveAttribute('src', /avatar\.png/)
    // Starts listening before the click that opens the chooser, since the event is not repeated
    // for a late listener.
    const chooser = page.waitForEvent('filechooser')
    await row(page, '头像').click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await expect(toast(page, '上传成功')).toBeVisible()
    await expect(row(page, '头像').locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png/)
    const saved = (await backend.calls('/mall-cloud-system/buyerUser/editItem')).map((c) => c.body.avatar)
    // Exactly one save, holding the full address of the stored file. The port and the hexadecimal
    // name vary, so a pattern stands in for them.
    expect(saved).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.png$/)])
    // The back end serves the picture it stored.
    const served = await page.request.get(saved[0])
    expect(served.headers()['content-type']).toBe('image/png')
    // Compares byte for byte, so a picture that was re-encoded or cut off on its way would fail.
    expect(Buffer.from(await served.body()).equals(png)).toBe(true)

    await page.reload()
    await expect(row(page, '头像').locator('img')).toHaveAttribute('src', new RegExp(saved[0].split('/').pop()!))
  })

  test2("an upload that is not a picture is refused with the back end's message", async ({ page, backend, api }) => {
    await loginAs(page, backend, api, BUYER)
    await openRoute(page, 'pages/set/myProfile')
    const chooser = page.waitForEvent('filechooser')
    await row(page, '头像').click()
    // The name and the declared type both say PNG and only the bytes do not, so the refusal has to
    // rest on the content. Nothing may be saved to the profile afterwards.
    await (await chooser).setFiles({ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('<script>alert(1)</script>') })
    await expect(toast(page, '只能上传图片')).toBeVisible()
    expect(await backend.calls('/mall-cloud-system/buyerUser/editItem')).toEqual([])
    await expect(row(page, '头像').locator('img')).toHaveAttribute('src', /avatar\.png/)
  })
})

test2.describe('favourites', () => {
  test2.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  const LIST = '/mall-cloud-base/buyerFavorite/list'
  // Reads what is there at that moment, without waiting. Check the number of rows first, as the
  // callers do.
  const names = (page: Page) => page.locator('.goods__name').allTextContents()

  test2(
    'removing a favourite takes it off the list, and the later pages still load every other one once',
    async ({ page, backend, api }) => {
      await loginAs(page, backend, api, BUYER)
      await openRoute(page, 'pages/user/favoredGoods')
      await expect(page.locator('.goods')).toHaveCount(10)
      const first = await names(page)
      // Removes the second of 12 while one page of 10 is loaded. On the back end the former number
      // 11 then moves up to place 10, so simply asking for page 2 would return number 12 and skip
      // it.
      await page.locator('.goods').nth(1).locator('.goods__delete').click()
      await expect(toast(page, '该收藏已删除成功')).toBeVisible()
      await expect(page.locator('.goods')).toHaveCount(9)
      expect(await backend.calls('/mall-cloud-base/buyerFavorite/delete')).toHaveLength(1)

      // The rest of the 12 arrive as the list reaches its bottom.
      for (let i = 0; i < 3 && (await page.locator('.goods').count()) < 11; i++) {
        // Scrolls at most three times and stops once 11 rows are there; the pause lets a page
        // arrive. The check after the loop decides, so a list that never fills up fails there.
        await page.mouse.wheel(0, 4000)
        await page.waitForTimeout(400)
      }
      await expect(page.locator('.goods')).toHaveCount(11)
      const all = await names(page)
      // 12 less the removed one is 11, and 11 different names mean that no row was skipped and
      // none loaded twice.
      expect(new Set(all).size).toBe(11)
      // The nine rows left from the first page keep their order: the first name, then the third to
      // the tenth.
      expect(all.slice(0, 9)).toEqual([first[0], ...first.slice(2)])
      expect(all).not.toContain(first[1])
      await expect(page.locator('.load-more')).toContainText('亲，已经到底啦~')
      // The oldest favourite is off the shelf.
      await expect(page.locator('.goods').last().locator('.goods__off')).toHaveText('已下架')
      expect((await backend.calls(LIST)).every((c) => c.body.type === '0' && c.body.goodsId === '' && c.body.size === '10')).toBe(true)
    },
  )

  test2('a refused removal says why and keeps the favourite', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, BUYER)
    // Opening the page does not delete anything, so the scripted refusal waits for the click.
    await backend.script({ path: '/mall-cloud-base/buyerFavorite/delete', code: 500, msg: '收藏不存在' })
    await openRoute(page, 'pages/user/favoredGoods')
    await expect(page.locator('.goods')).toHaveCount(10)
    await page.locator('.goods').first().locator('.goods__delete').click()
    await expect(toast(page, '收藏不存在')).toBeVisible()
    await expect(page.locator('.goods')).toHaveCount(10)
  })

  test2('stores show their credit icons and open their home; news can be withdrawn', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, BUYER)
    await openRoute(page, 'pages/user/favoredGoods')
    await page.locator('.tabs__item', { hasText: '店铺' }).click()
    await expect(page.locator('.store__name')).toHaveText(['禾岚自营旗舰店', '绿野农场', '山里人家特产店'])
    // The number of icons and the picture both depend on the store, so each store is checked for
    // the two together: 7, 5 and 2 icons with three different pictures.
    const icons = (i: number) => page.locator('.store').nth(i).locator('.store__credit-icon img')
    await expect(icons(0)).toHaveCount(7)
    await expect(icons(0).first()).toHaveAttribute('src', /static\/level_2\.gif$/)
    await expect(icons(1)).toHaveCount(5)
    await expect(icons(1).first()).toHaveAttribute('src', /static\/level_1\.gif$/)
    await expect(icons(2)).toHaveCount(2)
    await expect(icons(2).first()).toHaveAttribute('src', /static\/heart_img\.png$/)

    await page.locator('.tabs__item', { hasText: '资讯' }).click()
    await expect(page.locator('.news__title')).toHaveText([
      '春耕时节：水稻育秧的五个要点',
      '如何辨别真正的土鸡蛋？',
      '茶园管理：明前茶的采摘与储存',
    ])
    await expect(page.locator('.news__time').first()).toHaveText('发布时间 2026-03-18 09:30:00')
    await page.locator('.news').nth(1).locator('.news__uncollect').click()
    await expect(page.locator('.news__title')).toHaveText(['春耕时节：水稻育秧的五个要点', '茶园管理：明前茶的采摘与储存'])
    // A single request naming just the withdrawn article. The list above already shows that the
    // middle one went and its neighbours stayed.
    expect((await backend.calls('/mall-cloud-cms/sellerCmsInfo/collectInfo')).map((c) => c.body)).toEqual([{ collectId: 'n7003' }])

    await page.locator('.tabs__item', { hasText: '店铺' }).click()
    await page.locator('.store__name', { hasText: '绿野农场' }).click()
    await expect(page).toHaveURL(/#\/pageA\/store\/storeHome\?storeId=s1002$/)
  })

  test2('a buyer without favourites sees "暂无收藏"; deleting the last one shows it too', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, '13900000000')
    await openRoute(page, 'pages/user/favoredGoods')
    await expect(page.locator('.empty')).toContainText('暂无收藏')
    // The empty notice stands alone; the line that marks the end of a list belongs to a list with
    // rows.
    await expect(page.locator('.load-more')).toHaveCount(0)

    const tokens = await backend.login('13900000000')
    // Adds the favourite directly at the back end, so the open page knows nothing of it until the
    // reload below.
    await api('/mall-cloud-base/buyerFavorite/favoriteGoods', tokens.a_token, { goodsId: 'g2010', type: '0', storeId: 's1003' })
    await page.reload()
    await expect(page.locator('.goods')).toHaveCount(1)
    await page.locator('.goods__delete').click()
    // Appears without another reload: the page has to notice by itself that the last row has gone.
    await expect(page.locator('.empty')).toContainText('暂无收藏')
  })
})

test2.describe('agreements and account cancellation', () => {
  test2.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test2(
    'the more page opens each agreement; a web-page visit hides the title bar; an unknown type shows "协议" alone',
    async ({ page }) => {
      await openRoute(page, 'pages/set/setIntroduce')
      await expect(page.locator('.row__label')).toHaveText(['平台介绍', '用户注册协议', '隐私协议说明', '注销账号'])
      await page.locator('.row', { hasText: '隐私协议说明' }).click()
      await expect(page).toHaveURL(/userAgreement\?type=2$/)
      await expect(page.locator('.uni-page-head__title')).toHaveText('隐私协议')
      await expect(page.locator('.agreement__text')).toContainText('禾岚隐私政策')
      await expect(page.locator('.cancel')).toHaveCount(0)

      await openRoute(page, 'pages/user/userAgreement?type=1&showTitle=false')
      // Only the query differs from the agreement opened before, and it sits in the hash. The
      // reload makes the page start again with the new type and title setting.
      await page.reload()
      await expect(page.locator('.agreement__text')).toContainText('禾岚用户服务协议')
      // A hidden check also passes while nothing is rendered, so it comes after the agreement text
      // has appeared.
      await expect(page.locator('.uni-page-head__title')).toBeHidden()

      await openRoute(page, 'pages/user/userAgreement?type=9')
      await page.reload()
      await expect(page.locator('.uni-page-head__title')).toHaveText('协议')
      await expect(page.locator('.cancel')).toHaveCount(0)
    },
  )

  test2('cancelling the account asks first, then ends the session and opens the login', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, '13900000000')
    await openRoute(page, 'pages/user/userAgreement?type=4')
    await expect(page.locator('.cancel__warning')).toHaveText('注销后账号不可恢复，请谨慎操作')
    await page.locator('.cancel__button').click()
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('“注销后账号不可恢复，您是否进行此操作？”')
    await modal(page).locator('.uni-modal__btn', { hasText: '取消' }).click()
    // Declining the dialog must send nothing; the account still exists and the button can be
    // pressed again.
    expect(await backend.calls('/mall-cloud-system/buyerUser/cancelUser')).toEqual([])

    await page.locator('.cancel__button').click()
    await modal(page).locator('.uni-modal__btn', { hasText: '确定' }).click()
    await expect(toast(page, '已注销')).toBeVisible()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
    expect(await readStorage(page, 'token')).toBeUndefined()
    expect(await readStorage(page, 'hasLogin')).toBe(false)
    // Asks the back end directly, without a token, whether the account still lets anyone in. The
    // next test logs in with this same account, so it relies on the reset in between to bring it
    // back.
    const again = await api('/mall-cloud-system/authService/login', undefined, { account: '13900000000', password: 'helan123' })
    expect(again.code).not.toBe(200)
  })

  test2('a refused cancellation says why and leaves the buyer logged in here', async ({ page, backend, api }) => {
    await loginAs(page, backend, api, '13900000000')
    await backend.script({ path: '/mall-cloud-system/buyerUser/cancelUser', code: 500, msg: '您还有未完成的订单，暂不能注销' })
    await openRoute(page, 'pages/user/userAgreement?type=4')
    await page.locator('.cancel__button').click()
    await modal(page).locator('.uni-modal__btn', { hasText: '确定' }).click()
    // The back end's own words reach the buyer, in contrast to a refused address, which shows a
    // fixed text.
    await expect(toast(page, '您还有未完成的订单，暂不能注销')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/userAgreement\?type=4$/)
    // The session may end only after the cancellation has been accepted. Clearing it beforehand
    // would log out a buyer whose account still exists.
    expect(await readStorage(page, 'hasLogin')).toBe(true)
  })

  test2('the article page shows its record by mark; its back arrow leads home when nothing is below it', async ({ page }) => {
    await openRoute(page, 'pageA/public/agreement?mark=integralRule')
    await expect(page.locator('.article__title')).toHaveText('积分规则')
    await expect(page.locator('.article__content')).toContainText('每消费 1 元获得 1 积分')
    // The article was opened directly, so there is no earlier page to return to and the arrow has
    // to fall back to the home page.
    await page.locator('.article__back').first().click()
    await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  })
})
