// Draws the store application's audit pictures under src/static/: a clock for an
// application under review and a crossed disc for a refused one.
// Run once with `node scripts/store-pictures.mjs`; the files are committed.
import path from 'node:path'
import { and, canvas, disc, or, ring, root, seg, writeFile } from './draw.mjs'

const ORANGE = '#ff6d00'
const RED = '#e43130'

// An orange clock face with its two hands at ten past ten.
const timer = canvas(200, 200)
timer.paint(disc(0.5, 0.5, 0.46), '#fff3e8')
timer.paint(ring(0.5, 0.5, 0.36, 0.06), ORANGE)
timer.paint(or(seg(0.5, 0.5, 0.5, 0.26, 0.06), seg(0.5, 0.5, 0.67, 0.6, 0.06)), ORANGE)
timer.paint(disc(0.5, 0.5, 0.04), ORANGE)
writeFile(path.join(root, 'src', 'static', 'timer.png'), timer.png())

// A red disc with a white cross.
const defeated = canvas(200, 200)
defeated.paint(disc(0.5, 0.5, 0.46), '#fdeaea')
defeated.paint(disc(0.5, 0.5, 0.36), RED)
defeated.paint(and(disc(0.5, 0.5, 0.36), or(seg(0.37, 0.37, 0.63, 0.63, 0.07), seg(0.63, 0.37, 0.37, 0.63, 0.07))), '#ffffff')
writeFile(path.join(root, 'src', 'static', 'defeated.png'), defeated.png())
