// Sample data of the template pages (the demo detail page and the template goods list), served by
// name through $api.json, and the page-title table that tracking reads. Pictures are the app's own
// under static/temp/.
import { pages } from './pageTitles'

/**
 * Ends in a slash because every picture name below is appended to it directly.
 */
const T = '/static/temp/'
/**
 * Maps a 1-based position onto the six goods pictures by wrapping round: 6 gives goods6.png and 7
 * gives goods1.png, as (7 - 1) % 6 + 1 is 1. Positions must start at 1, since 0 would yield
 * goods0.png.
 */
const goodsPic = (n: number) => `${T}goods${((n - 1) % 6) + 1}.png`

export interface CarouselEntry {
  src: string
  background: string
}

export interface CartRow {
  id: number
  image: string
  attr_val: string
  stock: number
  title: string
  price: number
  number: number
}

export interface DetailData {
  title: string
  title2: string
  favorite: boolean
  imgList: Array<{ src: string }>
  episodeList: number[]
  guessList: Array<{ src: string; title: string; title2: string }>
  evaList: Array<{ src: string; nickname: string; time: string; zan: string; content: string }>
}

export interface ShareTarget {
  type: 1 | 2 | 3 | 4
  icon: string
  text: string
}

export interface MockGoods {
  image: string
  image2: string
  image3: string
  title: string
  price: number
  sales: number
}

/**
 * The two shapes carry no tag field, so a reader has to test for a key such as `title` before
 * using the price, number or attr.
 */
export type MockOrderGoods = { image: string } | { title: string; price: number; image: string; number: number; attr: string }

export interface MockOrder {
  time: string
  state: 1 | 9
  goodsList: MockOrderGoods[]
}

export interface CateEntry {
  id: number
  /** The parent's id; first-level categories have none. */
  pid?: number
  name: string
  /** Third-level categories only. */
  picture?: string
}

const carouselList: CarouselEntry[] = [
  { src: `${T}banner1.png`, background: 'rgb(214, 48, 42)' },
  { src: `${T}banner2.png`, background: 'rgb(46, 125, 50)' },
  { src: `${T}banner3.png`, background: 'rgb(21, 101, 192)' },
]

/**
 * The tuple type keeps each position's own type, which lets the mapping below destructure title,
 * attribute text and price without casts.
 */
const cartTitles: Array<[string, string, number]> = [
  ['赣南脐橙 5斤装', '规格:2.5kg', 39.9],
  ['红富士苹果 脆甜多汁', '规格:5kg', 29.9],
  ['徐香猕猴桃 12枚', '规格:中果', 36.8],
  ['五常稻花香大米', '规格:5kg', 69.0],
  ['明前龙井 春茶', '规格:100g', 128.0],
  ['农家散养土鸡蛋 30枚', '规格:30枚', 45.0],
  ['巨峰葡萄 当季鲜采', '规格:2kg', 32.5],
  ['长白山蓝莓 4盒', '规格:125g*4', 59.9],
  ['百花蜂蜜 500g', '规格:500g', 48.0],
  ['临安山核桃仁', '规格:250g', 55.0],
  ['丹东草莓 礼盒', '规格:1.5kg', 88.0],
  ['天然山泉水 整箱', '规格:550ml*24', 36.0],
]

/**
 * Everything but the three tuple values is derived from the row index, so the rows are the same on
 * every load. With twelve rows and six pictures, rows 7 to 12 repeat the pictures of rows 1 to 6.
 */
const cartList: CartRow[] = cartTitles.map(([title, attr_val, price], i) => ({
  id: i + 1,
  image: goodsPic(i + 1),
  attr_val,
  stock: 20 + ((i * 7) % 30),
  title,
  price,
  number: (i % 3) + 1,
}))

const detailData: DetailData = {
  title: '赣南脐橙 5斤装 新鲜当季',
  title2: '产地直发，果园现摘，酸甜多汁',
  favorite: true,
  imgList: [1, 2, 3, 4].map((n) => ({ src: goodsPic(n) })),
  episodeList: Array.from({ length: 24 }, (_, i) => i + 1),
  guessList: [
    { src: goodsPic(2), title: '红富士苹果', title2: '脆甜多汁 5斤装' },
    { src: goodsPic(3), title: '徐香猕猴桃', title2: '12枚 中果' },
    { src: goodsPic(4), title: '五常稻花香大米', title2: '新米 5kg' },
    { src: goodsPic(5), title: '明前龙井', title2: '春茶 100g' },
  ],
  evaList: [
    {
      src: `${T}avatar.png`,
      nickname: '橙子爱好者',
      time: '09-20 12:54',
      zan: '75',
      content: '果子很新鲜，个头均匀，甜度刚好，家里老人孩子都爱吃，还会回购。',
    },
    {
      src: `${T}avatar.png`,
      nickname: '禾岚会员',
      time: '09-18 08:21',
      zan: '31',
      content: '物流很快，包装严实没有磕碰，比超市买的划算。',
    },
  ],
}

/**
 * Twenty entries over six pictures: the wrap in `goodsPic` makes the last one, position 20, show
 * goods2.png.
 */
const lazyLoadList = Array.from({ length: 20 }, (_, i) => ({ src: goodsPic(i + 1) }))

/**
 * Unlike its neighbours this entry is wrapped in status, data and msg, so the user's fields sit
 * one level down. The mobile is already masked, and `maskPhone` would leave it unchanged because
 * it holds no 11-digit run.
 */
const userInfo = {
  status: 1,
  data: { id: 1, mobile: '186****8888', nickname: '禾岚用户', portrait: `${T}avatar.png` },
  msg: '提示',
}

