// What order confirmation is shown and what a commit creates: the lines of a pre-order priced as
// this buyer pays them now, grouped by store with their promotion reductions, gifts, freight and
// presale deposits. Amounts are worked out in fen and sent as yuan with two decimals.
import { db, local } from '../core/db'
import { findUser } from '../core/auth'
import { now, formatTime } from '../clock'
import { cartOf, type CartRow } from './cart'
import { chosenPromotion, groupDiscount, NO_PROMOTION, ruleOf, unitPrice } from './cartPricing'
import {
  fen,
  findGoods,
  findSku,
  findStore,
  principalActivity,
  skuPrice,
  worldClock,
  yuan,
  type SeedActivity,
  type SeedGoods,
  type SeedSku,
} from './goods'

/** One line of a pre-order: a cart row, or the buy-now line the pre-commit keeps for its goods. */
export interface PreLine {
  goodsCartId: string
  goodsId: string
  skuId: string
  count: number
  isOriginalBuy: number
  isCollageBuys: number
  activityCollageId: string
  shareGoodsUserCode: string
  upStoreId: string
  /** The promotion the buyer chose for a cart row; unset: the goods' first one. */
  deputyAcId?: string | number
}

export interface PreOrder {
  flag: string
  userId: string
  /** 1 buy now, 2 cart. */
  source: number
  lines: PreLine[]
  used: boolean
  /** A points exchange: its lines are points goods. */
  points?: boolean
}

/** The buy-now line of a goods and SKU: the id the checkout's stepper changes the quantity through. */
export interface BuyNowLine extends PreLine {
  userId: string
}

interface CheckoutState {
  preOrders: Record<string, PreOrder>
  buyNow: BuyNowLine[]
  next: number
}

const state = () => local<CheckoutState>('checkout', () => ({ preOrders: {}, buyNow: [], next: 1 }))

export function nextNumber(): number {
  return state().next++
}

interface FreightRule {
  amount: number
  freeFrom: number
}

export const freightOf = (storeId: string): FreightRule =>
  (db.checkout as { freight: Record<string, FreightRule> }).freight[storeId] ?? { amount: 0, freeFrom: 0 }

// ——— pre-orders and buy-now lines ———

/** The buyer's pre-order under this flag, when it is theirs and still open. */
export function openPreOrder(userId: string, flag: unknown): PreOrder | undefined {
  const found = state().preOrders[String(flag ?? '').trim()]
  return found && found.userId === userId && !found.used ? found : undefined
}

export function findPreOrder(userId: string, flag: unknown): PreOrder | undefined {
  const found = state().preOrders[String(flag ?? '').trim()]
  return found && found.userId === userId ? found : undefined
}

/** Keeps the lines under the flag the app sent when that pre-order is still open, else under a new flag. */
export function savePreOrder(userId: string, flag: unknown, source: number, lines: PreLine[], points = false): PreOrder {
  const kept = openPreOrder(userId, flag)
  const preOrder: PreOrder = {
    flag: kept?.flag ?? `PF${Date.now().toString(36)}${nextNumber()}`,
    userId,
    source,
    lines,
    used: false,
    ...(points ? { points } : {}),
  }
  state().preOrders[preOrder.flag] = preOrder
  return preOrder
}

/** The buy-now line of this goods and SKU for the buyer, made on first use. */
export function buyNowLine(userId: string, fields: Omit<PreLine, 'goodsCartId'>): BuyNowLine {
  const s = state()
  let line = s.buyNow.find((l) => l.userId === userId && l.goodsId === fields.goodsId && l.skuId === fields.skuId)
  if (!line) {
    line = { ...fields, userId, goodsCartId: `bn${String(nextNumber()).padStart(5, '0')}` }
    s.buyNow.push(line)
  } else Object.assign(line, fields)
  return line
}

export function findBuyNowLine(userId: string, id: unknown): BuyNowLine | undefined {
  return state().buyNow.find((l) => l.userId === userId && l.goodsCartId === String(id ?? '').trim())
}

/** Cart rows as pre-order lines, in the order asked; undefined when one is not in the cart. */
export function cartLines(
  userId: string,
  ids: string[],
  collageIds: string[],
  originals: string[],
  collages: string[],
): PreLine[] | undefined {
  const rows = cartOf(userId)
  const lines: PreLine[] = []
  for (const [i, id] of ids.entries()) {
    const row = rows.find((r) => String(r.id) === id)
    if (!row) return undefined
    lines.push({
      goodsCartId: String(row.id),
      goodsId: row.goodsId,
      skuId: row.skuId,
      count: row.count,
      isOriginalBuy: Number(originals[i] ?? row.isOriginalBuy) === 1 ? 1 : 0,
      isCollageBuys: Number(collages[i]) === 1 ? 1 : 0,
      activityCollageId: (collageIds[i] ?? '').trim(),
      shareGoodsUserCode: row.shareGoodsUserCode,
      upStoreId: row.upStoreId,
      deputyAcId: row.deputyAcId,
    })
  }
  return lines
}

