// mall-cloud-res: picture uploads into an album (the portrait's "pic_user_photo", and any other
// album code). The picture is kept in memory and served at /uploads/<id>.<ext>, as an image host
// would: its address is unguessable and works for whoever holds it, so it is not kept per test
// world (a picture tag carries no world header).
import crypto from 'node:crypto'
import type { ServiceContext } from '../server'
import { fail, ok } from '../core/envelope'

export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
const KEPT_UPLOADS = 200

interface Picture {
  type: string
  bytes: Buffer
}

const pictures = new Map<string, Picture>()

/** Keeps an upload and gives its address; `suffix` goes between the random name and the extension. */
export function keepUpload(bytes: Buffer, ext: string, type: string, suffix = ''): string {
  const name = `${crypto.randomBytes(12).toString('hex')}${suffix}.${ext}`
  pictures.set(name, { type, bytes: Buffer.from(bytes) })
  // The oldest go first: a development server keeps only the latest pictures.
  while (pictures.size > KEPT_UPLOADS) pictures.delete(pictures.keys().next().value as string)
  return `@origin@/uploads/${name}`
}

export const KINDS: Array<{ ext: string; type: string; magic: (b: Buffer) => boolean }> = [
  { ext: 'png', type: 'image/png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    type: 'image/webp',
    magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The bytes of the form field `field` of a multipart body, or nothing. */
export function multipartFile(body: Buffer, contentType: string | undefined, field = 'file'): Buffer | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  if (!boundary) return undefined
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let start = body.indexOf(marker)
  while (start >= 0) {
    const next = body.indexOf(marker, start + marker.length)
    if (next < 0) return undefined
    const part = body.subarray(start + marker.length, next)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      if (new RegExp(`name="${field}"`, 'i').test(head)) {
        // The part ends with the line break before the next boundary.
        return part.subarray(headEnd + 4, part.length - 2)
      }
    }
    start = next
  }
  return undefined
}

export default function register({ app, api }: ServiceContext): void {
  api.post(
    '/mall-cloud-res/album/sys_img_upload',
    ({ request, query }) => {
      if (!query.album_code) return fail(500, '缺少相册编码')
      const raw = request.body
      const file = Buffer.isBuffer(raw) ? multipartFile(raw, request.headers['content-type']) : undefined
      if (!file || file.length === 0) return fail(500, '没有收到图片')
      if (file.length > UPLOAD_MAX_BYTES) return fail(500, '图片不能超过5M')
      const kind = KINDS.find((k) => k.magic(file))
      if (!kind) return fail(500, '只能上传图片')
      return ok({ src: keepUpload(file, kind.ext, kind.type) })
    },
    { auth: 'required' },
  )

  app.get('/uploads/:name', async (request, reply) => {
    const picture = pictures.get((request.params as { name: string }).name)
    if (!picture) return reply.status(404).send(fail(404, '图片不存在'))
    return reply.header('Cache-Control', 'public, max-age=86400').type(picture.type).send(picture.bytes)
  })
}
