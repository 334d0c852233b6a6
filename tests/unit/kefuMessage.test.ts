/*
 * Checks how chat records are built, sent and read, and how the address of the service page is put
 * together. A context factory feeds the record builders, and their results are inspected directly
 * or handed to doSendMessage with transport stubs that note what reached them. Goods cards are
 * followed from the page's options to JSON text and back again. The last group packs a buyer and a
 * query into an address and decodes it, so it tests the round trip.
 */
import { describe, expect, it } from 'vitest'
import {
  commodityMessage,
  doSendMessage,
  guid,
  localCommodity,
  readArrived,
  readGoodsCard,
  receiptMessage,
  recallMessage,
  textMessage,
  textRefusal,
  type KfContext,
} from '@/pageA/components/bytedesk_kefu/kfMessage'
import { entryAddress, entryHandOver } from '@/pageA/components/bytedesk_kefu/entryAddress'

/**
 * The default topic is written with slashes, so the dots expected further down can only come from
 * the builder.
 */
const context = (options: Record<string, string> = {}, topic = 'a/b/c'): KfContext => ({
  thread: { tid: 't1', topic, type: 'workgroup', visitor: { uid: 'v1', nickname: '访客', avatar: '' } },
  options,
  visitor: { uid: 'v1', username: 'v1@100000', nickname: '', avatar: '' },
  uid: 'v1',
})

describe('message ids and texts', () => {
  it('gives 1000 different ids of the 8-4-4-4-12 form', () => {
    const ids = Array.from({ length: 1000 }, () => guid())
    // Eight digits, three groups of four and one of twelve. The Set below drops duplicates, so a
    // single repeated id would make its size less than 1000.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/)
    expect(new Set(ids).size).toBe(1000)
  })

  // The limit lies between 499 and 500 units: 499 gives undefined, which means accepted, and 500
  // gives the refusal. The last row shows that markup is no reason to refuse.
  it.each([
    ['', '消息不能为空'],
    ['字'.repeat(499), undefined],
    ['字'.repeat(500), '消息长度太长，请分多次发送'],
    // Counted in UTF-16 units: 250 emoji are 500.
    ['😀'.repeat(250), '消息长度太长，请分多次发送'],
    ['<b>as typed</b>', undefined],
  ])('refuses %#', (text, refusal) => {
    expect(textRefusal(text)).toBe(refusal)
  })
})

