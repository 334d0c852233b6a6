/*
 * Covers the wallet pages' rules, from the level rows to the payee form. The withdrawal gate takes
 * the most setup: it receives its calls as an object of steps, so the tests can script the answers
 * of the binding check, the WeChat binding, the gate and the contract, and then see which page or
 * toast results. The remaining helpers are called directly with sample rows.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  invertTicks,
  payeeProblem,
  walletBlocks,
  previewLines,
  tickedTotal,
  trackBadge,
  withdrawGate,
  withdrawLines,
  useWithdrawGate,
  type GateSteps,
  type WaitOrder,
} from '@/pages/user/wallet'

describe('level rows', () => {
  // The six sums differ, so a figure taken from the wrong field shows up.
  const figures = { totalAmount: 10, usedAmount: 4, lockAmount: 1, totalAmountAward: 20, usedAmountAward: 8, lockAmountAward: 2 }
  it.each<[unknown, number[]]>([
    [3, [1]],
    ['3', [1]],
    [4, [1, 2]],
    [5, [1, 2]],
    [6, [1, 2]],
    ['7', [1, 2]],
    [1, []],
    [2, []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('level %j', (level, kinds) => {
    // Kind 1 starts at level 3 and kind 2 at level 4. Lower, empty or missing levels give an empty
    // list, not an error.
    expect(walletBlocks(level, figures).map((b) => b.kind)).toEqual(kinds)
  })

  it('gives each kind its own sums and orders', () => {
    const [commission, award] = walletBlocks(7, figures)
    expect([commission.total, commission.usable, commission.lock, commission.ordersUrl]).toEqual([
      10,
      4,
      1,
      '/pages/distributionOrder/distributionOrder?type=1',
    ])
    // The second row is kind 2 but its orders are listed under type=3; the two numbers are not
    // interchangeable.
    expect([award.total, award.usable, award.lock, award.ordersUrl]).toEqual([
      20,
      8,
      2,
      '/pages/distributionOrder/distributionOrder?type=3',
    ])
  })
})

/**
 * Answers left out resolve to undefined, which stands for a call that got no reply.
 */
type Answers = Partial<Record<'bind' | 'rebind' | 'bindOpenid' | 'gate' | 'sign', unknown>>

/** Steps answering as given; what each call received is kept. */
function steps(answers: Answers, phone: { weixin?: boolean; openid?: string } = {}) {
  const kept: Record<string, unknown> = {}
  // The gate may ask for the binding twice. Counting lets the first check answer `bind` and later
  // ones `rebind`, so a test can change the result in between.
  let bindChecks = 0
  const s = {
    checkBindWx: vi.fn(async () => (bindChecks++ === 0 ? answers.bind : answers.rebind)),
    appBindOpenid: vi.fn(async () => answers.bindOpenid),
    getcheckHavePay: vi.fn(async () => answers.gate),
    getsignContract: vi.fn(async () => answers.sign),
    hasWeixin: vi.fn(async () => phone.weixin ?? false),
    weixinOpenid: vi.fn(async () => phone.openid),
    keep: (key: string, value: unknown) => (kept[key] = value),
  }
  // The intersection lets one object be passed as the gate's steps and still offer the mock
  // methods.
  return { s: s as unknown as GateSteps & typeof s, kept }
}

const BOUND = { code: 200, data: true }
const UNBOUND = { code: 200, data: false }
/**
 * drawStatus picks the branch: 1 opens the order page, 3 reports a review, 0 and 2 go on to the
 * contract.
 */
const gate = (drawStatus: unknown) => ({ code: 200, data: { drawStatus, drawAccount: '对公账户' } })
/**
 * Its own "&" and "%" have to survive being nested as a single query value, which is why the
 * expected page address encodes it whole.
 */
const ADDRESS = 'https://sign.example.com/c?appType=2&ticket=T1&x=%E4'

