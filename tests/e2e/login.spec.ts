/*
 * Walks the buyer's ways of logging in, by SMS code and by the carrier's one-click sheet, and
 * checks where each one lands. The backend supplies the captcha and SMS codes that a person would
 * read, and its call log shows which requests the page made or held back. Storage is read to
 * confirm the session, and a pending share link is written there to test the landing page. Tests
 * of timed behaviour install a fake clock before opening the page, then move it forward in steps.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, loginInBrowser, readStorage, type Backend } from './support'

const LOGIN = '/mall-cloud-system/authService/login'
const SEND = '/mall-cloud-message/verifyCode/getMsgCode'
const FAST = '/mall-cloud-system/authService/fastLogin'

// Checks after a clock jump wait less than the real time the jump stands for.
const CLOCK_WAIT = 1000

/**
 * Covers both toast elements the pages may use. The text matches as a substring, ignoring case.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').filter({ hasText: text })

/** A shared link the product page would have kept (after start-up, which clears a logged-out launch). */
async function keepShareLink(page: Page, link: Record<string, string>) {
  // uni-app's browser storage wraps an object as type and data, so the link is written in that
  // form for the app to read it back as an object.
  await page.evaluate((data) => localStorage.setItem('shareCode', JSON.stringify({ type: 'object', data })), link)
}

/** Phone, captcha, SMS code, agreement, "登录": the buyer's way through the SMS login page. */
async function smsLogin(page: Page, backend: Backend, phone: string) {
  await page.locator('.login__mobile input').fill(phone)
  // Leaving the field triggers the page's phone check, which fill alone does not do.
  await page.locator('.login__mobile input').blur()
  await page.locator('.login__send').click()
  await expect(page.getByText('填写图片验证码')).toBeVisible()
  await expect(page.locator('.captcha__img img')).toHaveAttribute('src', /^data:image\/png;base64,/)
  // The captcha may not exist yet when the dialog shows. Polling for four digits also makes the
  // non-null assertion on the next line hold.
  await expect.poll(() => backend.captcha(phone)).toMatch(/^\d{4}$/)
  await page.locator('.captcha__input input').fill((await backend.captcha(phone))!)
  await page.locator('.captcha__send').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(page.getByText('填写图片验证码')).toBeHidden()
  // The SMS code is read after the toast has confirmed the sending; asked for earlier, there might
  // be none.
  await page.locator('.login__code input').fill((await backend.smsCode(phone))!)
  await page.locator('.login__check').click()
  await page.locator('.login__submit').click()
}

