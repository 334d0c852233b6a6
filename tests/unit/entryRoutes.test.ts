/*
 * Maps home page records to page addresses and checks what a tap does with them. The route
 * functions take a record and return an address, or undefined where nothing should open.
 * `tapAdvert` and `tapNav` build on them: they navigate through the faked uni API, and an advert
 * with an id also sends a click charge. Kind fields appear as numbers and as text, and both must
 * lead to the same page.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'
import {
  advertRoute,
  clickChargeOf,
  navRoute,
  sectionRoute,
  specialAdvertRoute,
  tapAdvert,
  tapNav,
  type AdvertUser,
} from '@/common/entryRoutes'
import type { AdvertRecord, NavEntry } from '@/api/home'

describe('advert routing', () => {
  // The third column says where the advert is shown, which changes the outcome: a special opens
  // from the home page but not from the class banner or a decoration. For kinds 4, 6 and 8 the
  // page follows `acType`, not `adType`.
  it.each<[string, AdvertRecord, AdvertUser, string | undefined]>([
    ['goods', { adType: 1, adTypeValue: 'g2001' }, 'home', '/pages/product/product?id=g2001'],
    ['goods as text kind', { adType: '1', adTypeValue: 'g2001' }, 'home', '/pages/product/product?id=g2001'],
    ['goods on a decoration', { adType: 1, adTypeValue: 'g2001' }, 'decoration', '/pages/product/product?id=g2001&upStoreId=s1002'],
    ['goods on the class banner', { adType: 1, adTypeValue: 'g2001' }, 'classBanner', '/pages/product/product?id=g2001'],
    ['store', { adType: 2, adTypeValue: 's1001' }, 'home', '/pageA/store/storeHome?storeId=s1001'],
    ['group-buy activity', { adType: 4, adTypeValue: 'a1', acType: 2 }, 'home', '/pages/activity/collage?id=a1'],
    ['flash sale activity', { adType: 6, adTypeValue: 'a2', acType: '3' }, 'home', '/pages/activity/SecKil?id=a2'],
    ['discount activity', { adType: 8, adTypeValue: 'a3', acType: 1 }, 'home', '/pages/activity/activity?id=a3'],
    ['prize wheel is no ad target', { adType: 6, adTypeValue: 'a4', acType: 10 }, 'home', '/pages/activity/activity?id=a4'],
    [
      'special',
      { adType: 9, adTypeValue: 'sp1', speName: '年货 特卖' },
      'home',
      '/pageA/store/indexSaleGoods?specialId=sp1&speName=%E5%B9%B4%E8%B4%A7%20%E7%89%B9%E5%8D%96',
    ],
    ['special on the class banner', { adType: 9, adTypeValue: 'sp1', speName: 'x' }, 'classBanner', undefined],
    ['special on a decoration', { adType: 9, adTypeValue: 'sp1', speName: 'x' }, 'decoration', undefined],
    ['kind 3', { adType: 3, adTypeValue: 'x' }, 'home', undefined],
    ['no kind', { adTypeValue: 'x' }, 'home', undefined],
  ])('%s', (_name, ad, user, route) => {
    // The store id is passed for every row, yet it may appear only in the goods route of a
    // decoration, as `upStoreId`.
    expect(advertRoute(ad, user, 's1002')).toBe(route)
  })

  // The platform sets `fromType`, 3 for ios and 2 for android; on any other the field is left out.
  // A missing or empty id means no charge.
  it.each([
    [{ id: 'ad1' }, 'ios', { advertId: 'ad1', fromType: 3 }],
    [{ id: 'ad1' }, 'android', { advertId: 'ad1', fromType: 2 }],
    [{ id: 'ad1' }, 'other', { advertId: 'ad1' }],
    [{}, 'android', undefined],
    [{ id: '' }, 'ios', undefined],
  ] as const)('charges %j on %s as %j', (ad, platform, body) => {
    expect(clickChargeOf(ad, platform)).toEqual(body)
  })

  it('opens the target without waiting for the charge, and charges only ads with an id', async () => {
    // A login is stored so that the missing `Authorization` header below means something: the
    // charge goes out without it although a token is at hand.
    fake.storage.set('hasLogin', true)
    fake.storage.set('token', { accesstoken: 'a-token', refeshtoken: 'r-token' })
    tapAdvert({ id: 'ad9', adType: 2, adTypeValue: 's1003' })
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pageA/store/storeHome?storeId=s1003' }])
    // Checked in the same tick as the tap, so the navigation has demonstrably not waited for the
    // request.
    expect(fake.requests).toHaveLength(0)
    // The charge goes out once the calls have loaded, after the page has opened.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(1))
    expect(fake.requests[0].options.url).toContain('/poster/posterClicks/clickCharges')
    // The body is a form string, and `fromType=2` shows that the faked platform counts as android.
    expect(fake.requests[0].options.data).toBe('advertId=ad9&fromType=2')
    expect(fake.requests[0].options.header).not.toHaveProperty('Authorization')

    tapAdvert({ adType: 1, adTypeValue: 'g2002' })
    expect(fake.navigations[1]).toEqual({ kind: 'navigateTo', url: '/pages/product/product?id=g2002' })
    // Nothing signals that a request was not sent, so the test gives a late one 20 ms to appear
    // before it counts again.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fake.requests).toHaveLength(1)
  })
})

describe('navigation icon routing', () => {
  const web = 'https://www.example.com/a?b=1'
  // The boolean is the login state. The prize wheel and in-app links need a login and lead to the
  // login page without one; the other kinds open either way. In-app links must be paths of the
  // app, so a web address or a scheme gives no route.
  it.each<[string, NavEntry, boolean, string | undefined]>([
    ['goods class', { navType: 1, goodsClassId: 'c12' }, false, '/pages/class/goodsClass?id=c12'],
    ['group-buy', { navType: 0, actId: 'a1', acType: 2 }, false, '/pages/activity/collage?id=a1'],
    ['flash sale', { navType: '0', actId: 'a2', acType: 3 }, false, '/pages/activity/SecKil?id=a2'],
    ['prize wheel logged in', { navType: 0, actId: 'a3', acType: 10 }, true, '/pages/luckyDraw/draw?id=a3'],
    ['prize wheel logged out', { navType: 0, actId: 'a3', acType: 10 }, false, '/pageB/login/oneClick'],
    ['general activity', { navType: 0, actId: 'a4', acType: 1 }, false, '/pages/activity/activity?id=a4'],
    [
      'special',
      { navType: 3, specialId: 'sp2', speName: '新品' },
      false,
      '/pageA/store/indexSaleGoods?specialId=sp2&speName=%E6%96%B0%E5%93%81',
    ],
    ['web link, the JSON text encoded', { navType: 4, linkUrlH5: web }, false, '/pageB/urlH5/link?url=' + encodeURIComponent(`"${web}"`)],
    ['web link without address', { navType: 4 }, false, undefined],
    ['in-app link logged in', { navType: 2, linkUrlWx: '/pageA/coupon/couponPt' }, true, '/pageA/coupon/couponPt'],
    ['in-app link logged out', { navType: 2, linkUrlWx: '/pageA/coupon/couponPt' }, false, '/pageB/login/oneClick'],
    ['in-app link to a tab', { navType: 2, linkUrlWx: '/pages/cart/cart' }, true, '/pages/cart/cart'],
    ['in-app link that is a web address', { navType: 2, linkUrlWx: 'https://evil.example.com' }, true, undefined],
    ['in-app link with a scheme', { navType: 2, linkUrlWx: 'javascript:alert(1)' }, true, undefined],
    ['unknown kind', { navType: 7 }, true, undefined],
  ])('%s', (_name, entry, loggedIn, route) => {
    expect(navRoute(entry, loggedIn)).toBe(route)
  })

  it('the web link decodes back to the quoted address', () => {
    // The address travels as JSON text, quotes included, and is then percent-encoded. Its own
    // `?b=1` becomes `%3Fb%3D1`, so it cannot be mistaken for parameters of the link page. The
    // receiver has to undo both steps in reverse order.
    const route = navRoute({ navType: 4, linkUrlH5: web }, false)!
    expect(JSON.parse(decodeURIComponent(route.split('url=')[1]))).toBe(web)
  })

  it('reads the login from storage and switches to tab routes', () => {
    // Tapped before `hasLogin` is stored, so the same entry leads first to the login page and then
    // to the wheel.
    tapNav({ navType: 0, actId: 'a3', acType: 10 })
    fake.storage.set('hasLogin', true)
    tapNav({ navType: 0, actId: 'a3', acType: 10 })
    tapNav({ navType: 2, linkUrlWx: '/pages/cart/cart' })
    // The cart is a tab page, which uni-app opens with `switchTab`; `navigateTo` does not work for
    // those.
    expect(fake.navigations).toEqual([
      { kind: 'navigateTo', url: '/pageB/login/oneClick' },
      { kind: 'navigateTo', url: '/pages/luckyDraw/draw?id=a3' },
      { kind: 'switchTab', url: '/pages/cart/cart' },
    ])
  })
})

describe('section headers and special adverts', () => {
  // Only the flash sale carries the index of the tapped item, and an index of 0 must still be
  // written out and not dropped as falsy. A wheel section, `acType` 10, opens the general activity
  // page, unlike a navigation icon of that type.
  it.each([
    [{ acId: 'a1', acType: 2 }, 0, '/pages/activity/collage?id=a1'],
    [{ acId: 'a2', acType: 3 }, 2, '/pages/activity/SecKil?id=a2&index=2'],
    [{ acId: 'a2', acType: '3' }, 0, '/pages/activity/SecKil?id=a2&index=0'],
    [{ acId: 'a5', acType: 10 }, 1, '/pages/activity/activity?id=a5'],
    [{ acId: 'a6', acType: 1 }, 1, '/pages/activity/activity?id=a6'],
  ])('section %j at %i opens %s', (section, index, route) => {
    expect(sectionRoute(section, index)).toBe(route)
  })

  // Type 1 reads `goodsId` and type 2 `activityId`. Without an activity type in the record, the
  // latter goes to the general activity page.
  it.each([
    [{ advertType: 1, goodsId: 'g2003' }, '/pages/product/product?id=g2003'],
    [{ advertType: '2', activityId: 'a7' }, '/pages/activity/activity?id=a7'],
    [{ advertType: 3 }, undefined],
    [{}, undefined],
  ])('special advert %j opens %s', (special, route) => {
    expect(specialAdvertRoute(special)).toBe(route)
  })
})
