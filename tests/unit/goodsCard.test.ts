/*
 * Checks the functions that turn a goods or store record into what a card draws: texts, price
 * signs, progress, pictures and the event that a tap sends. layoutOf reads a layout number from
 * the flex setting, goodsCard builds the view for a variant and a layout, storeCard does so for
 * stores, and activityLabel supplies the badge text. The tables start from shared records and
 * override a few fields, so a row shows what a change does.
 */
import { describe, expect, it } from 'vitest'
import { goodsCard, layoutOf, storeCard, type CardLayout, type CardVariant, type GoodsCardRecord } from '@/components/productItem/cardView'
import { activityLabel } from '@/components/activityIcon/activityLabel'

/**
 * The prices differ so that a result tells which field was read: 39.9 is price, 35 is showPrice
 * and 29.9 is agShowPrice.
 */
const goods: GoodsCardRecord = {
  id: 'g2001',
  goodsName: '赣南脐橙',
  goodsMainPhotoUrl: 'http://img/a.png',
  goodsPriceBean: { price: 39.9, originalPrice: 59.9 },
  price: 39.9,
  originalPrice: 59.9,
  showPrice: 35,
  agShowPrice: 29.9,
  acType: 3,
  subsidiaryAcTypeList: ['满减', '包邮'],
  bstocks: 40,
  identification: 1,
  goodsSaleNum: 137,
  alreadySpellNum: 12,
}
/**
 * The time carries a clock part because layout A 6 cuts it down to the date, while B 2 and B 6
 * show it whole.
 */
const presale: GoodsCardRecord = {
  ...goods,
  isBeforeSale: 1,
  beforeSalePrice: 88,
  beforeSaleTime: '2027-01-10 10:00:00',
  openVipPrice: 1,
  vipPrice: 36.9,
}

describe('layout code', () => {
  // A missing or empty setting falls back to 2, and digits may come as text. Values outside 1 to
  // 8, fractions and words give undefined, not the fallback.
  it.each([
    [undefined, 2],
    ['', 2],
    ['6', 6],
    [6, 6],
    [1, 1],
    ['8', 8],
    [0, undefined],
    [9, undefined],
    ['x', undefined],
    [2.5, undefined],
  ])('flex %j draws layout %j', (flex, layout) => {
    expect(layoutOf(flex)).toBe(layout)
  })
})

