// A store's goods and its own goods classes.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface StoreGoodsQuery {
  /** 1 all goods, 2 new goods. */
  type: number | string
  storeId: string
  orderBy?: string
  /** Chosen class ids joined by ",". */
  gcIds?: string
  [field: string]: any
}

export interface StoreGoodsClass {
  id: string | number
  className: string
  display?: number | string | boolean
  /**
   * The type gives children no `children` of their own, so the classes go two levels deep.
   */
  children?: Array<{ id: string | number; className: string; display?: number | string | boolean }>
}

/**
 * `page` and `size` come after the spread, so the arguments win over keys of the same name, which
 * the query's index signature lets through: page 2 with a query holding `page: 1` sends 2.
 */
export const listCategoryGoods = (page: number, size: number, query: StoreGoodsQuery) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/storeGoods/listCategoryGoods',
    method: 'post',
    data: { ...query, page, size },
    meta: { isToken: true, isList: false },
  })

export const listUserGoodsClass = (storeId: string) =>
  http.request<ApiResponse<StoreGoodsClass[]>>({
    url: '/mall-cloud-base/storeGoods/listUserGoodsClass',
    method: 'post',
    data: { storeId },
    meta: { isToken: true, isList: false },
  })
