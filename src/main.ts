import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { pinia, getStore, connectSessionHooks } from './store'
import { $api, testLogin, ossStyle, priceStyle, priceFilter, $Dict, showLoading } from './common/helpers'
import { $Bus } from './plugins/request/bus'
import { sedstore as tracker } from './common/tracker'
import { installRouteHooks } from './common/routeHooks'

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
  globals.$Sedstore = tracker
  globals.$Bus = $Bus

  installRouteHooks(app, (to, from) => {
    if (from.url) tracker.AftsedView(to, from)
    else tracker.init()
    tracker.getUuid()
  })

  return { app, Pinia }
}
