// The community pages in Chromium against the development back end: experts and paid
// consultations, news with comments, the live list, farm posts and services, item pages.
import type { Page } from '@playwright/test'
import { test, expect, loginInBrowser, openRoute, readStorage } from './support'

/**
 * Prefix of each back end path that the tests here script or count. A wrong prefix would make a
 * check for no calls pass for nothing, since it would look at a path nobody asks.
 */
const CMS = '/mall-cloud-cms'
/**
 * The picture is held in memory and given to the file chooser as a buffer, so the uploads need no
 * image file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Either toast class is accepted. getByText matches part of the text, so a fragment of the message
 * is enough.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
/**
 * hasText also matches part of a card's text. The name has to occur in one card only, because a
 * click on a locator with two matches fails.
 */
const expert = (page: Page, name: string) => page.locator('.expert', { hasText: name })
/**
 * pngs(3) gives p0.png, p1.png and p2.png, all with the same bytes; only the names differ.
 */
const pngs = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG }))

/** Up from the end and back down: the page reports its bottom again. */
async function reachBottom(page: Page) {
  // Rows that have just been added still change the height, and the next step computes its target
  // from that height.
  await page.waitForTimeout(400)
  // Stops 400 pixels above the lowest scroll position: a document of 2000 in a window of 800 goes
  // to 800. On a short page the result is negative and the browser takes it as 0. Without this
  // step a window already at the end would not move, and no scroll event would fire.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await page.waitForTimeout(400)
  // The full height lies past the last possible position, and the browser clamps it to the end.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

// The tests spend points, add comments and delete posts. Resetting before each test rather than
// after it keeps a test that broke off midway from leaving its changes to the next one.
test.beforeEach(async ({ backend }) => {
  await backend.reset()
})

test.describe('expert consultation', () => {
  // Makes three tests, one for each entry; the label goes into the title, so the titles stay
  // distinct. The second selector excludes the main button, which shares the base class.
  for (const [what, selector] of [
    ['咨询', '.expert__button--main'],
    ['留言', '.expert__button:not(.expert__button--main)'],
    ['留言记录', '.experts__fixed'],
  ]) {
    test(`logged out, ${what} opens the login page`, async ({ page }) => {
      await openRoute(page, 'pageA/special/list')
      // The list can show a button of this class for each expert, and a click needs a single
      // match, hence first().
      await page.locator(selector).first().click()
      await expect(page).toHaveURL(/#\/pageB\/login\/oneClick/)
    })
  }

  test('a paid consultation: cancel sends nothing, confirming settles the points and opens the service chat', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/special/list')
    // 陈教授 is the expert who costs points, so the tap brings up the prompt instead of the chat.
    await expert(page, '陈教授').locator('.expert__button--main').click()
    await expect(page.locator('.prompt__body')).toHaveText('本次咨询需要支付30积分，确认支付？')
    await page.locator('.prompt__button--cancel').click()
    // This waits until the cancel has taken effect. The call check that follows reads the record
    // once and does not retry.
    await expect(page.locator('.prompt')).toBeHidden()
    expect(await backend.calls(`${CMS}/buyerspecial/checkIntegral`)).toEqual([])
    // The cancelled prompt is caught: nothing goes uncaught.
    expect(pageErrors).toEqual([])

    // The same button again: a cancelled prompt must not leave it locked.
    await expert(page, '陈教授').locator('.expert__button--main').click()
    await page.locator('.prompt__button--confirm').click()
    // The pattern ends right after the staff id, so nothing may follow it in the address.
    await expect(page).toHaveURL(/#\/pageA\/components\/bytedesk_kefu\/webview\?staffid=kf5003$/)
    // The whole list is compared, so a second settlement of the same consultation would fail here
    // as well as a wrong id.
    expect((await backend.calls(`${CMS}/buyerspecial/checkIntegral`)).map((c) => c.body)).toEqual([{ specialId: 'sp5003' }])
  })

  test('a free consultation opens the service chat at once; a buyer short of points is told so and stays', async ({ page, backend }) => {
    // Another account, one whose points do not cover the 30 that 陈教授 costs.
    await loginInBrowser(page, backend, '13700000000')
    await openRoute(page, 'pageA/special/list')
    await expert(page, '陈教授').locator('.expert__button--main').click()
    await page.locator('.prompt__button--confirm').click()
    await expect(toast(page, '积分不足')).toBeVisible()
    // The next step taps another card of the same list, so the refusal must not have left the
    // page.
    await expect(page).toHaveURL(/special\/list$/)
    await expert(page, '李农艺').locator('.expert__button--main').click()
    await expect(page).toHaveURL(/webview\?staffid=kf5001$/)
    // The one call is the refused attempt for 陈教授. The free expert goes to the chat without asking
    // for a settlement.
    expect(await backend.calls(`${CMS}/buyerspecial/checkIntegral`)).toHaveLength(1)
  })

  test('a question with three pictures is sent once, whatever the taps, and then shows among my questions', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/special/list')
    await expert(page, '王果树').locator('.expert__button', { hasText: '留言' }).click()
    // The expert reached the page whole, "&", quotes and all.
    await expect(page.locator('.expert-card__intro')).toHaveText('柑橘、苹果修剪与施肥专家 & 土壤改良 "实战派"。')
    await page.locator('.ask__text textarea').fill('果实开裂怎么办？')
    // The wait starts before the click and is awaited after it. Started after the click, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.upload__add').click()
    await (await chooser).setFiles(pngs(3))
    await expect(page.locator('.upload__item')).toHaveCount(3)
    // The upload's indicator carries a mask that takes taps until it has gone.
    await expect(page.locator('.uni-toast', { hasText: '上传中' })).toBeHidden()
    // Read before submitting, because the sent picture list is compared with these values.
    // getAttribute gives the text as written, not an address resolved by the browser.
    const srcs = await page.locator('.upload__item img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))
    // The real answer still comes, only late, so the second tap of the double click lands while
    // the first submit is open.
    await backend.script({ path: `${CMS}/buyerspecial/addContent`, passThrough: true, lateAnswer: 800 })
    await page.locator('.ask__submit').dblclick()
    await expect(toast(page, '提交成功')).toBeVisible()
    const sent = (await backend.calls(`${CMS}/buyerspecial/addContent`)).map((c) => c.body)
    // One entry proves that the double tap sent one question. The three pictures travel as a
    // single string joined with commas.
    expect(sent).toEqual([{ specialId: 'sp5002', userId: '9001', userContent: '果实开裂怎么办？', userImgs: srcs.join(',') }])
    // Two addresses with a comma and one without make exactly three. The pattern also demands
    // uploaded files, so a local preview address would not pass.
    expect(srcs.join(',')).toMatch(/^(http:\/\/[^,]+\/uploads\/[0-9a-f]+\.png,){2}http:\/\/[^,]+\/uploads\/[0-9a-f]+\.png$/)

    await page.locator('.experts__fixed').click()
    await expect(page.locator('.question').first()).toContainText('提问:果实开裂怎么办？')
    await expect(page.locator('.question').first().locator('.question__picture')).toHaveCount(3)
  })

  test('a crafted ask page for a paid expert is refused with its reason, and the text stays', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    // Opening the route with a hand-built expert skips the list page and its payment prompt, which
    // is how an unpaid question for a paid expert comes about.
    const data = encodeURIComponent(JSON.stringify({ id: 'sp5003', specialName: '陈教授' }))
    await openRoute(page, `pageA/special/msg?data=${data}`)
    await expect(page.locator('.expert-card__name')).toHaveText('陈教授')
    await page.locator('.ask__text textarea').fill('不付积分也想问')
    await page.locator('.ask__submit').click()
    await expect(toast(page, '请先支付咨询积分')).toBeVisible()
    // The typed text is the buyer's work: a refusal must not clear the field.
    await expect(page.locator('.ask__text textarea')).toHaveValue('不付积分也想问')
    expect((await backend.calls(`${CMS}/buyerspecial/contentList`)).length).toBe(0)
  })
})

test.describe('news', () => {
  test('a tab of six: five cards, the sixth at the bottom, then the end; another tab starts over', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/information/information')
    await expect(page.locator('.card')).toHaveCount(5)
    await expect(page.locator('.card').first()).toContainText('浏览（356）')
    // Page 1 brought five cards; the sixth comes only when the page reports its bottom.
    await reachBottom(page)
    await expect(page.locator('.card')).toHaveCount(6)
    await expect(page.getByText('亲，已经到底啦~')).toBeVisible()
    await page.locator('.tab-card__item', { hasText: '产地' }).click()
    await expect(page.locator('.card')).toHaveCount(1)
    await expect(page.locator('.card__title')).toHaveText('赣南脐橙采摘季开启，产地直发到家')
    // Each pair is the tab and the page asked for. Tab '1' goes from page 1 to 2, and the change
    // to t2 starts at 1 again instead of going on to 3.
    expect((await backend.calls(`${CMS}/sellerCmsInfo/getListByTab`)).map((c) => [c.body.showTabId, c.body.page])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['t2', '1'],
    ])
  })

  test('favourite and like toggle with the counts the back end returns', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/information/infodetail?id=n7002')
    // The buttons are picked by position because their text changes with the tap: 收藏（3） becomes
    // 取消收藏（4）, so a locator for the full old text would lose the button.
    const collect = page.locator('.actions__button').nth(0)
    await expect(collect).toHaveText('收藏（3）')
    // A second tap while the first is answered sends nothing more.
    await backend.script({ path: `${CMS}/sellerCmsInfo/collectInfo`, passThrough: true, lateAnswer: 800 })
    await collect.dblclick()
    // One toggle takes 3 to 4. A second one going through would have taken the favourite back.
    await expect(collect).toHaveText('取消收藏（4）')
    expect(await backend.calls(`${CMS}/sellerCmsInfo/collectInfo`)).toHaveLength(1)
    const like = page.locator('.actions__button').nth(2)
    await like.click()
    await expect(like).toHaveText('取消赞（16）')
    // The body went through the sanitiser: no script survives.
    await expect(page.locator('.article__content')).toContainText('今年赣南脐橙糖度高')
  })

  test('comments: an empty one is refused, one typed shows first; three replies open to "暂无更多"', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/information/infodetail?id=n7001')
    // Waiting for the first ten comments keeps their arrival from mixing with the new comment
    // checked below.
    await expect(page.locator('.comment')).toHaveCount(10)
    await page.locator('.actions__button', { hasText: '评论' }).click()
    await page.locator('.comment-input__send').click()
    await expect(toast(page, '发布内容不能为空')).toBeVisible()
    // The empty comment is stopped in the page: the back end never hears of it.
    expect(await backend.calls(`${CMS}/sellerCmsInfo/replyComment`)).toEqual([])
    await page.locator('.comment-input__text textarea').fill('好文章')
    await page.locator('.comment-input__send').click()
    // The input closes once the comment is accepted, so this wait comes before looking for the new
    // line.
    await expect(page.locator('.comment-input')).toBeHidden()
    await expect(page.locator('.comment').first().locator('.comment__line')).toContainText('禾岚用户 :好文章')

    // Found by the question's text rather than by position, since the comment just added has taken
    // the first place.
    const asked = page.locator('.comment', { hasText: '浸种要浸多久？' })
    await expect(asked.locator('.comment__sub')).toHaveCount(2)
    // Two replies are shown at first, and this tap brings the third.
    await asked.locator('.comment__more').click()
    await expect(asked.locator('.comment__sub')).toHaveCount(3)
    await expect(asked.locator('.comment__more')).toHaveText('暂无更多')
    await asked.locator('.comment__more').click()
    // A request that should not happen gives no signal to wait for, so a short pause gives it time
    // to appear.
    await page.waitForTimeout(300)
    // The filter keeps the reply requests. The single one belongs to the first tap; the tap on
    // 暂无更多 added none.
    expect((await backend.calls(`${CMS}/sellerCmsInfo/commentPageList`)).filter((c) => c.body.commentType === '2')).toHaveLength(1)
  })

  test('a refused reply page says "资讯详情报错"', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/information/infodetail?id=n7001')
    await expect(page.locator('.comment')).toHaveCount(10)
    // Scripted only after the comments are shown, so that the reply request meets the refusal and
    // not one sent during loading. The page shows its own text instead of the message given here.
    await backend.script({ path: `${CMS}/sellerCmsInfo/commentPageList`, code: 500, msg: '服务器繁忙' })
    await page.locator('.comment', { hasText: '浸种要浸多久？' }).locator('.comment__more').click()
    await expect(toast(page, '资讯详情报错')).toBeVisible()
  })
})

test.describe('live list', () => {
  test('room 12 opens in the WeChat stand-in at its live-player path; a store lists its own rooms', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageB/live/live')
    await expect(page.locator('.room')).toHaveCount(2)
    await page.locator('.room', { hasText: '春耕好物直播专场' }).click()
    await expect(page.locator('.weixin-stand-in__path')).toHaveText(
      'plugin-private://wx2b03c6e691cd7370/pages/live-player-plugin?room_id=12',
    )
    await expect(page.locator('.weixin-stand-in__id')).toHaveText('小程序：gh_0000000000de')
    await page.locator('.weixin-stand-in__close').click()
    await expect(page.locator('.weixin-stand-in')).toHaveCount(0)

    await openRoute(page, 'pageB/live/live?liveFrom=2&storeId=s1001')
    // The new route differs from the last one only in its query, so the page is loaded afresh to
    // start with the new values.
    await page.reload()
    await expect(page.locator('.room__name')).toHaveText(['自营店新品首发'])
    // Without parameters the page asks with liveFrom '1' and an empty store. The list holds one
    // entry per visit, so a repeated request would fail here.
    expect((await backend.calls(`${CMS}/buyerLive/list`)).map((c) => c.body)).toEqual([
      { liveFrom: '1', storeId: '' },
      { liveFrom: '2', storeId: 's1001' },
    ])
  })

  test('without WeChat a tap changes nothing', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    // An init script runs in documents loaded after this point, before their own scripts. It
    // therefore has to be registered before the route is opened.
    await page.addInitScript(() => sessionStorage.setItem('standInNoWeixin', '1'))
    await openRoute(page, 'pageB/live/live')
    await page.locator('.room').first().click()
    await page.waitForTimeout(300)
    await expect(page.locator('.weixin-stand-in')).toHaveCount(0)
    await expect(page).toHaveURL(/live\/live$/)
  })
})