describe('the withdrawal gate', () => {
  it.each([
    ['bound and allowed', { bind: BOUND, gate: gate(1) }, { open: '/pages/user/commissionOrder' }],
    ['allowed, status as text', { bind: BOUND, gate: gate('1') }, { open: '/pages/user/commissionOrder' }],
    ['under review', { bind: BOUND, gate: gate(3) }, { toast: '审核中' }],
    ['unsigned, no address', { bind: BOUND, gate: gate(0), sign: { code: 200, data: '' } }, { toast: '验签失败' }],
    [
      'unsigned, an address',
      { bind: BOUND, gate: gate(0), sign: { code: 200, data: ADDRESS } },
      { open: `/pages/user/countCachWebview?url=${encodeURIComponent(ADDRESS)}` },
    ],
    ['the binding check refused', { bind: { code: 500, data: { message: '账号异常' } } }, { toast: '账号异常' }],
    ['the gate refused without data', { bind: BOUND, gate: { code: 500 } }, { none: true }],
    ['the gate refused with msg only', { bind: BOUND, gate: { code: 500, msg: '系统繁忙' } }, { toast: '系统繁忙' }],
    [
      'the contract refused',
      { bind: BOUND, gate: gate(2), sign: { code: 500, data: { message: '签约服务异常' } } },
      { toast: '签约服务异常' },
    ],
    ['no answer at all', { bind: undefined }, { none: true }],
  ])('%s', async (_case, answers, outcome) => {
    const { s, kept } = steps(answers)
    expect(await withdrawGate(2, s)).toEqual(outcome)
    // The amount is kept in each of these cases, even when the binding check is refused or
    // unanswered, so storing it cannot wait for a successful gate.
    expect(kept.withDrawAmount).toBe(2)
  })

  it('keeps the payout account the gate answers', async () => {
    const { s, kept } = steps({ bind: BOUND, gate: gate(1) })
    await withdrawGate(1, s)
    expect(kept).toEqual({ withDrawAmount: 1, drawAccount: '对公账户' })
  })

  it('binds through the phone WeChat login and checks again before the gate', async () => {
    // The path is: unbound, openid from the phone, bind with it, check again, then the gate.
    // Without the second answer the flow would stop before the gate.
    const { s } = steps({ bind: UNBOUND, bindOpenid: { code: 200 }, rebind: BOUND, gate: gate(1) }, { weixin: true, openid: 'oid.1' })
    expect(await withdrawGate(1, s)).toEqual({ open: '/pages/user/commissionOrder' })
    expect(s.appBindOpenid).toHaveBeenCalledWith('oid.1')
    expect(s.checkBindWx).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no WeChat on the phone', {}, { weixin: false }],
    ['the WeChat login gave no openid', {}, { weixin: true }],
    ['the bind refused', { bindOpenid: { code: 500, msg: '微信授权已失效' } }, { weixin: true, openid: 'oid.1' }],
    ['still unbound after binding', { bindOpenid: { code: 200 }, rebind: UNBOUND }, { weixin: true, openid: 'oid.1' }],
  ])('ends silently when %s', async (_case, answers, phone) => {
    const { s } = steps({ bind: UNBOUND, gate: gate(1), ...answers }, phone)
    expect(await withdrawGate(1, s)).toEqual({ none: true })
    // The gate would have answered 1 here, so a missed stop would open the order page.
    expect(s.getcheckHavePay).not.toHaveBeenCalled()
  })

  it('runs one gate at a time however often the buyer taps', async () => {
    let release!: () => void
    const { s } = steps({ bind: BOUND, gate: gate(3) })
    // The first check hangs until release is called, which holds the first run open while the
    // second tap arrives.
    s.checkBindWx.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(BOUND as never))))
    const { gating, withDraw } = useWithdrawGate(s)
    const first = withDraw(1)
    // This can be awaited because the second call returns at once. Had it started its own run, the
    // gate would be asked twice.
    await withDraw(1)
    expect(gating.value).toBe(true)
    release()
    await first
    // The flag has to drop once the run ends, or later taps would be ignored.
    expect(gating.value).toBe(false)
    expect(s.getcheckHavePay).toHaveBeenCalledTimes(1)
  })
})

/**
 * The time is derived from the order number, so an expected line such as t-a can be traced to its
 * row.
 */
const order = (orderNo: string, price: number | string, checked = true): WaitOrder => ({
  id: orderNo,
  orderNo,
  addTime: `t-${orderNo}`,
  price,
  checked,
})

