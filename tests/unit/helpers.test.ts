/*
 * Checks the small helpers that the pages share. priceStyle and ossStyle turn a value into text,
 * while $Dict, msg, testLogin and prePage work through the fake uni. For those the tests fill its
 * storage or page stack first, and then look at the result or at the recorded toasts and
 * navigations.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../support/fakeUni'
import { priceStyle, ossStyle, $Dict, msg, testLogin, prePage, showLoading } from '@/common/helpers'

describe('priceStyle', () => {
  // Nothing given means 0.00, but text that is no number gives an empty result. A dash between two
  // numbers makes a range whose halves are formatted separately, and a third part is dropped. The
  // sum 0.1 + 0.2 is slightly more than 0.3 in floating point and has to be rounded.
  it.each([
    ['', '0.00'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['0', '0.00'],
    ['0.00', '0.00'],
    ['12.5', '12.50'],
    [8, '8.00'],
    [0.1 + 0.2, '0.30'],
    ['3-5', '3.00-5.00'],
    ['3-5-7', '3.00-5.00'],
    ['12.5-20', '12.50-20.00'],
    ['abc', ''],
    ['a-b', ''],
    // A signed amount is a number, not a range.
    [-5, '-5.00'],
    ['-5', '-5.00'],
  ])('priceStyle(%j) is %j', (value, expected) => {
    expect(priceStyle(value)).toBe(expected)
  })
})

describe('ossStyle', () => {
  // An address without a scheme, or one with quotes and brackets in it, gives an empty text and
  // not the unstyled address.
  it.each([
    ['', 'YS11375', ''],
    [null, 'YS11375', ''],
    [undefined, 'YS11200', ''],
    ['https://img.example/a.jpg', 'YS11375', 'https://img.example/a.jpg?x-oss-process=style/YS11375'],
    // Only a checked picture address reaches <image>, whose H5 form puts it into url("...").
    ['a.jpg', 'YS11375', ''],
    ['https://img.example/a.jpg");position:fixed;("', 'YS11375', ''],
    // The parameter is appended even when the URL already has a query.
    ['https://img.example/a.jpg?v=2', 'YS21750', 'https://img.example/a.jpg?v=2?x-oss-process=style/YS21750'],
  ])('ossStyle(%j, %j) is %j', (url, style, expected) => {
    expect(ossStyle(url, style)).toBe(expected)
  })
})

describe('$Dict', () => {
  // Values are numbers in one list and text in the other, and either form must find its entry. The
  // value 20 occurs twice, and the first label wins.
  const dict = {
    ORDER_STATUS: [
      { label: '待付款', value: 10 },
      { label: '待发货', value: 20 },
      { label: '重复', value: 20 },
    ],
    SEARCH_TYPE: [{ label: '销量', value: '1' }],
  }

  it.each([
    ['ORDER_STATUS', 10, '待付款'],
    ['ORDER_STATUS', '10', '待付款'],
    ['ORDER_STATUS', 20, '待发货'],
    ['SEARCH_TYPE', 1, '销量'],
    ['ORDER_STATUS', 99, undefined],
    ['MISSING', 10, undefined],
    ['ORDER_STATUS', null, undefined],
  ])('$Dict(%j, %j) is %j', (code, value, expected) => {
    fake.storage.set('Dict', dict)
    expect($Dict(code, value)).toBe(expected)
  })

  it('reads a dictionary store kept as JSON text, and treats a missing or broken one as empty', () => {
    // This has to run before the first set, as it covers the case of a dictionary that was not
    // stored yet.
    expect($Dict('ORDER_STATUS', 10)).toBeUndefined()
    fake.storage.set('Dict', JSON.stringify(dict))
    expect($Dict('ORDER_STATUS', 10)).toBe('待付款')
    fake.storage.set('Dict', '{broken')
    expect($Dict('ORDER_STATUS', 10)).toBeUndefined()
  })
})

describe('msg', () => {
  it('shows a text toast for 1500 ms by default', () => {
    msg('已保存')
    expect(fake.toasts).toEqual([{ title: '已保存', duration: 1500, mask: false, icon: 'none' }])
  })

  it('passes duration, mask and icon through', () => {
    msg('成功', 3000, true, 'success')
    expect(fake.toasts).toEqual([{ title: '成功', duration: 3000, mask: true, icon: 'success' }])
  })

  it.each(['', null, undefined])('with title %j shows nothing and leaves a loading indicator alone', (title) => {
    // The indicator is put up first, so the test can tell that an empty title returns before the
    // current display is touched.
    showLoading()
    msg(title)
    expect(fake.toasts).toEqual([])
    expect(fake.uni.hideToast).not.toHaveBeenCalled()
    expect(fake.loading).toBe('加载中...')
  })
})

describe('testLogin', () => {
  it.each([[''], [false], ['false']])('with hasLogin %j opens the one-click login on top and returns false', (flag) => {
    // The empty row means that the key is not stored at all. The text "false" needs its own check,
    // since a non-empty string is truthy.
    if (flag !== '') fake.storage.set('hasLogin', flag)
    expect(testLogin()).toBe(false)
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pageB/login/oneClick' }])
    // The caller's page stays underneath, so the buyer can return to it after the login.
    expect(fake.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pageB/login/oneClick'])
  })

  it.each([[true], ['true']])('with hasLogin %j navigates nowhere', (flag) => {
    fake.storage.set('hasLogin', flag)
    // Success gives undefined and not true, so a caller has to compare with false: a plain
    // truthiness test would stop logged-in buyers too.
    expect(testLogin()).toBeUndefined()
    expect(fake.navigations).toEqual([])
  })
})

describe('prePage', () => {
  it('is the page that opened the current one, and nothing on the first page', () => {
    expect(prePage()).toBeUndefined()
    const opener = fake.openPage('/pageA/order/createOrder')
    fake.openPage('/pages/address/address?source=1')
    // The result is the very page object on the stack, not a copy, so what a caller sets on it
    // reaches the opener.
    expect(prePage()).toBe(opener)
  })
})
