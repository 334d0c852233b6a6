// The development back end's user-centre services: order counters, demo accounts with their
// levels and switches, profile edits, the portrait upload, account cancellation, favourites of
// the three kinds.
import { describe, expect, it } from 'vitest'
import { app, useDevBackend } from './devBackendHarness'
import { db, inWorld } from '../../dev-backend/core/db'
import { multipartFile } from '../../dev-backend/services/res-album'

useDevBackend()

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }
/**
 * Posts a body that is already form-encoded, so callers encode Chinese text and special characters
 * themselves. This lets a test send odd bodies such as 'name=' exactly as written.
 */
async function call(url: string, body = '', authorization?: string) {
  const res = await app.inject({ method: 'POST', url, payload: body, headers: { ...form, ...(authorization ? { authorization } : {}) } })
  return res.json()
}
/**
 * Returns the whole login data, as some tests need the level and store from it; tokenOf below
 * keeps just the token.
 */
const login = async (account: string) => (await call('/mall-cloud-system/authService/login', `account=${account}&password=helan123`)).data
const tokenOf = async (account: string) => (await login(account)).a_token as string

describe('demo accounts and figures', () => {
  // The switches come in mixed types, text for some accounts and the number 1 for another. toEqual
  // tells 1 from '1', so the cases fix the exact form that the app has to cope with.
  it.each([
    ['13800000000', 1, '', 'true', 'false', 'false'],
    ['13300000000', 3, '', 'true', 'false', 'false'],
    ['13200000000', 7, 's1002', 'fasle', 1, 1],
  ])('%s: level %i, store %j, switches', async (account, level, store, integral, plat, company) => {
    const reply = await login(account)
    expect([reply.userInnerRoleLevel, reply.belongStoreId]).toEqual([level, store])
    const user = (await call('/mall-cloud-system/buyerUser/getUserInfo', '', reply.a_token)).data
    expect([user.integralSwitch, user.platStaticSwitch, user.companyStaticSwitch]).toEqual([integral, plat, company])
    // These fields belong to the stored account but must not reach the client. A new private field
    // of the account should be added to this list.
    for (const secret of ['passwordHash', 'payPasswordHash', 'withdrawable', 'cancelled']) expect(user).not.toHaveProperty(secret)
  })

  it('one account record carries the balance, the withdrawable amount and the points', async () => {
    const account = (await call('/mall-cloud-account/buyerUserAccount/detail', '', await tokenOf('13300000000'))).data
    expect(account).toMatchObject({ remainAmount: 1580.2, usedAmount: 356.8, totalIntegral: 860, couponCount: 2 })
  })

  it("the order counters are the lengths of the order list's tabs, and nothing when no orders are seeded", async () => {
    const token = await tokenOf('13800000000')
    // Reads a tab's total. The page size of 5 does not limit it, because count covers all matching
    // orders and not just the rows sent.
    const tab = async (orderStatus: string) =>
      (await call('/mall-cloud-order/buyerOrderForm/list', `orderStatus=${orderStatus}&page=1&size=5`, token)).count
    const counters = (await call('/mall-cloud-order/buyerOrderForm/countOrderForm', '', token)).data
    // The counters are compared with the list service itself and not with fixed numbers, so the
    // two cannot drift apart when the seed changes.
    expect(counters).toEqual({
      allOrders: await tab(''),
      pendingPayment: await tab('10'),
      toBeShipped: await tab('27'),
      goodsToBeReceived: await tab('30'),
    })
    // The seed holds presale orders (11, 12), points exchanges and deleted ones that no tab lists.
    const seeded = inWorld(undefined, () => (db.orders as Array<{ userId: number }>).filter((o) => o.userId === 9001).length)
    // Were all orders counted, the two numbers would be equal; the smaller one shows that the
    // unlisted kinds are left out.
    expect(counters.allOrders).toBeLessThan(seeded)
    // Without this, counters and tabs that were all zero would satisfy the comparison above.
    expect(counters.pendingPayment).toBeGreaterThan(0)
    // Removes the whole collection and not just its entries, so the counter service has to cope
    // with a missing list. inWorld with undefined picks the default world, the one that requests
    // without a world header use.
    inWorld(undefined, () => delete db.orders)
    expect((await call('/mall-cloud-order/buyerOrderForm/countOrderForm', '', token)).data).toEqual({
      allOrders: 0,
      pendingPayment: 0,
      toBeShipped: 0,
      goodsToBeReceived: 0,
    })
  })

  it('the store application: "" when none was filed, the state when one was', async () => {
    // The two answers differ in type, an empty string or an object, so a reader has to test for
    // the string before it looks at code.
    expect((await call('/mall-cloud-base/buyerStore/verifyStore', '', await tokenOf('13800000000'))).data).toBe('')
    expect((await call('/mall-cloud-base/buyerStore/verifyStore', '', await tokenOf('13200000000'))).data).toEqual({
      code: 503,
      msg: '店铺已开通',
    })
  })
})

