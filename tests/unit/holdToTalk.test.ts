import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useHoldToTalk } from '@/common/holdToTalk'
import { standInRecorder } from '@/platform/recorder'

const finger = (y: number) => ({ touches: [{ clientY: y }] })

function setup() {
  const recorder = standInRecorder('https://dev/sample.mp3')
  const start = vi.spyOn(recorder, 'start')
  const recorded: Array<[string, number]> = []
  const talk = useHoldToTalk({ recorder, cancelDistance: () => 50, onRecorded: (path, s) => void recorded.push([path, s]) })
  return { talk, recorded, start }
}

describe('hold to talk', () => {
  beforeEach(() => vi.useFakeTimers())

  it('records while held, counts whole seconds and hands the file on when let go', async () => {
    const { talk, recorded, start } = setup()
    expect(talk.label.value).toBe('按住 说话')
    talk.touchStart(finger(500))
    expect(start).toHaveBeenCalledTimes(1)
    expect([talk.label.value, talk.tip.value]).toEqual(['松开 结束', '手指上滑 取消发送'])
    // Expected as 7 below: the 400 ms of the eighth second do not count.
    vi.advanceTimersByTime(7400)
    talk.touchEnd()
    expect(talk.label.value).toBe('按住 说话')
    await vi.runAllTimersAsync()
    expect(recorded).toEqual([['https://dev/sample.mp3', 7]])
  })

  // The press starts at 500 and the cancel distance is 50. A move to 440 is 60 up and cancels, 451
  // is only 49 up and does not. In the middle case 480 is 20 up, so the last position decides, not
  // the farthest one.
  it.each([
    ['slid up past the distance', [440], true],
    ['slid up and back', [440, 480], false],
    ['slid up less than the distance', [451], false],
  ])('%s', async (_name, moves, cancelled) => {
    const { talk, recorded } = setup()
    talk.touchStart(finger(500))
    vi.advanceTimersByTime(2000)
    for (const y of moves) talk.touchMove(finger(y))
    if (cancelled) expect(talk.tip.value).toBe('松开手指 取消发送')
    talk.touchEnd()
    await vi.runAllTimersAsync()
    expect(recorded).toHaveLength(cancelled ? 0 : 1)
  })

  it.each([
    ['a touch the system cancels', (t: ReturnType<typeof setup>['talk']) => t.touchCancel()],
    ['the page going away', (t: ReturnType<typeof setup>['talk']) => t.dispose()],
  ])('sends nothing after %s, and the counter stops', async (_name, end) => {
    const { talk, recorded } = setup()
    talk.touchStart(finger(500))
    vi.advanceTimersByTime(3000)
    end(talk)
    await vi.runAllTimersAsync()
    // Five more seconds would show as 8 if the counter were still running; it has to stay at 3.
    vi.advanceTimersByTime(5000)
    expect(recorded).toEqual([])
    expect(talk.recording.value).toBe(false)
    expect(talk.seconds.value).toBe(3)
  })

  it('a second finger starts nothing', () => {
    const { talk, start } = setup()
    talk.touchStart({ touches: [{ clientY: 1 }, { clientY: 2 }] })
    expect(start).not.toHaveBeenCalled()
  })
})
