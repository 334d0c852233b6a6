/*
 * Runs the message list, the one-to-one chat and the notices against a back end that also plays
 * the socket server. Messages from others are pushed with imPush, while what the page sends is
 * read from the received frames, so that a bubble on screen and a frame on the wire are checked
 * separately. Most tests enter through openChat, which returns when the history shows and the
 * socket is up; a push or a send before that could get lost. The last test puts two browsers in
 * one world and lets them talk.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, loginInBrowser, pageShown, seedStorage, type Backend } from './support'

const HISTORY = '/mall-cloud-message/message/getHistoryByFid'
const UPLOAD = '/mall-cloud-res/album/im_upload_h5'
const toast = (page: Page, text: string) => page.locator('.uni-toast, .uni-sample-toast').getByText(text)
const rows = (page: Page) => page.locator('.chat__line')
const input = (page: Page) => page.locator('.chat__input input')
/**
 * Keeps only the frames with cmd 11, the chat messages, as other traffic may use the same socket.
 * The raw text is returned so that a test can check the exact form of a frame.
 */
const chatFrames = async (backend: Backend) => (await backend.im()).received.filter((f) => JSON.parse(f.text).cmd === 11).map((f) => f.text)
/**
 * The message is addressed to 9001, the buyer logged in here. A test that pushes more than one
 * passes a new id for each, so that the later ones are not taken for repeats.
 */
const fromUser = (from: number, content: string, id = 900) => ({
  command: 11,
  code: 10000,
  data: { id, from, to: 9001, content, createTime: Date.now() },
})
const png = (width: number, height: number) => {
  // A valid PNG header is all the back end reads for the size.
  const b64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  const bytes = Buffer.from(b64, 'base64')
  // A PNG keeps its width in bytes 16 to 19 and its height in 20 to 23, high byte first, behind
  // the signature and the head of the first chunk.
  bytes.writeUInt32BE(width, 16)
  bytes.writeUInt32BE(height, 20)
  return bytes
}

async function openChat(page: Page, backend: Backend, peer = '9002') {
  await loginInBrowser(page, backend)
  await openRoute(page, `pages/im/chat?userid=${peer}`)
  await expect(rows(page).first()).toBeVisible()
  // Exactly one connection is expected, so the back end must have been reset before, and the page
  // must not have opened a second socket.
  await expect.poll(async () => (await backend.im()).connections.length).toBe(1)
}

/** "消息" as a shopper reaches it: from "我的", which stores the newest notice on its way. */
async function openMessages(page: Page) {
  // The wait is set up before the page opens, since an answer that came earlier would be missed.
  // It is awaited before the tap on the messages, because the list shows the notice stored from
  // that answer.
  const listed = page.waitForResponse((r) => r.url().includes('/message/getMyList2'))
  await openRoute(page, 'pages/user/user')
  await pageShown(page, 'pages/user/user')
  await listed
  await page.locator('.head__msg').click()
  await pageShown(page, 'pages/im/msgList')
}

/** Scrolls the message list to its top, as a finger would. */
const scrollListToTop = (page: Page) =>
  page.locator('.chat__list .uni-scroll-view').evaluateAll((els) => {
    // uni's scroll-view nests boxes of the same class, and only the one whose content is taller
    // than itself can scroll. If none overflows, nothing moves.
    const scroller = els.find((el) => el.scrollHeight > el.clientHeight)
    scroller?.scrollTo({ top: 0 })
  })

/**
 * Boxes that do not scroll stay at 0, so the largest value is the position of the one that does.
 */
const listScrollTop = (page: Page) =>
  page.locator('.chat__list .uni-scroll-view').evaluateAll((els) => Math.max(...els.map((el) => el.scrollTop)))

const sessionRow = (page: Page, name: string) => page.locator('.msg__chat', { hasText: name })

