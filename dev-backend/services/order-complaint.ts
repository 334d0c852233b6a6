// mall-cloud-order: the buyer's complaints against the store of an order. The subjects, filing
// (one complaint per order), the list, withdrawing and one complaint's detail. Only the token's
// buyer's complaints are read or changed. The check "has this order a complaint" lives with the
// order service and asks `complaintOfOrder` here.
import type { ServiceContext } from '../server'
import { db } from '../core/db'
import { fail, list, ok, paginate } from '../core/envelope'
import { DELETED, findOrderByNumber } from '../core/orders'
import { formatTime, now } from '../clock'

export interface ComplaintRecord {
  id: string
  userId: number | string
  /** The order number. */
  orderId: string
  orderFormId: string
  storeId: string
  storeName: string
  /** The subject's code. */
  subject: string
  content: string
  img1: string
  img2: string
  img3: string
  /** 0 待处理, 1 处理中, 2 已处理, 3 已取消. */
  status: number
  addTime: string
  result: string
}

interface ComplaintSubject {
  name: string
  code: number | string
}

/** Orders in these states may be complained about (as the order pages offer it). */
const OPEN_TO_COMPLAINTS = [27, 30, 40, 45, -1, -2]
const CONTENT_MAX = 500
const WITHDRAWABLE = [0, 1]

const complaints = (): ComplaintRecord[] => (db.complaints.records ??= [])
const subjects = (): ComplaintSubject[] => db.complaints.subjects ?? []

/** The complaint filed against an order, by order number. */
export function complaintOfOrder(orderNo: string): ComplaintRecord | undefined {
  return complaints().find((c) => c.orderId === orderNo)
}

const isPicture = (u: string) => /^https?:\/\/[^\s"'()\\]+$/.test(u)
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A complaint as the pages read it: its subject's name goes along. */
function shown(c: ComplaintRecord) {
  const subject = subjects().find((s) => String(s.code) === String(c.subject))
  return { ...structuredClone(c), subjectName: subject?.name ?? '' }
}

export default function register({ api }: ServiceContext): void {
  const own = (userId: string, id: unknown) => complaints().find((c) => c.id === textOf(id) && String(c.userId) === String(userId))

  api.post('/mall-cloud-order/buyerComplaint/subjectList', () => ok(structuredClone(subjects())), { auth: 'required' })

  api.post(
    '/mall-cloud-order/buyerComplaint/addItem',
    ({ userId, body }) => {
      const order = findOrderByNumber(textOf(body.orderId))
      if (!order || String(order.userId) !== String(userId) || order.deleteStatus === DELETED) return fail(500, '订单不存在')
      if (String(order.storeId) !== textOf(body.storeId)) return fail(500, '店铺与订单不符')
      if (!OPEN_TO_COMPLAINTS.includes(order.orderStatus)) return fail(500, '订单当前状态不能投诉')
      if (order.complaintId || complaintOfOrder(order.orderId)) return fail(500, '该订单已投诉')
      if (!subjects().some((s) => String(s.code) === textOf(body.subject))) return fail(500, '请选择投诉主题')
      const content = textOf(body.content).trim()
      if (!content) return fail(500, '请输入投诉内容')
      if (content.length > CONTENT_MAX) return fail(500, `投诉内容不能超过${CONTENT_MAX}字`)
      const pictures = [body.img1, body.img2, body.img3].map(textOf)
      if (!pictures[0]) return fail(500, '请至少上传一张图片')
      if (pictures.some((p) => p && !isPicture(p))) return fail(500, '图片地址格式错误')
      // Complaints are never removed, so the count names the next one.
      const id = `cp${9001 + complaints().length}`
      complaints().unshift({
        id,
        userId: order.userId,
        orderId: order.orderId,
        orderFormId: String(order.id),
        storeId: String(order.storeId),
        storeName: order.storeName,
        subject: textOf(body.subject),
        content,
        img1: pictures[0],
        img2: pictures[1],
        img3: pictures[2],
        status: 0,
        addTime: formatTime(now()),
        result: '',
      })
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerComplaint/list',
    ({ userId, body }) => {
      const found = complaints()
        .filter((c) => String(c.userId) === String(userId))
        .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)))
      return list(paginate(found, body.page, body.size).map(shown), found.length)
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerComplaint/cancel',
    ({ userId, body }) => {
      const complaint = own(userId!, body.id)
      if (!complaint) return fail(500, '投诉不存在')
      if (!WITHDRAWABLE.includes(complaint.status)) return fail(500, '该投诉当前不能撤销')
      complaint.status = 3
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-order/buyerComplaint/detail',
    ({ userId, body }) => {
      const complaint = own(userId!, body.id)
      return complaint ? ok(shown(complaint)) : fail(500, '投诉不存在')
    },
    { auth: 'required' },
  )
}
