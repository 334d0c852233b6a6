/*
 * Checks the home page answers of the development back end: activity sections, recommended goods,
 * ads, icons, the home alert, store blocks and the version check. Requests go through `app.inject`
 * to the server the harness builds, and the parsed answers are compared with the seeded demo data.
 * Sections depend on the back end's clock, so the clock tests set it through `/__control/clock`
 * before asking for them. `compareVersions` is also called directly, without a request.
 */
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'
import { compareVersions } from '../../dev-backend/services/home'

useDevBackend()

const form = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * `app` is read at call time, because the harness fills it in `beforeAll`, after this module has
 * loaded. The payload goes out as it is, so callers encode it themselves.
 */
const post = async (url: string, payload = '') => (await app.inject({ method: 'POST', url, payload, headers: form })).json()

describe('demo mall home', () => {
  it('sections run on the settable clock, which keeps per world', async () => {
    // Without `running` the clock stands still, so `currentTime` can be compared to the second
    // below.
    const set = await app.inject({ method: 'POST', url: '/__control/clock', payload: { time: '2027-03-01 08:58:59' } })
    expect(set.json().data).toBe('2027-03-01 08:58:59')
    const res = await post('/mall-cloud-activity/activity/getIndexActivityGooods', 'actIds=a3001,a3002')
    expect(res.data.map((s: { acId: string }) => s.acId)).toEqual(['a3001', 'a3002'])
    // a3002 is tomorrow's sale, so a clock on 1 March gives a session on 2 March. a3001 is
    // today's, and at 08:58:59 it has yet to reach its 10:00 start.
    expect(res.data[1]).toMatchObject({ acType: 3, sessionStartTime: '2027-03-02 10:00:00', sessionEndTime: '2027-03-02 22:00:00' })
    expect(res.data[0]).toMatchObject({
      currentTime: '2027-03-01 08:58:59',
      sessionStartTime: '2027-03-01 10:00:00',
      sessionEndTime: '2027-03-01 22:00:00',
    })
    // Tomorrow's goods at the price they will have, beside the regular one.
    expect(res.data[1].goodsList[0]).toMatchObject({ id: 'g2005', showPrice: 134.4, goodsPriceBean: { price: 134.4, originalPrice: 168 } })

    // Another world keeps the real time.
    const other = await app.inject({
      method: 'POST',
      url: '/mall-cloud-activity/activity/getIndexActivityGooods',
      payload: 'actIds=a3001',
      headers: { ...form, 'x-test-world': 'other' },
    })
    expect(other.json().data[0].currentTime.slice(0, 4)).toBe(String(new Date().getFullYear()))
  })

  it('a running clock moves on from the time set; null is real time again', async () => {
    const at = Date.now() + 86400000 * 400
    await app.inject({ method: 'POST', url: '/__control/clock', payload: { time: at, running: true } })
    // Answers carry whole seconds, so the wait must outlast the fraction cut off. Set at 10.900 s,
    // a running clock reads 12.000 and the difference is 1100 ms; one standing still would report
    // 10.000 and give -900.
    await new Promise((r) => setTimeout(r, 1100))
    const res = await post('/mall-cloud-activity/activity/getIndexActivityGooods', 'actIds=a3001')
    const reported = new Date(res.data[0].currentTime.replace(/-/g, '/')).getTime()
    expect(reported - at).toBeGreaterThanOrEqual(0)
    expect(reported - at).toBeLessThan(5000)
    await app.inject({ method: 'POST', url: '/__control/clock', payload: { time: null } })
    const real = await post('/mall-cloud-activity/activity/getIndexActivityGooods', 'actIds=a3001')
    expect(Math.abs(new Date(real.data[0].currentTime.replace(/-/g, '/')).getTime() - Date.now())).toBeLessThan(5000)
  })

  it('pages the recommended goods with their count and card fields', async () => {
    const first = await post('/mall-cloud-base/index/loadGoodsByRecommend', 'page=1&size=16')
    const last = await post('/mall-cloud-base/index/loadGoodsByRecommend', 'page=3&size=16')
    expect(first.count).toBeGreaterThanOrEqual(40)
    expect(first.data).toHaveLength(16)
    // Page 3 holds what is left after two full pages: 8 goods for a count of 40. The sum holds for
    // counts up to 48.
    expect(last.data).toHaveLength(first.count - 32)
    expect(first.data[0]).toMatchObject({ id: 'g2001', price: 39.9, goodsPriceBean: { price: 39.9, originalPrice: 59.9 } })
    expect(first.data[0].goodsMainPhotoUrl).toMatch(/^http:\/\/.+\/public\/pictures\/goods-1\.png$/)
  })

  it('answers the two ad positions in the order asked, null for an unknown one', async () => {
    const res = await post(
      '/poster/posterPos/posterListByApEncoding',
      'apEncodings=' + encodeURIComponent('["XT_AP1194427066786459649","XT_AP1202837735474900993","nope"]'),
    )
    expect(res.data[0].advertMapList).toHaveLength(3)
    expect(res.data[1].advertMapList).toHaveLength(5)
    // An unknown code keeps its place as null, so answers can be matched to codes by index.
    expect(res.data[2]).toBeNull()
  })

  it('gives eight icons, and the main activity with its ids', async () => {
    const icons = await app.inject({ method: 'POST', url: '/mall-cloud-base/index/navList?clientKind=1&currentPage=1&pageSize=8' })
    const main = await app.inject({
      method: 'POST',
      url: '/mall-cloud-base/index/navList?showIndex=1&clientKind=1&currentPage=1&pageSize=8',
    })
    expect(icons.json().data).toHaveLength(8)
    expect(main.json().data[0].actIds).toEqual(['a3001', 'a3002', 'a3003'])
  })

  it('opens the home alert once per visitor', async () => {
    const first = await post('/mall-cloud-message/buyerHomeAlert/getHomeAlert')
    // Has to follow in the same test, since the reset before the next one restores the seed.
    const second = await post('/mall-cloud-message/buyerHomeAlert/getHomeAlert')
    expect(first.data).toMatchObject({ showStatus: 1, isAlert: 1, msgType: 2 })
    expect(second.data.isAlert).toBe(0)
  })

  it('store blocks put the nearest store first when a location comes along', async () => {
    const near = await app.inject({ method: 'POST', url: '/mall-cloud-base/index/getStoreInfo?posi=' + encodeURIComponent('119.9,28.4') })
    const data = near.json().data
    expect(data.myStore).toMatchObject({ id: 's1001', storeName: '禾岚自营旗舰店' })
    expect(data.myStore.goodsResultList).toHaveLength(3)
    // s1003 before s1002 goes against id order, which shows that distance decides.
    expect(data.areaStore.map((s: { id: string }) => s.id)).toEqual(['s1003', 's1002'])
  })

  it.each([
    ['1.0.0', 0],
    ['0.9.9', 1],
    ['', 1],
  ])('version %j: update %i', async (appVersion, update) => {
    const res = await post('/mall-cloud-system/appVersion/appUpdate', `appId=x&appVersion=${appVersion}`)
    expect(res.data.update).toBe(update)
  })

  // Parts compare as numbers: 10 is above 9 in the first row, though as text "10" sorts before
  // "9". A part left out counts as 0, so 1.0 equals 1.0.0.
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign)
  })
})