/** A list field as the app sends it: values joined by ",", an empty entry as " ". */
export const listField = (value: unknown): string[] =>
  String(value ?? '')
    .split(',')
    .map((v) => v.trim())

export const idsField = (value: unknown): string[] => listField(value).filter(Boolean)

// ——— pricing ———

export interface PricedLine {
  line: PreLine
  goods: SeedGoods
  sku: SeedSku
  unitFen: number
  totalFen: number
  depositFen: number
  memberPrice: boolean
  principal?: SeedActivity
  /** The promotion the line takes part in (the cart's choice, else the goods' first). */
  promotionId: string | number
  affiliated?: SeedActivity
}

export type Refusal = { refused: true; msg: string; max?: number }

/** The most a buyer may take of a SKU: its stock, or its purchase limit when lower. */
export const maxQuantity = (sku: SeedSku): number => (sku.maxCount > 0 ? Math.min(sku.maxCount, sku.stock) : sku.stock)

/** Checks one quantity against the SKU: the refusal names the largest quantity allowed. */
export function quantityRefusal(goods: SeedGoods, sku: SeedSku, count: number): Refusal | undefined {
  if (!Number.isInteger(count) || count < 1) return { refused: true, msg: '购买数量有误' }
  if (sku.stock <= 0) return { refused: true, msg: `${goods.goodsName}库存不足`, max: 0 }
  const max = maxQuantity(sku)
  if (count > max) return { refused: true, msg: `${goods.goodsName}最多可购买${max}件`, max }
  return undefined
}

function presaleEnd(goods: SeedGoods): number | undefined {
  return goods.isBeforeSale === 1 && goods.presale ? worldClock() + goods.presale.startsInMinutes * 60_000 : undefined
}

const activityById = (id: string | number): SeedActivity | undefined => (db.activities as SeedActivity[]).find((a) => a.id === String(id))

export function priceLine(userId: string, line: PreLine): PricedLine | Refusal {
  const goods = findGoods(line.goodsId)
  if (!goods) return { refused: true, msg: '商品不存在或已删除' }
  if (goods.goodsStatus !== 0) return { refused: true, msg: `${goods.goodsName}已下架` }
  const sku = findSku(goods, line.skuId)
  if (!sku) return { refused: true, msg: `${goods.goodsName}的规格不存在` }
  if (goods.isVipBuy === 1 && Number(findUser(userId)?.isVip) !== 1) return { refused: true, msg: '该商品仅限会员购买' }
  const end = presaleEnd(goods)
  if (end !== undefined && end <= now()) return { refused: true, msg: `${goods.goodsName}已过预售期` }
  const refusal = quantityRefusal(goods, sku, line.count)
  if (refusal) return refusal

  const running = principalActivity(goods, now())
  const inGroup = running?.acType === 2 && line.isCollageBuys === 1
  // Inside a group a group-buy goods costs its group price; otherwise the cart's price rules hold.
  const principal = running && (running.acType !== 2 || inGroup) ? running : undefined
  const regularFen = principal ? fen(skuPrice(goods, sku, now())) : fen(sku.price)
  const unitFen = inGroup ? regularFen : fen(unitPrice(userId, goods, sku, now()))
  const promotionId = chosenPromotion({ deputyAcId: line.deputyAcId } as CartRow, goods)
  const depositFen = end !== undefined && goods.presale ? fen(goods.presale.deposit) : 0
  return {
    line,
    goods,
    sku,
    unitFen,
    totalFen: unitFen * line.count,
    depositFen,
    memberPrice: unitFen < regularFen,
    principal,
    promotionId,
    affiliated: promotionId === NO_PROMOTION ? undefined : activityById(promotionId),
  }
}

export interface Gift {
  goodsId: string
  goodsName: string
  goodsMainPhotoUrl: string
  price: number
  count: number
}

export interface PricedStore {
  storeId: string
  storeName: string
  storeLogo: string
  lines: PricedLine[]
  goodsFen: number
  reductionFen: number
  freightFen: number
  depositFen: number
  /** Each gift with the line that earned it. */
  gifts: Array<{ gift: Gift; earnedBy: PricedLine }>
}

/** The store's net: goods less its reductions plus freight (never below zero for the sums). */
export const storeNetFen = (store: PricedStore): number => store.goodsFen - store.reductionFen + store.freightFen

