// The phone's position in gcj02 coordinates, with the place it is at when the platform resolves
// it: the app geocodes (`address.poiName`), the mini-program gives no place. A browser asks
// navigator.geolocation (WGS84 there: close enough for a demo) and the development back end for
// the place's name; a refusal fails with "auth deny" in its message, as the phone's does.
import { publicPath } from '@/config'

export interface LocationResult {
  longitude: number
  latitude: number
  address?: { poiName?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface LocationFailure {
  errMsg: string
}

export function getLocation(): Promise<LocationResult> {
  // #ifdef H5
  return browserLocation()
  // #endif
  // #ifndef H5
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type: 'gcj02',
      // #ifdef APP-PLUS
      geocode: true,
      // #endif
      success: (res) => resolve(res as unknown as LocationResult),
      fail: (e) => reject({ errMsg: String((e as { errMsg?: string })?.errMsg ?? 'getLocation:fail') } satisfies LocationFailure),
    })
  })
  // #endif
}

// #ifdef H5
function browserLocation(): Promise<LocationResult> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject({ errMsg: 'getLocation:fail' })
    navigator.geolocation.getCurrentPosition(
      (position) => {
        const point = { longitude: position.coords.longitude, latitude: position.coords.latitude }
        void placeOf(point).then((poiName) => resolve(poiName ? { ...point, address: { poiName } } : point))
      },
      (error) =>
        reject({ errMsg: error.code === error.PERMISSION_DENIED ? 'getLocation:fail auth deny' : `getLocation:fail ${error.message}` }),
      { timeout: 10000, maximumAge: 60000 },
    )
  })
}

/** The development back end's name of the place; "" when it has none. */
function placeOf(point: { longitude: number; latitude: number }): Promise<string> {
  return new Promise((resolve) => {
    uni.request({
      url: `${publicPath}/standin/location/place`,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: point,
      success: (res) => {
        const name = (res.data as { data?: { poiName?: unknown } } | undefined)?.data?.poiName
        resolve(typeof name === 'string' ? name : '')
      },
      fail: () => resolve(''),
    })
  })
}
// #endif
