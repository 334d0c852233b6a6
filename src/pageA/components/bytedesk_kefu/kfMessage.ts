// Building, sending and reading the vendor's message record. Each builder gives a record with a
// new id and the local time; the sender hands it to STOMP when connected, else to REST, and
// echoes it to the page at once.
import { kefuAvatar, kefuClient } from './client/settings'
import { threadTopic } from './client/stomp'
import type { KfMessage, KfThread, KfUser, KfVisitor } from './client/types'

export const EMPTY_TEXT = '消息不能为空'
export const TEXT_TOO_LONG = '消息长度太长，请分多次发送'
export const MAX_TEXT_LENGTH = 500

/** The page's options (its query) as far as messages read them. */
export type KfOptions = Record<string, string | undefined>

/** What a record is built from: the thread, the options and the stored visitor. */
export interface KfContext {
  thread: KfThread
  options: KfOptions
  visitor: KfVisitor
  /** The uid the page sends as (empty on the agent's side). */
  uid: string
}

/** A random 8-4-4-4-12 hexadecimal key (no version digits: it only has to be unique). */
export function guid(random: () => number = Math.random): string {
  const s4 = () =>
    Math.floor(65536 * (1 + random()))
      .toString(16)
      .substring(1)
  return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss", local time. */
export function currentTimestamp(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** Why a text may not be sent, or nothing. */
export function textRefusal(text: string): string | undefined {
  if (text.length === 0) return EMPTY_TEXT
  if (text.length >= MAX_TEXT_LENGTH) return TEXT_TOO_LONG
  return undefined
}

const filled = (value: unknown): string => (typeof value === 'string' && value.trim() ? value : '')

function nickname(ctx: KfContext): string {
  return filled(ctx.options.nickname) || filled(ctx.visitor.nickname) || filled(ctx.thread.visitor?.nickname) || 'visitor'
}

function avatar(ctx: KfContext): string {
  return filled(ctx.options.avatar) || filled(ctx.visitor.avatar) || threadAvatar(ctx)
}

const threadAvatar = (ctx: KfContext) => filled(ctx.thread.visitor?.avatar) || kefuAvatar

function build(ctx: KfContext, type: string, key: string, payload: Record<string, unknown>, preview?: string): KfMessage {
  const user: KfUser = { uid: ctx.uid, nickname: nickname(ctx), avatar: avatar(ctx) }
  const thread: KfThread = {
    tid: ctx.thread.tid,
    type: ctx.thread.type,
    ...(preview === undefined ? {} : { content: preview }),
    nickname: nickname(ctx),
    avatar: threadAvatar(ctx),
    topic: threadTopic(ctx.thread.topic),
    timestamp: currentTimestamp(),
    unreadCount: 0,
  }
  return { mid: guid(), timestamp: currentTimestamp(), client: kefuClient, version: '1', type, user, [key]: payload, thread }
}

export const textMessage = (ctx: KfContext, content: string) => build(ctx, 'text', 'text', { content }, content)
export const imageMessage = (ctx: KfContext, imageUrl: string) => build(ctx, 'image', 'image', { imageUrl }, '[图片]')
export const voiceMessage = (ctx: KfContext, voiceUrl: string, length: number, format = 'mp3') =>
  build(ctx, 'voice', 'voice', { voiceUrl, length, format }, '[语音]')
export const videoMessage = (ctx: KfContext, videoOrShortUrl: string) => build(ctx, 'video', 'video', { videoOrShortUrl }, '[视频]')
export const previewMessage = (ctx: KfContext, text: string) =>
  build(ctx, 'notification_preview', 'preview', { content: text || ' ' }, text)
export const receiptMessage = (ctx: KfContext, mid: string, status: string) =>
  build(ctx, 'notification_receipt', 'receipt', { mid, status })
export const recallMessage = (ctx: KfContext, mid: string) => build(ctx, 'notification_recall', 'recall', { mid })

const GOODS_FIELDS = [
  ['id', 'goods_id'],
  ['title', 'goods_title'],
  ['content', 'goods_content'],
  ['price', 'goods_price'],
  ['url', 'goods_url'],
  ['imageUrl', 'goods_imageUrl'],
  ['categoryCode', 'goods_categoryCode'],
] as const

export const goodsOn = (options: KfOptions) => options.goods === '1'

/** The goods card of the options as JSON text; absent options stay absent. */
export function commodityInfo(options: KfOptions): string {
  const card: Record<string, string> = {}
  for (const [key, option] of GOODS_FIELDS) if (options[option] !== undefined) card[key] = String(options[option])
  card.type = 'commodity'
  return JSON.stringify(card)
}

/** The goods card to send, only when the options turn it on. */
export const commodityMessage = (ctx: KfContext): KfMessage | undefined =>
  goodsOn(ctx.options) ? build(ctx, 'commodity', 'text', { content: commodityInfo(ctx.options) }, '[商品]') : undefined

/** The card listed when a thread opens: not sent, its JSON text at the top level. */
export function localCommodity(ctx: KfContext): KfMessage | undefined {
  const sent = commodityMessage(ctx)
  if (!sent) return undefined
  const { text, ...rest } = sent
  return { ...rest, content: text?.content }
}

export interface GoodsCard {
  id?: string
  title?: string
  price?: string
  imageUrl?: string
}

/** A goods card's JSON text, read safely: anything but a record gives no card. */
export function readGoodsCard(content: unknown): GoodsCard | undefined {
  if (typeof content !== 'string') return undefined
  try {
    const card = JSON.parse(content) as unknown
    return card && typeof card === 'object' && !Array.isArray(card) ? (card as GoodsCard) : undefined
  } catch {
    return undefined
  }
}

/** The fields the page reads from an arriving record, put where the list reads them. */
export function readArrived(m: KfMessage): KfMessage {
  const out: KfMessage = { ...m }
  switch (m.type) {
    case 'text':
    case 'commodity':
    case 'notification_queue_accept':
    case 'notification_agent_close':
    case 'notification_auto_close':
      out.content = m.text?.content ?? m.content
      break
    case 'image':
      out.imageUrl = m.image?.imageUrl
      break
    case 'file':
      out.fileUrl = m.file?.fileUrl
      break
    case 'voice':
      out.voiceUrl = m.voice?.voiceUrl
      out.length = m.voice?.length
      break
    case 'video':
      out.videoOrShortUrl = m.video?.videoOrShortUrl
      break
    case 'notification_invite_rate':
    case 'notification_rate_result':
      out.content = m.extra?.content
      break
    default:
      return out
  }
  out.createdAt = m.timestamp
  return out
}

/** How a record leaves: STOMP while connected, else REST. */
export interface KfTransport {
  isConnected(): boolean
  sendMessage(dottedTopic: string, json: string): void
  sendMessageRest(json: string, success: () => void, failure: (e: unknown) => void): void
}

export const SEND_FAILED = 'failed'

/**
 * Sends the record and echoes it at once. A REST send that fails marks the echo as failed, so
 * the buyer sees the message did not go.
 */
export function doSendMessage(
  message: KfMessage,
  transport: KfTransport,
  echo: (m: KfMessage) => void,
  failed: (mid: string) => void,
): void {
  const json = JSON.stringify(message)
  if (transport.isConnected()) transport.sendMessage(message.thread?.topic ?? '', json)
  else
    transport.sendMessageRest(
      json,
      () => undefined,
      () => failed(message.mid),
    )
  echo(message)
}
