// The framework runtime's cut into parts: the parts together behave as the whole module did,
// what runs at load stays in the module, and a runtime of another shape stops the build.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { rewriteImports, splitRuntime } from '../../build/splitFrameworkRuntime'

/**
 * The runtime's own specifier; with it splitRuntime can tell an import of the runtime's own
 * export, such as $inject_helper, from one of another module.
 */
const CORE = './core.mjs'
const partFile = (n: number) => `./part-${n}.mjs`

// A small runtime with the forms the framework's has: state a function assigns, definers marked
// pure, shared helpers, a prototype filled in after its function, an import of its own export,
// and code that runs at load.
const RUNTIME = `import { ref } from './vue.mjs';
import { helper as $inject_helper } from './core.mjs';
let counter = 0;
const registry = [];
registry.push('boot');
function bump() { counter++; return counter; }
function define(options) { return options; }
function shared() { return 1; }
const Big = /* @__PURE__ */ define({ name: 'Big', run: () => shared() + ref(1).value });
const Small = /* @__PURE__ */ define({ name: 'Small', run: () => shared() });
function helper() { return 'h'; }
const useHelper = () => $inject_helper();
function Spring() {}
Spring.prototype.go = function () { return 'go'; };
function sideEffect() { registry.push('x'); return 1; }
const impure = sideEffect();
function unused() { return 'dead'; }
export { Big, Small, bump, helper, useHelper, Spring, registry, impure, counter as count };
`
/**
 * Big.run reads nothing but ref(1).value, so a plain wrapper is enough here.
 */
const VUE = `export const ref = (value) => ({ value });\n`

/**
 * Writes the files, then imports core.mjs by file URL. Modules are cached by URL, so each
 * directory gets its own instance with its own counter and registry.
 */
async function importFrom(dir: string, files: Record<string, string>) {
  fs.mkdirSync(dir, { recursive: true })
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text)
  return import(pathToFileURL(path.join(dir, 'core.mjs')).href)
}

describe('cutting the runtime', () => {
  const split = splitRuntime(RUNTIME, CORE, partFile)

  it('keeps what runs at load in the module, with what it uses', () => {
    // registry.push and the call of sideEffect, which carries no pure mark, run at load. They hold
    // registry and sideEffect in the module, while the six names checked below are needed only by
    // whoever imports them. Nothing names unused, so the module drops it.
    expect(split.core).toContain(`registry.push('boot')`)
    expect(split.core).toContain('const impure = sideEffect()')
    expect(split.core).toContain('function sideEffect()')
    for (const name of ['Big', 'Small', 'bump', 'helper', 'useHelper', 'Spring']) expect(split.moved.has(name)).toBe(true)
    expect(split.moved.has('registry')).toBe(false)
    expect(split.core).not.toContain('function unused')
  })

  it('moves a binding with the statements that assign it, and a prototype with its function', () => {
    // bump runs counter++, and an imported binding is read-only in ES modules, so counter has to
    // sit in the same part as bump.
    const bumpPart = split.parts[split.moved.get('bump')!.part]
    expect(bumpPart).toContain('let counter = 0')
    // With the prototype statement elsewhere, a Spring could be created before go was attached to
    // it.
    const springPart = split.parts[split.moved.get('Spring')!.part]
    expect(springPart).toContain('Spring.prototype.go')
    // The exported alias of a moved binding follows it.
    expect(split.moved.get('count')).toEqual({ part: split.moved.get('bump')!.part, local: 'counter' })
  })

  it('groups helpers by the exports that reach them: one shared part, one part per own code', () => {
    const big = split.moved.get('Big')!.part
    const small = split.moved.get('Small')!.part
    expect(big).not.toBe(small)
    // Big and Small both reach define and shared, so these two get a part of their own, which
    // Big's part imports. Put beside Big, they would make loading Small pull in Big as well.
    const shared = split.parts.findIndex((p) => p.includes('function shared()'))
    expect(shared).not.toBe(big)
    expect(split.parts[big]).toContain(`from "${partFile(shared)}"`)
    expect(split.parts[shared]).toContain('function define(')
  })

  it('behaves as the whole module did', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'runtime-split-'))
    const whole = await importFrom(path.join(dir, 'whole'), { 'core.mjs': RUNTIME, 'vue.mjs': VUE })
    // partFile(0) is './part-0.mjs'; slice(2) drops the './' and leaves the file name to write
    // beside core.mjs.
    const parts = Object.fromEntries(split.parts.map((text, n) => [partFile(n).slice(2), text]))
    const core = await importFrom(path.join(dir, 'split'), { 'core.mjs': split.core, 'vue.mjs': VUE, ...parts })
    // Importers take moved names from their parts, as the build's rewrite makes them.
    const use = (mod: typeof core, name: string) => (split.moved.has(name) ? undefined : mod[name])
    // Importing the same URL again returns the same module instance, so successive calls see one
    // shared state. The part exports the binding under its local name, which is counter for count.
    const partOf = async (name: string) => {
      const to = split.moved.get(name)!
      return (await import(pathToFileURL(path.join(dir, 'split', partFile(to.part).slice(2))).href))[to.local]
    }
    expect(use(core, 'registry')).toEqual(whole.registry)
    // boot, then x: the load-time statements ran once each and in their order.
    expect(core.registry).toEqual(['boot', 'x'])
    expect(core.impure).toBe(whole.impure)
    // shared() gives 1 and ref(1).value gives 1, so both sides are 2.
    expect((await partOf('Big')).run()).toBe(whole.Big.run())
    expect((await partOf('Small')).name).toBe('Small')
    const bump = await partOf('bump')
    expect([bump(), bump()]).toEqual([whole.bump(), whole.bump()])
    // Must come after the two bump calls: it reads the live counter of bump's part, while a
    // separate copy would still show 0.
    expect(await partOf('count')).toBe(2)
    expect(new (await partOf('Spring'))().go()).toBe('go')
    // useHelper calls helper through the runtime's import of itself, which must still resolve now
    // that helper has left the module.
    expect((await partOf('useHelper'))()).toBe('h')
    expect(Object.keys(core)).not.toContain('Big')
  })
})