describe('profile edits', () => {
  const edit = (body: string, token: string) => call('/mall-cloud-system/buyerUser/editItem', body, token)
  // Two blanks count as empty. The long name has 11 characters plus an x, so 12, one over the
  // limit. A sex of 1 is refused because the field takes the words true and false. An empty body
  // is an error too and not a silent success.
  it.each([
    ['name=', '昵称不能为空'],
    ['name=%20%20', '昵称不能为空'],
    [`name=${encodeURIComponent('一二三四五六七八九十百')}x`, '昵称不能超过11个字符'],
    ['sex=1', '性别格式错误'],
    ['avatar=javascript%3Aalert(1)', '头像地址无效'],
    ['', '没有要修改的内容'],
  ])('%j is refused with %j', async (body, message) => {
    expect(await edit(body, await tokenOf('13800000000'))).toMatchObject({ code: 500, msg: message })
  })

  it('a name, a sex and a region reach the user answers', async () => {
    const token = await tokenOf('13800000000')
    // Exactly 11 characters, the longest name allowed, as the counterpart to the refused one of
    // 12.
    expect((await edit(`name=${encodeURIComponent('一二三四五六七八九十百')}`, token)).code).toBe(200)
    // The word false has to be stored as a sex and come back as the boolean false. Code that tests
    // the value for truth would take it for a missing field.
    expect((await edit('sex=false', token)).code).toBe(200)
    expect(
      (
        await call(
          '/mall-cloud-base/buyerUser/editUserAddressInfo',
          `areaId=320106&addressInfo=${encodeURIComponent('中山路 1 号')}`,
          token,
        )
      ).code,
    ).toBe(200)
    const user = (await call('/mall-cloud-system/buyerUser/getUserInfo', '', token)).data
    const address = (await call('/mall-cloud-base/buyerUser/getUserAddressInfo', '', token)).data
    expect([user.name, user.sex]).toEqual(['一二三四五六七八九十百', false])
    // The form sent just the area code; the names of province, city and area in areaInfo are
    // looked up from it.
    expect(address).toMatchObject({ areaId: '320106', areaInfo: '江苏省 南京市 鼓楼区', addressInfo: '中山路 1 号' })
    // 320100 is the code of a city. An address needs an area below it, such as 320106, so a real
    // code of the wrong depth is refused.
    expect((await call('/mall-cloud-base/buyerUser/editUserAddressInfo', 'areaId=320100&addressInfo=x', token)).msg).toBe('请选择所在地区')
  })
})

