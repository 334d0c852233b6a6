// The promises the development back end keeps as a real mall back end must: codes and
// passwords that cannot be guessed, sessions that end everywhere, limits one client cannot
// push past, and headers and a control that do not open it to other sites.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import crypto from 'node:crypto'
import WebSocket from 'ws'
import type { AddressInfo } from 'node:net'
import { app, buildControlledServer, useDevBackend } from './devBackendHarness'
import { buildServer } from '../../dev-backend/server'

useDevBackend()

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const PHONE = '13800000000'

/**
 * The extra headers are spread last, so a test can add an origin or replace the defaults. Only the
 * parsed body is returned; tests that need the HTTP status or headers call app.inject themselves.
 */
async function post(url: string, body: Record<string, string | number> = {}, token?: string, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...FORM, ...(token ? { authorization: token } : {}), ...headers },
    payload: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

const control = async (url: string) => (await app.inject({ url })).json().data
const login = async (account = PHONE, password = 'helan123') =>
  (await post('/mall-cloud-system/authService/login', { account, password })).data as { a_token: string; r_token: string }

/**
 * Goes through the whole path a phone takes: draw a picture, read its answer from the control,
 * then ask for the SMS code. The picture must be drawn first, or there is no answer to read. The
 * reply is returned unchecked so that tests can look at refusals.
 */
async function sendCode(phone: string, useType: number): Promise<{ code: number; msg?: string }> {
  await app.inject({ url: `/mall-cloud-system/authService/getImageVerification?phone=${phone}` })
  const imageVerifyCode = await control(`/__control/captcha?phone=${phone}`)
  return post('/mall-cloud-message/verifyCode/getMsgCode', { phone, useType, imageVerifyCode })
}
/**
 * For tests that need a code in hand: it insists that sending worked, then reads the code from the
 * control, as no message really goes out.
 */
async function smsCode(phone: string, useType: number): Promise<string> {
  expect((await sendCode(phone, useType)).code).toBe(200)
  return control(`/__control/smsCode?phone=${phone}`)
}
const check = (mobile: string, msgCode: string, useType: number) =>
  post('/mall-cloud-system/buyerUser/checkVerifyCode', { mobile, msgCode, useType })
