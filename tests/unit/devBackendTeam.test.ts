// The development back end's partner services: promotion requests and their audit, the boards,
// the distribution orders and the statistics behind their switches.
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'

useDevBackend()

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }
/**
 * Posts a form and returns the JSON. Numbers are turned into text first, because URLSearchParams
 * is typed for text values; the tests can then pass levels and pages as numbers.
 */
async function call(url: string, body: Record<string, string | number> = {}, authorization?: string) {
  const payload = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({ method: 'POST', url, payload, headers: { ...form, ...(authorization ? { authorization } : {}) } })
  return res.json()
}
/**
 * Logs in anew on each call, so a test that acts several times as one account keeps the token in a
 * variable.
 */
const tokenOf = async (account: string) =>
  (await call('/mall-cloud-system/authService/login', { account, password: 'helan123' })).data.a_token as string

const BUYER = '13800000000' // 9001, level 1
const SHOP = '13900000000' // 9002, level 1
const MANAGER = '13300000000' // 9004, level 3
const DIRECTOR = '13100000000' // 9006, level 4
const COMPANY = '13200000000' // 9005, level 7

const D = '/mall-cloud-distribution/buyer'
const ADD = `${D}/inviteUserRecord/addItem`

describe('promotion requests', () => {
  // Builds the request of buyer 9001 for a higher level. `extra` is spread last and lets a case
  // falsify what the body claims about the caller.
  const request = (inviteUserId: string, upLevel: number, extra: Record<string, string | number> = {}) => ({
    userId: '9001',
    inviteUserId,
    currentLevel: 1,
    upLevel,
    ...extra,
  })

  // Each case breaks one rule. An id with a trailing blank is not trimmed into 9005. Inviter 9004
  // is level 3 and cannot offer 3, as an offer must lie below the inviter's own level. Inviter
  // 9005 is level 7, so 5 would be below it but is still outside 2 to 4. The manager is level 3 by
  // account, so a claimed level of 1 does not help.
  it.each([
    ['an unknown inviter', BUYER, request('8888', 3), '邀请人不存在'],
    ['an inviter that is no id', BUYER, request('9005 ', 3), '邀请人不存在'],
    ["one's own invitation", MANAGER, request('9004', 2), '不能接受自己的邀请'],
    ["an offer at the inviter's level", BUYER, request('9004', 3), '邀请等级无效'],
    ['an offer outside 2 to 4', BUYER, request('9005', 5), '邀请等级无效'],
    [
      "an offer not above one's own level, whatever the body claims",
      MANAGER,
      request('9005', 3, { currentLevel: 1 }),
      '您的等级已不低于邀请等级',
    ],
  ])('refuses %s', async (_case, account, body, message) => {
    const res = await call(ADD, body, await tokenOf(account))
    // These services report a refusal in `message`, whereas the statistics further down use `msg`.
    expect([res.code, res.message]).toEqual([500, message])
  })

  it("files one pending request in the caller's own name, and refuses a second", async () => {
    const token = await tokenOf(BUYER)
    // The body names user 9002, but the record listed below belongs to 9001: the applicant comes
    // from the token, not from the form.
    expect((await call(ADD, request('9005', 3, { userId: '9002' }), token)).code).toBe(200)
    // This second request would be valid alone, level 2 from an inviter at level 3. It fails
    // because one is pending already, even though it goes to a different inviter.
    const again = await call(ADD, request('9004', 2), token)
    expect([again.code, again.message]).toEqual([500, '已申请'])
    // The inviter reads the request in the pending list, status 0. The new record stands at index
    // 0, ahead of the two pending ones from the seed.
    const list = await call(`${D}/inviteUserRecord/list`, { page: 1, size: 10, inviteStatus: 0 }, await tokenOf(COMPANY))
    expect(list.data[0]).toMatchObject({ userId: 9001, name: '禾岚用户', currentLevel: 1, upLevel: 3, inviteStatus: 0 })
  })

  it('needs a login', async () => {
    expect((await call(ADD, request('9005', 3))).code).toBe(401)
  })
})

