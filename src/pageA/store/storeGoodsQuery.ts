// A store's goods list: which list the route asks for (all or new), the store's own classes as
// the filter drawer shows them (groups of chips, as the drawer draws specification values), and
// the classes chosen there as the query's `gcIds`.
import type { StoreGoodsClass } from '@/api/storeGoods'
import type { SpecGroup } from '@/common/goodsFilter'
import { idText } from '@/common/ids'

export type StoreGoodsType = 1 | 2

/** 1 all goods for a route `type` of 1; any other value, or none, new goods. */
export const storeGoodsType = (routeType: unknown): StoreGoodsType => (idText(routeType).trim() === '1' ? 1 : 2)

export const storeGoodsTitle = (type: StoreGoodsType) => (type === 1 ? '全部' : '新品')

const shown = (display: unknown) => display === true || Number(display) === 1

/**
 * The drawer's groups: one per class titled with its name, with a chip per sub-class that is
 * shown and whose class is shown; every mark cleared. A class left with no chip (hidden, or all
 * its sub-classes hidden) is no group.
 */
export function classGroups(classes: StoreGoodsClass[] | null | undefined): SpecGroup[] {
  if (!Array.isArray(classes)) return []
  return classes
    .filter((c) => c && shown(c.display))
    .map((c) => ({
      id: idText(c.id),
      specName: String(c.className ?? ''),
      childrenNodes: (Array.isArray(c.children) ? c.children : [])
        .filter((sub) => sub && shown(sub.display))
        .map((sub) => ({ id: idText(sub.id), specpValue: String(sub.className ?? ''), isChice: false })),
    }))
    .filter((group) => group.childrenNodes.length > 0)
}

/** The chosen sub-classes' ids, each once, joined by ","; "" when none is chosen. */
export function chosenClassIds(groups: SpecGroup[]): string {
  const ids: string[] = []
  for (const group of groups) for (const chip of group.childrenNodes) if (chip.isChice && !ids.includes(chip.id)) ids.push(chip.id)
  return ids.join(',')
}
