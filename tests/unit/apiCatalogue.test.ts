// Rules that hold across the whole API catalogue, checked on every function of src/api at once:
// flags, methods, content types, URL forms, bodies and paging, and the README's path contract.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestClient, type RequestConfig, type UploadOptions } from '@/plugins/request'
import { fake } from '../support/fakeUni'

/**
 * Expected URLs are built as this base, one "/" and the path, so it has no trailing slash and must
 * equal the address the client joins its paths to.
 */
const BASE = 'http://127.0.0.1:8080'
/**
 * Compared as a whole string, so a change in the spacing, case or charset of the header the client
 * sends fails the content-type rule.
 */
const FORM = 'application/x-www-form-urlencoded;charset=utf-8'

/**
 * Loose parameters let functions with very different signatures share one map and be called by
 * spreading their sample arguments; the compiler therefore does not check the samples against the
 * real signatures.
 */
type Fn = (...args: any[]) => unknown
/**
 * With eager loading the map holds the loaded modules themselves, not functions that import them
 * later, so the catalogue is complete before the first test is declared. A new file matching the
 * pattern joins by itself. Vite resolves the pattern at build time, so it has to stay a literal
 * string.
 */
const files = import.meta.glob<Record<string, unknown>>('../../src/api/*.ts', { eager: true })
const api: Record<string, Fn> = {}
for (const [file, exports] of Object.entries(files)) {
  const name = path.basename(file, '.ts')
  // Exported constants are skipped, as only functions make calls. The key is file name plus export
  // name: getGoodsList in cart.ts becomes "cart.getGoodsList". The prefix keeps equal names apart,
  // such as rejectCancel, which both afterSale and afterService export.
  for (const [key, value] of Object.entries(exports)) if (typeof value === 'function') api[`${name}.${key}`] = value as Fn
}

/**
 * Builds a new record on each use, so a function that writes into its argument, or a test that
 * freezes it, cannot affect the samples of another call.
 */
const paging = () => ({ page: 1, size: 10 })

