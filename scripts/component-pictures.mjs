// Draws the shared components' pictures (empty states, rating faces, the loading spinner) and the
// template pages' sample pictures under src/static/. Run once with
// `node scripts/component-pictures.mjs`; the files are committed.
import path from 'node:path'
import { and, arc, canvas, disc, heart, hex, not, or, rect, ring, root as repo, roundRect, seg, writeFile } from './draw.mjs'

/**
 * The repository's root is imported as repo so that root can mean src/static in this script.
 */
const root = path.join(repo, 'src', 'static')
/**
 * writeFile makes missing folders, so names such as my/happy.png or temp/goods1.png need no
 * preparation.
 */
const write = (rel, buf) => writeFile(path.join(root, rel), buf)

// Empty states: a pale disc with a grey line drawing on it.
const LINE = '#B8BCC6'
const ACCENT = '#F2A29E'
/**
 * Stroke width as a share of the picture's width: 0.035 of 320 pixels is about 11 pixels.
 */
const W = 0.035
/**
 * Each file name leads to a pair of inside tests, the grey drawing and its accent. Coordinates run
 * from 0 to 1 with v pointing down. In the address pin the wedge is 0.36 * 0.47 = 0.169 wide to
 * each side at v = 0.4, which meets the disc of radius 0.17 almost exactly, and it narrows to a
 * point at v = 0.76.
 */
const emptyStates = {
  'emptyAddress.png': [
    and(
      or(disc(0.5, 0.4, 0.17), (u, v) => v >= 0.4 && v <= 0.76 && Math.abs(u - 0.5) <= (0.76 - v) * 0.47),
      not(disc(0.5, 0.4, 0.075)),
    ),
    disc(0.5, 0.4, 0.045),
  ],
  'emptyNew.png': [
    or(
      and(roundRect(0.3, 0.24, 0.7, 0.76, 0.04), not(roundRect(0.33, 0.27, 0.67, 0.73, 0.02))),
      rect(0.38, 0.36, 0.62, 0.39),
      rect(0.38, 0.46, 0.62, 0.49),
      rect(0.38, 0.56, 0.54, 0.59),
    ),
    disc(0.66, 0.7, 0.06),
  ],
  'emptyCart.png': [
    or(
      seg(0.22, 0.3, 0.32, 0.3, W),
      seg(0.32, 0.3, 0.4, 0.62, W),
      seg(0.4, 0.62, 0.72, 0.62, W),
      seg(0.72, 0.62, 0.78, 0.4, W),
      seg(0.78, 0.4, 0.35, 0.4, W),
      ring(0.43, 0.72, 0.035, W),
      ring(0.68, 0.72, 0.035, W),
    ),
    disc(0.56, 0.51, 0.04),
  ],
  'empty-leader.png': [
    or(
      ring(0.42, 0.38, 0.08, W),
      arc(0.42, 0.68, 0.15, -Math.PI, 0, W),
      ring(0.64, 0.42, 0.06, W),
      arc(0.64, 0.66, 0.11, -Math.PI * 0.75, 0, W),
    ),
    disc(0.42, 0.38, 0.035),
  ],
  'emptyOrder.png': [
    or(
      and(roundRect(0.3, 0.26, 0.7, 0.76, 0.04), not(roundRect(0.33, 0.29, 0.67, 0.73, 0.02))),
      roundRect(0.42, 0.22, 0.58, 0.3, 0.02),
      rect(0.38, 0.42, 0.62, 0.45),
      rect(0.38, 0.52, 0.62, 0.55),
      rect(0.38, 0.62, 0.52, 0.65),
    ),
    disc(0.64, 0.66, 0.05),
  ],
  'emptyfavored.png': [and(heart(0.5, 0.5, 0.2), not(heart(0.5, 0.5, 0.2 - W))), heart(0.5, 0.5, 0.07)],
  'emptyPerson.png': [or(ring(0.5, 0.38, 0.1, W), arc(0.5, 0.74, 0.2, -Math.PI, 0, W)), disc(0.5, 0.38, 0.04)],
}
for (const [name, [drawing, accent]] of Object.entries(emptyStates)) {
  const c = canvas(320, 320)
  // The order of the three paints matters, as each covers the one before. The canvas has no
  // background, so everything outside this disc stays transparent.
  c.paint(disc(0.5, 0.5, 0.44), '#F3F4F7')
  c.paint(drawing, LINE)
  c.paint(accent, ACCENT)
  write(name, c.png())
}

