// Draws the one-click login page's background (dev-backend/public/pictures/midLogin.png, served
// as `imageUrl` + "midLogin.png") by rendering a small SVG scene in Chromium.
// Run once with `node scripts/login-pictures.mjs`; the PNG is committed.
import path from 'node:path'
import { openChromium, root } from './draw.mjs'

const out = path.join(root, 'dev-backend', 'public', 'pictures', 'midLogin.png')

/**
 * The SVG scene and the brand block are both absolutely positioned, so the later brand block lies
 * on top. The three hills overlap in the same way, each covering the lower part of the one before.
 * The nine ears of grain vary by index: for i = 1, x is 22 + 40 + 8 = 70 and h is 40 + 14 = 54, so
 * the stalk runs from y = 690 up to 636. `join('')` is needed because an array placed in a
 * template string would put commas between its items.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;width:375px;height:750px;overflow:hidden}
body{font-family:'Noto Serif CJK SC','Noto Sans CJK SC',serif}
.brand{position:absolute;top:120px;left:0;right:0;text-align:center;color:#5b3a12}
.mark{width:88px;height:88px;margin:0 auto;border-radius:26px;background:linear-gradient(135deg,#ffb347,#f99c24);
  box-shadow:0 10px 24px rgba(249,156,36,.35);color:#fff;font-size:50px;line-height:88px;font-weight:700}
.name{margin-top:22px;font-size:34px;font-weight:700;letter-spacing:10px}
.slogan{margin-top:12px;font-size:16px;letter-spacing:6px;color:#8a6a43}
</style></head><body>
<svg width="375" height="750" viewBox="0 0 375 750" style="position:absolute;inset:0">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff6e8"/><stop offset=".55" stop-color="#ffe9c9"/><stop offset="1" stop-color="#fde0b0"/>
    </linearGradient>
    <radialGradient id="sun" cx=".5" cy=".5" r=".5">
      <stop offset="0" stop-color="#ffd27a"/><stop offset="1" stop-color="#ffd27a" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="375" height="750" fill="url(#sky)"/>
  <circle cx="300" cy="70" r="120" fill="url(#sun)" opacity=".8"/>
  <circle cx="300" cy="70" r="34" fill="#ffc65c" opacity=".85"/>
  <path d="M0 520 C 80 470 160 480 230 505 S 340 520 375 490 L375 750 L0 750Z" fill="#c9e4a6"/>
  <path d="M0 575 C 90 530 190 560 260 575 S 350 560 375 550 L375 750 L0 750Z" fill="#9fcf78"/>
  <path d="M0 640 C 100 600 200 640 280 630 S 360 610 375 615 L375 750 L0 750Z" fill="#7bbf5a"/>
  <g stroke="#d9a441" stroke-width="2" fill="#e8b84f">
    ${Array.from({ length: 9 }, (_, i) => {
      const x = 22 + i * 40 + (i % 2) * 8
      const h = 40 + (i % 3) * 14
      return `<line x1="${x}" y1="690" x2="${x + 4}" y2="${690 - h}"/><ellipse cx="${x + 5}" cy="${686 - h}" rx="5" ry="11" transform="rotate(12 ${x + 5} ${686 - h})"/>`
    }).join('')}
  </g>
  <g fill="none" stroke="#ffffff" stroke-opacity=".55" stroke-width="2">
    <path d="M40 250 q 10 -8 20 0 q 10 -8 20 0"/><path d="M300 210 q 8 -6 16 0 q 8 -6 16 0"/>
  </g>
</svg>
<div class="brand"><div class="mark">禾</div><div class="name">禾岚商城</div><div class="slogan">源自田间的好物</div></div>
</body></html>`

/**
 * The viewport matches the 375x750 set in the page's CSS and SVG, so change them together. The
 * scale factor of 2 doubles the pixels, giving a 750x1500 PNG.
 */
const { page, close } = await openChromium({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 })
await page.setContent(html)
// Without `fullPage` the capture is just the viewport, and it must come before `close`.
await page.screenshot({ path: out })
await close()
console.log('saved', out)
