/*
 * Checks how stored chat sessions become the rows of the message list, seen from the buyer's id.
 * Each case changes a few fields of one default session and compares the row, or the lack of one.
 */
import { describe, expect, it } from 'vitest'
import { sessionRows } from '@/pages/im/msgListRules'
import type { ChatSession } from '@/store'

/**
 * By default the buyer 9001 is userb, and the peer 9002 is usera and wrote last.
 */
const session = (over: Partial<ChatSession>): ChatSession => ({
  sessionId: 's',
  unreadCount: 0,
  useraId: 9002,
  useraNickName: '山里人家客服',
  useraImgUrl: 'https://h/peer.png',
  userbId: 9001,
  userbNickName: '禾岚用户',
  userbImgUrl: 'https://h/me.png',
  lastFromUserId: 9002,
  lastContent: '你好',
  lastSendTime: '2026-12-24 19:30',
  ...over,
})

describe('the rows of 消息', () => {
  it.each([
    [
      'the peer in usera, who sent a text longer than 20 characters',
      session({ lastContent: '这批山核桃今天下午就能发货，顺丰包邮，请注意查收哦' }),
      { peerId: 9002, name: '山里人家客服', line: '山里人家客服：这批山核桃今天下午就能发货，顺丰包邮，请注意查收哦' },
    ],
    [
      'the peer in userb, the buyer sent a picture',
      session({ useraId: '9001', userbId: 9003, userbNickName: '禾岚自营店长', lastFromUserId: '9001', lastContent: 'img[u]' }),
      { peerId: 9003, name: '禾岚自营店长', line: '我：[图片]' },
    ],
    ['a voice from the peer', session({ lastContent: 'audio[u;00:03]' }), { line: '山里人家客服：[语音]' }],
  ])('%s', (_name, s, expected) => {
    expect(sessionRows([s], 9001)).toEqual([expect.objectContaining(expected)])
  })

  // A row needs the buyer on exactly one side. The ids mix numbers and text, so 9001 and '9001'
  // must count as the same user.
  it.each([
    ['the same user twice', session({ useraId: 9002, userbId: '9002' })],
    ['the buyer twice', session({ useraId: 9001, userbId: '9001' })],
    ['a session without the buyer', session({ useraId: 9002, userbId: 9003 })],
  ])('leaves out %s', (_name, s) => {
    expect(sessionRows([s], '9001')).toEqual([])
  })

  it('shows the unread count and takes picture addresses only when they are plain web addresses', () => {
    // The count arrives as text and must come out as the number 2. The picture text contains a
    // quote that could end an HTML attribute, so the avatar is expected to be empty.
    const [row] = sessionRows([session({ unreadCount: '2' as unknown as number, useraImgUrl: 'x" onerror="y' })], 9001)
    expect(row).toMatchObject({ unread: 2, avatar: '', time: '2026-12-24 19:30' })
    expect(sessionRows(undefined, 9001)).toEqual([])
  })
})
