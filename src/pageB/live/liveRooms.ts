// The live list: which rooms to ask for, and the live player's page in the mall's mini-program.
import { routeValue } from '@/common/routeValue'

export interface LiveRoom {
  shareImg?: string
  name?: string
  anchorName?: string
  liveStatus?: string | number
  startTime?: string
  endTime?: string
  roomid?: string | number
}

/** WeChat's live-player plugin (its plugin id is part of the path). */
export const LIVE_PLAYER_PATH = 'plugin-private://wx2b03c6e691cd7370/pages/live-player-plugin?room_id='

export const livePlayerPath = (room: LiveRoom) => LIVE_PLAYER_PATH + routeValue(room.roomid)

/** The platform's rooms (1) unless the query names a store's (2), as the query's texts. */
export function liveQuery(query: Record<string, string | undefined> | undefined): { liveFrom: string | number; storeId: string } {
  return { liveFrom: query?.liveFrom ? query.liveFrom : 1, storeId: query?.storeId ?? '' }
}
