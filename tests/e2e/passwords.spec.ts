/*
 * Walks the login-password and pay-password pages in a browser and checks what the page shows
 * against what the back end recorded. The flows by phone share one helper that gets past the
 * picture code and returns the SMS code, which the test then types into its own page. Request
 * bodies come back redacted, so they show that a secret was sent but not which one; a later login
 * or payment proves the new password in some tests. A buyer who should already have a pay password
 * must be given one through `pay` after the reset and before the page opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, pauseClock, openRoute, loginInBrowser, readStorage, ORDER } from './paySupport'
import type { Backend } from './support'

/**
 * This is also the default account of `PayControl.setPayPassword`, so a pay password set there
 * belongs to the buyer whose codes are read here.
 */
const PHONE = '13800000000'
/**
 * Fields are told apart by position only, so adding or moving a field on a page shifts each
 * `nth()` after it. The locator is resolved anew at each use and so stays usable after a change of
 * page.
 */
const inputs = (page: Page) => page.locator('uni-input input')
const button = (page: Page, text: string) => page.locator('uni-button', { hasText: text })

/** The picture code and the SMS code, as a buyer types them after tapping "发送验证码". */
async function receiveSmsCode(page: Page, backend: Backend): Promise<string> {
  await button(page, '发送验证码').click()
  const popup = page.locator('.captcha')
  await expect(popup.getByText('填写图片验证码')).toBeVisible()
  await expect(popup.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/)
  // The code is polled because the popup can show before the back end has a code for this phone.
  await expect.poll(() => backend.captcha(PHONE)).toMatch(/^\d{4}$/)
  await popup.locator('input').fill((await backend.captcha(PHONE))!)
  // The search stays inside the popup: `hasText` matches part of a text, so on the whole page "发送"
  // would also match the "发送验证码" button.
  await popup.locator('uni-button', { hasText: '发送' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(popup).toBeHidden()
  // This text matches only while the count stands at 60, so it has to be caught at the start of
  // the countdown.
  await expect(page.getByText('重新发送(60)')).toBeVisible({ timeout: 3000 })
  return (await backend.smsCode(PHONE))!
}

test.describe('login password', () => {
  test.beforeEach(async ({ backend }) => {
    // The tests change the passwords of one account and look at recorded calls by position or
    // number, so each must begin from a known state.
    await backend.reset()
  })

  test('a forgotten password is reset through the picture code and an SMS code, then the buyer logs in again', async ({
    page,
    backend,
  }) => {
    // Every address the browser shows on the way, and every tracking record it sends.
    const addresses: string[] = []
    // The listener is attached before the first page opens, so no address of the flow is missed.
    page.on('framenavigated', (frame) => addresses.push(frame.url()))
    await openRoute(page, 'pages/user/user')
    await openRoute(page, 'pages/set/findPassWdByPhone?type=1')
    await expect(page.locator('.uni-page-head__title')).toHaveText('忘记密码')
    await inputs(page).nth(0).fill(PHONE)
    await inputs(page).nth(0).blur()
    const code = await receiveSmsCode(page, backend)
    // The login-password flow asks for its code with useType '3', the pay-password flow with '4'.
    // Index 0 is the first code request of this test.
    expect((await backend.calls('/mall-cloud-message/verifyCode/getMsgCode'))[0].body).toMatchObject({ phone: PHONE, useType: '3' })

    await inputs(page).nth(1).fill(code)
    await button(page, '下一步').click()
    await expect(page).toHaveURL(/#\/pages\/set\/setNewPassWdByPhone$/)
    // The control keeps no codes: that one came, not what it was.
    expect((await backend.calls('/mall-cloud-system/buyerUser/checkVerifyCode')).map((c) => c.body)).toEqual([
      { mobile: PHONE, msgCode: '[redacted]', useType: '3' },
    ])

    await inputs(page).nth(0).fill('newpw2025')
    await inputs(page).nth(1).fill('newpw2025')
    await button(page, '完成').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
    expect((await backend.calls('/mall-cloud-system/buyerUser/changePwdByPhone')).map((c) => c.body)).toEqual([
      { oldPassword: '[redacted]', newPassword: '[redacted]', mobile: PHONE, ticket: '[redacted]', useType: '3' },
    ])
    // The bodies above are redacted, so only a login with the new password shows that it was
    // stored.
    await expect(backend.login(PHONE, 'newpw2025')).resolves.toMatchObject({ a_token: expect.any(String) })

    // Neither the code nor the ticket was ever in an address or a tracking record.
    await expect
      .poll(async () => (await backend.tracking(99)).map((r) => decodeURIComponent(String(r.vu))))
      .toContain('/pages/set/setNewPassWdByPhone')
    // Records are read only after the poll has seen the one for the new-password page; read
    // earlier, the list could lack the very record that matters.
    const records = JSON.stringify(await backend.tracking())
    // Without this check the loop below could pass on a list that never held the page in question.
    expect(addresses.some((a) => a.includes('setNewPassWdByPhone'))).toBe(true)
    for (const seen of [...addresses, records]) {
      expect(seen).not.toContain(code)
      // The names are refused as well as the value, because a code packed in encoded form into a
      // parameter would escape the plain text search.
      expect(seen).not.toMatch(/ticket|msgCode|data=/)
    }
  })

  test('the new-password page opened cold says so and goes back to the code page', async ({ page, backend }) => {
    await openRoute(page, 'pages/set/setNewPassWdByPhone')
    await expect(page.getByText('验证信息有误，请重新获取验证码')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/set\/findPassWdByPhone\?type=1$/)
    // Checked after the redirect, so a change request sent while the page was opening would show
    // up here.
    expect(await backend.calls('/mall-cloud-system/buyerUser/changePwdByPhone')).toEqual([])
  })

  test('a wrong picture code keeps the popup open with the back end message', async ({ page }) => {
    await openRoute(page, 'pages/set/findPassWdByPhone?type=1')
    await inputs(page).nth(0).fill(PHONE)
    await inputs(page).nth(0).blur()
    await button(page, '发送验证码').click()
    // The slice gives '9999', which has the four-digit shape of a real code, so it is the value
    // that is refused and not the length.
    await page.locator('.captcha input').fill('99999'.slice(0, 4))
    await page.locator('.captcha uni-button', { hasText: '发送' }).click()
    await expect(page.getByText('图片验证码错误，请重新输入')).toBeVisible()
    await expect(page.locator('.captcha')).toBeVisible()
  })

  test('the change with the old password drops only the credentials and opens the login page', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/accountSafe/changePassWd')
    await page.getByText('通过旧密码修改登录密码').click()
    await expect(page.getByText('设置登录密码可以保证您的账户安全')).toBeVisible()
    await inputs(page).nth(0).fill('helan123')
    await inputs(page).nth(1).fill('newpw2025')
    await inputs(page).nth(2).fill('newpw2026')
    await button(page, '完成').click()
    await expect(page.getByText('两次输入密码不一致')).toBeVisible()
    // The new password and its repetition differ in the last digit (2025 and 2026), and the page
    // has to stop that itself without a request.
    expect(await backend.calls('/mall-cloud-system/buyerUser/changePwdByOld')).toHaveLength(0)

    // Only the repetition is typed again, so the page must have kept the other two fields after
    // the mismatch.
    await inputs(page).nth(2).fill('newpw2025')
    await button(page, '完成').click()
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
    // `hasLogin` must outlive the change while the token and the user record go; clearing the
    // whole storage would break this.
    expect(await readStorage(page, 'hasLogin')).toBe(true)
    expect(await readStorage(page, 'token')).toBeUndefined()
    expect(await readStorage(page, 'userInfo')).toBeUndefined()
    await expect(backend.login(PHONE, 'newpw2025')).resolves.toMatchObject({ a_token: expect.any(String) })
  })
})

test.describe('pay password', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('a buyer without one is sent from the pay page to set it, sets it by SMS code and pays by stored value', async ({
    page,
    backend,
    pay,
  }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, `pages/money/pay?payIds=${ORDER.unpaid}&payFormType=1`)
    await page.locator('.way', { hasText: '余额' }).click()
    await page.locator('uni-button.pay__submit').click()
    await expect(page).toHaveURL(/#\/pages\/accountSafe\/forgetPayPassWd\?type=1$/)

    await page.locator('.menu__row', { hasText: '设置支付密码' }).click()
    // `slice(-4)` turns 13800000000 into 0000, so the expected text is "输入手机尾号0000接收的验证码".
    await expect(page.getByText(`输入手机尾号${PHONE.slice(-4)}接收的验证码`)).toBeVisible()
    const code = await receiveSmsCode(page, backend)
    expect((await backend.calls('/mall-cloud-message/verifyCode/getMsgCode'))[0].body).toMatchObject({ useType: '4' })
    await page.locator('.dialog input').fill(code)
    await page.locator('.dialog uni-button', { hasText: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/accountSafe\/setNewPayPassWd$/)
    // This title belongs to a first pay password; the recovery test below reaches the same route
    // and expects a different one.
    await expect(page.locator('.uni-page-head__title')).toHaveText('设置支付密码')

    await inputs(page).nth(0).fill('135790')
    await inputs(page).nth(1).fill('135790')
    await button(page, '完成').click()
    await expect(page.getByText('设置成功')).toBeVisible()
    // The flow began at the pay page and returns there, whereas recovery begun from the menu ends
    // at the menu.
    await expect(page).toHaveURL(/#\/pages\/money\/pay\?/)

    await page.locator('.way', { hasText: '余额' }).click()
    await page.locator('uni-button.pay__submit').click()
    await expect(page).toHaveURL(/#\/pageA\/webview\/webview\?data=/)
    // The password field is in the document inside the iframe, which locators on `page` do not
    // enter.
    await page.frameLocator('iframe').locator('#pwd').fill('135790')
    await page.frameLocator('iframe').getByText('确认支付').click()
    await expect(page.frameLocator('iframe').getByText('支付成功')).toBeVisible()
    await expect.poll(async () => (await pay.order(ORDER.unpaid)).orderStatus).toBe(20)
  })

  test('the pay-password menu sends a buyer without one to the setting page after 1.5 s', async ({ page, backend }) => {
    // The clock is installed before the app loads, so that the timers the app sets are under the
    // test's control.
    await page.clock.install()
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/accountSafe/changePayPassWd')
    // The page's clock stands still from here and moves in small steps until the notice shows, so
    // a slow machine cannot let the wait run out before it is measured.
    await pauseClock(page)
    const notice = page.getByText('你还未设置支付密码即将跳转到设置支付密码页')
    await expect
      .poll(async () => {
        await page.clock.runFor(20)
        return notice.isVisible()
      })
      .toBe(true)
    // The notice is found within steps of 20 ms, so about 1220 ms of the 1500 have passed after
    // this and the page must still be here. The 400 ms that follow bring it to about 1620, past
    // the limit.
    await page.clock.runFor(1200)
    await expect(page).toHaveURL(/#\/pages\/accountSafe\/changePayPassWd$/)
    await page.clock.runFor(400)
    await page.clock.resume()
    await expect(page).toHaveURL(/#\/pages\/accountSafe\/forgetPayPassWd\?type=1$/)
  })

  test('a forgotten pay password is replaced through an SMS code, its ticket handed over in memory', async ({ page, backend, pay }) => {
    // The password must exist before the menu opens, or the menu would send the buyer to the
    // setting page instead.
    await pay.setPayPassword('135790')
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/accountSafe/changePayPassWd')
    await page.getByText('忘记支付密码').click()
    await page.locator('.menu__row', { hasText: '通过手机号找回支付密码' }).click()
    const code = await receiveSmsCode(page, backend)
    await page.locator('.dialog input').fill(code)
    await page.locator('.dialog uni-button', { hasText: '确定' }).click()
    // The closing `$` allows no query after the route, so a ticket carried in the address would
    // fail here.
    await expect(page).toHaveURL(/#\/pages\/accountSafe\/setNewPayPassWd$/)
    await expect(page.locator('.uni-page-head__title')).not.toHaveText('设置支付密码')
    await inputs(page).nth(0).fill('246801')
    await inputs(page).nth(1).fill('246801')
    await button(page, '完成').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/accountSafe\/changePayPassWd$/)
    expect((await backend.calls('/mall-cloud-account/buyerUserAccount/setPayPwdByPhone')).map((c) => c.body)).toEqual([
      { payPassword: '[redacted]', mobile: PHONE, ticket: '[redacted]', useType: '4' },
    ])
  })

  test('a buyer with one changes it with the old one; recovery has its own wording', async ({ page, backend, pay }) => {
    await pay.setPayPassword('135790')
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/accountSafe/changePayPassWd')
    await page.getByText('忘记支付密码').click()
    await expect(page.getByText('您正在修改账户的支付密码，请选择修改方式')).toBeVisible()
    await expect(page.getByText('通过手机号找回支付密码')).toBeVisible()
    // The recovery page was opened just for its wording; going back returns to the menu, where the
    // other way is chosen.
    await page.goBack()

    await page.getByText('通过旧支付密码修改').click()
    await expect(page.getByText('设置支付密码可以保证您的账户安全')).toBeVisible()
    await inputs(page).nth(0).fill('000000')
    await inputs(page).nth(1).fill('246801')
    await inputs(page).nth(2).fill('246801')
    await button(page, '完成').click()
    await expect(page.getByText('旧支付密码错误')).toBeVisible()
    // Only the old password is corrected, so the two new entries must survive the refusal.
    await inputs(page).nth(0).fill('135790')
    await button(page, '完成').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/accountSafe\/changePayPassWd$/)
  })
})
