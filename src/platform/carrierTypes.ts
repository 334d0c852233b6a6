// Shapes of the carrier one-click login, shared by the real service and the browser stand-in.

/** The carrier authorisation page's look and its privacy items. */
export interface CarrierLoginSettings {
  fullScreen: boolean
  authButton: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
    borderRadius: string
  }
  otherLoginButton: {
    visible: boolean
    normalColor: string
    highlightColor: string
    textColor: string
    title: string
    borderRadius: string
  }
  privacyTerms: {
    defaultCheckBoxState: boolean
    privacyItems: Array<{ url: string; title: string }>
  }
}

/** What the carrier hands back once the buyer confirmed. */
export interface CarrierAuth {
  access_token: string
  openid: string
}

/** What the cloud function `getPhoneNumHl` answers. */
export interface PhoneNumberResult {
  /** The buyer's phone number. */
  account: string
  /** One-time proof of that number for the back end's `fastLogin`. */
  ticket?: string
  [field: string]: unknown
}

export interface CarrierError {
  errMsg: string
  code?: number | string
  /** This device or build has no one-click service at all. */
  unavailable?: boolean
}

export const CARRIER_UNAVAILABLE: CarrierError = { errMsg: 'login:fail 当前环境不支持本机号码一键登录', unavailable: true }
