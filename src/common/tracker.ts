// Page-view, goods-exposure and user-action tracking. The records use the tracking host's short
// keys; the transport (platform/trackTransport) adds its base fields and delivers them. Nothing
// here may throw into a page or make a page wait.
import type { RouteRecord } from './routeHooks'
import { pages } from './pageTitles'
import { trackTransport, type TrackRecord, type TrackTransport } from '@/platform/trackTransport'
import { getItem, removeItem, setItem, type StorageSchema } from './storage'

export type { TrackRecord, TrackTransport }

/** `ats` codes. */
export const TRACK = {
  exposure: 0,
  detailViewed: 1,
  favouriteAdded: 2,
  favouriteRemoved: 3,
  addedToCart: 4,
  storeVisited: 5,
  storeFollowed: 6,
  storeUnfollowed: 7,
  orderPlaced: 8,
  pageView: 99,
} as const

export type ActionCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

type Id = string | number
type OneOrMany<T> = T | T[]

export interface ActionFields {
  actionType: ActionCode
  goodsId?: OneOrMany<Id> | null
  goodsSku?: OneOrMany<Id> | null
  storeId?: OneOrMany<Id> | null
  /** The sender page's route, without the leading "/" (pages/product/product). */
  url: string
  goodsPrice?: OneOrMany<Id> | null
  goodsCount?: OneOrMany<Id> | null
  orderNumber?: OneOrMany<Id> | null
}

export interface ExposureItem {
  goodsId: Id
  goodsSku: Id | ''
  storeId: Id | ''
}

export interface ExposureBatch {
  goodsId: Id[]
  goodsSku: Array<Id | ''>
  storeId: Array<Id | ''>
}

export interface ClientId {
  id: string
  /** Time (ms) after which the transport issues a new id. */
  tiem: number
}

export const STORAGE = { visit: 'setTjtime', clientId: 'Uuid', exposure: 'Stoeredata' } as const

/** How many shown goods go into one exposure record. */
export const EXPOSURE_BATCH = 10

type TrackKey = 'setTjtime' | 'Uuid' | 'Stoeredata' | 'userInfo'

// Storage may hold a record as JSON text (an older build, another writer): read both forms.
function readStored<K extends TrackKey>(key: K): StorageSchema[K] | undefined {
  try {
    const value: unknown = getItem(key)
    if (typeof value === 'string') return JSON.parse(value) as StorageSchema[K]
    return value as StorageSchema[K] | undefined
  } catch {
    return undefined
  }
}

function writeStored<K extends TrackKey>(key: K, value: StorageSchema[K]): void {
  try {
    setItem(key, value)
  } catch {
    // tracking never disturbs the page
  }
}

function removeStored(key: TrackKey): void {
  try {
    removeItem(key)
  } catch {
    // as above
  }
}

/**
 * Query names a tracked address may keep: which goods, store or tab was shown. Everything else
 * (codes, tickets, tokens, phones, keywords, hand-over records) never reaches the tracking host.
 */
export const TRACKED_QUERY_NAMES: readonly string[] = [
  'id',
  'goodsId',
  'skuId',
  'storeId',
  'goodsStoreId',
  'upStoreId',
  'specialId',
  'collageId',
  'groupid',
  'type',
  'state',
  'tabTip',
  'searchType',
  'payFormType',
]

/** The address as tracking records it: the path, and only the harmless query fields. */
export function trackedUrl(url: unknown): string {
  const text = url === undefined || url === null ? '' : String(url)
  const bare = text.split('#')[0]
  const at = bare.indexOf('?')
  const path = at < 0 ? bare : bare.slice(0, at)
  const query = at < 0 ? '' : bare.slice(at + 1)
  const kept = query
    .split('&')
    .filter((pair) => pair && TRACKED_QUERY_NAMES.includes(pair.split('=')[0]))
    .join('&')
  return kept ? `${path}?${kept}` : path
}

const encode = (text: unknown) => encodeURIComponent(text === undefined || text === null ? '' : String(text))

const given = (value: unknown) => Array.isArray(value) || (value !== undefined && value !== null && value !== '' && value !== 0)

/** The goods card's record as an exposure item (cards carry `id` or `goodsId`, `goodsStoreId` or `storeId`). */
export function exposureItemOf(commodity: Record<string, any> | null | undefined): ExposureItem | undefined {
  if (!commodity) return undefined
  const goodsId = commodity.goodsId ?? commodity.id
  if (goodsId === undefined || goodsId === null || goodsId === '') return undefined
  return {
    goodsId,
    goodsSku: commodity.goodsSku ?? commodity.skuId ?? commodity.goodsSkuId ?? '',
    storeId: commodity.storeId ?? commodity.goodsStoreId ?? '',
  }
}

export class SedstoreTracker {
  /** The visit under way, mirrored in storage `setTjtime`. */
  record: TrackRecord

  constructor(
    private transport: TrackTransport = trackTransport,
    private now: () => number = Date.now,
  ) {
    this.record = {}
  }

  timestamp(): number {
    return this.now()
  }

