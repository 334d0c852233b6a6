// Goods lists of the storefront: the class tree of data/classes.json over the goods of
// data/goods.json, the goods cards the lists send, the sort orders of the dictionary SEARCH_TYPE
// and the filters (specification values, brands, price range).
import { db } from '../core/db'
import { now } from '../clock'
import { allGoods, findGoods, goodsDetail, principalActivity, skuPrice, type SeedGoods } from './goods'

export interface ClassNode {
  id: string
  className: string
  advPosEnc?: string
  iconAccUrl?: string
  goods?: string[]
  children?: ClassNode[]
}

export interface Brand {
  id: string
  brandName: string
}

export const classTree = (): ClassNode[] => db.classes.tree
export const brands = (): Brand[] => db.classes.brands

/** Every class with the chain of its ancestors, first level first. */
export function findClass(id: unknown): { node: ClassNode; path: ClassNode[] } | undefined {
  const wanted = String(id ?? '')
  const walk = (nodes: ClassNode[], path: ClassNode[]): { node: ClassNode; path: ClassNode[] } | undefined => {
    for (const node of nodes) {
      if (node.id === wanted) return { node, path }
      const found = walk(node.children ?? [], [...path, node])
      if (found) return found
    }
    return undefined
  }
  return walk(classTree(), [])
}

/** Only goods on sale are listed. */
export const onSale = (goods: SeedGoods | undefined): goods is SeedGoods => Boolean(goods) && goods!.goodsStatus === 0

/** The goods of a class of any level, each once, in the class's own order. */
export function goodsOfClass(id: unknown): SeedGoods[] {
  const found = findClass(id)
  if (!found) return []
  const ids: string[] = []
  const collect = (node: ClassNode) => {
    for (const goodsId of node.goods ?? []) if (!ids.includes(goodsId)) ids.push(goodsId)
    for (const child of node.children ?? []) collect(child)
  }
  collect(found.node)
  return ids.map(findGoods).filter(onSale)
}

const thirdLevel = (): ClassNode[] => classTree().flatMap((first) => (first.children ?? []).flatMap((second) => second.children ?? []))

/** The goods' own third-level class: the first one that lists it. */
export function classOfGoods(goodsId: string): ClassNode | undefined {
  return thirdLevel().find((node) => node.goods?.includes(goodsId))
}

/** The names a keyword is matched against: the goods, its brand and the classes that list it. */
function searchText(goods: SeedGoods): string {
  const classes = thirdLevel()
    .filter((node) => node.goods?.includes(goods.id))
    .map((node) =>
      findClass(node.id)!
        .path.map((p) => p.className)
        .concat(node.className),
    )
    .flat()
  return [goods.goodsName, goods.brandName, goods.className, ...classes].join(' ').toLowerCase()
}

/** Every word of the keyword (split on white space) must be found. */
export function matchesKeyword(goods: SeedGoods, keyword: string): boolean {
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  if (!words.length) return true
  const text = searchText(goods)
  return words.every((word) => text.includes(word))
}

/** The lowest price a buyer pays now (activity prices included). */
export const cardPrice = (goods: SeedGoods, at = now()): number => Math.min(...goods.skus.map((s) => skuPrice(goods, s, at)))

/** A goods card as the lists send it. */
export function listCard(goods: SeedGoods, at = now()) {
  const detail = goodsDetail(goods, at)
  const price = cardPrice(goods, at)
  const activity = principalActivity(goods, at)
  return {
    id: goods.id,
    goodsId: goods.id,
    goodsStoreId: goods.goodsStoreId,
    goodsName: goods.goodsName,
    goodsMainPhotoUrl: goods.goodsMainPhotoUrl,
    price,
    // Struck beside it: the regular price while an activity runs, as on the product page.
    originalPrice: detail.originalPrice,
    showPrice: price,
    goodsPriceBean: { price, originalPrice: detail.originalPrice },
    acType: activity?.acType ?? '',
    subsidiaryAcTypeList: [],
    goodsSaleNum: goods.goodsSaleNum,
    isBeforeSale: detail.isBeforeSale,
    beforeSalePrice: detail.beforeSalePrice,
    beforeSaleTime: detail.beforeSaleTime,
    openVipPrice: goods.openVipPrice,
    vipPrice: detail.vipPrice,
    brandName: goods.brandName,
    threeLevelGoodsClassId: classOfGoods(goods.id)?.id ?? '',
  }
}

