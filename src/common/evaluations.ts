// The buyer's evaluations as "我的评价" and the comments of an order show them: the score tabs
// with their totals, the specification cut to ten characters, the "#"-joined pictures as lists,
// whether a follow-up is shown or may still be written, and the follow-up form's payload.
import type { EvaluateTotals, OrderEvaluation } from '@/api/myEvaluate'
import { pictureUrl } from '@/common/css'

export interface EvaluateTab {
  state: number
  text: string
  /** The score filter sent: empty for all, 10 good, 6 medium, 3 bad. */
  score: '' | 10 | 6 | 3
}

const count = (n: unknown) => (Number.isFinite(Number(n)) ? Number(n) : 0)

export function evaluateTabs(totals: EvaluateTotals | undefined): EvaluateTab[] {
  return [
    { state: 1, text: `全部(${count(totals?.evaluateResultCount)})`, score: '' },
    { state: 2, text: `好评(${count(totals?.positiveEvaluateCount)})`, score: 10 },
    { state: 3, text: `中评(${count(totals?.neutralEvaluateCount)})`, score: 6 },
    { state: 4, text: `差评(${count(totals?.negativeEvaluateCount)})`, score: 3 },
  ]
}

export const scoreFilterOf = (state: unknown): EvaluateTab['score'] =>
  evaluateTabs(undefined).find((t) => t.state === Number(state))?.score ?? ''

const SKU_SHOWN = 10

/** A specification longer than ten characters shows its first ten and "......". */
export function shortSku(sku: unknown): string {
  const text = typeof sku === 'string' ? sku : ''
  const chars = Array.from(text)
  return chars.length > SKU_SHOWN ? `${chars.slice(0, SKU_SHOWN).join('')}......` : text
}

/** "a#b#" → [a, b]: every address is followed by "#"; only web addresses are kept. */
export function picturesOf(joined: unknown): string[] {
  if (typeof joined !== 'string' || !joined) return []
  const parts = joined.split('#')
  parts.pop()
  return parts.map(pictureUrl).filter(Boolean)
}

export interface ShownEvaluation extends OrderEvaluation {
  skuName: string
  pictures: string[]
  appendPictures: string[]
}

export const prepareEvaluation = (e: OrderEvaluation): ShownEvaluation => ({
  ...e,
  skuName: shortSku(e.skuName),
  pictures: picturesOf(e.imgUrlJson),
  appendPictures: picturesOf(e.appendUrl),
})

/** The follow-up block shows with a follow-up text. */
export const showsFollowUp = (e: ShownEvaluation): boolean => Boolean(e.appendContent)

/** "发表追评" is offered while the evaluation has neither a follow-up text nor follow-up pictures. */
export const offersFollowUp = (e: ShownEvaluation): boolean => !e.appendContent && !e.appendPictures.length

export interface AppendCommentPayload {
  orderId: string
  storeId: string
  appendId: string
  goodsId: string
  goodsMainPhotoUrl: string
  goodsName: string
  imgUrlJson: string[]
  content: string
  anonymous: 0
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const appendPayload = (e: OrderEvaluation): AppendCommentPayload => ({
  orderId: text(e.orderId),
  storeId: text(e.storeId),
  appendId: text(e.id),
  goodsId: text(e.goodsId),
  goodsMainPhotoUrl: text(e.goodsMainPhotoUrl),
  goodsName: text(e.goodsName),
  imgUrlJson: [],
  content: '',
  anonymous: 0,
})

/** The faces an evaluation was given: its score is twice the faces. */
export const facesOf = (score: unknown): number => Math.max(0, Math.min(5, Math.round(count(score) / 2)))
