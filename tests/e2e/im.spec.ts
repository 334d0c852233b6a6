/*
 * Checks the chat socket of a logged-in user from both ends: what the page shows, and what the
 * back end records as connections and received frames. The tests begin from a reset back end, log
 * in and open a page. Before pushing a message or dropping the line, they poll until one
 * connection is listed, because neither would have a recipient earlier.
 */
import { test, expect, openRoute, loginInBrowser, readStorage } from './support'

/**
 * Compared as raw text, so key order, spacing and the quoted "-127" all have to match.
 */
const HEARTBEAT = '{"cmd":13,"hbbyte":"-127"}'
const fromPeer = (content: string, id = 100) => ({
  command: 11,
  code: 10000,
  data: { id, from: 9002, to: 9001, content, createTime: Date.now() },
})

test.describe('IM session while logged in', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset()
  })

  test('connects with the access token and beats every 10 s', async ({ page, backend, pageErrors }) => {
    // Playwright's clock has to be in place before the page sets its timers, otherwise runFor
    // would not move the heartbeat.
    await page.clock.install()
    const tokens = await loginInBrowser(page, backend)
    await openRoute(page, 'pages/category/category')
    await expect.poll(async () => (await backend.im()).connections.map((c) => c.token)).toEqual([tokens.a_token])
    expect(await backend.calls('/mall-cloud-message/message/getMyList2')).toHaveLength(1)

    await page.clock.runFor(10_000)
    await expect.poll(async () => (await backend.im()).received.map((f) => f.text)).toEqual([HEARTBEAT])
    // 10 s and 20 s make 30 s on the page's clock, hence three beats in total.
    await page.clock.runFor(20_000)
    await expect.poll(async () => (await backend.im()).received.filter((f) => f.text === HEARTBEAT).length).toBe(3)
    expect(pageErrors).toEqual([])
  })

  test('a chat from somebody not on screen is toasted with the sender and text', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/category/category')
    await expect.poll(async () => (await backend.im()).connections.length).toBe(1)
    await backend.imPush(fromPeer('今天下午就发货，顺丰包邮，请注意查收哦'))
    // The toast keeps the first 13 of the 19 characters and adds three dots.
    await expect(page.getByText('山里人家客服:今天下午就发货，顺丰包邮，...')).toBeVisible()
    await backend.imPush(fromPeer('img[http://127.0.0.1/public/pictures/goods-1.png]', 101))
    await expect(page.getByText('[图片]')).toBeVisible()
  })

  test('a chat from the peer on screen reaches the chat page without a toast, and a reply goes out', async ({ page, backend }) => {
    await loginInBrowser(page, backend)
    await openRoute(page, 'pages/im/chat?userid=9002')
    await expect(page.locator('.uni-page-head__title')).toHaveText('山里人家客服')
    // The stored conversation is there.
    await expect(page.getByText('山核桃什么时候发货？')).toBeVisible()
    await expect.poll(async () => (await backend.im()).connections.length).toBe(1)

    await backend.imPush(fromPeer('发货单号稍后发您'))
    await expect(page.locator('.chat__text', { hasText: '发货单号稍后发您' })).toBeVisible()
    // Checked only after the message is on screen; earlier, a count of zero would pass before
    // anything had arrived.
    await expect(page.locator('.uni-toast, .uni-sample-toast')).toHaveCount(0)

    await page.locator('.chat__input input').fill('好的，谢谢')
    await page.locator('.chat__send').click()
    await expect(page.locator('.chat__line--mine .chat__text', { hasText: '好的，谢谢' })).toBeVisible()
    // Heartbeats share this list, so only cmd 11 frames are compared, and exactly one may exist.
    await expect
      .poll(async () => (await backend.im()).received.map((f) => JSON.parse(f.text)).filter((f) => f.cmd === 11))
      .toEqual([expect.objectContaining({ from: '9001', to: '9002', cmd: 11, chatType: '2', msgType: '0', content: '好的，谢谢' })])
  })

  test('a dropped connection comes back with a refreshed token', async ({ page, backend }) => {
    const tokens = await loginInBrowser(page, backend)
    await openRoute(page, 'pages/category/category')
    await expect.poll(async () => (await backend.im()).connections.length).toBe(1)
    await backend.imDrop()
    await expect.poll(async () => (await backend.im()).connections.length, { timeout: 15_000 }).toBe(2)
    // The dropped connection stays listed at index 0, so index 1 is the reconnect.
    const second = (await backend.im()).connections[1].token
    expect(second).not.toBe(tokens.a_token)
    expect(await readStorage(page, 'token')).toMatchObject({ accesstoken: second })
    expect(await backend.calls('/mall-cloud-system/authService/refresh')).toHaveLength(1)
  })
})
