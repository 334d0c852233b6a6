/*
 * Checks a browser router that begins with the route of its opening address and gains the
 * remaining ones later, along with the build step that wires this start into the framework's
 * runtime. The `start` helper builds a router over an in-memory history and hands back its first
 * navigation, so a test can look at the route table before and after opening. The late routes may
 * join through a push, a replace, a resolve, a history step or `completeRoutes`, and each way is
 * compared with the table of a router given every route from the outset. The build tests work on
 * runtime source as text.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router, type RouterOptions } from 'vue-router'
import { completeRoutes, startRouter } from '@/platform/startRoutes'
import { FRAMEWORK_ROUTER, startWithOwnRoutes } from '../../build/startRoutes'
import { frameworkRuntimeFile } from '../../build/splitFrameworkRuntime'
import fs from 'node:fs'

const page = { render: () => null }
// The framework's shape: the entry page at "/" with its own path as alias, the others by path.
const routes: RouteRecordRaw[] = [
  { path: '/', alias: '/pages/index/index', component: page },
  { path: '/pages/search/search', component: page },
  { path: '/pages/product/product', component: page },
  { path: '/pageA/public/agreement', component: page },
]

/**
 * The router as the framework starts it; `open` is its first navigation, made as the router's own
 * install makes it (not through the methods the app calls).
 */
function start(at: string) {
  // The address has to be in the history before the router is started, because the start picks its
  // first routes from it. `replace` swaps the blank initial entry rather than adding one, so going
  // back can't land on an empty address.
  const history = createMemoryHistory()
  history.replace(at)
  let open = () => Promise.resolve() as Promise<unknown>
  const router = startRouter(
    (options: RouterOptions) => {
      const created = createRouter(options)
      // Bound here, inside the factory, before `startRouter` gets the router back. `open`
      // therefore calls the router's original `replace`, even if the start puts its own `replace`
      // on the object afterwards.
      const replace = created.replace.bind(created)
      open = () => replace(history.location)
      return created
    },
    { history, routes },
  )
  return { router, history, open }
}

/**
 * Sorted, so that two tables compare equal whatever order their records were added in.
 */
const paths = (router: Router) =>
  router
    .getRoutes()
    .map((r) => r.path)
    .sort()
// As the framework's router has them with every route (the alias is a record of its own).
const allPaths = paths(createRouter({ history: createMemoryHistory(), routes }))

describe('the browser router starts with the routes of its first address', () => {
  // The home tab lists two paths because vue-router keeps an alias as a separate record. Opening
  // it still matches a single record, hence the length of 1 below.
  it.each([
    ['the home tab', '/', ['/', '/pages/index/index']],
    ['the home tab by its own path', '/pages/index/index?shareCode=7', ['/', '/pages/index/index']],
    ['a shared goods link', '/pages/product/product?id=g2001', ['/pages/product/product']],
  ])('%s: only its route at first, and it opens', async (_case, at, first) => {
    const { router, open } = start(at)
    expect(paths(router)).toEqual(first)
    await open()
    expect(router.currentRoute.value.matched).toHaveLength(1)
    // Compared again after opening: the first navigation must not itself pull in the remaining
    // routes.
    expect(paths(router)).toEqual(first)
  })

  // vue-router would match the first two of these anyway, as it is lenient about a trailing slash
  // and letter case by default. The start looks for the address as written, finds no route and
  // falls back to the full table, so nothing is navigated before the check.
  it.each([
    ['a trailing slash', '/pages/product/product/'],
    ['other letter case', '/Pages/Product/Product'],
    ['a page that does not exist', '/pages/nowhere'],
  ])('an address no route names as it stands (%s) starts with every route', (_case, at) => {
    expect(paths(start(at).router)).toEqual(allPaths)
  })

  // Both navigations ask for a page that is not among the home tab's routes. The final comparison
  // shows that the whole table joined, not just the page asked for.
  it.each([
    ['a push', (r: Router) => r.push('/pages/search/search')],
    ['a replace', (r: Router) => r.replace({ path: '/pages/search/search', query: { k: '米' } })],
  ])('%s before the first screen is drawn still finds its page', async (_case, navigate) => {
    const { router, open } = start('/')
    await open()
    await navigate(router)
    expect(router.currentRoute.value.path).toBe('/pages/search/search')
    expect(router.currentRoute.value.matched).toHaveLength(1)
    expect(paths(router)).toEqual(allPaths)
  })

  it('resolves any page before the others joined', () => {
    const { router } = start('/')
    // `resolve` is synchronous and makes no navigation, so the routes have to be present by the
    // time it returns.
    expect(router.resolve('/pageA/public/agreement').matched).toHaveLength(1)
  })

  it('a step through history to a page it started without finds that page', async () => {
    const { router, history, open } = start('/')
    // The router begins listening to its history once the first navigation has finished, so the
    // step back below would go unheard without this wait.
    await open()
    // The address changed outside the router (typed, or an older entry), then a step back to it.
    history.push('/pages/product/product?id=g1')
    history.push('/')
    // Pushing straight into a memory history tells the router nothing, while `go` does notify it.
    // The entries are "/", the product page, "/", so one step back lands on the product page.
    history.go(-1)
    // The step starts an asynchronous navigation that returns no promise to the test, so the route
    // is polled.
    await expect.poll(() => router.currentRoute.value.fullPath).toBe('/pages/product/product?id=g1')
    expect(router.currentRoute.value.matched).toHaveLength(1)
  })

  it('the others join once the first screen is drawn, and only once', async () => {
    const { router } = start('/pages/product/product?id=g1')
    // It takes no router as argument, so it relies on the one `startRouter` was last given to
    // start.
    completeRoutes()
    expect(paths(router)).toEqual(allPaths)
    completeRoutes()
    await router.push('/pages/search/search')
    expect(paths(router)).toEqual(allPaths)
  })
})

describe('the build step that puts the start in place', () => {
  it("replaces the framework's call and imports the start", () => {
    const runtime = `function initRouter(app) {\n  ${FRAMEWORK_ROUTER}\n  app.use(router);\n}`
    const out = startWithOwnRoutes(runtime, '/app/src/platform/startRoutes.ts')
    expect(out).toContain('import { startRouter as __helanStartRouter } from "/app/src/platform/startRoutes.ts";')
    expect(out).toContain('const router = __helanStartRouter(createRouter, createRouterOptions());')
    expect(out).not.toContain(FRAMEWORK_ROUTER)
    expect(out).toContain('app.use(router);')
  })

  // The call must occur exactly once. With none there is nothing to replace, and with two it is
  // unclear which one starts the app, so both stop the build instead of yielding a changed
  // runtime.
  it.each([
    ['no such call', 'const router = createRouter(options);'],
    ['the call twice', `${FRAMEWORK_ROUTER}\n${FRAMEWORK_ROUTER}`],
  ])('fails the build on %s', (_case, runtime) => {
    expect(() => startWithOwnRoutes(runtime, '/x.ts')).toThrow(/shape has changed/)
  })

  // Run against the installed framework's own file, so an upgrade that rewrites the call fails
  // here as well as in the build.
  it('finds the call in the framework the app is built on', () => {
    expect(() => startWithOwnRoutes(fs.readFileSync(frameworkRuntimeFile(), 'utf8'), '/x.ts')).not.toThrow()
  })
})