// Sample arguments for every function, in the shape its callers use.
const samples: Record<string, () => unknown[]> = {
  'activity.getActivityList': () => [1, 10, { acId: 'ac1' }],
  'activity.getActivityInfo': () => [{ id: 'ac1' }],
  'activity.getWheelDetail': () => ['w1'],
  'activity.drawGoods': () => ['w1'],
  'activity.drawList': () => [{ page: 1, size: 1000, activityId: 'w1' }],
  'activity.myDrawList': () => [{ ...paging(), activityId: 'w1' }],
  'activity.myDrawGoodsList': () => [{ ...paging(), prizeType: 1 }],
  'address.getAreaList': () => [0],
  'address.addAddress': () => [
    { trueName: '张三', mobile: '13800000000', areaId: 'd1', areaDetail: '1号', areaInfo: '某路', isDefault: true, defaultAddress: 1 },
  ],
  'address.editAddress': () => [{ id: 'a1', trueName: '张三', mobile: '13800000000', areaId: 'd1', areaInfo: '某路', defaultAddress: 0 }],
  'address.deleteAddress': () => [{ id: 'a1' }],
  'afterSale.orderRejectApply': () => ['o1', paging()],
  'afterSale.orderRejectList': () => ['o1', '0,10,21,22', paging()],
  'afterSale.rejectCancel': () => ['af1'],
  'afterSale.myDisOrderList': () => [{ ...paging(), orderStatus: 1, settingType: 1 }],
  'afterService.saveRejectApply': () => [
    { ofId: 'o1', ofgId: 'l1', serviceCount: 1, applicationReasons: '不想要了', applicationContent: '', applicationImgJson: '' },
  ],
  'afterService.afterServiceProgress': () => ['af1'],
  'afterService.getParentAndGrandInfoById': () => ['d1'],
  'afterService.getPressList': () => [],
  'afterService.rejectShipSave': () => [
    { afId: 'af1', buyerRefundAddress: '某路', buyerRefundExpressSn: 'SF1', ecId: 'sf', ecName: '顺丰' },
  ],
  'afterService.rejectCancel': () => ['af1'],
  'balance.getList': () => [{ page: 1, size: 20 }],
  'balance.getcheckHavePay': () => [],
  'balance.checkBindWx': () => [{ type: 1 }],
  'cart.getGoodsList': () => [],
  'cart.updateCartGoods': () => ['c1', 2, 1],
  'cart.deleteCartGoods': () => ['c1'],
  'cart.deleteAllCartGoods': () => [['c1', 'c2']],
  'cart.updateOrderGoodsCart': () => ['c1', 'ac1'],
  'cart.allPreferentialAmount': () => [['c1', 'c2']],
  'cart.getwaitList': () => [{ ...paging(), disOrAw: 1 }],
  'cart.getwithDrawAmount': () => [
    { drawType: 1, amount: 10, orderList: [{ orderNo: 'n1', orderCreateTime: 't', disAccount: 10 }], drawFrom: 1 },
  ],
  'cart.withDrawAmountPrice': () => [
    { drawType: 2, amount: 5, orderList: [{ orderNo: 'n2', orderCreateTime: 't', awardAccount: 5 }], drawFrom: 1 },
  ],
  'classGoods.getcategoryList': () => [1, 8, { gc_id: 'g1', orderBy: '', brandName: '', specName: '' }],
  'classGoods.findSpecByClass': () => ['g1'],
  'classTree.getGoodsClassTree': () => [],
  'complaint.isAlreadyComplaint': () => ['n1'],
  'complaint.complaintList': () => [paging()],
  'complaint.cancelComplaint': () => ['cp1'],
  'complaint.selectList': () => [],
  'complaint.getOrderDetail': () => ['o1'],
  'complaint.addItem': () => ['s1', 'n1', 'SUBJ', 'https://img/1.png', '', '', '发错货'],
  'complaint.complaintDetail': () => ['cp1'],
  'coupon.getCouponList': () => [1, 10, { status: 1 }],
  'coupon.getCouponDetails': () => [{ id: 'cp1' }],
  'coupon.getReceiveCouponsAvailable': () => [{ storeId: 's1', goodsId: 'g1' }],
  'coupon.couponAdd': () => [{ couponId: 'cp1' }],
  'coupon.receiveSendCoupon': () => [{ referralCode: 'R1', id: 'cp1' }],
  'coupon.getUseCouponsAvailable': () => [{ storeId: 's1', totalPrice: 100, couponGoodsMapJson: '{"g1":100}', couponJsonStr: '{}' }],
  'coupon.getTurnAdd': () => [{ id: 'cp1' }],
  'coupon.receiveCoupon': () => [{ id: 'cp1' }],
  'coupon.getInvitationInfo': () => ['R1'],
  'evaluate.getStoreList': () => [],
  'evaluate.publishEvaluate': () => ['{"goodsCommentParams":[],"storeScoreParam":[]}'],
  'expert.getList': () => [],
  'expert.getListMsg': () => [{ ...paging(), userId: 'u1' }],
  'expert.addContent': () => [{ specialId: 'e1', userId: 'u1', userContent: '请问', userImgs: '' }],
  'expert.checkIntegral': () => ['e1'],
  'express.getExpressInfo': () => ['od1'],
  'express.getOrderTrack': () => [{ distributionId: 'p1' }],
  'farmServer.getList': () => [{ ...paging(), posiJd: '', posiWd: '' }],
  'farmup.getList': () => [paging()],
  'farmup.getInfo': () => [{ id: 'f1' }],
  'farmup.getImg': () => [],
  'farmup.commentPageList': () => [{ ...paging(), feedbackId: 'f1' }],
  'farmup.replyComment': () => [{ feedbackId: 'f1', replyContent: '好' }],
  'farmup.addInfo': () => [{ content: '今天', imgUrl: '' }],
  'farmup.deleteItem': () => ['f1'],
  'favorite.favoriteGoodsDel': () => ['fv1'],
  'favorite.getcollectPage': () => [paging()],
  'goods.getDetails': () => ['g1'],
  'goods.goodsDetailsH5': () => ['g1'],
  'goods.getListDictsByCode': () => [],
  'goods.storeEvaluate': () => ['g1'],
  'goods.getEvaluate': () => ['g1'],
  'goods.getStoreEvaluate': () => ['s1'],
  'goods.addCart': () => [{ cartSource: 0, procount: 2, goodsId: 'g1', skuId: 'k1', storeId: 's1', shareGoodsUserCode: '', upStoreId: '' }],
  'goods.getfavoriteGood': () => ['g1', 0],
  'goods.favoriteGoods': () => ['g1', 0, 's1'],
  'goods.getCollageList': () => [{ acId: 'ac1', goodsId: 'g1' }],
  'goods.getCollageDetailList': () => [{ activityCollageId: 'cl1' }],
  'goods.getGoodsListByIds': () => [{ goodsIds: ['g1', 'g2'] }],
  'goods.getSdk': () => [{ url: 'x' }],
  'goods.getQRImg': () => [{ goodsId: 'g1' }],
  'goods.addGoods': () => [{ userId: 'u1', storeId: 's1', goodsId: 'g1', goodsName: '苹果', skuId: 'k1' }],
  'goods.goodsRecommendlist': () => ['s1', 1, 7],
  'goods.buyerGoodsShare': () => [{ goodsId: 'g1' }],
  'goodsClass.getGoodsClassData': () => ['c1'],
  'goodsClass.getGoodsData3': () => ['c3'],
  'home.getList': () => [{ page: 1, size: 16 }],
  'home.clickCharges': () => [{ advertId: 'ad1', fromType: 2 }],
  'home.getActivityList': () => [],
  'home.getPosterListByApEncoding': () => ['["XT_AP1"]'],
  'home.getNavigationList': () => [1, 8, { clientKind: 1 }],
  'home.getIndexActivityGooods': () => [['ac1', 'ac2']],
  'home.getJson': () => ['p1'],
  'home.listIds': () => [['n1', 'n2']],
  'home.downloadUrl': () => [],
  'home.getStoreInfo': () => ['116.4,39.9'],
  'home.getLowerStoreList': () => [],
  'home.getNewPeopleInfo': () => [],
  'home.getFlashSaleInfo': () => [],
  'home.getNewPeoplePage': () => [1, 10, {}],
  'home.getFlashSalePage': () => [1, 10, {}],
  'home.getHomeAlert': () => [],
  'home.specialList': () => [],
  'home.specialGoodsList': () => [1, 10, { specialId: 'sp1' }],
  'home.detailSpecial': () => ['sp1'],
  'home.buyerPageFit': () => [],
  'im.uploadImImg': () => ['/tmp/a.png'],
  'im.uploadImFile': () => ['/tmp/a.mp3'],
  'im.getMyList': () => [],
  'im.getHistoryByFid': () => ['u2', 0],
  'im.getAllURCount': () => [],
  'im.getFriendInfo': () => ['u2'],
  'im.getStoreCustomerService': () => ['s1'],
  'integral.IntegralDetail': () => [],
  'integral.IntegralGoodsList': () => [{ ...paging(), sectionBegin: 0, sectionEnd: 100, orderType: 'ASC' }],
  'integral.IntegralGoodsDetail': () => ['g1'],
  'integral.IntegralGoodsDetailH5': () => ['g1'],
  'integral.integralList': () => [paging()],
  'login.loginUsername': () => [{ account: '13800000000', password: 'x', clientSource: 1 }],
  'login.getApiUserInfo': () => [],
  'login.getUserInfo': () => [],
  'login.getUserAccount': () => [],
  'login.getAllDict': () => [],
  'login.refeshToken': () => ['r-1'],
  'login.fastLogin': () => [{ account: '13800000000' }],
  'login.wxlogin': () => ['mall-cloud-system/authService/gzhLoginByMobile', { code: 'c' }],
  'login.uploadImImg': () => ['/tmp/a.png', 'pic_user_photo'],
  'login.appWxLogin': () => ['un1'],
  'login.appQQLogin': () => ['op1'],
  'login.appBindLogin': () => [{ userData: '{}', type: 'wx', code: '1234', phone: '13800000000', clientSource: 1 }],
  'login.checkLoginApple': () => [{ identityToken: 'it' }],
  'login.appleLoginByOpenid': () => ['op1'],
  'login.appBindOpenid': () => ['op1'],
  'logout.logout': () => [],
  'myEvaluate.getEvaluate': () => ['', paging(), 10, { userId: 'u1' }],
  'myEvaluate.getEvaluateTotal': () => ['', { userId: 'u1' }],
  'myEvaluate.orderEvaluateList': () => ['o1'],
  'myEvaluate.appendEvaluate': () => ['{"appendId":"e1","content":"好","imgUrlJson":[]}'],
  'myItem.getItemList': () => [{ page: 1, size: 1000 }],
  'myItem.getInfo': () => [{ id: 'i1' }],
  'news.getInform': () => [],
  'news.getListByTab': () => [{ ...paging(), showTabId: 't1' }],
  'news.cmsTagPageList': () => [],
  'news.sellerCmsInfo': () => [{ id: 'n1' }],
  'news.commentPageList': () => [{ ...paging(), commentType: 3, commontId: 'n1' }],
  'news.getcollectInfo': () => [{ collectId: 'n1' }],
  'news.getfocusInfo': () => [{ focusType: 3, focusId: 'n1' }],
  'news.replyComment': () => [{ commentType: 3, commentId: 'n1', content: '好' }],
  'notice.getMySysMsgs': () => [paging()],
  'notice.getURCount': () => [],
  'order.getOrderList': () => [{ orderStatus: '', ...paging() }],
  'order.cancelOrder': () => ['o1', '不想要了'],
  'order.confirmReceipt': () => ['o1'],
  'order.refundOrder': () => ['o1', '质量问题'],
  'order.getOrderIsPay': () => ['n1'],
  'order.makeUpInvoice': () => [{ invoiceType: 1, invoiceKind: 1, invoiceTitle: '个人', orderId: 'n1' }],
  'order.updateOrderDeleteStatus': () => [{ orderId: 'o1' }],
  'order.orderDiffPrice': () => [{ orderId: 'o1', userId: 'u1', diffPrice: 1 }],
  'orderCount.countOrderForm': () => [],
  'orderCreate.createOrder': () => [{ preOrderFlag: 'f', procount: 1, goodsId: 'g1', cartSource: 1, skuId: 'k1', storeId: 's1' }],
  'orderCreate.createOrderCarts': () => [{ preOrderFlag: 'f', ids: ['c1', 'c2'], cartSource: 0, isCollageBuys: 0 }],
  'orderCreate.submitOrder': () => [{ preOrderFlag: 'f', invoiceType: [1, 2], addressId: 'a1' }],
  'orderCreate.queryOrderisCreate': () => ['flag1'],
  'orderCreate.integralDetail': () => [],
  'orderCreate.getIntegralSets': () => [],
  'orderDetail.getOrderDetail': () => ['o1'],
  'pageInfo.getJson': () => ['p1'],
  'pageInfo.getDetail': () => ['p1'],
  'partner.verifyStore': () => [],
  'partner.inviteUser': () => [],
  'partner.getbuyerUserAccount': () => [],
  'partner.getmemberInvite': () => [],
  'partner.getspreaderInvite': () => [],
  'partner.getspreadHandleInvite': () => [],
  'partner.getQrcode': () => [{ scene: 's' }],
  'partner.getQrcoded': () => [{ scene: 's', page: 'pageA/teaminvited/teaminvited' }],
  'partner.addItem': () => [{ userId: 'u1', inviteUserId: 'u2', currentLevel: 2, upLevel: 3 }],
  'partner.getInvitationInfo': () => ['u1'],
  'partner.platStatic': () => [],
  'partner.companyStaticSwitch': () => [],
  'partner.partnerList': () => [paging()],
  'partner.setInfo': () => [],
  'partner.cancelUser': () => [],
  'partner.liveList': () => [{ liveFrom: 2, storeId: 's1' }],
  'password.changePwdByOld': () => [{ oldPassword: 'a', newPassword: 'b' }],
  'passwordByPhone.changePwdByPhone': () => [{ oldPassword: 'b', newPassword: 'b', mobile: '13800000000', ticket: 't-1', useType: 3 }],
  'pay.getPayWay': () => [],
  'pay.getPayInfo': () => [{ payFormType: 1, payIds: 'n1,n2', payWay: 1 }],
  'pay.fasterPay': () => [{ orderNos: 'n1' }],
  'payPassword.setPayPwdByPhone': () => [{ payPassword: '123456', mobile: '13800000000', ticket: 't-1', useType: 4 }],
  'payPassword.changePayPwdByOld': () => [{ oldPayPassword: '123456', newPayPassword: '654321' }],
  'profile.getAreaList': () => [],
  'profile.addressList': () => [],
  'profile.saveUserName': () => [{ sex: true }],
  'profile.saveUserInfo': () => [{ areaId: 'd1', addressInfo: '某路' }],
  'register.getImageVerification': () => ['13800000000'],
  'register.getMsgCode': () => [{ phone: '13800000000', useType: 1, imageVerifyCode: 'abcd' }],
  'register.register': () => [{ phone: '13800000000' }],
  'register.getDetailByMark': () => [{ mark: 'integralRule' }],
  'search.getcategoryList': () => [{ indexSearchType: 0, keyWord: '苹果', ...paging() }],
  'search.getHotWorks': () => [],
  'store.getStoreDetail': () => ['s1'],
  'store.listGoodsManage': () => ['s1', paging()],
  'store.getcount': () => ['s1'],
  'store.whetherFavoriteStore': () => ['s1'],
  'store.favoriteStore': () => ['s1'],
  'store.storeDetailInfo': () => ['s1'],
  'store.findStoreScore': () => ['s1'],
  'store.goodsRecommendlist': () => [1, 7, 's1'],
  'store.checkLive': () => ['s1'],
  'storeApply.getGoodsClassList': () => [],
  'storeApply.getStoreType': () => [],
  'storeApply.getBankList': () => [],
  'storeApply.checkStoreName': () => ['禾岚小店'],
  'storeApply.registerStore': () => [registerStoreForm()],
  'storeGoods.listCategoryGoods': () => [1, 10, { type: 1, storeId: 's1', orderBy: '', gcIds: 'c1,c2' }],
  'storeGoods.listUserGoodsClass': () => ['s1'],
  'team.myContacts': () => [],
  'team.mySubordinate': () => [1, 10, '2026-01-01', '2026-01-31', 3],
  'team.myCustomer': () => ['2026-01-01', '2026-01-31', 5],
  'team.mySuperior': () => [],
  'team.inviteUserRecord': () => [{ ...paging(), inviteStatus: 0 }],
  'team.inviteEditItem': () => [{ id: 'iv1', inviteStatus: 1 }],
  'team.checkStatus': () => [],
  'verifyCode.checkVerifyCode': () => [{ mobile: '13800000000', msgCode: '1234', useType: 2 }],
  'version.appUpdate': () => [{ appId: '__UNI__1', appVersion: '1.0.0' }],
  'wallet.withdraw': () => [{ accountId: 'ac', cashAccount: 'x', cashId: 2, passWord: '123456', price: 10, remark: '空' }],
  'wallet.checkIsHavePayPwd': () => ['u1'],
  'wallet.getsignContract': () => [{ appType: 2 }],
  'wallet.withDrawTrackList': () => [paging()],
}

