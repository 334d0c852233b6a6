// Draws the forced-update page's background (dev-backend/public/pictures/bg_blank.png, served as
// `imageUrl` + "bg_blank.png") and the download landing page's header picture
// (src/pageA/static/downBgImg.png) as small SVG scenes in Chromium.
// Run once with `node scripts/update-pictures.mjs`; the PNGs are committed.
import fs from 'node:fs'
import path from 'node:path'
import { openChromium, root } from './draw.mjs'

/**
 * Three layers of hills, painted from the farthest to the nearest, so each later one covers the
 * foot of the one before. Points are fractions of the size, so the same curves fit both scenes:
 * the back ridge starts at 0.7 * h, which is 568.4 for a height of 812 and 294 for 420. Each path
 * runs down to the bottom corners to close its area.
 */
const hills = (w, h) => `
  <path d="M0 ${h * 0.7} C ${w * 0.2} ${h * 0.62} ${w * 0.45} ${h * 0.66} ${w * 0.62} ${h * 0.7} S ${w * 0.9} ${h * 0.7} ${w} ${h * 0.64} L${w} ${h} L0 ${h}Z" fill="#c9e4a6"/>
  <path d="M0 ${h * 0.8} C ${w * 0.25} ${h * 0.74} ${w * 0.5} ${h * 0.8} ${w * 0.7} ${h * 0.79} S ${w * 0.95} ${h * 0.76} ${w} ${h * 0.77} L${w} ${h} L0 ${h}Z" fill="#9fcf78"/>
  <path d="M0 ${h * 0.9} C ${w * 0.3} ${h * 0.85} ${w * 0.55} ${h * 0.9} ${w * 0.78} ${h * 0.88} S ${w * 0.97} ${h * 0.86} ${w} ${h * 0.87} L${w} ${h} L0 ${h}Z" fill="#7bbf5a"/>`

/**
 * The hills come last in each scene because SVG paints in document order. Both scenes can use the
 * gradient id `sky`, as each is loaded as a page of its own.
 */
const pictures = [
  {
    file: path.join(root, 'dev-backend', 'public', 'pictures', 'bg_blank.png'),
    w: 375,
    h: 812,
    svg: `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb347"/><stop offset=".5" stop-color="#ffd899"/><stop offset="1" stop-color="#fff2dc"/></linearGradient></defs>
      <rect width="375" height="812" fill="url(#sky)"/>
      <circle cx="310" cy="90" r="46" fill="#fff" opacity=".35"/><circle cx="60" cy="180" r="22" fill="#fff" opacity=".25"/>
      <g fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"><path d="M40 110 q 10 -8 20 0 q 10 -8 20 0"/><path d="M250 240 q 8 -6 16 0 q 8 -6 16 0"/></g>
      ${hills(375, 812)}`,
  },
  {
    file: path.join(root, 'src', 'pageA', 'static', 'downBgImg.png'),
    w: 375,
    h: 420,
    svg: `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff6e8"/><stop offset="1" stop-color="#ffe2b3"/></linearGradient></defs>
      <rect width="375" height="420" fill="url(#sky)"/>
      <circle cx="300" cy="80" r="38" fill="#ffc65c" opacity=".85"/>
      <rect x="138" y="70" width="100" height="178" rx="18" fill="#fff" stroke="#f99c24" stroke-width="6"/>
      <rect x="152" y="94" width="72" height="120" rx="6" fill="#ffe9c9"/>
      <text x="188" y="170" font-size="44" font-weight="700" text-anchor="middle" fill="#f99c24" font-family="Noto Sans CJK SC,sans-serif">禾</text>
      <circle cx="188" cy="230" r="7" fill="#f99c24"/>
      ${hills(375, 420)}`,
  },
]

/**
 * Asks for two device pixels per CSS pixel, so the 375 x 812 scene is saved as 750 x 1624.
 */
const { page, close } = await openChromium({ deviceScaleFactor: 2 })
for (const p of pictures) {
  // With `recursive`, missing parent folders are made and an existing folder is no error.
  fs.mkdirSync(path.dirname(p.file), { recursive: true })
  await page.setViewportSize({ width: p.w, height: p.h })
  // Zero margin matters: the browser's default body margin would shift the drawing and leave a
  // white strip inside the clip.
  await page.setContent(
    `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}">${p.svg}</svg></body></html>`,
  )
  // The clip is in CSS pixels, so it takes the scene's own width and height, not the doubled ones.
  await page.screenshot({ path: p.file, clip: { x: 0, y: 0, width: p.w, height: p.h } })
  console.log('saved', p.file)
}
await close()
