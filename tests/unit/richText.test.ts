/*
 * Checks the handling of goods descriptions on fixed HTML strings: sanitizeRichText and
 * fitDescriptionToScreen on their own, then goodsDescriptionHtml, whose output shows the effect of
 * both. The allow-list is compared with the tag table read out of the installed uni-h5 bundle, so
 * node_modules must be present and the run must start in the project root. RENDERED_TAGS also
 * supplies the rows of one parameterised test, so a tag added to it is exercised without editing a
 * list here. The tests share no mutable state and do not depend on their order.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { RENDERED_TAGS, fitDescriptionToScreen, goodsDescriptionHtml, isSafeUrl, sanitizeRichText } from '@/common/richText'

// The tag table of the H5 rich-text renderer as the installed runtime ships it.
function rendererTags(): string[] {
  // The path starts at the directory the run was launched from. readFileSync throws when the
  // bundle is not there, which fails the calling test.
  const source = fs.readFileSync(path.join(process.cwd(), 'node_modules/@dcloudio/uni-h5/dist/uni-h5.es.js'), 'utf8')
  // The lazy group ends at the first line that starts with a closing brace and semicolon, so TAGS
  // has to be declared at column zero. No match leads to an empty string and then an empty list,
  // which the length check in the first test turns into a failure.
  const table = /\nconst TAGS = \{([\s\S]*?)\n\};/.exec(source)?.[1] ?? ''
  // With the m flag, a line that begins with a word and a colon yields that word, so a line
  // starting "img:" gives img. Quoted keys would be passed over.
  return [...table.matchAll(/^\s*(\w+):/gm)].map((m) => m[1])
}

/**
 * Elements that take no end tag. The test below writes these as a lone tag and puts a character of
 * text inside the others.
 */
const VOID = new Set(['br', 'hr', 'img', 'col'])

describe('tags the renderer draws', () => {
  it("the allow-list is the renderer's own table", () => {
    const tags = rendererTags()
    expect(tags.length).toBeGreaterThan(40)
    // Both sides are sorted, so the order in which the tags are declared does not matter, but a
    // name missing or added on either side fails.
    expect(Object.keys(RENDERED_TAGS).sort()).toEqual([...tags].sort())
  })

  it.each(Object.keys(RENDERED_TAGS))('<%s> at the top level comes out drawn, inside the one block', (tag) => {
    const html = VOID.has(tag) ? `<${tag}>` : `<${tag}>字</${tag}>`
    const out = sanitizeRichText(html)
    expect(out.startsWith('<div>') && out.endsWith('</div>')).toBe(true)
    expect(out).toContain(`<${tag}>`)
    // The one block is the only node at the top level: nothing after its end.
    expect(out.indexOf('</div>', out.length - 6)).toBe(out.length - 6)
  })

  it.each([
    ['video', '<video src="https://v.example/a.mp4">看视频</video><p>介绍</p>'],
    ['audio', '<audio src="https://v.example/a.mp3">听</audio>'],
    ['details', '<details><summary>更多</summary>内容</details>'],
    ['figure', '<figure><img src="https://img.example/a.png"><figcaption>图注</figcaption></figure>'],
    ['kbd', '<kbd>Ctrl</kbd>'],
    ['strike', '<strike>旧价</strike>'],
    ['area', '<map><area href="https://x.example"></map>文字'],
  ])('<%s> is dropped and its text kept', (tag, html) => {
    const out = sanitizeRichText(html)
    expect(out).not.toMatch(new RegExp(`<${tag}\\b`, 'i'))
    // Collects each run of text between a closing and an opening angle bracket, and slice(1, -1)
    // cuts off the two brackets. The video row gives 看视频 and 介绍, and both must appear in the
    // output. The fallback to an empty list covers input where no text matches.
    for (const text of (html.match(/>([^<]+)</g) ?? []).map((t) => t.slice(1, -1))) expect(out).toContain(text)
  })

  it('a description that starts with <video> is one block of what can be drawn', () => {
    expect(sanitizeRichText('<video src="https://v.example/a.mp4"></video><p>介绍</p>')).toBe('<div><p>介绍</p></div>')
  })
})

