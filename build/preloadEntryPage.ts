// The browser build's index.html asks for the entry page's scripts and styles while the start-up
// script downloads, instead of once the router has resolved the page: one round trip less before
// the home bar shows. The app and the mini-program load no index.html, so they are left alone.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/** The first page of pages.json: the page the app opens on. */
export function entryPagePath(inputDir: string): string {
  const text = fs.readFileSync(path.join(inputDir, 'pages.json'), 'utf8')
  // pages.json may carry comments; the first "path" of "pages" is the entry page.
  const pages = text.slice(text.indexOf('"pages"'))
  const first = /"path"\s*:\s*"([^"]+)"/.exec(pages)?.[1]
  if (!first) throw new Error('preloadEntryPage: pages.json names no page')
  return first
}

const withoutQuery = (id: string) => id.split('?')[0].split(path.sep).join('/')

/** The entry page's chunk and every chunk and style sheet it needs before it can run. */
export function entryPageFiles(bundle: OutputBundle, pageFile: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId && withoutQuery(c.facadeModuleId) === pageFile)
  if (!page) {
    // The framework builds its pages differently from what this step knows: fail rather than
    // ship a build that silently lost its preload.
    throw new Error(`preloadEntryPage: no chunk for the entry page ${pageFile}; the framework's build shape has changed`)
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
  visit(page)
  return { scripts, styles: [...styles] }
}

export function preloadEntryPage(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'helan:preload-entry-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (process.env.UNI_PLATFORM !== 'h5' || !ctx.bundle) return html
        const inputDir = process.env.UNI_INPUT_DIR ?? path.join(config.root, 'src')
        const pageFile = withoutQuery(path.join(inputDir, `${entryPagePath(inputDir)}.vue`))
        const { scripts, styles } = entryPageFiles(ctx.bundle, pageFile)
        const base = config.base
        return {
          html,
          tags: [
            ...scripts.map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
              injectTo: 'head' as const,
            })),
            // Fetched, not applied: the page puts its sheets in when it renders, as before.
            ...styles.map((file) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: base + file },
              injectTo: 'head' as const,
            })),
          ],
        }
      },
    },
  }
}
