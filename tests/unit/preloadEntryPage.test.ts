// The browser build's preload of the entry page: every chunk and style sheet the page needs, no
// more, and a loud failure when the framework's build no longer has the shape this step reads.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rollup'
import { entryPageFiles, entryPagePath } from '../../build/preloadEntryPage'

const PAGE = '/app/src/pages/index/index.vue'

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

const bundle = (...chunks: OutputChunk[]): OutputBundle => Object.fromEntries(chunks.map((c) => [c.fileName, c]))

describe('entryPageFiles', () => {
  it('takes the page, its imports and theirs, with their style sheets, but not the start-up script', () => {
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
    expect(files.scripts).toEqual(['assets/pages-index-index.js', 'assets/icons.js', 'assets/helper.js', 'assets/state.js'])
    expect(files.styles).toEqual(['assets/index.css', 'assets/icons.css'])
  })

  it('fails the build when no chunk is the entry page', () => {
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
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pages-'))
    fs.writeFileSync(path.join(dir, 'pages.json'), text)
    expect(entryPagePath(dir)).toBe(expected)
    fs.rmSync(dir, { recursive: true })
  })

  it('matches the app: the home tab opens first', () => {
    expect(entryPagePath(path.resolve(__dirname, '../../src'))).toBe('pages/index/index')
  })
})
