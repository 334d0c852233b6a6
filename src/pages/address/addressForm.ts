// The delivery address pages' rules: the list's order and texts, the chosen address handed to a
// checkout, the editor's form with its checks, and the routes between list and editor.
import type { ChosenAddress } from '@/common/checkout'
import { readRouteJson, routeJson } from '@/common/routeValue'
import { isMobile } from '@/common/validators'

export interface AreaMap {
  gId: string
  gName: string
  pId: string
  pName: string
  id: string
  name: string
}

/** An address as the address list answers it. */
export interface AddressRecord {
  id: string
  trueName: string
  mobile: string
  areaMap: AreaMap
  areaInfo: string
  defaultAddress: number | string
  areaId?: string
  [field: string]: unknown
}

export interface AddressEditorForm {
  id?: string
  trueName: string
  mobile: string
  /** The region as shown. */
  areaDetail: string
  areaInfo: string
  isDefault: boolean
  /** The district code. */
  areaId: string | number
  defaultAddress: number
  [field: string]: unknown
}

export const AREA_PLACEHOLDER = '请选择省市区'
/** Beijing, its city level and its Dongcheng district: where the picker opens for a new address. */
export const NEW_AREA_CODE = ['110000', '110100', '110101']
export const NAME_MAX = 10
export const DETAIL_MAX = 30

export const LIST_ROUTE = '/pages/address/address'
export const EDITOR_ROUTE = '/pages/address/addressManage'
/** The checkouts a chosen address goes back to. */
export const CHECKOUT_PAGES = ['pageA/order/createOrder', 'pageA/IntegralShopp/IntegralData']

const isDefaultMark = (value: unknown) => Number(value) === 1

/** Default addresses first, then the others, each in the order received. */
export function splitAddresses(records: AddressRecord[] | null | undefined): { defaults: AddressRecord[]; others: AddressRecord[] } {
  const rows = Array.isArray(records) ? records : []
  return { defaults: rows.filter((r) => isDefaultMark(r.defaultAddress)), others: rows.filter((r) => !isDefaultMark(r.defaultAddress)) }
}

const NO_AREA: AreaMap = { gId: '', gName: '', pId: '', pName: '', id: '', name: '' }
const regionOf = (record: AddressRecord): AreaMap => Object.assign({}, NO_AREA, record.areaMap)

/** The list's region line: province and city, a blank, district and the detailed address. */
export function regionLine(record: AddressRecord): string {
  const area = regionOf(record)
  return `${area.gName}${area.pName} ${area.name}${record.areaInfo ?? ''}`
}

export function chosenAddressOf(record: AddressRecord): ChosenAddress {
  const area = regionOf(record)
  return {
    areaId: record.id,
    name: record.trueName,
    mobile: record.mobile,
    areaInfo: `${area.gName}${area.pName}${area.name}${record.areaInfo ?? ''}`,
    defaultAddress: record.defaultAddress,
  }
}

export function newAddressForm(): AddressEditorForm {
  return { trueName: '', mobile: '', areaDetail: AREA_PLACEHOLDER, areaInfo: '', isDefault: false, areaId: 0, defaultAddress: 0 }
}

/** The listed record as the editor's form, with the region text and the switch derived from it. */
export function formFromRecord(record: AddressRecord): AddressEditorForm {
  const area = regionOf(record)
  return {
    ...record,
    id: record.id,
    trueName: record.trueName ?? '',
    mobile: record.mobile ?? '',
    areaInfo: record.areaInfo ?? '',
    areaDetail: `${area.gName}${area.pName}${area.name}`,
    areaId: area.id || record.areaId || 0,
    isDefault: isDefaultMark(record.defaultAddress),
    defaultAddress: isDefaultMark(record.defaultAddress) ? 1 : 0,
  }
}

/** Where the picker opens: the record's own region, else Beijing's Dongcheng district. */
export function areaCodeOf(record?: AddressRecord): string[] {
  if (!record) return [...NEW_AREA_CODE]
  const area = regionOf(record)
  return [String(area.gId), String(area.pId), String(area.id)]
}

/** The first failed check's message, in the editor's order; undefined when the form may be sent. */
export function checkAddressForm(form: Pick<AddressEditorForm, 'trueName' | 'mobile' | 'areaDetail' | 'areaInfo'>): string | undefined {
  const name = form.trueName ?? ''
  if (!name) return '请填写收货人姓名'
  if (/\s/.test(name)) return '收货人姓名为字符'
  if (!isMobile(form.mobile)) return '请输入正确的手机号码'
  if (!form.areaDetail || form.areaDetail === AREA_PLACEHOLDER) return '请选择所在位置'
  if (!form.areaInfo) return '请填写详细地址'
  return undefined
}

export interface RegionPick {
  /** Province, city and district names. */
  checkArr: string[]
  /** Their codes. */
  checkValue: string[]
}

export function applyPick(form: AddressEditorForm, pick: RegionPick): void {
  form.areaDetail = pick.checkArr.join('')
  form.areaId = pick.checkValue[2] ?? ''
}

/** What a save sends: the whole form, the switch turned into the 1/0 mark. */
export function addressPayload(form: AddressEditorForm): AddressEditorForm & { areaId: string } {
  return { ...form, areaId: String(form.areaId ?? ''), defaultAddress: form.isDefault ? 1 : 0 }
}

/** The editor's route; an edit carries the listed record as URI-encoded JSON text. */
export function editorRoute(type: 'add' | 'edit', record?: AddressRecord): string {
  return type === 'edit' && record ? `${EDITOR_ROUTE}?type=edit&data=${routeJson(record)}` : `${EDITOR_ROUTE}?type=add`
}

/** The record an edit route carries; undefined for an add or a route whose data cannot be read. */
export function editedRecord(query: { type?: string; data?: string } | undefined): AddressRecord | undefined {
  if (query?.type !== 'edit') return undefined
  const record = readRouteJson<AddressRecord>(query.data)
  return record && typeof record === 'object' && record.id ? record : undefined
}

/** True when the page below is a checkout that waits for the chosen address. */
export function returnsToCheckout(route: string | undefined): boolean {
  return CHECKOUT_PAGES.includes(String(route ?? '').replace(/^\//, ''))
}
