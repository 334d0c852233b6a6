// The comment form's body, the complaint form's subject choice and checks, and how the buyer's
// evaluations are prepared for the screen.
import { describe, expect, it } from 'vitest'
import { commentPayload } from '@/common/orderActions'
import { commentBody, formOf, lineOfSlot, storeScoresOf, toggleAnonymous, uploadSlot } from '@/pageA/order/commentForm'
import {
  cancelSubject,
  complaintProblem,
  confirmSubject,
  NO_SUBJECT,
  pickSubject,
  pictureSlots,
  subjectChoice,
  SPECIAL_CHARACTERS,
} from '@/pageA/order/complaintForm'
import { appendPayload, evaluateTabs, offersFollowUp, picturesOf, prepareEvaluation, shortSku, showsFollowUp } from '@/common/evaluations'

/**
 * The SKU defaults to one derived from the line id, so lines differ unless a caller passes the
 * same skuId twice, as the second package does with k.
 */
const line = (id: string, skuId = `${id}-sku`) => ({
  id,
  skuId,
  goodsId: `g-${id}`,
  goodsName: `货${id}`,
  goodsMainPhotoUrl: '',
  specInfo: '标准装',
})

// An order in two packages, the second holding two lines of one SKU.
const payload = commentPayload({ id: 'o1', orderId: 'HL1', userId: 9001, userName: '禾岚用户', storeId: 's1' }, [
  { id: 'p1', orderId: 'HL1-a', orderFormId: 'o1a', distributionSn: 'PS1', orderFormGoodsResultList: [line('l1')] },
  { id: 'p2', orderId: 'HL1-b', orderFormId: 'o1b', distributionSn: 'PS2', orderFormGoodsResultList: [line('l2', 'k'), line('l3', 'k')] },
] as never)
/**
 * One id is a string and the other a number, because the body must send both as strings.
 */
const TYPES = [
  { id: 'st01', goodsId: '', typeName: '描述相符' },
  { id: 2, goodsId: 'g1', typeName: '服务态度' },
] as never

describe('the comment body', () => {
  it('doubles the faces of the line changed (package 2, not package 1), sends store rows 1 to 5 and names the packages', () => {
    const form = formOf(payload)
    // Changes l2, the first line of the second package. If lines were matched by position alone,
    // l1 in the first package would change instead.
    form.packages[1].orderFormGoodsResultList[0].score = 3
    const scores = storeScoresOf(TYPES, form)
    scores[1].score = 1
    const { goodsCommentParams, storeScoreParam } = commentBody(form, scores)
    // Faces go out doubled: 3 becomes 6, and the untouched default of 5 becomes 10. Each line
    // carries the numbers of its own package.
    expect(goodsCommentParams.map((c) => [c.id, c.score, c.orderSn, c.orderId])).toEqual([
      ['l1', 10, 'HL1-a', 'o1a'],
      ['l2', 6, 'HL1-b', 'o1b'],
      ['l3', 10, 'HL1-b', 'o1b'],
    ])
    expect(goodsCommentParams[0]).toMatchObject({ storeId: 's1', userId: '9001', userName: '禾岚用户', anonymous: 0, imgUrlJson: [] })
    // The form itself keeps its faces.
    expect(form.packages[1].orderFormGoodsResultList[0].score).toBe(3)
    // Store scores are not doubled: the 1 set above is sent as 1. The numeric type id 2 turns into
    // '2'.
    expect(storeScoreParam).toEqual([
      { storeId: 's1', orderId: 'st01', orderSn: 'o1b', scoreTypeId: 'st01', goodsId: '', typeName: '描述相符', score: 5 },
      { storeId: 's1', orderId: '2', orderSn: 'o1b', scoreTypeId: '2', goodsId: 'g1', typeName: '服务态度', score: 1 },
    ])
  })

  it('anonymity: untouched sends no isAnonymous; the switch follows the SKU in its package; twice is 0 and false', () => {
    const form = formOf(payload)
    // Tests for the key itself, since a key holding undefined would look the same when only its
    // value is read.
    expect(commentBody(form, []).goodsCommentParams.map((c) => 'isAnonymous' in c)).toEqual([false, false, false])
    // Both lines of the second package share SKU k, so one switch turns both anonymous. The line
    // in the first package keeps anonymous 0 and gets no isAnonymous.
    toggleAnonymous(form.packages[1], 'k')
    expect(commentBody(form, []).goodsCommentParams.map((c) => [c.anonymous, c.isAnonymous])).toEqual([
      [0, undefined],
      [1, true],
      [1, true],
    ])
    toggleAnonymous(form.packages[1], 'k')
    // Switching back does not restore the untouched state: isAnonymous is now sent as false where
    // it was absent before.
    expect(commentBody(form, []).goodsCommentParams[1]).toMatchObject({ anonymous: 0, isAnonymous: false })
  })

  it('a text is sent only when typed, and pictures reach the line of their own package', () => {
    const form = formOf(payload)
    form.packages[0].orderFormGoodsResultList[0].content = '很好'
    // A slot names a package and a line by index, so (1, 1) is l3. An upload result can be put on
    // the right line from the slot alone, even though l2 has the same SKU.
    lineOfSlot(form, uploadSlot(1, 1))!.imgUrlJson = ['https://x/1.png']
    const [first, second, third] = commentBody(form, []).goodsCommentParams
    // An untyped text leaves the content key out altogether, while the pictures are an empty list
    // when there are none.
    expect([first.content, 'content' in second]).toEqual(['很好', false])
    expect([first.imgUrlJson, third.imgUrlJson]).toEqual([[], ['https://x/1.png']])
    // A slot that names no line gives undefined, so a caller has to check before writing pictures.
    expect(lineOfSlot(form, 'x')).toBeUndefined()
  })

  it('a payload that did not arrive gives an empty form, not a crash', () => {
    // Both helpers accept undefined, and the results can be chained into commentBody without a
    // check in between.
    expect(commentBody(formOf(undefined), storeScoresOf(undefined, formOf(undefined)))).toEqual({
      goodsCommentParams: [],
      storeScoreParam: [],
    })
  })
})

