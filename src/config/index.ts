// Build settings. Each one is read from a VITE_* variable when the app is built, so one
// build can be pointed at any back end; the fallbacks point at the development back end.

function read(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name]
  return value === undefined || value === '' ? undefined : value
}

// The development back end serves the H5 build itself, so a browser build that was given no
// address talks to the origin it was loaded from.
let devOrigin = 'http://127.0.0.1:8080'
// #ifdef H5
if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) devOrigin = location.origin
// #endif

const devSocket = devOrigin.replace(/^http/, 'ws') + '/im'

export interface BuildEnv {
  name: string
  platform: string
  base: string
}

export const publicPath = read('VITE_PUBLIC_PATH') ?? devOrigin
export const wsPath = read('VITE_WS_PATH') ?? devSocket
export const imageUrl = read('VITE_IMAGE_URL') ?? devOrigin + '/'
export const ossPath = read('VITE_OSS_PATH') ?? devOrigin + '/'
/** The folder of the 72 chat emoji pictures (0.gif to 71.gif), ending in "/". */
export const emojiBaseUrl = read('VITE_EMOJI_BASE_URL') ?? imageUrl + 'static/im/face/'
export const ImageUrlTJ = read('VITE_IMAGE_URL_TJ') ?? devOrigin + '/tj/tm.gif'
export const appId = read('VITE_APP_ID') ?? 'wx0000000000devapp'
export const subDomain = read('VITE_SUB_DOMAIN') ?? '100000'
export const appKey = read('VITE_APP_KEY') ?? '00000000-0000-4000-8000-000000000000'
export const workGroupWid = read('VITE_WORK_GROUP_WID') ?? '200000'
/** The poster drawer's stand-in picture (header and code) and the logo beside its code. */
export const posterPlaceholder = read('VITE_POSTER_PLACEHOLDER') ?? imageUrl + 'static/missing-face.png'
export const posterLogo = read('VITE_POSTER_LOGO') ?? imageUrl + 'static/logo.png'
/** The H5 site (agreement pages opened from the carrier login): the back end's origin unless set. */
export const h5Path = read('VITE_H5_PATH') ?? publicPath.replace(/^(https?:\/\/[^/]+).*$/, '$1')
/** WeChat's official-account OAuth host (https://open.weixin.qq.com in production). */
export const wxOAuthHost = read('VITE_WX_OAUTH_HOST') ?? devOrigin
/** The platform's customer-service line, shown and dialled by the contact page. */
export const serviceHotline = read('VITE_SERVICE_HOTLINE') ?? '400-800-1234'
/** The account id WeChat gives the mall's mini-program that hosts the live player. */
export const liveMiniProgramId = read('VITE_LIVE_MINI_PROGRAM_ID') ?? 'gh_0000000000de'
/** The picture behind the top of the live list. */
export const liveBackgroundUrl = read('VITE_LIVE_BACKGROUND_URL') ?? imageUrl + 'static/live-bg.png'
export const env: BuildEnv = {
  name: import.meta.env.MODE === 'development' ? 'development' : 'production',
  platform: process.env.UNI_PLATFORM || '',
  base: '/',
}

export default {
  publicPath,
  wsPath,
  imageUrl,
  ossPath,
  emojiBaseUrl,
  ImageUrlTJ,
  appId,
  subDomain,
  appKey,
  workGroupWid,
  wxOAuthHost,
  h5Path,
  serviceHotline,
  liveMiniProgramId,
  liveBackgroundUrl,
  env,
}
