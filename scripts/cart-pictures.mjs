// Draws the cart's pictures: the quantity stepper's minus and plus (src/static/) and the demo
// gift of the development back end (dev-backend/public/pictures/). Run once with
// `node scripts/cart-pictures.mjs`; the files are committed.
import fs from 'node:fs'
import path from 'node:path'
import { encodePng } from './png.mjs'

const here = path.dirname(new URL(import.meta.url).pathname)
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const SS = 4

const rect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1
const disc = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r
const ring = (cx, cy, r, w) => (u, v) => Math.abs(Math.hypot(u - cx, v - cy) - r) <= w / 2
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
const or =
  (...fs) =>
  (u, v) =>
    fs.some((f) => f(u, v))

function canvas(w, h, bg) {
  const px = Buffer.alloc(w * h * 4)
  if (bg) {
    const [r, g, b] = hex(bg)
    for (let i = 0; i < w * h; i++) px.set([r, g, b, 255], i * 4)
  }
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

function write(file, buf) {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, buf)
  console.log('wrote', path.relative(path.join(here, '..'), file))
}

// Stepper: minus in a grey ring, plus on a red disc.
const minus = canvas(80, 80)
minus.paint(ring(0.5, 0.5, 0.44, 0.06), '#C8C8C8')
minus.paint(roundRect(0.28, 0.47, 0.72, 0.53, 0.03), '#666666')
write(path.join(here, '..', 'src', 'static', 'delel.png'), minus.png())

const plus = canvas(80, 80)
plus.paint(disc(0.5, 0.5, 0.47), '#D6302A')
plus.paint(or(roundRect(0.28, 0.47, 0.72, 0.53, 0.03), roundRect(0.47, 0.28, 0.53, 0.72, 0.03)), '#FFFFFF')
write(path.join(here, '..', 'src', 'static', 'add.png'), plus.png())

// The demo gift: a roll of food bags on a pale green card.
const gift = canvas(400, 400, '#EEF6EA')
gift.paint(roundRect(0.18, 0.3, 0.82, 0.72, 0.1), '#CFE6F5')
gift.paint(roundRect(0.18, 0.3, 0.3, 0.72, 0.06), '#A9D2EE')
gift.paint(disc(0.24, 0.51, 0.05), '#EEF6EA')
gift.paint(or(seg(0.4, 0.4, 0.74, 0.4, 0.02), seg(0.4, 0.5, 0.74, 0.5, 0.02), seg(0.4, 0.6, 0.66, 0.6, 0.02)), '#7FB8DE')
gift.paint(roundRect(0.6, 0.12, 0.86, 0.28, 0.04), '#E4393C')
gift.paint(roundRect(0.71, 0.12, 0.75, 0.28, 0.01), '#FFD24C')
gift.paint(roundRect(0.6, 0.18, 0.86, 0.21, 0.01), '#FFD24C')
gift.paint(rect(0.1, 0.8, 0.9, 0.82), '#CDE3C3')
write(path.join(here, '..', 'dev-backend', 'public', 'pictures', 'gift-bag.png'), gift.png())
