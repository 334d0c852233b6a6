// mall-cloud-evaluate: the evaluations of one goods and the scores of a store.
import type { ServiceContext } from '../server'
import { list, ok, paginate } from '../core/envelope'

interface Evaluation {
  id: string
  goodsId: string
  score: number
  [field: string]: unknown
}

/** Share of good ratings (8 and above out of 10), in whole percent. */
export function praiseRate(rows: Evaluation[]): number {
  if (!rows.length) return 0
  return Math.round((rows.filter((r) => r.score >= 8).length / rows.length) * 100)
}

export default function register({ api, db }: ServiceContext): void {
  api.post('/mall-cloud-evaluate/buyerGoodsComment/goodsEvaluateList', ({ body }) => {
    const rows = (db.evaluations as Evaluation[]).filter((e) => e.goodsId === String(body.goodsId ?? ''))
    const rate = praiseRate(rows)
    const sorted = [...rows].sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)))
    // Without paging the whole list comes back, as the product page asks for it.
    const page = body.page ? paginate(sorted, body.page, body.size) : sorted
    return list(
      page.map((e) => ({ ...e, praiseRate: rate })),
      rows.length,
    )
  })

  api.post('/mall-cloud-evaluate/evaluate/findStoreScore', ({ body, query }) => {
    const storeId = String(body.storeId ?? query.storeId ?? '')
    return ok(db.storeScores[storeId] ?? [])
  })
}
