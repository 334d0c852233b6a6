// mall-cloud-system: the image captcha that must be read before an SMS code is sent.
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { inWorld } from '../core/db'
import { fail } from '../core/envelope'
import { take } from '../core/limits'
import { drawCaptcha, issueCaptcha, peekCaptcha } from '../captcha'

const TEN_MINUTES = 10 * 60 * 1000
/** Pictures a phone, and a client, may draw: each picture is one guess at four digits. */
export const PICTURES_PER_PHONE = { name: 'captcha.phone', max: 20, windowMs: TEN_MINUTES }
export const PICTURES_PER_CLIENT = { name: 'captcha.client', max: 60, windowMs: TEN_MINUTES }

export default function register({ api, app }: ServiceContext): void {
  // Raw PNG bytes, no envelope. Anybody may ask: the captcha is what stands before the SMS.
  api.get(
    '/mall-cloud-system/authService/getImageVerification',
    ({ query, reply, request }) => {
      const phone = String(query.phone ?? '').slice(0, 20)
      reply.header('Cache-Control', 'no-store')
      if (!take(PICTURES_PER_CLIENT, request.ip) || !take(PICTURES_PER_PHONE, phone)) {
        reply.status(429)
        return fail(429, '获取验证码过于频繁，请稍后再试')
      }
      return drawCaptcha(issueCaptcha(phone))
    },
    { auth: 'none' },
  )

  if (control.enabled) {
    // Tests read the captcha the way a person reads the picture.
    app.get('/__control/captcha', (request) =>
      inWorld(control.worldOf(request.headers), async () => {
        const { phone = '' } = request.query as { phone?: string }
        return { code: 200, data: peekCaptcha(phone) }
      }),
    )
  }
}
