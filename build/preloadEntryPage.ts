// The browser build's entry page (the home tab) reaches the screen sooner in two ways:
// - What the page needs beyond the start-up script is bundled into one chunk, not the twenty small
//   ones the bundler would make (each shared by a different set of pages): every request costs a
//   round trip, and a phone network has few connections and a long latency.
// - The start-up script asks for that chunk, the page's own and their style sheets the moment it
//   starts to run, instead of index.html asking for them beside it: on a slow link they would share
//   the bandwidth with the start-up script and hold it back, while now they arrive during the
//   framework's start. A link that opens another page does not fetch the home page at all.
// - Those scripts ask V8 to compile all their functions as they download, off the main thread: the
//   page runs nearly all of them in its first task, which compiled them one by one before.
// - Chunks under 5 KB that run nothing when loaded are merged into a chunk loaded with them: each
//   page waits for fewer files, and the start-up script's table of every chunk's dependencies is
//   shorter. The bundler merges only such chunks, so no code runs earlier or in another order.
// The app and the mini-program load no index.html and no chunks, so they are left alone.
import path from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import type { GetManualChunk, OutputAsset, OutputBundle, OutputChunk } from 'rollup'
import { pageTableId } from './pageTable'
import { entryPagePath } from './pagesJson'

const withoutQuery = (id: string) => id.split('?')[0].split(path.sep).join('/')

/** A chunk and every chunk and style sheet it needs before it can run, the start-up script aside. */
function chunkFiles(bundle: OutputBundle, isIt: (chunk: OutputChunk) => boolean, what: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const found = chunks.find(isIt)
  if (!found) {
    // The framework builds its pages differently from what this step knows: fail rather than
    // ship a build that silently lost its preload.
    throw new Error(`preloadEntryPage: no chunk for ${what}; the framework's build shape has changed`)
  }
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const scripts: string[] = []
  const styles = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (scripts.includes(chunk.fileName) || chunk.isEntry) return
    scripts.push(chunk.fileName)
    for (const css of (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])
      styles.add(css)
    for (const name of chunk.imports) {
      const next = byName.get(name)
      if (next) visit(next)
    }
  }
  visit(found)
  return { scripts, styles: [...styles] }
}

/** The entry page's chunk and every chunk and style sheet it needs before it can run. */
export const entryPageFiles = (bundle: OutputBundle, pageFile: string) =>
  chunkFiles(bundle, (c) => !!c.facadeModuleId && withoutQuery(c.facadeModuleId) === pageFile, `the entry page ${pageFile}`)

/** The page table's chunk and what it needs: what every other page's loader waits for first. */
export const pageTableFiles = (bundle: OutputBundle, tableId: string) =>
  chunkFiles(bundle, (c) => c.facadeModuleId === tableId, 'the page table').scripts

/** Every module `from` reaches through static imports, itself included. */
function staticClosure(from: string, importsOf: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...importsOf(id))
  }
  return seen
}

/**
 * Which chunk a module goes to: what the start-up script reaches stays in it ('index'); whatever
 * else the entry page reaches goes to one chunk for the page ('first-page'), shared with other
 * pages or not (a page that shares a module of it loads it whole, usually already fetched by the
 * home tab), apart from the page's own modules, which keep the page's chunk (with the page's own
 * styles). Every other module is left to the bundler. The start-up modules must be named too: the
 * bundler pulls whatever a named chunk imports into it, unless that module is named for another
 * chunk.
 */
export function firstPageChunks(entry: string, page: string, importsOf: (id: string) => readonly string[]): Map<string, string> {
  const startup = staticClosure(entry, importsOf)
  const pageFile = withoutQuery(page)
  const chunks = new Map<string, string>()
  for (const id of startup) chunks.set(id, 'index')
  for (const id of staticClosure(page, importsOf)) {
    if (!startup.has(id) && withoutQuery(id) !== pageFile) chunks.set(id, 'first-page')
  }
  return chunks
}

/**
 * The code the start-up script runs first: when the address opens the entry page (no route, or
 * its own), it asks for the page's scripts and style sheets, named relative to the script itself;
 * when it opens another page, for the page table's scripts, which that page's loader waits for.
 * The style sheets are fetched, not applied: the page puts them in when it renders.
 */
