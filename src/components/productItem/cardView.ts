// What one goods card shows, per layout and variant: every text with its currency sign, which
// parts react to taps and with which event. goodsCards.vue only lays these out.
import { ossStyle, priceFilter } from '@/common/helpers'
import { pictureUrl } from '@/common/css'

export type CardVariant = 'A' | 'B'
export type CardEvent = 'goDetail' | 'tuBuy' | 'navToDetailPage'
export type CardLayout = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface GoodsCardRecord {
  id?: string
  goodsId?: string
  goodsStoreId?: string
  goodsName?: string
  goodsMainPhotoUrl?: string
  goodsPriceBean?: { price?: number | string; originalPrice?: number | string } | null
  price?: number | string | null
  originalPrice?: number | string | null
  showPrice?: number | string | null
  agShowPrice?: number | string | null
  acType?: number | string | null
  subsidiaryAcTypeList?: string[] | null
  bstocks?: number | string | null
  identification?: number | string | null
  isBeforeSale?: number | string | null
  beforeSalePrice?: number | string | null
  beforeSaleTime?: string | null
  goodsSaleNum?: number | string | null
  openVipPrice?: number | string | null
  vipPrice?: number | string | null
  alreadySpellNum?: number | string | null
  [field: string]: any
}

export interface StoreCardRecord {
  id?: string
  storeName?: string
  storeLogoUrl?: string
  storeDescribe?: string
  goodsResultList?: GoodsCardRecord[] | null
  [field: string]: any
}

export const CARD_PICTURE_STYLE = 'YS11375'
export const DEFAULT_LAYOUT: CardLayout = 2