describe('goods card texts, signs and taps', () => {
  // The half-width ¥ and the full-width ￥ are different characters, and both are expected, even
  // within one card such as B 6, so they must not be unified. In A 4, identification 1 is a
  // running sale, 0 an ended one, 2 one about to start, and 3 has no state. Progress follows
  // bstocks and stops at 100, so 140 draws 100. A price of 0 or an empty one falls back to
  // showPrice in B 1, but draws nothing in A 6. An original price equal to the price is not
  // struck.
  it.each<[CardVariant, CardLayout, GoodsCardRecord, Record<string, unknown>]>([
    ['A', 1, goods, { price: '¥39.9', struck: '¥59.9', badge: true, labels: ['满减', '包邮'], cardEvent: 'goDetail' }],
    ['A', 2, goods, { price: '￥39.9', struck: '￥59.9', badge: true, cardEvent: 'goDetail' }],
    [
      'A',
      3,
      goods,
      { price: '￥39.9', struck: '￥59.9', partEvent: 'goDetail', cardEvent: undefined, button: { text: '立即抢购', event: 'tuBuy' } },
    ],
    [
      'A',
      4,
      goods,
      {
        price: '￥29.9',
        struck: '￥59.9',
        progress: 40,
        state: { text: '立即秒杀', event: 'tuBuy' },
        cardEvent: undefined,
        partEvent: undefined,
      },
    ],
    ['A', 4, { ...goods, identification: 0 }, { state: { text: '已结束', event: 'tuBuy', greyed: true } }],
    ['A', 4, { ...goods, identification: '2' }, { state: { text: '即将开始', event: 'tuBuy' } }],
    ['A', 4, { ...goods, identification: 3 }, { state: undefined }],
    ['A', 4, { ...goods, bstocks: 140 }, { progress: 100 }],
    ['A', 5, goods, { price: '￥29.9', struck: '￥59.9', state: { text: '立即拼团', event: 'goDetail' }, cardEvent: undefined }],
    ['A', 5, { ...goods, identification: 0 }, { state: { text: '拼团结束', greyed: true } }],
    ['A', 5, { ...goods, identification: 2 }, { state: { text: '即将开团' } }],
    ['A', 6, goods, { price: '￥39.9', sale: '137人已购', presale: undefined, presaleTag: false, vip: '', cardEvent: 'navToDetailPage' }],
    ['A', 6, { ...goods, price: 0, goodsSaleNum: undefined }, { price: '', sale: '0人已购' }],
    ['A', 6, { ...goods, price: '' }, { price: '' }],
    ['A', 6, presale, { presale: { price: '¥88', time: '2027-01-10' }, presaleTag: true, vip: '￥36.9' }],
    ['A', 7, goods, { picture: 'http://img/a.png', price: '￥35', cardEvent: 'navToDetailPage' }],
    ['A', 8, goods, { price: '积分：35', button: { text: '去兑换' }, cardEvent: 'goDetail' }],
    ['B', 1, goods, { price: '¥39.9', struck: '¥59.9', badge: true, labels: ['满减', '包邮'], cardEvent: 'goDetail' }],
    ['B', 1, { ...goods, price: 0 }, { price: '¥35' }],
    ['B', 1, { ...goods, price: '' }, { price: '¥35' }],
    ['B', 1, { ...goods, originalPrice: 39.9 }, { struck: '' }],
    ['B', 1, { ...goods, originalPrice: undefined }, { struck: '' }],
    [
      'B',
      2,
      presale,
      {
        price: '¥39.9',
        sale: '已售137件',
        presale: { price: '¥88', time: '2027-01-10 10:00:00' },
        presaleTag: true,
        vip: '￥36.9',
        cardEvent: 'goDetail',
      },
    ],
    ['B', 2, { ...goods, goodsSaleNum: null }, { sale: '已售0件', presale: undefined }],
    ['B', 3, goods, { price: '¥39.9', struck: '¥59.9', partEvent: 'goDetail', button: { text: '立即抢购', event: 'tuBuy' } }],
    ['B', 4, goods, { price: '¥39.9', struck: '¥59.9', progress: 40, partEvent: 'goDetail', state: { text: '立即秒杀', event: 'tuBuy' } }],
    ['B', 5, goods, { price: '¥39.9', sale: '已拼12件', cardEvent: 'goDetail', struck: '' }],
    [
      'B',
      6,
      presale,
      { price: '￥39.9', sale: '137人已购', presale: { price: '¥88', time: '2027-01-10 10:00:00' }, cardEvent: 'goDetail' },
    ],
    ['B', 6, { ...goods, price: 0 }, { price: '' }],
  ])('variant %s layout %i', (variant, layout, record, expected) => {
    const view = goodsCard(variant, layout, record) as unknown as Record<string, unknown>
    // Absent and undefined alike: a part that reacts to nothing has no event at all.
    for (const [key, value] of Object.entries(expected)) expect(view[key], key).toEqual(value)
  })

  it('styles the goods picture except in layout A 7', () => {
    expect(goodsCard('A', 6, goods).picture).toBe('http://img/a.png?x-oss-process=style/YS11375')
    expect(goodsCard('B', 2, goods).picture).toBe('http://img/a.png?x-oss-process=style/YS11375')
  })

  it.each([
    [
      { ...goods, subsidiaryAcTypeList: undefined, acType: undefined },
      { labels: [], badge: false },
    ],
    [{ goodsName: 'x' }, { price: '', struck: '', name: 'x' }],
  ])('missing fields draw nothing: %j', (record, expected) => {
    // A record with nothing but a name must still give empty texts, not "undefined" or a lone
    // currency sign.
    expect(goodsCard('A', 1, record)).toMatchObject(expected)
  })
})

describe('store cards of variant B', () => {
  const store = {
    id: 's1001',
    storeName: '禾岚自营旗舰店',
    storeLogoUrl: 'http://img/s.png',
    storeDescribe: '产地直采',
    goodsResultList: [{ id: 'g1', goodsMainPhotoUrl: 'http://img/g1.png', showPrice: 9.9 }],
  }
  it('layout 7 has the goods strip with unsigned prices', () => {
    // The strip keeps the original goods entry beside the drawn values, and showPrice 9.9 becomes
    // the text "9.9".
    expect(storeCard(7, store)).toEqual({
      logo: 'http://img/s.png?x-oss-process=style/YS11375',
      name: '禾岚自营旗舰店',
      describe: '产地直采',
      goods: [{ record: store.goodsResultList[0], picture: 'http://img/g1.png?x-oss-process=style/YS11375', price: '9.9' }],
    })
  })
  it('layout 8 uses the logo unchanged and has no strip; a missing list counts as empty', () => {
    // This is the same store with the same goods list, so the empty strip comes from the layout
    // and not from missing data.
    expect(storeCard(8, store)).toMatchObject({ logo: 'http://img/s.png', goods: [] })
    expect(storeCard(7, { ...store, goodsResultList: undefined }).goods).toEqual([])
  })
})

describe('activity badge', () => {
  // The kind may be a number or text. An unknown or missing kind gives an empty text instead of
  // undefined.
  it.each([
    [1, '折扣'],
    ['2', '拼团'],
    [3, '秒杀'],
    [10, '抽奖'],
    [7, ''],
    [undefined, ''],
    ['', ''],
  ])('kind %j reads %j', (acType, label) => {
    expect(activityLabel(acType)).toBe(label)
  })
})
