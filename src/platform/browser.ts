// What the app needs of the browser it may run in (H5 only; the app and mini-program have no
// address bar and no user agent to speak of).

/** The full current address, or "" outside a browser. */
export function currentHref(): string {
  // #ifdef H5
  if (typeof location !== 'undefined') return location.href
  // #endif
  return ''
}

/** Leaves the app for another address (the official-account authorisation). */
export function leaveFor(url: string): void {
  // #ifdef H5
  location.href = url
  // #endif
  void url
}

/** True inside WeChat's own browser. */
export function isWeiXin(): boolean {
  // #ifdef H5
  if (typeof navigator !== 'undefined') return /micromessenger/i.test(navigator.userAgent)
  // #endif
  return false
}

/** An unguessable value for OAuth's `state`. */
export function randomState(): string {
  const bytes = new Uint8Array(16)
  const cryptoApi = (globalThis as { crypto?: Crypto }).crypto
  if (!cryptoApi?.getRandomValues) throw new Error('no secure random source')
  cryptoApi.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
