// The demo mall's home: page look, ad positions, navigation, activity sections on the back
// end's clock, notices, store blocks, specials, recommended goods, the home alert and the app
// version check. Goods cards, activity prices and session times come from the catalog, so the
// home tells the same price story as search, the product page and the cart.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { control } from '../core/control'
import { inWorld, local } from '../core/db'
import { formatTime, now, setClock } from '../clock'
import { activitySkuPrice, activityWindow, findGoods, type SeedActivity, type SeedGoods } from '../catalog/goods'
import { cardPrice, listCard, onSale } from '../catalog/listing'

interface Store {
  id: string
  storeName: string
  storeLogoUrl: string
  storeDescribe?: string
  longitude?: number
  latitude?: number
}

/** A home section: one activity of the catalog, under the home's own title. */
interface Section {
  acId: string
  acType: number
  acTitle: string
  activityId: string
}

export default function register({ app, api, db }: ServiceContext): void {
  const home = () => db.home

  /** A goods card as every list sends it, with the home's labels (never prices) laid over. */
  const card = (goods: SeedGoods, at: number, extra: Record<string, unknown> = {}) => ({
    ...listCard(goods, at),
    ...(home().cardExtras?.[goods.id] ?? {}),
    ...extra,
  })
  const cards = (ids: string[], at = now()) =>
    ids
      .map(findGoods)
      .filter(onSale)
      .map((g) => card(g, at))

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

  const activityById = (id: string): SeedActivity | undefined => (db.activities as SeedActivity[]).find((a) => a.id === id)

  // A section shows its activity's session and goods at the activity's price, running or still
  // to come, beside the regular price they are struck from.
  const section = (entry: Section, at: number) => {
    const activity = activityById(entry.activityId)
    const window = activity ? activityWindow(activity, at) : { start: at, end: at }
    return {
      acId: entry.acId,
      acType: entry.acType,
      acTitle: entry.acTitle,
      currentTime: formatTime(at),
      sessionStartTime: formatTime(window.start),
      sessionEndTime: formatTime(window.end),
      goodsList: (activity?.goodsIds ?? [])
        .map(findGoods)
        .filter(onSale)
        .map((g) => {
          const price = Math.min(...g.skus.map((s) => activitySkuPrice(s, activity)))
          const regular = Math.min(...g.skus.map((s) => s.price))
          return card(g, at, {
            acType: entry.acType,
            price,
            showPrice: price,
            agShowPrice: price,
            goodsPriceBean: { price, originalPrice: regular },
          })
        }),
    }
  }

  api.post('/mall-cloud-activity/activity/getIndexActivityGooods', ({ body }) => {
    const ids = String(body.actIds ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    const at = now()
    const sections = ids
      .map((id) => home().activities.find((a: Section) => a.acId === id))
      .filter((a): a is Section => Boolean(a))
      .map((a) => section(a, at))
    return ok(sections)
  })

  api.post('/mall-cloud-cms/sellerCmsInfo/getNewCmsInfo', () => ok(home().notices))

  const distance = (store: Store, lng: number, lat: number) => Math.hypot((store.longitude ?? 0) - lng, (store.latitude ?? 0) - lat)
  const storeRecord = (id: string) => {
    const store: Store | undefined = db.stores.find((s: Store) => s.id === id)
    if (!store) return null
    const perStore = home().storeBlocks.goodsPerStore ?? 3
    const at = now()
    const goods = (db.goods as SeedGoods[])
      .filter((g) => g.goodsStoreId === id && onSale(g))
      .slice(0, perStore)
      .map((g) => ({ id: g.id, goodsStoreId: g.goodsStoreId, goodsMainPhotoUrl: g.goodsMainPhotoUrl, showPrice: cardPrice(g, at) }))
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
