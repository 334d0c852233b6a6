// The browser build puts the styles of every built-in component and API that any page uses into
// one sheet that index.html loads before the first screen can draw: 10 KB gzip beside the
// start-up script on a phone's link, most of it for components the home tab never draws (the
// video player alone is 6 KB). This step keeps in that sheet what the first screen can reach and
// moves the rest to a second sheet, which index.html names in a meta tag right after the first
// (`src/platform/laterStyles.ts` puts it in there, so the cascade keeps the framework's order).
//
// What stays: the styles of every built-in that the start-up script, the entry page and whatever
// they load without waiting for the second sheet import from the runtime. Page loaders wait for it,
// and so does a part loaded through `laterStyled(() => import(...))`. A sheet no module is seen
// asking for stays too. The app and the mini-program have no such sheet.
import fs from 'node:fs'
import path from 'node:path'
import { parseAst } from 'rollup/parseAst'
import type { OutputBundle } from 'rollup'
import type { Plugin, ResolvedConfig } from 'vite'
import {
  API_DEPS_CSS,
  BASE_COMPONENTS_STYLE_PATH,
  COMPONENT_DEPS_CSS,
  H5_COMPONENTS_STYLE_PATH,
  buildInCssSet,
  minifyCSS,
  resolveBuiltIn,
} from '@dcloudio/uni-cli-shared'
import { LATER_STYLES_MARK } from '../src/platform/laterStyles'
import { pageTableId } from './pageTable'
import { entryPagePath } from './pagesJson'

