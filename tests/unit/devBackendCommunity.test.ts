// The development back end's community services: experts and paid consultations, the news board,
// live rooms, farm posts and services, item details.
import { describe, expect, it } from 'vitest'
import { formPost, useDevBackend } from './devBackendHarness'

useDevBackend()

/**
 * Logs in through the real login route and returns the session token, which formPost takes as its
 * last argument. The caller's identity then comes from this token, and several tests put a
 * different userId in the form to prove that.
 */
const tokenOf = async (account: string) =>
  (await formPost('/mall-cloud-system/authService/login', { account, password: 'helan123', clientSource: 4 })).data.a_token as string

const CMS = '/mall-cloud-cms'

describe('expert consultation', () => {
  it('lists free and paid experts apart', async () => {
    const { data } = await formPost(`${CMS}/buyerspecial/list`)
    // toEqual compares types as well, so the mix of a numeric id and a text id is part of the
    // expected answer. Turning every id into text would fail here.
    expect(data.nList.map((e: { id: unknown }) => e.id)).toEqual([5001, 'sp5002'])
    // Number() accepts a price sent either as text or as a number, so only the amounts and their
    // order are fixed.
    expect(data.yList.map((e: { integral: unknown }) => Number(e.integral))).toEqual([30, 50])
  })

  // The order of steps carries the test: a question before settling is refused, settling allows
  // one, and the next question to the same expert is refused because that settlement has been
  // used.
  it('a paid question needs the points settled first, once per question, and always lands with the caller', async () => {
    const token = await tokenOf('13800000000')
    // Only userId varies between calls, while the token stays the same. A different outcome
    // therefore comes from the settlement state or from how the form's userId is treated.
    const ask = (userId: string) =>
      formPost(`${CMS}/buyerspecial/addContent`, { specialId: 'sp5003', userId, userContent: '叶片卷曲', userImgs: '' }, token)
    expect(await ask('9001')).toMatchObject({ code: 500, message: '请先支付咨询积分' })
    expect(await formPost(`${CMS}/buyerspecial/checkIntegral`, { specialId: 'sp5003' }, token)).toMatchObject({ code: 200 })
    // The balance is read after the settlement and before any question is accepted, so 1170 is
    // what checkIntegral alone leaves. A charge made by addContent would not show in it yet.
    const user = (await formPost('/mall-cloud-system/buyerUser/getUserInfo', {}, token)).data
    expect(Number(user.integral)).toBe(1170)
    // The form names another buyer: the question is still the caller's.
    expect(await ask('9002')).toMatchObject({ code: 200 })
    expect(await ask('9001')).toMatchObject({ code: 500 })
    // The form names 9002, yet the token's own questions come back, newest first. The count of 3
    // includes the one just posted, so two were there before.
    const mine = await formPost(`${CMS}/buyerspecial/contentList`, { page: 1, size: 10, userId: '9002' }, token)
    expect(mine.data[0]).toMatchObject({ userContent: '叶片卷曲', specialName: '陈教授' })
    expect(mine.count).toBe(3)
    // The second account names 9001 and still gets one question of its own, not the new one.
    // Neither the posting form nor the listing form can move a question between buyers.
    const theirs = await formPost(`${CMS}/buyerspecial/contentList`, { page: 1, size: 10, userId: '9001' }, await tokenOf('13900000000'))
    expect(theirs.data.map((q: { userContent: string }) => q.userContent)).toEqual(['早稻什么时候播种？'])
  })

  it('a buyer short of points is refused and keeps them', async () => {
    const token = await tokenOf('13700000000')
    expect(await formPost(`${CMS}/buyerspecial/checkIntegral`, { specialId: 'sp5003' }, token)).toMatchObject({
      code: 500,
      message: '积分不足',
    })
  })
})

describe('news board', () => {
  it('pages a tab, shows counts, and a comment posted comes first on page 1', async () => {
    const token = await tokenOf('13800000000')
    // count is the size of the whole tab and data is one page of it: 5 rows out of 6.
    const first = await formPost(`${CMS}/sellerCmsInfo/getListByTab`, { page: 1, size: 5, showTabId: '1' }, token)
    expect([first.data.length, first.count]).toEqual([5, 6])
    expect(first.data[0]).toMatchObject({ id: 'n7001', commentCount: 12, focousCount: 22, isFocus: 0 })
    // A list row carries a preview of two comments, while commentCount gives the full 12.
    expect(first.data[0].commentList).toHaveLength(2)
    const detail = (await formPost(`${CMS}/sellerCmsInfo/detail`, { id: 'n7001' }, token)).data
    expect(detail).toMatchObject({ isCollect: 1, collectCount: 9 })
    // commentType 3 goes with an article id. The id is called commentId when posting and commontId
    // when paging, and both spellings are part of the interface.
    expect(
      await formPost(`${CMS}/sellerCmsInfo/replyComment`, { commentType: 3, commentId: 'n7001', content: '好文章' }, token),
    ).toMatchObject({ code: 200 })
    const comments = await formPost(
      `${CMS}/sellerCmsInfo/commentPageList`,
      { page: 1, size: 10, commentType: 3, commontId: 'n7001' },
      token,
    )
    // 13 is the 12 from the list row plus the new comment. The nickname is taken from the session,
    // as the form sends none.
    expect([comments.count, comments.data[0].content, comments.data[0].userNickName]).toEqual([13, '好文章', '禾岚用户'])
  })

  it('replies page under their comment; likes toggle', async () => {
    const token = await tokenOf('13800000000')
    // With commentType 2 the same route reads commontId as a comment's id and pages the replies
    // under it.
    const replies = await formPost(`${CMS}/sellerCmsInfo/commentPageList`, { page: 1, size: 10, commentType: 2, commontId: 'c8012' }, token)
    expect([replies.count, replies.data.length]).toEqual([3, 3])
    // One call both likes and unlikes, depending on the current state: the count goes from 15 to
    // 16 and back to 15.
    const like = () => formPost(`${CMS}/sellerCmsInfo/focusInfo`, { focusType: 3, focusId: 'n7002' }, token)
    await like()
    expect((await formPost(`${CMS}/sellerCmsInfo/detail`, { id: 'n7002' }, token)).data).toMatchObject({ isFocus: 1, focousCount: 16 })
    await like()
    expect((await formPost(`${CMS}/sellerCmsInfo/detail`, { id: 'n7002' }, token)).data).toMatchObject({ isFocus: 0, focousCount: 15 })
  })
})

