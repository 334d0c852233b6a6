// The SMS-code sender every page that asks for an SMS code carries: a phone check, the image
// captcha popup, the SMS request with its use type from the dictionaries, and the resend
// countdown on the send button. The page binds the state and calls the operations by name.
import { onBeforeUnmount, reactive, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@dcloudio/uni-app'
import { getAllDict } from '@/api/login'
import { getImageVerification, getMsgCode } from '@/api/register'
import { bytesToBase64, looksLikePng } from '@/common/base64'
import { msg, readDict, type DictStore } from '@/common/helpers'
import { setItem } from '@/common/storage'
import { isMobile } from '@/common/validators'
import { messageOf, type ApiResponse, type RawAnswer } from '@/plugins/request'

export const SEND_LABEL = '发送验证码'
export const COUNTDOWN_FROM = 60
const TICK_MS = 1000
/** Ticks until the button comes back: 60 ... 0 shown, then one more tick restores it. */
const LAST_TICK = COUNTDOWN_FROM + 2

export interface SmsSenderOptions {
  /** The phone number the code is for (the page's `mobile`). */
  mobile: Ref<string>
  /** Label of the use type in `MSG_USE_ENUM` ("用户登录", "修改密码"...). */
  useTypeLabel: string
  /** The phone check counts as passed from the start (phone-login and binding pages). */
  checkedAtStart?: boolean
  /** Clear the captcha field whenever the popup opens (phone-login and binding pages). */
  clearCaptchaOnOpen?: boolean
  /** Read the dictionaries once now rather than at each send. */
  readDictAtLoad?: boolean
}

export interface SmsSenderState {
  checkM: boolean
  /** The captcha text (at most 4 digits). */
  code: string
  /** The captcha picture as a data URL. */
  codeImg: string
  /** The send button's label. */
  message: string
  times: number
  disabledBut: boolean
  /** The captcha popup is open. */
  popupShow: boolean
  /** An SMS request is under way: "发送" waits for it. */
  sending: boolean
  useType: string | number | undefined
  msgDict: DictStore
}

/** The value of the entry labelled `label`; with several the last wins, with none undefined. */
export function useTypeOf(dict: DictStore | undefined, label: string): string | number | undefined {
  let value: string | number | undefined
  const entries = dict?.MSG_USE_ENUM
  if (!Array.isArray(entries)) return undefined
  for (const entry of entries) if (entry?.label === label) value = entry.value
  return value
}

/** Every whitespace character removed, as the login and binding fields do while typing. */
export const stripSpaces = (text: string): string => text.replace(/\s+/g, '')

export function useSmsSender(options: SmsSenderOptions) {
  const state = reactive<SmsSenderState>({
    checkM: Boolean(options.checkedAtStart),
    code: '',
    codeImg: '',
    message: SEND_LABEL,
    times: COUNTDOWN_FROM,
    disabledBut: false,
    popupShow: false,
    sending: false,
    useType: undefined,
    msgDict: options.readDictAtLoad ? readDict() : {},
  })

  // One countdown at a time. It runs from the moment the SMS went out, so a page that was hidden
  // (the buyer reading the SMS in another app) shows the right count when it comes back.
  let timer: ReturnType<typeof setTimeout> | undefined
  let sentAt = 0

  function clearTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function restore() {
    clearTimer()
    sentAt = 0
    state.disabledBut = false
    state.message = SEND_LABEL
    state.times = COUNTDOWN_FROM
  }

  function render(): boolean {
    // A tick fires a little late, never early: round down with some slack.
    const ticks = Math.floor((Date.now() - sentAt + TICK_MS / 10) / TICK_MS)
    if (ticks >= LAST_TICK) {
      restore()
      return false
    }
    if (ticks >= 1) {
      const count = COUNTDOWN_FROM + 1 - ticks
      state.message = `重新发送(${count})`
      state.times = count - 1
    }
    state.disabledBut = true
    return true
  }

  function schedule() {
    clearTimer()
    const untilNext = TICK_MS - ((Date.now() - sentAt) % TICK_MS)
    timer = setTimeout(() => {
      timer = undefined
      if (render()) schedule()
    }, untilNext)
  }

  /** Starts the resend countdown; a countdown already running is replaced. */
  function countdown() {
    clearTimer()
    sentAt = Date.now()
    state.times = COUNTDOWN_FROM
    // Locked from the answer on, so that a second tap cannot ask for another SMS before the
    // first tick.
    state.disabledBut = true
    schedule()
  }

  /** The page hides: its timer goes, the countdown's start is kept. */
  function pause() {
    clearTimer()
  }

  /** The page shows again: the count catches up with the time that passed. */
  function resume() {
    if (!sentAt) return
    if (render()) schedule()
  }

  /** The page is left: nothing keeps running. */
  function stop() {
    restore()
  }

  function checkMobile() {
    const mobile = options.mobile.value
    if (!mobile) {
      msg('请输入手机号')
      state.checkM = false
    } else if (isMobile(mobile)) {
      state.checkM = true
    } else {
      msg('请输入有效手机号')
      state.checkM = false
    }
  }

  async function changeImage() {
    try {
      const answer = await getImageVerification(options.mobile.value)
      if (answer?.statusCode === 200 && looksLikePng(answer.data)) {
        state.codeImg = 'data:image/png;base64,' + bytesToBase64(answer.data)
      }
    } catch {
      // The popup keeps the picture it had; tapping it asks again.
    }
  }

  function postCode() {
    if (state.disabledBut) return
    if (!state.checkM) {
      msg('请输入有效手机号')
      return
    }
    if (options.clearCaptchaOnOpen) state.code = ''
    state.popupShow = true
    void changeImage()
  }

  function cancel() {
    state.popupShow = false
  }

  /** The SMS use types, loaded once more when nothing usable is stored yet. */
  async function dictionaries(): Promise<DictStore> {
    const stored = options.readDictAtLoad ? state.msgDict : readDict()
    if (Array.isArray(stored?.MSG_USE_ENUM)) return stored
    try {
      const res = await getAllDict()
      if (res?.code === 200 && res.data) {
        setItem('Dict', res.data)
        return res.data as DictStore
      }
    } catch {
      // Sent without a use type; the back end answers for it.
    }
    return stored ?? {}
  }

  async function toSure() {
    if (state.sending) return
    if (!state.code) {
      msg('请输入图片验证码')
      return
    }
    state.sending = true
    try {
      state.msgDict = await dictionaries()
      state.useType = useTypeOf(state.msgDict, options.useTypeLabel)
      let res: ApiResponse
      try {
        res = await getMsgCode({ useType: state.useType, imageVerifyCode: state.code, phone: options.mobile.value })
      } catch (raw) {
        // A refusal without an envelope: an HTTP answer means the captcha was not taken.
        const answered = typeof (raw as RawAnswer | undefined)?.statusCode === 'number'
        msg(answered ? '图片验证码输入错误' : '网络异常，请稍后重试')
        state.code = ''
        void changeImage()
        return
      }
      if (res?.code === 200) {
        state.popupShow = false
        if (typeof res.data === 'string') msg(res.data)
        state.code = ''
        countdown()
        return
      }
      msg(messageOf(res))
      // A captcha is good for one try: the buyer gets a fresh one to read.
      state.code = ''
      void changeImage()
    } finally {
      state.sending = false
    }
  }

  return { state, checkMobile, postCode, changeImage, cancel, toSure, countdown, pause, resume, stop }
}

export type SmsSender = ReturnType<typeof useSmsSender>

/**
 * The sender of a page, called in its setup: the countdown's timer goes while the page hides,
 * catches up when it shows again, and stops when the page is left.
 */
export function usePageSmsSender(options: SmsSenderOptions): SmsSender {
  const sender = useSmsSender(options)
  onShow(() => sender.resume())
  onHide(() => sender.pause())
  onUnload(() => sender.stop())
  // A form part inside the page stops with its own unmount too (the same stop, once more is harmless).
  onBeforeUnmount(() => sender.stop())
  return sender
}
