import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** What a pre-commit reads of the checkout's working copy of the order intent; nothing else is sent. */
export interface PreCommitIntent {
  preOrderFlag?: string
  cartSource?: number | string
  procount?: number | string
  goodsId?: string
  skuId?: string
  storeId?: string
  activityCollageId?: string
  isOriginalBuy?: number | string
  isCollageBuys?: number | string | Array<string | number>
  shareGoodsUserCode?: string
  addressId?: string
  upStoreId?: string
  /** Cart rows. */
  ids?: string | string[]
  activityCollageIds?: string | string[]
  isOriginalBuys?: string | number | Array<string | number>
}

export interface PreCommitAnswer {
  /** Empty text when the buyer has no address. */
  addressId: string
  preOrderFlag?: string
  trueName?: string
  telephone?: string
  areaInfo?: string
  defaultAddress?: number | string
  storeList?: any[]
}

/** What a created order is paid with. */
export interface OrderPayInfo {
  orderNos: string
  totalAmount: number | string
  totalIntegral?: number | string
}

/** Buy now. */
export const createOrder = (intent: PreCommitIntent) =>
  http.request<ApiResponse<PreCommitAnswer>>({
    url: '/mall-cloud-order/buyerOrderForm/preCommitOrder',
    method: 'post',
    data: {
      preOrderFlag: intent.preOrderFlag,
      count: intent.procount,
      goodsId: intent.goodsId,
      preCommitSource: intent.cartSource,
      skuId: intent.skuId,
      storeId: intent.storeId,
      activityCollageId: intent.activityCollageId,
      isOriginalBuy: intent.isOriginalBuy,
      isCollageBuys: intent.isCollageBuys,
      shareGoodsUserCode: intent.shareGoodsUserCode,
      addressId: intent.addressId,
      upStoreId: intent.upStoreId,
    },
    meta: { isToken: true, isList: false },
  })

/** Cart rows. */
export const createOrderCarts = (intent: PreCommitIntent) =>
  http.request<ApiResponse<PreCommitAnswer>>({
    url: '/mall-cloud-order/buyerOrderForm/preCommitOrder',
    method: 'post',
    data: {
      preOrderFlag: intent.preOrderFlag,
      goodsCartIds: intent.ids,
      preCommitSource: intent.cartSource,
      activityCollageIds: intent.activityCollageIds,
      isOriginalBuys: intent.isOriginalBuys,
      isCollageBuys: intent.isCollageBuys,
      addressId: intent.addressId,
    },
    meta: { isToken: true, isList: false },
  })

/** Code 200 carries the pay info; 202 means queued, with the `orderFlag` to ask about in `data`. */
export const submitOrder = (form: Record<string, any>) =>
  http.request<ApiResponse<OrderPayInfo | string>>({
    url: '/mall-cloud-order/buyerOrderForm/commitOrder',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** 200 once the queued order exists; any other code carries the text to show while waiting. */
export const queryOrderisCreate = (orderFlag: string) =>
  http.request<ApiResponse<OrderPayInfo>>({
    url: '/mall-cloud-order/buyerOrderForm/queryIsCreateOrder',
    method: 'post',
    data: { orderFlag },
    meta: { isToken: true, isList: false },
  })

export const integralDetail = () =>
  http.request<ApiResponse>({
    url: '/mall-cloud-account/buyerUserAccount/detail',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })

/** Points settings; `integralSwitch` is the text "fasle" when points are off. */
export const getIntegralSets = () =>
  http.request<ApiResponse<{ integralSwitch?: string; [k: string]: any }>>({
    url: '/mall-cloud-system/buyerUser/getIntegralSets',
    method: 'post',
    data: {},
    meta: { isToken: true, isList: false },
  })
