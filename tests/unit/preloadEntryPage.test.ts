// The browser build's entry page: what it needs beyond the start-up script goes into one chunk, the
// start-up script asks for it (and only the page table on a link to another page), every chunk and style
// sheet the page needs and no more, and a loud failure when the framework's build no longer has the
// shape this step reads.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rollup'
import { entryPageFiles, firstPageChunks, preloadSnippet } from '../../build/preloadEntryPage'
import { entryPagePath } from '../../build/pagesJson'

/**
 * Chunks name their source module by this path, sometimes with a query behind it, as in the first
 * test's "?vue&type=page".
 */
const PAGE = '/app/src/pages/index/index.vue'

/**
 * Builds only the fields these tests need, hence the cast through unknown. The style sheets sit in
 * viteMetadata, which Vite adds to Rollup's chunks.
 */
function chunk(fileName: string, fields: { facade?: string; imports?: string[]; css?: string[]; entry?: boolean }): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: fields.facade ?? null,
    imports: fields.imports ?? [],
    isEntry: fields.entry ?? false,
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set() },
  } as unknown as OutputChunk
}

/**
 * Keyed by file name, as Rollup does it, because a chunk's imports are file names that have to be
 * looked up here.
 */
const bundle = (...chunks: OutputChunk[]): OutputBundle => Object.fromEntries(chunks.map((c) => [c.fileName, c]))

describe('entryPageFiles', () => {
  it('takes the page, its imports and theirs, with their style sheets, but not the start-up script', () => {
    // The helper is imported by both icons and state, and also by the user page. It must be listed
    // once, and must not pull in the user page or its style sheet.
    const files = entryPageFiles(
      bundle(
        chunk('assets/index-1.js', { entry: true, facade: '/app/src/main.ts' }),
        chunk('assets/pages-index-index.js', {
          facade: `${PAGE}?vue&type=page`,
          imports: ['assets/index-1.js', 'assets/icons.js', 'assets/state.js'],
          css: ['assets/index.css'],
        }),
        chunk('assets/icons.js', { imports: ['assets/helper.js'], css: ['assets/icons.css'] }),
        chunk('assets/state.js', { imports: ['assets/helper.js'] }),
        chunk('assets/helper.js', {}),
        chunk('assets/pages-user-user.js', {
          facade: '/app/src/pages/user/user.vue',
          imports: ['assets/helper.js'],
          css: ['assets/user.css'],
        }),
      ),
      PAGE,
    )
    // The order is depth first: the page, icons, the helper that icons imports, then state. The
    // helper is not repeated under state.
    expect(files.scripts).toEqual(['assets/pages-index-index.js', 'assets/icons.js', 'assets/helper.js', 'assets/state.js'])
    expect(files.styles).toEqual(['assets/index.css', 'assets/icons.css'])
  })

  it('fails the build when no chunk is the entry page', () => {
    // An empty list would let the build pass without any preloading, so a missing page has to
    // throw.
    expect(() => entryPageFiles(bundle(chunk('assets/index-1.js', { entry: true, facade: '/app/src/main.ts' })), PAGE)).toThrow(
      /build shape has changed/,
    )
  })
})

describe('entryPagePath', () => {
  it.each([
    [
      'the first page of "pages"',
      '{ "easycom": { "custom": {} }, "pages": [{ "path": "pages/index/index" }, { "path": "pages/user/user" }] }',
      'pages/index/index',
    ],
    ['past a comment', '// the registry\n{ "pages": [ /* home */ { "path": "pages/home/home" } ] }', 'pages/home/home'],
  ])('reads %s', (_what, text, expected) => {
    // The function takes a directory and reads pages.json inside it, so every row gets a directory
    // of its own. The second row has comments, which plain JSON.parse would reject.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pages-'))
    fs.writeFileSync(path.join(dir, 'pages.json'), text)
    expect(entryPagePath(dir)).toBe(expected)
    fs.rmSync(dir, { recursive: true })
  })

  it('matches the app: the home tab opens first', () => {
    // This reads the real page registry, so moving another page to the top of it fails here.
    expect(entryPagePath(path.resolve(__dirname, '../../src'))).toBe('pages/index/index')
  })
})

