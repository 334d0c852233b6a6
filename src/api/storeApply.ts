// The store application: picker lists, the name check and the application itself.
import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** Every field goes, those the applicant's subject does not fill as empty texts. */
export interface RegisterStoreForm {
  registerType: 4
  /** 1 personal, 2 enterprise. */
  storeSubject: 1 | 2
  storeName: string
  goodsClassId: string
  storeType: string
  storeOwer: string
  companyName: string
  businessCode: string
  accountIdNum: string
  storeTelephone: string
  storeOwnerTel1: string
  storeOwnerSex: number | string
  storeOwnerBirthday: string
  taxNo: string
  postZip: string
  companyZip: string
  companyAreaInfo: string
  companyAreaId: string
  postAreaInfo: string
  postAreaId: string
  getZip: string
  /** Longitude, "," and latitude. */
  posi: string
  getAreaInfo: string
  getAreaId: string
  bankId: string
  accountName: string
  accountNum: string
  bankAddress: string
  accountAddressId: string
  bankAreaInfo: string
  accountMobile: string
  frontcardImg: string
  backcardImg: string
  handcardImg: string
  backhandcardImg: string
  bankcardImg: string
  backbankcardImg: string
  businessLicense: string
  backbusinessLicense: string
  taxation: string
  farmMedicineLicense: string
  /** Start and end dates joined by ","; a lasting term ends "2999-01-01". */
  businessTerm: string
}

export const getGoodsClassList = () =>
  http.request<ApiResponse<Array<{ id: string; className: string }>>>({
    url: '/mall-cloud-base/buyerStore/goodsClassList',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

export const getStoreType = () =>
  http.request<ApiResponse<Array<{ id: string; storeType: string }>>>({
    url: '/mall-cloud-base/buyerStore/storeTypeList',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

export const getBankList = () =>
  http.request<ApiResponse<Array<{ id: string; bankName: string }>>>({
    url: '/mall-cloud-base/buyerStore/bankList',
    method: 'post',
    meta: { isToken: true, isList: false },
  })

/** 200 when the name is free, else a `msg`. */
export const checkStoreName = (storeName: string) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerStore/checkStoreName',
    method: 'post',
    data: { storeName },
    meta: { isToken: true, isList: false },
  })

export const registerStore = (form: RegisterStoreForm) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-base/buyerStore/registerStore',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })
