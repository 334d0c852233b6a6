// Modules the start-up script leaves out, each loaded on its first use. The browser build fetches
// them as chunks of their own; the app and the mini-program load no chunks later, so there they
// are bundled in and handed over at once.
// #ifndef H5
import * as tracker from './tracker'
import * as im from './im'
import * as wxAuthorize from './wxAuthorize'
import * as mock from './mock'
import * as loginApi from '@/api/login'
import * as userRecord from '@/store/userRecord'
import * as homeCalls from '@/pages/index/homeCalls'
// #endif

export function loadTracker(): Promise<typeof import('./tracker')> {
  // #ifdef H5
  return import('./tracker')
  // #endif
  // #ifndef H5
  return Promise.resolve(tracker)
  // #endif
}

export function loadIm(): Promise<typeof import('./im')> {
  // #ifdef H5
  return import('./im')
  // #endif
  // #ifndef H5
  return Promise.resolve(im)
  // #endif
}

export function loadWxAuthorize(): Promise<typeof import('./wxAuthorize')> {
  // #ifdef H5
  return import('./wxAuthorize')
  // #endif
  // #ifndef H5
  return Promise.resolve(wxAuthorize)
  // #endif
}

export function loadSampleData(): Promise<typeof import('./mock')> {
  // #ifdef H5
  return import('./mock')
  // #endif
  // #ifndef H5
  return Promise.resolve(mock)
  // #endif
}

// The request client and the calls the session store makes: nothing on the first screen waits for
// them, and the home page's own calls go out after its first frame.
export function loadLoginApi(): Promise<typeof import('@/api/login')> {
  // #ifdef H5
  return import('@/api/login')
  // #endif
  // #ifndef H5
  return Promise.resolve(loginApi)
  // #endif
}

export function loadUserRecord(): Promise<typeof import('@/store/userRecord')> {
  // #ifdef H5
  return import('@/store/userRecord')
  // #endif
  // #ifndef H5
  return Promise.resolve(userRecord)
  // #endif
}

let homeCallsLoad: Promise<typeof import('@/pages/index/homeCalls')> | undefined

/** One load for all callers, so the calls go out in the order they were asked for; a failed load
 * is asked for again next time. */
export function loadHomeCalls(): Promise<typeof import('@/pages/index/homeCalls')> {
  // #ifdef H5
  homeCallsLoad ??= import('@/pages/index/homeCalls').catch((error: unknown) => {
    homeCallsLoad = undefined
    throw error
  })
  // #endif
  // #ifndef H5
  homeCallsLoad ??= Promise.resolve(homeCalls)
  // #endif
  return homeCallsLoad
}
