// What the assistant's bubbles draw for each `flex`: the greeting, the suggested questions,
// questions with answers and their rating panel, and the replay of an earlier conversation.
// Rich text is sanitised and laid out once here; plain text stays text.
import { ref } from 'vue'
import { formatRichText } from '@/common/richText'
import { pictureUrl } from '@/common/css'

export interface AssistantQuestion {
  question?: string
  [field: string]: unknown
}

export interface AssistantPart {
  type: 'text' | 'image'
  data: string
}

export type AssistantAnswer = AssistantPart[] | ({ question?: string; answer?: string } & Record<string, unknown>)

export interface AssistantHistoryEntry {
  sendType?: number | string
  newTime?: string
  content?: unknown
  evaluateResult?: number | string
}

/** One bubble: the assistant's (left) or the buyer's (right). */
export type Bubble =
  | { from: 'robot' | 'user'; kind: 'text'; text: string; time?: string }
  | { from: 'robot'; kind: 'rich'; html: string; time?: string; label?: string }
  | { from: 'robot'; kind: 'image'; src: string; time?: string }
  /** An answer part with "点我评价"; its panel shows while `entry` is the open one. */
  | { from: 'robot'; kind: 'rated'; html: string; entry: number }

export const RATING_BUTTONS = [
  { index: '1', text: '满意' },
  { index: '2', text: '一般' },
  { index: '3', text: '不满意' },
] as const

/** Where the rating panel starts: entry 9 shows it before any tap (there is no closed value). */
export const FIRST_OPEN_PANEL = 9
export const RATED_TEXT = '评价成功'
export const SUGGESTION_HEADING = '我猜你想问保险常见问题：'

/** The payload of a rating button's tap. */
export const ratingTap = (button: { index: string }) => ({ index: button.index })

export function greeting(userName: unknown, helloText: unknown): string {
  const name = (helloText as { name?: unknown } | null | undefined)?.name
  return `hello，${userName ?? ''}，我是${name ?? ''} ，我们可以开始聊天啦！`
}

const isPart = (value: unknown): value is AssistantPart =>
  Boolean(value) &&
  typeof value === 'object' &&
  ((value as AssistantPart).type === 'text' || (value as AssistantPart).type === 'image') &&
  typeof (value as AssistantPart).data === 'string'

const partsOf = (entry: unknown): AssistantPart[] =>
  (Array.isArray(entry) ? entry : entry && typeof entry === 'object' ? Object.values(entry) : []).filter(isPart)

const plain = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** `flex` "3": every entry of `answers` in order, with its index for the rating panel. */
export function answerBubbles(answers: unknown): Bubble[] {
  const out: Bubble[] = []
  ;(Array.isArray(answers) ? answers : []).forEach((entry: unknown, i) => {
    if (!Array.isArray(entry) && entry && typeof entry === 'object') {
      const { question, answer } = entry as { question?: unknown; answer?: unknown }
      if (question !== undefined && question !== null && question !== '') out.push({ from: 'user', kind: 'text', text: plain(question) })
      if (answer !== undefined && answer !== null && answer !== '') out.push({ from: 'robot', kind: 'text', text: plain(answer) })
    }
    for (const part of partsOf(entry)) {
      if (part.type === 'text') out.push({ from: 'robot', kind: 'rated', html: formatRichText(part.data), entry: i })
      else {
        const src = pictureUrl(part.data)
        if (src) out.push({ from: 'robot', kind: 'image', src })
      }
    }
  })
  return out
}

const LABELS: Record<string, string> = { '1': '满意', '2': '一般', '3': '不满意' }

/** `flex` "4": the replay of `cartList`. */
export function replayBubbles(cartList: unknown): Bubble[] {
  const out: Bubble[] = []
  for (const raw of Array.isArray(cartList) ? cartList : []) {
    const entry = (raw ?? {}) as AssistantHistoryEntry
    const time = plain(entry.newTime)
    if (String(entry.sendType) === '1') {
      // A list of items (or a record carrying one) holds parts; anything else is one rich text.
      const items = Array.isArray(entry.content)
        ? entry.content
        : Array.isArray((entry.content as { data?: unknown } | undefined)?.data)
          ? ((entry.content as { data: unknown[] }).data as unknown[])
          : undefined
      if (!items) {
        out.push({ from: 'robot', kind: 'rich', html: formatRichText(plain(entry.content)), time })
        continue
      }
      const label = LABELS[String(entry.evaluateResult)]
      for (const item of items) {
        for (const part of partsOf((item as { message?: unknown } | null)?.message)) {
          if (part.type === 'text')
            out.push({ from: 'robot', kind: 'rich', html: formatRichText(part.data), time, ...(label ? { label } : {}) })
          else {
            const src = pictureUrl(part.data)
            if (src) out.push({ from: 'robot', kind: 'image', src, time })
          }
        }
      }
    } else if (String(entry.sendType) === '0' && plain(entry.content) !== '') {
      out.push({ from: 'user', kind: 'text', text: plain(entry.content), time })
    }
  }
  return out
}

/** What an open rating panel offers: the three buttons while rating is on, else the thanks. */
export const panelContent = (evaluate: unknown): { buttons: typeof RATING_BUTTONS } | { text: string } =>
  evaluate ? { buttons: RATING_BUTTONS } : { text: RATED_TEXT }

/** The rating panels of an answer list: one open at a time, entry 9 first. */
export function useRatingPanel(start = FIRST_OPEN_PANEL) {
  const open = ref(start)
  return {
    open,
    /** "点我评价" on an entry: its panel opens, any other closes. */
    tap: (entry: number) => {
      open.value = entry
    },
    shows: (entry: number) => entry === open.value,
  }
}
