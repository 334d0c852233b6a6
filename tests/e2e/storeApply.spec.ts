// The store application of a level-4 partner: the five steps from "我要开店", the name check,
// the platform's review on the audit page and the way back to the form.
import type { Page } from '@playwright/test'
import { test, expect, openRoute, seedStorage, type Backend } from './support'

const DIRECTOR = '15800000004' // 青山推广总监, level 4, no application
const BASE = '/mall-cloud-base/buyerStore'
const CHECK = `${BASE}/checkStoreName`
const REGISTER = `${BASE}/registerStore`
// One transparent pixel: the upload checks only that it is a PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * The text must match in full here, so a longer message that merely contains the words does not
 * count.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text, { exact: true })
/**
 * Finds the row by its exact label. Exactness matters because "姓名：" is also the end of "开户人姓名："
 * and "店主姓名：", and a partial match would find those rows too.
 */
const row = (page: Page, label: string) => page.locator('.row', { has: page.getByText(label, { exact: true }) })
const input = (page: Page, label: string) => row(page, label).locator('input')
const button = (page: Page, text: string) => page.locator('uni-button', { hasText: text })

/**
 * Logs in through the API and puts the result into storage, so no login page is involved. It has
 * to run before a page is opened that depends on the login. The keys must be spelled as they are
 * here, "refeshtoken" included, and the level is stored both inside userInfo and under a key of
 * its own.
 */
async function loginAs(page: Page, backend: Backend, account: string) {
  const tokens = await backend.login(account)
  await seedStorage(page, {
    hasLogin: true,
    token: { accesstoken: tokens.a_token, refeshtoken: tokens.r_token },
    userInfo: { id: '9104', name: '青山推广总监', userInnerRoleLevel: tokens.userInnerRoleLevel },
    userInnerRoleLevel: tokens.userInnerRoleLevel,
    belongStoreId: '',
    locatePosi: '120.1,30.2',
  })
}

/**
 * Enters the way a partner does, through the menu of the user centre. Where the tap leads depends
 * on the application the back end holds: the form without one, the audit page with one.
 */
async function openStoreEntry(page: Page) {
  await openRoute(page, 'pages/user/user')
  await page.locator('.menu__row', { has: page.getByText('我要开店', { exact: true }) }).click()
}

/** The built-in picker's sheet once it has slid in: a tap while it slides leaves the wheel stuck for that opening. */
async function openWheel(page: Page, label: string) {
  await row(page, label).locator('uni-picker').click()
  const wheel = page.locator('.uni-picker-toggle')
  // "none" and the identity matrix both mean that the sheet has no offset left; while it slides,
  // the matrix holds a shift.
  await expect.poll(() => wheel.evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  return wheel
}

/** A built-in selector or date picker: its row, then a row of the wheel (or the preset), then "完成". */
async function pick(page: Page, label: string, item?: string) {
  const wheel = await openWheel(page, label)
  // Without an item the wheel is left alone and its preset is confirmed, which is how the tests
  // fill in the dates.
  if (item) {
    const rows = wheel.locator('uni-picker-view .uni-picker-item')
    // The position is looked up by the exact text and then gives the expected offset: row 2 must
    // stand at -68px and row 0 at 0px. Confirming before the wheel has arrived there could take
    // another row.
    const index = (await rows.allInnerTexts()).findIndex((text) => text.trim() === item)
    await rows.nth(index).click()
    // The wheel rolls to the tapped row (34 px a row); "完成" takes where it stands.
    await expect(wheel.locator('.uni-picker-view-content')).toHaveAttribute('style', new RegExp(`translateY\\(${-34 * index}px\\)`))
  }
  await wheel.locator('.uni-picker-action-confirm').click()
  // The sheet is removed once it closes. Waiting for that keeps the next openWheel() from finding
  // the old one.
  await expect(wheel).toHaveCount(0)
  if (item) await expect(row(page, label)).toContainText(item)
}

/** The region picker, from the province down. */
async function region(page: Page, label: string, names: string[]) {
  await row(page, label).click()
  // Going to the first tab makes the choice start at the province, even if the picker opens on a
  // deeper level.
  await page.locator('.picker__tab').first().click()
  // Each tap opens the list for the next name, so the order runs from large to small. The number
  // of names sets the depth: three reach the district, two stop at the city.
  for (const name of names) await page.locator('.picker__item', { hasText: name }).click()
  await page.locator('.picker__confirm').click()
  await expect(page.locator('.picker')).toBeHidden()
}

async function upload(page: Page, field: string) {
  // The wait is set up before the click and awaited after it. Awaited first it would never end,
  // and set up later it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`.photos__slot--${field} .upload__add`).click()
  await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: PNG })
  // An address under /uploads/ comes from the back end, so the upload is complete when this passes
  // and the next one can begin.
  await expect(page.locator(`.photos__slot--${field} .upload__item img`)).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
}

