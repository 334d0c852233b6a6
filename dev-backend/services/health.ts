// Liveness, for scripts that wait for the server to come up.
import type { ServiceContext } from '../server'

export default function register({ app, db }: ServiceContext): void {
  app.get('/__health', async () => ({ code: 200, data: { stores: db.stores.length, goods: db.goods.length } }))
}
