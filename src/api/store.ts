/*
 * Reads a store's details, goods, favourite count, score and live state, and toggles whether the
 * buyer follows it. Each call is one POST built from its arguments, with no state kept between
 * them. Most send the store's id in the body as `storeId`, but getStoreDetail names it `id`,
 * listGoodsManage names it `goodsStoreId`, and goodsRecommendlist puts it in `params`.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/**
 * Sets `isToken` to false, as listGoodsManage does; the other calls here set it to true.
 */
export const getStoreDetail = (id: string) =>
  http.request<ApiResponse>({ url: '/mall-cloud-base/store/detail', method: 'post', data: { id }, meta: { isToken: false, isList: false } })

/**
 * `extra` is spread after `goodsStoreId`, so a key of that name in it replaces the first argument;
 * without `extra` the spread adds nothing.
 */
export const listGoodsManage = (goodsStoreId: string, extra?: Record<string, any>) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/sellerGoods/listGoodsManage',
    method: 'post',
    data: { goodsStoreId, ...extra },
    meta: { isToken: false, isList: false },
  })

export const getcount = (storeId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/storeDetail/storeFavoriteCount',
    method: 'post',
    data: { storeId },
    meta: { isToken: true, isList: false },
  })

/**
 * The page needs this state before favoriteStore, which sends only the store's id and not whether
 * to follow or unfollow.
 */
export const whetherFavoriteStore = (storeId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerFavorite/whetherFavoriteStore',
    method: 'post',
    data: { storeId },
    meta: { isToken: true, isList: false },
  })

/** Follows and unfollows alike: the page flips its state on success. */
export const favoriteStore = (storeId: string) =>
  http.request<ApiResponse<string>>({
    url: '/mall-cloud-base/buyerFavorite/favoriteStore',
    method: 'post',
    data: { storeId },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const storeDetailInfo = (storeId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/sellerStore/storeDetailInfo2',
    method: 'post',
    data: { storeId },
    meta: { isToken: true, isList: false },
  })

export const findStoreScore = (storeId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-evaluate/evaluate/findStoreScore',
    method: 'post',
    data: { storeId },
    meta: { isToken: true, isList: false },
  })

/** Note the argument order (paging first) and the query; the goods file's namesake sends a body. */
export const goodsRecommendlist = (page: number, size: number, storeId: string) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/buyerGoodsDetail/goodsRecommendlist',
    method: 'post',
    params: { page, size, storeId },
    meta: { isToken: true, isList: false },
  })

export const checkLive = (storeId: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cms/buyerLive/checkLive',
    method: 'post',
    data: { storeId },
    meta: { isToken: true, isList: false },
  })
