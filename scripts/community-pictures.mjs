// Draws the community pages' pictures by rendering SVG in Chromium: the experts' button icons,
// floating button and reply background, the news icons (views, comments, likes, favourites), the
// farm pages' signs and tiles, the live list's background, the assistant's avatar, and the
// development back end's demo experts, live covers and farm publish button. Run once with
// `node scripts/community-pictures.mjs`; the pictures are committed.
import path from 'node:path'
import { root, svgRenderer, text } from './draw.mjs'

/**
 * Every output path below hangs on one of these three folders: appStatic and my lie in the app's
 * source tree, demo in the development back end's public pictures.
 */
const appStatic = path.join(root, 'src', 'static')
const my = path.join(appStatic, 'my')
const demo = path.join(root, 'dev-backend', 'public', 'pictures')
/**
 * Not every use of this green goes through the constant: the first expert's avatar, the first live
 * cover and the publish button's gradient spell the same value out, so a new shade has to be
 * changed there too.
 */
const GREEN = '#3C9A3C'
const GREY = '#888888'
/**
 * Here x is the middle of the text, not its left edge. Whatever is passed as extra lands in the
 * same tag, after the anchor.
 */
const centred = (x, y, size, fill, content, extra = '') => text(x, y, size, fill, content, `text-anchor="middle" ${extra}`)
/**
 * The drawings handed to this helper use coordinates from 0 to 48 on both axes, because svgMarkup
 * makes the view box from w and h.
 */
const icon = (svg) => ({ w: 48, h: 48, svg })
/**
 * Yields attributes, not an element, so it has to stand inside a tag. It sets fill to none, which
 * keeps open lines such as the headset's bow from being filled in, so the tag must not bring a
 * fill of its own.
 */
const stroke = (colour, width = 3.5) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * With filled set, the three dots turn white, since dots in the body's own colour would vanish on
 * it. Both uses below leave it off and get an outline with coloured dots.
 */
const bubble = (colour, filled = false) =>
  icon(`<path d="M8 10h32a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H22l-9 7v-7H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" ${filled ? `fill="${colour}"` : stroke(colour)}/>
    <circle cx="16" cy="23" r="2.5" fill="${filled ? '#fff' : colour}"/><circle cx="24" cy="23" r="2.5" fill="${filled ? '#fff' : colour}"/><circle cx="32" cy="23" r="2.5" fill="${filled ? '#fff' : colour}"/>`)
/**
 * The outlined and the filled form share one path, so the plain and the active picture line up
 * when a page swaps one for the other. Change the path for both at once.
 */
const heart = (colour, filled) =>
  icon(
    `<path d="M24 41s-16-9.5-16-21a9 9 0 0 1 16-5.6A9 9 0 0 1 40 20c0 11.5-16 21-16 21z" ${filled ? `fill="${colour}"` : stroke(colour)}/>`,
  )
/**
 * Takes a slightly thinner outline than the default, 3 instead of 3.5, and like the heart keeps
 * one path for both states.
 */
const star = (colour, filled) =>
  icon(
    `<path d="M24 5l5.6 12.1 13.2 1.5-9.8 9 2.7 13.1L24 34.1l-11.7 6.6 2.7-13.1-9.8-9 13.2-1.5z" ${filled ? `fill="${colour}"` : stroke(colour, 3)}/>`,
  )

/**
 * The disc touches all four edges of the square (centre 80, radius 80), so only the corners stay
 * transparent. Head and shoulders are white at 0.9 opacity, which lets a little of bg show
 * through.
 */
const avatar = (bg, label) => ({
  w: 160,
  h: 160,
  svg: `<circle cx="80" cy="80" r="80" fill="${bg}"/><circle cx="80" cy="62" r="28" fill="#fff" opacity="0.9"/>
    <path d="M28 138a52 40 0 0 1 104 0" fill="#fff" opacity="0.9"/>${centred(80, 152, 20, bg, label, 'font-weight="700"')}`,
})

