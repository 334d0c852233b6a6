// Three views of the region tree cached under `linkList` (provinces, each with `children` cities,
// each with `children` areas). They are taken once, when this module is first loaded.
import { getItem } from './storage'

export interface RegionNode {
  value?: string
  label?: string
  children?: RegionNode[]
  [field: string]: unknown
}

export interface RegionViews {
  /** The stored list as it is; nothing when no tree is stored. */
  provinces: RegionNode[] | undefined
  /** Per province, its cities. */
  cities: RegionNode[][]
  /** Per province, per city, its areas. */
  areas: RegionNode[][][]
}

const kids = (node: RegionNode | null | undefined): RegionNode[] => (Array.isArray(node?.children) ? node!.children : [])

export function regionViews(tree: unknown): RegionViews {
  if (!Array.isArray(tree)) return { provinces: undefined, cities: [], areas: [] }
  const provinces = tree as RegionNode[]
  return {
    provinces,
    cities: provinces.map(kids),
    areas: provinces.map((p) => kids(p).map(kids)),
  }
}

export function readRegionTree(): unknown {
  try {
    const raw: unknown = getItem('linkList')
    if (typeof raw === 'string' && raw) return JSON.parse(raw)
    return raw || undefined
  } catch {
    return undefined
  }
}

const views = regionViews(readRegionTree())

export const provinceData = views.provinces
export const cityData = views.cities
export const areaData = views.areas
