/*
 * Checks what a coupon card shows and where it leads: value, threshold and dates, the receive
 * state, the card's mode, and the jump to the share page. The display helpers take a record and
 * return plain values, so tables cover them. Only the share test touches the fake platform,
 * reading the login flag from its storage and the opened pages from its navigation list.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../support/fakeUni'
import {
  couponMode,
  couponThreshold,
  couponValidity,
  couponValue,
  isChecked,
  isReceived,
  offersReceive,
  openCouponShare,
  type CouponRecord,
} from '@/components/coupon/couponView'

const coupon = (over: Partial<CouponRecord> = {}): CouponRecord => ({
  id: 'cp1',
  couponName: '店铺满减券',
  couponNature: 1,
  couponAmount: 10,
  couponDiscount: 0,
  couponOrderAmount: 99.5,
  couponBeginTime: '2026-12-01',
  couponEndTime: '2027-06-30',
  ...over,
})

describe('coupon card', () => {
  it.each([
    ['an amount off', { couponNature: 1, couponAmount: 10 }, { prefix: '￥', amount: '10', suffix: '' }],
    ['a discount', { couponNature: 2, couponDiscount: 8.8 }, { prefix: '', amount: '8.8', suffix: '折' }],
    ['another kind shows no value', { couponNature: 3 }, { prefix: '', amount: '', suffix: '' }],
  ])('value: %s', (_name, fields, value) => {
    // The amount comes back as text even for a number, and an unknown kind leaves all three pieces
    // empty although the record still has an amount of 10.
    expect(couponValue(coupon(fields))).toEqual(value)
  })

  it.each([
    [99.5, '满99.50可用'],
    ['199', '满199.00可用'],
    [0, '代金券'],
    [undefined, '代金券'],
  ])('threshold %j reads %s', (amount, text) => {
    // Amounts are shown with two decimals whether they arrive as number or text; 0 and a missing
    // amount both read as a voucher without a threshold. The cast lets the text value past the
    // field's type.
    expect(couponThreshold(coupon({ couponOrderAmount: amount as never }))).toBe(text)
  })

  it('a coupon of another kind still shows its threshold and dates', () => {
    const odd = coupon({ couponNature: 3 })
    expect(couponThreshold(odd)).toBe('满99.50可用')
    expect(couponValidity(odd)).toBe('2026-12-01-2027-06-30')
  })

  it.each([
    ['not yet received', false, { received: false, offers: true }],
    ['received (1)', 1, { received: true, offers: false }],
    ['received (true)', true, { received: true, offers: false }],
    ['not received (0)', 0, { received: false, offers: true }],
    ['no field: only the blank first button', undefined, { received: false, offers: false }],
  ])('receive buttons: %s', (_name, alreadyReceived, expected) => {
    const item = coupon({ alreadyReceived: alreadyReceived as never })
    // The two answers are not opposites: with the field missing both are false, so offersReceive
    // cannot be written as the negation of isReceived.
    expect({ received: isReceived(item), offers: offersReceive(item) }).toEqual(expected)
  })

  it.each([
    ['', '', 'buttons'],
    ['1', '', 'none'],
    ['', 'checked', 'choice'],
    ['1', 'checked', 'choice'],
  ])('types %j and check %j: %s', (types, check, mode) => {
    // A check value wins over types: the last row sets both and still gets the choice.
    expect(couponMode(types, check)).toBe(mode)
  })

  it('a chosen coupon is checked by 1 or true', () => {
    expect(isChecked(coupon({ checked: 1 }))).toBe(true)
    expect(isChecked(coupon({ checked: true }))).toBe(true)
    expect(isChecked(coupon({ checked: 0 }))).toBe(false)
  })

  it('the value part opens the login page for nobody, else the share page with the coupon as JSON', () => {
    openCouponShare(coupon())
    expect(fake.navigations.map((n) => n.url)).toEqual(['/pageB/login/oneClick'])
    fake.storage.set('hasLogin', true)
    // The name contains "%", a space and "&", which would break or cut the query if the JSON were
    // not encoded.
    const item = coupon({ couponName: '满100% 减&送' })
    openCouponShare(item)
    // Index 1, because the login page opened by the first call is still entry 0.
    const url = fake.navigations[1].url!
    expect(url.startsWith('/pageA/couponshare/couponshare?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toEqual(item)
  })
})
