// The category tab's class tree (three levels).
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

export interface ClassTreeEntry {
  id: string
  className: string
  childrenNodes?: ClassTreeEntry[]
  /** Picture of a third-level class. */
  iconAccUrl?: string
}

/** A list load: the category tab shows its error view when it fails. */
export const getGoodsClassTree = () =>
  http.request<ApiResponse<ClassTreeEntry[]>>({
    url: '/mall-cloud-base/buyerGoodsClass/classTree',
    method: 'post',
    meta: { isToken: true, isList: true },
  })
