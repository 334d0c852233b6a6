// The icon font (uni-icons) arrives after the first screen. Until it has, a browser still lays each
// icon's glyph out, and finding no font that has it, searches every font on the phone for one:
// on the home bar that search was the larger part of the first frame's layout. The glyph is
// invisible meanwhile (the browser hides text whose font is still loading), so a page that draws
// its icons only once the font is in looks the same, sooner.

import { afterPaint } from './paint'

/** How long a browser hides text waiting for its font; after it, the icon would show anyway. */
export const ICON_FONT_WAIT_MS = 3000

/** Calls `ready` once the icon font can draw, at once where it always can. */
export function whenIconFontReady(ready: () => void): void {
  // #ifdef H5
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined
  if (fonts && typeof fonts.load === 'function' && !fonts.check('1em uniicons')) {
    let called = false
    const once = () => {
      if (called) return
      called = true
      ready()
    }
    // Asking for the font starts its download, a few milliseconds of the script's time: not in the
    // task that builds the frame being drawn.
    afterPaint(() => fonts.load('1em uniicons').then(once, once))
    setTimeout(once, ICON_FONT_WAIT_MS)
    return
  }
  // #endif
  ready()
}
