// Invitation codes: the scene a code carries (the inviter's id and the offered level), the tabs a
// promoter's level gets, which codes the back end's switches blank out, the code picture's
// address and answer, and what a share of the page hands on.
import { publicPath } from '@/config'
import { getQrcoded } from '@/api/partner'
import { bytesToBase64 } from '@/common/base64'
import { levelOf } from '@/common/levels'
import { decodeQueryValue } from '@/common/url'
import type { CurrentUser } from '@/common/storage'
import type { RawAnswer } from '@/plugins/request/types'

export const LANDING_PAGE = 'pageA/teaminvited/teaminvited'
export const CODE_PATH = '/mall-cloud-system/buyerUser/getXcxTicketCommon'
/** What the back end sends for a switched-off code (its own spelling). */
export const SWITCHED_OFF = 'fasle'

export type OfferedLevel = 2 | 3 | 4
export type CodeTabState = '0' | '1' | '2'

export interface CodeTab {
  state: CodeTabState
  text: string
  level: OfferedLevel
  /** The level name the card and the poster name once the code has arrived. */
  levelName: string
}

export const SPREAD_TAB: CodeTab = { state: '1', text: '发展推广经理', level: 3, levelName: '推广经理' }
export const MEMBER_TAB: CodeTab = { state: '2', text: '发展会员', level: 2, levelName: '会员' }
export const DIRECTOR_TAB: CodeTab = { state: '0', text: '发展推广总监', level: 4, levelName: '推广总监' }

/** The scene of a code: the inviter's id, "/", the offered level; "" unless the id is all digits. */
export function buildScene(userId: unknown, level: OfferedLevel): string {
  const id = userId === null || userId === undefined ? '' : String(userId)
  return /^\d+$/.test(id) ? `${id}/${level}` : ''
}

export interface Invitation {
  inviterId: string
  level: OfferedLevel
}

/**
 * A scene as a code or a shared link delivers it (a code encodes its slash, a link does not),
 * decoded once; only digits "/" 2, 3 or 4 make an invitation.
 */
export function readScene(value: unknown): Invitation | undefined {
  if (typeof value !== 'string' || !value) return undefined
  const m = /^(\d+)\/([234])$/.exec(decodeQueryValue(value).trim())
  return m ? { inviterId: m[1], level: Number(m[2]) as OfferedLevel } : undefined
}

/** The tabs of "我的邀请码": a promotion manager invites members only; higher levels both. */
export function tabsFor(level: unknown): CodeTab[] {
  return levelOf(level) === 3 ? [MEMBER_TAB] : [SPREAD_TAB, MEMBER_TAB]
}

/** Whether the back end has switched the tab's code off (only heeded above level 4). */
export function codeBlanked(
  tab: CodeTabState,
  level: unknown,
  record: Pick<CurrentUser, 'spreadCodeSwitch' | 'memberCodeSwitch'> | undefined,
): boolean {
  if (levelOf(level) <= 4) return false
  if (tab === '1') return String(record?.spreadCodeSwitch ?? '') === SWITCHED_OFF
  if (tab === '2') return String(record?.memberCodeSwitch ?? '') === SWITCHED_OFF
  return false
}

/** The code picture by GET, for the poster's download. */
export function codePictureUrl(scene: string, base: string = publicPath): string {
  return `${base}${CODE_PATH}?page=${LANDING_PAGE}&scene=${scene}`
}

function headerValue(header: Record<string, string> | undefined, name: string): string {
  if (!header) return ''
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key ? String(header[key]) : ''
}

/** The code picture as a data address, or "" when the answer is no picture (an error, a JSON body). */
export function codeImage(answer: Partial<RawAnswer> | undefined): string {
  if (!answer || Number(answer.statusCode) !== 200) return ''
  const type = headerValue(answer.header, 'content-type').split(';')[0].trim().toLowerCase()
  if (!/^image\/[\w.+-]+$/.test(type)) return ''
  const data: unknown = answer.data
  if (!(data instanceof ArrayBuffer) && !(data instanceof Uint8Array)) return ''
  if (!data.byteLength) return ''
  return `data:${type};base64,${bytesToBase64(data)}`
}

export interface ShareRecord {
  title: string
  content: string
  path: string
  imageUrl: string
}

/** What a share of the codes page hands on: the landing with the scene as it stands. */
export function shareRecord(scene: string, avatar: unknown): ShareRecord {
  return {
    title: '邀请码',
    content: '邀请码',
    path: `/${LANDING_PAGE}?scene=${scene}`,
    imageUrl: typeof avatar === 'string' ? avatar : '',
  }
}

/** The code picture of a scene as a data address; "" for no scene or any failure. */
export async function fetchCode(scene: string): Promise<string> {
  if (!scene) return ''
  try {
    return codeImage(await getQrcoded({ scene, page: LANDING_PAGE }))
  } catch {
    return ''
  }
}