describe('the audit', () => {
  // An empty status lists records of all statuses, and 0 just the pending ones.
  const list = async (token: string, inviteStatus: string | number) =>
    (await call(`${D}/inviteUserRecord/list`, { page: 1, size: 10, inviteStatus }, token)) as { data: any[]; count: number }

  it("lists only the caller's records, by status", async () => {
    const token = await tokenOf(COMPANY)
    // The company has four records in all, two of them pending. The director's token gives a
    // different list, so the records are selected by inviter.
    expect((await list(token, '')).count).toBe(4)
    expect((await list(token, 0)).data.map((r) => r.name)).toEqual(['山里人家客服', '赵金穗'])
    expect((await list(await tokenOf(DIRECTOR), '')).data.map((r) => r.name)).toEqual(['邓果香'])
  })

  it('a pass raises the invitee, counts down the dot and holds once', async () => {
    const token = await tokenOf(COMPANY)
    // The number behind the dot is the count of pending records: two before the pass and one after
    // it.
    const status = async () => (await call(`${D}/inviteUserRecord/checkStatus`, {}, token)).data
    expect(await status()).toBe(2)
    const passed = await call(`${D}/inviteUserRecord/editItem`, { id: 'iv1', inviteStatus: 1 }, token)
    expect([passed.code, passed.message]).toEqual([200, '审核通过'])
    expect(await status()).toBe(1)
    // The new level is read through a fresh login of the invitee, who started at level 1. This
    // shows that the pass changed the account and not merely the record.
    const login = await call('/mall-cloud-system/authService/login', { account: SHOP, password: 'helan123' })
    expect(login.data.userInnerRoleLevel).toBe(3)
    // The second decision differs from the first on purpose: a passed request cannot be turned
    // into a rejected one afterwards.
    const twice = await call(`${D}/inviteUserRecord/editItem`, { id: 'iv1', inviteStatus: 2 }, token)
    expect([twice.code, twice.message]).toEqual([500, '该申请已审核'])
    // The new promotion manager is on the team board.
    const board = await call(
      `${D}/userRelation/mySubordinate1`,
      { page: 1, size: 30, beginTime: '', endTime: '', userInnerRoleLevel: 3 },
      token,
    )
    expect(board.data.page.data.map((r: { name: string }) => r.name)).toContain('山里人家客服')
  })

  // A record of another promoter is answered as if it did not exist, so the reply does not reveal
  // it. Status 0 means pending and is no decision.
  it.each([
    ["another promoter's record", DIRECTOR, 'iv1', 1, '申请不存在'],
    ['a decision other than pass or reject', COMPANY, 'iv1', 0, '审核结果无效'],
  ])('refuses %s', async (_case, account, id, inviteStatus, message) => {
    const res = await call(`${D}/inviteUserRecord/editItem`, { id, inviteStatus }, await tokenOf(account))
    expect([res.code, res.message]).toEqual([500, message])
  })
})

