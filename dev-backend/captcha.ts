// Draws the image captcha: four digits, each tilted and coloured on its own, over a light
// ground with a few crossing lines and dots. A person reads it easily; the answer is kept by
// the service that asked for the picture.
import crypto from 'node:crypto'
import zlib from 'node:zlib'
import { local } from './core/db'

/**
 * Seven rows of five cells per digit, '1' marking an inked cell. drawCaptcha turns each glyph
 * around column 2, row 3, so a shape of another size would sit off centre.
 */
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

const INKS: Array<[number, number, number]> = [
  [214, 48, 42],
  [30, 110, 190],
  [46, 125, 50],
  [123, 31, 162],
  [230, 120, 0],
  [69, 90, 100],
]

/**
 * Each entry is the CRC of one byte value, worked out bit by bit once, so crc32 needs a single
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed number in JavaScript; without `>>> 0` a result with its top bit set would
  // be negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data. IEND, with no data,
 * therefore still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB picture as PNG bytes. */
export function encodeRgbPng(width: number, height: number, rgb: Buffer): Buffer {
  // PNG wants a filter byte before each row; the zero left by alloc means unfiltered. At width 200
  // a row takes 601 bytes, so row 1 is copied from offset 600 to 602.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const CAPTCHA_WIDTH = 200
export const CAPTCHA_HEIGHT = 80

/** Four random digits. */
export function captchaAnswer(): string {
  // Kept as text, so a leading zero survives: "0472" stays four characters.
  return Array.from({ length: 4 }, () => String(crypto.randomInt(10))).join('')
}

const rand = (min: number, max: number) => min + Math.random() * (max - min)

/**
 * Layers go into one buffer in order: ground, specks, digits, lines. The look is random, so the
 * same answer gives a different picture each time.
 */
export function drawCaptcha(answer: string): Buffer {
  const w = CAPTCHA_WIDTH
  const h = CAPTCHA_HEIGHT
  const px = Buffer.alloc(w * h * 3)
  const blend = (x: number, y: number, [r, g, b]: [number, number, number], alpha: number) => {
    // Discs near an edge reach outside the picture; unclipped, x = w would land on the first pixel
    // of the next row.
    if (x < 0 || y < 0 || x >= w || y >= h) return
    const i = (y * w + x) * 3
    px[i] = Math.round(px[i] * (1 - alpha) + r * alpha)
    px[i + 1] = Math.round(px[i + 1] * (1 - alpha) + g * alpha)
    px[i + 2] = Math.round(px[i + 2] * (1 - alpha) + b * alpha)
  }
  const disc = (cx: number, cy: number, radius: number, ink: [number, number, number], alpha = 1) => {
    for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y++)
      for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        // Softens the rim by distance from the pixel's centre: with radius 0.8 and distance 1.0
        // the cover is 0.3, which alpha 0.6 brings to 0.18.
        if (d <= radius + 0.5) blend(x, y, ink, alpha * Math.min(1, radius + 0.5 - d))
      }
  }

  // A soft ground, warm at the left and cool at the right.
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3
      px[i] = 250 - Math.round((x / w) * 14)
      px[i + 1] = 246 - Math.round((y / h) * 8)
      px[i + 2] = 236 + Math.round((x / w) * 14)
    }
  for (let n = 0; n < 120; n++) disc(rand(0, w), rand(0, h), rand(0.6, 1.6), INKS[n % INKS.length], 0.35)

  const cell = 5.2
  answer.split('').forEach((digit, index) => {
    const glyph = GLYPHS[digit] ?? GLYPHS['0']
    const ink = INKS[crypto.randomInt(INKS.length)]
    const angle = rand(-0.3, 0.3)
    // Centres fall near 30, 76, 122 and 168; a fifth digit would land at 214, beyond the width.
    const cx = 30 + index * 46 + rand(-4, 4)
    const cy = h / 2 + rand(-6, 6)
    const cos = Math.cos(angle)
    const sin = Math.sin(angle)
    glyph.forEach((row, gy) =>
      row.split('').forEach((on, gx) => {
        if (on !== '1') return
        const dx = (gx - 2) * cell
        const dy = (gy - 3) * cell
        // The offset is rotated about the digit's centre. The radius, about 3.2, exceeds half a
        // cell (2.6), so neighbouring dots merge into strokes.
        disc(cx + dx * cos - dy * sin, cy + dx * sin + dy * cos, cell * 0.62, ink)
      }),
    )
  })

  // Crossing lines, drawn thin over the digits.
  for (let n = 0; n < 3; n++) {
    const ink = INKS[crypto.randomInt(INKS.length)]
    const x0 = rand(0, w * 0.3)
    const y0 = rand(0, h)
    const x1 = rand(w * 0.7, w)
    const y1 = rand(0, h)
    // About one disc per pixel of length. The ends lie at least 80 pixels apart across, so steps
    // is never zero in the division below.
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0))
    const bend = rand(-12, 12)
    for (let s = 0; s <= steps; s++) {
      const t = s / steps
      // The sine is zero at both ends, so the bend moves only the part between them, by up to 12
      // pixels at the middle.
      disc(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + Math.sin(t * Math.PI) * bend, 0.8, ink, 0.6)
    }
  }
  return encodeRgbPng(w, h, px)
}

// ---------------------------------------------------------------- answers per phone

export const CAPTCHA_TTL_MS = 5 * 60 * 1000

const answers = () => local('captcha.answers', () => new Map<string, { answer: string; expiresAt: number }>())

/** A new captcha for the phone; it replaces the one before. */
export function issueCaptcha(phone: string): string {
  const answer = captchaAnswer()
  answers().set(phone, { answer, expiresAt: Date.now() + CAPTCHA_TTL_MS })
  return answer
}

/**
 * Leaves the entry in place and ignores its expiry; undefined when the phone has none.
 */
export function peekCaptcha(phone: string): string | undefined {
  return answers().get(phone)?.answer
}

/** A captcha is good for one try, right or wrong. */
export function consumeCaptcha(phone: string, text: string): boolean {
  // Read before the delete, which comes ahead of the check so that a wrong or late try also uses
  // the entry up. The text must match exactly, and at expiresAt itself it is already too late.
  const entry = answers().get(phone)
  answers().delete(phone)
  return Boolean(entry && entry.expiresAt > Date.now() && entry.answer === text)
}

/** 138****0000: what the console may show of a phone number. */
export function maskPhone(phone: string): string {
  // Anything but eleven plain digits, such as a number with a country prefix, is hidden whole.
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***'
}
