// The mall's answer envelope: every REST answer has this shape.
export interface Envelope<T = unknown> {
  code: number
  data?: T
  count?: number
  msg?: string
  message?: string
  [extra: string]: unknown
}

export const ok = <T>(data?: T, extra: Record<string, unknown> = {}): Envelope<T> => ({ ...extra, code: 200, msg: '操作成功', data })

export const list = <T>(rows: T[], count = rows.length, extra: Record<string, unknown> = {}): Envelope<T[]> => ({
  ...extra,
  code: 200,
  msg: '操作成功',
  data: rows,
  count,
})

export const fail = (code: number, msg: string, extra: Record<string, unknown> = {}): Envelope => ({ ...extra, code, msg, message: msg })

/** One page of rows for the app's `page`/`size` paging (page counts from 1). */
export function paginate<T>(rows: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, Number(page) || 1)
  const s = Math.max(1, Number(size) || 10)
  return rows.slice((p - 1) * s, p * s)
}