describe('withdrawal sums and lines', () => {
  it.each([
    [[order('a', 0.1), order('b', 0.2)], 0.3],
    [[order('a', 12.5), order('b', 99, false)], 12.5],
    [[order('a', '0.07'), order('b', 0.01), order('c', 1.1)], 1.18],
    [[order('a', 5, false)], 0],
  ])('%# adds the ticked rows in fen', (rows, total) => {
    // Adding 0.1 and 0.2 directly gives 0.30000000000000004; in fen it is 10 + 20 = 30, hence 0.3.
    // Text prices count too: 7 + 1 + 110 = 118 gives 1.18.
    expect(tickedTotal(rows)).toBe(total)
    expect(String(tickedTotal(rows))).toBe(String(total))
  })

  it('"全选" swaps the ticks of a partly ticked list', () => {
    const rows = ['a', 'b', 'c', 'd', 'e'].map((no, i) => order(no, 1, i === 1 || i === 3))
    // The rows are changed in place. With b and d ticked before, a, c and e are ticked afterwards.
    invertTicks(rows)
    expect(rows.filter((r) => r.checked).map((r) => r.orderNo)).toEqual(['a', 'c', 'e'])
  })

  it.each([
    [1, [{ orderNo: 'a', orderCreateTime: 't-a', disAccount: 0.1 }]],
    ['1', [{ orderNo: 'a', orderCreateTime: 't-a', disAccount: 0.1 }]],
    [2, [{ orderNo: 'a', orderCreateTime: 't-a', awardAccount: 0.1 }]],
    ['', undefined],
    [3, undefined],
    [null, undefined],
  ])('kind %j', (kind, lines) => {
    // The kind chooses the field that carries the price, disAccount for 1 and awardAccount for 2.
    // Unticked rows are dropped, and an unknown kind gives undefined rather than an empty list.
    expect(withdrawLines([order('a', 0.1), order('b', 0.2, false)], kind)).toEqual(lines)
  })
})

describe('the preview', () => {
  const full = { basePrice: 1000, realPrice: 800, drawContent: '超过500元扣除' }
  it.each([
    [0, ['提现金额：800']],
    ['0', ['提现金额：800']],
    ['', ['应提现金额：1000', '个人所得扣除比例：', '实际提现金额：800', '说明：超过500元扣除']],
    [0.2, ['应提现金额：1000', '个人所得扣除比例：0.2', '实际提现金额：800', '说明：超过500元扣除']],
  ])('share %j', (personalDrawPercent, lines) => {
    // A share of 0 leaves one line, as nothing is deducted. An empty share is not read as 0: it
    // keeps the four lines with a blank percentage.
    expect(previewLines({ ...full, personalDrawPercent }).map((l) => l.label + l.value)).toEqual(lines)
  })
})

describe('tracking badges', () => {
  it.each([
    [0, '未处理', 'pending'],
    [1, '审核通过', 'passed'],
    ['2', '审核拒绝', 'refused'],
    [3, '未打款', 'pending'],
    [4, '已完成', 'passed'],
  ])('status %j', (status, text, look) => {
    expect(trackBadge(status)).toEqual({ text, look })
  })

  it.each([5, -1, '', null, 'x'])('status %j has none', (status) => {
    // '' and null must not be converted to 0, which would show them as 未处理.
    expect(trackBadge(status)).toBeUndefined()
  })
})

describe('the payee form', () => {
  const filled = { drawName: '李四', drawPhone: '13300000000', drawCertificate: '330106199001011234' }
  it.each<[Partial<typeof filled>, string | undefined]>([
    [{ drawName: '', drawPhone: '', drawCertificate: '' }, '请填写姓名'],
    [{ drawName: '  ' }, '请填写姓名'],
    [{ drawPhone: '' }, '请填写电话'],
    [{ drawCertificate: '' }, '请填写身份证号'],
    [{ drawPhone: '12' }, undefined],
  ])('%j', (change, problem) => {
    // Fields are checked in the order name, phone, identity number, and the first gap is reported.
    // A name of spaces counts as empty, while a phone number only has to be present: '12' passes.
    expect(payeeProblem({ ...filled, ...change })).toBe(problem)
  })
})
