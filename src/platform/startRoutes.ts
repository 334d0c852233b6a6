// The browser build's router starts with the routes of the address it opens on. Given all of them,
// it builds a matcher for each of the app's pages and tries the first address against them before
// the first screen can draw: on a phone that is tens of milliseconds spent for pages nobody has
// opened yet. The other routes join before the app's first navigation of its own (a push, a
// replace, a resolve, a step through history) or once the first screen is drawn, whichever comes
// first, so every page is found as before. The build step in build/startRoutes.ts puts this in
// place of the framework's own call; the app and the mini-program have no such router.

export interface StartRoute {
  path: string
  alias?: string | string[]
}

export interface StartOptions<R extends StartRoute> {
  routes: R[]
  history: { readonly location: string; listen(callback: () => void): unknown }
}

export interface StartedRouter<R> {
  addRoute(route: R): unknown
  push(...args: never[]): unknown
  replace(...args: never[]): unknown
  resolve(...args: never[]): unknown
}

const NAVIGATIONS = ['push', 'replace', 'resolve'] as const

let completeNow: (() => void) | undefined

const pathOf = (location: string) => location.replace(/[?#].*$/, '')

const answers = (route: StartRoute, path: string) =>
  route.path === path || (Array.isArray(route.alias) ? route.alias.includes(path) : route.alias === path)

/**
 * Builds the router with the routes of the address it opens on. An address no route names as it
 * stands (a trailing slash, other letter case, a page that does not exist) builds it with every
 * route, as the framework does, so the router's own rules decide.
 */
export function startRouter<R extends StartRoute, O extends StartOptions<R>, T extends StartedRouter<R>>(
  create: (options: O) => T,
  options: O,
): T {
  const path = pathOf(options.history.location)
  const first = options.routes.filter((route) => answers(route, path))
  if (!first.length) return create(options)
  const router = create({ ...options, routes: first })
  let rest: R[] | undefined = options.routes.filter((route) => !first.includes(route))
  const complete = () => {
    if (!rest) return
    const routes = rest
    rest = undefined
    completeNow = undefined
    for (const route of routes) router.addRoute(route)
  }
  // Registered before the router's own listener: a step back or forward must find its page. It
  // stays (doing nothing once done): leaving while the history calls its listeners would make it
  // skip the router's.
  options.history.listen(complete)
  for (const name of NAVIGATIONS) {
    const navigation = router[name] as (...args: unknown[]) => unknown
    ;(router as Record<(typeof NAVIGATIONS)[number], unknown>)[name] = (...args: unknown[]) => {
      complete()
      return navigation.apply(router, args)
    }
  }
  completeNow = complete
  return router
}

/** Adds the routes the router started without: once the first screen is drawn. */
export function completeRoutes(): void {
  completeNow?.()
}
