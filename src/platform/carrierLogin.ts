// The carrier's one-click login and the cloud function that turns its token into the phone
// number. The app has both through its runtime; a browser has neither, so the browser build
// reports the service as unavailable, unless the development back end plays the carrier
// (see carrierStandIn.ts).
// #ifdef H5
import { openStandIn, closeStandIn, standInCloudFunction } from './carrierStandIn'
// #endif

import { CARRIER_UNAVAILABLE, type CarrierAuth, type CarrierError, type CarrierLoginSettings, type PhoneNumberResult } from './carrierTypes'

export { CARRIER_UNAVAILABLE, type CarrierAuth, type CarrierError, type CarrierLoginSettings, type PhoneNumberResult }

/** Shows the carrier's authorisation page; settles when the buyer confirmed or left it. */
export function carrierLogin(settings: CarrierLoginSettings): Promise<CarrierAuth> {
  // #ifdef APP-PLUS
  return new Promise((resolve, reject) => {
    uni.login({
      provider: 'univerify',
      univerifyStyle: settings,
      success: (res) => {
        const auth = res.authResult as unknown as Partial<CarrierAuth> | undefined
        if (auth?.access_token && auth.openid) resolve({ access_token: auth.access_token, openid: auth.openid })
        else reject({ errMsg: 'login:fail no carrier token' } as CarrierError)
      },
      fail: (err: CarrierError) => reject(err),
    })
  })
  // #endif
  // #ifdef H5
  return openStandIn(settings)
  // #endif
  // #ifdef MP
  void settings
  return Promise.reject(CARRIER_UNAVAILABLE)
  // #endif
}

/** Closes the authorisation page (it stays open after a confirmation until asked). */
export function closeCarrierAuth(): void {
  // #ifdef APP-PLUS
  uni.closeAuthView()
  // #endif
  // #ifdef H5
  closeStandIn()
  // #endif
}

interface CloudClient {
  callFunction(options: { name: string; data: Record<string, unknown> }): Promise<{ result?: unknown }>
}

/** The cloud function `getPhoneNumHl`: the carrier's token in, the phone number out. */
export async function getPhoneNumHl(auth: CarrierAuth): Promise<PhoneNumberResult> {
  // #ifdef APP-PLUS
  const cloud = (globalThis as { uniCloud?: CloudClient }).uniCloud
  if (!cloud) throw { errMsg: 'getPhoneNumHl:fail 云服务未启用' } as CarrierError
  const res = await cloud.callFunction({ name: 'getPhoneNumHl', data: { access_token: auth.access_token, openid: auth.openid } })
  const result = res?.result as PhoneNumberResult | undefined
  if (!result?.account) throw { errMsg: 'getPhoneNumHl:fail no number' } as CarrierError
  return result
  // #endif
  // #ifdef H5
  return standInCloudFunction(auth)
  // #endif
  // #ifdef MP
  void auth
  throw CARRIER_UNAVAILABLE
  // #endif
}