// Rating faces: a warm smiling face and a grey flat one.
function face(fill, mouth) {
  const c = canvas(88, 88)
  c.paint(disc(0.5, 0.5, 0.46), fill)
  c.paint(or(disc(0.35, 0.4, 0.055), disc(0.65, 0.4, 0.055)), '#FFFFFF')
  // The mouth is an inside test chosen by the caller, so both faces share their disc and eyes.
  c.paint(mouth, '#FFFFFF')
  return c.png()
}
// With v pointing down, angles from 0.2π to 0.8π lie below the arc's centre, which gives a smile
// with its lowest point near v = 0.72.
write('my/happy.png', face('#FF9F1A', arc(0.5, 0.52, 0.2, 0.2 * Math.PI, 0.8 * Math.PI, 0.07)))
write('my/nohappy.png', face('#D5D7DC', seg(0.34, 0.68, 0.66, 0.68, 0.07)))

// The loading spinner: eight dots going round, as an animated GIF with a transparent background.
function lzw(indices, minCodeSize) {
  // For a minimum size of 3, the codes 0 to 7 are the pixel values themselves, 8 is clear, 9 is
  // the end code, and new entries start at 10 with codes 4 bits wide. Pixel values must therefore
  // stay below 8.
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  let dict = new Map()
  const out = []
  let acc = 0
  let bits = 0
  // Packs codes with their lowest bits first. At most 7 bits wait from earlier calls and a code
  // has at most 12, so the accumulator never outgrows 32 bits.
  const emit = (code) => {
    acc |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  // Needs at least one pixel; spinner always passes size * size of them.
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // Joins the code of the run so far and the next pixel into one number: prefix 10 and pixel 2
    // give 2562. Pixels below 256 keep the keys distinct.
    const key = prefix * 256 + k
    if (dict.has(key)) {
      prefix = dict.get(key)
      continue
    }
    emit(prefix)
    // GIF codes end at 12 bits, so a full table is dropped. The clear code must go out before
    // codeSize is reset, because the decoder still reads it at the old width.
    if (next === 4096) {
      emit(clear)
      dict = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    } else {
      // The width grows just before the first code that needs it is stored: storing 16 moves from
      // 4 to 5 bits. The prefix above has already gone out at the old width.
      if (next >= 1 << codeSize) codeSize++
      dict.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  // The last byte is filled up with zero bits.
  if (bits > 0) out.push(acc & 0xff)
  return Buffer.from(out)
}
/**
 * A block's length is a single byte, hence at most 255 bytes each: 600 bytes become blocks of 255,
 * 255 and 90, closed by a zero length. Empty data yields just that zero.
 */
function subBlocks(data) {
  const parts = []
  for (let i = 0; i < data.length; i += 255) {
    const piece = data.subarray(i, i + 255)
    parts.push(Buffer.from([piece.length]), piece)
  }
  parts.push(Buffer.from([0]))
  return Buffer.concat(parts)
}
function spinner(size, frames) {
  // Palette: 0 transparent, then three greys from light to dark, and the accent red.
  const palette = ['#FFFFFF', '#E2E4E8', '#B8BCC6', '#8A8F99', '#D6302A', '#FFFFFF', '#FFFFFF', '#FFFFFF'].flatMap(hex)
  const u16 = (n) => Buffer.from([n & 0xff, n >> 8])
  const parts = [
    Buffer.from('GIF89a'),
    u16(size),
    u16(size),
    Buffer.from([0xf2, 0, 0]),
    Buffer.from(palette),
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0'),
    Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]),
  ]
  // Indexed by how many steps a dot trails the leading one: the leader is red, the rest fade from
  // dark to light grey.
  const shades = [4, 3, 2, 2, 1, 1, 1, 1]
  for (let f = 0; f < frames; f++) {
    // The buffer starts zeroed, so pixels that no dot covers keep the transparent index.
    const idx = Buffer.alloc(size * size)
    for (let d = 0; d < 8; d++) {
      // Dot 0 sits at the top and the numbers run clockwise; dot 2 is at the right, at (0.84,
      // 0.5).
      const a = (d / 8) * 2 * Math.PI - Math.PI / 2
      const cx = 0.5 + 0.34 * Math.cos(a)
      const cy = 0.5 + 0.34 * Math.sin(a)
      // Adding 8 keeps the index from going negative: frame 0 and dot 7 give 1, the dark grey. The
      // red dot is number f, so eight frames make one full turn and the loop closes without a
      // jump.
      const shade = shades[(f - d + 8) % 8]
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++) if (disc(cx, cy, 0.1)((x + 0.5) / size, (y + 0.5) / size)) idx[y * size + x] = shade
    }
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09]), u16(10), Buffer.from([0, 0]))
    parts.push(Buffer.from([0x2c]), u16(0), u16(0), u16(size), u16(size), Buffer.from([0]))
    // The size byte and the size passed to lzw must agree, since the decoder derives the clear
    // code and the first code width from it.
    parts.push(Buffer.from([3]), subBlocks(lzw(idx, 3)))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
