// Hold to talk: a finger on the talk area records, sliding up at least 100 upx marks the
// recording as cancelled (sliding back clears it), lifting the finger ends it. A recording that
// was not cancelled is handed on with its length in whole seconds. Shared by the chat pages.
import { computed, ref } from 'vue'
import { voiceRecorder, type VoiceRecorder } from '@/platform/recorder'

export const CANCEL_DISTANCE_UPX = 100

export interface HoldToTalkOptions {
  /** A finished, not cancelled recording. */
  onRecorded(filePath: string, seconds: number): void
  recorder?: VoiceRecorder
  /** The cancel distance in px on this screen. */
  cancelDistance?: () => number
}

interface TouchLike {
  touches?: ArrayLike<{ clientY?: number; pageY?: number }>
  changedTouches?: ArrayLike<{ clientY?: number; pageY?: number }>
}

const yOf = (e: TouchLike) => {
  const t = e.touches?.[0] ?? e.changedTouches?.[0]
  return Number(t?.clientY ?? t?.pageY ?? 0)
}

export function useHoldToTalk(options: HoldToTalkOptions) {
  const recorder = options.recorder ?? voiceRecorder()
  const distance = options.cancelDistance ?? (() => uni.upx2px(CANCEL_DISTANCE_UPX))
  const recording = ref(false)
  const willCancel = ref(false)
  const seconds = ref(0)
  let startY = 0
  let timer: ReturnType<typeof setInterval> | undefined
  // Set from the finger's start until the recorder reports its stop.
  let active = false

  const stopCounter = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  recorder.onStop((res) => {
    if (!active) return
    active = false
    stopCounter()
    const cancelled = willCancel.value
    willCancel.value = false
    if (!cancelled && res?.tempFilePath) options.onRecorded(res.tempFilePath, seconds.value)
  })
  recorder.onError(() => {
    active = false
    recording.value = false
    willCancel.value = false
    stopCounter()
  })

  function touchStart(e: TouchLike) {
    if (active || (e.touches && e.touches.length !== 1)) return
    active = true
    startY = yOf(e)
    willCancel.value = false
    seconds.value = 0
    recording.value = true
    stopCounter()
    timer = setInterval(() => seconds.value++, 1000)
    recorder.start()
  }

  function touchMove(e: TouchLike) {
    if (!recording.value) return
    willCancel.value = startY - yOf(e) >= distance()
  }

  function touchEnd() {
    if (!recording.value) return
    recording.value = false
    recorder.stop()
  }

  function touchCancel() {
    if (!recording.value) return
    willCancel.value = true
    touchEnd()
  }

  /** The page hides or goes: nothing keeps recording or counting, nothing is sent. */
  function dispose() {
    if (recording.value) touchCancel()
    active = false
    stopCounter()
  }

  return {
    recording,
    willCancel,
    seconds,
    label: computed(() => (recording.value ? '松开 结束' : '按住 说话')),
    tip: computed(() => (willCancel.value ? '松开手指 取消发送' : '手指上滑 取消发送')),
    touchStart,
    touchMove,
    touchEnd,
    touchCancel,
    dispose,
  }
}