test.describe('store application', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('step 1 waits for the name check and keeps the step on a refusal; only 2 to 30 characters are checked', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await loginAs(page, backend, DIRECTOR)
    await openStoreEntry(page)
    await expect(page).toHaveURL(/#\/pageA\/store\/registerStore$/)
    await expect(page.locator('.uni-page-head__title')).toHaveText('申请店铺')

    // A taken name whose check answers late: the button waits, and the back end's word keeps step 1.
    await backend.script({ path: CHECK, delay: 1500, passThrough: true })
    // The name is really checked, as passThrough keeps the ordinary handler; only its answer comes
    // 1.5 s late, which leaves time to see the button disabled.
    await input(page, '店铺名称：').fill('青山果园')
    await button(page, '下一步（1/5）').click()
    await expect(button(page, '下一步（1/5）')).toHaveAttribute('disabled', 'true')
    await expect(toast(page, '店铺名称已存在')).toBeVisible({ timeout: 4000 })
    await expect(button(page, '下一步（1/5）')).not.toHaveAttribute('disabled', 'true')
    // A late move to step 2 would come after the toast, so the page is given 700 ms before the
    // test looks whether step 1 is still there.
    await page.waitForTimeout(700)
    await expect(input(page, '店铺名称：')).toBeVisible()
    // This toast belongs to the rule after the name check. Its absence shows that the refusal
    // stopped the remaining checks.
    await expect(toast(page, '请选择店铺所属商品分类')).toHaveCount(0)

    // 25 characters are checked too; the free name then meets the next rule.
    const long = '青山'.repeat(12) + '店'
    // Twelve times two characters and one more make 25. The six added further down make 31, one
    // over the limit of 30.
    await input(page, '店铺名称：').fill(long)
    await button(page, '下一步（1/5）').click()
    await expect(toast(page, '请选择店铺所属商品分类')).toBeVisible()
    // Both names were sent, in this order and once each.
    expect((await backend.calls(CHECK)).map((c) => c.body.storeName)).toEqual(['青山果园', long])

    // 31 characters are refused here and never asked about.
    await input(page, '店铺名称：').fill(long + '铺铺铺铺铺铺')
    await button(page, '下一步（1/5）').click()
    await expect(toast(page, '店铺名称为长度为2-30的字符')).toBeVisible()
    // Still the two calls from before, so the long name was turned down without asking the back
    // end.
    expect(await backend.calls(CHECK)).toHaveLength(2)

    await input(page, '店铺名称：').fill('青山果园小铺')
    await pick(page, '店铺所属商品分类：', '粮油米面')
    await expect(row(page, '店铺所属商品分类：')).toContainText('粮油米面')
    await input(page, '公司名称：').fill('青山农业有限公司')
    // Fourteen digits, one short of the minimum of 15.
    await input(page, '营业执照号：').fill('12345678901234')
    await button(page, '下一步（1/5）').click()
    await expect(toast(page, '营业执照号必须是为15-20位的数字')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('the whole road ends on "申请店铺成功!", "我的" and "审核中"', async ({ page, backend, pageErrors }) => {
    // Five steps, six uploads and several pickers run in a single test, hence the larger limit.
    test.setTimeout(120_000)
    await loginAs(page, backend, DIRECTOR)
    await openStoreEntry(page)
    await expect(page).toHaveURL(/#\/pageA\/store\/registerStore$/)

    // Step 1, an enterprise.
    await input(page, '店铺名称：').fill('青山果园小铺')
    await pick(page, '店铺所属商品分类：', '时令蔬菜')
    await input(page, '公司名称：').fill('青山农业有限公司')
    // Eighteen characters, inside the allowed 15 to 20.
    await input(page, '营业执照号：').fill('91330106MA2H000001')
    await pick(page, '营业期限开始时间：')
    // The preset date is not known in advance, so it is read from the page and compared later with
    // the first half of businessTerm.
    const start = (await row(page, '营业期限开始时间：').locator('.row__value').innerText()).trim()
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // An open-ended term shows as "长期" but is sent as the end date 2999-01-01.
    await page.locator('.lasting').click()
    await expect(row(page, '营业期限结束时间：')).toContainText('长期')
    await input(page, '联系电话：').fill('15800000004')
    await button(page, '下一步（1/5）').click()

    // Step 2: the legal person, three regions and the map.
    await expect(input(page, '姓名：')).toBeVisible()
    // Tapping on with an empty form brings up the message for the first field of the step.
    await button(page, '下一步（2/5）').click()
    await expect(toast(page, '请输入姓名')).toBeVisible()
    await input(page, '姓名：').fill('林青山')
    await input(page, '身份证号码：').fill('110101199003074514')
    await input(page, '联系电话：').fill('15800000005')
    // The three blocks have fields of the same kind, so each is found by its region label and then
    // narrowed down through its own class name.
    for (const [place, label] of [
      ['company', '公司地址：'],
      ['sender', '发货人地址：'],
      ['receiver', '收货人地址：'],
    ]) {
      await region(page, label, ['浙江省', '杭州市', '西湖区'])
      const block = page.locator(`.place--${place}`)
      await expect(block.locator('.row').first()).toContainText('浙江省杭州市西湖区')
      await block.locator('input').fill('310012')
      await block.locator('textarea').fill(`古墩路 ${place === 'receiver' ? 68 : 66} 号`)
    }
    await page.locator('.choose-map').click()
    await page.locator('.map-stand-in__place', { hasText: '东侧约500米' }).click()
    // The seeded position is 120.1,30.2. At this latitude 0.005 degrees of longitude is about 480
    // m, which fits the place "约500米" to the east.
    await expect(input(page, '店铺经纬度：')).toHaveValue('120.105,30.2')
    await button(page, '下一步（2/5）').click()

    // Step 3: the third bank, then the first is taken on reopening; the bank's city.
    await pick(page, '开户银行：', '中国银行')
    await expect(row(page, '开户银行：')).toContainText('中国银行')
    // Reopened, the wheel stands on the third bank; the first is taken when chosen.
    const wheel = await openWheel(page, '开户银行：')
    // The third bank has index 2, and two rows of 34 px give the offset of -68px.
    await expect(wheel.locator('.uni-picker-view-content')).toHaveAttribute('style', /translateY\(-68px\)/)
    // Cancelling closes the sheet without a choice, so the next pick() starts from a closed one.
    await wheel.locator('.uni-picker-action-cancel').click()
    await expect(wheel).toHaveCount(0)
    // The first row has index 0, which must count as a real choice; the bankId "1" in the sent
    // body confirms it.
    await pick(page, '开户银行：', '中国工商银行')
    await input(page, '开户人姓名：').fill('林青山')
    await input(page, '开户账号：').fill('6217000010001234567')
    // Two names only: the bank's region ends at the city, so its id is later 330100, while the
    // addresses carry the district 330106.
    await region(page, '银行地址：', ['浙江省', '杭州市'])
    await expect(row(page, '银行地址：')).toContainText('浙江省杭州市')
    await input(page, '持卡人手机号：').fill('15800000004')
    await button(page, '下一步（3/5）').click()

    // Step 4: six pictures; back from 5 keeps them.
    await button(page, '下一步（4/5）').click()
    await expect(toast(page, '请完善照片')).toBeVisible()
    // The uploads run one after another, since upload() returns only when the picture of its slot
    // has its address.
    for (const field of ['frontcardImg', 'backcardImg', 'handcardImg', 'bankcardImg', 'businessLicense', 'taxation'])
      await upload(page, field)
    await button(page, '下一步（4/5）').click()
    await button(page, '上一步').click()
    // The step is left and entered again, and all six pictures must still be in their slots. The
    // count of uploads at the end shows that none was sent twice.
    await expect(page.locator('.photos .upload__item img')).toHaveCount(6)
    await button(page, '下一步（4/5）').click()

    // Step 5: the captcha and the agreement.
    const captcha = (await page.locator('.captcha__code').innerText()).trim()
    expect(captcha).toMatch(/^\d{4}$/)
    const answer = page.locator('.captcha__input input')
    // The wrong answer still has four digits, so it fails for its value and not its form. If the
    // captcha happens to be 0000, 1111 is used instead.
    await answer.fill(captcha === '0000' ? '1111' : '0000')
    await button(page, '注册').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await page.locator('.agree__link').click()
    await expect(page.locator('.uni-page-head__title')).toHaveText('店铺协议')
    await expect(page.locator('.article__content')).toContainText('禾岚商城店铺入驻协议')
    // The agreement opens as a page of its own. After going back the form is still on step 5, and
    // the captcha read earlier is still the valid one.
    await page.goBack()
    await expect(answer).toBeVisible()
    await answer.fill(captcha)
    // The box starts out ticked, so this tap clears it and the one further down ticks it again.
    await page.locator('.agree uni-checkbox').click()
    await button(page, '注册').click()
    await expect(toast(page, '请接受用户协议')).toBeVisible()
    // Captcha and agreement are checked on the page, so neither refusal has reached the back end.
    expect(await backend.calls(REGISTER)).toHaveLength(0)
    await page.locator('.agree uni-checkbox').click()

    // A refusal keeps step 5 with everything; then two quick taps send once.
    await backend.script({ path: REGISTER, code: 500, msg: '店铺名称已存在' })
    await button(page, '注册').click()
    await expect(toast(page, '店铺名称已存在')).toBeVisible()
    await expect(answer).toHaveValue(captcha)
    // The answer takes 800 ms, so the second tap lands while the first call is still under way.
    await backend.script({ path: REGISTER, delay: 800, passThrough: true })
    await button(page, '注册').click()
    // force skips Playwright's wait for an enabled button. An ordinary click would wait until the
    // button is released and so would not test a quick double tap.
    await button(page, '注册').click({ force: true })
    await expect(toast(page, '申请店铺成功!')).toBeVisible()
    const sent = await backend.calls(REGISTER)
    // The refused application and one more; the second quick tap added nothing. The body examined
    // next is that of the later call.
    expect(sent).toHaveLength(2)
    const body = sent[1].body
    // The number of fields is fixed, so one that is added or lost fails here even though the
    // comparison below names only some of them.
    expect(Object.keys(body)).toHaveLength(42)
    // Values are checked in the form the back end receives: ids as text, regions as their codes,
    // and the term as start and end joined by a comma.
    expect(body).toMatchObject({
      registerType: '4',
      storeSubject: '2',
      storeName: '青山果园小铺',
      goodsClassId: '302',
      storeType: '',
      taxNo: '',
      storeOwer: '林青山',
      storeOwnerSex: '1',
      storeOwnerBirthday: '',
      companyAreaId: '330106',
      postAreaId: '330106',
      getAreaId: '330106',
      posi: '120.105,30.2',
      bankId: '1',
      accountAddressId: '330100',
      bankAreaInfo: '浙江省杭州市',
      businessTerm: `${start},2999-01-01`,
    })
    expect(body.frontcardImg).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    // The same image bytes were sent for all slots, so only the addresses can show that each slot
    // kept its own picture.
    expect(body.backcardImg).not.toBe(body.frontcardImg)
    expect((await backend.calls('/mall-cloud-res/album/sys_img_upload')).map((c) => c.query.album_code)).toEqual(Array(6).fill('pic_store'))

    // Back on "我的" a second later; the entry now shows the review.
    await expect(page).toHaveURL(/#\/pages\/user\/user$/)
    // The same menu entry as at the start, but with an application on record it leads to the audit
    // page, which gets its data through the address.
    await page.locator('.menu__row', { has: page.getByText('我要开店', { exact: true }) }).click()
    await expect(page).toHaveURL(/#\/pageA\/store\/identityAudit\?data=/)
    await expect(page.getByText('审核中', { exact: true })).toBeVisible()
    await expect(page.getByText('提交审核成功！我们将尽快审核您的信息，请耐心等待~')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('a refused application shows its reason and leads back to a personal form', async ({ page, backend, pageErrors }) => {
    await loginAs(page, backend, DIRECTOR)
    // Puts a refused application on record directly, without filling in the form. The "&" in the
    // reason would cut it short in an unencoded address, and the text checked below must be
    // complete.
    await backend.storeApplication({ account: DIRECTOR, code: 502, msg: '资料不全&重传' })
    await openStoreEntry(page)
    await expect(page.locator('.uni-page-head__title')).toHaveText('店铺审核')
    await expect(page.getByText('审核失败！', { exact: true })).toBeVisible()
    await expect(page.locator('.audit__reason')).toHaveText('拒绝原因：资料不全&重传')

    await page.getByText('重新填写', { exact: true }).click()
    await expect(page.locator('.uni-page-head__title')).toHaveText('免费开店')
    await expect(page.getByText('通过开店审核后，即可免费开始你的店铺。')).toBeVisible()
    await page.getByText('企业开店全攻略', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pageA\/store\/protocol\?type=2$/)
    await expect(page.locator('.uni-page-head__title')).toHaveText('企业店铺攻略')
    await expect(page.locator('.article__content')).toContainText('营业执照')
    await page.goBack()
    // The choice travels in the address as storeSubject=1; the enterprise form of the test above
    // sent "2".
    await page.getByText('个人店铺', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pageA\/store\/registerStore\?storeSubject=1$/)
    await expect(row(page, '公司名称：')).toHaveCount(0)
    await input(page, '店铺名称：').fill('青山小菜园')
    await pick(page, '店铺所属商品分类：', '时令蔬菜')
    await input(page, '店主姓名：').fill('Lin Qing')
    await input(page, '身份证号码：').fill('110101199003074514')
    await input(page, '联系电话：').fill('15800000004')
    await pick(page, '性别：', '女')
    await expect(row(page, '性别：')).toContainText('女')
    await button(page, '下一步（1/5）').click()
    await expect(toast(page, '店主姓名必须为中文或者英文')).toBeVisible()
    await input(page, '店主姓名：').fill('林青山')
    await button(page, '下一步（1/5）').click()
    // Rules are reported one at a time: the missing date of birth comes up only after the name has
    // passed.
    await expect(toast(page, '请选择出生日期')).toBeVisible()
    // No date is given, so the wheel's preset is confirmed, and that is enough to move on.
    await pick(page, '出生日期：')
    await button(page, '下一步（1/5）').click()
    // A personal store starts step 2 at the sender: no legal person, no company.
    await expect(row(page, '发货人地址：')).toBeVisible()
    await expect(row(page, '姓名：')).toHaveCount(0)
    await expect(row(page, '公司地址：')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('the audit page shows nothing for an unreadable hand-over and the reason only as text', async ({ page, pageErrors }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      // Once a listener is set, a dialog blocks the page until it is answered, so each is noted
      // and dismissed at once.
      dialogs.push(d.message())
      void d.dismiss()
    })
    // %7B is a single "{", which is not complete JSON and cannot be parsed.
    await openRoute(page, 'pageA/store/identityAudit?data=%7B')
    await expect(page.locator('.uni-page-head__title')).toHaveText('店铺审核')
    // Only presence is asked for: without a card the element may have no size and would then not
    // count as visible.
    await expect(page.locator('.audit')).toBeAttached()
    await expect(page.locator('.audit__card')).toHaveCount(0)

    // Inserted as markup, this reason would create an image that fails to load and runs the alert;
    // shown as text, it does neither.
    const reason = '<img src=x onerror=alert(1)>'
    // A fresh load: a change of the hash alone keeps the page that is open.
    await page.goto('about:blank')
    await openRoute(page, `pageA/store/identityAudit?data=${encodeURIComponent(JSON.stringify({ code: 502, msg: reason }))}`)
    await expect(page.locator('.audit__msg')).toHaveText(reason)
    await expect(page.locator('.audit img[src="x"]')).toHaveCount(0)
    // Read after the message is on the page, when an image built from it would already exist.
    expect(dialogs).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('the user agreement of the store area is its fixed text', async ({ page }) => {
    await openRoute(page, 'pageA/store/userAgreement')
    await expect(page.getByText('用户协议用户协议用户协议')).toBeVisible()
  })
})
