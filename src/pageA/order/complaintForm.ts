// The complaint form's rules: the subject popup (a pick shows at once, "确定" confirms it,
// "取消" shows the confirmed one again without undoing the pick), the three picture slots, and
// the checks before filing. And how a complaint's state reads on the list and the detail.
import type { ComplaintSubject } from '@/api/complaint'
import { testReason } from '@/common/validators'

export const NO_SUBJECT = '请选择投诉主题'
export const SPECIAL_CHARACTERS = '不能输入特殊字符'

export interface SubjectChoice {
  /** The subject tapped last. */
  picked?: ComplaintSubject
  /** The subject that is filed. */
  confirmed?: ComplaintSubject
  /** What the subject line shows. */
  line: string
}

export const subjectChoice = (): SubjectChoice => ({ line: NO_SUBJECT })

export const pickSubject = (choice: SubjectChoice, subject: ComplaintSubject): SubjectChoice => ({
  ...choice,
  picked: subject,
  line: subject.name,
})

export function confirmSubject(choice: SubjectChoice): SubjectChoice {
  const confirmed = choice.picked ?? choice.confirmed
  return { ...choice, confirmed, line: confirmed?.name ?? NO_SUBJECT }
}

export const cancelSubject = (choice: SubjectChoice): SubjectChoice => ({ ...choice, line: choice.confirmed?.name ?? NO_SUBJECT })

/** The upload area's report as the three picture slots: the first three in order, the rest empty. */
export function pictureSlots(report: readonly string[] | null | undefined): [string, string, string] {
  const list = Array.isArray(report) ? report : []
  return [list[0] ?? '', list[1] ?? '', list[2] ?? '']
}

/** A text with characters a complaint may not hold (the empty text has none). */
export const hasSpecialCharacters = (content: string): boolean => content !== '' && !testReason(content)

/** What stops the filing, or '' when it may go. */
export function complaintProblem(choice: SubjectChoice, content: string, firstPicture: string): string {
  if (!choice.confirmed) return NO_SUBJECT
  if (!content) return '请输入投诉内容'
  if (hasSpecialCharacters(content)) return SPECIAL_CHARACTERS
  if (!firstPicture) return '请至少上传一张图片'
  return ''
}

const STATES: Record<string, string> = { 0: '待处理', 1: '处理中', 2: '已处理', 3: '已取消' }

export const complaintStateText = (status: unknown): string => STATES[String(status ?? '')] ?? ''

/** A complaint may be withdrawn until it is handled. */
export const canWithdraw = (status: unknown): boolean => Number(status) === 0 || Number(status) === 1

/** The pictures of a complaint, without the empty slots. */
export const complaintPictures = (c: { img1?: string; img2?: string; img3?: string }): string[] =>
  [c.img1, c.img2, c.img3].filter((u): u is string => typeof u === 'string' && u !== '')
