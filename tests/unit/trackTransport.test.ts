/*
 * Checks how a tracking record leaves the app: it is packed as JSON into the query of an image
 * address and sent as an image beacon, or as a GET request where no `Image` exists. `recordOf`
 * undoes the packing, so tests compare whole records instead of address text. Client ids go to
 * storage under "Uuid". The closing test runs the actual tracker over the transport to see what a
 * complete record gives away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'
import { SedstoreTracker } from '@/common/tracker'
import { CLIENT_ID_TTL, beaconUrl, trackTransport } from '@/platform/trackTransport'

// The `Image` stub must not outlive its test, since its presence decides whether a send uses an
// image or a request.
afterEach(() => vi.unstubAllGlobals())

/**
 * `searchParams.get` undoes one level of encoding, which is the level the address itself adds.
 */
const recordOf = (url: string) => JSON.parse(new URL(url).searchParams.get('d')!)

describe('tracking transport', () => {
  // A base that already has a query must be continued with "&"; a second "?" would make `d` part
  // of the `site` value.
  it.each([
    ['https://tj.example.com/tm.gif', 'https://tj.example.com/tm.gif?d='],
    ['https://tj.example.com/tm.gif?site=hl', 'https://tj.example.com/tm.gif?site=hl&d='],
  ])('puts the record into the query of %s', (base, start) => {
    // `vu` is encoded before it goes in, so the address holds it encoded twice and reading must
    // give it back encoded once.
    const record = { ats: 99, vu: encodeURIComponent('/pages/search/searchList?keyword=苹果&page=1'), gi: ['g1', 'g2'] }
    const url = beaconUrl(record, base, 'n1')
    expect(url.startsWith(start)).toBe(true)
    // The record arrives exactly as built: the already-encoded route is not decoded on the way.
    expect(recordOf(url)).toEqual(record)
    expect(new URL(url).searchParams.get('_')).toBe('n1')
  })

  // An empty address is the signal for having nowhere to send to.
  it('sends nothing when the build has no tracking host', () => {
    expect(beaconUrl({ ats: 99 }, '')).toBe('')
  })

  // With no third argument, the marker that the test above fixes as "n1" has to differ from call
  // to call.
  it('gives two equal records two addresses, so neither is served from a cache', () => {
    expect(beaconUrl({ ats: 1 })).not.toBe(beaconUrl({ ats: 1 }))
  })

  it('delivers a record with a GET where there is no Image, and a failed send stays quiet', () => {
    trackTransport.uploadDate({ ats: 4, gi: 'g2001' })
    expect(fake.requests).toHaveLength(1)
    const { options } = fake.requests[0]
    expect(options.method).toBe('GET')
    expect(options.url).toMatch(/\/tj\/tm\.gif\?d=/)
    expect(recordOf(options.url)).toEqual({ ats: 4, gi: 'g2001' })
    // The failure arrives through the request's callback, after `uploadDate` has returned. It must
    // neither throw nor show the user a toast.
    expect(() => fake.requests[0].fail('request:fail')).not.toThrow()
    expect(fake.toasts).toEqual([])
  })

  it('fires an image beacon in the browser, which needs no CORS', () => {
    const images: Array<{ src: string }> = []
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        /**
         * Keeps the instance itself, so a `src` assigned after construction can still be read from
         * the list.
         */
        constructor() {
          images.push(this)
        }
      },
    )
    trackTransport.uploadDate({ ats: 99, vu: '%2Fpages%2Fcart%2Fcart' })
    expect(fake.requests).toEqual([])
    expect(images).toHaveLength(1)
    expect(recordOf(images[0].src)).toEqual({ ats: 99, vu: '%2Fpages%2Fcart%2Fcart' })
  })

  it('issues a new client id that lasts a year', () => {
    const before = Date.now()
    trackTransport.setUuid()
    const first = fake.storage.get('Uuid') as { id: string; tiem: number }
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    // `tiem` holds the moment the id runs out, not the moment it was made. The clock is read
    // before the call, so the comparison is a lower bound.
    expect(first.tiem).toBeGreaterThanOrEqual(before + CLIENT_ID_TTL)
    // Issues a new id although the stored one has not expired; deciding whether one is due is left
    // to the caller.
    trackTransport.setUuid()
    expect((fake.storage.get('Uuid') as { id: string }).id).not.toBe(first.id)
  })

  it('never puts the session into a record', () => {
    fake.storage.set('token', { accesstoken: 'secret-access-7f3a', refeshtoken: 'secret-refresh-91bc' })
    fake.storage.set('userInfo', { id: 'u9001', phone: '13800000000', referralCode: 'HL9001' })
    const tracker = new SedstoreTracker()
    tracker.init()
    tracker.AftsedView({ url: '/pages/cart/cart' }, { url: '/pages/index/index' })
    tracker.actionType({ actionType: 4, goodsId: 'g2001', goodsSku: 'g2001-1', storeId: 's1001', url: 'pages/product/product' })
    // `init` sends nothing, so the two requests come from the page view and the action.
    expect(fake.requests).toHaveLength(2)
    for (const { options } of fake.requests) {
      const record = recordOf(options.url)
      expect(record.ui).toBe('u9001')
      // The user's id is expected in the record, while the tokens, phone number and referral code
      // stored beside it must not appear anywhere in the address.
      expect(options.url).not.toMatch(/secret|13800000000|HL9001/)
      expect(options.header ?? {}).not.toHaveProperty('Authorization')
    }
  })
})
