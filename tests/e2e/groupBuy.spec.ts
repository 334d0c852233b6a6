/*
 * Follows a group buy from the goods page to the committed order, then the sharing poster, and
 * last a demo page that needs no login. Most tests seed a logged-in buyer into storage first,
 * because ownership of a group and the poster's code both depend on that record. Results are
 * checked on the screen, in the app's storage and in the back end's recorded calls. Waits for a
 * response, request or download are set up before the action that causes them, since an event that
 * has already passed is not seen.
 */
import fs from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openRoute, readStorage, seedStorage, type Backend } from './support'
import { barButton, openGoods, sheetConfirm } from './buyerRoad'

const SHARE = '/mall-cloud-order/buyerGoodsShare/addItem'
const CODE = '/mall-cloud-system/buyerUser/getXcxTicketCommon'
const PRE_COMMIT = '/mall-cloud-order/buyerOrderForm/preCommitOrder'
const COMMIT = '/mall-cloud-order/buyerOrderForm/commitOrder'

const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
/**
 * Limited to the list on the goods page; the popup with all the groups has rows of the same class
 * under ".groups".
 */
const rows = (page: Page) => page.locator('.collages .collage-row')
/**
 * Matches only a visible dialog, so a count of 0 means closed, whether the element was removed or
 * merely hidden.
 */
const dialog = (page: Page) => page.locator('.join:visible')

/** 禾岚用户 logged in, with the referral code a finished login keeps in the user record. */
async function logIn(page: Page, backend: Backend) {
  // Real tokens from the back end are put straight into storage, which spares each test the login
  // screens. Call this before opening a page.
  const tokens = await backend.login()
  await seedStorage(page, {
    hasLogin: true,
    token: { accesstoken: tokens.a_token, refeshtoken: tokens.r_token },
    userInfo: { id: 9001, name: '禾岚用户', referralCode: 'HL9001', userInnerRoleLevel: 1 },
    userInnerRoleLevel: 1,
  })
}

test.describe('group-buy joining', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('lists two open groups with their countdowns, and all five under "查看更多拼团"', async ({ page, backend, pageErrors }) => {
    await logIn(page, backend)
    await openGoods(page, 'g2003')
    await expect(page.locator('.collages__more')).toContainText('5人在拼单,可直接参与')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(0)).toContainText('禾岚用户')
    await expect(rows(page).nth(0)).toContainText('还差2人拼成')
    // 26 h 3 min 4 s left: the countdown shows no days.
    await expect(rows(page).nth(0).locator('.collage-row__left')).toHaveText(/剩余02:0[23]:\d\d/)
    await expect(rows(page).nth(1)).toContainText('138*****5678')

    await page.getByText('查看更多拼团').click()
    const all = page.locator('.groups')
    await expect(all.getByText('正在拼团')).toBeVisible()
    await expect(all.locator('.collage-row')).toHaveCount(5)
    expect(pageErrors).toEqual([])

    // Two people in groups: both shown, no "more" row.
    await openRoute(page, 'pages/product/product?id=g2019')
    // Going from g2003 to g2019 changes only the hash, which loads no new document; the reload
    // starts the app afresh on the new goods.
    await page.reload()
    await expect(rows(page)).toHaveCount(2)
    await expect(page.locator('.collages__more')).toHaveCount(0)
  })

  test("joining the masked opener's group hands that group to the order, which commits", async ({ page, backend }) => {
    await logIn(page, backend)
    await openGoods(page, 'g2003')
    await rows(page).nth(1).getByText('去拼单').click()
    await expect(dialog(page).locator('.join__title')).toHaveText('参与138*****5678的拼单')
    await expect(dialog(page)).toContainText('仅剩2个名额,')
    await expect(dialog(page).locator('.join__face')).toHaveCount(3)
    await dialog(page).getByText('参与拼单').click()
    await sheetConfirm(page).click()
    await expect(page).toHaveURL(/#\/pageA\/order\/createOrder$/)
    // The chosen group reaches the order page through this stored record. 7002 is the second row's
    // group, and the flags mark a group purchase instead of one at the original price.
    expect(await readStorage(page, 'SET_USERINTERMEG')).toMatchObject({ activityCollageId: '7002', isCollageBuys: 1, isOriginalBuy: 0 })
    // Waiting for the pre-commit here also keeps the submit below from being tapped before the
    // order has been prepared.
    await expect.poll(async () => (await backend.calls(PRE_COMMIT)).map((c) => c.body.activityCollageId)).toEqual(['7002'])
    await page.locator('uni-button.footer__submit').click()
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?/)
    expect(await backend.calls(COMMIT)).toHaveLength(1)
  })

  test("one's own group is refused at once from the list; an invitation to it about a second after opening", async ({ page, backend }) => {
    await logIn(page, backend)
    await openGoods(page, 'g2003')
    // The first row is the group of the seeded buyer, whose name it shows.
    await rows(page).nth(0).getByText('去拼单').click()
    await expect(toast(page, '您不能参与自己创建的拼团！')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)

    // The link names another opener; the group is the buyer's own all the same.
    await openRoute(page, 'pages/product/product?id=g2003&collageId=cl7001&userId=9101')
    // Set up before the reload: the delay is measured from the answer with the groups, not from
    // the start of the page load.
    const answered = page.waitForResponse((r) => r.url().includes('/buyerActivityCollageDetail/list'))
    await page.reload()
    await answered
    const at = Date.now()
    await expect(toast(page, '您不能参与自己创建的拼团！')).toHaveCount(0)
    await expect(toast(page, '您不能参与自己创建的拼团！')).toBeVisible()
    // This is the line that proves the delay; the check for no toast passes at the first moment
    // without one. The limit of 800 ms leaves room below a second, because the clock is read
    // slightly after the answer arrives.
    expect(Date.now() - at).toBeGreaterThanOrEqual(800)
    await expect(dialog(page)).toHaveCount(0)
  })

  test("an invitation to another buyer's group opens ready to join", async ({ page, backend }) => {
    await logIn(page, backend)
    // The extra query makes the link an invitation: collageId names the group and userId its
    // opener. The dialog then opens without a tap on any row.
    await openGoods(page, 'g2003', '&collageId=7004&userId=9104')
    await expect(dialog(page).locator('.join__title')).toHaveText('参与果园小李的拼单')
    await expect(dialog(page)).toContainText('仅剩1个名额,')
  })
})

