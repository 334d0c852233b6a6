// Draws the development back end's demo pictures (goods, store logos, banners, avatar).
// Run once with `node scripts/demo-pictures.mjs`; the PNGs are committed.
import fs from 'node:fs'
import path from 'node:path'
import { canvas, disc, rect, root } from './draw.mjs'

const out = path.join(root, 'dev-backend', 'public', 'pictures')
fs.mkdirSync(out, { recursive: true })

const leaf = (cx, cy, r) => (u, v) => disc(cx - r * 0.4, cy, r)(u, v) && disc(cx + r * 0.4, cy, r)(u, v)

// Each goods picture: a background, a main body and a leaf or a band.
const goods = [
  ['#FFF3E0', '#FF7A1A', '#3C9A3C'], // 赣南脐橙
  ['#FDECEC', '#D6302A', '#3C9A3C'], // 红富士苹果
  ['#F1F8E9', '#7CB342', '#33691E'], // 猕猴桃
  ['#FFFDE7', '#F9C400', '#8D6E00'], // 五常大米
  ['#E8F5E9', '#2E7D32', '#A5D6A7'], // 明前龙井
  ['#FBE9E7', '#8D4A2B', '#FFCC80'], // 土鸡蛋
  ['#F3E5F5', '#7B1FA2', '#3C9A3C'], // 葡萄
  ['#E3F2FD', '#1565C0', '#90CAF9'], // 蓝莓
  ['#FFF8E1', '#FFB300', '#6D4C41'], // 蜂蜜
  ['#EFEBE9', '#5D4037', '#BCAAA4'], // 核桃
  ['#FCE4EC', '#E91E63', '#3C9A3C'], // 草莓
  ['#E0F7FA', '#00838F', '#B2EBF2'], // 山泉水
]
goods.forEach(([bg, body, accent], i) => {
  const c = canvas(400, 400, bg)
  c.fill(disc(0.5, 0.55, 0.3), body)
  if (i % 3 === 2) c.fill(rect(0.2, 0.5, 0.8, 0.58), accent)
  else c.fill(leaf(0.56, 0.22, 0.09), accent)
  fs.writeFileSync(path.join(out, `goods-${i + 1}.png`), c.png())
  // The gallery's second view of the same goods: three of them in a basket.
  const b = canvas(400, 400, bg)
  b.fill(rect(0.14, 0.62, 0.86, 0.86), '#C8A26B')
  for (const [x, y] of [
    [0.34, 0.52],
    [0.66, 0.52],
    [0.5, 0.4],
  ])
    b.fill(disc(x, y, 0.16), body)
  b.fill(leaf(0.56, 0.2, 0.06), accent)
  b.fill(rect(0.14, 0.6, 0.86, 0.64), '#8D6E4A')
  fs.writeFileSync(path.join(out, `goods-${i + 1}-b.png`), b.png())
})

const stores = ['#D6302A', '#2E7D32', '#6D4C41']
stores.forEach((color, i) => {
  const c = canvas(200, 200, '#FFFFFF')
  c.fill(disc(0.5, 0.5, 0.42), color)
  c.fill(rect(0.3, 0.45, 0.7, 0.55), '#FFFFFF')
  c.fill(rect(0.45, 0.3, 0.55, 0.7), '#FFFFFF')
  fs.writeFileSync(path.join(out, `store-${i + 1}.png`), c.png())
})

const banners = [
  ['#D6302A', '#FFB74D'],
  ['#2E7D32', '#C5E1A5'],
  ['#1565C0', '#FFF59D'],
]
banners.forEach(([bg, spot], i) => {
  const c = canvas(750, 320, bg)
  c.fill(disc(0.78, 0.5, 0.14, 750 / 320), spot)
  c.fill(rect(0.08, 0.38, 0.5, 0.46), '#FFFFFF')
  c.fill(rect(0.08, 0.56, 0.36, 0.62), '#FFFFFF')
  fs.writeFileSync(path.join(out, `banner-${i + 1}.png`), c.png())
})

const avatar = canvas(200, 200, '#FFE0D6')
avatar.fill(disc(0.5, 0.38, 0.18), '#D6302A')
avatar.fill((u, v) => disc(0.5, 0.95, 0.34, 0.8)(u, v) && v < 0.92, '#D6302A')
fs.writeFileSync(path.join(out, 'avatar.png'), avatar.png())

console.log('demo pictures written to', out)
