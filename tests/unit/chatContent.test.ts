/*
 * Pins how a chat content string is classified, displayed, summarised and framed for sending. One
 * table of 72 names underlies the emoji cases: a name's position gives its picker page, its code
 * and its picture address, so reordering the table changes the picture an existing code shows.
 * Decoding picks voice, picture or text from the bracketed marker, and text goes on to the escaped
 * display form. The last group checks the JSON text built from a chat frame.
 */
import { describe, expect, it } from 'vitest'
import { emojiBaseUrl } from '@/config'
import { emojiList, emojiPages, getContentSummary, replaceEmoji, sContentToCContent, voiceLength } from '@/common/im/content'
import { chatFrame } from '@/pages/im/chatFrame'

/**
 * Stops before the tag is closed, so the comparisons that use it fix the picture address but leave
 * any later attributes open.
 */
const face = (i: number) => `<img src="${emojiBaseUrl}${i}.gif"`
// The text of a display form without its wrapping block.
const inner = (html: string) => html.replace(/^<div[^>]*>/, '').replace(/<\/div>$/, '')

describe('the emoji table', () => {
  it('holds 72 names in three pages of 24, in picker order', () => {
    expect(emojiList).toHaveLength(72)
    // Names must be unique because a code carries only the name, and the picture number is found
    // from it.
    expect(new Set(emojiList).size).toBe(72)
    const pages = emojiPages()
    expect(pages.map((p) => p.length)).toEqual([24, 24, 24])
    // Page and slot give the table index: pages[1][21] is 24 + 21 = 45, and pages[2][23] is 48 +
    // 23 = 71. The display cases below expect those same picture numbers.
    expect([pages[0][0].name, pages[0][23].name, pages[1][0].name, pages[1][21].name, pages[2][0].name, pages[2][23].name]).toEqual([
      '微笑',
      '吐',
      '哈欠',
      '怒骂',
      '伤心',
      '蛋糕',
    ])
    expect(pages[2][23]).toMatchObject({ index: 71, code: 'face[蛋糕]', url: `${emojiBaseUrl}71.gif` })
    expect(emojiBaseUrl).toMatch(/static\/im\/face\/$/)
  })
})

describe('decoding a content string', () => {
  it.each([
    ['audio[a.mp3;00:07]', { msgType: 'voice', msgContent: { url: 'a.mp3', length: '00:07' } }],
    ['audio[x;1]img[y]', { msgType: 'voice', msgContent: { url: 'x', length: '1]img[y' } }],
    ['img[https://h/p_800-600.jpg]', { msgType: 'img', msgContent: { url: 'https://h/p_800-600.jpg' } }],
    ['see img[x]', { msgType: 'img', msgContent: { url: 'see img[x' } }],
  ])('%j', (content, expected) => {
    // For the content holding both markers, voice wins. Its length starts after the semicolon and
    // runs to the final bracket, so the inner bracket stays in it.
    expect(sContentToCContent(content)).toEqual(expected)
  })

  it('reads anything else as text in its display form', () => {
    const decoded = sContentToCContent('你好')
    expect(decoded.msgType).toBe('text')
    // The type test narrows the union before the text is read. Any other type turns the value into
    // false, which fails the comparison.
    expect(decoded.msgType === 'text' && inner(decoded.msgContent.text)).toBe('你好')
  })
})

describe('the display form of a text', () => {
  it.each([
    ['你好face[微笑]', `你好${face(0)}`],
    ['face[怒骂]', face(45)],
    ['face[蛋糕]', face(71)],
  ])('%j shows its emoji pictures', (text, start) => {
    expect(inner(replaceEmoji(text)).startsWith(start)).toBe(true)
  })

  it('two codes in a row both become pictures', () => {
    // Catches a pattern that runs from the first opening bracket to the last closing one and so
    // takes both codes as a single unknown name.
    expect(inner(replaceEmoji('face[微笑]face[good]')).match(/<img /g)).toHaveLength(2)
  })

  it.each([
    ['face[ 微笑]', 'face[ 微笑]'],
    ['face[]', 'face[]'],
    ['face[未知]', 'face[未知]'],
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["a & b's", 'a &amp; b&#39;s'],
  ])('%j shows as typed', (text, expected) => {
    // A name must match the table exactly, so a leading space, an empty name or an unknown one
    // leaves the code as typed. Markup characters become entities, which keeps typed tags from
    // turning into elements.
    expect(inner(replaceEmoji(text))).toBe(expected)
  })

  it('wraps the text in one block that lays it out in a wrapping row', () => {
    expect(replaceEmoji('x')).toMatch(/^<div style="display:flex;flex-wrap:wrap;align-items:center;[^"]*">x<\/div>$/)
  })
})

describe('summaries and lengths', () => {
  it.each([
    ['', ''],
    ['img[u]', '[图片]'],
    ['audio[u;00:03]', '[语音]'],
    ['山里人家客服这批山核桃今天就能发货请注意查收顺丰包邮face[微笑]', '山里人家客服这批山核桃今天就能发货请注意查收顺丰包邮face[微笑]'],
  ])('the summary of %j is %j, uncut', (content, expected) => {
    // Text comes back raw, with its emoji code still a code, whereas pictures and voice are
    // replaced by a fixed label.
    expect(getContentSummary(content)).toBe(expected)
  })

  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [85, '01:25'],
    [600, '10:00'],
  ])('%i seconds read %s', (s, expected) => {
    // Minutes and seconds are each padded to two digits: 85 is 1 × 60 + 25, giving 01:25.
    expect(voiceLength(s)).toBe(expected)
  })
})

describe('the chat frame', () => {
  it('carries its fields in order, and a quote or backslash survives the JSON text', () => {
    const frame = chatFrame(9001, '9002', '他说"好\\的"', 1700000000000)
    const text = JSON.stringify(frame)
    // Comparing the text pins the field order, which an object comparison would ignore. It also
    // shows the numeric sender 9001 leaving as a string while createTime stays a number.
    expect(text).toBe(
      '{"from":"9001","to":"9002","cmd":11,"createTime":1700000000000,"chatType":"2","msgType":"0","content":"他说\\"好\\\\的\\""}',
    )
    expect(JSON.parse(text).content).toBe('他说"好\\的"')
  })
})
