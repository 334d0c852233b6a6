// Draws the service rating page's head picture and its star (grey when unlit; the page tints a lit
// one). Run once with `node scripts/kefu-pictures.mjs`; the PNGs are committed.
import path from 'node:path'
import { canvas, disc, roundRect, root, seg, star, writeFile, and, not } from './draw.mjs'

const dir = path.join(root, 'src', 'pageA', 'components', 'bytedesk_kefu', 'image', 'rate')

// A headset over a speech bubble.
const head = canvas(240, 240)
head.paint(disc(0.5, 0.5, 0.48), '#e8f1fc')
head.paint(roundRect(0.26, 0.36, 0.74, 0.7, 0.08), '#1e7fe0')
head.paint(and(disc(0.5, 0.47, 0.2), not(disc(0.5, 0.47, 0.16))), '#1e7fe0')
head.paint(seg(0.4, 0.7, 0.34, 0.8, 0.05), '#1e7fe0')
for (const x of [0.38, 0.5, 0.62]) head.paint(disc(x, 0.53, 0.035), '#ffffff')
writeFile(path.join(dir, 'rate_pic.png'), head.png())

const s = canvas(64, 64)
s.paint(star(0.5, 0.54, 0.48, 0.2), '#d8d8d8')
writeFile(path.join(dir, 'rate_star.png'), s.png())

const lit = canvas(64, 64)
lit.paint(star(0.5, 0.54, 0.48, 0.2), '#ffb400')
writeFile(path.join(dir, 'rate_star_on.png'), lit.png())
