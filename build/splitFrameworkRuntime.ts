// The browser build's framework runtime is one module, and a module goes into one chunk whole: so
// every built-in component and API that any page uses ended up in the start-up script. This step
// cuts that module into parts at build time: what runs at load (and everything it uses) stays in
// the module; each declaration that only exported names reach moves into a part of its own,
// grouped by the set of exports that reach it, and importers take those names from the parts.
// The bundler then puts a part into the start-up script only when the start-up path uses it.
//
// Only declarations that do nothing when evaluated move (functions, classes without static
// code, constants whose value is a literal, a function or a call marked pure), so when a part
// evaluates changes nothing. The step reads the framework's build output: when that no longer
// has the shape it knows (one export list at the end, plain imports), the build fails.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { parseAst } from 'rollup/parseAst'
import type { Plugin } from 'vite'

const RUNTIME = '@dcloudio/uni-h5'
const PART_QUERY = '?helan-runtime-part='
const CORE_PREFIX = '__helanCore$'

// Minimal ESTree shapes: the step reads only what it names here.
interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

export interface RuntimeSplit {
  /** The module's code without the moved declarations, exporting what the parts need of it. */
  core: string
  /** Part code by part number. */
  parts: string[]
  /** Exported name → where it now lives: its part and its local name there. */
  moved: Map<string, { part: number; local: string }>
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string'

/** The value a test has when it is a literal (as the framework's feature flags leave them). */
function constantTest(n: Node): boolean | undefined {
  if (n.type === 'Literal') return Boolean(n.value)
  if (n.type === 'UnaryExpression' && n.operator === '!' && (n.argument as Node).type === 'Literal') return !(n.argument as Node).value
  return undefined
}

/** Whether running the statement always ends with a return or a throw. */
function alwaysExits(s: Node): boolean {
  if (s.type === 'ReturnStatement' || s.type === 'ThrowStatement') return true
  if (s.type === 'BlockStatement') return (s.body as Node[]).some(alwaysExits)
  if (s.type !== 'IfStatement') return false
  const test = constantTest(s.test as Node)
  const alternate = s.alternate as Node | null
  if (test === true) return alwaysExits(s.consequent as Node)
  if (test === false) return Boolean(alternate) && alwaysExits(alternate!)
  return Boolean(alternate) && alwaysExits(s.consequent as Node) && alwaysExits(alternate!)
}

/**
 * Every identifier name a node mentions, over-approximated (shadowed locals count too). Code that
 * cannot run is left out, as the bundler leaves it out: the branch a literal test never takes and
 * what follows a statement that always returns (the feature flags make both).
 */
function identifiers(node: Node, out: Set<string>): Set<string> {
  const visit = (n: Node, parent?: Node, key?: string) => {
    if (n.type === 'IfStatement' || n.type === 'ConditionalExpression') {
      const test = constantTest(n.test as Node)
      if (test !== undefined) {
        const taken = (test ? n.consequent : n.alternate) as Node | null
        if (taken) visit(taken, n, test ? 'consequent' : 'alternate')
        return
      }
    }
    if (n.type === 'LogicalExpression' && (n.operator === '&&' || n.operator === '||')) {
      const left = constantTest(n.left as Node)
      if (left !== undefined && left === (n.operator === '||')) return
    }
    if (n.type === 'BlockStatement' || n.type === 'StaticBlock') {
      let dead = false
      for (const c of n.body as Node[]) {
        // Declarations are hoisted: a function below the exit can still be called from above it.
        if (!dead || c.type === 'FunctionDeclaration') visit(c, n, 'body')
        if (alwaysExits(c)) dead = true
      }
      return
    }
    if (n.type === 'Identifier') {
      const nonComputedKey =
        parent &&
        !parent.computed &&
        ((parent.type === 'MemberExpression' && key === 'property') ||
          ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') &&
            key === 'key' &&
            !parent.shorthand))
      const label =
        parent &&
        (parent.type === 'LabeledStatement' || parent.type === 'BreakStatement' || parent.type === 'ContinueStatement') &&
        key === 'label'
      if (!nonComputedKey && !label) out.add(n.name as string)
      return
    }
    for (const [k, v] of Object.entries(n)) {
      if (k === 'type' || k === 'start' || k === 'end') continue
      if (Array.isArray(v)) v.forEach((c) => isNode(c) && visit(c, n, k))
      else if (isNode(v)) visit(v, n, k)
    }
  }
  visit(node)
  return out
}

