// Draws the search pages' icons under src/static/ (served as `imageUrl` + "static/..."): the
// lens of the search bar, the history's delete icon and the hot words' eye, open and shut.
// Run once with `node scripts/search-pictures.mjs`; the PNGs are committed.
import path from 'node:path'
import { openChromium, root } from './draw.mjs'

const dir = path.join(root, 'src', 'static')
const GREY = '#999999'
const eye = `<path d="M6 32 C 16 16 48 16 58 32 C 48 48 16 48 6 32 Z" fill="none" stroke="${GREY}" stroke-width="4.5" stroke-linejoin="round"/>`

const icons = {
  'len.png': `<circle cx="27" cy="27" r="17" fill="none" stroke="${GREY}" stroke-width="5"/>
    <line x1="40" y1="40" x2="56" y2="56" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>`,
  'del.png': `<g fill="none" stroke="${GREY}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">
    <line x1="10" y1="16" x2="54" y2="16"/><path d="M24 16 V10 H40 V16"/>
    <path d="M15 16 L18 56 H46 L49 16"/><line x1="27" y1="26" x2="27" y2="46"/><line x1="37" y1="26" x2="37" y2="46"/></g>`,
  'attention.png': `${eye}<circle cx="32" cy="32" r="8" fill="${GREY}"/>`,
  'attention_forbid.png': `${eye}<circle cx="32" cy="32" r="8" fill="${GREY}"/>
    <line x1="12" y1="54" x2="52" y2="10" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>
    <line x1="12" y1="54" x2="52" y2="10" stroke="${GREY}" stroke-width="4.5" stroke-linecap="round"/>`,
}

const { page, close } = await openChromium({ viewport: { width: 64, height: 64 }, deviceScaleFactor: 1 })
for (const [name, shapes] of Object.entries(icons)) {
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent"><svg width="64" height="64" viewBox="0 0 64 64">${shapes}</svg></body></html>`,
  )
  await page.screenshot({ path: path.join(dir, name), omitBackground: true })
  console.log('saved', name)
}
await close()