/**
 * Used by a sample further up, which works because a function declaration is hoisted and the
 * sample runs only when a test asks for its arguments.
 */
function registerStoreForm() {
  const names =
    'registerType storeSubject storeName goodsClassId storeType storeOwer companyName businessCode accountIdNum storeTelephone storeOwnerTel1 storeOwnerSex storeOwnerBirthday taxNo postZip companyZip companyAreaInfo companyAreaId postAreaInfo postAreaId getZip posi getAreaInfo getAreaId bankId accountName accountNum bankAddress accountAddressId bankAreaInfo accountMobile frontcardImg backcardImg handcardImg backhandcardImg bankcardImg backbankcardImg businessLicense backbusinessLicense taxation farmMedicineLicense businessTerm'
  // Turns the word list into a record with one key per word. Two keys get a number, registerType 4
  // and storeSubject 2; the others get an empty string, so storeName becomes { storeName: '' }. A
  // field added to the form needs only its word in the list.
  return Object.fromEntries(names.split(' ').map((n) => [n, n === 'registerType' ? 4 : n === 'storeSubject' ? 2 : '']))
}

const set = (...names: string[]) => new Set(names)

// The calls made with `isList`, whose failures go to the page's error view.
const LIST = set(
  'coupon.getCouponList',
  'coupon.getCouponDetails',
  'coupon.getReceiveCouponsAvailable',
  'order.getOrderList',
  'cart.getGoodsList',
  'afterSale.orderRejectApply',
  'afterSale.orderRejectList',
  'afterSale.myDisOrderList',
  'search.getcategoryList',
  'goods.getfavoriteGood',
  'home.getList',
  'classTree.getGoodsClassTree',
  'complaint.complaintList',
)
// The calls that never carry the token (`specialList` by its empty `meta`).
const NO_TOKEN = set(
  'login.loginUsername',
  'login.refeshToken',
  'login.fastLogin',
  'login.wxlogin',
  'login.appWxLogin',
  'login.appQQLogin',
  'login.appBindLogin',
  'login.checkLoginApple',
  'login.appleLoginByOpenid',
  'verifyCode.checkVerifyCode',
  'register.register',
  'logout.logout',
  'store.getStoreDetail',
  'store.listGoodsManage',
  'home.clickCharges',
  'home.getJson',
  'home.listIds',
  'home.downloadUrl',
  'home.buyerPageFit',
  'partner.setInfo',
  'home.specialList',
)
/**
 * For these calls the wire data must still be an object, with "application/json" as content type;
 * the other requests must send a string or nothing.
 */
