/*
 * Checks group buying on the product page: first the functions that prepare rows, clocks,
 * addresses and group ids, then useGroupBuy itself. The composable gets the page's parts through
 * its options, so setup can pass popups, a poster and a share sheet that just count calls. The
 * goods API is mocked. A join goes from the group's detail answer either to the dialog or to a
 * refusal toast, depending on whether the opener is the stored buyer 9001.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { fake } from '../support/fakeUni'

// Vitest moves this call above the imports, so the group buy module already receives the mocks.
// The two list calls return undefined until a test gives them an answer, while the share call
// resolves by default.
vi.mock('@/api/goods', () => ({
  getCollageList: vi.fn(),
  getCollageDetailList: vi.fn(),
  buyerGoodsShare: vi.fn(() => Promise.resolve({ code: 200 })),
}))

import { buyerGoodsShare, getCollageDetailList } from '@/api/goods'
import {
  collageCodeUrl,
  collageUserName,
  groupRows,
  joinedGroupId,
  shareAnswer,
  useGroupBuy,
  withClock,
  type OpenGroup,
  type PopupHandle,
} from '@/pages/product/groupBuy'

const group = (id: number | string, userId: number | string = 1, over: Partial<OpenGroup> = {}): OpenGroup => ({
  id,
  userId,
  userName: `用户${id}`,
  count: 2,
  timeStamp: 60_000,
  ...over,
})
const five = [1, 2, 3, 4, 5].map((n) => group(n))

describe('open group rows', () => {
  // With 2 per group all five rows go to collageDataTwo and collageData stays empty. With 3 or "4"
  // the first holds two rows and the second all five.
  it.each([
    ['perNum 3: a "more" row, two in the page, five in "正在拼团"', 3, true, 2, 5],
    ['perNum 2: all five in the page, no "more" row', 2, false, 5, 0],
    ['perNum as text "4" counts as a number', '4', true, 2, 5],
  ])('%s', (_name, perNum, more, shown, all) => {
    const rows = groupRows({ perNum, activityCollageResults: five })
    expect(rows.isCollageThree).toBe(more)
    expect(rows.collageDataTwo).toHaveLength(shown)
    expect(rows.collageData).toHaveLength(all)
  })

  it('drops whole days from the clock: 26 h 3 min 4 s shows 02:03:04', () => {
    // This is 93,784 seconds. Taking off one day of 86,400 leaves 7,384, which is 2 h 3 min 4 s.
    // The value goes in as text, and with a current time of 0 the end equals t itself.
    const t = ((26 * 60 + 3) * 60 + 4) * 1000
    expect(withClock(group(1, 1, { timeStamp: String(t) }), 0)).toMatchObject({ hour: 2, minute: 3, second: 4, endsAt: t })
  })

  // Eleven digits are masked, whether they come as text or as a number, but ten digits and
  // ordinary names stay as they are. Five stars replace four digits, so the masked text has 12
  // characters.
  it.each([
    ['13812345678', '138*****5678'],
    ['张三', '张三'],
    ['1381234567', '1381234567'],
    [13812345678, '138*****5678'],
  ])('shows the opener %s as %s', (name, shown) => {
    expect(collageUserName(name)).toBe(shown)
    // The rows must show the same masked name, so that the full number does not reach the page
    // through the list.
    expect(groupRows({ perNum: 1, activityCollageResults: [group(1, 1, { userName: name as string })] }).collageDataTwo[0].userName).toBe(
      shown,
    )
  })
})

describe('share addresses', () => {
  // The goods id and the code are encoded separately and joined by a plain slash. A slash inside
  // the code becomes %2F and cannot be taken for the separator.
  it.each([
    ['g2003', 'HL9001', 'https://m.test/mall-cloud-system/buyerUser/getXcxTicketCommon?page=pages/product/product&scene=g2003/HL9001'],
    ['A&B#1', 'x/y', 'https://m.test/mall-cloud-system/buyerUser/getXcxTicketCommon?page=pages/product/product&scene=A%26B%231/x%2Fy'],
  ])('the code picture of %s for %s', (goodsId, code, url) => {
    expect(collageCodeUrl('https://m.test', goodsId, code)).toBe(url)
  })

  it('answers a share button with the share text and the goods for this sharer', () => {
    expect(shareAnswer({ goodsId: 'g2003', shareContent: '猕猴桃好吃' }, 'HL9001')).toEqual({
      title: '猕猴桃好吃',
      path: '/pages/product/product?id=g2003&shareCode=HL9001',
    })
  })

  // In the first row the member's activityCollageId wins over both g1 and m1. The result is text
  // even where the id is the number 9.
  it.each([
    ['the first member names the group', { id: 'g1', activityCollageDetailResults: [{ id: 'm1', activityCollageId: 7002 }] }, '7002'],
    ['a group without members hands over its own id', { id: 'cl7003', activityCollageDetailResults: [] }, 'cl7003'],
    ['a group whose members are missing altogether', { id: 9 }, '9'],
  ])('%s', (_name, g, id) => {
    expect(joinedGroupId(g)).toBe(id)
  })
})

describe('joining on the page', () => {
  const handle = (): PopupHandle & { opened: number; closed: number } => {
    // The methods count on the same object that is returned, so a test reads the current numbers
    // at any time.
    const h = { opened: 0, closed: 0, open: () => void h.opened++, close: () => void h.closed++ }
    return h
  }
  let popups: Record<string, ReturnType<typeof handle>>
  let toggleSpec: ReturnType<typeof vi.fn>
  let type: ReturnType<typeof ref<string | number>>

  let sheetToggles = 0
  let drawn = 0
  // Everything is built anew here, counters included, so a test has to call setup before it reads
  // popups, toggleSpec or type.
  function setup(loggedIn = true) {
    sheetToggles = 0
    drawn = 0
    popups = { join: handle(), joinSmall: handle(), all: handle(), share: handle() }
    toggleSpec = vi.fn()
    type = ref<string | number>('2')
    return useGroupBuy({
      type: type as never,
      goodsCount: ref(3),
      toggleSpec,
      // Only this answer changes between the logged-in and logged-out tests, and testLogin does
      // nothing here.
      loggedIn: () => loggedIn,
      testLogin: () => undefined,
      goods: () => ({
        goodsId: 'g2003',
        goodsName: '猕猴桃',
        picture: '',
        price: '38.71',
        shareContent: '好吃',
        currentPage: 'pages/product/product?id=g2003',
      }),
      loadedReferral: () => 'HL9001',
      popup: (name) => popups[name],
      poster: () => ({ showCanvas: () => void drawn++ }),
      shareSheet: () => ({ toggleMask: () => void sheetToggles++ }),
      nextTick: () => Promise.resolve(),
    })
  }

  beforeEach(() => {
    // The id decides which groups count as the buyer's own. It is a number here and text in one of
    // the lists below, so the comparison must not depend on the type.
    fake.storage.set('userInfo', { id: 9001, referralCode: 'HL9001' })
    vi.mocked(getCollageDetailList).mockReset()
    // Clearing drops the recorded calls but keeps the resolving implementation, while the reset
    // above also removes the group answer of the test before.
    vi.mocked(buyerGoodsShare).mockClear()
  })

  it('"参与拼单" on a group without members hands over the group itself and opens the sheet in join mode', async () => {
    vi.mocked(getCollageDetailList).mockResolvedValue({
      code: 200,
      data: { ...group('cl7003', 9103), activityCollageDetailResults: [] },
    } as never)
    const g = setup()
    await g.toCollageBtn({ id: 'cl7003', userId: 9103 })
    expect(popups.join.opened).toBe(1)
    g.closeCollage()
    expect(g.activityCollageId.value).toBe('cl7003')
    // The sheet starts with type "2", and 5 is the value that puts it into join mode. It has to be
    // set along with the group id, as toggleSpec gets no information of its own here.
    expect(type.value).toBe(5)
    expect(popups.join.closed).toBe(1)
    expect(toggleSpec).toHaveBeenCalledTimes(1)
    g.dispose()
  })

  it("refuses one's own group from the list at once, without asking for it", async () => {
    const g = setup()
    // The list row already names the opener, so the refusal needs no request.
    await g.toCollageBtn({ id: 'cl7001', userId: '9001' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['您不能参与自己创建的拼团！'])
    expect(getCollageDetailList).not.toHaveBeenCalled()
    g.dispose()
  })

  // The opener named in the link is not relied on in either direction: the userId in the group's
  // answer decides.
  it.each([
    ["a link naming another opener of the buyer's own group is refused a second after the answer", 'someone', 9001, true],
    ["a link naming the buyer for another's group opens the dialog", 9001, 9101, false],
  ])('%s', async (_name, linkUser, realOpener, refused) => {
    vi.useFakeTimers()
    vi.mocked(getCollageDetailList).mockResolvedValue({
      code: 200,
      data: { ...group(7002, realOpener), activityCollageDetailResults: [] },
    } as never)
    const g = setup()
    // Fake timers do not hold up promises, so the awaited answer arrives while the refusal still
    // waits for its second.
    await g.joinInvited({ collageId: '7002', userId: String(linkUser) })
    expect(g.collageId.value).toBe('7002')
    expect(fake.toasts).toHaveLength(0)
    vi.advanceTimersByTime(999)
    expect(fake.toasts).toHaveLength(0)
    // This last millisecond completes the 1000, so a change to the delay in either direction fails
    // the test.
    vi.advanceTimersByTime(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(refused ? ['您不能参与自己创建的拼团！'] : [])
    expect(popups.join.opened).toBe(refused ? 0 : 1)
    g.dispose()
  })

  it('a refusal still to come is dropped when the page unloads', async () => {
    vi.useFakeTimers()
    vi.mocked(getCollageDetailList).mockResolvedValue({ code: 200, data: group(7002, 9001) } as never)
    const g = setup()
    await g.joinInvited({ collageId: '7002', userId: '1' })
    g.dispose()
    // Twice the delay passes, so a timer left running after dispose would have shown its toast by
    // now.
    vi.advanceTimersByTime(2000)
    expect(fake.toasts).toHaveLength(0)
  })

  it('answers only a share button, and records that share', () => {
    const g = setup()
    expect(g.onShareAppMessage({ from: 'menu' })).toBeUndefined()
    expect(g.onShareAppMessage({ from: 'button' })).toEqual({ title: '好吃', path: '/pages/product/product?id=g2003&shareCode=HL9001' })
    // One record after two calls shows that the menu share was not counted.
    expect(buyerGoodsShare).toHaveBeenCalledTimes(1)
    g.dispose()
  })

  it('logged out, no share control opens', async () => {
    const g = setup(false)
    // The three controls lead to different places, the popup, the share sheet and the poster, so
    // the login check has to stand in front of each of them.
    g.showModel()
    g.share()
    await g.sharePoster()
    expect([popups.share.opened, sheetToggles, drawn]).toEqual([0, 0, 0])
    expect(buyerGoodsShare).not.toHaveBeenCalled()
  })

  it('"生成海报" closes the popup, draws the poster with the code for this sharer and records one share', async () => {
    const g = setup()
    g.showModel()
    expect(popups.share.opened).toBe(1)
    await g.sharePoster()
    expect(popups.share.closed).toBe(1)
    // The pattern is open at the start, which leaves the host to the configuration, and ends with
    // the goods id and the sharer's code.
    expect(g.qrcode.value).toMatch(/\/getXcxTicketCommon\?page=pages\/product\/product&scene=g2003\/HL9001$/)
    // The poster data comes from goods(), with shareContent turning into info and picture into
    // headerImg.
    expect(g.poster.value).toEqual({ title: '猕猴桃', headerImg: '', price: '38.71', info: '好吃' })
    expect(drawn).toBe(1)
    expect(buyerGoodsShare).toHaveBeenCalledTimes(1)
  })

  // The last three columns are the toast, the number of recorded shares and the number of sheet
  // toggles. A failed copy records no share, since there is no link to pass on, and it alone
  // toggles the sheet.
  it.each([
    ['"复制链接" copies the page with the sharer\'s code and records the share', 5, true, '复制成功', 1, 0],
    ['a copy that fails says so and closes the sheet', 5, false, '复制失败', 0, 1],
    ['the other entries are not offered yet', 1, true, '功能暂时未完善', 0, 0],
  ])('%s', async (_name, type, copied, toastText, shares, toggles) => {
    fake.uni.setClipboardData.mockImplementationOnce((opts: { success?: () => void; fail?: () => void }) =>
      copied ? opts.success?.() : opts.fail?.(),
    )
    const g = setup()
    await g.shareToFriend({ type })
    expect(fake.toasts.map((t) => t.title)).toEqual([toastText])
    expect(buyerGoodsShare).toHaveBeenCalledTimes(shares)
    expect(sheetToggles).toBe(toggles)
    // The address is checked for the failed copy as well, because it is handed over before the
    // outcome is known.
    if (type === 5) expect(fake.uni.setClipboardData.mock.calls.at(-1)?.[0].data).toMatch(/&shareCode=HL9001$/)
  })
})
