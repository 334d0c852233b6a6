// The after-sales pages' rules: the list's tabs and return buttons, the progress page's steps,
// presets and checks, the application form, the history, the preview hand-over, CSS-safe
// picture addresses, the upload control's rules and the clipboard helpers.
import { describe, expect, it } from 'vitest'
import { fake } from '../support/fakeUni'
import {
  applyRoute,
  returnableUnits,
  showsApply,
  tabOfQuery,
  withGoodsFields,
  type ReturnableGoods,
} from '@/pages/rejectOrder/afterSaleList'
import {
  buyerAddressText,
  companyListOpens,
  companyName,
  copyText,
  INITIAL_STEPS,
  parcelEditable,
  picturesOf,
  refundTypeText,
  selfSupplyPreset,
  serviceTypeText,
  shipmentCheck,
  showsCancel,
  showsLogistics,
  stepBar,
  stepsFor,
  storedCompanies,
  validTrackingNumber,
} from '@/pages/rejectOrder/afterSaleProgress'
import { applicationOf, applyBlock, clampCount, fenText, refundFen } from '@/pages/rejectOrder/rejectApplyForm'
import { talkEntries } from '@/pages/rejectOrder/talkLog'
import { counterText, previewOf, slideStyle } from '@/pages/showImg/preview'
import { albumCodeOf, roomLeft, uploadOutcome, uploadReport, UPLOAD_FAILED } from '@/components/upLoadImg/uploadList'
import { clipboardCopy, copyToClipboard } from '@/common/clipboard'

/**
 * An ordinary line with 3 units, none refunded. In the cases below acType 8 marks a gift and
 * choiceType 1 a virtual line.
 */
const line = (over: Partial<ReturnableGoods> = {}): ReturnableGoods => ({
  id: 'ol1',
  ofId: 'o1',
  goodsName: '巨峰葡萄',
  price: 25.8,
  count: 3,
  refundCount: 0,
  refundingCount: 0,
  acType: 0,
  choiceType: 0,
  ...over,
})

describe('after-sales list', () => {
  // An unknown tabTip such as '9' falls back to name, and an unknown name such as '7' to tab '0'.
  // The tab comes back as text even when the route gave a number.
  it.each([
    [{}, '0'],
    [{ name: '1' }, '1'],
    [{ name: 2 }, '2'],
    [{ name: '1', tabTip: '1' }, '1'],
    // tabTip wins over name, and the status list follows the tab shown.
    [{ name: '2', tabTip: '1' }, '1'],
    [{ name: '7' }, '0'],
    [{ tabTip: '9', name: '2' }, '2'],
  ])('the route %j opens tab %s', (query, tab) => {
    expect(tabOfQuery(query)).toBe(tab)
  })

  // Units left are count minus refundCount, 3 - 1 = 2, but a request under way makes them 0
  // whatever is left. A gift still has 3 units, so hiding its button needs a check of its own.
  it.each([
    ['a line with units left', {}, true, 3],
    ['a gift', { acType: 8 }, false, 3],
    ['a line with a request under way', { refundingCount: 1 }, false, 0],
    ['a fully refunded line', { count: 2, refundCount: 2 }, false, 0],
    ['a part-refunded line', { count: 3, refundCount: 1 }, true, 2],
    ['a virtual line (refused only on tap)', { choiceType: 1 }, true, 3],
  ])('%s: "申请退货" %s', (_name, over, shown, units) => {
    expect(showsApply(line(over))).toBe(shown)
    expect(returnableUnits(line(over))).toBe(units)
  })

  it('a virtual line is refused with a toast; any other opens the application with the order and line ids', () => {
    expect(applyRoute(line({ choiceType: 1 }))).toEqual({ refused: '虚拟商品不能退货！' })
    // Both ids are encoded, or the "&" in 'l&1' would end the gid parameter early.
    expect(applyRoute(line({ ofId: 'o 1', id: 'l&1' }))).toEqual({ url: '/pages/rejectOrder/rejectApply?id=o%201&gid=l%261' })
  })

  it('copies the six goods fields onto a request row, also when the goods record is missing', () => {
    const goods = { goodsId: 'g1', goodsName: '米', specInfo: '5kg', count: 2, price: 69, goodsMainPhotoUrl: 'http://x/p.png' }
    expect(withGoodsFields({ id: 'as1', status: 10, orderFormGoodsResult: goods })).toMatchObject({ id: 'as1', status: 10, ...goods })
    // With no goods record the fields are still written, as undefined, so a stale name on the row
    // doesn't survive.
    expect(withGoodsFields({ id: 'as2', orderFormGoodsResult: null, goodsName: 'stale' })).toMatchObject({ goodsName: undefined })
  })
})

