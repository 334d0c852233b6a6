// Draws the after-sales pages' picture under src/static/: the refund breakdown's detail mark.
// Run once with `node scripts/aftersale-pictures.mjs`;
// the files are committed.
import path from 'node:path'
import { canvas, or, ring, root, seg, writeFile } from './draw.mjs'

// A grey ring with a chevron pointing right.
const more = canvas(48, 48)
more.paint(ring(0.5, 0.5, 0.42, 0.08), '#999999')
more.paint(or(seg(0.43, 0.3, 0.62, 0.5, 0.08), seg(0.62, 0.5, 0.43, 0.7, 0.08)), '#999999')
writeFile(path.join(root, 'src', 'static', 'detail-more.png'), more.png())
