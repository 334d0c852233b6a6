// The development back end's invoice requests, comments, evaluations and complaints.
import { describe, expect, it } from 'vitest'
import { app, formPost, useDevBackend } from './devBackendHarness'

/**
 * Both tokens are filled in by the setup callback below, so they are undefined while the module
 * loads. The tables and helpers may mention them only inside functions that run later.
 */
let token: string
let other: string

const login = async (account: string) =>
  (await formPost('/mall-cloud-system/authService/login', { account, password: 'helan123' })).data.a_token as string

useDevBackend(async () => {
  token = await login('13800000000')
  other = await login('13900000000')
})

/**
 * The default for auth is evaluated on every call, so it picks up the token assigned during setup.
 * Tests that need the second buyer pass other as the third argument.
 */
const post = (url: string, body: Record<string, string | number> = {}, auth = token) => formPost(url, body, auth)
/**
 * Builds the order number from the digits of the record id: N(3019) gives HL20251226103019, while
 * the same order's id is o3019. Some requests take the number and others the id, so the two can't
 * be swapped.
 */
const N = (n: number) => `HL2025122610${n}`
const PIC = 'http://127.0.0.1/public/pictures/goods-1.png'

describe('invoice requests', () => {
  const INVOICE = '/mall-cloud-order/orderInvoice/makeUpInvoice'
  // A complete request that is accepted as it stands for a completed order. Values are strings
  // because they travel as form fields; the order detail gives the type and kind back as numbers.
  const form = (orderId: string) => ({
    invoiceType: '0',
    invoiceKind: '0',
    invoiceTitle: '张三',
    invoiceTaxNum: '',
    registeredAddress: '',
    registeredTelephone: '',
    openingBank: '',
    accountBank: '',
    invoiceMail: 'a@b.cn',
    invoiceRecipient: '',
    invoiceRecipientTelephone: '',
    invoiceRecipientAddress: '',
    orderId,
  })

  it('keeps the invoice on the order and closes the gate: a second request is refused with its message', async () => {
    expect((await post(INVOICE, form(N(3019)))).code).toBe(200)
    const { data } = await post('/mall-cloud-order/buyerOrderForm/detail', { id: 'o3019' })
    expect(data.orderInvoiceResultList[0]).toMatchObject({ invoiceType: 0, invoiceKind: 0, invoiceTitle: '张三', invoiceMail: 'a@b.cn' })
    // Invoice refusals carry their text in message, whereas the comment and complaint services
    // below use msg.
    expect(await post(INVOICE, form(N(3019)))).toMatchObject({ code: 500, message: '该订单已申请过发票' })
  })

  it.each([
    ['another buyer', N(3019), {}, '订单不存在'],
    ['an order not completed', N(3011), {}, '订单完成后才能申请发票'],
    ['an order that chose an invoice at checkout', N(3020), {}, '该订单已申请过发票'],
    ['a special invoice for a person', N(3019), { invoiceKind: '1' }, '专票只能开给单位'],
  ])('refuses %s', async (name, orderId, change, message) => {
    // The row's name picks the token here, so renaming the 'another buyer' row would send it as
    // the order's owner and the case would fail. The other rows change the order or one form
    // field.
    const res = await post(INVOICE, { ...form(orderId), ...change }, name === 'another buyer' ? other : token)
    expect(res).toMatchObject({ code: 500, message })
  })
})

