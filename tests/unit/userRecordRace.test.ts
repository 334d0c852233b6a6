/*
 * Reproduces a race between a pending user-record request and the removal of the credentials it
 * was sent with.
 */
import { describe, expect, it } from 'vitest'
import { getUserInfoed } from '@/store/userRecord'
import { fake } from '../support/fakeUni'

describe('the quiet user-record refresh', () => {
  it('writes nothing back when the credentials went while its answer was under way', async () => {
    fake.storage.set('hasLogin', true)
    fake.storage.set('token', { accesstoken: 'a', refeshtoken: 'r' })
    // Not awaited yet: the request has to stay open until storage has changed, and its answer is
    // only given further down.
    const refresh = getUserInfoed()
    // A password change drops the record and the token meanwhile.
    fake.storage.delete('userInfo')
    fake.storage.delete('token')
    fake.requests[0].respond(200, { code: 200, data: { id: 9001, name: '禾岚用户', userInnerRoleLevel: 1 } })
    await refresh
    expect(fake.storage.has('userInfo')).toBe(false)
  })
})
