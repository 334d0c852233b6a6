// The status bar's height, read once for the pages and parts that draw under it. Reading it makes
// the browser lay the page out there and then, and the home page and its banner both ask in the
// same first render; it changes only when the screen turns.
let height: number | undefined

// #ifdef H5
/**
 * In a browser the status bar is the top safe-area inset, which is what the framework reports too.
 * Asking the framework for it costs the first screen dearly: its system info parses the user agent,
 * reads the window's width and builds the framework's safe-area sensors, eight scrolled boxes whose
 * scroll handlers lay the whole page out again in the next frame. One probe reads the same value.
 */
function browserInsetTop(): number | undefined {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return undefined
  const probe = document.createElement('div')
  // The last declaration the browser understands wins: env() now, constant() on the first iOS 11.
  probe.style.cssText =
    'position:absolute;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:constant(safe-area-inset-top);padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(top) ? top : 0
}
// #endif

function readHeight(): number {
  // #ifdef H5
  const inset = browserInsetTop()
  if (inset !== undefined) return inset
  // #endif
  try {
    return uni.getSystemInfoSync().statusBarHeight ?? 0
  } catch {
    return 0
  }
}

export function statusBarHeight(): number {
  if (height !== undefined) return height
  height = readHeight()
  // #ifdef H5
  if (typeof window !== 'undefined') window.addEventListener('resize', () => (height = undefined), { once: true })
  // #endif
  return height
}
