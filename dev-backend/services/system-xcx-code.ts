// mall-cloud-system: the mini-program code picture of a page and its scene (goods shares, coupon
// hand-on, invitations). A real back end asks WeChat for it; this one draws a QR code of the
// landing address, so a poster shows something a phone can read. It carries CORS like every
// picture, so that a canvas poster holding it can be exported.
import QRCode from 'qrcode'
import type { ServiceContext } from '../server'
import type { CallContext } from '../core/api'
import { fail } from '../core/envelope'

/** The pages a code may open, and what their scene must look like. */
const PAGES: Record<string, RegExp> = {
  'pages/product/product': /^[^\s]{1,32}$/,
  'pageA/coupons/coupons': /^[^\s]{1,32}$/,
  // Invitations: the inviter's id and the offered level.
  'pageA/teaminvited/teaminvited': /^\d{1,20}\/[234]$/,
}

// WeChat's limit for a scene is 32 visible characters.
const MAX_SCENE = 32

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

async function answer({ query, body, reply }: CallContext) {
  const fields = { ...query, ...body }
  const page = String(fields.page ?? '').replace(/^\//, '')
  const scene = String(fields.scene ?? '')
  const rule = PAGES[page]
  if (!rule || !scene || scene.length > 3 * MAX_SCENE || !rule.test(decodeOnce(scene))) {
    reply.code(400)
    return fail(400, '无效的页面或场景值')
  }
  const png = await QRCode.toBuffer(`/${page}?scene=${encodeURIComponent(decodeOnce(scene))}`, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 1,
    width: 280,
  })
  reply.header('Cache-Control', 'no-store')
  return png
}

export default function register({ api }: ServiceContext): void {
  // The poster pages load it as a picture address (GET); the invitation page asks by form (POST).
  api.route(['GET', 'POST'], '/mall-cloud-system/buyerUser/getXcxTicketCommon', answer, { auth: 'optional' })
}
