// The buyer's profile: the region tree for pickers, and changes to the user record.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** A province, city or district of the region tree; its other fields are the back end's. */
export interface RegionNode {
  children?: RegionNode[]
  [field: string]: any
}

const AREA_TREE_PATH = '/mall-cloud-base/area/areaTree'

/** The region tree stored under `linkList`. */
export const getAreaList = () =>
  http.request<ApiResponse<RegionNode[]>>({ url: AREA_TREE_PATH, method: 'post', meta: { isToken: true, isList: false } })

/** The same region tree, for the store application. */
export const addressList = () =>
  http.request<ApiResponse<RegionNode[]>>({ url: AREA_TREE_PATH, method: 'post', meta: { isToken: true, isList: false } })

/** One field at a time: {`avatar`}, {`sex`} or {`name`}. */
export const saveUserName = (form: { avatar: string } | { sex: boolean } | { name: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-system/buyerUser/editItem',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** `areaId`: the district code. */
export const saveUserInfo = (form: { areaId: string; addressInfo: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerUser/editUserAddressInfo',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })
