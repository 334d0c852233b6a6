// The steps the login- and pay-password pages share: sending a checked form, the SMS-code check
// that leads to the new-password page, and reading what that check handed on.
import { ref, type Ref } from 'vue'
import { checkVerifyCode } from '@/api/verifyCode'
import { msg, showLoading } from '@/common/helpers'
import { readRouteJson } from '@/common/routeValue'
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
      uni.hideLoading()
      if (res?.code === 200) options.done(res)
      else msg(messageOf(res))
    } catch {
      uni.hideLoading()
    } finally {
      sending.value = false
    }
  }

  return { sending, submit }
}

/** An SMS code the back end has checked, handed to the new-password page in its route. */
export interface VerifiedCode {
  mobile: string
  msgCode: string
  useType: string | number
}

export interface CodeCheckOptions {
  mobile: Ref<string>
  msgCode: Ref<string>
  /** The use type the SMS was asked for with ("" before any was asked for on the page). */
  useType: () => string | number | undefined
  problem?: () => string
  /** Where to go with the code the back end accepted. */
  next: (code: VerifiedCode) => void
}

/** The SMS code checked by the back end before the new password is typed on the next page. */
export function useCodeCheck(options: CodeCheckOptions) {
  let asked: VerifiedCode = { mobile: '', msgCode: '', useType: '' }
  return useFormSend({
    problem: options.problem,
    send: () => {
      asked = { mobile: options.mobile.value, msgCode: options.msgCode.value, useType: options.useType() ?? '' }
      return checkVerifyCode(asked)
    },
    done: () => options.next(asked),
  })
}

/** What the code-check page handed on; undefined (after a toast) when the route holds none. */
export function readVerifiedCode(raw: string | null | undefined): (VerifiedCode & { pswType: number }) | undefined {
  const data = readRouteJson<Partial<VerifiedCode & { pswType: unknown }>>(raw)
  if (!data || typeof data !== 'object') {
    msg('验证信息有误，请重新获取验证码')
    return undefined
  }
  return {
    mobile: String(data.mobile ?? ''),
    msgCode: String(data.msgCode ?? ''),
    useType: data.useType ?? '',
    pswType: Number(data.pswType) === 1 ? 1 : 0,
  }
}
