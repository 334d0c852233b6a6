/*
 * Checks the state behind two components without rendering them. The prompt hands out a promise
 * for each question, which its buttons settle later, and `ask` turns that promise into true or
 * false. The upload helpers work out how many pictures still fit, send the files in order and
 * shape the result for the parent.
 */
import { describe, expect, it } from 'vitest'
import { ask, createPrompt, PromptCancelled } from '@/components/promptBox/promptState'
import { remainingSlots, uploadAll, uploadReport } from '@/components/upLoadImg/uploadState'

describe('the confirmation dialog', () => {
  it('resolves on confirm and rejects on cancel, closing itself either way', async () => {
    const p = createPrompt()
    const confirmed = p.openModal({ modalTitle: '删除订单提示', modalBtnType: '2', showCancel: true })
    expect(p.view).toMatchObject({ open: true, title: '删除订单提示', showCancel: true, confirmText: '确定' })
    p.confirm()
    await expect(confirmed).resolves.toBeUndefined()
    expect(p.view.open).toBe(false)

    const cancelled = p.openModal({ modalTitle: '提示', confirmText: '去支付' })
    expect(p.view.confirmText).toBe('去支付')
    p.cancel()
    await expect(cancelled).rejects.toEqual(new PromptCancelled('cancel'))
    expect(p.view.open).toBe(false)
  })

  // There is one view for all questions, so an older promise must be settled when a new one takes
  // its place; otherwise its caller would wait for ever. The reason tells the cases apart:
  // `replaced`, `closed` or `cancel`.
  it('a second question replaces the first, which counts as cancelled; a page that goes away cancels the open one', async () => {
    const p = createPrompt()
    const first = p.openModal({ modalTitle: 'A' })
    const second = p.openModal({ modalTitle: 'B' })
    await expect(first).rejects.toMatchObject({ reason: 'replaced' })
    expect(p.view.title).toBe('B')
    p.dispose()
    await expect(second).rejects.toMatchObject({ reason: 'closed' })
  })

  it('as a yes/no question', async () => {
    const p = createPrompt()
    const yes = ask(p.openModal, '提示')
    p.confirm()
    const no = ask(p.openModal, '提示')
    p.cancel()
    // Both promises were settled before they are awaited; the rejection from `cancel` comes out as
    // false.
    expect([await yes, await no]).toEqual([true, false])
  })
})

describe('the picture upload control', () => {
  // The limit may be text, counts as 1 when absent, and the result never drops below 0 in these
  // cases: 5 held of 3 leaves 0.
  it.each([
    [0, 3, 3],
    [2, '3', 1],
    [3, 3, 0],
    [5, 3, 0],
    [0, undefined, 1],
  ])('holding %j of %j pictures leaves %j slots', (held, max, left) => {
    expect(remainingSlots(held, max)).toBe(left)
  })

  it('reports the list, or the list with its index', () => {
    expect(uploadReport(['a', 'b'])).toEqual(['a', 'b'])
    expect(uploadReport(['a'], 0)).toEqual({ index: 0, imgs: ['a'] })
    expect(uploadReport([], '2')).toEqual({ index: '2', imgs: [] })
  })

  it('uploads one by one, keeps what was stored and names the first refusal', async () => {
    const sent: string[] = []
    // One file is refused by its answer and the next by an exception. Neither stops the run, and
    // the message reported is that of p2, the first to fail.
    const result = await uploadAll(['p1', 'p2', 'p3', 'p4'], async (path) => {
      sent.push(path)
      if (path === 'p2') return { code: 500, msg: '图片不能超过5M' }
      if (path === 'p3') throw new Error('timeout')
      return { code: 200, data: { src: `https://img/${path}.png` } }
    })
    expect(sent).toEqual(['p1', 'p2', 'p3', 'p4'])
    expect(result).toEqual({ uploaded: ['https://img/p1.png', 'https://img/p4.png'], failure: '图片不能超过5M' })
  })
})
