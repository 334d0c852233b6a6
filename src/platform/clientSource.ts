// Which client the back end is talking to: 2 the app, 4 a phone browser, 5 WeChat's browser.
import { isWeiXin } from './browser'

export function clientSourceValue(): number {
  // #ifdef H5
  return isWeiXin() ? 5 : 4
  // #endif
  // #ifndef H5
  return 2
  // #endif
}
