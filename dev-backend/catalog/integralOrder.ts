// A points exchange at the checkout: the line of a points goods priced in points, the store's
// freight in money, and the order it makes (orderType 2, whose money is the freight alone).
import { db } from '../core/db'
import { findUser } from '../core/auth'
import { formatTime, now } from '../clock'
import { toYuan, type OrderRecord } from '../core/orders'
import { fullAddressText, type AddressRecord } from './addresses'
import { fen, findStore, yuan } from './goods'
import { freightOf, type PreLine } from './checkout'
import { findIntegralGoods, pointsOf, type SeedIntegralGoods, type SeedIntegralSku } from './integralGoods'
import { newOrderNumber } from './orderCreate'

/**
 * A priced exchange, made by pricePointsLine once every check has passed and read by
 * pointsStoreView and placePointsOrder, so neither of them checks stock or balance again.
 */
export interface PointsLine {
  line: PreLine
  goods: SeedIntegralGoods
  sku: SeedIntegralSku
  /**
   * Total for the whole line, unit price times count, not the price of one piece.
   */
  points: number
  /**
   * Money, kept apart from the points: the two amounts are never added together.
   */
  freightFen: number
}

/**
 * PointsLine has no `refused` field, so testing for it tells the two results apart.
 */
export type PointsRefusal = { refused: true; msg: string }

/**
 * The buyer's own setting wins; the shop-wide one counts only when the buyer is unknown or has
 * none (null or undefined).
 */
const pointsSwitchedOff = (userId: string): boolean => {
  const sets = (db.checkout as { integralSets: { integralSwitch?: string } }).integralSets
  return (findUser(userId)?.integralSwitch ?? sets.integralSwitch) === 'fasle'
}

/**
 * An unknown buyer or an unreadable balance counts as 0 points, which refuses any goods with a
 * price above zero.
 */
const balanceOf = (userId: string): number => Number(findUser(userId)?.integral) || 0

/** The back end's own checks of an exchange: the goods, its stock, the switch and the balance. */
export function pricePointsLine(userId: string, line: PreLine): PointsLine | PointsRefusal {
  // The checks run in a fixed order and the first failure decides the message, so a buyer short of
  // points still hears about missing stock first.
  const goods = findIntegralGoods(line.goodsId)
  if (!goods || goods.goodsStatus !== 0) return { refused: true, msg: '商品不存在或已下架' }
  // Ids may be numbers or text, hence the comparison as strings.
  const sku = goods.skus.find((s) => String(s.skuId) === String(line.skuId))
  if (!sku || Number(sku.goodsStock) <= 0) return { refused: true, msg: '库存不足' }
  // Rejects fractions, NaN and counts below 1; the stock itself is still allowed, so with 3 in
  // stock a count of 3 passes and 4 is refused.
  if (!Number.isInteger(line.count) || line.count < 1 || line.count > Number(sku.goodsStock)) return { refused: true, msg: '兑换数量有误' }
  if (pointsSwitchedOff(userId)) return { refused: true, msg: '积分未启用' }
  // At 200 points each, a count of 3 costs 600: a balance of 600 passes, 599 is refused. The
  // balance is only compared here, nothing is deducted.
  const points = pointsOf(goods) * line.count
  if (points > balanceOf(userId)) return { refused: true, msg: '积分不足' }
  const freight = freightOf(goods.storeId)
  // Freight that is not positive becomes 0 fen.
  return { line, goods, sku, points, freightFen: freight.amount > 0 ? fen(freight.amount) : 0 }
}

/** The store of the pre-commit answer: the goods' `totalPrice` is in points. */
export function pointsStoreView(priced: PointsLine) {
  // A store that isn't found leaves name and logo empty rather than failing.
  const store = findStore(priced.goods.storeId)
  return {
    storeId: priced.goods.storeId,
    storeName: store?.storeName ?? '',
    storeLogo: store?.storeLogoUrl ?? '',
    totalPrice: priced.points,
    salesMinusPrice: 0,
    shipmentAmount: yuan(priced.freightFen),
    beforeSaleTotal: '',
    goodsList: [
      {
        goodsCartId: priced.line.goodsCartId,
        goodsId: priced.goods.id,
        goodsSkuId: priced.sku.skuId,
        goodsName: priced.goods.goodsName,
        goodsImgUrl: priced.goods.goodsMainPhotoUrl,
        goodsSkuStr: priced.sku.specInfo,
        goodsPrice: pointsOf(priced.goods),
        goodsCount: priced.line.count,
        totalPrice: priced.points,
        affiliatedActId: '',
        activityCollageId: '',
        isOriginalBuy: priced.line.isOriginalBuy,
        isGiveGoods: 0,
      },
    ],
  }
}

/** Makes the points order and answers what it is paid with: the freight in money, the points. */
export function placePointsOrder(userId: string, priced: PointsLine, address: AddressRecord, remark: string) {
  // Each call uses up a number from the counter shared with ordinary orders, so call it once per
  // order; the parcel and line ids below are built from `id`.
  const { id, orderId } = newOrderNumber()
  // Fills all the order's money totals; points appear only as the line's unit price.
  const freight = toYuan(priced.freightFen)
  const order: OrderRecord = {
    id,
    orderId,
    orderStatus: 10,
    orderPayStatus: 0,
    orderType: 2,
    orderGoodsSumNum: priced.line.count,
    storeId: priced.goods.storeId,
    storeName: findStore(priced.goods.storeId)?.storeName ?? '',
    userId: Number(userId) || userId,
    userName: findUser(userId)?.name ?? '',
    lastTotalAmount: freight,
    actualShipmentAmount: freight,
    invoiceType: 2,
    evaluateStatus: 0,
    isBeforeSale: 0,
    beforeSaleTime: '',
    beforeSalePrice: 0,
    beforeFirstPrice: 0,
    createTime: formatTime(now()),
    shipmentAmount: freight,
    trueName: address.trueName,
    telephone: address.mobile,
    areaInfo: fullAddressText(address),
    addressId: address.id,
    storeRemark: remark,
    orderDistributionResultList: [
      {
        id: `${id}-p1`,
        orderId,
        orderFormId: id,
        distributionSn: '',
        status: 0,
        orderFormGoodsResultList: [
          {
            id: `${id}-l1`,
            goodsId: String(priced.goods.id),
            skuId: priced.sku.skuId,
            goodsName: priced.goods.goodsName,
            goodsMainPhotoUrl: priced.goods.goodsMainPhotoUrl,
            specInfo: priced.sku.specInfo,
            price: pointsOf(priced.goods),
            count: priced.line.count,
            acType: 0,
            affiliatedAcType: 0,
            isBeforeSale: 0,
            choiceType: 0,
            collageId: '',
          },
        ],
      },
    ],
  } as OrderRecord
  ;(db.orders as OrderRecord[]).unshift(order)
  // Same shape as placeOrders returns, but with one order number and the points total, which is
  // reported here without touching the balance.
  return { orderNos: orderId, totalAmount: freight, totalIntegral: priced.points }
}
