/*
 * Checks the helpers that put values from the back end into styles. An accepted value comes back
 * in usable form and a refused one becomes an empty string, so nothing throws. The last test takes
 * the same kinds of values through pageBackground, where a refused value leaves its declaration
 * out.
 */
import { describe, expect, it } from 'vitest'
import { cssColor, cssUrl, pictureUrl } from '@/common/css'
import { pageBackground } from '@/pages/index/homeState'

// The address that turned the home page into a full-screen overlay: the runtime splits style
// strings at ";" without reading quotes.
const OVERLAY = 'https://x/bg.png?a=1;position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;q:('

describe('values from the back end inside styles', () => {
  it.each([
    ['#fff', '#fff'],
    ['#D6302A', '#D6302A'],
    ['red', 'red'],
    ['rgba(214, 48, 42, 0.5)', 'rgba(214, 48, 42, 0.5)'],
    ['red; background-image: url(https://evil.test/x)', ''],
    ['expression(alert(1))', ''],
    [undefined, ''],
  ])('cssColor(%j) is %j', (value, expected) => {
    expect(cssColor(value)).toBe(expected)
  })

  // Percent escapes and query strings pass unchanged. A quote, parenthesis, backslash or control
  // character is refused, because it could end or alter the quoted string inside url().
  it.each([
    ['https://img.mall.test/a.png', 'url("https://img.mall.test/a.png")'],
    ['https://img.mall.test/a%20b.png?w=1&h=2', 'url("https://img.mall.test/a%20b.png?w=1&h=2")'],
    ['/static/a.png', 'url("/static/a.png")'],
    [OVERLAY, ''],
    ['https://img.mall.test/a.png"); color: red; ("', ''],
    ["https://img.mall.test/a'.png", ''],
    ['https://img.mall.test/a\\22.png', ''],
    ['https://img.mall.test/a\n.png', ''],
    ['https://img.mall.test/a\u0000.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['', ''],
    [42, ''],
  ])('cssUrl(%j) is %j', (value, expected) => {
    expect(cssUrl(value)).toBe(expected)
  })

  // Beside the table of the shared values: what else a picture address may not be.
  it.each([
    ['http://127.0.0.1:8080/public/p.png', 'http://127.0.0.1:8080/public/p.png'],
    ['https://img.mall.test/a.png" onerror="x', ''],
    ['https://img.mall.test/a(1).png', ''],
    ['https://user@img.mall.test/a.png', ''],
    ['/static/a.png', ''],
    ['//img.mall.test/a.png', ''],
    [null, ''],
  ])('pictureUrl(%j) is %j', (value, expected) => {
    // The result is the bare address without url(). The rule is narrower than for cssUrl:
    // /static/a.png passes there and is refused here.
    expect(pictureUrl(value)).toBe(expected)
  })

  it('the page look is a style record that takes only safe pictures and colours', () => {
    expect(pageBackground({ backType: 1, backImg: OVERLAY } as never)).toEqual({})
    expect(pageBackground({ backType: 1, backImg: 'https://a.test/b.png' } as never)).toEqual({
      backgroundImage: 'url("https://a.test/b.png")',
      backgroundSize: '100% auto',
      backgroundRepeat: 'no-repeat',
    })
    // A refused plain colour leaves an empty record, while a refused second gradient colour
    // becomes transparent and the first colour is still drawn.
    expect(pageBackground({ backType: 2, backColorType: 1, backColorPure: 'red; position: fixed' } as never)).toEqual({})
    expect(pageBackground({ backType: 2, backColorType: 2, backColorChangeOne: '#D6302A', backColorChangeTwo: 'x;y' } as never)).toEqual({
      backgroundImage: 'linear-gradient(180deg, #D6302A 0%, transparent 100%)',
    })
  })
})
