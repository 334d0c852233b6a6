// Draws the user area's pictures by rendering SVG in Chromium: the default portrait, the store
// credit icons (hearts, diamonds, crowns), the three guide posters, the profile background, the
// contact page's logo and background, and the development back end's demo portraits and news
// covers. Run once with `node scripts/user-pictures.mjs`; the pictures are committed.
import path from 'node:path'
import { renderGif, root, svgRenderer, text } from './draw.mjs'

/**
 * Pictures that belong to the app itself; those under `served` are the development back end's demo
 * data.
 */
const appStatic = path.join(root, 'src', 'static')
const served = path.join(root, 'dev-backend', 'public', 'pictures')

/**
 * Here x is the middle of the text, not its left edge, which keeps titles and the single digits in
 * the poster's circles centred.
 */
const centred = (x, y, size, fill, content, extra = '') => text(x, y, size, fill, content, `text-anchor="middle" ${extra}`)

/**
 * Paint order shapes the portrait: the hair comes after the head so that it covers its top. The
 * shoulders are half an ellipse from x 28 to 172 resting on the bottom edge, in the same colour as
 * the head.
 */
const face = (bg, skin, hair) => ({
  w: 200,
  h: 200,
  svg: `<rect width="200" height="200" fill="${bg}"/>
    <circle cx="100" cy="84" r="42" fill="${skin}"/>
    <path d="M58 80 a42 42 0 0 1 84 0 q-20 -22 -42 -18 q-22 -4 -42 18z" fill="${hair}"/>
    <path d="M28 200 a72 64 0 0 1 144 0z" fill="${skin}"/>`,
})

/**
 * Each of `lines` is a pair, heading then detail, and becomes a numbered card 150 high, placed
 * every 190. The first card starts at y 360 and the fourth at 360 + 3 * 190 = 930, ending at 1080.
 * A fifth would end at 1270, below the 1200 high picture. The circle's centre, 435, is the card's
 * top plus half its height. The cards are joined with an empty string, since an array put straight
 * into the template would gain commas.
 */
const poster = (from, to, title, lines, accent) => ({
  w: 750,
  h: 1200,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="750" height="1200" fill="url(#g)"/>
    <circle cx="640" cy="120" r="180" fill="#fff" opacity="0.08"/><circle cx="80" cy="1100" r="200" fill="#fff" opacity="0.06"/>
    ${centred(375, 230, 72, '#fff', title, 'font-weight="700"')}
    <rect x="255" y="270" width="240" height="8" rx="4" fill="${accent}"/>
    ${lines
      .map(
        (line, i) => `<rect x="75" y="${360 + i * 190}" width="600" height="150" rx="24" fill="#fff" opacity="0.95"/>
      <circle cx="150" cy="${435 + i * 190}" r="40" fill="${accent}"/>
      ${centred(150, 450 + i * 190, 40, '#fff', String(i + 1), 'font-weight="700"')}
      ${text(220, 425 + i * 190, 36, '#333', line[0], 'font-weight="700"')}
      ${text(220, 475 + i * 190, 26, '#888', line[1])}`,
      )
      .join('')}`,
})

/**
 * The ground is a wave: `t` mirrors the first curve, so a rise over the left half is followed by a
 * dip over the right. From y 200 it drops 80 to the bottom edge at 280. The label is painted last,
 * so it stays on top.
 */
const cover = (bg, body, label) => ({
  w: 400,
  h: 280,
  svg: `<rect width="400" height="280" fill="${bg}"/>
    <path d="M0 200 q100 -60 200 0 t200 0 v80 h-400z" fill="${body}" opacity="0.85"/>
    <circle cx="300" cy="80" r="40" fill="#FFD54F"/>
    ${text(30, 70, 40, '#fff', label, 'font-weight="700"')}`,
})

/**
 * Tables are split by format, because the loops below pass the format for a whole table. An
 * entry's file extension therefore has to agree with the table it stands in.
 */
const pngPictures = {
  [path.join(appStatic, 'missing-face.png')]: face('#EEEEEE', '#C8C8C8', '#B0B0B0'),
  [path.join(appStatic, 'heart_img.png')]: {
    w: 40,
    h: 40,
    svg: `<path d="M20 35 L5 20 a8.5 8.5 0 0 1 15 -11 a8.5 8.5 0 0 1 15 11z" fill="#E53935"/>`,
  },
  [path.join(appStatic, 'logo.png')]: {
    w: 200,
    h: 200,
    svg: `<rect width="200" height="200" rx="40" fill="#D6302A"/>
      <path d="M100 40 q48 30 30 100 q-30 10 -30 30 q0 -20 -30 -30 q-18 -70 30 -100z" fill="#fff"/>
      <path d="M100 60 v100" stroke="#D6302A" stroke-width="6"/>`,
  },
  [path.join(appStatic, 'service-bg.png')]: {
    w: 750,
    h: 520,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F04B3C"/><stop offset="1" stop-color="#D6302A"/></linearGradient></defs>
      <rect width="750" height="520" fill="url(#g)"/>
      <circle cx="650" cy="80" r="160" fill="#fff" opacity="0.08"/><circle cx="120" cy="470" r="140" fill="#fff" opacity="0.06"/>
      ${text(60, 150, 52, '#fff', '您好，有什么可以帮您？', 'font-weight="700"')}
      ${text(60, 210, 30, '#fff', '服务时间 9:00-21:00', 'opacity="0.9"')}`,
  },
  [path.join(appStatic, 'newguidelines.png')]: poster(
    '#3C9A3C',
    '#8BC34A',
    '新手指引',
    [
      ['注册登录', '手机号一键登录，领取新人礼包'],
      ['挑选商品', '产地直采，看详情、比价格'],
      ['下单支付', '支持支付宝、微信和余额支付'],
      ['收货评价', '确认收货后晒单评价得积分'],
    ],
    '#2E7D32',
  ),
  [path.join(appStatic, 'amember.png')]: poster(
    '#3B2A14',
    '#8D6E3F',
    '成为会员',
    [
      ['会员专享价', '精选商品享会员价格'],
      ['积分加倍', '消费积分双倍累计'],
      ['专属客服', '会员专线优先响应'],
      ['生日礼包', '生日当月送专属好礼'],
    ],
    '#C9A15B',
  ),
  [path.join(appStatic, 'apromoter.png')]: poster(
    '#D6302A',
    '#FF8A65',
    '成为推广经理',
    [
      ['分享赚佣金', '好友下单，佣金到账'],
      ['团队看板', '随时查看团队业绩'],
      ['邀请码', '专属邀请码与海报'],
      ['晋升通道', '业绩达标晋升推广总监'],
    ],
    '#B71C1C',
  ),
  [path.join(served, 'avatar-2.png')]: face('#E3F2FD', '#FFCCBC', '#5D4037'),
  [path.join(served, 'avatar-3.png')]: face('#E8F5E9', '#FFE0B2', '#212121'),
  [path.join(served, 'news-1.png')]: cover('#81C784', '#2E7D32', '春耕育秧'),
  [path.join(served, 'news-2.png')]: cover('#FFB74D', '#EF6C00', '脐橙采摘'),
  [path.join(served, 'news-3.png')]: cover('#90CAF9', '#1565C0', '土鸡蛋'),
  [path.join(served, 'news-4.png')]: cover('#A5D6A7', '#33691E', '明前茶'),
}