describe('portrait upload', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // Builds the upload body by hand. The parts are joined as buffers because turning the picture
  // into text would damage its bytes. The empty line ends the part's headers, and the line break
  // before the closing boundary belongs to the boundary, not to the file.
  const multipart = (file: Buffer, field = 'file') => {
    const boundary = '----helan' + 'x'.repeat(8)
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return { body, type: `multipart/form-data; boundary=${boundary}` }
  }
  // Sends a file with a login and returns the JSON. Album and field have defaults, so the refusal
  // cases change just what they are about.
  const upload = async (file: Buffer, token: string, album = 'pic_user_photo', field = 'file') => {
    const { body, type } = multipart(file, field)
    const res = await app.inject({
      method: 'POST',
      url: `/mall-cloud-res/album/sys_img_upload?album_code=${album}`,
      payload: body,
      headers: { 'content-type': type, authorization: token },
    })
    return res.json()
  }

  it('a picture is kept and served at the address it answers with', async () => {
    const res = await upload(PNG, await tokenOf('13800000000'))
    expect(res.code).toBe(200)
    // The answer gives a full address, but the injected request needs just its path.
    const path = new URL(res.data.src).pathname
    // The file gets a name of 24 hexadecimal digits. The client's own name, me.png, does not
    // appear in the address, so uploads with equal names do not collide through it.
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/)
    const served = await app.inject({ method: 'GET', url: path })
    expect(served.headers['content-type']).toBe('image/png')
    // Compares the bytes, as a wrong text conversion on the way in or out could leave the status
    // and type intact.
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect((await app.inject({ method: 'GET', url: '/uploads/nothing.png' })).statusCode).toBe(404)
  })

  // The helper labels all three files as image/png named me.png, so the SVG text is refused for
  // its content and not for its label. The last file is a valid picture followed by 5 MB of zeros,
  // over the limit by just the picture's own length.
  it.each([
    ['no picture bytes', Buffer.from('<svg onload=alert(1)>'), 'file', '只能上传图片'],
    ['another field', PNG, 'other', '没有收到图片'],
    ['more than 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'file', '图片不能超过5M'],
  ])('%s is refused', async (_what, file, field, message) => {
    expect(await upload(file, await tokenOf('13800000000'), 'pic_user_photo', field)).toMatchObject({ code: 500, msg: message })
  })

  it('needs a login', async () => {
    const { body, type } = multipart(PNG)
    // The request is written out here because the upload helper sends an authorization header with
    // its token.
    const res = await app.inject({
      method: 'POST',
      url: '/mall-cloud-res/album/sys_img_upload?album_code=pic_user_photo',
      payload: body,
      headers: { 'content-type': type },
    })
    expect(res.json().code).toBe(401)
  })

  it('reads the file part between its boundaries, binary bytes included', () => {
    // The bytes 13, 10, 45, 45 are a line break and two hyphens, the way a boundary line begins.
    // The reader must look for the full boundary and not stop at this start, and 0 and 255 would
    // suffer in a conversion to text.
    const bytes = Buffer.from([0, 13, 10, 45, 45, 255])
    const { body, type } = multipart(bytes)
    expect(multipartFile(body, type)?.equals(bytes)).toBe(true)
    // Without a boundary in the content type the body cannot be split, and the result is
    // undefined, not an exception.
    expect(multipartFile(body, 'multipart/form-data')).toBeUndefined()
  })
})

describe('account cancellation', () => {
  it('ends the sessions and no login reaches the account again', async () => {
    // The token is taken before the cancellation, so the next call shows that a session already
    // open ends too.
    const token = await tokenOf('13900000000')
    expect((await call('/mall-cloud-system/buyerUser/cancelUser', '', token)).code).toBe(200)
    expect((await call('/mall-cloud-system/buyerUser/getUserInfo', '', token)).code).toBe(401)
    // The password is still the right one, so the refusal comes from the cancelled account. The
    // code is 500, whereas the dead session above gives 401.
    expect((await call('/mall-cloud-system/authService/login', 'account=13900000000&password=helan123')).code).toBe(500)
  })
})

