// The icon component (uni-icons) carries a table of every icon's code point, 10 KB, which only its
// native-renderer (nvue) template reads: in the browser an icon is a class whose style holds the
// glyph. The table rode in the home tab's first chunk all the same. In the browser build the
// component gets an empty table. The step reads the component's source first and fails the build
// when anything but that native template uses the table.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'

const COMPONENT = '@dcloudio/uni-ui/lib/uni-icons/uni-icons.vue'
const TABLE = './uniicons_file_vue.js'
const EMPTY_TABLE = '\0helan:empty-icon-table'

/** Why the component's source still needs its table outside the native template, if it does. */
export function tableStillUsed(source: string): string | undefined {
  // What the browser sees: the source without the blocks kept for the native renderer.
  const browser = source.replace(/<!--\s*#ifdef APP-NVUE\s*-->[\s\S]*?<!--\s*#endif\s*-->/g, '')
  const template = /<template>([\s\S]*?)<\/template>/.exec(browser)?.[1]
  const script = /<script>([\s\S]*?)<\/script>/.exec(browser)?.[1]
  if (template === undefined || script === undefined) return 'it has no template or no script'
  if (!script.includes(`import { fontData } from '${TABLE}'`)) return `it no longer imports its table from ${TABLE}`
  const count = (re: RegExp) => (script.match(re) ?? []).length
  // The browser template reads neither the table nor the code point looked up in it.
  if (/\b(unicode|icons|fontData)\b/.test(template.replace(/uni-icons/g, ''))) return 'its browser template reads the table'
  // The script only holds the table and looks the code point up in it.
  if (count(/\bfontData\b/g) !== 2 || count(/this\.icons\b/g) !== 1 || count(/this\.unicode\b/g) !== 0)
    return 'its script uses the table in a new way'
  return undefined
}

export function dropIconTable(): Plugin {
  let component = ''
  const h5 = () => process.env.UNI_PLATFORM === 'h5'
  return {
    name: 'helan:drop-icon-table',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      component = ''
      if (!h5()) return
      component = createRequire(path.join(process.cwd(), 'package.json')).resolve(COMPONENT).split(path.sep).join('/')
      const why = tableStillUsed(fs.readFileSync(component, 'utf8'))
      if (why) throw new Error(`dropIconTable: ${COMPONENT} has changed: ${why}`)
    },
    resolveId(source, importer) {
      if (!component || source !== TABLE || importer?.split('?')[0].split(path.sep).join('/') !== component) return undefined
      return EMPTY_TABLE
    },
    load(id) {
      return id === EMPTY_TABLE ? 'export const fontData = []\n' : undefined
    },
  }
}
