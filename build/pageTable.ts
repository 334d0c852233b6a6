// The browser build's start-up script held a loader for every page, and with each loader the list
// of every chunk and style sheet that page needs (the bundler's preload lists): 7.5 KB of its gzip
// size, for pages the first screen never opens. The loaders of every page but the entry page now
// live in a chunk of their own, the page table: a page's loader fetches the table, then the page
// with its preload list, as before. The app fetches the table once its first screen is drawn, and
// the start-up script asks for it at once when the address opens another page, so a shopper's tap
// or a shared link waits for no extra round trip.
// The app and the mini-program import their pages differently, so they are left alone.
import path from 'node:path'
import type { Plugin } from 'vite'
import { entryPagePath } from './pagesJson'

/** What the app imports to fetch the table. */
export const PAGE_TABLE = 'helan:page-table'
/**
 * The table's module in the build, and the facade of its chunk. It is put among the sources
 * (though no such file exists) since the framework names a chunk after its module's folder.
 */
export const pageTableId = (inputDir: string) => path.posix.join(inputDir.split(path.sep).join('/'), 'page-table.js')

// The loaders' shared fetch of the table, and the wait for the second style sheet.
const TABLE = '__helanPageTable'
const STYLES = '__helanLaterStyles'
/** The module, under the sources, whose `laterStyles` the pages wait for. */
export const laterStylesModule = (inputDir: string) => path.posix.join(inputDir.split(path.sep).join('/'), 'platform/laterStyles.ts')
// How the framework's generated pages module imports a page.
const PAGE_IMPORT = /import\('\.\/([^']+)'\)/g

/**
 * The framework's pages module with every page import but the entry page's sent through the
 * table, and the pages the table must hold, in its order. Those pages also wait for the framework's
 * second style sheet (`laterStyles` of the module `stylesModule`): they may draw what it styles.
 */
export function routeThroughTable(code: string, entryPage: string, stylesModule: string): { code: string; pages: string[] } {
  const pages: string[] = []
  let entrySeen = false
  const routed = code.replace(PAGE_IMPORT, (whole, file: string) => {
    if (file.replace(/\.[^./]+$/, '') === entryPage) {
      entrySeen = true
      return whole
    }
    pages.push(file)
    return `${TABLE}().then((t) => t.default[${pages.length - 1}]())`
  })
  // Fail the build rather than ship one whose pages are imported in a way this step no longer sees.
  if (!entrySeen || !pages.length)
    throw new Error(
      `pageTable: the pages module imports no entry page ${entryPage} or no other page; the framework's build shape has changed`,
    )
  return {
    code:
      `import { laterStyles as ${STYLES} } from ${JSON.stringify(stylesModule)}\n` +
      `const ${TABLE} = () => Promise.all([import(${JSON.stringify(PAGE_TABLE)}), ${STYLES}()]).then((r) => r[0])\n${routed}`,
    pages,
  }
}

/** The table: one loader per page, in the order `routeThroughTable` numbered them. */
export function tableModule(inputDir: string, pages: string[]): string {
  const loaders = pages.map((file) => `  () => import(${JSON.stringify(path.posix.join(inputDir.split(path.sep).join('/'), file))}),`)
  return `export default [\n${loaders.join('\n')}\n]\n`
}

export function pageTable(): Plugin {
  let inputDir = ''
  let pagesModule = ''
  let entryPage = ''
  let pages: string[] | undefined
  const h5 = () => process.env.UNI_PLATFORM === 'h5'
  return {
    name: 'helan:page-table',
    apply: 'build',
    configResolved(config) {
      inputDir = process.env.UNI_INPUT_DIR ?? path.join(config.root, 'src')
      pagesModule = path.join(inputDir, 'pages-json-js').split(path.sep).join('/')
      entryPage = entryPagePath(inputDir)
      pages = undefined
    },
    resolveId(id) {
      return h5() && id === PAGE_TABLE ? pageTableId(inputDir) : undefined
    },
    async load(id) {
      if (!h5() || id !== pageTableId(inputDir)) return undefined
      // The app may ask for the table before the bundler has reached the pages module.
      if (!pages) await this.load({ id: pagesModule })
      if (!pages) throw new Error('pageTable: the pages module was built without its page imports')
      return tableModule(inputDir, pages)
    },
    transform(code, id) {
      if (!h5() || id.split(path.sep).join('/') !== pagesModule) return undefined
      const routed = routeThroughTable(code, entryPage, laterStylesModule(inputDir))
      pages = routed.pages
      return { code: routed.code, map: null }
    },
  }
}
