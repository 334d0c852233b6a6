/*
 * Follows a buyer's session from login through use, expiry and refresh to logout. Each test that
 * needs a session logs in for itself and passes the access token along by hand, so no token is
 * shared between tests. Whether a token still works is judged by asking for the buyer record, a
 * route that refuses anyone who is not logged in.
 */
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'

useDevBackend()

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }
async function call(url: string, body = '', authorization?: string) {
  const res = await app.inject({ method: 'POST', url, payload: body, headers: { ...form, ...(authorization ? { authorization } : {}) } })
  return res.json()
}
const login = () => call('/mall-cloud-system/authService/login', 'account=13800000000&password=helan123&clientSource=4')

describe('development back end sessions', () => {
  it('logs the demo buyer in with a token pair, role level and store', async () => {
    const res = await login()
    expect(res).toMatchObject({
      code: 200,
      data: { a_token: expect.any(String), r_token: expect.any(String), userInnerRoleLevel: 1, belongStoreId: '' },
    })
  })

  it('refuses a wrong password with a message the app can show', async () => {
    expect(await call('/mall-cloud-system/authService/login', 'account=13800000000&password=nope')).toMatchObject({
      code: 500,
      message: '账号或密码错误',
    })
  })

  // The two refusals share code 401 and differ in their text: a missing token asks for a login, an
  // unknown one is called invalid.
  it.each([
    ['no token', undefined, { code: 401, msg: '请先登录' }],
    ['an unknown token', 'a.forged', { code: 401, message: 'token无效' }],
  ])('a buyer-only path with %s is refused', async (_name, token, expected) => {
    expect(await call('/mall-cloud-system/buyerUser/getUserInfo', '', token)).toMatchObject(expected)
  })

  it('serves the buyer record without password hashes', async () => {
    const { data } = await login()
    const res = await call('/mall-cloud-system/buyerUser/getUserInfo', '', data.a_token)
    expect(res).toMatchObject({ code: 200, data: { id: 9001, name: '禾岚用户' } })
    // Searches the whole answer as text, so a hash nested at any depth would be found.
    expect(JSON.stringify(res)).not.toMatch(/scrypt|passwordHash/)
  })

  it('expired access tokens get "token无效"; the refresh token buys a new pair once', async () => {
    const { data } = await login()
    await app.inject({ method: 'POST', url: '/__control/expireTokens', payload: { account: '13800000000' } })
    expect(await call('/mall-cloud-system/buyerUser/getUserInfo', '', data.a_token)).toMatchObject({ code: 401, message: 'token无效' })

    // The refresh token outlives the forced expiry of the access token. It is encoded because a
    // plus or ampersand in it would change meaning in a form body.
    const fresh = await call('/mall-cloud-system/authService/refresh', `rToken=${encodeURIComponent(data.r_token)}`)
    expect(fresh).toMatchObject({ code: 200, data: { a_token: expect.any(String), r_token: expect.any(String) } })
    expect(await call('/mall-cloud-system/buyerUser/getUserInfo', '', fresh.data.a_token)).toMatchObject({ code: 200 })
    // The old refresh token was used up by the exchange above. A second try gets 400, not the 401
    // of an expired access token.
    expect(await call('/mall-cloud-system/authService/refresh', `rToken=${encodeURIComponent(data.r_token)}`)).toMatchObject({ code: 400 })
  })

  it('logout ends the tokens of that buyer', async () => {
    const { data } = await login()
    // The body holds just a fixed word, so the buyer to log out is known from the authorization
    // header.
    await call('/mall-cloud-system/authService/logout', 'token=token', data.a_token)
    expect(await call('/mall-cloud-system/buyerUser/getUserInfo', '', data.a_token)).toMatchObject({ code: 401, message: 'token无效' })
  })
})
