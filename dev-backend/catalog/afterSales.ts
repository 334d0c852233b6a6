// Return requests of the buyers' received order lines, seeded from data/afterSales.json and kept
// per test world: what may still be returned, a new request, the merchant's steps (moved by the
// test control), the buyer's return parcel and cancelling. Money is reckoned in whole fen.
import { db } from '../core/db'
import { allOrders, findOrderById, goodsLines, toFen, toYuan, type OrderGoodsLine, type OrderRecord } from '../core/orders'
import { findUser } from '../core/auth'
import { findGoods } from './goods'
import { formatTime, now } from '../clock'

/** 0 submitted, 10 agreed (parcel due), 21 parcel sent, 22 received (refund under way), 30 refunded, -1 cancelled, -2 refused. */
export type AfterSaleStatus = 0 | 10 | 21 | 22 | 30 | -1 | -2

/**
 * lineCounts adds up the units in these statuses as refundingCount, which blocks a second request
 * for the same line, and cancelRequest accepts nothing else. With FINISHED it covers each
 * AfterSaleStatus, so a new status needs a place in one of the two lists.
 */
export const RUNNING: number[] = [0, 10, 21, 22]
export const FINISHED: number[] = [-1, -2, 30]
/** Orders whose lines may be returned: received (and already in after-sales). */
export const RETURNABLE_ORDER_STATUSES = [40, 45]
export const MAX_PICTURES = 3
/**
 * This limit and MAX_CONTENT are compared with String.length of the trimmed text, so they count
 * UTF-16 units: most emoji take two.
 */
export const MAX_REASON = 50
export const MAX_CONTENT = 200
/**
 * The + makes an empty number fail. There is no g flag, so test() keeps no position between calls
 * and the shared constant can be reused.
 */
export const TRACKING_NUMBER = /^[A-Za-z0-9]+$/
/** The company codes of the local-delivery and pickup presets. */
export const SELF_SUPPLY_COMPANY: Record<number, { ecId: string; ecName: string; sn: string }> = {
  2: { ecId: '1', ecName: '同城配送', sn: 'TC00000000' },
  3: { ecId: '2', ecName: '自提', sn: 'ZT00000000' },
}

export interface AfterSaleLog {
  addTime: string
  /** 1 buyer, 2 merchant. */
  userType: number
  content: string
}

export interface ReturnAddress {
  areaId: string
  areaInfo: string
  deliveryName: string
  phone: string
}

export interface AfterSaleRecord {
  id: string
  serviceSn: string
  userId: number | string
  ofId: string
  orderSn: string
  storeId: string
  storeName: string
  /** The goods line's id. */
  ofgId: string
  /**
   * Moved on by saveShipment, cancelRequest and merchantStep, which each check the present value
   * before writing a new one.
   */
  status: AfterSaleStatus
  addTime: string
  /** Set for an exchange; this mall only takes returns. */
  serviceType: number
  /** 1 when fewer units come back than were bought. */
  refundType: number
  serviceCount: number
  /**
   * Price of one unit in yuan, copied from the order line when the buyer applies; actualPrice is
   * the amount for all units of the request.
   */
  goodsPrice: number
  couponPrice: number
  integralTotalPrice: number
  actualPrice: number
  applicationReasons: string
  applicationContent: string
  applicationImgJson: string
  /** 2 local delivery, 3 pickup, other values express. */
  isSelfSupply: number
  buyerRefundExpressCom: string
  buyerRefundExpressName: string
  buyerRefundExpressSn: string
  buyerRefundAddress: string
  /**
   * Unset until the merchant agrees, and still unset after that when the store has no entry in
   * returnAddresses.
   */
  refundAddressData?: ReturnAddress
  logs: AfterSaleLog[]
}

export interface ExpressCompany {
  value: string
  /**
   * saveShipment reads the company's name under exactly this spelling, so the key here and in the
   * data must change together.
   */
  lable: string
}

interface AfterSaleSeed {
  expressCompanies: ExpressCompany[]
  returnAddresses: Record<string, ReturnAddress>
  requests: AfterSaleRecord[]
}

/**
 * A function rather than a constant, so db.afterSales is looked up on each call and not fixed when
 * the module loads. The cast checks nothing at run time.
 */
const seed = (): AfterSaleSeed => db.afterSales as AfterSaleSeed

/**
 * Hands out the stored array itself: applyReturn pushes into it, so code that sorts or trims must
 * work on a copy, as requestsOf does after its filters.
 */
