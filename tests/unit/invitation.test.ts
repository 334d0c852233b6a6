// Invitation codes: the scene a code carries and how a landing reads it back, the tabs and
// switched-off codes by level, the code picture's answer, the share record, and the landing's
// offer texts.
import { describe, expect, it } from 'vitest'
import {
  buildScene,
  codeBlanked,
  codeImage,
  codePictureUrl,
  fetchCode,
  readScene,
  shareRecord,
  tabsFor,
} from '@/pageA/distributionyards/invitation'
import { offerLines, successLines } from '@/pageA/teaminvited/landing'
import { fake } from '../support/fakeUni'

/**
 * An ArrayBuffer, as a binary answer would carry. Twelve bytes make exactly sixteen base64
 * characters without padding, which lets a test below match the whole data URL to its end.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).buffer

describe('the scene', () => {
  // Only ids made of digits, as number or string, build a scene. An id with a slash inside would
  // add a third part, which readScene turns down; the empty result in turn makes fetchCode send
  // nothing.
  it.each([
    [1024, 3, '1024/3'],
    ['9005', 2, '9005/2'],
    ['u9005', 2, ''],
    ['90 05', 4, ''],
    ['1024/3', 3, ''],
    [undefined, 3, ''],
  ])('user %j offered %i builds %j', (id, level, scene) => {
    expect(buildScene(id, level as 2 | 3 | 4)).toBe(scene)
  })

  // The slash may arrive plain or escaped, in either letter case. '100%' and '%E0%A4%A' are broken
  // escapes on which decodeURIComponent throws, so the reader has to turn that into undefined. A
  // good scene has exactly two parts, a numeric id and a known level, and the level comes back as
  // a number.
  it.each([
    ['1024%2F3', { inviterId: '1024', level: 3 }],
    ['1024/3', { inviterId: '1024', level: 3 }],
    ['9005%2f4', { inviterId: '9005', level: 4 }],
    ['100%', undefined],
    ['', undefined],
    ['abc/3', undefined],
    ['1024/9', undefined],
    ['1024/3/2', undefined],
    ['/3', undefined],
    ['%E0%A4%A', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, invitation) => {
    expect(readScene(value)).toEqual(invitation)
  })
})

describe('tabs and switched-off codes', () => {
  // The level may be a number or a string. Level 3 gets the member tab alone; the higher ones
  // tested here get the manager tab in front of it.
  it.each([
    [3, ['发展会员']],
    ['4', ['发展推广经理', '发展会员']],
    [7, ['发展推广经理', '发展会员']],
  ])('level %j gets %j', (level, texts) => {
    expect(tabsFor(level).map((t) => t.text)).toEqual(texts)
  })

  const switches = (spreadCodeSwitch: string, memberCodeSwitch: string) => ({ spreadCodeSwitch, memberCodeSwitch })
  // Each expected pair is the result for code '1', ruled by the spread switch, then for code '2',
  // ruled by the member switch. Only the exact text 'fasle' switches a code off; 'false' leaves it
  // on, so correcting the spelling would change the result.
  it.each([
    ['level 4 ignores the switches', 4, switches('fasle', 'fasle'), [false, false]],
    ['level 5 with the spread code off', 5, switches('fasle', 'true'), [true, false]],
    ['"false" is no switched-off code', 5, switches('false', 'false'), [false, false]],
    ['level 7 with the member code off', '7', switches('true', 'fasle'), [false, true]],
    ['both off', 7, switches('fasle', 'fasle'), [true, true]],
  ])('%s', (_case, level, record, blanked) => {
    expect([codeBlanked('1', level, record), codeBlanked('2', level, record)]).toEqual(blanked)
  })
})

describe('the code picture', () => {
  // Whatever cannot be shown gives an empty string. The JSON case carries good picture bytes under
  // a wrong type, and the text case a good type without bytes, so type and data have to be checked
  // separately. The header name is found in either letter case.
  it.each([
    ['a PNG', { statusCode: 200, header: { 'Content-Type': 'image/png' }, data: PNG }, /^data:image\/png;base64,iVBORw0KGgoAAAAN$/],
    [
      'a type with parameters',
      { statusCode: 200, header: { 'content-type': 'image/png; charset=binary' }, data: PNG },
      /^data:image\/png;/,
    ],
    ['an error status', { statusCode: 500, header: { 'content-type': 'image/png' }, data: PNG }, /^$/],
    ['a JSON body', { statusCode: 200, header: { 'content-type': 'application/json' }, data: PNG }, /^$/],
    ['no bytes', { statusCode: 200, header: { 'content-type': 'image/png' }, data: new ArrayBuffer(0) }, /^$/],
    ['text for bytes', { statusCode: 200, header: { 'content-type': 'image/png' }, data: '{"code":500}' }, /^$/],
    ['nothing', undefined, /^$/],
  ])('%s', (_case, answer, expected) => {
    expect(codeImage(answer as never)).toMatch(expected)
  })

  it('asks by form with the token and hands the picture on', async () => {
    // The token must be in storage before the request is built; its accesstoken goes into
    // Authorization as it is, without a prefix.
    fake.storage.set('token', { accesstoken: 'a-1', refeshtoken: 'r-1' })
    // Not awaited yet, since the answer is only given further down. The request is already listed
    // when the call returns; with an await in front of the sending, the next line would pick up
    // the wrong entry.
    const picture = fetchCode('1024/3')
    const call = fake.requests[fake.requests.length - 1]
    expect(call.options.method).toBe('POST')
    expect(call.options.responseType).toBe('arraybuffer')
    expect(call.options.header).toMatchObject({
      Authorization: 'a-1',
      'content-type': expect.stringMatching(/^application\/x-www-form-urlencoded/),
    })
    // Parsing the body undoes the form encoding, so the check holds whether or not the slash
    // travels escaped.
    expect(new URLSearchParams(call.options.data as string).get('scene')).toBe('1024/3')
    expect(new URLSearchParams(call.options.data as string).get('page')).toBe('pageA/teaminvited/teaminvited')
    call.respond(200, PNG, { 'content-type': 'image/png' })
    expect(await picture).toMatch(/^data:image\/png;base64,/)
  })

  it('a code request that times out leaves the picture out, without a retry dialog', async () => {
    const picture = fetchCode('1024/2')
    // The failure resolves to an empty string instead of rejecting, so a caller needs no catch.
    fake.requests[fake.requests.length - 1].fail('request:fail timeout')
    expect(await picture).toBe('')
    expect(fake.modals).toEqual([])
  })

  it('no scene, no request', async () => {
    // Compared with the count taken before, so requests already listed do not matter.
    const before = fake.requests.length
    expect(await fetchCode('')).toBe('')
    expect(fake.requests.length).toBe(before)
  })

  it('the poster downloads the landing code with the scene as it stands', () => {
    expect(codePictureUrl('1024/3', 'https://api.example.com')).toBe(
      'https://api.example.com/mall-cloud-system/buyerUser/getXcxTicketCommon?page=pageA/teaminvited/teaminvited&scene=1024/3',
    )
  })

  it('a share hands on the landing with the scene unencoded', () => {
    // The share path starts with a slash, unlike the page name in the two code requests above.
    expect(shareRecord('1024/3', 'https://img/a.png')).toEqual({
      title: '邀请码',
      content: '邀请码',
      path: '/pageA/teaminvited/teaminvited?scene=1024/3',
      imageUrl: 'https://img/a.png',
    })
  })
})

describe('the landing texts', () => {
  // Level 2 congratulates and leaves the inviter out, while 3 and 4 invite by name. Without a name
  // the sentence simply starts at the verb, and without a level both lines stay empty even when a
  // name is known.
  it.each([
    [2, '', ['恭喜您成为禾岚VIP会员', '正品农资，每单最高可省50元，买的多，省的多！']],
    [3, '绿源营销公司', ['绿源营销公司邀请您成为禾岚推广经理', '享受推广经理特权以及VIP会员特权！']],
    [4, '', ['邀请您成为禾岚推广总监', '享受推广总监特权以及VIP会员特权！']],
    [undefined, '绿源营销公司', ['', '']],
  ])('level %j from %j', (level, name, lines) => {
    const offer = offerLines(level as never, name)
    expect([offer.first, offer.second]).toEqual(lines)
  })

  it('the success card names the team and the level', () => {
    expect(successLines(2, '绿源营销公司')).toEqual({
      first: '您已加入绿源营销公司的团队',
      second: '身份晋升申请正在审核中，通过后即可晋升为会员层级',
    })
  })
})
