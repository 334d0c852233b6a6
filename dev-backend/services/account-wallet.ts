// mall-cloud-account: the partner wallet. Commission and award figures, the WeChat binding and
// the withdrawal gate, the contract signing page, the orders open for withdrawal with the payout
// preview and the request, the bills of the balance and the withdrawal tracking. Seeds are in
// data/wallet.json. Sums are kept in fen; the client's own figures are never trusted.
import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { db, inWorld, worldId } from '../core/db'
import { fail, list, ok, paginate, type Envelope } from '../core/envelope'
import type { Fields } from '../core/fields'
import { toFen, toYuan, nowText } from '../core/orders'
import { servedOrigin } from '../core/origins'
import { setOauthStandIn, takeOauthGrant } from './oauth-standin'

/**
 * Carries a buyer's commission (kind 1) and award (kind 2) from open orders to a withdrawal
 * request. Signing the contract sets drawStatus to 1, which checkWithdrawal demands; the payout
 * preview and the request both go through that check, and only the request then locks the orders,
 * moves the sum from usable to locked and adds a tracking row. Wallet data sits in the current
 * world's db, while the usable commission is the user record's withdrawable field. Contract
 * tickets live in a module-wide map and remember their world.
 */
export interface WalletAccount {
  totalAmount: number
  lockAmount: number
  totalAmountAward: number
  usedAmountAward: number
  lockAmountAward: number
  /** 1 allowed, 3 under review, anything else: the contract is to be signed. */
  drawStatus: number
  bound: boolean
  drawAccount: string
}

export interface WaitOrder {
  id: number | string
  userId: number | string
  /** 1 commission, 2 award. */
  kind: number
  orderNo: string
  introduce: string
  orderUserName: string
  addTime: string
  price: number
  goodsList: Array<{ goodsName: string; goodsMainPhotoUrl: string }>
  /** The withdrawal that took it. */
  lockedBy?: string
}

/**
 * Open-ended on purpose of passing through: whatever fields the seed gives a row reach the client,
 * apart from userId.
 */
interface TradeRecord {
  id: number | string
  userId: number | string
  [field: string]: unknown
}

interface TrackRow {
  id: number | string
  userId: number | string
  addTime: string
  /** 0 未处理, 1 审核通过, 2 审核拒绝, 3 未打款, 4 已完成. */
  status: number
  drawType: number
  amount?: number
}

interface Wallet {
  /**
   * personalDrawPercent is a fraction despite its name: preview multiplies the sum by it, so 0.2
   * takes a fifth.
   */
  preview: { thresholdYuan: number; personalDrawPercent: number; drawContent: string }
  accounts: Record<string, WalletAccount>
  waitOrders: WaitOrder[]
  trades: TradeRecord[]
  tracks: TrackRow[]
}

/**
 * Read afresh at each use, because the current world decides which db answers; a reference kept
 * across requests could belong to another world.
 */
const wallet = () => db.wallet as Wallet
/**
 * Ids come as numbers or text, so 7 and '7' are equal. A missing first value equals nothing, which
 * leaves a row without an owner to nobody.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

const EMPTY_ACCOUNT: WalletAccount = {
  totalAmount: 0,
  lockAmount: 0,
  totalAmountAward: 0,
  usedAmountAward: 0,
  lockAmountAward: 0,
  drawStatus: 0,
  bound: false,
  drawAccount: '',
}

/** The user's wallet record, made on first use for buyers the seed does not list. */
function accountOf(userId: string | number): WalletAccount {
  const accounts = wallet().accounts
  // The copy matters: storing EMPTY_ACCOUNT itself would make all new buyers share one object, and
  // one signature would sign for all of them.
  return (accounts[String(userId)] ??= { ...EMPTY_ACCOUNT })
}

/** The wallet's part of the account record: commission and award figures. */
export function walletFigures(user: { id: number | string; withdrawable?: number }) {
  // usedAmount is the usable commission and comes from the user record, the same field a
  // commission withdrawal lowers; the award counterpart is in the wallet account.
  const a = accountOf(user.id)
  return {
    totalAmount: a.totalAmount,
    usedAmount: user.withdrawable ?? 0,
    lockAmount: a.lockAmount,
    totalAmountAward: a.totalAmountAward,
    usedAmountAward: a.usedAmountAward,
    lockAmountAward: a.lockAmountAward,
  }
}

/** These calls' failures carry the message in `data` too, as the mall's account service does. */
const refuse = (message: string): Envelope => fail(500, message, { data: { message } })

