// The development back end's activity pages: one activity answer for the home's ids and the
// catalogue's, its state and flash-sale slots by the settable clock, and the goods by activity
// or by slot.
import { describe, expect, it } from 'vitest'
import { app, formPost, setClock, useDevBackend } from './devBackendHarness'

useDevBackend()

const info = async (id: string) => formPost('/mall-cloud-activity/buyerActivity/getInfo', { id })
/**
 * The list takes its filter and paging from the query string and gets no body, unlike getInfo,
 * which is sent a form.
 */
const goods = async (query: string) =>
  (await app.inject({ method: 'POST', url: `/mall-cloud-activity/buyerActivityGoods/list?${query}` })).json()

describe('the activity answer', () => {
  // All rows are read at the same clock time. acStatus is text in the first two rows and a number
  // in the others, and the comparison is strict about that, so '1' and 1 are not interchangeable.
  it.each([
    // id, kind, openStatus, acStatus
    ['a3001', 3, 1, '1'],
    ['ac3002', 3, 1, '1'],
    ['a3002', 3, 2, 1],
    ['a3003', 2, 1, 1],
    ['a3004', 1, 1, 1],
    ['ac3001', 1, 1, 1],
    ['ac3004', 4, 1, 1],
    ['ac3008', 5, 1, 1],
    ['ac3101', 6, 2, 1],
    ['ac3102', 6, 1, 0],
    ['ac3103', 3, 1, 2],
    ['ac3104', 2, 2, 1],
    ['ac3105', 3, 0, 1],
  ])('%s: kind %i, openStatus %i, acStatus %j', async (id, acType, openStatus, acStatus) => {
    await setClock('2026-12-26 09:29:55')
    const { code, data } = await info(id)
    expect(code).toBe(200)
    expect(data.activityInfo).toMatchObject({ id, acType, acStatus })
    expect(data.openStatus).toBe(openStatus)
    // Only an activity still to start, openStatus 2, may carry a waiting time; running and ended
    // ones must give 0.
    if (openStatus !== 2) expect(data.timeStamp).toBe(0)
  })

  it('a home id answers its catalogue activity', async () => {
    await setClock('2026-12-26 10:00:00')
    const home = (await info('a3001')).data
    const own = (await info('ac3002')).data
    // The two answers may differ in their id alone, so the home id is replaced before the
    // comparison.
    expect({ ...home.activityInfo, id: 'ac3002' }).toEqual(own.activityInfo)
    expect(home.sessionList).toEqual(own.sessionList)
    expect(home.activityInfo.acH5AccUrl).toMatch(/^http:\/\/.+\/public\/pictures\/.+\.png$/)
  })

  it('an activity not started says how long until it starts, by the clock', async () => {
    await setClock('2026-12-26 09:00:00')
    // The start time itself is not written here. The test needs only the difference: moving the
    // clock on by 20 minutes must shorten the wait by 1,200,000 ms.
    const first = (await info('ac3101')).data.timeStamp
    await setClock('2026-12-26 09:20:00')
    expect((await info('ac3101')).data.timeStamp).toBe(first - 20 * 60_000)
    const tomorrow = (await info('a3002')).data
    // Months count from 0 in Date, so 11 is December. From 09:20 to 08:00 the next day is 22 hours
    // 40 minutes, or 81,600,000 ms.
    expect(tomorrow.timeStamp).toBe(new Date(2026, 11, 27, 8, 0, 0).getTime() - new Date(2026, 11, 26, 9, 20, 0).getTime())
  })

  it('an unknown activity is refused', async () => {
    expect(await info('nope')).toMatchObject({ code: 500, msg: '活动不存在' })
  })
})

