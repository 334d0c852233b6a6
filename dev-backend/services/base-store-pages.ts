// The stores' own pages and the decorated pages: page layouts from the designer (published and
// draft), a store's details with its layout, grade and followers, its goods (all or new, sorted,
// by its own classes), goods by ids, the goods of a special, the buyer's lower
// stores, live content and following. Seeds in data/storePages.json.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { now } from '../clock'
import { findGoods, findStore, type SeedGoods } from '../catalog/goods'
import { allGoods, listCard, onSale, sortGoods } from '../catalog/listing'
import { followsStore, storeFollowers, toggleStoreFollow } from './goods-favorite'

interface SubClass {
  id: string | number
  className: string
  display: number | string
  goods: string[]
}
interface StoreClass {
  id: string | number
  className: string
  display: number | string
  children: SubClass[]
}
interface Special {
  id: string
  speName: string
  goods?: string[]
}

/** Layouts are kept readable in the seed; the back end hands them over as JSON text. */
const layoutText = (layout: unknown): string => (typeof layout === 'string' ? layout : JSON.stringify(layout))

const ids = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

export default function register({ api, db }: ServiceContext): void {
  const seed = () => db.storePages

  api.post('/mall-cloud-cms/pageInfo/getJson', ({ body }) => {
    const page = seed().pages[String(body.id ?? '')]
    return page ? ok(layoutText(page.layoutJson)) : fail(500, '页面不存在')
  })

  api.post('/mall-cloud-cms/pageInfo/detail', ({ body }) => {
    const id = String(body.id ?? '')
    const page = seed().pages[id]
    return page ? ok({ id, title: page.title, layoutJsonTemp: layoutText(page.layoutJsonTemp) }) : fail(500, '页面不存在')
  })

  api.post('/mall-cloud-base/sellerStore/storeDetailInfo2', ({ body }) => {
    const store = findStore(body.storeId)
    if (!store) return fail(500, '店铺不存在')
    const grade = seed().storeGrades[store.id] ?? {}
    return ok({
      store: { ...store, gradeName: grade.gradeName ?? '', creditPhotoNum: grade.creditPhotoNum ?? 0 },
      layoutJson: layoutText(seed().storeLayouts[store.id] ?? ''),
      favoriteCount: (grade.favoriteBase ?? 0) + storeFollowers(store.id),
    })
  })

  api.post('/mall-cloud-cms/buyerLive/checkLive', ({ body }) => ok((seed().live as string[]).includes(String(body.storeId ?? '')) ? 1 : 0))

  const storeClasses = (storeId: string): StoreClass[] => seed().storeClasses[storeId] ?? []

  api.post('/mall-cloud-base/storeGoods/listUserGoodsClass', ({ body }) =>
    ok(
      storeClasses(String(body.storeId ?? '')).map((c) => ({
        id: c.id,
        className: c.className,
        display: c.display,
        children: c.children.map(({ goods: _goods, ...sub }) => sub),
      })),
    ),
  )

  // type 1 all goods, 2 new goods; orderBy a SEARCH_TYPE value; gcIds the store's sub-classes.
  api.post('/mall-cloud-base/storeGoods/listCategoryGoods', ({ body }) => {
    const at = now()
    const storeId = String(body.storeId ?? '')
    let goods = allGoods().filter((g) => g.goodsStoreId === storeId && onSale(g))
    if (String(body.type) === '2') {
      const fresh: string[] = seed().newGoods[storeId] ?? [...goods].sort((a, b) => b.id.localeCompare(a.id)).map((g) => g.id)
      goods = fresh
        .slice(0, 6)
        .map(findGoods)
        .filter((g): g is SeedGoods => onSale(g) && g.goodsStoreId === storeId)
    }
    const chosen = ids(body.gcIds)
    if (chosen.length) {
      const inClass = new Set(
        storeClasses(storeId)
          .flatMap((c) => c.children)
          .filter((sub) => chosen.includes(String(sub.id)))
          .flatMap((sub) => sub.goods),
      )
      goods = goods.filter((g) => inClass.has(g.id))
    }
    const rows = sortGoods(goods, body.orderBy, at)
    return list(
      paginate(rows, body.page, body.size).map((g) => listCard(g, at)),
      rows.length,
    )
  })

  // Current records of goods a designer stored: in the order asked, off-sale and unknown ones left out.
  api.post('/mall-cloud-base/sellerGoods/getGoodsListByIds', ({ body }) => {
    const at = now()
    return ok(
      ids(body.goodsIds)
        .map(findGoods)
        .filter(onSale)
        .map((g) => listCard(g, at)),
    )
  })

  const specialOf = (id: string): Special | undefined =>
    (seed().specials as Special[]).find((s) => s.id === id) ?? (db.home.specials as Special[]).find((s) => s.id === id)

  // The answer's data is itself an envelope, as the mall's special list answers.
  api.post('/mall-cloud-base/buyerMainSpecial/specialGoodsList', ({ query, body }) => {
    const id = String(query.specialId ?? body.specialId ?? '')
    const special = specialOf(id)
    if (!special) return ok(fail(500, '专题不存在'))
    const at = now()
    const goods = ((seed().specialGoods[id] as string[] | undefined) ?? special.goods ?? []).map(findGoods).filter(onSale)
    return ok(
      list(
        paginate(goods, query.page ?? body.page, query.size ?? body.size).map((g) => listCard(g, at)),
        goods.length,
      ),
    )
  })

  api.post('/mall-cloud-base/buyerMainSpecial/detail', ({ query, body }) => {
    const special = specialOf(String(query.id ?? body.id ?? ''))
    return special ? ok({ id: special.id, speName: special.speName }) : fail(500, '专题不存在')
  })

  const STORE_CARD_GOODS = 3
  api.post('/mall-cloud-base/index/getLowerStoreList', ({ userId }) => {
    const lower: string[] = seed().lowerStores[userId ?? ''] ?? seed().lowerStores.default
    const at = now()
    return ok(
      lower.map(findStore).map((store) => ({
        id: store.id,
        storeName: store.storeName,
        storeLogoUrl: store.storeLogoUrl,
        storeDescribe: store.storeDescribe ?? '',
        goodsResultList: allGoods()
          .filter((g) => g.goodsStoreId === store.id && onSale(g))
          .slice(0, STORE_CARD_GOODS)
          .map((g) => listCard(g, at)),
      })),
    )
  })

  api.post(
    '/mall-cloud-base/buyerFavorite/whetherFavoriteStore',
    ({ userId, body }) => ok(followsStore(userId, String(body.storeId ?? ''))),
    {
      auth: 'required',
    },
  )

  // One call follows and unfollows: the answer's data is the text the page shows.
  api.post(
    '/mall-cloud-base/buyerFavorite/favoriteStore',
    ({ userId, body }) => {
      const store = findStore(body.storeId)
      if (!store) return fail(500, '店铺不存在')
      return ok(toggleStoreFollow(userId!, store.id) ? '关注成功' : '已取消关注')
    },
    { auth: 'required' },
  )
}
