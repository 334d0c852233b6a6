// The wallet's rules: which figures a role level sees, the withdrawal gate (WeChat binding, the
// back end's permission, the contract), the sums and lines of a withdrawal by orders, its
// preview, and the tracking badges. Sums are added in fen.
import { ref } from 'vue'
import { getcheckHavePay, checkBindWx } from '@/api/balance'
import { appBindOpenid } from '@/api/login'
import { getsignContract } from '@/api/wallet'
import type { WithdrawalOrder, WithdrawalPreview } from '@/api/cart'
import { msg } from '@/common/helpers'
import { toFen } from '@/common/orderState'
import { routeValue } from '@/common/routeValue'
import { setItem } from '@/common/storage'
import { hasOauthProvider, oauthLogin } from '@/platform/loginProviders'
import type { ApiResponse } from '@/plugins/request'
import { messageOf } from '@/plugins/request'

/** 1 commission, 2 award. */
export type WithdrawKind = 1 | 2
export const COMMISSION: WithdrawKind = 1
export const AWARD: WithdrawKind = 2

/** The kind a stored or routed value names; anything but 1 or 2 is none. */
export function withdrawKind(value: unknown): WithdrawKind | undefined {
  if (value === null || value === undefined || String(value).trim() === '') return undefined
  const n = Number(value)
  return n === COMMISSION || n === AWARD ? n : undefined
}

export const WRONG_KIND = '提现类型有误'
export const NO_ORDER = '请选择提现订单'

// ---------------------------------------------------------------- level rows

export interface LevelBlocks {
  /** 推广经理 and above: commission and commission in withdrawal. */
  commission: boolean
  /** 推广总监 and above: award and award in withdrawal. */
  award: boolean
}

/** The blocks below the balance; an empty level shows none. */
export function levelBlocks(level: unknown): LevelBlocks {
  const n = level === null || level === undefined || String(level).trim() === '' ? 0 : Number(level) || 0
  return { commission: n >= 3, award: n >= 4 }
}

export interface WalletBlock {
  kind: WithdrawKind
  total: unknown
  totalCaption: string
  usable: unknown
  ordersLabel: string
  ordersUrl: string
  lockCaption: string
  lock: unknown
}

interface WalletFigures {
  totalAmount?: unknown
  usedAmount?: unknown
  lockAmount?: unknown
  totalAmountAward?: unknown
  usedAmountAward?: unknown
  lockAmountAward?: unknown
}

/** The level's blocks, commission first: each with its sums, its orders and its "立即提现". */
export function walletBlocks(level: unknown, a: WalletFigures): WalletBlock[] {
  const shown = levelBlocks(level)
  const out: WalletBlock[] = []
  if (shown.commission)
    out.push({
      kind: COMMISSION,
      total: a.totalAmount,
      totalCaption: '累计佣金',
      usable: a.usedAmount,
      ordersLabel: '查看分佣订单',
      ordersUrl: '/pages/distributionOrder/distributionOrder?type=1',
      lockCaption: '提现中佣金',
      lock: a.lockAmount,
    })
  if (shown.award)
    out.push({
      kind: AWARD,
      total: a.totalAmountAward,
      totalCaption: '累计奖励金',
      usable: a.usedAmountAward,
      ordersLabel: '查看奖励金订单',
      ordersUrl: '/pages/distributionOrder/distributionOrder?type=3',
      lockCaption: '提现中奖励金',
      lock: a.lockAmountAward,
    })
  return out
}

// ---------------------------------------------------------------- the gate

/** A failure's message: the account service puts it in `data`, others in `msg`/`message`. */
export function failureText(res: ApiResponse | undefined): string {
  const inData = res?.data && typeof res.data === 'object' ? (res.data as { message?: unknown }).message : undefined
  return typeof inData === 'string' && inData ? inData : messageOf(res)
}

export const UNDER_REVIEW = '审核中'
export const SIGN_FAILED = '验签失败'
export const ORDER_PAGE = '/pages/user/commissionOrder'
export const CONTRACT_PAGE = '/pages/user/countCachWebview'

/** What a tap on "立即提现" ends in. */
export type GateOutcome = { open: string } | { toast: string } | { none: true }

export interface GateSteps {
  checkBindWx: typeof checkBindWx
  appBindOpenid: typeof appBindOpenid
  getcheckHavePay: typeof getcheckHavePay
  getsignContract: typeof getsignContract
  hasWeixin: () => Promise<boolean>
  weixinOpenid: () => Promise<string | undefined>
  keep: (key: 'withDrawAmount' | 'drawAccount', value: unknown) => void
}

const defaultSteps: GateSteps = {
  checkBindWx,
  appBindOpenid,
  getcheckHavePay,
  getsignContract,
  hasWeixin: () => hasOauthProvider('weixin'),
  weixinOpenid: async () => (await oauthLogin('weixin')).authResult?.openid,
  keep: (key, value) => setItem(key, value as never),
}

async function settle<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

const NONE: GateOutcome = { none: true }
const failed = (res: ApiResponse | undefined): GateOutcome => {
  const text = failureText(res)
  return text ? { toast: text } : NONE
}

/** Binds the phone's WeChat account; false on every failure, which the wallet does not report. */
async function bindWeixin(steps: GateSteps): Promise<boolean> {
  if (!(await settle(steps.hasWeixin))) return false
  const openid = await settle(steps.weixinOpenid)
  if (!openid) return false
  const bound = await settle(() => steps.appBindOpenid(openid))
  if (bound?.code !== 200) return false
  const again = await settle(() => steps.checkBindWx({ type: 1 }))
  return again?.code === 200 && again.data === true
}

