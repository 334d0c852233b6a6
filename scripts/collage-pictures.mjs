// Draws the group-buy join dialog's open place (src/static/collageImg.png): a pale disc with a
// plus in the accent colour. Run once with `node scripts/collage-pictures.mjs`; the file is committed.
import path from 'node:path'
import { canvas, disc, or, ring, seg, root, writeFile } from './draw.mjs'

const c = canvas(96, 96)
c.paint(disc(0.5, 0.5, 0.48), '#fff4ee')
c.paint(ring(0.5, 0.5, 0.46, 0.03), '#f9b48f')
c.paint(or(seg(0.5, 0.32, 0.5, 0.68, 0.07), seg(0.32, 0.5, 0.68, 0.5, 0.07)), '#f56524')
writeFile(path.join(root, 'src', 'static', 'collageImg.png'), c.png())
