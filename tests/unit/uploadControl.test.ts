/*
 * Exercises three helpers of a picture upload control without any network. The slot count and the
 * report are plain calls with their results compared, while the batch upload is driven by a fake
 * sender that answers differently for each path.
 */
import { describe, expect, it } from 'vitest'
import { remainingSlots, uploadAll, uploadReport } from '@/components/upLoadImg/uploadState'

describe('the picture upload control', () => {
  it.each([
    [0, 3, 3],
    [2, '3', 1],
    [3, 3, 0],
    [5, 3, 0],
    [0, undefined, 1],
  ])('holding %j of %j pictures leaves %j slots', (held, max, left) => {
    // The limit may be text ('3' - 2 = 1), an overfull list stops at 0 instead of -2, and a
    // missing limit counts as 1.
    expect(remainingSlots(held, max)).toBe(left)
  })

  it('reports the list, or the list with its index', () => {
    expect(uploadReport(['a', 'b'])).toEqual(['a', 'b'])
    expect(uploadReport(['a'], 0)).toEqual({ index: 0, imgs: ['a'] })
    expect(uploadReport([], '2')).toEqual({ index: '2', imgs: [] })
  })

  it('uploads one by one, keeps what was stored and names the first refusal', async () => {
    const sent: string[] = []
    const result = await uploadAll(['p1', 'p2', 'p3', 'p4'], async (path) => {
      sent.push(path)
      // p2 is refused by its code and p3 throws, yet p4 is still sent. Only the first message is
      // reported, so 'timeout' is lost.
      if (path === 'p2') return { code: 500, msg: '图片不能超过5M' }
      if (path === 'p3') throw new Error('timeout')
      return { code: 200, data: { src: `https://img/${path}.png` } }
    })
    expect(sent).toEqual(['p1', 'p2', 'p3', 'p4'])
    expect(result).toEqual({ uploaded: ['https://img/p1.png', 'https://img/p4.png'], failure: '图片不能超过5M' })
  })
})
