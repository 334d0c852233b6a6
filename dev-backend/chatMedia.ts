// Media the chat needs from an image host: the 72 emoji pictures (a small face each, told
// apart by colour and mouth), the sample recording the browser's recorder stand-in hands over
// (silent mp3), and the size of an uploaded picture, which the chat names in the file name.

// ---------------------------------------------------------------- GIF

/**
 * A GIF of palette indices. LZW is kept trivial: every two pixels a clear code, so codes stay
 * three bits wide and no table is needed (any decoder reads it).
 */
export function encodeGif(width: number, height: number, palette: Array<[number, number, number]>, pixels: Uint8Array): Buffer {
  const colours = [...palette, ...Array(4).fill([0, 0, 0])].slice(0, 4)
  const head = Buffer.alloc(13)
  head.write('GIF89a', 0, 'latin1')
  head.writeUInt16LE(width, 6)
  head.writeUInt16LE(height, 8)
  head[10] = 0x80 | 0x01 // global colour table of 4 entries
  const table = Buffer.from(colours.flat())
  // Index 0 is transparent.
  const control = Buffer.from([0x21, 0xf9, 0x04, 0x01, 0x00, 0x00, 0x00, 0x00])
  const image = Buffer.alloc(10)
  image[0] = 0x2c
  image.writeUInt16LE(width, 5)
  image.writeUInt16LE(height, 7)

  const CLEAR = 4
  const END = 5
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  const put = (code: number) => {
    acc |= code << bits
    bits += 3
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  for (let i = 0; i < pixels.length; i++) {
    if (i % 2 === 0) put(CLEAR)
    put(pixels[i] & 3)
  }
  put(END)
  if (bits > 0) bytes.push(acc & 0xff)
  const blocks: number[] = [2] // minimum code size
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return Buffer.concat([head, table, control, image, Buffer.from(blocks), Buffer.from([0x3b])])
}

const EMOJI_SIZE = 48

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** Emoji picture `index` (0 to 71). */
export function emojiGif(index: number): Buffer {
  const n = EMOJI_SIZE
  const px = new Uint8Array(n * n)
  const face = hsl((index * 47) % 360, 0.75, 0.6)
  const mouth = index % 3
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const u = (x + 0.5) / n - 0.5
      const v = (y + 0.5) / n - 0.5
      let c = Math.hypot(u, v) <= 0.46 ? 1 : 0
      if (c && (Math.hypot(u + 0.16, v + 0.1) < 0.06 || Math.hypot(u - 0.16, v + 0.1) < 0.06)) c = 2
      const r = Math.hypot(u, v - 0.05)
      if (c && mouth === 0 && v > 0.08 && Math.abs(r - 0.24) < 0.035) c = 2 // smile
      if (c && mouth === 1 && Math.hypot(u, v - 0.2) < 0.08) c = 3 // open mouth
      if (c && mouth === 2 && Math.abs(v - 0.2) < 0.03 && Math.abs(u) < 0.16) c = 2 // straight
      px[y * n + x] = c
    }
  }
  return encodeGif(n, n, [[255, 255, 255], face, [60, 40, 30], [200, 40, 50]], px)
}

// ---------------------------------------------------------------- mp3

/** `seconds` of silence as MPEG-1 layer III, 128 kbit/s, 44.1 kHz, mono. */
export function silentMp3(seconds: number): Buffer {
  const FRAME = 417 // 144 * 128000 / 44100
  const frames = Math.ceil((seconds * 44100) / 1152)
  const out = Buffer.alloc(FRAME * frames)
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0xc0], i * FRAME)
  return out
}

export const isMp3 = (b: Buffer) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0)

// ---------------------------------------------------------------- picture sizes

/** Width and height of a PNG, GIF, JPEG or WebP picture, when its header says. */
export function pictureSize(b: Buffer): { width: number; height: number } | undefined {
  if (b.length >= 24 && b[0] === 0x89 && b.subarray(12, 16).toString('latin1') === 'IHDR')
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
  if (b.length >= 10 && b.subarray(0, 4).toString('latin1') === 'GIF8') return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
  if (b.length >= 30 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') {
    const kind = b.subarray(12, 16).toString('latin1')
    if (kind === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) }
    if (kind === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
    if (kind === 'VP8L') {
      const bits = b.readUInt32LE(21)
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
    return undefined
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    let at = 2
    while (at + 9 < b.length) {
      if (b[at] !== 0xff) return undefined
      const marker = b[at + 1]
      const length = b.readUInt16BE(at + 2)
      // Start-of-frame markers carry the size; C4, C8 and CC are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: b.readUInt16BE(at + 7), height: b.readUInt16BE(at + 5) }
      }
      at += 2 + length
    }
  }
  return undefined
}
