// Draws the coupon pages' pictures into src/static: the stamps over a used and an expired coupon
// (couponYSY.png, couponYGQ.png), the header of the handed-on coupon pages (couteam.png) and the
// coupon centre's banner (couponslist.png), by
// rendering SVG in Chromium. The share sheet's poster entry (haibao.png) is the team pictures'.
// Run once with `node scripts/coupon-pictures.mjs`; the PNGs are committed.
import path from 'node:path'
import { root, svgRenderer, text } from './draw.mjs'

/**
 * Only builds the path; the renderer does the writing.
 */
const out = (name) => path.join(root, 'src', 'static', name)

/**
 * Rotates about the picture's centre, and the outer ring reaches 70 + 3 = 73 units from it, so
 * nothing is clipped at 80. The opacity sits on the group, so rings and label fade as one. Three
 * characters of size 34 take about 102 units, which fits the inner ring's 116.
 */
const stamp = (label, color) => ({
  w: 160,
  h: 160,
  svg: `<g transform="rotate(-24 80 80)" opacity="0.85">
    <circle cx="80" cy="80" r="70" fill="none" stroke="${color}" stroke-width="6"/>
    <circle cx="80" cy="80" r="58" fill="none" stroke="${color}" stroke-width="2"/>
    ${text(80, 92, 34, color, label, 'text-anchor="middle" font-weight="700"')}
  </g>`,
})

/**
 * The ticket is drawn in its own coordinates, then scaled, tilted and moved into place. Its
 * notches are discs in a red close to the gradient, not real holes, so a new background needs a
 * new notch colour too. The stub spans 150 to 220, and its character is centred at 185.
 */
const header = {
  w: 750,
  h: 400,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a50"/><stop offset="1" stop-color="#d6302a"/></linearGradient></defs>
    <rect width="750" height="400" fill="url(#g)"/>
    <circle cx="660" cy="70" r="150" fill="#fff" opacity="0.08"/><circle cx="80" cy="380" r="130" fill="#fff" opacity="0.07"/>
    <g transform="translate(505 150) rotate(-10) scale(0.9)">
      <rect width="220" height="120" rx="14" fill="#fff"/>
      <rect x="150" width="70" height="120" rx="14" fill="#ffe2d6"/>
      <circle cx="150" cy="0" r="12" fill="#e9503a"/><circle cx="150" cy="120" r="12" fill="#e9503a"/>
      ${text(70, 78, 48, '#d6302a', '￥', 'text-anchor="middle" font-weight="700"')}
      ${text(185, 72, 26, '#d6302a', '券', 'text-anchor="middle" font-weight="700"')}
    </g>
    ${text(56, 170, 60, '#fff', '好友送你一张券', 'font-weight="700"')}
    ${text(58, 230, 30, '#fff', '领取后即可在下单时使用', 'opacity="0.92"')}`,
}

/**
 * Built like the header, but with its own measures: the stub starts at 135 and is 65 wide, so its
 * character is centred at 168. The notch colour again has to follow the gradient.
 */
const banner = {
  w: 750,
  h: 300,
  svg: `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff4d3a"/><stop offset="1" stop-color="#e0151b"/></linearGradient></defs>
    <rect width="750" height="300" fill="url(#b)"/>
    <circle cx="690" cy="40" r="140" fill="#fff" opacity="0.08"/><circle cx="40" cy="290" r="110" fill="#fff" opacity="0.07"/>
    <g transform="translate(500 90) rotate(-8)">
      <rect width="200" height="110" rx="14" fill="#fff"/>
      <rect x="135" width="65" height="110" rx="14" fill="#ffe0d4"/>
      <circle cx="135" cy="0" r="11" fill="#f0302a"/><circle cx="135" cy="110" r="11" fill="#f0302a"/>
      ${text(66, 72, 46, '#e0151b', '￥', 'text-anchor="middle" font-weight="700"')}
      ${text(168, 66, 24, '#e0151b', '券', 'text-anchor="middle" font-weight="700"')}
    </g>
    ${text(56, 140, 60, '#fff', '领券中心', 'font-weight="700"')}
    ${text(58, 200, 28, '#fff', '好券天天领，下单更优惠', 'opacity="0.92"')}`,
}

/**
 * Stands before the try, because without a renderer there is nothing to close.
 */
const r = await svgRenderer()
try {
  // Each render is awaited before the next, as they share one page. The default type is a PNG
  // without page background, so the coupon shows around the stamp.
  await r.render(out('couponYSY.png'), stamp('已使用', '#9a9a9a'))
  await r.render(out('couponYGQ.png'), stamp('已过期', '#c0c0c0'))
  await r.render(out('couteam.png'), header)
  await r.render(out('couponslist.png'), banner)
} finally {
  // Runs after a failed render as well, so the browser does not stay open; the error still ends
  // the script.
  await r.close()
}