export const requests = (): AfterSaleRecord[] => seed().requests
export const expressCompanies = (): ExpressCompany[] => seed().expressCompanies

/**
 * Refusals come back as values instead of being thrown; test ok first, since value exists only on
 * success and msg only on refusal.
 */
export type Outcome<T = AfterSaleRecord> = { ok: true; value: T } | { ok: false; msg: string }
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

/**
 * Returns the stored record, not a copy, so what saveShipment or cancelRequest writes to it lasts.
 * Those two compare no user, so the owner has to be settled by a lookup like this one. Ids are
 * compared as text because a user id may be a number or a string.
 */
export function findRequest(userId: string | number, afId: unknown): AfterSaleRecord | undefined {
  return requests().find((r) => r.id === String(afId ?? '') && String(r.userId) === String(userId))
}

/**
 * Matches on the line id alone, without the order id, so line ids must be unique across all
 * orders.
 */
const sameLine = (r: AfterSaleRecord, line: OrderGoodsLine) => r.ofgId === line.id
const unitsIn = (rows: AfterSaleRecord[]) => rows.reduce((sum, r) => sum + (Number(r.serviceCount) || 0), 0)

/** Units of a line refunded already, and units in a request under way. */
export function lineCounts(line: OrderGoodsLine): { refundCount: number; refundingCount: number } {
  // Cancelled and refused requests fall into neither sum, which makes their units returnable
  // again. For a line of 5 with 2 units refunded and 1 cancelled, refundCount is 2 and
  // refundingCount 0, so applyReturn still allows 3.
  const mine = requests().filter((r) => sameLine(r, line))
  return {
    refundCount: unitsIn(mine.filter((r) => r.status === 30)),
    refundingCount: unitsIn(mine.filter((r) => RUNNING.includes(r.status))),
  }
}

export interface ReturnableGoods {
  id: string
  orderSn: string
  ofId: string
  goodsId: string
  goodsName: string
  goodsMainPhotoUrl: string
  goodsStatus: number
  acType: number
  specInfo: string
  price: number
  count: number
  refundCount: number
  refundingCount: number
  choiceType: number
}

/**
 * Name, photo and price come from the order line as it was bought; goodsStatus alone is looked up
 * in the catalogue, and reads 0 when the goods is not found there.
 */
function returnableRow(order: OrderRecord, line: OrderGoodsLine): ReturnableGoods {
  return {
    id: line.id,
    orderSn: order.orderId,
    ofId: order.id,
    goodsId: line.goodsId,
    goodsName: line.goodsName,
    goodsMainPhotoUrl: line.goodsMainPhotoUrl,
    goodsStatus: findGoods(line.goodsId)?.goodsStatus ?? 0,
    acType: line.acType,
    specInfo: line.specInfo,
    price: line.price,
    count: line.count,
    ...lineCounts(line),
    choiceType: line.choiceType,
  }
}

/** The received lines of one order of the buyer (an empty id: of all the buyer's orders), newest order first. */
export function returnableGoods(userId: string | number, orderId: unknown): ReturnableGoods[] {
  const id = String(orderId ?? '').trim()
  // The filters build a new array, so the in-place sort leaves the list from allOrders in its
  // order. Lines already returned in full stay in the result; the caller can tell them by
  // refundCount equal to count.
  return allOrders()
    .filter((o) => String(o.userId) === String(userId) && RETURNABLE_ORDER_STATUSES.includes(o.orderStatus))
    .filter((o) => !id || o.id === id)
    .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
    .flatMap((o) => goodsLines(o).map((line) => returnableRow(o, line)))
}

/** "0,10,21,22" → [0, 10, 21, 22]; nothing usable → every status. */
export function statusesOf(text: unknown): number[] | undefined {
  // Blank parts must go before Number() runs, because Number('') is 0 and would ask for submitted
  // requests. "10,,abc, 21" gives [10, 21].
  const list = String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && Number.isFinite(Number(s)))
    .map(Number)
  // An empty list would make requestsOf match nothing, while undefined switches its status filter
  // off.
  return list.length ? list : undefined
}

/** The buyer's requests (of one order, when an id is given) in the given statuses, newest first. */
export function requestsOf(userId: string | number, orderId: unknown, statuses?: number[]): AfterSaleRecord[] {
  const id = String(orderId ?? '').trim()
  // Requests made at the same time are ordered by id; this works as text because nextIds pads the
  // number with zeros.
  return requests()
    .filter((r) => String(r.userId) === String(userId))
    .filter((r) => !id || r.ofId === id)
    .filter((r) => !statuses || statuses.includes(r.status))
    .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id.localeCompare(a.id))
}

