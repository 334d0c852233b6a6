/*
 * Describes the full record of one order and fetches it by record id. `getOrderDetail` hands it
 * over in `data` without converting anything: `orderForm` holds the order's state and totals, and
 * around it sit the lists of goods, amounts, invoices, packages and log entries. Only `orderForm`
 * is declared as always there, so a page must cope with each other part missing.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'
import type { Id, OrderPackage } from '@/common/orderState'

const http = createRequest()

export interface OrderDetailForm {
  /**
   * The record id, which is what `getOrderDetail` takes; `orderId` below is a separate field.
   */
  id: Id
  orderId: string
  userId?: Id
  storeId?: Id
  storeName?: string
  orderStatus: number | string
  /** 1 a payment is under way, 0 none. */
  orderPayStatus?: number | string
  /** 3: presale. */
  orderType?: number | string
  /** -1 none, else a value of `payWayEnum`. */
  payWay?: number | string
  /** Goods and freight. */
  totalPrice?: number | string
  lastTotalAmount?: number | string
  beforeFirstPrice?: number | string
  beforeSecondPrice?: number | string
  beforeFirstTime?: string
  beforeFirstPayType?: number | string
  beforeSecondTime?: string
  beforeSecondPayType?: number | string
  addTime?: string
  oPayTime?: string
  /**
   * Compare by value, not by truth: the type allows the text "0", which a plain test takes as
   * true.
   */
  isStoreWillCall?: number | string | boolean
  storeWillCallName?: string
  sellerName?: string
  sellerPhoneNumber?: string
  sellerAddress?: string
  /** 2 local delivery, 3 pickup, else express. */
  isSelfSupply?: number | string
  evaluateStatus?: number | string
  /**
   * Further fields are `unknown`, unlike the `any` of the order list query, so one has to be
   * narrowed before use.
   */
  [field: string]: unknown
}

export interface OrderDetailLine {
  id: Id
  goodsId: Id
  goodsName: string
  goodsMainPhotoUrl: string
  /** 0 on sale. */
  goodsStatus?: number | string
  acType?: number | string | null
  affiliatedAcType?: number | string | null
  specInfo?: string
  price: number | string
  count: number | string
  isBeforeSale?: number | string
  beforeSalePrice?: number | string
  beforeSaleTime?: string
  nowDate?: string
  [field: string]: unknown
}

/**
 * Each amount may be absent or text. Convert before adding: "5" and "3" added as they come give
 * "53", not 8.
 */
export interface OrderDetailAmount {
  actualShipmentAmount?: number | string
  singleGoodsCouponPrice?: number | string
  couponAmountStore?: number | string
  fullCutAmount?: number | string
  fullDiscountAmount?: number | string
  couponAmountPlatform?: number | string
  integralTotalAmount?: number | string
}

export interface OrderDetailInvoice {
  /** 0 个人, 1 单位, 2 不开发票. */
  invoiceType?: number | string
  /** 0 电子普票, 1 专票, 2 纸质普票. */
  invoiceKind?: number | string
  invoiceTitle?: string
  invoiceTaxNum?: string
  registeredAddress?: string
  registeredTelephone?: string
  openingBank?: string
  accountBank?: string
  invoiceRecipient?: string
  invoiceRecipientTelephone?: string
  invoiceRecipientAddress?: string
  invoiceMail?: string
}

export interface OrderDetail {
  orderForm: OrderDetailForm
  orderAddress?: { trueName?: string; mobile?: string; areaInfo?: string }
  store?: { id?: Id; storeName?: string }
  orderGoodsList?: OrderDetailLine[]
  /**
   * A list even though the record is of one order; when it is empty or missing there is no first
   * entry to read.
   */
  orderFormAmount?: OrderDetailAmount[]
  orderFormInfoResultList?: Array<{ id?: Id; buyerMsg?: string }>
  orderInvoiceResultList?: OrderDetailInvoice[]
  orderDistributionList?: OrderPackage[]
  logList?: Array<{ userName?: string }>
}

/** `id`: the order's record id. */
export const getOrderDetail = (id: string) =>
  http.request<ApiResponse<OrderDetail>>({
    url: '/mall-cloud-order/buyerOrderForm/detail',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false },
  })
