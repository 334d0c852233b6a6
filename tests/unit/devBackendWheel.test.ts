// The development back end's prize wheel: free draws then points, refusals, the fixed next prize,
// weights that never give a prize out of stock, records and won prizes, winners masked.
import { describe, expect, it } from 'vitest'
import { app, formPost, useDevBackend } from './devBackendHarness'
import { pickPrize } from '../../dev-backend/services/activity-wheel'

const W = '/mall-cloud-activity/buyerActivityWheel'
/**
 * Filled by the callback given to `useDevBackend` and shared by the helpers below.
 */
let token: string

/**
 * The default for `auth` is evaluated at each call, so it picks up the token stored last. The
 * login passes its own value because no token exists yet at that point.
 */
const post = (url: string, body: Record<string, string | number> = {}, auth = token) => formPost(url, body, auth)
/**
 * Sets the prize of the next draw through the test control. `prizeId` is `unknown` so that a test
 * can send an id as text or as a number and check that it comes back in the same form.
 */
const fix = (prizeId: unknown, activityId = 'a3010') =>
  app.inject({ method: 'POST', url: '/__control/wheel', payload: { activityId, prizeId } })
const draw = () => post(`${W}/drawGoods`, { activityId: 'a3010' })

useDevBackend(async () => {
  token = (await post('/mall-cloud-system/authService/login', { account: '13800000000', password: 'helan123' }, '')).data.a_token
})

describe('drawing', () => {
  it('spends the free draws first, then the points the user centre shows', async () => {
    const detail = (await post(`${W}/detail`, { id: 'a3010' })).data
    expect(detail).toMatchObject({ myIntegral: 1200, wheelIntegral: 10, remainNumber: 3, acWheelShow: 1 })
    expect(detail.goodsList).toHaveLength(8)
    // The odds must not reach the client, so the goods are listed without their weights.
    expect(detail.goodsList[0]).not.toHaveProperty('weight')
    const seen = []
    // The draws run one after another because each result depends on the one before. Three are
    // free and leave 1200 points alone; the fourth costs `wheelIntegral`, so 1200 - 10 = 1190.
    for (let i = 0; i < 4; i++) seen.push((await draw()).data)
    expect(seen.map((d) => [d.myIntegral, d.remainNumber])).toEqual([
      [1200, 2],
      [1200, 1],
      [1200, 0],
      [1190, 0],
    ])
    const account = (await post('/mall-cloud-account/buyerUserAccount/detail', {})).data
    expect(Number(account.integral)).toBe(1190)
  })

  it('refuses without enough points, and for an activity that does not exist', async () => {
    const { db } = await import('../../dev-backend/core/db')
    // Changes the in-memory user directly. With 5 points against a price of 10 a paid draw is
    // impossible, yet the three free ones still go through and must be used up before the refusal
    // can show.
    db.users.find((u: { id: number }) => u.id === 9001).integral = 5
    for (let i = 0; i < 3; i++) await draw()
    expect(await draw()).toMatchObject({ code: 500, message: '积分不足' })
    expect(await post(`${W}/drawGoods`, { activityId: 'nope' })).toMatchObject({ code: 500, message: '活动不存在' })
    expect(await post(`${W}/detail`, { id: 'nope' })).toMatchObject({ code: 500, message: '活动不存在' })
  })

  it('gives the fixed prize once, as the test gave its id, and records it', async () => {
    await fix('301')
    expect((await draw()).data.prizeId).toBe('301')
    const records = await post(`${W}/myDrawList`, { activityId: 'a3010', page: 1, size: 10 })
    // Eleven seeded records plus this draw. The new one comes first and shows `integral` 0 because
    // a free draw paid for it.
    expect(records.count).toBe(12)
    expect(records.data[0]).toMatchObject({ prizeName: '有机大米5kg', integral: 0 })
    const won = await post(`${W}/myDrawGoodsList`, { prizeType: 3, page: 1, size: 10 })
    expect(won.data[0]).toMatchObject({ prizeName: '有机大米5kg' })
    // The next one is the weights' again: the fixed id is used up.
    await fix(99999)
    expect((await draw()).data.prizeId).toBe(99999)
    expect((await draw()).data.prizeId).not.toBe(99999)
  })

  it('answers a repeated request id with the first draw, spending one draw only', async () => {
    const once = () =>
      app.inject({
        method: 'POST',
        url: `${W}/drawGoods`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token, 'x-request-id': 'draw-1' },
        payload: 'activityId=a3010',
      })
    // The array literal awaits the first answer before the second request is sent, so this is a
    // replay after completion and not two requests at once. One draw is spent: 3 becomes 2, not 1.
    const [first, second] = [(await once()).json(), (await once()).json()]
    expect(second).toEqual(first)
    expect(first.data.remainNumber).toBe(2)
    expect((await post(`${W}/detail`, { id: 'a3010' })).data.remainNumber).toBe(2)
  })

  it('keeps the fixed prize to the test control, behind its token', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__control/wheel',
      payload: { activityId: 'a3010', prizeId: 301 },
      headers: { 'x-control-token': 'wrong-token-123' },
    })
    expect(res.statusCode).toBe(403)
  })
})

describe('weights', () => {
  // Prize 1 has by far the largest weight but no stock. By plain cumulative weight it would cover
  // rolls up to 90 / 110, about 0.82, and so take four of the five rolls below. Stock and award
  // type appear both as text and as numbers.
  const prizes = [
    { id: 1, prizeName: 'a', prizeImg: '', prizeStock: 0, awardType: 3, weight: 90 },
    { id: 2, prizeName: 'b', prizeImg: '', prizeStock: '2', awardType: 2, weight: 10 },
    { id: 3, prizeName: 'c', prizeImg: '', prizeStock: 0, awardType: '-1', weight: 10 },
  ]
  it.each([0, 0.3, 0.49, 0.5, 0.99])('roll %d never gives the prize out of stock', (roll) => {
    expect(pickPrize(prizes, roll)?.id).not.toBe(1)
  })
})

describe('lists', () => {
  it('pages the seeded records with their count, this activity only', async () => {
    const first = await post(`${W}/myDrawList`, { activityId: 'a3010', page: 1, size: 10 })
    const second = await post(`${W}/myDrawList`, { activityId: 'a3010', page: 2, size: 10 })
    // Eleven seeded records split into 10 and 1, with the total repeated on the first page.
    expect([first.data.length, second.data.length, first.count]).toEqual([10, 1, 11])
    expect(
      first.data
        .filter((r: { tradeType: number }) => r.tradeType === 4)
        .map((r: { operationType: number }) => r.operationType)
        .sort(),
    ).toEqual([0, 1])
    // An unknown activity gives an empty list here, whereas `detail` and `drawGoods` refuse it.
    expect((await post(`${W}/myDrawList`, { activityId: 'other', page: 1, size: 10 })).count).toBe(0)
  })

  it.each([
    [1, 5],
    [2, 3],
    [3, 2],
  ])('won prizes of kind %i: %i', async (prizeType, count) => {
    expect((await post(`${W}/myDrawGoodsList`, { prizeType, page: 1, size: 10 })).count).toBe(count)
  })

  it('shows the winners with masked phones', async () => {
    const winners = (await post(`${W}/list`, { activityId: 'a3010', page: 1, size: 1000 })).data
    // Without this check the loop below would pass on an empty list.
    expect(winners.length).toBeGreaterThan(3)
    for (const w of winners) expect(w.userPhone).toMatch(/^\d{3}\*{4}\d{4}$/)
  })
})