describe('rich-text allow-list', () => {
  // Each row pairs an input with a pattern that must not appear in the output. Some patterns name
  // the content as well as the tag: the script row also looks for alert, so dropping the tag but
  // keeping its text, as is right for video or kbd, would fail here. The entity row looks for
  // ascript because the encoded tab splits the word after jav. In the CSS rows, \75 is the escape
  // for the letter u.
  it.each([
    ['a script', '<p>好货</p><script>alert(1)</script>', /script|alert/i],
    ['an event attribute', '<img src="https://img.example/a.png" onerror="alert(1)">', /onerror|alert/i],
    ['an event attribute on an allowed tag, mixed case', '<p OnClick="steal()">点我</p>', /onclick|steal/i],
    ['a script link', '<a href="javascript:alert(1)">看</a>', /javascript/i],
    ['a script link hidden by entities and blanks', '<a href="jav&#x09;ascript&colon;alert(1)">看</a>', /ascript|alert/i],
    ['a data picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', /data:/i],
    ['a data link', '<a href="data:text/html,<script>1</script>">看</a>', /data:|script/i],
    ['a vbscript link', '<a href="vbscript:msgbox(1)">看</a>', /vbscript/i],
    ['a style that loads an address', '<p style="background:url(javascript:alert(1))">字</p>', /url|javascript/i],
    ['a style expression', '<p style="width:expression(alert(1))">字</p>', /expression|alert/i],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>字</p>', /iframe|evil/i],
    ['an svg with a handler', '<svg onload="alert(1)"><circle/></svg><p>字</p>', /svg|onload|alert/i],
    ['a style sheet', '<style>body{display:none}</style><p>字</p>', /display:none|<style/i],
    ['a CSS escape that spells url(', '<li style="list-style:\\75rl(https://x.example/beacon.png)">字</li>', /beacon|\\75/i],
    ['a CSS escape hidden by an entity', '<p style="color:red;background:&#92;75rl(https://x.example/b.png)">字</p>', /x\.example|75rl/i],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', /form|input|evil/i],
  ])('removes %s', (_name, html, unsafe) => {
    expect(sanitizeRichText(html)).not.toMatch(unsafe)
  })

  it('keeps what a description is made of', () => {
    const html =
      '<p style="color:#f56524;text-align:center">产地直发</p><p><img src="https://img.example/a.png" alt="橙"></p>' +
      '<p><strong>甜</strong><a href="/pages/product/product?id=g2002">看看苹果</a><img src="/public/pictures/goods-1.png"></p>' +
      '<table><tr><td>规格</td><td>5斤</td></tr></table>'
    const out = sanitizeRichText(html)
    // The style is expected in its rewritten form, with a space between declarations and a
    // semicolon after the last one. The other fragments match the input character for character.
    for (const kept of [
      'style="color:#f56524; text-align:center;"',
      'src="https://img.example/a.png"',
      'alt="橙"',
      '<strong>甜</strong>',
      'href="/pages/product/product?id=g2002"',
      'src="/public/pictures/goods-1.png"',
      '<td>5斤</td>',
    ])
      expect(out).toContain(kept)
  })

  // The rows fix how the scheme is found. Letter case does not matter, and the colon in
  // x.png?v=1:2 comes after the question mark, so it ends no scheme. A line break inside the
  // scheme or a blank before it does not hide it. Addresses without a scheme pass, but the empty
  // string does not.
  it.each([
    ['https://a.example/x.png', true],
    ['HTTP://a.example/x.png', true],
    ['//cdn.example/x.png', true],
    ['/public/x.png', true],
    ['../x.png', true],
    ['x.png?v=1:2', true],
    ['java\nscript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://a.example/1', false],
    ['', false],
  ])('a picture address %j is safe: %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe)
  })

  it('gives an empty text for anything but a text', () => {
    expect(sanitizeRichText(undefined)).toBe('')
    // An object is neither converted to text nor searched for its html field.
    expect(sanitizeRichText({ html: '<p>1</p>' })).toBe('')
  })
})

describe('description layout', () => {
  it('fits pictures to the screen and lets text wrap', () => {
    const out = fitDescriptionToScreen(
      '<p><img src="a.png" style="width:750px" width="750" height=\'750\'/></p><p>文字<br/>续</p>' +
        '<div style="width:750px;color:red">块</div><p class="x">有类</p>',
    )
    // The picture loses its own style, width and height and gets a fixed style, and its paragraph
    // drops font size and line height to zero. The br disappears, so 文字 and 续 join. In the div,
    // width:750px becomes max-width:100% while the colour stays. The paragraph that already has a
    // class gets no style.
    expect(out).toBe(
      '<p style="font-size:0;line-height:0;margin-top:-1px;text-align:center;">' +
        '<img style="max-width:100%;height:auto;display:inline-block;vertical-align:top;margin:0 auto;" src="a.png"/></p>' +
        '<p style="word-wrap:break-word;word-break:break-all;overflow:hidden;font-size:13px;">文字续</p>' +
        '<div style="max-width:100%;color:red">块</div><p class="x">有类</p>',
    )
  })

  it('a max-width stays as it is', () => {
    // The width rule from the test above must not match the tail of max-width, or the 300px limit
    // would be lost.
    expect(fitDescriptionToScreen('<div style="max-width:300px;">x</div>')).toBe('<div style="max-width:300px;">x</div>')
  })

  it('the page shows the sanitised text laid out, never a handler', () => {
    const out = goodsDescriptionHtml('<p><img src="https://img.example/a.png" onerror="alert(1)" style="width:100px"></p>')
    // The added max-width:100% does not contain width:100px, so this check and the next can both
    // hold.
    expect(out).not.toMatch(/onerror|alert|width:100px/)
    expect(out).toContain('max-width:100%')
    expect(out).toContain('src="https://img.example/a.png"')
  })
})

describe('points goods description', () => {
  it('drops the handler and the picture sizes; a picture paragraph also clips, the product page does not', () => {
    const html = '<p><img style="x" width="9" src=a onerror=b></p>'
    const points = goodsDescriptionHtml(html, { clipPictureParagraphs: true })
    expect(points).not.toMatch(/onerror|width="9"|style="x"/)
    expect(points).toBe(
      '<div><p style="font-size:0;line-height:0;overflow:hidden;margin-top:-1px;text-align:center;">' +
        '<img style="max-width:100%;height:auto;display:inline-block;vertical-align:top;margin:0 auto;" src="a"></p></div>',
    )
    // Taking overflow:hidden out of the clipped result must give exactly the default result, so
    // the option may change nothing else. replace with a string removes one occurrence, and the
    // expected text above has just one.
    expect(goodsDescriptionHtml(html)).toBe(points.replace('overflow:hidden;', ''))
  })
})