describe('code that cannot run', () => {
  // The feature flags arrive as literals: the bundler drops the branches they rule out, so what
  // only those branches name must not be tied to the export (it would ride along at start-up).
  const FLAGS = `function title() { return 't'; }
function search() { return 's'; }
function input() { return 'i'; }
function lateHelper() { return 'l'; }
function head() { if (true) { return title(); } return search(); }
function bar() { return false && input(); }
function pick() { return !1 ? input() : title(); }
function late() { return inner(); function inner() { return lateHelper(); } }
function open() { if (navigator) { return title(); } return search(); }
export { head, bar, pick, late, open, search, input };
`
  // search and input are exported in their own right, so they have a part to look up even though
  // head, bar and pick do not reach them.
  const split = splitRuntime(FLAGS, CORE, partFile)
  const partText = (name: string) => split.parts[split.moved.get(name)!.part]

  it.each([
    ['after an if (true) that returns', 'head', 'search'],
    ['behind false &&', 'bar', 'input'],
    ['in the branch !1 ? never takes', 'pick', 'input'],
  ])('leaves out what is named only %s', (_what, exported, unreached) => {
    expect(split.moved.get(exported)!.part).not.toBe(split.moved.get(unreached)!.part)
    expect(partText(exported)).not.toContain(`function ${unreached}()`)
    // Different parts alone prove too little: if head's part imported the one holding search,
    // loading head would still load search.
    expect(partText(exported)).not.toContain(`part-${split.moved.get(unreached)!.part}.mjs`)
  })

  it('still follows a function declared below a return, and a test it cannot decide', () => {
    // inner is hoisted, so it runs although it stands below the return. Taking it for dead code
    // would lose lateHelper, which late alone reaches and which therefore shares its part.
    expect(split.moved.get('late')!.part).toBe(split.parts.findIndex((p) => p.includes('function lateHelper()')))
    const open = split.moved.get('open')!.part
    const searchPart = split.parts.findIndex((p) => p.includes('function search()'))
    // Whether navigator exists is known at run time, not during the build, so search stays tied to
    // open, either in the same part or through an import. Both groupings are accepted.
    expect(open === searchPart || partText('open').includes(`part-${searchPart}.mjs`)).toBe(true)
  })
})

describe('pointing importers at the parts', () => {
  // The same form as the moved map of splitRuntime: exported name to part number and name inside
  // that part. getApp and its local getApp$1 differ, so a rewrite that confused the two would
  // show.
  const moved = new Map([
    ['Swiper', { part: 3, local: 'Swiper' }],
    ['getApp', { part: 1, local: 'getApp$1' }],
  ])
  const isRuntime = (s: string) => s === '@dcloudio/uni-h5'

  it('splits an import between the module and the parts, keeping local names', () => {
    // The runtime import becomes three: View has not moved and stays with the module, Swiper comes
    // from part 3 and getApp from part 1. Local names survive, so the call S(View, getApp, ref)
    // needs no change.
    const out = rewriteImports(
      `import { View, Swiper as S, getApp } from '@dcloudio/uni-h5';\nimport { ref } from 'vue';\nS(View, getApp, ref);`,
      isRuntime,
      moved,
      (n) => `part${n}`,
    )
    expect(out).toContain(`import { View } from "@dcloudio/uni-h5";`)
    expect(out).toContain(`import { Swiper as S } from "part3";`)
    expect(out).toContain(`import { getApp$1 as getApp } from "part1";`)
    expect(out).toContain(`import { ref } from 'vue';`)
  })

  it('leaves a module alone when nothing it takes has moved', () => {
    // undefined, not the unchanged text, reports that there was nothing to rewrite.
    expect(rewriteImports(`import { View } from '@dcloudio/uni-h5';`, isRuntime, moved, (n) => `p${n}`)).toBeUndefined()
  })

  it.each([
    ['a namespace import', `import * as uni from '@dcloudio/uni-h5';`],
    ['a re-export', `export { Swiper } from '@dcloudio/uni-h5';`],
    ['a re-export of everything', `export * from '@dcloudio/uni-h5';`],
  ])('stops the build on %s, which the parts cannot follow', (_what, code) => {
    // Left as they are, these forms would look for Swiper in a module that no longer exports it,
    // so an error during the build is preferred to a missing name later.
    expect(() => rewriteImports(code, isRuntime, moved, (n) => `p${n}`)).toThrow(/splitFrameworkRuntime/)
  })
})

describe('a runtime of another shape', () => {
  // Each row breaks one condition the cut relies on: named exports in a single list at the end,
  // named imports, and self-imports that match an export. The last row asks its own module for b
  // while exporting only a.
  it.each([
    ['a default export', `function a() {}\nexport default a;\nexport { a };`],
    ['no export list at the end', `export { a };\nfunction a() {}`],
    ['an exported declaration', `export function a() {}\nexport { a as b };`],
    ['a namespace import', `import * as vue from 'vue';\nfunction a() { return vue; }\nexport { a };`],
    ['an import of a name it never declares', `import { b as $b } from './core.mjs';\nfunction a() { return $b; }\nexport { a };`],
  ])('stops the build: %s', (_what, code) => {
    // The message has to carry the step's name, so a failed build shows where it stopped.
    expect(() => splitRuntime(code, CORE, partFile)).toThrow(/splitFrameworkRuntime/)
  })
})
