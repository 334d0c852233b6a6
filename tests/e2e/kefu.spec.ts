/*
 * Drives the customer-service chat in a real browser and checks both what the buyer sees and what
 * the backend recorded. Most tests first set the backend's behaviour, then open the chat by route
 * or from a contact page, and wait for a greeting before acting. Page assertions retry by
 * themselves, while backend state is read through polling wherever it may lag behind the page.
 * Pushes towards the buyer wait until the backend reports a subscription.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, loginInBrowser, pageShown } from './support'

/**
 * Opens the chat directly, for tests that do not check the way in from another page.
 */
const CHAT = 'pageA/components/bytedesk_kefu/chat-kf?wid=200000&type=workGroup&aid=&title=%E7%A6%BE%E5%B2%9A'

const bubbles = (page: Page) => page.locator('.kf__row')
const box = (page: Page) => page.locator('.kf__input textarea')

async function typeAndSend(page: Page, text: string) {
  await box(page).fill(text)
  await page.locator('.kf__send').click()
}

/** The press-to-talk area, touched at its centre or `up` px above it. */
async function talkArea(page: Page) {
  await page.locator('.kf__voice-switch').click()
  const talk = page.locator('.kf__talk')
  await expect(talk).toHaveText('按住 说话')
  // boundingBox gives null for an element that is not visible, so the voice switch must have been
  // clicked before. The box is measured once and every later touch is computed from it.
  const at = (await talk.boundingBox())!
  // clientY grows downwards, so `up` is subtracted: with the centre at y 600, an `up` of 60
  // touches y 540.
  const touch = (type: 'touchstart' | 'touchmove' | 'touchend', up = 0) => {
    const point = { identifier: 1, clientX: at.x + at.width / 2, clientY: at.y + at.height / 2 - up }
    // A lifted finger is no longer in touches but still in changedTouches, as in real touch
    // events.
    return talk.dispatchEvent(type, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] })
  }
  return { talk, touch }
}

/** Opens the chat from the contact page, as a buyer would, and waits for the robot. */
async function openChat(page: Page) {
  await openRoute(page, 'pages/set/customerService')
  await page.locator('uni-button', { hasText: '在线客服' }).click()
  await pageShown(page, 'pageA/components/bytedesk_kefu/chat-kf')
  await expect(page.getByText('您好，我是禾岚智能助手，请问有什么可以帮您？')).toBeVisible()
}

