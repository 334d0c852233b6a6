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

export function weixinUserProfile(): Promise<unknown> {
  // #ifdef MP-WEIXIN
  return new Promise((resolve, reject) => {
    uni.getUserProfile({ desc: '用于完善会员资料', success: resolve, fail: reject })
  })
  // #endif
  // #ifndef MP-WEIXIN
  return Promise.reject(UNSUPPORTED)
  // #endif
}