export function preloadSnippet(pageRoute: string, page: { scripts: string[]; styles: string[] }, elsewhere: string[]): string {
  const listed = (scripts: string[], styles: string[] = []) => JSON.stringify([...scripts.map((f) => [f, 0]), ...styles.map((f) => [f, 1])])
  return (
    `;(() => { const r = location.hash.replace(/^#\\/?/, '').split('?')[0];` +
    ` const files = r && r !== ${JSON.stringify(pageRoute)} ? ${listed(elsewhere)} : ${listed(page.scripts, page.styles)};` +
    ` for (const [f, css] of files) { const l = document.createElement('link');` +
    ` if (css) { l.rel = 'preload'; l.as = 'style' } else { l.rel = 'modulepreload'; l.crossOrigin = '' }` +
    ` l.href = new URL(f, import.meta.url).href; document.head.appendChild(l) } })();\n`
  )
}

/** Asks V8 to compile every function of the script as it arrives, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Puts a line (ending in a newline) in front of a chunk; its source map, if any, moves down. */
function prependLine(bundle: OutputBundle, chunk: OutputChunk, line: string): void {
  chunk.code = line + chunk.code
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
  const map = bundle[`${chunk.fileName}.map`] as OutputAsset | undefined
  if (map && typeof map.source === 'string') {
    const parsed = JSON.parse(map.source) as { mappings: string }
    parsed.mappings = `;${parsed.mappings}`
    map.source = JSON.stringify(parsed)
  }
}

/** Chunks smaller than this that have no side effects are merged into another. */
const MIN_CHUNK_BYTES = 5000

export function preloadEntryPage(): Plugin {
  let config: ResolvedConfig
  let pageFile = ''
  let pageRoute = ''
  let tableId = ''
  const h5 = () => process.env.UNI_PLATFORM === 'h5'
  let chunkOf: Map<string, string> | undefined
  const manualChunks: GetManualChunk = (id, { getModuleIds, getModuleInfo }) => {
    if (!chunkOf) {
      const ids = [...getModuleIds()]
      const entries = ids.filter((i) => getModuleInfo(i)?.isEntry)
      const page = ids.find((i) => withoutQuery(i) === pageFile && !i.includes('?'))
      if (entries.length !== 1 || !page)
        throw new Error(`preloadEntryPage: expected one entry and the page ${pageFile}; the framework's build shape has changed`)
      chunkOf = firstPageChunks(entries[0], page, (i) => getModuleInfo(i)?.importedIds ?? [])
    }
    // The page table gets a chunk of its own, named for it: merged with a small chunk, it would
    // load with whatever imports that chunk.
    return id === tableId ? 'page-table' : chunkOf.get(id)
  }
  return {
    name: 'helan:preload-entry-page',
    apply: 'build',
    config() {
      if (!h5()) return undefined
      return { build: { rollupOptions: { output: { manualChunks, experimentalMinChunkSize: MIN_CHUNK_BYTES } } } }
    },
    configResolved(resolved) {
      config = resolved
      chunkOf = undefined
      if (!h5()) return
      const inputDir = process.env.UNI_INPUT_DIR ?? path.join(config.root, 'src')
      pageRoute = entryPagePath(inputDir)
      pageFile = withoutQuery(path.join(inputDir, `${pageRoute}.vue`))
      tableId = pageTableId(inputDir)
      const output = config.build.rollupOptions.output
      if (Array.isArray(output) || output?.manualChunks !== manualChunks)
        throw new Error('preloadEntryPage: another step sets the chunks of the browser build; the two must be merged')
    },
    generateBundle: {
      // After the bundler's own steps, which put their code in front of the chunks too: a hint is
      // read on the script's first line.
      order: 'post',
      handler(_options, bundle) {
        if (!h5()) return
        const entries = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk' && o.isEntry)
        if (entries.length !== 1)
          throw new Error(`preloadEntryPage: ${entries.length} entry chunks; the framework's build shape has changed`)
        const entry = entries[0]
        const { scripts, styles } = entryPageFiles(bundle, pageFile)
        const dir = path.posix.dirname(entry.fileName)
        const relative = (files: string[]) => files.map((file) => `./${path.posix.relative(dir, file)}`)
        const page = { scripts: relative(scripts), styles: relative(styles) }
        prependLine(bundle, entry, preloadSnippet(pageRoute, page, relative(pageTableFiles(bundle, tableId))))
        // The entry page's scripts run nearly whole as the page is drawn: compiled while they
        // download (a hint V8 reads) rather than function by function in the page's first task.
        for (const file of scripts) prependLine(bundle, bundle[file] as OutputChunk, COMPILE_HINT)
      },
    },
  }
}