test.describe('customer-service chat', () => {
  test.beforeEach(async ({ page, backend }) => {
    await backend.reset()
    await loginInBrowser(page, backend)
  })

  test('"在线客服" opens the chat titled 禾岚; the robot answers; 转人工 brings an agent who reads and answers', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openChat(page)
    await expect(page.locator('.uni-page-head__title')).toHaveText('禾岚')

    await typeAndSend(page, '运费多少')
    await expect(page.locator('.kf__line--mine', { hasText: '运费多少' })).toBeVisible()
    await expect(page.getByText('全场满99元包邮，不满99元收取运费8元。')).toBeVisible()
    await expect(box(page)).toHaveValue('')

    // Counted after the robot's answer is on screen, so that the hand-over can be measured as a
    // difference: the agent's greeting adds one row and the typed request adds none.
    const before = await bubbles(page).count()
    await typeAndSend(page, '转人工')
    await expect(box(page)).toHaveValue('')
    await expect(page.getByText('客服小禾为您服务，请问有什么可以帮您？')).toBeVisible()
    await expect(page.locator('.kf__row', { hasText: '转人工' })).toHaveCount(0)
    // This count is read once without retry, so it has to follow the wait for the greeting.
    expect(await bubbles(page).count()).toBe(before + 1)
    // The optional chaining lets the poll go on while there is no thread yet.
    await expect.poll(async () => (await backend.kefu()).threads[0]?.mode).toBe('agent')

    await typeAndSend(page, '我的山核桃什么时候到？')
    const mine = page.locator('.kf__line--mine', { hasText: '我的山核桃什么时候到？' })
    await expect(mine.locator('.kf__status')).toHaveText('已读')
    // The negated class keeps the buyer's own lines out of the match.
    const answer = page.locator('.kf__line:not(.kf__line--mine)', { hasText: '您好，我是客服小禾，已收到您的消息，马上为您查询。' })
    await expect(answer).toBeVisible()
    await expect(answer.locator('.kf__name')).toHaveText('客服小禾')
    // Sent over STOMP, from the connection's visitor, and shown once though the vendor echoed it.
    const view = await backend.kefu()
    // The list also holds receipts, hence the filter. Three texts were typed, yet one entry is
    // expected: the two sent before the agent took over must not appear here as text messages.
    const sent = view.arrived.filter((a) => a.message.type === 'text')
    expect(sent).toEqual([expect.objectContaining({ via: 'stomp', uid: view.visitors[0].uid })])
    expect(sent[0].message.user.uid).toBe(view.visitors[0].uid)
    await expect(mine).toHaveCount(1)
    // The agent's text got a read receipt back.
    await expect
      .poll(async () =>
        (await backend.kefu()).arrived.filter((a) => a.message.type === 'notification_receipt').map((a) => a.message.receipt.status),
      )
      .toEqual(['read'])
    expect(pageErrors).toEqual([])
  })

  test('markup in a text shows as characters, both ways', async ({ page, backend, pageErrors }) => {
    // With this setting the chat opens on the agent's greeting, so the test needs no hand-over
    // step.
    await backend.kefuControl({ threadCodes: [200] })
    await openRoute(page, CHAT)
    await expect(page.getByText('客服小禾为您服务，请问有什么可以帮您？')).toBeVisible()
    // The push further down needs a listener, so the subscription has to exist first.
    await expect.poll(async () => (await backend.kefu()).subscribed.length).toBe(1)
    // If this were rendered as HTML, loading the image "x" would fail and its handler would set
    // window.__kf to 1.
    const evil = '<img src=x onerror=window.__kf=1>'
    await typeAndSend(page, evil)
    await expect(page.locator('.kf__line--mine .kf__text', { hasText: evil })).toBeVisible()
    await expect.poll(async () => (await backend.kefu()).arrived.length).toBeGreaterThan(0)
    // The suffix tells the pushed text from the buyer's own line, which contains the same markup
    // and would match without it.
    await backend.kefuPush({ type: 'text', text: { content: evil + '来自客服' } })
    await expect(page.locator('.kf__text', { hasText: evil + '来自客服' })).toBeVisible()
    // Checked after both texts are on screen; before that, an undefined flag would prove nothing.
    expect(await page.evaluate(() => (window as unknown as { __kf?: number }).__kf)).toBeUndefined()
    await expect(page.locator('.kf__text img')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('a failed history page leaves no spinner', async ({ page, backend }) => {
    // Scripted before the route opens, so that the chat's first history request can already meet
    // the failure.
    await backend.script({ path: '/kefu/api/messages/history', status: 500, code: 500, times: 3 })
    await openRoute(page, CHAT)
    await expect(page.getByText('您好，我是禾岚智能助手，请问有什么可以帮您？')).toBeVisible()
    // A count of zero would also pass before the chat had drawn anything, which is why the
    // greeting is awaited first.
    await expect(page.locator('.kf__loading')).toHaveCount(0)
  })

  test('an invitation pushed twice opens the rating once; stars and "提交" send the thread', async ({ page, backend }) => {
    await backend.kefuControl({ threadCodes: [200] })
    await openRoute(page, CHAT)
    await expect(page.getByText('客服小禾为您服务，请问有什么可以帮您？')).toBeVisible()
    await expect.poll(async () => (await backend.kefu()).subscribed.length).toBe(1)
    const invite = { type: 'notification_invite_rate', extra: { content: '邀请您对本次服务进行评价' } }
    // The returned mid is reused in the second push, making it a repeat of the same message and
    // not a new invitation.
    const { mid } = await backend.kefuPush(invite)
    await backend.kefuPush({ ...invite, mid })
    await pageShown(page, 'pageA/components/bytedesk_kefu/rate')
    await expect(page.locator('.uni-page-head__title')).toHaveText('满意度评价')
    await expect(page.getByText('服务评价')).toBeVisible()
    // No poll while the rating page is on top.
    const polls = (await backend.calls('/kefu/api/messages/history')).length
    // An absence cannot be polled for, so the test lets 6 s pass and compares the number of
    // history calls.
    await page.waitForTimeout(6000)
    expect((await backend.calls('/kefu/api/messages/history')).length).toBe(polls)

    const stars = page.locator('.rate__star')
    // One active star after choosing the third means that the class marks the chosen star alone,
    // not those before it.
    await stars.nth(2).click()
    await expect(page.locator('.rate__star--active')).toHaveCount(1)
    await expect(stars.nth(2)).toHaveClass(/rate__star--active/)
    await stars.nth(0).click()
    await expect(page.locator('.rate__star--active')).toHaveCount(1)
    await expect(stars.nth(0)).toHaveClass(/rate__star--active/)
    await page.locator('.rate__note textarea').fill('回复很快')
    await page.getByText('提交', { exact: true }).click()
    await expect(page.getByText('感谢您的评价')).toBeVisible()
    const view = await backend.kefu()
    // The last choice was index 0, which is sent as score 1. Comparing the whole array also rules
    // out a second rating.
    expect(view.rates).toEqual([{ tid: view.threads[0].tid, uid: view.visitors[0].uid, score: 1, note: '回复很快', invite: true }])
    // Back on the chat: the invitation is listed once, and the poller runs again.
    await pageShown(page, 'pageA/components/bytedesk_kefu/chat-kf')
    await expect(page.locator('.kf__notice', { hasText: '邀请您对本次服务进行评价' })).toHaveCount(1)
    // The wait is longer than Playwright's default of 5 s to give the poller time to come round
    // again.
    await expect.poll(async () => (await backend.calls('/kefu/api/messages/history')).length, { timeout: 8000 }).toBeGreaterThan(polls)
  })

  test('sliding up 100 upx while holding to talk cancels the recording', async ({ page, backend }) => {
    await openRoute(page, CHAT)
    await expect(page.getByText('您好，我是禾岚智能助手，请问有什么可以帮您？')).toBeVisible()
    const { talk, touch } = await talkArea(page)
    await touch('touchstart')
    await expect(talk).toHaveText('松开 结束')
    await expect(page.getByText('手指上滑 取消发送')).toBeVisible()
    // upx scales with the page width, 750 to the full width: at 375 px, 100 upx are 50 px, so 60
    // px is past the limit.
    await touch('touchmove', 60)
    await expect(page.getByText('松开手指 取消发送')).toBeVisible()
    await touch('touchend', 60)
    await expect(talk).toHaveText('按住 说话')
    // Leaves time for an unwanted upload or message to show up before both lists are checked for
    // being empty.
    await page.waitForTimeout(500)
    expect(await backend.calls('/kefu/api/upload/voice')).toEqual([])
    expect((await backend.kefu()).arrived).toEqual([])
  })
})

test.describe('customer-service voice', () => {
  test('a recording uploads and goes out as a voice message; a failed upload says so and sends nothing', async ({ page, backend }) => {
    await backend.reset()
    await loginInBrowser(page, backend)
    // Agent answers would bring read receipts into the arrived list, and the last check compares
    // that list as a whole.
    await backend.kefuControl({ threadCodes: [200], agentAnswers: false })
    await openRoute(page, CHAT)
    await expect(page.getByText('客服小禾为您服务，请问有什么可以帮您？')).toBeVisible()
    await expect.poll(async () => (await backend.kefu()).subscribed.length).toBe(1)
    const { touch } = await talkArea(page)
    const hold = async () => {
      await touch('touchstart')
      await page.waitForTimeout(1100)
      await touch('touchend')
    }

    // No repeat count is given, and the second hold below expects its upload to succeed.
    await backend.script({ path: '/kefu/api/upload/voice', status: 500, code: 500 })
    await hold()
    await expect(page.getByText('上传失败,请重新上传')).toBeVisible()
    expect((await backend.kefu()).arrived).toEqual([])

    await hold()
    await expect(page.locator('.kf__line--mine .kf__voice')).toHaveCount(1)
    // A message without a voice part yields undefined and false here instead of throwing, so the
    // poll reports a plain mismatch.
    await expect
      .poll(async () =>
        (await backend.kefu()).arrived.map((a) => [
          a.message.type,
          a.message.voice?.format,
          /^http.*\.mp3$/.test(a.message.voice?.voiceUrl),
        ]),
      )
      .toEqual([['voice', 'mp3', true]])
  })
})

test.describe('customer-service entry', () => {
  test('"联系卖家" opens the service page greeting the buyer, with only the hand-over fields', async ({ page, backend }) => {
    await backend.reset()
    await loginInBrowser(page, backend)
    await openRoute(page, 'pageA/order/detailOfOrder?orderId=HL20251226103009&id=o3009')
    await page.getByText('联系卖家').first().click()
    await pageShown(page, 'pageA/components/bytedesk_kefu/webview')
    const frame = page.frameLocator('iframe')
    await expect(frame.getByText('您好，禾岚用户')).toBeVisible()
    const src = await page.locator('iframe').getAttribute('src')
    // Takes what follows "?data=" in the frame's address, undoes the URL encoding and parses the
    // JSON. Without that marker the parse throws and the test fails.
    const data = JSON.parse(decodeURIComponent(src!.split('?data=')[1]))
    // Who the buyer is and whom they want; no phone, address or account in an address.
    expect(data).toEqual({ id: '9001', name: '禾岚用户', avatar: expect.any(String), staffid: '', groupid: '' })
    // The order pages set the vendor's visitor up.
    await expect.poll(async () => (await backend.kefu()).visitors.length).toBeGreaterThan(0)
  })
})
