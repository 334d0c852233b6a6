// Draws the home page's demo pictures (banners, navigation icons, activity ads, specials, the
// home alert, the header background) for the development back end, and the service button and
// member-price pictures of the app, by rendering SVG in Chromium.
// Run once with `node scripts/home-pictures.mjs`; the PNGs are committed.
import fs from 'node:fs'
import path from 'node:path'
import { root, svgRenderer, text } from './draw.mjs'

/**
 * Only the directory-creating call below and the first render loop use this. The keys in
 * `pictures` already start with "home/", so that loop steps up one level before joining them.
 */
const served = path.join(root, 'dev-backend', 'public', 'pictures', 'home')
const appStatic = path.join(root, 'src', 'static')
// With `recursive`, missing parents are created and an existing directory is no error, so the
// script can be run again over its earlier output.
fs.mkdirSync(served, { recursive: true })
// Creating `my` also creates `src/static` above it when absent, which covers both entries of
// `appPictures`: one lies directly in `src/static`, the other in `my`.
fs.mkdirSync(path.join(appStatic, 'my'), { recursive: true })

// Width of a line of text at a font size: CJK characters are square, the rest about half.
const widthOf = (content, size) => [...content].reduce((w, ch) => w + (ch.charCodeAt(0) < 0x100 ? size * 0.56 : size), 0)

// A round fruit with a leaf: the motif of the demo mall's goods.
const fruit = (cx, cy, r, body, leaf = '#3C9A3C') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${body}"/>` +
  `<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.35}" r="${r * 0.22}" fill="#fff" opacity="0.25"/>` +
  `<ellipse cx="${cx + r * 0.2}" cy="${cy - r * 1.05}" rx="${r * 0.28}" ry="${r * 0.14}" fill="${leaf}" transform="rotate(-30 ${cx + r * 0.2} ${cy - r * 1.05})"/>`

/**
 * Returns the size and SVG body of one 750x320 banner. SVG paints in document order, so `fruits`
 * lies over the pale circles but under the text. The chip grows with its label: "满199减30" at size
 * 28 measures 2 x 28 + 5 x 15.68 = 134.4, so the pill is 182.4 wide, leaving 24 on each side of
 * text that starts at 72. Its `rx` is half its height, which makes the ends round. The label
 * reuses `from`, so that colour has to stay readable on white as well as behind the white title.
 */
const banner = (from, to, title, sub, chip, fruits) => ({
  w: 750,
  h: 320,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="320" fill="url(#g)"/>
    <circle cx="640" cy="60" r="140" fill="#fff" opacity="0.08"/><circle cx="90" cy="330" r="120" fill="#fff" opacity="0.06"/>
    ${fruits}
    ${text(48, 120, 58, '#fff', title, 'font-weight="700"')}
    ${text(50, 178, 30, '#fff', sub, 'opacity="0.92"')}
    <rect x="48" y="214" width="${widthOf(chip, 28) + 48}" height="56" rx="28" fill="#fff"/>
    ${text(72, 252, 28, from, chip, 'font-weight="700"')}`,
})

/**
 * Builds a 120x120 tile with a 4-pixel margin. `bg` is a pair, top colour then bottom colour. The
 * symbol is either SVG markup in `glyph` or a character in `label`; callers pass an empty string
 * for the one they don't use, and an empty label leaves out the text element. With both given, the
 * label would be painted over the glyph. The label's x of 60 is the tile's middle because of its
 * `text-anchor`.
 */
const icon = (bg, glyph, label) => ({
  w: 120,
  h: 120,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
    <rect x="4" y="4" width="112" height="112" rx="36" fill="url(#g)"/>
    <circle cx="88" cy="30" r="18" fill="#fff" opacity="0.18"/>
    ${glyph}
    ${label ? text(60, 78, 40, '#fff', label, 'text-anchor="middle" font-weight="700"') : ''}`,
})

/**
 * The width and height are parameters here, but the text positions are fixed, so a narrower box
 * needs shorter wording. An empty `price` drops the pill together with its text. Otherwise the
 * pill is fitted to the text: "每日10点开抢" at size 20 measures 5 x 20 + 2 x 11.2 = 122.4, plus 14 on
 * each side gives 150.4. `art` is painted last and would cover the text if it reached that high;
 * in `home/ad-big.png` the fruit's body starts at 250 - 80 = 170, below the pill's end at 140.
 */
