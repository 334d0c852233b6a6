// uni-app has no router of its own: every navigation (pushes, tab taps, the back key) ends with
// the new top page showing, so the hooks compare the top page's route on each page show.
import type { App } from 'vue'

export interface RouteRecord {
  url?: string
  path?: string
  query?: Record<string, string>
}

type AfterEach = (to: RouteRecord, from: RouteRecord) => void

interface PageLike {
  route?: string
  options?: Record<string, string>
  $page?: { fullPath?: string; options?: Record<string, string> }
  $vm?: { $page?: { fullPath?: string } }
}

export function currentRoute(): RouteRecord {
  const pages = getCurrentPages() as unknown as PageLike[]
  const top = pages[pages.length - 1]
  if (!top?.route) return {}
  const path = '/' + top.route
  // The full path is known from the page's creation; its options may be filled in later.
  const fullPath = top.$page?.fullPath ?? top.$vm?.$page?.fullPath
  if (fullPath && fullPath.split('?')[0].replace(/^\//, '') === top.route) {
    const search = fullPath.split('?')[1] ?? ''
    const query: Record<string, string> = {}
    for (const pair of search.split('&').filter(Boolean)) {
      const at = pair.indexOf('=')
      query[at < 0 ? pair : pair.slice(0, at)] = at < 0 ? '' : pair.slice(at + 1)
    }
    return { path, query, url: search ? `${path}?${search}` : path }
  }
  const query = top.$page?.options ?? top.options ?? {}
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { path, query, url: search ? `${path}?${search}` : path }
}

export function createRouteWatcher(afterEach: AfterEach) {
  let last: RouteRecord = {}
  return function onPageShown(): void {
    const to = currentRoute()
    if (!to.url || to.url === last.url) return
    const from = last
    last = to
    afterEach(to, from)
  }
}

export function installRouteHooks(app: App, afterEach: AfterEach): void {
  const onPageShown = createRouteWatcher(afterEach)
  app.mixin({
    onShow(this: { $mpType?: string }) {
      // Only pages have a route; components get onShow too on some targets.
      if (this.$mpType && this.$mpType !== 'page') return
      onPageShown()
    },
  })
}