describe('firstPageChunks', () => {
  // index.html starts main.ts; the page shares a helper with another page and a runtime part with
  // nothing at start-up; the start-up script and the page both use vue.
  const graph: Record<string, string[]> = {
    '/app/index.html': ['/app/src/main.ts'],
    '/app/src/main.ts': ['vue', '/app/src/store.ts', 'runtime?part=1'],
    '/app/src/store.ts': ['vue'],
    [PAGE]: [`${PAGE}?vue&type=script`, `${PAGE}?vue&type=style`],
    [`${PAGE}?vue&type=script`]: ['vue', '/app/src/icons.vue', '/app/src/shared.ts', '/app/src/store.ts'],
    '/app/src/icons.vue': ['runtime?part=2', '/app/src/icons.vue?vue&type=style'],
    '/app/src/other.vue': ['/app/src/shared.ts', '/app/src/otherOnly.ts'],
  }
  // Ids without an entry in the graph, such as vue, import nothing and end the walk.
  const chunks = firstPageChunks('/app/index.html', PAGE, (id) => graph[id] ?? [])

  // Start-up wins over the page: vue and store.ts are reached from both and stay in 'index'. The
  // page in turn wins over other pages, so shared.ts goes to 'first-page' although other.vue
  // imports it too. Undefined means the map has no name for the module.
  it.each([
    [
      'the start-up modules stay named for the start-up script',
      ['/app/src/main.ts', 'vue', '/app/src/store.ts', 'runtime?part=1'],
      'index',
    ],
    [
      'what the page reaches beyond the start-up goes to one chunk, shared helpers and parts too',
      ['/app/src/icons.vue', '/app/src/icons.vue?vue&type=style', '/app/src/shared.ts', 'runtime?part=2'],
      'first-page',
    ],
    ["the page's own modules keep its chunk", [PAGE, `${PAGE}?vue&type=script`, `${PAGE}?vue&type=style`], undefined],
    ['what other pages alone reach is left to the bundler', ['/app/src/other.vue', '/app/src/otherOnly.ts'], undefined],
  ])('%s', (_what, ids, chunk) => {
    for (const id of ids) expect(chunks.get(id)).toBe(chunk)
  })
})

describe('preloadSnippet', () => {
  // Taken while the tests are being collected, before linksAt replaces both globals, so the hook
  // can put the real ones back after each test.
  const original = { location: globalThis.location, document: globalThis.document }
  afterEach(() => Object.assign(globalThis, original))

  /** Runs the snippet as the start-up script's first lines at `hash`; the links it puts in. */
  async function linksAt(hash: string) {
    // Each link is copied at the moment it is appended, so an attribute set after that would be
    // missing from the record.
    const links: Array<Record<string, string>> = []
    // The snippet reads location and document as soon as it is imported, so both must be in place
    // before the import below.
    Object.assign(globalThis, {
      location: { hash },
      document: { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => links.push({ ...l }) } },
    })
    // Modules are cached by their URL. A new directory for every call gives a new URL, without
    // which the snippet would run for the first hash only and later calls would record no links.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'snippet-'))
    const file = path.join(dir, 'index-1.js')
    // These paths are relative to the script itself, so the links should come out under the
    // directory the snippet was written to.
    const page = { scripts: ['./pages-index-index.js', './first-page.js'], styles: ['./first-page.css'] }
    fs.writeFileSync(file, preloadSnippet('pages/index/index', page, ['./page-table.js']))
    await import(pathToFileURL(file).href)
    // The import has finished running the snippet by now, so its file can go.
    fs.rmSync(dir, { recursive: true })
    return { links, base: pathToFileURL(dir).href }
  }

  // An empty hash and the bare root both open the entry page, and a query behind the route does
  // not make it another page.
  it.each([
    ['no route', ''],
    ['the bare root', '#/'],
    ['the entry page with a query', '#/pages/index/index?shareCode=HL9002'],
  ])('asks for the scripts and fetches the style sheets at %s', async (_what, hash) => {
    const { links, base } = await linksAt(hash)
    // Scripts come before style sheets, and only the script links carry crossOrigin.
    expect(links).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: `${base}/pages-index-index.js` },
      { rel: 'modulepreload', crossOrigin: '', href: `${base}/first-page.js` },
      { rel: 'preload', as: 'style', href: `${base}/first-page.css` },
    ])
  })

  // The second row begins with the whole entry path, so a plain prefix test would take
  // "pages/index/indexes" for the entry page. The route has to end where the path does or at its
  // query.
  it.each([
    ['another page', '#/pages/product/product?id=g2001'],
    ['a page whose name starts like it', '#/pages/index/indexes'],
  ])('asks for the page table alone on a link to %s', async (_what, hash) => {
    const { links, base } = await linksAt(hash)
    expect(links).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: `${base}/page-table.js` }])
  })
})
