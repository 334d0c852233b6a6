import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'
import { inWorld } from '../../dev-backend/core/db'
import { findOauthGrant, takeOauthGrant } from '../../dev-backend/services/oauth-standin'

useDevBackend()

const post = (url: string, payload: object = {}) => app.inject({ method: 'POST', url, payload })
const status = async () => (await app.inject({ method: 'GET', url: '/__oauth/status' })).json().data
/**
 * Returns the whole body, since refusals are checked by `code` and grants by `data`.
 */
const authorize = async (provider: string, account: string) => (await post('/__oauth/authorize', { provider, account })).json()

describe('the phone login providers stand-in', () => {
  it('offers nothing and issues nothing until it is turned on', async () => {
    expect(await status()).toEqual({ enabled: false })
    expect((await authorize('weixin', 'wx-new')).code).toBe(403)
  })

  it('lists each provider with the accounts a person can pick', async () => {
    await post('/__control/oauth', { enabled: true })
    const { providers } = await status()
    expect(providers.map((p: { provider: string }) => p.provider)).toEqual(['weixin', 'qq', 'apple'])
    expect(providers[0].accounts.map((a: { key: string }) => a.key)).toEqual(['wx-bound', 'wx-new'])
    // What the sheet shows carries no identifiers.
    expect(JSON.stringify(providers)).not.toMatch(/openid|unionid|boundPhone/i)
  })

  it('issues fresh identifiers per confirmation, found only for their provider and used up once taken', async () => {
    await post('/__control/oauth', { enabled: true })
    const first = (await authorize('weixin', 'wx-new')).data
    const second = (await authorize('weixin', 'wx-new')).data
    expect(first.authResult.unionid).not.toBe(second.authResult.unionid)
    expect(first.userInfo.unionId).toBe(first.authResult.unionid)
    // The service functions are called outside a request, so the world has to be named here.
    // `undefined` is the default world, where the posts above left their grants.
    inWorld(undefined, () => {
      expect(findOauthGrant('weixin', 'unionid', first.authResult.unionid)?.account.key).toBe('wx-new')
      expect(findOauthGrant('qq', 'unionid', first.authResult.unionid)).toBeUndefined()
      expect(findOauthGrant('weixin', 'unionid', 'uid.made-up')).toBeUndefined()
      // Finding leaves a grant in place, while taking removes it: the second take gets nothing.
      // The other confirmation's grant is untouched, though it is for the same account.
      expect(takeOauthGrant('weixin', 'openid', first.authResult.openid)).toBeDefined()
      expect(takeOauthGrant('weixin', 'openid', first.authResult.openid)).toBeUndefined()
      expect(findOauthGrant('weixin', 'openid', second.authResult.openid)).toBeDefined()
    })
  })

  it('gives Apple an identity token in its user record, and refuses accounts it does not have', async () => {
    await post('/__control/oauth', { enabled: true })
    const apple = (await authorize('apple', 'apple-new')).data
    expect(apple.userInfo.identityToken).toMatch(/^idt\./)
    inWorld(undefined, () => expect(findOauthGrant('apple', 'identityToken', apple.userInfo.identityToken)?.provider).toBe('apple'))
    // wx-bound exists, but under weixin, so the account is looked up within its provider.
    // `constructor` is a name that plain objects inherit, and it must count as an unknown provider
    // too.
    expect((await authorize('apple', 'wx-bound')).code).toBe(400)
    expect((await authorize('constructor', 'x')).code).toBe(400)
  })

  it('stops finding its grants once turned off again', async () => {
    await post('/__control/oauth', { enabled: true })
    const grant = (await authorize('qq', 'qq-new')).data
    await post('/__control/oauth', { enabled: false })
    inWorld(undefined, () => expect(findOauthGrant('qq', 'openid', grant.authResult.openid)).toBeUndefined())
  })
})
