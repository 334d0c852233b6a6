// What the picture scripts share: shapes as functions of (u, v) in a unit square that say whether
// a point is inside, a supersampled canvas that paints them into a PNG, and an SVG renderer in
// Chromium for the pictures with text and gradients.
import fs from 'node:fs'
import path from 'node:path'
import { encodePng } from './png.mjs'

/** The repository's root folder. */
export const root = path.join(path.dirname(new URL(import.meta.url).pathname), '..')

export const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
export const mix = (a, b, t) => a.map((x, i) => Math.round(x + (b[i] - x) * t))

// ---------------------------------------------------------------- shapes

export const rect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1
/** A disc; `aspect` stretches it vertically (the canvas's width over its height keeps it round). */
export const disc =
  (cx, cy, r, aspect = 1) =>
  (u, v) =>
    (u - cx) ** 2 + ((v - cy) / aspect) ** 2 <= r * r
export const ellipse = (cx, cy, rx, ry) => (u, v) => ((u - cx) / rx) ** 2 + ((v - cy) / ry) ** 2 <= 1
export const ring = (cx, cy, r, w) => (u, v) => Math.abs(Math.hypot(u - cx, v - cy) - r) <= w / 2
export const roundRect = (x0, y0, x1, y1, r) => (u, v) => {
  if (!rect(x0, y0, x1, y1)(u, v)) return false
  const cx = Math.min(Math.max(u, x0 + r), x1 - r)
  const cy = Math.min(Math.max(v, y0 + r), y1 - r)
  return Math.hypot(u - cx, v - cy) <= r
}
/** A stroke of width `w` from (ax, ay) to (bx, by), with round ends. */
export const seg = (ax, ay, bx, by, w) => (u, v) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(u - (ax + t * dx), v - (ay + t * dy)) <= w / 2
}
export const tri = (ax, ay, bx, by, cx, cy) => (u, v) => {
  const s = (px, py, qx, qy) => (u - qx) * (py - qy) - (px - qx) * (v - qy)
  const d1 = s(ax, ay, bx, by)
  const d2 = s(bx, by, cx, cy)
  const d3 = s(cx, cy, ax, ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}
/** A stroked arc between two angles (radians, y pointing down); `from > to` goes round through π. */
export const arc = (cx, cy, r, from, to, w) => (u, v) => {
  const a = Math.atan2(v - cy, u - cx)
  const inArc = from <= to ? a >= from && a <= to : a >= from || a <= to
  return inArc && Math.abs(Math.hypot(u - cx, v - cy) - r) <= w / 2
}
// The classic implicit heart, centred at (cx, cy), about 2.3 r wide.
export const heart = (cx, cy, r) => (u, v) => {
  const x = (u - cx) / r
  const y = -(v - cy) / r + 0.1
  return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0
}
// Point inside a polygon (even-odd rule).
export const polygon = (pts) => (u, v) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
export const star = (cx, cy, R, r) =>
  polygon(
    Array.from({ length: 10 }, (_, k) => {
      const a = -Math.PI / 2 + (k * Math.PI) / 5
      const rad = k % 2 ? r : R
      return [cx + rad * Math.cos(a), cy + rad * Math.sin(a)]
    }),
  )
export const not = (f) => (u, v) => !f(u, v)
export const and =
  (...fs) =>
  (u, v) =>
    fs.every((f) => f(u, v))
export const or =
  (...fs) =>
  (u, v) =>
    fs.some((f) => f(u, v))

// ---------------------------------------------------------------- canvas

const SS = 4 // samples per axis and pixel

/** A transparent (or `bg`-filled) canvas, painted layer by layer. */
export function canvas(w, h, bg) {
  const px = Buffer.alloc(w * h * 4)
  if (bg) {
    const [r, g, b] = hex(bg)
    for (let i = 0; i < w * h; i++) px.set([r, g, b, 255], i * 4)
  }
  /**
   * Antialiased: `color` is a "#rrggbb" text or a function of (u, v) giving [r, g, b];
   * `alpha` scales the coverage.
   */
  const paint = (inside, color, alpha = 1) => {
    const solid = typeof color === 'function' ? undefined : hex(color)
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let cover = 0
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) if (inside((x + (sx + 0.5) / SS) / w, (y + (sy + 0.5) / SS) / h)) cover++
        if (!cover) continue
        const a = (cover / (SS * SS)) * alpha
        const c = solid ?? color((x + 0.5) / w, (y + 0.5) / h)
        const i = (y * w + x) * 4
        const da = px[i + 3] / 255
        const oa = a + da * (1 - a)
        for (let k = 0; k < 3; k++) px[i + k] = Math.round((c[k] * a + px[i + k] * da * (1 - a)) / oa)
        px[i + 3] = Math.round(oa * 255)
      }
  }
  /** Hard-edged and opaque: one sample at each pixel's corner. */
  const fill = (inside, color) => {
    const [cr, cg, cb] = hex(color)
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) if (inside(x / w, y / h)) px.set([cr, cg, cb, 255], (y * w + x) * 4)
  }
  return { paint, fill, png: () => encodePng(w, h, px) }
}

