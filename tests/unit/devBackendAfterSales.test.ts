// The development back end's after-sales: returnable lines from the received orders, new
// requests and their refusals, the merchant's steps, the return parcel, cancelling, progress,
// region names, and that the seed holds together.
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'
import { db } from '../../dev-backend/core/db'
import type { OrderRecord } from '../../dev-backend/core/orders'

let token: string

const S = '/mall-cloud-order/buyerOrderAfterSaleService'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Sends form fields, turning numbers into strings. An empty auth leaves the authorization header
 * out altogether; only an omitted argument falls back to the token.
 */
async function post(url: string, body: Record<string, string | number> = {}, auth = token) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...FORM, ...(auth ? { authorization: auth } : {}) },
    payload: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json()
}

/**
 * Passes an empty auth explicitly, so a later login as another buyer doesn't carry the first
 * buyer's token along.
 */
const login = async (account = '13800000000') =>
  (await post('/mall-cloud-system/authService/login', { account, password: 'helan123' }, '')).data.a_token as string

/**
 * Plays the merchant's side through the control route: it passes an object body and sends no buyer
 * token, unlike post.
 */
const merchant = async (body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: '/__control/afterSale', payload: body })).json()

/**
 * A valid request for the single unit bought on this line. Asking for 1 therefore takes the whole
 * line, and a completed refund leaves nothing more to return.
 */
const GRAPES = {
  ofId: 'o3011',
  ofgId: 'ol0012',
  serviceCount: 1,
  applicationReasons: '收到商品破损',
  applicationContent: '',
  applicationImgJson: '',
}
/**
 * The overrides are spread last, so a test names only the fields it wants to differ from the valid
 * request.
 */
const apply = (over: Record<string, string | number> = {}) => post(`${S}/rejectApply`, { ...GRAPES, ...over })

/** A received order of buyer 9001 with three lines of 3 units: plain, gift, virtual. */
function addReceivedOrder() {
  // The clone keeps the seeded order untouched while the new one inherits its buyer, received
  // status and address. Only the plain line has a count of 3; the gift, marked by acType 8, and
  // the virtual line, marked by choiceType 1, have 1 each.
  const base = (db.orders as OrderRecord[]).find((o) => o.id === 'o3011')!
  const order = structuredClone(base)
  order.id = 'o9901'
  order.orderId = 'HL20251226109901'
  order.createTime = '2025-12-25 09:00:00'
  const pkg = order.orderDistributionResultList[0]
  const template = pkg.orderFormGoodsResultList[0]
  pkg.orderFormGoodsResultList = [
    { ...template, id: 'ol9901', count: 3 },
    { ...template, id: 'ol9902', count: 1, acType: 8 },
    { ...template, id: 'ol9903', count: 1, choiceType: 1 },
  ]
  ;(db.orders as OrderRecord[]).push(order)
}

useDevBackend(async () => {
  token = await login()
})

describe('returnable lines', () => {
  it('lists the lines of received orders only, newest order first, with their refunded and running units', async () => {
    // The seed's own received lines of this buyer, counted from the seed itself.
    const seeded = (db.orders as OrderRecord[])
      .filter((o) => String(o.userId) === '9001' && [40, 45].includes(Number(o.orderStatus)))
      .flatMap((o) => o.orderDistributionResultList.flatMap((p) => p.orderFormGoodsResultList)).length
    // Must come after the seed has been counted. The added order belongs to the same buyer and has
    // a received status, so counting later would include its three lines twice.
    addReceivedOrder()
    const all = await post(`${S}/orderRejectApply`, { id: '', page: 1, size: 20 })
    expect(all.count).toBe(3 + seeded)
    // The gift and the virtual line are listed too, although applying for either is refused
    // further down.
    expect(all.data.slice(0, 3).map((r: { id: string }) => r.id)).toEqual(['ol9901', 'ol9902', 'ol9903'])
    expect(all.data.find((r: { id: string }) => r.id === 'ol0012')).toMatchObject({
      orderSn: 'HL20251226103011',
      ofId: 'o3011',
      goodsStatus: 0,
      refundCount: 0,
      refundingCount: 0,
    })

    // Two of the three units are now in a running request, so they show as refundingCount while
    // refundCount stays 0. The bought count remains 3.
    await apply({ ofId: 'o9901', ofgId: 'ol9901', serviceCount: 2 })
    const one = await post(`${S}/orderRejectApply`, { id: 'o9901', page: 1, size: 2 })
    // The count is the total for the order, 3, even though the page size of 2 cuts the data short.
    expect(one.count).toBe(3)
    expect(one.data).toHaveLength(2)
    expect(one.data[0]).toMatchObject({ id: 'ol9901', count: 3, refundingCount: 2, refundCount: 0 })
  })

  it("never shows another buyer's lines, and asks for a login", async () => {
    const other = await login('13900000000')
    expect((await post(`${S}/orderRejectApply`, { id: '', page: 1, size: 10 }, other)).count).toBe(0)
    // Naming another buyer's order outright gives an empty list, not an error. Without a login the
    // answer is 401.
    expect((await post(`${S}/orderRejectApply`, { id: 'o3011', page: 1, size: 10 }, other)).count).toBe(0)
    expect((await post(`${S}/orderRejectApply`, { id: '' }, '')).code).toBe(401)
  })
})

