// The app's own identity and the phone it runs on, and handing a download address on.
// In the app the runtime knows them (plus.runtime); elsewhere the manifest's values stand in.
import manifest from '@/manifest.json'

export interface AppIdentity {
  appId: string
  appVersion: string
}

export type PhonePlatform = 'ios' | 'android' | 'other'

interface PlusRuntime {
  appid?: string
  version?: string
  openURL?: (url: string) => void
}
interface PlusWebview {
  open?: (url: string, id?: string, styles?: Record<string, unknown>) => void
}
declare const plus: { runtime: PlusRuntime; webview: PlusWebview } | undefined

export function appIdentity(): AppIdentity {
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined' && plus?.runtime?.appid) return { appId: plus.runtime.appid, appVersion: plus.runtime.version ?? '' }
  // #endif
  const info = manifest as { appid?: string; versionName?: string }
  return { appId: info.appid ?? '', appVersion: info.versionName ?? '' }
}

/** iOS or Android as the runtime reports it; a desktop browser or the simulator is neither. */
export function phonePlatform(): PhonePlatform {
  let platform = ''
  try {
    // #ifdef H5
    // The device's record alone: the whole system info also measures the window and builds the
    // framework's safe-area sensors, which the home page's first frame then pays for.
    platform = String(uni.getDeviceInfo().platform ?? '').toLowerCase()
    // #endif
    // #ifndef H5
    platform = String(uni.getSystemInfoSync().platform ?? '').toLowerCase()
    // #endif
  } catch {
    return 'other'
  }
  if (platform === 'ios') return 'ios'
  if (platform === 'android') return 'android'
  return 'other'
}

const WEB_ADDRESS = /^https?:\/\//i

/** Only web addresses may be opened: anything else is refused with a toast. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url.trim())
}

/**
 * Opens a download address: in an in-app web window on Android, handed to the system elsewhere.
 * A browser opens it in a new tab.
 */
export function openDownload(url: string | undefined, inApp: boolean): void {
  if (!isWebAddress(url)) {
    uni.showToast({ title: '下载地址无效', icon: 'none', duration: 1500 })
    return
  }
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') {
    if (inApp && plus.webview?.open) plus.webview.open(url, 'appDownload')
    else plus.runtime.openURL?.(url)
    return
  }
  // #endif
  // #ifdef H5
  window.open(url, '_blank', 'noopener')
  // #endif
  // #ifdef MP
  // A mini-program cannot leave for the web: the address goes to the clipboard.
  uni.setClipboardData({ data: url })
  // #endif
  void inApp
}