/**
 * Either part may be undefined, and the order can be found without the line. listRow and
 * progressOf then fall back to the record's own values or to empty text.
 */
function lineOf(record: AfterSaleRecord): { order?: OrderRecord; line?: OrderGoodsLine } {
  const order = findOrderById(record.ofId)
  const line = order ? goodsLines(order).find((l) => l.id === record.ofgId) : undefined
  return { order, line }
}

/** A request as the after-sales list shows it. */
export function listRow(record: AfterSaleRecord) {
  // The count shown is the units being returned, whereas progressOf shows the units bought.
  const { line } = lineOf(record)
  return {
    id: record.id,
    serviceSn: record.serviceSn,
    status: record.status,
    orderSn: record.orderSn,
    storeName: record.storeName,
    addTime: record.addTime,
    orderFormGoodsResult: {
      goodsId: line?.goodsId ?? '',
      goodsName: line?.goodsName ?? '',
      specInfo: line?.specInfo ?? '',
      count: record.serviceCount,
      price: line?.price ?? record.goodsPrice,
      goodsMainPhotoUrl: line?.goodsMainPhotoUrl ?? '',
    },
  }
}

interface RegionNode {
  value: string
  label: string
  children?: RegionNode[]
}

/** Province, city and district of a district code, outermost first. */
export function regionPath(areaId: unknown): RegionNode[] | undefined {
  // Searches depth first and matches a node at any level, so a city's code gives a path of two
  // nodes and a province's code a path of one.
  const target = String(areaId ?? '')
  const walk = (nodes: RegionNode[] | undefined, trail: RegionNode[]): RegionNode[] | undefined => {
    for (const node of nodes ?? []) {
      // A new array for each node, so a branch without a match leaves nothing behind in the path
      // of its siblings.
      const here = [...trail, node]
      if (node.value === target) return here
      const found = walk(node.children, here)
      if (found) return found
    }
    return undefined
  }
  return target ? walk(db.regions as RegionNode[], []) : undefined
}

/** The buyer's address of the order: the order's own, else the buyer's record. */
function orderAddress(order: OrderRecord | undefined, userId: string | number) {
  const own = order?.orderAddress as Record<string, unknown> | undefined
  // The presence of the key decides, not its value: an order address with an empty province is
  // still used, and the buyer's record is not consulted.
  if (own && typeof own === 'object' && 'provinceAreaName' in own) {
    const text = (k: string) => String(own[k] ?? '')
    return {
      provinceAreaName: text('provinceAreaName'),
      cityAreaName: text('cityAreaName'),
      countyAreaName: text('countyAreaName'),
      areaInfo: text('areaInfo'),
    }
  }
  const user = findUser(userId) as { areaId?: string; addressInfo?: string } | undefined
  // An unknown or missing code gives an empty list, which leaves all three names undefined and so
  // sent as ''.
  const [province, city, county] = regionPath(user?.areaId) ?? []
  return {
    provinceAreaName: province?.label ?? '',
    cityAreaName: city?.label ?? '',
    countyAreaName: county?.label ?? '',
    areaInfo: user?.addressInfo ?? '',
  }
}

/** The progress page's record of one request. */
export function progressOf(record: AfterSaleRecord) {
  const { order, line } = lineOf(record)
  // af is the record without these three fields, which go out elsewhere in the answer. Log entries
  // and return address are copied there, so changing the answer does not change the stored record.
  const { logs, refundAddressData, isSelfSupply, ...af } = record
  return {
    af,
    couponPrice: record.couponPrice,
    integralTotalPrice: record.integralTotalPrice,
    asLogs: logs.map((l) => ({ ...l })),
    orderFormGoods: {
      id: record.ofgId,
      ofId: record.ofId,
      goodsId: line?.goodsId ?? '',
      goodsName: line?.goodsName ?? '',
      goodsMainPhotoUrl: line?.goodsMainPhotoUrl ?? '',
      specInfo: line?.specInfo ?? '',
      price: line?.price ?? record.goodsPrice,
      count: line?.count ?? record.serviceCount,
      isSelfSupply,
    },
    refundAddressData: refundAddressData ? { ...refundAddressData } : undefined,
    orderFormAddress: orderAddress(order, record.userId),
  }
}

function log(record: AfterSaleRecord, userType: number, content: string): void {
  record.logs.push({ addTime: formatTime(now()), userType, content })
}

