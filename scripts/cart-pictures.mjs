// Draws the cart's pictures: the quantity stepper's minus and plus (src/static/) and the demo
// gift of the development back end (dev-backend/public/pictures/). Run once with
// `node scripts/cart-pictures.mjs`; the files are committed.
import path from 'node:path'
import { canvas, disc, or, rect, ring, root, roundRect, seg, writeFile } from './draw.mjs'

function write(file, buf) {
  writeFile(file, buf)
  console.log('wrote', path.relative(root, file))
}

// Stepper: minus in a grey ring, plus on a red disc.
const minus = canvas(80, 80)
minus.paint(ring(0.5, 0.5, 0.44, 0.06), '#C8C8C8')
minus.paint(roundRect(0.28, 0.47, 0.72, 0.53, 0.03), '#666666')
write(path.join(root, 'src', 'static', 'delel.png'), minus.png())

const plus = canvas(80, 80)
plus.paint(disc(0.5, 0.5, 0.47), '#D6302A')
plus.paint(or(roundRect(0.28, 0.47, 0.72, 0.53, 0.03), roundRect(0.47, 0.28, 0.53, 0.72, 0.03)), '#FFFFFF')
write(path.join(root, 'src', 'static', 'add.png'), plus.png())

// The demo gift: a roll of food bags on a pale green card.
const gift = canvas(400, 400, '#EEF6EA')
gift.paint(roundRect(0.18, 0.3, 0.82, 0.72, 0.1), '#CFE6F5')
gift.paint(roundRect(0.18, 0.3, 0.3, 0.72, 0.06), '#A9D2EE')
gift.paint(disc(0.24, 0.51, 0.05), '#EEF6EA')
gift.paint(or(seg(0.4, 0.4, 0.74, 0.4, 0.02), seg(0.4, 0.5, 0.74, 0.5, 0.02), seg(0.4, 0.6, 0.66, 0.6, 0.02)), '#7FB8DE')
gift.paint(roundRect(0.6, 0.12, 0.86, 0.28, 0.04), '#E4393C')
gift.paint(roundRect(0.71, 0.12, 0.75, 0.28, 0.01), '#FFD24C')
gift.paint(roundRect(0.6, 0.18, 0.86, 0.21, 0.01), '#FFD24C')
gift.paint(rect(0.1, 0.8, 0.9, 0.82), '#CDE3C3')
write(path.join(root, 'dev-backend', 'public', 'pictures', 'gift-bag.png'), gift.png())
