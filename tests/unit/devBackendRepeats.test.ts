// The development back end's answer to a repeated client request id: the first outcome, per
// buyer and path, without running the handler again; calls the handler never ran go through.
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'
import { inWorld } from '../../dev-backend/core/db'
import { findCartRow } from '../../dev-backend/catalog/cart'

const ADD = '/mall-cloud-order/buyerGoodsCart/add'
const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }
/**
 * Filled by the setup callback; the default argument of add looks the token up on each call.
 */
const tokens: Record<string, string> = {}

async function call(url: string, fields: Record<string, string | number>, headers: Record<string, string> = {}) {
  const payload = new URLSearchParams(fields as never).toString()
  return (await app.inject({ method: 'POST', url, payload, headers: { ...form, ...headers } })).json()
}
const login = async (account: string) =>
  (await call('/mall-cloud-system/authService/login', { account, password: 'helan123' })).data.a_token

useDevBackend(async () => {
  tokens.buyer = await login('13800000000')
})

/**
 * Without a requestId the header is left out entirely and not sent empty. Each run of the handler
 * adds one piece.
 */
const add = (requestId?: string, authorization = tokens.buyer) =>
  call(
    ADD,
    { goodsId: 'g2012', skuId: 'g2012-1', count: 1, cartSource: 0, shareGoodsUserCode: '', upStoreId: '' },
    { authorization, ...(requestId ? { 'x-request-id': requestId } : {}) },
  )
/**
 * Because each add is for one piece, this number tells how often the handler really ran. No row
 * counts as 0.
 */
const countInCart = () => inWorld(undefined, () => findCartRow('9001', 'g2012', 'g2012-1')?.count ?? 0)

describe('repeated client request ids', () => {
  it.each([
    ['the same id answers the first outcome and adds once', ['r-1', 'r-1', 'r-1'], 1],
    ['new ids add each time', ['r-1', 'r-2'], 2],
    ['calls without an id are not repeats', [undefined, undefined], 2],
  ])('%s', async (_name, ids, expected) => {
    const answers = []
    // Sent one after another, so each answer is complete before the next call; overlapping calls
    // have their own cases below.
    for (const id of ids) answers.push(await add(id))
    expect(answers.every((a) => a.code === 200)).toBe(true)
    expect(countInCart()).toBe(expected)
  })

  it('a refusal is repeated as it was', async () => {
    const first = await call(ADD, { goodsId: 'nope', skuId: 'x', count: 1 }, { authorization: tokens.buyer, 'x-request-id': 'r-9' })
    // This add is valid by itself and would succeed under a new id. It still gets the first
    // refusal, so a repeat is recognised by its id and not by comparing the fields.
    const again = await call(ADD, { goodsId: 'g2012', skuId: 'g2012-1', count: 1 }, { authorization: tokens.buyer, 'x-request-id': 'r-9' })
    expect(first).toMatchObject({ code: 500, msg: '商品不存在或已删除' })
    expect(again).toEqual(first)
    expect(countInCart()).toBe(0)
  })

  it('an answer the handler never gave (a scripted busy answer) does not count: the replay runs it', async () => {
    // The scripted answer serves one call only: the second add with the same id reaches the
    // handler and gets 200.
    await app.inject({ method: 'POST', url: '/__control/script', payload: { path: ADD, code: 505, message: '系统繁忙' } })
    expect(await add('r-1')).toMatchObject({ code: 505 })
    expect(await add('r-1')).toMatchObject({ code: 200 })
    expect(countInCart()).toBe(1)
  })

  it.each([
    ['before its handler ran', { delay: 300 }],
    ['with its handler run and its answer held back', { lateAnswer: 300 }],
  ])('a replay that arrives while the first is still under way (%s) waits for its outcome', async (_name, timing) => {
    await app.inject({ method: 'POST', url: '/__control/script', payload: { path: ADD, passThrough: true, ...timing } })
    // The second call starts after 50 ms, well within the 300 ms that the first is held. A count
    // of 1 shows that it waited and did not run the handler itself.
    const [first, second] = await Promise.all([add('r-1'), new Promise((r) => setTimeout(r, 50)).then(() => add('r-1'))])
    expect(second).toEqual(first)
    expect(countInCart()).toBe(1)
  })

  it('a stale token is answered "token无效" and the id stays free for the replay with the new token', async () => {
    // The token is checked before the id is recorded. Otherwise a client that renews its token and
    // repeats the call would get the 401 back again.
    expect(await add('r-1', 'a.stale')).toMatchObject({ code: 401, message: 'token无效' })
    expect(await add('r-1')).toMatchObject({ code: 200 })
    expect(countInCart()).toBe(1)
  })
})