describe('the complaint subject and checks', () => {
  const A = { name: '虚假发货', code: 2 }
  const B = { name: '其他', code: '5' }

  it('A, "确定", B, "取消" shows A; "确定" then confirms B', () => {
    // Each step takes a choice and returns the next one. Picking alone does not confirm, so
    // cancelling puts the shown line back to the last confirmed subject.
    let c = confirmSubject(pickSubject(subjectChoice(), A))
    c = cancelSubject(pickSubject(c, B))
    expect([c.line, c.confirmed]).toEqual(['虚假发货', A])
    // Cancelling hides B but does not forget it: confirming again without a new pick takes B,
    // although A was on the line.
    c = confirmSubject(c)
    expect([c.line, c.confirmed]).toEqual(['其他', B])
  })

  it('"确定" without a pick confirms nothing, and filing answers "请选择投诉主题"', () => {
    const c = confirmSubject(subjectChoice())
    expect([c.line, c.confirmed]).toEqual([NO_SUBJECT, undefined])
    // Content and picture are both acceptable here, so the answer can only come from the subject.
    // NO_SUBJECT serves both as the line shown before a choice and as the message.
    expect(complaintProblem(c, '发错货', 'https://x/1.png')).toBe(NO_SUBJECT)
  })

  it.each([
    ['', 'https://x/1.png', '请输入投诉内容'],
    ['<a>', 'https://x/1.png', SPECIAL_CHARACTERS],
    ['发错货', '', '请至少上传一张图片'],
    ['发错货了，请处理。', 'https://x/1.png', ''],
  ])('content %j with first picture %j → %j', (content, first, problem) => {
    // An empty string means nothing stands in the way of filing. Each failing row breaks one rule
    // only, and the last shows that Chinese punctuation does not count as special characters.
    expect(complaintProblem(confirmSubject(pickSubject(subjectChoice(), A)), content, first)).toBe(problem)
  })

  it.each([
    [
      ['a', 'b'],
      ['a', 'b', ''],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c'],
    ],
    [[], ['', '', '']],
  ])('an upload report %j fills the slots %j', (report, slots) => {
    // The form has three slots: a short report is padded with empty strings and a fourth picture
    // is dropped.
    expect(pictureSlots(report)).toEqual(slots)
  })
})

describe('preparing the buyer evaluations', () => {
  it.each([
    ['规格:标准装1234', '规格:标准装1234'],
    ['规格:标准装12345', '规格:标准装1234......'],
    ['', ''],
  ])('the specification %j (ten characters at most) shows as %j', (sku, shown) => {
    // The first row is exactly ten characters, counting the colon, and stays whole. The second has
    // eleven, so it keeps the first ten and gains six dots.
    expect(shortSku(sku)).toBe(shown)
  })

  it.each([
    ['https://x/a.png#https://x/b.png#', ['https://x/a.png', 'https://x/b.png']],
    ['', []],
    [null, []],
    ['javascript:alert(1)#https://x/b.png#', ['https://x/b.png']],
  ])('pictures %j → %j', (joined, pictures) => {
    // Addresses are joined with a # after each, so splitting leaves an empty last piece that must
    // be dropped. Pieces that are not web addresses go as well, without losing the valid ones
    // beside them.
    expect(picturesOf(joined)).toEqual(pictures)
  })

  it.each([
    ['a follow-up text', { appendContent: '又买了', appendUrl: '' }, true, false],
    ['follow-up pictures only', { appendContent: '', appendUrl: 'https://x/a.png#' }, false, false],
    ['no follow-up', { appendContent: '', appendUrl: null }, false, true],
  ])('%s: block shown %j, "发表追评" offered %j', (_name, fields, shown, offered) => {
    const e = prepareEvaluation({ id: 'e1', ...fields })
    // The two answers are not opposites. The block needs a follow-up text, while the offer needs
    // both text and pictures to be absent, so an evaluation with only follow-up pictures gets
    // neither.
    expect([showsFollowUp(e), offersFollowUp(e)]).toEqual([shown, offered])
  })

  it('the tabs carry their totals and filters, and the follow-up payload names the evaluation', () => {
    const tabs = evaluateTabs({ evaluateResultCount: 12, positiveEvaluateCount: 7, neutralEvaluateCount: 3, negativeEvaluateCount: 2 })
    // The label shows the total and the score is the filter value to send, where an empty string
    // asks for all evaluations.
    expect(tabs.map((t) => [t.text, t.score])).toEqual([
      ['全部(12)', ''],
      ['好评(7)', 10],
      ['中评(3)', 6],
      ['差评(2)', 3],
    ])
    // The evaluation's own id travels as appendId, and a numeric storeId is sent as a string. The
    // text and pictures start empty, ready for the form to fill.
    expect(appendPayload({ id: 'bev1', orderId: 'o1', storeId: 1001, goodsId: 'g1', goodsName: '米', goodsMainPhotoUrl: 'u' })).toEqual({
      orderId: 'o1',
      storeId: '1001',
      appendId: 'bev1',
      goodsId: 'g1',
      goodsMainPhotoUrl: 'u',
      goodsName: '米',
      imgUrlJson: [],
      content: '',
      anonymous: 0,
    })
  })
})