export function priceStores(userId: string, lines: PreLine[]): PricedStore[] | Refusal {
  const byStore = new Map<string, PricedLine[]>()
  for (const line of lines) {
    const priced = priceLine(userId, line)
    if ('refused' in priced) return priced
    const storeId = priced.goods.goodsStoreId
    byStore.set(storeId, [...(byStore.get(storeId) ?? []), priced])
  }
  return [...byStore].map(([storeId, storeLines]) => {
    const store = findStore(storeId)
    const goodsFen = storeLines.reduce((sum, l) => sum + l.totalFen, 0)
    // The promotion groups of the cart: each promotion counts the store's lines taking part in it.
    let discountFen = 0
    const gifts: PricedStore['gifts'] = []
    for (const id of new Set(storeLines.map((l) => String(l.promotionId)))) {
      const group = storeLines.filter((l) => String(l.promotionId) === id)
      const rule = ruleOf(id)
      discountFen += groupDiscount(
        rule,
        group.map((l) => ({ price: yuan(l.unitFen), count: l.line.count })),
      )
      if (rule?.kind === 'gift') gifts.push({ gift: rule.gift, earnedBy: group[0] })
    }
    const reductionFen = Math.min(discountFen, goodsFen)
    const freight = freightOf(storeId)
    const free = freight.amount <= 0 || (freight.freeFrom > 0 && goodsFen - reductionFen >= fen(freight.freeFrom))
    return {
      storeId,
      storeName: store?.storeName ?? '',
      storeLogo: store?.storeLogoUrl ?? '',
      lines: storeLines,
      goodsFen,
      reductionFen,
      freightFen: free ? 0 : fen(freight.amount),
      depositFen: storeLines.reduce((sum, l) => sum + l.depositFen * l.line.count, 0),
      gifts,
    }
  })
}

/** One store of the pre-commit answer (PreOrderStore). */
export function preOrderStoreView(store: PricedStore) {
  const giftOf = (l: PricedLine) => store.gifts.find((g) => g.earnedBy === l)?.gift
  const goodsList: Record<string, unknown>[] = store.lines.map((l) => ({
    goodsCartId: l.line.goodsCartId,
    goodsId: l.goods.id,
    goodsSkuId: l.sku.id,
    goodsName: l.goods.goodsName,
    goodsImgUrl: l.goods.goodsMainPhotoUrl,
    goodsSkuStr: l.sku.specInfo,
    goodsPrice: yuan(l.unitFen),
    goodsCount: l.line.count,
    stockCount: l.sku.stock,
    maxCount: l.sku.maxCount,
    totalPrice: yuan(l.totalFen),
    isBeforeSale: l.depositFen ? 1 : 0,
    beforeSalePrice: l.depositFen ? yuan(l.depositFen) : '',
    principalAcType: l.principal?.acType ?? '',
    affiliatedAcType: l.affiliated?.acType ?? '',
    affiliatedActId: l.affiliated?.id ?? '',
    giveGoodsId: giftOf(l)?.goodsId ?? '',
    singleGoodsCouponId: '',
    openVipPrice: l.memberPrice ? 1 : 0,
    isGiveGoods: 0,
    activityCollageId: l.line.activityCollageId,
    isOriginalBuy: l.line.isOriginalBuy,
  }))
  for (const { gift } of store.gifts)
    goodsList.push({
      goodsCartId: '',
      goodsId: gift.goodsId,
      goodsSkuId: '',
      goodsName: gift.goodsName,
      goodsImgUrl: gift.goodsMainPhotoUrl,
      goodsSkuStr: '',
      goodsPrice: gift.price,
      goodsCount: gift.count,
      stockCount: 999,
      maxCount: 0,
      totalPrice: 0,
      isBeforeSale: 0,
      beforeSalePrice: '',
      principalAcType: '',
      affiliatedAcType: '',
      affiliatedActId: '',
      giveGoodsId: '',
      singleGoodsCouponId: '',
      openVipPrice: 0,
      isGiveGoods: 1,
    })
  return {
    storeId: store.storeId,
    storeName: store.storeName,
    storeLogo: store.storeLogo,
    totalPrice: yuan(store.goodsFen),
    salesMinusPrice: yuan(store.reductionFen),
    shipmentAmount: yuan(store.freightFen),
    beforeSaleTotal: store.depositFen ? yuan(store.depositFen).toFixed(2) : '',
    singleGoodsCouponPrice: 0,
    subsidiaryAcTypeList: [...new Set(store.lines.flatMap((l) => (l.affiliated ? [l.affiliated.name] : [])))],
    goodsList,
  }
}

export function presaleTimeText(goods: SeedGoods): string {
  const end = presaleEnd(goods)
  return end === undefined ? '' : formatTime(end)
}
