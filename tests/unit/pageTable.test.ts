// The browser build's pages module keeps the entry page's import and sends every other page through
// the page table: each loader must still reach its own page, only after the framework's second
// style sheet is in, and a pages module of another shape must fail the build.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { PAGE_TABLE, routeThroughTable, tableModule } from '../../build/pageTable'

// The framework's pages module, in its shape: a loader per page, the entry page first.
const PAGES = ['pages/index/index', 'pages/product/product', 'pageA/store/store', 'pages/user/user']
const ident = (page: string) => page.replace(/(^|[/_-])(\w)/g, (_m, _s, c: string) => c.toUpperCase())
const pagesModule = (pages: string[]) =>
  `const setupPage = (com, file) => ({ ...com, file })\n` +
  pages.map((p) => `const ${ident(p)}Loader = ()=>import('./${p}.mjs').then(com => setupPage(com.default || com, '${p}.mjs'))`).join('\n') +
  `\nexport const loaders = [${pages.map((p) => `${ident(p)}Loader`).join(', ')}]\n`

describe('routeThroughTable', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-table-'))
  afterAll(() => fs.rmSync(dir, { recursive: true }))

  /** Builds the routed pages module and its table on disk; the loaders it exports. */
  async function routed(pages: string[]) {
    for (const p of pages) {
      fs.mkdirSync(path.join(dir, path.dirname(p)), { recursive: true })
      fs.writeFileSync(path.join(dir, `${p}.mjs`), `export default { name: ${JSON.stringify(p)} }\n`)
    }
    // The second sheet's wait, as the test sets it.
    const styles = path.join(dir, 'styles.mjs')
    fs.writeFileSync(styles, 'export const laterStyles = () => globalThis.__laterStyles()\n')
    const { code, pages: table } = routeThroughTable(pagesModule(pages), 'pages/index/index', pathToFileURL(styles).href)
    fs.writeFileSync(path.join(dir, 'table.mjs'), tableModule(dir, table))
    // The bundler resolves the table's name; here it is the file beside.
    const file = path.join(dir, `pages-${Math.random().toString(36).slice(2)}.mjs`)
    fs.writeFileSync(file, code.split(JSON.stringify(PAGE_TABLE)).join(JSON.stringify(pathToFileURL(path.join(dir, 'table.mjs')).href)))
    return { code, table, loaders: ((await import(pathToFileURL(file).href)) as { loaders: Array<() => Promise<unknown>> }).loaders }
  }

  const sheet = { resolve: () => {}, asked: 0 }
  beforeEach(() => {
    sheet.asked = 0
    ;(globalThis as { __laterStyles?: () => Promise<void> }).__laterStyles = () => {
      sheet.asked++
      return new Promise<void>((resolve) => (sheet.resolve = resolve))
    }
  })
  afterAll(() => delete (globalThis as { __laterStyles?: unknown }).__laterStyles)

  it('every loader still reaches its own page', async () => {
    const { loaders } = await routed(PAGES)
    ;(globalThis as { __laterStyles?: () => Promise<void> }).__laterStyles = () => Promise.resolve()
    const reached = await Promise.all(loaders.map((load) => load()))
    expect(reached).toEqual(PAGES.map((p) => ({ name: p, file: `${p}.mjs` })))
  })

  it('a page other than the entry page waits for the second style sheet; the entry page does not', async () => {
    const { loaders } = await routed(PAGES)
    const settled: string[] = []
    const product = loaders[1]().then(() => settled.push('product'))
    await loaders[0]().then(() => settled.push('index'))
    await new Promise((r) => setTimeout(r, 20))
    expect(settled).toEqual(['index'])
    expect(sheet.asked).toBe(1)
    sheet.resolve()
    await product
    expect(settled).toEqual(['index', 'product'])
  })

  it('the entry page is imported where it was; the table holds the others in order', async () => {
    const { code, table } = await routed(PAGES)
    expect(code).toContain(`import('./pages/index/index.mjs')`)
    expect(code.match(/import\('\.\//g)).toHaveLength(1)
    expect(table).toEqual(['pages/product/product.mjs', 'pageA/store/store.mjs', 'pages/user/user.mjs'])
  })

  it.each([
    ['the entry page is not among the imports', pagesModule(['pages/product/product', 'pages/user/user'])],
    ['no page is imported the way the framework did', `const PagesIndexIndexLoader = () => import("./pages/index/index.vue")`],
    ['the entry page is the only one', pagesModule(['pages/index/index'])],
  ])('fails the build when %s', (_what, code) => {
    expect(() => routeThroughTable(code, 'pages/index/index', './styles.mjs')).toThrow(/build shape has changed/)
  })
})
