// Values that can hold user or back-end text travel URI-encoded in routes, and come back out
// through readRouteValue, which undoes that encoding exactly once on every target.
import { decodeQueryValue } from './url'

/** A value ready to put into a route's query. */
export function routeValue(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value))
}

/**
 * A value as a page's onLoad received it. The H5 runtime has already decoded the query once;
 * the app and mini-program runtimes hand it over as it stood in the route.
 */
export function readRouteValue(value: string | null | undefined): string {
  let text = value ?? ''
  // #ifndef H5
  text = decodeQueryValue(text)
  // #endif
  return text
}

/** The JSON text of a record, ready to put into a route's query. */
export function routeJson(value: unknown): string {
  return routeValue(JSON.stringify(value))
}

/** JSON text from a route's query, parsed; undefined when it is missing or is no JSON. */
export function readRouteJson<T = unknown>(value: string | null | undefined): T | undefined {
  const text = readRouteValue(value)
  if (!text) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

// The main package and the two sub-packages: /pages/area/page, /pageA/area/page, /pageB/area/page
// (the customer-service pages sit one folder deeper).
const APP_ROUTE = /^\/?(pages|pageA|pageB)(\/[\w-]+){2,3}(\?[^#]*)?$/

/** True for a route of this app (what in-app links from the back end may open). */
export function isAppRoute(url: unknown): url is string {
  return typeof url === 'string' && APP_ROUTE.test(url.trim())
}

export const TAB_ROUTES = ['pages/index/index', 'pages/category/category', 'pages/cart/cart', 'pages/user/user']

/** Opens a route of this app; tab pages are switched to, the rest pushed onto the stack. */
export function openAppRoute(url: string): void {
  const route = url.trim()
  const path = route.split('?')[0].replace(/^\//, '')
  if (TAB_ROUTES.includes(path)) uni.switchTab({ url: '/' + path })
  else uni.navigateTo({ url: route.startsWith('/') ? route : '/' + route })
}
