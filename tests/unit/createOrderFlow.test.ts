// Order confirmation's flow with a fake clock: the submit run, the queued creation's polling and
// how leaving the page ends it, the pre-commit's refusal and late answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'

/**
 * vi.mock calls are moved above the imports, so their factories would meet an uninitialised
 * constant; vi.hoisted lifts this object along with them. The two points calls have fixed answers
 * here, which the reset before each test leaves alone.
 */
const api = vi.hoisted(() => ({
  createOrder: vi.fn(),
  createOrderCarts: vi.fn(),
  submitOrder: vi.fn(),
  queryOrderisCreate: vi.fn(),
  integralDetail: vi.fn(async () => ({ code: 200, data: { totalIntegral: 1200 } })),
  getIntegralSets: vi.fn(async () => ({ code: 200, data: { integralPayMiniPrice: 10 } })),
  updateCartGoods: vi.fn(),
  getUseCouponsAvailable: vi.fn(),
  actionType: vi.fn(),
}))
vi.mock('@/api/orderCreate', () => api)
vi.mock('@/api/cart', () => ({ updateCartGoods: api.updateCartGoods }))
vi.mock('@/api/coupon', () => ({ getUseCouponsAvailable: api.getUseCouponsAvailable }))
vi.mock('@/common/tracker', () => ({ TRACK: { orderPlaced: 8 }, sedstore: { actionType: api.actionType } }))

import { createCheckoutFlow } from '@/pageA/order/createOrderFlow'
import { buyNowIntent, saveOrderIntent, paySummary } from '@/common/checkout'
import { LOADING_SETTLE_MS } from '@/platform/loading'

/**
 * Overrides land inside data, not beside code, so a refusal cannot be built with this helper and
 * is written out in full where needed. The merge is shallow: passing storeList replaces the whole
 * list.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    addressId: 'ad7001',
    preOrderFlag: 'PF1',
    trueName: '林小岚',
    telephone: '13800000000',
    areaInfo: '浙江省杭州市西湖区文三路100号',
    defaultAddress: 1,
    storeList: [
      {
        storeId: 's1001',
        storeName: '禾岚自营旗舰店',
        totalPrice: 39.9,
        salesMinusPrice: 0,
        shipmentAmount: 0,
        beforeSaleTotal: '',
        goodsList: [
          {
            goodsCartId: 'bn1',
            goodsId: 'g2001',
            goodsSkuId: 'g2001-1',
            goodsName: '脐橙',
            goodsPrice: 39.9,
            goodsCount: 1,
            stockCount: 50,
            totalPrice: 39.9,
          },
        ],
      },
    ],
    ...over,
  },
})

/**
 * Saves a buy-now intent before creating the flow, then hands back the flow with its dialog mock.
 * By default the dialog resolves to true, as if the buyer confirmed, so the step behind a dialog
 * runs without further setup.
 */
function start(confirm = vi.fn(async () => true)) {
  saveOrderIntent(buyNowIntent('buyNow', { goodsId: 'g2001', storeId: 's1001', skuId: 'g2001-1', procount: 1 }))
  const flow = createCheckoutFlow({ confirm, stepperOf: () => undefined })
  return { flow, confirm }
}

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset drops answers as well as call counts, so the normal pre-commit answer is installed
  // again. submitOrder and queryOrderisCreate get none, and a test that submits successfully has
  // to set its own.
  api.createOrder.mockReset().mockResolvedValue(answer())
  api.submitOrder.mockReset()
  api.queryOrderisCreate.mockReset()
  api.actionType.mockReset()
})
afterEach(() => vi.useRealTimers())

/**
 * Keeps only replaced pages, so a navigateTo or a step back cannot pass for the hand-over to the
 * pay page.
 */
const redirects = () => fake.navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url)

describe('submit', () => {
  it('three taps within 500 ms commit once, with the last pre-commit flag; the pay page gets the numbers', async () => {
    const { flow } = start()
    await flow.show()
    api.submitOrder.mockResolvedValue({ code: 200, data: { orderNos: 'HL1', totalAmount: 39.9, totalIntegral: 0 } })
    // The taps fall at 0, 200 and 400 ms. Each restarts the 500 ms wait, so the single commit goes
    // out at 900 ms.
    flow.submit()
    await vi.advanceTimersByTimeAsync(200)
    flow.submit()
    await vi.advanceTimersByTimeAsync(200)
    flow.submit()
    // The button is already blocked while the commit is still waiting, before any request has
    // left.
    expect(flow.state.subDisabled).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    expect(api.submitOrder.mock.calls[0][0]).toMatchObject({ preOrderFlag: 'PF1', addressId: 'ad7001', goodsCartIds: ['bn1'] })
    expect(redirects()).toEqual(['/pages/money/pay?payIds=HL1&payFormType=1'])
    expect(paySummary()).toEqual({ payIds: 'HL1', total: 39.9, totalIntegral: 0, payFormType: 1 })
    expect(api.actionType).toHaveBeenCalledTimes(1)
    // The pre-commit stored this flag; a completed order must not leave it behind for the next
    // one.
    expect(fake.storage.has('SET_USEPREORDERFLAG')).toBe(false)
  })

  it('the shared link goes after the address check even when the invoice check then stops the submit', async () => {
    const { flow } = start()
    await flow.show()
    fake.storage.set('shareCode', { id: 'g2001', shareCode: 'HL9002' })
    // Switching the invoice on without filling in a title or e-mail makes the invoice check fail,
    // while the address from the pre-commit passes.
    flow.state.storeList[0].isOpen = true
    flow.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.toasts.at(-1)?.title).toBe('请完善发票数据')
    expect(fake.storage.has('shareCode')).toBe(false)
    expect(api.submitOrder).not.toHaveBeenCalled()
    // A stopped submit frees the button again, so the buyer can complete the invoice and retry.
    expect(flow.state.subDisabled).toBe(false)
  })

  it('without an address nothing is sent and the dialog asks for one', async () => {
    api.createOrder.mockResolvedValue(answer({ addressId: '', trueName: '' }))
    const { flow, confirm } = start()
    await flow.show()
    expect(flow.state.addressIdType).toBe(2)
    flow.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ modalTitle: '提示', text: '你还没设置收货地址,请点击确定设置', showCancel: true }),
    )
    expect(api.submitOrder).not.toHaveBeenCalled()
    // The dialog mock answered true, which is what leads on to the address page.
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/address/address' })
  })
})

describe('queued creation', () => {
  // Brings a flow to the point where the commit was answered with 202. The answer's data, "OF1",
  // is the key each poll sends back, and the polls keep answering 202 until a test changes that.
  async function queued() {
    const { flow } = start()
    await flow.show()
    api.submitOrder.mockResolvedValue({ code: 202, data: 'OF1' })
    api.queryOrderisCreate.mockResolvedValue({ code: 202, msg: '排队中' })
    flow.submit()
    // The delayed submit runs at the end of these 500 ms, so the helper returns just as the 202
    // arrives and the tests below count their waits from there.
    await vi.advanceTimersByTimeAsync(500)
    return flow
  }

  it('asks 2 s after the answer, then every 4 s, showing each text, and hands over with payFormType 1', async () => {
    const flow = await queued()
    // The button is free during the wait, so a second tap is possible; the next test covers it.
    expect(flow.state.subDisabled).toBe(false)
    // 1999 ms and then 1 ms pin the first wait exactly: a poll that came early would fail the
    // check in between.
    await vi.advanceTimersByTimeAsync(1999)
    expect(api.queryOrderisCreate).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.queryOrderisCreate).toHaveBeenCalledWith('OF1')
    expect(flow.state.messageLoading).toBe('排队中')
    await vi.advanceTimersByTimeAsync(3999)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(1)
    // The answer is swapped 1 ms before the second poll, due 6 s after the 202, so that poll is
    // the one that finds the order.
    api.queryOrderisCreate.mockResolvedValue({ code: 200, data: { orderNos: 'HL2', totalAmount: 20, totalIntegral: 0 } })
    await vi.advanceTimersByTimeAsync(1)
    expect(redirects()).toEqual(['/pages/money/pay?payIds=HL2&payFormType=1'])
    // Twenty more seconds would hold five further polls if the success had not ended the chain.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(2)
  })

  it('a second submit while waiting commits nothing more and keeps one poll chain', async () => {
    const flow = await queued()
    // The button does not hold this tap back, so the pending queued order itself has to prevent a
    // second commit.
    flow.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(api.submitOrder).toHaveBeenCalledTimes(1)
    // The chain already waiting goes on: 2 s after the 202, then 4 s later; no second chain.
    await vi.advanceTimersByTimeAsync(1500)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(4000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(2)
  })

  it('leaving the page stops the polling; a hidden page asks again once it shows', async () => {
    const flow = await queued()
    flow.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.queryOrderisCreate).not.toHaveBeenCalled()
    await flow.show()
    // Advancing by 0 ms runs only what is due now: after returning, the page asks at once instead
    // of waiting another 2 s.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(1)
    // Showing again waits for the queued order instead of pre-committing again.
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    // Unlike hide, nothing shows the page again here, so the count of one has to stand.
    flow.unload()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.queryOrderisCreate).toHaveBeenCalledTimes(1)
  })
})

