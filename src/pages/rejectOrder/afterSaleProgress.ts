// The after-sale progress page's rules: the step bar and the blocks each status shows, the
// local-delivery and pickup presets of the return parcel, the tracking-number check, and the
// texts the page builds (pictures, addresses, the copied return address).
import type { AfterSaleProgress, ExpressCompany } from '@/api/afterService'
import { pictureUrl } from '@/common/css'

export const FIVE_STEPS = ['提交申请', '商家审核', '买家退货', '商家退款', '完成'] as const
export const CANCELLED_STEPS = ['提交申请', '已取消'] as const
export const REFUSED_STEPS = ['提交申请', '卖家拒绝'] as const

export const NO_COMPANY = '请选择快递公司'
export const BAD_TRACKING_NUMBER = '请输入正确的快递单号'
export const NO_HISTORY = '服务器异常 无法查看'
export const PRESS_LIST_MOST = 100

/** The marked step and whether the request ended without a return. */
export interface StepState {
  active: number
  cancelled: boolean
}

/** Before the first answer: no bar. */
export const INITIAL_STEPS: StepState = { active: 0, cancelled: true }

const STEP_OF_STATUS: Record<string, StepState> = {
  '0': { active: 0, cancelled: false },
  '10': { active: 1, cancelled: false },
  '21': { active: 2, cancelled: false },
  // The merchant has the parcel and the refund is under way.
  '22': { active: 3, cancelled: false },
  '30': { active: 4, cancelled: false },
  '-1': { active: 1, cancelled: true },
  '-2': { active: 1, cancelled: true },
}

/** The step values after an answer with this status; an unknown status keeps the previous ones. */
export function stepsFor(status: unknown, previous: StepState): StepState {
  const known = STEP_OF_STATUS[String(status ?? '')]
  return known ? { ...known } : { ...previous }
}

const isStatus = (status: unknown, code: number) => status !== null && status !== undefined && status !== '' && Number(status) === code

/** The bar shown: five steps, or the two of a cancelled or refused request, or none. */
export function stepBar(status: unknown, steps: StepState): { titles: readonly string[]; active: number } | undefined {
  if (!steps.cancelled || isStatus(status, 30)) return { titles: FIVE_STEPS, active: steps.active }
  if (isStatus(status, -1)) return { titles: CANCELLED_STEPS, active: steps.active }
  if (isStatus(status, -2)) return { titles: REFUSED_STEPS, active: steps.active }
  return undefined
}

export const showsLogistics = (steps: StepState) => steps.active !== 0 && !steps.cancelled
/** The parcel form is open only while the merchant waits for the parcel. */
export const parcelEditable = (steps: StepState) => steps.active === 1 && !steps.cancelled
export const showsCancel = (status: unknown, steps: StepState) =>
  steps.active >= 0 && steps.active <= 3 && !isStatus(status, -1) && !isStatus(status, -2)

export interface Shipment {
  ecName: string
  ecId: string
  sn: string
}

const PRESETS: Record<string, Shipment> = {
  '2': { ecName: '同城配送', sn: 'TC00000000', ecId: '1' },
  '3': { ecName: '自提', sn: 'ZT00000000', ecId: '2' },
}

/** Local delivery (2) and pickup (3) need no parcel: their company and number are fixed. */
export function selfSupplyPreset(isSelfSupply: unknown): Shipment | undefined {
  const preset = PRESETS[String(isSelfSupply ?? '')]
  return preset ? { ...preset } : undefined
}

export const companyListOpens = (steps: StepState, isSelfSupply: unknown) => parcelEditable(steps) && !selfSupplyPreset(isSelfSupply)

export const TRACKING_NUMBER = /^[A-Za-z0-9]+$/
export const validTrackingNumber = (text: unknown) => typeof text === 'string' && TRACKING_NUMBER.test(text)

/** What the parcel form sends, or the first thing to put right. */
export function shipmentCheck(shipment: Shipment): string {
  if (!validTrackingNumber(shipment.sn)) return BAD_TRACKING_NUMBER
  if (!shipment.ecId) return NO_COMPANY
  return ''
}

/** The non-empty picture addresses of `applicationImgJson` ("a;b;"). */
export function picturesOf(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(';')
    .map((s) => pictureUrl(s.trim()))
    .filter(Boolean)
}

/** The buyer's order address in one text, parts joined as they are. */
export function buyerAddressText(address: AfterSaleProgress['orderFormAddress']): string {
  const a = address ?? {}
  return [a.provinceAreaName, a.cityAreaName, a.countyAreaName, a.areaInfo].map((p) => p ?? '').join('')
}

export const returnAddressText = (allName: string | undefined, areaInfo: string | undefined) => `${allName ?? ''}${areaInfo ?? ''}`

export const copyText = (person: string, address: string, phone: string) => `退货人：${person}；退货人地址：${address}；联系电话：${phone}`

const isSet = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0' && v !== false

export const serviceTypeText = (v: unknown) => (isSet(v) ? '换货' : '退货')
export const refundTypeText = (v: unknown) => (isSet(v) ? '部分退款' : '全额退款')

/** The stored company list (at most its first 100), or undefined when none is stored. */
export function storedCompanies(stored: unknown): ExpressCompany[] | undefined {
  return Array.isArray(stored) && stored.length ? (stored as ExpressCompany[]).slice(0, PRESS_LIST_MOST) : undefined
}

export const companyName = (companies: readonly ExpressCompany[], code: unknown) =>
  code ? companies.find((c) => String(c.value) === String(code))?.lable : undefined

/** A deduction line shows unless it is zero. */
export const isZeroAmount = (v: unknown) => !(Number(v) || 0)