describe('favourites of three kinds', () => {
  // Lists favourites of one kind: type 0 holds goods and type 1 stores. News favourites have their
  // own address and are not read through this helper.
  const list = (body: string, token: string) => call('/mall-cloud-base/buyerFavorite/list', body, token)

  it('the demo buyer holds goods, stores and news; pages answer with the count', async () => {
    const token = await tokenOf('13800000000')
    const goods = await list('goodsId=&type=0&page=2&size=10', token)
    // The count of 12 covers the whole list, while the second page of 10 has the remaining 2 rows.
    expect([goods.count, goods.data.length]).toEqual([12, 2])
    expect(goods.data.at(-1)).toMatchObject({ goodsId: 'g2048', goodsStatus: 1, goodsPhoto: expect.stringContaining('/public/pictures/') })
    const stores = await list('goodsId=&type=1&page=1&size=10', token)
    expect(stores.data.map((s: { fStoreName: string; creditImgNum: number }) => [s.fStoreName, s.creditImgNum])).toEqual([
      ['禾岚自营旗舰店', 7],
      ['绿野农场', 5],
      ['山里人家特产店', 2],
    ])
    // A followed store brings a few of its goods along, so the list can show them without another
    // request.
    expect(stores.data[0].goodsResultList).toHaveLength(3)
    const news = await call('/mall-cloud-cms/sellerCmsInfo/collectPageList', 'page=1&size=10', token)
    expect(news.data.map((n: { id: string }) => n.id)).toEqual(['n7001', 'n7003', 'n7004'])
    // The list leaves out the article text, which keeps the answer small; the text has to be
    // fetched separately.
    expect(news.data[0]).not.toHaveProperty('content')
  })

  it('stores are followed and unfollowed by one call; news by another', async () => {
    const token = await tokenOf('13900000000')
    // Despite its name, this address also follows stores: type 1 selects that, and storeId is used
    // while goodsId stays empty. A repeated call undoes the first, so a client must not send it
    // twice by accident.
    expect(await call('/mall-cloud-base/buyerFavorite/favoriteGoods', 'goodsId=&type=1&storeId=s1003', token)).toMatchObject({
      data: '关注成功',
    })
    // The list is asked for without page and size, which it has to accept. This buyer followed
    // nothing before, so s1003 stands alone.
    expect((await list('type=1', token)).data.map((s: { storeId: string }) => s.storeId)).toEqual(['s1003'])
    expect(await call('/mall-cloud-base/buyerFavorite/favoriteGoods', 'goodsId=&type=1&storeId=s1003', token)).toMatchObject({
      data: '已取消关注',
    })
    expect(await call('/mall-cloud-cms/sellerCmsInfo/collectInfo', 'collectId=n7002', token)).toMatchObject({ data: '收藏成功' })
    expect((await call('/mall-cloud-cms/sellerCmsInfo/collectPageList', 'page=1&size=10', token)).count).toBe(1)
    expect(await call('/mall-cloud-cms/sellerCmsInfo/collectInfo', 'collectId=n7002', token)).toMatchObject({ data: '已取消收藏' })
    // An unknown article is refused and does not become a favourite that points at nothing.
    expect((await call('/mall-cloud-cms/sellerCmsInfo/collectInfo', 'collectId=nope', token)).code).toBe(500)
  })

  it('a buyer deletes only their own favourites', async () => {
    const other = await tokenOf('13900000000')
    // The favourite belongs to the demo buyer, so the id alone is not enough: the owner is checked
    // against the token.
    expect((await call('/mall-cloud-base/buyerFavorite/delete', 'id=fav00001', other)).code).toBe(500)
    const mine = await tokenOf('13800000000')
    expect((await call('/mall-cloud-base/buyerFavorite/delete', 'id=fav00001', mine)).code).toBe(200)
    // One fewer than the 12 goods of the seed, which also shows that the refused attempt before it
    // deleted nothing.
    expect((await list('type=0', mine)).count).toBe(11)
  })
})

describe('agreements and articles', () => {
  it('the four agreement texts, without a token', async () => {
    // No token is sent, because the registration text has to be readable before an account exists.
    const data = (await call('/mall-cloud-system/buyerUser/getAgreement')).data
    expect(Object.keys(data).sort()).toEqual(['cancelContent', 'planContent', 'registerContent', 'secretComment'])
  })

  // A missing mark falls back to the registration agreement, whereas an unknown mark is an error
  // and gets no replacement article.
  it.each([
    ['?mark=integralRule', 200, '积分规则'],
    ['', 200, '用户注册协议'],
    ['?mark=nope', 500, undefined],
  ])('the article %j', async (query, code, title) => {
    const res = (await app.inject({ method: 'GET', url: `/mall-cloud-cms/cmsArticle/getDetailByMark${query}` })).json()
    expect([res.code, res.data?.title]).toEqual([code, title])
  })
})
