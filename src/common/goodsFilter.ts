// The filter drawer of the goods lists: a class's specification values and brands, each with a
// mark, and the terms sent to the back end once the buyer confirms.
import type { ClassFilterOptions } from '@/api/classGoods'
import { sameId } from '@/common/ids'

export interface SpecValue {
  id: string
  specpValue: string
  isChice: boolean
}
export interface SpecGroup {
  id: string
  specName: string
  childrenNodes: SpecValue[]
}
export interface BrandOption {
  id: string
  brandName: string
  isChice: boolean
}

export interface FilterOptions {
  selectList: SpecGroup[]
  brandList: BrandOption[]
}

/** The options of an answer, every mark cleared; an empty text (no options) gives empty lists. */
export function filterOptions(data: ClassFilterOptions | '' | null | undefined): FilterOptions {
  if (!data || typeof data !== 'object') return { selectList: [], brandList: [] }
  return {
    selectList: (data.specByClass ?? []).map((group) => ({
      id: String(group.id),
      specName: group.specName,
      childrenNodes: (group.childrenNodes ?? []).map((v) => ({ id: String(v.id), specpValue: v.specpValue, isChice: false })),
    })),
    brandList: (data.brandResults ?? []).map((b) => ({ id: String(b.id), brandName: b.brandName, isChice: false })),
  }
}

/** Flips the mark of every value with that id (one id may stand in several groups). */
export function toggleSpec(groups: SpecGroup[], id: string): void {
  for (const group of groups) for (const value of group.childrenNodes) if (sameId(value.id, id)) value.isChice = !value.isChice
}

export function toggleBrand(brands: BrandOption[], id: string): void {
  for (const brand of brands) if (sameId(brand.id, id)) brand.isChice = !brand.isChice
}

/** "group:value" for every marked value, group by group, joined by ","; empty for none. */
export function specTerms(groups: SpecGroup[]): string {
  return groups.flatMap((g) => g.childrenNodes.filter((v) => v.isChice).map((v) => `${g.specName}:${v.specpValue}`)).join(',')
}

export function brandTerms(brands: BrandOption[]): string {
  return brands
    .filter((b) => b.isChice)
    .map((b) => b.brandName)
    .join(',')
}

export interface PriceRange {
  minPrice: string
  maxPrice: string
}

const bound = (text: unknown): string => {
  const t = String(text ?? '').trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) && n >= 0 ? String(n) : ''
}

/** The price range as sent: unreadable bounds dropped, a reversed range turned round. */
export function priceRange(min: unknown, max: unknown): PriceRange {
  const low = bound(min)
  const high = bound(max)
  if (low !== '' && high !== '' && Number(low) > Number(high)) return { minPrice: high, maxPrice: low }
  return { minPrice: low, maxPrice: high }
}
