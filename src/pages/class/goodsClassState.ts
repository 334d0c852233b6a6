// The class page's tabs: which one is shown, its banner position, and the chips of its
// second-level entries with the goods of the chosen chip.
import type { ClassTab } from '@/api/goodsClass'
import type { GoodsCardRecord } from '@/components/productItem/cardView'

export interface ClassChip {
  value: string
  label: string
  active?: number | string | boolean
  /** The chosen chip's goods. */
  classDataInfo?: GoodsCardRecord[]
}

export interface ClassSecond {
  value: string
  label: string
  children?: ClassChip[]
}

const isActive = (active: unknown) => active === true || String(active) === '1'

/** The tab marked active (the last one, when several are); the first when none is. */
export function activeTabIndex(tabs: ClassTab[]): number {
  let index = -1
  tabs.forEach((tab, i) => {
    if (isActive(tab.active)) index = i
  })
  return index < 0 ? 0 : index
}

/** The advert positions of a tab's banner, as the poster call takes them. */
export function bannerCodes(tab: ClassTab | undefined): string {
  return JSON.stringify(tab?.advPosEnc ? [tab.advPosEnc] : [])
}

/** Within one second-level entry: the chosen chip holds the goods, the others drop theirs. */
export function chooseChip(second: ClassSecond, chipIndex: number, goods: GoodsCardRecord[]): void {
  ;(second.children ?? []).forEach((chip, i) => {
    if (i === chipIndex) {
      chip.active = true
      chip.classDataInfo = goods
    } else {
      chip.active = false
      delete chip.classDataInfo
    }
  })
}

/** The chip of each second-level entry that the back end marks, to show its goods at once. */
export function markedChips(tab: ClassTab | undefined): Array<{ second: number; chip: number }> {
  const found: Array<{ second: number; chip: number }> = []
  ;(tab?.children ?? []).forEach((second, s) => {
    const chip = (second.children ?? []).findIndex((c) => isActive(c.active))
    if (chip >= 0) found.push({ second: s, chip })
  })
  return found
}

export const chipActive = isActive