const JSON_BODY = set('login.checkLoginApple', 'cart.getwithDrawAmount', 'cart.withDrawAmountPrice')
/**
 * Names missing from this set are expected to go out as POST, so a new GET function has to be
 * added here as well as to the samples.
 */
const GET = set(
  'register.getImageVerification',
  'register.getDetailByMark',
  'search.getHotWorks',
  'coupon.getInvitationInfo',
  'partner.getInvitationInfo',
)
/**
 * Replies expected as an arraybuffer. For the other requests responseType must stay unset, so a
 * new picture call fails until it is listed.
 */
const BYTES = set('register.getImageVerification', 'partner.getQrcode', 'partner.getQrcoded')
/**
 * Gives the time limit in milliseconds for each upload. The keys also decide which functions are
 * left out of the request rules, so one entry here moves a function from those checks to the
 * upload tests.
 */
const UPLOADS: Record<string, number> = {
  'login.uploadImImg': 10000,
  'im.uploadImImg': 5000,
  'im.uploadImFile': 5000,
}
/**
 * Uploads are recorded in fake.uploads, not in fake.requests, so the one-request check in call()
 * would fail for them.
 */
const requestNames = Object.keys(samples).filter((n) => !(n in UPLOADS))

// What each function hands to the client, seen through the client itself (spied once for the file).
let described: RequestConfig[] = []
/**
 * Holds what the API functions passed to upload, before the client turned it into platform
 * options; the final URL and headers are read from fake.uploads instead.
 */
let uploaded: Array<{ path: string; options: UploadOptions }> = []
/**
 * The real method has to be saved before the spy replaces it. Read afterwards, this name would
 * hold the spy, and the call inside the mock would call itself without end.
 */
const request = RequestClient.prototype.request
// The spy sits on the prototype, so it sees the calls of each client instance, both the one behind
// the API modules and those a test creates. It is a plain function, not an arrow, because it needs
// the calling instance as "this".
vi.spyOn(RequestClient.prototype, 'request').mockImplementation(function (this: RequestClient, config: RequestConfig) {
  // Keeps the same object, not a copy. The test for untouched records compares config.data with
  // the caller's argument by identity, which a clone would make meaningless.
  described.push(config)
  // Passes on to the real client, so headers, URL joining and encoding still happen and the fake
  // platform receives the finished request.
  return request.call(this, config) as never
})
const upload = RequestClient.prototype.upload
// Works like the request spy. The real return value is handed back unchanged, which matters
// because the upload tests need its abort method as well as its promise.
vi.spyOn(RequestClient.prototype, 'upload').mockImplementation(function (this: RequestClient, p: string, options: UploadOptions) {
  uploaded.push({ path: p, options })
  return upload.call(this, p, options) as never
})

// Starts each test with empty lists, so that uploaded[0] is the first upload of the running test.
// The lists are replaced, not emptied; the spies read the variables at call time and so write to
// the new ones.
beforeEach(() => {
  described = []
  uploaded = []
})

/** Makes one call and returns what the function described and what went on the wire. */
function call(name: string, args: unknown[] = samples[name]()) {
  // Counting from the current length lets a test make several calls in a row without clearing the
  // log first.
  const before = fake.requests.length
  // No reply is awaited, and a rejection is swallowed so that it does not surface as an unhandled
  // one. Promise.resolve also covers a function that returns no promise. An error thrown
  // synchronously is not caught here: it leaves call(), and the frozen-record test relies on that.
  void Promise.resolve(api[name](...args)).catch(() => undefined)
  // Checked at once, without waiting, so an API function must reach the platform synchronously.
  // One that awaited something first would show no request here and fail, as would one that sent
  // two.
  expect(fake.requests.length, `${name} makes one request`).toBe(before + 1)
  const wire = fake.requests[fake.requests.length - 1].options
  // The last description and the last wire request belong together, because exactly one request
  // was made just before and the spy ran on its way out.
  return { config: described[described.length - 1], wire, header: wire.header as Record<string, string> }
}

/**
 * Decodes a form-encoded body into its fields. An object body or no body gives an empty set, so a
 * JSON call looks as if it sent no fields when read through this helper.
 */
const bodyOf = (data: unknown) => new URLSearchParams(typeof data === 'string' ? data : '')
/**
 * Drops the origin and the query, leaving the path with its leading slash.
 */
