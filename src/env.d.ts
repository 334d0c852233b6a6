/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

// The browser build's loaders of every page but the entry page (build/pageTable.ts).
declare module 'helan:page-table' {
  // Each entry loads its page only when called, so main.ts can import this module after the first
  // paint without fetching any page through it.
  const loaders: Array<() => Promise<unknown>>
  export default loaders
}

/**
 * Merges into Vite's own ImportMetaEnv; src/config/index.ts reads through a string-keyed cast, so
 * names passed to its `read` aren't checked against this list.
 */
interface ImportMetaEnv {
  readonly VITE_PUBLIC_PATH?: string
  readonly VITE_WS_PATH?: string
  readonly VITE_IMAGE_URL?: string
  readonly VITE_OSS_PATH?: string
  readonly VITE_IMAGE_URL_TJ?: string
  readonly VITE_APP_ID?: string
  readonly VITE_SUB_DOMAIN?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_WORK_GROUP_WID?: string
  readonly VITE_KEFU_BASE?: string
  readonly VITE_KEFU_CLIENT?: string
  readonly VITE_KEFU_AVATAR?: string
  readonly VITE_WX_OAUTH_HOST?: string
}
