// Goods of one category, with its filter options.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface ClassGoodsQuery {
  gc_id: string
  orderBy?: string
  brandName?: string
  /** "group:value" terms joined by ",". */
  specName?: string
  minPrice?: string
  maxPrice?: string
  [field: string]: any
}

export interface ClassFilterOptions {
  specByClass?: Array<{ id: string; specName: string; childrenNodes?: Array<{ id: string; specpValue: string }> }>
  brandResults?: Array<{ id: string; brandName: string }>
}

export const getcategoryList = (page: number, size: number, query: ClassGoodsQuery) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/buyerGoodsClass/goodsList',
    method: 'post',
    data: { ...query, page, size },
    meta: { isToken: true, isList: false },
  })

/** `data` is an empty text when the class has no options. */
export const findSpecByClass = (gcId: string) =>
  http.request<ApiResponse<ClassFilterOptions | ''>>({
    url: '/mall-cloud-base/buyerGoodsClass/findSpecByClass',
    method: 'post',
    data: { gc_id: gcId },
    meta: { isToken: true, isList: false },
  })