describe('after-sale progress', () => {
  // status → bar titles (or none), marked step, logistics block, parcel form, cancel button
  it.each([
    [0, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 0, false, false, true],
    [10, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 1, true, true, true],
    [21, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 2, true, false, true],
    [22, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 3, true, false, true],
    [30, ['提交申请', '商家审核', '买家退货', '商家退款', '完成'], 4, true, false, false],
    [-1, ['提交申请', '已取消'], 1, false, false, false],
    ['-2', ['提交申请', '卖家拒绝'], 1, false, false, false],
  ])('status %s shows %j at step %i (logistics %s, form %s, cancel %s)', (status, titles, active, logistics, form, cancel) => {
    // The status is first turned into steps, and the other helpers read those. Statuses 10 and -1
    // both mark step 1, yet only 10 shows the logistics block, so the steps must also hold whether
    // the request was cancelled. The bar and the cancel button take the status as well.
    const steps = stepsFor(status, INITIAL_STEPS)
    expect(stepBar(status, steps)).toEqual({ titles, active })
    expect(showsLogistics(steps)).toBe(logistics)
    expect(parcelEditable(steps)).toBe(form)
    expect(showsCancel(status, steps)).toBe(cancel)
  })

  it('an unknown status keeps what the page showed: nothing on a first load, the last state after that', () => {
    const first = stepsFor(99, INITIAL_STEPS)
    expect(stepBar(99, first)).toBeUndefined()
    expect(showsLogistics(first)).toBe(false)
    // The inner call leaves the steps of status 21; 99 is unknown, so they come back unchanged
    // with active 2.
    const later = stepsFor(99, stepsFor(21, INITIAL_STEPS))
    expect(later).toEqual({ active: 2, cancelled: false })
  })

  it.each([
    [2, { ecName: '同城配送', sn: 'TC00000000', ecId: '1' }],
    ['3', { ecName: '自提', sn: 'ZT00000000', ecId: '2' }],
    [1, undefined],
    [undefined, undefined],
  ])('delivery way %s presets %j and keeps the company list shut', (way, preset) => {
    expect(selfSupplyPreset(way)).toEqual(preset)
    // Status 10 is used because the parcel form can be edited there, so the delivery way alone
    // decides: the list opens just where there is no preset to overwrite.
    expect(companyListOpens(stepsFor(10, INITIAL_STEPS), way)).toBe(!preset)
  })

  it.each([
    ['SF123', true],
    ['ab12CD', true],
    ['AB 12', false],
    ['SF-123', false],
    ['顺丰123', false],
    ['', false],
    [' SF1', false],
  ])('tracking number %j passes: %s', (sn, valid) => {
    // Plain letters and digits pass, and at least one is needed. Nothing is trimmed, so a leading
    // blank is enough to fail.
    expect(validTrackingNumber(sn)).toBe(valid)
  })

  it('the parcel needs a good number first, then a company', () => {
    // Both fields are wrong here, and the number's message wins. An empty result means the parcel
    // may be sent.
    expect(shipmentCheck({ ecName: '请选择快递公司', ecId: '', sn: 'AB 12' })).toBe('请输入正确的快递单号')
    expect(shipmentCheck({ ecName: '请选择快递公司', ecId: '', sn: 'SF1' })).toBe('请选择快递公司')
    expect(shipmentCheck({ ecName: '顺丰速运', ecId: 'SF', sn: 'SF1' })).toBe('')
  })

  it('reads the pictures, the buyer address, the copied text and the type texts', () => {
    // The stored text is split at ";", and the empty pieces left by ";;" and the closing ";" are
    // dropped.
    expect(picturesOf('https://img.x/a.png;;https://img.x/b.png;')).toEqual(['https://img.x/a.png', 'https://img.x/b.png'])
    // Splitting gives three pieces. The first has a quote and a bracket in its address and the
    // second is no address, so only b.png is left.
    expect(picturesOf('https://img.x/a.png");x:(;https://img.x/b.png')).toEqual(['https://img.x/b.png'])
    expect(picturesOf('')).toEqual([])
    expect(picturesOf(null)).toEqual([])
    expect(buyerAddressText({ provinceAreaName: '浙江省', cityAreaName: '杭州市', areaInfo: '文三路 100 号' })).toBe(
      '浙江省杭州市文三路 100 号',
    )
    expect(buyerAddressText(null)).toBe('')
    // A missing part keeps its label with nothing after it, so the copied text has the same three
    // parts.
    expect(copyText('周师傅', '', '135')).toBe('退货人：周师傅；退货人地址：；联系电话：135')
    expect([serviceTypeText(0), serviceTypeText(null), serviceTypeText(1)]).toEqual(['退货', '退货', '换货'])
    expect([refundTypeText(''), refundTypeText('0'), refundTypeText(1)]).toEqual(['全额退款', '全额退款', '部分退款'])
  })

  it('offers at most the first 100 stored companies and names the saved one', () => {
    // The stored rows spell the key "lable"; the name lookup reads it under that spelling, so the
    // two must change together.
    const many = Array.from({ length: 130 }, (_, i) => ({ value: `C${i}`, lable: `快递${i}` }))
    expect(storedCompanies(many)).toHaveLength(100)
    // An empty list and a value that is no list both give undefined, so callers need not tell them
    // apart.
    expect(storedCompanies([])).toBeUndefined()
    expect(storedCompanies('SF')).toBeUndefined()
    expect(companyName(many, 'C7')).toBe('快递7')
    expect(companyName(many, '')).toBeUndefined()
  })
})

