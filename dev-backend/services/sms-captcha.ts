// The image captcha and the SMS request behind it, as the password pages use them. The login
// pages need the same two paths: these routes are added only once every service has loaded, and
// only where no other service answers the path already, so the first full implementation wins.
import crypto from 'node:crypto'
import type { ServiceContext } from '../server'
import type { Handler, RouteOptions } from '../core/api'
import { control } from '../core/control'
import { inWorld, local } from '../core/db'
import { fail, ok } from '../core/envelope'
import { encodePng } from '../core/png'
import { issueSmsCode } from '../core/sms'

export const CAPTCHA_PATH = '/mall-cloud-system/authService/getImageVerification'
export const SMS_PATH = '/mall-cloud-message/verifyCode/getMsgCode'
const CAPTCHA_TTL_MS = 5 * 60 * 1000

const captchas = () => local('captcha.codes', () => new Map<string, { code: string; expiresAt: number }>())

// 5×7 digits, one text row per line of pixels.
const DIGITS: Record<string, string[]> = {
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

/** The captcha picture: four digits a person reads easily, on a lightly speckled ground. */
export function drawCaptcha(code: string): Buffer {
  const scale = 4
  const width = 120
  const height = 44
  const rgba = Buffer.alloc(width * height * 4)
  const random = (n: number) => crypto.randomInt(n)
  for (let i = 0; i < width * height; i++) {
    const speck = random(14) === 0 ? 40 : 0
    rgba.set([244 - speck, 246 - speck, 250 - speck, 255], i * 4)
  }
  const colors = [
    [214, 48, 42],
    [38, 97, 196],
    [35, 140, 80],
    [150, 70, 180],
  ]
  ;[...code].forEach((digit, index) => {
    const glyph = DIGITS[digit] ?? DIGITS['0']
    const left = 10 + index * 27 + random(4)
    const top = 6 + random(6)
    const color = colors[index % colors.length]
    glyph.forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) {
            const x = left + gx * scale + dx
            const y = top + gy * scale + dy
            if (x < width && y < height) rgba.set([...color, 255], (y * width + x) * 4)
          }
      }),
    )
  })
  return encodePng(width, height, rgba)
}

export function peekCaptcha(phone: string): string | undefined {
  return captchas().get(phone)?.code
}

/** A captcha is good for one SMS request. */
function consumeCaptcha(phone: string, code: string): boolean {
  const entry = captchas().get(phone)
  captchas().delete(phone)
  return Boolean(entry && entry.expiresAt > Date.now() && entry.code === code)
}

export default function register({ app, api }: ServiceContext): void {
  const unlessAnswered = (method: 'GET' | 'POST', path: string, handler: Handler, options: RouteOptions) => {
    app.after(() => {
      if (!app.hasRoute({ method, url: path })) api.route(method, path, handler, options)
    })
  }

  unlessAnswered(
    'GET',
    CAPTCHA_PATH,
    ({ query, reply }) => {
      const phone = String(query.phone ?? '')
      const code = String(crypto.randomInt(10000)).padStart(4, '0')
      captchas().set(phone, { code, expiresAt: Date.now() + CAPTCHA_TTL_MS })
      reply.header('Cache-Control', 'no-store')
      return drawCaptcha(code)
    },
    { auth: 'none' },
  )

  unlessAnswered(
    'POST',
    SMS_PATH,
    ({ body }) => {
      const phone = String(body.phone ?? '')
      if (!/^1\d{10}$/.test(phone)) return fail(500, '请输入有效手机号')
      if (!consumeCaptcha(phone, String(body.imageVerifyCode ?? ''))) return fail(500, '图片验证码错误')
      issueSmsCode(phone)
      return ok('验证码已发送')
    },
    { auth: 'optional' },
  )

  if (control.enabled) {
    app.after(() => {
      if (app.hasRoute({ method: 'GET', url: '/__control/captcha' })) return
      // The text of the captcha last drawn for a phone, so tests can type it.
      app.get('/__control/captcha', (request) =>
        inWorld(control.worldOf(request.headers), async () => {
          const { phone } = request.query as { phone?: string }
          return { code: 200, data: phone ? peekCaptcha(phone) : undefined }
        }),
      )
    })
  }
}
