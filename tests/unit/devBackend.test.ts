/*
 * Exercises the development back end in process through Fastify's inject, without opening a port.
 * One server serves all tests, with two extra routes: one echoes the body it received, the other
 * counts how often its handler ran. Tests steer the server through its control paths, which script
 * answers and list recorded calls, and a reset before each test clears what the last one left
 * there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildControlledServer } from './devBackendHarness'
import { createApi } from '../../dev-backend/core/api'
import { ok } from '../../dev-backend/core/envelope'

let app: FastifyInstance

/**
 * Runs of the real count handler. The variable lives in this module, so the test that relies on it
 * sets it back to zero itself.
 */
let handled = 0
beforeAll(async () => {
  app = await buildControlledServer()
  // Both routes are added before the first inject, because Fastify accepts no new routes once it
  // is ready. They ask for no login, so the tests can call them without a token.
  createApi(app).post('/__test/echo', ({ body }) => ok(body), { auth: 'none' })
  createApi(app).post('/__test/count', () => ok(++handled), { auth: 'none' })
})
afterAll(() => app.close())
// The request is returned so that the hook waits for it; otherwise a late reset could wipe a
// script the test has just set.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

const script = (body: object) => app.inject({ method: 'POST', url: '/__control/script', payload: body })

describe('development back end', () => {
  it('answers an unknown path with an error that names it', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/mall-cloud-order/nowhere/atAll',
      payload: 'a=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, msg: expect.stringContaining('/mall-cloud-order/nowhere/atAll') })
  })

  it('plays a scripted answer for as many calls as asked, on unknown paths too', async () => {
    // The script covers two calls: the first and second get 453, and the third falls through to
    // the 404 of an unknown path. The second call sends no form, which shows that the body plays
    // no part in the match.
    await script({ path: '/mall-cloud-order/buyerOrderForm/notServed', code: 453, msg: '系统繁忙', times: 2 })
    const first = await app.inject({
      method: 'POST',
      url: '/mall-cloud-order/buyerOrderForm/notServed',
      payload: 'page=1&size=10',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(first.json()).toEqual({ code: 453, msg: '系统繁忙' })
    const second = await app.inject({ method: 'POST', url: '/mall-cloud-order/buyerOrderForm/notServed' })
    expect(second.json().code).toBe(453)
    const third = await app.inject({ method: 'POST', url: '/mall-cloud-order/buyerOrderForm/notServed' })
    expect(third.statusCode).toBe(404)
  })

  it('records what reached a contract path, for tests to read back', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/echo?scope=1',
      payload: 'ids=a&ids=b&name=%E8%8B%B9%E6%9E%9C',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'tok' },
    })
    // Repeated form keys read as one comma-joined field, the way the app sends arrays.
    expect(res.json().data).toEqual({ ids: 'a,b', name: '苹果' })
    const calls = (await app.inject({ url: '/__control/calls?path=/__test/echo' })).json().data
    // The record keeps the query apart from the body, and of the authorization header only that
    // one was sent, not the token itself.
    expect(calls).toEqual([
      expect.objectContaining({ method: 'POST', query: { scope: '1' }, body: { ids: 'a,b', name: '苹果' }, authorization: true }),
    ])
  })

  it('a scripted answer stands in for the real handler, which then does not run', async () => {
    handled = 0
    // With no msg scripted, the answer holds just code and data; no default text is filled in.
    await script({ path: '/__test/count', code: 500, data: 3 })
    expect((await app.inject({ method: 'POST', url: '/__test/count' })).json()).toEqual({ code: 500, data: 3 })
    await script({ path: '/__test/count', drop: true })
    await expect(app.inject({ method: 'POST', url: '/__test/count' })).rejects.toBeTruthy()
    // Neither the scripted answer nor the dropped one reached the handler.
    expect(handled).toBe(0)
    await script({ path: '/__test/count', delay: 10, passThrough: true })
    // With passThrough the real handler runs after the delay. Its first run raises the counter
    // from 0 to 1, which is the data expected here.
    expect((await app.inject({ method: 'POST', url: '/__test/count' })).json()).toMatchObject({ code: 200, data: 1 })
  })

  it('can hold a real answer back for a while', async () => {
    await script({ path: '/__test/echo', delay: 150, passThrough: true })
    const started = Date.now()
    const res = await app.inject({ method: 'POST', url: '/__test/echo', payload: { a: 1 } })
    // The bound is 10 ms under the scripted delay, since a timer and Date.now() need not round
    // alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    // A JSON body reads like a form: every value is text.
    expect(res.json()).toMatchObject({ code: 200, data: { a: '1' } })
  })

  it('can drop a scripted answer without a reply, or answer without a code', async () => {
    await script({ path: '/x/y/noCode', noCode: true, msg: 'gateway' })
    expect((await app.inject({ url: '/x/y/noCode' })).json()).toEqual({ msg: 'gateway' })
    await script({ path: '/x/y/drop', drop: true })
    // A dropped call has no response to inspect, so it shows up as a rejected inject.
    await expect(app.inject({ url: '/x/y/drop' })).rejects.toBeTruthy()
  })

  it('points seeded picture URLs at the address that served them', async () => {
    await script({ path: '/x/y/picture', data: '@origin@/public/pictures/store-1.png' })
    const res = await app.inject({ url: '/x/y/picture', headers: { host: 'mall.test:9000' } })
    expect(res.json().data).toBe('http://mall.test:9000/public/pictures/store-1.png')
  })

  it('serves the demo pictures with CORS for the allowed origins, so canvas posters can read them', async () => {
    const picture = (origin: string) => app.inject({ url: '/public/pictures/goods-1.png', headers: { origin, host: '127.0.0.1:8080' } })
    const res = await picture('http://localhost:5173')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    expect((await picture('http://127.0.0.1:8080')).headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080')
    // A refused origin gets no CORS header at all. The browser then keeps a canvas from reading
    // the picture's pixels.
    expect((await picture('https://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('test worlds', () => {
  it('keeps each test world apart: scripts, calls and sessions', async () => {
    const world = (id: string) => ({ 'x-test-world': id })
    // This request is written out because the script helper sends no headers and so could not name
    // a world.
    await app.inject({ method: 'POST', url: '/__control/script', payload: { path: '/__test/echo', code: 451 }, headers: world('a') })
    // World b calls first. If scripts were shared, it would receive the 451 meant for world a.
    const inB = await app.inject({ method: 'POST', url: '/__test/echo', payload: { x: 1 }, headers: world('b') })
    const inA = await app.inject({ method: 'POST', url: '/__test/echo', payload: { x: 1 }, headers: world('a') })
    expect([inB.json().code, inA.json().code]).toEqual([200, 451])

    const login = await app.inject({
      method: 'POST',
      url: '/mall-cloud-system/authService/login',
      payload: 'account=13800000000&password=helan123',
      headers: { ...world('a'), 'content-type': 'application/x-www-form-urlencoded' },
    })
    const token = login.json().data.a_token
    const user = (id: string) =>
      app.inject({ method: 'POST', url: '/mall-cloud-system/buyerUser/getUserInfo', headers: { ...world(id), authorization: token } })
    expect((await user('a')).json().code).toBe(200)
    // The token was issued in world a, so world b does not know it and answers 401, although the
    // same server handles both.
    expect((await user('b')).json()).toMatchObject({ code: 401, message: 'token无效' })
    const callsB = (await app.inject({ url: '/__control/calls?path=/__test/echo', headers: world('b') })).json().data
    // Only b's own echo call is listed; the one made in world a does not appear.
    expect(callsB).toHaveLength(1)
  })
})
