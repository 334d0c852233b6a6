// Draws order confirmation's address pin (src/static/adress.png).
// Run once with `node scripts/checkout-pictures.mjs`; the files are committed.
import fs from 'node:fs'
import path from 'node:path'
import { encodePng } from './png.mjs'

const here = path.dirname(new URL(import.meta.url).pathname)
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const SS = 4

const disc = (cx, cy, r) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= r * r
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

function write(file, c) {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, c.png())
}

// A map pin: a disc over a downward point, with a hole.
const pin = canvas(96, 96)
pin.paint(or(disc(0.5, 0.4, 0.28), tri(0.26, 0.52, 0.74, 0.52, 0.5, 0.92)), '#f56524')
pin.paint(disc(0.5, 0.4, 0.11), '#ffffff')
write(path.join(here, '..', 'src', 'static', 'adress.png'), pin)
