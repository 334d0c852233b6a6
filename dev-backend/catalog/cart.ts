// The buyers' carts, one list of rows per buyer in each world. The product page adds rows; the
// cart pages read and change them.
import { local } from '../core/db'

export interface CartRow {
  /** The cart row id the cart and checkout send back. */
  id: string
  userId: string
  goodsId: string
  skuId: string
  storeId: string
  count: number
  /** 0 from the product page. */
  cartSource: number
  /** The sharer's referral code the goods was added with, "" when none. */
  shareGoodsUserCode: string
  /** The store page the buyer came through, "" when none. */
  upStoreId: string
  /** 1: a group-buy goods bought alone at its regular price. */
  isOriginalBuy: number
  addTime: string
}

interface CartState {
  rows: Record<string, CartRow[]>
  nextId: number
}

const state = () => local<CartState>('cart', () => ({ rows: {}, nextId: 1 }))

/** The buyer's rows, newest first. */
export function cartOf(userId: string): CartRow[] {
  const s = state()
  return (s.rows[userId] ??= [])
}

export function findCartRow(userId: string, goodsId: string, skuId: string): CartRow | undefined {
  return cartOf(userId).find((r) => r.goodsId === goodsId && r.skuId === skuId)
}

export function newCartRowId(): string {
  const s = state()
  return `cart${String(s.nextId++).padStart(5, '0')}`
}
