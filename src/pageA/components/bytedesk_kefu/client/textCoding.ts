// The STOMP client encodes frames with TextEncoder/TextDecoder, which the app's and the
// mini-program's script engines may lack: the polyfill fills in only what is missing.
// #ifndef H5
import 'fast-text-encoding'
// #endif

export function textCodingReady(): boolean {
  return typeof TextEncoder !== 'undefined' && typeof TextDecoder !== 'undefined'
}
