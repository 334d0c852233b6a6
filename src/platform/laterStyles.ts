// The browser build blocks the first screen on the framework's styles for the built-in components
// that screen can draw, and keeps the rest (inputs, pickers, the video player...) in a second sheet
// that index.html only names. It goes in right after the first one, so the cascade stays the
// framework's order: requested once the first screen is drawn, awaited by every other page and by
// the home tab's parts that draw such components. The app and the mini-program carry their styles.

/** Where the build names the second sheet: a meta tag right after the first one. */
export const LATER_STYLES_MARK = 'helan:later-styles'

let loading: Promise<void> | undefined

/** Resolves once the framework's second style sheet is in (at once where there is none). */
export function laterStyles(): Promise<void> {
  if (loading) return loading
  // #ifdef H5
  const mark = typeof document === 'undefined' ? null : document.querySelector(`meta[name="${LATER_STYLES_MARK}"]`)
  const href = mark?.getAttribute('content')
  if (mark?.parentNode && href) {
    const at = mark
    const parent = mark.parentNode
    loading = new Promise<void>((resolve) => {
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = href
      link.onload = () => resolve()
      // Unstyled beats a page that never opens; the next page asks again.
      link.onerror = () => {
        link.remove()
        loading = undefined
        resolve()
      }
      parent.insertBefore(link, at.nextSibling)
    })
    return loading
  }
  // #endif
  loading = Promise.resolve()
  return loading
}

/** A loader that also waits for the second sheet: for a part that draws the components it styles. */
export function laterStyled<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), laterStyles()]).then(([loaded]) => loaded)
}
