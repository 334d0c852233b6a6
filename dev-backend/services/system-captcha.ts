// mall-cloud-system: the image captcha that must be read before an SMS code is sent.
import type { ServiceContext } from '../server'
import { control } from '../core/control'
import { inWorld } from '../core/db'
import { drawCaptcha, issueCaptcha, peekCaptcha } from '../captcha'

export default function register({ api, app }: ServiceContext): void {
  // Raw PNG bytes, no envelope. Anybody may ask: the captcha is what stands before the SMS.
  api.get(
    '/mall-cloud-system/authService/getImageVerification',
    ({ query, reply }) => {
      const phone = String(query.phone ?? '').slice(0, 20)
      reply.header('Cache-Control', 'no-store')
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
