/*
 * Walks a visitor whose browser reports itself as WeChat's through the login: opening a page
 * redirects to the authorisation page, and the return address brings a code and a state back to
 * the app. A bound user ends up logged in on the page first asked for, a return with a foreign
 * state logs nobody in, and an unbound user is sent to bind a phone.
 */
import { test, expect, readStorage } from './support'

const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.44(0x18002c2a) NetType/WIFI Language/zh_CN'

test.use({ userAgent: WECHAT_UA })

test.describe("inside WeChat's browser", () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
    await backend.wechat(true)
  })

  test('a visit without a login goes through the authorisation and comes back logged in on the same page', async ({ page, pageErrors }) => {
    await page.goto('/#/pages/category/category')
    await expect(page).toHaveURL(/\/connect\/oauth2\/authorize\?/)
    const url = new URL(page.url())
    expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
    expect(url.searchParams.get('redirect_uri')).toMatch(/#\/pages\/category\/category$/)

    await page.getByText('同意授权（已绑定手机号的微信用户）').click()
    await expect(page).toHaveURL(/\?code=[0-9a-f]+&state=[0-9a-f]{32}#\/pages\/category\/category$/)
    // The login may finish after the address has changed, so the stored flag is polled instead of
    // read once.
    await expect.poll(() => readStorage(page, 'hasLogin')).toBe(true)
    expect(await readStorage(page, 'token')).toMatchObject({ accesstoken: expect.stringMatching(/^a\./) })
    // The state is dropped after use, so it cannot match a second return.
    expect(await readStorage(page, 'wxOAuthState')).toBeUndefined()
    await expect(page.locator('uni-page[data-page="pages/category/category"]')).toBeAttached()
    expect(pageErrors).toEqual([])
  })

  test('a return whose state does not match changes nothing', async ({ page, backend }) => {
    await page.goto('/#/pages/category/category')
    await expect(page).toHaveURL(/\/connect\/oauth2\/authorize\?/)
    // Somebody else's return address, with a code but not this browser's state.
    await page.goto('/?code=forged&state=0123456789abcdef0123456789abcdef#/pages/category/category')
    await expect(page.locator('uni-page[data-page="pages/category/category"]')).toBeAttached()
    // An absence cannot be awaited, so half a second is left for a wrongly started login to show
    // before the checks.
    await page.waitForTimeout(500)
    expect(await readStorage(page, 'hasLogin')).not.toBe(true)
    expect(await backend.calls('/mall-cloud-system/authService/gzhLoginByMobile')).toEqual([])
  })

  test('a WeChat user without a bound phone is sent to bind one', async ({ page }) => {
    await page.goto('/#/pages/category/category')
    await page.getByText('同意授权（未绑定手机号的微信用户）').click()
    await expect(page).toHaveURL(/#\/pageA\/public\/bindPhone\?type=wx$/)
    expect(await readStorage(page, 'hasLogin')).not.toBe(true)
    expect(await readStorage(page, 'openId')).toBe('wx-open-new')
  })
})
