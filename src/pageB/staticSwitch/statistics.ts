// The statistics boards: which figures each card shows, over which background picture, and the
// marketing company's partner table, five partners at a time.
import { msg } from '@/common/helpers'
import { messageOf } from '@/plugins/request'

export interface StatLine {
  label: string
  field: string
}

export interface StatCardSpec {
  title: string
  /** 1 day, 2 week and month, 3 total: the background picture's number. */
  picture: 1 | 2 | 3
  lines: StatLine[]
}

const lines = (pairs: Array<[string, string]>): StatLine[] => pairs.map(([label, field]) => ({ label, field }))

export const PLAT_CARDS: StatCardSpec[] = [
  {
    title: '今日业绩',
    picture: 1,
    lines: lines([
      ['支付订单', 'dayOrderCount'],
      ['支付金额', 'dayPayPrice'],
      ['支付人数', 'dayPayUserCount'],
      ['客单价', 'daySinglePrice'],
      ['访客数', 'dayVisitorCount'],
      ['新增会员', 'dayNewMemberCount'],
      ['新增推广经理', 'dayNewManageCount'],
      ['支付访问率', 'dayPayPercent'],
    ]),
  },
  {
    title: '周度数据',
    picture: 2,
    lines: lines([
      ['周度销售额', 'weekSalePrice'],
      ['周度支付人数', 'weekPayUserCount'],
      ['周度新增会员', 'weekNewMemberCount'],
      ['周总访客数', 'weekVisitorCount'],
      ['周度新增推广经理', 'weekNewManageCount'],
      ['周度分佣金额', 'weekDisPrice'],
    ]),
  },
  {
    title: '月度数据',
    picture: 2,
    lines: lines([
      ['月度销售额', 'monthSalePrice'],
      ['月度支付人数', 'monthPayUserCount'],
      ['月度新增会员', 'monthNewMemberCount'],
      ['月总访客数', 'monthVisitorCount'],
      ['月度新增推广经理', 'monthNewManageCount'],
      ['月度分佣金额', 'monthDisPrice'],
    ]),
  },
  {
    title: '总数据',
    picture: 3,
    lines: lines([
      ['总销售额', 'totalSalePrice'],
      ['分佣金额', 'totalDisPrice'],
      ['会员总数', 'totalNewMemberCount'],
      ['推广经理总数', 'totalNewManageCount'],
    ]),
  },
]

export const COMPANY_CARDS: StatCardSpec[] = [
  {
    title: '今日业绩',
    picture: 1,
    lines: lines([
      ['新增推广经理', 'dayNewManageCount'],
      ['新增会员', 'dayNewMemberCount'],
      ['总销售额', 'dayTotalSalePrice'],
    ]),
  },
  {
    title: '周度数据',
    picture: 2,
    lines: lines([
      ['周度销售额', 'weekSalePrice'],
      ['周度新增推广经理', 'weekNewManageCount'],
      ['周度新增会员', 'weekNewMemberCount'],
    ]),
  },
  {
    title: '月度数据',
    picture: 2,
    lines: lines([
      ['月度销售额', 'monthSalePrice'],
      ['月度新增推广经理', 'monthNewManageCount'],
      ['月度新增会员', 'monthNewMemberCount'],
    ]),
  },
  {
    title: '总数据',
    picture: 3,
    lines: lines([
      ['累计销售额', 'totalSalePrice'],
      ['累计推广经理', 'totalNewManageCount'],
      ['累计会员数', 'totalNewMemberCount'],
    ]),
  },
]

/** A figure exactly as the back end sent it; a missing one is empty. */
export function figureText(board: Record<string, unknown> | undefined, field: string): string {
  const value = board?.[field]
  return value === null || value === undefined ? '' : String(value)
}

export const PARTNER_PAGE_SIZE = 5

type BoardAnswer = { code?: number; data?: Record<string, unknown>; msg?: string; message?: string }

/** A board's figures, or undefined after a refusal (shown) or a failed call: the former ones stay. */
export async function loadBoard(ask: () => Promise<BoardAnswer | undefined>): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await ask()
    if (res?.code === 200) return res.data ?? {}
    msg(messageOf(res))
  } catch {
    // The request layer has told the user.
  }
  return undefined
}
