/*
 * Requests the mini-program code picture with a page and a scene, and checks which pairs are
 * answered with a PNG and which with 400. The table covers the query form; a last case sends the
 * same fields in a form body.
 */
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'

const PATH = '/mall-cloud-system/buyerUser/getXcxTicketCommon'

describe('the mini-program code picture', () => {
  useDevBackend()

  // The scene is judged together with its page: `9005/3` is accepted for the team invitation, but
  // `9005/9` and a buyer id that is no number are not. An empty scene and one of 33 characters
  // fail as well.
  it.each([
    ['GET', 'page=pages/product/product&scene=g2003%2FHL9001', 200],
    ['GET', 'page=pageA/coupons/coupons&scene=HL9001/55', 200],
    ['GET', 'page=pageA/teaminvited/teaminvited&scene=9005/3', 200],
    ['GET', 'page=pageA/teaminvited/teaminvited&scene=9005/9', 400],
    ['GET', 'page=pageA/teaminvited/teaminvited&scene=abc/3', 400],
    ['GET', 'page=pages/product/product&scene=', 400],
    ['GET', 'page=pages/user/user&scene=1', 400],
    ['GET', `page=pages/product/product&scene=${'a'.repeat(33)}`, 400],
  ])('%s %s answers %i', async (method, query, status) => {
    const res = await app.inject({ method: method as 'GET', url: `${PATH}?${query}`, headers: { origin: 'http://localhost:5173' } })
    expect(res.statusCode).toBe(status)
    if (status === 200) {
      expect(res.headers['content-type']).toContain('image/png')
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
  })

  it('takes a form body too', async () => {
    const res = await app.inject({
      method: 'POST',
      url: PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'page=pageA%2Fteaminvited%2Fteaminvited&scene=9005%2F2',
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/png')
  })
})
