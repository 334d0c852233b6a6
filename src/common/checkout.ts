// The records a purchase hands from page to page: what is to be bought (storage), the back
// end's pending pre-order (storage) and what is to be paid (the store, in memory).
import { pinia, useUserStore, type PaySummary } from '@/store'
import { getItem, removeItem, setItem } from './storage'

/** One goods, one SKU, one quantity: the product page's buy actions and the points goods. */
export interface BuyNowIntent {
  cartSource: 1
  procount: number
  goodsId: string
  storeId: string
  inventoryType?: string
  skuId: string
  /** " " unless an existing group is joined. */
  activityCollageId: string
  isOriginalBuy: 0 | 1
  isCollageBuys: 0 | 1
  upStoreId: string
}

/** Rows of the cart; every list has one entry per row, in the cart's order. */
export interface CartIntent {
  cartSource: 2
  ids: string[]
  activityCollageIds: string[]
  isOriginalBuys: string[]
  isCollageBuys: string[]
}

export type OrderIntent = BuyNowIntent | CartIntent

/** What the product page passes for a buy: the SKU already resolved ("all" goods use their first). */
export interface BuyNowInput {
  goodsId: string
  storeId: string
  skuId: string
  procount: number
  inventoryType?: string
  upStoreId?: string
}

export type BuyKind = 'buyNow' | 'startGroup' | 'joinGroup'

export function buyNowIntent(
  kind: BuyKind,
  input: BuyNowInput,
  opts: { isGroupBuyGoods?: boolean; collageId?: string } = {},
): BuyNowIntent {
  return {
    cartSource: 1,
    procount: input.procount,
    goodsId: input.goodsId,
    storeId: input.storeId,
    inventoryType: input.inventoryType,
    skuId: input.skuId,
    activityCollageId: kind === 'joinGroup' && opts.collageId ? opts.collageId : ' ',
    isOriginalBuy: kind === 'buyNow' && opts.isGroupBuyGoods ? 1 : 0,
    isCollageBuys: kind === 'buyNow' ? 0 : 1,
    upStoreId: input.upStoreId ?? '',
  }
}

/** Order confirmation, where every purchase but the points goods goes. */
export const CHECKOUT_ROUTE = '/pageA/order/createOrder'

/**
 * The product page's buy actions: the intent is stored whole before the checkout opens, since
 * the checkout reads it as soon as it shows. A pre-order flag left by an earlier checkout stays.
 */
export function startBuyNowCheckout(
  kind: BuyKind,
  input: BuyNowInput,
  opts: { isGroupBuyGoods?: boolean; collageId?: string } = {},
): BuyNowIntent {
  const intent = buyNowIntent(kind, input, opts)
  saveOrderIntent(intent)
  return intent
}

/** The points goods page's intent: one piece of the first SKU, bought on its own. */
export function pointsIntent(goodsId: string, storeId: string, skuId: string, inventoryType?: string): BuyNowIntent {
  return {
    cartSource: 1,
    procount: 1,
    goodsId,
    storeId,
    inventoryType,
    skuId,
    activityCollageId: ' ',
    isOriginalBuy: 1,
    isCollageBuys: 0,
    upStoreId: '',
  }
}

export function cartIntent(rowIds: string[]): CartIntent {
  return {
    cartSource: 2,
    ids: [...rowIds],
    activityCollageIds: rowIds.map(() => ' '),
    isOriginalBuys: rowIds.map(() => '0'),
    isCollageBuys: rowIds.map(() => '0'),
  }
}

export function saveOrderIntent(intent: OrderIntent): void {
  setItem('SET_USERINTERMEG', intent)
}

export function readOrderIntent(): OrderIntent | undefined {
  const value = getItem('SET_USERINTERMEG')
  return value && typeof value === 'object' ? value : undefined
}

export function removeOrderIntent(): void {
  removeItem('SET_USERINTERMEG')
}

/** The stored pre-order flag, or "" when none is kept. */
export function readPreOrderFlag(): string {
  const value = getItem('SET_USEPREORDERFLAG')
  return value === undefined ? '' : String(value)
}

export function savePreOrderFlag(flag: string | undefined | null): void {
  setItem('SET_USEPREORDERFLAG', flag ?? '')
}

export function removePreOrderFlag(): void {
  removeItem('SET_USEPREORDERFLAG')
}

/** The cart's settle: a fresh checkout, so no pending pre-order of an earlier one is sent. */
export function startCartCheckout(rowIds: string[]): void {
  removePreOrderFlag()
  saveOrderIntent(cartIntent(rowIds))
}

/** The address chosen on the address page for the checkout that opened it. */
export interface ChosenAddress {
  /** The address record's id: the checkout sends it as its address id. */
  areaId: string
  name?: string
  mobile?: string
  /** Province, city, district and the detailed address, joined without separators. */
  areaInfo?: string
  defaultAddress?: number | string
}

export function saveChosenAddress(address: ChosenAddress): void {
  setItem('addressData', address)
}

export function readChosenAddress(): ChosenAddress | undefined {
  const value = getItem('addressData')
  return value && typeof value === 'object' && value.areaId ? value : undefined
}

/** The checkout drops the choice once a pre-commit has used it. */
export function removeChosenAddress(): void {
  removeItem('addressData')
}

/** The fields the checkout adds to its working copy at every show. */
export function checkoutWorkingCopy(intent: OrderIntent): OrderIntent & { preOrderFlag: string; addressId: string } {
  return {
    // The intent is plain JSON from storage; structuredClone is missing on the app and mini-program.
    ...(JSON.parse(JSON.stringify(intent)) as OrderIntent),
    preOrderFlag: readPreOrderFlag(),
    addressId: readChosenAddress()?.areaId || ' ',
  }
}

/** The sharer's code of a pending shared link, or "". */
export function shareGoodsUserCode(): string {
  return getItem('shareCode')?.shareCode ?? ''
}

export function removeShareLink(): void {
  removeItem('shareCode')
}

export function setPaySummary(summary: PaySummary): void {
  useUserStore(pinia).SET_USERORDERINFORMATION(summary)
}

export function paySummary(): PaySummary {
  return useUserStore(pinia).userOrderInformation
}

/** The pay page's route for a PaySummary. */
export function payRoute(summary: Pick<PaySummary, 'payIds' | 'payFormType'>): string {
  return `/pages/money/pay?payIds=${summary.payIds ?? ''}&payFormType=${summary.payFormType ?? 1}`
}