test.describe('one-to-one chat', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('消息 lists the notices and the chats; a chat opens with its history, oldest first, and comes back read', async ({
    page,
    backend,
  }) => {
    await loginInBrowser(page, backend)
    await openMessages(page)
    const sys = page.locator('.msg__sys')
    await expect(sys.locator('.msg__line')).toHaveText('您的订单已发货')
    await expect(sys.locator('.msg__time')).toHaveText('2026-12-25 10:00')
    await expect(sys.locator('.msg__badge')).toHaveText('1')
    await expect(sessionRow(page, '禾岚自营店长').locator('.msg__line')).toHaveText('我：[图片]')
    await expect(sessionRow(page, '禾岚自营店长').locator('.msg__badge')).toHaveCount(0)
    const shop = sessionRow(page, '山里人家客服')
    // The list shows the emoji as its text code, while the same message inside the chat shows a
    // picture.
    await expect(shop.locator('.msg__line')).toHaveText('山里人家客服：今天下午就发，顺丰包邮face[微笑]')
    await expect(shop.locator('.msg__badge')).toHaveText('1')

    await shop.click()
    await pageShown(page, 'pages/im/chat')
    await expect(page.locator('.uni-page-head__title')).toHaveText('山里人家客服')
    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).last()).toContainText('今天下午就发，顺丰包邮')
    await expect(rows(page).last().locator('.chat__text img')).toHaveAttribute('src', /\/static\/im\/face\/0\.gif$/)
    await expect(rows(page).nth(-2)).toHaveClass(/chat__line--mine/)
    await expect(rows(page).nth(-2)).toContainText('山核桃什么时候发货？')
    // Opening the chat asks for the history once, and lastSendTime 0 fetches the newest page.
    expect((await backend.calls(HISTORY)).map((c) => c.body)).toEqual([{ fid: '9002', lastSendTime: '0' }])

    await page.goBack()
    await pageShown(page, 'pages/im/msgList')
    // The row must be back before the badge is counted, because a list not yet drawn has no badges
    // either.
    await expect(shop.locator('.msg__line')).toBeVisible()
    await expect(shop.locator('.msg__badge')).toHaveCount(0)
  })

  test('text with an emoji goes out as one frame and shows as its picture; the input empties', async ({ page, backend }) => {
    await openChat(page, backend)
    await input(page).fill('你好')
    await page.locator('.chat__emoji-switch').click()
    await expect(page.locator('.chat__emoji')).toHaveCount(72)
    await page.locator('.chat__emoji').first().click()
    await expect(input(page)).toHaveValue('你好face[微笑]')
    await page.locator('.chat__send').click()

    const mine = page.locator('.chat__line--mine').last()
    await expect(mine.locator('.chat__text img')).toHaveAttribute('src', /\/static\/im\/face\/0\.gif$/)
    await expect(mine).toContainText('你好')
    await expect(input(page)).toHaveValue('')
    await expect.poll(() => chatFrames(backend)).toHaveLength(1)
    // Pins the order of the fields and their types: the user ids are strings, cmd is a number, and
    // createTime has 13 digits, so it is in milliseconds.
    expect((await chatFrames(backend))[0]).toMatch(
      /^\{"from":"9001","to":"9002","cmd":11,"createTime":\d{13},"chatType":"2","msgType":"0","content":"你好face\[微笑\]"\}$/,
    )
  })

  test.describe('what may be sent', () => {
    // The third entry is the refusal expected, and null means that the text goes out. The limit of
    // 100 is inclusive: 100 characters are sent, 101 are not. An empty input and one of blanks
    // have different messages.
    const cases: Array<[string, string, string | null]> = [
      ['nothing', '', '请输入内容'],
      ['101 characters', '字'.repeat(101), '输入内容超过100个字哦'],
      ['blanks only', '     ', '不能发送空白消息哦'],
      ['100 characters', '字'.repeat(100), null],
    ]
    for (const [name, text, refusal] of cases) {
      test(`${name}: ${refusal ?? 'sent'}`, async ({ page, backend }) => {
        await openChat(page, backend)
        const before = await rows(page).count()
        await input(page).fill(text)
        await page.locator('.chat__send').click()
        if (refusal) {
          await expect(toast(page, refusal)).toBeVisible()
          await expect(rows(page)).toHaveCount(before)
          // A refusal must stop the message before the socket, not merely keep the bubble off the
          // screen.
          expect(await chatFrames(backend)).toEqual([])
        } else {
          await expect(rows(page)).toHaveCount(before + 1)
          expect(JSON.parse((await chatFrames(backend))[0]).content).toBe(text)
        }
      })
    }

    test('an emoji that no longer fits is refused', async ({ page, backend }) => {
      await openChat(page, backend)
      // The emoji's code face[微笑] counts 8 characters, and 93 + 8 = 101 is one over the limit. The
      // input must stay as it was, without a cut-off code at its end.
      await input(page).fill('字'.repeat(93))
      await page.locator('.chat__emoji-switch').click()
      await page.locator('.chat__emoji').first().click()
      await expect(toast(page, '最多只能輸入100个字')).toBeVisible()
      await expect(input(page)).toHaveValue('字'.repeat(93))
    })
  })

  test('with the connection dropped a send fails: no bubble, and 消息 keeps the last message', async ({ page, backend }) => {
    // The reconnect waits on a slow token refresh, so the send meets a closed socket.
    await backend.script({ path: '/mall-cloud-system/authService/refresh', delay: 8000, passThrough: true })
    await loginInBrowser(page, backend)
    await openMessages(page)
    await sessionRow(page, '山里人家客服').click()
    await pageShown(page, 'pages/im/chat')
    await expect(rows(page)).toHaveCount(20)
    // The socket has to be up before it can be dropped.
    await expect.poll(async () => (await backend.im()).connections.length).toBe(1)
    await backend.imDrop()
    // Gives the page a moment to notice the closed socket before it tries to send.
    await page.waitForTimeout(300)

    await input(page).fill('还在吗')
    await page.locator('.chat__send').click()
    await expect(toast(page, '发送失败，请重新发送')).toBeVisible()
    await expect(rows(page)).toHaveCount(20)
    await expect(page.locator('.chat__line', { hasText: '还在吗' })).toHaveCount(0)

    await page.goBack()
    await pageShown(page, 'pages/im/msgList')
    // The message that failed must not have been written into the list as the newest one.
    await expect(sessionRow(page, '山里人家客服').locator('.msg__line')).toHaveText('山里人家客服：今天下午就发，顺丰包邮face[微笑]')
  })

  test("a peer's markup shows as characters and runs nothing; the phone vibrates; a third user's message is only toasted", async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Has to be registered before the chat opens, as it applies to pages loaded afterwards. It
    // replaces vibrate with a recorder that answers true, so the calls can be counted on a machine
    // that cannot vibrate.
    await page.addInitScript(() => {
      const w = window as unknown as { __vibrations: unknown[] }
      w.__vibrations = []
      Object.defineProperty(navigator, 'vibrate', { value: (p: unknown) => (w.__vibrations.push(p), true), configurable: true })
    })
    await openChat(page, backend)
    const markup = '<img src=x onerror=window.__chatScript=1>'
    await backend.imPush(fromUser(9002, markup))
    const last = rows(page).last()
    await expect(last.locator('.chat__text')).toHaveText(markup)
    await expect(last.locator('.chat__text img')).toHaveCount(0)
    // The markup's onerror would set this value if the text had been turned into an element.
    expect(await page.evaluate(() => (window as unknown as { __chatScript?: number }).__chatScript)).toBeUndefined()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length)).toBe(1)

    // The open chat is with 9002, so a message from 9003 gives a toast with the sender's name and
    // adds no row.
    await backend.imPush(fromUser(9003, '新款已经上架', 901))
    await expect(toast(page, '禾岚自营店长:新款已经上架')).toBeVisible()
    await expect(page.locator('.chat__line', { hasText: '新款已经上架' })).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test("a peer's picture address that is not a plain web address shows as text, and the bar still sends", async ({ page, backend }) => {
    await openChat(page, backend)
    const origin = new URL(page.url()).origin
    // The address contains a quote and an attribute behind it. It does not qualify as a picture,
    // so the whole message, brackets included, has to appear as text.
    const bad = `img[${origin}/public/pictures/goods-1.png"onerror="window.__chatScript=1]`
    await backend.imPush(fromUser(9002, bad))
    await expect(rows(page).last().locator('.chat__text')).toHaveText(bad)
    await expect(page.locator('.chat__picture')).toHaveCount(0)

    await backend.imPush(fromUser(9002, `img[${origin}/public/pictures/goods-1_800-600.png]`, 902))
    const picture = rows(page).last().locator('.chat__picture')
    await expect(picture).toBeVisible()
    // 350 upx on a 390 px wide screen.
    const limit = Math.floor((350 * 390) / 750)
    const box = await picture.boundingBox()
    // The size comes from the file name, 800 by 600, and is scaled to the limit: 350 x 390 / 750 =
    // 182 wide and 182 x 600 / 800 = 136.5 high, which rounds to 137.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([limit, Math.round((limit * 600) / 800)])

    await input(page).fill('图片收到了')
    await page.locator('.chat__send').click()
    await expect(page.locator('.chat__line--mine', { hasText: '图片收到了' })).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __chatScript?: number }).__chatScript)).toBeUndefined()
  })

  test('a picture is uploaded and sent; one too large or an upload that hangs is refused', async ({ page, backend }) => {
    await openChat(page, backend)
    const pick = async (buffer: Buffer) => {
      // The wait for the file chooser starts before the taps that open it, so the event cannot
      // slip by.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.chat__more-switch').click()
      await page.locator('.chat__album').click()
      await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer })
    }

    await pick(png(120, 80))
    const mine = page.locator('.chat__line--mine .chat__picture').last()
    await expect(mine).toBeVisible()
    await expect.poll(() => chatFrames(backend)).toHaveLength(1)
    expect(JSON.parse((await chatFrames(backend))[0]).content).toMatch(/^img\[http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+_120-80\.png\]$/)
    const box = await mine.boundingBox()
    // 120 px is below the 182 px limit that the test above works out, so the picture keeps its own
    // size.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([120, 80])

    // 2 x 1024 x 1024 = 2097152 bytes of padding, and the small PNG in front takes the file just
    // past 2 MiB.
    await pick(Buffer.concat([png(10, 10), Buffer.alloc(2097152)]))
    await expect(toast(page, '上传文件过大，请重新上传')).toBeVisible()

    // The upload would succeed after six seconds, so the failure shown must come from the page
    // giving up on the wait.
    await backend.script({ path: UPLOAD, delay: 6000, passThrough: true })
    await pick(png(10, 10))
    await expect(toast(page, '上传失败!请重新上传')).toBeVisible({ timeout: 8000 })
    expect(await chatFrames(backend)).toHaveLength(1)
    // Only the first picture and the slow one reached the upload path; the large one was refused
    // before any request.
    expect(await backend.calls(UPLOAD)).toHaveLength(2)
  })

  test('the top of the history loads the older page once, no row twice, and the former first row stays in view', async ({
    page,
    backend,
  }) => {
    await openChat(page, backend)
    await expect(rows(page)).toHaveCount(20)
    const firstId = await rows(page).first().getAttribute('id')
    // The chat opens on its newest messages.
    await expect.poll(() => listScrollTop(page)).toBeGreaterThan(0)
    // Scrolling to the top is a real move only because the list was seen away from it just before;
    // from position 0 no scroll event would come.
    await scrollListToTop(page)
    await expect(rows(page)).toHaveCount(25)
    await expect(rows(page).first()).toContainText('你好，请问店里的山核桃是今年的新货吗？')
    // Five older rows are put in above, yet the row that was first stays on screen, so the reader
    // does not lose the place.
    await expect(page.locator(`#${firstId}`)).toBeInViewport()

    await scrollListToTop(page)
    await page.waitForTimeout(500)
    const ids = await rows(page).evaluateAll((els) => els.map((e) => e.id))
    expect(new Set(ids).size).toBe(25)
    const cursors = (await backend.calls(HISTORY)).map((c) => c.body.lastSendTime)
    expect(new Set(cursors).size).toBe(cursors.length)
    // At most three requests are allowed: the newest page, the older one, and perhaps one more
    // that finds nothing older. No cursor may occur twice, or a page would have been loaded again.
    expect(cursors.length).toBeLessThanOrEqual(3)
  })

  test('held to talk, a recording is uploaded, sent with its length and plays; slid up, it is dropped', async ({ page, backend }) => {
    await openChat(page, backend)
    await page.locator('.chat__voice-switch').click()
    const talk = page.locator('.chat__talk')
    await expect(talk).toHaveText('按住 说话')
    const box = (await talk.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // Touches sent through the browser's debugging protocol can be held and moved, which the
    // recording needs; a plain tap would end at once. The protocol ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })

    await touch('touchStart', y)
    await expect(talk).toHaveText('松开 结束')
    await expect(page.locator('.chat__recording-tip')).toHaveText('手指上滑 取消发送')
    // 2.2 seconds are shown and sent as 00:02, in whole seconds, with some room before the next
    // one.
    await page.waitForTimeout(2200)
    await touch('touchEnd', y)
    await expect(talk).toHaveText('按住 说话')
    const voice = page.locator('.chat__line--mine .chat__voice').last()
    await expect(voice).toContainText('00:02')
    const sent = JSON.parse((await chatFrames(backend))[0]).content
    expect(sent).toMatch(/^audio\[http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.mp3;00:02\]$/)
    await voice.click()
    await expect(voice).toHaveClass(/chat__voice--playing/)

    await touch('touchStart', y)
    // 80 px upwards is far enough to change the tip to cancelling, and the finger is lifted there.
    await touch('touchMove', y - 80)
    await expect(page.locator('.chat__recording-tip')).toHaveText('松开手指 取消发送')
    await touch('touchEnd', y - 80)
    // Leaves time for a frame that should not be sent, so the count of one means something.
    await page.waitForTimeout(500)
    expect(await chatFrames(backend)).toHaveLength(1)
  })

  test('通知 lists 21 notices twenty at a time, with no script of a notice run', async ({ page, backend, pageErrors }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/notice/notice')
    const items = page.locator('.notice__item')
    await expect(items).toHaveCount(20)
    await expect(items.first()).toContainText('您的订单已发货')
    // Unlike chat text, a notice keeps its formatting, so its bold part is a real element. The
    // check further down makes sure that no script comes along with it.
    await expect(items.first().locator('b')).toHaveText('临安山核桃 500g')
    await expect(page.locator('.load-more')).toHaveText('数据正在加载中')
    await page.mouse.wheel(0, 20000)
    await expect(items).toHaveCount(21)
    await expect(items.last()).toContainText('欢迎来到禾岚商城')
    await expect(page.locator('.load-more')).toHaveText('亲，已经到底啦~')
    const maintenance = items.filter({ hasText: '系统维护公告' })
    await expect(maintenance.locator('b')).toHaveText('12月20日 02:00-04:00')
    await maintenance.locator('a').click()
    expect(await page.evaluate(() => (window as unknown as { __noticeScript?: number }).__noticeScript)).toBeUndefined()
    // 21 notices at twenty a page take two requests, and reaching the end starts no third.
    expect(await backend.calls('/mall-cloud-message/message/getMySysMsgs')).toHaveLength(2)
    expect(pageErrors).toEqual([])
  })
})

