// What the chat pages need besides the IM socket: chat picture and voice uploads (a picture's
// name carries its size as "_<width>-<height>"), the system notices of "通知" with their unread
// count, the emoji pictures of the image host, and the sample recording of the browser's
// recorder stand-in.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { emojiGif, isMp3, pictureSize, silentMp3 } from '../chatMedia'
import { KINDS, keepUpload, multipartFile, UPLOAD_MAX_BYTES } from './res-album'

/**
 * Handles chat uploads, system notices and small generated media. An upload is taken out of its
 * multipart body, checked for presence, size and content, then stored, and its result is answered
 * as `src`. Notices are read from the shared data and marked read in place, so listing them lowers
 * the unread count that the next session or count call works out.
 */
export interface SysNoticeRecord {
  id: number | string
  userId: number | string
  title: string
  content: string
  addTime: string
  read: boolean
}

const EMOJI_COUNT = 72
/**
 * Filled on first request and shared by all worlds, since a picture depends on its index alone.
 */
const emojis = new Map<number, Buffer>()
const sampleVoice = silentMp3(2)

/** The caller's notices, newest first. */
export function noticesOf(db: ServiceContext['db'], userId: unknown): SysNoticeRecord[] {
  // Filtering makes a new array, so the sort leaves the stored order alone, but the records are
  // the same objects; getMySysMsgs relies on that to mark them read. Ids are compared as text, so
  // 7 matches "7".
  return (db.notices as SysNoticeRecord[])
    .filter((n) => String(n.userId) === String(userId))
    .sort((a, b) => b.addTime.localeCompare(a.addTime))
}

/** The system session of the session list: the newest notice and the unread count. */
export function sysSessionOf(db: ServiceContext['db'], userId: unknown) {
  // The first notice is the newest because noticesOf sorts them. Without notices the count is 0
  // and both texts are empty.
  const notices = noticesOf(db, userId)
  return {
    unreadCount: notices.filter((n) => !n.read).length,
    lastTitle: notices[0]?.title ?? '',
    lastSendTime: notices[0]?.addTime ?? '',
  }
}

export default function register({ app, api, db }: ServiceContext): void {
  // Gives undefined when the body isn't a raw buffer, which both upload routes answer as nothing
  // received.
  const uploaded = (request: { body: unknown; headers: Record<string, unknown> }) => {
    const raw = request.body
    return Buffer.isBuffer(raw) ? multipartFile(raw, request.headers['content-type'] as string | undefined) : undefined
  }

  api.post(
    '/mall-cloud-res/album/im_upload_h5',
    ({ request }) => {
      const file = uploaded(request)
      if (!file || file.length === 0) return fail(500, '没有收到图片')
      if (file.length > UPLOAD_MAX_BYTES) return fail(500, '图片不能超过5M')
      const kind = KINDS.find((k) => k.magic(file))
      if (!kind) return fail(500, '只能上传图片')
      const size = pictureSize(file)
      // A picture of 640 by 480 gets "_640-480" in its name; when the size can't be read, the name
      // goes without it.
      return ok({ src: keepUpload(file, kind.ext, kind.type, size ? `_${size.width}-${size.height}` : '') })
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-res/album/im_upload_v_h5',
    ({ request }) => {
      const file = uploaded(request)
      if (!file || file.length === 0) return fail(500, '没有收到录音')
      if (file.length > UPLOAD_MAX_BYTES) return fail(500, '录音不能超过5M')
      if (!isMp3(file)) return fail(500, '只能上传mp3录音')
      return ok({ src: keepUpload(file, 'mp3', 'audio/mpeg') })
    },
    { auth: 'required' },
  )

  api.post('/mall-cloud-message/message/getURCount', ({ userId }) => ok(sysSessionOf(db, userId).unreadCount), { auth: 'required' })

  api.post(
    '/mall-cloud-message/message/getMySysMsgs',
    ({ userId, body }) => {
      const notices = noticesOf(db, userId)
      // Only the page sent is marked read: with 12 unread notices and a size of 10, the first page
      // leaves 2 unread.
      const page = paginate(notices, body.page, body.size)
      // Listing a notice reads it.
      for (const n of page) n.read = true
      return list(
        page.map(({ title, content, addTime }) => ({ title, content, addTime })),
        notices.length,
      )
    },
    { auth: 'required' },
  )

  app.get('/static/im/face/:name', async (request, reply) => {
    const m = /^(\d+)\.gif$/.exec((request.params as { name: string }).name)
    // A name that isn't digits plus ".gif" becomes -1 and fails the range test below, as 72 does;
    // 0 to 71 pass.
    const index = m ? Number(m[1]) : -1
    if (!(index >= 0 && index < EMOJI_COUNT)) return reply.status(404).send(fail(404, '没有这个表情'))
    let gif = emojis.get(index)
    if (!gif) emojis.set(index, (gif = emojiGif(index)))
    return reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'public, max-age=86400').type('image/gif').send(gif)
  })

  app.get('/standin/recorder/sample.mp3', async (_request, reply) =>
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-cache').type('audio/mpeg').send(sampleVoice),
  )
}
