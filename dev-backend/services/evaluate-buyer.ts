// mall-cloud-evaluate: the buyer's own comments. Publishing the comments of a received order
// (one form for all its goods lines and the store's scores), the buyer's evaluations by score
// with their totals, the evaluations of one order, and one follow-up per evaluation. Whoever the
// body names, the token's buyer is the one read and written.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { findUser } from '../core/auth'
import { local } from '../core/db'
import { DELETED, findOrderById, goodsLines, type OrderRecord } from '../core/orders'
import { formatTime, now } from '../clock'

/**
 * The goods fields are copied from the order line at publishing, so the evaluation doesn't follow
 * later changes to the goods. The append fields stay empty until the one follow-up.
 */
export interface BuyerEvaluation {
  id: string
  userId: number | string
  userName: string
  userImg: string
  orderId: string
  storeId: number | string
  goodsId: string
  goodsName: string
  goodsMainPhotoUrl: string
  goodsPrice: number
  skuName: string
  /** 2 to 10: twice the faces given. */
  score: number
  anonymous: number
  content: string
  /** Picture addresses, each followed by "#". */
  imgUrlJson: string
  addTime: string
  appendContent: string
  appendUrl: string
  appendTime: string
  [field: string]: unknown
}

/**
 * Both limits hold for the first comment and for the follow-up alike.
 */
const CONTENT_MAX = 200
const PICTURES_MAX = 3

/** The score filters of "我的评价": 10 good (8 and up), 6 medium, 3 bad (4 and below). */
export function scoreFilter(filter: unknown): (score: number) => boolean {
  switch (String(filter ?? '').trim()) {
    case '10':
      return (s) => s >= 8
    case '6':
      return (s) => s === 6
    case '3':
      return (s) => s <= 4
    // An empty or unknown filter keeps every score.
    default:
      return () => true
  }
}

/**
 * The whole string must be an http(s) address without whitespace, quotes, parentheses or
 * backslashes.
 */
