/*
 * Drives the password login, registration, phone binding, forced update and download pages in a
 * real browser and checks both ends: what the buyer sees, and which requests reached the back end
 * with which fields. Every test starts from a reset back end, so the recorded calls and the
 * captcha and SMS codes belong to that test alone. The helpers do the typing: one fills and
 * submits the password page, the other goes through the captcha popup and returns the SMS code
 * that the calling test then enters. Success is read from the address, the toast and the stored
 * `hasLogin`; refusals mostly from a toast plus the count of recorded calls.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, readStorage, seedStorage, pageShown, type Backend } from './support'

/**
 * These paths are the keys by which `backend.calls` looks up recorded requests, so an empty list
 * for one of them says nothing about the others.
 */
const LOGIN = '/mall-cloud-system/authService/login'
const REGISTER = '/mall-cloud-system/authService/register'
const BIND = '/mall-cloud-system/authService/appBindLogin'
const GZH = '/mall-cloud-system/authService/gzhLoginByMobile'

/**
 * `hasText` matches a part of the text, so a toast counts even when more words surround the
 * expected ones.
 */
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').filter({ hasText: text })
// The home tab, as the router writes it after a switch.
const HOME = /#\/(pages\/index\/index)?$/

/** The password page: account, password, the drawn digits read off their button, tick, "登录". */
async function passwordLogin(page: Page, account: string, password: string) {
  await page.locator('.login__mobile input').fill(account)
  await page.locator('.login__password input').fill(password)
  // The digits are read at each call and not kept by the tests, because they are drawn on the page
  // and a later attempt may face another draw.
  const code = (await page.locator('.login__draw').innerText()).trim()
  await page.locator('.login__code input').fill(code)
  // Leaving the field is what makes the page judge the code: in the wrong-code test below, the
  // toast comes from this blur alone, before any submit.
  await page.locator('.login__code input').blur()
  // The lock test runs this helper six times on one page, so the box may be ticked already; it is
  // clicked only while its "on" class is missing.
  if (!(await page.locator('.login__check--on').count())) await page.locator('.login__check').click()
  await page.locator('.login__submit').click()
}

/** The send button, the captcha popup with the right digits, "发送": the SMS code that went out. */
async function askSmsCode(page: Page, backend: Backend, phone: string, send = '.login__send'): Promise<string> {
  await page.locator(send).click()
  await expect(page.getByText('填写图片验证码')).toBeVisible()
  // The popup can be visible before the back end has a captcha for this phone, hence the poll. It
  // also needs the phone typed by the caller beforehand, since the captcha is looked up by it.
  await expect.poll(() => backend.captcha(phone)).toMatch(/^\d{4}$/)
  // Read a second time because `expect.poll` only asserts and hands back no value.
  await page.locator('.captcha__input input').fill((await backend.captcha(phone))!)
  await page.locator('.captcha__send').click()
  // A hidden popup is the sign that the digits were accepted. On a refusal it stays open, as the
  // registered-phone test shows, and this helper would fail here.
  await expect(page.getByText('填写图片验证码')).toBeHidden()
  await expect.poll(() => backend.smsCode(phone)).toMatch(/^\d{6}$/)
  return (await backend.smsCode(phone))!
}

