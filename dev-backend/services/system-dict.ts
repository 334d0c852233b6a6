// mall-cloud-system: the enumerations the app shows by code.
import type { ServiceContext } from '../server'
import { ok } from '../core/envelope'

export default function register({ api, db }: ServiceContext): void {
  api.post('/mall-cloud-system/enumDict/allDict', () => ok(db.dicts))
}