/** Names a statement assigns to or updates anywhere inside it. */
function assignedNames(node: Node, out: Set<string>): void {
  const targets = (t: Node) => {
    if (t.type === 'Identifier') out.add(t.name as string)
    else if (t.type === 'ObjectPattern')
      (t.properties as Node[]).forEach((p) => targets(p.type === 'RestElement' ? (p.argument as Node) : (p.value as Node)))
    else if (t.type === 'ArrayPattern') (t.elements as Array<Node | null>).forEach((e) => e && targets(e))
    else if (t.type === 'AssignmentPattern') targets(t.left as Node)
    else if (t.type === 'RestElement') targets(t.argument as Node)
  }
  const visit = (n: Node) => {
    if (n.type === 'AssignmentExpression') targets(n.left as Node)
    else if (n.type === 'UpdateExpression') targets(n.argument as Node)
    else if ((n.type === 'ForInStatement' || n.type === 'ForOfStatement') && (n.left as Node).type !== 'VariableDeclaration')
      targets(n.left as Node)
    for (const [k, v] of Object.entries(n)) {
      if (k === 'type' || k === 'start' || k === 'end') continue
      if (Array.isArray(v)) v.forEach((c) => isNode(c) && visit(c))
      else if (isNode(v)) visit(v)
    }
  }
  visit(node)
}

function declaredNames(statement: Node): string[] {
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration')
    return [((statement.id as Node).name as string) ?? '']
  if (statement.type === 'VariableDeclaration') {
    const names = new Set<string>()
    for (const d of statement.declarations as Node[])
      assignedNames({ type: 'AssignmentExpression', left: d.id, start: 0, end: 0 } as Node, names)
    return [...names]
  }
  return []
}

