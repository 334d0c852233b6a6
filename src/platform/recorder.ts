// The voice recorder of the chat pages: mp3 through the phone's recorder in the app and the
// mini-program. A browser build has no recorder here, so its stand-in "records" the development
// back end's sample mp3: holding and letting go yields that file, which then uploads, travels
// and plays like a real recording.
import { publicPath } from '@/config'

export interface RecordedVoice {
  tempFilePath: string
}

export interface VoiceRecorder {
  start(): void
  stop(): void
  onStop(cb: (res: RecordedVoice) => void): void
  onError(cb: (err: unknown) => void): void
}

/** What the browser stand-in hands back as the recording. */
export const SAMPLE_VOICE_PATH = '/standin/recorder/sample.mp3'

let recorder: VoiceRecorder | undefined

export function voiceRecorder(): VoiceRecorder {
  if (!recorder) recorder = createRecorder()
  return recorder
}

function createRecorder(): VoiceRecorder {
  // #ifdef H5
  return standInRecorder(publicPath + SAMPLE_VOICE_PATH)
  // #endif
  // #ifndef H5
  return phoneRecorder()
  // #endif
}

// #ifndef H5
function phoneRecorder(): VoiceRecorder {
  const manager = uni.getRecorderManager()
  return {
    start: () => manager.start({ format: 'mp3' }),
    stop: () => manager.stop(),
    onStop: (cb) => manager.onStop((res) => cb({ tempFilePath: res.tempFilePath })),
    onError: (cb) => manager.onError((err) => cb(err)),
  }
}
// #endif

/** The browser's recorder: stopping a started recording yields the sample file. */
export function standInRecorder(sample: string): VoiceRecorder {
  let running = false
  let stopped: (res: RecordedVoice) => void = () => undefined
  return {
    start: () => {
      running = true
    },
    stop: () => {
      if (!running) return
      running = false
      // The phone's recorder reports its stop later, not inside stop().
      setTimeout(() => stopped({ tempFilePath: sample }), 0)
    },
    onStop: (cb) => {
      stopped = cb
    },
    onError: () => undefined,
  }
}
