// The carrier one-click login: the carrier's authorisation page, the cloud function that reads
// the number, the back end's `fastLogin`, then the common login-success sequence.
import { fastLogin } from '@/api/login'
import { finishLogin, type LoginExit } from '@/common/login/finishLogin'
import { h5Path } from '@/config'
import { carrierLogin, closeCarrierAuth, getPhoneNumHl, type CarrierError, type CarrierLoginSettings } from '@/platform/carrierLogin'

/** The authorisation page's look, passed with every start. */
export function carrierSettings(site: string = h5Path): CarrierLoginSettings {
  const base = site.replace(/\/+$/, '')
  return {
    fullScreen: true,
    authButton: {
      normalColor: '#f99c24',
      highlightColor: '#f99c24',
      disabledColor: '#f99c24',
      textColor: '#ffffff',
      title: '本机号码一键登录',
      borderRadius: '24px',
    },
    otherLoginButton: {
      visible: false,
      normalColor: '',
      highlightColor: '',
      textColor: '#656565',
      title: '其他登录方式',
      borderRadius: '0px',
    },
    privacyTerms: {
      defaultCheckBoxState: false,
      privacyItems: [
        { url: base + '/#/pages/user/userAgreement?type=1&showTitle=false', title: '用户协议' },
        { url: base + '/#/pages/user/userAgreement?type=2&showTitle=false', title: '隐私政策' },
      ],
    },
  }
}

/**
 * How a run ended: logged in (and which way it left), the buyer left the carrier page or the
 * service is missing, or the back end refused (the carrier page stays open then).
 */
export type OneClickOutcome =
  { kind: 'loggedIn'; exit: LoginExit | undefined } | { kind: 'left'; unavailable: boolean } | { kind: 'refused' }

let running: Promise<OneClickOutcome> | undefined

/** `loginByNum`: one run at a time; a second start while one is under way joins it. */
export function loginByNum(): Promise<OneClickOutcome> {
  if (!running) running = run().finally(() => (running = undefined))
  return running
}

async function run(): Promise<OneClickOutcome> {
  let auth
  try {
    auth = await carrierLogin(carrierSettings())
  } catch (err) {
    return { kind: 'left', unavailable: Boolean((err as CarrierError | undefined)?.unavailable) }
  }
  try {
    const number = await getPhoneNumHl(auth)
    const res = await fastLogin({ account: number.account, ticket: number.ticket ?? '' })
    if (res?.code !== 200 || !res.data?.a_token) return { kind: 'refused' }
    closeCarrierAuth()
    return { kind: 'loggedIn', exit: finishLogin(res.data, 'oneClick') }
  } catch {
    // The carrier page stays open; closing it brings the buyer back to this page.
    return { kind: 'refused' }
  }
}
