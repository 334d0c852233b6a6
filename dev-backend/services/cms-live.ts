// mall-cloud-cms: the live rooms of the platform (no store) and of each store. The rooms play in
// WeChat's live service; `roomid` is the room's id there.
import type { ServiceContext } from '../server'
import { list } from '../core/envelope'
import { db } from '../core/db'

interface LiveRoom {
  roomid: number | string
  storeId: string
  [field: string]: unknown
}

export default function register({ api }: ServiceContext): void {
  api.post('/mall-cloud-cms/buyerLive/list', ({ body }) => {
    const store = String(body.liveFrom) === '2' ? String(body.storeId ?? '') : ''
    const rooms = ((db.liveRooms ?? []) as LiveRoom[]).filter((r) => r.storeId === store).map(({ storeId: _s, ...room }) => room)
    return list(rooms)
  })
}