/**
 * JPEG has no transparency, so the first rectangle fills the whole picture and the half-clear
 * shapes blend into it.
 */
const jpegPictures = {
  [path.join(appStatic, 'user-bg.jpg')]: {
    w: 750,
    h: 420,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F04B3C"/><stop offset="1" stop-color="#FF8A65"/></linearGradient></defs>
      <rect width="750" height="420" fill="url(#g)"/>
      <path d="M0 330 q190 -90 375 0 t375 0 v90 h-750z" fill="#fff" opacity="0.15"/>
      <circle cx="620" cy="90" r="120" fill="#fff" opacity="0.08"/>`,
  },
}

/**
 * Kept apart because GIFs go through `renderGif` instead of the renderer's own method. Nothing is
 * painted behind the symbols.
 */
const gifPictures = {
  // Diamonds, then crowns: the higher credit grades.
  [path.join(appStatic, 'level_1.gif')]: {
    w: 40,
    h: 40,
    svg: `<path d="M8 14 L14 6 H26 L32 14 L20 34z" fill="#29B6F6"/><path d="M8 14 H32 L20 34z" fill="#0288D1"/>`,
  },
  [path.join(appStatic, 'level_2.gif')]: {
    w: 40,
    h: 40,
    svg: `<path d="M6 30 L8 12 L15 20 L20 8 L25 20 L32 12 L34 30z" fill="#FFB300"/><rect x="6" y="30" width="28" height="5" fill="#F57C00"/>`,
  },
}

// ---------------------------------------------------------------- rendering

const renderer = await svgRenderer()

// The three loops share one renderer and await each picture, so the work is done strictly one
// after another.
for (const [file, picture] of Object.entries(pngPictures)) await renderer.render(file, picture, 'png')
for (const [file, picture] of Object.entries(jpegPictures)) await renderer.render(file, picture, 'jpeg')
// `renderGif` is handed the open renderer, so this loop too must finish before the close.
for (const [file, picture] of Object.entries(gifPictures)) await renderGif(renderer, file, picture)
await renderer.close()
console.log('user pictures written')
