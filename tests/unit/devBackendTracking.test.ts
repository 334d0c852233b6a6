/*
 * Checks the tracking host and the region tree of the development back end. Beacons are built by
 * the app's own beaconUrl, so sender and receiver are tested against each other, and the stored
 * records are then read back through the control's tracking address. Records belong to a test
 * world chosen by a request header, and without the header they go to a default world. The control
 * switch is shared by the servers in this process, so a test that starts a server without it has
 * to restore it.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../../dev-backend/server'
import { app, useDevBackend } from './devBackendHarness'
import { beaconUrl } from '@/platform/trackTransport'

useDevBackend()

/**
 * Reads the kept records back, optionally for one ats value and one world. The comparison with
 * undefined matters because 0 is a valid ats and would be dropped by a plain truth test.
 */
const received = async (ats?: number, world?: string) =>
  (
    await app.inject({
      method: 'GET',
      url: `/__control/tracking${ats === undefined ? '' : `?ats=${ats}`}`,
      headers: world ? { 'x-test-world': world } : {},
    })
  ).json().data

describe('tracking host of the development back end', () => {
  it('answers a beacon with a 1x1 GIF and keeps the record it carried', async () => {
    // The values are percent-encoded before beaconUrl builds the address. The record must come
    // back in just this form, so the host may undo the encoding of the address but not that of the
    // values.
    const record = { ats: 99, vu: encodeURIComponent('/pages/cart/cart'), vt: encodeURIComponent('首页'), vft: 1, vlt: 2 }
    const url = beaconUrl(record, '/tj/tm.gif', 'a')
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/gif')
    expect(res.headers['cache-control']).toBe('no-store')
    // The first six bytes of a GIF hold its signature and version, so this checks the body and not
    // just the header.
    expect(res.rawPayload.subarray(0, 6).toString()).toBe('GIF89a')

    await app.inject({ method: 'GET', url: beaconUrl({ ats: 4, gi: 'g2001' }, '/tj/tm.gif', 'b') })
    // Without a filter the records come back in the order they arrived; with 99 just the first one
    // remains.
    expect((await received()).map((r: { record: unknown }) => r.record)).toEqual([record, { ats: 4, gi: 'g2001' }])
    expect((await received(99)).map((r: { record: unknown }) => r.record)).toEqual([record])
  })

  // The second query decodes to '{ats', which is not valid JSON, and the third is valid JSON but a
  // list. A beacon is loaded as a picture, so bad data must not turn the answer into an error.
  it.each([
    ['no record', ''],
    ['broken JSON', '?d=%7Bats'],
    ['a list instead of a record', `?d=${encodeURIComponent('[1,2]')}`],
  ])('still answers the picture for a beacon with %s, and keeps nothing', async (_label, query) => {
    const res = await app.inject({ method: 'GET', url: `/tj/tm.gif${query}` })
    expect(res.headers['content-type']).toBe('image/gif')
    expect(await received()).toEqual([])
  })

  it("keeps each test world's records apart and forgets them on reset", async () => {
    await app.inject({ method: 'GET', url: beaconUrl({ ats: 0 }, '/tj/tm.gif'), headers: { 'x-test-world': 'w-a' } })
    await app.inject({ method: 'GET', url: beaconUrl({ ats: 1 }, '/tj/tm.gif'), headers: { 'x-test-world': 'w-b' } })
    expect((await received(undefined, 'w-a')).map((r: { record: unknown }) => r.record)).toEqual([{ ats: 0 }])
    // Neither beacon may leak into the default world, which is read here without a header.
    expect(await received()).toEqual([])
    await app.inject({ method: 'POST', url: '/__control/reset', headers: { 'x-test-world': 'w-a' } })
    expect(await received(undefined, 'w-a')).toEqual([])
    // The reset concerns world w-a alone, so the record of w-b has to survive it.
    expect(await received(undefined, 'w-b')).toHaveLength(1)
  })

  it('has no read-out without the test control', async () => {
    const plain = await buildServer({ control: false })
    try {
      expect((await plain.inject({ method: 'GET', url: '/__control/tracking' })).statusCode).toBe(404)
      // The query decodes to an empty record, '{}'. The beacon still works with the control off;
      // it is the read-out that disappears.
      expect((await plain.inject({ method: 'GET', url: '/tj/tm.gif?d=%7B%7D' })).statusCode).toBe(200)
    } finally {
      await plain.close()
      // buildServer sets the shared control switch: put it back for the other tests in this file.
      const { control } = await import('../../dev-backend/core/control')
      // This stands in the finally block so that a failed expectation above cannot leave the
      // control off and break later tests.
      control.enabled = true
    }
  })
})

describe('region tree', () => {
  it("serves provinces with their cities and areas, the demo buyer's 西湖区 among them", async () => {
    const res = await app.inject({ method: 'POST', url: '/mall-cloud-base/area/areaTree' })
    const tree = res.json().data as Array<{ value: string; label: string; children: any[] }>
    expect(res.json().code).toBe(200)
    expect(tree.length).toBeGreaterThanOrEqual(5)
    // The assertion mark tells the compiler that the province is present; if it were missing, the
    // next line would throw and fail the test.
    const zhejiang = tree.find((p) => p.value === '330000')!
    const hangzhou = zhejiang.children.find((c: any) => c.value === '330100')
    expect(hangzhou.label).toBe('杭州市')
    expect(hangzhou.children).toContainEqual({ value: '330106', label: '西湖区' })
    // Every code sits under its parent's: a city under its province, an area under its city.
    for (const p of tree)
      for (const c of p.children) {
        // Area 330106 shares 3301 with its city 330100, and the city shares 33 with its province
        // 330000. A branch hung under the wrong parent breaks one of these two checks.
        expect(c.value.slice(0, 2)).toBe(p.value.slice(0, 2))
        for (const a of c.children) expect(a.value.slice(0, 4)).toBe(c.value.slice(0, 4))
      }
  })
})
