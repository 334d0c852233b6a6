// Work a page's first screen does not wait for runs after that screen is drawn.

/**
 * Runs `work` once the frame being prepared has been painted. Calls keep their order. In the
 * browser that is the frame after the next animation frame; the app and the mini-program draw
 * their pages elsewhere, so there it is the next turn of the script's loop.
 */
export function afterPaint(work: () => void): void {
  // #ifdef H5
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(work, 0))
    return
  }
  // #endif
  setTimeout(work, 0)
}
