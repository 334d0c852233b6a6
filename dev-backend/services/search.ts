// The search of the storefront: goods or stores for a keyword, sorted, filtered and paged, within
// the whole mall or one store (mall-cloud-base/search/list), and the hot words of the search page.
import type { ServiceContext } from '../server'
import { list, ok, paginate } from '../core/envelope'
import { now } from '../clock'
import { allGoods, filterGoods, listCard, matchesKeyword, onSale, sortGoods } from '../catalog/listing'

interface Store {
  id: string
  storeName: string
  storeLogoUrl: string
  storeDescribe?: string
}

/** Goods of a store shown on its search card. */
export const STORE_CARD_GOODS = 3

export default function register({ api, db }: ServiceContext): void {
  api.post('/mall-cloud-base/search/list', ({ body }) => {
    const at = now()
    const keyword = String(body.keyWord ?? '')
    const storeId = String(body.storeId ?? '').trim()
    const filter = { specs: body.specNames, brands: body.brandNames }
    const filtered = Boolean(String(filter.specs ?? '') || String(filter.brands ?? ''))
    const found = filterGoods(
      allGoods().filter((g) => onSale(g) && (!storeId || g.goodsStoreId === storeId) && matchesKeyword(g, keyword)),
      filter,
      at,
    )

    if (String(body.indexSearchType ?? '0') === '1') {
      // A store is found by its name, or by goods of its own that match (filters included).
      const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
      const stores = (db.stores as Store[]).filter((s) => {
        if (storeId && s.id !== storeId) return false
        const text = `${s.storeName} ${s.storeDescribe ?? ''}`.toLowerCase()
        return (!filtered && words.every((w) => text.includes(w))) || found.some((g) => g.goodsStoreId === s.id)
      })
      const rows = paginate(stores, body.page, body.size).map((s) => ({
        id: s.id,
        storeName: s.storeName,
        storeLogoUrl: s.storeLogoUrl,
        storeDescribe: s.storeDescribe ?? '',
        goodsResultList: found
          .filter((g) => g.goodsStoreId === s.id)
          .slice(0, STORE_CARD_GOODS)
          .map((g) => listCard(g, at)),
      }))
      return list(rows, stores.length)
    }

    const rows = sortGoods(found, body.searchType, at)
    return list(
      paginate(rows, body.page, body.size).map((g) => listCard(g, at)),
      rows.length,
    )
  })

  api.get('/mall-cloud-report/useraction/searchHotWordTop10', () => ok((db.search.hotWords as string[]).slice(0, 10)))
}
