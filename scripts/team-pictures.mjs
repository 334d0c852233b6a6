// Draws the partner pages' pictures by rendering SVG in Chromium: the blank in place of a
// switched-off invitation code, the poster and share icons, the invitation landing's banner, the
// audit's passed and rejected stamps, and the statistics cards' backgrounds. Run once with
// `node scripts/team-pictures.mjs`; the pictures are committed.
import path from 'node:path'
import { root, svgRenderer, text } from './draw.mjs'

/**
 * Built from the project root, so the output place does not depend on the folder the script is
 * started in.
 */
const appStatic = path.join(root, 'src', 'static')
const my = path.join(appStatic, 'my')

/**
 * Makes x the middle of the text instead of its start, so a label stays centred whatever its
 * length: x is 375 on the 750 wide banner. Further attributes go in `extra`, as one ready-made
 * string.
 */
const centred = (x, y, size, fill, content, extra = '') => text(x, y, size, fill, content, `text-anchor="middle" ${extra}`)

/**
 * Both rings and the label share one colour, so a stamp differs from another only in its two
 * arguments. The tilt turns about (100, 100), the centre of the 200 x 200 picture, so the rings
 * keep their place and only the label slants. There is no background shape, and the group is
 * slightly see-through.
 */
const stamp = (colour, label) => ({
  w: 200,
  h: 200,
  svg: `<g transform="rotate(-18 100 100)" opacity="0.9">
    <circle cx="100" cy="100" r="84" fill="none" stroke="${colour}" stroke-width="8"/>
    <circle cx="100" cy="100" r="68" fill="none" stroke="${colour}" stroke-width="3"/>
    ${centred(100, 116, 44, colour, label, 'font-weight="700"')}
  </g>`,
})

// A card background: a gradient with soft circles, lighter towards the right.
const cardBack = (from, to) => ({
  w: 351,
  h: 180,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="351" height="180" rx="12" fill="url(#g)"/>
    <circle cx="320" cy="20" r="60" fill="#fff" opacity="0.10"/>
    <circle cx="280" cy="165" r="45" fill="#fff" opacity="0.07"/>
    <circle cx="20" cy="170" r="35" fill="#fff" opacity="0.06"/>`,
})

/**
 * Maps each output path to its size and SVG content. The shapes use the picture's own units, so
 * changing `w` or `h` alone does not rescale them; the coordinates have to change too. Circles may
 * run past the edge on purpose of the layout: on a 351 wide card the one at x 320 with radius 60
 * reaches 380. The gradient id `g` recurs in several entries, so these fragments cannot be merged
 * into one SVG without renaming it.
 */
const pictures = {
  [path.join(appStatic, 'codeBlank.png')]: {
    w: 420,
    h: 420,
    svg: `<rect width="420" height="420" rx="16" fill="#F4F5F7"/>
      <rect x="60" y="60" width="300" height="300" rx="12" fill="none" stroke="#C9CDD4" stroke-width="6" stroke-dasharray="18 12"/>
      <circle cx="210" cy="180" r="44" fill="none" stroke="#C9CDD4" stroke-width="8"/>
      <path d="M180 150 L240 210" stroke="#C9CDD4" stroke-width="8" stroke-linecap="round"/>
      ${centred(210, 280, 28, '#8F9399', '邀请码已关闭')}`,
  },
  [path.join(appStatic, 'haibao.png')]: {
    w: 96,
    h: 96,
    svg: `<circle cx="48" cy="48" r="48" fill="#FDE8E4"/>
      <rect x="28" y="20" width="40" height="56" rx="6" fill="#d6302a"/>
      <rect x="34" y="28" width="28" height="22" rx="3" fill="#fff"/>
      <rect x="34" y="56" width="28" height="4" rx="2" fill="#fff"/>
      <rect x="34" y="64" width="18" height="4" rx="2" fill="#fff"/>`,
  },
  [path.join(my, 'uplaod.png')]: {
    w: 48,
    h: 48,
    svg: `<path d="M24 6 L24 30" stroke="#333" stroke-width="4" stroke-linecap="round"/>
      <path d="M14 16 L24 6 L34 16" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M8 26 L8 40 Q8 42 10 42 L38 42 Q40 42 40 40 L40 26" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"/>`,
  },
  [path.join(appStatic, 'team.png')]: {
    w: 750,
    h: 420,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8443A"/><stop offset="1" stop-color="#F98A5E"/></linearGradient></defs>
      <rect width="750" height="420" fill="url(#g)"/>
      <circle cx="640" cy="80" r="150" fill="#fff" opacity="0.08"/>
      <circle cx="90" cy="380" r="160" fill="#fff" opacity="0.07"/>
      <g fill="#fff" opacity="0.95">
        <circle cx="300" cy="150" r="34"/><path d="M244 250 a56 50 0 0 1 112 0z"/>
        <circle cx="450" cy="150" r="34"/><path d="M394 250 a56 50 0 0 1 112 0z"/>
        <circle cx="375" cy="128" r="42"/><path d="M305 250 a70 62 0 0 1 140 0z"/>
      </g>
      ${centred(375, 320, 48, '#fff', '邀您加入禾岚团队', 'font-weight="700"')}
      ${centred(375, 362, 24, '#FFE7DC', '一起种好地 · 卖好货')}`,
  },
  [path.join(my, 'through.png')]: stamp('#67C23A', '已通过'),
  [path.join(my, 'rejected.png')]: stamp('#F56C6C', '已驳回'),
  [path.join(my, 'plat1.png')]: cardBack('#E8443A', '#F7875F'),
  [path.join(my, 'plat2.png')]: cardBack('#3A7BE8', '#5FB4F7'),
  [path.join(my, 'plat3.png')]: cardBack('#7A4BE0', '#B07CF2'),
  [path.join(my, 'company1.png')]: cardBack('#F08A24', '#F7BE5F'),
  [path.join(my, 'company2.png')]: cardBack('#1FA17A', '#5FD0A4'),
  [path.join(my, 'company3.png')]: cardBack('#3F51B5', '#7986CB'),
}

/**
 * One renderer serves the whole table, so it is opened once before the loop and not per picture.
 */
const renderer = await svgRenderer()
// Each render is awaited before the next begins, so the pictures are handled one at a time in the
// table's order. A new entry in the table needs no change here.
for (const [file, picture] of Object.entries(pictures)) await renderer.render(file, picture, 'png')
// Has to come after the loop, since every render goes through this renderer.
await renderer.close()
console.log('team pictures written')
