// A logged-in partner as a finished login leaves the app: tokens, level and the user record the
// back end answers for that account (no dictionaries: the pages load what they need).
import type { APIRequestContext, Page } from '@playwright/test'
import { seedStorage, type Backend } from './support'

export async function partnerSession(
  page: Page,
  backend: Backend,
  request: APIRequestContext,
  account: string,
  stored: Record<string, unknown> = {},
): Promise<void> {
  const tokens = await backend.login(account)
  const user = await (await request.post('/mall-cloud-system/buyerUser/getUserInfo', { headers: { authorization: tokens.a_token } })).json()
  await seedStorage(page, {
    hasLogin: true,
    token: { accesstoken: tokens.a_token, refeshtoken: tokens.r_token },
    userInfo: user.data,
    userInnerRoleLevel: tokens.userInnerRoleLevel,
    ...stored,
  })
}
