// Draws the payment pages' pictures under src/static/: the pay-way icons and the payment
// result's success mark. Run once with `node scripts/pay-pictures.mjs`; the files are committed.
import fs from 'node:fs'
import path from 'node:path'
import { encodePng } from './png.mjs'

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'src', 'static')
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const SS = 4

const disc = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r
const ellipse = (cx, cy, rx, ry) => (u, v) => ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1
const rect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1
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
const tri = (ax, ay, bx, by, cx, cy) => (u, v) => {
  const s = (px, py, qx, qy) => (u - qx) * (py - qy) - (px - qx) * (v - qy)
  const d1 = s(ax, ay, bx, by)
  const d2 = s(bx, by, cx, cy)
  const d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
const or =
  (...fs) =>
  (u, v) =>
    fs.some((f) => f(u, v))

function canvas(w, h) {
  const px = Buffer.alloc(w * h * 4)
  const paint = (inside, color) => {
    const rgb = hex(color)
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let cover = 0
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) if (inside((x + (sx + 0.5) / SS) / w, (y + (sy + 0.5) / SS) / h)) cover++
        if (!cover) continue
        const a = cover / (SS * SS)
        const i = (y * w + x) * 4
        const da = px[i + 3] / 255
        const oa = a + da * (1 - a)
        for (let k = 0; k < 3; k++) px[i + k] = Math.round((rgb[k] * a + px[i + k] * da * (1 - a)) / oa)
        px[i + 3] = Math.round(oa * 255)
      }
  }
  return { paint, png: () => encodePng(w, h, px) }
}

function write(rel, c) {
  const file = path.join(root, rel)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, c.png())
}

const tile = roundRect(0.02, 0.02, 0.98, 0.98, 0.22)

// Alipay: a blue tile with a white "支"-like mark.
{
  const c = canvas(96, 96)
  c.paint(tile, '#1677FF')
  const W = 0.075
  c.paint(
    or(
      seg(0.24, 0.28, 0.76, 0.28, W),
      seg(0.5, 0.18, 0.5, 0.42, W),
      seg(0.27, 0.46, 0.73, 0.46, W),
      seg(0.68, 0.46, 0.3, 0.8, W),
      seg(0.36, 0.56, 0.78, 0.8, W),
    ),
    '#FFFFFF',
  )
  write('pay/alipay.png', c)
}

// WeChat Pay: a green tile with two white speech bubbles.
{
  const c = canvas(96, 96)
  c.paint(tile, '#09BB07')
  c.paint(or(ellipse(0.42, 0.42, 0.26, 0.21), tri(0.26, 0.56, 0.22, 0.7, 0.38, 0.6)), '#FFFFFF')
  c.paint(or(disc(0.33, 0.37, 0.035), disc(0.51, 0.37, 0.035)), '#09BB07')
  c.paint(or(ellipse(0.63, 0.6, 0.21, 0.17), tri(0.74, 0.7, 0.8, 0.82, 0.66, 0.74)), '#E6F8E6')
  c.paint(or(disc(0.56, 0.57, 0.03), disc(0.7, 0.57, 0.03)), '#09BB07')
  write('pay/wxpay.png', c)
}

// Stored value: an orange tile with a white wallet.
{
  const c = canvas(96, 96)
  c.paint(tile, '#F56524')
  c.paint(roundRect(0.2, 0.3, 0.8, 0.76, 0.07), '#FFFFFF')
  c.paint(roundRect(0.26, 0.22, 0.7, 0.34, 0.05), '#FFD9C7')
  c.paint(roundRect(0.56, 0.44, 0.84, 0.62, 0.05), '#F56524')
  c.paint(disc(0.65, 0.53, 0.035), '#FFFFFF')
  write('pay/balance.png', c)
}

// The payment result: an orange disc with a white tick, and a soft ring around it.
{
  const c = canvas(240, 240)
  c.paint(disc(0.5, 0.5, 0.48), '#FFE9DE')
  c.paint(disc(0.5, 0.5, 0.36), '#F56524')
  c.paint(or(seg(0.33, 0.51, 0.45, 0.63, 0.07), seg(0.45, 0.63, 0.68, 0.39, 0.07)), '#FFFFFF')
  write('my/success.png', c)
}
