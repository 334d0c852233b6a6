// The SMS-code sender of the password pages: the phone check, the picture-code popup, the SMS
// request with its use type from the dictionaries, and the 60-second resend countdown.
// (The login pages get a shared sender of their own; this one serves the password pages only.)
import { reactive } from 'vue'
import { getImageVerification, getMsgCode } from '@/api/register'
import { readDict, type DictStore } from '@/common/helpers'
import { messageOf } from '@/plugins/request'
import { pinia, useUserStore } from '@/store'

export const SEND_LABEL = '发送验证码'
export const RESEND_FROM = 60

export interface ResendState {
  message: string
  times: number
  disabledBut: boolean
  /** The countdown is over: its timer stops. */
  finished: boolean
}

/** One tick of the resend countdown: 60 down to 0 on a disabled button, then back to rest. */
export function resendTick(state: Pick<ResendState, 'times'>): ResendState {
  if (state.times >= 0 && state.times <= RESEND_FROM) {
    return { message: `重新发送(${state.times})`, times: state.times - 1, disabledBut: true, finished: false }
  }
  return { message: SEND_LABEL, times: RESEND_FROM, disabledBut: false, finished: true }
}

/** The use type of a label in MSG_USE_ENUM; with several matches the last wins, with none there is none. */
export function useTypeOf(dict: DictStore, label: string): string | number | undefined {
  let found: string | number | undefined
  for (const entry of dict.MSG_USE_ENUM ?? []) if (entry.label === label) found = entry.value
  return found
}

/** Without stored dictionaries there is no use type to send: load them once. */
export async function ensureDict(): Promise<void> {
  if (readDict().MSG_USE_ENUM) return
  await useUserStore(pinia).getAllDict()
}

export interface SmsSenderOptions {
  /** The phone number the code is for. */
  mobile: () => string
  /** The last phone check passed. */
  checkM: () => boolean
  /** The use-type label in MSG_USE_ENUM. */
  label: string
}

export function createSmsSender(options: SmsSenderOptions) {
  const state = reactive({
    popupOpen: false,
    /** The picture code typed by the user. */
    code: '',
    codeImg: '',
    message: SEND_LABEL,
    times: RESEND_FROM,
    disabledBut: false,
    /** The use type of the last request ("" before any). */
    useType: '' as string | number,
  })
  let timer: ReturnType<typeof setInterval> | undefined

  async function changeImage() {
    try {
      const raw = await getImageVerification(options.mobile())
      if (raw?.statusCode === 200 && raw.data) state.codeImg = 'data:image/png;base64,' + uni.arrayBufferToBase64(raw.data)
    } catch {
      // The previous picture (or none) stays.
    }
  }

  function postCode() {
    if (state.disabledBut) return
    if (!options.checkM()) {
      uni.showToast({ title: '请输入有效手机号', icon: 'none' })
      return
    }
    state.popupOpen = true
    void changeImage()
  }

  function cancel() {
    state.popupOpen = false
  }

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function countdown() {
    stopCountdown()
    timer = setInterval(() => {
      const next = resendTick(state)
      state.message = next.message
      state.times = next.times
      state.disabledBut = next.disabledBut
      if (next.finished) stopCountdown()
    }, 1000)
  }

  async function toSure() {
    if (!state.code) {
      uni.showToast({ title: '请输入图片验证码', icon: 'none' })
      return
    }
    const useType = useTypeOf(readDict(), options.label)
    if (useType !== undefined) state.useType = useType
    try {
      const res = await getMsgCode({ useType: useType as string | number, imageVerifyCode: state.code, phone: options.mobile() })
      if (res?.code === 200) {
        state.popupOpen = false
        if (res.data) uni.showToast({ title: String(res.data), icon: 'none' })
        state.code = ''
        countdown()
      } else {
        const text = messageOf(res)
        if (text) uni.showToast({ title: text, icon: 'none' })
      }
    } catch {
      uni.showToast({ title: '图片验证码输入错误', icon: 'none' })
      void changeImage()
    }
  }

  return { state, postCode, changeImage, cancel, toSure, dispose: stopCountdown }
}