describe('pre-commit', () => {
  it('a refusal opens the dialog with its message and "返回", which goes back', async () => {
    api.createOrder.mockResolvedValue({ code: 500, msg: '赣南脐橙已下架' })
    const { flow, confirm } = start()
    await flow.show()
    expect(confirm).toHaveBeenCalledWith({ modalTitle: '提示', text: '赣南脐橙已下架', showCancel: false, confirmText: '返回' })
    expect(fake.navigations.at(-1)?.kind).toBe('navigateBack')
    // A refused pre-commit brings no flag, and none may be stored.
    expect(fake.storage.has('SET_USEPREORDERFLAG')).toBe(false)
  })

  it("a refusal after a quantity change is not left under the change's masked loading", async () => {
    // The shared setup does not reset this mock, so the test clears it before giving it an answer.
    api.updateCartGoods.mockReset().mockResolvedValue({ code: 200 })
    // Starts as undefined on purpose: the null expected below then also proves that the dialog was
    // opened.
    let loadingAtDialog: string | null | undefined
    const { flow } = start(
      vi.fn(async () => {
        // The loading state is read while the dialog opens; read after the change had finished, it
        // would no longer show what covered the dialog.
        loadingAtDialog = fake.loading
        return true
      }),
    )
    await flow.show()
    api.createOrder.mockResolvedValue({ code: 500, msg: '活动已结束，请重新下单' })
    // Not awaited yet, because the change waits on a faked timer and would hang until the clock is
    // moved by the settle time.
    const changed = flow.numberChange({ number: 2, index: 'bn1' })
    await vi.advanceTimersByTimeAsync(LOADING_SETTLE_MS)
    await changed
    expect(loadingAtDialog).toBeNull()
    expect(fake.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('an answer overtaken by a later pre-commit is dropped', async () => {
    let first!: (v: unknown) => void
    // Only the first request hangs, with its resolver kept in first; the next one falls back to
    // the normal answer from the setup.
    api.createOrder.mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
    const { flow } = start()
    const shown = flow.show()
    // Lets show get as far as sending its request, so that the preCommit below is truly the later
    // of the two.
    await vi.advanceTimersByTimeAsync(0)
    await flow.preCommit()
    // The older request is answered last; without a check of which request is current, its address
    // would overwrite the newer one.
    first(answer({ addressId: 'stale', trueName: '旧地址' }))
    await shown
    expect(flow.state.addressData.name).toBe('林小岚')
  })

  it('a later show keeps the address the buyer chose, once its stored choice is gone', async () => {
    fake.storage.set('addressData', { areaId: 'ad7002', name: '林大岚' })
    api.createOrder.mockResolvedValue(answer({ addressId: 'ad7002', trueName: '林大岚' }))
    const { flow } = start()
    await flow.show()
    flow.hide()
    await flow.show()
    // The stored choice is removed once the first answer is in, so the second request can only
    // take ad7002 from what the flow remembers.
    expect(api.createOrder.mock.calls.map((c) => c[0].addressId)).toEqual(['ad7002', 'ad7002'])
    expect(flow.state.addressData.name).toBe('林大岚')
  })

  it('stores the answered flag and removes the chosen address once answered', async () => {
    fake.storage.set('addressData', { areaId: 'ad7002', name: '林大岚' })
    const { flow } = start()
    await flow.show()
    // A first pre-commit has no flag to send and passes an empty one; the answer supplies PF1.
    expect(api.createOrder.mock.calls[0][0]).toMatchObject({ addressId: 'ad7002', preOrderFlag: '' })
    expect(fake.storage.get('SET_USEPREORDERFLAG')).toBe('PF1')
    expect(fake.storage.has('addressData')).toBe(false)
  })
})