/**
 * The sort orders of SEARCH_TYPE: 1 综合 (the list's own order), 2 销量, 3 price rising, 4 price
 * falling, 5 新品 (newest listing first). Anything else keeps the list's order.
 */
export function sortGoods(goods: SeedGoods[], order: unknown, at = now()): SeedGoods[] {
  const rows = [...goods]
  const code = String(order ?? '')
  // Ties keep the list's own order (Array.prototype.sort is stable).
  if (code === '2') rows.sort((a, b) => b.goodsSaleNum - a.goodsSaleNum)
  else if (code === '3') rows.sort((a, b) => cardPrice(a, at) - cardPrice(b, at))
  else if (code === '4') rows.sort((a, b) => cardPrice(b, at) - cardPrice(a, at))
  else if (code === '5') rows.sort((a, b) => b.id.localeCompare(a.id))
  return rows
}

const terms = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)

export interface GoodsFilter {
  /** "group:value" terms (a bare "group" asks only for goods having that group), joined by ",". */
  specs?: unknown
  /** Brand names joined by ",". */
  brands?: unknown
  minPrice?: unknown
  maxPrice?: unknown
}

const priceBound = (value: unknown): number | undefined => {
  if (value === undefined || value === null || String(value).trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Values of one group are alternatives; groups, brands and the price range must all hold. */
export function filterGoods(goods: SeedGoods[], filter: GoodsFilter, at = now()): SeedGoods[] {
  const wanted = new Map<string, Set<string>>()
  for (const term of terms(filter.specs)) {
    const cut = term.indexOf(':')
    const group = cut < 0 ? term : term.slice(0, cut)
    const set = wanted.get(group) ?? new Set<string>()
    if (cut >= 0) set.add(term.slice(cut + 1))
    wanted.set(group, set)
  }
  const brandSet = new Set(terms(filter.brands))
  let low = priceBound(filter.minPrice)
  let high = priceBound(filter.maxPrice)
  if (low !== undefined && high !== undefined && low > high) [low, high] = [high, low]
  return goods.filter((g) => {
    for (const [group, values] of wanted) {
      const spec = g.salePro.find((s) => s.specName === group)
      if (!spec) return false
      if (values.size && !spec.properties.some((p) => values.has(p.specpValue))) return false
    }
    if (brandSet.size && !brandSet.has(g.brandName)) return false
    const price = cardPrice(g, at)
    if (low !== undefined && price < low) return false
    if (high !== undefined && price > high) return false
    return true
  })
}

/** The filter options of a class: its goods' specification groups and brands, or "" for none. */
export function filterOptionsOf(id: unknown) {
  const goods = goodsOfClass(id)
  const groups: Array<{ id: string; specName: string; childrenNodes: Array<{ id: string; specpValue: string }> }> = []
  for (const g of goods) {
    for (const spec of g.salePro) {
      let group = groups.find((x) => x.specName === spec.specName)
      if (!group) groups.push((group = { id: `sg${groups.length + 1}`, specName: spec.specName, childrenNodes: [] }))
      for (const p of spec.properties) {
        if (group.childrenNodes.some((v) => v.specpValue === p.specpValue)) continue
        group.childrenNodes.push({ id: `${group.id}v${group.childrenNodes.length + 1}`, specpValue: p.specpValue })
      }
    }
  }
  const names = new Set(goods.map((g) => g.brandName))
  const brandResults = brands().filter((b) => names.has(b.brandName))
  if (!groups.length && !brandResults.length) return ''
  return { specByClass: groups, brandResults }
}

export { allGoods }
