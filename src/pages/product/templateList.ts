// The template goods list on the built-in sample data: the sort bar's three entries, the order
// each gives, paging by the six sample goods up to the end, and the category mask's lists.
import type { LoadMoreStatus } from '@/components/uni-load-more/loadMoreState'
import { ossStyle } from '@/common/helpers'

export interface SampleGoods {
  image: string
  image2?: string
  image3?: string
  title: string
  price: number
  sales: number
}

export interface SampleCategory {
  id: number
  pid?: number
  name: string
  picture?: string
}

export interface MaskCategory extends SampleCategory {
  child: SampleCategory[]
}

/** 0 综合, 1 by sales, 2 by price. */
export type FilterIndex = 0 | 1 | 2
/** 0 none, 1 rising, 2 falling. */
export type PriceOrder = 0 | 1 | 2

/** The list ends once it holds more than this many goods. */
export const LIST_END = 20

export interface SortChoice {
  filterIndex: FilterIndex
  priceOrder: PriceOrder
}

/** The sort bar tapped at `index`: the new choice, or undefined when nothing changes. */
export function tapSortEntry(current: SortChoice, index: FilterIndex): SortChoice | undefined {
  if (index === current.filterIndex && index !== 2) return undefined
  if (index !== 2) return { filterIndex: index, priceOrder: 0 }
  return { filterIndex: 2, priceOrder: current.priceOrder === 1 ? 2 : 1 }
}

/** The goods in the order of the choice; the answer as read for 综合. */
export function orderGoods<T extends SampleGoods>(goods: T[], choice: SortChoice): T[] {
  const rows = [...goods]
  if (choice.filterIndex === 1) rows.sort((a, b) => b.sales - a.sales)
  else if (choice.filterIndex === 2 && choice.priceOrder === 1) rows.sort((a, b) => a.price - b.price)
  else if (choice.filterIndex === 2 && choice.priceOrder === 2) rows.sort((a, b) => b.price - a.price)
  return rows
}

export interface TemplateListState<T> {
  goodsList: T[]
  loadingType: LoadMoreStatus
}

/**
 * One load: in adding mode nothing once the footer has reached its end, else the ordered goods
 * appended; in refresh mode they replace the list. Returns whether anything was loaded.
 */
export function loadInto<T extends SampleGoods>(state: TemplateListState<T>, read: T[], choice: SortChoice, refresh: boolean): boolean {
  if (!refresh && state.loadingType === 'noMore') return false
  const rows = orderGoods(read, choice)
  state.goodsList = refresh ? rows : [...state.goodsList, ...rows]
  state.loadingType = state.goodsList.length > LIST_END ? 'noMore' : 'more'
  return true
}

/** The mask's list: the children of the first-level category `fid`, each with its own children. */
export function maskCategories(cateList: SampleCategory[] | null | undefined, fid: unknown): MaskCategory[] {
  if (!Array.isArray(cateList)) return []
  const parent = String(fid ?? '')
  return cateList
    .filter((c) => c.pid !== undefined && String(c.pid) === parent)
    .map((c) => ({ ...c, child: cateList.filter((d) => d.pid !== undefined && String(d.pid) === String(c.id)) }))
}

/** A sample picture: the app's own pictures as they are, others through the image host's style. */
export function samplePicture(image: unknown): string {
  if (typeof image === 'string' && /^\/static\/[\w./-]+$/.test(image) && !image.includes('..')) return image
  return ossStyle(typeof image === 'string' ? image : '', 'YS21750')
}
