// Opening a page of a WeChat mini-program from the app (the live rooms play in the mall's
// mini-program). The app finds WeChat among the phone's share services and launches through it;
// inside the mini-program the page is opened directly. A browser has neither, so there a sheet
// names the mini-program, the room and the path that would open; the sheet can also play a
// phone without WeChat, where a launch does nothing.

export interface MiniProgramTarget {
  /** The account id WeChat gives the mini-program. */
  id: string
  path: string
  /** What the sheet of the browser names: the room's title. */
  label?: string
}

export interface WeixinService {
  launchMiniProgram(target: MiniProgramTarget): void
}

// #ifdef APP-PLUS
interface PlusShareService {
  id: string
  launchMiniProgram(options: { id: string; path: string; type: number }, success?: () => void, fail?: (e: unknown) => void): void
}
declare const plus: { share: { getServices(success: (services: PlusShareService[]) => void, fail?: (e: unknown) => void): void } }
// #endif

/** The phone's WeChat service, or undefined when there is none (or the phone cannot tell). */
export function findWeixinService(): Promise<WeixinService | undefined> {
  // #ifdef APP-PLUS
  return new Promise((resolve) => {
    try {
      plus.share.getServices(
        (services) => {
          const weixin = services.find((s) => s.id === 'weixin')
          resolve(
            weixin && {
              // Type 0: the released version of the mini-program.
              launchMiniProgram: (t) => weixin.launchMiniProgram({ id: t.id, path: t.path, type: 0 }),
            },
          )
        },
        () => resolve(undefined),
      )
    } catch {
      resolve(undefined)
    }
  })
  // #endif
  // #ifdef MP-WEIXIN
  return Promise.resolve({ launchMiniProgram: (t: MiniProgramTarget) => uni.navigateTo({ url: t.path }) })
  // #endif
  // #ifdef H5
  return Promise.resolve(standInHasWeixin() ? { launchMiniProgram: standInSheet } : undefined)
  // #endif
}

// #ifdef H5
/** Session key of the stand-in's "no WeChat" switch (a test sets it before the page loads). */
export const NO_WEIXIN_KEY = 'standInNoWeixin'

function standInHasWeixin(): boolean {
  try {
    return sessionStorage.getItem(NO_WEIXIN_KEY) !== '1'
  } catch {
    return true
  }
}

function standInSheet(target: MiniProgramTarget): void {
  document.querySelector('.weixin-stand-in')?.remove()
  const mask = document.createElement('div')
  mask.className = 'weixin-stand-in'
  mask.setAttribute('role', 'dialog')
  mask.setAttribute('aria-label', '打开微信小程序（模拟）')
  mask.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end'
  const sheet = document.createElement('div')
  sheet.style.cssText =
    'width:100%;background:#fff;border-radius:16px 16px 0 0;padding:20px 20px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:14px;color:#333;word-break:break-all'
  const line = (className: string, text: string, css: string) => {
    const el = document.createElement('div')
    el.className = className
    el.textContent = text
    el.style.cssText = css
    sheet.append(el)
  }
  line('weixin-stand-in__title', '打开微信小程序（模拟）', 'font-size:16px;font-weight:bold;text-align:center;margin-bottom:12px')
  if (target.label) line('weixin-stand-in__room', target.label, 'margin-bottom:8px')
  line('weixin-stand-in__id', `小程序：${target.id}`, 'color:#666;margin-bottom:4px')
  line('weixin-stand-in__path', target.path, 'color:#666;font-size:12px;margin-bottom:16px')
  const button = (text: string, className: string, onTap: () => void) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.className = className
    b.textContent = text
    b.style.cssText =
      'display:block;width:100%;height:44px;margin-top:10px;border-radius:22px;border:1px solid #ddd;background:#fff;font-size:15px'
    b.addEventListener('click', (event) => {
      event.stopPropagation()
      onTap()
    })
    sheet.append(b)
  }
  button('返回', 'weixin-stand-in__close', () => mask.remove())
  // From now on this browser plays a phone without WeChat, until the tab is closed.
  button('模拟未安装微信', 'weixin-stand-in__none', () => {
    try {
      sessionStorage.setItem(NO_WEIXIN_KEY, '1')
    } catch {
      // nothing to keep it in: the switch lasts for this sheet only
    }
    mask.remove()
  })
  sheet.addEventListener('click', (event) => event.stopPropagation())
  mask.addEventListener('click', () => mask.remove())
  mask.append(sheet)
  document.body.append(mask)
}
// #endif
