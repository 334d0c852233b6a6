/*
 * Exercises the chat side of the development back end: picture and voice uploads, emoji pictures,
 * system notices and the seeded conversations. Each group of cases calls useDevBackend first, then
 * logs in for a token and sends it with its requests. Uploads travel as a multipart body built by
 * hand, and the address in the answer is checked or fetched again. In the notice case the order of
 * calls matters, because listing the notices changes the unread count.
 */
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'
import { encodeRgbPng } from '../../dev-backend/captcha'
import { pictureSize } from '../../dev-backend/chatMedia'

const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * The body is form text that the caller has already encoded. Without a token the authorization
 * header is left out altogether, which is how the login itself is sent.
 */
async function call(url: string, body = '', authorization?: string) {
  const res = await app.inject({ method: 'POST', url, payload: body, headers: { ...form, ...(authorization ? { authorization } : {}) } })
  return res.json()
}
const tokenOf = async (account = '13800000000') =>
  (await call('/mall-cloud-system/authService/login', `account=${account}&password=helan123`)).data.a_token as string

/**
 * The parts are joined as buffers because passing picture bytes through a string would damage
 * them. The blank line ends the part's headers, and the boundary with two extra dashes closes the
 * body. The boundary in the returned type must be the one used inside.
 */
function multipart(file: Buffer, name = 'a.png') {
  const boundary = '----helanchat'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

async function upload(path: string, file: Buffer, token: string) {
  const { body, type } = multipart(file)
  return (await app.inject({ method: 'POST', url: path, payload: body, headers: { 'content-type': type, authorization: token } })).json()
}

/**
 * Three bytes a pixel, all of the same value: an 80 by 60 picture takes 14400 bytes before
 * encoding.
 */
const png = (w: number, h: number) => encodeRgbPng(w, h, Buffer.alloc(w * h * 3, 200))

describe('chat uploads', () => {
  useDevBackend()

  it('names a picture with its size and serves it', async () => {
    const res = await upload('/mall-cloud-res/album/im_upload_h5', png(80, 60), await tokenOf())
    expect(res.code).toBe(200)
    // The stored name ends in width-height, so 80 by 60 gives _80-60 and the size can be read from
    // the address alone.
    expect(res.data.src).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f]+_80-60\.png$/)
    const served = await app.inject({ method: 'GET', url: new URL(res.data.src).pathname })
    expect(served.headers['content-type']).toBe('image/png')
  })

  // Both files are sent under the default name a.png, so the text file cannot be refused for its
  // extension; its content has to give it away.
  it.each([
    ['a text file as a picture', '/mall-cloud-res/album/im_upload_h5', Buffer.from('hello'), '只能上传图片'],
    ['a picture as a recording', '/mall-cloud-res/album/im_upload_v_h5', png(2, 2), '只能上传mp3录音'],
  ])('refuses %s', async (_name, path, file, message) => {
    expect(await upload(path, file, await tokenOf())).toMatchObject({ code: 500, msg: message })
  })

  it('takes the sample recording as a voice upload', async () => {
    const sample = await app.inject({ method: 'GET', url: '/standin/recorder/sample.mp3' })
    expect(sample.headers['content-type']).toBe('audio/mpeg')
    // rawPayload keeps the recording as bytes. It is also sent as a.png, yet the stored file must
    // end in .mp3.
    const res = await upload('/mall-cloud-res/album/im_upload_v_h5', sample.rawPayload, await tokenOf())
    expect(res.data.src).toMatch(/\/uploads\/[0-9a-f]+\.mp3$/)
  })

  it('reads the size of JPEG and GIF pictures too', async () => {
    const jpeg = Buffer.from([
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x02, 0x58, 0x03, 0x20, 3, 0, 0, 0, 0,
    ])
    // A JPEG frame header stores the height before the width, so the unequal sides 800 and 600
    // would expose a swapped reading. The square GIF below could not.
    expect(pictureSize(jpeg)).toEqual({ width: 800, height: 600 })
    const gif = (await app.inject({ method: 'GET', url: '/static/im/face/45.gif' })).rawPayload
    expect(pictureSize(gif)).toEqual({ width: 48, height: 48 })
  })

  // The numbers run from 0 to 71: both ends are served, 72 is the first one past the end, and a
  // name that is no number is not found either.
  it.each([
    ['0.gif', 200],
    ['71.gif', 200],
    ['72.gif', 404],
    ['a.gif', 404],
  ])('emoji picture %s answers %i', async (name, status) => {
    const res = await app.inject({ method: 'GET', url: `/static/im/face/${name}` })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.rawPayload.subarray(0, 6).toString('latin1')).toBe('GIF89a')
  })
})

describe('system notices', () => {
  useDevBackend()

  it('lists 21 notices newest first, twenty a page, and listing reads them', async () => {
    const token = await tokenOf()
    // Both unread counts are read before the list is opened, since opening it clears them. One of
    // the 21 notices starts unread.
    expect((await call('/mall-cloud-message/message/getURCount', '', token)).data).toBe(1)
    expect((await call('/mall-cloud-message/message/getMyList2', '', token)).data.sysSession).toEqual({
      unreadCount: 1,
      lastTitle: '您的订单已发货',
      lastSendTime: '2026-12-25 10:00:00',
    })
    // count is the total of 21 and not the length of the page, so page 1 holds 20 and page 2 the
    // one left over.
    const first = await call('/mall-cloud-message/message/getMySysMsgs', 'page=1&size=20', token)
    expect([first.count, first.data.length, first.data[0].title]).toEqual([21, 20, '您的订单已发货'])
    // Comparing the sorted keys fails on an extra field as well as on a missing one.
    expect(Object.keys(first.data[0]).sort()).toEqual(['addTime', 'content', 'title'])
    expect((await call('/mall-cloud-message/message/getMySysMsgs', 'page=2&size=20', token)).data).toHaveLength(1)
    expect((await call('/mall-cloud-message/message/getURCount', '', token)).data).toBe(0)
  })

  it('another buyer has none', async () => {
    const token = await tokenOf('13900000000')
    // The other account gets a normal answer with an empty list, so notices belong to a buyer.
    expect(await call('/mall-cloud-message/message/getMySysMsgs', 'page=1&size=20', token)).toMatchObject({ count: 0, data: [] })
  })
})

describe('the seeded chats', () => {
  useDevBackend()

  it("hold 25 messages with 山里人家客服, paged newest first, and a session that ends in the buyer's picture", async () => {
    const token = await tokenOf()
    // A time of 0 asks for the newest messages. The next page is asked for with the timestamp of
    // the last row received, which is the oldest so far.
    const first = (await call('/mall-cloud-message/message/getHistoryByFid', 'fid=9002&lastSendTime=0', token)).data
    const older = (await call('/mall-cloud-message/message/getHistoryByFid', `fid=9002&lastSendTime=${first.at(-1).timestamp}`, token)).data
    expect([first.length, older.length]).toEqual([20, 5])
    // 20 and 5 rows with 25 different numbers show that the message at the page border is neither
    // repeated nor lost.
    expect(new Set([...first, ...older].map((r: { sn: number }) => r.sn)).size).toBe(25)
    const sessions = (await call('/mall-cloud-message/message/getMyList2', '', token)).data.friendSession
    // The session is looked up by its id, so its place in the list does not matter. A picture
    // message is kept as text, with its address inside img[...].
    expect(sessions.find((s: { sessionId: string }) => s.sessionId === '9001_9003')).toMatchObject({
      lastFromUserId: 9001,
      lastContent: expect.stringMatching(/^img\[http:\/\/.+\.png\]$/),
    })
  })
})
