// The demo mall's home: page look, ad positions, navigation, activity sections on the back
// end's clock, notices, store blocks, specials, recommended goods, the home alert and the app
// version check. Goods come from the goods data; the card fields are derived here.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { control } from '../core/control'
import { inWorld, local } from '../core/db'
import { dayTime, formatTime, now, setClock } from '../clock'

interface Goods {
  id: string
  goodsName: string
  goodsStoreId: string
  goodsMainPhotoUrl: string
  price: number
  originalPrice: number
  goodsSaleNum?: number
  skus?: Array<{ stock?: number }>
}

interface Store {
  id: string
  storeName: string
  storeLogoUrl: string
  storeDescribe?: string
  longitude?: number
  latitude?: number
}

interface Activity {
  acId: string
  acType: number
  acTitle: string
  session: { day: number; start: string; end: string }
  goods: Array<{ goodsId: string; activityPrice: number }>
}

export default function register({ app, api, db }: ServiceContext): void {
  const home = () => db.home
  const goodsById = (id: string): Goods | undefined => db.goods.find((g: Goods) => g.id === id)

  /** A goods card record as the storefront's lists send it. */
  const card = (goods: Goods, extra: Record<string, unknown> = {}) => ({
    id: goods.id,
    goodsId: goods.id,
    goodsStoreId: goods.goodsStoreId,
    goodsName: goods.goodsName,
    goodsMainPhotoUrl: goods.goodsMainPhotoUrl,
    price: goods.price,
    originalPrice: goods.originalPrice,
    showPrice: goods.price,
    goodsPriceBean: { price: goods.price, originalPrice: goods.originalPrice },
    goodsSaleNum: goods.goodsSaleNum ?? 0,
    subsidiaryAcTypeList: [],
    isBeforeSale: 0,
    openVipPrice: 0,
    ...(home().cardExtras?.[goods.id] ?? {}),
    ...extra,
  })
  const cards = (ids: string[], extra: Record<string, unknown> = {}) =>
    ids
      .map(goodsById)
      .filter((g): g is Goods => Boolean(g))
      .map((g) => card(g, extra))

  api.post('/mall-cloud-base/buyerPageFit/detail', () => ok(home().pageFit), { auth: 'none' })

  api.post('/poster/posterPos/posterListByApEncoding', ({ body }) => {
    let codes: unknown
    try {
      codes = JSON.parse(String(body.apEncodings ?? '[]'))
    } catch {
      return fail(500, '广告位编码格式错误')
    }
    if (!Array.isArray(codes)) return fail(500, '广告位编码格式错误')
    const positions = home().adPositions as Record<string, unknown[]>
    return ok(codes.map((code) => (positions[String(code)] ? { apEncoding: code, advertMapList: positions[String(code)] } : null)))
  })

  api.post('/poster/posterClicks/clickCharges', ({ body }) => (body.advertId ? ok() : fail(500, '缺少广告')), { auth: 'none' })

  api.post('/mall-cloud-base/index/navList', ({ query }) => {
    const size = Math.max(1, Number(query.pageSize) || 8)
    const page = Math.max(1, Number(query.currentPage) || 1)
    const entries = String(query.showIndex) === '1' ? home().mainActivity : home().navigation
    return list(entries.slice((page - 1) * size, page * size), entries.length)
  })

  const section = (activity: Activity, at: number) => ({
    acId: activity.acId,
    acType: activity.acType,
    acTitle: activity.acTitle,
    currentTime: formatTime(at),
    sessionStartTime: formatTime(dayTime(at, activity.session.day, activity.session.start)),
    sessionEndTime: formatTime(dayTime(at, activity.session.day, activity.session.end)),
    goodsList: activity.goods
      .map((entry) => ({ goods: goodsById(entry.goodsId), price: entry.activityPrice }))
      .filter((e): e is { goods: Goods; price: number } => Boolean(e.goods))
      .map((e) => card(e.goods, { acType: activity.acType, showPrice: e.price, agShowPrice: e.price })),
  })

  api.post('/mall-cloud-activity/activity/getIndexActivityGooods', ({ body }) => {
    const ids = String(body.actIds ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    const at = now()
    const sections = ids
      .map((id) => home().activities.find((a: Activity) => a.acId === id))
      .filter((a): a is Activity => Boolean(a))
      .map((a) => section(a, at))
    return ok(sections)
  })

  api.post('/mall-cloud-cms/sellerCmsInfo/getNewCmsInfo', () => ok(home().notices))

  const distance = (store: Store, lng: number, lat: number) => Math.hypot((store.longitude ?? 0) - lng, (store.latitude ?? 0) - lat)
  const storeRecord = (id: string) => {
    const store: Store | undefined = db.stores.find((s: Store) => s.id === id)
    if (!store) return null
    const perStore = home().storeBlocks.goodsPerStore ?? 3
    const goods = db.goods
      .filter((g: Goods) => g.goodsStoreId === id)
      .slice(0, perStore)
      .map((g: Goods) => ({ id: g.id, goodsStoreId: g.goodsStoreId, goodsMainPhotoUrl: g.goodsMainPhotoUrl, showPrice: g.price }))
    return {
      id: store.id,
      storeLogoUrl: store.storeLogoUrl,
      storeName: store.storeName,
      storeDescribe: store.storeDescribe ?? '',
      goodsResultList: goods,
    }
  }

  api.post('/mall-cloud-base/index/getStoreInfo', ({ query }) => {
    const blocks = home().storeBlocks
    const [lng, lat] = String(query.posi ?? '')
      .split(',')
      .map((part) => Number(part))
    let area: string[] = [...blocks.areaStore]
    // With a location the nearest stores come first.
    if (Number.isFinite(lng) && Number.isFinite(lat) && String(query.posi ?? '').includes(',')) {
      const byId = (id: string) => db.stores.find((s: Store) => s.id === id) as Store
      area = area.sort((a, b) => distance(byId(a), lng, lat) - distance(byId(b), lng, lat))
    }
    return ok({
      myStore: blocks.myStore ? storeRecord(blocks.myStore) : null,
      lowerStore: blocks.lowerStore ? storeRecord(blocks.lowerStore) : null,
      areaStore: area.map(storeRecord).filter(Boolean),
    })
  })

  api.post('/mall-cloud-base/buyerMainSpecial/specialList', () =>
    ok(
      home().specials.map(({ goods, ...special }: { goods: string[] }) => ({
        ...special,
        goodsList: cards(goods),
      })),
    ),
  )

  api.post('/mall-cloud-base/index/loadGoodsByRecommend', ({ body }) => {
    const all = cards(home().recommend)
    return list(paginate(all, body.page, body.size), all.length)
  })

  // The alert opens once per buyer (or per anonymous visitor of a world), as the mall's own does.
  api.post('/mall-cloud-message/buyerHomeAlert/getHomeAlert', ({ userId }) => {
    const seen = local('home.alertSeen', () => new Set<string>())
    const who = userId ?? 'guest'
    const alert = { ...home().alert }
    if (seen.has(who)) alert.isAlert = 0
    else if (String(alert.showStatus) === '1' && String(alert.isAlert) === '1') seen.add(who)
    return ok(alert)
  })

  api.post('/mall-cloud-system/appVersion/appUpdate', ({ body }) => {
    const { latest, mustUpdate, androidDownLoadUrl, iosDownLoadUrl } = home().version
    const newer = compareVersions(latest, String(body.appVersion ?? '')) > 0
    return ok({ update: newer ? 1 : 0, mustUpdate: newer ? mustUpdate : 'false', androidDownLoadUrl, iosDownLoadUrl })
  })

  if (!control.enabled) return
  // Test control: the back end's clock of this world, standing still at `time` unless `running`;
  // { time: null } puts it back to real time.
  app.post('/__control/clock', (request) =>
    inWorld(control.worldOf(request.headers), () => {
      const { time, running } = (request.body ?? {}) as { time?: number | string | null; running?: boolean }
      setClock(time, Boolean(running))
      return { code: 200, data: formatTime(now()) }
    }),
  )
}

/** Dotted version numbers compared part by part: 1.10.0 is newer than 1.9.3. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number(p) || 0)
  const pb = b.split('.').map((p) => Number(p) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}