/** The layout a `flex` code selects ("6" and 6 alike); none for a code outside 1 to 8. */
export function layoutOf(flex: unknown): CardLayout | undefined {
  if (flex === undefined || flex === null || flex === '') return DEFAULT_LAYOUT
  const code = Number(flex)
  return Number.isInteger(code) && code >= 1 && code <= 8 ? (code as CardLayout) : undefined
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const zeroOrEmpty = (value: unknown) => !present(value) || Number(value) === 0
const is = (value: unknown, code: number) => present(value) && String(value) === String(code)

/** A price as the back end sent it behind its sign; nothing for a missing value. */
export function signed(sign: '¥' | '￥' | '', value: unknown): string {
  return present(value) ? `${sign}${priceFilter(value)}` : ''
}

export interface StateButton {
  text: string
  /** The event the button emits, or none. */
  event?: CardEvent
  greyed?: boolean
}

export interface PresaleOverlay {
  price: string
  time: string
}

export interface GoodsCardView {
  picture: string
  name: string
  /** The event a tap anywhere on the card emits; none where only parts react. */
  cardEvent?: CardEvent
  /** The event of the picture, name and price block where they react on their own. */
  partEvent?: CardEvent
  price: string
  struck: string
  badge: boolean
  acType?: number | string | null
  labels: string[]
  /** Sold line ("12人已购", "已售12件", "已拼3件"). */
  sale: string
  presaleTag: boolean
  presale?: PresaleOverlay
  vip: string
  progress?: number
  state?: StateButton
  /** A button of the card itself ("立即抢购", "去兑换"). */
  button?: StateButton
}

function progressOf(value: unknown): number {
  const n = Number(value)
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

function presaleOf(record: GoodsCardRecord, cutToDate: boolean): PresaleOverlay | undefined {
  if (!is(record.isBeforeSale, 1)) return undefined
  const time = String(record.beforeSaleTime ?? '')
  return { price: signed('¥', record.beforeSalePrice), time: cutToDate ? time.slice(0, 10) : time }
}

const vipOf = (record: GoodsCardRecord) => (is(record.openVipPrice, 1) ? signed('￥', record.vipPrice) : '')
const soldCount = (record: GoodsCardRecord) => (present(record.goodsSaleNum) ? record.goodsSaleNum : 0)
const labelsOf = (record: GoodsCardRecord) =>
  Array.isArray(record.subsidiaryAcTypeList) ? record.subsidiaryAcTypeList.filter(present) : []

const FLASH_STATES: Record<string, StateButton> = {
  '0': { text: '已结束', event: 'tuBuy', greyed: true },
  '1': { text: '立即秒杀', event: 'tuBuy' },
  '2': { text: '即将开始', event: 'tuBuy' },
}
const GROUP_STATES: Record<string, StateButton> = {
  '0': { text: '拼团结束', greyed: true },
  '1': { text: '立即拼团', event: 'goDetail' },
  '2': { text: '即将开团' },
}
const stateOf = (table: Record<string, StateButton>, identification: unknown) =>
  present(identification) ? table[String(identification)] : undefined

/** A price and the struck price beside it, behind one sign. */
const pricesOf = (sign: '¥' | '￥', price: unknown, original: unknown) => ({ price: signed(sign, price), struck: signed(sign, original) })
/** The flash-sale stock bar and its state button. */
const flashOf = (record: GoodsCardRecord) => ({
  progress: progressOf(record.bstocks),
  state: stateOf(FLASH_STATES, record.identification),
})
/** Layout 3: the picture, name and prices open the goods; the button buys at once. */
const buyNowOf = (prices: Pick<GoodsCardView, 'price' | 'struck'>): Partial<GoodsCardView> => ({
  ...prices,
  partEvent: 'goDetail',
  button: { text: '立即抢购', event: 'tuBuy' },
})

/** One goods card of a goods layout (variant B's layouts 7 and 8 are store cards: see storeCard). */
export function goodsCard(variant: CardVariant, layout: CardLayout, record: GoodsCardRecord): GoodsCardView {
  const bean = record.goodsPriceBean ?? {}
  const base: GoodsCardView = {
    picture: ossStyle(record.goodsMainPhotoUrl, CARD_PICTURE_STYLE),
    name: record.goodsName ?? '',
    price: '',
    struck: '',
    badge: false,
    labels: [],
    sale: '',
    presaleTag: false,
    vip: '',
  }
  const badged = { badge: present(record.acType), acType: record.acType, labels: labelsOf(record) }
  const presaleGoods = is(record.isBeforeSale, 1)

  if (variant === 'A') {
    switch (layout) {
      case 1:
        return { ...base, ...badged, cardEvent: 'goDetail', ...pricesOf('¥', bean.price, bean.originalPrice) }
      case 2:
        return { ...base, ...badged, cardEvent: 'goDetail', ...pricesOf('￥', bean.price, bean.originalPrice) }
      case 3:
        return { ...base, ...buyNowOf(pricesOf('￥', bean.price, bean.originalPrice)) }
      case 4:
        return { ...base, ...pricesOf('￥', record.agShowPrice, bean.originalPrice), ...flashOf(record) }
      case 5:
        return {
          ...base,
          ...pricesOf('￥', record.agShowPrice, bean.originalPrice),
          state: stateOf(GROUP_STATES, record.identification),
        }
      case 6:
        return {
          ...base,
          cardEvent: 'navToDetailPage',
          presale: presaleOf(record, true),
          presaleTag: presaleGoods,
          price: zeroOrEmpty(record.price) ? '' : signed('￥', record.price),
          sale: `${soldCount(record)}人已购`,
          vip: vipOf(record),
        }
      case 7:
        return {
          ...base,
          picture: pictureUrl(record.goodsMainPhotoUrl),
          cardEvent: 'navToDetailPage',
          price: signed('￥', record.showPrice),
        }
      case 8:
        return {
          ...base,
          cardEvent: 'goDetail',
          price: present(record.showPrice) ? `积分：${record.showPrice}` : '',
          button: { text: '去兑换' },
        }
    }
  }

  switch (layout) {
    case 1: {
      const shown = zeroOrEmpty(record.price) ? record.showPrice : record.price
      const struck = present(record.originalPrice) && String(record.originalPrice) !== String(record.price)
      return {
        ...base,
        ...badged,
        cardEvent: 'goDetail',
        price: signed('¥', shown),
        struck: struck ? signed('¥', record.originalPrice) : '',
      }
    }
    case 2:
      return {
        ...base,
        cardEvent: 'goDetail',
        presale: presaleOf(record, false),
        presaleTag: presaleGoods,
        price: signed('¥', record.price),
        sale: `已售${soldCount(record)}件`,
        vip: vipOf(record),
      }
    case 3:
      return { ...base, ...buyNowOf(pricesOf('¥', record.price, record.originalPrice)) }
    case 4:
      return { ...base, partEvent: 'goDetail', ...pricesOf('¥', record.price, record.originalPrice), ...flashOf(record) }
    case 5:
      return {
        ...base,
        cardEvent: 'goDetail',
        price: signed('¥', record.price),
        sale: `已拼${present(record.alreadySpellNum) ? record.alreadySpellNum : 0}件`,
      }
    default:
      // Layout 6; 7 and 8 are store cards.
      return {
        ...base,
        cardEvent: 'goDetail',
        presale: presaleOf(record, false),
        presaleTag: presaleGoods,
        price: zeroOrEmpty(record.price) ? '' : signed('￥', record.price),
        sale: `${soldCount(record)}人已购`,
        vip: vipOf(record),
      }
  }
}

export interface StoreCardView {
  logo: string
  name: string
  describe: string
  goods: Array<{ record: GoodsCardRecord; picture: string; price: string }>
}

/** Variant B's store cards: 7 with its goods strip and "进店", 8 a plain store row. */
export function storeCard(layout: 7 | 8, record: StoreCardRecord): StoreCardView {
  const goods = Array.isArray(record.goodsResultList) ? record.goodsResultList : []
  return {
    logo: layout === 8 ? pictureUrl(record.storeLogoUrl) : ossStyle(record.storeLogoUrl, CARD_PICTURE_STYLE),
    name: record.storeName ?? '',
    describe: record.storeDescribe ?? '',
    goods:
      layout === 7
        ? goods.map((g) => ({ record: g, picture: ossStyle(g.goodsMainPhotoUrl, CARD_PICTURE_STYLE), price: signed('', g.showPrice) }))
        : [],
  }
}

export const storeHomeRoute = (storeId: unknown) => `/pageA/store/storeHome?storeId=${storeId}`
