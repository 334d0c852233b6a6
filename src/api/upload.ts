// Picture uploads to an address the caller gives whole (the upload component's `url`: the
// upload path with its album code).
import { createRequest, uploadWithLimit } from '@/plugins/request'

const http = createRequest()

/** One picture; `src` of `data` is its stored address. Gives up after 10 s. */
export const uploadPicture = (url: string, filePath: string) =>
  uploadWithLimit<{ src: string }>(http, url, { name: 'file', method: 'post', filePath, header: {}, meta: { isToken: true } }, 10000)