describe('publishing comments', () => {
  const PUBLISH = '/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate'
  // The extra fields are spread last and so override the defaults. An orderId can be replaced the
  // same way, as the row for the order not received does.
  const line = (id: string, score: number, extra: Record<string, unknown> = {}) => ({
    id,
    orderId: 'o3019',
    score,
    imgUrlJson: [],
    ...extra,
  })
  // The whole evaluation travels as one JSON string in a single form field. Goods lines and store
  // scores use different scales: 10 is fine for a goods line, but as a store score it is refused,
  // since that must be 1 to 5.
  const body = (lines: unknown[], scores = [{ scoreTypeId: 'st01', score: 4 }]) => ({
    jsonStr: JSON.stringify({ goodsCommentParams: lines, storeScoreParam: scores }),
  })
  const all = [line('ol0023', 10), line('ol0024', 6, { content: '不错', imgUrlJson: [PIC] }), line('ol0025', 2)]

  it('creates one evaluation per line, marks the order commented and lists them as the order evaluations', async () => {
    expect((await post(PUBLISH, body(all))).code).toBe(200)
    const order = (await app.inject({ url: `/__control/order?orderId=${N(3019)}` })).json().data
    expect(order.evaluateStatus).toBe(1)
    const { data } = await post('/mall-cloud-evaluate/buyerGoodsComment/orderEvaluateList', { orderId: 'o3019' })
    // Pictures go in as an array and come back as one string with a # after the address: one
    // picture gives the address plus #, and none gives an empty string.
    expect(data.map((e: { goodsName: string; score: number; imgUrlJson: string }) => [e.goodsName, e.score, e.imgUrlJson])).toEqual([
      ['天然弱碱山泉水 5L*4桶', 10, ''],
      ['红颜草莓 礼盒 1.5kg', 6, `${PIC}#`],
      ['富硒山泉水 350ml*24瓶', 2, ''],
    ])
    expect(await post(PUBLISH, body(all))).toMatchObject({ code: 500, msg: '该订单已评价' })
  })

  // Each payload is meant to fail for one reason. The goods score sent is 5, which lies between 2
  // and 10 and still gets the range message, while 10, 6 and 2 are accepted in the test above.
  it.each([
    ['an order not received', body([{ ...line('ol0014', 10), orderId: 'o3010' }]), '订单尚未收货，不能评价'],
    ['a score outside 2 to 10', body([line('ol0023', 5)]), '评分应为2到10'],
    ['a store score outside 1 to 5', body([line('ol0023', 10)], [{ scoreTypeId: 'st01', score: 10 }]), '店铺评分应为1到5'],
    ['a picture that is no web address', body([line('ol0023', 10, { imgUrlJson: ['javascript:alert(1)'] })]), '评价图片格式错误'],
    ['no JSON', { jsonStr: '{' }, '评价内容格式错误'],
  ])('refuses %s', async (_name, payload, msg) => {
    expect(await post(PUBLISH, payload)).toMatchObject({ code: 500, msg })
  })

  it("refuses another buyer's order", async () => {
    expect(await post(PUBLISH, body(all), other)).toMatchObject({ code: 500, msg: '订单不存在' })
  })
})

describe('my evaluations', () => {
  const LIST = '/mall-cloud-evaluate/buyerGoodsComment/myEvaluateList'

  // The three score filters split the whole list: 7 positive, 3 neutral and 2 negative make 12. A
  // change to the seeded evaluations has to keep these rows and the totals below in step.
  it.each([
    ['', 12],
    ['10', 7],
    ['6', 3],
    ['3', 2],
  ])('the score filter %j finds %i, and the totals agree', async (score, count) => {
    const res = await post(LIST, { goodsId: '', score, page: 1, size: 10, userId: 9001 })
    expect(res.count).toBe(count)
    // The count covers all matches while the data holds one page, so the unfiltered case reports
    // 12 but returns 10 rows.
    expect(res.data.length).toBe(Math.min(count, 10))
    const totals = (await post('/mall-cloud-evaluate/buyerGoodsComment/myEvaluateCount', { goodsId: '', userId: 9001 })).data
    expect(totals).toEqual({ evaluateResultCount: 12, positiveEvaluateCount: 7, neutralEvaluateCount: 3, negativeEvaluateCount: 2 })
  })

  it('answers the token buyer whatever userId the body names', async () => {
    // The body still names buyer 9001, who has 12 evaluations, so a count of 0 shows that the
    // token decides.
    expect((await post(LIST, { goodsId: '', score: '', page: 1, size: 10, userId: 9001 }, other)).count).toBe(0)
  })

  it('takes one follow-up per evaluation', async () => {
    const APPEND = '/mall-cloud-evaluate/buyerGoodsComment/appendEvaluate'
    const follow = (content: string) => ({ jsonStr: JSON.stringify({ appendId: 'bev002', content, imgUrlJson: [PIC] }) })
    // The blank text is tried first to show that a refusal doesn't use up the one follow-up: the
    // next call for the same evaluation still succeeds.
    expect(await post(APPEND, follow('  '))).toMatchObject({ code: 500, msg: '请输入追评内容' })
    expect((await post(APPEND, follow('吃完再来说'))).code).toBe(200)
    expect(await post(APPEND, follow('又一次'))).toMatchObject({ code: 500, msg: '该评价已追评' })
    const { data } = await post('/mall-cloud-evaluate/buyerGoodsComment/orderEvaluateList', { orderId: 'o3012' })
    expect(data[0]).toMatchObject({ appendContent: '吃完再来说', appendUrl: `${PIC}#` })
  })
})

