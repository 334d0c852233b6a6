// The development back end's open groups: the lists the product page shows, the group detail,
// the share record, and the joins the checkout refuses or a payment completes.
import { describe, expect, it } from 'vitest'
import { app, setClock, useDevBackend } from './devBackendHarness'
import { db, inWorld } from '../../dev-backend/core/db'
import { markPaid, type OrderRecord } from '../../dev-backend/core/orders'

const tokens: Record<string, string> = {}
// Both accounts log in, since the joining cases need a second buyer. The empty authorization keeps
// the login from sending a token.
useDevBackend(async () => {
  for (const account of ['13800000000', '13900000000'])
    tokens[account] = (await call('/mall-cloud-system/authService/login', { account, password: 'helan123' }, '')).data.a_token
})

/**
 * The first account is the default, looked up at each call. An empty string sends no header at
 * all, which is how a case acts as a visitor who is not logged in.
 */
async function call(url: string, fields: Record<string, string | number> = {}, authorization = tokens['13800000000']) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...(authorization ? { authorization } : {}) },
  })
  return res.json()
}

const list = (goodsId: string) => call('/mall-cloud-activity/buyerActivityCollage/list', { acId: 'ac3003', goodsId })
const detail = (id: string | number) => call('/mall-cloud-activity/buyerActivityCollageDetail/list', { activityCollageId: id })

/**
 * A buy-now pre-commit of one piece with isCollageBuys set to 1 and the id of the group to join.
 * The account only selects the token.
 */
const join = (collageId: string | number, account = '13800000000') =>
  call(
    '/mall-cloud-order/buyerOrderForm/preCommitOrder',
    {
      preOrderFlag: '',
      preCommitSource: 1,
      addressId: ' ',
      count: 1,
      goodsId: 'g2003',
      skuId: 'g2003-1',
      storeId: 's1002',
      activityCollageId: collageId,
      isOriginalBuy: 0,
      isCollageBuys: 1,
      shareGoodsUserCode: '',
      upStoreId: '',
    },
    tokens[account],
  )

/**
 * This is sent with the first account's token, so the pre-commit passed in has to come from that
 * buyer too.
 */
const commit = (pre: { data: { preOrderFlag: string; addressId: string } }) =>
  call('/mall-cloud-order/buyerOrderForm/commitOrder', {
    preOrderFlag: pre.data.preOrderFlag,
    addressId: pre.data.addressId,
    orderFormSource: 4,
    storeRemark: '[]',
    couponJsonStr: '{}',
    invoiceType: '2',
  })

describe('open groups', () => {
  it('lists the open groups of a goods with the people in them', async () => {
    const g2003 = await list('g2003')
    expect(g2003.data.perNum).toBe(5)
    // Ids are partly text and partly numbers, and toEqual tells them apart: 7002 sent as '7002'
    // would fail.
    expect(g2003.data.activityCollageResults.map((g: { id: unknown }) => g.id)).toEqual(['cl7001', 7002, 'cl7003', 7004, 'cl7005'])
    expect(g2003.data.activityCollageResults[1]).toMatchObject({ userName: '13812345678', count: 2 })
    const g2019 = await list('g2019')
    expect(g2019.data).toMatchObject({ perNum: 2 })
    expect(g2019.data.activityCollageResults).toHaveLength(2)
    // A goods without groups still gets the full shape, with 0 and an empty list.
    expect((await list('g2001')).data).toEqual({ perNum: 0, activityCollageResults: [] })
  })

  it('counts down by the settable clock and drops a group once it has ended', async () => {
    // The fifth group is cl7005, and timeStamp is the time it has left in milliseconds. An hour is
    // 3,600,000, so the bound leaves ten seconds for the test itself.
    const before = (await list('g2003')).data.activityCollageResults[4].timeStamp
    expect(before).toBeGreaterThan(3_590_000)
    // Two hours on, 7004 and cl7005 have left the list. The detail of an ended group can still be
    // read, and its time left stops at 0 instead of going negative.
    await setClock(Date.now() + 2 * 3600_000)
    const ids = (await list('g2003')).data.activityCollageResults.map((g: { id: unknown }) => g.id)
    expect(ids).toEqual(['cl7001', 7002, 'cl7003'])
    expect((await detail('cl7005')).data.timeStamp).toBe(0)
  })

  it('answers one group with its members, and none for an unknown id', async () => {
    // toMatchObject compares the length of a list too, so exactly these two members are expected.
    expect((await detail(7004)).data).toMatchObject({
      userName: '果园小李',
      count: 1,
      activityCollageDetailResults: [
        { id: 'cm7004a', activityCollageId: 7004 },
        { id: 70042, activityCollageId: 7004 },
      ],
    })
    // A group without member rows gives an empty list and is a normal answer; an id that does not
    // exist gives 500.
    expect((await detail('cl7003')).data.activityCollageDetailResults).toEqual([])
    expect((await detail('nope')).code).toBe(500)
  })

  it('records a share of a logged-in buyer', async () => {
    expect((await call('/mall-cloud-order/buyerGoodsShare/addItem', { goodsId: 'g2003' })).code).toBe(200)
    expect((await call('/mall-cloud-order/buyerGoodsShare/addItem', { goodsId: 'g2003' }, '')).code).toBe(401)
  })
})

describe('joining a group', () => {
  // cl7001 is still open two hours on, as the countdown case shows, so its refusal comes from who
  // created it and not from the time.
  it.each([
    ["one's own group", 'cl7001', '您不能参与自己创建的拼团！'],
    ['a group that has ended', 'cl7005', '该拼团已结束'],
  ])('refuses %s', async (_name, id, message) => {
    // The groups count from the world's start: see them before the clock moves on.
    await list('g2003')
    await setClock(Date.now() + 2 * 3600_000)
    expect(await join(id)).toMatchObject({ code: 500, msg: message })
  })

  it('a paid join takes a place; the full group is refused to the next buyer', async () => {
    // Group 7004 has one place left, so this single join is enough to fill it.
    const pre = await join(7004)
    expect(pre.code).toBe(200)
    const done = await commit(pre)
    expect(done.code).toBe(200)
    inWorld(undefined, () => {
      // All goods come from one store, so orderNos holds a single number and can be compared
      // without splitting.
      const order = (db.orders as OrderRecord[]).find((o) => o.orderId === done.data.orderNos)!
      // The order line keeps the group id as text, although the group itself has the number 7004.
      // Code that matches the two has to allow for that.
      expect(order.orderDistributionResultList[0].orderFormGoodsResultList[0].collageId).toBe('7004')
      // Payment is marked directly on the stored order. The status it leads to and the places left
      // in the group are both checked after it.
      markPaid(order, 1)
      expect(order.orderStatus).toBe(17)
    })
    expect((await detail(7004)).data).toMatchObject({ count: 0 })
    expect((await list('g2003')).data.activityCollageResults.map((g: { id: unknown }) => g.id)).not.toContain(7004)
    // The second buyer is used so that the refusal can only come from the group being full, not
    // from having joined it already.
    expect(await join(7004, '13900000000')).toMatchObject({ code: 500, msg: '该拼团已满员' })
  })

  it('the commit refuses a group that ended after the pre-commit', async () => {
    // The group is still open at this point, so the pre-commit succeeds. After the clock moves,
    // the commit has to check the group again and cannot rely on the earlier answer.
    const pre = await join('cl7005')
    expect(pre.code).toBe(200)
    await setClock(Date.now() + 2 * 3600_000)
    const done = await commit(pre)
    expect(done).toMatchObject({ code: 500, msg: '该拼团已结束' })
  })
})