test.describe('password login', () => {
  test.beforeEach(async ({ backend, page }) => {
    // The reset comes before the page opens, so whatever the page asks while loading is already
    // recorded against the clean state.
    await backend.reset()
    await openRoute(page, 'pageB/login/passwordLogin')
    await expect(page.getByText('欢迎回来！')).toBeVisible()
  })

  test('禾岚用户 lands on the home tab; the rule shows while the password is focused; the code never reaches the back end', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const rule = page.getByText('*密码由6-20位不含特殊字符的数字、字母组合')
    await expect(rule).toBeHidden()
    // The focus goes to the password and then to another field, which covers both edges of the
    // rule: it appears on focus and goes again on leaving.
    await page.locator('.login__password input').focus()
    await expect(rule).toBeVisible()
    await page.locator('.login__mobile input').focus()
    await expect(rule).toBeHidden()

    // The password is typed with a space in it, where the other tests type `helan123`, and the
    // login still has to succeed.
    await passwordLogin(page, '13800000000', 'helan 123')
    await expect(page).toHaveURL(HOME)
    await expect(toast(page, '登录成功')).toBeVisible()
    // The check is for the boolean, as the user store writes it after a login; the string "true"
    // would fail here, although the store accepts both when it starts.
    expect(await readStorage(page, 'hasLogin')).toBe(true)
    const [call] = await backend.calls(LOGIN)
    // The complete key list is compared because `toMatchObject` below ignores extra fields: a
    // drawn code sent along would pass there and fails only here.
    expect(Object.keys(call.body).sort()).toEqual(['account', 'clientSource', 'password'])
    expect(call.body).toMatchObject({ account: '13800000000', clientSource: '4' })
    expect(pageErrors).toEqual([])
  })

  test("the store's buyer lands on store s1001's home half a second later", async ({ page }) => {
    await passwordLogin(page, '13700000000', 'helan123')
    await expect(toast(page, '登录成功')).toBeVisible()
    // Checked before the store home on purpose: the toast is already up while the password page is
    // still open. A jump made at once would skip this state.
    await expect(page).toHaveURL(/#\/pageB\/login\/passwordLogin$/)
    await expect(page).toHaveURL(/#\/pageA\/store\/storeHome\?storeId=s1001$/)
  })

  test('a wrong drawn code, or a redraw after a right one, says "验证码错误" and sends nothing', async ({ page, backend }) => {
    await page.locator('.login__mobile input').fill('13800000000')
    await page.locator('.login__password input').fill('helan123')
    const drawn = (await page.locator('.login__draw').innerText()).trim()
    // Picks a value sure to differ from the draw: 4821 gets 0000 typed, and only a draw of 0000
    // gets 1111.
    await page.locator('.login__code input').fill(drawn === '0000' ? '1111' : '0000')
    await page.locator('.login__code input').blur()
    await expect(toast(page, '验证码错误')).toBeVisible()

    // Now the right digits go in, so that only the redraw that follows can make them wrong.
    await page.locator('.login__code input').fill(drawn)
    await page.locator('.login__code input').blur()
    // Redraw until the digits differ (a draw may repeat).
    for (let i = 0; i < 5 && (await page.locator('.login__draw').innerText()).trim() === drawn; i++)
      await page.locator('.login__draw').click()
    await page.locator('.login__check').click()
    await page.locator('.login__submit').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    // The empty list shows that the page itself stopped the login; a refusal by the back end would
    // have left a recorded call.
    expect(await backend.calls(LOGIN)).toEqual([])
  })

  test('the fifth wrong password locks the account, even for the right password', async ({ page, backend }) => {
    for (let i = 0; i < 5; i++) {
      await passwordLogin(page, '13900000000', 'wrong12')
      await expect(toast(page, '账号或密码错误')).toBeVisible()
      // The old toast has to go first, or the next round's visibility check would be met by it.
      // The user store shows a refused login for 5000 ms, so 8000 leaves three seconds to spare.
      await expect(toast(page, '账号或密码错误')).toBeHidden({ timeout: 8000 })
    }
    await passwordLogin(page, '13900000000', 'helan123')
    await expect(toast(page, '密码错误次数过多，请稍后再试')).toBeVisible()
    await expect(page).toHaveURL(/#\/pageB\/login\/passwordLogin$/)
    // Five wrong attempts and one right make six: the locked attempt is sent as well, so the page
    // keeps no count of its own that would hold it back.
    expect(await backend.calls(LOGIN)).toHaveLength(6)
  })

  test('"马上注册" registers a new phone, goes back, and the new buyer logs in with the password', async ({ page, backend }) => {
    await page.getByText('马上注册').click()
    await expect(page).toHaveURL(/#\/pageA\/public\/register$/)
    await page.locator('.register__mobile input').fill('13655556666')
    await page.locator('.register__mobile input').blur()
    // The register page has its own send button, so the helper's default selector is replaced.
    const code = await askSmsCode(page, backend, '13655556666', '.register__send')
    await page.locator('.register__code input').fill(code)
    await page.locator('.register__password input').fill('abc123')
    // Submitted once without the tick to get the agreement toast; the second submit below uses the
    // same fields, with nothing typed again.
    await page.locator('.register__submit').click()
    await expect(toast(page, '请勾选用户协议及隐私协议')).toBeVisible()
    await page.locator('.login__check').click()
    await page.locator('.register__submit').click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pageB\/login\/passwordLogin$/)
    const [sent] = await backend.calls(REGISTER)
    // An exact key list again: neither the captcha digits nor the state of the agreement box may
    // travel with the registration.
    expect(Object.keys(sent.body).sort()).toEqual(['clientSource', 'mobile', 'msgCode', 'password'])
    expect((await backend.calls('/mall-cloud-message/verifyCode/getMsgCode'))[0].body).toMatchObject({ useType: '1' })

    // Waits until the login page is the shown one again after going back, since its fields are
    // filled next.
    await pageShown(page, 'pageB/login/passwordLogin')
    await passwordLogin(page, '13655556666', 'abc123')
    await expect(page).toHaveURL(HOME)
  })

  test('a registered phone keeps its fields and reads the refusal', async ({ page, backend }) => {
    await openRoute(page, 'pageA/public/registerH5')
    await expect(page.getByText('《隐私政策》')).toBeVisible()
    await page.locator('.register__mobile input').fill('13800000000')
    await page.locator('.register__mobile input').blur()
    // `askSmsCode` does not fit here: it waits for the popup to close and for an SMS code, and a
    // registered phone gets neither.
    await page.locator('.register__send').click()
    await expect.poll(() => backend.captcha('13800000000')).toMatch(/^\d{4}$/)
    await page.locator('.captcha__input input').fill((await backend.captcha('13800000000'))!)
    await page.locator('.captcha__send').click()
    await expect(toast(page, '该手机号已注册')).toBeVisible()
    // The popup is still open after the refusal and has to be closed before the link on the page
    // is clicked.
    await page.locator('.captcha__cancel').click()
    await page.getByText('《隐私政策》').click()
    await expect(page).toHaveURL(/#\/pages\/user\/userAgreement\?type=2$/)
  })
})

test.describe('phone binding', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
    await backend.oauth(true)
  })

  test("a new QQ user binds the store buyer's phone and lands on the home tab, not the store", async ({
    page,
    backend,
    world,
    playwright,
    baseURL,
  }) => {
    // The QQ login the login page ran: the stand-in kept the account's user record for this page.
    const standIn = await playwright.request.newContext({ baseURL, extraHTTPHeaders: { 'x-test-world': world } })
    // This request context is separate from the page, so it names the test's world in a header of
    // its own. The `userInfo` in the answer is used twice: to fill the session storage and to
    // check the binding call.
    const grant = (await (await standIn.post('/__oauth/authorize', { data: { provider: 'qq', account: 'qq-new' } })).json()).data
    await standIn.dispose()
    // An init script runs before the page's own scripts, so the record is there when the bind page
    // starts. It has to be registered before `openRoute`.
    await page.addInitScript((record) => sessionStorage.setItem('oauth-stand-in:qq', JSON.stringify(record)), grant.userInfo)

    await openRoute(page, 'pageA/public/bindPhone?type=qq')
    await expect(page.getByText('绑定手机号！')).toBeVisible()
    await page.locator('.login__mobile input').fill('13700000000')
    await page.locator('.login__mobile input').blur()
    const code = await askSmsCode(page, backend, '13700000000')
    await page.locator('.login__code input').fill(code)
    await page.locator('.login__code input').blur()
    await page.locator('.login__submit').click()
    await expect(page).toHaveURL(HOME)
    // The password login sends this same buyer to the store home half a second after the toast.
    // Waiting 700 ms passes that moment, so the second address check would catch a late jump.
    await page.waitForTimeout(700)
    await expect(page).toHaveURL(HOME)
    expect(await readStorage(page, 'hasLogin')).toBe(true)
    const [call] = await backend.calls(BIND)
    expect(call.body).toMatchObject({ type: 'qq', phone: '13700000000' })
    // `userData` travels as a JSON string inside the body and is parsed first. The matching
    // `openId` ties the binding to the record put into session storage above.
    expect(JSON.parse(call.body.userData)).toMatchObject({ openId: grant.userInfo.openId })
  })

  test('a 5-digit code says "请输入有效验证码" and "登录" sends nothing', async ({ page, backend }) => {
    await openRoute(page, 'pageA/public/bindPhone?type=wx')
    await page.locator('.login__mobile input').fill('13800000000')
    await page.locator('.login__code input').fill('12345')
    await page.locator('.login__code input').blur()
    await expect(toast(page, '请输入有效验证码')).toBeVisible()
    await page.locator('.login__submit').click()
    // A check for absence would pass at once, so a request set off by the click gets 300 ms to
    // arrive.
    await page.waitForTimeout(300)
    expect(await backend.calls(BIND)).toEqual([])
    // Both paths are checked because a binding may go through either: the QQ test ends at the
    // first, the one in WeChat's browser at this one.
    expect(await backend.calls(GZH)).toEqual([])
  })
})