/**
 * The steps before a withdrawal: the kind is kept first (whatever follows), then the WeChat
 * binding, the back end's permission, and the contract when it is not signed yet.
 */
export async function withdrawGate(kind: WithdrawKind, steps: GateSteps = defaultSteps): Promise<GateOutcome> {
  steps.keep('withDrawAmount', kind)
  const bind = await settle(() => steps.checkBindWx({ type: 1 }))
  if (bind?.code !== 200) return failed(bind)
  if (bind.data !== true && !(await bindWeixin(steps))) return NONE

  const gate = await settle(steps.getcheckHavePay)
  if (gate?.code !== 200) return failed(gate)
  steps.keep('drawAccount', gate.data?.drawAccount ?? '')
  const status = Number(gate.data?.drawStatus)
  if (status === 1) return { open: ORDER_PAGE }
  if (status === 3) return { toast: UNDER_REVIEW }
  return contractRoute(await settle(() => steps.getsignContract({ appType: 2 })))
}

/** The contract page for the signing address an answer carries, or why there is none. */
export function contractRoute(res: ApiResponse<string> | undefined): GateOutcome {
  if (res?.code !== 200) return failed(res)
  const address = typeof res.data === 'string' ? res.data.trim() : ''
  if (!address) return { toast: SIGN_FAILED }
  return { open: `${CONTRACT_PAGE}?url=${routeValue(address)}` }
}

/** Acts on an outcome: a page opened on top, or a toast. */
export function followGate(outcome: GateOutcome): void {
  if ('open' in outcome) uni.navigateTo({ url: outcome.open })
  else if ('toast' in outcome) msg(outcome.toast)
}

/** "立即提现": one gate at a time, whatever the buyer taps meanwhile. */
export function useWithdrawGate(steps: GateSteps = defaultSteps) {
  const gating = ref(false)
  async function withDraw(kind: WithdrawKind): Promise<void> {
    if (gating.value) return
    gating.value = true
    try {
      followGate(await withdrawGate(kind, steps))
    } finally {
      gating.value = false
    }
  }
  return { gating, withDraw }
}

// ---------------------------------------------------------------- the payee form

export interface Payee {
  drawName: string
  drawPhone: string
  drawCertificate: string
}

const PAYEE_CHECKS: Array<[keyof Payee, string]> = [
  ['drawName', '请填写姓名'],
  ['drawPhone', '请填写电话'],
  ['drawCertificate', '请填写身份证号'],
]

/** The first empty field's message; only emptiness is checked, the back end checks the rest. */
export function payeeProblem(payee: Payee): string | undefined {
  return PAYEE_CHECKS.find(([field]) => !String(payee[field] ?? '').trim())?.[1]
}

// ---------------------------------------------------------------- withdrawal by orders

export interface WaitOrder {
  id: number | string
  introduce?: string
  orderUserName?: string
  orderNo: string
  addTime: string
  price: number | string
  goodsList?: Array<{ goodsMainPhotoUrl?: string; goodsName?: string }>
  checked: boolean
}

/** The ticked rows' sum, as a plain number of yuan (12.50 is 12.5). */
export function tickedTotal(rows: readonly Pick<WaitOrder, 'price' | 'checked'>[]): number {
  const fen = rows.reduce((sum, row) => (row.checked ? sum + toFen(row.price) : sum), 0)
  return fen / 100
}

export const tickedCount = (rows: readonly Pick<WaitOrder, 'checked'>[]): number => rows.filter((r) => r.checked).length

/** "全选" inverts every tick: none ticked ticks all, all ticked clears all, some swaps. */
export function invertTicks<T extends { checked: boolean }>(rows: T[]): void {
  for (const row of rows) row.checked = !row.checked
}

/** The request lines of the ticked rows, in list order; undefined for a kind that is neither. */
export function withdrawLines(rows: readonly WaitOrder[], kind: unknown): WithdrawalOrder[] | undefined {
  const known = withdrawKind(kind)
  if (!known) return undefined
  return rows
    .filter((r) => r.checked)
    .map((r) => ({
      orderNo: r.orderNo,
      orderCreateTime: r.addTime,
      ...(known === COMMISSION ? { disAccount: r.price } : { awardAccount: r.price }),
    }))
}

export interface PreviewLine {
  label: string
  value: string
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The preview popup's lines: one when nothing is deducted, else the four of the breakdown. */
export function previewLines(preview: WithdrawalPreview | undefined): PreviewLine[] {
  const p = preview ?? {}
  const share = p.personalDrawPercent
  const none = share === 0 || share === '0'
  if (none) return [{ label: '提现金额：', value: shown(p.realPrice) }]
  return [
    { label: '应提现金额：', value: shown(p.basePrice) },
    { label: '个人所得扣除比例：', value: shown(share) },
    { label: '实际提现金额：', value: shown(p.realPrice) },
    { label: '说明：', value: shown(p.drawContent) },
  ]
}

// ---------------------------------------------------------------- tracking

export interface TrackBadge {
  text: string
  /** pending, passed or refused: three looks. */
  look: 'pending' | 'passed' | 'refused'
}

const BADGES: Record<number, TrackBadge> = {
  0: { text: '未处理', look: 'pending' },
  1: { text: '审核通过', look: 'passed' },
  2: { text: '审核拒绝', look: 'refused' },
  3: { text: '未打款', look: 'pending' },
  4: { text: '已完成', look: 'passed' },
}

/** The badge of a withdrawal's state; none for a state the app does not know. */
export function trackBadge(status: unknown): TrackBadge | undefined {
  if (status === null || status === undefined || String(status).trim() === '') return undefined
  return BADGES[Number(status)]
}
