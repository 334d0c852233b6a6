// The invitation landing's texts: the offer by the level a code offers, and the success card.
import { levelName } from '@/common/levels'
import type { OfferedLevel } from '@/pageA/distributionyards/invitation'

export interface OfferLines {
  first: string
  second: string
}

/** The two offer lines; the inviter's name leads them until it is known, then is simply empty. */
export function offerLines(level: OfferedLevel | undefined, inviterName: string): OfferLines {
  switch (level) {
    case 2:
      return { first: '恭喜您成为禾岚VIP会员', second: '正品农资，每单最高可省50元，买的多，省的多！' }
    case 3:
      return { first: `${inviterName}邀请您成为禾岚推广经理`, second: '享受推广经理特权以及VIP会员特权！' }
    case 4:
      return { first: `${inviterName}邀请您成为禾岚推广总监`, second: '享受推广总监特权以及VIP会员特权！' }
    default:
      return { first: '', second: '' }
  }
}

export function successLines(level: OfferedLevel | undefined, inviterName: string): OfferLines {
  return {
    first: `您已加入${inviterName}的团队`,
    second: `身份晋升申请正在审核中，通过后即可晋升为${levelName(level)}层级`,
  }
}