describe('farm board and services', () => {
  it('only the author deletes a post', async () => {
    const mine = await tokenOf('13800000000')
    const other = await tokenOf('13900000000')
    const posts = (await formPost(`${CMS}/buyerFeedback/list`, { page: 1, size: 20 }, mine)).data as Array<{ id: unknown; isOwner: number }>
    expect(posts).toHaveLength(12)
    // isOwner is worked out for the token that asked for the list, so the same post would not be
    // marked as own for the other account. The seeds must hold at least one post by this buyer.
    const own = posts.find((p) => p.isOwner === 1)!
    // The other buyer has to try first, while the post still exists. After the author's delete, a
    // refusal would prove nothing about ownership.
    expect(await formPost(`${CMS}/buyerFeedback/delete`, { id: String(own.id) }, other)).toMatchObject({
      code: 500,
      msg: '只能删除自己发布的内容',
    })
    expect(await formPost(`${CMS}/buyerFeedback/delete`, { id: String(own.id) }, mine)).toMatchObject({ code: 200 })
    // 12 posts less one gives 11, even with a page size of 5, because count covers the whole
    // board.
    expect((await formPost(`${CMS}/buyerFeedback/list`, { page: 1, size: 5 }, mine)).count).toBe(11)
  })

  // The last two rows have valid text, so the picture rule alone decides: first an address that is
  // not a web picture, then four comma-separated addresses where three is the limit.
  it.each([
    ['', 'u', '请描述您的需求'],
    ['好米', 'javascript:alert(1)', '图片格式错误'],
    ['好米', 'http://a/1.png,http://a/2.png,http://a/3.png,http://a/4.png', '最多上传三张图片'],
  ])('a post %j with pictures %j is refused: %s', async (content, imgUrl, msg) => {
    expect(await formPost(`${CMS}/buyerFeedback/addInfo`, { content, imgUrl }, await tokenOf('13800000000'))).toMatchObject({
      code: 500,
      msg,
    })
  })

  it('services come nearest first from a position, and unsorted without one', async () => {
    const near = await formPost(`${CMS}/buyerFarmServer/search`, { page: 1, size: 5, posiJd: 120.15, posiWd: 30.28 })
    expect([near.count, near.data[0].serverName, near.data[0].distance]).toEqual([7, '山里人家农资店', '0m'])
    // Blank coordinates count as no position. Page 2 of 7 services holds the remaining 2, each
    // with an unknown distance instead of a number.
    const none = await formPost(`${CMS}/buyerFarmServer/search`, { page: 2, size: 5, posiJd: '', posiWd: '' })
    expect(none.data.map((s: { distance: string }) => s.distance)).toEqual(['未知', '未知'])
    expect((await formPost('/standin/location/place', { longitude: 120.166, latitude: 30.276 })).data).toEqual({ poiName: '西湖文化广场' })
  })
})

describe('live rooms and items', () => {
  // Room ids keep their own types, 12 as a number and '15' as text. A store with no rooms gets an
  // empty list, not an error.
  it.each([
    [{ liveFrom: 1, storeId: '' }, [12, '15']],
    [{ liveFrom: 2, storeId: 's1001' }, [21]],
    [{ liveFrom: 2, storeId: 's1003' }, []],
  ])('%j lists rooms %j', async (form, rooms) => {
    expect((await formPost(`${CMS}/buyerLive/list`, form)).data.map((r: { roomid: unknown }) => r.roomid)).toEqual(rooms)
  })

  it('an item answers its rich detail', async () => {
    const token = await tokenOf('13800000000')
    expect((await formPost(`${CMS}/buyerMyItem/detail`, { id: 'mi001' }, token)).data.itemDetail).toContain('农技课堂')
    expect(await formPost(`${CMS}/buyerMyItem/detail`, { id: 'nope' }, token)).toMatchObject({ code: 500 })
  })
})
