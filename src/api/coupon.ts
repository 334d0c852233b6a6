import { createRequest, type ApiResponse } from '@/plugins/request'

const http = createRequest()

/** The user's coupons; `page` and `size` win over same-named filter fields. */
export const getCouponList = (page: number, size: number, filter: Record<string, any> = {}) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cards/buyerCouponInfo/list',
    method: 'post',
    params: { ...filter, page, size },
    meta: { isToken: true, isList: true },
  })

/** {`id`} or {`couponId`}. */
export const getCouponDetails = (form: { id?: string; couponId?: string } = {}) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cards/buyerCouponInfo/couponDetail',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: true },
  })

/** Coupons open for receiving; without an argument no body is sent (all of them). */
export const getReceiveCouponsAvailable = (form?: { storeId?: string; goodsId?: string }) =>
  http.request<ApiResponse<any[]>>({
    url: 'mall-cloud-cards/coupon/getReceiveCouponsAvailable',
    method: 'post',
    data: form ? { ...form } : undefined,
    meta: { isToken: true, isList: true },
  })

/** Receive a coupon. */
export const couponAdd = (form: { couponId: string }) =>
  http.request<ApiResponse>({
    url: 'mall-cloud-cards/buyerCouponInfo/addItem',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** Accept a handed-on coupon: {`sendUserId`, `id`} or {`referralCode`, `id`}. */
export const receiveSendCoupon = (form: { id: string; sendUserId?: string; referralCode?: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cards/buyerCouponInfo/receiveSendCoupon',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

export const getUseCouponsAvailable = (form: {
  storeId?: string
  totalPrice: number | string
  /** JSON text: goods id to its total price. */
  couponGoodsMapJson: string
  /** JSON text of the coupons already chosen. */
  couponJsonStr: string
}) =>
  http.request<ApiResponse<any[]>>({
    url: '/mall-cloud-cards/buyerCouponInfo/getUseCouponsAvailable',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false },
  })

/** Hand the coupon on. */
export const getTurnAdd = (form: { id: string }) =>
  http.request<ApiResponse>({
    url: '/mall-cloud-cards/buyerCouponInfo/sendCoupon',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** `data` true: received; false: refused, the reason in `message`. */
export const receiveCoupon = (form: { id: string }) =>
  http.request<ApiResponse<boolean>>({
    url: '/mall-cloud-cards/buyerCouponInfo/receiveCoupon',
    method: 'post',
    data: { ...form },
    meta: { isToken: true, isList: false, repeatSafe: true },
  })

/** The name of the user with this referral code. */
export const getInvitationInfo = (referralCode: string) =>
  http.request<ApiResponse<{ name?: string; [k: string]: any }>>({
    url: '/mall-cloud-system/buyerUser/getUserInfoByUserId?referralCode=' + encodeURIComponent(referralCode),
    method: 'get',
    meta: { isToken: true, isList: false },
  })