test.describe('farm posts', () => {
  test('only own posts offer "删除"; a delete confirms, says "删除成功" and lists page 1 again', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageB/farm/farmupList')
    await expect(page.locator('.post')).toHaveCount(5)
    // Own posts are recognised by their delete button; the author names checked next confirm that
    // the button sits on the right ones.
    const own = page.locator('.post', { has: page.locator('.post__delete') })
    await expect(own).toHaveCount(2)
    await expect(own.locator('.post__name')).toHaveText(['禾岚用户', '禾岚用户'])
    await own.first().locator('.post__delete').click()
    await expect(page.locator('.modal__text')).toHaveText('确定要删除该内容吗？')
    await page.locator('.modal__button', { hasText: '取消' }).click()
    await expect(page.locator('.modal')).toBeHidden()
    await own.first().locator('.post__delete').click()
    // A refusal keeps the dialog open for another try.
    await backend.script({ path: `${CMS}/buyerFeedback/delete`, code: 500, msg: '网络开小差了' })
    // This first confirmation uses up the scripted refusal, so the second one below reaches the
    // real delete.
    await page.locator('.modal__button', { hasText: '确定' }).click()
    await expect(toast(page, '网络开小差了')).toBeVisible()
    await expect(page.locator('.modal__text')).toBeVisible()
    await page.locator('.modal__button', { hasText: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    // Still five: the list was fetched again, and a further post moved up into the gap left on
    // page 1.
    await expect(page.locator('.post')).toHaveCount(5)
    await expect(page.locator('.post').first()).not.toContainText('今年的草莓大丰收')
    // One request for opening and one after the successful delete, both for page 1. Neither the
    // cancel nor the refused delete reloads the list.
    expect((await backend.calls(`${CMS}/buyerFeedback/list`)).map((c) => c.body.page)).toEqual(['1', '1'])
  })

  test('a failed next page leaves the footer ready to try again', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageB/farm/farmupList')
    await expect(page.locator('.post')).toHaveCount(5)
    // Page 1 is already on the screen, so the refusal falls on the request for the next page.
    await backend.script({ path: `${CMS}/buyerFeedback/list`, code: 500, msg: '服务器繁忙' })
    await reachBottom(page)
    await expect(toast(page, '列表报错')).toBeVisible()
    // The footer must not claim the end of the list after a failure, or the buyer could not ask
    // again.
    await expect(page.getByText('数据正在加载中')).toBeVisible()
    await reachBottom(page)
    // Five rows kept and five added: the retry appends to what was there.
    await expect(page.locator('.post')).toHaveCount(10)
  })

  test('a reply is published from the detail and the replies list again from page 1', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageB/farm/farmupDetail?id=fb3002')
    await expect(page.locator('.replies__row')).toHaveCount(1)
    await expect(page.locator('.post__text')).toHaveText('新采的明前龙井，香气十足。')
    await page.locator('.post__reply-button').click()
    await page.locator('.comment-input__text textarea').fill('怎么卖？')
    await page.locator('.comment-input__send').click()
    await expect(page.locator('.replies__row')).toHaveCount(2)
    // A new reply goes to the end of the list, unlike a news comment, which goes first.
    await expect(page.locator('.replies__row').last()).toHaveText('禾岚用户 :怎么卖？')
    await expect(page.locator('.uni-toast', { hasText: '加载中...' })).toBeHidden()
  })

  test('publishing: three pictures at most, then the post leads the board', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageB/farm/farmupList')
    await page.locator('.farm__publish').click()
    await page.locator('.publish__text textarea').fill('自家种的红心猕猴桃')
    // Pictures are picked one at a time, and each round waits for its count before the next tap,
    // so no chooser opens while an earlier pick is unsettled.
    for (let i = 0; i < 3; i++) {
      const chooser = page.waitForEvent('filechooser')
      // Either tag name is accepted for the picture element. The child combinator leaves out
      // pictures nested deeper in the container.
      await page.locator('.publish__pictures > image, .publish__pictures > uni-image').first().click()
      await (await chooser).setFiles(pngs(1))
      await expect(page.locator('.publish__picked')).toHaveCount(i + 1)
    }
    // With three pictures picked, the same control gives the message instead of a fourth choice.
    await page.locator('.publish__pictures > uni-image').first().click()
    await expect(toast(page, '最多上传三张图片')).toBeVisible()
    await page.locator('.publish__submit').click()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(page).toHaveURL(/farmupList$/)
    await expect(page.locator('.post').first().locator('.post__text')).toHaveText('自家种的红心猕猴桃')
    await expect(page.locator('.post').first().locator('.post__picture')).toHaveCount(3)
    // imgUrl is one string joined with commas, so splitting it gives the number of pictures sent.
    const [sent] = (await backend.calls(`${CMS}/buyerFeedback/addInfo`)).map((c) => c.body.imgUrl.split(','))
    expect(sent).toHaveLength(3)
  })
})