describe('return application', () => {
  // An empty text means the line may be returned. A request under way and a fully refunded line
  // both have 0 units left, so the first needs its own check to get its own message.
  it.each([
    [undefined, '该商品不能申请退货'],
    [line({ acType: 8 }), '赠品不能退货'],
    [line({ choiceType: 1 }), '虚拟商品不能退货！'],
    [line({ refundingCount: 1 }), '该商品已有售后申请在处理中'],
    [line({ count: 1, refundCount: 1 }), '该商品已全部退货'],
    [line(), ''],
  ])('%# blocks with %j', (row, text) => {
    expect(applyBlock(row)).toBe(text)
  })

  it.each([
    ['', 3, 1],
    ['0', 3, 1],
    ['2.7', 3, 2],
    [9, 3, 3],
    ['abc', 3, 1],
    [1, 0, 0],
  ])('quantity %j within %i units is %i', (typed, most, count) => {
    // Text is read as a number, fractions are cut ('2.7' gives 2), and the result is held between
    // 1 and the units left. With 0 units the upper limit wins over the 1.
    expect(clampCount(typed, most)).toBe(count)
  })

  it('adds the refund in fen, so 19.9 x 3 is 59.70 and 0.1 x 3 is 0.30', () => {
    // Counting in whole fen avoids float errors: 0.1 * 3 is 0.30000000000000004, while 10 fen * 3
    // is exactly 30. For 19.9 it is 1990 * 3 = 5970, shown as 59.70.
    expect(fenText(refundFen(19.9, 3))).toBe('59.70')
    expect(fenText(refundFen('0.1', 3))).toBe('0.30')
    expect(refundFen(undefined, 2)).toBe(0)
  })

  it('builds the application, or names what is missing', () => {
    // The draft lacks only a reason, so the later cases add one and then break a single other
    // rule. The line has 3 units, so 4 is one too many, as is a text of 201 characters.
    const draft = { reason: '', count: 2, content: '  压坏了  ', pictures: ['http://a/1.png', 'http://a/2.png'] }
    expect(applicationOf(line(), draft)).toEqual({ error: '请选择退货原因' })
    expect(applicationOf(line(), { ...draft, reason: '其他', count: 4 })).toEqual({ error: '退货数量应在1到3之间' })
    expect(applicationOf(line(), { ...draft, reason: '其他', content: 'x'.repeat(201) })).toEqual({ error: '问题描述不能超过200字' })
    expect(applicationOf(line({ acType: 8 }), { ...draft, reason: '其他' })).toEqual({ error: '赠品不能退货' })
    // ofId is the order and ofgId the line within it. The description is trimmed, and the pictures
    // are joined with ";", the separator picturesOf splits on. toEqual also proves that no refund
    // amount is sent along.
    expect(applicationOf(line(), { ...draft, reason: '其他' })).toEqual({
      form: {
        ofId: 'o1',
        ofgId: 'ol1',
        serviceCount: 2,
        applicationReasons: '其他',
        applicationContent: '压坏了',
        applicationImgJson: 'http://a/1.png;http://a/2.png',
      },
    })
  })
})

describe('negotiation history', () => {
  it('reads the log of the route in order, with who wrote each entry', () => {
    // Five entries go in and three come out: null and the entry without content are left out.
    // Content 0 stays, as '0', so the check is for missing content and not for a falsy value.
    const data = JSON.stringify([
      { addTime: '2025-12-20 10:05', userType: 1, content: '申请' },
      { userType: 2, content: '同意 100%' },
      { userType: 9, content: 0 },
      null,
      { userType: 1 },
    ])
    expect(talkEntries(data)).toEqual([
      { who: '买家', time: '2025-12-20 10:05', content: '申请', merchant: false },
      { who: '卖家', time: '', content: '同意 100%', merchant: true },
      { who: '系统', time: '', content: '0', merchant: false },
    ])
  })

  // The last case is valid JSON but an object, not a list, so parsing alone is not enough.
  it.each([[undefined], [''], ['not json'], ['{"content":"x"}']])('shows nothing for %j', (data) => {
    expect(talkEntries(data)).toEqual([])
  })
})