function nextIds(): { id: string; serviceSn: string } {
  // Takes the highest number in use plus one, not the list's length, so gaps do no harm: as0003
  // and as0007 lead to as0008, and an empty list to as0001. The number is not reserved, so the new
  // record must be pushed before the next call.
  const n = requests().reduce((max, r) => Math.max(max, Number(r.id.replace(/\D/g, '')) || 0), 0) + 1
  const d = new Date(now())
  // getMonth() counts from 0, hence the + 1; the day is that of the server's local time zone.
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return { id: `as${String(n).padStart(4, '0')}`, serviceSn: `SH${day}${String(n).padStart(5, '0')}` }
}

/** Picture addresses of an application: http(s) addresses, at most three, joined by ";". */
export function readPictures(text: unknown): Outcome<string> {
  // Empty input is accepted and gives ''. Blank parts are dropped before counting, so "a;;b;"
  // counts as two. An address that itself contains ";" is split there.
  const list = String(text ?? '')
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length > MAX_PICTURES) return refuse(`最多上传${MAX_PICTURES}张图片`)
  // One bad address refuses the whole list. Whitespace, quotes, parentheses and backslashes are
  // not allowed anywhere in an address.
  if (list.some((url) => !/^https?:\/\/[^\s"'()\\]+$/i.test(url))) return refuse('图片地址无效')
  return { ok: true, value: list.join(';') }
}

export interface ApplyForm {
  ofId?: unknown
  ofgId?: unknown
  serviceCount?: unknown
  applicationReasons?: unknown
  applicationContent?: unknown
  applicationImgJson?: unknown
}

/** A new return request for a received line of the buyer's order. */
export function applyReturn(userId: string | number, form: ApplyForm): Outcome {
  const order = findOrderById(String(form.ofId ?? ''))
  // A missing order and another buyer's order get the same answer.
  if (!order || String(order.userId) !== String(userId)) return refuse('订单不存在')
  if (!RETURNABLE_ORDER_STATUSES.includes(order.orderStatus)) return refuse('订单收货后才能申请退货')
  const line = goodsLines(order).find((l) => l.id === String(form.ofgId ?? ''))
  if (!line) return refuse('订单中没有这件商品')
  if (line.acType === 8) return refuse('赠品不能退货')
  if (line.choiceType === 1) return refuse('虚拟商品不能退货！')
  const { refundCount, refundingCount } = lineCounts(line)
  if (refundingCount > 0) return refuse('该商品已有售后申请在处理中')
  // Units under way need no subtracting, since the check above lets only a refundingCount of 0
  // through. With 5 bought and 2 refunded, 3 are left and a count from 1 to 3 passes.
  const left = line.count - refundCount
  if (left <= 0) return refuse('该商品已全部退货')
  // A missing field becomes NaN and an empty one 0, and the next check refuses both, as it does
  // 1.5; the text "2" passes as 2.
  const count = Number(form.serviceCount)
  if (!Number.isInteger(count) || count < 1 || count > left) return refuse(`退货数量应在1到${left}之间`)
  const reason = String(form.applicationReasons ?? '').trim()
  if (!reason) return refuse('请选择退货原因')
  if (reason.length > MAX_REASON) return refuse('退货原因过长')
  const content = String(form.applicationContent ?? '').trim()
  if (content.length > MAX_CONTENT) return refuse(`问题描述不能超过${MAX_CONTENT}字`)
  const pictures = readPictures(form.applicationImgJson)
  if (!pictures.ok) return pictures

  // Multiplying in fen avoids fractions: 19.9 * 3 is 59.699999999999996 in floating point, but
  // 1990 * 3 is 5970 fen, or 59.7 yuan.
  const goodsFen = toFen(line.price) * count
  // refundType compares with the units bought, not those left: after 2 of 5 were refunded,
  // returning the last 3 still gives 1. An order without a usable isSelfSupply gets 1, which means
  // express.
  const record: AfterSaleRecord = {
    ...nextIds(),
    userId: order.userId,
    ofId: order.id,
    orderSn: order.orderId,
    storeId: order.storeId,
    storeName: order.storeName,
    ofgId: line.id,
    status: 0,
    addTime: formatTime(now()),
    serviceType: 0,
    refundType: count < line.count ? 1 : 0,
    serviceCount: count,
    goodsPrice: line.price,
    couponPrice: 0,
    integralTotalPrice: 0,
    actualPrice: toYuan(goodsFen),
    applicationReasons: reason,
    applicationContent: content,
    applicationImgJson: pictures.value,
    isSelfSupply: Number(order.isSelfSupply) || 1,
    buyerRefundExpressCom: '',
    buyerRefundExpressName: '',
    buyerRefundExpressSn: '',
    buyerRefundAddress: '',
    logs: [],
  }
  log(record, 1, `买家发起了退货申请，退货原因：${reason}，退货数量：${count}`)
  // From here on lineCounts sees the request and nextIds counts its number. All checks come
  // earlier, so a refused form stores nothing.
  requests().push(record)
  return { ok: true, value: record }
}

export interface ShipmentForm {
  buyerRefundAddress?: unknown
  buyerRefundExpressSn?: unknown
  ecId?: unknown
  ecName?: unknown
}

/** The buyer's return parcel, once the merchant agreed. */
export function saveShipment(record: AfterSaleRecord, form: ShipmentForm): Outcome {
  if (record.status !== 10) return refuse(record.status === 0 ? '商家审核通过后才能填写退货物流' : '当前状态不能填写退货物流')
  // Defined for 2 and 3 only. Those must send the preset's own ecId; other values choose from
  // expressCompanies. In both cases the stored name comes from the matched company, not from the
  // form.
  const preset = SELF_SUPPLY_COMPANY[record.isSelfSupply]
  const sn = String(form.buyerRefundExpressSn ?? '').trim()
  const ecId = String(form.ecId ?? '').trim()
  let ecName: string
  if (preset) {
    if (ecId !== preset.ecId) return refuse('请选择快递公司')
    ecName = preset.ecName
  } else {
    const company = expressCompanies().find((c) => c.value === ecId)
    if (!company) return refuse('请选择快递公司')
    ecName = company.lable
  }
  if (!TRACKING_NUMBER.test(sn) || sn.length > 32) return refuse('请输入正确的快递单号')
  // Writing starts only after the last check, so a refused form leaves the record as it was and
  // the buyer can send it again.
  record.status = 21
  record.buyerRefundExpressCom = ecId
  record.buyerRefundExpressName = ecName
  record.buyerRefundExpressSn = sn
  // A longer address is cut at 200 characters without a refusal.
  record.buyerRefundAddress = String(form.buyerRefundAddress ?? '').slice(0, 200)
  log(record, 1, `买家已寄回商品：${ecName} ${sn}`)
  return { ok: true, value: record }
}

/** The buyer withdraws a request while the money has not gone back. */
export function cancelRequest(record: AfterSaleRecord): Outcome {
  if (!RUNNING.includes(record.status)) return refuse(record.status === -1 ? '售后单已取消' : '售后单已结束，不能取消')
  // Leaving RUNNING frees the line, so the buyer may apply again for the same units.
  record.status = -1
  log(record, 1, '买家取消了退货申请')
  return { ok: true, value: record }
}

export type MerchantStep = 'agree' | 'refuse' | 'receive' | 'refund'

/**
 * The normal path is 0, 10, 21, 22, 30. The move from 10 to 21 is missing here because the buyer
 * makes it through saveShipment. The merchant can refuse a new request or a parcel on its way, but
 * not one at 10 or 22.
 */
const STEPS: Record<MerchantStep, { from: number[]; to: AfterSaleStatus }> = {
  agree: { from: [0], to: 10 },
  refuse: { from: [0, 21], to: -2 },
  receive: { from: [21], to: 22 },
  refund: { from: [22], to: 30 },
}

/** What the merchant does with a request; only the steps that follow from its status. */
export function merchantStep(record: AfterSaleRecord, step: string, reason = ''): Outcome {
  const rule = STEPS[step as MerchantStep]
  if (!rule) return refuse(`没有这个步骤：${step}`)
  if (!rule.from.includes(record.status)) return refuse(`状态 ${record.status} 不能${step}`)
  record.status = rule.to
  if (step === 'agree') {
    const address = seed().returnAddresses[record.storeId]
    // Copied, so a later change to the store's address does not alter this request. Without an
    // address the step still succeeds.
    if (address) record.refundAddressData = { ...address }
    log(record, 2, '卖家同意了退货申请，请在 7 天内寄回商品')
  } else if (step === 'refuse') {
    log(record, 2, `卖家拒绝了退货申请${reason ? `：${reason}` : ''}`)
  } else if (step === 'receive') {
    log(record, 2, '卖家已收到退货')
  } else {
    // Going through fen and toFixed(2) writes 59.7 as 59.70. The step changes the request's status
    // and log; the order is not touched here.
    log(record, 2, `卖家已退款 ￥${toYuan(toFen(record.actualPrice)).toFixed(2)}，退货完成`)
  }
  return { ok: true, value: record }
}