const adBox = (w, h, from, to, title, sub, price, art) => ({
  w,
  h,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    ${text(24, 52, 32, '#222', title, 'font-weight="700"')}
    ${text(24, 88, 22, '#666', sub)}
    ${price ? `<rect x="24" y="104" width="${widthOf(price, 20) + 28}" height="36" rx="18" fill="#D6302A"/>${text(38, 130, 20, '#fff', price)}` : ''}
    ${art}`,
})

/**
 * Each key is the output path below the `pictures` directory, so renaming a key writes a different
 * file. Each value holds `w`, `h` and the SVG body. The entries written out by hand repeat their
 * size in the background `rect`, and both places must change together. Where two fruits are
 * joined, the second is painted over the first: in `home/banner-1.png` the large one reaches x =
 * 680 and the small one starts at 640.
 */
const pictures = {
  'home/banner-1.png': banner(
    '#D6302A',
    '#FF8A3D',
    '年货节 好物直降',
    '产地直发 · 坏果包赔 · 次日达',
    '满199减30',
    fruit(600, 200, 80, '#FF7A1A') + fruit(690, 240, 50, '#FFB300'),
  ),
  'home/banner-2.png': banner(
    '#2E7D32',
    '#8BC34A',
    '有机蔬果 每日现摘',
    '绿野农场 · 基地直采 · 冷链到家',
    '新人专享价',
    fruit(610, 200, 78, '#7CB342', '#33691E') + fruit(700, 230, 46, '#D6302A'),
  ),
  'home/banner-3.png': banner(
    '#1565C0',
    '#42A5F5',
    '山里好物 限时秒杀',
    '每日 10 点开抢 · 限量供应',
    '立即去抢购',
    fruit(600, 205, 78, '#8D4A2B', '#6D4C41') + fruit(688, 238, 46, '#FFB300'),
  ),
  'home/head-bg.png': {
    w: 750,
    h: 520,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D6302A"/><stop offset="0.7" stop-color="#F0623B"/><stop offset="1" stop-color="#FFF1EC"/></linearGradient></defs>
      <rect width="750" height="520" fill="url(#g)"/><circle cx="660" cy="80" r="180" fill="#fff" opacity="0.07"/><circle cx="60" cy="40" r="90" fill="#fff" opacity="0.06"/>`,
  },
  'home/nav-fruit.png': icon(['#FF9A3D', '#FF6A1A'], fruit(60, 66, 30, '#fff', '#C8E6C9'), ''),
  'home/nav-grain.png': icon(['#FFD54F', '#F9A825'], '', '米'),
  'home/nav-tea.png': icon(['#81C784', '#2E7D32'], '', '茶'),
  'home/nav-seckill.png': icon(['#FF6B6B', '#D6302A'], `<path d="M66 22 L40 66 H58 L52 98 L80 52 H62 Z" fill="#fff"/>`, ''),
  'home/nav-group.png': icon(['#FFB74D', '#FB8C00'], '', '拼'),
  'home/nav-coupon.png': icon(
    ['#F06292', '#D81B60'],
    `<rect x="26" y="40" width="68" height="42" rx="8" fill="#fff"/><circle cx="26" cy="61" r="8" fill="#E83F7A"/><circle cx="94" cy="61" r="8" fill="#E83F7A"/>${text(60, 70, 22, '#E83F7A', '券', 'text-anchor="middle" font-weight="700"')}`,
    '',
  ),
  'home/nav-draw.png': icon(
    ['#9575CD', '#5E35B1'],
    `<circle cx="60" cy="62" r="32" fill="none" stroke="#fff" stroke-width="6"/><path d="M60 30 V94 M28 62 H92 M38 40 L82 84 M82 40 L38 84" stroke="#fff" stroke-width="4"/><circle cx="60" cy="62" r="9" fill="#FFD54F"/>`,
    '',
  ),
  'home/nav-new.png': icon(['#4FC3F7', '#0288D1'], '', '新'),
  'home/ad-big.png': adBox(345, 360, '#FFF1E6', '#FFD9BF', '限时秒杀', '爆款低至 5 折', '每日10点开抢', fruit(210, 250, 80, '#FF7A1A')),
  'home/ad-small.png': adBox(
    345,
    360,
    '#EAF7E6',
    '#CDEBC3',
    '拼团优选',
    '三人成团 更划算',
    '拼团价 ¥38.71 起',
    fruit(220, 255, 70, '#7CB342', '#33691E'),
  ),
  'home/ad-row-1.png': adBox(230, 220, '#FFF8E1', '#FFECB3', '新人专区', '首单立减', '', fruit(170, 160, 40, '#F9C400', '#8D6E00')),
  'home/ad-row-2.png': adBox(
    230,
    220,
    '#E3F2FD',
    '#BBDEFB',
    '领券中心',
    '天天领好券',
    '',
    `<rect x="110" y="128" width="96" height="60" rx="10" fill="#1565C0"/>${text(158, 168, 26, '#fff', '券', 'text-anchor="middle" font-weight="700"')}`,
  ),
  'home/ad-row-3.png': adBox(230, 220, '#FCE4EC', '#F8BBD0', '产地直采', '坏果包赔', '', fruit(170, 160, 40, '#E91E63')),
  'home/special-1.png': {
    w: 710,
    h: 220,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF7A1A"/><stop offset="1" stop-color="#FFB300"/></linearGradient></defs>
      <rect width="710" height="220" rx="0" fill="url(#g)"/>${fruit(580, 130, 70, '#D6302A')}${fruit(660, 150, 40, '#fff', '#3C9A3C')}
      ${text(40, 96, 48, '#fff', '当季鲜果 产地直发', 'font-weight="700"')}${text(42, 148, 26, '#fff', '赣南脐橙 · 红富士 · 猕猴桃 爆款直降')}`,
  },
  'home/special-2.png': {
    w: 710,
    h: 220,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2E7D32"/><stop offset="1" stop-color="#7CB342"/></linearGradient></defs>
      <rect width="710" height="220" fill="url(#g)"/>${fruit(590, 130, 66, '#8D4A2B', '#A5D6A7')}
      ${text(40, 96, 48, '#fff', '山货年礼 送亲朋', 'font-weight="700"')}${text(42, 148, 26, '#fff', '山核桃 · 土蜂蜜 · 明前龙井 礼盒装')}`,
  },
  'home/alert.png': {
    w: 600,
    h: 800,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D6302A"/><stop offset="1" stop-color="#FF8A3D"/></linearGradient></defs>
      <rect width="600" height="800" rx="40" fill="url(#g)"/>
      ${text(300, 130, 64, '#FFE082', '冬季草莓季', 'text-anchor="middle" font-weight="700"')}
      ${text(300, 196, 30, '#fff', '丹东草莓 3斤装 每日10点秒杀 5 折', 'text-anchor="middle"')}
      <rect x="70" y="250" width="460" height="330" rx="28" fill="#fff"/>
      ${fruit(250, 440, 95, '#E91E63')}${fruit(380, 470, 62, '#D6302A')}
      <rect x="130" y="640" width="340" height="88" rx="44" fill="#FFE082"/>
      ${text(300, 698, 36, '#D6302A', '立即抢购', 'text-anchor="middle" font-weight="700"')}`,
  },
}

/**
 * These keys are relative to `src/static`, without the "home/" prefix used above. In `kefu.png`
 * the ear cups come after the headband so that they cover its two ends, at x = 32 and x = 88.
 */
const appPictures = {
  'kefu.png': {
    w: 120,
    h: 120,
    svg: `<circle cx="60" cy="60" r="56" fill="#D6302A"/><path d="M32 64 a28 28 0 0 1 56 0" fill="none" stroke="#fff" stroke-width="7"/>
      <rect x="26" y="60" width="14" height="24" rx="6" fill="#fff"/><rect x="80" y="60" width="14" height="24" rx="6" fill="#fff"/>
      <path d="M87 84 q0 12 -18 12" fill="none" stroke="#fff" stroke-width="5"/><circle cx="66" cy="96" r="5" fill="#fff"/>`,
  },
  'my/vipprice.png': {
    w: 128,
    h: 56,
    svg: `<rect width="128" height="56" rx="12" fill="#3B2A14"/>${text(64, 38, 28, '#F5D38B', '会员价', 'text-anchor="middle" font-weight="700"')}`,
  },
}

/**
 * Both loops share this one renderer, so it has to stay open until the second has finished.
 */
const renderer = await svgRenderer()
// The ".." cancels the last part of `served`: "home/nav-tea.png" ends up in
// `dev-backend/public/pictures/home`, not in a second `home` inside it. Awaiting each render keeps
// the pictures strictly one after another.
for (const [name, picture] of Object.entries(pictures)) await renderer.render(path.join(served, '..', name), picture)
for (const [name, picture] of Object.entries(appPictures)) await renderer.render(path.join(appStatic, name), picture)
await renderer.close()
console.log('home pictures written')
