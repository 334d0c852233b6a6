/*
 * Types for templates and `this` the globals createApp assigns at run time; a member added here
 * needs its assignment there too.
 */
import type { $api, testLogin, ossStyle, priceStyle, priceFilter, $Dict, showLoading } from './common/helpers'
import type { EventBus } from './plugins/request/bus'
import type { SedstoreTracker } from './common/tracker'
import type { AppStore } from './store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $api: typeof $api
    testLogin: typeof testLogin
    ossStyle: typeof ossStyle
    priceStyle: typeof priceStyle
    priceFilter: typeof priceFilter
    $Dict: typeof $Dict
    showLoading: typeof showLoading
    /**
     * Undefined until the tracker has loaded after the first paint, despite this type.
     */
    $Sedstore: SedstoreTracker
    $Bus: EventBus
  }
}

export {}
