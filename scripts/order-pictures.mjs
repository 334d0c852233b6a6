// Draws the order pages' pictures under src/static/: the order tab icons, the store, seller,
// close and copy marks. Run once with `node scripts/order-pictures.mjs`; the files are committed.
import path from 'node:path'
import { and, canvas, disc, not, or, rect, ring, root, roundRect, seg, tri, writeFile } from './draw.mjs'

const write = (rel, c) => writeFile(path.join(root, 'src', 'static', rel), c.png())

const RED = '#D6302A'
const W = 0.07

// The order tabs: line icons in the mall's red, 96 px.
// 全部订单: a clipboard with lines.
{
  const c = canvas(96, 96)
  c.paint(and(roundRect(0.22, 0.16, 0.78, 0.88, 0.08), not(roundRect(0.29, 0.23, 0.71, 0.81, 0.04))), RED)
  c.paint(roundRect(0.38, 0.1, 0.62, 0.22, 0.04), RED)
  c.paint(or(seg(0.36, 0.4, 0.64, 0.4, W), seg(0.36, 0.54, 0.64, 0.54, W), seg(0.36, 0.68, 0.54, 0.68, W)), RED)
  write('my/all.png', c)
}
// 待付款: a wallet.
{
  const c = canvas(96, 96)
  c.paint(and(roundRect(0.14, 0.26, 0.86, 0.8, 0.08), not(roundRect(0.21, 0.33, 0.79, 0.73, 0.04))), RED)
  c.paint(and(roundRect(0.56, 0.44, 0.86, 0.62, 0.04), not(roundRect(0.62, 0.49, 0.8, 0.57, 0.02))), RED)
  c.paint(disc(0.69, 0.53, 0.03), RED)
  c.paint(seg(0.24, 0.24, 0.62, 0.14, W), RED)
  write('my/pay.png', c)
}
// 待发货: a lorry.
{
  const c = canvas(96, 96)
  c.paint(and(roundRect(0.08, 0.28, 0.6, 0.7, 0.04), not(roundRect(0.15, 0.35, 0.53, 0.63, 0.02))), RED)
  c.paint(and(roundRect(0.6, 0.4, 0.9, 0.7, 0.06), not(roundRect(0.66, 0.47, 0.84, 0.63, 0.03))), RED)
  c.paint(or(disc(0.26, 0.74, 0.08), disc(0.74, 0.74, 0.08)), RED)
  c.paint(or(disc(0.26, 0.74, 0.035), disc(0.74, 0.74, 0.035)), '#FFFFFF')
  write('my/car.png', c)
}
// 待收货: a parcel with a tick.
{
  const c = canvas(96, 96)
  c.paint(and(roundRect(0.16, 0.2, 0.84, 0.84, 0.06), not(roundRect(0.23, 0.27, 0.77, 0.77, 0.03))), RED)
  c.paint(seg(0.5, 0.2, 0.5, 0.42, W), RED)
  c.paint(or(seg(0.36, 0.6, 0.46, 0.69, W), seg(0.46, 0.69, 0.66, 0.5, W)), RED)
  write('my/Sign.png', c)
}
// 待评价: a speech bubble with a star.
{
  const c = canvas(96, 96)
  c.paint(
    and(or(roundRect(0.12, 0.16, 0.88, 0.72, 0.1), tri(0.26, 0.66, 0.24, 0.88, 0.46, 0.7)), not(roundRect(0.19, 0.23, 0.81, 0.65, 0.07))),
    RED,
  )
  const star = []
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5
    star.push([0.5 + 0.17 * Math.cos(a), 0.44 + 0.17 * Math.sin(a)])
  }
  c.paint(or(...star.map((p, k) => tri(0.5, 0.44, ...p, ...star[(k + 2) % 5]))), RED)
  write('my/evaluation.png', c)
}
// 联系卖家: a headset, grey.
{
  const c = canvas(64, 64)
  c.paint(
    and(ring(0.5, 0.52, 0.32, 0.09), (u, v) => v < 0.56),
    '#666666',
  )
  c.paint(or(roundRect(0.14, 0.5, 0.3, 0.78, 0.06), roundRect(0.7, 0.5, 0.86, 0.78, 0.06)), '#666666')
  write('my/orderstore.png', c)
}
// 取消订单: a cross in a ring, grey.
{
  const c = canvas(64, 64)
  c.paint(ring(0.5, 0.5, 0.4, 0.08), '#666666')
  c.paint(or(seg(0.35, 0.35, 0.65, 0.65, 0.08), seg(0.65, 0.35, 0.35, 0.65, 0.08)), '#666666')
  write('my/close.png', c)
}
// The store line: a shop front.
{
  const c = canvas(64, 64)
  c.paint(roundRect(0.1, 0.14, 0.9, 0.38, 0.06), RED)
  c.paint(and(rect(0.18, 0.38, 0.82, 0.88), not(rect(0.26, 0.38, 0.74, 0.8))), RED)
  c.paint(rect(0.42, 0.56, 0.58, 0.88), RED)
  write('stroeIco.png', c)
}
// The share popup's "复制链接": two chain links on a round tile.
{
  const c = canvas(96, 96)
  c.paint(disc(0.5, 0.5, 0.48), '#F2F2F2')
  c.paint(
    or(
      and(roundRect(0.2, 0.38, 0.56, 0.62, 0.12), not(roundRect(0.27, 0.45, 0.49, 0.55, 0.05))),
      and(roundRect(0.44, 0.38, 0.8, 0.62, 0.12), not(roundRect(0.51, 0.45, 0.73, 0.55, 0.05))),
    ),
    '#FF7A1A',
  )
  write('copy.png', c)
}
