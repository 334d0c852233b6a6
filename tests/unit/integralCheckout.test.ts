// The points exchange checkout with a fake clock: the commit body, the debounced and locked
// "完成兑换", the queued creation asked at once then every 2 s and given up after 30 tries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'

/**
 * vi.mock is lifted above the imports, so its factory would run before an ordinary const had a
 * value. vi.hoisted lifts this object along with it, and the tests then script the very functions
 * the checkout calls.
 */
const api = vi.hoisted(() => ({
  createOrder: vi.fn(),
  submitOrder: vi.fn(),
  queryOrderisCreate: vi.fn(),
}))
vi.mock('@/api/orderCreate', () => api)

import { commitLists, createPointsCheckout, freightText, pointsCommitBody, STILL_CREATING } from '@/pageA/IntegralShopp/integralCheckout'
import { paySummary, pointsIntent, saveOrderIntent } from '@/common/checkout'

/**
 * A function, so each call builds fresh objects and nothing a flow changes can reach the next
 * test. The 8 of freight and the 650 points match the totals in the created order below.
 */
const stores = () => [
  {
    storeId: 's1002',
    shipmentAmount: 8,
    goodsList: [{ goodsCartId: 'bn1', affiliatedActId: '', activityCollageId: '', isOriginalBuy: 1, totalPrice: 650, goodsCount: 1 }],
  },
]
/**
 * The overrides are spread last inside data, so they replace single fields while the code stays
 * 200: answer({ addressId: '' }) is still a successful pre-commit, only without an address.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    addressId: 'ad7001',
    preOrderFlag: 'PF1',
    trueName: '林小岚',
    telephone: '13800000000',
    areaInfo: '杭州',
    storeList: stores(),
    ...over,
  },
})
/**
 * Serves both as the direct answer to a commit and as the answer to a queue query, so both ways
 * must end on the same pay page address.
 */
const created = { code: 200, data: { orderNos: 'HL1', totalAmount: 8, totalIntegral: 650 } }

/**
 * The intent has to be stored before show(), which sends the pre-commit. A test that wants another
 * pre-commit answer must therefore script createOrder before calling this. The default confirm
 * resolves to true, so any dialog counts as accepted.
 */
async function opened(confirm = vi.fn(async () => true)) {
  saveOrderIntent(pointsIntent('ig5008', 's1002', 'ig5008-1', 'all'))
  const flow = createPointsCheckout({ confirm })
  await flow.show()
  return { flow, confirm }
}
const redirects = () => fake.navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url)
const toastTexts = () => fake.toasts.map((t) => t.title)