const pathOfUrl = (url: string) => new URL(url).pathname

/**
 * Freezes nested records and lists first, then the value itself, in place, and returns the same
 * reference. Modules run in strict mode, so a write to a frozen record throws instead of being
 * ignored. The recursion has no guard against cycles, so the data passed in must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

/** One rule across the catalogue: what every function does, beside what it should do, so a failure names the functions. */
function across(names: string[], observe: (name: string) => unknown, expected: (name: string) => unknown) {
  // Collecting both sides and comparing once at the end means a broken rule shows all the
  // offending names in a single diff, where an assertion inside the loop would stop at the first.
  const seen: Record<string, unknown> = {}
  const wanted: Record<string, unknown> = {}
  for (const name of names) {
    // Emptied in place because the fake owns this array. It makes the length after observe() the
    // number of requests of this one function.
    fake.requests.length = 0
    // observe has to run before expected: the URL rule works out its expected value from the
    // description that this call has just recorded.
    seen[name] = observe(name)
    wanted[name] = expected(name)
  }
  // toEqual treats an undefined value like a missing key, which suits rules that expect no header
  // or no responseType. It also accepts matchers such as expect.stringMatching among the wanted
  // values. An empty list of names would compare {} with {} and pass.
  expect(seen).toEqual(wanted)
}

describe('the catalogue', () => {
  it('has sample arguments for every exported function, and nothing else', () => {
    // Fails in both directions: a new export without a sample, and a sample whose function was
    // renamed or removed. The rules below loop over the samples, so this check is what makes them
    // cover the whole catalogue.
    expect(Object.keys(samples).sort()).toEqual(Object.keys(api).sort())
  })

  it('every function but the uploads builds exactly one request', () => {
    across(
      requestNames,
      (name) => {
        // Calls the function directly instead of through call(), whose own assertion would stop at
        // the first wrong count; here a count of 0 or 2 is reported beside its name.
        void Promise.resolve(api[name](...samples[name]())).catch(() => undefined)
        return fake.requests.length
      },
      () => 1,
    )
  })
})

describe('flags', () => {
  it('isList is set exactly on the list loads', () => {
    // Comparing with true turns a missing meta or a missing flag into false, so the rule holds
    // both ways: listed calls must set the flag and the others must not.
    across(
      requestNames,
      (name) => call(name).config.meta?.isList === true,
      (name) => LIST.has(name),
    )
  })

  it('while a token is stored, every call carries Authorization except the no-token ones', () => {
    // Stored before the calls, since the header is built while each request goes out. The key
    // spelling "refeshtoken" is the one these tests use throughout. The expected header is the
    // bare access token, "a-1", with no scheme in front.
    fake.storage.set('token', { accesstoken: 'a-1', refeshtoken: 'r-1' })
    across(
      requestNames,
      (name) => call(name).header.Authorization,
      (name) => (NO_TOKEN.has(name) ? undefined : 'a-1'),
    )
  })

  it('specialList passes an empty meta', () => {
    // An omitted meta would fail, because undefined does not equal {}. The empty record is what
    // keeps this call in the no-token set.
    expect(call('home.specialList').config.meta).toEqual({})
  })

  it.each(Object.keys(UPLOADS))('%s carries the token as the uploads do', (name) => {
    fake.storage.set('token', { accesstoken: 'a-1', refeshtoken: 'r-1' })
    void api[name](...samples[name]())
    // The whole header record is compared, so a content type set on an upload would fail here too.
    expect(fake.uploads[0].options.header).toEqual({ Authorization: 'a-1' })
    expect(fake.uploads[0].options.name).toBe('file')
  })
})

describe('methods, content types and replies', () => {
  it('GET goes out only for the five GET calls, POST for every other', () => {
    // Read from the wire, where the method is in upper case, so a function that names no method is
    // covered as well: partner.getQrcode counts as POST.
    across(
      requestNames,
      (name) => call(name).wire.method,
      (name) => (GET.has(name) ? 'GET' : 'POST'),
    )
  })

  it('a JSON body goes only where the back end reads JSON; every other body is form-encoded', () => {
    across(
      requestNames,
      (name) => {
        const { wire, header } = call(name)
        // Pairs the content type with the kind of body. For example, team.checkStatus without a
        // body gives [FORM, 'none'], a form call with fields gives [FORM, 'string'], and
        // checkLoginApple must give ['application/json', 'object'].
        return [header['content-type'], wire.data === undefined ? 'none' : typeof wire.data]
      },
      (name) => (JSON_BODY.has(name) ? ['application/json', 'object'] : [FORM, expect.stringMatching(/^(none|string)$/)]),
    )
  })

  it('the withdrawal calls send orderList as a list of records', () => {
    const { wire } = call('cart.getwithDrawAmount')
    // Numbers stay numbers and orderList stays an array here. A list turned into a string, or an
    // amount sent as '10', would fail the comparison.
    expect(wire.data).toEqual({
      drawType: 1,
      amount: 10,
      orderList: [{ orderNo: 'n1', orderCreateTime: 't', disAccount: 10 }],
      drawFrom: 1,
    })
  })

  it('only the picture replies ask for bytes', () => {
    across(
      requestNames,
      (name) => call(name).wire.responseType,
      (name) => (BYTES.has(name) ? 'arraybuffer' : undefined),
    )
  })

  it('getQrcode shares the path of getspreadHandleInvite, takes the default method and asks for bytes', () => {
    const qr = call('partner.getQrcode')
    const plain = call('partner.getspreadHandleInvite')
    expect(qr.wire.url).toBe(plain.wire.url)
    // The description has no method while the wire has POST, which shows that the default comes
    // from the client and not from the API function. Only responseType sets this request apart
    // from its twin on the same path.
    expect(qr.config.method).toBeUndefined()
    expect(qr.wire.method).toBe('POST')
    expect(plain.wire.responseType).toBeUndefined()
  })
})

