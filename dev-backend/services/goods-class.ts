// mall-cloud-base/buyerGoodsClass: the category tab's class tree, the goods of a class with
// their sort orders, filters and paging, a class's filter options, and the class page (its tabs
// and the goods of one third-level class). Classes are data/classes.json over the goods data.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { now } from '../clock'
import { classTree, filterGoods, filterOptionsOf, findClass, goodsOfClass, listCard, sortGoods, type ClassNode } from '../catalog/listing'
import { findGoods } from '../catalog/goods'

/** What a chip of the class page shows before "查看更多". */
export const CHIP_GOODS = 6

const icon = (node: ClassNode): string => node.iconAccUrl ?? findGoods(node.goods?.[0])?.goodsMainPhotoUrl ?? ''

function treeEntry(node: ClassNode, level: number): Record<string, unknown> {
  const entry: Record<string, unknown> = { id: node.id, className: node.className }
  if (level === 3) entry.iconAccUrl = icon(node)
  else entry.childrenNodes = (node.children ?? []).map((child) => treeEntry(child, level + 1))
  return entry
}

export default function register({ api }: ServiceContext): void {
  api.post('/mall-cloud-base/buyerGoodsClass/classTree', () => ok(classTree().map((node) => treeEntry(node, 1))))

  api.post('/mall-cloud-base/buyerGoodsClass/goodsList', ({ body }) => {
    const id = String(body.gc_id ?? '')
    if (!findClass(id)) return fail(500, '商品分类不存在')
    const at = now()
    const rows = sortGoods(
      filterGoods(goodsOfClass(id), { specs: body.specName, brands: body.brandName, minPrice: body.minPrice, maxPrice: body.maxPrice }, at),
      body.orderBy,
      at,
    )
    return list(
      paginate(rows, body.page, body.size).map((g) => listCard(g, at)),
      rows.length,
    )
  })

  api.post('/mall-cloud-base/buyerGoodsClass/findSpecByClass', ({ body }) => ok(filterOptionsOf(body.gc_id)))

  api.post('/mall-cloud-base/buyerGoodsClass/classPage', ({ body }) => {
    // A class of any level opens the tab of its first level.
    const found = findClass(body.goodClassId)
    const firstId = found ? (found.path[0] ?? found.node).id : ''
    const tabs = classTree().map((first) => ({
      value: first.id,
      label: first.className,
      active: first.id === firstId ? 1 : 0,
      advPosEnc: first.advPosEnc ?? '',
      children: (first.children ?? []).map((second) => ({
        value: second.id,
        label: second.className,
        children: (second.children ?? []).map((third, i) => ({ value: third.id, label: third.className, active: i === 0 ? 1 : 0 })),
      })),
    }))
    return ok(tabs)
  })

  api.post('/mall-cloud-base/buyerGoodsClass/classGoods', ({ body }) => {
    const at = now()
    return ok(
      goodsOfClass(body.gcId)
        .slice(0, CHIP_GOODS)
        .map((g) => listCard(g, at)),
    )
  })
}
