// The partner scheme's role levels and their names, shared by the user centre, the invitation
// landing, the promotion audit and the boards.

export const LEVEL_NAMES: Record<number, string> = {
  1: '普通用户',
  2: '会员',
  3: '推广经理',
  4: '推广总监',
  5: '事业合伙人',
  6: '大区总',
  7: '营销公司',
}

/** The role's name; any other value has none. Levels may arrive as numbers or as text. */
export function levelName(value: unknown): string {
  if (value === '' || value === null || value === undefined) return ''
  return LEVEL_NAMES[Number(value)] ?? ''
}

/** A level as a number; empty or unreadable counts as 0. */
export function levelOf(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
