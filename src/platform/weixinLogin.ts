// WeChat mini-program login: a login code and the user's profile. Only the mini-program has
// them; elsewhere both fail with a clear reason.
export interface PlatformError {
  errMsg: string
}

const UNSUPPORTED: PlatformError = { errMsg: '仅支持在微信小程序中使用' }

export function weixinLoginCode(): Promise<string> {
  // #ifdef MP-WEIXIN
  return new Promise((resolve, reject) => {
    uni.login({
      provider: 'weixin',
      success: (res) => resolve(res.code),
      fail: (err) => reject(err),
    })
  })
  // #endif
  // #ifndef MP-WEIXIN
  return Promise.reject(UNSUPPORTED)
  // #endif
}

/** `desc` is the reason WeChat shows the buyer. */
export function weixinUserProfile(desc = '用于完善会员资料'): Promise<unknown> {
  // #ifdef MP-WEIXIN
  return new Promise((resolve, reject) => {
    uni.getUserProfile({ desc, success: resolve, fail: reject })
  })
  // #endif
  // #ifndef MP-WEIXIN
  void desc
  return Promise.reject(UNSUPPORTED)
  // #endif
}

/** Whether the buyer granted the profile scope earlier (the mini-program's authorisation settings). */
export function weixinProfileGranted(): Promise<boolean> {
  // #ifdef MP-WEIXIN
  return new Promise((resolve) => {
    uni.getSetting({
      success: (res) => resolve(Boolean(res.authSetting?.['scope.userInfo'])),
      fail: () => resolve(false),
    })
  })
  // #endif
  // #ifndef MP-WEIXIN
  return Promise.resolve(false)
  // #endif
}

/** The profile of a buyer who granted it, with its raw text, encrypted data and iv. */
export function weixinGrantedProfile(): Promise<unknown> {
  // #ifdef MP-WEIXIN
  return new Promise((resolve, reject) => {
    uni.getUserInfo({ provider: 'weixin', withCredentials: true, success: resolve, fail: reject })
  })
  // #endif
  // #ifndef MP-WEIXIN
  return Promise.reject(UNSUPPORTED)
  // #endif
}