write('loding.gif', spinner(48, 8))

// Sample pictures of the template pages (static/temp/).
const goods = [
  ['#FFF3E0', '#FF7A1A'],
  ['#FDECEC', '#D6302A'],
  ['#F1F8E9', '#7CB342'],
  ['#FFFDE7', '#F9C400'],
  ['#E8F5E9', '#2E7D32'],
  ['#FBE9E7', '#8D4A2B'],
]
goods.forEach(([bg, body], i) => {
  const c = canvas(300, 300, bg)
  c.paint(disc(0.5, 0.55, 0.3), body)
  // The overlap of two discs makes a slim leaf: it spans only u = 0.53 to 0.55, about 6 pixels.
  c.paint((u, v) => disc(0.46, 0.22, 0.09)(u, v) && disc(0.62, 0.22, 0.09)(u, v), '#3C9A3C')
  write(`temp/goods${i + 1}.png`, c.png())
})
;[
  ['#D6302A', '#FFB74D'],
  ['#2E7D32', '#C5E1A5'],
  ['#1565C0', '#FFF59D'],
].forEach(([bg, spot], i) => {
  const c = canvas(750, 320, bg)
  // The aspect keeps the spot round on the wide canvas: its radius is 0.14 * 750 = 105 pixels
  // across and down.
  c.paint(disc(0.78, 0.5, 0.14, 750 / 320), spot)
  c.paint(rect(0.08, 0.38, 0.5, 0.46), '#FFFFFF')
  c.paint(rect(0.08, 0.56, 0.36, 0.62), '#FFFFFF')
  write(`temp/banner${i + 1}.png`, c.png())
})
const shares = {
  share_wechat: '#2BAD3E',
  share_moment: '#4C9A4F',
  share_qq: '#2D8CF0',
  share_qzone: '#F5B400',
}
for (const [name, color] of Object.entries(shares)) {
  const c = canvas(96, 96)
  c.paint(disc(0.5, 0.5, 0.46), color)
  c.paint(or(disc(0.4, 0.46, 0.16), disc(0.6, 0.56, 0.14)), '#FFFFFF')
  write(`temp/${name}.png`, c.png())
}
/**
 * The position sets the file name, so inserting a colour in the middle recolours every later cate
 * picture.
 */
const cates = ['#FF7A1A', '#D6302A', '#7CB342', '#F9C400', '#2E7D32', '#8D4A2B', '#7B1FA2', '#1565C0']
cates.forEach((color, i) => {
  const c = canvas(160, 160, '#FFFFFF')
  c.paint(disc(0.5, 0.52, 0.3), color)
  c.paint(rect(0.3, 0.8, 0.7, 0.84), '#EEEEEE')
  write(`temp/cate${i + 1}.png`, c.png())
})
const avatar = canvas(120, 120, '#FFE0D6')
avatar.paint(disc(0.5, 0.38, 0.18), '#D6302A')
// The flattened disc forms the shoulders, cut off at v = 0.92 so that a strip of background stays
// below.
avatar.paint((u, v) => disc(0.5, 0.95, 0.34, 0.8)(u, v) && v < 0.92, '#D6302A')
write('temp/avatar.png', avatar.png())

console.log('component and sample pictures written to', root)
