/*
 * Covers the rules between the chat page and its message rows: picture size, the check before
 * sending, room for an emoji, and the building of rows. History, received and echoed messages
 * differ in where their id and time come from, while their content is decoded into a kind that
 * decides how it is shown. Older pages are merged against the rows already listed, and the cursor
 * for the next page comes from the timestamps of the page just read.
 */
import { describe, expect, it } from 'vitest'
import {
  checkText,
  decodeContent,
  echoRow,
  emojiFits,
  historyRow,
  nextCursor,
  olderRows,
  receivedRow,
  setPicSize,
} from '@/pages/im/chatRules'
import type { ImHistoryRecord } from '@/api/im'

describe('picture display size', () => {
  it.each([
    ['https://h/a_800-600.jpg', { w: 175, h: 131.25 }],
    ['https://h/a_100-400.png', { w: 43.75, h: 175 }],
    ['https://h/a_120-80.png', { w: 120, h: 80 }],
    ['https://h/a_175-175.png', { w: 175, h: 175 }],
    ['https://h/goods-1.png', {}],
    ['https://h/a_800.png', {}],
    ['https://h/a_x-y.png', {}],
  ])('%s at a 175 px limit', (url, size) => {
    // The size is read from the two numbers in the file name. If a side exceeds the limit, the
    // longer one becomes 175 and the other keeps the ratio: 600 × 175 / 800 = 131.25. Smaller
    // pictures keep their size, and a name without two numbers gives an empty object.
    expect(setPicSize(url, 175)).toEqual(size)
  })
})

describe('what the send button does with the text', () => {
  const a100 = 'a'.repeat(100)
  it.each([
    ['', { ok: false, toast: '请输入内容' }],
    ['a'.repeat(101), { ok: false, toast: '输入内容超过100个字哦' }],
    ['  \n ', { ok: false, toast: '不能发送空白消息哦' }],
    ['   ', { ok: false, toast: '不能发送空白消息哦' }],
    ['a\nb', { ok: true, text: 'ab' }],
    ['a\r\n b ', { ok: true, text: 'a b ' }],
    [a100, { ok: true, text: a100 }],
  ])('%j', (text, expected) => {
    // Blank input gets its own message, separate from empty input. Accepted text loses its line
    // breaks but keeps its spaces, including a trailing one, and exactly 100 characters still
    // pass.
    expect(checkText(text)).toEqual(expected)
  })
})

describe('room for an emoji', () => {
  it.each([
    [92, 'face[微笑]', true],
    [93, 'face[微笑]', false],
    [90, 'face[good]', true],
    [91, 'face[good]', false],
  ])('%i characters typed, %s fits: %s', (typed, code, fits) => {
    // The whole code counts towards the 100 characters, not one per picture. face[微笑] is 8 long,
    // so 92 + 8 just fits and 93 + 8 does not; face[good] is 10 long, so 90 is its last fitting
    // count.
    expect(emojiFits('字'.repeat(typed), code)).toBe(fits)
  })
})

describe('rows', () => {
  it.each([
    ['img[javascript:x]', 'text'],
    ['img[http://h/a".png]', 'text'],
    ['img[data:image/png;base64,AAAA]', 'text'],
    ['audio[javascript:alert(1);00:03]', 'text'],
    ['img[https://h/a_10-10.png]', 'img'],
    ['audio[https://h/v.mp3;00:03]', 'voice'],
  ])('%s is shown as %s', (content, kind) => {
    // The marker alone does not make a picture or voice row. An address with another scheme, or
    // with a quote in it, sends the content back to text.
    expect(decodeContent(content).kind).toBe(kind)
  })

  it('a refused address shows the whole content as text, escaped', () => {
    expect(decodeContent('img[http://h/a".png]')).toMatchObject({
      kind: 'text',
      text: expect.stringContaining('img[http://h/a&quot;.png]'),
    })
  })

  const record = (sn: number | string, timestamp: number, id: number | string = 9002): ImHistoryRecord => ({
    sn,
    timestamp,
    id,
    content: `第${sn}条`,
    username: '山里人家客服',
    avatar: 'https://h/a.png',
  })

  it('an older page goes in oldest first, without rows already listed, and moves the cursor to its oldest', () => {
    const listed = [historyRow(record(5, 500)), historyRow(record(6, 600))]
    const page = [record(5, 500), record('4', 400), record(3, 300)]
    // The page arrives newest first. Row 5 is already listed and drops out, and the other two are
    // reversed; the id '4' stays a string.
    expect(olderRows(page, listed).map((r) => r.msg.id)).toEqual([3, '4'])
    // The cursor moves to the smallest timestamp of the page, 300. An empty page has none, so the
    // earlier cursor is kept.
    expect(nextCursor(page, 500)).toBe(300)
    expect(nextCursor([], 300)).toBe(300)
  })

  it('a received message and an own echo carry the sender and the decoded content', () => {
    // Months count from 0, so 11 is December. The date is built in local time, matching the local
    // wall-clock text expected below.
    const t = new Date(2026, 11, 26, 9, 5).getTime()
    expect(
      receivedRow({ id: 7, from: 9002, content: 'face[微笑]', createTime: t }, { username: '客服', avatar: 'javascript:x' }).msg,
    ).toMatchObject({
      id: 7,
      type: 'text',
      time: '2026-12-26 09:05',
      userinfo: { uid: 9002, username: '客服', face: '' },
    })
    // An echo takes the sending time as its id and keeps that time as a number, whereas a received
    // row shows it formatted.
    expect(echoRow(t, { id: 9001, username: '我', avatar: 'https://h/me.png' }, 'img[https://h/p.png]').msg).toMatchObject({
      id: t,
      time: t,
      type: 'img',
      userinfo: { uid: 9001, face: 'https://h/me.png' },
      content: { kind: 'img', url: 'https://h/p.png' },
    })
  })
})
