// mall-cloud-base: the region tree (provinces > cities > areas) that address and store forms cache
// under `linkList`. Seeded from data/regions.json.
import type { ServiceContext } from '../server'
import { ok } from '../core/envelope'

export default function register({ api, db }: ServiceContext): void {
  api.post('/mall-cloud-base/area/areaTree', () => ok(db.regions))
}
