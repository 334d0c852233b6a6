// Refusing the system back action while a page is shown (the forced update). The app's runtime
// asks the page through onBackPress; a browser has a back button instead, whose step back is
// taken again before the router hears of it.
import { onBackPress, onHide, onShow, onUnload } from '@dcloudio/uni-app'

/** Called in a page's setup: the back key, gesture or browser back leaves the page shown. */
export function useRefusedBack(): void {
  // The runtime's own back action: true means handled, nothing happens.
  onBackPress(() => true)

  // #ifdef H5
  let stay: ((event: PopStateEvent) => void) | undefined
  const release = () => {
    if (stay) window.removeEventListener('popstate', stay, true)
    stay = undefined
  }
  onShow(() => {
    release()
    const state: unknown = history.state
    const href = location.href
    stay = (event: PopStateEvent) => {
      // Capturing listeners at the window run before the router's own: it never sees this step.
      event.stopImmediatePropagation()
      history.pushState(state, '', href)
    }
    window.addEventListener('popstate', stay, true)
  })
  onHide(release)
  onUnload(release)
  // #endif
  // #ifndef H5
  void onShow
  void onHide
  void onUnload
  // #endif
}
