// The icon tab bar: which entry is current. States come as texts or numbers ("10" and 10 are the
// same tab); a `tabChecked` that matches no tab marks none.
import { sameId } from '@/common/ids'

export interface IconTab {
  state: string | number
  text: string
  icon: string
  [own: string]: unknown
}

export const sameState = sameId

export function currentIndex(tabs: readonly IconTab[] | null | undefined, current: unknown): number {
  return (tabs ?? []).findIndex((tab) => sameState(tab.state, current))
}
