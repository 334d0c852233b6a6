// Draws order confirmation's address pin (src/static/adress.png).
// Run once with `node scripts/checkout-pictures.mjs`; the files are committed.
import path from 'node:path'
import { canvas, disc, or, root, tri, writeFile } from './draw.mjs'

// A map pin: a disc over a downward point, with a hole.
const pin = canvas(96, 96)
pin.paint(or(disc(0.5, 0.4, 0.28), tri(0.26, 0.52, 0.74, 0.52, 0.5, 0.92)), '#f56524')
pin.paint(disc(0.5, 0.4, 0.11), '#ffffff')
writeFile(path.join(root, 'src', 'static', 'adress.png'), pin.png())
