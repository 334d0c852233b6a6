/*
 * Removes favourites and pages through collected news. Removal needs the favourite record's own
 * id, not the goods id that `favoriteGoods` in goods.ts takes when adding.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** `id`: the favourite record's id. */
export const favoriteGoodsDel = (id: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerFavorite/delete',
    method: 'post',
    data: { id },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** Collected news. */
export const getcollectPage = (paging: { page: number; size: number }) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cms/sellerCmsInfo/collectPageList',
    method: 'post',
    data: { ...paging },
    meta: { isToken: true, isList: false },
  })