describe('URLs', () => {
  it('every call reaches the base joined to its path by exactly one "/"', () => {
    // Paths are written both with and without a leading slash, so the expected value strips one
    // slash and adds one back: "mall-cloud-system/mgr/inviteUser" and
    // "/mall-cloud-system/mgr/inviteUser" both give the base, "/" and the same rest. The query is
    // cut off on both sides, as other tests cover it.
    across(
      requestNames,
      (name) => call(name).wire.url.split('?')[0],
      () => `${BASE}/${described[described.length - 1].url.split('?')[0].replace(/^\//, '')}`,
    )
  })

  it.each([
    ['coupon.couponAdd', 'mall-cloud-cards/buyerCouponInfo/addItem'],
    ['coupon.getReceiveCouponsAvailable', 'mall-cloud-cards/coupon/getReceiveCouponsAvailable'],
    ['goods.getSdk', 'mall-cloud-system/mgr/getApiTicket'],
    ['goods.getQRImg', 'mall-cloud-system/mgr/goodsDetailInvite'],
    ['goods.addGoods', 'mall-cloud-base/applyAddStock/addItem'],
    ['goods.goodsRecommendlist', 'mall-cloud-base/buyerGoodsDetail/goodsRecommendlist'],
    ['goods.buyerGoodsShare', 'mall-cloud-order/buyerGoodsShare/addItem'],
    ['partner.inviteUser', 'mall-cloud-system/mgr/inviteUser'],
    ['login.wxlogin', 'mall-cloud-system/authService/gzhLoginByMobile'],
  ])('%s keeps its slashless path and reaches the same URL as the slashed form', (name, written) => {
    const { config, wire } = call(name)
    expect(config.url).toBe(written)
    // Sends the slashed form through a new client. This becomes the last entry in fake.requests,
    // while wire still points at the request of the API function, so the next line compares the
    // two full URLs.
    void new RequestClient().request({ url: '/' + written, method: 'post', meta: { isToken: true } }).catch(() => undefined)
    expect(wire.url).toBe(fake.requests[fake.requests.length - 1].options.url)
  })

  it.each([
    ['login.appleLoginByOpenid', 'openId'],
    ['home.getStoreInfo', 'posi'],
    ['coupon.getInvitationInfo', 'referralCode'],
    ['partner.getInvitationInfo', 'userId'],
  ])('%s carries its one value in the URL query, "&", "=" and "%" included, and no body', (name, field) => {
    // The values are picked to break careless encoding. Put into the URL as it stands, "a&b=c"
    // would be read back as the field cut short to "a" plus a second key "b", which the key check
    // catches. The empty string must still send its field, with an empty value.
    for (const value of ['a&b=c', '100% 真', '']) {
      const { wire } = call(name, [value])
      const url = new URL(wire.url)
      expect([...url.searchParams.keys()]).toEqual([field])
      expect(url.searchParams.get(field)).toBe(value)
      // Accepts either undefined or an empty string as "no body".
      expect(wire.data || undefined).toBeUndefined()
    }
  })
})

describe('bodies', () => {
  it('every function but getOrderList leaves the caller’s records untouched and sends a fresh record', () => {
    // getOrderList is left out because it writes into its argument by contract, which a frozen
    // record would turn into an error.
    across(
      requestNames.filter((n) => n !== 'order.getOrderList'),
      (name) => {
        const args = deepFreeze(samples[name]())
        // The clone is independent of the frozen arguments, so it keeps their state from before
        // the call for the later comparison.
        const snapshot = structuredClone(args)
        let threw = false
        let config: RequestConfig | undefined
        try {
          // A write to a frozen record shows up here in one of two ways. A plain function throws
          // straight through call(). An async one rejects, which call() swallows, but then no
          // request was made and the count assertion throws instead. Both end as threw: true.
          config = call(name, args).config
        } catch {
          threw = true
        }
        // Checks by identity whether one of the caller's own objects was handed to the client as
        // the body. It looks at the top-level record only; a nested list passed on by reference
        // does not count as shared.
        const shared = args.some((arg) => arg && typeof arg === 'object' && config?.data === arg)
        return { threw, unchanged: JSON.stringify(args) === JSON.stringify(snapshot), shared }
      },
      () => ({ threw: false, unchanged: true, shared: false }),
    )
  })

  it('getOrderList writes deleteStatus 0 into the caller’s record and sends it', () => {
    // Starts with deleteStatus 1 so that the overwrite is visible: the caller's record must hold 0
    // afterwards and the body must carry '0'. The other four fields go through unchanged, as text.
    const query: Record<string, unknown> = { orderStatus: 40, evaluateStatus: 0, page: 2, size: 10, deleteStatus: 1 }
    const { wire } = call('order.getOrderList', [query])
    expect(query.deleteStatus).toBe(0)
    expect(Object.fromEntries(bodyOf(wire.data))).toEqual({
      orderStatus: '40',
      evaluateStatus: '0',
      page: '2',
      size: '10',
      deleteStatus: '0',
    })
  })

  it.each([
    ['cart.deleteAllCartGoods', [['c1', 'c2', 'c3']], 'gcIds', 'c1,c2,c3'],
    ['cart.allPreferentialAmount', [['c1']], 'gcIds', 'c1'],
    ['goods.getGoodsListByIds', [{ goodsIds: ['g1', 'g2'] }], 'goodsIds', 'g1,g2'],
    ['home.getIndexActivityGooods', [['ac1', 'ac2']], 'actIds', 'ac1,ac2'],
    ['home.listIds', [['n1', 'n2']], 'navigationIds', 'n1,n2'],
    [
      'orderCreate.submitOrder',
      [{ invoiceType: [1, 2], invoiceTitle: ['甲公司', '个人'], invoiceTaxNum: ['91,X', ''] }],
      'invoiceTitle',
      '甲公司,个人',
    ],
    ['orderCreate.submitOrder', [{ invoiceType: [1, 2] }], 'invoiceType', '1,2'],
    ['orderCreate.createOrderCarts', [{ ids: ['c1', 'c2'] }], 'goodsCartIds', 'c1,c2'],
  ])('%s sends the list %s as one field joined by ","', (name, args, field, joined) => {
    // get() returns the first value of a field, so a list sent as repeated fields
    // (gcIds=c1&gcIds=c2) would give "c1" and fail against "c1,c2,c3".
    expect(bodyOf(call(name, args as unknown[]).wire.data).get(field)).toBe(joined)
  })

  // In these calls the caller's record wins over the positional arguments, the opposite of the
  // paged queries further down. getfavoriteGood('', 1, { type: '0', ... }) sends type 0, not 1.
  // orderRejectList with a record that has no id keeps "o1" from its first argument but takes
  // statusList from the record.
  it.each([
    ['goods.getfavoriteGood', ['', 1, { page: 2, size: 10, type: '0' }], { goodsId: '', type: '0', page: '2', size: '10' }],
    ['goods.getfavoriteGood', ['g1', 0], { goodsId: 'g1', type: '0' }],
    ['store.listGoodsManage', ['s1', { goodsStoreId: 's2', page: 1 }], { goodsStoreId: 's2', page: '1' }],
    ['afterSale.orderRejectApply', ['o1', { page: 1, size: 10, id: 'o2' }], { id: 'o2', page: '1', size: '10' }],
    [
      'afterSale.orderRejectList',
      ['o1', '0,10,21,22', { page: 1, size: 10, statusList: '-1,-2,30' }],
      { id: 'o1', statusList: '-1,-2,30', page: '1', size: '10' },
    ],
    [
      'myEvaluate.getEvaluate',
      ['', { page: 1, size: 10 }, 10, { userId: 'u1', goodsId: 'g1' }],
      { goodsId: 'g1', score: '10', page: '1', size: '10', userId: 'u1' },
    ],
    ['myEvaluate.getEvaluateTotal', ['', { userId: 'u1' }], { goodsId: '', userId: 'u1' }],
  ])('%s lays the caller’s record over its own fields', (name, args, body) => {
    // Frozen so that the merge has to build a new record; assigning into the caller's one would
    // throw.
    const records = deepFreeze(args as unknown[])
    expect(Object.fromEntries(bodyOf(call(name, records).wire.data))).toEqual(body)
  })

  // The same input name can go out differently: addCart keeps cartSource, while both order calls
  // send it as preCommitSource. procount becomes count, and ids becomes goodsCartIds, where a
  // single string such as 'c1' passes as it is.
  it.each([
    [
      'goods.addCart',
      {
        cartSource: 0,
        procount: 3,
        goodsId: 'g1',
        skuId: 'k1',
        storeId: 's1',
        shareGoodsUserCode: 'R1',
        upStoreId: 'u',
        inventoryType: 1,
        isCollageBuys: 1,
      },
      { cartSource: '0', count: '3', goodsId: 'g1', skuId: 'k1', storeId: 's1', shareGoodsUserCode: 'R1', upStoreId: 'u' },
    ],
    [
      'orderCreate.createOrder',
      {
        preOrderFlag: 'f',
        procount: 2,
        goodsId: 'g1',
        cartSource: 1,
        skuId: 'k1',
        storeId: 's1',
        activityCollageId: ' ',
        isOriginalBuy: 1,
        isCollageBuys: 0,
        shareGoodsUserCode: '',
        addressId: 'a1',
        upStoreId: '',
        inventoryType: 2,
        ids: ['x'],
      },
      {
        preOrderFlag: 'f',
        count: '2',
        goodsId: 'g1',
        preCommitSource: '1',
        skuId: 'k1',
        storeId: 's1',
        activityCollageId: ' ',
        isOriginalBuy: '1',
        isCollageBuys: '0',
        shareGoodsUserCode: '',
        addressId: 'a1',
        upStoreId: '',
      },
    ],
    [
      'orderCreate.createOrderCarts',
      {
        preOrderFlag: 'f',
        ids: 'c1',
        cartSource: 0,
        activityCollageIds: ' ',
        isOriginalBuys: '1',
        isCollageBuys: 0,
        addressId: ' ',
        procount: 9,
        goodsId: 'g1',
      },
      {
        preOrderFlag: 'f',
        goodsCartIds: 'c1',
        preCommitSource: '0',
        activityCollageIds: ' ',
        isOriginalBuys: '1',
        isCollageBuys: '0',
        addressId: ' ',
      },
    ],
  ])('%s sends exactly its own fields, renamed as the back end reads them', (name, intent, body) => {
    // The complete body is compared, so an extra field fails as much as a missing one. The inputs
    // carry fields the call must drop, such as inventoryType, and blank values ('' and ' ') that
    // it must still send.
    expect(Object.fromEntries(bodyOf(call(name, [intent]).wire.data))).toEqual(body)
  })

  // The first two rows pass no argument at all. The other three pass a record that must be
  // ignored, since these functions send nothing of what they are given.
  it.each([
    ['coupon.getReceiveCouponsAvailable', []],
    ['team.checkStatus', []],
    ['evaluate.getStoreList', [{ id: 'x' }]],
    ['im.getMyList', [{ id: 'x' }]],
    ['partner.setInfo', [{ id: 'x' }]],
  ])('%s with %j sends no body', (name, args) => {
    expect(call(name, args).wire.data).toBeUndefined()
  })

  it('clickCharges off iOS and Android sends the advert id alone', () => {
    // Comparing the whole body shows that no fromType is filled in when the caller gives none.
    expect(Object.fromEntries(bodyOf(call('home.clickCharges', [{ advertId: 'ad1' }]).wire.data))).toEqual({
      advertId: 'ad1',
    })
  })
})