// mockReset clears call counts as well as answers, including unused one-time ones. Only
// createOrder gets a default answer; a test that reaches a commit or a queue query has to script
// it first.
beforeEach(() => {
  vi.useFakeTimers()
  api.createOrder.mockReset().mockResolvedValue(answer())
  api.submitOrder.mockReset()
  api.queryOrderisCreate.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('commit body', () => {
  it('is a points-mall order: the first goods points as useIntegral, empty remarks as " "', () => {
    // The same store is passed twice so that useIntegral can tell "first goods" from "sum": the
    // expected value is 650, not 1300. The id lists do grow with the goods, two entries each.
    const body = pointsCommitBody({ preOrderFlag: 'PF1', addressId: 'ad7001', stores: [...stores(), ...stores()], remarks: ['', '快点发'] })
    expect(body).toEqual({
      preOrderFlag: 'PF1',
      invoiceType: 2,
      invoiceTaxNum: [],
      invoiceTitle: [],
      addressId: 'ad7001',
      expressType: 1,
      goodsCartIds: ['bn1', 'bn1'],
      orderFormSource: 4,
      storeRemark: '[" ","快点发"]',
      couponJsonStr: '{}',
      affiliatedActIds: [' ', ' '],
      activityCollageIds: [' ', ' '],
      isOriginalBuys: 1,
      isCollageBuys: 0,
      useIntegral: 650,
      isUseIntegral: false,
    })
  })

  it('missing ids travel as " "; isOriginalBuys is the last goods\' value', () => {
    // The first goods has no ids at all, yet it takes a place in each list, so the entries at one
    // index belong to the same goods. The number 7 becomes the string '7', and of the flags 1 and
    // 0 the later 0 stays.
    const lists = commitLists([{ goodsList: [{ isOriginalBuy: 1 }, { goodsCartId: 7, isOriginalBuy: 0 }] }])
    expect(lists).toEqual({ goodsCartIds: [' ', '7'], affiliatedActIds: [' ', ' '], activityCollageIds: [' ', ' '], isOriginalBuys: 0 })
  })

  // Zero is recognised as a number and as the text '0.00'. Other amounts are shown as they came,
  // so '6.50' keeps its last zero.
  it.each([
    [0, '免运费'],
    ['0.00', '免运费'],
    [8, '8'],
    ['6.50', '6.50'],
  ])('freight %s shows %s', (amount, text) => expect(freightText(amount)).toBe(text))
})

describe('完成兑换', () => {
  it('three taps within 500 ms commit once; the pay page gets payFormType 2 and no flag is left', async () => {
    const { flow } = await opened()
    api.submitOrder.mockResolvedValue(created)
    // Each tap restarts the 500 ms wait. The taps fall at 0, 200 and 400 ms, so the commit is due
    // at 900 ms: nothing has been sent at 899 ms, and the last single millisecond sends it.
    flow.submit()
    await vi.advanceTimersByTimeAsync(200)
    flow.submit()
    await vi.advanceTimersByTimeAsync(200)
    flow.submit()
    await vi.advanceTimersByTimeAsync(499)
    expect(api.submitOrder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(redirects()).toEqual(['/pages/money/pay?payIds=HL1&payFormType=2'])
    expect(paySummary()).toMatchObject({ payIds: 'HL1', total: 8, totalIntegral: 650, payFormType: 2 })
    // The pre-commit gave the flag PF1; once the order exists it must be gone from storage, or a
    // later checkout could pick up a spent one.
    expect(fake.storage.has('SET_USEPREORDERFLAG')).toBe(false)
  })

  it('taps while the commit is under way send nothing more', async () => {
    const { flow } = await opened()
    // Keeps the commit open until the test answers it. The promise executor runs at once, so
    // answerNow is already the real resolver when it is called; the empty function only satisfies
    // the type checker.
    let answerNow: (v: unknown) => void = () => undefined
    api.submitOrder.mockReturnValue(new Promise((r) => (answerNow = r)))
    flow.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(flow.state.subLoading).toBe(true)
    flow.submit()
    // 1000 ms is well past the 500 ms debounce, so a second commit would have gone out by now. It
    // is the lock, not the timer, that holds this tap back.
    await vi.advanceTimersByTimeAsync(1000)
    answerNow({ code: 500, msg: '库存不足' })
    // Advancing by 0 ms moves no timer but lets the pending promise callbacks run, so the failure
    // is handled before the checks. A failed commit opens the lock again.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(flow.state.subLoading).toBe(false)
    expect(toastTexts()).toContain('库存不足')
  })

  it('nothing is committed before a pre-commit succeeded', async () => {
    api.createOrder.mockResolvedValue({ code: 401 })
    const { flow } = await opened()
    flow.submit()
    // 600 ms outlasts the debounce, so the missing commit comes from the failed pre-commit and not
    // from a wait still running.
    await vi.advanceTimersByTimeAsync(600)
    expect(api.submitOrder).not.toHaveBeenCalled()
  })

  it('without an address the dialog asks for one and confirm opens the address page', async () => {
    api.createOrder.mockResolvedValue(answer({ addressId: '' }))
    const { flow, confirm } = await opened()
    expect(flow.state.addressIdType).toBe(2)
    flow.submit()
    await vi.advanceTimersByTimeAsync(600)
    // Only the listed dialog fields are pinned here, others may be added. As confirm resolves to
    // true, the flow goes on to the address page and must not commit.
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ modalTitle: '提示', text: '你还没设置收货地址,请点击确定设置', showCancel: true }),
    )
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/address/address' })
    expect(api.submitOrder).not.toHaveBeenCalled()
  })

  it('a refused pre-commit opens "提示" with the message and "返回", which goes back without the flag', async () => {
    // A flag left from an earlier checkout. The refusal has to remove it too, although this
    // pre-commit returned none of its own.
    fake.storage.set('SET_USEPREORDERFLAG', 'PF0')
    api.createOrder.mockResolvedValue({ code: 500, msg: '积分不足' })
    const { confirm } = await opened()
    expect(confirm).toHaveBeenCalledWith({ modalTitle: '提示', text: '积分不足', showCancel: false, confirmText: '返回' })
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    expect(fake.storage.has('SET_USEPREORDERFLAG')).toBe(false)
  })
})

