// The picture upload control's rules: the album an upload address names, how many pictures may
// still be added, and one upload's outcome as the control shows it.
import { getUrlParamFrom } from '@/common/url'
import { messageOf, type ApiResponse } from '@/plugins/request'

export const UPLOAD_FAILED = '上传失败,请重新上传'

/** The album code of an upload address ("…/sys_img_upload?album_code=pic_evaluate"), or ''. */
export function albumCodeOf(url: string | null | undefined): string {
  return (url && getUrlParamFrom(url, 'album_code')) || ''
}

/** Pictures that may still be added to `held` under a limit (at least 1 when none is given). */
export function roomLeft(held: number, limit: unknown): number {
  const n = Math.floor(Number(limit))
  const most = Number.isFinite(n) && n > 0 ? n : 1
  return Math.max(0, most - held)
}

/** An answer of the upload: the stored picture's address, or the text to show. */
export function uploadOutcome(res: ApiResponse<{ src?: string }> | undefined): { src: string } | { error: string } {
  const src = res?.code === 200 ? res.data?.src : undefined
  if (typeof src === 'string' && /^https?:\/\//i.test(src)) return { src }
  return { error: (res?.code !== 200 && messageOf(res)) || UPLOAD_FAILED }
}

/** What the control reports after a change: the list, or the list under its slot index. */
export function uploadReport(imgs: string[], index: unknown): string[] | { index: unknown; imgs: string[] } {
  const copy = [...imgs]
  return index === undefined || index === null || index === '' ? copy : { index, imgs: copy }
}
