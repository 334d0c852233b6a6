// Query helpers for addresses the app is opened with (official-account returns, shared links).

/** Percent escapes decoded: %XX as UTF-8, and the old %uXXXX form as one character. */
export function decodeQueryValue(value: string): string {
  const widened = value.replace(/%u([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
  try {
    return decodeURIComponent(widened)
  } catch {
    // A stray "%" that is no escape stays as written.
    return widened
  }
}

/** The value of `name` in the query of `href` (the part before any "#"), or null. */
export function getUrlParamFrom(href: string, name: string): string | null {
  const beforeHash = href.split('#')[0]
  const at = beforeHash.indexOf('?')
  if (at < 0) return null
  for (const pair of beforeHash.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key === name) return decodeQueryValue(eq < 0 ? '' : pair.slice(eq + 1))
  }
  return null
}

/** Every name=value of a text; later fields of the same name win. */
export function parseUrl(text: string): Record<string, string> {
  const decoded = decodeQueryValue(text)
  const fields: Record<string, string> = {}
  for (const match of decoded.matchAll(/(\w+)=([^#&]*)/g)) fields[match[1]] = decodeQueryValue(match[2])
  return fields
}

type Fields = Record<string, string | number | boolean | null | undefined>

/** Appends fields as a query to a url, or gives the bare "a=1&b=2" for fields alone. */
export function stringifyUrl(url: string | Fields, fields?: Fields): string {
  const record = typeof url === 'string' ? (fields ?? {}) : url
  const query = Object.entries(record)
    .map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&')
  if (typeof url !== 'string') return query
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}
