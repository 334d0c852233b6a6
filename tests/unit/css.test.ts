import { describe, expect, it } from 'vitest'
import { cssColor, cssUrl } from '@/common/css'
import { pageBackground } from '@/pages/index/homeState'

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

  it.each([
    ['https://img.mall.test/a.png', 'url("https://img.mall.test/a.png")'],
    ['/static/a.png', 'url("/static/a.png")'],
    ['https://img.mall.test/a.png"); color: red; ("', 'url("https://img.mall.test/a.png%22); color: red; (%22")'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['', ''],
  ])('cssUrl(%j) is %j', (value, expected) => {
    expect(cssUrl(value)).toBe(expected)
  })

  it('the page look takes only safe pictures and colours', () => {
    expect(pageBackground({ backType: 1, backImg: 'https://a.test/b.png") ; x: y' } as never)).toBe(
      'background-image: url("https://a.test/b.png%22) ; x: y"); background-size: 100% auto; background-repeat: no-repeat;',
    )
    expect(pageBackground({ backType: 2, backColorType: 1, backColorPure: 'red; position: fixed' } as never)).toBe('')
    expect(pageBackground({ backType: 2, backColorType: 2, backColorChangeOne: '#D6302A', backColorChangeTwo: 'x;y' } as never)).toBe(
      'background: linear-gradient(180deg, #D6302A 0%, transparent 100%);',
    )
  })
})
