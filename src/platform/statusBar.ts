// The status bar's height, read once for the pages and parts that draw under it. Reading it makes
// the browser lay the page out there and then, and the home page and its banner both ask in the
// same first render; it changes only when the screen turns.
let height: number | undefined

export function statusBarHeight(): number {
  if (height !== undefined) return height
  try {
    height = uni.getSystemInfoSync().statusBarHeight ?? 0
  } catch {
    height = 0
  }
  // #ifdef H5
  if (typeof window !== 'undefined') window.addEventListener('resize', () => (height = undefined), { once: true })
  // #endif
  return height
}
