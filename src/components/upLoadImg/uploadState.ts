// The picture upload control's rules: how many more pictures it takes, uploading the chosen
// ones one by one, and the report it sends after every change.
import type { ApiResponse } from '@/plugins/request'

/** How many more pictures fit; at least one slot is assumed when the limit is unreadable. */
export function remainingSlots(held: number, max: unknown): number {
  const limit = Math.trunc(Number(max))
  return Math.max(0, (Number.isFinite(limit) && limit > 0 ? limit : 1) - held)
}

/** The report after a change: the address list, or {index, imgs} when the control has an index. */
export function uploadReport(
  imgs: readonly string[],
  dataIndex?: number | string | null,
): string[] | { index: number | string; imgs: string[] } {
  const list = [...imgs]
  return dataIndex === undefined || dataIndex === null || dataIndex === '' ? list : { index: dataIndex, imgs: list }
}

/**
 * Uploads the chosen files in order, each through `send`; a refused or failed one is skipped and
 * the first refusal's message kept for the buyer. Never rejects.
 */
export async function uploadAll(
  paths: readonly string[],
  send: (path: string) => Promise<ApiResponse<{ src?: string }> | undefined>,
): Promise<{ uploaded: string[]; failure: string }> {
  const uploaded: string[] = []
  let failure = ''
  for (const path of paths) {
    try {
      const res = await send(path)
      const src = res?.data?.src
      if (res?.code === 200 && src) uploaded.push(src)
      else failure ||= res?.msg || res?.message || '图片上传失败'
    } catch {
      failure ||= '图片上传失败'
    }
  }
  return { uploaded, failure }
}
