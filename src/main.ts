import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { pinia, getStore, connectSessionHooks } from './store'
import { $api, testLogin, ossStyle, priceStyle, priceFilter, $Dict, showLoading } from './common/helpers'
import { $Bus } from './plugins/request/bus'
import type { SedstoreTracker } from './common/tracker'
import { installRouteHooks } from './common/routeHooks'
import { loadTracker } from './common/lazyModules'
import { afterPaint } from './platform/paint'
// #ifdef H5
import { completeRoutes } from './platform/startRoutes'
import { laterStyles } from './platform/laterStyles'
// #endif

/** Fetches what the next tap needs but the first screen did not. */
function afterFirstScreen(): void {
  // #ifdef H5
  // The browser build keeps the loaders of every page but the home tab out of the start-up script,
  // the styles of the built-in components the first screen does not draw out of its first sheet,
  // and its router starts with the routes of the address it opened on.
  import('helan:page-table').catch(() => undefined)
  void laterStyles()
  completeRoutes()
  // #endif
}

export function createApp() {
  const app = createSSRApp(App)
  app.use(pinia)
  connectSessionHooks()

  const globals = app.config.globalProperties
  globals.$store = getStore()
  globals.$api = $api
  globals.testLogin = testLogin
  globals.ossStyle = ossStyle
  globals.priceStyle = priceStyle
  globals.priceFilter = priceFilter
  globals.$Dict = $Dict
  globals.showLoading = showLoading
  globals.$Bus = $Bus

  // The tracker is no part of the first screen: it loads once that screen is drawn (with what the
  // next tap needs), and the page views it records wait for it in the order they happened.
  let tracker: Promise<SedstoreTracker> | undefined
  const trackerReady = () =>
    (tracker ??= new Promise<void>((drawn) => afterPaint(drawn))
      .then(afterFirstScreen)
      .then(loadTracker)
      .then(({ sedstore }) => {
        globals.$Sedstore = sedstore
        return sedstore
      }))
  installRouteHooks(app, (to, from) => {
    void trackerReady().then((t) => {
      if (from.url) t.AftsedView(to, from)
      else t.init()
      t.getUuid()
    })
  })

  return { app, Pinia }
}