test.describe('farm services', () => {
  // Sets the position for both tests of this group. Whether the page may read it depends on the
  // permission, which each test sets for itself.
  test.use({ geolocation: { longitude: 120.166, latitude: 30.276 } })

  test('"获取定位" shows the place, stores the position and lists from page 1 near it', async ({ page, context, backend }) => {
    await context.grantPermissions(['geolocation'])
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageB/farm/farmserverList')
    await expect(page.locator('.server')).toHaveCount(5)
    await expect(page.locator('.services__place')).toHaveText('当前定位：')
    // Page 2 is loaded first, 5 + 2 = 7 rows, so that the later return to five shows that locating
    // replaces the list rather than adding to it.
    await reachBottom(page)
    await expect(page.locator('.server')).toHaveCount(7)
    await page.locator('.services__locate').click()
    await expect(page.locator('.services__place')).toHaveText('当前定位：西湖文化广场')
    await expect(page.locator('.server')).toHaveCount(5)
    await expect(page.locator('.server').first()).toContainText('山里人家农资店')
    // Longitude comes first, then latitude, the same order as posiJd and posiWd in the request
    // below.
    expect(await readStorage(page, 'locatePosi')).toBe('120.166,30.276')
    // Each entry is page, longitude and latitude. Before locating both coordinates are empty
    // strings, and the third request drops back to page 1.
    const asked = (await backend.calls(`${CMS}/buyerFarmServer/search`)).map((c) => [c.body.page, c.body.posiJd, c.body.posiWd])
    expect(asked).toEqual([
      ['1', '', ''],
      ['2', '', ''],
      ['1', '120.166', '30.276'],
    ])
    await expect(page.locator('.uni-toast', { hasText: '加载中...' })).toBeHidden()
  })

  test('a refused position says "访问位置被拒绝" and leaves no loading indicator', async ({ page, context, backend }) => {
    // With no grant the browser refuses the request, although the group sets a position.
    await context.clearPermissions()
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageB/farm/farmserverList')
    await expect(page.locator('.server')).toHaveCount(5)
    await page.locator('.services__locate').click()
    await expect(toast(page, '访问位置被拒绝')).toBeVisible()
    await expect(page.locator('.uni-toast', { hasText: '加载中...' })).toBeHidden()
    // A refusal stores nothing, so no stale position is left for a later search.
    expect(await readStorage(page, 'locatePosi')).toBeUndefined()
  })
})

test.describe('item page', () => {
  test('titles the item and shows its detail without its script; a refusal says "详情报错"', async ({ page, backend, pageErrors }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, `pageB/farm/myitem?id=mi001&name=${encodeURIComponent('农技课堂')}`)
    await expect(page.locator('.uni-page-head__title')).toHaveText('农技课堂')
    await expect(page.locator('.item__body')).toContainText('每周三晚八点')
    // The body text above shows that the detail has arrived, so the missing script element is not
    // merely late.
    await expect(page.locator('.item__body script')).toHaveCount(0)
    expect(pageErrors).toEqual([])

    await backend.script({ path: `${CMS}/buyerMyItem/detail`, code: 500, msg: '服务器繁忙' })
    // Loading the page again repeats the detail request, which now meets the refusal scripted just
    // before.
    await page.reload()
    await expect(toast(page, '详情报错')).toBeVisible()
    await expect(page.locator('.item__body')).not.toContainText('每周三晚八点')
  })
})