test.describe("binding inside WeChat's browser", () => {
  // The `MicroMessenger` part of the user agent marks WeChat's built-in browser. It holds for this
  // group only; the `type=wx` test above runs without it.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.44(0x18002c2a) NetType/WIFI Language/zh_CN',
  })

  test('a 1099 return binds through gzhLoginByMobile with the stored code, openId and accessToken, then spends them', async ({
    page,
    backend,
  }) => {
    await backend.reset()
    await backend.wechat(true)
    await page.goto('/#/pages/category/category')
    await page.getByText('同意授权（未绑定手机号的微信用户）').click()
    await expect(page).toHaveURL(/#\/pageA\/public\/bindPhone\?type=wx$/)
    // Copied before the binding, because a successful one removes all three keys from storage.
    const stored = {
      code: await readStorage(page, 'code'),
      openId: await readStorage(page, 'openId'),
      accessToken: await readStorage(page, 'accessToken'),
    }
    // The token can be checked only here: the recorded call shows it as "[redacted]", so the body
    // comparison below cannot tell one token from another.
    expect(stored.accessToken).toMatch(/^wx\./)

    await page.locator('.login__mobile input').fill('13900000000')
    await page.locator('.login__mobile input').blur()
    const code = await askSmsCode(page, backend, '13900000000')
    await page.locator('.login__code input').fill(code)
    await page.locator('.login__code input').blur()
    await page.locator('.login__submit').click()
    await expect(page).toHaveURL(HOME)
    expect(await readStorage(page, 'hasLogin')).toBe(true)
    const calls = await backend.calls(GZH)
    // One call was made before the buyer submitted the phone, so the binding itself is the second,
    // at index 1.
    expect(calls).toHaveLength(2)
    expect(calls[1].body).toMatchObject({ openId: stored.openId, accessToken: '[redacted]', phone: '13900000000' })
    expect(Object.keys(calls[1].body).sort()).toEqual(['accessToken', 'code', 'msgCode', 'openId', 'phone'])
    for (const key of ['code', 'openId', 'accessToken']) expect(await readStorage(page, key)).toBeUndefined()
  })
})