describe('applying for a return', () => {
  it('files a request at status 0 with the refund of its units, shown under the running statuses', async () => {
    addReceivedOrder()
    // The picture list ends in a semicolon, the separator between addresses. The stored value
    // checked below has it removed.
    const filed = await apply({ ofId: 'o9901', ofgId: 'ol9901', serviceCount: 2, applicationImgJson: 'http://127.0.0.1/uploads/a.png;' })
    // The seed already holds as0001 and as0002, so the first new request becomes as0003, and its
    // service number ends in the same running number. Another seeded request would shift both.
    expect(filed).toMatchObject({ code: 200, data: { id: 'as0003', serviceSn: expect.stringMatching(/^SH\d{8}00003$/) } })
    // The refund follows the units asked for, not the units bought: 2 x 25.8 = 51.6.
    const progress = (await post(`${S}/progress`, { afId: filed.data.id })).data
    expect(progress.af).toMatchObject({
      status: 0,
      serviceCount: 2,
      refundType: 1,
      actualPrice: 51.6,
      applicationImgJson: 'http://127.0.0.1/uploads/a.png',
    })
    expect(progress.asLogs.map((l: { content: string }) => l.content)).toEqual(['买家发起了退货申请，退货原因：收到商品破损，退货数量：2'])
    expect(progress.orderFormAddress).toEqual({
      provinceAreaName: '浙江省',
      cityAreaName: '杭州市',
      countyAreaName: '西湖区',
      areaInfo: '文三路 100 号',
    })
    // The return address is absent until the merchant agrees; the walk through the steps below
    // sees it appear at status 10.
    expect(progress.refundAddressData).toBeUndefined()

    // These four statuses are the running ones, and -1, -2 and 30 are the finished ones. The two
    // seeded requests are finished, so only the new one shows here.
    const running = await post(`${S}/orderReject`, { id: '', statusList: '0,10,21,22', page: 1, size: 10 })
    expect(running.data.map((r: { id: string }) => r.id)).toEqual(['as0003'])
    // The count on the goods is the 2 units being returned, not the 3 on the order line.
    expect(running.data[0].orderFormGoodsResult).toMatchObject({ goodsId: 'g2007', count: 2, price: 25.8 })
    const record = await post(`${S}/orderReject`, { id: '', statusList: '-1,-2,30', page: 1, size: 10 })
    expect(record.data.map((r: { id: string; status: number }) => [r.id, r.status])).toEqual([
      ['as0002', 30],
      ['as0001', -2],
    ])
  })

  // Each row overrides only what should be refused. The quantity message names the line's own
  // range, 1 to 1 for the single unit in the default request. The part unit uses the line with 3
  // units, so 1.5 is inside the range and fails for not being whole. The description is one
  // character over the limit of 200.
  it.each([
    ['an order not yet received', { ofId: 'o3010', ofgId: 'ol0011' }, '订单收货后才能申请退货'],
    ["another buyer's order", { ofId: 'o3101', ofgId: 'ol0016' }, '订单不存在'],
    ['a line of another order', { ofgId: 'ol0013' }, '订单中没有这件商品'],
    ['a gift', { ofId: 'o9901', ofgId: 'ol9902' }, '赠品不能退货'],
    ['a virtual line', { ofId: 'o9901', ofgId: 'ol9903' }, '虚拟商品不能退货！'],
    ['no units', { serviceCount: 0 }, '退货数量应在1到1之间'],
    ['more units than bought', { serviceCount: 2 }, '退货数量应在1到1之间'],
    ['a part unit', { ofId: 'o9901', ofgId: 'ol9901', serviceCount: 1.5 }, '退货数量应在1到3之间'],
    ['no reason', { applicationReasons: ' ' }, '请选择退货原因'],
    ['a long description', { applicationContent: '坏'.repeat(201) }, '问题描述不能超过200字'],
    ['four pictures', { applicationImgJson: 'http://a/1.png;http://a/2.png;http://a/3.png;http://a/4.png' }, '最多上传3张图片'],
    ['a picture that is no web address', { applicationImgJson: 'javascript:alert(1)' }, '图片地址无效'],
    ['a picture address that breaks out of CSS', { applicationImgJson: 'http://a/x.png");x' }, '图片地址无效'],
  ])('refuses %s', async (_name, over, msg) => {
    // The gift, virtual and part-unit rows point at this order. It is added for every row because
    // the table shares one body, and the other rows don't use it.
    addReceivedOrder()
    expect(await apply(over)).toMatchObject({ code: 500, msg })
    // A refusal must leave nothing behind. The seeded requests are at 30 and -2, so anything found
    // at status 0 would come from the refused call.
    expect((await post(`${S}/orderReject`, { id: '', statusList: '0', page: 1, size: 10 })).count).toBe(0)
  })

  it('refuses a second request while one runs, and a line once all of it is refunded', async () => {
    const { data } = await apply()
    expect(await apply()).toMatchObject({ code: 500, msg: '该商品已有售后申请在处理中' })
    for (const step of ['agree']) await merchant({ id: data.id, step })
    await post(`${S}/rejectShipSave`, {
      afId: data.id,
      ecId: 'SF',
      ecName: '顺丰速运',
      buyerRefundExpressSn: 'SF1',
      buyerRefundAddress: '',
    })
    // The steps run one after another because each needs the status the previous one left. After
    // the refund the line's only unit is gone, so the message changes from a running request to a
    // fully returned line.
    for (const step of ['receive', 'refund']) await merchant({ id: data.id, step })
    expect(await apply()).toMatchObject({ code: 500, msg: '该商品已全部退货' })
  })
})