const isPicture = (u: unknown) => typeof u === 'string' && /^https?:\/\/[^\s"'()\\]+$/.test(u)

/** Picture addresses as the records keep them; anything but a list of http(s) addresses is refused. */
function pictureText(value: unknown): string | undefined {
  // No pictures is valid and yields an empty text, whereas undefined means refused; callers must
  // therefore test for undefined, not for falsiness.
  const urls = value === undefined || value === null || value === '' ? [] : value
  if (!Array.isArray(urls) || urls.length > PICTURES_MAX || !urls.every(isPicture)) return undefined
  // Two addresses a and b become "a#b#".
  return urls.map((u) => `${u}#`).join('')
}

/**
 * Yields a plain object or undefined: missing text and broken JSON end in the catch, while arrays,
 * null and bare values fail the check.
 */
function parseJson(text: unknown): Record<string, any> | undefined {
  try {
    const value = JSON.parse(String(text ?? ''))
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default function register({ api, db }: ServiceContext): void {
  // Creates the list in `db` on first use, so later pushes land in the stored array.
  const rows = (): BuyerEvaluation[] => (db.buyerEvaluations ??= [])
  const storeScores = () => local('evaluate.storeScores', () => [] as Array<Record<string, unknown>>)
  // A new array holding the stored records themselves: sorting it is harmless, but changing an
  // element changes the data, which appendEvaluate relies on.
  const mine = (userId: string) => rows().filter((e) => String(e.userId) === String(userId))
  const newest = (a: BuyerEvaluation, b: BuyerEvaluation) => String(b.addTime).localeCompare(String(a.addTime))

  // All or nothing: each line is checked and collected in `made`, and nothing is stored until the
  // store scores have passed too, so a bad third line doesn't leave two evaluations behind.
  api.post(
    '/mall-cloud-evaluate/buyerGoodsComment/publishEvaluate',
    ({ userId, body }) => {
      const form = parseJson(body.jsonStr)
      const lines = form?.goodsCommentParams
      if (!form || !Array.isArray(lines) || !lines.length) return fail(500, '评价内容格式错误')
      // Every line names the same order, by record id.
      const orderIds = new Set(lines.map((l: Record<string, unknown>) => textOf(l?.orderId)))
      // A line without an order id counts as an empty one, so mixing it with a named order makes
      // two and is refused.
      if (orderIds.size !== 1) return fail(500, '一次只能评价一个订单')
      const order = findOrderById([...orderIds][0]) as OrderRecord | undefined
      if (!order || String(order.userId) !== String(userId) || order.deleteStatus === DELETED) return fail(500, '订单不存在')
      if (![40, 50].includes(order.orderStatus)) return fail(500, '订单尚未收货，不能评价')
      // Set at the end of a successful publish, this flag is what stops a second one.
      if (Number(order.evaluateStatus) === 1) return fail(500, '该订单已评价')

      const orderLines = goodsLines(order)
      const made: BuyerEvaluation[] = []
      for (const line of lines as Array<Record<string, unknown>>) {
        // The body only picks the line; goods id, name, price and spec come from the order itself.
        const own = orderLines.find((l) => String(l.id) === textOf(line.id))
        if (!own) return fail(500, '评价的商品不在订单中')
        const score = Number(line.score)
        // Text such as "8" passes after conversion; 7 or a missing score (NaN) doesn't.
        if (![2, 4, 6, 8, 10].includes(score)) return fail(500, '评分应为2到10')
        const content = textOf(line.content)
        if (content.length > CONTENT_MAX) return fail(500, `评价内容不能超过${CONTENT_MAX}字`)
        const pictures = pictureText(line.imgUrlJson)
        if (pictures === undefined) return fail(500, '评价图片格式错误')
        const user = findUser(String(userId))
        // `made.length` tells apart lines created in the same millisecond, since `rows()` doesn't
        // grow until the loop is over.
        made.push({
          id: `bev${Date.now().toString(36)}${made.length}${rows().length}`,
          userId: user?.id ?? userId!,
          userName: Number(line.anonymous) === 1 ? '匿名用户' : (user?.name ?? ''),
          userImg: user?.avatar ?? '@origin@/public/pictures/avatar.png',
          orderId: String(order.id),
          storeId: order.storeId,
          goodsId: own.goodsId,
          goodsName: own.goodsName,
          goodsMainPhotoUrl: own.goodsMainPhotoUrl,
          goodsPrice: own.price,
          skuName: own.specInfo,
          score,
          anonymous: Number(line.anonymous) === 1 ? 1 : 0,
          content,
          imgUrlJson: pictures,
          addTime: formatTime(now()),
          appendContent: '',
          appendUrl: '',
          appendTime: '',
          orderFormGoodsId: own.id,
        })
      }
      // Store scores are optional, and run from 1 to 5 rather than in the even steps used for
      // goods.
      const scores = Array.isArray(form.storeScoreParam) ? (form.storeScoreParam as Array<Record<string, unknown>>) : []
      if (scores.some((s) => ![1, 2, 3, 4, 5].includes(Number(s?.score)))) return fail(500, '店铺评分应为1到5')
      // The first write; no check that can refuse the form may come after it.
      rows().unshift(...made)
      storeScores().push(
        ...scores.map((s) => ({
          orderId: String(order.id),
          storeId: order.storeId,
          scoreTypeId: textOf(s.scoreTypeId),
          score: Number(s.score),
        })),
      )
      order.evaluateStatus = 1
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-evaluate/buyerGoodsComment/myEvaluateList',
    ({ userId, body }) => {
      const keep = scoreFilter(body.score)
      const goodsId = textOf(body.goodsId).trim()
      const found = mine(userId!)
        .filter((e) => keep(Number(e.score)) && (!goodsId || e.goodsId === goodsId))
        .sort(newest)
      // The clone keeps the response detached from the stored records, and the count is of all
      // matches, not of the page.
      return list(structuredClone(paginate(found, body.page, body.size)), found.length)
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-evaluate/buyerGoodsComment/myEvaluateCount',
    ({ userId }) => {
      // Uses the list's own filters, so the totals agree with its tabs: scores 10, 8, 6 and 4
      // count as 4 in all, 2 good, 1 medium and 1 bad.
      const scores = mine(userId!).map((e) => Number(e.score))
      const counted = (filter: string) => scores.filter(scoreFilter(filter)).length
      return ok({
        evaluateResultCount: scores.length,
        positiveEvaluateCount: counted('10'),
        neutralEvaluateCount: counted('6'),
        negativeEvaluateCount: counted('3'),
      })
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-evaluate/buyerGoodsComment/orderEvaluateList',
    ({ userId, body }) => {
      const order = findOrderById(textOf(body.orderId))
      if (!order || String(order.userId) !== String(userId)) return fail(500, '订单不存在')
      // Unpaged and in stored order, copied like the list above.
      return list(structuredClone(mine(userId!).filter((e) => String(e.orderId) === String(order.id))))
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-evaluate/buyerGoodsComment/appendEvaluate',
    ({ userId, body }) => {
      const form = parseJson(body.jsonStr)
      if (!form) return fail(500, '追评内容格式错误')
      // `appendId` is an evaluation's id, looked up among the buyer's own, so another buyer's
      // evaluation is reported as not existing.
      const target = mine(userId!).find((e) => e.id === textOf(form.appendId))
      if (!target) return fail(500, '评价不存在')
      if (target.appendContent || target.appendUrl) return fail(500, '该评价已追评')
      const content = textOf(form.content).trim()
      // Trimmed beforehand, so blanks alone are refused, and pictures can't stand without text.
      // That also guarantees the check for an earlier follow-up finds content.
      if (!content) return fail(500, '请输入追评内容')
      if (content.length > CONTENT_MAX) return fail(500, `追评内容不能超过${CONTENT_MAX}字`)
      const pictures = pictureText(form.imgUrlJson)
      if (pictures === undefined) return fail(500, '追评图片格式错误')
      // `target` is the stored record, so these assignments save the follow-up; they wait until
      // text and pictures have both passed.
      target.appendContent = content
      target.appendUrl = pictures
      target.appendTime = formatTime(now())
      return ok()
    },
    { auth: 'required' },
  )
}
