// Delivers tracking records to the tracking host (setting ImageUrlTJ, a 1x1 GIF address): each record
// travels as the JSON text of query field `d`. The browser fires an image beacon, which needs no
// CORS; the app and the mini-program have no Image, so they send a plain GET with uni.request.
import { ImageUrlTJ } from '@/config'
import { setItem } from '@/common/storage'

/** One tracking record: the base fields below and the tracker's short keys. */
export type TrackRecord = Record<string, unknown>

export interface TrackTransport {
  /** A new base record: what kind of client sent it. */
  browserData(): TrackRecord
  /** Sends one record; nobody waits for it. */
  uploadDate(record: TrackRecord): void
  /** Writes storage `Uuid` with a new client id and the time it runs out. */
  setUuid(): void
}

/** How long one client id lasts. */
export const CLIENT_ID_TTL = 365 * 24 * 3600 * 1000

let platformName = 'h5'
// #ifdef APP-PLUS
platformName = 'app'
// #endif
// #ifdef MP-WEIXIN
platformName = 'mp-weixin'
// #endif

let device: { os: string; sr: string; lg: string } | undefined

function deviceFields() {
  if (device) return device
  try {
    const info = uni.getSystemInfoSync()
    device = {
      os: String(info.platform ?? ''),
      sr: info.screenWidth && info.screenHeight ? `${info.screenWidth}x${info.screenHeight}` : '',
      lg: String(info.language ?? ''),
    }
  } catch {
    device = { os: '', sr: '', lg: '' }
  }
  return device
}

/** The address one record goes to; empty when the build has no tracking host. */
export function beaconUrl(record: TrackRecord, base: string = ImageUrlTJ, nonce: number | string = nextNonce()): string {
  if (!base) return ''
  const query = `d=${encodeURIComponent(JSON.stringify(record))}&_=${nonce}`
  return base + (base.includes('?') ? '&' : '?') + query
}

let counter = 0
// Two equal records in one millisecond still make two requests (the browser reuses an image it has).
const nextNonce = () => `${Date.now().toString(36)}${(counter++ % 1296).toString(36)}`

function randomId(): string {
  let id = ''
  for (let i = 0; i < 32; i++) id += Math.floor(Math.random() * 16).toString(16)
  return `${id.slice(0, 8)}-${id.slice(8, 12)}-4${id.slice(13, 16)}-${id.slice(16, 20)}-${id.slice(20)}`
}

// #ifdef H5
// Beacons still loading: kept so that they are not collected before the request goes out.
const inFlight = new Set<HTMLImageElement>()
// #endif

function send(url: string): void {
  // #ifdef H5
  if (typeof Image !== 'undefined') {
    const img = new Image()
    const done = () => void inFlight.delete(img)
    img.onload = done
    img.onerror = done
    inFlight.add(img)
    img.src = url
    return
  }
  // #endif
  uni.request({ url, method: 'GET', responseType: 'arraybuffer', fail: () => undefined })
}

export const trackTransport: TrackTransport = {
  browserData() {
    const { os, sr, lg } = deviceFields()
    return { pf: platformName, os, sr, lg }
  },
  uploadDate(record) {
    try {
      const url = beaconUrl(record)
      if (url) send(url)
    } catch {
      // tracking is never the user's problem
    }
  },
  setUuid() {
    try {
      setItem('Uuid', { id: randomId(), tiem: Date.now() + CLIENT_ID_TTL })
    } catch {
      // the next event asks again
    }
  },
}
