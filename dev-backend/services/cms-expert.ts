// mall-cloud-cms: expert consultation — free and paid experts, the points a paid consultation
// costs, and the buyer's questions with the experts' replies. Questions always belong to the
// caller's token, whatever `userId` the form names.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { db, local } from '../core/db'
import { findUser } from '../core/auth'
import { timeText } from '../catalog/goods'

/**
 * Runs consultations with free and priced experts. Experts, questions and payments live in one
 * shared state copied from the seed, which the routes search and change in place. For a priced
 * expert the order of calls matters: checkIntegral takes the points and leaves a paid entry, then
 * addContent uses up one such entry for a question. A free expert's question can go straight to
 * addContent. contentList joins the caller's questions with the experts they were put to.
 */
interface Expert {
  id: string | number
  headImg: string
  specialName: string
  title: string
  content: string
  callNumber: number | string
  adviceId: string
  integral: number | string
}

/**
 * A buyer's question and its reply in one record: specialContent and specialImgs start empty when
 * the question is stored. Picture fields are comma-joined text.
 */
interface Question {
  id: string | number
  userId: string | number
  specialId: string | number
  userContent: string
  userImgs: string
  addTime: string
  specialContent: string
  specialImgs: string
}

interface ConsultState {
  experts: Expert[]
  questions: Question[]
  /** Paid consultations not yet used by a question: one per checkIntegral. */
  paid: Array<{ userId: string; specialId: string; time: string }>
  /** Every settled consultation, for the record. */
  settled: Array<{ userId: string; specialId: string; integral: number; time: string }>
  /**
   * Numbers new questions as q1, q2 and so on.
   */
  nextId: number
}

const state = () =>
  local<ConsultState>('consult', () => {
    // The clone keeps later changes, such as call counts and new questions, out of db.experts.
    const seed = structuredClone(db.experts as { experts: Expert[]; questions: Question[] })
    return { ...seed, paid: [], settled: [], nextId: 1 }
  })

/**
 * An empty or non-numeric integral counts as 0 and makes the expert free. The list, the payment
 * and the question routes all decide by this value, so they agree on who is free.
 */
const price = (e: Expert) => Number(e.integral) || 0
const findExpert = (id: unknown) => state().experts.find((e) => String(e.id) === String(id ?? ''))
const MAX_PICTURES = 10
const MAX_TEXT = 500

export default function register({ api }: ServiceContext): void {
  api.post('/mall-cloud-cms/buyerspecial/list', () => {
    const experts = state().experts
    return ok({ nList: experts.filter((e) => price(e) <= 0), yList: experts.filter((e) => price(e) > 0) })
  })

  // A paid expert takes the points at once; a free one costs nothing.
  api.post(
    '/mall-cloud-cms/buyerspecial/checkIntegral',
    ({ userId, body }) => {
      const expert = findExpert(body.specialId)
      if (!expert) return fail(500, '专家不存在')
      const cost = price(expert)
      if (cost <= 0) return ok()
      const user = findUser(userId!)
      const points = Number(user?.integral) || 0
      // A user who was not found has 0 points and is refused here, since cost is above 0 by now;
      // the assignment below relies on that.
      if (points < cost) return fail(500, '积分不足')
      user.integral = points - cost
      const s = state()
      const time = timeText(Date.now())
      s.paid.push({ userId: userId!, specialId: String(expert.id), time })
      s.settled.push({ userId: userId!, specialId: String(expert.id), integral: cost, time })
      // A priced consultation is counted when it is paid, a free one when its question is stored
      // in addContent, so neither is counted twice.
      expert.callNumber = (Number(expert.callNumber) || 0) + 1
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-cms/buyerspecial/addContent',
    ({ userId, body }) => {
      const expert = findExpert(body.specialId)
      if (!expert) return fail(500, '专家不存在')
      const text = String(body.userContent ?? '')
      const pictures = String(body.userImgs ?? '')
        .split(',')
        .filter(Boolean)
      // Text or pictures alone are enough; blanks do not count as text.
      if (!text.trim() && !pictures.length) return fail(500, '请描述您的问题')
      if (text.length > MAX_TEXT) return fail(500, `问题不能超过${MAX_TEXT}字`)
      if (pictures.length > MAX_PICTURES || pictures.some((p) => !/^https?:\/\//i.test(p))) return fail(500, '图片格式错误')
      const s = state()
      if (price(expert) > 0) {
        // The payment is looked for after the text and picture checks, so a question refused by
        // them does not use it up. Removing one entry per question means two payments to the same
        // expert allow two questions.
        const at = s.paid.findIndex((p) => p.userId === userId && p.specialId === String(expert.id))
        if (at < 0) return fail(500, '请先支付咨询积分')
        s.paid.splice(at, 1)
      }
      s.questions.push({
        id: `q${s.nextId++}`,
        userId: userId!,
        specialId: expert.id,
        userContent: text,
        userImgs: pictures.join(','),
        addTime: timeText(Date.now()),
        specialContent: '',
        specialImgs: '',
      })
      if (price(expert) <= 0) expert.callNumber = (Number(expert.callNumber) || 0) + 1
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-cms/buyerspecial/contentList',
    ({ userId, body }) => {
      // New questions are appended, so reversing puts the latest first. filter has already made a
      // new array, which leaves the stored order untouched.
      const rows = state()
        .questions.filter((q) => String(q.userId) === userId)
        .reverse()
        .map((q) => {
          // An expert no longer found leaves blank fields, and the question is still listed.
          const e = findExpert(q.specialId)
          return {
            id: q.id,
            userContent: q.userContent,
            userImgs: q.userImgs,
            addTime: q.addTime,
            headImg: e?.headImg ?? '',
            specialName: e?.specialName ?? '',
            title: e?.title ?? '',
            content: e?.content ?? '',
            specialContent: q.specialContent,
            specialImgs: q.specialImgs,
          }
        })
      return list(paginate(rows, body.page, body.size), rows.length)
    },
    { auth: 'required' },
  )
}
