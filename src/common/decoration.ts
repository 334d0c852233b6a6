// Pages laid out in the back end's page designer: the layout's JSON text, the block component
// each element names, the block's look as a style record, and the routes the blocks open.
import type { ActivitySection } from '@/api/home'
import { homeSection, type HomeSection, type TimeData } from '@/pages/index/homeState'
import { cssColor, cssUrl, type StyleRecord } from './css'
import { idText } from './ids'

export interface DecorationStyle {
  [field: string]: unknown
}

export interface DecorationElement {
  uuid?: string
  elName?: string
  animations?: unknown[]
  commonStyle?: DecorationStyle
  events?: unknown[]
  propsValue?: { prop?: Record<string, any>; store?: Record<string, any> }
  valueType?: string
  isForm?: boolean
}

export interface DecorationPage {
  coverImage?: string
  pageMode?: string
  width?: number
  height?: number
  elements: DecorationElement[]
  commonStyle?: DecorationStyle
}

/** The blocks the app draws, by the designer's element name; any other name is skipped. */
export const ELEMENT_COMPONENTS: Readonly<Record<string, string>> = Object.freeze({
  'lm-shop-image': 'lmShopImage',
  'lm-shop-five': 'lmShopFive',
  'lm-shop-banner': 'lmShopBanner',
  'lm-shop-goods': 'lmShopGoods',
  'lm-shop-activity': 'lmShopActivity',
  'lm-store-banner': 'lmStoreBanner',
  'lm-store-goods': 'lmStoreGoods',
  'lm-store-activity': 'lmStoreActivity',
  'lm-store-hot-goods': 'lmStoreHotGoods',
  'lm-shop-coupon': 'lmShopCoupon',
  'lm-input': 'lmInput',
  'lm-image': 'lmImage',
  'lm-store-header': 'lmStoreHeader',
})

/** The block component an element names, or undefined ("constructor" is no block either). */
export function componentOf(elName: unknown): string | undefined {
  if (typeof elName !== 'string') return undefined
  return Object.prototype.hasOwnProperty.call(ELEMENT_COMPONENTS, elName) ? ELEMENT_COMPONENTS[elName] : undefined
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A layout's JSON text as a page; no JSON (or no object) is no page. */
export function parsePage(text: unknown): DecorationPage | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(parsed)) return undefined
  return { ...parsed, elements: Array.isArray(parsed.elements) ? parsed.elements.filter(isRecord) : [] }
}

/** The elements a layout's JSON text draws, in order: none for a layout that cannot be read. */
export function pageElements(text: unknown): DecorationElement[] {
  return parsePage(text)?.elements ?? []
}

/** The store page of a store that has not designed one: the store header alone. */
export function builtInStorePage(ossPath: string): DecorationPage {
  return {
    coverImage: '',
    pageMode: 'h5',
    width: 375,
    height: 644,
    commonStyle: { backgroundColor: 'rgba(179, 50, 50, 1)', backgroundImage: '', backgroundSize: 'cover' },
    elements: [
      {
        uuid: 'b5d0c2a4-3f0e-4a51-9a57-1d2f6c1e0a01',
        elName: 'lm-store-header',
        animations: [],
        events: [],
        valueType: 'String',
        isForm: false,
        commonStyle: {
          position: 'absolute',
          width: 375,
          height: 200,
          top: 200,
          left: 0,
          rotate: 0,
          paddingTop: 0,
          paddingLeft: 0,
          paddingRight: 0,
          paddingBottom: 0,
          marginTop: 0,
          marginLeft: 0,
          marginRight: 0,
          marginBottom: 0,
          borderWidth: 0,
          borderColor: '',
          borderStyle: 'solid',
          borderRadius: 0,
          boxShadow: '',
          fontSize: 16,
          fontWeight: 500,
          lineHeight: 1.4,
          letterSpacing: 0,
          textAlign: 'center',
          color: '#000000',
          backgroundColor: '',
          backgroundImage: '',
          backgroundSize: 'cover',
          opacity: 1,
          zIndex: 1,
        },
        propsValue: { prop: { shopFlex: '2', bgPicUrl: `${ossPath}static/renovation/storeHeaderH5.png`, storeDesc: '' }, store: {} },
      },
    ],
  }
}

/** A store's layout text as the page to draw: its own when it has elements, else the built-in one. */
export function storePageOf(layoutJson: unknown, ossPath: string): DecorationPage {
  const page = parsePage(layoutJson)
  return page && page.elements.length ? page : builtInStorePage(ossPath)
}

// ---------------------------------------------------------------- the block's look

/** The width the designer lays pages out on. */
export const DESIGN_WIDTH = 375

