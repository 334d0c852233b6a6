// mall-cloud-activity: the activity pages' activity (state, banner, flash-sale slots by the
// back end's clock) and its goods, ten at a time, by activity or by flash-sale slot.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { activityGoodsRows, activityInfoAnswer } from '../catalog/activityPages'

export default function register({ api }: ServiceContext): void {
  api.post('/mall-cloud-activity/buyerActivity/getInfo', ({ body, query }) => {
    const answer = activityInfoAnswer(body.id ?? query.id)
    return answer ? ok(answer) : fail(500, '活动不存在')
  })

  // The app sends the filter and the paging as query parameters.
  api.post('/mall-cloud-activity/buyerActivityGoods/list', ({ body, query }) => {
    const field = (name: string) => query[name] ?? body[name]
    const rows = activityGoodsRows({ acId: field('acId'), sessionId: field('sessionId') })
    return list(paginate(rows, field('page'), field('size')), rows.length)
  })
}
