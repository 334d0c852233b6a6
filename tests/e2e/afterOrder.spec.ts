// After the order: an invoice asked for later, the comment form and the comments, complaints
// and their list, and the buyer's evaluations with a follow-up.
import type { Page } from '@playwright/test'
import { test, expect, openRoute, buyerSession, card, N, reachBottom } from './orderSupport'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const toast = (page: Page, text: string) => page.locator('.uni-simple-toast__text', { hasText: text })
/**
 * Form fields arrive as strings, which is why the expectations below compare page with '1' and
 * invoiceKind with '2'. Uses such as at(-1) and sent[1] rely on the calls being kept in the order
 * they were made.
 */
const bodies = async (backend: { calls: (p: string) => Promise<Array<{ body: Record<string, string> }>> }, path: string) =>
  (await backend.calls(path)).map((c) => c.body)
/**
 * The page takes the order twice: its number from N() and its id, "o" plus the plain number, so
 * detail(3012) ends in &id=o3012.
 */
const detail = (n: number) => `pageA/order/detailOfOrder?orderId=${N(n)}&id=o${n}`
const field = (page: Page, label: string) => page.locator('.invoice__field', { hasText: label }).locator('input')

async function upload(page: Page, names: string[]) {
  // Listening starts before the tap; otherwise the chooser event could fire unheard and the await
  // would time out.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.upload__add').first().click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  // The count is compared with names.length, so the form must hold no picture before the call. It
  // also holds the caller back until every picture is listed.
  await expect(page.locator('.upload__item')).toHaveCount(names.length)
}

// Expected numbers of calls and rows are absolute, such as one invoice call or 11 complaints, so
// every test has to begin from the backend's starting state.
test.beforeEach(async ({ backend }) => {
  await backend.reset()
})

test.describe('invoice requests', () => {
  const INVOICE = '/mall-cloud-order/orderInvoice/makeUpInvoice'

  test('an electronic invoice from the order list: checks, "申请发票成功", the form closes and the control is gone', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/order?state=-10')
    await card(page, 3019).locator('.control--invoice').click()
    await expect(page.locator('.invoice__title')).toHaveText('申请发票')
    await expect(page.locator('.invoice__choice')).toHaveText(['个人', '单位', '电子普票', '纸质普票'])
    await field(page, '发票抬头：').fill('张三')
    // "a@" has no domain, so the submit is stopped in the form; the length of 1 expected of sent
    // below shows that this attempt made no invoice call.
    await field(page, '邮箱：').fill('a@')
    await page.locator('.invoice__submit').click()
    await expect(toast(page, '请输入正确的邮箱地址')).toBeVisible()
    await field(page, '邮箱：').fill('zhang@example.com')
    await page.locator('.invoice__submit').click()
    await expect(toast(page, '申请发票成功')).toBeVisible()
    await expect(page.locator('.invoice__title')).toBeHidden()
    await expect(card(page, 3019).locator('.control--invoice')).toHaveCount(0)

    const sent = await bodies(backend, INVOICE)
    expect(sent).toHaveLength(1)
    // toMatchObject looks at the five named fields alone; the count of 13 catches a field added to
    // or dropped from the rest of the request.
    expect(Object.keys(sent[0]).sort()).toHaveLength(13)
    expect(sent[0]).toMatchObject({ orderId: N(3019), invoiceType: '0', invoiceKind: '0', invoiceTitle: '张三', invoiceTaxNum: '' })
    expect(pageErrors).toEqual([])
  })

  test('on the detail a person asks for a paper invoice without a tax number; a refusal is shown and the form stays', async ({
    page,
    backend,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, detail(3012))
    await page.locator('.control--invoice').click()
    await page.locator('.invoice__choice', { hasText: '纸质普票' }).click()
    await field(page, '发票抬头：').fill('张三')
    await field(page, '收件人：').fill('张三')
    await field(page, '电话：').fill('13800000000')
    await field(page, '收件地址：').fill('杭州市西湖区文三路 100 号')
    // The scripted answer has to be in place before the tap. It serves one call: the second submit
    // below succeeds without the script being cleared, and with nothing typed again.
    await backend.script({ path: INVOICE, code: 500, msg: '开票系统维护中' })
    await page.locator('.invoice__submit').click()
    await expect(toast(page, '开票系统维护中')).toBeVisible()
    await expect(field(page, '收件人：')).toHaveValue('张三')
    await page.locator('.invoice__submit').click()
    await expect(toast(page, '申请发票成功')).toBeVisible()
    await expect(page.locator('.control--invoice')).toHaveCount(0)
    expect((await bodies(backend, INVOICE)).at(-1)).toMatchObject({ invoiceKind: '2', invoiceTaxNum: '', invoiceRecipient: '张三' })
  })
})

