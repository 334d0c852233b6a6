// Draws the tab bar icons (81x81 PNG, normal and selected) from simple shapes.
// Run once with `node scripts/tab-icons.mjs`; the PNGs are committed.
import fs from 'node:fs'
import { encodePng } from './png.mjs'
import path from 'node:path'

/**
 * Width and height of the square canvas in pixels. The shapes are laid out from 0 to 1, so
 * changing this rescales them without touching their points.
 */
const SIZE = 81
/**
 * Each pixel is tested at 4 x 4 = 16 points, which gives its edge 17 possible levels of alpha.
 */
const SS = 4 // supersampling per axis

// Distance helpers in a 0..1 square.
const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax,
    dy = by - ay
  // Position of the nearest point along the segment, clamped so that past an end the distance is
  // taken to that end. This rounds the stroke's tips. The two ends must differ, or the division is
  // by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}
/**
 * A closed path has one more segment, which the modulo leads from the last point back to the
 * first.
 */
const poly = (pts, closed) => (x, y) => {
  let d = Infinity
  const n = closed ? pts.length : pts.length - 1
  for (let i = 0; i < n; i++) {
    const [a, b] = [pts[i], pts[(i + 1) % pts.length]]
    d = Math.min(d, segDist(x, y, a[0], a[1], b[0], b[1]))
  }
  return d
}
/**
 * Zero on the circle itself and growing both inwards and outwards, so it draws an outline and not
 * a disc.
 */
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r)
/**
 * Approximates the curve by 65 points, so their spacing must stay well below the stroke width or
 * the line breaks into dots. Angles are in radians and y grows downwards: PI to 2 * PI is the
 * upper half.
 */
const arc = (cx, cy, rx, ry, from, to) => (x, y) => {
  let d = Infinity
  for (let i = 0; i <= 64; i++) {
    const a = from + ((to - from) * i) / 64
    d = Math.min(d, Math.hypot(x - (cx + rx * Math.cos(a)), y - (cy + ry * Math.sin(a))))
  }
  return d
}
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)))
const roundRect = (x0, y0, x1, y1) =>
  poly(
    [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ],
    true,
  )

/**
 * Full line width in the 0..1 square: 0.045 * 81 is about 3.6 pixels.
 */
const STROKE = 0.045
const shapes = {
  home: union(
    poly(
      [
        [0.15, 0.47],
        [0.5, 0.16],
        [0.85, 0.47],
      ],
      false,
    ),
    poly(
      [
        [0.25, 0.4],
        [0.25, 0.84],
        [0.75, 0.84],
        [0.75, 0.4],
      ],
      false,
    ),
    poly(
      [
        [0.42, 0.84],
        [0.42, 0.62],
        [0.58, 0.62],
        [0.58, 0.84],
      ],
      false,
    ),
  ),
  cate: union(
    roundRect(0.17, 0.17, 0.45, 0.45),
    roundRect(0.55, 0.17, 0.83, 0.45),
    roundRect(0.17, 0.55, 0.45, 0.83),
    ring(0.69, 0.69, 0.14),
  ),
  cart: union(
    poly(
      [
        [0.1, 0.2],
        [0.23, 0.2],
        [0.32, 0.64],
        [0.78, 0.64],
        [0.86, 0.32],
        [0.26, 0.32],
      ],
      false,
    ),
    ring(0.37, 0.78, 0.055),
    ring(0.72, 0.78, 0.055),
  ),
  my: union(ring(0.5, 0.34, 0.17), arc(0.5, 0.88, 0.32, 0.3, Math.PI, 2 * Math.PI)),
}

function draw(shape, [r, g, b]) {
  const px = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      let cover = 0
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of the sub-cells: for the first pixel u is 0.125 / 81, then
          // 0.375 / 81.
          const u = (x + (sx + 0.5) / SS) / SIZE,
            v = (y + (sy + 0.5) / SS) / SIZE
          if (shape(u, v) <= STROKE / 2) cover++
        }
      const i = (y * SIZE + x) * 4
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
      // Only alpha carries the smoothing: 8 hits of 16 give 128, while the colour stays the same
      // even where nothing is drawn.
      px[i + 3] = Math.round((255 * cover) / (SS * SS))
    }
  return encodePng(SIZE, SIZE, px)
}

const out = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'src', 'static')
const NORMAL = [0xa6, 0xa7, 0xad],
  SELECTED = [0xd6, 0x30, 0x2a]
// The key becomes part of the file name: `home` gives tab-home.png and tab-home-current.png.
for (const [name, shape] of Object.entries(shapes)) {
  fs.writeFileSync(path.join(out, `tab-${name}.png`), draw(shape, NORMAL))
  fs.writeFileSync(path.join(out, `tab-${name}-current.png`), draw(shape, SELECTED))
}
console.log('tab icons written to', out)
