// The recommended goods ("为你推荐") of the home page and the payment result. The home page's
// service may answer this path with its own ranking: this route is added only when no other
// service answers it once every service has loaded.
import type { ServiceContext } from '../server'
import { list, paginate } from '../core/envelope'

export const RECOMMEND_PATH = '/mall-cloud-base/index/loadGoodsByRecommend'

/** The fields a goods card reads, from a goods record of the seed (read, never changed). */
export function goodsCard(goods: Record<string, any>) {
  return {
    id: goods.id,
    goodsName: goods.goodsName,
    goodsMainPhotoUrl: goods.goodsMainPhotoUrl,
    goodsStoreId: goods.goodsStoreId,
    price: goods.price,
    originalPrice: goods.originalPrice,
    goodsPriceBean: { price: goods.price, originalPrice: goods.originalPrice },
    showPrice: goods.price,
    goodsSaleNum: goods.goodsSaleNum ?? 0,
    isBeforeSale: goods.isBeforeSale ?? 0,
    beforeSalePrice: goods.beforeSalePrice ?? '',
    beforeSaleTime: goods.beforeSaleTime ?? '',
    openVipPrice: goods.openVipPrice ?? 0,
    vipPrice: goods.vipPrice ?? '',
    acType: goods.acType ?? 0,
  }
}

export default function register({ app, api, db }: ServiceContext): void {
  app.after(() => {
    if (app.hasRoute({ method: 'POST', url: RECOMMEND_PATH })) return
    api.post(
      RECOMMEND_PATH,
      ({ body }) => {
        // Best sellers first.
        const ranked = [...(db.goods as Record<string, any>[])].sort((a, b) => (b.goodsSaleNum ?? 0) - (a.goodsSaleNum ?? 0))
        return list(paginate(ranked, body.page, body.size).map(goodsCard), ranked.length)
      },
      { auth: 'optional' },
    )
  })
}