/** Writes a file, making its folder first. */
export function writeFile(file, buf) {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, buf)
}

// ---------------------------------------------------------------- SVG in Chromium

export const FONT = `'Noto Sans CJK SC', 'PingFang SC', sans-serif`
export const text = (x, y, size, fill, content, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${content}</text>`

/** Debian's Chromium (or CHROMIUM_PATH), with a page to draw on; `close()` when done. */
export async function openChromium(pageOptions = { deviceScaleFactor: 1 }) {
  const { chromium } = await import('@playwright/test')
  const { execSync } = await import('node:child_process')
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  const page = await browser.newPage(pageOptions)
  return { page, close: () => browser.close() }
}

/** The page markup of a picture `{ w, h, svg }`: the SVG alone, on a transparent page. */
export const svgMarkup = ({ w, h, svg }) =>
  `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg></body></html>`

/** Renders pictures `{ w, h, svg }` to PNG (transparent) or JPEG files. */
export async function svgRenderer() {
  const { page, close } = await openChromium()
  async function show(picture) {
    await page.setViewportSize({ width: picture.w, height: picture.h })
    await page.setContent(svgMarkup(picture))
  }
  async function render(file, picture, type = 'png') {
    await show(picture)
    const clip = { x: 0, y: 0, width: picture.w, height: picture.h }
    if (type === 'jpeg') await page.screenshot({ path: file, type: 'jpeg', quality: 85, clip })
    else await page.screenshot({ path: file, omitBackground: true, clip })
  }
  return { page, show, render, close }
}

// ---------------------------------------------------------------- a small GIF encoder

/** GIF89a with one transparent colour; pixels are quantised to a 6x6x6 cube. */
export function encodeGif(w, h, rgba) {
  const level = (v) => Math.round((v / 255) * 5)
  const indexes = new Uint8Array(w * h)
  for (let i = 0; i < w * h; i++) {
    const a = rgba[i * 4 + 3]
    indexes[i] = a < 128 ? 216 : level(rgba[i * 4]) * 36 + level(rgba[i * 4 + 1]) * 6 + level(rgba[i * 4 + 2])
  }
  const palette = Buffer.alloc(256 * 3)
  for (let i = 0; i < 216; i++) palette.set([Math.floor(i / 36) * 51, (Math.floor(i / 6) % 6) * 51, (i % 6) * 51], i * 3)
  // LZW with 8-bit codes, cleared often enough that every code stays 9 bits wide.
  const clear = 256
  const end = 257
  const codes = []
  let run = 0
  codes.push(clear)
  for (const index of indexes) {
    codes.push(index)
    if (++run === 254) {
      codes.push(clear)
      run = 0
    }
  }
  codes.push(end)
  const bytes = []
  let acc = 0
  let bits = 0
  for (const code of codes) {
    acc |= code << bits
    bits += 9
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  if (bits > 0) bytes.push(acc & 0xff)
  const blocks = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  const head = Buffer.alloc(13)
  head.write('GIF89a', 0, 'latin1')
  head.writeUInt16LE(w, 6)
  head.writeUInt16LE(h, 8)
  head[10] = 0xf7 // global colour table of 256 entries
  const control = Buffer.from([0x21, 0xf9, 0x04, 0x01, 0, 0, 216, 0])
  const descriptor = Buffer.alloc(10)
  descriptor[0] = 0x2c
  descriptor.writeUInt16LE(w, 5)
  descriptor.writeUInt16LE(h, 7)
  return Buffer.concat([head, palette, control, descriptor, Buffer.from([8, ...blocks, 0]), Buffer.from([0x3b])])
}

/** Renders a picture `{ w, h, svg }` with the renderer of svgRenderer() and writes it as a GIF. */
export async function renderGif(renderer, file, picture) {
  await renderer.show(picture)
  const pixels = await renderer.page.evaluate(async ({ w, h }) => {
    const svg = document.querySelector('svg')
    const url = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg))
    const img = new Image()
    img.src = url
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    ctx.drawImage(img, 0, 0)
    return Array.from(ctx.getImageData(0, 0, w, h).data)
  }, picture)
  writeFile(file, encodeGif(picture.w, picture.h, Uint8Array.from(pixels)))
}
