// The buyers' carts, one list of rows per buyer in each world. The product page adds rows; the
// cart pages read and change them. A buyer with a demo cart in data/cartDemo.json finds it there
// the first time the cart is used in a world.
import { db, local } from '../core/db'
import { findGoods, timeText } from './goods'

export interface CartRow {
  /** The cart row id the cart and checkout send back: a number, as a typed back end sends it. */
  id: number | string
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
  /** The promotion the buyer chose for the row; unset: the goods' first promotion. */
  deputyAcId?: string | number
}

interface CartState {
  rows: Record<string, CartRow[]>
  nextId: number
}

interface DemoRow {
  goodsId: string
  skuId: string
  count: number
  deputyAcId?: string | number
}

const state = () => local<CartState>('cart', () => ({ rows: {}, nextId: 1 }))

function demoRows(userId: string, s: CartState): CartRow[] {
  const demo = ((db.cartDemo ?? {}) as Record<string, DemoRow[]>)[userId] ?? []
  const started = Date.now()
  return demo.flatMap((d, i) => {
    const goods = findGoods(d.goodsId)
    if (!goods) return []
    const row: CartRow = {
      id: 100 + s.nextId++,
      userId,
      goodsId: d.goodsId,
      skuId: d.skuId,
      storeId: goods.goodsStoreId,
      count: d.count,
      cartSource: 0,
      shareGoodsUserCode: '',
      upStoreId: '',
      isOriginalBuy: 0,
      // Newest first, a minute apart.
      addTime: timeText(started - i * 60_000),
    }
    if (d.deputyAcId !== undefined) row.deputyAcId = d.deputyAcId
    return [row]
  })
}

/** The buyer's rows, newest first. */
export function cartOf(userId: string): CartRow[] {
  const s = state()
  return (s.rows[userId] ??= demoRows(userId, s))
}

export function findCartRow(userId: string, goodsId: string, skuId: string): CartRow | undefined {
  return cartOf(userId).find((r) => r.goodsId === goodsId && r.skuId === skuId)
}

export function cartRowById(userId: string, id: unknown): CartRow | undefined {
  return cartOf(userId).find((r) => String(r.id) === String(id ?? '').trim())
}

/** Takes the buyer's rows with these ids out of the cart; returns how many went. */
export function removeCartRows(userId: string, ids: string[]): number {
  const rows = cartOf(userId)
  const wanted = new Set(ids)
  let removed = 0
  for (let i = rows.length - 1; i >= 0; i--) {
    if (!wanted.has(String(rows[i].id))) continue
    rows.splice(i, 1)
    removed++
  }
  return removed
}

/** A list field as the app sends it: values joined by ",", an empty one as " ". */
export const idList = (value: unknown): string[] =>
  String(value ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

export function newCartRowId(): number {
  const s = state()
  return 100 + s.nextId++
}