  /** Starts a visit. */
  init(): void {
    const record = { ...this.transport.browserData(), vft: this.timestamp() }
    this.record = record
    writeStored(STORAGE.visit, record)
  }

  /** The page view of the visit that ends now: `vt` names the page left, `vu` the page entered. */
  AftsedView(to: RouteRecord, from: RouteRecord): void {
    try {
      const visit = readStored(STORAGE.visit) ?? this.record
      const record: TrackRecord = { ...visit }
      this.identify(record)
      record.ats = TRACK.pageView
      record.vu = encode(trackedUrl(to.url))
      record.vlt = this.timestamp()
      record.vt = encode(this.Routeris(from.url ?? ''))
      this.transport.uploadDate(record)
    } finally {
      this.init()
    }
  }

  /** The page title tracking gives a route, or the empty text. */
  Routeris(route: string): string {
    // Page views pass the runtime's url ("/pageA/order/order?state=10"), senders pass the bare route:
    // both name the same page.
    const bare = String(route ?? '')
      .split('?')[0]
      .replace(/^\/+/, '')
    let title = ''
    for (const entry of pages) {
      if (bare === entry.path || bare === `pageA/${entry.path}`) title = entry.style.navigationBarTitleText ?? ''
    }
    return title
  }

  /** A fresh action record. */
  getText(): TrackRecord {
    const record: TrackRecord = { ...this.transport.browserData() }
    this.identify(record)
    record.at = this.timestamp()
    return record
  }

  /** Sends the stored exposure batch. */
  exposure(url: string): void {
    const batch = readStored(STORAGE.exposure)
    const record = this.getText()
    record.ats = TRACK.exposure
    record.gi = batch?.goodsId ?? []
    record.si = batch?.storeId ?? []
    record.vu = encode(trackedUrl(url))
    record.vt = encode(url === '/' ? '首页' : this.Routeris(url.slice(1)))
    this.transport.uploadDate(record)
  }

  /** Adds one shown goods to the exposure batch; a full batch is sent first. */
  Sedstore(item: ExposureItem, size: number, url: string): void {
    const batch = readStored(STORAGE.exposure)
    if (batch && Array.isArray(batch.goodsId) && batch.goodsId.length >= Math.max(1, size)) {
      this.getUuid()
      this.exposure(url)
      removeStored(STORAGE.exposure)
      // The goods that arrived now starts the next batch rather than being dropped.
      writeStored(STORAGE.exposure, { goodsId: [item.goodsId], goodsSku: [item.goodsSku], storeId: [item.storeId] })
      return
    }
    if (!batch || !Array.isArray(batch.goodsId) || batch.goodsId.length === 0) {
      writeStored(STORAGE.exposure, { goodsId: [item.goodsId], goodsSku: [item.goodsSku], storeId: [item.storeId] })
      return
    }
    writeStored(STORAGE.exposure, {
      goodsId: [...batch.goodsId, item.goodsId],
      goodsSku: [...(batch.goodsSku ?? []), item.goodsSku],
      storeId: [...(batch.storeId ?? []), item.storeId],
    })
  }

  /** Makes sure a client id exists and has not run out. */
  getUuid(): void {
    const stored = readStored(STORAGE.clientId)
    if (!stored || !stored.id || !(Number(stored.tiem) >= this.timestamp())) this.transport.setUuid()
  }

  /** The `gs` text: one SKU as it is, several as "a-b-". */
  upgoodsSku(sku: unknown): string | undefined {
    if (typeof sku === 'string') return sku
    // Back-end ids may come as numbers; they are SKUs all the same.
    if (typeof sku === 'number' && Number.isFinite(sku)) return String(sku)
    if (Array.isArray(sku)) return sku.map((s) => `${s}-`).join('')
    return undefined
  }

  /** Records one user action. */
  actionType(fields: ActionFields): void {
    try {
      const route = trackedUrl(fields.url).replace(/^\//, '')
      const record = this.getText()
      record.ats = fields.actionType
      record.gi = fields.goodsId ?? ''
      record.gs = this.upgoodsSku(fields.goodsSku) ?? ''
      record.si = fields.storeId ?? ''
      record.vt = encode(this.Routeris(route))
      record.vu = encode(route)
      if (given(fields.goodsPrice)) record.gp = fields.goodsPrice
      if (given(fields.goodsCount)) record.gc = fields.goodsCount
      if (given(fields.orderNumber)) record.osn = fields.orderNumber
      this.getUuid()
      this.transport.uploadDate(record)
    } catch {
      // a sender never waits for or hears from tracking
    }
  }

  /** `ui` when somebody is logged in, `ci` always (empty until a client id exists). */
  private identify(record: TrackRecord): void {
    const user = readStored('userInfo')
    if (user && user.id !== undefined && user.id !== null && user.id !== '') record.ui = user.id
    else delete record.ui
    record.ci = readStored(STORAGE.clientId)?.id ?? ''
  }
}

/** The app's one tracker: `$Sedstore` in templates, this in scripts. */
export const sedstore = new SedstoreTracker()
