// The modules a source file pulls in through static imports, as the bundler follows them: type
// imports and dynamic import() calls are not followed (the first vanish, the second become
// chunks of their own). Conditional-compilation blocks are resolved as the H5 build resolves them.
import fs from 'node:fs'
import path from 'node:path'
import { initPreContext, preJs } from '@dcloudio/uni-cli-shared'

const root = path.resolve(__dirname, '../..')
const src = path.join(root, 'src')

const STATIC_IMPORT = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?([^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/g

function candidates(base: string): string[] {
  return [base, `${base}.ts`, `${base}.vue`, `${base}.js`, path.join(base, 'index.ts')]
}

function resolve(spec: string, from: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = path.join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec)
  else return undefined // a package: not the app's own code
  return candidates(base).find((file) => fs.existsSync(file) && fs.statSync(file).isFile())
}

function scriptOf(file: string): string {
  const text = fs.readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** Every app module reached from `entries` (paths under src/) by static imports, as the H5 build sees them. */
export function staticImports(entries: string[]): Set<string> {
  initPreContext('h5', {}, 'web', false)
  const seen = new Set<string>()
  const queue = entries.map((e) => path.join(src, e))
  while (queue.length) {
    const file = queue.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    const code = preJs(scriptOf(file), file)
    for (const m of code.matchAll(STATIC_IMPORT)) {
      const [, , typeOnly, clause, spec] = m
      if (typeOnly) continue
      // `import { type A, type B } from` brings nothing at run time either.
      const names = /^\{([^}]*)\}\s*from$/.exec(clause?.trim() ?? '')?.[1]
      if (names && names.split(',').every((n) => !n.trim() || n.trim().startsWith('type '))) continue
      const target = resolve(spec, file)
      if (target) queue.push(target)
    }
  }
  return new Set([...seen].map((f) => path.relative(src, f).split(path.sep).join('/')))
}