describe('flash-sale slots by the clock', () => {
  // Picks the state of each slot in list order: 0 is over, 1 is running, 2 is still to come.
  const states = (data: { sessionList: Array<{ identification: number }> }) => data.sessionList.map((s) => s.identification)

  // A slot includes its start and excludes its end: at 09:30:00 exactly, the first is over and the
  // second runs. Before the first slot opens, that slot is already the current one, but openStatus
  // is 2.
  it.each([
    ['before the first slot', '2026-12-26 07:59:59', [2, 2, 2, 2], 71001, 2],
    ['in the first slot', '2026-12-26 09:29:55', [1, 2, 2, 2], 71001, 1],
    ['at half past nine', '2026-12-26 09:30:00', [0, 1, 2, 2], 71002, 1],
    ['in the evening slot', '2026-12-26 21:59:59', [0, 0, 0, 1], 71004, 1],
  ])('%s', async (_case, time, identification, current, openStatus) => {
    await setClock(time)
    const { data } = await info('a3001')
    expect(states(data)).toEqual(identification)
    expect(data.currentSession.id).toBe(current)
    expect(data.openStatus).toBe(openStatus)
    expect(data.serviceTime).toBe(time)
  })

  it('slots of the clock day with their times; after the last one, the next day', async () => {
    await setClock('2026-12-26 09:29:55')
    const { sessionList } = (await info('a3001')).data
    // slice(11) cuts the date and the space from the end time, so '2026-12-26 09:30:00' becomes
    // '09:30:00'.
    expect(sessionList.map((s: { beginTime: string; endTime: string }) => `${s.beginTime}-${s.endTime.slice(11)}`)).toEqual([
      '2026-12-26 08:00:00-09:30:00',
      '2026-12-26 09:30:00-12:00:00',
      '2026-12-26 12:00:00-20:00:00',
      '2026-12-26 20:00:00-22:00:00',
    ])
    // 22:00:00 is the excluded end of the last slot, so no slot of this day is left. The list
    // moves to the next day, and the wait from 22:00 to 08:00 is 10 hours.
    await setClock('2026-12-26 22:00:00')
    const night = (await info('a3001')).data
    expect(night.sessionList[0].beginTime).toBe('2026-12-27 08:00:00')
    expect(night.openStatus).toBe(2)
    expect(night.timeStamp).toBe(10 * 3600_000)
  })
})

describe('activity goods', () => {
  it('a slot goods carry the slot state, the store, the share sold and both prices', async () => {
    // This time is inside slot 71001 and five seconds before 71002 begins, so one clock setting
    // serves both the running and the coming case.
    await setClock('2026-12-26 09:29:55')
    const running = await goods('sessionId=71001&page=1&size=10')
    expect(running.count).toBe(2)
    expect(running.data[0]).toMatchObject({ goodsId: 'g2011', goodsStoreId: 's1001', identification: 1, agShowPrice: 44 })
    expect(running.data[0].goodsPriceBean.originalPrice).toBe(88)
    expect(running.data[0].bstocks).toBeGreaterThan(0)
    const next = await goods('sessionId=71002&page=1&size=10')
    // Goods of a slot that has not begun carry state 2 and a sold share of 0.
    expect(next.data.map((r: { identification: number; bstocks: number }) => [r.identification, r.bstocks])).toEqual([
      [2, 0],
      [2, 0],
    ])
    // Text ids find their slot as well.
    expect((await goods('sessionId=72001&page=1&size=10')).count).toBe(5)
  })

  it('twelve goods of one activity: ten, then two', async () => {
    const first = await goods('acId=a3004&page=1&size=10')
    const second = await goods('acId=a3004&page=2&size=10')
    const third = await goods('acId=a3004&page=3&size=10')
    // A page past the end is an empty list and not an error.
    expect([first.data.length, second.data.length, third.data.length]).toEqual([10, 2, 0])
    expect(first.count).toBe(12)
    const ids = [...first.data, ...second.data].map((r: { goodsId: string }) => r.goodsId)
    // Twelve different ids across the first two pages prove that the pages do not overlap.
    expect(new Set(ids).size).toBe(12)
  })

  it('a store-wide activity lists its stores goods; an unknown one lists none', async () => {
    const store = await goods('acId=ac3004&page=1&size=50')
    // every() is true for an empty list, so this check must hold for the store comparison below to
    // mean anything.
    expect(store.count).toBeGreaterThan(10)
    expect(store.data.every((r: { goodsStoreId: string }) => r.goodsStoreId === 's1001')).toBe(true)
    // An unknown activity gives an empty list here, whereas getInfo answers code 500 for the same
    // id.
    expect((await goods('acId=nope&page=1&size=10')).count).toBe(0)
  })
})