describe('merchant steps, the return parcel and cancelling', () => {
  it('walks a request through agree, parcel, receive and refund, logging each step', async () => {
    const { data } = await apply()
    const id = data.id
    // The parcel can be entered only after the merchant has agreed, and the merchant can't receive
    // it at status 0 either. Neither early attempt changes the request, so the agreement that
    // follows still works.
    expect(await post(`${S}/rejectShipSave`, { afId: id, ecId: 'SF', buyerRefundExpressSn: 'SF1' })).toMatchObject({
      msg: '商家审核通过后才能填写退货物流',
    })
    expect((await merchant({ id, step: 'receive' })).code).toBe(500)
    expect((await merchant({ id, step: 'agree' })).data).toMatchObject({
      status: 10,
      refundAddressData: { deliveryName: '周师傅', areaId: '330212' },
    })

    // An unknown company and a number containing a space are both refused without using up the
    // step: the valid parcel after them is accepted.
    expect(await post(`${S}/rejectShipSave`, { afId: id, ecId: 'XX', buyerRefundExpressSn: 'SF1' })).toMatchObject({
      msg: '请选择快递公司',
    })
    expect(await post(`${S}/rejectShipSave`, { afId: id, ecId: 'SF', buyerRefundExpressSn: 'SF 1' })).toMatchObject({
      msg: '请输入正确的快递单号',
    })
    // The company name sent here is deliberately a false one. The stored name checked below is the
    // one belonging to the code SF, so the client's text doesn't reach the record or the log.
    const shipped = await post(`${S}/rejectShipSave`, {
      afId: id,
      ecId: 'SF',
      ecName: '伪造的名字',
      buyerRefundExpressSn: 'SF123',
      buyerRefundAddress: '浙江省',
    })
    expect(shipped.code).toBe(200)
    // A second parcel is refused, and the final record keeps the first number, SF123.
    expect((await post(`${S}/rejectShipSave`, { afId: id, ecId: 'SF', buyerRefundExpressSn: 'SF124' })).code).toBe(500)

    await merchant({ id, step: 'receive' })
    const done = await merchant({ id, step: 'refund' })
    expect(done.data).toMatchObject({
      status: 30,
      buyerRefundExpressCom: 'SF',
      buyerRefundExpressName: '顺丰速运',
      buyerRefundExpressSn: 'SF123',
    })
    // Five accepted steps give exactly five entries, in order; the refused attempts above add
    // none.
    expect(done.data.logs.map((l: { content: string }) => l.content)).toEqual([
      '买家发起了退货申请，退货原因：收到商品破损，退货数量：1',
      '卖家同意了退货申请，请在 7 天内寄回商品',
      '买家已寄回商品：顺丰速运 SF123',
      '卖家已收到退货',
      '卖家已退款 ￥25.80，退货完成',
    ])
    expect(await post(`${S}/rejectCancel`, { afId: id })).toMatchObject({ code: 500, msg: '售后单已结束，不能取消' })
  })

  it('takes the local-delivery preset only with its own company code', async () => {
    const { data } = await apply()
    // With isSelfSupply 2, the preset number is refused under SF and accepted under company code
    // 1, which moves the request to status 21.
    await merchant({ id: data.id, step: 'agree', isSelfSupply: 2 })
    expect(await post(`${S}/rejectShipSave`, { afId: data.id, ecId: 'SF', buyerRefundExpressSn: 'TC00000000' })).toMatchObject({
      code: 500,
    })
    expect((await post(`${S}/rejectShipSave`, { afId: data.id, ecId: '1', buyerRefundExpressSn: 'TC00000000' })).code).toBe(200)
    expect((await post(`${S}/progress`, { afId: data.id })).data.af).toMatchObject({ status: 21, buyerRefundExpressCom: '1' })
  })

  it('a refusal ends the request with the reason in the log; a cancel frees the line again', async () => {
    const first = (await apply()).data.id
    const refused = await merchant({ id: first, step: 'refuse', reason: '商品无质量问题' })
    expect(refused.data.status).toBe(-2)
    expect(refused.data.logs.at(-1).content).toBe('卖家拒绝了退货申请：商品无质量问题')

    // Filing again succeeds because the refusal ended the first request; one still running would
    // have blocked the line. The cancel below frees it in the same way.
    const second = (await apply()).data.id
    expect(await post(`${S}/rejectCancel`, { afId: second })).toMatchObject({ code: 200 })
    expect(await post(`${S}/rejectCancel`, { afId: second })).toMatchObject({ code: 500, msg: '售后单已取消' })
    expect((await apply()).code).toBe(200)
  })

  it("keeps each buyer's requests to that buyer", async () => {
    const other = await login('13900000000')
    for (const path of ['progress', 'rejectCancel', 'rejectShipSave']) {
      // The request exists but belongs to the demo buyer, and the answer is that it doesn't exist.
      // The parcel call sends no company or number, so ownership has to be settled before those
      // fields are checked.
      expect(await post(`${S}/${path}`, { afId: 'as0002' }, other)).toMatchObject({ code: 500, msg: '售后单不存在' })
    }
    expect((await post(`${S}/orderReject`, { id: '', statusList: '', page: 1, size: 10 }, other)).count).toBe(0)
  })
})

