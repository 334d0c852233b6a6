// The loading toast. In the browser the framework fades it in and out, and a hide that comes
// before its fade-in has started (a call answered within a few milliseconds) loses to it: the toast
// then stays on screen for good, with its mask over the page when it has one. There a hide waits
// until the toast has been up a moment; a show in the meantime keeps it up. The app and the
// mini-program draw the toast natively and hide it at once.

/** How long the toast stays up at least: its fade (0.25 s) and the frames before it, with room. */
export const LOADING_SETTLE_MS = 400

/** When the toast went up; undefined while it is down. */
let shownAt: number | undefined
/** A hide waiting for the toast to settle, and what its callers wait for. */
let pending: { timer: ReturnType<typeof setTimeout>; gone: Promise<void>; settle: () => void } | undefined

function takeDown(): void {
  shownAt = undefined
  uni.hideLoading()
}

export function showLoading(options: UniApp.ShowLoadingOptions = { title: '加载中...' }): void {
  // #ifdef H5
  if (pending) {
    // Still up: it stays, and whoever hid it is done with it.
    clearTimeout(pending.timer)
    pending.settle()
    pending = undefined
  }
  shownAt ??= Date.now()
  // #endif
  uni.showLoading(options)
}

/** Hides the toast; resolves once it is down (or shown again by someone else). */
export function hideLoading(): Promise<void> {
  // #ifdef H5
  const wait = shownAt === undefined ? 0 : shownAt + LOADING_SETTLE_MS - Date.now()
  if (pending) return pending.gone
  if (wait > 0) {
    let settle = () => undefined as void
    const gone = new Promise<void>((resolve) => (settle = resolve))
    const timer = setTimeout(() => {
      pending = undefined
      takeDown()
      settle()
    }, wait)
    pending = { timer, gone, settle }
    return gone
  }
  // #endif
  takeDown()
  return Promise.resolve()
}

/** Forgets a toast of a previous run (the tests install a new `uni` for each case). */
export function resetLoading(): void {
  if (pending) clearTimeout(pending.timer)
  pending = undefined
  shownAt = undefined
}
