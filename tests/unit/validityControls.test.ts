/*
 * Fixes the display rules of a coupon list by validity: the bar, tip and marked tab for an index,
 * then the face text, the statuses drawn and the target of the use button.
 */
import { describe, expect, it } from 'vitest'
import { drawsRow, markedTab, showsBar, showsTip, useCouponRoute, validityFace, validityTip } from '@/pageA/coupon/validityControls'

describe('the list by validity: controls', () => {
  it.each([
    // index, couponShow, empty list: bar, tip shown, tip, marked tab
    ['3', false, false, false, false, '全部未使用优惠券', '3'],
    ['0', false, false, true, true, '全部未使用优惠券', '0'],
    ['4', true, false, true, true, '最近3天领取优惠券', undefined],
    ['5', true, false, true, true, '最近3天内即将过期', undefined],
    // "新到" then "已使用": the mark stays set, so an empty list shows an empty tip line.
    ['1', true, true, false, true, '', '1'],
    ['1', false, true, false, true, '全部未使用优惠券', '1'],
    ['6', false, false, false, false, '全部未使用优惠券', '6'],
  ])('index %j, couponShow %j, empty %j', (index, couponShow, empty, bar, tipShown, tip, marked) => {
    expect(showsBar(index)).toBe(bar)
    // An empty list shows the tip even without the bar, as for index 1; otherwise it shows for 0,
    // 4 and 5.
    expect(showsTip(index, empty)).toBe(tipShown)
    // couponShow changes the text: index 1 gives '' with it and the default without it.
    expect(validityTip(index, couponShow)).toBe(tip)
    expect(markedTab(index)).toBe(marked)
  })

  it.each([
    [{ id: 1, couponNature: 1, couponAmount: 10 }, '￥10.00'],
    [{ id: 2, couponNature: 2, couponDiscount: 8, couponAmount: '' }, '8折'],
    [{ id: 3, couponNature: 1, couponAmount: '' }, '￥0.00'],
  ])('face of %j: %s', (item, face) => {
    // Nature 2 prints the discount; nature 1 prints the amount with two decimals, an empty one as
    // 0.00.
    expect(validityFace(item)).toBe(face)
  })

  it.each([
    [0, true],
    [1, true],
    ['2', true],
    [3, false],
    [4, false],
  ])('status %j drawn: %j', (status, drawn) => {
    expect(drawsRow({ id: 1, status })).toBe(drawn)
  })

  it.each([
    [
      { id: 1, couponOwner: '平台', storeId: '' },
      { tab: true, url: '/pages/index/index' },
    ],
    [
      { id: 2, couponOwner: '禾岚自营旗舰店', storeId: 's1001' },
      { tab: false, url: '/pageA/store/storeHome?storeId=s1001' },
    ],
  ])('"去使用" for %j', (item, route) => {
    // Without a store id the route is a tab page, which needs a different kind of navigation.
    expect(useCouponRoute(item)).toEqual(route)
  })
})
