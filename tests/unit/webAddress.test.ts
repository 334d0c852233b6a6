/*
 * Checks what a web view may be given to show and how values travel through a route query. Raw
 * text is either turned into a trimmed http(s) address or refused; the pay page, the news link and
 * the web-view host are tested on their resulting address or refusal. Route values are sent
 * through a real query parser and read back.
 */
import { describe, expect, it } from 'vitest'
import { linkPageAddress, payPageAddress, webAddress } from '@/common/webAddress'
import { readRouteJson, readRouteValue, routeJson, routeValue } from '@/common/routeValue'
import { useWebHost } from '@/common/webHost'
import { fake } from '../support/fakeUni'

describe('addresses a web view may open', () => {
  it.each([
    ['https://m.example.com/a?b=1', 'https://m.example.com/a?b=1'],
    ['  http://example.com  ', 'http://example.com'],
    ['HTTPS://EXAMPLE.COM/x', 'HTTPS://EXAMPLE.COM/x'],
  ])('opens %j', (raw, opened) => {
    // Outer spaces go, but the letter case is returned as given, even in the scheme.
    expect(webAddress(raw)).toBe(opened)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'weixin://dl/business',
    '//evil.example.com/x',
    '/pages/index/index',
    'https:/example.com',
    'https://',
    'http://exa mple.com',
    'http://example.com/\njavascript:x',
    '',
  ])('refuses %j', (raw) => {
    // An address needs the http or https scheme, both slashes and a host. White space inside it
    // also rules it out, since trimming only reaches the ends.
    expect(webAddress(raw)).toBeUndefined()
  })

  it('refuses what is no text at all', () => {
    expect(webAddress(undefined)).toBeUndefined()
    expect(webAddress({ url: 'https://x' })).toBeUndefined()
  })
})

describe('the back end pay page address', () => {
  it('keeps several order numbers in one value, and no value can add a field of its own', () => {
    const address = payPageAddress('https://api.example.com/', 'a.tok', {
      orderInfo: { payFormType: 1, payIds: 'HL1,HL2&payWay=1', total: 10 },
      payType: 5,
    })
    // Parsing the result shows the fields a receiver would see: the "&payWay=1" inside payIds
    // stays part of that value, and payWay is the 5 from payType. The order total is not passed
    // on.
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe('https://api.example.com/mall-cloud-pay/pay/getPayInfoHtml')
    expect(Object.fromEntries(url.searchParams)).toEqual({ token: 'a.tok', payFormType: '1', payIds: 'HL1,HL2&payWay=1', payWay: '5' })
  })
})

describe('the news link page address', () => {
  it.each([
    ['"https://news.example.com/a?id=1"', 'https://news.example.com/a?id=1&navType=1'],
    // The marker goes on even when the address has no query yet, and never into the fragment.
    ['"https://news.example.com/a"', 'https://news.example.com/a?navType=1'],
    ['"https://a.cn/x#p"', 'https://a.cn/x?navType=1#p'],
    ['"https://a.cn/x?id=2#p?q"', 'https://a.cn/x?id=2&navType=1#p?q'],
  ])('%s opens %s', (json, address) => {
    // The input is a JSON string, quotes included. The marker joins with "?" or "&" depending on
    // the query before "#"; a "?" inside the fragment does not count.
    expect(linkPageAddress(json)).toBe(address)
  })

  it.each(['"javascript:alert(1)//"', 'https://not-json.example.com', '{"url":"https://x.example.com"}', ''])(
    '%j opens nothing',
    (json) => {
      // Four ways to fail: another scheme, text without JSON quotes, JSON that is not a string,
      // and empty input.
      expect(linkPageAddress(json)).toBeUndefined()
    },
  )
})

describe('route values', () => {
  it('JSON text survives the trip through a route query on H5, "%" and "&" included', () => {
    const record = { a: '100% 纯天然', b: 'x&y=z', c: 'a+b' }
    // The parser decodes once and reads a bare "+" as a space, so 'a+b' returns intact only if it
    // was encoded.
    const query = new URLSearchParams('data=' + routeJson(record))
    // The H5 runtime hands onLoad the decoded value.
    expect(readRouteJson(query.get('data'))).toEqual(record)
    expect(readRouteValue(new URLSearchParams('v=' + routeValue('50%')).get('v'))).toBe('50%')
  })

  it('text that is no JSON reads as nothing', () => {
    expect(readRouteJson('{broken')).toBeUndefined()
    expect(readRouteJson(undefined)).toBeUndefined()
  })
})

describe('a web-view page', () => {
  it('shows an http(s) address, trimmed', () => {
    const host = useWebHost()
    expect(host.open(' https://m.example.com/a?b=1 ')).toBe(true)
    expect([host.src.value, host.refused.value]).toEqual(['https://m.example.com/a?b=1', false])
    expect(fake.toasts).toEqual([])
  })

  it.each([undefined, '', 'javascript:alert(1)', 'data:text/html,x'])('refuses %j with a toast and shows nothing', (raw) => {
    const host = useWebHost()
    // The caller learns of the refusal from the return value, while src stays empty so that the
    // page has nothing to load.
    expect(host.open(raw)).toBe(false)
    expect([host.src.value, host.refused.value]).toEqual(['', true])
    expect(fake.toasts.map((t) => t.title)).toEqual(['无法打开该地址'])
  })
})
