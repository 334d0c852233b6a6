// The H5 build as any host should serve it: text compressed, hashed assets cached for good
// (their names change with their content), index.html checked on every load so a new build is
// picked up at once.
import path from 'node:path'
import zlib from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Files whose names carry a content hash: everything the build writes under assets/. */
export function cacheControlFor(root: string, file: string): string {
  const rel = path.relative(root, file).split(path.sep).join('/')
  if (rel.startsWith('assets/')) return IMMUTABLE
  // index.html, and static/ whose names stay when a picture changes.
  return 'no-cache'
}

export async function registerSite(app: FastifyInstance, root: string, options: { compress?: boolean } = {}): Promise<void> {
  // Its own context: the compression covers the site, not the API's answers.
  await app.register(async (site) => {
    if (options.compress !== false) {
      await site.register(compress, {
        global: true,
        // Compressed per request: a quick brotli level beats gzip on size at a fraction of the top level's time.
        brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
      })
    }
    await site.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      // Ours below: the plugin's own header would replace it.
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('Cache-Control', cacheControlFor(root, file)),
    })
  })
}