describe('the boards', () => {
  // Asks for the company's board with empty filters and a page of 10, which a test overrides as
  // needed. Empty texts mean that nothing is filtered.
  const board = async (body: Record<string, string | number>) =>
    (
      await call(
        `${D}/userRelation/mySubordinate1`,
        { page: 1, size: 10, beginTime: '', endTime: '', userInnerRoleLevel: '', ...body },
        await tokenOf(COMPANY),
      )
    ).data

  it('pages the 25 members with their count and the whole sales total, phones masked', async () => {
    const first = await board({})
    expect(first.page.count).toBe(25)
    expect(first.page.data).toHaveLength(10)
    // With 25 members in pages of 10, the third page holds the remaining 5. The count stays at 25
    // whatever the page size.
    expect((await board({ page: 3 })).page.data).toHaveLength(5)
    // A masked phone keeps its first three and last four digits, with four stars between them.
    expect(first.page.data.every((r: { phone: string }) => /^\d{3}\*{4}\d{4}$/.test(r.phone))).toBe(true)
    // The total is text with exactly two decimals, not a number, so trailing zeros survive.
    expect(first.totalPrice).toMatch(/^\d+\.\d{2}$/)
  })

  it.each([
    ['members', { userInnerRoleLevel: 2 }, (r: any) => r.lowerLevel === '会员'],
    ['promotion managers', { userInnerRoleLevel: 3 }, (r: any) => r.lowerLevel === '推广经理'],
    ['a month', { beginTime: '2026-06-01 00:00:00', endTime: '2026-06-30 23:59:59' }, (r: any) => r.addTime.startsWith('2026-06')],
  ])('filters %s', async (_case, body, holds) => {
    // A size of 30 puts all 25 members within one page, so the filter is checked on the complete
    // result.
    const rows = (await board({ ...body, size: 30 })).page.data
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('the customer board answers all customers at once', async () => {
    // No page or size is sent here, yet the rows still come under page.data as on the paged board.
    const res = await call(`${D}/userRelation/myCustomer`, { beginTime: '', endTime: '', userInnerRoleLevel: '' }, await tokenOf(COMPANY))
    expect(res.data.page.data).toHaveLength(3)
    expect(res.data.totalPrice).toBe('7879.30')
    expect(res.data.page.data[0].phone).toMatch(/^189\*{4}\d{4}$/)
  })
})

describe('distribution orders', () => {
  // Asks as the company unless another account is named. A page holds 10 orders, so the 16
  // expected below must come from count and not from the number of rows.
  const orders = async (body: Record<string, string | number>, account = COMPANY) =>
    await call(`${D}/userRelation/myDisOrderList`, { page: 1, size: 10, ...body }, await tokenOf(account))

  // An empty settingType takes both kinds together: for status 2, the 13 of type 1 and the 3 of
  // type 3 add up to 16.
  it.each([
    [{ orderStatus: 2, settingType: '' }, 16],
    [{ orderStatus: 2, settingType: 1 }, 13],
    [{ orderStatus: 2, settingType: 3 }, 3],
    [{ orderStatus: 1, settingType: '' }, 6],
    [{ orderStatus: 3, settingType: '' }, 2],
    [{ orderStatus: 4, settingType: 3 }, 1],
  ])('%j counts %i', async (body, count) => {
    expect((await orders(body)).count).toBe(count)
  })

  it("holds only the caller's own orders", async () => {
    // The same query gives 16 for the company, 2 for the manager and 0 for the buyer, so the token
    // decides whose orders are counted. Having none is a normal answer with a count of zero.
    expect((await orders({ orderStatus: 2, settingType: '' }, MANAGER)).count).toBe(2)
    expect((await orders({ orderStatus: 2, settingType: '' }, BUYER)).count).toBe(0)
  })
})

describe('statistics', () => {
  // All three addresses are tried with the same accounts, since each has to do its own check of
  // the caller.
  it.each([
    ['/mall-cloud-base/buyerStatic/platStatic', {}],
    [`${D}/userRelation/companyStatic`, {}],
    [`${D}/userRelation/partnerList`, { page: 1, size: 5 }],
  ])('%s answers only a switch at 1', async (path, body) => {
    expect((await call(path, body, await tokenOf(COMPANY))).code).toBe(200)
    // A high level is not enough: the director at level 4 is refused just like the manager.
    for (const account of [MANAGER, DIRECTOR]) {
      const refused = await call(path, body, await tokenOf(account))
      expect([refused.code, refused.msg]).toEqual([500, '无权查看'])
    }
  })

  it('12 partners in pages of 5', async () => {
    const token = await tokenOf(COMPANY)
    const page = async (n: number) => (await call(`${D}/userRelation/partnerList`, { page: n, size: 5 }, token)).data.length
    // Twelve partners fill pages of 5, 5 and 2. A page past the end answers with an empty list and
    // no error, which lets a scrolling list stop.
    expect([await page(1), await page(2), await page(3), await page(4)]).toEqual([5, 5, 2, 0])
  })
})

describe("the inviter's name", () => {
  // The inviter can be given by id or by referral code, and no login is needed. The last query
  // decodes to '9005 or 1': it must be refused as a whole and not read as 9005 from its leading
  // digits.
  it.each([
    ['userId=9005', 200, '绿源营销公司'],
    ['userId=9006', 200, '青禾推广总监'],
    ['referralCode=HL9004', 200, '田园推广经理'],
    ['userId=8888', 500, undefined],
    ['userId=9005%20or%201', 500, undefined],
  ])('%s answers %i', async (query, code, name) => {
    const res = (await app.inject({ method: 'GET', url: `/mall-cloud-system/buyerUser/getUserInfoByUserId?${query}` })).json()
    expect(res.code).toBe(code)
    // A refusal may come without data, so the name is read with `?.` and expected to be undefined.
    expect(res.data?.name).toBe(name)
  })
})
