// Draws the product page's pictures under src/static/: the activity price banner, the member
// badge, the share mark and the bottom bar's icons. Run once with
// `node scripts/product-pictures.mjs`; the files are committed.
import path from 'node:path'
import { and, arc, canvas, disc, hex, mix, not, or, polygon, root, roundRect, seg, star, writeFile } from './draw.mjs'

const write = (rel, buf) => writeFile(path.join(root, 'src', 'static', rel), buf)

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
