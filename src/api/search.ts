/*
 * Sends goods or store searches and fetches the hot search words, keeping no results between
 * calls.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface SearchQuery {
  /** 0 goods, 1 stores; one caller leaves it out. */
  indexSearchType?: number | string
  keyWord?: string
  searchType?: string | number
  specNames?: string
  brandNames?: string
  page: number
  size: number
  storeId?: string
  /**
   * Lets extra filters through to the body, which spreads the whole query; a misspelt field name
   * therefore compiles and is sent as it stands.
   */
  [field: string]: any
}

export const getcategoryList = (form: SearchQuery) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/search/list',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: true },
  })

export const getHotWorks = () =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-report/useraction/searchHotWordTop10',
    method: 'get',
    data: {},
    meta: { isToken: true, isList: false },
  })
