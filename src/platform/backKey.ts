// Refusing the system back action while a page is shown (the forced update). The app's runtime
// asks the page through onBackPress; a browser has a back button instead, which the router obeys
// first: the refused page then comes back on top.
import { onBackPress, onShow } from '@dcloudio/uni-app'

// #ifdef H5
/** The page that may not be left, once it has shown; the app is meant to be left instead. */
let refusedRoute: string | undefined
let listening = false

const topRoute = () => {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

function comeBack(event: PopStateEvent) {
  const route = refusedRoute
  if (!route) return
  // An address typed or followed (a new entry, no router state) is not a step back: it is let go.
  if (event.state === null || event.state === undefined) {
    refusedRoute = undefined
    return
  }
  // The router moves on the same event; the page is opened again once it has.
  setTimeout(() => {
    if (topRoute() !== route) uni.navigateTo({ url: '/' + route })
  }, 0)
}
// #endif

/** Called in a page's setup: the back key, gesture or browser back leaves the page shown. */
export function useRefusedBack(): void {
  // The runtime's own back action: true means handled, nothing happens.
  onBackPress(() => true)

  // #ifdef H5
  onShow(() => {
    refusedRoute = topRoute() || refusedRoute
    if (!listening) {
      window.addEventListener('popstate', comeBack)
      listening = true
    }
  })
  // #endif
  // #ifndef H5
  void onShow
  // #endif
}
