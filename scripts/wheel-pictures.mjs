// Draws the prize wheel's frame and action button (src/static/lottery-wheel/) and the demo
// wheel's page background (dev-backend/public/pictures/wheel/). Run once with
// `node scripts/wheel-pictures.mjs`; the files are committed.
import path from 'node:path'
import { root, svgRenderer, text } from './draw.mjs'

const bulbs = (cx, r, n, size) =>
  Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2
    const fill = i % 2 ? '#fff7c2' : '#ffe066'
    return `<circle cx="${cx + r * Math.cos(a)}" cy="${cx + r * Math.sin(a)}" r="${size}" fill="${fill}"/>`
  }).join('')

// The frame: a red rim with lights round it; the middle stays clear for the sectors.
const frame = {
  w: 600,
  h: 600,
  svg: `<circle cx="300" cy="300" r="296" fill="#d92b2b"/><circle cx="300" cy="300" r="272" fill="#f2503a"/>
    <circle cx="300" cy="300" r="256" fill="none" stroke="#ffcf5a" stroke-width="8"/>${bulbs(300, 284, 24, 7)}`,
}

// The button: a pointer up to the top sector, with the word on it.
const action = {
  w: 200,
  h: 200,
  svg: `<polygon points="100,8 72,70 128,70" fill="#ffcf5a"/>
    <circle cx="100" cy="112" r="74" fill="#ffcf5a"/><circle cx="100" cy="112" r="62" fill="#e8453c"/>
    ${text(100, 126, 40, '#fff', '抽奖', 'text-anchor="middle" font-weight="700"')}`,
}

// The page: a warm red with a soft glow and a title band.
const background = {
  w: 750,
  h: 1400,
  svg: `<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#d8342b"/></radialGradient></defs>
    <rect width="750" height="1400" fill="url(#g)"/>
    ${Array.from({ length: 30 }, (_, i) => `<circle cx="${(i * 137) % 750}" cy="${(i * 263) % 1400}" r="${3 + (i % 4)}" fill="#ffd36b" opacity="0.5"/>`).join('')}`,
}

const r = await svgRenderer()
await r.render(path.join(root, 'src', 'static', 'lottery-wheel', 'lottery-bg.png'), frame)
await r.render(path.join(root, 'src', 'static', 'lottery-wheel', 'action-bg.png'), action)
await r.render(path.join(root, 'dev-backend', 'public', 'pictures', 'wheel', 'wheel-bg.jpg'), background, 'jpeg')
await r.close()