describe('complaints', () => {
  const C = '/mall-cloud-order/buyerComplaint'
  // Here orderId holds the order number, not the record id. Only the third picture is left empty,
  // which is accepted; an empty first one is refused below.
  const filing = (orderNo: string, extra: Record<string, string> = {}) => ({
    storeId: 's1002',
    orderId: orderNo,
    subject: '1',
    img1: PIC,
    img2: PIC,
    img3: '',
    content: '商品破损',
    ...extra,
  })

  it('files one complaint per order, which the order check then answers', async () => {
    // The check answers the number 0 when the order has no complaint, and otherwise the
    // complaint's id as a string.
    expect((await post(`${C}/isAlreadyComplaint`, { orderId: N(3015) })).data).toBe(0)
    expect((await post(`${C}/addItem`, filing(N(3015)))).code).toBe(200)
    const id = (await post(`${C}/isAlreadyComplaint`, { orderId: N(3015) })).data
    expect(id).toMatch(/^cp9\d+$/)
    expect((await post(`${C}/detail`, { id })).data).toMatchObject({ subjectName: '商品质量问题', img2: PIC, img3: '', status: 0 })
    expect(await post(`${C}/addItem`, filing(N(3015)))).toMatchObject({ code: 500, msg: '该订单已投诉' })
    // A seeded complaint is found by its order too.
    expect((await post(`${C}/isAlreadyComplaint`, { orderId: N(3027) })).data).toBe('cp8011')
  })

  it.each([
    ['an unknown subject', { subject: '99' }, '请选择投诉主题'],
    ['no first picture', { img1: '' }, '请至少上传一张图片'],
    ['a store that is not the order', { storeId: 's1001' }, '店铺与订单不符'],
  ])('refuses %s', async (_name, extra, msg) => {
    expect(await post(`${C}/addItem`, filing(N(3015), extra))).toMatchObject({ code: 500, msg })
  })

  it('lists eleven seeded complaints newest first, withdraws an open one and keeps others out', async () => {
    // Eleven complaints in pages of five give 5, 5 and 1, each page repeating the full count. The
    // requests may run together because they only read.
    const pages = await Promise.all([1, 2, 3].map((page) => post(`${C}/list`, { page, size: 5 })))
    expect(pages.map((p) => [p.count, p.data.length])).toEqual([
      [11, 5],
      [11, 5],
      [11, 1],
    ])
    expect((await post(`${C}/cancel`, { id: 'cp8002' })).code).toBe(200)
    expect((await post(`${C}/detail`, { id: 'cp8002' })).data.status).toBe(3)
    // The first cancel moved the complaint to status 3, and from there it can't be withdrawn
    // again.
    expect(await post(`${C}/cancel`, { id: 'cp8002' })).toMatchObject({ code: 500, msg: '该投诉当前不能撤销' })
    // A foreign complaint is an error when asked for by id, but the other buyer's own list is
    // simply empty.
    expect((await post(`${C}/detail`, { id: 'cp8001' }, other)).code).toBe(500)
    expect((await post(`${C}/list`, { page: 1, size: 5 }, other)).count).toBe(0)
  })
})
