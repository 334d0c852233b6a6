// The class page: its tabs and the goods of one third-level class.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface ClassTab {
  value: string
  label: string
  /** 1 = the tab to show. */
  active?: number | string | boolean
  advPosEnc?: string
  children?: Array<{ value: string; label: string; children?: Array<{ value: string; label: string; active?: number | string | boolean }> }>
}

export const getGoodsClassData = (goodClassId: string) =>
  http.request<ApiResponse<ClassTab[]>>({
    url: '/mall-cloud-base/buyerGoodsClass/classPage',
    method: 'post',
    data: { goodClassId },
    meta: { isToken: true, isList: false },
  })

/** `value`: a third-level class. */
export const getGoodsData3 = (value: string) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/buyerGoodsClass/classGoods',
    method: 'post',
    data: { gcId: value },
    meta: { isToken: true, isList: false },
  })