test.describe('forced update and download', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('the update page survives the browser back; "去更新" refuses an address that is not a web page', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // The script is in place before the app opens. Both platforms get the same address, so the
    // outcome does not depend on which one the page picks.
    await backend.script({
      path: '/mall-cloud-system/appVersion/appUpdate',
      data: { update: 1, mustUpdate: 'true', androidDownLoadUrl: 'javascript:alert(1)', iosDownLoadUrl: 'javascript:alert(1)' },
    })
    // Running the `javascript:` address would open a dialog. The listener turns that into a page
    // error, which the last check catches, and dismisses the dialog because Playwright leaves the
    // page blocked until someone answers it.
    page.on('dialog', (dialog) => {
      pageErrors.push(`dialog: ${dialog.message()}`)
      void dialog.dismiss()
    })
    await openRoute(page, 'pages/index/index')
    await expect(page).toHaveURL(/#\/pageA\/blank\/update$/)
    await expect(page.getByText('发现新版本！')).toBeVisible()
    await page.goBack()
    // The address is expected to be the same as before the back step, so a pause is needed to tell
    // staying from not having moved yet.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/pageA\/blank\/update$/)
    await expect(page.getByText('发现新版本！')).toBeVisible()
    await page.getByText('去更新').click()
    await expect(toast(page, '下载地址无效')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('"去更新" reads the address stored after the page opened', async ({ page, context }) => {
    // The older address is one the page could not open as a web page, so a value remembered from
    // opening time would not lead to the expected tab.
    await seedStorage(page, { iosDownLoadUrl: 'ftp://old.example.com/app' })
    await openRoute(page, 'pageA/blank/update')
    await expect(page.getByText('发现新版本！')).toBeVisible()
    // Written straight into local storage without a reload, in the type-and-data wrapper that
    // uni-app uses there, so the open page can learn of it only by reading again on the click.
    await page.evaluate(() =>
      localStorage.setItem('iosDownLoadUrl', JSON.stringify({ type: 'string', data: 'https://apps.example.com/app/helan-new' })),
    )
    // Routed on the context and not on the page, because the address opens in a new tab, which
    // page routes would not cover.
    await context.route('https://apps.example.com/**', (route) => route.fulfill({ body: 'ok' }))
    // The wait starts before the click; started after it, the event of the new tab could already
    // have passed.
    const opened = context.waitForEvent('page')
    await page.getByText('去更新').click()
    expect((await opened).url()).toBe('https://apps.example.com/app/helan-new')
  })

  test('the landing page sends the browser to the download it was given', async ({ page, context }) => {
    await context.route('https://download.example.com/**', (route) => route.fulfill({ body: 'apk' }))
    await openRoute(page, 'pageA/public/downLoadPage')
    await expect(page.getByText('欢迎进入禾岚，开启欢乐购物')).toBeVisible()
    // No new tab is awaited here: the download address replaces the current page, and the address
    // check reads that same page.
    await page.getByText('安卓下载').click()
    await expect(page).toHaveURL('https://download.example.com/helan/helan-1.0.0.apk')
  })
})
