/*
 * Checks the coupon helpers from display to sharing: face and rule texts, shortened names, the
 * action and stamp for a status, the scene text that carries a referral code and coupon id, and
 * the record read from a route. The scene is tested both ways, since what the builder joins the
 * splitter must take apart again. The poster test combines the code picture address with the price
 * and avatar rules. Most cases are table rows over one base coupon.
 */
import { describe, expect, it } from 'vitest'
import '../support/fakeUni'
import {
  buildCouponScene,
  couponAction,
  couponCodeUrl,
  couponFace,
  couponRuleText,
  couponScopeText,
  couponStamp,
  couponThresholdText,
  readCouponItem,
  shortCouponName,
  splitCouponScene,
} from '@/common/coupon'
import { posterInputs } from '@/pageA/coupon/couponHandOn'
import type { CouponRecord } from '@/components/coupon/couponView'

/**
 * The overrides are spread last, so a row that passes undefined really blanks a field instead of
 * keeping the base value.
 */
const coupon = (over: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 55,
  couponNature: 1,
  couponAmount: 10,
  couponOrderAmount: 100,
  ...over,
})

describe('coupon face and rules', () => {
  it.each([
    ['a discount of 8', { couponNature: 2, couponDiscount: 8 }, '8折', '满 ￥100打8折'],
    ['a discount as text', { couponNature: '2', couponDiscount: '8.8' }, '8.8折', '满 ￥100打8.8折'],
    ['10 off', { couponNature: 1, couponAmount: 10 }, '￥10', '满 ￥100立减 ￥10'],
  ])('%s', (_case, over, face, rule) => {
    // The kind is accepted as number or text. In the discount rows the base amount of 10 is still
    // present and must not appear.
    expect(couponFace(coupon(over))).toBe(face)
    expect(couponRuleText(coupon(over))).toBe(rule)
  })

  it.each([
    [0, '满0 可用'],
    [99.5, '满99.5 可用'],
    [undefined, '满 可用'],
  ])('threshold %j: %s', (amount, text) => {
    // A threshold of 0 is printed as a real amount; only a missing one leaves the gap.
    expect(couponThresholdText(coupon({ couponOrderAmount: amount }))).toBe(text)
  })

  it('the scope keeps the issuer and two spaces when the record has no scope text', () => {
    expect(couponScopeText(coupon({ couponOwner: '平台' }))).toBe('平台  ')
    expect(couponScopeText(coupon({ couponOwner: '绿野农场', all: '本店鲜果可用' }))).toBe('绿野农场  本店鲜果可用')
  })
})

describe('list names', () => {
  it.each([
    [true, '一二三四五六七八九', '一二三四五六七八九'],
    [true, '一二三四五六七八九十', '一二三四五六七八九十...'],
    [false, '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    [false, '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    [true, undefined, ''],
  ])('first page %s: %j shows as %j', (first, name, shown) => {
    // The two limits differ at the edge: on the first page ten characters already get the dots,
    // elsewhere fifteen stand whole and only the sixteenth is cut.
    expect(shortCouponName(name, first)).toBe(shown)
  })
})

describe('actions per status', () => {
  it.each([
    [0, 'handOn', 'use', ''],
    ['1', 'used', 'used', 'couponYSY.png'],
    [2, 'over', 'over', 'couponYGQ.png'],
    [3, 'share', 'hidden', ''],
    ['4', 'received', 'hidden', ''],
    [undefined, 'hidden', 'hidden', ''],
    ['', 'hidden', 'hidden', ''],
  ])('status %j: mine %s, by validity %s, stamp %j', (status, mine, validity, stamp) => {
    // An empty status must stay hidden. Converting it with Number would give 0, the status that
    // offers handOn.
    expect(couponAction(status)).toBe(mine)
    expect(couponAction(status, 'validity')).toBe(validity)
    expect(couponStamp(status, 'https://img/')).toBe(stamp ? `https://img/static/${stamp}` : '')
  })
})

describe('share scene', () => {
  it.each([
    ['HL9001', 55, '&scene=HL9001/55'],
    ['a&b', 55, '&scene=a%26b/55'],
    ['HL9001', 'x/y', '&scene=HL9001/x%2Fy'],
  ])('code %j, coupon %j: the code picture ends %s', (code, id, end) => {
    // Code and id are encoded separately and the slash between them stays raw. An unencoded "&" in
    // the code would end the scene parameter early.
    const url = couponCodeUrl('https://mall.example', code, id)
    expect(url.startsWith('https://mall.example/mall-cloud-system/buyerUser/getXcxTicketCommon?page=pageA/coupons/coupons&scene=')).toBe(
      true,
    )
    expect(url.endsWith(end)).toBe(true)
  })

  it.each([
    ['REF1%2F55', 'REF1', '55'],
    ['REF1/55', 'REF1', '55'],
    ['%zz/55', '%zz', '55'],
    ['', '', ''],
    ['REF1', 'REF1', ''],
    ['x&userId=1/5/6', 'x&userId=1', '5/6'],
    [undefined, '', ''],
  ])('%j splits into %j and %j', (scene, referralCode, couponId) => {
    // Decoding comes before the split, so %2F separates as well; text that cannot be decoded is
    // used as it stands. Only the first slash separates, which leaves "5/6" whole as the id.
    expect(splitCouponScene(scene)).toEqual({ referralCode, couponId })
  })

  it('a built scene splits back into its parts', () => {
    expect(buildCouponScene('HL9001', 55)).toBe('HL9001/55')
    // The splitter returns text, so this round trip uses a text id; a numeric 55 would come back
    // as "55".
    expect(splitCouponScene(buildCouponScene('HL9001', 'hc7110'))).toEqual({ referralCode: 'HL9001', couponId: 'hc7110' })
  })

  it('the poster gets the code for this giver, the price text, and a face a canvas can load', () => {
    // Two edge values at once: an avatar that is no web address gives way to the placeholder
    // picture, and an amount of 0 must print as "0", not as a blank.
    const inputs = posterInputs(
      { referralCode: 'HL9001', avatar: 'javascript:alert(1)' },
      coupon({ couponAmount: 0 }),
      'https://mall.example',
    )
    expect(inputs.qrcode).toBe(
      'https://mall.example/mall-cloud-system/buyerUser/getXcxTicketCommon?page=pageA/coupons/coupons&scene=HL9001/55',
    )
    expect(inputs.price).toBe('0')
    expect(inputs.headerImg).toMatch(/^https?:\/\/.*missing-face\.png$/)
  })
})

describe('the detail route record', () => {
  it.each([
    ['%7Bbad', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['', undefined],
    ['{"id":55,"couponName":"满100%减10"}', { id: 55, couponName: '满100%减10' }],
  ])('%j reads as %j', (text, record) => {
    // Valid JSON is not enough: an array or a bare string also reads as undefined. The last row
    // holds a raw "%" that decodeURIComponent would reject, yet the record must survive.
    expect(readCouponItem(text)).toEqual(record)
  })
})
