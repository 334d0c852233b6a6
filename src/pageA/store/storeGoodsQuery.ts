// A store's goods list: which list the route asks for (all or new), the store's own classes as
// the filter drawer shows them, and the classes chosen there as the query's `gcIds`.
import type { StoreGoodsClass } from '@/api/storeGoods'
import { idText, sameId } from '@/common/ids'

export type StoreGoodsType = 1 | 2

/** 1 all goods for a route `type` of 1; any other value, or none, new goods. */
export const storeGoodsType = (routeType: unknown): StoreGoodsType => (idText(routeType).trim() === '1' ? 1 : 2)

export const storeGoodsTitle = (type: StoreGoodsType) => (type === 1 ? '全部' : '新品')

export interface ClassChip {
  id: string
  className: string
  chosen: boolean
}

export interface ClassGroup {
  id: string
  className: string
  chips: ClassChip[]
}

const shown = (display: unknown) => display === true || Number(display) === 1

/**
 * The drawer's groups: one per class, with a chip per sub-class that is shown and whose class is
 * shown; every mark cleared. A class left with no chip (hidden, or all its sub-classes hidden)
 * is no group.
 */
export function classGroups(classes: StoreGoodsClass[] | null | undefined): ClassGroup[] {
  if (!Array.isArray(classes)) return []
  return classes
    .filter((c) => c && shown(c.display))
    .map((c) => ({
      id: idText(c.id),
      className: String(c.className ?? ''),
      chips: (Array.isArray(c.children) ? c.children : [])
        .filter((sub) => sub && shown(sub.display))
        .map((sub) => ({ id: idText(sub.id), className: String(sub.className ?? ''), chosen: false })),
    }))
    .filter((group) => group.chips.length > 0)
}

/** Flips the mark of every chip with that id (one sub-class may stand under several classes). */
export function toggleChip(groups: ClassGroup[], id: unknown): void {
  for (const group of groups) for (const chip of group.chips) if (sameId(chip.id, id)) chip.chosen = !chip.chosen
}

/** The chosen sub-classes' ids, each once, joined by ","; "" when none is chosen. */
export function chosenClassIds(groups: ClassGroup[]): string {
  const ids: string[] = []
  for (const group of groups) for (const chip of group.chips) if (chip.chosen && !ids.includes(chip.id)) ids.push(chip.id)
  return ids.join(',')
}
