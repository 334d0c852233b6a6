// The steps the login- and pay-password pages share: sending a checked form, the SMS-code check
// that leads to the new-password page, and reading what that check handed on. The check answers
// a short-lived reset ticket: a secret, so it goes to the next page in memory, never in its route.
import { showLoading, hideLoading } from '@/platform/loading'
import { ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@dcloudio/uni-app'
import { checkVerifyCode, type VerifyCodeReply } from '@/api/verifyCode'
import { msg } from '@/common/helpers'
import { messageOf, type ApiResponse } from '@/plugins/request'

export interface FormSendOptions<T extends ApiResponse> {
  /** The form's checks: the first failing one's toast, or "" to send. */
  problem?: () => string
  send: () => Promise<T>
  /** The back end took it (code 200). */
  done: (res: T) => void
}

/**
 * A form's send: checked first, then the button locked and the loading toast shown until the
 * answer; a refusal shows the back end's message.
 */
export function useFormSend<T extends ApiResponse>(options: FormSendOptions<T>) {
  const sending = ref(false)

  async function submit() {
    const problem = options.problem?.() ?? ''
    if (problem) {
      msg(problem)
      return
    }
    sending.value = true
    showLoading()
    try {
      const res = await options.send()
      hideLoading()
      if (res?.code === 200) options.done(res)
      else msg(messageOf(res))
    } catch {
      hideLoading()
    } finally {
      sending.value = false
    }
  }

  return { sending, submit }
}

/** What the SMS-code check hands to the new-password page: the back end's reset ticket. */
export interface VerifiedReset {
  mobile: string
  ticket: string
  useType: string | number
  /** 1: a first pay password (the pay-password pages only). */
  pswType: number
}

// One hand-over at a time, from the check to the page it opens; read once.
let handedOver: VerifiedReset | undefined

export function handOverReset(reset: VerifiedReset): void {
  handedOver = reset
}

export const NO_HANDOVER = '验证信息有误，请重新获取验证码'

/** What the check handed on, taken so it is read once; undefined (after a toast) when the page was opened without it. */
export function takeVerifiedReset(): VerifiedReset | undefined {
  const reset = handedOver
  handedOver = undefined
  if (!reset) msg(NO_HANDOVER)
  return reset
}

export interface CodeCheckOptions {
  mobile: Ref<string>
  msgCode: Ref<string>
  /** The use type the SMS was asked for with ("" before any was asked for on the page). */
  useType: () => string | number | undefined
  /** 1 when the next page sets a first pay password. */
  pswType?: () => number
  problem?: () => string
  /** Opens the next page, the reset already handed over. */
  next: () => void
}

/** The SMS code checked (and spent) by the back end; its ticket goes on to the next page. */
export function useCodeCheck(options: CodeCheckOptions) {
  let asked = { mobile: '', useType: '' as string | number }
  return useFormSend<VerifyCodeReply>({
    problem: options.problem,
    send: () => {
      asked = { mobile: options.mobile.value, useType: options.useType() ?? '' }
      return checkVerifyCode({ ...asked, msgCode: options.msgCode.value })
    },
    done: (res) => {
      const ticket = res.data?.ticket
      if (typeof ticket !== 'string' || !ticket) {
        msg(NO_HANDOVER)
        return
      }
      handOverReset({ ...asked, ticket, pswType: options.pswType?.() === 1 ? 1 : 0 })
      options.next()
    },
  })
}

/**
 * A new-password page opened without a hand-over (a reload, a typed address) has nothing to
 * send: after the toast it goes back, or to the code page when it is the only page. Returns the
 * cancel for the page's unload.
 */
export function leaveWithoutReset(codePage: string): () => void {
  const timer = setTimeout(() => {
    if (getCurrentPages().length > 1) uni.navigateBack()
    else uni.redirectTo({ url: codePage })
  }, 1500)
  return () => clearTimeout(timer)
}

/**
 * The page's side of `leaveWithoutReset`: it leaves while shown without a hand-over; hidden
 * under another page (or gone) it waits, and its timer with it.
 */
export function useLeaveWithoutReset(handedOver: () => boolean, codePage: string): void {
  let stop: (() => void) | undefined
  const stay = () => {
    stop?.()
    stop = undefined
  }
  onShow(() => {
    if (!handedOver() && !stop) stop = leaveWithoutReset(codePage)
  })
  onHide(stay)
  onUnload(stay)
}