const LENGTHS = [
  'paddingTop',
  'paddingLeft',
  'paddingRight',
  'paddingBottom',
  'marginTop',
  'marginLeft',
  'marginRight',
  'marginBottom',
  'borderWidth',
  'borderRadius',
  'fontSize',
  'letterSpacing',
] as const
const TEXT_ALIGN = ['left', 'center', 'right', 'justify']
const BORDER_STYLE = ['solid', 'dashed', 'dotted', 'double', 'none']
const BACKGROUND_SIZE = ['cover', 'contain', 'auto', '100% 100%', '100% auto', 'auto 100%']

const TEXT_LENGTHS: readonly string[] = ['fontSize', 'letterSpacing']

const number = (value: unknown): number | undefined => {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}
const px = (n: number, scale: number) => `${Math.round(n * scale * 100) / 100}px`

function textStyle(style: DecorationStyle): StyleRecord {
  const out: StyleRecord = {}
  const weight = number(style.fontWeight)
  if (weight !== undefined && weight >= 100 && weight <= 900) out.fontWeight = String(Math.round(weight / 100) * 100)
  else if (style.fontWeight === 'bold' || style.fontWeight === 'normal') out.fontWeight = style.fontWeight
  const line = number(style.lineHeight)
  if (line !== undefined && line > 0) out.lineHeight = String(line)
  if (TEXT_ALIGN.includes(String(style.textAlign))) out.textAlign = String(style.textAlign)
  const colour = cssColor(style.color)
  if (colour) out.color = colour
  return out
}

/** Blocks whose look includes the designer's text settings. */
export const TEXT_BLOCKS: readonly string[] = ['lmInput']

/**
 * An element's `commonStyle` as a style record for its block: box, colours and text, lengths
 * scaled from the design width to the screen's (`scale` = screen width / 375). The designer's
 * position, rotation and stacking are left out (blocks flow one under another), and so is its
 * height, which becomes the block's least height so that lists are never cut off. Only values
 * that cannot break out of their declaration are kept. The text settings (font, line, alignment,
 * colour) are for text blocks only: a goods list keeps its cards' own.
 */
export function elementStyle(style: DecorationStyle | null | undefined, scale = 1, text = true): StyleRecord {
  const out: StyleRecord = {}
  if (!isRecord(style)) return out
  const k = Number.isFinite(scale) && scale > 0 ? scale : 1
  const width = number(style.width)
  if (width !== undefined && width > 0) out.width = width >= DESIGN_WIDTH ? '100%' : px(width, k)
  const height = number(style.height)
  if (height !== undefined && height > 0) out.minHeight = px(height, k)
  for (const name of LENGTHS) {
    if (!text && TEXT_LENGTHS.includes(name)) continue
    const n = number(style[name])
    if (n !== undefined && n !== 0 && (n > 0 || name.startsWith('margin') || name === 'letterSpacing')) out[name] = px(n, k)
  }
  if (out.borderWidth) {
    out.borderStyle = BORDER_STYLE.includes(String(style.borderStyle)) ? String(style.borderStyle) : 'solid'
    const colour = cssColor(style.borderColor)
    if (colour) out.borderColor = colour
  }
  if (out.borderRadius) out.overflow = 'hidden'
  if (text) Object.assign(out, textStyle(style))
  const background = cssColor(style.backgroundColor)
  if (background) out.backgroundColor = background
  const picture = cssUrl(style.backgroundImage)
  if (picture) {
    out.backgroundImage = picture
    out.backgroundSize = BACKGROUND_SIZE.includes(String(style.backgroundSize)) ? String(style.backgroundSize) : 'cover'
    out.backgroundRepeat = 'no-repeat'
  }
  const opacity = number(style.opacity)
  if (opacity !== undefined && opacity >= 0 && opacity < 1) out.opacity = String(opacity)
  out.boxSizing = 'border-box'
  return out
}

// ---------------------------------------------------------------- routes and records

/** The goods page a block opens, naming the store whose home was opened last. */
export const blockGoodsRoute = (goodsId: unknown, storeId: unknown) =>
  `/pages/product/product?id=${idText(goodsId)}&upStoreId=${idText(storeId)}`

/** The designer's placeholder records, which open nothing. */
export const PLACEHOLDER_ACTIVITY = '1'
export const PLACEHOLDER_GOODS = ['11111', '22222']
export const isPlaceholderGoods = (id: unknown) => PLACEHOLDER_GOODS.includes(idText(id))

export const SECTION_GOODS = 4

export type DecorationSection = HomeSection & TimeData

/** An activity section as the activity block shows it: four goods, its countdown kept on it. */
export function decorationSection(section: ActivitySection): DecorationSection {
  const shown = homeSection(section)
  return { ...shown, ...shown.timeData, goodsList: (section.goodsList ?? []).slice(0, SECTION_GOODS) }
}