describe('queued creation', () => {
  // Brings a flow to the point where the commit was answered 202 with 'OF1', the key for the later
  // queries. The 500 ms let the debounce run out, and the first query goes out within that same
  // step.
  async function queued(flowOpts?: Parameters<typeof opened>[0]) {
    const { flow } = await opened(flowOpts)
    api.submitOrder.mockResolvedValue({ code: 202, msg: '订单排队创建中', data: 'OF1' })
    api.queryOrderisCreate.mockResolvedValue({ code: 202, msg: '订单排队创建中，前面还有2单' })
    flow.submit()
    await vi.advanceTimersByTimeAsync(500)
    return flow
  }

  it('asks at once, then every 2 s, showing the latest text; the pay page once it exists', async () => {
    const flow = await queued()
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(1)
    expect(api.queryOrderisCreate).toHaveBeenCalledWith('OF1')
    await vi.advanceTimersByTimeAsync(10)
    expect(flow.state.isLoding).toBe(1)
    expect(flow.state.messageLoading).toBe('订单排队创建中，前面还有2单')
    api.queryOrderisCreate.mockResolvedValueOnce({ code: 202, msg: '订单排队创建中，前面还有1单' })
    // The 10 ms spent above belong to the interval: 10 + 1990 = 2000, exactly when the second
    // query is due. Its answer applies once, so the text moves from 2 orders ahead to 1.
    await vi.advanceTimersByTimeAsync(1990)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(2)
    expect(flow.state.messageLoading).toBe('订单排队创建中，前面还有1单')
    api.queryOrderisCreate.mockResolvedValue(created)
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(3)
    expect(redirects()).toEqual(['/pages/money/pay?payIds=HL1&payFormType=2'])
    expect(fake.storage.has('SET_USEPREORDERFLAG')).toBe(false)
  })

  it('a tap on the mask takes it down; "完成兑换" then commits nothing more', async () => {
    const flow = await queued()
    await vi.advanceTimersByTimeAsync(10)
    flow.hideMask()
    await vi.advanceTimersByTimeAsync(300)
    expect(flow.state.isLoding).toBe(0)
    flow.submit()
    // Since the first query only 10 + 300 + 510 = 820 ms have passed, less than the 2000 ms to the
    // next one. The mask is therefore back because of the tap, not because of a query.
    await vi.advanceTimersByTimeAsync(510)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(flow.state.isLoding).toBe(1)
  })

  it('gives up after the 30th failed query with the toast; no 31st, and the commit stays locked', async () => {
    const flow = await queued()
    // The first query went out at once, so 29 intervals of 2 s make 1 + 29 = 30 queries.
    await vi.advanceTimersByTimeAsync(29 * 2000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(30)
    expect(toastTexts()).toContain(STILL_CREATING)
    await vi.advanceTimersByTimeAsync(300)
    expect(flow.state.isLoding).toBe(0)
    // Ten seconds would hold five more queries if the timer were still running.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(30)
    flow.submit()
    await vi.advanceTimersByTimeAsync(600)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
  })

  it('leaving the page stops the queries, also one under way', async () => {
    const flow = await queued()
    let answerNow: (v: unknown) => void = () => undefined
    // The second query is left open while the page is left. Its answer, a finished order, comes
    // after unload() and must neither redirect nor start another query.
    api.queryOrderisCreate.mockReturnValueOnce(new Promise((r) => (answerNow = r)))
    await vi.advanceTimersByTimeAsync(2000)
    flow.unload()
    answerNow(created)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(2)
    expect(redirects()).toEqual([])
  })
})
