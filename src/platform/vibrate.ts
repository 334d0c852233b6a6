// A long vibration when a chat message comes in. The app and the mini-program have the phone's
// motor; a browser vibrates where it can (navigator.vibrate) and otherwise does nothing.

export function vibrateLong(): void {
  // #ifdef H5
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(400)
  // #endif
  // #ifndef H5
  uni.vibrateLong({})
  // #endif
}
