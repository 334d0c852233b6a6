// mall-cloud-cms: one of the user centre's item entries with its rich-text detail.
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'
import { db } from '../core/db'

/**
 * Registers one route, for callers with a login, that finds an entry in myItems by its id and
 * answers its name and detail, or an empty detail when the entry has none.
 */
export default function register({ api }: ServiceContext): void {
  api.post(
    '/mall-cloud-cms/buyerMyItem/detail',
    ({ body }) => {
      const item = ((db.myItems ?? []) as Array<{ id: string; itemName: string; itemDetail?: string }>).find(
        (i) => i.id === String(body.id ?? ''),
      )
      if (!item) return fail(500, '内容不存在')
      return ok({ id: item.id, itemName: item.itemName, itemDetail: item.itemDetail ?? '' })
    },
    { auth: 'required' },
  )
}
