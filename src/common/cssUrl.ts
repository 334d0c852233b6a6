// Picture addresses from the back end that end up inside a CSS value (a slide's background):
// only web addresses and the app's own paths pass, and every character outside the plain URL
// set is percent-encoded, so nothing can close the url() or the declaration: the address stays
// one URL and nothing more.

const ALLOWED = /^(https?:\/\/|\/(?!\/))/i
// Letters, digits and the URL punctuation that means nothing to CSS inside a quoted url().
const PLAIN = /^[A-Za-z0-9\-._~:/?#[\]@!$&*+,=%]$/

const percent = (c: string) => encodeURIComponent(c).replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)

/** The address as a CSS `url("...")`, or undefined when it is no picture address we show. */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const text = address.trim()
  if (!text || !ALLOWED.test(text)) return undefined
  try {
    return `url("${Array.from(text, (c) => (PLAIN.test(c) ? c : percent(c))).join('')}")`
  } catch {
    // A broken character (a lone surrogate) cannot be encoded: no picture.
    return undefined
  }
}

/** A style that shows the picture as a background, or nothing for an address that did not pass. */
export function backgroundStyle(address: unknown): string {
  const url = cssUrl(address)
  return url ? `background-image: ${url};` : ''
}
