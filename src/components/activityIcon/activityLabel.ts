// The badge of an activity kind: 1 discount, 2 group-buy, 3 flash sale, 10 prize wheel, and the
// store promotions a cart row may join: 4 money off, 5 several-piece discount, 6 gift.
const LABELS: Record<string, string> = { '1': '折扣', '2': '拼团', '3': '秒杀', '4': '满减', '5': '满折', '6': '赠品', '10': '抽奖' }

/** The badge text of a kind, or "" for none or an unknown kind (no badge is drawn). */
export function activityLabel(acType: unknown): string {
  if (acType === undefined || acType === null || acType === '') return ''
  return LABELS[String(acType)] ?? ''
}
