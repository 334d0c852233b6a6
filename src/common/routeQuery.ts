// Values put into routes and read back. Text that can hold anything (JSON, names, addresses)
// is URI-encoded on the way in; on the way out the encoding is undone exactly once: the H5
// runtime has already decoded the query before onLoad, the app and mini-program runtimes hand
// it over as it stood in the route.
import { decodeQueryValue } from './url'

/** A value for a route's query. */
export function routeValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value))
}

/** JSON text of a record, ready for a route's query. */
export function routeJson(value: unknown): string {
  return routeValue(JSON.stringify(value))
}

/** A query value as its sender meant it. */
export function readRouteValue(raw: unknown): string {
  if (raw === undefined || raw === null) return ''
  const text = String(raw)
  // #ifdef H5
  return text
  // #endif
  // #ifndef H5
  return decodeQueryValue(text)
  // #endif
}

/** JSON text from a query, parsed; undefined when it is missing or is no JSON. */
export function readRouteJson<T = unknown>(raw: unknown): T | undefined {
  const text = readRouteValue(raw)
  if (!text) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}