// A live room's cover: the page writes the room's title over it.
const cover = (from, to) => ({
  w: 702,
  h: 320,
  svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="702" height="320" fill="url(#g)"/><circle cx="620" cy="60" r="120" fill="#fff" opacity="0.12"/>
    <circle cx="560" cy="150" r="46" fill="#fff" opacity="0.85"/><path d="M548 128l36 22-36 22z" fill="${from}"/>`,
})

/**
 * Maps each output file to its picture `{ w, h, svg }`; adding an entry is all a new picture
 * needs. The markup is built as this object is evaluated, before the browser starts. Several
 * entries use the gradient id "g", which works because each picture is rendered as a page of its
 * own. A path listed twice would keep only the later picture.
 */
const pictures = {
  [path.join(appStatic, 'icon-message.png')]: bubble(GREEN),
  [path.join(appStatic, 'icon-line.png')]: icon(
    `<path d="M10 28v-4a14 14 0 0 1 28 0v4" ${stroke('#fff')}/><rect x="6" y="26" width="9" height="13" rx="3" fill="#fff"/><rect x="33" y="26" width="9" height="13" rx="3" fill="#fff"/>`,
  ),
  [path.join(appStatic, 'icon-fixed.png')]: {
    w: 120,
    h: 120,
    svg: `<circle cx="60" cy="60" r="56" fill="${GREEN}"/><rect x="36" y="30" width="48" height="60" rx="6" fill="#fff"/>
      <path d="M46 48h28M46 60h28M46 72h18" ${stroke(GREEN, 5)}/>`,
  },
  [path.join(appStatic, 'bg-user.png')]: {
    w: 702,
    h: 160,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E6F4E6"/><stop offset="1" stop-color="#F6FBF2"/></linearGradient></defs>
      <rect width="702" height="160" rx="12" fill="url(#g)"/><circle cx="660" cy="20" r="70" fill="${GREEN}" opacity="0.07"/>`,
  },
  [path.join(appStatic, 'robot.png')]: {
    w: 120,
    h: 120,
    svg: `<circle cx="60" cy="60" r="60" fill="${GREEN}"/><rect x="28" y="38" width="64" height="48" rx="14" fill="#fff"/>
      <circle cx="46" cy="60" r="7" fill="${GREEN}"/><circle cx="74" cy="60" r="7" fill="${GREEN}"/><path d="M60 38V24" ${stroke('#fff', 5)}/><circle cx="60" cy="22" r="6" fill="#fff"/>`,
  },
  [path.join(appStatic, 'live-bg.png')]: {
    w: 750,
    h: 360,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F56524"/><stop offset="1" stop-color="#F7A43A"/></linearGradient></defs>
      <rect width="750" height="360" fill="url(#g)"/><circle cx="680" cy="40" r="140" fill="#fff" opacity="0.1"/>
      ${text(40, 120, 56, '#fff', '禾岚直播间', 'font-weight="700"')}${text(42, 176, 28, '#fff', '产地好物 · 主播带你逛', 'opacity="0.9"')}`,
  },
  [path.join(appStatic, 'btn-add.png')]: {
    w: 200,
    h: 200,
    svg: `<rect x="3" y="3" width="194" height="194" rx="12" fill="#fff" stroke="#ccc" stroke-width="4" stroke-dasharray="12 8"/>
      <path d="M100 64v72M64 100h72" ${stroke('#bbb', 8)}/>`,
  },
  [path.join(appStatic, 'btn-close.png')]: icon(
    `<circle cx="24" cy="24" r="22" fill="#000" opacity="0.6"/><path d="M16 16l16 16M32 16L16 32" ${stroke('#fff', 4)}/>`,
  ),
  [path.join(my, 'look.png')]: icon(
    `<path d="M3 24s8-13 21-13 21 13 21 13-8 13-21 13S3 24 3 24z" ${stroke(GREY)}/><circle cx="24" cy="24" r="6" fill="${GREY}"/>`,
  ),
  [path.join(my, 'comments.png')]: bubble(GREY),
  [path.join(my, 'givelike.png')]: heart(GREY, false),
  [path.join(my, 'giveliked.png')]: heart('#E8443A', true),
  [path.join(my, 'collection.png')]: star(GREY, false),
  [path.join(my, 'collectioned.png')]: star('#F5A623', true),
  [path.join(my, 'icon-call.png')]: icon(`<path d="M14 5l6 9-4 5a24 24 0 0 0 13 13l5-4 9 6-3 8c-17 0-32-15-32-32z" fill="${GREEN}"/>`),
  [path.join(my, 'icon-position.png')]: icon(
    `<path d="M24 44S9 29 9 19a15 15 0 0 1 30 0c0 10-15 25-15 25z" fill="${GREEN}"/><circle cx="24" cy="19" r="6" fill="#fff"/>`,
  ),
  [path.join(my, 'icon-refresh.png')]: icon(
    `<path d="M38 16A16 16 0 1 0 40 28" ${stroke(GREEN, 4)}/><path d="M39 6v11H28" ${stroke(GREEN, 4)}/>`,
  ),
  [path.join(demo, 'expert-1.png')]: avatar('#3C9A3C', '水稻'),
  [path.join(demo, 'expert-2.png')]: avatar('#F08A24', '果树'),
  [path.join(demo, 'expert-3.png')]: avatar('#3A7BE8', '植保'),
  [path.join(demo, 'live-1.png')]: cover('#3C9A3C', '#8BC34A'),
  [path.join(demo, 'live-2.png')]: cover('#F08A24', '#F7BE5F'),
  [path.join(demo, 'live-3.png')]: cover('#7A4BE0', '#B07CF2'),
  [path.join(demo, 'farm-publish.png')]: {
    w: 702,
    h: 160,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3C9A3C"/><stop offset="1" stop-color="#8BC34A"/></linearGradient></defs>
      <rect width="702" height="160" rx="16" fill="url(#g)"/><circle cx="90" cy="80" r="44" fill="#fff" opacity="0.9"/><path d="M90 58v44M68 80h44" ${stroke(GREEN, 8)}/>
      ${text(160, 92, 40, '#fff', '发布我的农产品', 'font-weight="700"')}${text(162, 130, 24, '#fff', '晒图找买家，最多三张图片', 'opacity="0.9"')}`,
  },
}

/**
 * One browser page serves all the pictures, which spares a launch for each file.
 */
const renderer = await svgRenderer()
// The renders must run one after another: each sets the viewport and replaces the content of the
// shared page, so parallel calls would photograph each other's pictures. The png type takes the
// branch that omits the page background, which keeps the areas around discs and icons transparent.
for (const [file, picture] of Object.entries(pictures)) await renderer.render(file, picture, 'png')
// A browser left open could keep the Node process from ending.
await renderer.close()
console.log('community pictures written')
