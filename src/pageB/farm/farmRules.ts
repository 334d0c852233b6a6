// The farm pages' rules: a post's pictures, the stored position the service search sends, and
// the position a fresh location stores.
import { pictureListOf } from '@/common/css'
import type { LocationResult } from '@/platform/location'

export interface FarmupReply {
  userName?: string
  replyContent?: string
}

export interface FarmupPost {
  id: string | number
  userHeadImg?: string
  userName?: string
  content?: string
  imgUrl?: string
  addTime?: string
  isOwner?: number | string
  replyList?: FarmupReply[]
}

export interface FarmServer {
  serverImg?: string
  serverName?: string
  serverDetail?: string
  serverPhone?: string
  distance?: string
  serverAddress?: string
}

export const MAX_FARM_PICTURES = 3

/** The post's pictures: `imgUrl` split at ",", only web addresses kept. */
export const postPictures = (post: Pick<FarmupPost, 'imgUrl'> | undefined) => pictureListOf(post?.imgUrl)

export const isOwnPost = (post: FarmupPost) => Number(post.isOwner) === 1

export interface StoredPosition {
  posiJd: string | number
  posiWd: string | number
  /** The place's name, when the stored position has one. */
  poiName: string
}

/** A coordinate as sent: a number (or numeric text) other than 0, else the empty text. */
const coordinate = (value: unknown): string | number =>
  (typeof value === 'number' || typeof value === 'string') && Number(value) ? value : ''

/**
 * What `locateData` holds, as the search sends it. A missing or unreadable record is no
 * position; a coordinate of 0 goes as an empty text too, as the back end has always read it.
 */
export function storedPosition(locateData: unknown): StoredPosition {
  let record: Partial<LocationResult> = {}
  if (typeof locateData === 'string' && locateData) {
    try {
      const parsed: unknown = JSON.parse(locateData)
      if (parsed && typeof parsed === 'object') record = parsed as Partial<LocationResult>
    } catch {
      record = {}
    }
  } else if (locateData && typeof locateData === 'object') record = locateData as Partial<LocationResult>
  const poi = record.address && typeof record.address === 'object' ? record.address.poiName : undefined
  return {
    posiJd: coordinate(record.longitude),
    posiWd: coordinate(record.latitude),
    poiName: typeof poi === 'string' ? poi : '',
  }
}

/** The two keys a fresh position writes. */
export const positionToStore = (result: LocationResult) => ({
  locatePosi: `${result.longitude},${result.latitude}`,
  locateData: JSON.stringify(result),
})

export const isLocationRefusal = (error: unknown) => String((error as { errMsg?: unknown } | null)?.errMsg ?? '').includes('auth deny')