describe('paged query records', () => {
  // Each gets page 2, size 5 and a filter that tries to set its own paging.
  it.each([
    ['coupon.getCouponList', { status: 1, page: 9, size: 99 }, 'query', ['page', 'size']],
    ['activity.getActivityList', { acId: 'ac1', page: 9, size: 99 }, 'query', ['page', 'size']],
    ['home.getNewPeoplePage', { kind: 'x', page: 9, size: 99 }, 'query', ['page', 'size']],
    ['home.getFlashSalePage', { kind: 'x', page: 9, size: 99 }, 'query', ['page', 'size']],
    ['home.specialGoodsList', { specialId: 'sp1', page: 9, size: 99 }, 'query', ['page', 'size']],
    ['home.getNavigationList', { clientKind: 1, currentPage: 9, pageSize: 99 }, 'query', ['currentPage', 'pageSize']],
    ['classGoods.getcategoryList', { gc_id: 'g1', page: 9, size: 99 }, 'body', ['page', 'size']],
    ['storeGoods.listCategoryGoods', { type: 1, storeId: 's1', page: 9, size: 99 }, 'body', ['page', 'size']],
  ])('%s lays page and size over the filter, in the %s', (name, filter, where, [pageKey, sizeKey]) => {
    // The positional 2 and 5 must beat the 9 and 99 in the filter, so the paging has to be laid on
    // after the filter's own fields. The filter is frozen, which rules out writing the paging into
    // it.
    const { wire } = call(name, [2, 5, deepFreeze(filter)])
    const fields = where === 'query' ? new URL(wire.url).searchParams : bodyOf(wire.data)
    expect(fields.get(pageKey)).toBe('2')
    expect(fields.get(sizeKey)).toBe('5')
    // Takes the first entry of the filter as proof that ordinary fields survive, so each row has
    // to list a real filter field before the paging ones. For getCouponList that is status,
    // expected as '1'.
    const [filterKey, filterValue] = Object.entries(filter)[0]
    expect(fields.get(filterKey)).toBe(String(filterValue))
    // A call that pages through the URL must not repeat its fields in a body.
    if (where === 'query') expect(wire.data).toBeUndefined()
  })

  // Both reach the same path, but one takes (page, size, storeId) and puts them in the query, the
  // other takes (storeId, page, size) and puts them in the body. Mixing them up would send the
  // store id as the page number, so the exact fields are checked on each side.
  it('the two goodsRecommendlist differ in argument order and transport', () => {
    const store = call('store.goodsRecommendlist', [1, 7, 's1']).wire
    const goods = call('goods.goodsRecommendlist', ['s1', 1, 7]).wire
    expect(pathOfUrl(store.url)).toBe(pathOfUrl(goods.url))
    expect(Object.fromEntries(new URL(store.url).searchParams)).toEqual({ page: '1', size: '7', storeId: 's1' })
    expect(store.data).toBeUndefined()
    expect(Object.fromEntries(bodyOf(goods.data))).toEqual({ storeId: 's1', page: '1', size: '7' })
  })
})

