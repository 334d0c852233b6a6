// Draws the after-sales pages' picture under src/static/: the refund breakdown's detail mark.
// Run once with `node scripts/aftersale-pictures.mjs`;
// the files are committed.
import fs from 'node:fs'
import path from 'node:path'
import { encodePng } from './png.mjs'

const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'src', 'static')
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const SS = 4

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

function canvas(w, h) {
  const px = Buffer.alloc(w * h * 4)
  const paint = (inside, color) => {
    const [cr, cg, cb] = hex(color)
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
        for (let k = 0; k < 3; k++) px[i + k] = Math.round(([cr, cg, cb][k] * a + px[i + k] * da * (1 - a)) / oa)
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

// A grey ring with a chevron pointing right.
const more = canvas(48, 48)
more.paint((u, v) => Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.42) <= 0.04, '#999999')
more.paint(or(seg(0.43, 0.3, 0.62, 0.5, 0.08), seg(0.62, 0.5, 0.43, 0.7, 0.08)), '#999999')
write('detail-more.png', more.png())