const shareList: ShareTarget[] = [
  { type: 1, icon: `${T}share_wechat.png`, text: '微信好友' },
  { type: 2, icon: `${T}share_moment.png`, text: '朋友圈' },
  { type: 3, icon: `${T}share_qq.png`, text: 'QQ好友' },
  { type: 4, icon: `${T}share_qzone.png`, text: 'QQ空间' },
]

/**
 * The rows have no tuple type, so each value is inferred as string or number and needs the casts
 * below. The three pictures are consecutive and wrap: the fifth item gets goods5, goods6 and
 * goods1.
 */
const goodsList: MockGoods[] = [
  ['赣南脐橙 5斤装 新鲜当季', 39.9, 1372],
  ['红富士苹果 脆甜多汁', 29.9, 864],
  ['徐香猕猴桃 12枚 中果', 36.8, 517],
  ['五常稻花香大米 5kg', 69.0, 2096],
  ['明前龙井 春茶 100g', 128.0, 233],
  ['农家散养土鸡蛋 30枚', 45.0, 1180],
].map(([title, price, sales], i) => ({
  image: goodsPic(i + 1),
  image2: goodsPic(i + 2),
  image3: goodsPic(i + 3),
  title: title as string,
  price: price as number,
  sales: sales as number,
}))

const orderList: MockOrder[] = [
  {
    time: '2024-09-20 13:01',
    state: 9,
    goodsList: [{ image: goodsPic(1) }, { image: goodsPic(2) }, { image: goodsPic(3) }, { image: goodsPic(4) }],
  },
  {
    time: '2024-09-19 10:22',
    state: 1,
    goodsList: [{ title: '赣南脐橙 5斤装', price: 39.9, image: goodsPic(1), number: 1, attr: '规格:2.5kg' }],
  },
  {
    time: '2024-09-18 21:45',
    state: 1,
    goodsList: [{ title: '五常稻花香大米', price: 69.0, image: goodsPic(4), number: 2, attr: '规格:5kg' }],
  },
  {
    time: '2024-09-16 09:10',
    state: 9,
    goodsList: [{ image: goodsPic(5) }, { image: goodsPic(6) }],
  },
  {
    time: '2024-09-12 16:38',
    state: 1,
    goodsList: [{ title: '明前龙井 春茶', price: 128.0, image: goodsPic(5), number: 1, attr: '规格:100g' }],
  },
  {
    time: '2024-09-08 11:05',
    state: 9,
    goodsList: [{ title: '农家散养土鸡蛋 30枚', price: 45.0, image: goodsPic(6), number: 1, attr: '规格:30枚' }],
  },
]

// Four first-level categories, two second-level under each, and third-level ones with pictures.
const cateTree: Array<[string, Array<[string, string[]]>]> = [
  [
    '生鲜水果',
    [
      ['新鲜水果', ['苹果', '橙子', '猕猴桃', '葡萄']],
      ['蔬菜蛋品', ['叶菜', '根茎菜', '土鸡蛋', '菌菇']],
    ],
  ],
  [
    '粮油副食',
    [
      ['米面杂粮', ['大米', '面粉', '杂粮', '挂面']],
      ['食用油调味', ['菜籽油', '花生油', '酱油', '香醋']],
    ],
  ],
  [
    '茶酒饮品',
    [
      ['茶叶', ['绿茶', '红茶', '白茶', '花茶']],
      ['饮品', ['山泉水', '果汁', '牛奶', '酸奶']],
    ],
  ],
  [
    '地方特产',
    [
      ['山货干果', ['核桃', '红枣', '板栗', '香菇干']],
      ['滋补蜂产品', ['蜂蜜', '枸杞', '银耳', '莲子', '桂圆']],
    ],
  ],
]

/**
 * Flattens the tree into one list linked by `pid`, with ids unique across all levels. One counter
 * runs level by level: the four first-level entries take 1 to 4, the eight second-level ones 5 to
 * 12, and the 33 leaves 13 to 45.
 */
function buildCateList(): CateEntry[] {
  const first: CateEntry[] = []
  const second: CateEntry[] = []
  const third: CateEntry[] = []
  let id = 1
  // This pass must finish before the second level is numbered, or the first-level ids would not be
  // consecutive. `id++` returns the value just pushed, so `firstIds` lines up with `cateTree` by
  // index.
  const firstIds = cateTree.map(([name]) => {
    first.push({ id, name })
    return id++
  })
  cateTree.forEach(([, seconds], i) => {
    for (const [name, leaves] of seconds) {
      const pid = id++
      second.push({ id: pid, pid: firstIds[i], name })
      // The 0 is only a placeholder. Taking an id here would mix leaf ids in among the
      // second-level ones, because the counter is still numbering that level.
      for (const leaf of leaves) third.push({ id: 0, pid, name: leaf })
    }
  })
  // Fills in the pushed entries in place once both upper levels are numbered. Eight pictures are
  // reused in turn, so the ninth leaf (i = 8) is back at cate1.png.
  third.forEach((entry, i) => {
    entry.id = id++
    entry.picture = `${T}cate${(i % 8) + 1}.png`
  })
  return [...first, ...second, ...third]
}

const cateList = buildCateList()

/**
 * Holds references to the constants above, so changing an entry in place changes it for every
 * later reader of this object.
 */
export const mockData = {
  carouselList,
  cartList,
  detailData,
  lazyLoadList,
  userInfo,
  shareList,
  goodsList,
  orderList,
  cateList,
  pages,
}

export type MockData = typeof mockData
/**
 * Derived from the object's keys, so adding or renaming an entry in `mockData` changes the
 * accepted names with it.
 */
export type MockName = keyof MockData
