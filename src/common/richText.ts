// Rich text from the back end (goods descriptions, articles, rules, notices, service messages)
// passes through one allow-list before any page shows it: known tags and attributes only, no
// scripts, no event attributes, no script or data addresses, no style that loads anything.
import { FilterXSS, getDefaultCSSWhiteList, getDefaultWhiteList, escapeAttrValue, friendlyAttrValue } from 'xss'

type WhiteList = Record<string, string[]>

// Attributes every kept tag may carry besides its own.
const COMMON_ATTRS = ['style', 'class']

/**
 * The tags uni-app's H5 rich-text renderer draws (its own table of tags), with the attributes it
 * names for them. A node it has no entry for is not drawn, and at the top level it keeps
 * re-rendering for ever, so nothing else may pass.
 */
export const RENDERED_TAGS: Readonly<Record<string, readonly string[]>> = {
  a: [],
  abbr: [],
  address: [],
  article: [],
  aside: [],
  b: [],
  bdi: [],
  bdo: ['dir'],
  big: [],
  blockquote: [],
  br: [],
  caption: [],
  center: [],
  cite: [],
  code: [],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  dd: [],
  del: [],
  div: [],
  dl: [],
  dt: [],
  em: [],
  fieldset: [],
  font: [],
  footer: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  header: [],
  hr: [],
  i: [],
  img: ['alt', 'src', 'height', 'width'],
  ins: [],
  label: [],
  legend: [],
  li: [],
  mark: [],
  nav: [],
  ol: ['start', 'type'],
  p: [],
  pre: [],
  q: [],
  rt: [],
  ruby: [],
  s: [],
  section: [],
  small: [],
  span: [],
  strong: [],
  sub: [],
  sup: [],
  table: ['width'],
  tbody: [],
  td: ['colspan', 'height', 'rowspan', 'width'],
  tfoot: [],
  th: ['colspan', 'height', 'rowspan', 'width'],
  thead: [],
  tr: ['colspan', 'height', 'rowspan', 'width'],
  tt: [],
  u: [],
  ul: [],
}

function tagWhiteList(): WhiteList {
  // The renderer's tags, each with the safe attributes the xss filter knows for it.
  const known = getDefaultWhiteList() as WhiteList
  const out: WhiteList = {}
  for (const [tag, attrs] of Object.entries(RENDERED_TAGS)) out[tag] = [...new Set([...(known[tag] ?? []), ...attrs, ...COMMON_ATTRS])]
  return out
}

function cssWhiteList(): Record<string, boolean> {
  const list = getDefaultCSSWhiteList() as unknown as Record<string, boolean>
  // Layout the editors use; pictures in styles are not kept (they could load any address).
  for (const name of ['line-height', 'overflow', 'vertical-align', 'overflow-wrap', 'object-fit']) list[name] = true
  for (const name of ['background', 'background-image', 'list-style-image', 'border-image', 'cursor']) list[name] = false
  return list
}

/** Web addresses, and addresses relative to the page; never another scheme (javascript:, data:, vbscript:, ...). */
export function isSafeUrl(value: string, allowLinks = false): boolean {
  // Control characters and blanks inside a scheme ("java\tscript:") are read away by browsers.
  // eslint-disable-next-line no-control-regex
  const url = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (!url) return false
  if (/^https?:\/\//i.test(url) || url.startsWith('//')) return true
  if (allowLinks && (/^mailto:/i.test(url) || /^tel:/i.test(url))) return true
  // Relative: no scheme before the first "/", "?" or "#".
  return !/^[^/?#]*:/.test(url)
}

// A backslash starts a CSS escape (\75rl( reads as url(): no style value needs one.
const UNSAFE_STYLE = /\\|url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i

const filter = new FilterXSS({
  whiteList: tagWhiteList(),
  allowCommentTag: false,
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'svg', 'math'],
  css: { whiteList: cssWhiteList() },
  safeAttrValue(tag, name, value, cssFilter) {
    const plain = friendlyAttrValue(value)
    if (name === 'href' || name === 'src' || name === 'poster' || name === 'cite') {
      return isSafeUrl(plain.trim(), name === 'href') ? escapeAttrValue(plain.trim()) : ''
    }
    if (name === 'style') {
      if (UNSAFE_STYLE.test(plain)) return ''
      return escapeAttrValue(cssFilter.process(plain))
    }
    return escapeAttrValue(plain)
  },
  onTagAttr(_tag, name, _value) {
    // Event attributes never survive, whatever tag carries them.
    if (/^on/i.test(name)) return ''
    return undefined
  },
})

/** The HTML with everything off the allow-list removed (unknown tags go, their text stays), in one block. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return `<div>${filter.process(html)}</div>`
}

const IMG_TAG = /<img\b[^>]*>/gi

/**
 * A goods description laid out for a phone screen: pictures never wider than the screen and
 * never stretched, no forced widths, no stray line breaks, text that wraps.
 */
export interface DescriptionLayout {
  /** A paragraph of pictures also hides what overflows it (the points goods page). */
  clipPictureParagraphs?: boolean
}

export function fitDescriptionToScreen(html: string, layout: DescriptionLayout = {}): string {
  const pictureParagraph = `font-size:0;line-height:0;${layout.clipPictureParagraphs ? 'overflow:hidden;' : ''}margin-top:-1px;text-align:center;`
  return (
    html
      // Pictures lose their own sizes...
      // (an attribute the sanitiser emptied is left bare: it goes too, or the picture gets two styles).
      .replace(IMG_TAG, (tag) => tag.replace(/\s(style|width|height)(\s*=\s*("[^"]*"|'[^']*'))?(?=[\s/>])/gi, ''))
      // ...and every other forced width becomes a limit.
      .replace(
        /style\s*=\s*"([^"]*)"/gi,
        (_m, css: string) => `style="${css.replace(/(^|[;\s])width\s*:[^;"]*;?/gi, '$1max-width:100%;')}"`,
      )
      .replace(/<br\s*\/>/gi, '')
      .replace(IMG_TAG, (tag) =>
        tag.replace(/^<img\b/i, '<img style="max-width:100%;height:auto;display:inline-block;vertical-align:top;margin:0 auto;"'),
      )
      .replace(/<p>(?=\s*<img\b)/gi, `<p style="${pictureParagraph}">`)
      .replace(/<p>/gi, '<p style="word-wrap:break-word;word-break:break-all;overflow:hidden;font-size:13px;">')
  )
}

/** What the product page shows as its description: sanitised first, then laid out. */
export function goodsDescriptionHtml(html: unknown, layout: DescriptionLayout = {}): string {
  return fitDescriptionToScreen(sanitizeRichText(html), layout)
}

/**
 * Articles, item pages and the assistant's answers: the back end's rich text sanitised and laid
 * out for a phone screen like a goods description.
 */
export function formatRichText(html: unknown): string {
  return goodsDescriptionHtml(html)
}