const KINDS = [1, 2]
/**
 * Accepts 1 or 2 as number or text, so ' 2 ' gives 2, while '3', '1.5' and a missing value give
 * undefined. No valid kind is 0, so callers can test the result with a plain negation.
 */
const kindOf = (value: unknown): number | undefined => {
  const text = String(value ?? '').trim()
  return /^\d+$/.test(text) && KINDS.includes(Number(text)) ? Number(text) : undefined
}

// ---------------------------------------------------------------- contract signing

interface ContractTicket {
  /**
   * The buyer's world at the time the ticket was made; the signing handler enters it before it
   * writes.
   */
  world: string
  userId: string
  expiresAt: number
}

const CONTRACT_TTL_MS = 30 * 60 * 1000
// By ticket, across worlds: the signing page runs in a web view that sends no test headers.
const contractTickets = new Map<string, ContractTicket>()
const TICKET_RULE = /^[A-Za-z0-9_-]{16,64}$/

function contractPage(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>提现服务协议</title><style>body{margin:0;padding:24px 20px;font-family:'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;line-height:1.7}
h1{font-size:20px;text-align:center}p{font-size:14px;color:#555}button{display:block;width:100%;height:46px;margin-top:24px;border:0;border-radius:23px;background:#d6302a;color:#fff;font-size:16px}
.done{margin-top:40px;text-align:center;font-size:16px;color:#07c160}</style></head><body>${body}</body></html>`
}

// ---------------------------------------------------------------- withdrawals

interface CheckedWithdrawal {
  kind: number
  orders: WaitOrder[]
  amountFen: number
}

/** The request as the back end reads it: known, open orders of the caller and of the kind asked. */
function checkWithdrawal(userId: string, body: Fields, lines: Fields[]): CheckedWithdrawal | Envelope {
  // Gives either the checked orders or a refusal envelope, which callers tell apart by its code
  // field. It locks nothing, so a list refused at its last order leaves the earlier ones open.
  const kind = kindOf(body.drawType)
  if (!kind) return refuse('提现类型有误')
  if (Number(accountOf(userId).drawStatus) !== 1) return refuse('请先签署提现协议')
  if (!lines.length) return refuse('请选择提现订单')
  const orders: WaitOrder[] = []
  for (const line of lines) {
    // The owner is part of the search, so another buyer's order gets the same answer as an unknown
    // number.
    const order = wallet().waitOrders.find((o) => o.orderNo === line.orderNo && same(o.userId, userId))
    if (!order) return refuse(`订单${line.orderNo ?? ''}不可提现`)
    if (order.kind !== kind) return refuse(`订单${order.orderNo}不是本次提现类型的订单`)
    if (order.lockedBy) return refuse(`订单${order.orderNo}已在提现中`)
    // find returns the same object for the same number, so includes catches a repeat that would
    // otherwise add its price twice.
    if (orders.includes(order)) return refuse(`订单${order.orderNo}重复提交`)
    orders.push(order)
  }
  // Summed from the stored prices in whole fen, so that decimal fractions of a yuan cannot drift:
  // 19.90 and 0.10 make 1990 + 10 = 2000.
  return { kind, orders, amountFen: orders.reduce((sum, o) => sum + toFen(o.price), 0) }
}

function preview(amountFen: number) {
  const rule = wallet().preview
  const basePrice = toYuan(amountFen)
  // The threshold itself is still free of deduction. Above it the whole sum is charged, not just
  // the excess: with a threshold of 800 and a fraction of 0.2, 800 yuan pays out in full, but 1000
  // yuan is 100000 fen, less 20000, and pays out 800.
  if (amountFen <= toFen(rule.thresholdYuan)) return { basePrice, personalDrawPercent: 0, realPrice: basePrice, drawContent: '' }
  const deducted = Math.round(amountFen * rule.personalDrawPercent)
  return {
    basePrice,
    personalDrawPercent: rule.personalDrawPercent,
    realPrice: toYuan(amountFen - deducted),
    drawContent: rule.drawContent,
  }
}

/**
 * Makes ids differ when two requests fall in the same millisecond.
 */
let trackSeq = 0

export default function register({ app, api }: ServiceContext): void {
  api.post(
    '/mall-cloud-system/buyerUser/checkBindWx',
    ({ userId, body }) => {
      // Type 1: the WeChat account of the app's own login.
      if (String(body.type ?? '') !== '1') return refuse('绑定类型有误')
      return ok(accountOf(userId!).bound)
    },
    { auth: 'required' },
  )

  // Only an openid the WeChat stand-in has just issued binds, once.
  api.post(
    '/mall-cloud-system/buyerUser/appBindOpenid',
    ({ userId, body }) => {
      // The grant is taken before the owner is checked, so a refusal below also costs the buyer
      // this authorisation.
      const grant = takeOauthGrant('weixin', 'openid', body.openId)
      if (!grant) return refuse('微信授权已失效，请重新授权')
      // A WeChat account with no bound phone, or with one no buyer has, counts as unowned and may
      // be bound by the caller.
      const owner = grant.account.boundPhone
        ? (db.users as Array<{ id: number | string; phone: string }>).find((u) => u.phone === grant.account.boundPhone)
        : undefined
      if (owner && !same(owner.id, userId)) return refuse('该微信已绑定其他账号')
      accountOf(userId!).bound = true
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-account/buyerUserAccount/checkHavePay',
    ({ userId }) => {
      const a = accountOf(userId!)
      return ok({ drawStatus: a.drawStatus, drawAccount: a.drawAccount })
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-account/buyerUserAccount/signContract',
    ({ userId, body, request }) => {
      if (String(body.appType ?? '') !== '2') return refuse('签约渠道有误')
      const ticket = crypto.randomBytes(18).toString('base64url')
      // The page's own requests carry no login, so the ticket has to hold both the user and the
      // world.
      contractTickets.set(ticket, { world: worldId(), userId: userId!, expiresAt: Date.now() + CONTRACT_TTL_MS })
      // The signing page's address as the contract service gives it: a query of its own with a one-time ticket.
      return ok(`${servedOrigin(request as FastifyRequest)}/__contract/sign?appType=2&ticket=${ticket}&channel=app`)
    },
    { auth: 'required' },
  )

  app.get('/__contract/sign', async (request, reply) => {
    const { ticket } = request.query as { ticket?: string }
    // The ticket is written into the page's script below, so its form is tested first; the 24
    // characters that 18 random bytes give fit the rule. Opening the page does not spend the
    // ticket, and a reload works until it expires.
    const held = typeof ticket === 'string' && TICKET_RULE.test(ticket) ? contractTickets.get(ticket) : undefined
    reply.type('text/html; charset=utf-8')
    if (!held || held.expiresAt <= Date.now())
      return contractPage('<h1>提现服务协议</h1><p class="done">链接已失效，请返回重新发起签约</p>')
    return contractPage(`<h1>提现服务协议</h1>
<p>甲方（平台）委托乙方（推广人）推广商品，乙方按平台规则获得佣金与奖励金。乙方申请提现时，平台依法代扣代缴个人所得税后将款项支付至乙方账户。</p>
<p>乙方确认所提供的收款人姓名、电话与身份证号真实有效。</p>
<button type="button" id="sign">签署</button>
<script>
// Signed in place: a page navigation would add a history entry the app's back control then undoes first.
document.getElementById('sign').addEventListener('click', async function () {
  this.disabled = true
  const res = await fetch('/__contract/sign', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'ticket=${ticket}' })
  document.body.innerHTML = await res.text()
})
</script>`)
  })

  app.post('/__contract/sign', async (request, reply) => {
    const { ticket } = (request.body ?? {}) as { ticket?: string }
    // Here the ticket is only looked up and not echoed, so the map alone decides.
    const held = typeof ticket === 'string' ? contractTickets.get(ticket) : undefined
    reply.type('text/html; charset=utf-8')
    if (!held || held.expiresAt <= Date.now()) return '<p class="done">链接已失效，请返回重新发起签约</p>'
    // Spent before the status changes: a second post of the same ticket finds nothing and gets the
    // expired text.
    contractTickets.delete(ticket!)
    // Without entering the held world, the status would be set in whatever world this header-less
    // request falls into, and the buyer would still be asked to sign.
    inWorld(held.world, () => {
      accountOf(held.userId).drawStatus = 1
    })
    return '<h1>提现服务协议</h1><p class="done">签署成功，请返回继续提现</p>'
  })

  api.post(
    '/mall-cloud-distribution/buyer/earings/waitList',
    ({ userId, body }) => {
      const kind = kindOf(body.disOrAw)
      if (!kind) return refuse('提现类型有误')
      // An order leaves this list as soon as a withdrawal locks it. The count sent along is of all
      // open rows, not of the page.
      const rows = wallet().waitOrders.filter((o) => same(o.userId, userId) && o.kind === kind && !o.lockedBy)
      const page = paginate(rows, body.page, body.size).map(({ userId: _u, kind: _k, lockedBy: _l, ...row }) => row)
      return list(page, rows.length)
    },
    { auth: 'required' },
  )

  // Shared by preview and request, so both receive the order lines the same way, as
  // records.orderList.
  const withdrawalRoute = { auth: 'required' as const, records: ['orderList'] }

  api.post(
    '/mall-cloud-account/buyerUserAccount/withDrawAmountPrice',
    ({ userId, body, records }) => {
      // The same check as the real request, so the figure shown rests on the same orders and
      // stored prices.
      const checked = checkWithdrawal(userId!, body, records.orderList)
      if ('code' in checked) return checked
      return ok(preview(checked.amountFen))
    },
    withdrawalRoute,
  )

  api.post(
    '/mall-cloud-account/buyerUserAccount/withDrawAmount',
    ({ userId, body, records }) => {
      // Checked again from the start, since an order may have been locked after the preview.
      const checked = checkWithdrawal(userId!, body, records.orderList)
      if ('code' in checked) return checked
      const id = `TX${Date.now().toString(36).toUpperCase()}${++trackSeq}`
      // Reached only when every order has passed. Nothing is awaited between check and lock, so no
      // other request can take an order in between.
      for (const order of checked.orders) order.lockedBy = id
      const account = accountOf(userId!)
      const user = (db.users as Array<{ id: number | string; withdrawable?: number }>).find((u) => same(u.id, userId))
      if (checked.kind === 1) {
        // With 100 yuan usable, a 30 yuan request leaves 70 and adds 30 to the locked sum; the
        // usable figure stops at 0.
        if (user) user.withdrawable = toYuan(Math.max(0, toFen(user.withdrawable) - checked.amountFen))
        account.lockAmount = toYuan(toFen(account.lockAmount) + checked.amountFen)
      } else {
        // For awards both figures are in the wallet account, and the user record is not touched.
        account.usedAmountAward = toYuan(Math.max(0, toFen(account.usedAmountAward) - checked.amountFen))
        account.lockAmountAward = toYuan(toFen(account.lockAmountAward) + checked.amountFen)
      }
      // Put at the front because ownRows pages in stored order, so the newest request comes first.
      // The amount is the sum before any deduction that preview shows.
      wallet().tracks.unshift({
        id,
        userId: userId!,
        addTime: nowText(),
        status: 0,
        drawType: checked.kind,
        amount: toYuan(checked.amountFen),
      })
      return ok()
    },
    withdrawalRoute,
  )

  // The caller's own rows, a page of them, without the owner field.
  const ownRows =
    (rows: () => Array<{ userId: number | string }>) =>
    ({ userId, body }: { userId?: string; body: Fields }) => {
      const mine = rows().filter((r) => same(r.userId, userId))
      return list(
        paginate(mine, body.page, body.size).map(({ userId: _u, ...row }) => row),
        mine.length,
      )
    }
  // The list is passed as a function so that it is read per request, in the caller's world, and
  // not once at registration.
  api.post(
    '/mall-cloud-account/buyerUserAccount/withDrawTrackList',
    ownRows(() => wallet().tracks),
    { auth: 'required' },
  )
  api.post(
    '/mall-cloud-account/buyerUserAccount/remainTradeRecordList',
    ownRows(() => wallet().trades),
    { auth: 'required' },
  )

  // buildServer sets this flag before it loads the services, so the test at registration is
  // enough.
  if (control.enabled) {
    // A test's account state: { account, drawStatus, bound, provider } (provider: the phone's WeChat login).
    app.post('/__control/wallet', (request) =>
      inWorld(control.worldOf(request.headers), async () => {
        const { account, drawStatus, bound, provider } = (request.body ?? {}) as {
          account?: string
          drawStatus?: number
          bound?: boolean
          provider?: boolean
        }
        const user = (db.users as Array<{ id: number | string; account: string }>).find((u) => u.account === account)
        if (!user) return fail(404, `没有账号 ${String(account)}`)
        const a = accountOf(user.id)
        // Compared with undefined so that 0 and false count as given; fields left out keep their
        // value.
        if (drawStatus !== undefined) a.drawStatus = Number(drawStatus)
        if (bound !== undefined) a.bound = Boolean(bound)
        if (provider !== undefined) setOauthStandIn(Boolean(provider))
        return ok({ ...a })
      }),
    )
  }
}
