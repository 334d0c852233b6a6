// Sharing a link to WeChat. The app hands it to the phone's share service (after asking whether
// WeChat is there); a browser or the mini-program has no such service, so there a dialog shows
// what would be shared and the buyer confirms it, which a test can drive.

export interface ShareOptions {
  title: string
  summary?: string
  /** The picture shown with the link. */
  imageUrl?: string
  href: string
  /** A chat (the default) or the moments timeline. */
  scene?: 'session' | 'timeline'
}

/** Shares the link; true once the share went out. */
export function shareLink(options: ShareOptions): Promise<boolean> {
  // #ifdef APP-PLUS
  return shareInApp(options)
  // #endif
  // #ifndef APP-PLUS
  return shareStandIn(options)
  // #endif
}

// #ifdef APP-PLUS
function shareInApp(options: ShareOptions): Promise<boolean> {
  return new Promise((resolve) => {
    uni.getProvider({
      service: 'share',
      success: (res) => {
        if (!(res.provider as string[]).includes('weixin')) {
          uni.showToast({ title: '未安装微信', icon: 'none' })
          return resolve(false)
        }
        uni.share({
          provider: 'weixin',
          scene: options.scene === 'timeline' ? 'WXSceneTimeline' : 'WXSceneSession',
          type: 0,
          href: options.href,
          title: options.title,
          summary: options.summary ?? '',
          imageUrl: options.imageUrl ?? '',
          success: () => resolve(true),
          fail: () => resolve(false),
        })
      },
      fail: () => resolve(false),
    })
  })
}
// #endif

// #ifndef APP-PLUS
function shareStandIn(options: ShareOptions): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title: options.scene === 'timeline' ? '分享到朋友圈' : '分享给微信好友',
      content: `${options.title}\n${options.href}`,
      confirmText: '分享',
      cancelText: '取消',
      success: (res) => resolve(Boolean(res.confirm)),
      fail: () => resolve(false),
    })
  })
}
// #endif

/**
 * The address of the page on screen, for a copied link: what the browser shows, elsewhere the
 * app's web address of the route.
 */
export function pageAddress(webOrigin: string, route: string): string {
  // #ifdef H5
  if (typeof location !== 'undefined') return location.href
  // #endif
  return `${webOrigin}/#/${route.replace(/^\//, '')}`
}
