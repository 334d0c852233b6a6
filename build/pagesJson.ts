// What the build steps read of pages.json.
import fs from 'node:fs'
import path from 'node:path'

/** The first page of pages.json: the page the app opens on. */
export function entryPagePath(inputDir: string): string {
  const text = fs.readFileSync(path.join(inputDir, 'pages.json'), 'utf8')
  // pages.json may carry comments; the first "path" of "pages" is the entry page.
  const pages = text.slice(text.indexOf('"pages"'))
  const first = /"path"\s*:\s*"([^"]+)"/.exec(pages)?.[1]
  if (!first) throw new Error('build: pages.json names no page')
  return first
}
