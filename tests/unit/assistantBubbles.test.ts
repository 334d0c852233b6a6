// The assistant's bubbles: what each `flex` draws from the host's properties.
import { describe, expect, it } from 'vitest'
import {
  answerBubbles,
  greeting,
  panelContent,
  ratingTap,
  RATING_BUTTONS,
  replayBubbles,
  useRatingPanel,
} from '@/pageA/components/intelligence/assistantBubbles'
import { answerFor, suggestedQuestions } from '@/pageA/intelligence/assistantTable'

/**
 * Without `as const` the type would widen to string and the part would no longer match a literal
 * part type.
 */
const text = (data: string) => ({ type: 'text' as const, data })

describe('greeting and rating', () => {
  it('greets the buyer by name', () => {
    expect(greeting('张三', { name: '小禾' })).toBe('hello，张三，我是小禾 ，我们可以开始聊天啦！')
  })

  it('entry 9 shows its panel first; "点我评价" on entry 2 moves it there', () => {
    // Ten entries, each a list of one text part, so the indexes run from 0 to 9 and entry 9 is the
    // last one.
    const answers = Array.from({ length: 10 }, (_, i) => [text(`<p>答${i}</p>`)])
    const rated = answerBubbles(answers).filter((b) => b.kind === 'rated')
    // The `in` check narrows the bubble type; a rated bubble without an entry would show up here
    // as -1.
    expect(rated.map((b) => ('entry' in b ? b.entry : -1))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    const panel = useRatingPanel()
    expect(rated.filter((b) => 'entry' in b && panel.shows(b.entry)).map((b) => 'entry' in b && b.entry)).toEqual([9])
    // One tap has two effects: entry 2 opens and entry 9 closes, so a single panel is open at a
    // time.
    panel.tap(2)
    expect(rated.filter((b) => 'entry' in b && panel.shows(b.entry)).map((b) => 'entry' in b && b.entry)).toEqual([2])
  })

  // Only true offers the buttons. An undefined `evaluate` reads like false, so a missing flag
  // shows the thank-you text.
  it.each([
    [undefined, { text: '评价成功' }],
    [false, { text: '评价成功' }],
    [true, { buttons: RATING_BUTTONS }],
  ])('with evaluate %j the open panel offers %j', (evaluate, content) => {
    expect(panelContent(evaluate)).toEqual(content)
  })

  it('a rating button hands over its index', () => {
    // The index is text, counted from 1, not the button's position in the array.
    expect(RATING_BUTTONS.map((b) => [b.text, ratingTap(b)])).toEqual([
      ['满意', { index: '1' }],
      ['一般', { index: '2' }],
      ['不满意', { index: '3' }],
    ])
  })
})

describe('questions and answers', () => {
  // The question keeps its <b> tags as they are because its bubble is plain text; markup is not
  // interpreted there.
  it('an entry with a question and a plain answer and no parts draws exactly two bubbles', () => {
    expect(answerBubbles([{ question: '<b>问</b>', answer: '答' }])).toEqual([
      { from: 'user', kind: 'text', text: '<b>问</b>' },
      { from: 'robot', kind: 'text', text: '答' },
    ])
  })

  it('parts of a record or a list: text as sanitised rich text, pictures only when they pass', () => {
    // The first entry is a record, whose part names do not matter, and the second is a list.
    // Question, text and https picture give three bubbles; the javascript: address gives none.
    const bubbles = answerBubbles([
      { question: '问', reply: text('<p onclick="x()">答</p>'), pic: { type: 'image', data: 'https://a.example/p.png' } },
      [{ type: 'image', data: 'javascript:alert(1)' }],
    ])
    expect(bubbles.map((b) => b.kind)).toEqual(['text', 'rated', 'image'])
    // Searching the serialised bubbles finds the handler at whatever depth the rich text holds it.
    expect(JSON.stringify(bubbles)).not.toContain('onclick')
  })

  it('the host answers a suggested question from its table, and anything else with a pointer', () => {
    // The question comes from the table itself, so the case still holds when its wording changes.
    const first = suggestedQuestions()[0].question!
    expect(answerBubbles([answerFor(first)]).map((b) => b.kind)).toEqual(['text', 'rated'])
    expect(JSON.stringify(answerFor('天气怎么样'))).toContain('暂时回答不了')
    expect(JSON.stringify(answerFor('我要理赔'))).toContain('报案')
  })
})

describe('replay', () => {
  // 5 has no label: the bubble is still drawn, only without a rating.
  it.each([
    [1, '满意'],
    [3, '不满意'],
    [5, undefined],
  ])('an assistant entry rated %j shows the label %j', (evaluateResult, label) => {
    const [bubble] = replayBubbles([{ sendType: 1, newTime: '10:00', evaluateResult, content: [{ message: [text('<p>答</p>')] }] }])
    expect(bubble).toMatchObject({ from: 'robot', kind: 'rich', time: '10:00' })
    // A bubble lacking the label key and one whose label is undefined both count as unlabelled.
    expect(bubble && 'label' in bubble ? bubble.label : undefined).toBe(label)
  })

  it('a buyer entry with empty content draws nothing; a rich text entry draws one bubble', () => {
    expect(replayBubbles([{ sendType: 0, content: '' }])).toEqual([])
    // `sendType` arrives as a number or as text; '0' marks the buyer just as 0 does.
    expect(replayBubbles([{ sendType: '0', content: '你好', newTime: 't' }])).toEqual([
      { from: 'user', kind: 'text', text: '你好', time: 't' },
    ])
    expect(replayBubbles([{ sendType: 1, content: '<p>欢迎</p>' }])).toHaveLength(1)
  })
})
