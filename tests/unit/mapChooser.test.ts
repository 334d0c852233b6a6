/*
 * Checks how a stored "longitude,latitude" text becomes a start point, and how the chosen place
 * comes back through a replaceable sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseLocation, demoPlaces, posiText, startPointOf, useMapSheet } from '@/platform/mapChooser'

// The sheet is registered outside the tests, so it is cleared to keep one test's sheet from
// answering the next.
afterEach(() => useMapSheet(null))

describe('the map chooser', () => {
  it.each([
    ['120.15,30.27', { longitude: 120.15, latitude: 30.27 }],
    ['', undefined],
    ['120.15', undefined],
    ['120.15,', undefined],
    ['abc,30.27', undefined],
    [undefined, undefined],
  ])('the stored position %j starts at %j', (stored, point) => {
    expect(startPointOf(stored)).toEqual(point)
  })

  it('the browser sheet offers places around the start point and gives the chosen one', async () => {
    const sheet = vi.fn(async (places: ReturnType<typeof demoPlaces>) => places[1])
    useMapSheet(sheet)
    const point = await chooseLocation({ longitude: 116.4, latitude: 39.9 })
    const offered = sheet.mock.calls[0][0]
    expect(offered[0]).toMatchObject({ name: '当前位置', longitude: 116.4, latitude: 39.9 })
    expect(offered.every((p) => Math.abs(p.longitude - 116.4) < 0.01 && Math.abs(p.latitude - 39.9) < 0.01)).toBe(true)
    // The second place lies 0.005 degrees east of the start: 116.4 becomes 116.405. toEqual also
    // shows that the place's name is not passed on.
    expect(point).toEqual({ longitude: 116.405, latitude: 39.9 })
    expect(posiText(point!)).toBe('116.405,39.9')
  })

  it('"取消" gives nothing; without a start the sheet still has places', async () => {
    useMapSheet(async () => undefined)
    await expect(chooseLocation()).resolves.toBeUndefined()
    expect(demoPlaces()).toHaveLength(4)
  })
})