test('the two demo buyers chat live', async ({ page, browser, backend, world, baseURL }) => {
  await backend.reset()
  await openChat(page, backend)
  // The second buyer needs separate storage for a separate login, but the same world header, or
  // the two would talk to different worlds.
  const other = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    extraHTTPHeaders: { 'x-test-world': world },
  })
  const shop = await other.newPage()
  const tokens = await backend.login('13900000000')
  // The login is written into storage before the first route opens, so the page starts as the
  // shop's user without passing through the login form.
  await seedStorage(shop, {
    hasLogin: true,
    token: { accesstoken: tokens.a_token, refeshtoken: tokens.r_token },
    userInfo: { id: 9002, name: '山里人家客服', username: '山里人家客服' },
  })
  await openRoute(shop, 'pages/im/chat?userid=9001')
  await expect(shop.locator('.uni-page-head__title')).toHaveText('禾岚用户')
  // Both sockets must be up before the first message, so that it arrives live and not through the
  // history.
  await expect.poll(async () => (await backend.im()).connections.length).toBe(2)

  await input(page).fill('请问今天能发货吗')
  await page.locator('.chat__send').click()
  // Rows of the sender's own are excluded, so the match proves that the text arrived from the
  // other side.
  await expect(shop.locator('.chat__line:not(.chat__line--mine)', { hasText: '请问今天能发货吗' })).toBeVisible()
  await input(shop).fill('可以，下午就发')
  await shop.locator('.chat__send').click()
  await expect(page.locator('.chat__line:not(.chat__line--mine)', { hasText: '可以，下午就发' })).toBeVisible()
  await other.close()
})
