// The region picker's three columns over the region tree (provinces > cities > districts, each
// node {value, label, children}): which entries each column offers for the chosen indexes, and
// what the chosen indexes name.
import type { RegionNode } from '@/common/regionViews'

export interface RegionColumns {
  provinces: RegionNode[]
  cities: RegionNode[]
  districts: RegionNode[]
}

const kids = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.children) ? node!.children! : [])
const clamp = (index: number, length: number) => (length ? Math.min(Math.max(0, Math.floor(index) || 0), length - 1) : 0)

/** Indexes held inside the columns they point into. */
export function settle(tree: RegionNode[], indexes: number[]): number[] {
  const p = clamp(indexes[0], tree.length)
  const cities = kids(tree[p])
  const c = clamp(indexes[1], cities.length)
  const d = clamp(indexes[2], kids(cities[c]).length)
  return [p, c, d]
}

export function columnsFor(tree: RegionNode[], indexes: number[]): RegionColumns {
  const [p, c] = settle(tree, indexes)
  const cities = kids(tree[p])
  return { provinces: tree, cities, districts: kids(cities[c]) }
}

/** The indexes of three codes; an unknown code starts its column (and those after it) at the top. */
export function indexesOf(tree: RegionNode[], codes: Array<string | number | undefined>): number[] {
  const find = (nodes: RegionNode[], code: unknown) =>
    Math.max(
      0,
      nodes.findIndex((n) => String(n.value) === String(code ?? '')),
    )
  const p = find(tree, codes[0])
  const cities = kids(tree[p])
  const c = find(cities, codes[1])
  return [p, c, find(kids(cities[c]), codes[2])]
}

/**
 * A column moved: a new province starts its cities and districts at the top, a new city its
 * districts.
 */
export function moved(before: number[], after: number[]): number[] {
  if (after[0] !== before[0]) return [after[0], 0, 0]
  if (after[1] !== before[1]) return [after[0], after[1], 0]
  return after
}

/**
 * The names and codes of the chosen entries, down to the district (or, with `levels` 2, the
 * city); undefined when the tree has no entry there.
 */
export function pickAt(tree: RegionNode[], indexes: number[], levels: 2 | 3 = 3): { checkArr: string[]; checkValue: string[] } | undefined {
  const [p, c, d] = settle(tree, indexes)
  const province = tree[p]
  const city = kids(province)[c]
  const chosen = levels === 2 ? [province, city] : [province, city, kids(city)[d]]
  if (chosen.some((node) => !node)) return undefined
  return {
    checkArr: chosen.map((node) => String(node!.label ?? '')),
    checkValue: chosen.map((node) => String(node!.value ?? '')),
  }
}
