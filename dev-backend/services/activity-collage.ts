// mall-cloud-activity: the open groups of a group-buy goods and one group with its members;
// mall-cloud-order: the record of a goods share.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { local } from '../core/db'
import { findGoods } from '../catalog/goods'
import { collageDetailView, collages, collageView, findCollage, isOpen } from '../catalog/collages'
import { formatTime, now } from '../clock'

/**
 * The callback supplies the empty list to start from. The share route pushes straight onto the
 * array returned here, so callers must treat it as the live list and not as a copy.
 */
export const goodsShares = () => local('goods.shares', () => [] as Array<{ userId: string; goodsId: string; addTime: string }>)

export default function register({ api }: ServiceContext): void {
  api.post('/mall-cloud-activity/buyerActivityCollage/list', ({ body }) => {
    // Ids are compared as text, so a numeric id in the body still matches. A missing id becomes
    // the empty string.
    const open = collages().filter((c) => c.goodsId === String(body.goodsId ?? '') && c.acId === String(body.acId ?? '') && isOpen(c))
    // perNum counts people, not groups: open groups of 2 and 3 members give 5, and no open group
    // gives 0 with an empty list.
    return ok({
      perNum: open.reduce((sum, c) => sum + c.members.length, 0),
      activityCollageResults: open.map(collageView),
    })
  })

  api.post('/mall-cloud-activity/buyerActivityCollageDetail/list', ({ body }) => {
    const c = findCollage(body.activityCollageId)
    return c ? ok(collageDetailView(c)) : fail(500, '拼团不存在')
  })

  api.post(
    '/mall-cloud-order/buyerGoodsShare/addItem',
    ({ userId, body }) => {
      const goods = findGoods(body.goodsId)
      if (!goods) return fail(500, '商品不存在或已删除')
      // Every call appends a row, so sharing the same goods twice leaves two.
      goodsShares().push({ userId: userId!, goodsId: goods.id, addTime: formatTime(now()) })
      return ok()
    },
    { auth: 'required' },
  )
}
