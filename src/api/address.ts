/*
 * Lists, adds, changes and deletes the buyer's delivery addresses through one shared client. The
 * three calls that change data carry `repeatSafe`, the list does not.
 */
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/**
 * One shape for new and saved addresses, which is why `id` is optional here.
 */
export interface AddressForm {
  id?: string
  trueName: string
  mobile: string
  areaId: string
  areaDetail?: string
  areaInfo: string
  isDefault?: boolean | number | string
  /** 1 or 0, set from `isDefault`. */
  defaultAddress: number | string
  /**
   * Lets extra fields through to the back end, but also means a misspelled optional field passes
   * the type check.
   */
  [field: string]: any
}

/** The buyer's delivery addresses; the address page passes type 0. */
export const getAreaList = (addressType: number | string) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-base/buyerAddress/list',
    method: 'post',
    data: { addressType },
    meta: { isToken: true, isList: false },
  })

export const addAddress = (form: AddressForm) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerAddress/addItem',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/**
 * Narrows the form so that the compiler demands an `id`.
 */
export const editAddress = (form: AddressForm & { id: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerAddress/editItem',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const deleteAddress = (form: { id: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerAddress/delete',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
