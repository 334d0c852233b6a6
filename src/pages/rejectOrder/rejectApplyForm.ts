// The return application's rules: the reasons offered, the quantity within what may still be
// returned, the refund it comes to (in fen), and the form as it goes to the back end.
import type { ReturnApplication } from '@/api/afterService'
import { isGift, returnableUnits, VIRTUAL, VIRTUAL_REFUSED, type ReturnableGoods } from './afterSaleList'

/** Emitted once a request is filed, before going back to the list. */
export const APPLIED_EVENT = 'rejectApplied'

export const REASONS = ['商品质量问题', '商品与描述不符', '收到商品破损', '发错货/漏发', '不想要了', '其他'] as const
export const MAX_CONTENT = 200
export const MAX_PICTURES = 3
export const ALBUM_CODE = 'pic_aftersale'

/** Why a line cannot be returned now, or '' when it can. */
export function applyBlock(line: ReturnableGoods | undefined): string {
  if (!line) return '该商品不能申请退货'
  if (isGift(line)) return '赠品不能退货'
  if (Number(line.choiceType) === VIRTUAL) return VIRTUAL_REFUSED
  if (Number(line.refundingCount) > 0) return '该商品已有售后申请在处理中'
  if (returnableUnits(line) <= 0) return '该商品已全部退货'
  return ''
}

/** A typed or stepped quantity held to 1 … the units left (0 when none are left). */
export function clampCount(value: unknown, most: number): number {
  if (most <= 0) return 0
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, most)
}

/** Unit price times units, in fen. */
export function refundFen(price: unknown, count: number): number {
  const unit = Math.round((Number(price) || 0) * 100)
  return unit * Math.max(0, Math.floor(count))
}

export const fenText = (fen: number) => (fen / 100).toFixed(2)

export interface ApplyDraft {
  reason: string
  count: number
  content: string
  pictures: string[]
}

/** The application to send, or the first thing the buyer still has to put right. */
export function applicationOf(line: ReturnableGoods | undefined, draft: ApplyDraft): { form: ReturnApplication } | { error: string } {
  const blocked = applyBlock(line)
  if (blocked || !line) return { error: blocked }
  if (!draft.reason) return { error: '请选择退货原因' }
  const most = returnableUnits(line)
  if (!Number.isInteger(draft.count) || draft.count < 1 || draft.count > most) return { error: `退货数量应在1到${most}之间` }
  const content = draft.content.trim()
  if (content.length > MAX_CONTENT) return { error: `问题描述不能超过${MAX_CONTENT}字` }
  return {
    form: {
      ofId: line.ofId,
      ofgId: line.id,
      serviceCount: draft.count,
      applicationReasons: draft.reason,
      applicationContent: content,
      applicationImgJson: draft.pictures.slice(0, MAX_PICTURES).join(';'),
    },
  }
}
