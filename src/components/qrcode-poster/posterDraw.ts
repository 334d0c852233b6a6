// The share poster's drawing, over the few canvas calls it needs, so that it runs on uni's canvas
// context in every target and on a recording fake in the tests.

/** The part of a canvas context the poster draws with (uni's CanvasContext has all of it). */
export interface PosterContext {
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  setLineJoin(join: 'round'): void
  setFontSize(size: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  strokeRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  fill(): void
  stroke(): void
  clip(): void
  save(): void
  restore(): void
  drawImage(path: string, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
}

export interface PosterInput {
  headerImg: string
  title: string
  price: string
  info: string
  abImg: string
  qrcode: string
}

/** Sizes in pixels, from the screen-relative units (750 span the screen). */
export interface PosterLayout {
  /** Canvas width and height (600 and 1000 units). */
  W: number
  H: number
  /** The picture's side (500 units). */
  S: number
  /** The card's corner stroke (18 units). */
  c: number
  /** The margin: half of W minus S. */
  m: number
  /** The bottom of the picture. */
  P: number
  /** 500 units: the widest information line shown whole. */
  infoMax: number
}

export function posterLayout(px: (units: number) => number): PosterLayout {
  const W = px(600)
  const S = px(500)
  const m = (W - S) / 2
  return { W, H: px(1000), S, c: px(18), m, P: m + S, infoMax: px(500) }
}

export const PRICE_COLOUR = '#f54545'
export const PROMPT = '长按或识别二维码查看'

/** Loads a picture for drawing: a local path for a remote one; rejects when it cannot be had. */
export type PictureLoader = (src: string) => Promise<string>

export interface FitOptions {
  fontSize: number
  maxWidth: number
  x: number
  y: number
  lines: number
}

const doubleWidth = (ch: string) => ch.charCodeAt(0) > 255

/**
 * Draws text in at most `lines` lines of `maxWidth`. Where the measure answers 0 (no font metrics)
 * characters count 5 px for the line count, 20 px for a whole rest, and 20 or 10 px one by one.
 */
export function fitText(ctx: PosterContext, text: string, { fontSize, maxWidth, x, y, lines }: FitOptions): void {
  ctx.setFontSize(fontSize)
  const width = ctx.measureText(text).width || text.length * 5
  const count = Math.min(Math.ceil(width / maxWidth), lines)
  const limit = maxWidth - x - 10
  let start = 0
  for (let k = 0; k < count; k++) {
    const rest = text.slice(start)
    const baseline = y + 18 * (k + 1)
    const restWidth = ctx.measureText(rest).width || rest.length * 20
    if (restWidth <= maxWidth) {
      ctx.fillText(rest, x, baseline)
      continue
    }
    // o: how many characters it takes to pass the limit.
    let sum = 0
    let o = 0
    while (o < rest.length && sum <= limit) {
      const ch = rest[o]
      sum += ctx.measureText(ch).width || (doubleWidth(ch) ? 20 : 10)
      o++
    }
    if (sum <= limit) {
      ctx.fillText(rest, x, baseline)
      continue
    }
    if (k === lines - 1) ctx.fillText(rest.slice(0, o - 1) + '...', x, baseline)
    else ctx.fillText(rest.slice(0, o), x, baseline)
    start += o
  }
}

function roundedClip(ctx: PosterContext, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
  ctx.clip()
}

/**
 * Records the poster on the context (steps 2 to 11; the caller shows the loading state and
 * renders). Rejects, with the drawing left unfinished, when a picture cannot be loaded.
 */
export async function drawPoster(ctx: PosterContext, input: PosterInput, layout: PosterLayout, load: PictureLoader): Promise<void> {
  const { W, H, S, c, m, P } = layout

  ctx.setFillStyle('rgba(255, 255, 255, 0)')
  ctx.fillRect(0, 0, W, H)
  // The card: a thick white outline with round joins gives the rounded corners.
  ctx.setStrokeStyle('#ffffff')
  ctx.setLineWidth(c)
  ctx.setLineJoin('round')
  ctx.strokeRect(c / 2, c / 2, W - c, H - c)
  ctx.setFillStyle('#ffffff')
  ctx.fillRect(c, c, W - 2 * c, H - 2 * c)

  const header = await load(input.headerImg)
  ctx.save()
  roundedClip(ctx, m, m, S, S, 8)
  ctx.drawImage(header, m, m, S, S)
  ctx.restore()

  ctx.setFillStyle('#333')
  fitText(ctx, input.title, { fontSize: 18, maxWidth: 290, x: m, y: P + 10, lines: 1 })

  if (input.price !== '') {
    ctx.setFillStyle(PRICE_COLOUR)
    ctx.setFontSize(14)
    ctx.fillText('￥', m, P + 54)
    ctx.setFontSize(18)
    ctx.fillText(input.price, m + 18, P + 54)
  }

  ctx.setFontSize(12)
  ctx.setFillStyle('#999')
  const info = ctx.measureText(input.info).width <= layout.infoMax ? input.info : input.info.slice(0, 19) + '...'
  ctx.fillText(info, m, P + 80)

  // The tear-off line: every other of ⌊length / 5⌋ equal steps.
  const lineY = P + 95
  const length = W - 20
  const steps = Math.floor(length / 5)
  const step = length / steps
  ctx.beginPath()
  ctx.setStrokeStyle('#cccccc')
  ctx.setLineWidth(1)
  for (let i = 0; i < steps; i += 2) {
    ctx.moveTo(10 + i * step, lineY)
    ctx.lineTo(10 + (i + 1) * step, lineY)
  }
  ctx.stroke()

  ctx.setFillStyle('rgba(0, 0, 0, 0.4)')
  for (const x of [0, W]) {
    ctx.beginPath()
    ctx.arc(x, lineY, 10, 0, 2 * Math.PI)
    ctx.fill()
  }

  ctx.setFontSize(12)
  ctx.setFillStyle('#858585')
  ctx.fillText(PROMPT, 20, P + 125)

  const logo = await load(input.abImg)
  ctx.drawImage(logo, 40, P + 150, 60, 60)
  const code = await load(input.qrcode)
  ctx.drawImage(code, 190, P + 110, 92, 92)
}