const RUNTIME = '@dcloudio/uni-h5'
/** How a part that waits for the second sheet is imported; the bundler's output keeps the call. */
const WAITING_IMPORT = /\blaterStyled\(\s*\(\)\s*=>\s*import\(\s*(['"`])([^'"`]+)\1\s*\)\s*\)/g

const withoutQuery = (id: string) => id.split('?')[0].split(path.sep).join('/')
const hyphenate = (name: string) => name.replace(/\B([A-Z])/g, '-$1').toLowerCase()

/** The names a module imports from the framework's runtime (components and APIs alike). */
export function runtimeImports(code: string): string[] {
  if (!code.includes(RUNTIME)) return []
  let body: Array<{
    type: string
    source?: { value?: unknown }
    specifiers?: Array<{ type: string; imported?: { name?: string; value?: string } }>
  }>
  try {
    body = (parseAst(code) as unknown as { body: typeof body }).body
  } catch {
    return []
  }
  const names: string[] = []
  for (const s of body) {
    if (s.type !== 'ImportDeclaration' || s.source?.value !== RUNTIME) continue
    for (const sp of s.specifiers ?? [])
      if (sp.type === 'ImportSpecifier' && sp.imported) names.push(sp.imported.name ?? sp.imported.value ?? '')
  }
  return names
}

/** The specifiers a module imports through `laterStyled`. */
export const waitingImports = (code: string) => [...code.matchAll(WAITING_IMPORT)].map((m) => m[2])

// The framework's tables of the sheets a component or an API needs besides its own, built once.
let deps: { components: Record<string, string[] | undefined>; apis: Record<string, string[] | undefined> } | undefined

/** The framework's sheets a runtime name brings: a component's own and its dependencies', an API's. */
export function sheetsOf(name: string): string[] {
  const tag = hyphenate(name)
  deps ??= {
    components: COMPONENT_DEPS_CSS(false) as Record<string, string[] | undefined>,
    apis: API_DEPS_CSS(false) as Record<string, string[] | undefined>,
  }
  const { components, apis } = deps
  return [
    `${BASE_COMPONENTS_STYLE_PATH}${tag}.css`,
    `${H5_COMPONENTS_STYLE_PATH}${tag}.css`,
    ...(components[tag] ?? []),
    ...(apis[name] ?? []),
  ]
}

export interface StyleGraph {
  /** Where the first screen starts: the start-up script's entry and the entry page. */
  roots: readonly string[]
  modules: Iterable<string>
  staticImports(id: string): readonly string[]
  dynamicImports(id: string): readonly string[]
  /** A dynamic import that waits for the second sheet before what it loads can draw. */
  waits(from: string, to: string): boolean
  /** The framework's sheets a module's runtime imports bring. */
  sheets(id: string): readonly string[]
}

/** Splits the framework's sheets into those the first screen can need and those only later loads do. */
export function splitSheets(all: readonly string[], graph: StyleGraph): { first: string[]; later: string[] } {
  const reached = new Set<string>()
  const stack = [...graph.roots]
  while (stack.length) {
    const id = stack.pop()!
    if (reached.has(id)) continue
    reached.add(id)
    stack.push(...graph.staticImports(id), ...graph.dynamicImports(id).filter((to) => !graph.waits(id, to)))
  }
  const claimed = new Set<string>()
  const needed = new Set<string>()
  for (const id of graph.modules) {
    for (const sheet of graph.sheets(id)) {
      claimed.add(sheet)
      if (reached.has(id)) needed.add(sheet)
    }
  }
  const first = all.filter((s) => needed.has(s) || !claimed.has(s))
  return { first, later: all.filter((s) => !needed.has(s) && claimed.has(s)) }
}

/**
 * index.html with the meta tag naming the second sheet right after the framework's own sheet,
 * which the framework's step (running before this one) has put in already.
 */
export function withLaterMark(html: string, base: string, laterFile: string, bundle: OutputBundle | undefined): string {
  const first = Object.values(bundle ?? {}).find(
    (o) => o.type === 'asset' && (o.names ?? [o.name]).some((n) => path.posix.basename(n ?? '') === 'uni.css'),
  )
  const href = first ? html.indexOf(`href="${base + first.fileName}"`) : -1
  if (href < 0 || html.lastIndexOf('<link', href) < html.lastIndexOf('>', href))
    throw new Error("splitBuiltInStyles: index.html does not load the framework's sheet; the framework's build shape has changed")
  const at = html.indexOf('>', href) + 1
  return `${html.slice(0, at)}\n    <meta name="${LATER_STYLES_MARK}" content="${base + laterFile}">${html.slice(at)}`
}

export function splitBuiltInStyles(): Plugin {
  let config: ResolvedConfig
  let pageFile = ''
  let tableId = ''
  /** Module → the names it imports from the runtime. */
  const runtimeNames = new Map<string, string[]>()
  /** Importer and imported module of each `laterStyled` import. */
  const waiting = new Set<string>()
  let moved: string[] = []
  let laterFile = ''
  const h5 = () => process.env.UNI_PLATFORM === 'h5'
  const edge = (from: string, to: string) => `${from}\0${to}`
  return {
    name: 'helan:split-built-in-styles',
    apply: 'build',
    // After the framework's own steps have turned tags and `uni.` calls into runtime imports.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
      if (!h5()) return
      const inputDir = process.env.UNI_INPUT_DIR ?? path.join(config.root, 'src')
      pageFile = withoutQuery(path.join(inputDir, `${entryPagePath(inputDir)}.vue`))
      tableId = pageTableId(inputDir)
    },
    buildStart() {
      runtimeNames.clear()
      waiting.clear()
      moved = []
      laterFile = ''
    },
    async transform(code, id) {
      if (!h5()) return undefined
      const names = runtimeImports(code)
      if (names.length) runtimeNames.set(id, names)
      for (const specifier of waitingImports(code)) {
        const to = await this.resolve(specifier, id)
        if (to) waiting.add(edge(id, to.id))
      }
      return undefined
    },
    generateBundle: {
      // Before the framework writes its sheet from the same set.
      order: 'pre',
      async handler() {
        if (!h5() || !(config.command === 'build' && config.build.cssCodeSplit) || !buildInCssSet.size) return
        const ids = [...this.getModuleIds()]
        const entries = ids.filter((i) => this.getModuleInfo(i)?.isEntry)
        const page = ids.find((i) => i === pageFile)
        if (entries.length !== 1 || !page)
          throw new Error(`splitBuiltInStyles: expected one entry and the page ${pageFile}; the framework's build shape has changed`)
        if (!runtimeNames.size) throw new Error('splitBuiltInStyles: no module imports the runtime; the framework has changed shape')
        const info = (id: string) => this.getModuleInfo(id)
        const { later } = splitSheets([...buildInCssSet].sort(), {
          roots: [entries[0], page],
          modules: ids,
          staticImports: (id) => info(id)?.importedIds ?? [],
          dynamicImports: (id) => info(id)?.dynamicallyImportedIds ?? [],
          waits: (from, to) => from === tableId || waiting.has(edge(from, to)),
          sheets: (id) => (runtimeNames.get(id) ?? []).flatMap(sheetsOf).filter((s) => buildInCssSet.has(s)),
        })
        if (!later.length) return
        const source = await minifyCSS(later.map((s) => fs.readFileSync(resolveBuiltIn(s), 'utf8')).join('\n'), config)
        laterFile = this.getFileName(this.emitFile({ type: 'asset', name: 'uni-later.css', source }))
        moved = later
        for (const s of later) buildInCssSet.delete(s)
      },
    },
    closeBundle() {
      // The set is the framework's, kept across builds in one process: give back what was taken.
      for (const s of moved) buildInCssSet.add(s)
      moved = []
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!laterFile) return undefined
        return withLaterMark(html, config.base, laterFile, ctx.bundle)
      },
    },
  }
}
