// Draws the wallet's pictures by rendering SVG in Chromium: the header behind the balance and
// the small arrow beside the balance and the wallet's links. Run once with
// `node scripts/wallet-pictures.mjs`; the pictures are committed.
import path from 'node:path'
import { root, svgRenderer } from './draw.mjs'

const appStatic = path.join(root, 'src', 'static')

const pictures = {
  [path.join(appStatic, 'account-bg.png')]: {
    w: 750,
    h: 300,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E8443A"/><stop offset="1" stop-color="#F7875F"/></linearGradient></defs>
      <rect width="750" height="300" fill="url(#g)"/>
      <circle cx="660" cy="40" r="150" fill="#fff" opacity="0.08"/>
      <circle cx="560" cy="280" r="90" fill="#fff" opacity="0.06"/>
      <circle cx="40" cy="300" r="120" fill="#fff" opacity="0.05"/>
      <g transform="translate(560 90)" opacity="0.22" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round">
        <rect x="0" y="20" width="140" height="100" rx="14"/>
        <path d="M0 50 L140 50"/>
        <rect x="92" y="64" width="48" height="30" rx="8" fill="#fff"/>
      </g>`,
  },
  [path.join(appStatic, 'my', 'go.png')]: {
    w: 48,
    h: 48,
    svg: `<path d="M18 12 L30 24 L18 36" fill="none" stroke="#bbb" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
}

const renderer = await svgRenderer()
for (const [file, picture] of Object.entries(pictures)) await renderer.render(file, picture, 'png')
await renderer.close()
console.log('wallet pictures written')
