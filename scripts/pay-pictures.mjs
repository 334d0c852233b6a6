// Draws the payment pages' pictures under src/static/: the pay-way icons and the payment
// result's success mark. Run once with `node scripts/pay-pictures.mjs`; the files are committed.
import path from 'node:path'
import { canvas, disc, ellipse, or, root, roundRect, seg, tri, writeFile } from './draw.mjs'

const write = (rel, c) => writeFile(path.join(root, 'src', 'static', rel), c.png())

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
