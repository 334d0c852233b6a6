/*
 * Serves the product page: goods detail and ratings, cart and favourites, collage lists, sharing
 * and restock requests. The functions share one client and keep no other state. Query and form
 * objects are copied by spread, so extra fields travel along, whereas `addCart` picks its fields
 * by name. Calls that add something carry `repeatSafe`.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** What the product page hands to the cart (the order intent, or part of it). */
export interface AddCartIntent {
  cartSource: number | string
  /**
   * Accepts a number or text and is forwarded without conversion or a range check, so "2" is sent
   * as "2" and zero passes too.
   */
  procount: number | string
  goodsId: string
  skuId: string
  storeId: string
  /**
   * When absent, `addCart` still builds the key, with the value undefined.
   */
  shareGoodsUserCode?: string
  upStoreId?: string
  /**
   * Lets a whole order intent be passed in, but also hides misspelt extra names from the compiler.
   * A new cart field must be added to the body in `addCart` too, or it is dropped there.
   */
  [field: string]: any
}

export const getDetails = (goodsId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerGoodsDetail/goodsDetail',
    method: 'post',
    data: { goodsId },
    meta: { isToken: true, isList: false },
  })

export const goodsDetailsH5 = (goodsId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerGoodsDetail/goodsDetailsH5',
    method: 'post',
    data: { goodsId },
    meta: { isToken: true, isList: false },
  })

/**
 * The dictionary code is fixed in the body, so callers cannot ask for another dictionary through
 * this function.
 */
export const getListDictsByCode = () =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/dict/listDictsByCode',
    method: 'post',
    data: { dictTypeCode: 'GOODS_SERVE_GUARANTEE' },
    meta: { isToken: true, isList: false },
  })

/**
 * Looks the rating up by goods id. `getStoreEvaluate` wants a store id instead; both are plain
 * strings, so the compiler will not catch a mix-up.
 */
export const storeEvaluate = (goodsId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerGoodsDetail/storeEvaluate',
    method: 'post',
    data: { goodsId },
    meta: { isToken: true, isList: false },
  })

/**
 * Sends no paging, so the caller has no say in how many reviews come back.
 */
export const getEvaluate = (goodsId: string) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList',
    method: 'post',
    data: { goodsId },
    meta: { isToken: true, isList: false },
  })

export const getStoreEvaluate = (storeId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-evaluate/evaluate/findStoreScore',
    method: 'post',
    data: { storeId },
    meta: { isToken: true, isList: false },
  })

/** Only these seven fields go; `procount` travels as `count`. */
export const addCart = (intent: AddCartIntent) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-order/buyerGoodsCart/add',
    method: 'post',
    data: {
      cartSource: intent.cartSource,
      count: intent.procount,
      goodsId: intent.goodsId,
      skuId: intent.skuId,
      storeId: intent.storeId,
      shareGoodsUserCode: intent.shareGoodsUserCode,
      upStoreId: intent.upStoreId,
    },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** The product page sends no paging; the favourites page sends {`page`, `size`}. */
export const getfavoriteGood = (goodsId: string, type: number | string, paging?: { page: number; size: number; [k: string]: any }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/buyerFavorite/list',
    method: 'post',
    data: { goodsId, type, ...paging },
    meta: { isToken: true, isList: true },
  })

/**
 * Adds by goods id, type and store id; `favoriteGoodsDel` removes by the favourite record's id, so
 * the goods id used here cannot be reused there.
 */
export const favoriteGoods = (goodsId: string, type: number | string, storeId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerFavorite/favoriteGoods',
    method: 'post',
    data: { goodsId, type, storeId },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const getCollageList = (query: { acId: string; goodsId: string; [k: string]: any }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-activity/buyerActivityCollage/list',
    method: 'post',
    data: { ...query },
    meta: { isToken: true, isList: false },
  })

/**
 * Keyed by `activityCollageId`, whereas `getCollageList` is keyed by `acId` and `goodsId`; extra
 * query fields go along unchanged.
 */
export const getCollageDetailList = (query: { activityCollageId: string; [k: string]: any }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-activity/buyerActivityCollageDetail/list',
    method: 'post',
    data: { ...query },
    meta: { isToken: true, isList: false },
  })

/**
 * With an empty `goodsIds` the request is still made, so skip the call when there is nothing to
 * look up.
 */
export const getGoodsListByIds = (query: { goodsIds: Array<string | number>; [k: string]: any }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/sellerGoods/getGoodsListByIds',
    method: 'post',
    data: { ...query },
    meta: { isToken: true, isList: false },
  })

export const getSdk = (query: Record<string, any>) =>
  http.request<ApiResponse>({
    url: 'mall-cloud-system/mgr/getApiTicket',
    method: 'POST',
    data: { ...query },
    meta: { isToken: true, isList: false },
  })

export const getQRImg = (query: Record<string, any>) =>
  http.request<ApiResponse>({
    url: 'mall-cloud-system/mgr/goodsDetailInvite',
    method: 'POST',
    data: { ...query },
    meta: { isToken: true, isList: false },
  })

/** Restock request for a sold-out specification. */
export const addGoods = (form: { userId: string; storeId: string; goodsId: string; goodsName: string; skuId: string }) =>
  http.request<ApiResponse>({
    url: 'mall-cloud-base/applyAddStock/addItem',
    method: 'POST',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** Note the argument order (store first) and the body; the store file's namesake sends a query. */
export const goodsRecommendlist = (storeId: string, page: number, size: number) =>
  http.request<ApiResponse<any[]>>({
    url: 'mall-cloud-base/buyerGoodsDetail/goodsRecommendlist',
    method: 'POST',
    data: { storeId, page, size },
    meta: { isToken: true, isList: false },
  })

/**
 * Adds a share record, hence `repeatSafe`: a retry after a lost answer could otherwise store the
 * same share twice.
 */
export const buyerGoodsShare = (form: { goodsId: string }) =>
  http.request<ApiResponse>({
    url: 'mall-cloud-order/buyerGoodsShare/addItem',
    method: 'POST',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
