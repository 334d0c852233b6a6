// The development back end's store pages: layouts as JSON text, a store's goods by list kind,
// sort order and classes, the special's nested envelope, and following per buyer.
import { describe, expect, it } from 'vitest'
import { app, formPost, useDevBackend } from './devBackendHarness'
import { pageElements } from '@/common/decoration'

useDevBackend()

/**
 * Logs a demo account in and returns its token, which the following tests pass as the third
 * argument of formPost.
 */
const tokenOf = async (account: string) =>
  (await formPost('/mall-cloud-system/authService/login', { account, password: 'helan123' })).data.a_token as string
/**
 * Reduces an answer to its goods ids in the order received, so that selection and order can be
 * compared together.
 */
const goodsOf = (res: { data: Array<{ id: string }> }) => res.data.map((g) => g.id)

describe('layouts', () => {
  // The two addresses wrap the layout differently: in the first the data is itself the text, in
  // the second the text sits in layoutJsonTemp. `layoutOf` evens this out.
  it.each([
    ['/mall-cloud-cms/pageInfo/getJson', (d: unknown) => d, 14],
    ['/mall-cloud-cms/pageInfo/detail', (d: { layoutJsonTemp: string }) => d.layoutJsonTemp, 3],
  ])('%s answers the layout as JSON text', async (url, layoutOf, blocks) => {
    const res = await formPost(url, { id: 'p1001' })
    // The type is checked before parsing, because the element count alone would not show whether
    // the layout came as text or as an object.
    expect(typeof layoutOf(res.data)).toBe('string')
    expect(pageElements(layoutOf(res.data))).toHaveLength(blocks)
  })

  // A store without elements must still answer with a text for its layout, so the page can parse
  // it without a special case.
  it.each([
    ['s1001', 5],
    ['s1002', 0],
    ['s1003', 0],
  ])("store %s's layout has %i elements", async (storeId, blocks) => {
    const { data } = await formPost('/mall-cloud-base/sellerStore/storeDetailInfo2', { storeId })
    expect(typeof data.layoutJson).toBe('string')
    expect(pageElements(data.layoutJson)).toHaveLength(blocks)
    expect(data.store).toMatchObject({ id: storeId, gradeName: expect.any(String) })
  })
})

describe("a store's goods", () => {
  // The body is spread last and overrides the defaults. With a size of 50 the store's 16 goods fit
  // on one page.
  const list = (body: Record<string, string | number>) =>
    formPost('/mall-cloud-base/storeGoods/listCategoryGoods', { storeId: 's1001', page: 1, size: 50, orderBy: '', gcIds: '', ...body })

  it('all goods, new goods and classes', async () => {
    expect((await list({ type: 1 })).count).toBe(16)
    expect(goodsOf(await list({ type: 2 }))).toEqual(['g2040', 'g2038', 'g2036', 'g2035', 'g2028', 'g2027'])
    // Classes come as one comma-separated text, and an id with the prefix sc is accepted beside a
    // plain one. The result is sorted first because its order is not the point here.
    expect(goodsOf(await list({ type: 1, gcIds: '3011,sc3012' })).sort()).toEqual(['g2001', 'g2002', 'g2013', 'g2014', 'g2038'])
  })

  it.each([
    ['2', (a: any, b: any) => b.goodsSaleNum - a.goodsSaleNum],
    ['3', (a: any, b: any) => a.price - b.price],
    ['4', (a: any, b: any) => b.price - a.price],
  ])('orderBy %s sorts', async (orderBy, compare) => {
    const rows = (await list({ type: 1, orderBy })).data
    // The copy matters, since sort changes its array in place. Sorting is stable, so goods with
    // equal prices or sales stay put and ties cannot fail the test.
    expect(rows).toEqual([...rows].sort(compare))
  })

  it('classes keep their display flags for the app to read', async () => {
    const { data } = await formPost('/mall-cloud-base/storeGoods/listUserGoodsClass', { storeId: 's1001' })
    // The flags arrive unconverted, as number and as text, and a class at 0 is still sent. The
    // reader has to accept both forms and do the hiding itself.
    expect(data.map((c: { display: unknown }) => c.display)).toEqual([1, '1', 0])
    expect(data[0].children[2]).toEqual({ id: 3013, className: '草莓（备货中）', display: 0 })
  })
})

it("a special's goods come in an envelope inside the answer", async () => {
  const res = await app.inject({
    method: 'POST',
    url: '/mall-cloud-base/buyerMainSpecial/specialGoodsList?specialId=sp5003&page=1&size=10',
  })
  const body = res.json()
  expect(body.code).toBe(200)
  // The outer answer carries a second one with its own code and count, so the goods are reached
  // through data twice.
  expect(body.data).toMatchObject({ code: 200, count: 10 })
  expect(body.data.data).toHaveLength(10)
})

it('following is per buyer and counted', async () => {
  // The first buyer already follows store s1003 in the seed and the second does not, which gives
  // both directions of the switch.
  const [first, second] = [await tokenOf('13800000000'), await tokenOf('13900000000')]
  const count = async () => (await formPost('/mall-cloud-base/sellerStore/storeDetailInfo2', { storeId: 's1003' })).data.favoriteCount
  const follows = async (token: string) =>
    (await formPost('/mall-cloud-base/buyerFavorite/whetherFavoriteStore', { storeId: 's1003' }, token)).data
  // The calls in the array are awaited from left to right, so the count is read after both follow
  // states.
  expect([await follows(first), await follows(second), await count()]).toEqual([true, false, 57])
  expect((await formPost('/mall-cloud-base/buyerFavorite/favoriteStore', { storeId: 's1003' }, second)).data).toBe('关注成功')
  expect([await follows(first), await follows(second), await count()]).toEqual([true, true, 58])
  // The same call both follows and unfollows, depending on the caller's present state. The count
  // goes from 57 to 58 with the second buyer and back to 57 when the first leaves.
  expect((await formPost('/mall-cloud-base/buyerFavorite/favoriteStore', { storeId: 's1003' }, first)).data).toBe('已取消关注')
  expect([await follows(first), await count()]).toEqual([false, 57])
  expect((await formPost('/mall-cloud-base/buyerFavorite/favoriteStore', { storeId: 's1003' })).code).toBe(401)
})
