// Values from the back end that end up inside a style attribute: only what cannot break out of
// the declaration it is put in.

/** A colour: #rgb/#rrggbb/#rrggbbaa, rgb()/rgba() with numbers, or a colour keyword. */
export function cssColor(value: unknown, fallback = ''): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (/^#[0-9a-f]{3,8}$/i.test(text) || /^[a-z]+$/i.test(text)) return text
  if (/^rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)$/i.test(text)) return text
  return fallback
}

/**
 * `url("...")` of an http(s) or app-local picture address; "" for anything else, and for an
 * address holding a character that could end the quotes, the declaration or the function
 * (`; ( ) " ' \` or a control character): such an address is refused, not repaired.
 */
export function cssUrl(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!/^(https?:\/\/|\/)/i.test(text)) return ''
  // eslint-disable-next-line no-control-regex
  if (/[;()"'\\\u0000-\u001f\u007f]/.test(text)) return ''
  return `url("${text}")`
}

/** A style record (camel-case names) as the runtime binds it; never a string around outside values. */
export type StyleRecord = Record<string, string>

/**
 * A picture address from the back end or a peer, fit for `<image>`, `url()` and previews:
 * http(s) only, normalised, with no quote, blank, parenthesis, backslash, ";" or control
 * character left in it; "" otherwise.
 */
export function pictureUrl(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!/^https?:\/\//i.test(text)) return ''
  // eslint-disable-next-line no-control-regex
  if (/["'\s()\\;<>\u0000-\u001f\u007f]/.test(text)) return ''
  // No URL class here: the mini-program's script engine has none.
  const m = /^(https?):\/\/([^/?#@]+)([/?#].*)?$/i.exec(text)
  return m ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}${m[3] ?? ''}` : ''
}

/** The pictures of a text of addresses joined by `separator`: blanks and unfit addresses dropped. */
export function pictureListOf(text: unknown, separator = ','): string[] {
  if (typeof text !== 'string' || !text) return []
  return text
    .split(separator)
    .map((part) => pictureUrl(part))
    .filter(Boolean)
}
