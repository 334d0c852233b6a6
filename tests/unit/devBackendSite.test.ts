// The H5 build as the development back end serves it: compressed text, hashed assets cached for
// good, index.html revalidated, the API's 404 answer unchanged.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../dev-backend/server'
import { IMMUTABLE } from '../../dev-backend/core/site'

/**
 * One directory and one server serve the whole file: they are set up once and the tests only read
 * from them, so no test may change the build.
 */
let dir: string
let app: FastifyInstance
/**
 * A line of 25 characters repeated 200 times gives 5000 characters, long and repetitive enough for
 * compression to show clearly.
 */
const script = 'console.log("start-up");\n'.repeat(200)

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-'))
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.mkdirSync(path.join(dir, 'static'))
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>禾岚</title>${'<!-- -->'.repeat(300)}`)
  fs.writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd.js'), script)
  // Equal bytes would shrink well under gzip, so the picture test cannot pass merely because the
  // content does not compress.
  fs.writeFileSync(path.join(dir, 'static', 'kefu.png'), Buffer.alloc(2048, 7))
  app = await buildServer({ staticDir: dir })
})
afterAll(async () => {
  // The server closes before its directory is removed, so nothing is still being served from
  // deleted files.
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('serving the H5 build', () => {
  // Of these four, just the script has a hash in its name. The picture keeps its name when its
  // content changes, so it has to be revalidated like the page.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-Ab12Cd.js', IMMUTABLE],
    ['/static/kefu.png', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it.each([
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
  ])('sends scripts %s-compressed to a browser that takes it', async (encoding, unpack) => {
    const res = await app.inject({ url: '/assets/index-Ab12Cd.js', headers: { 'accept-encoding': encoding } })
    expect(res.headers['content-encoding']).toBe(encoding)
    // A quarter of 5000 is 1250 bytes. The header alone would not prove that the body was really
    // compressed.
    expect(res.rawPayload.length).toBeLessThan(script.length / 4)
    expect(unpack(res.rawPayload).toString()).toBe(script)
  })

  it('sends the page plain to a client that takes no compression', async () => {
    const res = await app.inject({ url: '/assets/index-Ab12Cd.js', headers: { 'accept-encoding': 'identity' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  it('keeps pictures as they are', async () => {
    const res = await app.inject({ url: '/static/kefu.png', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  it('still answers an unknown API path with its own 404 envelope', async () => {
    // A site server can easily answer unknown paths with its page, which would hide a mistyped API
    // address behind a 200.
    const res = await app.inject({ method: 'GET', url: '/mall-cloud-nope/list' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })
})