describe('building records', () => {
  it('puts the topic with dots into the thread and the STOMP destination', () => {
    const m = textMessage(context(), '你好')
    expect(m.thread?.topic).toBe('a.b.c')
    const sent: string[] = []
    // With isConnected true the record must take the socket path. The REST stub does nothing, so a
    // record sent that way would leave the list empty.
    doSendMessage(
      m,
      { isConnected: () => true, sendMessage: (topic) => sent.push(topic), sendMessageRest: () => undefined },
      () => undefined,
      () => undefined,
    )
    expect(sent).toEqual(['a.b.c'])
  })

  it('two records of one second share the timestamp, not the id', () => {
    const a = textMessage(context(), '一')
    const b = textMessage(context(), '二')
    expect(a.mid).not.toBe(b.mid)
    // Only the form of the timestamp is tested, because the clock may pass into the next second
    // between the two calls.
    expect(a.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('gives receipts and recalls no preview text', () => {
    // The key itself must be absent; a content key holding undefined would fail here.
    expect(receiptMessage(context(), 'm1', 'read').thread).not.toHaveProperty('content')
    expect(recallMessage(context(), 'm1').thread).not.toHaveProperty('content')
    expect(receiptMessage(context(), 'm1', 'read').receipt).toEqual({ mid: 'm1', status: 'read' })
  })

  it('builds the goods card only when goods is "1", keys in order, absent options absent', () => {
    expect(commodityMessage(context({ goods: '0', goods_id: 'g1' }))).toBeUndefined()
    expect(localCommodity(context({ goods_id: 'g1' }))).toBeUndefined()
    const sent = commodityMessage(context({ goods: '1', goods_id: 'g1', goods_title: '山核桃', goods_price: '59.00' }))!
    // Comparing the text rather than a parsed object pins the key order as well, and shows that
    // options not given leave no key behind.
    expect(sent.text?.content).toBe('{"id":"g1","title":"山核桃","price":"59.00","type":"commodity"}')
    const local = localCommodity(context({ goods: '1', goods_id: 'g1' }))!
    // The local card keeps its JSON directly in content, while the one to be sent keeps it in
    // text.content.
    expect(local.text).toBeUndefined()
    expect(readGoodsCard(local.content)).toEqual({ id: 'g1', type: 'commodity' })
  })

  // An array and null are valid JSON, so parsing without an error is not enough: the result must
  // also be an object with keys.
  it.each([['not json'], ['[1,2]'], ['null'], [undefined]])('reads a broken goods card %# as none', (content) => {
    expect(readGoodsCard(content)).toBeUndefined()
  })

  it('marks the echo failed when the REST send fails', () => {
    const m = textMessage(context(), '离线发送')
    const echoed: string[] = []
    const failed: string[] = []
    // Being offline sends the record over REST, and the stub fails before it returns. The echo is
    // still expected, and the failure names the same mid, so the two can be matched.
    doSendMessage(
      m,
      { isConnected: () => false, sendMessage: () => undefined, sendMessageRest: (_json, _ok, fail) => fail(new Error('offline')) },
      (e) => echoed.push(e.mid),
      (mid) => failed.push(mid),
    )
    expect(echoed).toEqual([m.mid])
    expect(failed).toEqual([m.mid])
  })

  // Each type keeps its fields in a different nested object. They are expected at the top level,
  // with timestamp turned into createdAt.
  it.each([
    [{ type: 'text', text: { content: '你好' } }, { content: '你好' }],
    [{ type: 'image', image: { imageUrl: 'https://x/a.png' } }, { imageUrl: 'https://x/a.png' }],
    [
      { type: 'voice', voice: { voiceUrl: 'https://x/a.mp3', length: 3 } },
      { voiceUrl: 'https://x/a.mp3', length: 3 },
    ],
    [{ type: 'notification_invite_rate', extra: { content: '请评价' } }, { content: '请评价' }],
  ])('reads an arriving %#', (record, fields) => {
    expect(readArrived({ mid: 'm', timestamp: '2026-01-01 10:00:00', ...record })).toMatchObject({
      ...fields,
      createdAt: '2026-01-01 10:00:00',
    })
  })
})

describe('the service page address', () => {
  // The name contains the characters that separate the parts of an address, and the id is a number
  // that comes back as the text '9001'.
  const buyer = {
    id: 9001,
    name: '禾岚&=#?中文',
    avatar: 'https://x/a.png',
    phone: '13800000000',
    addressInfo: '西湖区',
    account: '13800000000',
  }
  const read = (address: string) => JSON.parse(decodeURIComponent(address.split('?data=')[1]))

  it('carries the wanted agent and workgroup, empty when the query has none', () => {
    expect(read(entryAddress('https://mall.example.com', entryHandOver(buyer, {})))).toMatchObject({ staffid: '', groupid: '' })
    expect(read(entryAddress('https://mall.example.com', entryHandOver(buyer, { staffid: 's1' })))).toMatchObject({
      staffid: 's1',
      groupid: '',
    })
    expect(read(entryAddress('https://mall.example.com', entryHandOver(buyer, { groupid: '200000' })))).toMatchObject({
      staffid: '',
      groupid: '200000',
    })
  })

  it('keeps any text intact and leaves the phone, address and account out', () => {
    const address = entryAddress('https://mall.example.com/', entryHandOver(buyer, {}))
    expect(address.startsWith('https://mall.example.com/h5/sdkProduct.html?data=')).toBe(true)
    // A bare & would end the parameter and a bare # would start the fragment, cutting the data
    // short for whoever reads it.
    expect(address.split('?data=')[1]).not.toMatch(/[&=#?]/)
    // toEqual compares the whole object, so any further buyer field that slipped in would fail.
    // Digits are not changed by percent encoding, so the search below would find the phone number
    // anywhere in the address.
    expect(read(address)).toEqual({ id: '9001', name: '禾岚&=#?中文', avatar: 'https://x/a.png', staffid: '', groupid: '' })
    expect(address).not.toContain('13800000000')
  })
})