test.describe('login entry', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('a page that finds the session gone opens the one-click login; "其他登录" replaces it by the SMS login', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await loginInBrowser(page, backend)
    // Expiring the tokens after the login leaves the browser with a session it still believes in,
    // so the chat page has to find out from the backend.
    await backend.expireTokens('13800000000', true)
    await openRoute(page, 'pages/im/chat?userid=9002')
    // The trailing $ pins the address to the bare route, without query parameters.
    await expect(page).toHaveURL(/#\/pageB\/login\/oneClick$/)
    await expect(page.locator('.uni-page-head__title')).toHaveText('一键登录')
    await expect(page.locator('.one-click__login')).toHaveText('一键登录')
    // No carrier service in the browser: the page stays with its two buttons.
    await expect(page.locator('.carrier-auth')).toHaveCount(0)
    await page.locator('.one-click__login').click()
    await expect(toast(page, '本机暂不支持一键登录，请使用其他登录方式')).toBeVisible()

    await page.locator('.one-click__else').click()
    await expect(page).toHaveURL(/#\/pageA\/public\/login$/)
    await expect(page.getByText('LOGIN')).toBeVisible()
    await expect(page.getByText('欢迎回来！')).toBeVisible()
    // The one-click page was replaced: back leads to the page that asked for a login.
    await page.locator('.login__back').click()
    await expect(page).toHaveURL(/#\/pages\/im\/chat\?userid=9002$/)
    // Pressing the one-click button without a carrier service must not reach the backend.
    expect(await backend.calls(FAST)).toHaveLength(0)
    expect(pageErrors).toEqual([])
  })
})

test.describe('SMS login', () => {
  test.beforeEach(async ({ backend, page }) => {
    await backend.reset()
    await openRoute(page, 'pageA/public/login')
    await expect(page.getByText('欢迎回来！')).toBeVisible()
  })

  test('checks the phone and the form before anything is sent', async ({ page, backend }) => {
    await page.locator('.login__mobile input').fill('12345')
    await page.locator('.login__mobile input').blur()
    await expect(toast(page, '请输入有效手机号')).toBeVisible()
    // With a phone number refused on blur, this button must not bring up the captcha dialog.
    await page.locator('.login__send').click()
    await expect(page.getByText('填写图片验证码')).toBeHidden()

    // The form reports one problem at a time, in the order account, code, agreement. Filling one
    // field per step brings up the next message, and the agreement stays unticked, so nothing is
    // submitted.
    await page.locator('.login__mobile input').fill('')
    await page.locator('.login__submit').click()
    await expect(toast(page, '请输入账号')).toBeVisible()
    await page.locator('.login__mobile input').fill('13800000000')
    await page.locator('.login__submit').click()
    await expect(toast(page, '请输入验证码')).toBeVisible()
    await page.locator('.login__code input').fill('123456')
    await page.locator('.login__submit').click()
    await expect(toast(page, '请勾选用户协议及隐私协议')).toBeVisible()
    expect(await backend.calls(SEND)).toHaveLength(0)
    expect(await backend.calls(LOGIN)).toHaveLength(0)
  })

  test('captcha, SMS code and login land on the home tab with the IM socket open', async ({ page, backend, pageErrors }) => {
    await smsLogin(page, backend, '13800000000')
    await expect(toast(page, '登录成功')).toBeVisible()
    // The home tab may show as a bare "#/" or with its full path; both are accepted.
    await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)

    const token = (await readStorage(page, 'token')) as { accesstoken: string }
    expect(await readStorage(page, 'hasLogin')).toBe(true)
    // Comparing the whole list checks two things: one socket is open, and it carries the access
    // token just stored by the login.
    await expect.poll(async () => (await backend.im()).connections.map((c) => c.token)).toEqual([token.accesstoken])
    // The dictionary and the user record may be stored after the landing page shows, so both are
    // polled.
    await expect.poll(() => readStorage(page, 'Dict')).toMatchObject({ MSG_USE_ENUM: expect.any(Array) })
    await expect.poll(() => readStorage(page, 'userInfo')).toMatchObject({ id: 9001 })
    const [sent] = await backend.calls(SEND)
    expect(sent.body).toMatchObject({ phone: '13800000000', useType: '2', imageVerifyCode: expect.stringMatching(/^\d{4}$/) })
    expect((await backend.calls(LOGIN))[0].body).toMatchObject({ phone: '13800000000', clientSource: '4' })
    expect(pageErrors).toEqual([])
  })

  test('a pending shared product opens after the login, on top of the login page', async ({ page, backend }) => {
    // Written after beforeEach has opened the login page, since start-up would clear it.
    await keepShareLink(page, { id: 'g2001', shareCode: 'HL9002' })
    await smsLogin(page, backend, '13700000000')
    // This phone belongs to a store's buyer, as the next test shows, so the pending product takes
    // precedence over the store home in the SMS login.
    await expect(page).toHaveURL(/#\/pages\/product\/product\?id=g2001&shareCode=HL9002$/)
    // Opening the product does not use the link up: it is still in storage.
    expect(await readStorage(page, 'shareCode')).toEqual({ id: 'g2001', shareCode: 'HL9002' })
  })

  test("a buyer of a store lands on that store's home", async ({ page, backend }) => {
    await smsLogin(page, backend, '13700000000')
    await expect(page).toHaveURL(/#\/pageA\/store\/storeHome\?storeId=s1001$/)
  })

  test('a wrong captcha is refused with a fresh picture to read', async ({ page, backend }) => {
    await page.locator('.login__mobile input').fill('13800000000')
    await page.locator('.login__mobile input').blur()
    await page.locator('.login__send').click()
    await expect.poll(() => backend.captcha('13800000000')).toMatch(/^\d{4}$/)
    // Kept for comparison with the picture shown after the refusal.
    const first = await page.locator('.captcha__img img').getAttribute('src')
    // Sent with the field still empty, which must give its own message.
    await page.locator('.captcha__send').click()
    await expect(toast(page, '请输入图片验证码')).toBeVisible()
    // A fixed guess could happen to be right. If the captcha is 0000 the test types 1111,
    // otherwise 0000, so the guess is wrong in either case.
    const wrong = (await backend.captcha('13800000000')) === '0000' ? '1111' : '0000'
    await page.locator('.captcha__input input').fill(wrong)
    await page.locator('.captcha__send').click()
    await expect(toast(page, '图片验证码错误，请重新输入')).toBeVisible()
    await expect(page.getByText('填写图片验证码')).toBeVisible()
    await expect(page.locator('.captcha__img img')).not.toHaveAttribute('src', first!)
    await page.getByText('取消').click()
    await expect(page.getByText('填写图片验证码')).toBeHidden()
  })
})

test.describe('refused login', () => {
  test('a refused login shows the message for 5 s and the button works again', async ({ page, backend }) => {
    await backend.reset()
    // Must come before the page opens, so that the page's timers are created on the fake clock.
    await page.clock.install()
    await openRoute(page, 'pageA/public/login')
    await page.locator('.login__mobile input').fill('13800000000')
    await page.locator('.login__code input').fill('000000')
    await page.locator('.login__check').click()
    await page.locator('.login__submit').click()
    await expect(toast(page, '验证码错误或已过期')).toBeVisible()
    // At 4.8 s the message must still be there; another 0.5 s makes 5.3 s, past the 5 s limit.
    await page.clock.runFor(4800)
    await expect(toast(page, '验证码错误或已过期')).toBeVisible()
    await page.clock.runFor(500)
    // The short timeout makes sure that the clock jumps removed the toast: a default wait of 5 s
    // could outlast it in real time.
    await expect(toast(page, '验证码错误或已过期')).toBeHidden({ timeout: CLOCK_WAIT })
    await expect(page).toHaveURL(/#\/pageA\/public\/login$/)
    await expect(page.locator('.login__code input')).toHaveValue('000000')
    await page.locator('.login__submit').click()
    // A second request is the proof that the button was released after the refusal.
    await expect.poll(async () => (await backend.calls(LOGIN)).length).toBe(2)
  })
})

test.describe('resend countdown', () => {
  test('counts down from 60, one countdown only after repeated taps, and gives the button back', async ({ page, backend }) => {
    await backend.reset()
    await page.clock.install()
    await openRoute(page, 'pageA/public/login')
    const send = page.locator('.login__send')
    await page.locator('.login__mobile input').fill('13800000000')
    await page.locator('.login__mobile input').blur()
    await send.click()
    await expect.poll(() => backend.captcha('13800000000')).toMatch(/^\d{4}$/)
    await page.locator('.captcha__input input').fill((await backend.captcha('13800000000'))!)
    // A double click must neither send two codes nor start two countdowns.
    await page.locator('.captcha__send').dblclick()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // force skips Playwright's check that the button is enabled, so the taps are made even while
    // it counts.
    await send.click({ force: true })
    await send.click({ force: true })
    await expect(page.getByText('填写图片验证码')).toBeHidden()

    await page.clock.runFor(1000)
    // The first tick shows 60, so after n seconds the label reads 61 - n: 60 after 1 s, 59 after 2
    // s, 54 after 7 s and 0 after 61 s. The tick at 62 s restores the original label. A second
    // countdown running alongside would make the numbers fall faster.
    await expect(send).toHaveText('重新发送(60)', { timeout: CLOCK_WAIT })
    await page.clock.runFor(1000)
    await expect(send).toHaveText('重新发送(59)', { timeout: CLOCK_WAIT })
    await page.clock.runFor(5000)
    await expect(send).toHaveText('重新发送(54)', { timeout: CLOCK_WAIT })
    await page.clock.runFor(54_000)
    await expect(send).toHaveText('重新发送(0)', { timeout: CLOCK_WAIT })
    await page.clock.runFor(1000)
    await expect(send).toHaveText('发送验证码', { timeout: CLOCK_WAIT })
    // One request in total, despite the double click and the two forced taps.
    expect(await backend.calls(SEND)).toHaveLength(1)
    await send.click()
    await expect(page.getByText('填写图片验证码')).toBeVisible()
  })
})

test.describe('carrier one-click stand-in', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('opens at once with the privacy box unticked, and logs the SIM number in', async ({ page, backend, pageErrors }) => {
    // Enabled before the route opens, because the page brings up the carrier sheet by itself on
    // opening.
    await backend.carrier({ enabled: true })
    await openRoute(page, 'pageB/login/oneClick')
    const sheet = page.locator('.carrier-auth')
    await expect(sheet).toBeVisible()
    // The first three and last four digits stay readable: 13800000000 becomes 138****0000.
    await expect(sheet.locator('.carrier-auth__phone')).toHaveText('138****0000')
    await expect(sheet.locator('.carrier-auth__check')).not.toBeChecked()
    await expect(sheet.getByText('《用户协议》')).toHaveAttribute('href', /\/#\/pages\/user\/userAgreement\?type=1&showTitle=false$/)
    // Pressed with the box unticked: the sheet must ask for consent and make no login call.
    await sheet.getByText('本机号码一键登录').click()
    await expect(sheet.getByText('请先阅读并同意服务条款')).toBeVisible()
    expect(await backend.calls(FAST)).toHaveLength(0)

    await sheet.locator('.carrier-auth__check').check()
    await sheet.getByText('本机号码一键登录').click()
    await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
    await expect(sheet).toHaveCount(0)
    expect(await readStorage(page, 'oneClick')).toBe(true)
    expect(await readStorage(page, 'hasLogin')).toBe(true)
    const [call] = await backend.calls(FAST)
    // An exact match, so the request may carry the account and a ticket but no other field.
    expect(call.body).toEqual({ account: '13800000000', ticket: expect.any(String) })
    expect(pageErrors).toEqual([])
  })

  test("a store's buyer lands on the store home, even with a shared product pending", async ({ page, backend }) => {
    await backend.carrier({ enabled: true, phone: '13700000000' })
    await openRoute(page, 'pageB/login/oneClick')
    // The link is stored after the page has opened for the same reason as in the SMS tests.
    await keepShareLink(page, { id: 'g2001', shareCode: 'HL9002' })
    const sheet = page.locator('.carrier-auth')
    await sheet.locator('.carrier-auth__check').check()
    await sheet.getByText('本机号码一键登录').click()
    // The order differs from the SMS login: there the shared product opens for this phone, here
    // the store home wins.
    await expect(page).toHaveURL(/#\/pageA\/store\/storeHome\?storeId=s1001$/)
  })

  test('closing the carrier page leaves the one-click page with its two buttons', async ({ page, backend }) => {
    await backend.carrier({ enabled: true })
    await openRoute(page, 'pageB/login/oneClick')
    await page.locator('.carrier-auth__close').click()
    await expect(page.locator('.carrier-auth')).toHaveCount(0)
    await expect(page.locator('.one-click__login')).toBeVisible()
    await expect(page.locator('.one-click__else')).toBeVisible()
    // Closing the sheet must not use up the carrier login; the button brings it back.
    await page.locator('.one-click__login').click()
    await expect(page.locator('.carrier-auth')).toBeVisible()
  })
})