describe('uploads', () => {
  it.each(Object.entries(UPLOADS))('%s is cut off after %i ms, not before, and its timer goes once it has ended', (name, limit) => {
    // Must come before the upload starts, or its time limit would be set on the real clock and
    // advancing the fake one would do nothing.
    vi.useFakeTimers()
    const slow = api[name](...samples[name]()) as { abort: () => void } & Promise<unknown>
    // The cut-off may reject this promise, and nothing else waits for it.
    slow.catch(() => undefined)
    // Works although the upload has already begun, because the spy replaces abort on the returned
    // object and the timer looks the method up only when it fires.
    const abort = vi.spyOn(slow, 'abort')
    // Checks the limit to the millisecond: with 5000, nothing has happened at 4999 and abort is
    // called once at 5000.
    vi.advanceTimersByTime(limit - 1)
    expect(abort).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(abort).toHaveBeenCalledTimes(1)
    expect(uploaded[0].options).toMatchObject({ name: 'file', method: 'post', header: {}, meta: { isToken: true } })

    // A second upload that is answered in time. It is entry 1 in fake.uploads, since the slow one
    // is entry 0.
    const quick = api[name](...samples[name]()) as Promise<unknown>
    // The reply body is JSON text, as an upload returns it, and the caller must receive the parsed
    // record.
    fake.uploads[1].respond(200, JSON.stringify({ code: 200, data: { src: 'https://img/x' } }))
    // The chain is returned so that the runner waits for it. By then the slow upload's timer has
    // fired, so a count of 0 means the quick one's timer was cleared when its reply arrived.
    return expect(quick)
      .resolves.toEqual({ code: 200, data: { src: 'https://img/x' } })
      .then(() => expect(vi.getTimerCount()).toBe(0))
  })

  it.each([
    ['im.uploadImImg', `${BASE}/mall-cloud-res/album/im_upload_h5`],
    ['im.uploadImFile', `${BASE}/mall-cloud-res/album/im_upload_v_h5`],
  ])('%s uploads to %s with no query', (name, url) => {
    void api[name]('/tmp/x')
    // The full URL is compared, so an added query string would fail. login.uploadImImg, which
    // takes a second argument, is not in this table.
    expect(fake.uploads[0].options.url).toBe(url)
  })
})

describe('the README contract of the paths this app chose', () => {
  // Read while the tests are being collected, so a missing README fails the whole file and not a
  // single test.
  const readme = readFileSync(path.resolve(__dirname, '../../README.md'), 'utf8')
  // Cuts out the text between this heading and the next second-level one. The heading must match
  // to the letter; if it does not, the section is empty, no rows are found and both tests below
  // fail.
  const section = readme.split('## Back-end contract: paths chosen by this app')[1]?.split('\n## ')[0] ?? ''
  // Only lines starting with "| `" count, which skips the table's header and divider. Splitting at
  // "|" leaves an empty first cell, which the destructuring passes over. A row with `getJson` and
  // `api/pageInfo` gets the name "pageInfo.getJson". Its fields are the backticked words in the
  // last column, so a cell without any gives an empty list. A "|" inside a cell would shift the
  // columns.
  const rows = section
    .split('\n')
    .filter((line) => /^\| `/.test(line))
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .map(([, fn, file, method, urlPath, body]) => ({
      name: `${file.replace(/`/g, '').replace('api/', '')}.${fn.replace(/`/g, '')}`,
      method,
      path: urlPath.replace(/`/g, ''),
      fields: [...body.matchAll(/`([^`]+)`/g)].map((m) => m[1]),
    }))

  // Every function of the files whose paths were left to this app.
  const chosenFiles = [
    'classGoods',
    'goodsClass',
    'storeGoods',
    'classTree',
    'pageInfo',
    'version',
    'pay',
    'complaint',
    'afterService',
    'orderDetail',
    'myEvaluate',
    'integral',
    'storeApply',
    'profile',
    'password',
    'passwordByPhone',
    'orderCount',
    'payPassword',
  ]
  // Single functions whose paths were left to this app, in files whose other paths are the mall's.
  const chosenFunctions = ['wallet.withDrawTrackList']
  // Taken from the live exports, so a new function in one of these files needs a README row at
  // once. The file part is matched whole: "password" does not take in passwordByPhone or
  // payPassword, which is why they are listed separately.
  const chosen = Object.keys(api).filter((n) => chosenFiles.includes(n.split('.')[0]) || chosenFunctions.includes(n))

  it('lists every chosen function once', () => {
    // Sorting keeps duplicates, so a function listed twice fails as surely as one left out or one
    // that no longer exists.
    expect(rows.map((r) => r.name).sort()).toEqual(chosen.sort())
  })

  it('every chosen function goes where the README says, with only the fields its row names', () => {
    // Without this, an empty table would leave nothing to compare and the rule below would pass.
    expect(rows.length).toBeGreaterThan(0)
    across(
      rows.map((r) => r.name),
      (name) => {
        const { wire } = call(name)
        // The names come from the rows themselves, so the lookup finds one.
        const row = rows.find((r) => r.name === name)!
        // Reads form bodies only; fields in a query string are not compared with the README.
        const sent = [...bodyOf(wire.data).keys()]
        // One direction only: a sent field missing from the row is reported, but a documented
        // field that the sample leaves out is not. With fields `id` and `page` in the row, a body
        // of id and x gives undocumented ['x'], while a body of id alone passes.
        return {
          method: wire.method,
          path: pathOfUrl(wire.url),
          sent: sent.length > 0,
          undocumented: sent.filter((f) => !row.fields.includes(f)),
        }
      },
      (name) => {
        const row = rows.find((r) => r.name === name)!
        // A row that names fields needs at least one field in the sample's body, and a row that
        // names none needs an empty body. A sample without its usual arguments can therefore fail
        // here although the function is unchanged.
        return { method: row.method, path: row.path, sent: row.fields.length > 0, undocumented: [] }
      },
    )
  })
})
