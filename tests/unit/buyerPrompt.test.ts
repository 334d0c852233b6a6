/*
 * Checks how a buyer's answer in a prompt box becomes a plain boolean. A stub box takes the place
 * of the page's and records what it is opened with; its promise resolves for yes and rejects for
 * no, and `askBuyer` must turn either into a value without throwing.
 */
import { describe, expect, it } from 'vitest'
import { useBuyerPrompt } from '@/pageA/order/buyerPrompt'

describe('the order pages ask the buyer through their promptBox', () => {
  it.each([
    ['the buyer confirms', () => Promise.resolve(), true],
    ['the buyer cancels', () => Promise.reject(new Error('cancel')), false],
  ])('%s: the text is set before the box opens, with the title and both buttons', async (_case, answer, expected) => {
    const { prompt, promptText, askBuyer } = useBuyerPrompt()
    const opened: Array<{ text: string; options: Record<string, unknown> }> = []
    prompt.value = {
      openModal: (options) => {
        // Reading the text at the moment of opening proves the order; a text set afterwards would
        // be recorded as the old one.
        opened.push({ text: promptText.value, options })
        return answer()
      },
    }
    await expect(askBuyer('收货提示', '确认收货？')).resolves.toBe(expected)
    expect(opened).toEqual([{ text: '确认收货？', options: { modalTitle: '收货提示', modalBtnType: '2', showCancel: true } }])
  })

  it('says no while the page has no box yet', async () => {
    const { promptText, askBuyer } = useBuyerPrompt()
    await expect(askBuyer('提示', '确认收货?')).resolves.toBe(false)
    expect(promptText.value).toBe('确认收货?')
  })
})