describe('express companies, region names and the seed', () => {
  it('answers the companies and the names of a district', async () => {
    const companies = (await post('/mall-cloud-order/expressCompany/list')).data
    // The key is spelled lable in the answer, and the exact comparison pins that spelling.
    expect(companies[0]).toEqual({ value: 'SF', lable: '顺丰速运' })
    expect((await post('/mall-cloud-base/area/getParentAndGrandInfoById', { areaId: '330212' })).data.allName).toBe('浙江省宁波市鄞州区')
    expect((await post('/mall-cloud-base/area/getParentAndGrandInfoById', { areaId: '999999' })).code).toBe(500)
  })

  it('seeds requests on lines that exist, return addresses in districts that exist, and a label for every status', async () => {
    const seed = db.afterSales as {
      requests: Array<{ ofId: string; ofgId: string; storeId: string }>
      returnAddresses: Record<string, { areaId: string }>
    }
    for (const r of seed.requests) {
      const order = (db.orders as OrderRecord[]).find((o) => o.id === r.ofId)
      // If the order is missing, the optional chain gives undefined and the check fails as an
      // ordinary assertion instead of throwing.
      expect(order?.orderDistributionResultList.flatMap((p) => p.orderFormGoodsResultList).some((l) => l.id === r.ofgId)).toBe(true)
      expect(order?.storeId).toBe(r.storeId)
    }
    for (const store of db.stores as Array<{ id: string }>) {
      // Every store needs a return address: a store without one stops the test when its areaId is
      // read. The store id passed to expect names the store whose district is unknown.
      const address = seed.returnAddresses[store.id]
      expect((await post('/mall-cloud-base/area/getParentAndGrandInfoById', { areaId: address.areaId })).code, store.id).toBe(200)
    }
    // The comparator matters because the default sort compares text and would put -1 before -2.
    // The exact match then catches a missing label as well as an extra one.
    const labels = (db.dicts.orderAfterSaleStatusEnum as Array<{ value: number }>).map((e) => e.value).sort((a, b) => a - b)
    expect(labels).toEqual([-2, -1, 0, 10, 21, 22, 30])
  })
})