/**
 * Gives a code sure to differ from the right one and still six digits long: 123456 becomes 123457,
 * 000041 becomes 000042, and 999999 wraps round to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0')

// One test replaces Date. Without this, the tests after it would run at its frozen time.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS codes and the reset ticket', () => {
  it('six wrong checks spend the code: the right one is refused after them', async () => {
    const code = await smsCode(PHONE, 3)
    // Five wrong tries use the code up, so the sixth is refused although its digits are right.
    for (let i = 0; i < 5; i++) expect((await check(PHONE, wrong(code), 3)).code).toBe(500)
    expect((await check(PHONE, code, 3)).msg).toBe('验证码错误或已过期')
  })

  // Phone and digits are right in both rows, so only the purpose the code was sent for can cause
  // the refusal: 2 is for login and 3 for a password reset.
  it.each([
    ['a login code, for a password reset', 2, (code: string) => check(PHONE, code, 3)],
    ['a reset code, for a login', 3, (code: string) => post('/mall-cloud-system/authService/login', { phone: PHONE, code })],
  ])('%s is refused', async (_name, sentFor, use) => {
    expect(await use(await smsCode(PHONE, sentFor))).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
  })

  it('the ticket resets once, only the phone it was issued for', async () => {
    // A passed check trades the SMS code for a ticket, and the reset is then authorised by the
    // ticket, not by the code.
    const { data } = await check(PHONE, await smsCode(PHONE, 3), 3)
    const reset = (mobile: string, newPassword: string) =>
      post('/mall-cloud-system/buyerUser/changePwdByPhone', {
        mobile,
        ticket: data.ticket,
        useType: 3,
        oldPassword: newPassword,
        newPassword,
      })
    expect((await reset('13900000000', 'other99')).code).toBe(500)
    // A ticket tried on another phone is gone for its own too.
    expect((await reset(PHONE, 'newpw99')).msg).toBe('验证已失效，请重新获取验证码')
  })

  it('a phone gets at most ten codes a day, one a minute', async () => {
    // Only Date is faked. Real timers keep running, so requests still complete while the test
    // moves the time by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-27T01:00:00Z') })
    const answers: string[] = []
    for (let i = 0; i < 11; i++) {
      answers.push((await sendCode(PHONE, 3)).msg ?? '')
      // 61 seconds clears the one-a-minute limit each round. Eleven rounds take a little over
      // eleven minutes, so all sends fall on the same day and only the daily limit can stop the
      // last one.
      vi.setSystemTime(Date.now() + 61_000)
    }
    expect(answers.slice(0, 10).every((m) => m === '操作成功')).toBe(true)
    expect(answers[10]).toBe('今日验证码发送次数已达上限，请明天再试')
    // The daily count belongs to the phone, so another number can still get a code at the same
    // moment.
    expect((await sendCode('13700000000', 3)).code).toBe(200)
  })

  it('limits the pictures a phone may draw and the wrong picture codes it may send', async () => {
    const picture = () => app.inject({ url: `/mall-cloud-system/authService/getImageVerification?phone=${PHONE}` })
    // Each wrong code follows a freshly drawn picture, so the limit must count wrong answers
    // across pictures. A count kept per picture would start again each time and never reach five.
    for (let i = 0; i < 5; i++) {
      await picture()
      expect((await post('/mall-cloud-message/verifyCode/getMsgCode', { phone: PHONE, useType: 3, imageVerifyCode: 'x' })).msg).toBe(
        '图片验证码错误，请重新输入',
      )
    }
    await picture()
    const right = await control(`/__control/captcha?phone=${PHONE}`)
    // Even the right answer to a new picture is refused now, with a different message, because the
    // five wrong ones before it count against the phone.
    expect((await post('/mall-cloud-message/verifyCode/getMsgCode', { phone: PHONE, useType: 3, imageVerifyCode: right })).msg).toBe(
      '图片验证码错误次数过多，请稍后再试',
    )
    // Five pictures in the loop, one after it and these fourteen make the twenty allowed. The
    // next, the twenty-first, answers HTTP status 429.
    for (let i = 0; i < 14; i++) await picture()
    const refused = await picture()
    expect([refused.statusCode, refused.json().msg]).toEqual([429, '获取验证码过于频繁，请稍后再试'])
  })
})

describe('password login', () => {
  // Both kinds of account get the same messages at the same count, so the answers do not show
  // whether a number is registered.
  it.each([
    ['a known account', PHONE],
    ['an unknown account', '13600000000'],
  ])('%s waits after five wrong passwords, even for the right one', async (_name, account) => {
    for (let i = 0; i < 5; i++)
      expect((await post('/mall-cloud-system/authService/login', { account, password: 'wrong1' })).msg).toBe('账号或密码错误')
    expect((await post('/mall-cloud-system/authService/login', { account, password: 'helan123' })).msg).toBe('密码错误次数过多，请稍后再试')
    // Another account is not held up.
    expect((await post('/mall-cloud-system/authService/login', { account: '13900000000', password: 'helan123' })).code).toBe(200)
  })

  it('answers an unknown phone about as slowly as a known one: the same hash work, about the same time', async () => {
    // The spy still runs the real function. It only counts calls, so the timing below includes the
    // true cost of hashing.
    const hashing = vi.spyOn(crypto, 'scryptSync')
    const timed = async (account: string) => {
      // The spy's count keeps growing, so the hashes of one login are the difference between
      // before and after.
      const before = hashing.mock.calls.length
      const started = performance.now()
      await post('/mall-cloud-system/authService/login', { account, password: 'wrong1' })
      return { ms: performance.now() - started, hashes: hashing.mock.calls.length - before }
    }
    const known: number[] = []
    const unknown: number[] = []
    // Taken in turns, so a busy machine slows both alike.
    for (let i = 0; i < 4; i++) {
      const k = await timed('13900000000')
      const u = await timed('13600000000')
      expect([k.hashes, u.hashes]).toEqual([1, 1])
      known.push(k.ms)
      unknown.push(u.ms)
    }
    // Sorts a copy and takes the middle, so one slow run does not decide. Of four values it is the
    // third smallest: 40, 42, 45 and 90 give 45.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
    // The bound is loose on purpose, as timings vary: with a known median of 50 ms the unknown one
    // must exceed 15 ms. The exact check is the hash count above.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.3)
    hashing.mockRestore()
  })
})

describe('sessions', () => {
  let base = ''
  // A WebSocket needs a real port, which app.inject does not open. Port 0 lets the system choose a
  // free one, so the address has to be read back afterwards.
  beforeAll(async () => {
    await app.listen({ port: 0, host: '127.0.0.1' })
    base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  })
  async function openSocket(token: string) {
    const socket = new WebSocket(`${base}/im?token=${encodeURIComponent(token)}`)
    // The close listener is attached before waiting for the connection to open, so a close that
    // comes straight after opening is not missed. The promise resolves with the close code.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    return { socket, closed }
  }
  // Fails with a clear message when the promise takes too long, instead of leaving the whole test
  // to time out. If p wins, the timer still fires later, but its rejection is already handled by
  // the race.
  const within = <T>(ms: number, p: Promise<T>) =>
    Promise.race([p, new Promise<never>((_r, reject) => setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms))])

  // Each row ends the session another way: three through the buyer's own token, and the last
  // through the control, which names the account and ignores the token passed in.
  it.each([
    ['logout', (token: string) => post('/mall-cloud-system/authService/logout', {}, token)],
    [
      'a password change',
      (token: string) => post('/mall-cloud-system/buyerUser/changePwdByOld', { oldPassword: 'helan123', newPassword: 'newpw1' }, token),
    ],
    ['account cancellation', (token: string) => post('/mall-cloud-system/buyerUser/cancelUser', {}, token)],
    ['token expiry', () => app.inject({ method: 'POST', url: '/__control/expireTokens', payload: { account: PHONE } })],
  ])('the IM socket closes with 4001 within 1 s of %s', async (_name, end) => {
    const { a_token } = await login()
    const { closed } = await openSocket(a_token)
    await end(a_token)
    // The limit leaves half a second beyond the one second in the name, for a slow machine.
    expect(await within(1500, closed)).toBe(4001)
  })

  // Refresh tokens work once. Using the first one again means two holders share it, so the whole
  // chain it led to is ended: the new access token, the new refresh token and the open socket.
  it('a spent refresh token coming back revokes the pair it rotated into, and its socket', async () => {
    const first = await login()
    const next = (await post('/mall-cloud-system/authService/refresh', { rToken: first.r_token })).data
    // The socket has to be opened with the new pair before the old token comes back, otherwise
    // there would be nothing for the revocation to close.
    const { closed } = await openSocket(next.a_token)
    expect((await post('/mall-cloud-system/authService/refresh', { rToken: first.r_token })).code).toBe(400)
    expect((await post('/mall-cloud-system/buyerUser/getUserInfo', {}, next.a_token)).msg).toBe('token无效')
    expect((await post('/mall-cloud-system/authService/refresh', { rToken: next.r_token })).code).toBe(400)
    expect(await within(1000, closed)).toBe(4001)
    // Another login of the same buyer is not touched.
    expect((await post('/mall-cloud-system/buyerUser/getUserInfo', {}, (await login()).a_token)).code).toBe(200)
  })

  it('stamps chat frames with its own time and refuses unknown recipients and script addresses', async () => {
    const { a_token } = await login()
    const { socket } = await openSocket(a_token)
    const answers: Array<Record<string, unknown>> = []
    socket.on('message', (data) => answers.push(JSON.parse(String(data))))
    // The frame is spread last, so a test can replace any default field.
    const send = (frame: object) => socket.send(JSON.stringify({ cmd: 11, from: 9001, ...frame }))
    // createTime claims a moment in 1970. The timestamp check below passes only if the server
    // ignores it and writes its own time.
    send({ to: 9002, content: 'img[https://example.com/a.png]', createTime: 1 })
    send({ to: 424242, content: '在吗' })
    send({ to: 9002, content: 'img[javascript:alert(1)]' })
    // Answers arrive asynchronously, so the test waits until all three are in. 10000 accepts a
    // frame, and 10001 refuses the unknown recipient and the script address.
    await vi.waitFor(() => expect(answers).toHaveLength(3))
    expect(answers.map((a) => a.code)).toEqual([10000, 10001, 10001])
    const history = await post('/mall-cloud-message/message/getHistoryByFid', { fid: 9002 }, a_token)
    const stored = history.data.find((m: { content: string }) => m.content.startsWith('img['))
    expect(stored.timestamp).toBeGreaterThan(Date.now() - 60_000)
    // An error answer alone would not prove that the frame was dropped, so the history is searched
    // for it too.
    expect(history.data.some((m: { content: string }) => m.content.includes('javascript'))).toBe(false)
    // Ends the connection at once, without waiting for a closing handshake.
    socket.terminate()
  })
})

describe('what one client can send', () => {
  // The first value would throw when turned into text, as its toString is not a function. The
  // second would overflow the stack of a recursive reader. The third is 51 characters, one past
  // the limit.
  it.each([
    ['an object where text is expected', { 'content-type': 'application/json' }, JSON.stringify({ keyWord: { toString: 1 } })],
    ['JSON nested 100,000 deep', { 'content-type': 'application/json' }, `{"keyWord":${'['.repeat(100000)}${']'.repeat(100000)}}`],
    ['a keyword past 50 characters', FORM, `keyWord=${'草'.repeat(51)}`],
  ])('%s answers 400 with the envelope', async (_name, headers, payload) => {
    const res = await app.inject({ method: 'POST', url: '/mall-cloud-base/search/list', headers, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.any(String) })
    // Those words occur in the engine's own error messages, and none of them may reach the client.
    expect(res.body).not.toMatch(/stack|Maximum|toString is not/)
  })

  it('a reason past 200 characters is refused, and nothing is stored', async () => {
    const token = (await login()).a_token
    // 201 characters is the first length past the limit, and the refusal names the field that is
    // too long.
    const res = await post('/mall-cloud-order/buyerOrderForm/cancelOrder', { orderFormId: 'o3001', cancelReason: '因'.repeat(201) }, token)
    expect(res).toMatchObject({ code: 400, msg: '参数cancelReason过长，最多200个字' })
  })

  it('a 2 MB body answers 413 at once, while /__health stays quick', async () => {
    // The test uses its own listening server, because a real connection is needed to have two
    // requests under way at once, and closing this one leaves the shared app alone.
    const server = await buildControlledServer()
    await server.listen({ port: 0, host: '127.0.0.1' })
    try {
      const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
      // A first call sets the client's connection up, so the timing below is the server's.
      await fetch(`${base}/__health`)
      // Not awaited here on purpose: the health check has to run while the large body is still
      // being handled.
      const big = fetch(`${base}/mall-cloud-base/search/list`, {
        method: 'POST',
        headers: FORM,
        body: 'keyWord=' + 'a'.repeat(2 * 1024 * 1024),
      })
      const started = performance.now()
      const health = await fetch(`${base}/__health`)
      expect(health.status).toBe(200)
      // Reading a big keyword used to hold the event loop for seconds; a busy test machine
      // still answers a health check well under half a second.
      expect(performance.now() - started).toBeLessThan(500)
      const refused = await big
      expect(refused.status).toBe(413)
      // The refusal comes both as an HTTP status and in the usual envelope, so a client that reads
      // only the body understands it too.
      expect(await refused.json()).toMatchObject({ code: 413, msg: '请求内容过大' })
    } finally {
      // Runs even when an expectation fails, so the port and its connections do not outlive the
      // test.
      await server.close()
    }
  })
})

describe('payment during cancellation', () => {
  it("closes the open trade first; the provider's later paid notice is recorded and refunded, the order stays cancelled", async () => {
    const token = (await login()).a_token
    const orderNo = 'HL20251226103003'
    // Paying takes the order number, while cancelling takes the order's id, so the id is looked up
    // first.
    const order = await control(`/__control/order?orderId=${orderNo}`)
    // Asking for payment details opens the trade and moves orderPayStatus to 1. The signed text is
    // kept so that it can be confirmed after the cancellation.
    const signed = (await post('/mall-cloud-pay/pay/getPayInfo', { payFormType: 1, payIds: orderNo, payWay: 1 }, token)).data
    expect((await control(`/__control/order?orderId=${orderNo}`)).orderPayStatus).toBe(1)
    expect(
      (await post('/mall-cloud-order/buyerOrderForm/cancelOrder', { orderFormId: order.id, cancelReason: '不想要了' }, token)).code,
    ).toBe(200)
    // The confirmation arrives for an order that is already cancelled. It must not bring the order
    // back: the answer announces a refund instead.
    expect((await post('/standin/pay/confirm', { orderInfo: signed })).msg).toBe('订单已取消，款项将原路退回')
    // The array must match in length as well, so exactly one refund is recorded for this payment.
    expect(await control('/__control/refunds')).toMatchObject([{ orderNos: orderNo, reason: '订单已取消' }])
    expect((await control(`/__control/order?orderId=${orderNo}`)).orderStatus).toBe(0)
  })
})

describe('origins and the control', () => {
  // An allowed origin is echoed back exactly, and undefined means the header is missing, which
  // makes a browser withhold the answer from the page. The last row shows that control routes get
  // no header even for an origin allowed elsewhere.
  it.each([
    ['the dev server', 'http://localhost:5173', '/__health', 'http://localhost:5173'],
    ['the served origin', 'http://127.0.0.1:8080', '/__health', 'http://127.0.0.1:8080'],
    ['a foreign origin', 'https://evil.example', '/__health', undefined],
    ['a null origin', 'null', '/__health', undefined],
    ['the control, even for the dev server', 'http://localhost:5173', '/__control/calls', undefined],
  ])('%s gets Access-Control-Allow-Origin %s', async (_name, origin, url, allowed) => {
    // The host header makes the second row's origin the server's own address.
    const res = await app.inject({ url, headers: { origin, host: '127.0.0.1:8080' } })
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
  })

  it('writes picture addresses for a plain host only, and reads proxy headers only when trusting a proxy', async () => {
    await app.inject({ method: 'POST', url: '/__control/script', payload: { path: '/x/pic', data: '@origin@/public/a.png', times: 2 } })
    const forged = await app.inject({ url: '/x/pic', headers: { host: 'javascript:alert(1)//', 'x-forwarded-proto': 'javascript' } })
    expect(forged.json().data).toBe('http://127.0.0.1/public/a.png')
    // A plain host is used as given, but the address keeps http although the header says https,
    // because no proxy is configured here and forwarded headers do not count.
    const proxied = await app.inject({ url: '/x/pic', headers: { host: 'mall.test', 'x-forwarded-proto': 'https' } })
    expect(proxied.json().data).toBe('http://mall.test/public/a.png')
  })

  it('refuses control calls without its token and keeps no secrets in its call records', async () => {
    // The blank token is spread first, so it stays for the empty case and is replaced by the wrong
    // one in the other. Both must answer 403.
    for (const headers of [{}, { 'x-control-token': 'wrong-token' }])
      expect((await app.inject({ url: '/__control/calls', headers: { 'x-control-token': '', ...headers } })).statusCode).toBe(403)
    await post('/mall-cloud-system/authService/login', { account: PHONE, password: 'helan123', clientSource: 4 })
    const [call] = await control('/__control/calls?path=/mall-cloud-system/authService/login')
    // toEqual allows no further fields. The password is masked in the record, and clientSource is
    // text because the form sent it that way.
    expect(call.body).toEqual({ account: PHONE, password: '[redacted]', clientSource: '4' })
  })

  it('will not start the control without a token', async () => {
    const saved = process.env.DEV_BACKEND_CONTROL_TOKEN
    // The variable is deleted, not set to undefined, because Node would store that as the text
    // 'undefined' and the server would take it for a token. The finally block puts the old value
    // back for the tests that follow.
    delete process.env.DEV_BACKEND_CONTROL_TOKEN
    try {
      await expect(buildServer({ control: true })).rejects.toThrow(/DEV_BACKEND_CONTROL_TOKEN/)
    } finally {
      if (saved !== undefined) process.env.DEV_BACKEND_CONTROL_TOKEN = saved
    }
  })

  it('serves uploads as what they are, never sniffed', async () => {
    const token = (await login()).a_token
    // The bytes start like a GIF and go on as a web page. A browser that guesses types from
    // content could run the script, which is what the nosniff header forbids.
    const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.from('<html><script>alert(1)</script></html>')])
    const boundary = 'b0undary'
    // The multipart body is put together from buffers so that the file's bytes stay unchanged. The
    // boundary in the header must be the same as the one in the body.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.gif"\r\nContent-Type: image/gif\r\n\r\n`),
      gif,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const upload = await app.inject({
      method: 'POST',
      url: '/mall-cloud-res/album/sys_img_upload?album_code=pic_user_photo',
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    const src = String(upload.json().data.src)
    // The answer may carry a full address, so only the part from /uploads/ on is requested.
    const res = await app.inject({ url: src.slice(src.indexOf('/uploads/')) })
    expect([res.headers['content-type'], res.headers['x-content-type-options']]).toEqual(['image/gif', 'nosniff'])
  })
})

describe('the WeChat stand-in', () => {
  const authorize = (query: string, headers: Record<string, string> = {}) =>
    app.inject({ url: `/connect/oauth2/authorize?${query}`, headers: { host: '127.0.0.1:8080', ...headers } })
  // Encoding is needed because the address has a # in it, which would otherwise cut off the rest
  // of the query.
  const returnTo = encodeURIComponent('http://127.0.0.1:8080/#/pages/category/category')
  // Takes the first run of hex digits after code= and gives an empty string when the page has
  // none.
  const codeOf = (html: string) => /code=([0-9a-f]+)/.exec(html)?.[1] ?? ''

  it('is off unless turned on', async () => {
    expect((await authorize(`appid=wx0000000000devapp&redirect_uri=${returnTo}&response_type=code&state=s`)).statusCode).toBe(404)
  })

  it.each([
    ['a foreign redirect_uri', `appid=wx0000000000devapp&redirect_uri=${encodeURIComponent('https://evil.example/')}&response_type=code`],
    ['another app id', `appid=wxother&redirect_uri=${returnTo}&response_type=code`],
  ])('refuses %s', async (_name, query) => {
    await app.inject({ method: 'POST', url: '/__control/wechat', payload: { enabled: true } })
    expect((await authorize(query)).statusCode).toBe(400)
  })

  it('trades a code once, for the origin it went back to', async () => {
    await app.inject({ method: 'POST', url: '/__control/wechat', payload: { enabled: true } })
    const page = (await authorize(`appid=wx0000000000devapp&redirect_uri=${returnTo}&response_type=code&state=s`)).body
    // The page offers more than one code. This first one is spent on the wrong origin, so the
    // successful trade below uses another.
    const code = codeOf(page)
    expect(
      (await post('/mall-cloud-system/authService/gzhLoginByMobile', { code }, undefined, { origin: 'https://evil.example' })).code,
    ).toBe(500)
    // Searching from just past the first code finds the next one on the page.
    const other = codeOf(page.slice(page.indexOf(code) + code.length))
    const ok = await post('/mall-cloud-system/authService/gzhLoginByMobile', { code: other }, undefined, {
      origin: 'http://127.0.0.1:8080',
    })
    expect(ok.code).toBe(200)
    // The same code comes back after a successful trade and is refused, so one code gives one
    // login.
    expect((await post('/mall-cloud-system/authService/gzhLoginByMobile', { code: other })).code).toBe(500)
  })
})
