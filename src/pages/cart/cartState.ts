// The cart's rules: rows grouped by store and promotion, selection of rows, stores and all, the
// amount of the selection in fen, gifts, the stepper limits and what settling hands over.
import type { QuantityOutcome } from '@/common/quantitySync'
import type { ApiResponse } from '@/plugins/request'
import { messageOf } from '@/plugins/request'
import { idText, sameId } from '@/common/ids'

export interface CartGoodsData {
  goodsName?: string
  goodsMainPhotoUrl?: string
  goodsStoreId?: string
  /** 0 on sale, anything else off sale. */
  goodsStatus?: number | string
  /** 1: a presale goods. */
  isBeforeSale?: number | string
  beforeSalePrice?: number | string
}

export interface CartGift {
  giveGoodsSourceSkuId?: string
  goodsId?: string
  price?: number | string
  count?: number | string
  goodsData?: { goodsName?: string; goodsMainPhotoUrl?: string; goodsStoreId?: string; isSellOut?: number | string }
}

export interface CartPromotion {
  id?: string | number
  acType?: number | string
  acTitle?: string
  name?: string
  acContent?: string
}

export interface CartRow {
  /** A number or a text, as the back end sends it. */
  id: number | string
  goodsId: string
  skuId: string
  skuName?: string
  price: number | string
  count: number
  goodsStock: number
  maxCount?: number
  deputyAcId?: string | number
  deputyAcList?: CartPromotion[]
  acActivityName?: string
  cartStyle?: number | string
  activityEndTime?: string
  goodsData: CartGoodsData
  // page-side
  checked: boolean
  month: string
  day: string
  time: string
  giveGood?: CartGift | null
  /** The number the row's stepper starts from. */
  startCount: number
}

export interface CartGroup {
  id: string | number
  acType?: number | string
  acTitle?: string
  newArr: CartRow[]
}

export interface CartStore {
  storeId: string
  storeName?: string
  storeLogoUrl?: string
  gcs: CartRow[]
  deputyMapList: CartGroup[]
  checked: boolean
}

/** The promotion id of the rows that take part in none: their group has no header. */
export const NO_PROMOTION = 1

export { idText, sameId }
export const isPromotionGroup = (group: Pick<CartGroup, 'id'>): boolean => !sameId(group.id, NO_PROMOTION)

/** A long specification is cut to its first 15 characters and "..."; a shorter one stays whole. */
export function skuLabel(text: string | undefined | null): string {
  const chars = Array.from(String(text ?? ''))
  return chars.length > 15 ? chars.slice(0, 15).join('') + '...' : chars.join('')
}

/** Month, day and hour:minute of a "YYYY-MM-DD HH:mm:ss" text. */
export function endParts(text: string | undefined | null): { month: string; day: string; time: string } {
  const t = String(text ?? '')
  return { month: t.slice(5, 7), day: t.slice(8, 10), time: t.slice(11, 16) }
}

export const isOnSale = (row: CartRow): boolean => Number(row.goodsData?.goodsStatus ?? 0) === 0
export const hasStock = (row: CartRow): boolean => Number(row.goodsStock) !== 0
export const isPresale = (row: CartRow): boolean => Number(row.goodsData?.isBeforeSale) === 1

/** The stepper's top: the purchase limit when there is one within the stock, else the stock. */
export function stepperMax(row: Pick<CartRow, 'maxCount' | 'goodsStock'>): number {
  const limit = Number(row.maxCount) || 0
  const stock = Number(row.goodsStock) || 0
  return limit !== 0 && limit <= stock ? limit : stock
}

/** Price as whole fen. */
export const toFen = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Fen as yuan with two decimals; nothing below 0. */
export const yuanText = (fen: number): string => (Math.max(0, Math.round(fen)) / 100).toFixed(2)

type RawStore = Omit<CartStore, 'checked' | 'gcs' | 'deputyMapList'> & {
  gcs?: Array<Omit<CartRow, 'checked' | 'month' | 'day' | 'time' | 'startCount'>>
  deputyMapList?: Array<Omit<CartGroup, 'newArr'>>
}

/**
 * The list answer made ready for the screen: every row in the group of its promotion (a row
 * whose promotion names no group of its store joins the rows without one, so nothing in the
 * cart is hidden), rows selected as `keep` says (all when not given), and a store selected
 * while any of its rows is.
 */
export function prepareCart(list: RawStore[] | null | undefined, keep?: (row: CartRow) => boolean): CartStore[] {
  return (list ?? []).map((raw) => {
    const groups: CartGroup[] = (raw.deputyMapList ?? []).map((g) => ({ ...g, newArr: [] }))
    const gcs: CartRow[] = (raw.gcs ?? []).map((r) => {
      const row = r as CartRow
      row.goodsData = row.goodsData ?? {}
      Object.assign(row, endParts(row.activityEndTime))
      row.skuName = skuLabel(row.skuName)
      row.count = Number(row.count) || 0
      row.goodsStock = Number(row.goodsStock) || 0
      row.startCount = row.count || 1
      row.giveGood = null
      row.checked = keep ? keep(row) : true
      return row
    })
    for (const row of gcs) {
      let group = groups.find((g) => sameId(g.id, row.deputyAcId))
      if (!group) {
        group = groups.find((g) => !isPromotionGroup(g))
        if (!group) groups.push((group = { id: NO_PROMOTION, acType: '', acTitle: '', newArr: [] }))
      }
      group.newArr.push(row)
    }
    return { ...raw, gcs, deputyMapList: groups, checked: gcs.some((r) => r.checked) } as CartStore
  })
}

