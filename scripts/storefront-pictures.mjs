// Draws the designed pages' pictures under src/static/: the red packet of the coupon block and
// its close mark, the built-in store header's background and the store home's live badge.
// Run once with `node scripts/storefront-pictures.mjs`; the files are committed.
import path from 'node:path'
import { renderGif, root, svgRenderer, text } from './draw.mjs'

const appStatic = path.join(root, 'src', 'static')
/**
 * Makes `x` the middle of the text instead of its start. `extra` is appended after the anchor
 * attribute, so it must not carry a second `text-anchor`.
 */
const centred = (x, y, size, fill, content, extra = '') => text(x, y, size, fill, content, `text-anchor="middle" ${extra}`)

/**
 * Keys are paths below `src/static`. In `hongbao.png` the flap's curve runs between y = 200 at
 * both edges with its control point at 300, so its lowest point is 250, exactly where the gold
 * seal is centred; move one and the other must follow. The texts and the button share the middle x
 * = 260, half of the width of 520.
 */
const pngPictures = {
  'hongbao.png': {
    w: 520,
    h: 600,
    svg: `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F5473B"/><stop offset="1" stop-color="#D91F26"/></linearGradient></defs>
      <rect x="10" y="10" width="500" height="580" rx="36" fill="url(#r)"/>
      <path d="M10 200 Q260 300 510 200 V46 Q510 10 474 10 H46 Q10 10 10 46z" fill="#E8352E"/>
      <path d="M10 200 Q260 300 510 200" fill="none" stroke="#B7141B" stroke-width="4" opacity="0.5"/>
      <circle cx="260" cy="250" r="62" fill="#FFD45C"/>
      <circle cx="260" cy="250" r="50" fill="#FFC233"/>
      ${centred(260, 270, 56, '#D91F26', '领', 'font-weight="700"')}
      ${centred(260, 410, 46, '#FFE9B0', '平台优惠券', 'font-weight="700"')}
      ${centred(260, 470, 28, '#FFD9D0', '新人专享 · 先领再买更省')}
      <rect x="150" y="505" width="220" height="56" rx="28" fill="#FFD45C"/>
      ${centred(260, 543, 28, '#C3161C', '立即领取', 'font-weight="700"')}`,
  },
  'delHB.png': {
    w: 64,
    h: 64,
    svg: `<circle cx="32" cy="32" r="30" fill="#000" opacity="0.35"/>
      <circle cx="32" cy="32" r="27" fill="none" stroke="#ffffff" stroke-width="3"/>
      <path d="M22 22 L42 42 M42 22 L22 42" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  },
  'renovation/storeHeaderH5.png': {
    w: 750,
    h: 320,
    svg: `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B33232"/><stop offset="1" stop-color="#E0623A"/></linearGradient></defs>
      <rect width="750" height="320" fill="url(#h)"/>
      <circle cx="660" cy="40" r="150" fill="#fff" opacity="0.07"/>
      <circle cx="560" cy="300" r="90" fill="#fff" opacity="0.06"/>
      <path d="M0 260 q190 -60 375 0 t375 0 v60 h-750z" fill="#fff" opacity="0.08"/>`,
  },
}

/**
 * Kept apart from the PNG table because these entries go through `renderGif`, though they have the
 * same `w`, `h` and `svg` shape. The label is 3 x 22 = 66 wide, which still fits inside the ring
 * at that height.
 */
const gifPictures = {
  'live.gif': {
    w: 120,
    h: 120,
    svg: `<circle cx="60" cy="60" r="56" fill="#FF3B5C"/>
      <circle cx="60" cy="60" r="50" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>
      <rect x="36" y="34" width="36" height="28" rx="6" fill="#fff"/>
      <path d="M74 42 L86 35 V61 L74 54z" fill="#fff"/>
      ${centred(60, 92, 22, '#fff', '直播中', 'font-weight="700"')}`,
  },
}

const renderer = await svgRenderer()
for (const [file, picture] of Object.entries(pngPictures)) await renderer.render(path.join(appStatic, file), picture, 'png')
// `renderGif` is handed the same renderer, so this loop too must finish before `close`.
for (const [file, picture] of Object.entries(gifPictures)) await renderGif(renderer, path.join(appStatic, file), picture)
await renderer.close()
console.log('storefront pictures written')
