/*
 * Checks two functions that return text: startBanner turns the development back end's options into
 * console lines, and localShadowCss replaces remote page-head shadow pictures in CSS with
 * gradients. Both get plain values and are judged by their result, so neither a server nor a build
 * has to run.
 */
import { describe, expect, it } from 'vitest'
import { startBanner, type BannerOptions } from '../../dev-backend/banner'
import { localShadowCss } from '../../build/pageHeadShadow'

describe('the start banner', () => {
  const base: BannerOptions = {
    url: 'http://127.0.0.1:8080',
    control: false,
    quiet: false,
    buyers: [{ name: '禾岚用户', account: '13800000000' }],
    password: 'helan123',
  }

  // The second column is laid over the base options. The last one is a text that must be absent,
  // or null where nothing is excluded.
  it.each([
    ['a plain start', {}, /printed on this console/, /__control/],
    ['the test control on', { control: true }, /GET \/__control\/smsCode\?phone=/, null],
    ['a fixed code', { fixedSmsCode: '123456' }, /every SMS code is 123456/, /printed on this console/],
    ['a quiet start', { quiet: true }, /not printed \(DEV_BACKEND_QUIET=1\)/, /printed on this console/],
  ] as Array<[string, Partial<BannerOptions>, RegExp, RegExp | null]>)('names where SMS codes appear: %s', (_name, extra, has, hasNot) => {
    // If no line mentions SMS, find gives undefined and the match below fails, in spite of the
    // non-null mark.
    const sms = startBanner({ ...base, ...extra }).find((l) => l.includes('SMS'))!
    expect(sms).toMatch(has)
    if (hasNot) expect(sms).not.toMatch(hasNot)
  })

  it('names the address, the demo buyers and the carrier stand-in only when it plays', () => {
    const lines = startBanner(base).join('\n')
    expect(lines).toContain('open http://127.0.0.1:8080')
    expect(lines).toContain('password helan123')
    expect(lines).toContain('13800000000 禾岚用户')
    expect(lines).not.toContain('carrier')
    expect(lines).not.toContain('WeChat')
    expect(startBanner({ ...base, wechat: true }).join('\n')).toContain('WeChat authorisation stand-in on')
    expect(startBanner({ ...base, carrier: { enabled: true, phone: '13700000000' } }).join('\n')).toContain('SIM carries 13700000000')
  })
})

describe('the page-head shadow', () => {
  // The rows vary the quotes, the host and the folder in front of img. Blue and red have tints of
  // their own, while pink has none and gets the same one as grey.
  it.each([
    ["url('https://cdn.dcloud.net.cn/img/shadow-grey.png')", 'rgba(0, 0, 0, 0.1)'],
    ['url(https://cdn1000.dcloud.net.cn/img/shadow-blue.png)', 'rgba(0, 122, 255, 0.2)'],
    ['url("https://cdn.dcimg.net/img/shadow-red.png")', 'rgba(255, 59, 48, 0.2)'],
    ['url(https://cdn.dcloud.net.cn/6148566a6247383d/img/shadow-pink.png)', 'rgba(0, 0, 0, 0.1)'],
  ])('is drawn locally instead of %s', (url, tint) => {
    const out = localShadowCss(`.a::after { background-image: ${url}; }`)
    // The whole url(...) goes, quotes included, and the rest of the rule stays as it was.
    expect(out).toBe(`.a::after { background-image: linear-gradient(${tint}, rgba(0, 0, 0, 0)); }`)
  })

  it('leaves other pictures alone', () => {
    // The file name matches a known shadow, so only the host keeps this picture from being
    // replaced.
    const css = '.b { background-image: url(https://example.com/img/shadow-grey.png); }'
    expect(localShadowCss(css)).toBe(css)
  })
})