test.describe('the comment form', () => {
  const PUBLISH = '/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate'

  test('"100%&#" arrives intact; a refusal shows its msg and lets the buyer send again; two quick taps send once', async ({
    page,
    backend,
    orders,
    pageErrors,
  }) => {
    await orders.moveTo(N(3018), 40, { evaluateStatus: 0 })
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/order?state=40')
    await card(page, 3018).locator('.control--comment').click()
    await expect(page).toHaveURL(/#\/pageA\/order\/postComment\?goods=/)
    // The name travels inside the goods parameter of the address. Left unencoded, "&" would end
    // the parameter and a "%" without hex digits after it would make decoding fail, so the exact
    // text shows that encoding and decoding match.
    await expect(page.locator('.goods__name')).toHaveText('农家土鸭蛋 20枚 100%散养 鸭&鹅 #1号')
    await expect(page.locator('.store-row__name')).toHaveText(['描述相符', '服务态度', '物流服务'])

    // nth() counts from 0, so this is the third face; it reads "一般" and is sent as score 6 below.
    await page.locator('.rating .rate__face').nth(2).click()
    await expect(page.locator('.rating__word')).toHaveText('一般')
    await page.locator('.line__text textarea').fill('蛋很新鲜')

    await backend.script({ path: PUBLISH, code: 500, msg: '评价太频繁，请稍后再试' })
    await page.locator('.publish').click()
    await expect(toast(page, '评价太频繁，请稍后再试')).toBeVisible()
    await expect(page.locator('.publish')).not.toHaveAttribute('disabled', /.*/)

    await page.locator('.publish').click()
    // The second tap needs the button still on the page 300 ms after the first, so whatever stops
    // a double sending has to hold for at least that long.
    await page.waitForTimeout(300)
    await page.locator('.publish').click()
    await expect(toast(page, '已评论')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/myCommentList\?orderId=o3018$/)
    await expect(page.locator('.evaluation', { hasText: '蛋很新鲜' })).toBeVisible()
    await page.getByText('查看我的全部评价').click()
    // 13 is the buyer's 12 evaluations at the start, seen as "全部(12)" in the evaluation tests
    // below, plus the one just published.
    await expect(page.locator('.tab-card__text').first()).toHaveText('全部(13)')

    const sent = await bodies(backend, PUBLISH)
    // One call was refused and one accepted; a third would mean that the quick second tap was sent
    // too. The accepted one is sent[1].
    expect(sent).toHaveLength(2)
    const body = JSON.parse(sent[1].jsonStr)
    expect(body.goodsCommentParams).toMatchObject([{ id: 'ol0022', score: 6, content: '蛋很新鲜', orderSn: N(3018), orderId: 'o3018' }])
    expect(body.storeScoreParam.map((s: { score: number }) => s.score)).toEqual([5, 5, 5])
    expect(pageErrors).toEqual([])
  })
})

test.describe('complaints', () => {
  const ADD = '/mall-cloud-order/buyerComplaint/addItem'

  test('filed with two pictures, the third empty; the next "投诉" opens the complaint', async ({ page, backend, pageErrors }) => {
    await buyerSession(page, backend)
    await openRoute(page, detail(3017))
    await page.locator('.control--complaint').click()
    await expect(page).toHaveURL(/#\/pageA\/order\/complaint\?/)
    await expect(page.locator('.goods__name')).toHaveText(['百花蜜 1kg 玻璃瓶', '手剥山核桃仁 150g'])

    await page.locator('.subject-line').click()
    await page.locator('.subjects__item', { hasText: '商品与描述不符' }).click()
    await page.locator('.subjects__confirm').click()
    await expect(page.locator('.subject-line')).toHaveText('商品与描述不符')

    await page.locator('.content__text textarea').fill('<a>')
    // Tapping the order head takes the focus out of the textarea, and the character check answers
    // at that point, before anything is filed.
    await page.locator('.order-head').click()
    await expect(toast(page, '不能输入特殊字符')).toBeVisible()
    await page.locator('.content__text textarea').fill('蜂蜜结晶严重，与描述不符')
    await upload(page, ['a.png', 'b.png'])
    await page.locator('.file').click()
    await expect(toast(page, '投诉成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pageA\/order\/detailOfOrder\?/)

    const [filed] = await bodies(backend, ADD)
    // The subject is sent as the code '3', not as its text, and the unused third picture slot goes
    // out as an empty string rather than being left out.
    expect(filed).toMatchObject({ storeId: 's1003', orderId: N(3017), subject: '3', content: '蜂蜜结晶严重，与描述不符', img3: '' })
    expect([filed.img1, filed.img2]).toEqual([expect.stringMatching(/\/uploads\//), expect.stringMatching(/\/uploads\//)])
    expect((await backend.calls('/mall-cloud-res/album/sys_img_upload')).map((c) => c.query.album_code)).toEqual([
      'pic_complaint',
      'pic_complaint',
    ])

    await page.locator('.control--complaint').click()
    await expect(page).toHaveURL(/#\/pageA\/order\/complaintDetail\?id=cp\d+$/)
    await expect(page.getByText('蜂蜜结晶严重，与描述不符')).toBeVisible()
    await expect(page.getByText('待处理')).toBeVisible()
    await page.getByText('查看我的全部投诉').click()
    await expect(page.locator('.card').first()).toContainText('蜂蜜结晶严重，与描述不符')
    expect(pageErrors).toEqual([])
  })

  test('a special character is refused at filing without a call', async ({ page, backend }) => {
    await buyerSession(page, backend)
    await openRoute(page, `pageA/order/complaint?storeId=s1002&orderId=${N(3015)}&id=o3015&storeName=%E7%BB%BF%E9%87%8E%E5%86%9C%E5%9C%BA`)
    await page.locator('.subject-line').click()
    await page.locator('.subjects__item', { hasText: '虚假发货' }).click()
    await page.locator('.subjects__confirm').click()
    await page.locator('.content__text textarea').fill('<a>')
    // Subject and picture are filled in so that the special character is the one thing left to
    // refuse.
    await upload(page, ['a.png'])
    await page.locator('.file').click()
    await expect(toast(page, '不能输入特殊字符')).toBeVisible()
    // A check for no calls would pass at once even if a request were about to leave; the wait
    // gives a late one time to be recorded.
    await page.waitForTimeout(600)
    expect(await backend.calls(ADD)).toHaveLength(0)
  })

  test('"投诉管理" pages by five; withdrawing on page 3 reloads page 1 and toasts "已取消"', async ({ page, backend }) => {
    const LIST = '/mall-cloud-order/buyerComplaint/list'
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/order/complaintList')
    const rows = page.locator('.card')
    await expect(rows).toHaveCount(5)
    await reachBottom(page)
    await expect(rows).toHaveCount(10)
    await reachBottom(page)
    // Eleven complaints make pages of 5, 5 and 1, so the third page brings a single row.
    await expect(rows).toHaveCount(11)
    const last = page.locator('.card[data-complaint="cp8011"]')
    await last.locator('.card__withdraw').click()
    await expect(toast(page, '已取消')).toBeVisible()
    // Five rows mean that the list was replaced by page 1; merely taking out the withdrawn row
    // would leave 10.
    await expect(rows).toHaveCount(5)
    expect((await bodies(backend, LIST)).map((b) => b.page)).toEqual(['1', '2', '3', '1'])
    expect((await bodies(backend, '/mall-cloud-order/buyerComplaint/cancel')).map((b) => b.id)).toEqual(['cp8011'])
  })
})

test.describe('my evaluations', () => {
  const LIST = '/mall-cloud-evaluate/buyerGoodsComment/myEvaluateList'

  test('logged out, the login opens and nothing is asked', async ({ page, backend }) => {
    await openRoute(page, 'pageA/evaluate/evaluate')
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
    expect(await backend.calls(LIST)).toHaveLength(0)
  })

  test('tabs carry their totals, "好评" sends 10; a follow-up shows "[追加评论]"; one is written and then shows', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await buyerSession(page, backend)
    await openRoute(page, 'pageA/evaluate/evaluate')
    // The totals agree with each other: 7 + 3 + 2 = 12. The list below shows 10 of them, the page
    // size sent with the request.
    await expect(page.locator('.tab-card__text')).toHaveText(['全部(12)', '好评(7)', '中评(3)', '差评(2)'])
    await expect(page.locator('.evaluation')).toHaveCount(10)
    const followed = page.locator('.evaluation[data-evaluation="bev001"]')
    await expect(followed).toContainText('[追加评论]')
    await expect(followed.locator('.evaluation__append')).toHaveCount(0)

    await page.locator('.tab-card__item', { hasText: '好评' }).click()
    await expect(page.locator('.evaluation')).toHaveCount(7)
    expect((await bodies(backend, LIST)).at(-1)).toMatchObject({ score: '10', page: '1', size: '10', userId: '9001' })

    // A locator is looked up afresh at each use, so after the return from the follow-up form the
    // same constant reads the redrawn list.
    const rice = page.locator('.evaluation[data-evaluation="bev002"]')
    await rice.locator('.evaluation__append').click()
    await expect(page).toHaveURL(/#\/pageA\/order\/appendComment\?goods=/)
    await expect(page.locator('.goods__name')).toHaveText('五常稻花香大米 10斤')
    await page.locator('.block__text textarea').fill('吃了一个月，还是很香')
    await page.locator('.publish').click()
    await expect(toast(page, '追评成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pageA\/evaluate\/evaluate$/)
    await expect(rice).toContainText('吃了一个月，还是很香')
    await expect(rice.locator('.evaluation__append')).toHaveCount(0)
    // jsonStr packs the follow-up as JSON text inside a string field, so it is parsed before
    // comparing; with no picture chosen, imgUrlJson is an empty array.
    expect(JSON.parse((await bodies(backend, '/mall-cloud-evaluate/buyerGoodsComment/appendEvaluate'))[0].jsonStr)).toMatchObject({
      appendId: 'bev002',
      content: '吃了一个月，还是很香',
      imgUrlJson: [],
    })
    expect(pageErrors).toEqual([])
  })
})