/** Whether evaluating the expression can do anything besides making its value. */
function pureExpression(e: Node | null | undefined, code: string): boolean {
  if (!e) return true
  switch (e.type) {
    case 'Literal':
    case 'Identifier':
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
      return true
    case 'TemplateLiteral':
      return (e.expressions as Node[]).every((x) => pureExpression(x, code))
    case 'UnaryExpression':
      return e.operator !== 'delete' && pureExpression(e.argument as Node, code)
    case 'ArrayExpression':
      return (e.elements as Array<Node | null>).every((x) => !x || pureExpression(x.type === 'SpreadElement' ? null : x, code) || false)
    case 'ObjectExpression':
      return (e.properties as Node[]).every((p) => p.type === 'Property' && !p.computed && pureExpression(p.value as Node, code))
    case 'ClassExpression':
      return pureClass(e, code)
    case 'MemberExpression':
      // The well-known symbols, as namespace objects name their tag.
      return !e.computed && (e.object as Node).type === 'Identifier' && (e.object as Node).name === 'Symbol'
    case 'CallExpression':
    case 'NewExpression':
      // The framework marks its definers' calls pure, as the bundler's tree-shaking reads them.
      return (
        /\/\*\s*[@#]__PURE__\s*\*\/\s*$/.test(code.slice(Math.max(0, e.start - 40), e.start)) &&
        (e.arguments as Node[]).every((a) => pureExpression(a, code))
      )
    default:
      return false
  }
}

function pureClass(c: Node, code: string): boolean {
  if (c.superClass && (c.superClass as Node).type !== 'Identifier') return false
  return ((c.body as Node).body as Node[]).every(
    (m) => m.type !== 'StaticBlock' && !m.computed && (m.type === 'MethodDefinition' || !m.static || pureExpression(m.value as Node, code)),
  )
}

/** `Name.prototype.x = …` or `Name.x = …`: the function whose definition the statement completes. */
function prototypeOwner(s: Node): string | undefined {
  if (s.type !== 'ExpressionStatement') return undefined
  const e = s.expression as Node
  if (e.type !== 'AssignmentExpression' || e.operator !== '=' || (e.left as Node).type !== 'MemberExpression') return undefined
  let target = e.left as Node
  while (target.type === 'MemberExpression' && !target.computed) target = target.object as Node
  return target.type === 'Identifier' ? (target.name as string) : undefined
}

function movableStatement(s: Node, code: string): boolean {
  if (s.type === 'FunctionDeclaration') return true
  if (s.type === 'ClassDeclaration') return pureClass(s, code)
  if (s.type === 'VariableDeclaration')
    return (s.declarations as Node[]).every((d) => (d.id as Node).type === 'Identifier' && pureExpression(d.init as Node, code))
  return false
}

/** Cuts the runtime module's code into its core and parts; `partId(n)` names part n for imports. */
export function splitRuntime(code: string, coreId: string, partId: (n: number) => string): RuntimeSplit {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const imports = new Map<string, { source: string; imported: string }>()
  const exportsOf = new Map<string, string>() // exported → local
  let exportList: Node | undefined
  const statements: Node[] = []
  // The framework's own build steps make the runtime import some of its exports from itself.
  const selfImports: Node[] = []
  const selfImported = new Map<string, string>() // local alias → exported name
  for (const s of body) {
    if (s.type === 'ImportDeclaration' && (s.source as Node).value === coreId) {
      selfImports.push(s)
      for (const spec of s.specifiers as Node[]) {
        if (spec.type !== 'ImportSpecifier') throw new Error(`splitFrameworkRuntime: unexpected ${spec.type} in the runtime's imports`)
        const imported = spec.imported as Node
        selfImported.set((spec.local as Node).name as string, (imported.name ?? imported.value) as string)
      }
    } else if (s.type === 'ImportDeclaration') {
      for (const spec of s.specifiers as Node[]) {
        if (spec.type !== 'ImportSpecifier') throw new Error(`splitFrameworkRuntime: unexpected ${spec.type} in the runtime's imports`)
        const imported = spec.imported as Node
        imports.set((spec.local as Node).name as string, {
          source: (s.source as Node).value as string,
          imported: (imported.name ?? imported.value) as string,
        })
      }
    } else if (s.type === 'ExportNamedDeclaration' && !s.declaration && !s.source && !exportList) {
      exportList = s
      for (const spec of s.specifiers as Node[]) {
        const exported = spec.exported as Node
        exportsOf.set((exported.name ?? exported.value) as string, (spec.local as Node).name as string)
      }
    } else if (s.type.startsWith('Export')) {
      throw new Error(`splitFrameworkRuntime: the runtime has a ${s.type} besides its export list; the framework's build shape has changed`)
    } else statements.push(s)
  }
  if (!exportList || exportList !== body[body.length - 1])
    throw new Error('splitFrameworkRuntime: the runtime no longer ends with one export list')

  const declaredBy = new Map<string, number>()
  statements.forEach((s, i) => declaredNames(s).forEach((n) => declaredBy.set(n, i)))
  const aliasOf = new Map<string, string>() // alias → the local it stands for
  for (const [alias, exported] of selfImported) {
    const local = exportsOf.get(exported)
    if (!local || !declaredBy.has(local))
      throw new Error(`splitFrameworkRuntime: the runtime imports ${exported} from itself but does not declare it`)
    aliasOf.set(alias, local)
  }
  const topLevel = (n: string) => declaredBy.has(n) || imports.has(n) || aliasOf.has(n)
  const declarationOf = (n: string) => declaredBy.get(aliasOf.get(n) ?? n)
  const refs = statements.map((s) => [...identifiers(s, new Set())].filter((n) => topLevel(n) && !declaredNames(s).includes(n)))
  // Statements assigning a binding share its module (imports are read-only), and so do the
  // statements filling in a function's prototype: each such unit moves, or stays, whole.
  const parent = statements.map((_s, i) => i)
  const find = (i: number) => {
    let r = i
    while (parent[r] !== r) r = parent[r]
    while (parent[i] !== r) [i, parent[i]] = [parent[i], r]
    return r
  }
  const union = (a: number, b: number) => void (parent[find(a)] = find(b))
  const movable = statements.map((s) => movableStatement(s, code))
  statements.forEach((s, i) => {
    const assigned = new Set<string>()
    assignedNames(s, assigned)
    for (const name of assigned) if (declaredBy.has(name)) union(declaredBy.get(name)!, i)
    const owner = prototypeOwner(s)
    const at = owner === undefined ? undefined : declaredBy.get(owner)
    if (at !== undefined && statements[at].type === 'FunctionDeclaration' && pureExpression((s.expression as Node).right as Node, code)) {
      movable[i] = true
      union(at, i)
    }
  })
  const units = new Map<number, number[]>()
  statements.forEach((_s, i) => {
    const u = find(i)
    if (!units.has(u)) units.set(u, [])
    units.get(u)!.push(i)
  })
  const unitRefs = new Map<number, Set<number>>()
  for (const [u, members] of units) {
    const to = new Set<number>()
    for (const i of members)
      for (const n of refs[i]) {
        const at = declarationOf(n)
        if (at !== undefined && find(at) !== u) to.add(find(at))
      }
    unitRefs.set(u, to)
  }

  // The core: what runs at load and everything it reaches.
  const coreUnits = new Set<number>()
  for (const [u, members] of units) {
    if (members.every((i) => movable[i])) continue
    const stack = [u]
    while (stack.length) {
      const v = stack.pop()!
      if (coreUnits.has(v)) continue
      coreUnits.add(v)
      stack.push(...unitRefs.get(v)!)
    }
  }
  const core = new Set(statements.map((_s, i) => i).filter((i) => coreUnits.has(find(i))))

  // Which exports reach each remaining unit.
  const reachedBy = new Map<number, Set<string>>()
  for (const [exported, local] of exportsOf) {
    const start = declaredBy.get(local)
    if (start === undefined || core.has(start)) continue
    const seen = new Set<number>()
    const todo = [find(start)]
    while (todo.length) {
      const v = todo.pop()!
      if (seen.has(v) || coreUnits.has(v)) continue
      seen.add(v)
      if (!reachedBy.has(v)) reachedBy.set(v, new Set())
      reachedBy.get(v)!.add(exported)
      todo.push(...unitRefs.get(v)!)
    }
  }

  const partOfSignature = new Map<string, number>()
  const partOf = new Map<number, number>()
  const partStatements: number[][] = []
  for (let i = 0; i < statements.length; i++) {
    const by = reachedBy.get(find(i))
    if (!by) continue
    const signature = [...by].sort().join('\n')
    if (!partOfSignature.has(signature)) {
      partOfSignature.set(signature, partStatements.length)
      partStatements.push([])
    }
    const part = partOfSignature.get(signature)!
    partOf.set(i, part)
    partStatements[part].push(i)
  }

  const coreNeeded = new Set<string>()
  const parts = partStatements.map((members) => {
    const fromImports = new Map<string, string[]>()
    const fromParts = new Map<number, string[]>()
    const fromCore: string[] = []
    const own = new Set(members.flatMap((i) => declaredNames(statements[i])))
    const needs = new Set(members.flatMap((i) => refs[i]).filter((n) => !own.has(n)))
    for (const n of needs) {
      const imp = imports.get(n)
      if (imp) {
        const list = fromImports.get(imp.source) ?? []
        list.push(imp.imported === n ? n : `${imp.imported} as ${n}`)
        fromImports.set(imp.source, list)
        continue
      }
      const target = aliasOf.get(n) ?? n
      const at = declaredBy.get(target)!
      if (core.has(at)) {
        fromCore.push(`${CORE_PREFIX}${target} as ${n}`)
        coreNeeded.add(target)
      } else {
        // A part may import from itself, for a name the runtime used under an alias.
        const other = partOf.get(at)!
        fromParts.set(other, [...(fromParts.get(other) ?? []), target === n ? n : `${target} as ${n}`])
      }
    }
    const head = [
      ...[...fromImports].map(([source, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(source)};`),
      ...(fromCore.length ? [`import { ${fromCore.join(', ')} } from ${JSON.stringify(coreId)};`] : []),
      ...[...fromParts].map(([other, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(partId(other))};`),
    ]
    const text = members.map((i) => code.slice(statements[i].start, statements[i].end))
    return [...head, ...text, `export { ${[...own].join(', ')} };`, ''].join('\n')
  })

  const moved = new Map<string, { part: number; local: string }>()
  for (const [exported, local] of exportsOf) {
    const at = declaredBy.get(local)
    if (at !== undefined && partOf.has(at)) moved.set(exported, { part: partOf.get(at)!, local })
  }

  // The core: the original text without the moved (and the unreachable) declarations.
  const cut = [...selfImports, ...statements.filter((_s, i) => !core.has(i))].sort((a, b) => a.start - b.start)
  const coreAliases = [...new Set([...core].flatMap((i) => refs[i]).filter((n) => aliasOf.has(n)))]
  let out = coreAliases
    .map((alias) => {
      coreNeeded.add(aliasOf.get(alias)!)
      return `import { ${CORE_PREFIX}${aliasOf.get(alias)} as ${alias} } from ${JSON.stringify(coreId)};\n`
    })
    .join('')
  let from = 0
  for (const s of cut) {
    out += code.slice(from, s.start)
    from = s.end
  }
  out += code.slice(from, exportList.start)
  const coreExports = [...exportsOf].filter(([exported]) => !moved.has(exported)).map(([e, l]) => (e === l ? l : `${l} as ${e}`))
  const forParts = [...coreNeeded].map((n) => `${n} as ${CORE_PREFIX}${n}`)
  out += `export {\n  ${[...coreExports, ...forParts].join(',\n  ')}\n};\n`
  // Names nothing exports and the core does not reach are dead: the bundler would drop them too.
  return { core: out, parts, moved }
}

/** Moves the names a module imports from the runtime to the parts that now hold them. */
export function rewriteImports(
  code: string,
  isRuntime: (source: string) => boolean,
  moved: RuntimeSplit['moved'],
  partId: (n: number) => string,
): string | undefined {
  let body: Node[]
  try {
    body = (parseAst(code) as unknown as { body: Node[] }).body
  } catch {
    return undefined
  }
  let out = ''
  let from = 0
  let changed = false
  for (const s of body) {
    const source = (s.source as Node | undefined)?.value
    if (typeof source !== 'string' || !isRuntime(source)) continue
    if (s.type !== 'ImportDeclaration')
      throw new Error(`splitFrameworkRuntime: a module re-exports the runtime (${s.type}); its parts cannot be followed`)
    const specs = s.specifiers as Node[]
    if (specs.some((sp) => sp.type !== 'ImportSpecifier'))
      throw new Error('splitFrameworkRuntime: a module imports the runtime whole; its parts cannot be followed')
    const stay: string[] = []
    const byPart = new Map<number, string[]>()
    for (const sp of specs) {
      const imported = sp.imported as Node
      const name = (imported.name ?? imported.value) as string
      const local = (sp.local as Node).name as string
      const to = moved.get(name)
      if (!to) stay.push(name === local ? name : `${name} as ${local}`)
      else byPart.set(to.part, [...(byPart.get(to.part) ?? []), to.local === local ? local : `${to.local} as ${local}`])
    }
    if (!byPart.size) continue
    changed = true
    const lines = [
      ...(stay.length ? [`import { ${stay.join(', ')} } from ${JSON.stringify(source)};`] : []),
      ...[...byPart].map(([part, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(partId(part))};`),
    ]
    out += code.slice(from, s.start) + lines.join('')
    from = s.end
  }
  return changed ? out + code.slice(from) : undefined
}

/** The browser runtime's module file, as the bundler names it; fails when the package changed shape. */
export function frameworkRuntimeFile(): string {
  const pkgFile = createRequire(path.join(process.cwd(), 'package.json')).resolve(`${RUNTIME}/package.json`)
  const entry = (JSON.parse(fs.readFileSync(pkgFile, 'utf8')) as { module?: string }).module
  if (!entry || !/uni-h5\.es\.js$/.test(entry))
    throw new Error(`${RUNTIME} names ${entry} as its module; the framework's build shape has changed`)
  return path.join(path.dirname(pkgFile), entry).split(path.sep).join('/')
}

export function splitFrameworkRuntime(): Plugin {
  let runtimeFile = ''
  let split: RuntimeSplit | undefined
  const partId = (n: number) => `${runtimeFile}${PART_QUERY}${n}`
  const isRuntime = (source: string) => source === RUNTIME || source === runtimeFile
  const isPart = (id: string) => Boolean(runtimeFile) && id.startsWith(runtimeFile + PART_QUERY)
  return {
    name: 'helan:split-framework-runtime',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      split = undefined
      runtimeFile = ''
      if (process.env.UNI_PLATFORM !== 'h5') return
      // Known before any module loads: the framework's own steps start loading while this runs.
      runtimeFile = frameworkRuntimeFile()
    },
    resolveId(source) {
      return isPart(source) ? source : undefined
    },
    async load(id) {
      if (!isPart(id)) return undefined
      // The cut is made from the runtime as the other steps leave it.
      await this.load({ id: runtimeFile })
      const part = split?.parts[Number(id.slice((runtimeFile + PART_QUERY).length))]
      if (part === undefined) throw new Error(`splitFrameworkRuntime: no part ${id}`)
      return { code: part, map: null }
    },
    async transform(code, id) {
      if (!runtimeFile || isPart(id)) return undefined
      if (id === runtimeFile) {
        split = splitRuntime(code, RUNTIME, partId)
        if (split.moved.size === 0)
          throw new Error('splitFrameworkRuntime: nothing of the runtime could be moved; the framework has changed shape')
        return { code: split.core, map: null }
      }
      if (!code.includes(RUNTIME) && !code.includes(runtimeFile)) return undefined
      await this.load({ id: runtimeFile })
      if (!split) throw new Error(`splitFrameworkRuntime: ${runtimeFile} was never cut; the framework's build shape has changed`)
      const out = rewriteImports(code, isRuntime, split.moved, partId)
      return out === undefined ? undefined : { code: out, map: null }
    },
  }
}