/** The selected rows of the selected stores, in screen order. */
export function selectedRows(stores: CartStore[]): CartRow[] {
  return stores.filter((s) => s.checked).flatMap((s) => s.deputyMapList.flatMap((g) => g.newArr.filter((r) => r.checked)))
}

export const selectedIds = (stores: CartStore[]): string[] => selectedRows(stores).map((r) => idText(r.id))

/** The count on the settle button. */
export const selectedCount = (stores: CartStore[]): number => stores.reduce((n, s) => n + s.gcs.filter((r) => r.checked).length, 0)

/** What the selection costs before the discount: rows that can be bought, in fen. */
export function grossFen(stores: CartStore[]): number {
  return selectedRows(stores)
    .filter((r) => isOnSale(r) && hasStock(r))
    .reduce((sum, r) => sum + toFen(r.price) * (Number(r.count) || 0), 0)
}

/** The settlement bar's select-all mark: marked while any store is selected. */
export const anyStoreChecked = (stores: CartStore[]): boolean => stores.some((s) => s.checked)

const dropGifts = (rows: CartRow[]) => rows.forEach((r) => (r.giveGood = null))
const allRows = (stores: CartStore[]) => stores.flatMap((s) => s.gcs)

/** A store's mark: the store and all its rows take the new value. */
export function toggleStore(stores: CartStore[], store: CartStore): void {
  store.checked = !store.checked
  store.gcs.forEach((r) => (r.checked = store.checked))
  if (!store.checked) dropGifts(allRows(stores))
}

/** A row's mark: a selected row selects its store; a store with no selected row is unselected. */
export function toggleRow(store: CartStore, row: CartRow): void {
  row.checked = !row.checked
  if (row.checked) {
    store.checked = true
    return
  }
  dropGifts(store.gcs.filter((r) => !r.checked))
  if (!store.gcs.some((r) => r.checked)) store.checked = false
}

/** The select-all mark: everything unselected while anything is selected, else everything selected. */
export function toggleAll(stores: CartStore[]): void {
  const value = !anyStoreChecked(stores)
  for (const store of stores) {
    store.checked = value
    store.gcs.forEach((r) => (r.checked = value))
  }
  if (!value) dropGifts(allRows(stores))
}

/** Each row gets the last gift earned by its SKU, or none. */
export function applyGifts(stores: CartStore[], gifts: CartGift[] | null | undefined): void {
  const list = gifts ?? []
  for (const row of allRows(stores)) {
    let gift: CartGift | null = null
    for (const g of list) if (sameId(g.giveGoodsSourceSkuId, row.skuId)) gift = g
    row.giveGood = gift
  }
}

export type SettleOutcome = { kind: 'offSale' } | { kind: 'soldOut' } | { kind: 'nothing' } | { kind: 'ok'; ids: string[] }

export const SETTLE_TOASTS = { offSale: '商品已下架', soldOut: '商品已售罄', nothing: '请选择要购买的商品' } as const

/** Settling: an off-sale or sold-out row selected blocks it (the last one on the screen names the toast). */
export function settleOutcome(stores: CartStore[]): SettleOutcome {
  let blocked: 'offSale' | 'soldOut' | undefined
  const ids: string[] = []
  for (const row of selectedRows(stores)) {
    if (!isOnSale(row)) blocked = 'offSale'
    else if (!hasStock(row)) blocked = 'soldOut'
    else ids.push(idText(row.id))
  }
  if (blocked) return { kind: blocked }
  return ids.length ? { kind: 'ok', ids } : { kind: 'nothing' }
}

/** The goods selected now, to select again after the list is rebuilt (a promotion switch). */
export const selectedGoods = (stores: CartStore[]): Set<string> => new Set(selectedRows(stores).map((r) => String(r.goodsId)))

export function findRow(stores: CartStore[], rowId: string): CartRow | undefined {
  for (const store of stores) {
    const row = store.gcs.find((r) => sameId(r.id, rowId))
    if (row) return row
  }
  return undefined
}

/** The answer of a quantity change as the quantity queue reads it. */
export function quantityOutcome(res: ApiResponse | undefined): QuantityOutcome {
  if (res?.code === 200) return { kind: 'accepted' }
  const message = messageOf(res)
  if (res?.code === 500) {
    const max = Number(res.data)
    return { kind: 'refused', max: res.data !== null && res.data !== '' && Number.isInteger(max) ? max : undefined, message }
  }
  return { kind: 'failed', message }
}

/** The offer after a refused quantity. */
export const maxStockText = (goodsName: string, max: number): string => `${goodsName}最大库存为${max},是否设为最大库存？`

export const DELETE_ONE_TEXT = '确认将这个宝贝删除？'
export const DELETE_SELECTED_TEXT = '确认将选中宝贝删除？'