test.describe('sharing and the poster', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('logged out, the share icon opens the login entry', async ({ page }) => {
    await openGoods(page, 'g2003')
    await page.locator('.bar__icon').last().click()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick/)
  })

  test('"生成海报" draws the poster with the code for this sharer; "保存图片" downloads it and closes', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await logIn(page, backend)
    await openGoods(page, 'g2003')
    await page.locator('.share-row__go').click()
    const code = page.waitForRequest((r) => r.url().includes(CODE))
    await page.getByText('生成海报').click()
    // The scene is the goods id, a slash and the referral code from the stored user record, so a
    // poster leads back to its sharer.
    expect((await code).url()).toContain('?page=pages/product/product&scene=g2003/HL9001')
    await expect(page.locator('.poster__save')).toBeVisible()
    await expect.poll(async () => (await backend.calls(SHARE)).map((c) => c.body.goodsId)).toEqual(['g2003'])

    const download = page.waitForEvent('download')
    await page.locator('.poster__save').click()
    const file = await (await download).path()
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3;
    // the end index 4 is exclusive.
    expect(fs.readFileSync(file).subarray(1, 4).toString()).toBe('PNG')
    await expect(toast(page, '已保存到相册')).toBeVisible()
    await expect(page.locator('.poster')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('"保存图片" tapped during a new drawing saves that drawing once it has rendered', async ({ page, backend }) => {
    await logIn(page, backend)
    await openGoods(page, 'g2003')
    await page.locator('.share-row__go').click()
    await page.getByText('生成海报').click()
    await expect(page.locator('.poster__save')).toBeVisible()
    // A tap outside the canvas closes the drawer.
    await page.locator('.poster').click({ position: { x: 8, y: 8 } })
    await expect(page.locator('.poster')).toHaveCount(0)

    // A new sharer's code: a picture the browser has not seen yet, and slow to come.
    await page.evaluate(() => {
      // uni wraps stored objects as {type, data}, so the user record sits under data, and the
      // wrapper has to be written back with it.
      const raw = JSON.parse(localStorage.getItem('userInfo')!)
      raw.data.referralCode = 'HL9002'
      localStorage.setItem('userInfo', JSON.stringify(raw))
    })
    // The real answer still comes, only 1.5 s late. Queued after the first drawing, so the delay
    // falls on the second one.
    await backend.script({ path: CODE, delay: 1500, passThrough: true })
    const downloads: number[] = []
    page.on('download', () => downloads.push(Date.now()))
    // 0 means not arrived yet. The check below that it is above 0 is needed, because any download
    // time would be later than 0.
    let codeArrived = 0
    page.on('response', (r) => {
      if (r.url().includes(`${CODE}?page=pages/product/product&scene=g2003/HL9002`)) codeArrived = Date.now()
    })
    await page.locator('.share-row__go').click()
    await page.getByText('生成海报').click()
    // The button stays from the first drawing and may be tapped at once.
    await page.locator('.poster__save').click()
    await expect.poll(() => downloads.length, { timeout: 8000 }).toBe(1)
    expect(codeArrived).toBeGreaterThan(0)
    // With a 1.5 s delay, saving the earlier drawing would download before the new code arrived. A
    // later download shows that the tap waited for the new picture.
    expect(downloads[0]).toBeGreaterThan(codeArrived)
    await expect(toast(page, '已保存到相册')).toBeVisible()
  })

  test('a code picture that cannot be had ends the drawing with "海报生成失败" and leaves the page usable', async ({ page, backend }) => {
    await logIn(page, backend)
    await backend.script({ path: CODE, status: 404, code: 404, msg: 'no code' })
    await openGoods(page, 'g2003')
    await page.locator('.share-row__go').click()
    await page.getByText('生成海报').click()
    await expect(toast(page, '海报生成失败')).toBeVisible()
    await expect(page.locator('.poster')).toHaveCount(0)
    // A loading mask left open after the failure would cover the page and block the tap that
    // follows.
    await expect(page.getByText('加载中...')).toBeHidden()
    await barButton(page, '我要开团').click()
    // The purchase sheet opening is the proof that the page still takes taps.
    await expect(sheetConfirm(page)).toBeVisible()
  })
})

test('the demo detail page runs on its sample data', async ({ page }) => {
  await openRoute(page, 'pages/detail/detail')
  await expect(page.locator('.demo__title')).toHaveText('赣南脐橙 5斤装 新鲜当季')
  // nth counts from 0, so this is the third episode, as the toast and the marked number confirm.
  await page.locator('.demo__episode').nth(2).click()
  await expect(toast(page, '切换到第3项')).toBeVisible()
  await expect(page.locator('.demo__episode--on')).toHaveText('3')
  await page.locator('.demo__action').first().click()
  await expect(page.locator('.share__item')).toHaveCount(4)
  await page.locator('.share__cancel').click()
  await expect(page.locator('.share')).toHaveCount(0)
  // The tap on the first action that opened the share sheet also marked it, and cancelling the
  // sheet leaves that mark in place.
  await expect(page.locator('.demo__action--on')).toHaveCount(1)
  await page.locator('.demo__action').nth(1).click()
  // The second action clears the first one's mark and gets none itself.
  await expect(page.locator('.demo__action--on')).toHaveCount(0)
})
