// Draws the product page's pictures under src/static/: the activity price banner, the member
// badge, the share mark and the bottom bar's icons. Run once with
// `node scripts/product-pictures.mjs`; the files are committed.
import fs from 'node:fs'
import path from 'node:path'
import { encodePng } from './png.mjs'

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'src', 'static')
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const mix = (a, b, t) => a.map((x, i) => Math.round(x + (b[i] - x) * t))
const SS = 4

const rect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1
const disc = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r
const roundRect = (x0, y0, x1, y1, r) => (u, v) => {
  if (!rect(x0, y0, x1, y1)(u, v)) return false
  const cx = Math.min(Math.max(u, x0 + r), x1 - r)
  const cy = Math.min(Math.max(v, y0 + r), y1 - r)
  return Math.hypot(u - cx, v - cy) <= r
}
const seg = (ax, ay, bx, by, w) => (u, v) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(u - (ax + t * dx), v - (ay + t * dy)) <= w / 2
}
const arc = (cx, cy, r, from, to, w) => (u, v) => {
  const a = Math.atan2(v - cy, u - cx)
  return a >= from && a <= to && Math.abs(Math.hypot(u - cx, v - cy) - r) <= w / 2
}
// Point inside a polygon (even-odd rule).
const polygon = (pts) => (u, v) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const star = (cx, cy, R, r) =>
  polygon(
    Array.from({ length: 10 }, (_, k) => {
      const a = -Math.PI / 2 + (k * Math.PI) / 5
      const rad = k % 2 ? r : R
      return [cx + rad * Math.cos(a), cy + rad * Math.sin(a)]
    }),
  )
const or =
  (...fs) =>
  (u, v) =>
    fs.some((f) => f(u, v))
const and =
  (...fs) =>
  (u, v) =>
    fs.every((f) => f(u, v))
const not = (f) => (u, v) => !f(u, v)

function canvas(w, h) {
  const px = Buffer.alloc(w * h * 4)
  // `color` is a "#rrggbb" text or a function of (u, v) giving [r, g, b]; `alpha` scales coverage.
  const paint = (inside, color, alpha = 1) => {
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let cover = 0
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) if (inside((x + (sx + 0.5) / SS) / w, (y + (sy + 0.5) / SS) / h)) cover++
        if (!cover) continue
        const a = (cover / (SS * SS)) * alpha
        const c = typeof color === 'function' ? color((x + 0.5) / w, (y + 0.5) / h) : hex(color)
        const i = (y * w + x) * 4
        const da = px[i + 3] / 255
        const oa = a + da * (1 - a)
        for (let k = 0; k < 3; k++) px[i + k] = Math.round((c[k] * a + px[i + k] * da * (1 - a)) / oa)
        px[i + 3] = Math.round(oa * 255)
      }
  }
  return { paint, png: () => encodePng(w, h, px) }
}

function write(rel, buf) {
  const file = path.join(root, rel)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, buf)
}

// The activity price box's banner: a red-to-orange band with soft rays and a lightning mark.
{
  const w = 750
  const h = 150
  const c = canvas(w, h)
  const left = hex('#ff2d4b')
  const right = hex('#ff8a1f')
  c.paint(
    () => true,
    (u) => mix(left, right, u),
  )
  for (let k = 0; k < 7; k++) {
    const x = 0.42 + k * 0.09
    c.paint(
      polygon([
        [x, 0],
        [x + 0.035, 0],
        [x - 0.06, 1],
        [x - 0.095, 1],
      ]),
      '#ffffff',
      0.07,
    )
  }
  c.paint(disc(0.94, 0.1, 0.18), '#ffffff', 0.08)
  c.paint(disc(0.985, 0.95, 0.12), '#ffffff', 0.06)
  // Lightning bolt at the right end, behind the countdown.
  const bolt = polygon([
    [0.635, 0.12],
    [0.575, 0.56],
    [0.612, 0.56],
    [0.59, 0.9],
    [0.665, 0.4],
    [0.626, 0.4],
    [0.66, 0.12],
  ])
  c.paint(bolt, '#ffe27a', 0.22)
  write('seckitImg.png', c.png())
}

// The member-price badge (my/vipprice.png) is drawn by home-pictures.mjs.

// Share mark: three joined nodes, in the accent colour.
{
  const c = canvas(48, 48)
  const W = 0.08
  c.paint(or(seg(0.3, 0.5, 0.7, 0.26, W), seg(0.3, 0.5, 0.7, 0.74, W)), '#f56524')
  c.paint(or(disc(0.28, 0.5, 0.12), disc(0.72, 0.24, 0.12), disc(0.72, 0.76, 0.12)), '#f56524')
  write('my/share.png', c.png())
}

// Bottom bar icons: grey line drawings, 64 px.
const GREY = '#666666'
const W = 0.065
{
  const c = canvas(64, 64)
  c.paint(
    or(
      arc(0.5, 0.5, 0.3, -Math.PI, 0, W),
      roundRect(0.14, 0.46, 0.3, 0.72, 0.06),
      roundRect(0.7, 0.46, 0.86, 0.72, 0.06),
      seg(0.78, 0.72, 0.66, 0.86, W),
      seg(0.66, 0.86, 0.52, 0.86, W),
    ),
    GREY,
  )
  write('customer.png', c.png())
}
{
  const c = canvas(64, 64)
  c.paint(
    or(
      seg(0.1, 0.2, 0.24, 0.2, W),
      seg(0.24, 0.2, 0.34, 0.64, W),
      seg(0.34, 0.64, 0.78, 0.64, W),
      seg(0.78, 0.64, 0.88, 0.32, W),
      seg(0.88, 0.32, 0.28, 0.32, W),
      disc(0.4, 0.8, 0.07),
      disc(0.72, 0.8, 0.07),
    ),
    GREY,
  )
  write('cart.png', c.png())
}
{
  const c = canvas(64, 64)
  c.paint(and(star(0.5, 0.53, 0.42, 0.19), not(star(0.5, 0.54, 0.3, 0.135))), GREY)
  write('collection.png', c.png())
  const f = canvas(64, 64)
  f.paint(star(0.5, 0.53, 0.42, 0.19), '#f56524')
  write('collectioned.png', f.png())
}
