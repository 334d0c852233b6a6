/*
 * Pins down how query strings are read and built, working on plain text with no browser. One group
 * looks up a single parameter in a full address, the other joins fields onto an address and splits
 * a query back into an object.
 */
import { describe, expect, it } from 'vitest'
import { getUrlParamFrom, parseUrl, stringifyUrl } from '@/common/url'

describe('getUrlParam', () => {
  it.each([
    ['https://m.mall.test/?code=abc&state=s1#/pages/index/index', 'code', 'abc'],
    ['https://m.mall.test/?code=abc&state=s1#/pages/index/index', 'state', 's1'],
    // The query of the route after "#" is not the page's address query.
    ['https://m.mall.test/#/pages/product/product?code=x', 'code', null],
    ['https://m.mall.test/', 'code', null],
    ['https://m.mall.test/?code=', 'code', ''],
    ['https://m.mall.test/?name=%E7%A6%BE%E5%B2%9A', 'name', '禾岚'],
    ['https://m.mall.test/?name=%u79BE%u5C9A', 'name', '禾岚'],
    ['https://m.mall.test/?rate=100%', 'rate', '100%'],
    ['https://m.mall.test/?xcode=1&code=2', 'code', '2'],
  ])('%s, %s → %j', (href, name, expected) => {
    // null means the name is absent, '' that it is there without a value. Text that cannot be
    // decoded, like 100%, comes back unchanged.
    expect(getUrlParamFrom(href, name)).toBe(expected)
  })
})

describe('stringifyUrl and parseUrl', () => {
  it.each([
    [['a?x=1', { y: 'b c' }], 'a?x=1&y=b%20c'],
    [['a', { y: 1, z: '&' }], 'a?y=1&z=%26'],
    [[{ y: 1 }], 'y=1'],
    [['a', {}], 'a'],
  ])('stringifyUrl(%j) is %j', (args, expected) => {
    // With no leading address the fields stand alone, without "?".
    expect(stringifyUrl(...(args as [string, Record<string, string>]))).toBe(expected)
  })

  it('parseUrl reads every pair, later fields winning', () => {
    // The fragment #x must not end up in the last value, so id reads g2.
    expect(parseUrl('/pages/product/product?id=g1&shareCode=HL1&id=g2#x')).toEqual({ id: 'g2', shareCode: 'HL1' })
  })
})