describe('picture preview', () => {
  it('takes the stored pictures and start, and counts from 1', () => {
    // Entries that aren't text are dropped, and the start may arrive as text. A missing or
    // negative start becomes 0.
    expect(previewOf(['a', 3, 'b'], '1')).toEqual({ pictures: ['a', 'b'], current: 1 })
    expect(previewOf(undefined, undefined)).toEqual({ pictures: [], current: 0 })
    expect(previewOf(['a'], -2)).toEqual({ pictures: ['a'], current: 0 })
    expect(counterText(1, 3)).toBe('2 / 3')
    expect(counterText(2, 5)).toBe('3 / 5')
    // With no pictures the counter is blank, where counting from 1 would read "1 / 0".
    expect(counterText(0, 0)).toBe('')
  })

  it.each([
    ['http://127.0.0.1:8080/public/p.png', 'url("http://127.0.0.1:8080/public/p.png")'],
    // An address that could leave the quoted url() is refused whole.
    ['https://img.x/"); background: url(https://evil/x', undefined],
    ['https://img.x/a\\"b\nc.png', undefined],
    ['/static/logo.png', 'url("/static/logo.png")'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['expression(alert(1))', undefined],
    [42, undefined],
  ])('the slide of %j has the picture %j', (address, picture) => {
    // Web addresses and paths from the site root get a picture; other schemes and values that
    // aren't text get none, and the slide simply has no backgroundImage.
    expect(slideStyle(address).backgroundImage).toBe(picture)
  })
})

describe('picture upload control', () => {
  it('reads the album of the upload address and the room left', () => {
    expect(albumCodeOf('http://h/mall-cloud-res/album/sys_img_upload?album_code=pic_aftersale')).toBe('pic_aftersale')
    expect(albumCodeOf('http://h/upload')).toBe('')
    // Room is the limit minus the pictures held, and the limit may be text. A limit of 0 or one
    // that is no number counts as 1, which is why the last two give 1.
    expect([roomLeft(0, 3), roomLeft(2, '3'), roomLeft(3, 3), roomLeft(0, 'x'), roomLeft(0, 0)]).toEqual([3, 1, 0, 1, 1])
  })

  it.each([
    [{ code: 200, data: { src: 'http://h/uploads/a.png' } }, { src: 'http://h/uploads/a.png' }],
    [{ code: 500, msg: '只能上传图片' }, { error: '只能上传图片' }],
    [{ code: 200, data: { src: 'javascript:x' } }, { error: UPLOAD_FAILED }],
    [{ code: 200, data: {} }, { error: UPLOAD_FAILED }],
    [undefined, { error: UPLOAD_FAILED }],
  ])('the answer %j gives %j', (res, outcome) => {
    // Code 200 alone is not a success: src must also be a web address. A refusal shows the
    // server's own msg, and anything else the general text. The cast lets malformed answers past
    // the type.
    expect(uploadOutcome(res as never)).toEqual(outcome)
  })

  it('reports the list, or the list under its slot, as a copy', () => {
    const imgs = ['a']
    const plain = uploadReport(imgs, undefined)
    expect(plain).toEqual(['a'])
    // The parent gets a new array, so changing it leaves the control's own list as it was.
    expect(plain).not.toBe(imgs)
    // Slot 0 is a real slot, so only undefined may mean "no slot"; a falsy test would lose the
    // index.
    expect(uploadReport(imgs, 0)).toEqual({ index: 0, imgs: ['a'] })
  })
})

describe('clipboard', () => {
  it('copies without the runtime toast and hands the caller the text to show', async () => {
    const shown: string[] = []
    await expect(
      clipboardCopy({ content: '退货人：周师傅', success: (t) => shown.push(t), error: (t) => shown.push(`x${t}`) }),
    ).resolves.toBe(true)
    // With showToast left on, uni would show its own message beside the caller's.
    expect(fake.uni.setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: '退货人：周师傅', showToast: false }))
    expect(shown).toEqual(['复制成功'])
  })

  it('reports a failure as "复制失败"', async () => {
    // Stands in for a runtime that refuses: it calls fail and nothing else. The cast is there
    // because the declared options name only data.
    const refuse = (opts: { data: string }) => (opts as { fail?: () => void }).fail?.()
    fake.uni.setClipboardData.mockImplementationOnce(refuse)
    const shown: string[] = []
    await clipboardCopy({ content: 'x', success: (t) => shown.push(t), error: (t) => shown.push(t) })
    expect(shown).toEqual(['复制失败'])
    // The refusal above was used up by one call, so it is queued again. copyToClipboard reports
    // the failure by resolving to false, not by rejecting, so a caller must look at the result.
    fake.uni.setClipboardData.mockImplementationOnce(refuse)
    await expect(copyToClipboard('y')).resolves.toBe(false)
  })
})
