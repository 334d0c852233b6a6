// The one content string every chat message carries: the emoji table, how a text shows, and how
// a content string is written and read back.
import { emojiBaseUrl } from '@/config'
import { pictureUrl } from '@/common/css'
import { two } from './text'

export * from './text'

/** The 72 emojis in picker order; entry i is "face[" + name + "]" and picture i.gif. */
export const emojiList: readonly string[] = [
  // page 1
  '微笑', '嘻嘻', '哈哈', '可爱', '可怜', '挖鼻', '吃惊', '害羞', '挤眼', '闭嘴', '鄙视', '爱你',
  '泪', '偷笑', '亲亲', '生病', '太开心', '白眼', '右哼哼', '左哼哼', '嘘', '衰', '委屈', '吐',
  // page 2
  '哈欠', '抱抱', '怒', '疑问', '馋嘴', '拜拜', '思考', '汗', '困', '睡', '钱', '失望',
  '酷', '色', '哼', '鼓掌', '晕', '悲伤', '抓狂', '黑线', '阴险', '怒骂', '互粉', '心',
  // page 3
  '伤心', '猪头', '熊猫', '兔子', 'ok', '耶', 'good', 'NO', '赞', '来', '弱', '草泥马',
  '神马', '囧', '浮云', '给力', '围观', '威武', '奥特曼', '礼物', '钟', '话筒', '蜡烛', '蛋糕',
] // prettier-ignore

export const EMOJI_PAGE_SIZE = 24

export interface Emoji {
  index: number
  name: string
  code: string
  url: string
}

export const emojiCode = (name: string) => `face[${name}]`
export const emojiPicture = (index: number) => `${emojiBaseUrl}${index}.gif`

/** The picker's pages of 24, in table order. */
export function emojiPages(): Emoji[][] {
  const pages: Emoji[][] = []
  emojiList.forEach((name, index) => {
    const page = Math.floor(index / EMOJI_PAGE_SIZE)
    ;(pages[page] ??= []).push({ index, name, code: emojiCode(name), url: emojiPicture(index) })
  })
  return pages
}

const emojiIndex = new Map(emojiList.map((name, i) => [name, i]))

const ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[<>&"']/g, (c) => ESCAPES[c])

/**
 * The display form of a text message for the bubble's rich-text view: the text escaped so it
 * shows as typed, known emoji codes as pictures (the only markup), in one wrapping row.
 */
export function replaceEmoji(text: string): string {
  // Escaping leaves "face[", "]" and the names alone, so codes are found in the escaped text.
  const body = escapeHtml(text ?? '').replace(/face\[([^\s[\]]+)\]/g, (code, name: string) => {
    const index = emojiIndex.get(name)
    if (index === undefined) return code
    return `<img src="${emojiPicture(index)}" style="margin-right:2px;margin-bottom:3px;width:24px;height:24px;" />`
  })
  return `<div style="display:flex;flex-wrap:wrap;align-items:center;word-break:break-all;word-wrap:break-word;">${body}</div>`
}

export type ImContentKind = 'voice' | 'img' | 'text'

export type ImDecoded =
  | { msgType: 'voice'; msgContent: { url: string; length: string } }
  | { msgType: 'img'; msgContent: { url: string; w?: number; h?: number } }
  | { msgType: 'text'; msgContent: { text: string } }

/** A content string back into its kind and record; voice wins over picture, picture over text. */
export function sContentToCContent(content: string): ImDecoded {
  const text = content ?? ''
  if (text.includes('audio[')) {
    const inner = text.replace(/^audio\[/, '').replace(/\]$/, '')
    const [url = '', length = ''] = inner.split(';')
    return { msgType: 'voice', msgContent: { url, length } }
  }
  if (text.includes('img[')) {
    return { msgType: 'img', msgContent: { url: text.replace(/^img\[/, '').replace(/\]$/, '') } }
  }
  return { msgType: 'text', msgContent: { text: replaceEmoji(text) } }
}

/** Whether a peer's picture or voice address may be used (http(s), nothing that breaks out). */
export const usableMediaUrl = (url: string) => pictureUrl(url) !== ''

export const imgContent = (url: string) => `img[${url}]`
export const voiceContent = (url: string, length: string) => `audio[${url};${length}]`

/** Whole seconds as "MM:SS" (00:07, 01:25). */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
